/*
 * Drives BattleClock and publishBattleUpdate against a freshly seeded in-memory database, with
 * time held still until a test moves it on. Tests put a battle in the table, hand it to the clock
 * or publish it directly, then read back its status and the calls recorded by publishToRoom. The
 * database, the mock and the clock are renewed for each test, so no timer or event carries over.
 * The last test leaves fake time and checks the same timers through a whole service.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openDatabase, type Db } from '../db/database';
import { seed } from '../db/seed';
import { formatTime } from '../db/seeds/clock';
import { testService } from '../test/service';
import { BattleClock } from './battleClock';
import { publishBattleUpdate } from './battleEvents';

type Data = Record<string, unknown>;
const MINUTE = 60_000;

// Seeded: a one-to-one battle in room 1, started 3 minutes ago for 10 minutes.
const SEEDED_1V1 = 1;

let db: Db;
type Publish = (roomId: number | string, event: Data) => void;
let publishToRoom: ReturnType<typeof vi.fn<Publish>>;
let clock: BattleClock;
beforeEach(() => {
  // Time is frozen before seeding, so that the seeded battle's times and the clock's delays count
  // from the same instant.
  vi.useFakeTimers({ now: Date.parse('2026-03-01T12:00:00Z') });
  db = openDatabase(':memory:').db;
  seed(db);
  publishToRoom = vi.fn<Publish>();
  clock = new BattleClock({ db, cable: { publishToRoom } });
});
afterEach(() => {
  // The timers are cleared while the fake clearTimeout that belongs to them is still installed,
  // and before the database they would query is closed.
  clock.stop();
  db.close();
  vi.useRealTimers();
});

/** A running room battle of rooms 2 and 3 that ends `endsIn` ms from now. */
function roomBattle(endsIn: number): number {
  const at = (ms: number) => formatTime(Date.now() + ms);
  return Number(
    db
      .prepare(
        `INSERT INTO battles (room_id, consent_room_id, genre, duration_count, start_at, end_at, status, left_amount,
           right_amount, created_at, updated_at)
         VALUES (2, 3, 'room_to_room', 5, ?, ?, 'running', 300, 200, ?, ?)`,
      )
      .run(at(-MINUTE), at(endsIn), at(0), at(0)).lastInsertRowid,
  );
}

const status = (id: number) => db.prepare('SELECT status FROM battles WHERE id = ?').pluck().get(id);
/**
 * Cuts each recorded call down to room, event type, battle id and status. The id in an event is a
 * string, hence `String(id)` in the expectations.
 */
const sent = () =>
  publishToRoom.mock.calls.map(([roomId, event]) => {
    const battle = event.battle as Data;
    return [roomId, event.type, battle.id, battle.status];
  });

describe('the battle clock', () => {
  it.each([
    ['a battle in one room', () => SEEDED_1V1, 7 * MINUTE, [1]],
    ['a room battle', () => roomBattle(2 * MINUTE), 2 * MINUTE, [2, 3]],
  ])('ends %s at its end time and tells its rooms the result', (_case, make, endsIn, rooms) => {
    // The battle is made here and not in the table of cases, because the database does not exist
    // yet when that table is built. In the second case `start` times the seeded battle too, but
    // its end is 7 minutes off and the test stops at 2.
    const id = make();
    clock.start();
    vi.advanceTimersByTime(endsIn - 1000);
    expect([status(id), publishToRoom.mock.calls.length]).toEqual(['running', 0]);
    vi.advanceTimersByTime(1000);
    expect(status(id)).toBe('finished');
    expect(sent()).toEqual(rooms.map((room) => [room, 'close_battle', String(id), 'finished']));
  });

  it('ends at once a battle whose end passed while the service was down', () => {
    const id = roomBattle(-MINUTE);
    clock.start();
    // A passed end gives a delay of 0, not a direct call, so the timers still have to run once.
    vi.advanceTimersByTime(0);
    expect(status(id)).toBe('finished');
  });

  it('waits for an end time that was moved later', () => {
    const id = roomBattle(MINUTE);
    clock.track(id);
    db.prepare('UPDATE battles SET end_at = ? WHERE id = ?').run(formatTime(Date.now() + 3 * MINUTE), id);
    // The timer set for minute 1 fires here, finds the end at minute 3 and is set again for the 2
    // minutes left.
    vi.advanceTimersByTime(2 * MINUTE);
    expect(status(id)).toBe('running');
    vi.advanceTimersByTime(MINUTE);
    expect(status(id)).toBe('finished');
  });

  it('a battle that ended otherwise is not announced again', () => {
    const id = roomBattle(MINUTE);
    clock.track(id);
    db.prepare("UPDATE battles SET status = 'finished' WHERE id = ?").run(id);
    // The timer still fires, but finishBattle updates only a running row; with no row changed it
    // returns before publishing.
    vi.advanceTimersByTime(MINUTE);
    expect(publishToRoom).not.toHaveBeenCalled();
  });

  it('stopped, it ends nothing', () => {
    clock.start();
    clock.stop();
    vi.advanceTimersByTime(10 * MINUTE);
    expect([status(SEEDED_1V1), clock.pending]).toEqual(['running', 0]);
  });
});

describe('battle progress', () => {
  it('sends the running battle as it stands now to its rooms', () => {
    const id = roomBattle(MINUTE);
    db.prepare('UPDATE battles SET left_amount = 999 WHERE id = ?').run(id);
    publishBattleUpdate({ db, cable: { publishToRoom } }, id);
    expect(sent()).toEqual([
      [2, 'update_battle', String(id), 'running'],
      [3, 'update_battle', String(id), 'running'],
    ]);
    expect((publishToRoom.mock.calls[0][1].battle as Data).left_amount).toBe(999);
  });

  it('says nothing of a battle that is not running', () => {
    const id = roomBattle(MINUTE);
    db.prepare("UPDATE battles SET status = 'finished' WHERE id = ?").run(id);
    publishBattleUpdate({ db, cable: { publishToRoom } }, id);
    expect(publishToRoom).not.toHaveBeenCalled();
  });
});

describe('the service', () => {
  it('times the running battles when it starts and drops the timers when it closes', async () => {
    // In real time the seeded battle is still minutes from its end, so a count of 0 after closing
    // means its timer was dropped and did not run out.
    vi.useRealTimers();
    const s = await testService();
    expect(s.context.battleClock.pending).toBe(1);
    await s.app.close();
    expect(s.context.battleClock.pending).toBe(0);
  });
});
