/**
 * Passwords, the bound number, QQ and WeChat sign-in and teen mode end to end, in Chromium against
 * the service, for users and numbers the tests make: each road walked from its entry in the app.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { setCodeSink, type CodeSink } from '../../server/src/lib/codes';
import type { RoomScreenTestApi } from '../test-pages/roomScreen';
import {
  callAs,
  e2eStack,
  newPhone,
  openTestRoom,
  prepareClient,
  signInAgain,
  signUp,
  signedInAppPhone,
  type TestUser,
} from './harness';
import { roomPageOf, roomScreenPhone } from './roomPage';
import type { AppPagePhone } from './testPagePhone';

const e2e = e2eStack();
/** Waits on a condition the phone or the service reaches in its own time. */
const POLL = { timeout: 15_000 };
/**
 * A function, so the database is looked up when a test asks for it and not while the file loads.
 */
const db = () => e2e.stack.service.context.db;

/** Every code the service sent, by number, as the phone's owner would read it from the SMS. */
const sent: Array<{ mobile: string; code: string }> = [];
/**
 * Setting a sink hands back the one it replaces, which is kept here to be put back after the
 * tests.
 */
let previousSink: CodeSink;
beforeAll(() => {
  previousSink = setCodeSink((mobile, _purpose, code) => sent.push({ mobile, code }));
});
// The void drops the returned sink, so the hook itself returns nothing.
afterAll(() => void setCodeSink(previousSink));
/**
 * Polls until some code for the number has arrived, then takes the newest. If an older code is
 * already in the list, the poll passes at once, so a caller asking for a second code waits for the
 * "验证码已发送" toast first.
 */
const lastCode = async (mobile: string) => {
  await expect.poll(() => sent.some((s) => s.mobile === mobile), POLL).toBe(true);
  return sent.filter((s) => s.mobile === mobile).at(-1)!.code;
};
/** Each number may have one code a minute; a number just signed up may have its next one at once. */
const allowNewCode = (mobile: string) =>
  db().prepare('UPDATE sms_codes SET sent_at_ms = sent_at_ms - 120000 WHERE mobile = ?').run(mobile);
/**
 * Differs from the real code in every case: 000000 gives 111111, and anything else gives 000000.
 */
const wrongOf = (code: string) => (code === '000000' ? '111111' : '000000');

/**
 * Shared by the whole file, so two tests in one run do not get the same number.
 */
let numbers = 0;
/** A number no one holds: 136, the process, and a count. */
const freshMobile = () => `136${String(process.pid % 10_000).padStart(4, '0')}${String(++numbers).padStart(4, '0')}`;
/**
 * The first three and last four digits stay: 13612340001 becomes 136****0001.
 */
const masked = (mobile: string) => `${mobile.slice(0, 3)}****${mobile.slice(-4)}`;

const topPage = (page: Page) =>
  page.evaluate(() => {
    // Pages under the top one stay in the document marked aria-hidden, so the last page without
    // that mark is the one the user sees. Null means no page is shown yet.
    const shown = Array.from(document.querySelectorAll('.vorla-page')).filter(
      (e) => e.getAttribute('aria-hidden') !== 'true',
    );
    return shown.at(-1)?.getAttribute('data-entry') ?? null;
  });
/**
 * Counts hidden pages too, so 1 means nothing lies underneath the page on show.
 */
const pageCount = (page: Page) => page.locator('.vorla-page').count();
/**
 * Limited to visible bars, because a page lower in the stack may hold a bar of its own.
 */
const mainBar = (page: Page) => page.locator('[data-main-bar]:visible');
/**
 * The bar's picture is what tells the two states apart: true once the form is filled in, false
 * while the bar is grey.
 */
const barPictured = async (page: Page) =>
  (await mainBar(page).getAttribute('data-asset')) === 'assets/ui/login_btn_2.png';
const dialogButton = (page: Page, label: string) => page.locator('[data-bt-dialog]').getByText(label, { exact: true });

/**
 * Asks the service directly, outside any phone, and returns the code in the reply's body: 200 for
 * a live session, 401 for one that has ended.
 */
