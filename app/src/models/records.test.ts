/*
 * Checks how the record models turn JSON into typed instances and back. A generic suite takes
 * every entry of the fixture table through a round trip; the later tables then pin single rules on
 * chosen records: faults, number handling, lists, defaults and key spelling. Inputs come chiefly
 * from `fixtureOf`, a record's full JSON, and `requiredOf`, its required keys alone, both with
 * optional changes laid on top. A case reads such an input and looks at the held field, the key
 * written by `toJson`, or the path in the error. Field names and JSON keys can differ
 * (`userGames`, `user_games`), so tables that need both carry both.
 */
import { describe, expect, it } from 'vitest';
import { RecordReadError, type JsonObject, type JsonValue, type RecordClass, type RecordInstance } from './codec';
import { Article, Genre, Gift, Product } from './catalogueRecords';
import { Agreement, Bank, Family, Order, UserAgreement, Version, Withdraw } from './familyRecords';
import { everyRecord, fixtureOf, nested, requiredOf } from '../test/fixtures/recordFixtures';
import { Battle, Ranking, Room, RoomGift, RoomMember, Seat, UnionCard } from './roomRecords';
import { Chatlog, ChatlogStatus, Conversation, Notice, Report, Tweet } from './socialRecords';
import { BubbleExtra, CharmRank, Game, User } from './userRecords';

type AnyRecord = RecordClass<RecordInstance>;

/** Puts a title first in each row: the record's name, and the key when the row names one. */
function named<Row extends [AnyRecord, ...unknown[]]>(rows: Row[]): [string, ...Row][] {
  // A string in second place goes into the title, because one table may list a record several
  // times: `Genre "products"` and `Genre "articles"` stay apart in the results. With an object
  // there, as in the defaults table, the record's name is enough. The row itself follows
  // unchanged, so a callback takes the title as an extra first parameter.
  return rows.map((row) => {
    const [record, key] = row;
    return [typeof key === 'string' ? `${record.recordName} "${key}"` : record.recordName, ...row];
  });
}

/**
 * Reads a field whose name comes from a table row. The cast bypasses the record's type, so the
 * compiler cannot catch a misspelt name; it just yields undefined.
 */
function fieldOf(record: RecordInstance, name: string): unknown {
  return (record as unknown as Record<string, unknown>)[name];
}

describe.each(everyRecord)('$record.recordName', ({ record, json, required }) => {
  it('reads, writes every key in order and reads back an equal record', () => {
    const first = record.fromJson(json);
    const written = first.toJson();

    // Comparing the key arrays pins their order and rules out missing or extra keys at the top
    // level, which the subset match after it would let through.
    expect(Object.keys(written)).toEqual(Object.keys(json));
    // A subset match leaves room for nested records, which may write defaults and nulls for keys
    // their fixture leaves out.
    expect(written).toMatchObject(json);
    expect(record.fromJson(written)).toEqual(first);
  });

  it('reads from its required keys alone and still writes every key, in order', () => {
    // Optional keys are absent from the input here, so the full key list has to come from the
    // record's field table and not from what was sent.
    const written = record.fromJson(requiredOf(record)).toJson();
    expect(Object.keys(written)).toEqual(Object.keys(json));
  });

  // Records that can be read from `{}`, such as User and Version, have no required key, so this
  // case does not run for them.
  it.runIf(required.length > 0).each(required)('fails without "%s", and with it null', (key) => {
    // The rest pattern copies the fixture without the key. Deleting it in place would spoil `json`
    // for the other cases of the same record.
    const { [key]: _dropped, ...without } = json;
    expect(() => record.fromJson(without)).toThrow(RecordReadError);
    // A string given to `toThrow` matches as a substring, so this pins both the path and the
    // reason, for example `Seat.seat_number: required`.
    expect(() => record.fromJson({ ...json, [key]: null })).toThrow(`${record.recordName}.${key}: required`);
  });
});

