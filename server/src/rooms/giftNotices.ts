import type { Cable } from '../cable/cable';
import { giftNoticeEvent, type GiftNoticeType } from './events';

/**
 * A rocket goal announced server-wide: every signed-in client hears it on its
 * notice subscription and shows the banner unless the notice is of its own
 * room. The room's own clients get the notice inside that room's gift event
 * instead ("gift_notice" with "gift_notice_type"), which is the only one
 * they act on, so nothing is sent on the room's channel here.
 */
export function publishGiftNotice(
  service: { cable: Pick<Cable, 'publishToAll'> },
  notice: Record<string, unknown>,
  type: GiftNoticeType = 'gift_notice',
): void {
  service.cable.publishToAll(giftNoticeEvent(type, notice));
}