const status = async (token: string) =>
  (
    (await (await fetch(`${e2e.stack.url}/api/user/info`, { headers: { 'USER-TOKEN': token } })).json()) as {
      code: number;
    }
  ).code;

/**
 * Returns the reply without judging it, so one test can expect success and another a refusal.
 */
async function setPassword(token: string, password: string) {
  const reply = await fetch(`${e2e.stack.url}/api/user/update_password`, {
    method: 'PUT',
    headers: { 'Content-Type': 'application/json', 'USER-TOKEN': token },
    body: JSON.stringify({ password }),
  });
  return (await reply.json()) as { code: number; msg: string };
}

/** The user's own record as the service has it now. */
async function refreshed(user: TestUser): Promise<TestUser> {
  // The token stays the same and the record is replaced, so later phones start from the account's
  // present state.
  const reply = await fetch(`${e2e.stack.url}/api/user/info`, { headers: { 'USER-TOKEN': user.token } });
  return { ...user, user: ((await reply.json()) as { data: { user: Record<string, unknown> } }).data.user };
}

/** A push channel opened with `token`, as a phone keeps it; `closed` settles when the service ends it. */
async function pushSocket(token: string): Promise<{ closed: Promise<number> }> {
  // Replacing only the leading "http" suits both schemes: http becomes ws, and https becomes wss.
  const socket = new WebSocket(`${e2e.stack.url.replace(/^http/, 'ws')}/cable?token=${encodeURIComponent(token)}`);
  // The close listener is attached before the wait for opening, so a channel ended straight after
  // it opens is still noticed.
  const closed = new Promise<number>((resolve) => socket.on('close', (code) => resolve(code)));
  // An error before the channel opens rejects, so the test fails here and does not wait on a
  // socket that will not open.
  await new Promise((resolve, reject) => socket.once('open', resolve).once('error', reject));
  return { closed };
}

/**
 * Starts from the main tabs and returns once the settings page is there.
 */
async function openSettings(page: Page): Promise<void> {
  await page.locator('.adm-tab-bar-item', { hasText: '我的' }).click();
  await page.locator('[data-mine-entry="系统设置"]').click();
  await page.locator('[data-page="SettingPage"]').waitFor();
}

/** A fresh phone on the sign-in landing page, the privacy terms accepted. */
async function landing(): Promise<{ close: () => Promise<void>; page: Page }> {
  const { context, page } = await newPhone(e2e.browser, e2e.stack);
  // No token is given, so start-up ends on the sign-in page.
  await prepareClient(page, { consent: true });
  await page.goto('/');
  await expect.poll(() => topPage(page), POLL).toBe('signIn');
  return { close: () => context.close(), page };
}

/**
 * Needs a phone on the landing page. Returning means the sign-in worked, since it waits for the
 * main tabs.
 */
async function signInWithPassword(page: Page, mobile: string, password: string): Promise<void> {
  await page.getByRole('button', { name: '账户登录' }).click();
  // The agreement is asked for on this road as well, although the phone was prepared with consent
  // given.
  await page.getByRole('button', { name: '已阅读并同意' }).click();
  await page.getByPlaceholder('请输入手机号码').fill(mobile);
  await page.getByPlaceholder('请输入密码').fill(password);
  await page.getByRole('button', { name: '登录' }).click();
  await page.locator('[data-page="TabbarPage"]').waitFor();
}

/**
 * Needs a phone on the landing page. It ends with the tap on sign-in, so the caller waits for
 * whichever page should follow.
 */
async function signInWithCode(page: Page, mobile: string): Promise<void> {
  // The number may have been sent a code moments ago, as after binding it, and a new one would be
  // held back for a minute.
  allowNewCode(mobile);
  await page.getByRole('button', { name: '手机号登录' }).click();
  await page.getByRole('button', { name: '已阅读并同意' }).click();
  await page.getByPlaceholder('请输入手机号码').fill(mobile);
  await page.getByRole('button', { name: '获取验证码' }).click();
  // The toast comes before the code is read: the list may already hold an older code for this
  // number, which would be taken otherwise.
  await page.getByText('验证码已发送').waitFor();
  await page.getByPlaceholder('请输入验证码').fill(await lastCode(mobile));
  await page.getByRole('button', { name: '登录' }).click();
}

