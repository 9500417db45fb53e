import { afterEach, describe, expect, it } from 'vitest';
import type { CropperPageApi } from '../test-pages/cropper';
import { RED_AND_BLUE } from '../test-pages/testPictures';
import { pictureFile } from './fixtures';
import { e2eStack } from './harness';
import { openTestPagePhone, until, type TestPagePhone } from './testPagePhone';

const e2e = e2eStack();
let phone: TestPagePhone<CropperPageApi> | undefined;

afterEach(async () => {
  await phone?.context.close();
  phone = undefined;
});

type State = Awaited<ReturnType<CropperPageApi['state']>>;
const state = (p: TestPagePhone<CropperPageApi>) => p.state() as unknown as Promise<State>;
const waitFor = (p: TestPagePhone<CropperPageApi>, condition: (s: State) => boolean) =>
  until({ state: () => state(p) }, condition);

async function openPage(): Promise<TestPagePhone<CropperPageApi>> {
  phone = await openTestPagePhone<CropperPageApi>(e2e.browser, e2e.stack, {
    path: '/test-pages/cropper.html',
    handle: 'vorlaCropper',
  });
  return phone;
}

/** Picks the picture in the album and waits for the cropper to show it under its frame. */
async function pickAndOpen(p: TestPagePhone<CropperPageApi>, extra: Record<string, unknown> = {}) {
  const buffer = await pictureFile(p.page, RED_AND_BLUE);
  const chooser = p.page.waitForEvent('filechooser');
  // The pick settles only once the album hands the picture over.
  const picking = p.call('pickAndCrop', extra);
  await (await chooser).setFiles({ name: 'album.png', mimeType: 'image/png', buffer });
  await picking;
  await p.page.locator('[data-crop-frame]').waitFor();
  await p.page.waitForFunction(() => {
    const img = document.querySelector<HTMLImageElement>('[data-crop-editor] img');
    return img?.complete && img.style.visibility === 'visible';
  });
}

const red = ([r, g, b]: number[]) => r > 200 && g < 60 && b < 60;
const blue = ([r, g, b]: number[]) => b > 200 && r < 60 && g < 60;

async function cropped(p: TestPagePhone<CropperPageApi>) {
  const s = await waitFor(p, (s) => s.outcome?.status === 'cropped');
  return { state: s, file: s.outcome!.cropped! };
}

describe('the picture cropper in Chromium', () => {
  it('crops a picked picture to a square JPEG of its middle, in the temporary folder "temp"', async () => {
    const p = await openPage();
    await pickAndOpen(p);
    const page = p.page;
    expect(await page.getByText('裁剪图片').isVisible()).toBe(true);
    expect(await page.locator('[data-bt-back]').count()).toBe(0);
    const frame = (await page.locator('[data-crop-frame]').boundingBox())!;
    expect(frame.width).toBeCloseTo(frame.height, 0);

    await page.getByRole('button', { name: '完成' }).click();
    const { state: s, file } = await cropped(p);
    expect(file.head).toEqual([0xff, 0xd8]);
    expect(file.type).toBe('image/jpeg');
    expect([file.width, file.height]).toEqual([200, 200]);
    expect(file.path).toMatch(/^\/cache\/temp\/\d{18}\.jpg$/);
    expect(file.stored).toBe(true);
    // The middle 200 columns: red to column 100 of the crop, blue after it.
    expect([red(file.samples[0]), blue(file.samples[1]), blue(file.samples[2])]).toEqual([true, true, true]);
    expect(s.entries).toEqual(['base']);
    expect(s.tempFiles).toBe(1);
  });

  it('a double tap on "完成" crops once', async () => {
    const p = await openPage();
    await pickAndOpen(p);
    await p.page.getByRole('button', { name: '完成' }).dblclick();
    const { state: s } = await cropped(p);
    await new Promise((resolve) => setTimeout(resolve, 500));
    expect((await state(p)).tempFiles).toBe(1);
    expect(s.entries).toEqual(['base']);
  });

  it('a drag moves the picture under the frame, no further than its edge', async () => {
    const p = await openPage();
    await pickAndOpen(p);
    const page = p.page;
    const frame = (await page.locator('[data-crop-frame]').boundingBox())!;
    const y = frame.y + frame.height / 2;
    await page.mouse.move(frame.x + 50, y);
    await page.mouse.down();
    await page.mouse.move(frame.x + 100, y, { steps: 5 });
    await page.mouse.move(frame.x + 250, y, { steps: 5 });
    await page.mouse.up();
    await page.getByRole('button', { name: '完成' }).click();
    const { file } = await cropped(p);
    // Dragged right as far as it goes: the picture's first 200 columns, red to column 150.
    expect([file.width, file.height]).toEqual([200, 200]);
    expect([red(file.samples[0]), red(file.samples[1]), blue(file.samples[2])]).toEqual([true, true, true]);
  });

  it('a pinch zooms in about the fingers, and the wheel zooms too; the crop stays square', async () => {
    const p = await openPage();
    await pickAndOpen(p);
    const page = p.page;
    const frame = (await page.locator('[data-crop-frame]').boundingBox())!;
    const cx = frame.x + frame.width / 2;
    const cy = frame.y + frame.height / 2;
    const cdp = await page.context().newCDPSession(page);
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', spread: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints:
          type === 'touchEnd'
            ? []
            : [
                { x: cx - spread, y: cy, id: 1 },
                { x: cx + spread, y: cy, id: 2 },
              ],
      });
    await touch('touchStart', 30);
    for (const spread of [40, 50, 60]) await touch('touchMove', spread);
    await touch('touchEnd', 0);
    await page.getByRole('button', { name: '完成' }).click();
    let { file } = await cropped(p);
    // Twice the distance between the fingers: half the pixels each way, about the middle.
    expect(file.width).toBe(file.height);
    expect(file.width).toBeGreaterThanOrEqual(98);
    expect(file.width).toBeLessThanOrEqual(102);
    expect([red(file.samples[0]), blue(file.samples[1]), blue(file.samples[2])]).toEqual([true, true, true]);

    await pickAndOpen(p);
    // The first crop's loading toast has faded out.
    await page.getByText('裁剪中...').waitFor({ state: 'detached' });
    await page.mouse.move(cx, cy);
    await page.mouse.wheel(0, -400);
    await page.getByRole('button', { name: '完成' }).click();
    await waitFor(p, (s) => s.tempFiles === 2);
    ({ file } = await cropped(p));
    expect(file.width).toBe(file.height);
    expect(file.width).toBeLessThan(150);
  });

  it('crops to a frame half again as wide as high when the opener asks for 1.5', async () => {
    const p = await openPage();
    await pickAndOpen(p, { cropAspectRatio: 1.5 });
    await p.page.getByRole('button', { name: '完成' }).click();
    const { file } = await cropped(p);
    expect([file.width, file.height]).toEqual([300, 200]);
  });

  it('left by the back key, the cropper gives nothing and writes nothing', async () => {
    const p = await openPage();
    await pickAndOpen(p);
    await p.call('back');
    const s = await waitFor(p, (s) => s.outcome?.status === 'none');
    expect(s.entries).toEqual(['base']);
    expect(s.tempFiles).toBe(0);
  });
});

