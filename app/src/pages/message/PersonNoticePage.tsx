/*
 * Renders the assistant's notices by handing NoticeListFrame a genre, a heading and a function
 * that draws one row.
 */
import { BtListTile } from '../../widgets/layout/BtListTile';
import { NoticeIcon } from './messageArt';
import { NoticeListFrame } from './NoticeListFrame';
import { NoticeGenre } from './noticeList';

/** The assistant's notices to this user: text only, nothing to open. */
export function PersonNoticePage() {
  // A notice whose title equals its content is headed with the assistant's name instead, so the
  // same text isn't printed twice.
  return (
    <NoticeListFrame
      genre={NoticeGenre.person}
      page="PersonNoticePage"
      title="Vorla小助手"
      row={(notice) => (
        <BtListTile
          leading={<NoticeIcon kind="personal" size={40} />}
          title={notice.title === notice.content ? 'Vorla小助手' : notice.title}
          subtitle={notice.content}
          value={notice.createdAt ?? ''}
          showArrow={false}
        />
      )}
    />
  );
}
