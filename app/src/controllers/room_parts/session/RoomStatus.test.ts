/*
 * Checks the status machine against its own transition table and then the cases a table cannot
 * show: the remembered return place, the lock's time limit and steps that overlap. The helpers
 * bring a fresh status to a starting point and try one move with the public methods. Fake timers
 * drive the clock that the lock reads.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LOCK_MS, ROOM_STATUS_TRANSITIONS, RoomStatus, type RoomStatusName } from './RoomStatus';

const ALL: RoomStatusName[] = ['idle', 'entering', 'inRoom', 'minimised', 'exiting'];

/** A status brought to `name` the way the room flows get there. */
function statusAt(name: RoomStatusName): RoomStatus {
  const status = new RoomStatus();
  const walk: Record<RoomStatusName, (s: RoomStatus) => void> = {
    idle: () => undefined,
    // Each walk starts from idle and has to use permitted moves itself, which is why minimised and
    // exiting pass through inRoom first.
    entering: (s) => s.start('entering'),
    inRoom: (s) => s.settle('inRoom'),
    minimised: (s) => {
      s.settle('inRoom');
      s.settle('minimised');
    },
    exiting: (s) => {
      s.settle('inRoom');
      s.start('exiting');
    },
  };
  walk[name](status);
  return status;
}

/** Tries one move by the means the flows have: a step starts, or the room settles. */
function tryMove(status: RoomStatus, next: RoomStatusName): void {
  // Clears only the lock time and leaves the name alone, so the outcome depends on the table.
  status.release();
  // A passing status is left with finish, because settle would merely store the return place and
  // the name would not change.
  if (next === 'entering' || next === 'exiting') status.start(next);
  else if (status.name === 'entering' || status.name === 'exiting') status.finish(status.name, next);
  else status.settle(next);
}

// The fake clock also covers Date, so the start time and Date.now in holds both follow
// advanceTimersByTime.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the room status', () => {
  // Of the 25 pairs, idle, inRoom and minimised to themselves are left out, which gives 22. Those
  // three are accepted as no-ops without consulting the table.
  const moves = ALL.flatMap((from) =>
    ALL.filter((to) => to !== from || to === 'entering' || to === 'exiting').map((to) => [from, to] as const),
  );

  it.each(moves)('from %s to %s only where the table allows it', (from, to) => {
    const status = statusAt(from);
    expect(status.name).toBe(from);
    tryMove(status, to);
    expect(status.name).toBe(ROOM_STATUS_TRANSITIONS[from].includes(to) ? to : from);
  });

  it('a room is left only through an exit', () => {
    for (const from of ['inRoom', 'minimised'] as const) {
      const status = statusAt(from);
      status.settle('idle');
      expect(status.name).toBe(from);
    }
  });

  it('an entry that goes nowhere returns where it began, the room page shown or closed', () => {
    for (const from of ['idle', 'inRoom', 'minimised'] as const) {
      const status = statusAt(from);
      status.start('entering');
      // The start stored the settled name it came from, and back returns to it.
      status.back('entering');
      expect(status.name).toBe(from);
    }
  });

  it('holds its lock five seconds at most, and not once released', () => {
    const status = statusAt('inRoom');
    status.start('exiting');
    // The limit is inclusive: at exactly 5000 ms the exit still holds its lock, and at 5001 ms it
    // does not.
    vi.advanceTimersByTime(LOCK_MS);
    expect(status.holds('exiting')).toBe(true);
    vi.advanceTimersByTime(1);
    expect(status.holds('exiting')).toBe(false);
    status.start('exiting');
    status.release();
    expect([status.name, status.holds('exiting')]).toEqual(['exiting', false]);
  });

  it('the room page closing during an exit is where nothing returns: the exit still ends with no room', () => {
    const status = statusAt('inRoom');
    status.start('exiting');
    // This changes only the remembered place, and finish then ignores it because it is given idle
    // explicitly.
    status.settle('minimised');
    status.finish('exiting', 'idle');
    expect(status.name).toBe('idle');
  });

  it('an entry started over an exit whose lock ran out returns to no room once that exit ends', () => {
    const status = statusAt('inRoom');
    status.start('exiting');
    status.release();
    status.start('entering');
    // The running step is now the entry, so the finished exit replaces its remembered place,
    // inRoom, with idle.
    status.finish('exiting', 'idle');
    expect(status.name).toBe('entering');
    status.back('entering');
    expect(status.name).toBe('idle');
  });
});