describe('resetting the password', () => {
  it('signed out, from "忘记密码？": the form, the countdown, a wrong code, the right one; old sessions end', async () => {
    const user = await signUp(e2e.stack, { nickname: '找回小林' });
    // Opened before the reset, so there is a live channel for the reset to end.
    const earlier = await pushSocket(user.token);
    const { close, page } = await landing();

    await page.getByRole('button', { name: '账户登录' }).click();
    await page.getByRole('button', { name: '已阅读并同意' }).click();
    await page.getByText('忘记密码？').click();
    await expect.poll(() => topPage(page), POLL).toBe('resetPasswordPage');
    await page.getByText('找回密码').waitFor();

    // Grey until all four fields hold text; a tap on the grey bar does nothing.
    const reset = page.locator('[data-page="ResetPasswordPage"]');
    allowNewCode(user.mobile);
    await reset.getByPlaceholder('请输入手机号码').fill(user.mobile);
    await page.getByPlaceholder('请输入登录密码').fill('newpass1');
    // Differs from the first entry on purpose. The bar is grey below because the code is missing,
    // and the mismatch matters only once the bar is tapped.
    await page.getByPlaceholder('请再次输入登录密码').fill('newpass2');
    expect(await barPictured(page)).toBe(false);
    await page.getByRole('button', { name: '获取验证码' }).click();
    await page.getByText('验证码已发送').waitFor();
    // The countdown has begun (a loaded machine may be a second or two into it by now).
    await page.getByRole('button', { name: /^(60|59|58)秒后重发$/ }).waitFor();
    const code = await lastCode(user.mobile);
    // Spaces alone do not count as text, so the fourth field is still empty to the form.
    await page.getByPlaceholder('请输入验证码').fill('   ');
    expect(await barPictured(page)).toBe(false);
    await page.getByPlaceholder('请输入验证码').fill(wrongOf(code));
    // The bar lights up with a wrong code and unequal passwords: it asks only that the fields are
    // filled, and the checks come with the tap.
    expect(await barPictured(page)).toBe(true);

    // Both faults are present at this tap, and the mismatch is the one reported. The code's fault
    // shows only after the passwords agree.
    await mainBar(page).click();
    await page.getByText('两次密码不匹配，请检查').waitFor();
    await page.getByPlaceholder('请再次输入登录密码').fill('newpass1');
    await mainBar(page).click();
    await page.getByText('验证码错误', { exact: true }).waitFor();
    // A refused reset leaves the old session alive, so the 401 further down comes from the
    // successful reset.
    expect(await status(user.token)).toBe(200);

    await page.getByPlaceholder('请输入验证码').fill(code);
    await mainBar(page).click();
    await page.getByText('密码修改成功').waitFor();
    await dialogButton(page, '确定').click();
    // Signed out, the way on leads to the password sign-in page; the signed-in reset in the next
    // test returns to the settings.
    await expect.poll(() => topPage(page), POLL).toBe('signInAccountPage');

    // The token made before the reset is refused, and its push channel closed.
    expect(await status(user.token)).toBe(401);
    // The close code is not checked. If the channel stayed open, this wait would run into the
    // test's time limit.
    await earlier.closed;

    await page.getByPlaceholder('请输入手机号码').fill(user.mobile);
    await page.getByPlaceholder('请输入密码').fill('newpass1');
    await page.getByRole('button', { name: '登录' }).click();
    await page.locator('[data-page="TabbarPage"]').waitFor();
    await close();
  });

  it('signed in, from the settings: the own number fixed; this phone stays, another phone falls back to sign-in', async () => {
    const signedUp = await signUp(e2e.stack, { nickname: '两台手机' });
    // Set through the service, because the password row opens the reset page only for an account
    // that already has a password.
    expect((await setPassword(signedUp.token, 'first111')).code).toBe(200);
    // The record from sign-up was taken before the password was set, so it is read again before a
    // phone is started with it.
    const user = await refreshed(signedUp);
    // The same account with a session of its own, so the two phones can fare differently.
    const second = await signInAgain(e2e.stack, user);
    const a = await signedInAppPhone(e2e.browser, e2e.stack, { as: user, path: '/' });
    const b = await signedInAppPhone(e2e.browser, e2e.stack, { as: second, path: '/' });

    await openSettings(a.page);
    await a.page.locator('[data-setting-row="登录密码"]').click();
    await expect.poll(() => topPage(a.page), POLL).toBe('resetPasswordPage');
    const mobileField = a.page.getByPlaceholder('请输入手机号码');
    expect(await mobileField.inputValue()).toBe(user.mobile);
    // The number is filled in and locked: signed in, the reset applies to the account's own
    // number.
    expect(await mobileField.isDisabled()).toBe(true);
    allowNewCode(user.mobile);
    await a.page.getByRole('button', { name: '获取验证码' }).click();
    await a.page.getByText('验证码已发送').waitFor();
    await a.page.getByPlaceholder('请输入验证码').fill(await lastCode(user.mobile));
    await a.page.getByPlaceholder('请输入登录密码').fill('second22');
    await a.page.getByPlaceholder('请再次输入登录密码').fill('second22');
    await mainBar(a.page).click();
    await a.page.getByText('密码修改成功').waitFor();
    await dialogButton(a.page, '确定').click();
    await expect.poll(() => topPage(a.page), POLL).toBe('setting');

    // This phone goes on: its session lives, and it finds its way about without being sent to sign in.
    expect(await status(user.token)).toBe(200);
    // Opening another settings page shows the app still works with its session, beyond the service
    // accepting the token.
    await a.page.locator('[data-setting-row="黑名单"]').click();
    await expect.poll(() => topPage(a.page), POLL).toBe('blacklistPage');
    expect(await a.page.getByText('您未登录或登录状态已失效').count()).toBe(0);

    // The other phone's session has ended: its next start falls back to the sign-in page.
    expect(await status(second.token)).toBe(401);
    await b.page.reload();
    // The expiry dialog may appear at any moment of the start-up, or be gone already. Each round
    // therefore closes it if it is showing and then reads the top page, until the sign-in page is
    // reached.
    await expect
      .poll(async () => {
        const expired = dialogButton(b.page, '确定');
        if (await expired.isVisible()) await expired.click();
        return topPage(b.page);
      }, POLL)
      .toBe('signIn');
    await a.context.close();
    await b.context.close();
  });
});

