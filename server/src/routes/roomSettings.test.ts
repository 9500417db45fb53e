/*
 * Drives room creation, room editing and the room information page through HTTP requests injected
 * into one test service, and checks the stored rows directly in its database. The service is
 * started once and shared, so rows made by one test stay for the next; most tests therefore create
 * an owner of their own, because a user can make only one room. The editing tests are the
 * exception: they share one room and one set of members, and each finds the room as the previous
 * test left it. Codes are read from the reply's envelope, not from the HTTP status.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { now, type Db } from '../db/database';
import { multipartBody, tinyJpeg } from '../test/mediaFixtures';
import { testService, type EnvelopeBody } from '../test/service';
import { HAS_ROOM, NOT_VERIFIED } from './roomSettings';

type Data = Record<string, unknown>;
type Service = Awaited<ReturnType<typeof testService>>;

let s: Service;
beforeAll(async () => {
  s = await testService();
});
afterAll(async () => s.app.close());

/**
 * A function rather than a constant, because the service is assigned only in beforeAll; reading it
 * while the file loads would find it undefined.
 */
const db = (): Db => s.context.db;
const one = <T>(sql: string, ...args: unknown[]) =>
  db()
    .prepare(sql)
    .get(...args) as T;
/**
 * With pluck, get returns the bare first column instead of a row object, and undefined when no row
 * matches. A misspelt title in the lookups below therefore gives undefined, not an error.
 */
const value = (sql: string, ...args: unknown[]) =>
  db()
    .prepare(sql)
    .pluck()
    .get(...args);
const genreId = (title: string) =>
  value("SELECT id FROM genres WHERE content_type = 'room' AND title = ?", title) as number;
const gameId = (title: string) => value('SELECT id FROM games WHERE title = ?', title) as number;

let users = 0;
/** A user of this file's own, verified unless told otherwise, with no room. */
function newUser(verified = true): number {
  // The counter keeps mobile, username and invite code distinct between users: the third call
  // gives 17600000003, 房主3 and R3. Padding to four digits holds the mobile at eleven digits.
  const n = ++users;
  const at = now();
  return Number(
    db()
      .prepare(
        `INSERT INTO users (mobile, username, invite_code, verified, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)`,
      )
      .run(`1760000${String(n).padStart(4, '0')}`, `房主${n}`, `R${n}`, verified ? 1 : 0, at, at).lastInsertRowid,
  );
}

/**
 * Signs in by token as the given user and returns the parsed envelope, whether the request
 * succeeded or was refused, so each test has to check the code or message itself.
 */
async function call(userId: number, method: 'GET' | 'POST' | 'PUT', url: string, payload?: Data) {
  const reply = await s.app.inject({
    method,
    url: `/api${url}`,
    headers: { 'user-token': s.tokenFor(userId) },
    payload,
  });
  return reply.json<EnvelopeBody<Data>>();
}

/**
 * Stores a small JPEG as this user and returns its path, which gives the creation test a cover the
 * service has really stored; invented paths are refused in the table of bad bodies.
 */
async function upload(userId: number): Promise<string> {
  const form = multipartBody([{ name: 'file', file: tinyJpeg }]);
  const reply = await s.app.inject({
    method: 'POST',
    url: '/api/upload',
    headers: { ...form.headers, 'user-token': s.tokenFor(userId) },
    payload: form.payload,
  });
  return reply.json<EnvelopeBody<{ file: string }>>().data.file;
}

/** The body the creation page sends: a game room with the first background. */
function form(more: Data = {}): Data {
  // The defaults form a body that is accepted as it stands. Since the changes are spread last, a
  // test that overrides one field knows that a refusal comes from that field. The ids are looked
  // up on each call, when the service is already running.
  return {
    genre_id: genreId('开黑上分'),
    game_id: gameId('峡谷争霸'),
    media_library_id: 1,
    title: '峡谷开黑，一起上分',
    password: '',
    bulletin: '文明开黑',
    greeting: '欢迎来玩',
    show_greeting: true,
    image: '/static/rooms/bg-01.webp',
    cover_image: null,
    ...more,
  };
}

