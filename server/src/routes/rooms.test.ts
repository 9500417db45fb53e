/*
 * Checks the read endpoints for rooms and the catalogue against the seeded data of one shared test
 * service. A table of URLs is run twice, once for the keys each reply must have and once for what
 * no reply may carry, and the later blocks look at single values. Requests go through two helpers,
 * one returning the whole envelope for refusals and one insisting on code 200 and unwrapping the
 * data. Opening a room can itself change who is in it, so some expected member lists depend on the
 * order of the tests.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SECRET_USER_KEYS } from '../db/users';
import { verifyVoiceToken } from '../rtc/voiceToken';
import { testService, type EnvelopeBody } from '../test/service';

type Data = Record<string, unknown>;
type Service = Awaited<ReturnType<typeof testService>>;

/**
 * Used as the genre_id of a lobby tab; the paging test expects every room listed under it to be of
 * 开黑上分.
 */
const GAME_TAB = 'pFU5L7anZ9C9RA70FMB-Yw';
/**
 * Adds the two paging keys to a list's own: paged('rooms', 'genre') gives rooms, genre, has_more
 * and next_page.
 */
const paged = (key: string, ...more: string[]) => [key, ...more, 'has_more', 'next_page'];

// The read side of the room and catalogue endpoints, as the app's wire table sends them.
const readCases: Array<[url: string, replyKeys: string[]]> = [
  [`/rooms?from=home&genre_id=${GAME_TAB}&page=1`, paged('rooms')],
  [`/rooms?genre_id=${GAME_TAB}`, paged('rooms', 'genre')],
  ['/rooms?keyword=VL1001&from=search&with_invite_code=1&page=1', paged('rooms', 'invite_code_room_id')],
  ['/rooms?keyword=%E4%B8%8A%E5%88%86&from=search&pageRoom=1', paged('rooms')],
  ['/rooms?keyword=&family_id=1&page=1', paged('rooms')],
  ['/rooms?family_id=1&page=1', paged('rooms', 'family_rooms_count')],
  [
    '/rooms/1?with_seats=1&with_new_gift=1',
    [
      'room',
      'seats',
      'members',
      'room_member',
      'room_user_rankings',
      'gifts',
      'articles',
      'union_cards',
      'gift_notices',
      'tip_msg',
      'like',
    ],
  ],
  ['/rooms/1?with_send_gift=1&with_managers=1', ['room', 'managers', 'send_gifts', 'count', 'product']],
  ['/rooms/6?a=1', ['room']],
  ['/rooms/1/detail_data', ['members', 'room_user_rankings']],
  ['/battles?page=1&room_id=1', paged('battles')],
  ['/rankings?types=2&genre=0', ['rankings', 'my_ranking']],
  ['/rankings?types=2&genre=-1', ['rankings', 'my_ranking']],
  ['/genres?content_type=room&with_room=1', ['genres', 'room_id']],
  ['/genres?content_type=room&with_bg_img=1', ['genres', 'medias']],
  ['/adverts?zone=home_banner&count=5', ['adverts']],
  ['/gifts?genre=0&page=1', paged('gifts')],
  ['/products', ['genres']],
  ['/products/vap_urls?a=1', ['vaps']],
  ['/articles', ['genres']],
];

/**
 * Keys whose non-empty text values are taken to be media paths. The check applies only to the
 * names listed here, so a new media field has to be added to be covered.
 */
const MEDIA_KEYS = new Set(
  'image avatar bg_img avatar_frame cover_image source icon selected_icon genre_icon thumb_image url video vap_video'.split(
    ' ',
  ),
);

let s: Service;
beforeAll(async () => {
  s = await testService();
});
afterAll(async () => s.app.close());

/**
 * Returns the envelope without judging its code, for the tests that expect a refusal.
 */
async function read(userId: number, url: string): Promise<EnvelopeBody<Data>> {
  const reply = await s.app.inject({ url: `/api${url}`, headers: { 'user-token': s.tokenFor(userId) } });
  return reply.json<EnvelopeBody<Data>>();
}

/**
 * Passing the message as the second argument makes a failed read report the service's own reason,
 * not just a wrong code.
 */
async function data(userId: number, url: string): Promise<Data> {
  const body = await read(userId, url);
  expect(body.code, body.msg).toBe(200);
  return body.data;
}

/** Every [key, value] pair anywhere inside a reply. */
function entries(value: unknown): Array<[string, unknown]> {
  // An array adds no pair of its own, only those of its items, while an object's key is kept along
  // with everything beneath it: { a: [{ b: 1 }] } yields a with the whole array, then b with 1.
  // Keys are thus found at any depth.
  if (Array.isArray(value)) return value.flatMap(entries);
  if (value === null || typeof value !== 'object') return [];
  return Object.entries(value).flatMap(([k, v]) => [[k, v] as [string, unknown], ...entries(v)]);
}

