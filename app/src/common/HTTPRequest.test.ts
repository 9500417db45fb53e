/*
 * Checks HTTPRequest from the outside: the network, toasts and session hooks are faked or watched,
 * while preferences, secure storage and GlobalInfo are set to a signed-in, online, consenting
 * state before each test. A test picks the reply through `answer` or `fakeXhr`, makes a call, then
 * compares what left the client, what the user was shown and how the promise settled. Requests
 * with no progress callback run through the stubbed fetch; form uploads with one run through a
 * fake XMLHttpRequest, so they never reach `sent`. The refusal tests start from the shared state
 * and alter one part of it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { preferences } from '../platform/preferences';
import { secureStorage } from '../platform/secureStorage';
import { Toast } from '../utils/Toast';
import { GlobalInfo, PRIVACY_AUTH_KEY } from './GlobalInfo';
import {
  EnvelopeError,
  HTTPRequest,
  HttpMethod,
  NO_NETWORK_TEXT,
  RequestRefused,
  TransportError,
  baseOptions,
  sessionHooks,
} from './HTTPRequest';

/**
 * One captured fetch call. `body` is kept exactly as it was handed over, so a JSON body is
 * compared as text and a call without one as undefined.
 */
interface Sent {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: unknown;
}

/**
 * Replaced before each test. The stubs below read these variables when they run, not when they are
 * installed, so they write to the current arrays.
 */
let sent: Sent[];
let toasts: string[];
let clears: number;

/** A fetch that records what was sent and answers with `reply`. */
function answer(reply: { status?: number; body: unknown } | (() => Promise<Response>)) {
  vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
    sent.push({ url, method: String(init.method), headers: init.headers as Record<string, string>, body: init.body });
    if (typeof reply === 'function') return reply();
    // A string goes out unchanged, which lets a test deliver text that is not JSON; anything else
    // is serialised.
    const text = typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body);
    // A new Response for each call, because a body can be read only once and some tests make
    // several calls against one `answer`.
    return new Response(text, { status: reply.status ?? 200 });
  });
}

beforeEach(async () => {
  sent = [];
  toasts = [];
  clears = 0;
  vi.spyOn(Toast, 'show').mockImplementation((m) => void toasts.push(m));
  vi.spyOn(Toast, 'clear').mockImplementation(() => void clears++);
  // The client sends only when this preference is exactly true, so without this line each call
  // would end as 'noConsent'.
  await preferences.setBool(PRIVACY_AUTH_KEY, true);
  await secureStorage.set('token', 'tok');
  GlobalInfo.connectivity = 'wifi';
  GlobalInfo.udid = 'device-1';
  GlobalInfo.appversion = '1.0.0';
});

// Real timers come back here because the time-out test installs fake ones, and a later test
// waiting on setTimeout would otherwise hang.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('what travels', () => {
  // Data becomes a query only for get and a JSON body only for post and put; the delete row shows
  // that its data is dropped. URLSearchParams writes the blank in the keyword as "+".
  it.each([
    [HttpMethod.get, undefined, '/api/users', undefined],
    [HttpMethod.get, { page: 2, keyword: '小 北' }, '/api/users?page=2&keyword=%E5%B0%8F+%E5%8C%97', undefined],
    [HttpMethod.post, { follow: true }, '/api/users', '{"follow":true}'],
    [HttpMethod.put, { password: 'x' }, '/api/users', '{"password":"x"}'],
    [HttpMethod.delete, { ignored: 1 }, '/api/users', undefined],
  ])('%s with %j goes to %s with body %s', async (method, data, path, body) => {
    answer({ body: { code: 200, msg: 'ok', data: null } });
    await HTTPRequest.request('/users', { method, data });
    expect(new URL(sent[0].url).pathname + new URL(sent[0].url).search).toBe(path);
    expect(sent[0].method).toBe(method.toUpperCase());
    expect(sent[0].body).toBe(body);
  });

  // With no data, withQuery returns the path untouched, so an existing query is neither rebuilt
  // nor encoded again.
  it('keeps a query the path already has', async () => {
    answer({ body: { code: 200, msg: 'ok', data: null } });
    await HTTPRequest.request('/check_version?genre=android');
    expect(sent[0].url).toBe(`${baseOptions.baseUrl}/check_version?genre=android`);
  });

  // The headers are built anew for every request, so the second call already carries the emptied
  // token.
  it('stamps the session and device headers, and an empty token after sign-out', async () => {
    answer({ body: { code: 200, msg: 'ok', data: null } });
    await HTTPRequest.request('/user/info');
    await GlobalInfo.setLocalUserToken('');
    await HTTPRequest.request('/user/info');
    expect(sent[0].headers).toMatchObject({
      'USER-TOKEN': 'tok',
      PLATFORM: 'android',
      UDID: 'device-1',
      APPVERSION: '1.0.0',
      'SOCKET-MODE': 'IM',
    });
    // Only the names are checked: the values come from the device, and are empty texts when its
    // info cannot be read.
    expect(Object.keys(sent[0].headers)).toEqual(expect.arrayContaining(['RELEASE', 'NAME', 'BRAND']));
    expect(sent[1].headers['USER-TOKEN']).toBe('');
  });
});