describe('setting a first password', () => {
  it('"密码设置成功", the row then leads to the reset, the password signs in elsewhere, a second set is refused', async () => {
    const user = await signUp(e2e.stack, { nickname: '首次设密' });
    const a = await signedInAppPhone(e2e.browser, e2e.stack, { as: user, path: '/' });
    await openSettings(a.page);
    // The same row as in the reset test, but this account has no password yet, so it leads to the
    // page for setting one.
    await a.page.locator('[data-setting-row="登录密码"]').click();
    await expect.poll(() => topPage(a.page), POLL).toBe('setPasswordPage');
    await a.page.getByText('请设置您的登录密码').waitFor();
    await a.page.getByPlaceholder('请输入登录密码').fill('plum2026');
    // One of the two fields is still empty, which keeps the bar grey.
    expect(await barPictured(a.page)).toBe(false);
    await a.page.getByPlaceholder('请再次输入登录密码').fill('plum2026');
    await a.page.getByRole('button', { name: '立即设置' }).click();
    await a.page.getByText('密码设置成功').waitFor();
    await dialogButton(a.page, '确定').click();
    await expect.poll(() => topPage(a.page), POLL).toBe('setting');
    // Tapped again without a reload: the running app already knows that a password exists.
    await a.page.locator('[data-setting-row="登录密码"]').click();
    await expect.poll(() => topPage(a.page), POLL).toBe('resetPasswordPage');

    const other = await landing();
    await signInWithPassword(other.page, user.mobile, 'plum2026');
    await other.close();

    // A live session is enough for the first password but not for replacing it, which takes a
    // code. The whole reply is compared, so data must be null as well.
    expect(await setPassword(user.token, 'peach2026')).toEqual({
      code: 422,
      msg: '已设置过密码，请通过验证码修改',
      data: null,
    });
    await a.context.close();
  });
});

