/**
 * End-to-end harness: the real local service on a free port with a fresh
 * database, serving the test build of the app, and Debian's Chromium driven
 * by playwright-core in a phone-sized context.
 */
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { afterAll, beforeAll, expect } from 'vitest';
import { buildApp, defaultSettings, type Service } from '../../server/src/app';
import { now } from '../../server/src/db/database';
import { createSession } from '../../server/src/lib/auth';
import { chromiumPath } from './chromiumPath';
import { E2E_LIMITS } from './limits';
import type { Settings } from '../../server/src/lib/settings';
import { adultIdCard } from '../../server/src/test/identities';
import { jpegOfSize } from '../../server/src/test/mediaFixtures';

export { E2E_LIMITS };

export const testBuildDir = process.env.VORLA_TEST_BUILD_DIR
  ? join(new URL('..', import.meta.url).pathname, process.env.VORLA_TEST_BUILD_DIR, '/')
  : new URL('../dist-test/', import.meta.url).pathname;

export interface Stack {
  url: string;
  service: Service;
  stop(): Promise<void>;
}

/** Starts the service with a temporary database and the test build of the app. */
export async function startStack(
  overrides: Partial<Settings> = {},
  { log }: { log?: { write(line: string): void } } = {},
): Promise<Stack> {
  if (!existsSync(join(testBuildDir, 'index.html'))) {
    throw new Error('the test build is missing: run `npm run build:test -w app` first');
  }
  const dir = mkdtempSync(join(tmpdir(), 'vorla-e2e-'));
  const service = await buildApp(
    defaultSettings({
      dbPath: join(dir, 'vorla.sqlite'),
      uploadDir: join(dir, 'uploads'),
      appRoot: testBuildDir,
      devMode: true,
      testControls: true,
      limits: E2E_LIMITS,
      ...overrides,
    }),
    log ? { logger: log } : {},
  );
  const address = await service.app.listen({ port: 0, host: '127.0.0.1' });
  return {
    url: address,
    service,
    async stop() {
      await service.app.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

export { chromiumPath };

/**
 * Chromium with a fake camera and microphone. Its permission prompts are
 * accepted, unless `refusePrompts`: then a page that asks is refused, as a
 * user tapping "deny" would, and the refusal is remembered for the origin.
 */
export async function launchBrowser({ refusePrompts = false }: { refusePrompts?: boolean } = {}): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      '--disable-gpu',
      '--disable-quic',
      '--use-fake-device-for-media-stream',
      ...(refusePrompts ? [] : ['--use-fake-ui-for-media-stream']),
      '--autoplay-policy=no-user-gesture-required',
    ],
  });
}

/** A fresh phone: 375 x 812 at device scale 2, touch, microphone allowed; in `timezoneId` when given. */
export async function newPhone(
  browser: Browser,
  stack: Stack,
  { timezoneId }: { timezoneId?: string } = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    baseURL: stack.url,
    ...(timezoneId ? { timezoneId } : {}),
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  await context.grantPermissions(['microphone', 'camera'], { origin: stack.url });
  const page = await context.newPage();
  return { context, page };
}

/** Every request the page sends to the service's API, websocket or IM endpoints. */
export function recordServiceRequests(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    if (/^\/(api|cable|im|rtc)(\/|$)/.test(pathname)) seen.push(`${request.method()} ${pathname}`);
  });
  page.on('websocket', (socket) => seen.push(`WS ${new URL(socket.url()).pathname}`));
  return seen;
}

/** Every REST call the page sends, with its query: "GET /api/tweets?genre=0&page=1". */
export function recordApiCalls(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.startsWith('/api/')) seen.push(`${request.method()} ${url.pathname}${url.search}`);
  });
  return seen;
}

export interface ClientSession {
  consent?: boolean;
  token?: string;
  user?: Record<string, unknown>;
}

/**
 * Puts a client's stored state in place through the test page, which uses the
 * app's own storage layers, then leaves the page on a blank document.
 */