describe('a User read from nothing', () => {
  const userKeys = Object.keys(fixtureOf(User));
  // Just the keys with a default of their own. A new User key with a default must be added here,
  // or the test below expects null for it.
  const defaults: JsonObject = {
    verified: false,
    friends_count: 0,
    following_count: 0,
    followers_count: 0,
    diamond: 0,
    crystal: 0,
    online: false,
    followed: false,
    isFriend: false,
    has_bg_img: false,
    in_blacklist: false,
    invite_code: '',
    contracted: false,
    income_ratio: 0,
    withdraw_ratio: 3,
    wechat_pay_enabled: 1,
    alipay_enabled: 1,
    apple_pay_enabled: 1,
    has_password: false,
    follow_notice: false,
    private_chat_notice: false,
    new_tweet_notice: false,
    reply_tweet_notice: false,
    system_notice: false,
    withdraw_notice: false,
    family_notice: false,
    enable_constellation: false,
    super_user: false,
  };

  it('writes all 69 keys in order: the defaults, and null where there is no value', () => {
    const written = User.fromJson({}).toJson();
    // The expected keys come from the fixture, so a key dropped from both fixture and record would
    // go unnoticed without this fixed count.
    expect(userKeys).toHaveLength(69);
    // `??` replaces only a missing default, so false, 0 and '' stay as expected values; `||` would
    // turn them into null. Comparing entries as an array checks the order as well.
    expect(Object.entries(written)).toEqual(userKeys.map((key) => [key, defaults[key] ?? null]));
  });

  it('is what the constructor makes', () => {
    expect(User.fromJson({})).toEqual(new User());
    expect(new User().followPending).toBe(false);
  });
});

describe('reading', () => {
  it('ignores keys the record does not know and does not write them', () => {
    const written = User.fromJson({ ...nested.user, nickname: 'K' }).toJson();
    expect(written).not.toHaveProperty('nickname');
    expect(written.username).toBe('Kai');
  });

  it('builds fresh objects on every read, sharing nothing with the source or the written copy', () => {
    const source = fixtureOf(User);
    const first = User.fromJson(source);
    const second = User.fromJson(source);
    // `not.toBe` compares identity: the two reads hold equal content but must not share a nested
    // record or a list.
    expect(first.room).not.toBe(second.room);
    expect(first.userGames).not.toBe(second.userGames);

    // Both changes come after the read. Had the record kept the source object, its size would now
    // be 99; had `toJson` handed out the held object, it would be 98. It must still be 2.
    (source.enter_animation as JsonObject).size = 99;
    (first.toJson().enter_animation as JsonObject).size = 98;
    expect(first.enterAnimation).toEqual({ key: 'value', size: 2 });
  });

  // Each row lays one bad key over an otherwise full fixture, so nothing else can cause the
  // failure. The last column is the expected path: JSON keys rather than field names, with the
  // index for a list element, so `[1, '2']` fails at `RoomGift.seat_numbers[1]`.
  it.each<[string, AnyRecord, JsonObject, string]>([
    ['a string in an integer field', User, { diamond: '12' }, 'User.diamond'],
    ['a number in a string id', User, { id: 5 }, 'User.id'],
    ['a number in a bool field', User, { verified: 1 }, 'User.verified'],
    ['an array where an object is kept as sent', User, { enter_animation: [] }, 'User.enter_animation'],
    ['a nested record without its required key', User, { bubble: {} }, 'User.bubble.url'],
    ['a nested record given as a string', Room, { user: 'u1' }, 'Room.user'],
    ['a list element that is not an object', User, { user_games: ['ug1'] }, 'User.user_games[0]'],
    ['an object where a list is expected', Game, { districts: {} }, 'Game.districts'],
    ['a number in a string amount', Product, { cost_price: 9.9 }, 'Product.cost_price'],
    ['a string in an integer id', Bank, { id: '7' }, 'Bank.id'],
    ['a string seat number', Seat, { seat_number: '3' }, 'Seat.seat_number'],
    ['a string among the seat numbers', RoomGift, { seat_numbers: [1, '2'] }, 'RoomGift.seat_numbers[1]'],
    [
      'a contestant without a user',
      Battle,
      { left_battle_contestants: [{ side: 'left' }] },
      'Battle.left_battle_contestants[0].user',
    ],
    ['a number among the photos', Tweet, { photos: ['a.png', 1] }, 'Tweet.photos[1]'],
    ['a string in an optional bool', Notice, { is_show: 'yes' }, 'Notice.is_show'],
    ['a string in a required bool', Withdraw, { transferred: 'true' }, 'Withdraw.transferred'],
    ['a status that is no send state', Chatlog, { status: 'read' }, 'Chatlog.status'],
    ['a send state given as a number', Chatlog, { status: 1 }, 'Chatlog.status'],
    ['a required family given as null', UserAgreement, { family: null }, 'UserAgreement.family'],
  ])('fails as a whole on %s', (_case, record, changes, path) => {
    // Wrapped in a function because `toThrow` has to make the call itself; each expectation below
    // therefore reads afresh.
    const read = () => record.fromJson(fixtureOf(record, changes));
    expect(read).toThrow(RecordReadError);
    // The colon closes the path. Without it, a fault expected at `User.bubble` would also match
    // one reported deeper, at `User.bubble.url`.
    expect(read).toThrow(`${path}:`);
  });

  it('of several faults tells the first in the table order, whatever order the keys came in', () => {
    // All three values are wrong and `diamond` comes first in the input, yet `verified` is
    // reported because it stands before the others in the field table.
    const read = () => User.fromJson({ diamond: 'many', username: 7, verified: 'yes' });
    expect(read).toThrow('User.verified: expected bool, got string');
    // In the Seat table `seat_number` precedes `user`, so its fault is told before the nested
    // user's numeric id is reached.
    expect(() => Seat.fromJson({ id: 's1', user: { id: 3 }, seat_number: 'two' })).toThrow('Seat.seat_number:');
  });

  it('fails when what should be a record is no object at all', () => {
    // `read` accepts any JSON value, so the kind check falls to it; given no path of its own, the
    // error starts at the record's name.
    expect(() => Room.read([] as JsonValue)).toThrow('Room: expected Room object, got array');
  });
});

