import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ChatInputPageApi } from '../test-pages/chatInput';
import { e2eStack, recordServiceRequests } from './harness';
import { openTestPagePhone, until, type TestPagePhone } from './testPagePhone';

type Phone = TestPagePhone<ChatInputPageApi>;

const e2e = e2eStack();
// The first recording waits for the FFmpeg core (some 30 MB of WebAssembly) to load and compile.
const ENCODED_WITHIN_MS = 45_000;

const ONE_PIXEL_PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

const holdArea = (page: Page) => page.locator('[data-hold-to-talk]');

/** Presses on the hold-to-talk area, optionally moves to `moveTo`, and lets go after `holdMs`. */
async function holdToTalk(page: Page, holdMs: number, moveTo?: { x: number; y: number }): Promise<void> {
  const box = (await holdArea(page).boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(holdMs / 2);
  if (moveTo) await page.mouse.move(moveTo.x, moveTo.y, { steps: 5 });
  await page.waitForTimeout(holdMs / 2);
  await page.mouse.up();
}

describe('the chat input bar in Chromium against the service', () => {
  let phone: Phone;
  let requests: string[];
  const otherOrigins: string[] = [];
  const ffmpegAssets: string[] = [];

  beforeAll(async () => {
    phone = await openTestPagePhone<ChatInputPageApi>(e2e.browser, e2e.stack, {
      path: '/test-pages/chatInput.html',
      handle: 'vorlaChatInput',
    });
    requests = recordServiceRequests(phone.page);
    phone.page.on('request', (request) => {
      const url = new URL(request.url());
      if (!['data:', 'blob:'].includes(url.protocol) && url.origin !== new URL(e2e.stack.url).origin) {
        otherOrigins.push(request.url());
      }
      if (/ffmpeg|worker/i.test(url.pathname)) ffmpegAssets.push(url.pathname);
    });
  });

  afterAll(async () => {
    await phone?.context.close();
  });

  it('a text goes through the service’s words check to the chat page; spaces get the hint', async () => {
    const { page } = phone;
    await page.getByRole('textbox').fill('  晚上开黑吗  ');
    await page.getByText('发送', { exact: true }).click();
    const state = await until(phone, (s) => s.sent.length === 1);
    expect(state.sent).toEqual(['晚上开黑吗']);
    expect(state.text).toBe('  晚上开黑吗  ');
    expect(requests).toContain('POST /api/words_check');

    await page.waitForTimeout(1000);
    await page.getByRole('textbox').fill('   ');
    await page.getByRole('textbox').press('Enter');
    await page.getByText('请输入内容').waitFor();
    expect((await phone.state()).sent).toHaveLength(1);
  });

  it('holding to talk for a second and a half hands over an ADTS AAC file at 44.1 kHz, and the microphone is off', async () => {
    const { page } = phone;
    await page.getByRole('button', { name: '语音' }).click();
    await holdArea(page).waitFor();
    await holdToTalk(page, 1500);
    const state = await until(phone, (s) => s.media.length === 1, ENCODED_WITHIN_MS);
    const path = state.media[0];
    expect(path).toMatch(/^\/documents\/[A-Za-z0-9]{20}\.aac$/);
    expect(state.events).toEqual(['recording:true', 'recording:false']);
    expect(state.tracks.length).toBeGreaterThan(0);
    expect(state.tracks.every((track) => track === 'ended')).toBe(true);

    const file = await phone.call<Awaited<ReturnType<ChatInputPageApi['inspect']>>>('inspect', path);
    const [b0, b1, b2] = file.header;
    expect((b0 << 4) | (b1 >> 4)).toBe(0xfff);
    expect((b2 >> 2) & 0x0f).toBe(4);
    expect(file.stream).toMatchObject({ sampleRate: 44100, sampleRateIndex: 4 });
    // Held 1.5 s, of which the first half second makes it a long press.
    expect(file.stream!.durationSeconds).toBeGreaterThan(0.6);
    expect(file.stream!.durationSeconds).toBeLessThan(1.6);
    expect(state.last).toEqual({ path, durationMs: Math.round(file.stream!.durationSeconds * 1000) });

    // The encoder came from the app's own origin, nothing from anywhere else.
    expect(ffmpegAssets.some((asset) => /\.wasm$/.test(asset))).toBe(true);
    expect(otherOrigins).toEqual([]);
  });

  it('letting go over the cancel target sends nothing and still turns the microphone off', async () => {
    const { page } = phone;
    const before = await phone.state();
    const viewport = page.viewportSize()!;
    await holdToTalk(page, 1200, { x: viewport.width / 2, y: viewport.height - 260 });
    const state = await until(
      phone,
      (s) => s.events.at(-1) === 'recording:false' && s.events.length > before.events.length,
    );
    const events = state.events.slice(before.events.length);
    expect(events[0]).toBe('recording:true');
    // The finger passed over the bar and up the screen into the target, where it was let go.
    expect(events.filter((event) => event.startsWith('zone:')).at(-1)).toBe('zone:true');
    expect(events.at(-1)).toBe('recording:false');
    expect(state.tracks.length).toBe(before.tracks.length + 1);
    expect(state.tracks.every((track) => track === 'ended')).toBe(true);
    await page.waitForTimeout(1500);
    expect((await phone.state()).media).toEqual(before.media);
  });

  it('seated with a live microphone, a press is refused and takes no microphone', async () => {
    const { page } = phone;
    await phone.call('seat', true);
    const before = await phone.state();
    await holdToTalk(page, 1000);
    await page.getByText('上麦中，不可发送语音').waitFor();
    const state = await phone.state();
    expect(state.tracks.length).toBe(before.tracks.length);
    expect(state.events).toEqual(before.events);
  });

  it('a picture picked from the album is compressed and handed to the chat page', async () => {
    const { page } = phone;
    const before = await phone.state();
    await page.getByRole('button', { name: '更多' }).click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByText('相册', { exact: true }).click();
    await (
      await chooser
    ).setFiles({ name: 'dot.png', mimeType: 'image/png', buffer: Buffer.from(ONE_PIXEL_PNG, 'base64') });
    const state = await until(phone, (s) => s.media.length > before.media.length);
    expect(state.media.at(-1)).toBe('file:dot_compress.png');
  });
});