export async function prepareClient(page: Page, session: ClientSession): Promise<void> {
  await page.goto('/test-pages/index.html');
  await page.waitForFunction(() => 'vorlaTest' in window);
  await page.evaluate(async (s) => {
    const t = (window as unknown as { vorlaTest: VorlaTestApi }).vorlaTest;
    await t.reset();
    if (s.consent) await t.setConsent();
    if (s.token !== undefined) await t.setSession(s.token, s.user ?? {});
  }, session);
}

/** A signed-in session for a seeded user, made on the service; returns the token and the user's own record. */
export async function signedInUser(
  stack: Stack,
  userId: number,
): Promise<{ token: string; user: Record<string, unknown> }> {
  const token = createSession(stack.service.context.db, userId);
  const response = await fetch(`${stack.url}/api/user/info`, { headers: { 'USER-TOKEN': token } });
  const body = (await response.json()) as { data: { user: Record<string, unknown> } };
  return { token, user: body.data.user };
}

/** A user the test signed up itself, with the session the sign-in gave. */
export interface TestUser {
  id: number;
  token: string;
  user: Record<string, unknown>;
  mobile: string;
}

let signUps = 0;

async function serviceCall(
  stack: Stack,
  path: string,
  body: unknown,
  token?: string,
  method: 'POST' | 'PUT' = 'POST',
): Promise<Record<string, unknown> | null> {
  const response = await fetch(`${stack.url}/api${path}`, {
    method,
    headers: { 'Content-Type': 'application/json', ...(token ? { 'USER-TOKEN': token } : {}) },
    body: JSON.stringify(body ?? {}),
  });
  const envelope = (await response.json()) as { code: number; msg: string; data: Record<string, unknown> | null };
  if (envelope.code !== 200) throw new Error(`${path} answered ${envelope.code}: ${envelope.msg}`);
  return envelope.data;
}

/**
 * A new user, made through the service's own sign-up road: a code sent to a mobile number no one
 * has, the code sign-in that opens the account, and the first profile's nickname. `diamonds` are
 * credited as a completed top-up would, and each of `wear` (catalogue keys) is put on as if bought.
 */
export async function signUp(
  stack: Stack,
  { nickname, diamonds, wear = [] }: { nickname?: string; diamonds?: number; wear?: string[] } = {},
): Promise<TestUser> {
  signUps += 1;
  const mobile = `139${String(process.pid % 1000).padStart(3, '0')}${String(signUps).padStart(5, '0')}`;
  await serviceCall(stack, '/send_code', { mobile, genre: 0 });
  const signedIn = await serviceCall(stack, '/user/sign_in', {
    mobile,
    genre: 'code',
    code: stack.service.context.settings.devSmsCode,
  });
  const first = signedIn!.user as Record<string, unknown>;
  const token = String(first.token);
  const id = Number(first.id);
  if (nickname) await serviceCall(stack, '/user/update_info', { username: nickname }, token);
  if (diamonds) await serviceCall(stack, `/test/users/${id}/diamonds`, { amount: diamonds });
  for (const item of wear) await serviceCall(stack, `/test/users/${id}/wear`, { item });
  const response = await fetch(`${stack.url}/api/user/info`, { headers: { 'USER-TOKEN': token } });
  const user = ((await response.json()) as { data: { user: Record<string, unknown> } }).data.user;
  return { id, token, user, mobile };
}

/** The same user signed in again by code, as on a second phone: a session of its own. */
export async function signInAgain(stack: Stack, user: TestUser): Promise<TestUser> {
  const signedIn = await serviceCall(stack, '/user/sign_in', {
    mobile: user.mobile,
    genre: 'code',
    code: stack.service.context.settings.devSmsCode,
  });
  const token = String((signedIn!.user as Record<string, unknown>).token);
  const response = await fetch(`${stack.url}/api/user/info`, { headers: { 'USER-TOKEN': token } });
  const own = ((await response.json()) as { data: { user: Record<string, unknown> } }).data.user;
  return { ...user, token, user: own };
}