const roomsOf = (userId: number) => value('SELECT COUNT(*) FROM rooms WHERE user_id = ?', userId) as number;

describe('making a room', () => {
  it('opens the room with its settings, its owner, nine seats and its chat room, and the owner’s record names it', async () => {
    const owner = newUser();
    const cover = await upload(owner);
    const reply = await call(owner, 'POST', '/rooms', form({ cover_image: cover, password: '1234' }));
    expect(reply.code, reply.msg).toBe(200);
    const room = reply.data.room as Data;
    // The chat room's name is built from the room's own id, so room 12 would carry vorla_room_12;
    // the expected value can only be put together after the reply is read.
    expect(room).toMatchObject({
      title: '峡谷开黑，一起上分',
      cover_image: cover,
      image: '/static/rooms/bg-01.webp',
      password: '1234',
      greeting: '欢迎来玩',
      show_greeting: true,
      easemob_id: `vorla_room_${String(room.id)}`,
      genre: { title: '开黑上分' },
    });
    const id = Number(room.id);
    expect(value('SELECT COUNT(*) FROM seats WHERE room_id = ?', id)).toBe(9);
    expect(value('SELECT role FROM room_members WHERE room_id = ? AND user_id = ?', id, owner)).toBe('owner');
    // The user record gives the room id as text, hence the conversion from the number used in the
    // queries above.
    expect(((await call(owner, 'GET', '/user/info')).data.user as Data).room_id).toBe(String(id));
  });

  // Each row spoils one aspect of a valid form. The four length cases lie exactly one past their
  // limits of 30, 500, 200 and 16 characters, and the test after this one sends the same fields
  // exactly at those limits, so the two together pin each bound from both sides.
  it.each<[string, Data, string]>([
    ['a blank title', { title: '   ' }, '请输入标题'],
    ['no mode', { genre_id: null }, '请选择房间模式'],
    // 6 is the first gift category; 5 a game of 娱乐开玩.
    ['a category of another kind', { genre_id: 6 }, '请选择房间模式'],
    ['a game of another mode', { game_id: 5 }, '请选择房间模式'],
    ['an outside cover', { cover_image: 'https://example.com/a.jpg' }, '图片参数错误'],
    ['a cover no upload stored', { cover_image: `/uploads/${'0'.repeat(32)}.jpg` }, '图片参数错误'],
    [
      'a background outside the library',
      { media_library_id: null, image: 'https://example.com/bg.jpg' },
      '图片参数错误',
    ],
    ['a background that is no text', { media_library_id: null, image: { src: 'x' } }, '图片参数错误'],
    ['an unknown library item', { media_library_id: 999 }, '背景图片不存在'],
    ['a title of 31 characters', { title: '标'.repeat(31) }, '内容不能超过30个字'],
    ['a bulletin of 501 characters', { bulletin: 'b'.repeat(501) }, '内容不能超过500个字'],
    ['a greeting of 201 characters', { greeting: '欢'.repeat(201) }, '内容不能超过200个字'],
    ['a password of 17 characters', { password: '1'.repeat(17) }, '内容不能超过16个字'],
    ['a switch that is no flag', { show_greeting: 'maybe' }, '请求参数错误'],
    ['a password that is no text', { password: 1234 }, '请求参数错误'],
  ])('refuses %s and makes nothing', async (_case, change, msg) => {
    // A new owner for every row: one who already had a room would be refused for that reason, and
    // the count of zero below would not hold.
    const owner = newUser();
    const reply = await call(owner, 'POST', '/rooms', form(change));
    expect([reply.code, reply.msg]).toEqual([422, msg]);
    expect(roomsOf(owner)).toBe(0);
  });

  it('settings at their bounds pass, the game cleared included', async () => {
    const owner = newUser();
    const reply = await call(
      owner,
      'POST',
      '/rooms',
      form({
        game_id: null,
        title: '标'.repeat(30),
        bulletin: 'b'.repeat(500),
        greeting: '欢'.repeat(200),
        password: '1'.repeat(16),
      }),
    );
    expect(reply.code, reply.msg).toBe(200);
  });

  it('needs a verified account', async () => {
    const owner = newUser(false);
    expect((await call(owner, 'POST', '/rooms', form())).msg).toBe(NOT_VERIFIED);
    expect(roomsOf(owner)).toBe(0);
  });

  it('a user makes one room: two submits at once make one, and a later one is refused', async () => {
    const owner = newUser();
    // Both requests are started before either is awaited. Which of them wins doesn't matter, so
    // the codes are sorted before comparing, and the loser is found by its code.
    const replies = await Promise.all([call(owner, 'POST', '/rooms', form()), call(owner, 'POST', '/rooms', form())]);
    expect(replies.map((r) => r.code).sort()).toEqual([200, 422]);
    expect(replies.find((r) => r.code === 422)?.msg).toBe(HAS_ROOM);
    expect((await call(owner, 'POST', '/rooms', form())).msg).toBe(HAS_ROOM);
    expect(roomsOf(owner)).toBe(1);
  });

  it('every room mode can be chosen through an item, each suggesting a room title; the game cards list only games', async () => {
    const { data } = await call(1, 'GET', '/genres?content_type=room&with_bg_img=1');
    for (const genre of data.genres as Data[]) {
      const games = genre.games as Data[];
      // A mode with an empty game list could not be chosen through an item, so each must hold at
      // least one; the title is passed along to name the mode that fails.
      expect(games.length, String(genre.title)).toBeGreaterThan(0);
      for (const game of games) expect(game.prompt_title).not.toBe('请输入游戏昵称');
    }
    const cards = (await call(1, 'GET', '/user_games/games')).data.games as Data[];
    // 点唱 is an item for choosing a room mode but not a game to make a card for, so it must be
    // absent from the list and also refused when its id is posted directly.
    expect(cards.map((g) => g.title)).not.toContain('点唱');
    expect((await call(1, 'POST', '/user_games/', { game_id: gameId('点唱'), title: '小北' })).msg).toBe('请选择游戏');
  });
});

