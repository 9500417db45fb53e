/*
 * Tests the in-app browser page in happy-dom with both kinds of traffic replaced: the iframe's
 * page load is answered by an interceptor, and the app's own fetch by a stub that records each
 * request in sent. A test renders the page with chosen arguments, waits for the asynchronous
 * address to arrive, and then reads the iframe's src, the shown title or the snackbar. Sign-in
 * state is set through GlobalInfo and storage before rendering, because the page reads the session
 * when it opens.
 */
import { act, render, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalConfig } from '../../common/GlobalConfig';
import { GlobalInfo, PRIVACY_AUTH_KEY } from '../../common/GlobalInfo';
import type { Entry } from '../../common/Navigator';
import { EntryContext } from '../../common/pageContext';
import { preferences } from '../../platform/preferences';
import { secureStorage } from '../../platform/secureStorage';
import { WebViewPage } from './WebViewPage';

interface FrameSettings {
  enableIframePageLoading: boolean;
  fetch: { interceptor: unknown };
}
/**
 * The DOM typings know nothing of happyDOM on window, hence the double cast.
 */
const frameSettings = () => (window as unknown as { happyDOM: { settings: FrameSettings } }).happyDOM.settings;

/** Frames load this small page, whatever their address. */
const framePage = '<!doctype html><html><head><title>页面标题</title></head><body><a href="#x">x</a></body></html>';

/**
 * WebViewPage takes its arguments from the surrounding stack entry, so a bare render would not
 * carry them; the remaining fields only satisfy the Entry type.
 */
function onPage(args: Record<string, unknown> = {}) {
  const entry: Entry = {
    key: 'web',
    kind: 'page',
    name: 'webview',
    args,
    render: () => null,
    backClosable: true,
    settle: () => undefined,
  };
  return render(
    <EntryContext.Provider value={entry}>
      <WebViewPage />
    </EntryContext.Provider>,
  );
}

describe('the in-app browser', () => {
  let sent: Array<{ url: string; body: unknown; token: string | null }>;

  beforeEach(async () => {
    const settings = frameSettings();
    settings.enableIframePageLoading = true;
    settings.fetch.interceptor = {
      // Returning a response here answers the frame's request without the network. It is built
      // with the Response class of the frame's own window, not that of the test.
      beforeAsyncRequest: async ({ window: frameWindow }: { window: typeof globalThis }) =>
        new frameWindow.Response(framePage, { headers: { 'content-type': 'text/html; charset=utf-8' } }),
    };
    sent = [];
    await preferences.setBool(PRIVACY_AUTH_KEY, true);
    GlobalInfo.connectivity = 'wifi';
    // Answers whatever address is asked with the same ticket, T-1, so a test can recognise it in
    // the frame's address. A request without a body or token is recorded with null in that place.
    vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
      const headers = new Headers(init.headers);
      sent.push({ url, body: init.body ? JSON.parse(String(init.body)) : null, token: headers.get('USER-TOKEN') });
      return new Response(JSON.stringify({ code: 200, msg: 'ok', data: { ticket: 'T-1', expires_in: 60 } }));
    });
  });

  // The happy-dom settings belong to the window, not to one test, so they are put back by hand;
  // unstubAllGlobals covers only fetch.
  afterEach(() => {
    vi.unstubAllGlobals();
    frameSettings().enableIframePageLoading = false;
    frameSettings().fetch.interceptor = null;
  });

  const frameSource = () => document.querySelector('iframe')?.getAttribute('src') ?? null;
  // Lets 10 ms of real time pass inside act, so the ticket request, its answer and the load that
  // follows are done before the assertions.
  const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 10)));

  async function signIn() {
    GlobalInfo.token = 'tok-9';
    await secureStorage.set('token', 'tok-9');
  }

  it('without an address opens the About page, signed out with an empty ticket and no request', async () => {
    onPage();
    await settle();
    expect(frameSource()).toBe(`${GlobalConfig.about}?ticket=`);
    expect(sent).toEqual([]);
  });

  // The two places are checked apart: the caller's userId travels in the request body, while the
  // token appears only in the USER-TOKEN header and not among the body's headers.
  it('signed in, a service page gets a ticket that carries the caller headers but not the token', async () => {
    await signIn();
    onPage({ url: GlobalConfig.agreement, headers: { userId: '9' } });
    await settle();
    expect(frameSource()).toBe(`${GlobalConfig.agreement}?ticket=T-1`);
    expect(sent).toEqual([
      { url: `${GlobalConfig.api}/web_tickets`, body: { headers: { userId: '9' } }, token: 'tok-9' },
    ]);
  });

  // The address resembles a service one in its first part only, so a comparison that stopped there
  // would wrongly ask for a ticket.
  it('signed in, an outside page is loaded as it is and no ticket is asked for', async () => {
    await signIn();
    onPage({ url: 'https://vorla.example.evil.com/about', headers: { userId: '9' } });
    await settle();
    expect(frameSource()).toBe('https://vorla.example.evil.com/about');
    expect(sent).toEqual([]);
  });

  // The iframe is still rendered, but the page calls loadRequest only for a usable address, so no
  // src is set.
  it('does not load a script address', async () => {
    onPage({ url: 'javascript:parent.alert(1)' });
    await settle();
    expect(frameSource()).toBeNull();
  });

  it('the frame is sandboxed against navigating the app and lets media play', async () => {
    onPage();
    const frame = document.querySelector('iframe')!;
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts allow-same-origin allow-forms');
    expect(frame.getAttribute('allow')).toContain('autoplay');
  });

  it('shows the title of the page once it has loaded', async () => {
    onPage();
    await waitFor(() => expect(document.querySelector('[data-webview-title]')?.textContent).toBe('页面标题'));
  });

  it('shows what the page posts to "ChatApp" as a snackbar, from the page origin only', async () => {
    onPage({ url: GlobalConfig.about });
    const frame = document.querySelector('iframe')!;
    await waitFor(() => expect(document.querySelector('[data-webview-title]')?.textContent).toBe('页面标题'));
    // Imitates a message from a frame. The source defaults to the iframe's own window, so a test
    // can vary the origin and the source separately.
    const post = (origin: string, message: string, source: MessageEventSource | null = frame.contentWindow) =>
      act(async () => {
        window.dispatchEvent(new MessageEvent('message', { data: { channel: 'ChatApp', message }, origin, source }));
      });
    const origin = new URL(GlobalConfig.about).origin;
    // Each of the two refused messages has just one thing wrong: the first has the right source
    // but a longer host, the second the right origin but another window. The snackbar must be
    // absent after both, before the accepted message shows that the channel works.
    await post(`${origin}.evil.com`, 'from a look-alike');
    await post(origin, 'from another window', window);
    expect(document.querySelector('[data-snackbar]')).toBeNull();
    await post(origin, '分享成功');
    expect(document.querySelector('[data-snackbar]')?.textContent).toBe('分享成功');
  });
});
