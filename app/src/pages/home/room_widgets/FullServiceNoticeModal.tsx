import { observer } from 'mobx-react-lite';
import { find } from '../../../common/locator';
import { RoomController } from '../../../controllers/RoomController';
import { PendingView } from './PendingView';

/**
 * The server-wide gift notice being announced, until the bar's own build
 * lands: nothing without a notice, else a bar naming itself and the notice's
 * words, where the room page's host row leaves room for it.
 */
function FullServiceNoticeModalView() {
  const room = find(RoomController);
  const notice = room.currentGiftNotice;
  if (!notice) return null;
  const text = notice.sent
    ? `${notice.user.username ?? ''}百万荣耀加冕，点燃火箭燃爆全场`
    : `${notice.user.username ?? ''}送给${notice.receiverNames ?? ''}${notice.title}`;
  return (
    <PendingView
      name="FullServiceNoticeModal"
      style={{ position: 'absolute', left: 10, top: -25, width: 'calc(100% - 20px)', height: 80, zIndex: 1 }}
    >
      <div style={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{text}</div>
    </PendingView>
  );
}

export const FullServiceNoticeModal = observer(FullServiceNoticeModalView);
