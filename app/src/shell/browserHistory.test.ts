import { describe, expect, it } from 'vitest';
import { Navigator } from '../common/Navigator';
import { mirrorBrowserHistory } from './browserHistory';

const page = (name: string) => ({ name, render: () => null });

/** The browser's back button: resolves once the traversal's popstate has been handled. */
const browserBack = () =>
  new Promise<void>((resolve) => {
    window.addEventListener('popstate', () => setTimeout(resolve, 0), { once: true });
    history.back();
  });

describe('the browser history joined to a stack that already holds pages', () => {
  it('writes the pages in as they stand, so that the back button closes the top one and then reaches the first', async () => {
    const navigator = new Navigator();
    navigator.placeFirstPage(page('signIn'));
    void navigator.pushPage(page('signInTwoPage'));
    mirrorBrowserHistory(navigator);
    expect(location.hash).toBe('#/signInTwoPage');

    await browserBack();
    expect(navigator.entries.map((entry) => entry.name)).toEqual(['signIn']);
    expect(location.hash).toBe('#/signIn');

    // On the first page a back press reaches the navigator's root handler and the app stays.
    let rootAsked = false;
    navigator.rootBackHandler = () => {
      rootAsked = true;
    };
    await browserBack();
    expect(rootAsked).toBe(true);
    expect(navigator.entries.map((entry) => entry.name)).toEqual(['signIn']);
  });
});
