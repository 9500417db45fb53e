import { asObject, type JsonObject, type JsonValue } from '../models/jsonReaders';
import { device } from '../platform/device';
import { preferences } from '../platform/preferences';
import { MyLogUtil } from '../utils/MyLogUtil';
import { Toast } from '../utils/Toast';
import { GlobalConfig } from './GlobalConfig';
import { GlobalInfo, PRIVACY_AUTH_KEY } from './GlobalInfo';
import { session } from './session';

export enum HttpMethod {
  get = 'get',
  post = 'post',
  put = 'put',
  delete = 'delete',
}

export type RequestData = Record<string, unknown> | FormData;

export interface RequestOptions {
  data?: RequestData;
  method?: HttpMethod;
  /** Clear every toast (the loading toast among them) as soon as the call has an outcome. */
  dismissLoading?: boolean;
  /** False: an envelope failure shows no toast. */
  showErrorToast?: boolean;
  /** A multipart body's upload: told how many bytes of how many have gone, as they go. */
  onSendProgress?: (sent: number, total: number) => void;
  /** False: a 401 is only refused, without the expired-session reset (for the sign-out itself). */
  resetOnUnauthorised?: boolean;
}

export interface Envelope {
  code: number;
  msg: string;
  data: JsonValue;
}

/**
 * The call was not sent or its reply was not delivered (no network, no
 * privacy consent yet, the session has expired, or the session it was made
 * in has been signed out while it ran: its reply belongs to no one now). The user has already been
 * told where there was anything to tell; callers log it and leave the screen
 * as it was.
 */
export class RequestRefused extends Error {
  readonly alreadyReported = true;
  constructor(readonly reason: 'offline' | 'noConsent' | 'unauthorised' | 'signedOut') {
    super(`request refused: ${reason}`);
    this.name = 'RequestRefused';
  }
}

/** The service answered with a code other than 200; `envelope` is the whole decoded reply. */
export class EnvelopeError extends Error {
  constructor(readonly envelope: Envelope) {
    super(envelope.msg);
    this.name = 'EnvelopeError';
  }
}

/** The request failed on the way: a time-out, a bad HTTP status, or no route to the service. */
export class TransportError extends Error {
  constructor(
    readonly kind: 'timeout' | 'badResponse' | 'other',
    message: string,
    readonly status?: number,
  ) {
    super(message);
    this.name = 'TransportError';
  }
}

export const NO_NETWORK_TEXT = '网络未开启，无法正常使用，请先打开网络';

let unauthorisedHandler: (() => void) | undefined;
let unauthorisedUnhandled = false;

/**
 * What the client needs of the session owner; the user controller hands its handler in when it is
 * made. It is made behind the first screen: a 401 that comes before then is handled once it is.
 */
export const sessionHooks = {
  /** Resets the session and shows the expiry dialog (once until acknowledged). */
  onUnauthorised(): void {
    if (unauthorisedHandler) unauthorisedHandler();
    else unauthorisedUnhandled = true;
  },

  /** Takes `handler` for every 401 from now on, and runs it at once for one that nobody has handled yet. */
  handleUnauthorised(handler: () => void): void {
    unauthorisedHandler = handler;
    if (!unauthorisedUnhandled) return;
    unauthorisedUnhandled = false;
    handler();
  },

  /** No handler and no 401 waiting (tests only). */
  resetForTests(): void {
    unauthorisedHandler = undefined;
    unauthorisedUnhandled = false;
  },
};

export const baseOptions = {
  get baseUrl() {
    return GlobalConfig.api;
  },
  connectTimeoutMs: 60_000,
  receiveTimeoutMs: 60_000,
};

function withQuery(path: string, data: RequestData | undefined): string {
  if (!data || data instanceof FormData) return path;
  const params = new URLSearchParams();
  for (const [key, value] of Object.entries(data)) {
    if (value === undefined || value === null) continue;
    params.append(key, typeof value === 'object' ? JSON.stringify(value) : String(value));
  }
  const query = params.toString();
  if (!query) return path;
  return `${path}${path.includes('?') ? '&' : '?'}${query}`;
}

