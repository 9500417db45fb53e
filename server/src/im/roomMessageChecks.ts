import type { Db } from '../db/database';
import { STAFF_ROLES } from '../db/roomViews';
import { isRefused } from '../lib/words';
import { EVENT_CHECKED_KEY, EVENT_ID_KEY, isFresh, OneTimeIds, verifyEvent } from '../rooms/preparedEvents';
import { ImRefusal, type Refusal, type WireMessage } from './protocol';

/** The relay of room events through a chat room: a custom or command message "toWebsocket". */
const RELAY = 'toWebsocket';

/** The custom message that empties every member's chat list. */
const CLEAR_SCREEN = 'clear_msg';

export const isRelay = ({ body }: Pick<WireMessage, 'body'>) =>
  (body.type === 'custom' && body.event === RELAY) || (body.type === 'cmd' && body.action === RELAY);

/**
 * What a chat room carries, decided before anyone hears it: chat texts pass
 * the words check and the sender's text ban, only the room's staff clear the
 * public screen, and a room event is relayed
 * only as the service prepared it for this room, once. Members apply relayed
 * events only with the checked mark, which is ours alone to set.
 */
export class RoomMessageChecks {
  private readonly usedEvents;
  private readonly roomIdOf;
  private readonly textDisabled;
  private readonly isStaff;

  constructor(
    db: Db,
    private readonly secret: string,
  ) {
    this.usedEvents = new OneTimeIds(db);
    const roomId = db.prepare('SELECT id FROM rooms WHERE easemob_id = ?').pluck();
    const disabled = db
      .prepare(
        `SELECT m.disabled_text FROM room_members m JOIN rooms r ON r.id = m.room_id
          WHERE r.easemob_id = ? AND m.user_id = ?`,
      )
      .pluck();
    this.roomIdOf = (easemobId: string) => roomId.get(easemobId) as number | undefined;
    this.textDisabled = (easemobId: string, userId: number) => disabled.get(easemobId, userId) === 1;
    const role = db
      .prepare(
        `SELECT m.role FROM room_members m JOIN rooms r ON r.id = m.room_id
          WHERE r.easemob_id = ? AND m.user_id = ?`,
      )
      .pluck();
    this.isStaff = (easemobId: string, userId: number) => STAFF_ROLES.has(role.get(easemobId, userId) as string);
  }

  /** The message as the room's members receive it, or why it is not carried. */
  check(senderId: number, message: WireMessage): WireMessage | Refusal {
    const attributes = { ...message.attributes };
    delete attributes[EVENT_CHECKED_KEY];
    const checked = { ...message, attributes };
    if (message.body.type === 'txt') {
      if (this.textDisabled(message.to, senderId)) return ImRefusal.textDisabled;
      return isRefused(message.body.text) ? ImRefusal.refusedWords : checked;
    }
    if (message.body.type === 'custom' && message.body.event === CLEAR_SCREEN) {
      return this.isStaff(message.to, senderId) ? checked : ImRefusal.notStaff;
    }
    if (!isRelay(message)) return checked;
    const roomId = this.roomIdOf(message.to);
    if (roomId === undefined || !verifyEvent(this.secret, roomId, attributes)) return ImRefusal.unpreparedEvent;
    if (!isFresh(attributes)) return ImRefusal.expiredEvent;
    // Claimed only once the signature held, so a forgery cannot use up a real event's id.
    if (!this.usedEvents.claim(attributes[EVENT_ID_KEY] as string)) return ImRefusal.usedEvent;
    attributes[EVENT_CHECKED_KEY] = true;
    return checked;
  }
}
