/**
 * Real-name verification end to end, in Chromium with its fake camera and
 * microphone against the service: the form and the service's refusals, the
 * countdown, the recorded clip, the still taken by FFmpeg and its upload, the
 * verified details, a clip whose picture ends early, a camera whose picture is
 * a test card, and a refused face check tried again on the open camera.
 */
import type { Browser, Page, Request } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { LocalRealnameProviders } from '../../server/src/lib/realname';
import { adultIdCard } from '../../server/src/test/identities';
import type { MediaTestApi } from '../test-pages/media';
import { launchBrowser, signedInAppPhone, signUp, startStack, type Stack, type TestUser } from './harness';
import { openTestPagePhone } from './testPagePhone';
import { backButton } from './touch';

let stack: Stack;
let browser: Browser;
const serviceLog: string[] = [];

beforeAll(async () => {
  stack = await startStack({}, { log: { write: (line) => void serviceLog.push(line) } });
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
  await stack?.stop();
});

const NAME = '林晓雨';
const NUMBER = '11010519491231109X';
const OTHER_NUMBER = '110101200002290026';

/** Counts the page's camera openings. */
const countCameraOpenings = (page: Page) =>
  page.addInitScript(() => {
    const w = window as unknown as { cameraOpenings: number };
    w.cameraOpenings = 0;
    const original = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
    navigator.mediaDevices.getUserMedia = (constraints) => {
      w.cameraOpenings += 1;
      return original(constraints);
    };
  });
/** Keeps what each form the page sends holds: its keys, the picture's name and first bytes, the texts. */
const recordForms = (page: Page) =>
  page.addInitScript(() => {
    type Sent = { keys: string[]; imageName: string; head: number[]; values: string[] };
    const w = window as unknown as { sentForms: Promise<Sent>[] };
    w.sentForms = [];
    const record = (body: FormData) =>
      w.sentForms.push(
        (async () => {
          const image = body.get('image') as File;
          const keys: string[] = [];
          body.forEach((_, key) => keys.push(key));
          return {
            keys,
            imageName: image.name,
            head: [...new Uint8Array(await image.slice(0, 3).arrayBuffer())],
            values: [String(body.get('realname')), String(body.get('id_card'))],
          };
        })(),
      );
    const original = window.fetch.bind(window);
    window.fetch = (input, init) => {
      if (init?.body instanceof FormData) record(init.body);
      return original(input, init);
    };
    const send = XMLHttpRequest.prototype.send;
    XMLHttpRequest.prototype.send = function (body) {
      if (body instanceof FormData) record(body);
      return send.call(this, body);
    };
  });
const sentForms = (page: Page) =>
  page.evaluate(() =>
    Promise.all(
      (
        window as unknown as {
          sentForms: Promise<{ keys: string[]; imageName: string; head: number[]; values: string[] }>[];
        }
      ).sentForms,
    ),
  );

const cameraOpenings = (page: Page) =>
  page.evaluate(() => (window as unknown as { cameraOpenings: number }).cameraOpenings);

/**
 * A camera whose picture stops two seconds into each recording while its sound runs on, as a
 * recorder on a busy phone drops the frames at the end of the clip.
 */
const pictureEndingEarly = (page: Page) =>
  page.addInitScript(() => {
    const start = MediaRecorder.prototype.start;
    MediaRecorder.prototype.start = function (...args) {
      const stream = this.stream;
      setTimeout(() => stream.getVideoTracks().forEach((track) => track.stop()), 2000);
      return start.apply(this, args);
    };
  });

/**
 * A camera whose picture is a test card (flat colours with sharp edges, from the given WebM clip,
 * played in a loop), its microphone the fake one: a picture whose frames the JPEG encoder's own
 * Huffman tables break on.
 */
