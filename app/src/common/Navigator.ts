import { action, makeObservable, observableShallow } from 'mobx';
import type { ReactNode } from 'react';

/**
 * The app's stack navigator. Pages and the overlays above them (dialogs,
 * sheets, drawers) are entries of one stack, so the back key and "go back one
 * route" close the top overlay before the page beneath it. Pages below the
 * top stay mounted. Each entry settles its opener's promise when it leaves the
 * stack, with the value it closed with or nothing.
 */
export type Visibility = 'shown' | 'hidden' | 'covered' | 'uncovered';

export interface Entry {
  readonly key: string;
  readonly kind: 'page' | 'overlay';
  /** The route name of a page, or a label of an overlay. */
  readonly name: string;
  readonly args: Record<string, unknown>;
  readonly render: () => ReactNode;
  /** Whether the back key may close it (a loading overlay, say, may not). */
  readonly backClosable: boolean;
  readonly settle: (result: unknown) => void;
}

type VisibilityListener = (event: Visibility) => void;

/** Mirrors the stack into the browser history, so the browser's back button works. */
export interface HistoryMirror {
  push(entry: Entry): void;
  replace(entry: Entry): void;
  /** Called after entries left the stack by the app's own doing. */
  popped(count: number): void;
}

let nextKey = 1;

export interface OpenOptions {
  name: string;
  args?: Record<string, unknown>;
  render: () => ReactNode;
  backClosable?: boolean;
}

export class Navigator {
  entries: Entry[] = [];
  private listeners = new Map<string, Set<VisibilityListener>>();
  private backInterceptors = new Map<string, () => void>();
  private history: HistoryMirror | undefined;
  /** Asked when the back key reaches the first page with nothing above it. */
  rootBackHandler: (() => void) | undefined;
  /** While it answers true the back key does nothing (the blocking loading toast is up). */
  backBlocked: () => boolean = () => false;

  constructor() {
    makeObservable<Navigator, 'add' | 'remove'>(this, {
      entries: observableShallow,
      add: action,
      remove: action,
      reset: action,
      placeFirstPage: action,
    });
  }

  mirrorInto(history: HistoryMirror): void {
    this.history = history;
  }

  get top(): Entry | undefined {
    return this.entries[this.entries.length - 1];
  }

  get topPage(): Entry | undefined {
    for (let i = this.entries.length - 1; i >= 0; i--) if (this.entries[i].kind === 'page') return this.entries[i];
    return undefined;
  }

  /** Pushes a page; resolves with its result when it leaves the stack. */
  pushPage(options: OpenOptions): Promise<unknown> {
    return this.add('page', options);
  }

  /** Opens an overlay over the current page; resolves with the value it closed with. */
  openOverlay(options: OpenOptions): Promise<unknown> {
    return this.add('overlay', options);
  }

  /** Replaces the top page (and whatever overlays sit above it) by a new page. */
  replaceTopPage(options: OpenOptions): Promise<unknown> {
    const top = this.topPage;
    const index = top ? this.entries.indexOf(top) : this.entries.length;
    this.remove(this.entries.length - index, undefined, false);
    return this.add('page', options, true);
  }

  /** Replaces the whole stack with one page: every opener waiting on a removed entry gets nothing. */
  reset(options: OpenOptions): Promise<unknown> {
    const removed = this.entries.splice(0, this.entries.length);
    for (let i = removed.length - 1; i >= 0; i--) this.leave(removed[i], undefined);
    return this.add('page', options, true);
  }

  /**
   * Puts the first page at the bottom of the stack, under anything opened
   * before it (a dialog raised while start-up was still running).
   */
  placeFirstPage(options: OpenOptions): void {
    if (this.entries.some((e) => e.kind === 'page')) return;
    void this.add('page', options, true);
    const page = this.entries.pop() as Entry;
    this.entries.unshift(page);
  }

  /** Closes the top entry with `result`. */
  pop(result?: unknown): void {
    if (this.entries.length === 0) return;
    this.remove(1, result);
  }

