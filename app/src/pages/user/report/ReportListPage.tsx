/*
 * Lists the reports the user has filed, in two tabs of cards, and opens a report's detail page on
 * a tap. The page owns one `ReportListState`, opened on mount and disposed on unmount, whose tab
 * controller is shared by the tab bar and the tab view so that both move together. A tab draws its
 * own `PagedList`; nearing the end of the scroll asks the state for that tab's next page, and the
 * observers redraw when the list grows. A card hands its report's id to the detail page, which
 * loads the report afresh.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { KeyedListView } from '../../../chat_list_view';
import { DeepLinkManager } from '../../../common/DeepLinkManager';
import { FOOTER_ALL, FOOTER_EMPTY, FOOTER_MORE, type PagedList } from '../../../common/PagedList';
import type { Report } from '../../../models/socialRecords';
import { BtTextStyles } from '../../../theme/BtTextStyles';
import { CachedImage } from '../../../utils/CachedImage';
import { MyLogUtil } from '../../../utils/MyLogUtil';
import { BtIcon } from '../../../widgets/basic/BtIcon';
import { BtAppbar } from '../../../widgets/layout/BtAppbar';
import { NewTabBar } from '../../../widgets/tabbar/NewTabBar';
import { TabBarView } from '../../../widgets/tabbar/TabBarView';
import { useNearEnd } from '../../home/home_widgets/RoomList';
import { UserPicture } from '../mine_widgets/userArt';
import { REPORT_TABS, ReportListState, reportStatusPicture } from './reportListState';

/**
 * An estimate in pixels, not a fixed size: a long reason wraps to more lines, and a card without a
 * picture may be lower.
 */
const CARD_HEIGHT = 190;
/**
 * Passed to the list beside the footer node, so a taller footer text needs a larger number here
 * too.
 */
const FOOTER_HEIGHT = 40;
const grey = '#999999';

/** The status pill of a card: the state's picture and the service's name for it. */
export function StatusPill({ report }: { report: Report }) {
  // Picture and text come from different fields: `status` picks the picture, `statusName` is
  // printed as it came. A report with the status 'rejected' therefore gets the neutral picture but
  // keeps its own name.
  return (
    <span
      data-report-status={report.status}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 4,
        height: 22,
        padding: '0 10px 0 4px',
        borderRadius: 11,
        background: '#F2F3F5',
        color: '#666666',
        fontSize: 12,
      }}
    >
      <UserPicture name={reportStatusPicture(report.status)} width={16} />
      {report.statusName}
    </span>
  );
}

function ReportCard({ report }: { report: Report }) {
  // The click handler cannot wait for the push, so the promise is dropped with `void` and its
  // failure goes to the log instead of surfacing as an unhandled rejection. The argument has to be
  // called `id`, the name the detail page reads.
  const open = () =>
    void DeepLinkManager.push('reportDetailPage', { arguments: { id: report.id } }).catch((error: unknown) =>
      MyLogUtil.fileLogger.e(error, 'reports'),
    );
  // The space between cards is padding, so it belongs to the row's own box, which a margin would
  // not. The picture's box is left out when there is no image address, and the text then takes the
  // full width; `minWidth: 0` lets that column shrink so that a long unbroken reason wraps.
  return (
    <div style={{ padding: '10px 12px 0' }}>
      <div
        role="button"
        data-report-card={report.id}
        onClick={open}
        style={{ background: '#FFFFFF', borderRadius: 10, padding: 14, cursor: 'pointer' }}
      >
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
          <span style={{ ...BtTextStyles.h3, fontWeight: 700, color: '#333333' }}>用户举报</span>
          <span style={{ display: 'inline-flex', alignItems: 'center', gap: 2, fontSize: 12, color: '#BBBBBB' }}>
            查看详情
            {BtIcon.inIcon()}
          </span>
        </div>
        <div style={{ display: 'flex', gap: 12, marginTop: 12 }}>
          {report.associatedImage && (
            <div style={{ width: 72, height: 72, borderRadius: 6, overflow: 'hidden', flex: 'none' }}>
              <CachedImage url={report.associatedImage} fit="cover" style={{ width: '100%', height: '100%' }} />
            </div>
          )}
          <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4, fontSize: 13 }}>
            <span data-report-name="" style={{ color: '#000000', fontSize: 15 }}>
              {report.associatedName}
            </span>
            <span style={{ color: grey }}>Vorla号：{report.associatedId}</span>
            <span data-report-reason="" style={{ color: grey, overflowWrap: 'anywhere' }}>
              举报理由：{report.content}
            </span>
            <span data-report-time="" style={{ color: grey }}>
              举报时间：{report.createdAt}
            </span>
          </div>
        </div>
        <div style={{ marginTop: 10 }}>
          <StatusPill report={report} />
        </div>
      </div>
    </div>
  );
}

