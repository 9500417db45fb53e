import { find } from '../../../common/locator';
import { RoomController } from '../../../controllers/RoomController';
import { PendingView } from './PendingView';

/**
 * The gifts sent in the room, until the list's own build lands: the dialog's
 * title over a box that names the list and counts the gifts it will show.
 */
export function GiftDetailModal() {
  const gifts = find(RoomController).roomGifts;
  return (
    <div
      data-gift-detail=""
      style={{ width: 300, padding: 16, borderRadius: 12, background: '#222222', color: '#FFFFFF' }}
    >
      <div style={{ textAlign: 'center', fontSize: 16, fontWeight: 600, marginBottom: 12 }}>礼物详情</div>
      <PendingView name="GiftDetailModal">{gifts.length}</PendingView>
    </div>
  );
}
