/**
 * The embedded web view, as a browser offers one: an iframe. What a native
 * web view does and a frame cannot is left out rather than pretended: a frame
 * sends no request headers of ours, reports no load progress, and shows its
 * navigations to us only while its page is of the app's own origin. So the
 * navigation filter is applied to the links and forms of same-origin pages,
 * and the sandbox keeps every page from navigating the app itself or opening
 * windows.
 */
export type NavigationDecision = 'navigate' | 'prevent';

export interface WebFrameDelegate {
  onNavigationRequest(url: string): NavigationDecision;
  onPageStarted(url: string): void;
  onPageFinished(url: string): void;
  onUrlChange(url: string): void;
}

/** Scripts run unrestricted and keep their page's own origin; forms submit; no top navigation, no pop-ups. */
export const FRAME_SANDBOX = 'allow-scripts allow-same-origin allow-forms';
/** Media may play without a gesture. */
export const FRAME_ALLOW = 'autoplay; fullscreen';

/**
 * The text of a message posted by the framed page to a named channel, as
 * `parent.postMessage({channel, message}, ...)`; null unless it comes from
 * that frame and from the origin of the page the frame was given.
 */
export function channelMessage(
  event: Pick<MessageEvent, 'source' | 'origin' | 'data'>,
  frame: MessageEventSource | null,
  pageOrigin: string | null,
): { channel: string; message: string } | null {
  if (!frame || event.source !== frame) return null;
  if (!pageOrigin || event.origin !== pageOrigin) return null;
  const data: unknown = event.data;
  if (data === null || typeof data !== 'object') return null;
  const { channel, message } = data as { channel?: unknown; message?: unknown };
  if (typeof channel !== 'string' || typeof message !== 'string') return null;
  return { channel, message };
}

function originOf(url: string): string | null {
  try {
    const origin = new URL(url).origin;
    return origin === 'null' ? null : origin;
  } catch {
    return null;
  }
}

/** Whether an address is an http(s) one. */
export function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

interface Closest {
  closest(selector: string): { href?: unknown; action?: unknown } | null;
}
const hasClosest = (value: unknown): value is Closest =>
  typeof value === 'object' && value !== null && typeof (value as Closest).closest === 'function';

export class WebFrameController {
  private frame: HTMLIFrameElement | null = null;
  private delegate: Partial<WebFrameDelegate> = {};
  private readonly channels = new Map<string, (message: string) => void>();
  /** The origin of the page given to the frame, or of the one it shows, when readable. */
  private pageOrigin: string | null = null;
  /** The one origin whose pages may post to the channels; none hear anything until it is set. */
  private channelOrigin: string | null = null;
  private requested = '';
  private shown = '';
  private pending: string | null = null;
  private readonly cleanups: Array<() => void> = [];
  private documentCleanup: (() => void) | null = null;

  setNavigationDelegate(delegate: Partial<WebFrameDelegate>): void {
    this.delegate = delegate;
  }

  addJavaScriptChannel(name: string, onMessage: (message: string) => void): void {
    this.channels.set(name, onMessage);
  }

  /** Only pages of this origin (the service's own) are heard on the channels, never an outside page shown in the frame. */
  setChannelOrigin(url: string): void {
    this.channelOrigin = originOf(url);
  }

  attach(frame: HTMLIFrameElement): void {
    this.frame = frame;
    frame.setAttribute('sandbox', FRAME_SANDBOX);
    frame.setAttribute('allow', FRAME_ALLOW);
    const onLoad = () => this.loaded();
    frame.addEventListener('load', onLoad);
    const host = frame.ownerDocument.defaultView;
    const onMessage = (event: MessageEvent) => {
      const heard = this.pageOrigin !== null && this.pageOrigin === this.channelOrigin ? this.pageOrigin : null;
      const posted = channelMessage(event, frame.contentWindow, heard);
      if (posted) this.channels.get(posted.channel)?.(posted.message);
    };
    host?.addEventListener('message', onMessage);
    this.cleanups.push(() => {
      frame.removeEventListener('load', onLoad);
      host?.removeEventListener('message', onMessage);
    });
    if (this.pending !== null) this.loadRequest(this.pending);
  }

  loadRequest(url: string): void {
    if (!this.frame) {
      this.pending = url;
      return;
    }
    this.pending = null;
    this.requested = url;
    this.pageOrigin = originOf(url);
    this.delegate.onPageStarted?.(url);
    this.frame.src = url;
  }

  /** The page's title; null when there is none or the page is of another origin. */
  title(): string | null {
    try {
      const title = this.frame?.contentDocument?.title;
      return title ? title : null;
    } catch {
      return null;
    }
  }

  dispose(): void {
    this.documentCleanup?.();
    this.documentCleanup = null;
    for (const cleanup of this.cleanups.splice(0)) cleanup();
    this.frame = null;
  }

  /** The frame's address when its page is readable (same origin), else null. */
  private readableLocation(): string | null {
    try {
      const href = this.frame?.contentWindow?.location.href;
      return href ?? null;
    } catch {
      return null;
    }
  }

  private loaded(): void {
    if (!this.requested) return; // the empty document a frame starts with
    const readable = this.readableLocation();
    if (readable === 'about:blank') return;
    const url = readable ?? this.requested;
    // A page of another origin hides its address: the last one asked for is the best known.
    this.pageOrigin = originOf(url);
    this.guardDocument();
    this.delegate.onPageFinished?.(url);
    if (url !== this.shown) {
      this.shown = url;
      this.delegate.onUrlChange?.(url);
    }
  }

  /** Applies the navigation filter to a same-origin page's links and forms, before the page's own handlers. */
  private guardDocument(): void {
    this.documentCleanup?.();
    this.documentCleanup = null;
    let doc: Document | null = null;
    try {
      doc = this.frame?.contentDocument ?? null;
    } catch {
      doc = null;
    }
    if (!doc) return;
    const decide = (event: Event, url: unknown) => {
      if (typeof url !== 'string' || url === '') return;
      // A script, data or other non-web address opens nothing here.
      if (!isWebAddress(url)) {
        event.preventDefault();
        return;
      }
      if ((this.delegate.onNavigationRequest?.(url) ?? 'navigate') === 'prevent') {
        event.preventDefault();
        return;
      }
      this.requested = url;
      this.delegate.onPageStarted?.(url);
    };
    const onClick = (event: Event) => {
      const anchor = hasClosest(event.target) ? event.target.closest('a[href]') : null;
      if (anchor) decide(event, anchor.href);
    };
    const onSubmit = (event: Event) => {
      const form = hasClosest(event.target) ? event.target.closest('form') : null;
      if (form) decide(event, form.action);
    };
    const onHash = () => {
      const url = this.readableLocation();
      if (url && url !== this.shown) {
        this.shown = url;
        this.delegate.onUrlChange?.(url);
      }
    };
    const view = doc.defaultView;
    doc.addEventListener('click', onClick, true);
    doc.addEventListener('submit', onSubmit, true);
    view?.addEventListener('hashchange', onHash);
    this.documentCleanup = () => {
      doc.removeEventListener('click', onClick, true);
      doc.removeEventListener('submit', onSubmit, true);
      view?.removeEventListener('hashchange', onHash);
    };
  }
}
