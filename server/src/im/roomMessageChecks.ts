import type { Db } from '../db/database';
import { STAFF_ROLES } from '../db/roomViews';
import { isRefused } from '../lib/words';
import { EVENT_CHECKED_KEY, EVENT_ID_KEY, isFresh, OneTimeIds, verifyEvent } from '../rooms/preparedEvents';
import { ImRefusal, type Refusal, type WireMessage } from './protocol';

/** The seat emojis the app ships, by number. */
export const SEAT_EMOJI_FIRST = 1;
export const SEAT_EMOJI_LAST = 32;

/** The sticker games of the emoji panel: the item number of each and the results it can show. */
const STICKER_GAMES: Record<string, { name: number; results: readonly string[] }> = {
  dice: { name: 888, results: ['dice1', 'dice2', 'dice3', 'dice4', 'dice5', 'dice6'] },
  rockPaperScissors: { name: 999, results: ['rock', 'scissor', 'paper'] },
};

const isObject = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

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
  private readonly seatHolder;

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
    const seatHolder = db
      .prepare(
        `SELECT s.user_id FROM seats s JOIN rooms r ON r.id = s.room_id
          WHERE r.easemob_id = ? AND s.seat_number = ?`,
      )
      .pluck();
    this.roomIdOf = (easemobId: string) => roomId.get(easemobId) as number | undefined;
    this.seatHolder = (easemobId: string, seatNumber: number) =>
      seatHolder.get(easemobId, seatNumber) as number | null | undefined;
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
    if (message.body.type === 'custom' && message.body.event === 'emoji') return this.emoji(senderId, checked);
    if (message.body.type === 'custom' && message.body.event === 'send_sticker') {
      if (this.textDisabled(message.to, senderId)) return ImRefusal.textDisabled;
      return isSticker(senderId, attributes) ? checked : ImRefusal.invalidSticker;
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

  /** A seat emoji shows on the seat "seatIndex" names (the seat of that number): only its occupant sends it. */
  private emoji(senderId: number, message: WireMessage): WireMessage | Refusal {
    const { index, seatIndex } = message.attributes;
    if (!Number.isSafeInteger(index) || (index as number) < SEAT_EMOJI_FIRST || (index as number) > SEAT_EMOJI_LAST)
      return ImRefusal.invalidEmoji;
    if (!Number.isSafeInteger(seatIndex) || this.seatHolder(message.to, seatIndex as number) !== senderId)
      return ImRefusal.notOnSeat;
    return message;
  }
}

/** A sticker of the panel's games with one of its results, thrown by the sender's own membership. */
function isSticker(senderId: number, attributes: Record<string, unknown>): boolean {
  const { sticker, room_member: member } = attributes;
  if (!isObject(sticker) || !isObject(member) || !isObject(member.user)) return false;
  if (String(member.user.id) !== String(senderId)) return false;
  const game =
    typeof sticker.genre === 'string' && Object.hasOwn(STICKER_GAMES, sticker.genre)
      ? STICKER_GAMES[sticker.genre]
      : undefined;
  return (
    game !== undefined &&
    Number(sticker.name) === game.name &&
    typeof sticker.detail === 'string' &&
    game.results.includes(sticker.detail)
  );
}