describe('binding a number', () => {
  it('replaces the bound number with a code to each; a code sign-in with the new one reaches the account', async () => {
    const user = await signUp(e2e.stack, { nickname: '换号小周' });
    const a = await signedInAppPhone(e2e.browser, e2e.stack, { as: user, path: '/' });
    await openSettings(a.page);
    await a.page.locator('[data-setting-row="绑定手机"]').click();
    const bind = a.page.locator('[data-page="BindMobilePage"]');
    await bind.getByText(`已绑定手机号 ${masked(user.mobile)}`).waitFor();
    await bind.getByRole('button', { name: '更换手机' }).click();

    await bind.getByText('通过以下手机接收验证码').waitFor();
    // Marks where the list stands now, so the check below sees only codes sent from here on and
    // not the one from sign-up.
    const before = sent.length;
    allowNewCode(user.mobile);
    await bind.getByRole('button', { name: '发送验证码' }).click();
    await a.page.getByText('验证码已发送').waitFor();
    await bind.getByText(/^(60|59|58)秒后可重发$/).waitFor();
    // The code went to the full bound number, not the masked one on the screen.
    await expect.poll(() => sent.slice(before).map((s) => s.mobile), POLL).toEqual([user.mobile]);
    // The first step proves that the user holds the old number; only then does the page ask for a
    // new one.
    await bind.getByPlaceholder('请输入验证码').fill(await lastCode(user.mobile));
    await bind.getByRole('button', { name: '下一步' }).click();

    // Passing the first step ended its countdown: the new number's code can be asked for at once.
    const mobile = freshMobile();
    await bind.getByText('手机号码').waitFor();
    await bind.getByPlaceholder('请输入手机号码').fill(mobile);
    // The number is fresh, so no earlier code has to be aged before this one is asked for.
    await bind.getByRole('button', { name: '发送验证码' }).click();
    await a.page.getByText('验证码已发送').waitFor();
    await bind.getByPlaceholder('请输入验证码').fill(await lastCode(mobile));
    await bind.getByRole('button', { name: '绑定手机' }).click();
    await bind.getByText(`已绑定手机号 ${masked(mobile)}`).waitFor();

    const other = await landing();
    await signInWithCode(other.page, mobile);
    await other.page.locator('[data-page="TabbarPage"]').waitFor();
    // With pluck the query gives the bare id, not a row. Equal ids show the code sign-in reached
    // the existing account and did not make a new one.
    const owner = db().prepare('SELECT id FROM users WHERE mobile = ?').pluck().get(mobile);
    expect(owner).toBe(user.id);
    await other.close();
    await a.context.close();
  });
});

describe('QQ and WeChat', () => {
  it('a first QQ sign-in makes an account on the first-profile road; it has no number until it binds one', async () => {
    const { close, page } = await landing();
    await page.getByRole('button', { name: 'QQ登录' }).click();
    await page.getByRole('button', { name: '已阅读并同意' }).click();
    // The other app's consent screen is drawn within the same page, so no second window has to be
    // followed.
    await page.locator('[data-other-app="qq"]').getByRole('button', { name: '授权登录' }).click();
    await page.getByRole('button', { name: '我已成年' }).click();
    await page.getByPlaceholder('请输入昵称').fill('企鹅来客');
    await page.getByPlaceholder('请选择您的生日').click();
    await page.locator('[data-birthday-picker]').waitFor();
    // Confirms the date the picker opened with; the test does not depend on which one it is.
    await page.getByRole('button', { name: '确定' }).click();
    await page.getByPlaceholder('请选择您的性别').click();
    await page.getByRole('button', { name: '我是小哥哥' }).click();
    await page.getByRole('button', { name: '完成' }).click();
    await page.locator('[data-page="TabbarPage"]').waitFor();
    // The account was made through the screen, so the test holds no id for it and finds it by the
    // nickname just entered.
    const account = db().prepare("SELECT id, mobile FROM users WHERE username = '企鹅来客'").get() as {
      id: number;
      mobile: string | null;
    };
    expect(account.mobile).toBeNull();

    await openSettings(page);
    const row = page.locator('[data-setting-row="绑定手机"]');
    await row.getByText('未绑定').waitFor();
    await row.click();
    const bind = page.locator('[data-page="BindMobilePage"]');
    const mobile = freshMobile();
    await bind.getByPlaceholder('请输入手机号码').fill(mobile);
    await bind.getByRole('button', { name: '发送验证码' }).click();
    // No toast is awaited here: the number has had no code before, so lastCode itself waits for
    // the first.
    await bind.getByPlaceholder('请输入验证码').fill(await lastCode(mobile));
    await bind.getByRole('button', { name: '绑定手机' }).click();
    await bind.getByText(`已绑定手机号 ${masked(mobile)}`).waitFor();
    // Looked up by the id from before, which shows the number was added to this same account.
    expect(db().prepare('SELECT mobile FROM users WHERE id = ?').pluck().get(account.id)).toBe(mobile);
    await close();
  });

  it('an agreed WeChat authorisation signs a new account in to its first profile', async () => {
    const { close, page } = await landing();
    await page.getByRole('button', { name: '微信登录' }).click();
    await page.getByRole('button', { name: '已阅读并同意' }).click();
    await page.locator('[data-other-app="wechat"]').getByRole('button', { name: '允许' }).click();
    await page.getByRole('button', { name: '我已成年' }).waitFor();
    // The test stops at the first-profile page; the QQ test above walks the rest of that road.
    expect(await topPage(page)).toBe('newUserPage');
    await close();
  });
});

