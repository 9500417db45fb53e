/**
 * The daily check-in end to end, in Chromium against the service, for a user
 * the test signs up: the page opened by its route, the check-in with its
 * reward dialog, the page reopened, and the reward in the gift panel's backpack.
 */
import { describe, expect, it } from 'vitest';
import { e2eStack, openTestRoom, signUp } from './harness';
import { giftPanelOf, giftScreenPhone, roomPageOf } from './roomPage';
import { backButton } from './touch';

const e2e = e2eStack();

describe('the daily check-in', () => {
  it('checks a new user in once, keeps the day checked and puts the rose in the backpack', async () => {
    const user = await signUp(e2e.stack, { nickname: '签到小安' });
    const p = await giftScreenPhone(e2e, user);
    const checkIns: string[] = [];
    p.page.on('request', (request) => {
      if (new URL(request.url()).pathname === '/api/users/check_in') checkIns.push(request.method());
    });
    const clock = p.page.locator('[data-page="ClockPage"]');
    const run = clock.locator('[data-clock-run]');
    const tag = clock.getByRole('button', { name: '立即签到' });

    const calendar = p.page.waitForResponse((r) => new URL(r.url()).pathname === '/api/users/clocks');
    await p.call('open', 'clockPage');
    await calendar;
    await clock.locator('[data-clock-day]').first().waitFor();
    expect(await run.innerText()).toBe('您已连续签到 0 天');
    expect(await tag.getAttribute('data-check-in')).toBe('open');

    const reply = p.page.waitForResponse((r) => new URL(r.url()).pathname === '/api/users/check_in');
    await tag.click();
    await reply;
    const dialog = p.page.locator('[data-reward-dialog]');
    await expect.poll(() => dialog.locator('[data-reward-title]').innerText()).toBe('玫瑰');
    await expect.poll(() => run.innerText()).toBe('您已连续签到 1 天');
    expect(await tag.getAttribute('data-check-in')).toBe('done');
    expect(await clock.locator('[data-clock-day][data-checked="true"]').count()).toBe(1);

    // A tap beside the card closes the dialog; a second tap on the grey tag sends nothing.
    await dialog.click({ position: { x: 10, y: 10 } });
    await dialog.waitFor({ state: 'detached' });
    await tag.click();
    expect(checkIns).toEqual(['POST']);

    // Reopened, the day stays checked.
    await backButton(p.page);
    await expect.poll(async () => (await p.call('state')).topPage).not.toBe('clockPage');
    const again = p.page.waitForResponse((r) => new URL(r.url()).pathname === '/api/users/clocks');
    await p.call('open', 'clockPage');
    await again;
    await expect.poll(() => run.innerText()).toBe('您已连续签到 1 天');
    expect(await tag.getAttribute('data-check-in')).toBe('done');
    expect(checkIns).toEqual(['POST']);

    // The rose waits in the gift panel's backpack.
    const roomId = await openTestRoom(e2e.stack, user, { title: '签到小安的房间' });
    await p.call('open', 'roomDetail', { roomId });
    await roomPageOf(p.page).getByRole('button', { name: '礼物' }).click();
    const panel = giftPanelOf(p.page);
    await panel.getByRole('tab', { name: '背包' }).click();
    await panel.getByRole('option', { name: '玫瑰' }).waitFor();
    await p.context.close();
  });
});
