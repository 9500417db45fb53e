// A room controller with observers mounted, fed mixed room events as fast as it takes them
// (the room-events benchmark opens this page in the test build).
import { observer } from 'mobx-react-lite';
import { createRoot } from 'react-dom/client';
import { flushSync } from 'react-dom';
import { RoomController } from '../src/controllers/RoomController';
import type { JsonObject } from '../src/models/codec';
import { Room, RoomMember, Seat } from '../src/models/roomRecords';

/**
 * The member id carries an "m" prefix while the user id is the bare number as a string. Events
 * that name a member use the first ("m9") and events that name a user use the second ("9"), so the
 * two forms must stay in step with mixedEvents.
 */
const memberJson = (userId: number): JsonObject => ({
  id: `m${userId}`,
  role: 'member',
  likes: userId,
  user: { id: String(userId), username: `玩家${userId}`, easemob_username: `vorla_${userId}` },
});

/**
 * Seats are numbered 0 to 8 and members have user ids 2 to 31, the same range mixedEvents draws
 * its regulars from.
 */
function freshRoom(): RoomController {
  const room = new RoomController();
  room.room = Room.fromJson({ id: '1', title: '房间', easemob_id: 'vorla_room_1' });
  room.seats = Array.from({ length: 9 }, (_, n) => Seat.fromJson({ id: `s${n}`, seat_number: n }));
  room.members = Array.from({ length: 30 }, (_, i) => RoomMember.fromJson(memberJson(i + 2)));
  room.isShowEffects = false;
  return room;
}

/** A repeating mix of the events a busy room sees: seats, members, locks, gifts, likes. */
function mixedEvents(count: number): string[] {
  const events: JsonObject[] = [];
  for (let i = 0; i < count; i++) {
    const user = 2 + (i % 30);
    // Runs from 1 to 8, so seat 0 is left alone.
    const seatNumber = 1 + (i % 8);
    switch (i % 8) {
      case 0:
        events.push({ type: 'use_mic', seat_number: seatNumber, room_member: memberJson(user) });
        break;
      case 1:
        events.push({ type: 'leave_mic', seat_number: seatNumber, user_id: String(user) });
        break;
      case 2:
        events.push({ type: 'enter_room', room_member: memberJson(100 + (i % 50)) });
        break;
      case 3:
        // The offset of 25 makes a leave name the visitor who entered 25 events earlier: i = 2
        // brings in 102 and i = 27 takes 102 out. This keeps the number of visitors small however
        // long the run. The first three leaves name visitors who have not entered yet.
        events.push({ type: 'leave_room', room_member: memberJson(100 + ((i + 25) % 50)) });
        break;
      case 4:
        // Alternates on one seat: i = 4 sends true for seat 5, i = 12 sends false for it.
        events.push({ type: 'toogle_locked', seat_number: seatNumber, status: i % 16 === 4 });
        break;
      case 5:
        events.push({
          type: 'play_gift',
          room_gift: {
            id: `g${i}`,
            seat_numbers: [seatNumber],
            receivers: [memberJson(user).user],
            sender: memberJson(2).user,
            gift_name: '小心心',
            animate_genre: 'not_at_all',
          },
          room_members: [memberJson(user)],
        });
        break;
      case 6:
        // The later key overrides the likes from memberJson, so the figure differs from one update
        // to the next.
        events.push({ type: 'update_room_member', room_member: { ...memberJson(user), likes: i } });
        break;
      default:
        events.push({ type: 'clear_likes', room_member_id: `m${user}` });
    }
  }
  return events.map((e) => JSON.stringify({ message: e }));
}

/**
 * The room prop stays the same object during a run, so redraws come from the observable fields
 * read here.
 */
const Seats = observer(function Seats({ room }: { room: RoomController }) {
  return (
    <div>
      {room.seats.map((seat) => (
        <span key={seat.id}>{seat.roomMember?.user.username ?? (seat.locked ? '锁' : '空')}</span>
      ))}
      <p>{room.members.length}</p>
      <p>{room.roomGifts.length}</p>
      <p>{room.revision}</p>
    </div>
  );
});

async function measure(count: number): Promise<{ appliedPerSecond: number; parsedPerSecond: number }> {
  const frames = mixedEvents(count);
  const baselineStart = performance.now();
  let sink = 0;
  for (const text of frames) sink += (JSON.parse(text) as JsonObject).message ? 1 : 0;
  const parsedMs = performance.now() - baselineStart;

  const room = freshRoom();
  const host = document.getElementById('root') as HTMLElement;
  const root = createRoot(host);
  // Commits the first draw synchronously, keeping the mounting cost outside the timed span.
  flushSync(() => root.render(<Seats room={room} />));
  const start = performance.now();
  // Parsing is repeated here, so the applied rate includes the cost that the baseline measures
  // alone.
  for (const text of frames) await room.webSocketMsgHandler(JSON.parse(text) as JsonObject);
  // Let the observers draw what the last events changed before the clock stops.
  await new Promise((resolve) => requestAnimationFrame(() => resolve(undefined)));
  const appliedMs = performance.now() - start;
  root.unmount();
  room.onClose();
  if (sink !== count) throw new Error('baseline lost frames');
  // Converts to events per second: 8000 events in 400 ms give 20000.
  return { appliedPerSecond: (count / appliedMs) * 1000, parsedPerSecond: (count / parsedMs) * 1000 };
}

Object.assign(window, { vorlaRoomEvents: { measure } });