  /** Closes one entry wherever it is (an overlay closing itself after others opened above it). */
  close(key: string, result?: unknown): void {
    const index = this.entries.findIndex((e) => e.key === key);
    if (index < 0) return;
    if (index === this.entries.length - 1) {
      this.remove(1, result);
      return;
    }
    const [entry] = this.entries.splice(index, 1);
    this.leave(entry, result);
    this.history?.popped(1);
  }

  /** Closes `count` pages from the top, with any overlays above them. */
  popPages(count: number): void {
    let pages = 0;
    let n = 0;
    for (let i = this.entries.length - 1; i > 0 && pages < count; i--, n++) {
      if (this.entries[i].kind === 'page') pages++;
    }
    if (n > 0) this.remove(n, undefined);
  }

  /**
   * Closes every entry above the topmost page named `name`, which stays on top.
   * Without such a page nothing closes; the answer says whether one was found.
   */
  popUntil(name: string): boolean {
    let index = -1;
    for (let i = this.entries.length - 1; i >= 0; i--) {
      const entry = this.entries[i];
      if (entry.kind === 'page' && entry.name === name) {
        index = i;
        break;
      }
    }
    if (index < 0) return false;
    const count = this.entries.length - 1 - index;
    if (count > 0) this.remove(count, undefined);
    return true;
  }

  /**
   * The back key: closes the top overlay when it may be closed, else the top
   * page; a page that answers the key itself is asked instead, and on the
   * first page the root handler is.
   */
  back(): void {
    const top = this.top;
    if (!top || this.backBlocked()) return;
    if (top.kind === 'overlay') {
      if (top.backClosable) this.pop();
      return;
    }
    const intercept = this.backInterceptors.get(top.key);
    if (intercept) intercept();
    else if (this.entries.length > 1) this.pop();
    else this.rootBackHandler?.();
  }

  /** Lets the page of `key` answer the back key while it is on top; returns the removal. */
  interceptBack(key: string, handler: () => void): () => void {
    this.backInterceptors.set(key, handler);
    return () => {
      if (this.backInterceptors.get(key) === handler) this.backInterceptors.delete(key);
    };
  }

  /** Listens to one page's visibility; returns the unsubscribe. */
  onVisibility(key: string, listener: VisibilityListener): () => void {
    let set = this.listeners.get(key);
    if (!set) {
      set = new Set();
      this.listeners.set(key, set);
    }
    set.add(listener);
    return () => set.delete(listener);
  }

  private emit(entry: Entry | undefined, event: Visibility): void {
    if (!entry || entry.kind !== 'page') return;
    for (const listener of [...(this.listeners.get(entry.key) ?? [])]) listener(event);
  }

  private add(kind: Entry['kind'], options: OpenOptions, replacing = false): Promise<unknown> {
    return new Promise((resolve) => {
      const covered = kind === 'page' ? this.topPage : undefined;
      const entry: Entry = {
        key: `e${nextKey++}`,
        kind,
        name: options.name,
        args: options.args ?? {},
        render: options.render,
        backClosable: options.backClosable ?? true,
        settle: resolve,
      };
      this.entries.push(entry);
      if (replacing) this.history?.replace(entry);
      else this.history?.push(entry);
      this.emit(covered, 'covered');
      // A page's own listeners subscribe when it mounts; it learns it is shown from there.
    });
  }

  private remove(count: number, result: unknown, mirror = true): void {
    const removed = this.entries.splice(this.entries.length - count, count);
    // The top entry gets the result; whatever was under it closes with nothing.
    for (let i = removed.length - 1; i >= 0; i--) this.leave(removed[i], i === removed.length - 1 ? result : undefined);
    if (mirror) this.history?.popped(count);
    const top = this.topPage;
    if (removed.some((e) => e.kind === 'page')) this.emit(top, 'uncovered');
  }

  private leave(entry: Entry, result: unknown): void {
    this.emit(entry, 'hidden');
    this.listeners.delete(entry.key);
    this.backInterceptors.delete(entry.key);
    entry.settle(result);
  }
}

/** The app's one navigator. */
export const navigator = new Navigator();
