/*
 * Drives the sign-in, profile, password, sign-out, cancellation and real-name routes through
 * in-process requests, then checks both the envelope that comes back and the rows left in the
 * database. Before each test a new service, a temporary upload directory and an empty list of sent
 * codes are set up, so a test may change seeded users without touching the next. Verification
 * codes reach the tests through a replaced code sink: a helper requests one, the sink records it,
 * and the test sends it back to the route it is checking. Refusal tests usually read the stored
 * row again, because a 422 reply alone does not prove that nothing was written.
 */
import { existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setCodeSink, type CodeSink } from '../lib/codes';
import { disguised, jpegOfSize, multipartBody, pngOfSize, tinyJpeg, tinyPng } from '../test/mediaFixtures';
import type { LocalRealnameProviders } from '../lib/realname';
import { testService, type EnvelopeBody } from '../test/service';
import { SIGN_IN_LOG_TEXT_MAX } from './user';

type Service = Awaited<ReturnType<typeof testService>>;
type UserJson = Record<string, unknown>;
let s: Service;
let dir: string;
/**
 * Codes in the order they were sent during the current test; the last entry is the newest.
 */
let codes: string[];
let previousSink: CodeSink;

beforeEach(async () => {
  dir = mkdtempSync(join(tmpdir(), 'vorla-user-'));
  codes = [];
  // Installing a sink returns the one it replaces, which has to be kept so that the teardown can
  // put it back.
  previousSink = setCodeSink((_m, _p, code) => codes.push(code));
  // Uploads go to the temporary directory, which lets the tests look for leftover files and delete
  // the whole tree afterwards.
  s = await testService({ devMode: false, uploadDir: dir });
});