describe('changing a room', () => {
  // Shared by all tests in this block, which edit the same room one after another. The staff
  // record maps each role to a user id, and the table below uses its keys as case names.
  let room: number;
  const staff: Record<string, number> = {};
  beforeAll(async () => {
    staff.owner = newUser();
    room = Number(((await call(staff.owner, 'POST', '/rooms', form())).data.room as Data).id);
    const at = now();
    // The roles are written straight into the table so that the tests don't depend on the routes
    // that assign them. The outsider gets no row here, which makes them differ from the ordinary
    // member.
    const join = db().prepare(
      'INSERT INTO room_members (room_id, user_id, role, created_at, updated_at) VALUES (?, ?, ?, ?, ?)',
    );
    for (const role of ['super_manager', 'manager', 'member']) {
      staff[role] = newUser();
      join.run(room, staff[role], role, at, at);
    }
    staff.outsider = newUser();
  });

  it.each([
    ['owner', 200, 'success'],
    ['super_manager', 200, 'success'],
    ['manager', 200, 'success'],
    ['member', 403, '没有权限'],
    ['outsider', 403, '没有权限'],
  ])('the %s: %s %s', async (who, code, msg) => {
    // For a refused role the title to compare with is whatever the last permitted edit left, so it
    // is read afresh before each request.
    const before = one<Data>('SELECT title, updated_at FROM rooms WHERE id = ?', room);
    const reply = await call(
      staff[who],
      'PUT',
      `/rooms/${room}`,
      form({ title: `${who}改的标题`, media_library_id: null }),
    );
    expect([reply.code, reply.msg]).toEqual([code, msg]);
    const after = one<Data>('SELECT title FROM rooms WHERE id = ?', room);
    expect(after.title).toBe(code === 200 ? `${who}改的标题` : before.title);
  });

  it('keeps the background when no library item was picked, and takes a picked one', async () => {
    const owner = staff.owner;
    await call(owner, 'PUT', `/rooms/${room}`, form({ media_library_id: 3, image: '/static/rooms/bg-03.webp' }));
    // A null library id means that nothing new was picked. The item chosen one request earlier
    // must survive this edit and the next, which is why the id is still expected to be 3 at the
    // end.
    const kept = await call(
      owner,
      'PUT',
      `/rooms/${room}`,
      form({ media_library_id: null, image: '/static/rooms/bg-03.webp', password: '88' }),
    );
    expect(kept.data.room).toMatchObject({ image: '/static/rooms/bg-03.webp', password: '88' });
    // The entry check compares the password as typed, so it is kept as typed.
    await call(owner, 'PUT', `/rooms/${room}`, form({ media_library_id: null, password: ' 88 ' }));
    expect(value('SELECT password FROM rooms WHERE id = ?', room)).toBe(' 88 ');
    expect(value('SELECT media_library_id FROM rooms WHERE id = ?', room)).toBe(3);
  });

  it('the editing read carries the room’s mode, for staff with the password', async () => {
    const { room: read } = (await call(staff.manager, 'GET', `/rooms/${room}?a=1`)).data as { room: Data };
    expect(read.genre).toMatchObject({ id: genreId('开黑上分'), title: '开黑上分' });
    expect(read).toHaveProperty('password');
    // The key must be missing altogether for an ordinary member, not merely empty.
    expect((await call(staff.member, 'GET', `/rooms/${room}?a=1`)).data.room).not.toHaveProperty('password');
  });

  it('refuses a bad body and keeps the room as it was', async () => {
    const before = one<Data>('SELECT * FROM rooms WHERE id = ?', room);
    expect((await call(staff.owner, 'PUT', `/rooms/${room}`, form({ title: '' }))).msg).toBe('请输入标题');
    expect((await call(staff.owner, 'PUT', `/rooms/${room}`, form({ game_id: gameId('狼人杀') }))).msg).toBe(
      '请选择房间模式',
    );
    // Compares the whole row, so even a changed updated_at would show that a refused edit had
    // written something.
    expect(one<Data>('SELECT * FROM rooms WHERE id = ?', room)).toEqual(before);
  });
});

