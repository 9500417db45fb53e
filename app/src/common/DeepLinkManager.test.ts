/*
 * Exercises route pushes, replacements, closings and the back key against the shared navigator,
 * reading the outcome as the list of entry names from bottom to top. Each push returns a promise
 * that stays pending while its page is open, so the tests check both the stack and what the opener
 * is finally given. The navigator is one object for all tests, so its stack is reset before each.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Toast } from '../utils/Toast';
import { DeepLink, DeepLinkManager } from './DeepLinkManager';
import { DeepLinkType, routeNames } from './DeepLinkType';
import { GlobalInfo } from './GlobalInfo';
import { navigator } from './Navigator';

/**
 * Two separate components, so that `toBe` can tell a registered page from the blank fallback.
 */
const Blank = () => null;
const Page = () => null;

beforeEach(() => {
  // Registering adds to a map that is never emptied, so repeating the same table before each test
  // changes nothing.
  DeepLinkManager.registerPages({ roomDetail: Page }, Blank);
  navigator.reset({ name: 'mainTab', render: () => null });
});

const stack = () => navigator.entries.map((e) => e.name);

describe('routes', () => {
  it('has ninety routes, each "/" and its name, missing pages building the blank page', () => {
    const routes = DeepLinkManager.routes;
    // The map is keyed by path, so two routes that produced the same path would also make this
    // count drop.
    expect(routes.size).toBe(90);
    expect(routeNames[11]).toBe('roomDetail');
    expect(new DeepLink(DeepLinkType.roomDetail).routePath).toBe('/roomDetail');
    expect(routes.get('/roomDetail')).toBe(Page);
    for (const path of ['/loginCode', '/forgetPassword', '/setPassword']) expect(routes.get(path)).toBe(Blank);
  });
});

describe('DeepLinkManager.push', () => {
  it.each([
    [true, ['mainTab', 'roomDetail']],
    [false, ['mainTab', 'roomDetail', 'roomDetail']],
  ])('pushing the top route again with preventDuplicates %s', (preventDuplicates, expected) => {
    // `pushByDeepLink` contains no await, so the stack has already changed when the call returns
    // and can be checked at once.
    void DeepLinkManager.push('roomDetail', { arguments: { roomId: '1' } });
    void DeepLinkManager.push('roomDetail', { arguments: { roomId: '1' }, preventDuplicates });
    expect(stack()).toEqual(expected);
  });

  it('isOff replaces the current page, and the replaced opener gets nothing', async () => {
    const first = DeepLinkManager.push('about');
    void DeepLinkManager.push('setting', { isOff: true });
    expect(stack()).toEqual(['mainTab', 'setting']);
    expect(await first).toBeUndefined();
  });

  it.each<[string, string[], boolean, string[]]>([
    ['pages above it', ['familyListPage', 'familyEditPage', 'about'], true, ['mainTab', 'familyListPage']],
    ['it on top', ['familyListPage'], true, ['mainTab', 'familyListPage']],
    [
      'the nearest of two',
      ['familyListPage', 'about', 'familyListPage', 'setting'],
      true,
      ['mainTab', 'familyListPage', 'about', 'familyListPage'],
    ],
    ['no such page', ['about', 'familyEditPage'], false, ['mainTab', 'about', 'familyEditPage']],
  ])('popUntil a route with %s', async (_what, opened, found, expected) => {
    // The promises are kept so that the last opener can be awaited below. That is done only where
    // its page was closed; in the other cases the page is still open and the await would not
    // finish.
    const openers = opened.map((route) =>
      DeepLinkManager.push(route as Parameters<typeof DeepLinkManager.push>[0], { preventDuplicates: false }),
    );
    expect(DeepLinkManager.popUntil('familyListPage')).toBe(found);
    // In the case with two matches, only `setting` closes: the search stops at the upper
    // `familyListPage` and leaves the lower one in place.
    expect(stack()).toEqual(expected);
    // The closed pages' openers are answered with nothing.
    if (found && opened.length > 1) expect(await openers.at(-1)).toBeUndefined();
  });

  it('hands the page its arguments and its result back to the opener', async () => {
    const opened = DeepLinkManager.push('otherCropper', { arguments: { file: 'a.jpg' } });
    expect(navigator.top?.args).toEqual({ file: 'a.jpg' });
    DeepLinkManager.back('cropped.jpg');
    expect(await opened).toBe('cropped.jpg');
    expect(stack()).toEqual(['mainTab']);
  });

  it('signed out, "mine" and "home" open only the sign-in page, with the toast', async () => {
    const shown: string[] = [];
    // The mock records the message instead of showing it.
    vi.spyOn(Toast, 'show').mockImplementation((m) => void shown.push(m));
    GlobalInfo.token = '';
    // The refused push answers at once with undefined and doesn't wait for the sign-in page that
    // it opened in its place.
    expect(await DeepLinkManager.push('mine')).toBeUndefined();
    expect(stack()).toEqual(['mainTab', 'signIn']);
    expect(shown).toEqual(['Please sign in at first.']);
    GlobalInfo.token = 'abc';
    void DeepLinkManager.push('mine');
    // The sign-in page was not closed in between, so the allowed page lands above it.
    expect(stack()).toEqual(['mainTab', 'signIn', 'mine']);
  });

  it('a stack reset settles every waiting opener with nothing', async () => {
    const a = DeepLinkManager.push('about');
    const b = DeepLinkManager.push('setting');
    GlobalInfo.token = '';
    // The token is changed first because `resetToFirstScreen` picks its route from `GlobalInfo` at
    // the moment of the call.
    void DeepLinkManager.resetToFirstScreen();
    expect(stack()).toEqual(['signIn']);
    expect(await Promise.all([a, b])).toEqual([undefined, undefined]);
  });
});

