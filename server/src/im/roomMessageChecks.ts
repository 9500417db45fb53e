import type { Db } from '../db/database';
import { isRefused } from '../lib/words';
import { EVENT_CHECKED_KEY, EVENT_ID_KEY, isFresh, OneTimeIds, verifyEvent } from '../rooms/preparedEvents';
import { ImRefusal, type Refusal, type WireMessage } from './protocol';

/** The relay of room events through a chat room: a custom or command message "toWebsocket". */
const RELAY = 'toWebsocket';

export const isRelay = ({ body }: Pick<WireMessage, 'body'>) =>
  (body.type === 'custom' && body.event === RELAY) || (body.type === 'cmd' && body.action === RELAY);

/**
 * What a chat room carries, decided before anyone hears it: chat texts pass
 * the words check and the sender's text ban, and a room event is relayed
 * only as the service prepared it for this room, once. Members apply relayed
 * events only with the checked mark, which is ours alone to set.
 */
export class RoomMessageChecks {
  private readonly usedEvents;
  private readonly roomIdOf;
  private readonly textDisabled;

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
