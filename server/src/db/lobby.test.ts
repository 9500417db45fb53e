/*
 * Checks the room lists and lobby tabs, which are written in bulk by SQLite, against the same
 * records built one at a time. Each test changes rows in its service's database, builds the
 * expected records through the slower path and compares the two as JSON text, so key order and
 * number or string form count as well as values.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { varyListedRooms } from '../test/listedRooms';
import { testService } from '../test/service';
import { splicedBytes } from '../lib/jsonReplies';
import { localDate } from '../lib/localDay';
import type { Db } from './database';
import { genreFieldsJson, genreJson, genresOf, type GenreRow } from './genres';
import { listedRoomsPage, lobbyGenresJson } from './lobby';
import type { RoomRow } from './rooms';
import { roomWithOwnerJson } from './roomViews';

let db: Db;
let close: () => Promise<void>;
beforeEach(async () => {
  const service = await testService();
  db = service.context.db;
  close = () => service.app.close();
});
afterEach(async () => close());

/** A room as read one record at a time: the room with its owner, and its category. */
function eachOnItsOwn(row: RoomRow): Record<string, unknown> {
  // Listed rooms carry their category without its games, hence the empty list. The list code
  // appends the category as the last key, so it must end up last here too.
  const genre = db.prepare('SELECT * FROM genres WHERE id = ?').get(row.genre_id) as GenreRow | undefined;
  return { ...roomWithOwnerJson(db, row), genre: genre ? genreFieldsJson(genre, []) : null };
}

/** The JSON a reply carries of `value`. */
const text = (value: unknown) => splicedBytes(value).toString();

/**
 * Sorted as the room lists are, so that slices of 20 stand for pages.
 */
const allRooms = () => db.prepare('SELECT * FROM rooms ORDER BY position, id').all() as RoomRow[];