async function headers(): Promise<Record<string, string>> {
  const token = await GlobalInfo.getLocalUserToken();
  const info = await device.info().catch(() => ({ osVersion: '', model: '', manufacturer: '' }));
  return {
    'USER-TOKEN': token,
    PLATFORM: 'android',
    RELEASE: info.osVersion,
    NAME: info.model,
    BRAND: info.manufacturer,
    UDID: GlobalInfo.udid,
    APPVERSION: GlobalInfo.appversion,
    'SOCKET-MODE': 'IM',
  };
}

/** fetch with the connect and receive time-outs; the body is read within the receive time-out. */
async function send(url: string, init: RequestInit): Promise<{ status: number; text: string }> {
  const controller = new AbortController();
  let timedOut = false;
  const arm = (ms: number) =>
    setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, ms);
  let timer = arm(baseOptions.connectTimeoutMs);
  try {
    const response = await fetch(url, { ...init, signal: controller.signal });
    clearTimeout(timer);
    timer = arm(baseOptions.receiveTimeoutMs);
    const text = await response.text();
    return { status: response.status, text };
  } catch (error) {
    if (timedOut) throw new TransportError('timeout', 'timed out');
    throw new TransportError('other', error instanceof Error ? error.message : String(error));
  } finally {
    clearTimeout(timer);
  }
}

/**
 * The same request through XMLHttpRequest, the one browser road that tells
 * how much of a body has gone. The connect time-out counts from the last
 * bytes sent, so a slow upload that keeps moving is not cut off.
 */
function sendWithProgress(
  url: string,
  init: { method: string; headers: Record<string, string>; body: BodyInit | undefined },
  onProgress: (sent: number, total: number) => void,
): Promise<{ status: number; text: string }> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const arm = (ms: number) => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        xhr.abort();
        reject(new TransportError('timeout', 'timed out'));
      }, ms);
    };
    xhr.open(init.method, url);
    for (const [name, value] of Object.entries(init.headers)) xhr.setRequestHeader(name, value);
    xhr.upload.onprogress = (event) => {
      arm(baseOptions.connectTimeoutMs);
      if (event.lengthComputable) onProgress(event.loaded, event.total);
    };
    xhr.onreadystatechange = () => {
      if (xhr.readyState === XMLHttpRequest.HEADERS_RECEIVED) arm(baseOptions.receiveTimeoutMs);
    };
    xhr.onload = () => {
      clearTimeout(timer);
      resolve({ status: xhr.status, text: xhr.responseText });
    };
    xhr.onerror = () => {
      clearTimeout(timer);
      reject(new TransportError('other', 'network error'));
    };
    arm(baseOptions.connectTimeoutMs);
    xhr.send((init.body as XMLHttpRequestBodyInit | undefined) ?? null);
  });
}

function readEnvelope(text: string): Envelope {
  let body: JsonObject | undefined;
  try {
    body = asObject(JSON.parse(text) as JsonValue);
  } catch {
    throw new TransportError('badResponse', 'the reply is not JSON');
  }
  if (!body) {
    throw new TransportError('badResponse', 'the reply is not an envelope');
  }
  const { code, msg, data } = body;
  if (typeof code !== 'number' || !Number.isInteger(code)) throw new TypeError('envelope "code" is not an integer');
  if (typeof msg !== 'string') throw new TypeError('envelope "msg" is not a text');
  return { code, msg, data: data ?? null };
}

/**
 * The one HTTP client of the app: stamps the session and device headers,
 * refuses to send without connectivity or before privacy consent, unwraps
 * the envelope and turns its failures into toasts and, for a 401 to a call
 * that carried a session, into a session reset. Yields the envelope's "data".
 */
