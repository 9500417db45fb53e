/**
 * The user centre's own lists end to end, in Chromium against the service,
 * for users the test signs up: the blacklist and taking a user off it, and
 * the reports by tab with their handling timeline.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { jpegOfSize } from '../../server/src/test/mediaFixtures';
import { callAs, e2eStack, signedInAppPhone, signUp, type TestUser } from './harness';

const e2e = e2eStack();

async function openSettingsRow(page: Page, row: string): Promise<void> {
  await page.locator('.adm-tab-bar-item', { hasText: '我的' }).click();
  await page.locator('[data-mine-entry="系统设置"]').click();
  await page.locator(`[data-page="SettingPage"] [data-setting-row="${row}"]`).click();
}

async function upload(user: TestUser): Promise<string> {
  const form = new FormData();
  form.append('file', new Blob([new Uint8Array(jpegOfSize(120, 80))], { type: 'image/jpeg' }), 'shot.jpg');
  const reply = await fetch(`${e2e.stack.url}/api/upload`, {
    method: 'POST',
    headers: { 'USER-TOKEN': user.token },
    body: form,
  });
  return ((await reply.json()) as { data: { file: string } }).data.file;
}

describe('the blacklist', () => {
  it('lists the blocked user, who cannot follow; "移除" takes the row away and the follow goes through', async () => {
    const a = await signUp(e2e.stack, { nickname: '拉黑的小安' });
    const b = await signUp(e2e.stack, { nickname: '被拉黑的小贝' });
    await callAs(e2e.stack, a, `/users/${b.id}/toogle_blacklist`);
    const { context, page } = await signedInAppPhone(e2e.browser, e2e.stack, { as: a, path: '/' });
    await openSettingsRow(page, '黑名单');
    const list = page.locator('[data-page="BlacklistPage"]');
    const row = list.locator(`[data-blacklist-row="${b.id}"]`);
    await row.waitFor();
    expect(await row.locator('[data-blacklist-name]').textContent()).toBe('被拉黑的小贝');
    expect(await row.locator('[data-blacklist-id]').textContent()).toBe(`ID: ${b.id}`);
    expect(await list.locator('[data-list-end]').textContent()).toBe('已加载全部数据');
    await list.screenshot({ path: '/tmp/uc3-blacklist.png' }).catch(() => undefined);

    await expect(callAs(e2e.stack, b, `/users/${a.id}/toogle_follow_new`, { follow: true })).rejects.toThrow(
      '对方已将你拉黑，无法关注',
    );

    await row.locator('[data-blacklist-remove]').click();
    const dialog = page.locator('[data-bt-dialog]', { hasText: '确定将该用户移除黑名单吗？' });
    await dialog.getByText('确定', { exact: true }).click();
    await row.waitFor({ state: 'detached' });
    await dialog.waitFor({ state: 'detached' });
    expect(await list.locator('[data-list-end]').textContent()).toBe('已加载全部数据');

    await callAs(e2e.stack, b, `/users/${a.id}/toogle_follow_new`, { follow: true });
    await page.evaluate(() => history.back());
    await page.evaluate(() => history.back());
    // The mine tab asks for the user again as it shows: the follow counts among A's fans.
    await page.locator('.adm-tab-bar-item', { hasText: '首页' }).click();
    await page.locator('.adm-tab-bar-item', { hasText: '我的' }).click();
    await expect
      .poll(() => page.locator('[data-page="MinePage"] [data-counter="粉丝"] span').first().textContent())
      .toBe('1');
    await context.close();
  });
});

describe('the reports', () => {
  it('an open report shows under "受理中" with two stages; accepted, it moves to "已受理" with three', async () => {
    const a = await signUp(e2e.stack, { nickname: '举报的小周' });
    const b = await signUp(e2e.stack, { nickname: '被举报的小吴' });
    const shot = await upload(a);
    await callAs(e2e.stack, a, '/reports', {
      content: '房间里骂人',
      genre_ids: [12],
      photos: [shot],
      room_id: null,
      user_id: String(b.id),
      tweet_id: null,
    });
    const id = e2e.stack.service.context.db
      .prepare('SELECT id FROM reports WHERE user_id = ? ORDER BY id DESC')
      .pluck()
      .get(a.id) as number;
    const { context, page } = await signedInAppPhone(e2e.browser, e2e.stack, { as: a, path: '/' });
    await openSettingsRow(page, '我的举报');
    const reports = page.locator('[data-page="ReportListPage"]');
    await reports.locator('[data-report-tab="0"] [data-report-empty]').waitFor();
    await reports.locator('[role="tab"]', { hasText: '受理中' }).click();
    const card = reports.locator(`[data-report-tab="1"] [data-report-card="${id}"]`);
    await card.waitFor();
    expect(await card.locator('[data-report-name]').textContent()).toBe('被举报的小吴');
    expect(await card.locator('[data-report-reason]').textContent()).toBe('举报理由：房间里骂人');
    expect(await card.locator('[data-report-time]').textContent()).toMatch(
      /^举报时间：\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/,
    );
    await reports.screenshot({ path: '/tmp/uc3-reports.png' }).catch(() => undefined);
    await card.click();
    const detail = page.locator('[data-page="ReportDetailPage"]').last();
    await detail.locator('[data-timeline-entry]').first().waitFor();
    const entries = () =>
      detail
        .locator('[data-timeline-entry]')
        .evaluateAll((all) =>
          all.map((e) => [
            e.getAttribute('data-timeline-entry'),
            e.querySelector('[data-timeline-dot]')?.getAttribute('data-timeline-dot'),
          ]),
        );
    expect(await entries()).toEqual([
      ['受理中', 'blue'],
      ['发起举报', 'grey'],
    ]);

    const accepted = await fetch(`${e2e.stack.url}/api/test/reports/${id}/accept`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ remark: '已核实，对方已被处理' }),
    });
    expect(((await accepted.json()) as { code: number }).code).toBe(200);
    await page.evaluate(() => history.back());
    await page.evaluate(() => history.back());
    await page.locator('[data-page="SettingPage"] [data-setting-row="我的举报"]').click();
    const again = page.locator('[data-page="ReportListPage"]').last();
    await again.locator(`[data-report-tab="0"] [data-report-card="${id}"]`).click();
    const handled = page.locator('[data-page="ReportDetailPage"]').last();
    await handled.locator('[data-timeline-entry="已受理"]').waitFor();
    expect(await handled.locator('[data-report-status-name]').textContent()).toBe('已受理');
    expect(
      await handled
        .locator('[data-timeline-entry]')
        .evaluateAll((all) => all.map((e) => e.getAttribute('data-timeline-entry'))),
    ).toEqual(['已受理', '受理中', '发起举报']);
    expect(await handled.getByText('已核实，对方已被处理').count()).toBe(1);
    await handled.screenshot({ path: '/tmp/uc3-report-detail.png' }).catch(() => undefined);
    await context.close();
  });
});