/**
 * An observer of its own: it reads the list's items and `hasMore` here, so a page arriving in one
 * tab redraws that tab without needing the whole page to render.
 */
const ReportTab = observer(function ReportTab({
  list,
  name,
  onEnd,
}: {
  list: PagedList<Report>;
  name: string;
  /**
   * May be called again while a page is still loading; the list then makes no second request, so
   * no guard is needed here.
   */
  onEnd: () => void;
}) {
  // Has to stay above the early return for the empty list. React needs the same hooks in the same
  // order at each render, and a list that goes from empty to filled would otherwise add one.
  const onViewChange = useNearEnd(onEnd);
  const reports = list.items;
  if (reports.length === 0) {
    return (
      <div
        data-report-empty=""
        style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', color: grey }}
      >
        {FOOTER_EMPTY}
      </div>
    );
  }
  // Rows are keyed by report id, the same key the paged list is built with, so a row keeps its
  // identity when later pages are appended. The footer tells from `hasMore` whether scrolling on
  // can bring more.
  return (
    <KeyedListView
      name={name}
      itemCount={reports.length}
      itemKey={(i) => reports[i].id}
      itemBuilder={(i) => <ReportCard report={reports[i]} />}
      estimatedItemHeight={CARD_HEIGHT}
      trailing={{
        height: FOOTER_HEIGHT,
        node: (
          <div data-list-end="" style={{ paddingTop: 10, textAlign: 'center', color: grey, fontSize: 13 }}>
            {list.hasMore ? FOOTER_MORE : FOOTER_ALL}
          </div>
        ),
      }}
      onViewChange={onViewChange}
    />
  );
});

/** The reports the user has filed, handled and in progress. */
export const ReportListPage = observer(function ReportListPage() {
  // The initializer runs once per mount. Building the state directly in the render would give a
  // new tab controller and empty lists each time.
  const [state] = useState(() => new ReportListState());
  useEffect(() => {
    // Requests start here and not in the constructor: opening loads the first page of the tab in
    // view, and the other tab waits until it is shown.
    state.open();
    return () => state.dispose();
  }, [state]);
  // One index runs through everything: the title in `REPORT_TABS`, the list in `state.tabs`, the
  // argument of `loadMore` and the status code sent. Index 1, for example, is '受理中', is named
  // `reports-1` and asks for status 1, so reordering the titles changes what is requested. The
  // titles are spread because the constant is a readonly tuple and the spread gives a plain array.
  return (
    <div
      data-page="ReportListPage"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#F5F6F8' }}
    >
      <BtAppbar title="我的举报" brightness="light" showBack />
      <div style={{ height: 50, background: '#FFFFFF' }}>
        <NewTabBar
          controller={state.tabController}
          tabs={[...REPORT_TABS]}
          labelStyle={{ ...BtTextStyles.h3, fontWeight: 600 }}
          unselectedLabelStyle={BtTextStyles.h3}
        />
      </div>
      <div style={{ flex: 1, minHeight: 0 }}>
        <TabBarView controller={state.tabController}>
          {state.tabs.map((list, index) => (
            <div key={index} data-report-tab={index} style={{ height: '100%' }}>
              <ReportTab list={list} name={`reports-${index}`} onEnd={() => state.loadMore(index)} />
            </div>
          ))}
        </TabBarView>
      </div>
    </div>
  );
});