/**
 * A new number signed up by code on the phone's own screens, from a fresh client: the privacy
 * terms accepted, the code sent and typed, the age confirmed and the first profile finished with
 * `nickname`, a birthday, "我是小姐姐" and, when given, an inviter's `inviteCode`. Gives back once
 * the main tab page is in the document.
 */
export async function signUpOnScreens(
  page: Page,
  stack: Stack,
  { mobile, nickname, inviteCode }: { mobile: string; nickname: string; inviteCode?: string },
): Promise<void> {
  await prepareClient(page, {});
  await page.goto('/');
  await page.getByRole('button', { name: '同意', exact: true }).click();
  await page.getByRole('checkbox').click();
  await page.getByRole('button', { name: '手机号登录' }).click();
  await page.getByPlaceholder('请输入手机号码').fill(mobile);
  await page.getByRole('button', { name: '获取验证码' }).click();
  await page.getByText('验证码已发送').waitFor();
  await page.getByPlaceholder('请输入验证码').fill(stack.service.context.settings.devSmsCode);
  await page.getByRole('button', { name: '登录' }).click();
  await page.getByRole('button', { name: '我已成年' }).click();
  await page.getByPlaceholder('请输入昵称').fill(nickname);
  await page.getByPlaceholder('请选择您的生日').click();
  await page.locator('[data-birthday-picker]').waitFor();
  await page.getByRole('button', { name: '确定' }).click();
  await page.getByPlaceholder('请选择您的性别').click();
  await page.getByRole('button', { name: '我是小姐姐' }).click();
  if (inviteCode) await page.getByPlaceholder('邀请码(可不填)').fill(inviteCode);
  await page.getByRole('button', { name: '完成' }).click();
  await page.locator('[data-page="TabbarPage"]').waitFor();
}

/**
 * A room the platform opens for `owner`, with nine free seats and the texts and picture given,
 * under a family contract when `contracted`; gives back the room's id.
 */
export async function openTestRoom(
  stack: Stack,
  owner: TestUser,
  {
    title,
    ...texts
  }: { title?: string; bulletin?: string; greeting?: string; image?: string; contracted?: boolean } = {},
): Promise<string> {
  const data = await serviceCall(stack, '/test/rooms', {
    user_id: owner.id,
    title: title ?? `${owner.mobile}的房间`,
    ...texts,
  });
  return String(data!.id);
}

/**
 * A phone on one of the app's test pages, opened as `as`, given back once the lobby has had its
 * categories and the push channel is open. The lobby decides on its categories whether to take the
 * user back into a room, so a room the test enters afterwards by the service cannot race that
 * decision. The channel opens behind the first screen, and a room's events are heard only once it
 * is open: an effect the test causes in a room entered before, on a busy machine, would be missed.
 */
export async function lobbySettled<T>(open: (beforeOpen: (phone: { page: Page }) => void) => Promise<T>): Promise<T> {
  let lobby: Promise<unknown> | undefined;
  let channel: Promise<unknown> | undefined;
  const phone = await open(({ page }) => {
    lobby = page.waitForResponse((response) => new URL(response.url()).pathname === '/api/genres');
    // The channel counts as open on its first frame from the service, as the app counts it.
    channel = page
      .waitForEvent('websocket', { predicate: (socket) => new URL(socket.url()).pathname === '/cable' })
      .then((socket) => socket.waitForEvent('framereceived'));
  });
  await Promise.all([lobby, channel]);
  return phone;
}

/**
 * Passes `user`'s real-name verification through the service's two calls (the identity check, then
 * the face picture with the same values), as the app does; gives back their own record as it now reads.
 */