describe('the back key', () => {
  it('closes a sheet before the page under it, and leaves the first page to the root handler', async () => {
    const root = vi.fn();
    navigator.rootBackHandler = root;
    void DeepLinkManager.push('roomDetail');
    // The sheet's promise is kept to show that closing it with the back key answers its opener
    // with undefined.
    const sheet = navigator.openOverlay({ name: 'giftSheet', render: () => null });
    navigator.back();
    expect(await sheet).toBeUndefined();
    expect(stack()).toEqual(['mainTab', 'roomDetail']);
    navigator.back();
    expect(stack()).toEqual(['mainTab']);
    // Only the third press reaches the root handler: the first closes the sheet, the second the
    // room page, and the last page stays.
    navigator.back();
    expect(stack()).toEqual(['mainTab']);
    expect(root).toHaveBeenCalledTimes(1);
  });

  it('does not close an overlay that refuses the back key', () => {
    void navigator.openOverlay({ name: 'loading', render: () => null, backClosable: false });
    navigator.back();
    expect(stack()).toEqual(['mainTab', 'loading']);
  });

  it('tells pages when they are covered, uncovered and hidden', () => {
    const events: string[] = [];
    const main = navigator.entries[0];
    // Listeners are tied to an entry's key, so the page must already be on the stack when one is
    // added.
    navigator.onVisibility(main.key, (e) => events.push(`main ${e}`));
    void DeepLinkManager.push('about');
    const about = navigator.top!;
    navigator.onVisibility(about.key, (e) => events.push(`about ${e}`));
    void navigator.openOverlay({ name: 'dialog', render: () => null });
    navigator.pop();
    navigator.pop();
    // The dialog adds no event, neither when it opens over `about` nor when the first pop closes
    // it: overlays don't count as covering a page. The second pop reports the closing page as
    // hidden before the one beneath as uncovered.
    expect(events).toEqual(['main covered', 'about hidden', 'main uncovered']);
  });
});