describe('numbers', () => {
  // Columns after the record are the JSON key, the field name, the value sent and the value held.
  // Integer fields cut toward zero, so -2.9 becomes -2 where rounding down would give -3; the
  // other number fields keep 18.5 or 0.5 as sent.
  it.each<[string, AnyRecord, string, string, JsonValue, JsonValue]>([
    ['an integer cuts a fraction off', User, 'diamond', 'diamond', 12.7, 12],
    ['an integer cuts toward zero', User, 'diamond', 'diamond', -2.9, -2],
    ['an integer id cuts a fraction off', Bank, 'id', 'id', 7.9, 7],
    ['a count cuts a fraction off', Product, 'stock', 'stock', 3.7, 3],
    ['a seat number sent as a real', Seat, 'seat_number', 'seatNumber', 3.0, 3],
    ['every listed integer is cut', RoomGift, 'seat_numbers', 'seatNumbers', [1, 2.5], [1, 2]],
    ['months of a contract', Agreement, 'months', 'months', [3, 6.0, 12], [3, 6, 12]],
    ['a real takes a whole number', Product, 'price', 'price', 10, 10],
    ['a real keeps its fraction', Seat, 'width', 'width', 64.5, 64.5],
    ['an age as sent with a fraction', User, 'age', 'age', 18.5, 18.5],
    ['an age as sent, whole', User, 'age', 'age', 18, 18],
    ['an order amount as sent', Order, 'amount', 'amount', 30, 30],
    ['an order discount as sent', Order, 'discount', 'discount', 0.5, 0.5],
    ['a post position as sent', Tweet, 'position', 'position', 1.5, 1.5],
  ])('%s', (_case, record, key, field, sent, held) => {
    const read = record.fromJson(fixtureOf(record, { [key]: sent }));
    expect(fieldOf(read, field)).toEqual(held);
    // The cut is lasting: 12.7 is held as 12 and written back as 12.
    expect(read.toJson()[key]).toEqual(held);
  });
});

describe('lists', () => {
  it.each(
    named<[AnyRecord, string, string]>([
      [User, 'user_games', 'userGames'],
      [Game, 'districts', 'districts'],
      [Genre, 'products', 'products'],
      [Genre, 'articles', 'articles'],
      [Conversation, 'chatlogs', 'chatlogs'],
    ]),
  )('%s: null or missing is no list, which an empty list is not', (_name, record, key, field) => {
    // The first input lacks the key, the second has it as null; both must end as undefined in the
    // field and null in the JSON, so a caller can tell "not sent" from "sent empty".
    for (const absent of [requiredOf(record), requiredOf(record, { [key]: null })]) {
      const read = record.fromJson(absent);
      expect(fieldOf(read, field)).toBeUndefined();
      expect(read.toJson()[key]).toBeNull();
    }
    const empty = record.fromJson(requiredOf(record, { [key]: [] }));
    // This also guards the row's spelling: a wrong field name would pass the undefined check above
    // but fail here.
    expect(fieldOf(empty, field)).toEqual([]);
    expect(empty.toJson()[key]).toEqual([]);
  });

  it.each(
    named<[AnyRecord, string]>([
      [Genre, 'games'],
      [Battle, 'left_battle_contestants'],
      [Battle, 'right_battle_contestants'],
      [RoomGift, 'receivers'],
      [Tweet, 'photos'],
      [Report, 'photos'],
      [Agreement, 'months'],
    ]),
  )('%s is required, and an empty list is valid', (_name, record, key) => {
    // "Required" concerns the key's presence, not the list's length, so a battle whose sides have
    // no contestants yet still reads.
    expect(record.fromJson(requiredOf(record, { [key]: [] })).toJson()[key]).toEqual([]);
  });
});

