import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode, type UIEvent } from 'react';
import type { Notice } from '../../models/socialRecords';
import { MyLogUtil } from '../../utils/MyLogUtil';
import { BtAppbar } from '../../widgets/layout/BtAppbar';
import { NoticeList, type NoticeGenre } from './noticeList';

const reportError = (error: unknown) => MyLogUtil.fileLogger.e(error, 'notice list');

/** Scrolled exactly to its end (a fraction of a pixel counts: the browser rounds scroll offsets). */
const atEnd = (element: HTMLElement) => element.scrollHeight - element.clientHeight - element.scrollTop < 1;

export interface NoticeListFrameProps {
  genre: NoticeGenre;
  page: string;
  title: string;
  row: (notice: Notice, index: number) => ReactNode;
}

/**
 * A notice list page: the first page when it opens, the next whenever the
 * list is scrolled to its end, and a footer saying whether more will come.
 * Every opening starts again from the first page.
 */
export const NoticeListFrame = observer(function NoticeListFrame({ genre, page, title, row }: NoticeListFrameProps) {
  const [list] = useState(() => new NoticeList(genre));
  useEffect(() => {
    void list.getList().catch(reportError);
  }, [list]);
  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    if (atEnd(event.currentTarget)) void list.getList().catch(reportError);
  };
  return (
    <div data-page={page} style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#F1F1F1' }}>
      <BtAppbar title={title} brightness="light" showBack />
      <div data-notice-list="" onScroll={onScroll} style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {list.notices.map((notice, index) => (
          <div key={notice.id ?? `at-${index}`} data-notice={notice.id ?? ''}>
            {row(notice, index)}
          </div>
        ))}
        <div
          data-list-footer=""
          style={{ height: 50, lineHeight: '50px', textAlign: 'center', fontSize: 14, color: '#999999' }}
        >
          {list.footer}
        </div>
      </div>
    </div>
  );
});