export async function verifyIdentity(
  stack: Stack,
  user: TestUser,
  realname: string,
  idCard: string,
): Promise<TestUser> {
  await serviceCall(stack, '/user/auth', { realname, id_card: idCard, need_face_data: 1 }, user.token);
  const form = new FormData();
  form.append(
    'image',
    new Blob([new Uint8Array(jpegOfSize(480, 640))], { type: 'image/jpeg' }),
    'captured_image_1.jpg',
  );
  form.append('realname', realname);
  form.append('id_card', idCard);
  const reply = await fetch(`${stack.url}/api/user/auth_with_face_img`, {
    method: 'POST',
    headers: { 'USER-TOKEN': user.token },
    body: form,
  });
  const envelope = (await reply.json()) as { code: number; msg: string };
  if (envelope.code !== 200) throw new Error(`/user/auth_with_face_img answered ${envelope.code}: ${envelope.msg}`);
  const response = await fetch(`${stack.url}/api/user/info`, { headers: { 'USER-TOKEN': user.token } });
  return { ...user, user: ((await response.json()) as { data: { user: Record<string, unknown> } }).data.user };
}

/**
 * `user` real-name verified through the service's calls (see `verifyIdentity`) as an adult, with
 * an identity number no other test user holds; what contracts ask of their signers.
 */
export const verifiedAdult = (stack: Stack, user: TestUser, realname = '签约测试'): Promise<TestUser> =>
  verifyIdentity(stack, user, realname, adultIdCard(user.id));

/** A REST call of the service as `user`, with a JSON body; gives back the envelope's "data". */
export const callAs = (stack: Stack, user: TestUser, path: string, body?: unknown) =>
  serviceCall(stack, path, body, user.token);

/** The same as a PUT. */
export const putAs = (stack: Stack, user: TestUser, path: string, body?: unknown) =>
  serviceCall(stack, path, body, user.token, 'PUT');

/**
 * A phone on the app as `as` left it (a fresh sign-up when no one is given): the privacy terms
 * accepted and a session of the service stored, so that opening `path` starts the app signed in on
 * its main tab page. `beforeOpen` runs on the phone just before `path` is opened; the page is given
 * back once the main tab page is in the document (and shown, unless `mainTab` says "attached").
 */
export async function signedInAppPhone(
  browser: Browser,
  stack: Stack,
  {
    as,
    path,
    mainTab = 'visible',
    beforeOpen,
    timezoneId,
  }: {
    as?: TestUser;
    path: string;
    mainTab?: 'visible' | 'attached';
    beforeOpen?: (phone: { context: BrowserContext; page: Page }) => unknown;
    /** The phone's own time zone, where it is not the test machine's. */
    timezoneId?: string;
  },
): Promise<{ context: BrowserContext; page: Page; token: string; user: Record<string, unknown> }> {
  const { context, page } = await newPhone(browser, stack, { timezoneId });
  const { token, user } = as ?? (await signUp(stack));
  await prepareClient(page, { consent: true, token, user });
  await beforeOpen?.({ context, page });
  await page.goto(path);
  await page.locator('[data-page="TabbarPage"]').waitFor({ state: mainTab });
  return { context, page, token, user };
}

let newcomers = 0;

/**
 * A user made for one test, with a finished profile, known to no seed and to
 * no other test, so that nothing another test does reaches them. Returns the
 * user's id.
 */
export function newcomer(stack: Stack, username: string): number {
  const db = stack.service.context.db;
  const at = now();
  // A number no seed uses: 137, the process, and a count.
  const mobile = `137${String(process.pid % 10_000).padStart(4, '0')}${String(++newcomers).padStart(4, '0')}`;
  return Number(
    db
      .prepare(
        `INSERT INTO users (mobile, username, avatar, gender, birthday, invite_code, sign_in_type, created_at, updated_at)
         VALUES (?, ?, '/static/avatars/avatar3.webp', 'female', '2000-01-01', ?, 'code', ?, ?)`,
      )
      .run(mobile, username, `T${mobile}`, at, at).lastInsertRowid,
  );
}

/**
 * A user of the test's own with an account already and `password` set through the service's own road
 * (the first-password form's request), for the sign-ins that open an existing account. Gives its id
 * and number.
 */