const testCardCamera = (page: Page, clip: string) =>
  page.addInitScript((base64) => {
    const original = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
    navigator.mediaDevices.getUserMedia = async (constraints) => {
      const media = await original(constraints);
      if (!constraints?.video) return media;
      const video = document.createElement('video');
      video.muted = true;
      video.loop = true;
      const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
      video.src = URL.createObjectURL(new Blob([bytes], { type: 'video/webm' }));
      await video.play();
      const [card] = (video as HTMLVideoElement & { captureStream(): MediaStream }).captureStream().getVideoTracks();
      for (const track of media.getVideoTracks()) {
        media.removeTrack(track);
        track.stop();
      }
      media.addTrack(card);
      return media;
    };
  }, clip);

async function openAuthFromLobby(user: TestUser, beforeOpen: (page: Page) => Promise<unknown> = async () => {}) {
  const phone = await signedInAppPhone(browser, stack, {
    as: user,
    path: '/',
    beforeOpen: async ({ page }) => {
      await countCameraOpenings(page);
      await recordForms(page);
      await beforeOpen(page);
    },
  });
  const { page } = phone;
  await page.locator('[data-appbar-action="我的房间"]').click();
  await page.getByText('应国家网络实名政策要求，请先完成实名认证').waitFor();
  await page.getByText('去认证', { exact: true }).click();
  await page.locator('[data-page="AuthPage"]').waitFor();
  return phone;
}

const faceUploads = (page: Page) => {
  const uploads: Request[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === '/api/user/auth_with_face_img') uploads.push(request);
  });
  return uploads;
};

async function fillAndSubmit(page: Page, name: string, number: string) {
  await page.getByPlaceholder('请输入姓名').fill(name);
  await page.getByPlaceholder('请输入身份证号码').fill(number);
  await page.getByRole('button', { name: '提交' }).click();
}

/** Submits the form; the user is verified from one recording, whose still was sent as a JPEG. */
async function verifiedFromOneRecording(page: Page, user: TestUser) {
  const uploads = faceUploads(page);
  await fillAndSubmit(page, NAME, adultIdCard(user.id));
  await page.getByText('请正对屏幕，确保光线充足 (5秒)').waitFor({ timeout: 15_000 });
  await page.getByText('您已完成实名认证').waitFor({ timeout: 60_000 });
  expect(uploads).toHaveLength(1);
  const [form] = await sentForms(page);
  expect(form.head).toEqual([0xff, 0xd8, 0xff]);
}