const ids = (list: unknown) => (list as Data[]).map((item) => item.id);

describe('the read side answers what the app reads', () => {
  it.each(readCases)('%s', async (url, keys) => {
    const reply = await data(3, url);
    // Only the key's presence is checked, so a null value passes.
    for (const key of keys) expect(reply).toHaveProperty(key);
  });

  // Reads as user 5, who must not be staff of the rooms in the table: the editing read shows staff
  // the password, and that key counts as a secret here.
  it.each(readCases)('%s carries no secret of a user nor a password, and only root-relative media', async (url) => {
    const pairs = entries(await data(5, url));
    const secrets = new Set<string>([...SECRET_USER_KEYS, 'password']);
    expect(pairs.filter(([key]) => secrets.has(key))).toEqual([]);
    // Null and empty values mean that there is no picture, so they are left out before the leading
    // slash is required.
    const media = pairs.filter(([key, v]) => MEDIA_KEYS.has(key) && typeof v === 'string' && v !== '');
    expect(media.filter(([, v]) => !(v as string).startsWith('/'))).toEqual([]);
  });

  // Room 1 exists, so a lenient parse that took 1abc as 1 would answer with that room instead of
  // 404.
  it.each([
    ['an unknown room', '/rooms/999'],
    ['a malformed id', '/rooms/1abc'],
  ])('%s is not found', async (_case, url) => {
    expect((await read(1, url)).code).toBe(404);
  });

  // The word constructor is a property that every plain object inherits, so looking the genre up
  // in an object without an own-key check would find something and let it pass.
  it.each([
    '/rankings?types=3&genre=0',
    '/rankings?types=2&genre=constructor',
    '/gifts?genre=2',
    '/adverts?count=0',
    '/rooms?family_id=x',
  ])('%s is refused', async (url) => {
    expect((await read(1, url)).code).toBe(422);
  });
});

describe('the room password', () => {
  it.each([
    ['the owner', 6, '6666'],
    ['an ordinary member', 1, undefined],
  ])('the editing read of a locked room shows %s the password: %s', async (_who, userId, password) => {
    const { room } = await data(userId, '/rooms/6?a=1');
    // For the ordinary member the expected value is undefined, which means that the reply has no
    // password key.
    expect((room as Data).password).toBe(password);
  });

  // The empty string tells staff that the room has no password, and so differs from the missing
  // key that other members get.
  it('a manager sees it too; a room without one shows an empty password', async () => {
    expect(((await data(3, '/rooms/1?a=1')).room as Data).password).toBe('');
  });
});

describe('room lists', () => {
  it('a lobby tab pages through its category', async () => {
    const first = await data(1, `/rooms?from=home&genre_id=${GAME_TAB}&page=1`);
    // Takes the page number from the first reply, so next_page itself is tested. The seeded rooms
    // of this category must fill more than one page and end on the second.
    const second = await data(1, `/rooms?from=home&genre_id=${GAME_TAB}&page=${first.next_page}`);
    expect([first.has_more, second.has_more]).toEqual([true, false]);
    const rooms = [...(first.rooms as Data[]), ...(second.rooms as Data[])];
    expect(new Set(rooms.map((r) => r.genre_name))).toEqual(new Set(['开黑上分']));
    // As many distinct ids as rooms means that no room appears on both pages.
    expect(new Set(ids(rooms)).size).toBe(rooms.length);
  });

  it.each([
    ['a title fragment', '车队', ['1', '15']],
    ['a room id', '36', ['36']],
    ['LIKE wildcards as plain text', '%', []],
  ])('searches by %s', async (_case, keyword, found) => {
    // In an unescaped LIKE pattern % would match every title; taken as plain text it matches none.
    // The other results are compared in order, with ids as text.
    const reply = await data(1, `/rooms?keyword=${encodeURIComponent(keyword)}&from=search&page=1`);
    expect(ids(reply.rooms)).toEqual(found);
  });

  // The room and the user search read a code alike; no match is null, never an empty id.
  it.each([
    ['as issued', 'VL1001', '1'],
    ['in small letters', 'vl1001', '1'],
    ['with spaces around', ' Vl1001 ', '1'],
    ['of no one', 'VL9999', null],
    ['of a user without a room', 'VL1007', null],
  ])('an invite code %s', async (_case, code, room) => {
    // Encoding keeps the surrounding spaces in the request, so the trimming is left to the
    // service. The same query goes to both searches, and the two answers are compared as a pair.
    const query = `keyword=${encodeURIComponent(code)}&with_invite_code=1&page=1`;
    const rooms = await data(2, `/rooms?${query}&from=search`);
    const users = await data(2, `/users?${query}`);
    expect([rooms.invite_code_room_id, users.invite_code_room_id]).toEqual([room, room]);
  });

  it('the room drawer counts the family’s rooms', async () => {
    const reply = await data(1, '/rooms?family_id=2&page=1');
    // Equal only while all rooms of the family fit on the first page, so adding many seeded rooms
    // to family 2 would break this.
    expect(reply.family_rooms_count).toBe((reply.rooms as Data[]).length);
    expect(reply.family_rooms_count).toBeGreaterThan(0);
  });

  it('the room screen names the owner’s family, whose rooms the drawer lists; an owner in none names null', async () => {
    const { db } = s.context;
    // Picks the rooms by whether they have a family instead of by fixed ids, so the test needs
    // only one seeded room of each kind.
    const family = db.prepare('SELECT id FROM rooms WHERE family_id IS NOT NULL ORDER BY id LIMIT 1').pluck().get();
    const loner = db.prepare('SELECT id FROM rooms WHERE family_id IS NULL ORDER BY id LIMIT 1').pluck().get();
    const owner = async (roomId: unknown) =>
      ((await data(5, `/rooms/${String(roomId)}?with_seats=1&with_new_gift=1`)).room as Data).user as Data;
    // The id is taken from the room screen's reply and then fed to the drawer's list, which proves
    // that the two endpoints agree about the family.
    const familyId = (await owner(family)).joined_family_id;
    expect(familyId).toEqual(expect.any(String));
    expect((await owner(loner)).joined_family_id).toBeNull();
    const listed = await data(5, `/rooms?family_id=${String(familyId)}&page=1`);
    expect(ids(listed.rooms)).toContain(String(family));
  });

  it('an unknown category is not found', async () => {
    expect((await read(1, '/rooms?genre_id=nope')).code).toBe(404);
  });
});

