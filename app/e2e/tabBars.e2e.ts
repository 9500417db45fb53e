/*
 * Opens one test page on a single phone and checks how its tab bars and the pagers beneath them
 * follow each other, measuring real layout boxes instead of class names. The phone is opened once
 * and shared, so selection and scroll position carry over between tests: the swipe test needs the
 * genres pager on page 0, where the test before it leaves it. Positions are mostly polled, because
 * a bar or pager may still be moving after a tap. The helpers find a section by its id, read the
 * page its pager shows and drag a finger across an element.
 */
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { e2eStack, newPhone } from './harness';

const e2e = e2eStack();
let context: BrowserContext;
let page: Page;

beforeAll(async () => {
  ({ context, page } = await newPhone(e2e.browser, e2e.stack));
  await page.goto('/test-pages/tabBars.html');
  await page.locator('[data-page="TabBarsPage"]').waitFor();
});

afterAll(async () => {
  // The optional call covers a set-up that failed before the phone was opened; closing would
  // otherwise add a second error to the real one.
  await context?.close();
});

const section = (id: string) => page.locator(`[data-kit-section="${id}"]`);

async function box(locator: Locator) {
  // boundingBox gives null for an element that is not rendered. Throwing here gives a clear
  // message instead of a failed property read later.
  const b = await locator.boundingBox();
  if (!b) throw new Error('not laid out');
  return b;
}

/** Which tab of a bar is selected, once it has stopped moving. */
const selected = (bar: Locator) => bar.locator('[aria-selected="true"]').getAttribute('data-tab-index');

/** The page of a pager that fills its viewport. */
async function shownPage(id: string): Promise<string | null> {
  return page.evaluate((pages) => {
    const pager = document.querySelector(`[data-pages="${pages}"] [data-tab-bar-view]`) as HTMLElement;
    // Scroll offset divided by viewport width, rounded: 750 over 375 gives '2'. It is a string so
    // that it compares directly with data-tab-index. Part-way through a move it gives the nearer
    // page, so callers poll it.
    return String(Math.round(pager.scrollLeft / pager.clientWidth));
  }, id);
}

/** A finger drag across an element, as real touch events. */
async function swipe(locator: Locator, dx: number): Promise<void> {
  const b = await box(locator);
  const y = b.y + b.height / 2;
  // Starts half the distance on the other side of the middle, so the drag is centred on the
  // element: with dx -260 the finger goes from 130 right of the middle to 130 left of it.
  const from = b.x + b.width / 2 - dx / 2;
  const cdp = await context.newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y }],
    });
  await touch('touchStart', from);
  // Twelve even moves 16 ms apart, about 22 pixels each for a drag of 260, so the page sees a
  // moving finger and not a single jump.
  for (let i = 1; i <= 12; i++) {
    await touch('touchMove', from + (dx * i) / 12);
    await page.waitForTimeout(16);
  }
  await touch('touchEnd', from + dx);
  await cdp.detach();
}

describe('the picture-button tab bar over its pages', () => {
  const bar = () => section('genres').locator('[data-buttons-tab-bar]');
  const row = () => bar().locator('[role="tablist"]');
  const button = (i: number) => bar().locator(`[data-tab-index="${i}"]`);
  const scrollOf = () => row().evaluate((el) => el.scrollLeft);

  it('a tap selects the button, shows its page and brings the button to the middle', async () => {
    await button(3).click();
    await expect.poll(() => shownPage('genres')).toBe('3');
    expect(await selected(bar())).toBe('3');
    await expect
      .poll(async () => {
        // Both boxes are measured again on each poll, since the row scrolls under the button until
        // the two centres agree.
        const [b, r] = [await box(button(3)), await box(row())];
        return Math.round(b.x + b.width / 2 - (r.x + r.width / 2));
      })
      .toBe(0);
    // The selected button stands taller than the others: 133 against 122 design units.
    const heights = [await box(button(3).locator(':scope > div')), await box(button(2).locator(':scope > div'))];
    // Rounded to half a pixel, because a design unit is half a pixel here: 133 / 2 = 66.5 and 122
    // / 2 = 61.
    expect(heights.map((h) => Math.round(h.height * 2) / 2)).toEqual([66.5, 61]);
  });

  it('the last button touches the right edge instead of centring, and the first scrolls back to the start', async () => {
    await button(7).click();
    // The row itself stays in place while its content scrolls, so its right edge can be measured
    // once as the target and the button polled until it gets there.
    await expect
      .poll(async () => Math.round((await box(button(7))).x + (await box(button(7))).width))
      .toBe(Math.round((await box(row())).x + (await box(row())).width));
    expect(await scrollOf()).toBeGreaterThan(0);
    await button(0).click();
    await expect.poll(scrollOf).toBe(0);
    await expect.poll(() => shownPage('genres')).toBe('0');
  });

  it('swiping the pages selects the button whose page they settle on', async () => {
    // A negative distance drags the finger leftwards, which brings in the next page: from 0 to 1.
    await swipe(section('genres').locator('[data-pages]'), -260);
    await expect.poll(() => shownPage('genres')).toBe('1');
    await expect.poll(() => selected(bar())).toBe('1');
  });
});