describe('defaults', () => {
  // Expected values are written JSON, so they use JSON keys. A null marks a key that has no
  // default, such as `vap_size`, next to one that has, such as `marquee_time` with 60.
  it.each(
    named<[AnyRecord, JsonObject]>([
      [
        RoomMember,
        {
          role: 'member',
          enable_effect: true,
          enable_sound: true,
          disabled_speech: false,
          disabled_text: false,
          likes: 0,
          online: false,
        },
      ],
      [Room, { show_greeting: true, is_show_screen: true, online_members_count: 0 }],
      [Seat, { locked: false, likes: 0, sendGift: false }],
      [UnionCard, { use_count: 1 }],
      [Ranking, { total_amount: '0', rank: 0 }],
      [RoomGift, { genre: 'gift', gift_count: 1, marquee_time: 60, receiver_names: '', vap_size: null }],
      [Product, { price: 0, count: 0, expiry_day: 0, isSelected: false, prisale_countce: null }],
      [Article, { in_use: false, can_use: true }],
      [Gift, { number: 1, amount: 0 }],
      [Chatlog, { genre: 'txt', content: '', created_at: '', status: 'success' }],
      [Conversation, { genre: 'single_chat', unread_count: 0 }],
      [Notice, { is_show: null, readed: false }],
      [Report, { status: 'pending', status_name: '受理中' }],
      [Withdraw, { status: 'pending', status_value: 'pending', genre_name: 'bank' }],
      [Family, { users_count: 0, charm_value: 0, fortune_value: 0, status: 0, rank: 0 }],
      [CharmRank, { id: null }],
    ]),
  )('%s read from its required keys alone', (_name, record, expected) => {
    // Only the listed keys are compared; required ones and unlisted optional ones may hold
    // anything.
    expect(record.fromJson(requiredOf(record)).toJson()).toMatchObject(expected);
  });

  it('a Version read from nothing holds nothing and writes its seven keys as null', () => {
    // The exact array fails if Version gains or loses a key, or if one gets a default.
    expect(Object.values(Version.fromJson({}).toJson())).toEqual(Array(7).fill(null));
  });

  it('a Chatlog with "status" null has succeeded, and a failed one writes its state by name', () => {
    expect(Chatlog.fromJson(fixtureOf(Chatlog, { status: null })).status).toBe(ChatlogStatus.success);
    const failed = Chatlog.fromJson(requiredOf(Chatlog));
    // Set on the instance after reading, so the write side is tested apart from how a status is
    // parsed.
    failed.status = ChatlogStatus.fail;
    expect(failed.toJson().status).toBe('fail');
  });
});

describe('camelCase keys', () => {
  // These keys break the snake_case habit of the other JSON keys. Each value must differ from the
  // field's default: with `sendGift` tested as false, the ignored `send_gift` would leave the same
  // false and the second check could not tell them apart.
  it.each(
    named<[AnyRecord, string, string, string, JsonValue]>([
      [User, 'isFriend', 'is_friend', 'isFriend', true],
      [Seat, 'sendGift', 'send_gift', 'sendGift', true],
      [Product, 'isSelected', 'is_selected', 'isSelected', true],
      [Genre, 'selectedProductId', 'selected_product_id', 'selectedProductId', 'p1'],
      [Genre, 'selectedArticleId', 'selected_article_id', 'selectedArticleId', 'a1'],
      [BubbleExtra, 'paddingLeft', 'padding_left', 'paddingLeft', 12],
    ]),
  )('%s is read as spelt, its snake_case form ignored', (_name, record, camel, snake, field, value) => {
    expect(fieldOf(record.fromJson(requiredOf(record, { [camel]: value })), field)).toEqual(value);
    expect(fieldOf(record.fromJson(requiredOf(record, { [snake]: value })), field)).not.toEqual(value);
  });
});
