/*
 * Checks that each room event carries the fields the app's handler reads, in kinds it can parse,
 * and that gift notices go out to everybody. The sample member, battle and notice are built once
 * from a seeded in-memory database, through the same functions that shape real records. The table
 * of cases turns them into events, and expectReadable compares each nested record with the
 * REQUIRED table.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { battleJson, type BattleRow } from '../db/battles';
import { openDatabase, type Db } from '../db/database';
import { membershipOf, roomMemberJson, type RoomMemberRow } from '../db/roomMembers';
import { giftNoticesJson } from '../db/roomPanels';
import { seed } from '../db/seed';
import * as events from './events';
import { publishGiftNotice } from './giftNotices';

type Data = Record<string, unknown>;
type Kind = 'string' | 'object' | 'array';

// The keys the app's record readers require, with their JSON kinds: a record without them fails to read.
const REQUIRED: Record<string, Record<string, Kind>> = {
  RoomMember: { id: 'string', user: 'object' },
  Vip: { title: 'string' },
  GiftNotice: { id: 'string', title: 'string', room: 'object', user: 'object' },
  Battle: {
    id: 'string',
    start_at: 'string',
    end_at: 'string',
    genre: 'string',
    genre_name: 'string',
    room: 'object',
    status: 'string',
    left_battle_contestants: 'array',
    right_battle_contestants: 'array',
  },
};

/**
 * Arrays and null are told apart first, as typeof calls both of them "object" and a null record
 * would then pass.
 */
const kindOf = (value: unknown): string =>
  Array.isArray(value) ? 'array' : value === null ? 'null' : (typeof value as string);

function expectReadable(record: string, value: unknown): void {
  expect(kindOf(value)).toBe('object');
  // A missing key gets the kind "undefined" and so fails the comparison, while keys beyond the
  // required ones are ignored.
  const kinds = Object.fromEntries(Object.keys(REQUIRED[record]).map((key) => [key, kindOf((value as Data)[key])]));
  expect(kinds, record).toEqual(REQUIRED[record]);
}

/**
 * Filled in beforeAll, which runs after the table of cases is set up; that is why the cases hold
 * functions that build the event and not the events themselves.
 */
let db: Db;
let member: Data;
let battle: Data;
let notice: Data;
beforeAll(() => {
  db = openDatabase(':memory:').db;
  seed(db);
  // User 1 wears a VIP badge in room 4; rooms 2 and 3 fought a room battle.
  member = roomMemberJson(db, membershipOf(db, 4, 1) as RoomMemberRow) as Data;
  // Just a battle between rooms has a second room, which the invitation test below needs.
  const row = db.prepare("SELECT * FROM battles WHERE genre = 'room_to_room'").get() as BattleRow;
  battle = battleJson(db, row);
  notice = giftNoticesJson(db, 1)[0];
});
afterAll(() => db.close());

// Every event type the service originates, with the fields the app's room handler reads.
const cases: Array<[type: string, build: () => events.RoomEvent, fields: Record<string, string | null>]> = [
  ['enter_room', () => events.enterRoomEvent(member), { room_member: 'RoomMember' }],
  ['leave_room', () => events.leaveRoomEvent(member), { room_member: 'RoomMember' }],
  ['show_vip', () => events.showVipEvent(member), { room_member: 'RoomMember' }],
  ['gift_notice', () => events.giftNoticeEvent('gift_notice', notice), { gift_notice: 'GiftNotice' }],
  ['gift_notice_update', () => events.giftNoticeEvent('gift_notice_update', notice), { gift_notice: 'GiftNotice' }],
  ['gift_notice_send', () => events.giftNoticeEvent('gift_notice_send', notice), { gift_notice: 'GiftNotice' }],
  ['invite_battle', () => events.inviteBattleEvent(battle), { battle: 'Battle' }],
  ['reject_battle', () => events.rejectBattleEvent(battle), { battle: 'Battle' }],
  ['update_battle', () => events.updateBattleEvent(battle), { battle: 'Battle' }],
  ['close_battle', () => events.closeBattleEvent(battle), { battle: 'Battle' }],
  ['block_room', () => events.blockRoomEvent(7), { room_id: null }],
  ['block_user', () => events.blockUserEvent(3), { user_id: null }],
  ['intend_to_close_room', () => events.intendToCloseRoomEvent(), {}],
  ['close_room', () => events.closeRoomEvent(), {}],
  ['open_room', () => events.openRoomEvent(), {}],
];

describe('room events', () => {
  it.each(cases)('"%s" carries exactly the fields its handler reads, readable', (type, build, fields) => {
    const event = build();
    // Compares the whole key list in order: type comes first, and an extra field fails as surely
    // as a missing one.
    expect(Object.keys(event)).toEqual(['type', ...Object.keys(fields)]);
    expect(event.type).toBe(type);
    for (const [key, record] of Object.entries(fields)) {
      // A null record marks a plain identifier: blockRoomEvent(7) is given a number but must send
      // room_id as text.
      if (record === null) expect(typeof event[key], 'identifiers travel as strings').toBe('string');
      else expectReadable(record, event[key]);
    }
  });

  it('"show_vip" carries the badge, and a room battle both rooms as the invitation reads them', () => {
    // Checked apart from the table, since the RoomMember entry does not require a badge; a member
    // without one is still readable.
    expectReadable('Vip', (events.showVipEvent(member).room_member as Data).vip);
    const invited = events.inviteBattleEvent(battle).battle as Data;
    expect(invited).toMatchObject({ consent_room: { id: '3' }, room: { title: expect.any(String) } });
    expect(typeof invited.duration_count).toBe('number');
  });
});

describe('gift notices', () => {
  it('go to every signed-in client on the notice subscription, not on a room channel', () => {
    // Both methods are mocked, so a notice sent to a room channel would be caught and not merely
    // missed.
    const cable = { publishToAll: vi.fn(), publishToRoom: vi.fn() };
    publishGiftNotice({ cable }, notice);
    publishGiftNotice({ cable }, notice, 'gift_notice_send');
    // The first call leaves out the type and must fall back to "gift_notice"; the second passes
    // its own. Each publishes once, with the notice unchanged.
    expect(cable.publishToAll.mock.calls).toEqual([
      [{ type: 'gift_notice', gift_notice: notice }],
      [{ type: 'gift_notice_send', gift_notice: notice }],
    ]);
    expect(cable.publishToRoom).not.toHaveBeenCalled();
  });
});
