/*
 * Describes the requests of the room endpoints and of the catalogue ones, such as battles,
 * rankings, gifts and products. Two private arrays hold the entries and are joined, rooms first,
 * into the single exported roomWire. Shared constants keep both sides of an entry in step:
 * GAME_TAB is used in the argument and in the URL, and roomForm in the argument and in the body.
 * The paged helper spells out the reply keys of list endpoints. Calls are deferred, so importing
 * the table sends nothing.
 */
import { AdvertApi } from '../../api/AdvertApi';
import { ArticleApi } from '../../api/ArticleApi';
import { BattleApi } from '../../api/BattleApi';
import { GenreApi } from '../../api/GenreApi';
import { GiftApi } from '../../api/GiftApi';
import { ProductApi } from '../../api/ProductApi';
import { RankingApi } from '../../api/RankingApi';
import { RoomApi, type RoomForm } from '../../api/RoomApi';
import type { WireCase } from './wireTable';

// Seeded: room 1 is 小北's (user 1) and has a running battle; family 1 has rooms;
// "VL1001" is 小北's invite code; the first room category's identifier is below.
const GAME_TAB = 'pFU5L7anZ9C9RA70FMB-Yw';
/**
 * Adds the two paging keys after the given ones: paged('rooms', 'genre') yields ['rooms', 'genre',
 * 'has_more', 'next_page'], and paged('rooms') yields three keys.
 */
const paged = (key: string, ...more: string[]) => [key, ...more, 'has_more', 'next_page'];

/**
 * One form serves both creating and updating a room. The expected bodies are spread from it, so
 * editing a value here changes argument and expectation together, and the entries check that the
 * form reaches the wire unaltered. Empty strings and booleans are included on purpose of that
 * check: password must arrive as '' and show_greeting as true, not be dropped or converted.
 */
const roomForm: RoomForm = {
  genre_id: 1,
  game_id: 1,
  media_library_id: 2,
  title: '新的上分车队',
  password: '',
  bulletin: '文明开黑',
  greeting: '欢迎～',
  show_greeting: true,
  image: '/static/rooms/bg-02.webp',
  cover_image: '/static/rooms/cover-02.webp',
};

/**
 * An entry without a body differs from one with an empty body: leaveRoom declares none, while
 * leaveMic declares {}, an empty JSON object. Entries without replyKeys make no statement about
 * the reply.
 */
