import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RoomTestApi } from '../test-pages/room';
import { e2eStack } from './harness';
import { openTestPagePhone, until, type TestPagePhone } from './testPagePhone';

type Phone = TestPagePhone<RoomTestApi>;

// In the seeded world 凌风 (3) sits on seat 2 of room 1; 桃子 (4) is a member who is not in the room.
const SEATED = 3;
const VISITOR = 4;
const ROOM = '1';

const e2e = e2eStack();

const phone = (userId: number): Promise<Phone> =>
  openTestPagePhone<RoomTestApi>(e2e.browser, e2e.stack, {
    path: '/test-pages/room.html',
    handle: 'vorlaRoom',
    userId,
  });

describe('two phones in one room against the real service', () => {
  let seated: Phone;
  let visitor: Phone;

  beforeAll(async () => {
    seated = await phone(SEATED);
    visitor = await phone(VISITOR);
  });

  afterAll(async () => {
    await seated?.context.close();
    await visitor?.context.close();
  });

  it('entering loads the room with its lines; the other phone sees the newcomer arrive', async () => {
    await seated.call('enter', ROOM);
    // The greeting takes the place of the user's own entry line, which comes on the room channel.
    const first = await until(seated, (s) => s.lines[0] === '2:');
    expect(first.roomId).toBe(ROOM);
    expect(first.seats[2]).toBe(String(SEATED));
    // The room shows its greeting in place of the entry text, above the room's bulletin.
    expect(first.lines.slice(0, 2)).toEqual(['2:', '3:文明开黑，禁止挂机送人头；上麦请报段位和位置～']);

    await visitor.call('enter', ROOM);
    const seen = await until(seated, (s) => s.members.includes(String(VISITOR)));
    expect(seen.received).toContain('enter_room');
    const own = await visitor.state();
    expect(own.members).toContain(String(SEATED));
    expect(own.seats[2]).toBe(String(SEATED));
  });

  it('leaving releases the room; the other phone sees the seat and the member list change', async () => {
    await seated.call('leave');
    expect((await seated.state()).roomId).toBeNull();
    const seen = await until(visitor, (s) => s.seats[2] === null && !s.members.includes(String(SEATED)));
    expect(seen.received).toContain('leave_room');
    expect(seen.members).toContain(String(VISITOR));
  });
});

describe('room actions reach the other phone through the chat room', () => {
  let seated: Phone;
  let visitor: Phone;

  beforeAll(async () => {
    seated = await phone(SEATED);
    visitor = await phone(VISITOR);
    await seated.call('enter', ROOM);
    await visitor.call('enter', ROOM);
    await until(seated, (s) => s.members.includes(String(VISITOR)));
  });

  afterAll(async () => {
    await seated?.context.close();
    await visitor?.context.close();
  });

  it('one takes a seat and the other’s controller shows it', async () => {
    await visitor.call('useMic', 4);
    expect((await visitor.state()).seats[4]).toBe(String(VISITOR));
    await until(seated, (s) => s.seats[4] === String(VISITOR));
  });

  it('a gift shows in both controllers’ rankings and changes the sender’s balance', async () => {
    const before = (await seated.state()).diamond as number;
    await seated.call('sendGift', String(VISITOR));
    const after = await seated.state();
    expect(after.diamond).toBeLessThan(before);
    expect(after.contributors).toContain(String(SEATED));
    await until(visitor, (s) => s.contributors.includes(String(SEATED)));
  });
});
