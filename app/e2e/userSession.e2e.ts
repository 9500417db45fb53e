/**
 * The session end to end, in Chromium against the real service: a code
 * sign-in through UserApi gives a user with its token; from that session the
 * user controller publishes the user, follows and unfollows another user
 * and uploads an avatar; a 401 resets the session.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { SessionApi } from '../test-pages/sessionApi';
import { e2eStack, newcomer, newPhone, prepareClient } from './harness';

const e2e = e2eStack();

declare global {
  interface Window {
    vorlaSession: SessionApi;
  }
}

async function openSession(): Promise<{ page: Page; close: () => Promise<void> }> {
  const { context, page } = await newPhone(e2e.browser, e2e.stack);
  await prepareClient(page, { consent: true });
  await page.goto('/test-pages/session.html');
  await page.waitForFunction(() => 'vorlaSession' in window);
  await page.locator('[data-page]').first().waitFor();
  return { page, close: () => context.close() };
}

const db = () => e2e.stack.service.context.db;
const follows = (user: number, target: number) =>
  db().prepare('SELECT COUNT(*) FROM follows WHERE user_id = ? AND target_id = ?').pluck().get(user, target);

describe('a signed-in session', () => {
  it('signs in by code, follows and unfollows, uploads an avatar, and a 401 resets it', async () => {
    // Both users are the test's own: one who has an account already, and one to follow.
    const own = { id: newcomer(e2e.stack, '阿离') };
    const mobile = db().prepare('SELECT mobile FROM users WHERE id = ?').pluck().get(own.id) as string;
    const id = String(own.id);
    const peach = newcomer(e2e.stack, '桃子');
    const { page, close } = await openSession();
    const code = e2e.stack.service.context.settings.devSmsCode;

    // 阿离 signs in with the development code after asking for a code.
    expect(await page.evaluate((m) => window.vorlaSession.sendCode(m), mobile)).toMatchObject({ ok: true });
    const signedIn = await page.evaluate(([m, c]) => window.vorlaSession.signInByCode(m, c), [mobile, code]);
    expect(signedIn.newUser).toBe(false);
    expect(signedIn.user).toMatchObject({ id, username: '阿离', easemob_username: `vorla_${id}` });
    expect(typeof signedIn.user.token).toBe('string');

    // The user controller publishes the user, and the session holds the token.
    let state = await page.evaluate(() => window.vorlaSession.state());
    expect(state).toMatchObject({ token: signedIn.user.token, isLogin: true, user: { id, username: '阿离' } });

    // Follow 桃子 from her profile, then unfollow.
    expect(follows(own.id, peach)).toBe(0);
    await page.evaluate((p) => window.vorlaSession.viewUser(p), String(peach));
    expect(await page.evaluate(() => window.vorlaSession.toggleFollow())).toBe(true);
    expect(follows(own.id, peach)).toBe(1);
    state = await page.evaluate(() => window.vorlaSession.state());
    expect(state.otherUser).toMatchObject({ id: String(peach), followed: true });
    expect(await page.evaluate(() => window.vorlaSession.toggleFollow())).toBe(false);
    expect(follows(own.id, peach)).toBe(0);

    // Upload an avatar drawn in the page; the stored user carries it and the service serves it as a JPEG.
    const avatar = await page.evaluate(() => window.vorlaSession.uploadAvatar());
    expect(avatar).toMatch(/^\/uploads\/[0-9a-f]{32}\.jpg$/);
    state = await page.evaluate(() => window.vorlaSession.state());
    expect(state.user).toMatchObject({ id, avatar });
    const served = await fetch(`${e2e.stack.url}${avatar}`);
    expect(served.headers.get('content-type')).toBe('image/jpeg');
    expect(served.headers.get('x-content-type-options')).toBe('nosniff');
    expect(db().prepare('SELECT avatar FROM users WHERE id = ?').pluck().get(own.id)).toBe(avatar);

    // The service ends the session; the next call answers 401 and the app resets.
    db().prepare('DELETE FROM sessions WHERE user_id = ?').run(own.id);
    expect(await page.evaluate(() => window.vorlaSession.request('/user/info'))).toMatchObject({ ok: false });
    await page.getByText('您未登录或登录状态已失效').waitFor();
    state = await page.evaluate(() => window.vorlaSession.state());
    expect(state).toMatchObject({ token: '', isLogin: false, user: null, otherUser: null, showingExpiredDialog: true });
    await close();
  });

  it('a first sign-in by code with a new number creates the user', async () => {
    const { page, close } = await openSession();
    const code = e2e.stack.service.context.settings.devSmsCode;
    const signedIn = await page.evaluate((c) => window.vorlaSession.signInByCode('13955556666', c), code);
    expect(signedIn.newUser).toBe(true);
    expect(signedIn.user).toMatchObject({ mobile: '13955556666', has_password: false });
    expect(await page.evaluate(() => window.vorlaSession.state())).toMatchObject({
      isLogin: true,
      user: { mobile: '13955556666' },
    });
    await close();
  });
});
