import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import type { InputModalPageApi } from '../test-pages/inputModal';
import { pictureFile } from './fixtures';
import { e2eStack, openTestRoom, signUp, type TestUser } from './harness';
import { openTestPagePhone, until, type TestPagePhone } from './testPagePhone';

const e2e = e2eStack();
let phone: TestPagePhone<InputModalPageApi> | undefined;

afterEach(async () => {
  await phone?.context.close();
  phone = undefined;
});

async function openPage(as?: TestUser): Promise<TestPagePhone<InputModalPageApi>> {
  phone = await openTestPagePhone<InputModalPageApi>(e2e.browser, e2e.stack, {
    path: '/test-pages/inputModal.html',
    handle: 'vorlaInputModal',
    as,
  });
  return phone;
}

/** A room someone else opened, for the reporter to report. */
const someonesRoom = async () => openTestRoom(e2e.stack, await signUp(e2e.stack));

/** A small PNG of one colour, drawn by the browser, so that it is a picture any decoder reads. */
const picture = (page: Page, color: string) =>
  pictureFile(page, { width: 64, height: 48, shapes: [{ color, rect: [0, 0, 64, 48] }], type: 'image/png' });

const lastToast = async (p: TestPagePhone<InputModalPageApi>, text: string) =>
  until(p, (state) => state.toasts.at(-1) === text);

describe('the report modal', () => {
  it('files a room report with two screenshots picked from the album, after a refusal that keeps what was typed', async () => {
    const [reporter, room] = await Promise.all([signUp(e2e.stack), someonesRoom()]);
    const p = await openPage(reporter);
    const { page } = p;
    await p.call('openRoomReport', room);
    const dialog = page.getByRole('dialog', { name: '举报该房间' });
    await dialog.getByRole('radio', { name: '广告骚扰' }).waitFor();

    // Text and reason but no screenshot yet: refused, and nothing is lost.
    const box = dialog.getByRole('textbox');
    await box.fill('房主一直在刷屏');
    await dialog.getByRole('radio', { name: '广告骚扰' }).click();
    await dialog.getByRole('button', { name: '提交' }).click();
    await lastToast(p, '请上传图片材料');
    expect(await box.inputValue()).toBe('房主一直在刷屏');
    expect(await dialog.getByRole('radio', { name: '广告骚扰' }).getAttribute('aria-checked')).toBe('true');

    const files = [
      { name: 'first.png', mimeType: 'image/png', buffer: await picture(page, '#e36370') },
      { name: 'second.png', mimeType: 'image/png', buffer: await picture(page, '#88c1f2') },
    ];
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      dialog.getByRole('button', { name: '上传图片' }).click(),
    ]);
    expect(chooser.isMultiple()).toBe(true);
    await chooser.setFiles(files);
    const screenshots = dialog.locator('img[data-screenshot]');
    await screenshots.nth(1).waitFor();
    expect(await screenshots.count()).toBe(2);
    const shown = await screenshots.evaluateAll((imgs) => imgs.map((img) => img.getAttribute('data-screenshot')));
    // Both pictures are shown as the service serves them.
    await page.waitForFunction(() =>
      Array.from(document.querySelectorAll<HTMLImageElement>('img[data-screenshot]')).every(
        (img) => img.complete && img.naturalWidth === 64,
      ),
    );

    await dialog.getByRole('button', { name: '提交' }).click();
    await lastToast(p, '提交成功');
    // The modal closed, and its completion closed the room's sheet it was opened from.
    await until(p, (state) => state.entries.join() === 'room');

    const db = e2e.stack.service.context.db;
    const report = db
      .prepare(
        'SELECT user_id, content, photos, associated_type, associated_id, genre_id FROM reports ORDER BY id DESC',
      )
      .get() as Record<string, unknown>;
    const reasonId = db
      .prepare("SELECT id FROM genres WHERE content_type = 'report' AND title = '广告骚扰'")
      .pluck()
      .get();
    const photos = JSON.parse(report.photos as string) as string[];
    expect({ ...report, photos }).toEqual({
      user_id: reporter.id,
      content: '房主一直在刷屏',
      photos: shown,
      associated_type: 'room',
      associated_id: Number(room),
      genre_id: reasonId,
    });
    expect(photos).toHaveLength(2);
    // Each is a picture the reporter uploaded to the service.
    for (const url of photos) {
      const name = url.replace(/^\/uploads\//, '');
      expect(
        db.prepare("SELECT user_id, kind FROM stored_files WHERE store = 'upload' AND name = ?").get(name),
      ).toEqual({ user_id: reporter.id, kind: 'img' });
    }
  });

  it('asks for the text first, whatever else is missing, and does not take the focus', async () => {
    const p = await openPage();
    await p.call('openRoomReport', await someonesRoom());
    const dialog = p.page.getByRole('dialog', { name: '举报该房间' });
    await dialog.getByRole('radio').first().waitFor();
    expect(await dialog.getByRole('textbox').evaluate((box) => box === document.activeElement)).toBe(false);
    await dialog.getByRole('button', { name: '提交' }).click();
    await lastToast(p, '内容不能为空');
    // Cancel closes the modal alone; the sheet beneath stays.
    await dialog.getByRole('button', { name: '取消' }).click();
    await until(p, (state) => state.entries.join() === 'room,bottomSheet');
  });
});

describe('the welcome-text modal', () => {
  it('opens focused on the current text, stops at 200 characters, refuses an empty text and hands over the rest', async () => {
    const p = await openPage();
    await p.call('openWelcomeText', '欢迎来到开黑房');
    const dialog = p.page.getByRole('dialog', { name: '进房欢迎语' });
    const box = dialog.getByRole('textbox');
    expect(await box.inputValue()).toBe('欢迎来到开黑房');
    expect(await box.evaluate((element) => element === document.activeElement)).toBe(true);

    await box.fill('');
    await dialog.getByRole('button', { name: '提交' }).click();
    await lastToast(p, '内容不能为空');
    expect((await p.state()).entries).toContain('dialog');

    await box.pressSequentially('好'.repeat(205));
    expect(await box.inputValue()).toBe('好'.repeat(200));
    expect(await dialog.getByText('200/200').count()).toBe(1);

    await dialog.getByRole('button', { name: '提交' }).click();
    const state = await until(p, (s) => s.submitted.length === 1);
    expect(state.submitted).toEqual(['好'.repeat(200)]);
    await until(p, (s) => s.entries.join() === 'room');
  });
});