describe('refusals', () => {
  // The client clears before it shows; the other way round, the clear would take the no-network
  // text away with it.
  it('offline: nothing is sent, the no-network toast shows after clearing the loading toast', async () => {
    answer({ body: {} });
    GlobalInfo.connectivity = 'none';
    await expect(HTTPRequest.request('/user/info', { dismissLoading: true })).rejects.toBeInstanceOf(RequestRefused);
    expect(sent).toEqual([]);
    expect(clears).toBe(1);
    expect(toasts).toEqual([NO_NETWORK_TEXT]);
  });

  it('a call made while the first connectivity result is on its way waits for it', async () => {
    answer({ body: { code: 200, msg: 'ok', data: 1 } });
    GlobalInfo.connectivity = 'none';
    // The request sees 'none' first, since this callback runs only after the current synchronous
    // code. It then awaits the promise and checks again, finding 'wifi'.
    GlobalInfo.firstConnectivity = Promise.resolve().then(() => void (GlobalInfo.connectivity = 'wifi'));
    expect(await HTTPRequest.request('/user/info')).toBe(1);
    expect(toasts).toEqual([]);
  });

  // Removing the preference is enough: a missing value is not true, so consent has to be given
  // explicitly.
  it('before consent: nothing is sent and no toast shows', async () => {
    answer({ body: {} });
    await preferences.remove(PRIVACY_AUTH_KEY);
    await expect(HTTPRequest.request('/user/info')).rejects.toMatchObject({ reason: 'noConsent' });
    expect(sent).toEqual([]);
    expect(toasts).toEqual([]);
  });

  // The client does not merge overlapping 401s: three calls mean three hook calls, and showing the
  // dialog once is left to the handler.
  it('401 resets the session for each overlapping call and yields a refusal, not a success', async () => {
    answer({ body: { code: 401, msg: '您未登录或登录状态已失效', data: null } });
    const resets = vi.spyOn(sessionHooks, 'onUnauthorised');
    const calls = [1, 2, 3].map(() => HTTPRequest.request('/user/info'));
    // Every call rejects, and allSettled waits for all three, where Promise.all would give up at
    // the first.
    const outcomes = await Promise.allSettled(calls);
    expect(outcomes.every((o) => o.status === 'rejected' && o.reason instanceof RequestRefused)).toBe(true);
    expect(resets).toHaveBeenCalledTimes(3);
    expect(toasts).toEqual([]);
  });

  it('a 401 that comes before the session owner hands in its handler is handled once, when it does', async () => {
    answer({ body: { code: 401, msg: '您未登录或登录状态已失效', data: null } });
    // Both 401s arrive with no handler set and raise the same flag, so the handler runs once on
    // registration, not twice. The later call goes straight to it, giving the count of 2.
    await Promise.allSettled([HTTPRequest.request('/genres'), HTTPRequest.request('/adverts')]);
    const reset = vi.fn();
    sessionHooks.handleUnauthorised(reset);
    expect(reset).toHaveBeenCalledTimes(1);
    await expect(HTTPRequest.request('/user/info')).rejects.toBeInstanceOf(RequestRefused);
    expect(reset).toHaveBeenCalledTimes(2);
  });

  // An empty token is falsy, so the client skips the hook yet still refuses the call.
  it('a 401 to a call sent without a session is refused without another reset', async () => {
    await secureStorage.set('token', '');
    answer({ body: { code: 401, msg: '您未登录或登录状态已失效', data: null } });
    const resets = vi.spyOn(sessionHooks, 'onUnauthorised');
    await expect(HTTPRequest.request('/genres')).rejects.toMatchObject({ reason: 'unauthorised' });
    expect(sent[0].headers['USER-TOKEN']).toBe('');
    expect(resets).not.toHaveBeenCalled();
  });
});

