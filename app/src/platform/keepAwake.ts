/**
 * Keeps the screen on while a screen that wants it is shown (the voice room).
 *
 * Built on the Screen Wake Lock API, which browsers and the Android WebView
 * offer. The browser drops the lock whenever the page is hidden, so while the
 * screen is wanted on, the lock is taken again each time the page becomes
 * visible. On a device the keep-awake plugin (keepAwake / allowSleep) would
 * take the window's keep-screen-on flag instead; it is not installed here.
 * Where no wake lock exists at all the switch does nothing and says so once
 * in the console: a screen that may dim is no reason to fail a room.
 */

interface WakeLockHandle {
  readonly released: boolean;
  release(): Promise<void>;
  addEventListener(type: 'release', listener: () => void): void;
}

interface WakeLockApi {
  request(type: 'screen'): Promise<WakeLockHandle>;
}

export interface KeepAwakeHost {
  wakeLock: WakeLockApi | undefined;
  isVisible(): boolean;
  onVisibilityChange(listener: () => void): () => void;
}

const browserHost = (): KeepAwakeHost => ({
  wakeLock: (globalThis.navigator as Navigator & { wakeLock?: WakeLockApi }).wakeLock,
  isVisible: () => document.visibilityState === 'visible',
  onVisibilityChange(listener) {
    document.addEventListener('visibilitychange', listener);
    return () => document.removeEventListener('visibilitychange', listener);
  },
});

export class KeepAwake {
  private wanted = false;
  private lock: WakeLockHandle | undefined;
  private requesting: Promise<void> | undefined;
  private stopWatching: (() => void) | undefined;
  private warned = false;

  constructor(private readonly host: () => KeepAwakeHost = browserHost) {}

  /** Whether the screen is asked to stay on. */
  get isOn(): boolean {
    return this.wanted;
  }

  /** Whether the platform holds the lock right now (false while the page is hidden). */
  get isHeld(): boolean {
    return this.lock !== undefined && !this.lock.released;
  }

  async keepAwake(): Promise<void> {
    if (this.wanted) return;
    this.wanted = true;
    const host = this.host();
    this.stopWatching = host.onVisibilityChange(() => {
      if (this.wanted && host.isVisible()) void this.acquire(host);
    });
    await this.acquire(host);
  }

  async allowSleep(): Promise<void> {
    if (!this.wanted) return;
    this.wanted = false;
    this.stopWatching?.();
    this.stopWatching = undefined;
    await this.requesting;
    // Switched on again while the request ran: the lock it brought is the new switch's.
    if (this.wanted) return;
    const lock = this.lock;
    this.lock = undefined;
    if (lock && !lock.released) await lock.release().catch(() => undefined);
  }

  private acquire(host: KeepAwakeHost): Promise<void> {
    if (this.isHeld || !host.isVisible()) return Promise.resolve();
    if (!host.wakeLock) {
      if (!this.warned) console.log('keepAwake: this platform offers no wake lock; the screen may dim');
      this.warned = true;
      return Promise.resolve();
    }
    this.requesting ??= host.wakeLock
      .request('screen')
      .then(async (lock) => {
        // Switched off while the request ran: give the lock straight back.
        if (!this.wanted) return lock.release();
        this.lock = lock;
      })
      .catch((error: unknown) => console.log('keepAwake: the wake lock was refused', error))
      .finally(() => (this.requesting = undefined));
    return this.requesting;
  }
}

/** The app's one keep-screen-on switch. */
export const keepAwake = new KeepAwake();