export const HTTPRequest = {
  async request(path: string, options: RequestOptions = {}): Promise<JsonValue> {
    const {
      data,
      method = HttpMethod.get,
      dismissLoading = false,
      showErrorToast = true,
      onSendProgress,
      resetOnUnauthorised = true,
    } = options;
    const epoch = session.epoch;
    const clearIfAsked = () => {
      if (dismissLoading) Toast.clear();
    };

    // A call made in the moment between starting connectivity tracking and its
    // first result waits for that result rather than being refused on a guess.
    if (GlobalInfo.connectivity === 'none' && GlobalInfo.firstConnectivity) await GlobalInfo.firstConnectivity;
    if (GlobalInfo.connectivity === 'none') {
      clearIfAsked();
      Toast.show(NO_NETWORK_TEXT);
      throw new RequestRefused('offline');
    }
    MyLogUtil.masked(`开始请求 ${MyLogUtil.maskUrl(path)} ----- `, data ?? null);

    if ((await preferences.getBool(PRIVACY_AUTH_KEY)) !== true) {
      clearIfAsked();
      throw new RequestRefused('noConsent');
    }

    const isBody = method === HttpMethod.post || method === HttpMethod.put;
    const url = baseOptions.baseUrl + (method === HttpMethod.get ? withQuery(path, data) : path);
    const requestHeaders = await headers();
    let body: BodyInit | undefined;
    if (isBody && data instanceof FormData) body = data;
    else if (isBody && data) {
      body = JSON.stringify(data);
      requestHeaders['Content-Type'] = 'application/json';
    }

    let reply: { status: number; text: string };
    try {
      const init = { method: method.toUpperCase(), headers: requestHeaders, body };
      reply =
        onSendProgress && body instanceof FormData
          ? await sendWithProgress(url, init, onSendProgress)
          : await send(url, init);
      if (reply.status < 200 || reply.status > 299) {
        throw new TransportError('badResponse', `HTTP ${reply.status}`, reply.status);
      }
    } catch (error) {
      clearIfAsked();
      reportTransport(path, error);
      throw error;
    }
    MyLogUtil.d(`${baseOptions.baseUrl} ${MyLogUtil.maskUrl(path)} ${reply.status}`);
    clearIfAsked();
    if (session.epoch !== epoch) {
      MyLogUtil.d(`${MyLogUtil.maskUrl(path)}: signed out while it ran, its reply is dropped`);
      throw new RequestRefused('signedOut');
    }

    let envelope: Envelope;
    try {
      envelope = readEnvelope(reply.text);
    } catch (error) {
      reportTransport(path, error);
      throw error;
    }
    MyLogUtil.d(`请求结果：------ ${envelope.code} ------- ${envelope.msg}`);

    if (envelope.code === 200) return envelope.data;
    if (envelope.code === 401) {
      console.log('Please sign in at first.');
      // Only a call that carried a session can find it expired: after a reset, the screens still
      // asking without one (the lobby behind the dialog) must not bring the dialog back.
      if (resetOnUnauthorised && requestHeaders['USER-TOKEN']) sessionHooks.onUnauthorised();
      throw new RequestRefused('unauthorised');
    }
    console.log('Parameter error.');
    if (showErrorToast) Toast.show(envelope.msg);
    throw new EnvelopeError(envelope);
  },
};

function reportTransport(path: string, error: unknown): void {
  MyLogUtil.d(`${baseOptions.baseUrl} ${MyLogUtil.maskUrl(path)}`, error instanceof Error ? error.message : error);
  if (!(error instanceof TransportError)) return;
  if (error.kind === 'timeout') Toast.show('Network Error');
  else if (error.kind === 'badResponse') {
    MyLogUtil.d('network', error.kind);
    Toast.show('Service Error');
  }
}

/** Whether a failure was a refusal already shown to the user (nothing more to say about it). */
export function isRefusal(error: unknown): error is RequestRefused {
  return error instanceof RequestRefused;
}