const roomCases: WireCase[] = [
  {
    name: 'RoomApi.list (lobby tab)',
    // GAME_TAB can be placed in the URL unencoded because it holds only letters, digits and a
    // hyphen, which percent-encoding leaves alone. A value with other characters would need its
    // encoded form here.
    call: () => RoomApi.list({ from: 'home', genre_id: GAME_TAB, page: 1 }),
    method: 'GET',
    url: `/rooms?from=home&genre_id=${GAME_TAB}&page=1`,
    replyKeys: paged('rooms'),
  },
  {
    name: 'RoomApi.list (category)',
    // Without from and page the URL carries genre_id alone, so no default may be added on the way.
    // The reply is expected to bring genre as well.
    call: () => RoomApi.list({ genre_id: GAME_TAB }),
    method: 'GET',
    url: `/rooms?genre_id=${GAME_TAB}`,
    replyKeys: paged('rooms', 'genre'),
  },
  {
    name: 'RoomApi.list (search)',
    // The keyword is the seeded invite code, and invite_code_room_id is the reply key that goes
    // with this kind of search.
    call: () => RoomApi.list({ keyword: 'VL1001', from: 'search', with_invite_code: 1, page: 1 }),
    method: 'GET',
    url: '/rooms?keyword=VL1001&from=search&with_invite_code=1&page=1',
    replyKeys: paged('rooms', 'invite_code_room_id'),
  },
  {
    name: 'RoomApi.list (PK room picker)',
    // The parameter is pageRoom, in camel case, and must not be turned into page or page_room. The
    // keyword 上分 encodes to %E4%B8%8A followed by %E5%88%86.
    call: () => RoomApi.list({ keyword: '上分', from: 'search', pageRoom: 1 }),
    method: 'GET',
    url: '/rooms?keyword=%E4%B8%8A%E5%88%86&from=search&pageRoom=1',
    replyKeys: paged('rooms'),
  },
  {
    name: 'RoomApi.list (family rooms)',
    // An empty keyword is still sent, as keyword=. The room drawer entry below leaves the key out
    // altogether, and its reply has family_rooms_count in addition.
    call: () => RoomApi.list({ keyword: '', family_id: '1', page: 1 }),
    method: 'GET',
    url: '/rooms?keyword=&family_id=1&page=1',
    replyKeys: paged('rooms'),
  },
  {
    name: 'RoomApi.list (room drawer)',
    call: () => RoomApi.list({ family_id: '1', page: 1 }),
    method: 'GET',
    url: '/rooms?family_id=1&page=1',
    replyKeys: paged('rooms', 'family_rooms_count'),
  },
  {
    name: 'RoomApi.detail (room screen)',
    // The with_ flags are sent as 1, not true. This entry and the next two share one method and
    // path pattern and differ in their query and reply keys, so a change to RoomApi.detail touches
    // all three.
    call: () => RoomApi.detail('1', { with_seats: 1, with_new_gift: 1 }),
    method: 'GET',
    url: '/rooms/1?with_seats=1&with_new_gift=1',
    replyKeys: [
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
  },
  {
    name: 'RoomApi.detail (room information)',
    call: () => RoomApi.detail('1', { with_send_gift: 1, with_managers: 1 }),
    method: 'GET',
    url: '/rooms/1?with_send_gift=1&with_managers=1',
    replyKeys: ['room', 'managers', 'send_gifts', 'count', 'product'],
  },
  {
    name: 'RoomApi.detail (room editing)',
    call: () => RoomApi.detail('6', { a: 1 }),
    method: 'GET',
    url: '/rooms/6?a=1',
    replyKeys: ['room'],
  },
  {
    name: 'RoomApi.detailData',
    // Both reply keys also occur in the room screen reply above, but this path takes no flags.
    call: () => RoomApi.detailData('1'),
    method: 'GET',
    url: '/rooms/1/detail_data',
    replyKeys: ['members', 'room_user_rankings'],
  },
  {
    name: 'RoomApi.enterRoleCheck',
    call: () => RoomApi.enterRoleCheck('6'),
    method: 'POST',
    url: '/rooms/6/enter_role_check',
  },
  {
    name: 'RoomApi.enterCheck',
    // The empty password is sent as a body field. Dropping it would leave {}, which is not the
    // declared body; enterRoleCheck, by contrast, declares none.
    call: () => RoomApi.enterCheck('6', { password: '' }),
    method: 'POST',
    url: '/rooms/6/enter_check',
    body: { password: '' },
  },
  { name: 'RoomApi.leaveRoom', call: () => RoomApi.leaveRoom('1'), method: 'POST', url: '/rooms/1/leave_room' },
  {
    name: 'RoomApi.createRoom',
    call: () => RoomApi.createRoom(roomForm),
    method: 'POST',
    url: '/rooms',
    body: { ...roomForm },
  },
  {
    name: 'RoomApi.updateRoom',
    // Sends the whole form and not a difference, with the room id in the path only.
    call: () => RoomApi.updateRoom('1', roomForm),
    method: 'PUT',
    url: '/rooms/1',
    body: { ...roomForm },
  },
  {
    name: 'RoomApi.updateSetting',
    // Carries just the setting being changed. The value 0 is falsy, so a truthiness filter would
    // lose it.
    call: () => RoomApi.updateSetting('1', { is_show_screen: 0 }),
    method: 'POST',
    url: '/rooms/1/update_setting',
    body: { is_show_screen: 0 },
  },
  { name: 'RoomApi.like', call: () => RoomApi.like('1'), method: 'POST', url: '/rooms/1/like' },
  {
    name: 'RoomApi.roomMembers',
    call: () => RoomApi.roomMembers('1', { keyword: '', page: 1 }),
    method: 'GET',
    url: '/rooms/1/room_members?keyword=&page=1',
  },
  {
    name: 'RoomApi.getRoomMemberDetail',
    // The room id comes first and the member's id second; swapping the arguments would ask for
    // /rooms/2/room_members/1.
    call: () => RoomApi.getRoomMemberDetail('1', '2'),
    method: 'GET',
    url: '/rooms/1/room_members/2',
  },
  {
    name: 'RoomApi.updateRoomMember (ban from the chat)',
    // value: false must be present in the body, because false is the information being sent.
    call: () => RoomApi.updateRoomMember('1', '5', { genre: 'disabled_text', value: false }),
    method: 'PUT',
    url: '/rooms/1/room_members/5',
    body: { genre: 'disabled_text', value: false },
  },
  {
    name: 'RoomApi.updateRoomMember (remove from the room)',
    // Same endpoint as the entry above, but with no value key at all: the argument omits it and
    // the body must not gain one.
    call: () => RoomApi.updateRoomMember('1', '5', { genre: 'lock_end_at' }),
    method: 'PUT',
    url: '/rooms/1/room_members/5',
    body: { genre: 'lock_end_at' },
  },
  {
    name: 'RoomApi.setRole',
    call: () => RoomApi.setRole('1', '4', { role: 2 }),
    method: 'PUT',
    url: '/rooms/1/room_members/4/set_role',
    body: { role: 2 },
  },
  {
    name: 'RoomApi.blacklist',
    call: () => RoomApi.blacklist('3', { page: 1 }),
    method: 'GET',
    url: '/rooms/3/blacklists?page=1',
  },
  {
    name: 'RoomApi.toogleBlacklist',
    // The room is in the path and the user in the body, while UserApi.toogleBlacklist puts the
    // user in the path.
    call: () => RoomApi.toogleBlacklist('3', { user_id: '5' }),
    method: 'POST',
    url: '/rooms/3/toogle_blacklist',
    body: { user_id: '5' },
  },
  { name: 'RoomApi.userRankings', call: () => RoomApi.userRankings('1'), method: 'GET', url: '/rooms/1/user_rankings' },
  {
    name: 'RoomApi.getBalanceLogs',
    // The date goes through as the string it was given; its hyphens need no encoding.
    call: () => RoomApi.getBalanceLogs('1', { page: 1, date: '2026-05-03' }),
    method: 'GET',
    url: '/rooms/1/balance_logs?page=1&date=2026-05-03',
  },
  {
    name: 'RoomApi.useMic',
    // eslint-disable-next-line react-hooks/rules-of-hooks -- an endpoint named after the seat it takes, not a hook
    call: () => RoomApi.useMic('1', { number: 4, force: 0 }),
    method: 'POST',
    url: '/rooms/1/use_mic',
    body: { number: 4, force: 0 },
  },
  { name: 'RoomApi.leaveMic', call: () => RoomApi.leaveMic('1'), method: 'POST', url: '/rooms/1/leave_mic', body: {} },
  {
    name: 'RoomApi.forceUseMic',
    // Names both the user and the seat number, whereas forceLeaveMic below identifies its target
    // by seat number alone.
    call: () => RoomApi.forceUseMic('1', { user_id: '4', number: 5 }),
    method: 'POST',
    url: '/rooms/1/force_use_mic',
    body: { user_id: '4', number: 5 },
  },
  {
    name: 'RoomApi.forceLeaveMic',
    call: () => RoomApi.forceLeaveMic('1', { number: 2 }),
    method: 'POST',
    url: '/rooms/1/force_leave_mic',
    body: { number: 2 },
  },
  {
    name: 'RoomApi.toogleSeatLocked',
    // toogle_all is sent as 0 even though a single seat is named, so the key must not be left out
    // when it is zero.
    call: () => RoomApi.toogleSeatLocked('1', { number: 7, toogle_all: 0 }),
    method: 'POST',
    url: '/rooms/1/toogle_seat_locked',
    body: { number: 7, toogle_all: 0 },
  },
  {
    name: 'RoomApi.clearMyLikes',
    call: () => RoomApi.clearMyLikes('1'),
    method: 'POST',
    url: '/rooms/1/clear_my_likes',
  },
  { name: 'RoomApi.clearLikes', call: () => RoomApi.clearLikes('1'), method: 'POST', url: '/rooms/1/clear_likes' },
  {
    name: 'RoomApi.sendGift',
    // One request covers both recipients: user_ids stays an array of strings, and count is given
    // once and not per recipient.
    call: () => RoomApi.sendGift('1', { user_ids: ['2', '3'], product_id: '1', count: 1, genre: 0 }),
    method: 'POST',
    url: '/rooms/1/send_gift',
    body: { user_ids: ['2', '3'], product_id: '1', count: 1, genre: 0 },
  },
];

/**
 * Kept apart from the room entries only as a grouping; the shape is the same and both arrays end
 * up in roomWire.
 */
const catalogueCases: WireCase[] = [
  {
    name: 'BattleApi.list',
    call: () => BattleApi.list({ page: 1, room_id: '1' }),
    method: 'GET',
    url: '/battles?page=1&room_id=1',
    replyKeys: paged('battles'),
  },
  {
    name: 'BattleApi.create',
    // other_room_id must arrive as null. JSON keeps a null property but drops an undefined one, so
    // replacing null with undefined would remove the key from the body.
    call: () =>
      BattleApi.create({
        time: 10,
        genre: 0,
        room_id: '4',
        other_room_id: null,
        user_ids: ['4', '6'],
        title: '主持对决',
      }),
    method: 'POST',
    url: '/battles',
    body: { time: 10, genre: 0, room_id: '4', other_room_id: null, user_ids: ['4', '6'], title: '主持对决' },
  },
  {
    name: 'BattleApi.deal',
    // The path ends in consent even for a rejection; the decision is carried by status in the
    // body.
    call: () => BattleApi.deal('1', { status: 'battle_reject' }),
    method: 'POST',
    url: '/battles/1/consent',
    body: { status: 'battle_reject' },
  },
  {
    name: 'RankingApi.list (the current hour)',
    call: () => RankingApi.list({ types: 2, genre: 0 }),
    method: 'GET',
    url: '/rankings?types=2&genre=0',
    replyKeys: ['rankings', 'my_ranking'],
  },
  {
    name: 'RankingApi.list (the previous hour)',
    // Differs from the previous entry only in genre, -1 instead of 0. The minus sign appears
    // unencoded in the query.
    call: () => RankingApi.list({ types: 2, genre: -1 }),
    method: 'GET',
    url: '/rankings?types=2&genre=-1',
    replyKeys: ['rankings', 'my_ranking'],
  },
  {
    name: 'GenreApi.list (lobby)',
    call: () => GenreApi.list({ content_type: 'room', with_room: 1 }),
    method: 'GET',
    url: '/genres?content_type=room&with_room=1',
    replyKeys: ['genres', 'room_id'],
  },
  {
    name: 'GenreApi.list (room creation)',
    // Same path as the lobby entry. With with_bg_img in place of with_room, the expected reply has
    // medias where the lobby has room_id.
    call: () => GenreApi.list({ content_type: 'room', with_bg_img: 1 }),
    method: 'GET',
    url: '/genres?content_type=room&with_bg_img=1',
    replyKeys: ['genres', 'medias'],
  },
  {
    name: 'AdvertApi.list',
    call: () => AdvertApi.list({ zone: 'home_banner', count: 5 }),
    method: 'GET',
    url: '/adverts?zone=home_banner&count=5',
    replyKeys: ['adverts'],
  },
  {
    name: 'GiftApi.list',
    call: () => GiftApi.list({ genre: 0, page: 1 }),
    method: 'GET',
    url: '/gifts?genre=0&page=1',
    replyKeys: paged('gifts'),
  },
  { name: 'ProductApi.list', call: () => ProductApi.list(), method: 'GET', url: '/products', replyKeys: ['genres'] },
  {
    name: 'ProductApi.buy (for oneself)',
    // Buying for oneself is expressed by an explicit null recipient, which has to remain in the
    // JSON body.
    call: () => ProductApi.buy('17', { receive_user_id: null }),
    method: 'POST',
    url: '/products/17/buy',
    body: { receive_user_id: null },
  },
  {
    name: 'ProductApi.vapUrls',
    call: () => ProductApi.vapUrls(),
    method: 'GET',
    url: '/products/vap_urls?a=1',
    replyKeys: ['vaps'],
  },
  { name: 'ArticleApi.list', call: () => ArticleApi.list(), method: 'GET', url: '/articles', replyKeys: ['genres'] },
  {
    name: 'ArticleApi.useDress',
    // eslint-disable-next-line react-hooks/rules-of-hooks -- an endpoint that wears a decoration, not a hook
    call: () => ArticleApi.useDress('2'),
    method: 'PUT',
    url: '/articles/2/use',
  },
  { name: 'ArticleApi.unuseDress', call: () => ArticleApi.unuseDress('2'), method: 'PUT', url: '/articles/2/unuse' },
];

/** Every operation of the room and catalogue endpoint classes. */
export const roomWire: WireCase[] = [...roomCases, ...catalogueCases];
