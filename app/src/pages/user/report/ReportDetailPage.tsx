/*
 * Shows one report, picked by the page argument `id`. An effect requests it, checks and parses the
 * reply and puts the result in local state; until then a spinner stands in for the content. Once
 * the report is there, its status picks the header's picture and `reportTimeline` turns it into
 * the stages drawn below. Which stages exist, their order and which one is blue are decided there,
 * so this code just lays them out.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { ReportApi } from '../../../api/ReportApi';
import { usePageArgs } from '../../../common/pageContext';
import { asObject, pathOf } from '../../../models/codec';
import { Report } from '../../../models/socialRecords';
import { MyLogUtil } from '../../../utils/MyLogUtil';
import { BtAppbar } from '../../../widgets/layout/BtAppbar';
import { UserPicture, userPictureBackground } from '../mine_widgets/userArt';
import { reportStatusPicture, reportTimeline } from './reportListState';

/**
 * Colour of the dot for a stage whose `blue` flag is set; a stage without it gets the grey written
 * at the dot.
 */
const BLUE = '#4E9BFF';
const LINE = '#E3E5E8';

/** One report's state and its handling as a timeline; it loads once per opening. */
export const ReportDetailPage = observer(function ReportDetailPage() {
  const args = usePageArgs();
  // The argument is narrowed by type, not converted: a number 12 passed as `id` would not become
  // '12', so callers have to hand over a string.
  const id = typeof args.id === 'string' ? args.id : '';
  // Null means that no report has been read yet, and it is what the render tests to choose between
  // spinner and content.
  const [report, setReport] = useState<Report | null>(null);
  useEffect(() => {
    // Belongs to this run of the effect. The cleanup clears it, so a reply that comes after the
    // page has closed, or after `id` has changed, cannot overwrite the state.
    let live = true;
    ReportApi.detail(id)
      .then((data) => {
        const json = asObject(pathOf(data, 'report'));
        // Throwing inside `then` leads to the `catch` below, so a reply without a report is logged
        // the same way as a failed request.
        if (!json) throw new Error('the reply holds no report');
        // Parsing comes before the `live` check, so a report that cannot be read is logged even
        // when the page has gone.
        const read = Report.fromJson(json);
        if (live) setReport(read);
      })
      .catch((error: unknown) => MyLogUtil.d('report detail', error));
    // The request itself keeps running; just its effect on the state is cut off.
    return () => {
      live = false;
    };
  }, [id]);

  // Derived anew at each render, so it cannot drift from `report`. A pending report gives two
  // stages, an accepted one three.
  const stages = report ? reportTimeline(report) : [];
  // The white sheet is pulled 60 px up over the 170 px header, which leaves 110 px of the header's
  // picture in view. `minHeight: 0` lets the sheet shrink below its content, so the timeline
  // scrolls inside it instead of stretching the page.
  return (
    <div
      data-page="ReportDetailPage"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#F8F9FB' }}
    >
      <BtAppbar title="我的举报" brightness="light" showBack />
      {!report ? (
        <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <span className="vorla-toast-spinner" role="progressbar" data-report-loading="" />
        </div>
      ) : (
        <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', position: 'relative' }}>
          <div
            data-report-header=""
            style={{
              height: 170,
              flex: 'none',
              display: 'flex',
              alignItems: 'flex-start',
              gap: 10,
              padding: '34px 24px 0',
              boxSizing: 'border-box',
              ...userPictureBackground('assets/ui/icon_report_bg.jpg', 'cover'),
            }}
          >
            <UserPicture name={reportStatusPicture(report.status)} width={36} />
            <span
              data-report-status-name=""
              style={{ fontSize: 24, fontWeight: 600, color: '#FFFFFF', lineHeight: '36px' }}
            >
              {report.statusName}
            </span>
          </div>
          <div
            style={{
              flex: 1,
              minHeight: 0,
              marginTop: -60,
              background: '#FFFFFF',
              borderRadius: '14px 14px 0 0',
              overflowY: 'auto',
              padding: '24px 20px',
              boxSizing: 'border-box',
            }}
          >
            {stages.map((stage, i) => {
              // The oldest stage closes the timeline, without a connecting line or bottom space.
              // With three stages, entries 0 and 1 draw the line and entry 2 does not.
              const last = i === stages.length - 1;
              // The stage name can serve as key because `reportTimeline` adds each name at most
              // once. The left column stretches to the height of the text column, including its 30
              // px bottom padding, and that is how the line reaches the next entry. The text lines
              // are joined with newlines, which `pre-wrap` keeps, together with the run of spaces
              // inside the number line.
              return (
                <div key={stage.stage} data-timeline-entry={stage.stage} style={{ display: 'flex', gap: 12 }}>
                  <div
                    style={{ width: 12, flex: 'none', display: 'flex', flexDirection: 'column', alignItems: 'center' }}
                  >
                    <span
                      data-timeline-dot={stage.blue ? 'blue' : 'grey'}
                      style={{
                        width: 10,
                        height: 10,
                        marginTop: 5,
                        borderRadius: '50%',
                        flex: 'none',
                        background: stage.blue ? BLUE : '#C4C8CE',
                      }}
                    />
                    {!last && <span style={{ flex: 1, width: 1, background: LINE }} />}
                  </div>
                  <div style={{ flex: 1, minWidth: 0, paddingBottom: last ? 0 : 30 }}>
                    <div style={{ fontSize: 15, color: '#333333', fontWeight: 600 }}>{stage.stage}</div>
                    <div style={{ fontSize: 12, color: '#999999', marginTop: 2 }}>{stage.time}</div>
                    <div
                      data-timeline-text=""
                      style={{
                        marginTop: 8,
                        padding: 10,
                        borderRadius: 6,
                        background: '#F5F6F8',
                        fontSize: 13,
                        color: '#666666',
                        whiteSpace: 'pre-wrap',
                        overflowWrap: 'anywhere',
                      }}
                    >
                      {stage.text.join('\n')}
                    </div>
                  </div>
                </div>
              );
            })}
          </div>
        </div>
      )}
    </div>
  );
});