describe('the room screen detail', () => {
  it('seats in order with their occupants, the online members and the running battle', async () => {
    const detail = await data(5, '/rooms/1?with_seats=1&with_new_gift=1');
    const seats = detail.seats as Data[];
    expect(seats.map((seat) => seat.seat_number)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8]);
    // The order checked just above lets the array index stand for the seat number from here on.
    expect(((seats[1].room_member as Data).user as Data).username).toBe('阿离');
    expect(seats[1].likes).toBe(36);
    expect(seats[8].locked).toBe(true);
    // This exact list holds only until user 1 opens the room, which the following tests do; moving
    // this test below them would make it fail. The viewer, user 5, is not listed either.
    expect((detail.members as Data[]).map((m) => (m.user as Data).id)).toEqual(['2', '3']);
    const battle = detail.battle as Data;
    expect(battle.genre).toBe('one_to_one');
    expect((battle.left_battle_contestants as Data[]).map((c) => (c.user as Data).id)).toEqual(['2']);
  });

  it('carries the user’s own panels: gift tabs in pages, backpack, union cards, and the room’s rockets', async () => {
    const detail = await data(1, '/rooms/1?with_seats=1&with_new_gift=1');
    // Each tab's list is an array of pages, each holding at most eight gifts. The backpack and the
    // union cards are paged likewise, so they are flattened before comparing.
    const tabs = detail.gifts as Array<{ genre: string; list: Data[][] }>;
    expect(tabs.map((tab) => tab.genre)).toEqual(['礼物', '豪华']);
    expect(tabs[0].list.every((page) => page.length <= 8)).toBe(true);
    expect((detail.articles as Data[][]).flat().map((p) => [p.title, p.count])).toEqual([
      ['棒棒糖', 20],
      ['玫瑰', 10],
    ]);
    expect((detail.union_cards as Data[][]).flat().map((c) => [c.title, c.use_count])).toEqual([
      ['全麦霸屏卡', 3],
      ['开场宣言卡', 1],
    ]);
    expect((detail.gift_notices as Data[]).map((n) => n.title)).toEqual(['火箭']);
    expect(detail.like).toBe(false);
  });

  it('a first visit makes the user an ordinary member, without a voice token', async () => {
    const detail = await data(5, '/rooms/2?with_seats=1&with_new_gift=1');
    expect(detail.room_member).toMatchObject({ role: 'member', online: false, user: { id: '5' } });
    expect(detail.zego_token).toBeNull();
    // Reading the room again must return the same member record, so a repeated visit neither
    // replaces it nor brings the user online.
    expect((await data(5, '/rooms/2?with_seats=1&with_new_gift=1')).room_member).toEqual(detail.room_member);
  });

  it('the owner opening their own room by its route comes in and is among the members', async () => {
    const detail = await data(1, '/rooms/1?with_seats=1&with_new_gift=1');
    expect((detail.members as Data[]).map((m) => (m.user as Data).id)).toContain('1');
    expect(detail.room_member).toMatchObject({ online: true });
    const again = await data(1, '/rooms/1?with_seats=1&with_new_gift=1');
    // Coming in twice must leave a single entry for the owner, not one per visit.
    expect((again.members as Data[]).filter((m) => (m.user as Data).id === '1')).toHaveLength(1);
  });

  it('a user in the room gets a voice token for the room’s voice room', async () => {
    const detail = await data(4, '/rooms/4?with_seats=1&with_new_gift=1');
    // The token is checked with the secret of the running service, so the test reads the user and
    // voice room that were really granted.
    const grant = verifyVoiceToken(s.context.settings.secret, detail.zego_token as string);
    expect(grant).toMatchObject({ userId: 4, voiceRoomId: 'vorla_room_4' });
    expect(detail.vip).toBeNull();
    expect((detail.room_member as Data).role_name).toBe('房主');
  });

  it('a VIP card holder wears its badge; the information page lists managers and the gifts sent', async () => {
    // The same room showed user 4 no badge in the previous test, so the value follows the viewer
    // and not the room.
    expect((await data(1, '/rooms/4?with_seats=1&with_new_gift=1')).vip).toMatchObject({ title: '白银贵宾' });
    const info = await data(1, '/rooms/1?with_send_gift=1&with_managers=1');
    expect((info.managers as Data[]).map((m) => m.role)).toEqual(['super_manager', 'manager']);
    // The count covers single gift records while the list has one entry per product, so the count
    // can be larger but never smaller.
    expect(info.count).toBeGreaterThanOrEqual((info.send_gifts as Data[]).length);
    expect((info.send_gifts as Data[]).length).toBeGreaterThan(0);
    expect((info.product as Data).genre).toBe('vip');
  });

  it('the contribution ranking ranks members by diamonds given in the room', async () => {
    const { room_user_rankings: rows } = await data(1, '/rooms/1/detail_data');
    const ranked = rows as Data[];
    expect(ranked.map((r) => r.ranking)).toEqual(ranked.map((_r, i) => i + 1));
    // The amounts arrive as text and are turned into numbers before sorting, since as text 900
    // would rank above 1000.
    const totals = ranked.map((r) => Number(r.total_amount));
    expect(totals).toEqual([...totals].sort((a, b) => b - a));
    expect(ranked.every((r) => typeof r.total_amount === 'string')).toBe(true);
  });
});

