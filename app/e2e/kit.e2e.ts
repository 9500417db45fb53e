import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, newPhone, startStack, type Stack } from './harness';

let stack: Stack;
let browser: Browser;
let context: BrowserContext;
let page: Page;

beforeAll(async () => {
  stack = await startStack();
  browser = await launchBrowser();
  ({ context, page } = await newPhone(browser, stack));
  await page.goto('/test-pages/kit.html');
  await page.locator('[data-page="KitPage"]').waitFor();
});

afterAll(async () => {
  await context?.close();
  await browser?.close();
  await stack?.stop();
});

const kit = (name: string) => page.locator(`[data-kit="${name}"]`);

async function css(locator: Locator, ...properties: string[]): Promise<Record<string, string>> {
  return locator.evaluate((element, names) => {
    const style = getComputedStyle(element);
    return Object.fromEntries(names.map((name) => [name, style.getPropertyValue(name)]));
  }, properties);
}

async function size(locator: Locator): Promise<{ width: number; height: number }> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('not laid out');
  return { width: box.width, height: box.height };
}

describe('the component kit in Chromium', () => {
  it.each([
    ['primary-large', 48, 80, 'rgb(136, 193, 242)', 'rgb(255, 255, 255)', '16px'],
    ['primary-middle', 40, 80, 'rgb(136, 193, 242)', 'rgb(255, 255, 255)', '16px'],
    ['second-small', 32, 60, 'rgb(243, 249, 250)', 'rgb(136, 193, 242)', '14px'],
    ['ghost-mini', 24, 48, 'rgb(255, 255, 255)', 'rgb(85, 85, 85)', '12px'],
    ['grey-large', 48, 80, 'rgb(237, 237, 237)', 'rgb(204, 204, 204)', '16px'],
  ])(
    'the %s button is %ipx high, at least %ipx wide, on %s',
    async (name, height, minWidth, background, text, font) => {
      const button = kit(name).locator('button');
      const box = await size(button);
      expect(box.height).toBe(height);
      expect(box.width).toBeGreaterThanOrEqual(minWidth);
      const style = await css(button, 'background-color', 'color', 'font-size', 'border-top-left-radius');
      expect(style).toEqual({
        'background-color': background,
        color: text,
        'font-size': font,
        'border-top-left-radius': '24px',
      });
    },
  );

  it('an infinite width spans the row and the kit sizes ignore the screen adapter', async () => {
    expect((await size(kit('full-width').locator('button'))).width).toBe(375 - 32);
  });

  it('a pressed button shows its highlight; one without a handler ignores taps and keeps its colour', async () => {
    const live = kit('primary-large').locator('button');
    const box = (await live.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    expect((await css(live, 'background-color'))['background-color']).toBe('rgb(106, 209, 240)');
    await page.mouse.up();

    const inert = kit('inert').locator('button');
    const before = await kit('taps').textContent();
    // It says it is disabled to assistive tech, so Playwright has to be told to tap it anyway.
    await inert.click({ force: true });
    expect(await kit('taps').textContent()).toBe(before);
    expect((await css(inert, 'background-color'))['background-color']).toBe('rgb(136, 193, 242)');
  });

  it('the app text field is filled, rounded 8, turns its outline blue on focus and keeps 12 before the text', async () => {
    const box = kit('field-plain').locator('[data-bt-field-box]');
    const input = kit('field-plain').locator('input');
    expect(await css(box, 'background-color', 'border-top-color', 'border-top-left-radius')).toEqual({
      'background-color': 'rgb(248, 248, 248)',
      'border-top-color': 'rgb(204, 204, 204)',
      'border-top-left-radius': '8px',
    });
    expect(await css(input, 'padding-top', 'padding-bottom')).toEqual({
      'padding-top': '9px',
      'padding-bottom': '8px',
    });
    const [outer, inner] = [(await box.boundingBox())!, (await input.boundingBox())!];
    expect(inner.x - outer.x).toBe(1 + 12);
    await input.focus();
    expect((await css(box, 'border-top-color'))['border-top-color']).toBe('rgb(136, 193, 242)');
    await input.blur();
  });

  it('the labelled field reserves 80 for its label and a disabled rounded field shows grey text', async () => {
    expect((await size(kit('my-field').locator('[data-my-label]'))).width).toBe(80);
    expect((await css(kit('new-disabled').locator('input'), 'color'))['color']).toBe('rgb(158, 158, 158)');
  });

  it('the badge fills its 18-point box as a circle and the check box fills in when tapped', async () => {
    expect(await size(kit('badge').locator('[data-my-tag]'))).toEqual({ width: 18, height: 18 });
    const check = kit('check').getByRole('checkbox');
    await check.click();
    await expect.poll(async () => (await css(check, 'background-color'))['background-color']).toBe('rgb(79, 207, 238)');
    expect(await check.getAttribute('aria-checked')).toBe('true');
  });

  it('draws all 45 glyphs; a colour repaints them all but the fixed ones', async () => {
    const own = page.locator('[data-kit-section="glyphs"] svg[data-glyph]');
    const coloured = page.locator('[data-kit-section="glyphs-colored"] svg[data-glyph]');
    expect(await own.count()).toBe(45);
    const fills = (glyph: string, where: string) =>
      page
        .locator(`[data-kit-section="${where}"] svg[data-glyph="${glyph}"] path`)
        .evaluateAll((paths) => [...new Set(paths.map((path) => getComputedStyle(path).fill))]);
    expect(await fills('emoji', 'glyphs-colored')).toEqual(['rgb(136, 193, 242)']);
    expect((await fills('emoji', 'glyphs')).length).toBeGreaterThan(5);
    expect(await fills('clear_heart', 'glyphs-colored')).toEqual(['rgb(255, 255, 255)']);
    expect(await fills('signal3', 'glyphs-colored')).toEqual(['rgb(0, 0, 0)']);
    expect(await size(coloured.first())).toEqual({ width: 30, height: 30 });
  });

  it('dialogs are 270 wide with a rule only between actions', async () => {
    expect((await size(kit('dialog-one').locator('[data-bt-dialog]'))).width).toBe(270);
    expect(await kit('dialog-one').locator('[data-bt-rule]').count()).toBe(0);
    const rule = kit('dialog-two').locator('[data-bt-rule]');
    expect(await rule.count()).toBe(1);
    expect(await size(rule)).toEqual({ width: 0.5, height: 48 });
  });

  it('the app bar is 50 high and its back button goes through the back hook, staying on the page', async () => {
    const bar = kit('appbar').locator('[data-bt-safe-top] + div');
    expect(await size(bar)).toEqual({ width: 375, height: 50 });
    await kit('appbar').locator('[data-bt-back]').click();
    expect(await kit('backs').textContent()).toBe('返回 1');
    expect(new URL(page.url()).pathname).toBe('/test-pages/kit.html');
    const chevron = kit('appbar-dark').locator('[data-bt-back] path');
    expect(await chevron.getAttribute('stroke')).toBe('#FFFFFF');
    expect(await kit('appbar-leading').locator('[data-bt-back]').count()).toBe(0);
  });

  it('the sheet’s cancel and a dialog action without a handler close only the overlay', async () => {
    await kit('open-sheet').locator('button').click();
    await kit('overlay').locator('[data-bt-bottom-sheet]').waitFor();
    await page.screenshot({ path: '/tmp/kit-sheet.png' });
    await kit('overlay').getByText('取消').click();
    await kit('overlay').waitFor({ state: 'detached' });

    await kit('open-dialog').locator('button').click();
    await kit('overlay').locator('[data-bt-dialog]').waitFor();
    await page.screenshot({ path: '/tmp/kit-dialog.png' });
    await kit('overlay').getByText('确定').click();
    await kit('overlay').waitFor({ state: 'detached' });
    expect(await page.locator('[data-page="KitPage"]').count()).toBe(1);
  });

  it('looks like the kit (screenshots for review)', async () => {
    for (const section of [
      'buttons',
      'fields',
      'tags',
      'tiles',
      'glyphs',
      'glyphs-colored',
      'assets',
      'dialogs',
      'appbars',
    ]) {
      await page.locator(`[data-kit-section="${section}"]`).screenshot({ path: `/tmp/kit-${section}.png` });
    }
    await page.locator('main').evaluate((main) => main.scrollTo(0, 0));
    await page.screenshot({ path: '/tmp/kit-top.png' });
  });
});