afterEach(async () => {
  // The sink is shared module state, so it is restored first; the directory goes last, once the
  // closed service no longer uses it.
  setCodeSink(previousSink);
  await s.app.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Returns the parsed envelope rather than the HTTP response, so the numbers compared in the tests
 * are the envelope's own "code". Without a token the header is left out altogether, which is how a
 * signed-out caller looks to the routes.
 */
async function call<T = UserJson>(method: 'GET' | 'POST' | 'PUT', url: string, token?: string, payload?: object) {
  const reply = await s.app.inject({
    method,
    url: `/api${url}`,
    headers: token ? { 'user-token': token } : {},
    payload,
  });
  return reply.json<EnvelopeBody<T>>();
}
/**
 * Reads the stored columns directly, so a test sees what was really written and not the masked or
 * converted values of a reply.
 */
const row = (id: number) => s.context.db.prepare('SELECT * FROM users WHERE id = ?').get(id) as Record<string, unknown>;
/**
 * Genre 0 codes are taken by sign-in, genre 1 codes by password reset and number binding; one kind
 * does not serve for the other. The send must succeed first, otherwise the last recorded code
 * could be an older one and the test would fail later for a misleading reason.
 */
async function codeFor(mobile: string, genre: 0 | 1): Promise<string> {
  expect((await call('POST', '/send_code', undefined, { mobile, genre })).code).toBe(200);
  return codes.at(-1)!;
}

describe('signing in', () => {
  it('by code, a new number creates a user with a unique invite code and answers "new_user"', async () => {
    const code = await codeFor('13912345678', 0);
    const reply = await call<{ user: UserJson; new_user: boolean }>('POST', '/user/sign_in', undefined, {
      mobile: '13912345678',
      genre: 'code',
      code,
    });
    expect(reply.code).toBe(200);
    expect(reply.data.new_user).toBe(true);
    const user = reply.data.user;
    expect(user).toMatchObject({ mobile: '13912345678', has_password: false });
    expect(typeof user.token).toBe('string');
    expect(user.invite_code).toMatch(/^V[A-Z2-9]{7}$/);
    // The default avatar is one of the service's bitmaps, shipped beside its drawing.
    expect(user.avatar).toMatch(/^\/static\/avatars\/avatar[1-8]\.webp$/);
    // Maps the public path to the shipped file: "/static/avatars/avatar3.webp" loses "/static" and
    // is looked up as "avatars/avatar3.webp" in the server's public directory.
    expect(existsSync(new URL(`../../public${String(user.avatar).slice('/static'.length)}`, import.meta.url))).toBe(
      true,
    );
    // The new user's own row is counted, so a unique code gives 1 and not 0.
    const taken = s.context.db
      .prepare('SELECT COUNT(*) FROM users WHERE invite_code = ?')
      .pluck()
      .get(user.invite_code);
    expect(taken).toBe(1);
    // The token opens a session.
    expect((await call('GET', '/user/info', user.token as string)).code).toBe(200);
  });

  it('by code, a known number signs into its account', async () => {
    const code = await codeFor('13800000002', 0);
    const reply = await call<{ user: UserJson; new_user: boolean }>('POST', '/user/sign_in', undefined, {
      mobile: '13800000002',
      genre: 'code',
      code,
    });
    // Ids are strings in replies although the column is a number, hence '2' here and row(2)
    // elsewhere.
    expect(reply.data).toMatchObject({ new_user: false, user: { id: '2', username: '阿离' } });
  });

  it('by password, against the salted hash', async () => {
    const good = await call<{ user: UserJson }>('POST', '/user/sign_in', undefined, {
      mobile: '13800000001',
      genre: 'password',
      password: 'vorla123',
    });
    expect(good.code).toBe(200);
    expect(good.data.user).toMatchObject({ id: '1', has_password: true });
    const bad = await call('POST', '/user/sign_in', undefined, {
      mobile: '13800000001',
      genre: 'password',
      password: 'nope',
    });
    // An unregistered number gets this same message, so the reply does not tell which of the two
    // values was wrong.
    expect(bad).toMatchObject({ code: 422, msg: '手机号或密码错误' });
    // The two hex parts are 16 and 32 bytes long; the plain password appears nowhere in the
    // column.
    expect(String(row(1).password_hash)).toMatch(/^scrypt\$[0-9a-f]{32}\$[0-9a-f]{64}$/);
  });

  it('a wrong code creates nobody', async () => {
    // A real code is pending for the number, so the refusal below comes from the mismatch and not
    // from the lack of a code.
    await codeFor('13912340000', 0);
    const reply = await call('POST', '/user/sign_in', undefined, {
      mobile: '13912340000',
      genre: 'code',
      code: 'xxxxxx',
    });
    expect(reply.code).toBe(422);
    // The code is consumed before the account is looked up or created, so a refusal there leaves
    // no half-made user.
    expect(s.context.db.prepare("SELECT COUNT(*) FROM users WHERE mobile = '13912340000'").pluck().get()).toBe(0);
  });

  it.each([
    ['/user/login_with_wechat', { code: 'made-up' }],
    ['/user/login_with_qq', { openid: 'o', token: 't' }],
  ])('%s refuses what the service did not issue', async (url, payload) => {
    // Both providers share one message, thrown before an account or a session is created.
    expect(await call('POST', url, undefined, payload)).toMatchObject({ code: 422, msg: '授权已失效，请重新授权' });
  });
});

describe('what a signed-out start asks for', () => {
  it("a start-up log and the gift animations need no session; only a session's start is logged", async () => {
    const logs = () => s.context.db.prepare('SELECT user_id FROM sign_in_logs').pluck().all();
    // Counts are taken relative to this number, so log rows that were there before do not matter.
    const before = logs().length;
    expect((await call('POST', '/user/create_sign_in_log')).code).toBe(200);
    expect(logs()).toHaveLength(before);
    expect((await call('POST', '/user/create_sign_in_log', s.tokenFor(3))).code).toBe(200);
    expect(logs().slice(before)).toEqual([3]);
    // Asked again and again, with headers far longer than any phone's, it keeps one short row a minute.
    const token = s.tokenFor(2);
    // The limit is one row per user in 60 seconds, and user 3's start above does not use up user
    // 2's turn. Calls past the limit still answer 200; they are just not written.
    for (let i = 0; i < 20; i++) {
      const reply = await s.app.inject({
        method: 'POST',
        url: '/api/user/create_sign_in_log',
        headers: { 'user-token': token, udid: 'u'.repeat(8000), platform: 'android' },
      });
      expect(reply.json()).toMatchObject({ code: 200 });
    }
    const rows = s.context.db.prepare('SELECT udid, platform FROM sign_in_logs WHERE user_id = 2').all() as Array<{
      udid: string;
      platform: string;
    }>;
    // Comparing the whole result proves two things at once: twenty requests left a single row, and
    // 8000 characters were cut to the limit.
    expect(rows).toEqual([{ udid: 'u'.repeat(SIGN_IN_LOG_TEXT_MAX), platform: 'android' }]);
    const vaps = await call<{ vaps: unknown[] }>('GET', '/products/vap_urls?a=1');
    expect(vaps.code).toBe(200);
    expect(vaps.data.vaps.length).toBeGreaterThan(0);
  });
});

describe('"/user/update_info"', () => {
  it('changes the profile fields the app sends', async () => {
    // A gender is set once; this user has none yet.
    s.context.db.prepare('UPDATE users SET gender = NULL WHERE id = 1').run();
    const token = s.tokenFor(1);
    // User 1 is already verified, which the three bank fields require; an unverified user would be
    // refused before any field was read.
    const reply = await call<{ user: UserJson }>('POST', '/user/update_info', token, {
      username: '新名字',
      intro: '你好',
      gender: 'female',
      birthday: '2000-01-02',
      follow_notice: false,
      bank_id: 2,
      withdraw_name: '小北',
      withdraw_account: '6222000000009999',
    });
    expect(reply.code).toBe(200);
    // The account number comes back masked down to its last four digits, and the session token
    // stays the same after a profile change.
    expect(reply.data.user).toMatchObject({
      username: '新名字',
      intro: '你好',
      gender: 'female',
      birthday: '2000-01-02',
      follow_notice: false,
      bank: { id: 2, name: '中国建设银行' },
      withdraw_account: '**** **** **** 9999',
      token,
    });
  });

  // The first three names hold forbidden characters; the last two hold only characters that show
  // as blank. Each group has its own message.
  it.each([
    ['a NUL', '阿\u0000离', '昵称不能包含特殊字符'],
    ['a right-to-left override', '\u202egnp.exe', '昵称不能包含特殊字符'],
    ['a direction isolate', '客服\u2067', '昵称不能包含特殊字符'],
    ['only zero-width spaces', '\u200b\u200b', '昵称不能只有空白字符'],
    ['only a Hangul filler and an ideographic space', '\u3164\u3000', '昵称不能只有空白字符'],
  ])('refuses a nickname with %s and keeps the old one', async (_case, username, msg) => {
    const before = row(1);
    const reply = await call('POST', '/user/update_info', s.tokenFor(1), { username });
    expect(reply).toMatchObject({ code: 422, msg });
    // The whole row is compared, so a change to any column, the update time included, would fail
    // the test.
    expect(row(1)).toEqual(before);
  });

  it('takes a nickname with emoji and a joiner inside it', async () => {
    // The zero-width joiner glues the two emoji into one picture, so it must be allowed between
    // visible characters. Length is counted in code points: two characters, two emoji and the
    // joiner make 5 of the 16 allowed.
    const reply = await call<{ user: UserJson }>('POST', '/user/update_info', s.tokenFor(1), {
      username: '小猫👩\u200d💻',
    });
    expect(reply.data.user).toMatchObject({ username: '小猫👩\u200d💻' });
  });

  // Keys outside the updatable set. "avatar" is among them because a picture is taken only as a
  // multipart file, not as a JSON value.
  it.each([
    'diamond',
    'crystal',
    'verified',
    'super_user',
    'token',
    'id',
    'invite_code_owner',
    'password_hash',
    'realname',
    'id_card',
    'inviter_id',
    'cancelled',
    'easemob_password',
    'avatar',
    'online',
    'role',
  ])('refuses "%s" and changes nothing', async (key) => {
    const token = s.tokenFor(1);
    const before = row(1);
    // A valid intro travels with the forbidden key, so a route that applied fields one by one
    // would be caught by the row comparison. Keys are checked before values, which is why 999 will
    // do for nearly all of them.
    const reply = await call('POST', '/user/update_info', token, {
      intro: '改了',
      [key]: key === 'verified' ? true : 999,
    });
    expect(reply).toMatchObject({ code: 422, msg: `不能修改的字段：${key}` });
    expect(row(1)).toEqual(before);
  });

  // The empty code is what a newcomer without an invitation sends; it is accepted and sets no
  // inviter. VL1001 belongs to user 1, whose own room is the one expected.
  it.each([
    ['', null],
    ['VL1001', '1'],
  ])('a new user\'s first profile with the invitation code "%s" answers the room %j', async (inviteCode, roomId) => {
    const code = await codeFor('13912345679', 0);
    const signIn = await call<{ user: UserJson; new_user: boolean }>('POST', '/user/sign_in', undefined, {
      mobile: '13912345679',
      genre: 'code',
      code,
    });
    expect(signIn.data.new_user).toBe(true);
    const token = String(signIn.data.user.token);
    const reply = await call<{ user: UserJson; room: UserJson | null }>('POST', '/user/update_info', token, {
      username: ' 新玩家 ',
      invite_code: inviteCode,
      gender: 'male',
      birthday: '2000-02-29',
    });
    expect(reply.code).toBe(200);
    expect(reply.data.user).toMatchObject({ username: '新玩家', gender: 'male', birthday: '2000-02-29', token });
    // A null room and an absent one both become null here, so the case without an inviter compares
    // equal.
    expect(reply.data.room?.id ?? null).toBe(roomId);
    expect(row(Number(signIn.data.user.id)).inviter_id).toBe(inviteCode === '' ? null : 1);
    // Later edits of the profile carry no room.
    const later = await call<Record<string, unknown>>('POST', '/user/update_info', token, { intro: '你好' });
    // Testing for the key itself separates "no room in the reply" from "room is null"; the route
    // adds the key only when the request holds invite_code.
    expect('room' in later.data).toBe(false);
  });

  it('takes an inviter by their code, once, and never rewrites the own invite code', async () => {
    const token = s.tokenFor(2);
    const own = row(2).invite_code;
    expect((await call('POST', '/user/update_info', token, { invite_code: 'VL1003' })).code).toBe(200);
    // The code in the request names the inviter and ends up as inviter_id; the user's own
    // invite_code column is never its target.
    expect(row(2)).toMatchObject({ inviter_id: 3, invite_code: own });
    // A different inviter is refused once one is set, while sending the same inviter's code again
    // would pass.
    expect((await call('POST', '/user/update_info', token, { invite_code: 'VL1004' })).code).toBe(422);
    // Refused as the user's own code, a test the route makes before it looks at an earlier
    // inviter.
    expect((await call('POST', '/user/update_info', token, { invite_code: String(own) })).code).toBe(422);
  });

  /** The proof that user 1 holds their bound number, which replacing it needs. */
  const proveOwnNumber = async (token: string) => {
    // The code goes to the number already bound, and checking it leaves a proof for this user. A
    // successful change uses that proof up, so each further change needs a new one.
    const code = await codeFor('13800000001', 1);
    expect((await call('POST', '/check_code', token, { mobile: '13800000001', genre: 1, code })).code).toBe(200);
  };

  it('binds a number only with a code for that number', async () => {
    const token = s.tokenFor(1);
    // Without this step the next request would be refused for the missing proof, and the code
    // would never be examined.
    await proveOwnNumber(token);
    // No code has been sent to the new number yet. The refusal leaves the proof in place, because
    // it is consumed only together with the actual change, so the next attempt can still succeed.
    expect((await call('POST', '/user/update_info', token, { mobile: '13911112222', code: '000000' })).code).toBe(422);
    const code = await codeFor('13911112222', 1);
    const reply = await call<{ user: UserJson }>('POST', '/user/update_info', token, { mobile: '13911112222', code });
    expect(reply.data.user.mobile).toBe('13911112222');
    // Another user's number cannot be taken.
    const taken = await call('POST', '/user/update_info', s.tokenFor(3), { mobile: '13800000002', code: '123456' });
    expect(taken.code).toBe(422);
  });

  it('counts wrong binding codes, so guessing stops after a few tries', async () => {
    const token = s.tokenFor(1);
    await proveOwnNumber(token);
    const code = await codeFor('13911113333', 1);
    // Picks a value that surely differs from the real code, even if the real one happens to be
    // 000000.
    const wrong = code === '000000' ? '111111' : '000000';
    // Each wrong try has to be counted although the update fails; the route therefore consumes the
    // code outside the transaction that writes the profile.
    for (let i = 0; i < 5; i++) {
      expect((await call('POST', '/user/update_info', token, { mobile: '13911113333', code: wrong })).code).toBe(422);
    }
    // The right code is refused too after five misses, which shows that the code itself is spent.
    expect((await call('POST', '/user/update_info', token, { mobile: '13911113333', code })).code).toBe(422);
    expect(row(1).mobile).toBe('13800000001');
  });

  it('stores an avatar and a background sent as pictures, and refuses a page named .jpg', async () => {
    const token = s.tokenFor(1);
    // Both pictures travel in one form; the route checks them all before it stores the first.
    const form = multipartBody([
      { name: 'avatar', file: tinyJpeg },
      { name: 'bg_img', file: tinyJpeg },
    ]);
    const reply = await s.app.inject({
      method: 'POST',
      url: '/api/user/update_info',
      headers: { ...form.headers, 'user-token': token },
      payload: form.payload,
    });
    const user = reply.json<EnvelopeBody<{ user: UserJson }>>().data.user;
    // The stored name is 32 hex digits and not the client's file name.
    expect(user.avatar).toMatch(/^\/uploads\/[0-9a-f]{32}\.jpg$/);
    expect(user).toMatchObject({ has_bg_img: true, token });
    const served = await s.app.inject({ url: String(user.avatar) });
    expect(served.headers['content-type']).toBe('image/jpeg');

    // HTML bytes under a .jpg name: the content decides the type, not the extension.
    const page = multipartBody([{ name: 'avatar', file: disguised.html, filename: 'me.jpg' }]);
    const refused = await s.app.inject({
      method: 'POST',
      url: '/api/user/update_info',
      headers: { ...page.headers, 'user-token': token },
      payload: page.payload,
    });
    expect(refused.json()).toMatchObject({ code: 422, msg: '不支持的文件类型' });
    // The picture is checked before anything is stored or written, so the earlier avatar is still
    // in place.
    expect(row(1).avatar).toBe(user.avatar);

    // The multipart form has its own short list, avatar and bg_img, and takes them only as files;
    // a plain text field is refused whatever its name.
    const other = multipartBody([{ name: 'diamond', value: '99999' }]);
    const sneaky = await s.app.inject({
      method: 'POST',
      url: '/api/user/update_info',
      headers: { ...other.headers, 'user-token': token },
      payload: other.payload,
    });
    expect(sneaky.json().code).toBe(422);
    expect(row(1).diamond).toBe(8800);
  });

  // The last column is the name kept when the answer is 200 and the message when it is 422. Spaces
  // are trimmed before counting, so 16 characters with a space on both sides are 16 and not 18.
  it.each([
    ['a name of one character', '北', 200, '北'],
    ['16 characters', '名'.repeat(16), 200, '名'.repeat(16)],
    ['16 characters inside spaces, kept trimmed', ` ${'名'.repeat(16)} `, 200, '名'.repeat(16)],
    ['17 characters', '名'.repeat(17), 422, '昵称不能超过16个字'],
    ['spaces only', '   ', 422, '昵称不能为空'],
    ['the empty text', '', 422, '昵称不能为空'],
  ])('a nickname of %s answers %s', async (_case, username, code, result) => {
    const before = row(1);
    const reply = await call<{ user: UserJson }>('POST', '/user/update_info', s.tokenFor(1), { username });
    if (code === 200) {
      expect(reply.data.user.username).toBe(result);
    } else {
      expect(reply).toMatchObject({ code, msg: result });
      expect(row(1)).toEqual(before);
    }
  });

  // The users' calendar runs eight hours ahead of UTC. At 17:00 UTC on 1 May, adding 8 hours gives
  // 01:00 on 2 May, and 2 May is today for them.
  const today = new Date(Date.now() + 8 * 3600_000).toISOString().slice(0, 10);
  // The same shift plus one day: 8 + 24 = 32 hours.
  const tomorrow = new Date(Date.now() + 32 * 3600_000).toISOString().slice(0, 10);
  // The last column is the date stored, or null where the value must be refused. Both ends of the
  // range are inclusive, and a time, when present, must carry milliseconds and no zone; it is
  // dropped without moving the date.
  it.each([
    ['the date alone', '2000-02-29', '2000-02-29'],
    ['the date and time the profile editor sends', '1999-12-31 23:59:59.999', '1999-12-31'],
    ['the first day taken', '1900-01-01 00:00:00.000', '1900-01-01'],
    ["the users' today", `${today} 08:00:00.000`, today],
    ['a day before 1900', '1899-12-31', null],
    ['tomorrow', tomorrow, null],
    ['a day that does not exist', '2001-02-29 00:00:00.000', null],
    ['a time without milliseconds', '2000-01-02 00:00:00', null],
    ['an ISO moment with a zone', '2000-01-02T00:00:00.000Z', null],
    ['a number', 946771200000, null],
  ])('a birthday given as %s', async (_case, birthday, stored) => {
    const before = row(1);
    const reply = await call<{ user: UserJson }>('POST', '/user/update_info', s.tokenFor(1), { birthday });
    if (stored === null) {
      expect(reply).toMatchObject({ code: 422, msg: '生日格式错误' });
      expect(row(1)).toEqual(before);
    } else {
      expect(reply.data.user.birthday).toBe(stored);
      expect(row(1).birthday).toBe(stored);
    }
  });

  // Columns are the gender already stored, the one sent, and the answer. Repeating the stored
  // value passes, so a first profile sent twice does not fail.
  it.each([
    [null, 'male', 200],
    ['male', 'male', 200],
    ['male', 'female', 422],
    ['female', 'male', 422],
  ])('with the gender %s set, "%s" answers %s', async (current, gender, code) => {
    // Set directly in the table, because the route would not change a gender that is already set.
    s.context.db.prepare('UPDATE users SET gender = ? WHERE id = 1').run(current);
    const reply = await call('POST', '/user/update_info', s.tokenFor(1), { gender, intro: '一起' });
    expect(reply.code).toBe(code);
    if (code === 422) expect(reply.msg).toBe('性别不可修改');
    // Nothing of a refused change is kept, the other fields included.
    expect(row(1)).toMatchObject({
      gender: code === 200 ? gender : current,
      intro: code === 200 ? '一起' : row(1).intro,
    });
  });

  it('a signature too long is refused by its name; an empty one clears it', async () => {
    const token = s.tokenFor(1);
    // 101 characters, one past the limit.
    expect((await call('POST', '/user/update_info', token, { intro: '签'.repeat(101) })).msg).toBe(
      '个性签名不能超过100个字',
    );
    // Unlike a nickname, a signature has a minimum length of 0, so empty text is a valid value.
    const cleared = await call<{ user: UserJson }>('POST', '/user/update_info', token, { intro: '' });
    expect(cleared.data.user.intro ?? '').toBe('');
  });

  // The limit is 4096 inclusive and applies to width and height separately: 4097 by 100 fails
  // although the picture is small in area.
  it.each([
    ['a JPEG of 4096 by 4096', jpegOfSize(4096, 4096), 200],
    ['a JPEG of 4097 wide', jpegOfSize(4097, 100), 422],
    ['a JPEG of 4097 high', jpegOfSize(100, 4097), 422],
    ['a PNG whose header says 5000 by 10', pngOfSize(5000, 10), 422],
    ['a PNG of 8 by 8', tinyPng, 200],
  ])('an avatar: %s answers %s', async (_case, file, code) => {
    const before = row(1).avatar;
    // The JPEG cases are declared as image/png as well, and one of them is accepted, so the
    // declared type does not settle what the file is.
    const form = multipartBody([{ name: 'avatar', file, type: 'image/png' }]);
    const reply = await s.app.inject({
      method: 'POST',
      url: '/api/user/update_info',
      headers: { ...form.headers, 'user-token': s.tokenFor(1) },
      payload: form.payload,
    });
    expect(reply.json().code).toBe(code);
    if (code === 422) {
      expect(reply.json().msg).toBe('图片尺寸过大，长宽不能超过4096像素');
      expect(row(1).avatar).toBe(before);
    }
  });

  it('"delete_bg_img" removes the background', async () => {
    // Only the column matters here; no such file needs to exist.
    s.context.db.prepare("UPDATE users SET bg_img = '/uploads/x.jpg' WHERE id = 1").run();
    const reply = await call<{ user: UserJson }>('POST', '/user/update_info', s.tokenFor(1), { delete_bg_img: 1 });
    expect(reply.data.user).toMatchObject({ has_bg_img: false, bg_img: null });
  });
});

describe('passwords', () => {
  it("'/user/reset_password' needs a valid reset code for that number and ends the old sessions", async () => {
    // A session opened before the reset, used below to show that the reset ends it.
    const old = s.tokenFor(5);
    const signInCode = await codeFor('13800000005', 0);
    // A sign-in code for the right number is still refused, because the reset asks for a code of
    // genre 1.
    const refused = await call('POST', '/user/reset_password', undefined, {
      mobile: '13800000005',
      code: signInCode,
      password: 'night0wl',
    });
    expect(refused.code).toBe(422);
    // The purpose-0 code is still unused and keeps the number's minute; wait it out in the table.
    s.context.db.prepare('UPDATE sms_codes SET sent_at_ms = sent_at_ms - 120000').run();
    const code = await codeFor('13800000005', 1);
    expect(
      (await call('POST', '/user/reset_password', undefined, { mobile: '13800000005', code, password: 'night0wl' }))
        .code,
    ).toBe(200);
    // The reset was sent without a token, so there was no session to keep and this one ended with
    // the others.
    expect((await call('GET', '/user/info', old)).code).toBe(401);
    const signIn = await call('POST', '/user/sign_in', undefined, {
      mobile: '13800000005',
      genre: 'password',
      password: 'night0wl',
    });
    expect(signIn.code).toBe(200);
  });
});

describe('"/user/sign_out"', () => {
  it('ends only the presented session, with no body or an empty one, and answers 200 once it has ended', async () => {
    // Two sessions of one user, so that ending one can be told apart from ending both.
    const first = s.tokenFor(1);
    const second = s.tokenFor(1);
    // Built by hand rather than with the shared helper, since an empty string body with a JSON
    // content type has to be sent exactly as it is.
    const signOut = (token: string, payload?: string) =>
      s.app
        .inject({
          method: 'POST',
          url: '/api/user/sign_out',
          headers: { 'user-token': token, ...(payload === undefined ? {} : { 'content-type': 'application/json' }) },
          payload,
        })
        .then((r) => r.json<EnvelopeBody<null>>());
    expect((await signOut(first)).code).toBe(200);
    expect((await call('GET', '/user/info', first)).code).toBe(401);
    expect((await call('GET', '/user/info', second)).code).toBe(200);
    // Signing out again, or with a body-less JSON request, never meets a 401.
    expect((await signOut(first)).code).toBe(200);
    expect((await signOut(second, '')).code).toBe(200);
    expect((await call('GET', '/user/info', second)).code).toBe(401);
  });
});

describe('"/user/cancel"', () => {
  it("refuses any mobile but the caller's own", async () => {
    const token = s.tokenFor(1);
    // Another user's number, one more foreign number, an empty value and the masked form of the
    // caller's own number. The route compares with the full stored number, so the masked form does
    // not count as a match.
    for (const mobile of ['13800000002', '13800000009', '', '138****0001']) {
      expect((await call('POST', '/user/cancel', token, { mobile })).code).toBe(422);
    }
    expect(row(1).cancelled).toBe(0);
    // User 2's number was sent in the loop, so that account is checked as well as the caller's.
    expect(row(2).cancelled).toBe(0);
  });

  it('cancels the own account: its sessions end and it leaves the lists', async () => {
    const token = s.tokenFor(2);
    expect((await call('POST', '/user/cancel', token, { mobile: '13800000002' })).code).toBe(200);
    expect((await call('GET', '/user/info', token)).code).toBe(401);
    const list = await call<{ users: UserJson[] }>('GET', '/users?page=1', s.tokenFor(1));
    expect(list.data.users.map((u) => u.id)).not.toContain('2');
    // Asking for the account by its id fails too, so it is not merely hidden from the list.
    expect((await call('GET', '/users/2', s.tokenFor(1))).code).toBe(404);
  });
});

describe('real-name verification', () => {
  const NAME = '林晓雨';
  // The last digit is a check digit: the weighted sum of the first 17 is 154, which leaves 0 when
  // divided by 11, and remainder 0 stands for a final 1. The case ending in 2 below breaks exactly
  // this.
  const NUMBER = '110101199003070011';
  // Sends the second step as a form. The default picture, 480 by 640, passes the size rules; null
  // leaves the picture out while the request stays multipart.
  const face = (
    token: string,
    fields: { realname?: string; id_card?: string },
    image: Buffer | null = jpegOfSize(480, 640),
  ) => {
    const form = multipartBody([
      ...(image ? [{ name: 'image', file: image, filename: 'captured_image_1767200000000.jpg' }] : []),
      ...Object.entries(fields).map(([name, value]) => ({ name, value: value! })),
    ]);
    return s.app
      .inject({
        method: 'POST',
        url: '/api/user/auth_with_face_img',
        headers: { ...form.headers, 'user-token': token },
        payload: form.payload,
      })
      .then((reply) => reply.json<EnvelopeBody>());
  };
  // The values are typed as unknown so that a case can send a wrong shape, such as an array for
  // the number.
  const check = (token: string, realname: unknown = NAME, id_card: unknown = NUMBER) =>
    call('POST', '/user/auth', token, { realname, id_card, need_face_data: 1 });
  const pendingRows = () => s.context.db.prepare('SELECT COUNT(*) FROM realname_requests').pluck().get();
  // The local providers have settable refusals: a message makes the next check fail with it, null
  // makes it pass again.
  const providers = () => s.context.realname as LocalRealnameProviders;
  // Received files wait in "incoming" until they are stored or dropped. The directory may not
  // exist yet, which counts as empty.
  const filesLeft = () => (existsSync(join(dir, 'incoming')) ? readdirSync(join(dir, 'incoming')) : []);

  it('checks the values, then verifies with the face picture of the same values, using the check up', async () => {
    const token = s.tokenFor(3);
    // Sent with stray spaces and a small x; the stored form is trimmed and has a capital X, so the
    // second step matches although it is spelled differently.
    expect(await check(token, ` ${NAME} `, ' 11010519491231109x ')).toMatchObject({ code: 200 });
    // The first step only records a pending check; the account becomes verified in the second.
    expect(row(3).verified).toBe(0);
    expect(await face(token, { realname: NAME, id_card: '11010519491231109X' })).toMatchObject({ code: 200 });
    expect(row(3)).toMatchObject({ verified: 1, realname: NAME, id_card: '11010519491231109X' });
    // The pending row is deleted in the same transaction that verifies the account, so one check
    // cannot be used twice.
    expect(pendingRows()).toBe(0);
    expect(filesLeft()).toEqual([]);
    const own = await call<{ user: UserJson }>('GET', '/user/info', token);
    expect(own.data.user).toMatchObject({ verified: true, realname: NAME, id_card: '11010519491231109X' });
    const seen = await call<UserJson>('GET', '/users/3', s.tokenFor(1));
    // Searches the entire reply as text, so the number would be found under whatever field it
    // appeared.
    expect(JSON.stringify(seen.data)).not.toContain('11010519491231109X');
    expect(JSON.stringify(seen.data)).not.toContain(NAME);
  });

  // The name of the case, the step that must be refused, and the message expected. A step needing
  // a pending check makes it first and returns only the last reply.
  type Case = [string, (token: string) => Promise<EnvelopeBody>, string];
  const cases: Case[] = [
    ['check: a wrong check digit', (t) => check(t, NAME, '110101199003070012'), '身份证号码校验位错误，请检查'],
    ['check: a short number', (t) => check(t, NAME, '11010119900307001'), '身份证号码应为18位'],
    ['check: 29 February of a common year', (t) => check(t, NAME, '110101199902290018'), '身份证号码中的出生日期无效'],
    ['check: no name', (t) => check(t, '  '), '请输入姓名'],
    ['check: a number as an array', (t) => check(t, NAME, [NUMBER]), '请输入身份证号码'],
    ['check: a verified account', () => check(s.tokenFor(1), '林北辰', '11010119980312003X'), '已完成实名认证'],
    [
      'check: a number another account holds',
      (t) => check(t, '林北辰', '11010119980312003X'),
      '该身份证已被其他账号认证',
    ],
    ['face: no check asked for', (t) => face(t, { realname: NAME, id_card: NUMBER }), '请先提交实名信息'],
    [
      'face: other values than the checked ones',
      async (t) => {
        // Needed to get past the "no pending check" refusal and reach the comparison of the
        // values.
        await check(t);
        return face(t, { realname: '凌云', id_card: NUMBER });
      },
      '实名信息不一致，请重新认证',
    ],
    [
      'face: a check older than half an hour',
      async (t) => {
        await check(t);
        // Ages the pending check past 30 minutes. The face step deletes expired rows before
        // looking for one, so the message is the same as if no check had been made.
        s.context.db.prepare("UPDATE realname_requests SET created_at = '2026-01-01 00:00:00'").run();
        return face(t, { realname: NAME, id_card: NUMBER });
      },
      '请先提交实名信息',
    ],
    [
      'face: a PNG',
      async (t) => {
        await check(t);
        return face(t, { realname: NAME, id_card: NUMBER }, tinyPng);
      },
      '人脸照片须为JPEG图片',
    ],
    [
      'face: a page dressed as a JPEG',
      async (t) => {
        await check(t);
        return face(t, { realname: NAME, id_card: NUMBER }, disguised.html);
      },
      '人脸照片须为JPEG图片',
    ],
    [
      'face: a tiny picture',
      async (t) => {
        await check(t);
        // The width of 320 is enough, but the height of 200 is below the minimum of 240; both
        // sides have to reach it.
        return face(t, { realname: NAME, id_card: NUMBER }, jpegOfSize(320, 200));
      },
      '人脸照片过小，宽高至少240像素',
    ],
    [
      'face: more than 2 MB',
      async (t) => {
        await check(t);
        // Ten bytes over the limit. The upload reader is given the same limit and refuses first,
        // hence its message and not the route's own about the face picture.
        return face(t, { realname: NAME, id_card: NUMBER }, jpegOfSize(480, 640, 2 * 1024 * 1024 + 10));
      },
      '文件过大，图片不能超过2MB',
    ],
    [
      'face: no picture',
      async (t) => {
        await check(t);
        return face(t, { realname: NAME, id_card: NUMBER }, null);
      },
      '请上传人脸照片',
    ],
    [
      'check: the identity provider refuses',
      (t) => {
        providers().identityRefusal = '姓名与身份证号码不一致';
        return check(t);
      },
      '姓名与身份证号码不一致',
    ],
    [
      'face: the face provider refuses',
      async (t) => {
        await check(t);
        // Set after the identity check has passed, so the refusal can only come from the
        // comparison of the face.
        providers().faceRefusal = '人脸比对未通过，请正对屏幕重新认证';
        return face(t, { realname: NAME, id_card: NUMBER });
      },
      '人脸比对未通过，请正对屏幕重新认证',
    ],
  ];
  it.each(cases)('%s is refused with its message and verifies nobody', async (_, step, msg) => {
    const token = s.tokenFor(3);
    expect(await step(token)).toMatchObject({ code: 422, msg });
    expect(row(3)).toMatchObject({ verified: 0, realname: null, id_card: null });
    // The face route drops its files whether it succeeds or throws, so a refusal leaves none
    // behind.
    expect(filesLeft()).toEqual([]);
  });

  it('a refused face keeps the check for another try, and the number taken meanwhile is refused', async () => {
    const token = s.tokenFor(3);
    await check(token);
    // Two accounts may have checks pending for one number; only a verified holder blocks it.
    await check(s.tokenFor(4), '凌云', NUMBER);
    providers().faceRefusal = '人脸比对未通过，请正对屏幕重新认证';
    // The pending row is deleted only on success, so this refusal leaves it for another try.
    expect((await face(token, { realname: NAME, id_card: NUMBER })).code).toBe(422);
    providers().faceRefusal = null;
    expect((await face(s.tokenFor(4), { realname: '凌云', id_card: NUMBER })).code).toBe(200);
    // User 4 finished first, so the number now has a verified holder, and user 3's still valid
    // pending check no longer helps.
    expect(await face(token, { realname: NAME, id_card: NUMBER })).toMatchObject({
      code: 422,
      msg: '该身份证已被其他账号认证',
    });
  });

  it('allows ten identity checks a day per account', async () => {
    const token = s.tokenFor(3);
    // Repeated checks replace the same pending row, but each one adds to the day's count.
    for (let i = 0; i < 10; i++) expect((await check(token)).code).toBe(200);
    expect(await check(token)).toMatchObject({ code: 422, msg: '今日实名认证次数已达上限，请明天再试' });
    // Refused forms reach no provider and count nothing.
    expect((await check(s.tokenFor(4), NAME, '110101199003070012')).code).toBe(422);
    // The cap belongs to one account: user 3 has used up the day while user 4 may still ask.
    expect((await check(s.tokenFor(4))).code).toBe(200);
  });

  it('drops checks older than half an hour when the next one comes', async () => {
    await check(s.tokenFor(3));
    // Ages user 3's row, the only one so far, past the half hour.
    s.context.db.prepare("UPDATE realname_requests SET created_at = '2026-01-01 00:00:00'").run();
    await check(s.tokenFor(4), '凌云', '110101200002290026');
    // Expired rows are deleted just before the new one is inserted, so only user 4's check
    // remains.
    expect(s.context.db.prepare('SELECT user_id FROM realname_requests').pluck().all()).toEqual([4]);
  });
});
