/*
 * Checks the lobby reply: the category tabs with their first page of rooms, and the room the app
 * is told to reopen for a user. The tab tests compare the reply with the seeded rooms and with the
 * separate room list. The reopening tests first put a user in a room, then change one thing in the
 * database and ask the lobby again.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { recordingService, type RecordingService } from '../test/roomTestKit';

type Data = Record<string, unknown>;
type Genre = Data & { identifier: string; rooms: Data[]; has_more: boolean; next_page: number; canload: boolean };

// The category cards of the app open these four tabs by identifier.
const CARD_GENRES = [
  ['pFU5L7anZ9C9RA70FMB-Yw', '开黑上分'],
  ['FRu1ws7ki_ueU460kq9Z7w', '娱乐开玩'],
  ['7Ve6UzAqA-iIevk5LLu2Rg', '点唱听歌'],
  ['m0mn2rd7YhxVndEQQKMDVQ', '扩列聊天'],
];

let s: RecordingService;
beforeEach(async () => {
  s = await recordingService();
});
afterEach(async () => s.app.close());

const lobby = async (userId: number) => (await s.get(userId, '/genres?content_type=room&with_room=1')).data;
/**
 * Writes straight to the service's database, which sets up a state without going through the
 * routes.
 */
const sql = (text: string, ...args: unknown[]) => s.context.db.prepare(text).run(...args);

describe('the lobby’s tabs', () => {
  it('are the room categories, the four of the cards first, each with its first page of rooms', async () => {
    const genres = (await lobby(1)).genres as Genre[];
    expect(genres.slice(0, 4).map((g) => [g.identifier, g.title])).toEqual(CARD_GENRES);
    for (const genre of genres) {
      expect(genre).toMatchObject({ canload: true, next_page: 2 });
      // `every` also passes on an empty list, so the room counts below are what prove there was
      // something to check.
      expect(genre.rooms.every((room) => (room.genre as Data).identifier === genre.identifier)).toBe(true);
      expect(['icon', 'selected_icon'].every((key) => typeof genre[key] === 'string')).toBe(true);
    }
    // There are five tabs. The first is cut at 20 rooms and has more; the others fit on one page,
    // though next_page is 2 for them too.
    expect(genres.map((g) => [g.rooms.length, g.has_more])).toEqual([
      [20, true],
      [7, false],
      [4, false],
      [2, false],
      [2, false],
    ]);
  });

  it('a tab’s next page from the room list follows its first page without a gap or a repeat', async () => {
    const [game] = (await lobby(1)).genres as Genre[];
    // The second page comes from another route, so both must agree on page size and order. The
    // tab's identifier serves as genre_id here.
    const next = (await s.get(1, `/rooms?from=home&genre_id=${game.identifier}&page=${game.next_page}`)).data;
    const ids = [...game.rooms, ...(next.rooms as Data[])].map((room) => Number(room.id));
    // The expected order is position, then id. A skipped or repeated room would make the joined
    // pages differ from this list.
    const all = s.context.db.prepare('SELECT id FROM rooms WHERE genre_id = 1 ORDER BY position, id').pluck().all();
    expect(ids).toEqual(all);
    expect(next.has_more).toBe(false);
  });
});

describe('the room the lobby reopens at a fresh start', () => {
  // Seeded: users 2 and 3 sit in room 1, user 5 in room 5; user 1 is in no room.
  it.each([
    ['a user in no room', 1, null],
    ['a user still in a room', 2, '1'],
    ['the owner in their own room', 5, '5'],
  ])('%s: %s', async (_who, userId, roomId) => {
    // The room id is a text in the reply, or null when there is no room to reopen.
    expect((await lobby(userId)).room_id).toBe(roomId);
  });

  describe('for an ordinary member who entered a room', () => {
    beforeEach(async () => {
      expect((await s.post(1, '/rooms/2/enter_check', { password: '' })).data).toEqual({ pass: true });
      // Confirms the starting point: without it, a null in the cases below could simply mean the
      // user had not entered.
      expect((await lobby(1)).room_id).toBe('2');
    });

    // Each case changes one thing after the entry. The removal case works on the member's row in
    // the room, with a lock ending far in the future.
    it.each([
      ['the room got a password', () => sql("UPDATE rooms SET password = '1234' WHERE id = 2")],
      [
        'the user is on its blacklist',
        () => sql("INSERT INTO room_blacklists (room_id, user_id, created_at) VALUES (2, 1, '')"),
      ],
      [
        'the user was removed from it',
        () => sql("UPDATE room_members SET lock_end_at = '2999-01-01 00:00:00' WHERE room_id = 2 AND user_id = 1"),
      ],
      ['the room is blocked', () => sql('UPDATE rooms SET blocked = 1 WHERE id = 2')],
      ['the account is blocked', () => sql('UPDATE users SET blocked = 1 WHERE id = 1')],
    ])('is not named once %s', async (_case, change) => {
      change();
      expect((await lobby(1)).room_id).toBeNull();
    });
  });

  it('a password room is still named for its staff, who come in without one', async () => {
    // The same kind of change hides room 2 from the ordinary member above, so what differs here is
    // the user's standing in the room.
    sql("UPDATE rooms SET password = '1234' WHERE id = 1");
    expect((await lobby(2)).room_id).toBe('1');
  });
});