describe('the envelope', () => {
  // The last row has no "data" at all; readEnvelope turns that into null, so callers never receive
  // undefined.
  it.each([
    [{ code: 200, msg: 'ok', data: { user: { id: '1' } } }, { user: { id: '1' } }],
    [{ code: 200, msg: 'ok', data: null }, null],
    [{ code: 200, msg: 'ok' }, null],
  ])('code 200 yields "data": %j', async (body, data) => {
    answer({ body });
    expect(await HTTPRequest.request('/x')).toEqual(data);
  });

  // The option silences only the toast. The error is the same either way and keeps `data`, so a
  // caller can still read `need: 10`.
  it.each([
    [true, ['余额不足']],
    [false, []],
  ])('another code fails with the whole envelope; error toast %s', async (showErrorToast, expectedToasts) => {
    answer({ body: { code: 500, msg: '余额不足', data: { need: 10 } } });
    const failure = await HTTPRequest.request('/x', { showErrorToast }).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(EnvelopeError);
    expect((failure as EnvelopeError).envelope).toEqual({ code: 500, msg: '余额不足', data: { need: 10 } });
    expect(toasts).toEqual(expectedToasts);
  });

  // The 502 is turned down on its status before its text is parsed; the second reply passes that
  // check and fails in JSON.parse. Both end as 'badResponse', hence the same toast.
  it.each([
    ['an HTTP 502', { status: 502, body: 'Bad Gateway' }],
    ['a body that is not JSON', { status: 200, body: '<html>' }],
  ])('%s shows "Service Error" and fails', async (_name, reply) => {
    answer(reply);
    await expect(HTTPRequest.request('/x', { dismissLoading: true })).rejects.toBeInstanceOf(TransportError);
    expect(toasts).toEqual(['Service Error']);
    expect(clears).toBeGreaterThan(0);
  });

  // The TypeError is rethrown as it is, and reportTransport shows toasts only for a
  // TransportError.
  it('a "code" that is not an integer fails with a type error and no toast', async () => {
    answer({ body: { code: '200', msg: 'ok', data: null } });
    await expect(HTTPRequest.request('/x')).rejects.toBeInstanceOf(TypeError);
    expect(toasts).toEqual([]);
  });

  it('a reply that never comes shows "Network Error" after 60 seconds', async () => {
    // Must precede the call, so that the client's time-out is set on the fake clock.
    vi.useFakeTimers();
    vi.stubGlobal(
      'fetch',
      (_url: string, init: RequestInit) =>
        new Promise((_resolve, reject) =>
          init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
        ),
    );
    // The catch is attached at once, as the rejection happens while the clock is being advanced
    // and would otherwise count as unhandled.
    const call = HTTPRequest.request('/x').catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(59_000);
    expect(toasts).toEqual([]);
    // 59 + 2 = 61 seconds, just past the 60-second limit. The abort makes the fake fetch reject,
    // and the client reports that as a time-out because its own timer fired.
    await vi.advanceTimersByTimeAsync(2_000);
    expect(await call).toMatchObject({ kind: 'timeout' });
    expect(toasts).toEqual(['Network Error']);
  });

  it('a transport failure without a reply shows nothing', async () => {
    vi.stubGlobal('fetch', async () => {
      throw new TypeError('Failed to fetch');
    });
    await expect(HTTPRequest.request('/x')).rejects.toMatchObject({ kind: 'other' });
    expect(toasts).toEqual([]);
  });
});