describe('real-name verification', () => {
  it('verifies a new user through the form and the recorded face check, and shows the values to nobody else', async () => {
    const user = await signUp(stack, { nickname: '晓雨同学' });
    const { page, context } = await openAuthFromLobby(user);
    const apiCalls: string[] = [];
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname;
      if (path.startsWith('/api/user/auth')) apiCalls.push(path);
    });
    const uploads = faceUploads(page);

    // Empty fields send nothing.
    await page.getByRole('button', { name: '提交' }).click();
    await page.getByText('请填写姓名', { exact: true }).waitFor();
    await page.getByPlaceholder('请输入姓名').fill(NAME);
    await page.getByRole('button', { name: '提交' }).click();
    await page.getByText('请填写身份证号', { exact: true }).waitFor();
    expect(apiCalls).toEqual([]);

    // The service judges the number.
    await fillAndSubmit(page, NAME, '110105194912311090');
    await page.getByText('身份证号码校验位错误，请检查', { exact: true }).waitFor();
    expect(apiCalls).toEqual(['/api/user/auth']);

    await fillAndSubmit(page, ` ${NAME} `, NUMBER.toLowerCase());
    await page.getByText('人脸验证', { exact: true }).waitFor({ timeout: 15_000 });
    await page.getByText('请正对屏幕，确保光线充足，3秒后开始认证').waitFor();
    await page.getByText('请正对屏幕，确保光线充足 (5秒)').waitFor({ timeout: 8_000 });
    // The still from the real clip, taken by FFmpeg, goes up; then the page shows the verified details.
    await page.getByText('您已完成实名认证').waitFor({ timeout: 60_000 });
    await page.getByText(`真实姓名: ${NAME}`).waitFor();
    await page.getByText(`身份证号: ${NUMBER}`).waitFor();
    expect(uploads).toHaveLength(1);
    const [form] = await sentForms(page);
    expect(form.keys).toEqual(['image', 'realname', 'id_card']);
    expect(form.imageName).toMatch(/^captured_image_\d+\.jpg$/);
    expect(form.head).toEqual([0xff, 0xd8, 0xff]);
    expect(form.values).toEqual([NAME, NUMBER]);
    expect(await cameraOpenings(page)).toBe(1);

    // Back in the lobby, "+" no longer asks for verification.
    await backButton(page);
    await page.locator('[data-page="TabbarPage"]').waitFor();
    await expect
      .poll(() => page.locator('.vorla-page:not([aria-hidden="true"])').last().getAttribute('data-entry'))
      .toBe('mainTab');
    await page.locator('[data-appbar-action="我的房间"]').click();
    await page.waitForTimeout(800);
    expect(await page.getByText('应国家网络实名政策要求，请先完成实名认证').count()).toBe(0);
    await context.close();

    // Another user sees neither value; the service's log holds neither.
    const other = await signUp(stack);
    const seen = await fetch(`${stack.url}/api/users/${user.id}`, { headers: { 'USER-TOKEN': other.token } });
    const text = await seen.text();
    expect(text).toContain(`"id":"${user.id}"`);
    expect(text).not.toContain(NUMBER);
    expect(text).not.toContain(NAME);
    const log = serviceLog.join('');
    expect(log).toContain('/api/user/auth_with_face_img');
    expect(log).not.toContain(NUMBER);
    expect(log).not.toContain(NUMBER.toLowerCase());
    expect(log).not.toContain(NAME);
  });

  it('verifies a user whose clip’s picture ends before its fourth second, from the picture’s last second', async () => {
    const user = await signUp(stack, { nickname: '慢手机' });
    const { page, context } = await openAuthFromLobby(user, pictureEndingEarly);
    await verifiedFromOneRecording(page, user);
    await context.close();
  }, 90_000);

  it('verifies a user whose camera shows a test card, a picture of flat colours with sharp edges', async () => {
    const media = await openTestPagePhone<MediaTestApi>(browser, stack, {
      path: '/test-pages/media.html',
      handle: 'vorlaMedia',
    });
    const card = await media.call<string>('makeCardClip');
    await media.context.close();
    const user = await signUp(stack, { nickname: '测试卡' });
    const { page, context } = await openAuthFromLobby(user, (page) => testCardCamera(page, card));
    await verifiedFromOneRecording(page, user);
    await context.close();
  }, 90_000);

  it('shows a refused face check in red, and "重新认证" records again on the open camera', async () => {
    const providers = stack.service.context.realname as LocalRealnameProviders;
    providers.faceRefusal = '人脸比对未通过，请正对屏幕重新认证';
    try {
      const user = await signUp(stack, { nickname: '再来一次' });
      const { page, context } = await openAuthFromLobby(user);
      const uploads = faceUploads(page);
      await fillAndSubmit(page, NAME, OTHER_NUMBER);
      const refusal = page.locator('[data-face-error]');
      await refusal.waitFor({ timeout: 60_000 });
      expect(await refusal.textContent()).toBe('人脸比对未通过，请正对屏幕重新认证');
      expect(await refusal.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(245, 34, 45)');
      providers.faceRefusal = null;
      await page.getByRole('button', { name: '重新认证' }).click();
      await page.getByText('请正对屏幕，确保光线充足，3秒后开始认证').waitFor();
      await page.getByText('请正对屏幕，确保光线充足 (5秒)').waitFor({ timeout: 8_000 });
      await page.getByText('您已完成实名认证').waitFor({ timeout: 60_000 });
      expect(uploads).toHaveLength(2);
      expect(await cameraOpenings(page)).toBe(1);
      await context.close();
    } finally {
      providers.faceRefusal = null;
    }
    // Two recordings of eight seconds, each turned into a picture by FFmpeg in the page.
  }, 150_000);
});
