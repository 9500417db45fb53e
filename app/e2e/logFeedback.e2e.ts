/**
 * The log feedback end to end, in Chromium against the service, for a user
 * the test signs up: after an app error, a text with spaces and two
 * screenshots are sent with the log files, which then leave the device.
 */
import { describe, expect, it } from 'vitest';
import { pictureFile } from './fixtures';
import { e2eStack, signedInAppPhone, signUp } from './harness';

/**
 * One service and one browser serve the test. The user is new, so the queries by `user_id` below
 * find only what this test sends.
 */
const e2e = e2eStack();

describe('the log feedback', () => {
  it('sends the trimmed text, both screenshots and a log without the token, and the sent logs go', async () => {
    const a = await signUp(e2e.stack, { nickname: '反馈的小林' });
    const { context, page } = await signedInAppPhone(e2e.browser, e2e.stack, { as: a, path: '/' });
    // An app error whose text names an address with the session's token.
    await page.evaluate((token) => {
      // `void` keeps the rejection out of the callback's result: `evaluate` resolves normally and
      // the promise stays unhandled inside the page. The token sits both in the message and in a
      // field of its own, so a log that masked only the address would still fail the check below.
      void Promise.reject({ message: `GET /api/user/info?token=${token} failed`, token });
    }, a.token);

    await page.locator('.adm-tab-bar-item', { hasText: '我的' }).click();
    await page.locator('[data-mine-entry="系统设置"]').click();
    await page.locator('[data-page="SettingPage"] [data-setting-row="日志反馈"]').click();
    const feedback = page.locator('[data-page="LogFeedbackPage"]');
    await feedback.locator('[data-feedback-text]').fill('  进房间就闪退  ');
    // The counter takes the text as typed: 2 + 6 + 2 characters make 10, although only the 6 in
    // the middle are stored.
    expect(await feedback.locator('[data-feedback-counter]').textContent()).toBe('10/200');

    const shot = await pictureFile(page, {
      width: 300,
      height: 200,
      shapes: [{ color: '#3d8bfd', rect: [0, 0, 300, 200] }],
      type: 'image/png',
    });
    // The wait starts before the tap and is awaited after it, because a chooser that opened before
    // anyone listened would be missed.
    const chooser = page.waitForEvent('filechooser');
    await feedback.locator('[data-feedback-add]').click();
    await (
      await chooser
    ).setFiles([
      { name: 'a.png', mimeType: 'image/png', buffer: shot },
      { name: 'b.png', mimeType: 'image/png', buffer: shot },
    ]);
    await expect.poll(() => feedback.locator('[data-feedback-shot]').count(), { timeout: 15_000 }).toBe(2);
    // The picture is only for looking at, so a failure to take or write it does not fail the test.
    await feedback.screenshot({ path: '/tmp/uc3-feedback.png' }).catch(() => undefined);

    await feedback.locator('[data-feedback-submit]').click();
    await page.getByText('反馈成功').waitFor();
    // The locator is resolved anew at each use, so the old page has to be gone before the same
    // locator can stand for the second feedback's page.
    await feedback.waitFor({ state: 'detached' });

    const db = e2e.stack.service.context.db;
    // No order is needed yet, since the user has sent a single report.
    const report = db.prepare('SELECT id, content, photos FROM error_reports WHERE user_id = ?').get(a.id) as {
      id: number;
      content: string;
      photos: string;
    };
    expect(report.content).toBe('进房间就闪退');
    expect(JSON.parse(report.photos)).toHaveLength(2);
    const logs = db
      .prepare('SELECT file_name, content FROM error_report_logs WHERE error_report_id = ?')
      .all(report.id) as Array<{ file_name: string; content: Buffer }>;
    expect(logs.length).toBeGreaterThan(0);
    // The files are joined because the error may have been written to any one of them.
    const written = logs.map((l) => Buffer.from(l.content).toString('utf8')).join('');
    expect(written).toContain('/api/user/info?token=***');
    expect(written).not.toContain(a.token);

    // The sent log files have gone: a second feedback sends none.
    await page.locator('[data-page="SettingPage"] [data-setting-row="日志反馈"]').click();
    await feedback.locator('[data-feedback-text]').fill('再试一次');
    await feedback.locator('[data-feedback-submit]').click();
    await page.getByText('反馈成功').waitFor();
    const second = db
      .prepare('SELECT id FROM error_reports WHERE user_id = ? ORDER BY id DESC')
      .pluck()
      .get(a.id) as number;
    const again = db.prepare('SELECT content FROM error_report_logs WHERE error_report_id = ?').all(second) as Array<{
      content: Buffer;
    }>;
    // With no log rows the joined text is empty and both checks hold. They fail only if something
    // from the first feedback's files is sent again.
    expect(again.map((l) => Buffer.from(l.content).toString('utf8')).join('')).not.toContain('闪退');
    expect(again.map((l) => Buffer.from(l.content).toString('utf8')).join('')).not.toContain('user/info?token');
    await context.close();
  });
});