describe('a multipart upload with progress', () => {
  /** An XMLHttpRequest that reports the body going in two steps, then answers with `status` and `text`. */
  function fakeXhr(status: number, text: string) {
    const made: Array<{ url: string; method: string; headers: Record<string, string>; body: unknown }> = [];
    class FakeXhr {
      /**
       * The client compares readyState with this constant on the global, which is this class while
       * stubbed; it has to equal the 2 set in `send`.
       */
      static readonly HEADERS_RECEIVED = 2;
      readyState = 0;
      status = 0;
      responseText = '';
      upload: { onprogress: ((event: ProgressEvent) => void) | null } = { onprogress: null };
      onload: (() => void) | null = null;
      onerror: (() => void) | null = null;
      onreadystatechange: (() => void) | null = null;
      private request = { url: '', method: '', headers: {} as Record<string, string>, body: null as unknown };
      open(method: string, url: string) {
        Object.assign(this.request, { method, url });
      }
      setRequestHeader(name: string, value: string) {
        this.request.headers[name] = value;
      }
      abort() {}
      send(body: unknown) {
        this.request.body = body;
        made.push(this.request);
        // Answers after `send` has returned, in the order the client relies on: upload progress,
        // headers, then the outcome.
        setTimeout(() => {
          for (const loaded of [400, 1000]) {
            this.upload.onprogress?.({ lengthComputable: true, loaded, total: 1000 } as ProgressEvent);
          }
          this.readyState = 2;
          this.onreadystatechange?.();
          this.status = status;
          this.responseText = text;
          if (status === 0) this.onerror?.();
          else this.onload?.();
        });
      }
    }
    vi.stubGlobal('XMLHttpRequest', FakeXhr);
    return made;
  }

  it('tells how much of the form has gone, sends the session headers and yields the envelope data', async () => {
    const made = fakeXhr(200, JSON.stringify({ code: 200, msg: 'ok', data: { file: '/uploads/a.jpg' } }));
    const form = new FormData();
    form.append('file', new Blob([new Uint8Array(10)], { type: 'image/jpeg' }));
    const progress: Array<[number, number]> = [];
    const data = await HTTPRequest.request('/upload', {
      method: HttpMethod.post,
      data: form,
      // The figures are those the fake reports, not the size of the 10-byte file. This `sent` is
      // the byte count and hides the outer array.
      onSendProgress: (sent, total) => progress.push([sent, total]),
    });
    expect(data).toEqual({ file: '/uploads/a.jpg' });
    expect(progress).toEqual([
      [400, 1000],
      [1000, 1000],
    ]);
    expect(made[0]).toMatchObject({ method: 'POST', url: `${baseOptions.baseUrl}/upload`, body: form });
    expect(made[0].headers['USER-TOKEN']).toBe('tok');
    // The client leaves the type unset for a form, because the browser has to add it together with
    // the multipart boundary.
    expect(made[0].headers['Content-Type']).toBeUndefined();
  });

  // Both replies carry the same envelope. HTTP 500 fails before it is read, so its text is not
  // shown; HTTP 200 lets code 422 through to the envelope check, which shows `msg`.
  it.each([
    [500, 'Service Error', TransportError],
    [200, '请选择文件', EnvelopeError],
  ])('a reply of HTTP %i fails as the other requests do, with the toast "%s"', async (status, toast, kind) => {
    fakeXhr(status, JSON.stringify({ code: 422, msg: '请选择文件', data: null }));
    const request = HTTPRequest.request('/upload', {
      method: HttpMethod.post,
      data: new FormData(),
      // Does nothing, but must be present: without a progress callback the form would go through
      // fetch instead of the fake.
      onSendProgress: () => undefined,
    });
    await expect(request).rejects.toBeInstanceOf(kind);
    expect(toasts).toEqual([toast]);
  });
});