export async function accountHolder(
  stack: Stack,
  username: string,
  password: string,
): Promise<{ id: number; mobile: string }> {
  const id = newcomer(stack, username);
  const db = stack.service.context.db;
  const mobile = db.prepare('SELECT mobile FROM users WHERE id = ?').pluck().get(id) as string;
  await serviceCall(stack, '/user/update_password', { password }, createSession(db, id), 'PUT');
  return { id, mobile };
}

/**
 * Waits until no toast reading `text` shows any more. Call it before an action whose toast the test
 * waits for when an earlier toast of the same text may still show (or fade) on a slow machine.
 */
export const toastsGone = (page: Page, text: string) =>
  expect.poll(() => page.getByText(text, { exact: true }).count(), { timeout: 10_000 }).toBe(0);

/**
 * Whether an element of `selector` is in the page at some moment within `ms`; resolves as soon as it
 * is. The page watches every change of its tree, so a mark that shows only briefly (a speaking ring lit
 * by one of the fake microphone's beeps) is caught, where looking from time to time can miss it
 * every time.
 */
export function shownWithin(page: Page, selector: string, ms: number): Promise<boolean> {
  return page.evaluate(
    ([s, limit]) =>
      new Promise<boolean>((resolve) => {
        const done = (seen: boolean) => {
          observer.disconnect();
          clearTimeout(timer);
          resolve(seen);
        };
        const observer = new MutationObserver(() => {
          if (document.querySelector(s)) done(true);
        });
        const timer = setTimeout(() => done(false), limit);
        if (document.querySelector(s)) done(true);
        else observer.observe(document, { childList: true, subtree: true, attributes: true });
      }),
    [selector, ms] as const,
  );
}

/**
 * Whether the page comes to show no element of `selector` for `quietMs` on end, within `ms`; resolves
 * as soon as it has. A mark that comes back every so often (a seat still lit by each beep) never
 * stays away that long, and one that goes only after a while (a voice whose end takes time to reach
 * the listener) is waited for.
 */
export function quietFor(page: Page, selector: string, quietMs: number, ms: number): Promise<boolean> {
  return page.evaluate(
    ([s, quiet, limit]) =>
      new Promise<boolean>((resolve) => {
        let quietTimer: ReturnType<typeof setTimeout> | undefined;
        const done = (stayedAway: boolean) => {
          observer.disconnect();
          clearTimeout(limitTimer);
          clearTimeout(quietTimer);
          resolve(stayedAway);
        };
        // The stretch starts when the mark goes, and is broken whenever it shows again.
        const watch = () => {
          if (document.querySelector(s)) {
            clearTimeout(quietTimer);
            quietTimer = undefined;
          } else {
            quietTimer ??= setTimeout(() => done(true), quiet);
          }
        };
        const observer = new MutationObserver(watch);
        const limitTimer = setTimeout(() => done(false), limit);
        observer.observe(document, { childList: true, subtree: true, attributes: true });
        watch();
      }),
    [selector, quietMs, ms] as const,
  );
}

/** What the test page offers (see app/test-pages). */
export interface VorlaTestApi {
  reset(): Promise<void>;
  setConsent(): Promise<void>;
  setSession(token: string, user: Record<string, unknown>): Promise<void>;
}

/**
 * One service and one browser for a whole test file, started before its
 * tests and stopped after them. Read `.stack` and `.browser` inside tests.
 */
export function e2eStack(overrides: Partial<Settings> = {}): { readonly stack: Stack; readonly browser: Browser } {
  let stack: Stack | undefined;
  let browser: Browser | undefined;
  beforeAll(async () => {
    stack = await startStack(overrides);
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
    await stack?.stop();
  });
  return {
    get stack() {
      if (!stack) throw new Error('the stack is not started yet');
      return stack;
    },
    get browser() {
      if (!browser) throw new Error('the browser is not started yet');
      return browser;
    },
  };
}