describe('a page of listed rooms read in one query', () => {
  it('reads each room exactly as its own records do, in the same order and key order', () => {
    varyListedRooms(db);
    // Owners whose age turns today or tomorrow in the users' zone, or who have no age, mobile or gender to show.
    const owner = (room: number, set: string, ...args: unknown[]) =>
      db.prepare(`UPDATE users SET ${set} WHERE id = (SELECT user_id FROM rooms WHERE id = ${room})`).run(...args);
    const today = localDate(Date.now());
    // On 2026-05-03 `slice(4)` leaves "-05-03", giving 2000-05-03: an owner who turns 26 today.
    // 2000 was a leap year, so February 29 works as well.
    owner(5, 'birthday = ?', `2000${today.slice(4)}`);
    // 86,400,000 ms is one day, so this owner is still a year younger than the one above.
    owner(6, 'birthday = ?', `2000${localDate(Date.now() + 86_400_000).slice(4)}`);
    owner(7, "birthday = '2000-1-1', mobile = '12345', gender = NULL, bg_img = '', tag_images = '[\"a\"]'");
    owner(8, "birthday = NULL, mobile = NULL, bubble = '', enter_animation_until = ''");

    const listed = [1, 2].map((page) => listedRoomsPage(db, [], [], page).rooms);
    const oneByOne = [allRooms().slice(0, 20), allRooms().slice(20, 40)].map((rooms) => rooms.map(eachOnItsOwn));
    // Compared as text because `toEqual` on parsed objects would let a different key order pass.
    expect(text(listed)).toBe(JSON.stringify(oneByOne));
  });

  it('reads a room holding what SQLite cannot write as JSON record by record, as it reads its own record', () => {
    // A Buffer is stored as a blob, which SQLite's JSON functions refuse. That error sends
    // `listedRows` to its fallback, which rebuilds the whole page, not just room 3.
    db.prepare('UPDATE rooms SET bulletin = ? WHERE id = 3').run(Buffer.from('bytes'));
    expect(text(listedRoomsPage(db, [], [], 1).rooms)).toBe(JSON.stringify(allRooms().slice(0, 20).map(eachOnItsOwn)));
  });

  it('pages by the filter it is given, of the category given with it, and says whether more follow', () => {
    const genreOne = allRooms().filter((room) => room.genre_id === 1);
    const genre = db.prepare('SELECT * FROM genres WHERE id = 1').get() as GenreRow;
    // Only the first call is handed the category; the second has to look it up by the rows' ids,
    // so both ways of ending a record are covered.
    const first = listedRoomsPage(db, ['genre_id = ?'], [1], 1, genre);
    const second = listedRoomsPage(db, ['genre_id = ?'], [1], 2);
    // `next_page` counts on even when nothing follows: page 2 has no more rooms and still names 3.
    expect([first.has_more, first.next_page, second.has_more, second.next_page]).toEqual([true, 2, false, 3]);
    expect(text([first.rooms, second.rooms])).toBe(
      JSON.stringify([genreOne.slice(0, 20).map(eachOnItsOwn), genreOne.slice(20).map(eachOnItsOwn)]),
    );
  });

  it('gives the lobby every tab with its first page, as each tab and its page read on their own', () => {
    // An empty tab, one with part of a page of rooms without a game and one with a page and one more, its
    // games in an order of their own and a room moved to its front.
    const sql = (text: string, ...args: unknown[]) => db.prepare(text).run(...args);
    const at = '2026-01-01 00:00:00';
    for (const [id, position] of [
      [90, -1],
      [91, 50],
      [92, 51],
    ]) {
      sql(
        `INSERT INTO genres (id, identifier, content_type, title, mode, mode_name, position, created_at, updated_at)
         VALUES (?, ?, 'room', ?, 'chat', '聊天', ?, ?, ?)`,
        id,
        `tab-${id}`,
        `分类${id}`,
        position,
        at,
        at,
      );
    }
    // Negating the positions reverses the games: 1, 2, 3 become -1, -2, -3, so the last comes
    // first.
    sql(
      'INSERT INTO genre_games (genre_id, game_id, position) SELECT 92, game_id, -position FROM genre_games WHERE genre_id = 1',
    );
    // Has to run before the next update, which moves every room outside 92 and would otherwise
    // take these to 91 too. Category 1 is left empty.
    sql('UPDATE rooms SET genre_id = 92 WHERE genre_id = 1');
    sql('UPDATE rooms SET genre_id = 91, game_id = NULL WHERE genre_id <> 92');
    // The highest id now comes first, so a first page picked by id alone would be wrong.
    sql('UPDATE rooms SET position = -5 WHERE id = (SELECT MAX(id) FROM rooms WHERE genre_id = 92)');

    // The spread order matters: category fields, rooms, paging, then `canload`, as the lobby
    // writes them.
    const oneByOne = genresOf(db, 'room').map((row) => ({
      ...genreJson(db, row),
      ...listedRoomsPage(db, ['genre_id = ?'], [row.id], 1),
      canload: true,
    }));
    const written = text(lobbyGenresJson(db));
    const tabs = JSON.parse(written) as Array<Record<string, unknown>>;
    // Proves the setup produced the intended cases, so the final comparison is not made over empty
    // tabs. Other tabs may exist beside these four.
    expect(tabs.map((tab) => [tab.id, (tab.rooms as unknown[]).length, tab.has_more])).toEqual(
      expect.arrayContaining([
        [1, 0, false],
        [90, 0, false],
        [91, 15, false],
        [92, 20, true],
      ]),
    );
    const gamesOf = (id: number) =>
      (tabs.find((tab) => tab.id === id)!.games as Array<{ id: number }>).map((g) => g.id);
    // With a single game, a reversed order could not be told from the original.
    expect(gamesOf(92).length).toBeGreaterThan(1);
    expect(gamesOf(92)).toEqual(
      db.prepare('SELECT game_id FROM genre_games WHERE genre_id = 1 ORDER BY position DESC, game_id').pluck().all(),
    );
    expect(written).toBe(text(oneByOne));
  });
});