describe('the room information page', () => {
  it('totals the gifts sent in the room per product, most sent first', async () => {
    const owner = newUser();
    const room = Number(((await call(owner, 'POST', '/rooms', form())).data.room as Data).id);
    const product = (title: string) =>
      value("SELECT id FROM products WHERE title = ? AND genre = 'gift'", title) as number;
    const send = db().prepare(
      `INSERT INTO gifts (room_id, user_id, receiver_id, product_id, title, number, amount, created_at)
       VALUES (?, 1, ?, ?, '', ?, 0, ?)`,
    );
    // 玫瑰 is sent three times with another gift in between, so its entries must be summed across
    // rows: 1 + 5 + 1 = 7, which puts it ahead of 小星星 with 2.
    for (const [title, number] of [
      ['玫瑰', 1],
      ['小星星', 2],
      ['玫瑰', 5],
      ['玫瑰', 1],
    ] as const) {
      send.run(room, owner, product(title), number, now());
    }
    const info = (await call(owner, 'GET', `/rooms/${room}?with_send_gift=1&with_managers=1`)).data;
    const totals = (info.send_gifts as Data[]).map((entry) => [(entry.product as Data).title, entry.count]);
    expect(totals).toEqual([
      ['玫瑰', 7],
      ['小星星', 2],
    ]);
    // The count is the number of gift records, here 4, not the 9 pieces they add up to.
    expect(info.count).toBe(4);
    // An owner without a family has the key with a null value, rather than no key.
    expect((info.room as Data).user).toMatchObject({ joined_family: null });
  });

  it('names the owner’s family', async () => {
    // Relies on the seeded data, where user 1 owns room 1 and has a family membership with status
    // 1. The reply carries the family's id as text.
    const familyId = value('SELECT family_id FROM family_users WHERE user_id = 1 AND status = 1') as number;
    const info = (await call(5, 'GET', '/rooms/1?with_send_gift=1&with_managers=1')).data;
    const family = ((info.room as Data).user as Data).joined_family as Data;
    expect(family).toMatchObject({ id: String(familyId) });
    expect(family).toHaveProperty('title');
    expect(family).toHaveProperty('logo');
  });
});
