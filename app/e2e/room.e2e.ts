import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RoomTestApi } from '../test-pages/room';
import { callAs, e2eStack, openTestRoom, signUp, type TestUser } from './harness';
import { openTestPagePhone, until, type TestPagePhone } from './testPagePhone';

type Phone = TestPagePhone<RoomTestApi>;

// In a room the test opens, with a greeting and a bulletin, the seated user sits on seat 2; the
// visitor is not in the room.
const BULLETIN = '文明开黑，禁止挂机送人头；上麦请报段位和位置～';

const e2e = e2eStack();

let ROOM: string;
let SEATED: string;
let VISITOR: string;
let seatedUser: TestUser;
let visitorUser: TestUser;

beforeAll(async () => {
  const [owner, seated, visitor] = await Promise.all([
    signUp(e2e.stack, { nickname: '小北' }),
    signUp(e2e.stack, { nickname: '凌风', diamonds: 1000 }),
    signUp(e2e.stack, { nickname: '桃子' }),
  ]);
  [seatedUser, visitorUser] = [seated, visitor];
  [SEATED, VISITOR] = [String(seated.id), String(visitor.id)];
  ROOM = await openTestRoom(e2e.stack, owner, { bulletin: BULLETIN, greeting: '欢迎来到峡谷，点个收藏不迷路～' });
  await callAs(e2e.stack, seated, `/rooms/${ROOM}/enter_check`);
  await callAs(e2e.stack, seated, `/rooms/${ROOM}/use_mic`, { number: 2 });
});

const phone = (as: TestUser): Promise<Phone> =>
  openTestPagePhone<RoomTestApi>(e2e.browser, e2e.stack, {
    path: '/test-pages/room.html',
    handle: 'vorlaRoom',
    as,
  });

describe('two phones in one room against the real service', () => {
  let seated: Phone;
  let visitor: Phone;

  beforeAll(async () => {
    seated = await phone(seatedUser);
    visitor = await phone(visitorUser);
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
    expect(first.seats[2]).toBe(SEATED);
    // The room shows its greeting in place of the entry text, above the room's bulletin.
    expect(first.lines.slice(0, 2)).toEqual(['2:', `3:${BULLETIN}`]);

    await visitor.call('enter', ROOM);
    const seen = await until(seated, (s) => s.members.includes(VISITOR));
    expect(seen.received).toContain('enter_room');
    const own = await visitor.state();
    expect(own.members).toContain(SEATED);
    expect(own.seats[2]).toBe(SEATED);
  });

  it('leaving releases the room; the other phone sees the seat and the member list change', async () => {
    await seated.call('leave');
    expect((await seated.state()).roomId).toBeNull();
    const seen = await until(visitor, (s) => s.seats[2] === null && !s.members.includes(SEATED));
    expect(seen.received).toContain('leave_room');
    expect(seen.members).toContain(VISITOR);
  });
});

describe('room actions reach the other phone through the chat room', () => {
  let seated: Phone;
  let visitor: Phone;

  beforeAll(async () => {
    seated = await phone(seatedUser);
    visitor = await phone(visitorUser);
    await seated.call('enter', ROOM);
    await visitor.call('enter', ROOM);
    await until(seated, (s) => s.members.includes(VISITOR));
  });

  afterAll(async () => {
    await seated?.context.close();
    await visitor?.context.close();
  });

  it('one takes a seat and the other’s controller shows it', async () => {
    await visitor.call('useMic', 4);
    expect((await visitor.state()).seats[4]).toBe(VISITOR);
    await until(seated, (s) => s.seats[4] === VISITOR);
  });

  it('a gift shows in both controllers’ rankings and changes the sender’s balance', async () => {
    const before = (await seated.state()).diamond as number;
    await seated.call('sendGift', VISITOR);
    const after = await seated.state();
    expect(after.diamond).toBeLessThan(before);
    expect(after.contributors).toContain(SEATED);
    await until(visitor, (s) => s.contributors.includes(SEATED));
  });
});