describe('the text tab bars', () => {
  it('the usual bar centres its few tabs, or packs them at the left, and underlines the selected label', async () => {
    const centred = section('centred').locator('[data-my-tab-bar]');
    const packed = section('packed').locator('[data-my-tab-bar]');
    const [cBar, cFirst, cLast] = [
      await box(centred),
      await box(centred.locator('[data-tab-index="0"]')),
      await box(centred.locator('[data-tab-index="2"]')),
    ];
    // Centred to the pixel: the row's width is fractional, so either side may take the odd half pixel.
    const [leftGap, rightGap] = [cFirst.x - cBar.x, cBar.x + cBar.width - (cLast.x + cLast.width)];
    // A clear gap at the left shows that the tabs do not simply fill the bar, in which case equal
    // gaps would prove nothing.
    expect(leftGap).toBeGreaterThan(10);
    expect(Math.abs(leftGap - rightGap)).toBeLessThanOrEqual(1);
    const [pBar, pFirst] = [await box(packed), await box(packed.locator('[data-tab-index="0"]'))];
    expect(pFirst.x).toBe(pBar.x);

    await centred.locator('[data-tab-index="2"]').click();
    await expect.poll(() => shownPage('centred')).toBe('2');
    const label = centred.locator('[data-tab-index="2"] span');
    await expect
      .poll(async () => {
        // The underline starts 6 pixels inside the label and is 12 narrower, which leaves 6 at
        // each end: it is centred under the text.
        const [l, u] = [await box(label), await box(centred.locator('[data-tab-indicator]'))];
        return [Math.round(u.x - l.x), Math.round(l.width - u.width)];
      })
      .toEqual([6, 12]);
    // The design-size scaling leaves a fraction of a pixel over or under, by browser version.
    expect(parseFloat(await label.evaluate((el) => getComputedStyle(el).fontSize))).toBeCloseTo(18, 1);
  });

  it('the shared-width bar gives each tab a third and an underline as wide as the tab', async () => {
    const bar = section('shared').locator('[data-new-tab-bar]');
    const widths = await Promise.all(
      [0, 1, 2].map(async (i) => (await box(bar.locator(`[data-tab-index="${i}"]`))).width),
    );
    // A third of the 375 pixel phone: 375 / 3 = 125.
    expect(widths.map(Math.round)).toEqual([125, 125, 125]);
    await bar.locator('[data-tab-index="1"]').click();
    await expect.poll(() => shownPage('shared')).toBe('1');
    const tab = await box(bar.locator('[data-tab-index="1"]'));
    await expect
      .poll(async () => {
        const underline = await box(bar.locator('[data-tab-indicator]'));
        return [Math.round(underline.x), Math.round(underline.width)];
      })
      .toEqual([Math.round(tab.x), Math.round(tab.width)]);
  });

  it('the text-button bar puts the marker under the selected title', async () => {
    const bar = section('markers').locator('[data-buttons-tab-bar]');
    await bar.locator('[data-tab-index="2"]').click();
    await expect.poll(() => selected(bar)).toBe('2');
    // The button's first span is the title and its last the marker, so the two boxes can be
    // compared within one tab.
    const [title, marker] = [
      await box(bar.locator('[data-tab-index="2"] span').first()),
      await box(bar.locator('[data-tab-index="2"] span').last()),
    ];
    expect(marker.y).toBeGreaterThan(title.y);
    expect(marker.height).toBe(3);
  });
});