describe('the image editor in Chromium', () => {
  type Cut = Awaited<ReturnType<CropperPageApi['cutAndTurn']>>;
  const colour = (c: number[]) => (red(c) ? 'red' : blue(c) ? 'blue' : String(c));

  it.each([
    // angle, size, colours at the top, bottom, left and right of the result
    [0, [100, 200], { left: 'red', right: 'blue' }],
    [90, [200, 100], { top: 'red', bottom: 'blue' }],
    [180, [100, 200], { left: 'blue', right: 'red' }],
    [270, [200, 100], { top: 'blue', bottom: 'red' }],
  ])('cuts a rectangle and then turns it %i degrees clockwise, as JPEG', async (angle, size, colours) => {
    const p = await openPage();
    const cut = (await p.call('cutAndTurn', angle)) as Cut;
    expect(cut.head).toEqual([0xff, 0xd8]);
    expect([cut.width, cut.height]).toEqual(size);
    const seen = Object.fromEntries(
      Object.keys(colours).map((side) => [side, colour(cut[side as keyof Cut] as number[])]),
    );
    expect(seen).toEqual(colours);
  });
});

describe('the version guide in Chromium', () => {
  it('pages through its four pictures by swiping and finishes with "立即进入"', async () => {
    const p = await openPage();
    const page = p.page;
    await p.call('openGuide');
    const guide = page.locator('[data-page="VersionGuidePage"]');
    await guide.waitFor();
    const enter = page.getByRole('button', { name: '立即进入' });
    const dots = page.getByRole('button', { name: /^第\d页$/ });
    const darkDot = async () =>
      (await dots.evaluateAll((all) => all.map((d) => d.getAttribute('aria-current')))).indexOf('true');
    const shown = () =>
      page.evaluate(() => {
        const phoneBox = document.querySelector('[data-carousel]')!.getBoundingClientRect();
        return Array.from(document.querySelectorAll('[data-guide-page]')).findIndex((el) => {
          const box = el.getBoundingClientRect();
          return Math.abs(box.left - phoneBox.left) < 1;
        });
      });
    const box = (await guide.boundingBox())!;
    const swipeLeft = async () => {
      const y = box.y + box.height / 2;
      await page.mouse.move(box.x + box.width * 0.8, y);
      await page.mouse.down();
      await page.mouse.move(box.x + box.width * 0.2, y, { steps: 8 });
      await page.mouse.up();
    };
    // Where the carousel rests once its slide has finished.
    const resting = () => expect.poll(async () => [await shown(), await darkDot()]);

    expect([await shown(), await darkDot(), await enter.isVisible()]).toEqual([0, 0, false]);
    for (const index of [1, 2, 3]) {
      await swipeLeft();
      await resting().toEqual([index, index]);
    }
    // The last page does not wrap around to the first.
    await swipeLeft();
    await page.waitForTimeout(400);
    await resting().toEqual([3, 3]);
    expect(await enter.isVisible()).toBe(true);
    const button = (await enter.boundingBox())!;
    expect([button.width, button.height]).toEqual([164, 40]);
    expect(box.y + box.height - (button.y + button.height)).toBeCloseTo(100, 0);

    // A dot turns back to its page.
    await dots.nth(1).click();
    await resting().toEqual([1, 1]);
    await dots.nth(3).click();
    await resting().toEqual([3, 3]);

    expect((await state(p)).guideDue).toBe(true);
    await enter.click();
    const s = await waitFor(p, (s) => s.entries.join() === 'base');
    expect(s.versionGuideKey).toBe('1.0.0');
    expect(s.guideDue).toBe(false);
  });
});