describe('teen mode', () => {
  // One phone serves both tests, and their order matters: the second needs teen mode on with the
  // PIN 1234, as the first leaves it.
  let phone: AppPagePhone<RoomScreenTestApi>;
  let room: string;
  let user: TestUser;
  /** A key of the number keyboard (a digit, or "删除"). */
  const key = (label: string) => phone.page.getByRole('button', { name: label, exact: true });
  // The tap on the field brings up the number keyboard, and the digits are then pressed one at a
  // time.
  async function typePin(digits: string): Promise<void> {
    await phone.page.locator('[data-pin-field] .adm-passcode-input').click();
    for (const digit of digits) await key(digit).click();
  }
  // Four presses, one for each digit of a full PIN.
  async function clearPin(): Promise<void> {
    await phone.page.locator('[data-pin-field] .adm-passcode-input').click();
    for (let i = 0; i < 4; i++) await key('删除').click();
  }
  const state = () => phone.call('state');
  // The service's own view of whether the user is in the room: the stored flag, or 0 when there is
  // no row. The room id is a string here and is turned into a number for the query.
  const online = () =>
    db()
      .prepare('SELECT online FROM room_members WHERE room_id = ? AND user_id = ?')
      .pluck()
      .get(Number(room), phone.user.id) ?? 0;

  beforeAll(async () => {
    const owner = await signUp(e2e.stack, { nickname: '房主阿青' });
    user = await signUp(e2e.stack, { nickname: '家长老周' });
    room = await openTestRoom(e2e.stack, owner);
    phone = await roomScreenPhone(e2e, user);
    // The second test reads the copied group number back from the clipboard, which the browser
    // allows only with this permission.
    await phone.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: e2e.stack.url });
  });
  // The phone may be unset if the setup failed early, hence the optional call.
  afterAll(async () => phone?.context.close());

  it('turning it on with a room minimised leaves the room for good and locks the app, across a reload', async () => {
    // As the room entry does: the service's admission, then the room page.
    await callAs(e2e.stack, user, `/rooms/${room}/enter_check`);
    await phone.call('open', 'roomDetail', { roomId: room });
    await roomPageOf(phone.page).waitFor();
    // Being online and having one voice socket are both confirmed first, so the zeros expected
    // after the lock show a real change.
    await expect.poll(online, POLL).toBe(1);
    await expect.poll(async () => (await state()).voiceSockets, POLL).toBe(1);
    await phone.page.locator('[data-room-back]').click();
    await phone.page.locator('[data-float-room-menu]').waitFor();
    // Minimising keeps the user in the room: the page gives way to the floating button, but the
    // room is still held.
    expect((await state()).roomId).toBe(room);

    await phone.page.locator('.adm-tab-bar-item', { hasText: '我的' }).click();
    await phone.page.locator('[data-mine-entry="青少年模式"]').click();
    await phone.page.getByText('青少年模式 - 未开启').waitFor();
    await phone.page.getByRole('button', { name: '开启青少年模式' }).click();
    await phone.page.getByText('设置密码').waitFor();
    // Three digits leave the page where it is; the fourth moves it on to the confirmation with no
    // button pressed.
    await typePin('123');
    expect(await phone.page.getByText('设置密码').count()).toBe(1);
    await key('4').click();
    await phone.page.getByText('确认密码').waitFor();
    // The same digits as 1234 with the last two swapped, so the comparison has to respect their
    // order.
    await typePin('1243');
    await phone.page.getByText('两次密码不一致').waitFor();
    expect((await state()).topPage).toBe('teenModePasswordPage');
    // The refused digits stay in the field and must be deleted before the next try.
    await clearPin();
    await typePin('1234');

    await phone.page.locator('[data-page="InTeenModePage"]').waitFor();
    // Checked from every side: the app has dropped the room, its page and floating button are
    // gone, the voice socket is closed, and the service counts the user as offline.
    await expect.poll(async () => (await state()).roomId, POLL).toBeNull();
    // The locked page is the only one left, so there is nothing underneath to go back to.
    expect(await pageCount(phone.page)).toBe(1);
    expect(await phone.page.locator('[data-float-room-menu]').count()).toBe(0);
    await expect.poll(async () => (await state()).voiceSockets, POLL).toBe(0);
    await expect.poll(online, POLL).toBe(0);

    // Back leads nowhere, and whatever else asks to open a page opens nothing.
    await phone.page.evaluate(() => history.back());
    await phone.call('open', 'roomDetail', { roomId: room });
    await phone.call('open', 'setting');
    expect((await state()).topPage).toBe('inTeenModePage');
    expect(await pageCount(phone.page)).toBe(1);

    // A reload starts the app anew, so the lock must come from stored state and not from memory.
    await phone.page.reload();
    await phone.page.locator('[data-page="InTeenModePage"]').waitFor();
    await phone.page.getByText('在青少年模式中，暂不支持使用Vorla电竞核心功能').waitFor();
    expect(await phone.page.locator('[data-page="TabbarPage"]').count()).toBe(0);
  });

  it('only the PIN turns it off: a wrong one is refused, the forgotten-PIN dialog copies the group, the right one gives the app back', async () => {
    // The previous test ended with a reload, so the page's test handle has to be back before the
    // state is asked for.
    await phone.page.waitForFunction(() => 'vorlaRoomScreen' in window);
    await phone.page.getByRole('button', { name: '前往设置' }).click();
    await phone.page.locator('[data-page="TeenModePage"]').getByText('青少年模式 - 已开启').waitFor();
    await phone.page.getByRole('button', { name: '关闭青少年模式' }).click();
    await phone.page.getByText('输入密码').waitFor();

    await phone.page.getByRole('button', { name: '忘记密码' }).click();
    // Only the form of the text is checked, so another group number does not break the test.
    await phone.page
      .locator('[data-bt-dialog]')
      .getByText(/^请联系官方客服 QQ群号: \d+$/)
      .waitFor();
    await dialogButton(phone.page, '复制群号').click();
    await phone.page.getByText('QQ群号已复制').waitFor();
    expect(await phone.page.evaluate(() => navigator.clipboard.readText())).toMatch(/^\d+$/);

    await typePin('1111');
    await phone.page.getByText('密码不正确').waitFor();
    // A wrong PIN leaves the user on the same page, free to try again.
    expect((await state()).topPage).toBe('teenModePasswordPage');
    await clearPin();
    await typePin('1234');
    await phone.page.locator('[data-page="TabbarPage"]').waitFor();
    expect((await state()).topPage).toBe('mainTab');
    // Here too the stack is replaced: the main tabs stand alone, with no teen mode page beneath
    // them.
    expect(await pageCount(phone.page)).toBe(1);

    // Turning the mode off must outlast a restart just as turning it on did.
    await phone.page.reload();
    await phone.page.locator('[data-page="TabbarPage"]').waitFor();
    expect(await phone.page.locator('[data-page="InTeenModePage"]').count()).toBe(0);
  });
});
