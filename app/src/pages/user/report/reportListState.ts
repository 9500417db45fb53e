import { ReportApi } from '../../../api/ReportApi';
import { PagedList, readPage } from '../../../common/PagedList';
import { asObject } from '../../../models/codec';
import { Report } from '../../../models/socialRecords';
import { TabbedPagedLists } from '../tabbedPagedLists';

/** The tabs in order; a tab's place is the "status" code the service takes. */
export const REPORT_TABS = ['已受理', '受理中'] as const;

function reportsOf(status: number) {
  return new PagedList<Report>(
    async (page) => {
      const data = await ReportApi.list({ page, status });
      // A report that cannot be read ends that page's update: the tab stays as it was.
      return readPage(data, 'reports', (json) => Report.fromJson(asObject(json) ?? {}));
    },
    { key: (report) => report.id },
  );
}

/** The own reports by tab, a tab's list loading the first time it is shown. */
export class ReportListState extends TabbedPagedLists {
  readonly tabs: readonly PagedList<Report>[];

  constructor() {
    const tabs = REPORT_TABS.map((_, status) => reportsOf(status));
    super(tabs, 'reports page');
    this.tabs = tabs;
  }
}

export type TimelineStage = { stage: string; time: string; text: string[]; blue: boolean };

/** The handling of a report, newest stage first. */
export function reportTimeline(report: Report): TimelineStage[] {
  const stages: TimelineStage[] = [];
  if (report.status === 'accepted') {
    stages.push({ stage: '已受理', time: report.acceptedAt ?? '', text: [report.remark ?? ''], blue: true });
  }
  stages.push({
    stage: '受理中',
    time: report.createdAt,
    text: ['审核员正在快速审理中，最快2小时内可完成受理。'],
    blue: report.status === 'pending',
  });
  stages.push({
    stage: '发起举报',
    time: report.createdAt,
    text: [
      `用户举报：${report.associatedName}`,
      `Vorla号：       ${report.associatedId}`,
      `举报理由：${report.content}`,
    ],
    blue: false,
  });
  return stages;
}

const KNOWN_STATUSES = new Set(['pending', 'accepted']);

/** The status picture of a report's state; a state without its own picture gets the neutral one. */
export function reportStatusPicture(status: string): string {
  return `assets/ui/icon_report_status_${KNOWN_STATUSES.has(status) ? status : 'other'}.png`;
}