describe('the catalogue', () => {
  it('the room hour list holds rooms, with the viewer’s own room as theirs', async () => {
    const reply = await data(1, '/rankings?types=2&genre=0');
    const rows = reply.rankings as Data[];
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.every((row) => row.event === 'room' && row.genre === 'hour' && row.room !== null)).toBe(true);
    expect((reply.my_ranking as Data).room).toMatchObject({ id: '1' });
  });

  it('the gift log shows the user’s own side only', async () => {
    const received = (await data(4, '/gifts?genre=0&page=1')).gifts as Data[];
    const sent = (await data(4, '/gifts?genre=1&page=1')).gifts as Data[];
    expect(received.every((g) => (g.receiver as Data).id === '4')).toBe(true);
    expect(sent.every((g) => (g.user as Data).id === '4')).toBe(true);
    // The product is positive only if both lists have entries; without this line the checks above
    // would also pass on empty lists.
    expect(received.length * sent.length).toBeGreaterThan(0);
  });

  it('dress-up lists what the user owns, with what has run out', async () => {
    const genres = (await data(1, '/articles')).genres as Array<Data & { articles: Data[] }>;
    const frames = genres.find((g) => g.identifier === 'mall_avatar_frame')?.articles ?? [];
    expect(frames.map((a) => [a.title, a.in_use, a.can_use])).toEqual([
      ['星光头像框', true, true],
      ['樱花头像框', false, false],
      ['电竞王冠框', false, true],
    ]);
    // Same order as the frames above: the expired one is the one that can't be used, while 永久
    // marks one that does not run out.
    expect(frames.map((a) => a.remaining_days)).toEqual(['3天', '已过期', '永久']);
  });

  it('both rooms of a room battle list it', async () => {
    // The battle has to be found from either side, whichever of the two rooms asks.
    const two = ids((await data(1, '/battles?page=1&room_id=2')).battles);
    const three = ids((await data(1, '/battles?page=1&room_id=3')).battles);
    expect(two).toEqual(three);
    expect(two).toHaveLength(1);
  });

  it('the lobby categories name the room the user is still in; room creation the backgrounds and games', async () => {
    expect((await data(2, '/genres?content_type=room&with_room=1')).room_id).toBe('1');
    const creation = await data(2, '/genres?content_type=room&with_bg_img=1');
    expect((creation.medias as Data[]).length).toBeGreaterThan(0);
    expect(((creation.genres as Data[])[0].games as Data[]).map((g) => g.title)).toContain('峡谷争霸');
  });
});
