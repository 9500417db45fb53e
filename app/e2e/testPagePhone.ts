/**
 * A phone on one of the test pages that expose a handle object on `window`:
 * opened, signed in through the handle's `start` as the user the test gives
 * (a fresh sign-up when it gives none), and driven by calling the handle's
 * operations by name.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { newPhone, signedInAppPhone, signUp, type Stack, type TestUser } from './harness';

type Handle = Record<string, (...args: never[]) => unknown> & {
  start(token: string, user: Record<string, unknown>): unknown;
  state(): unknown;
};

/** A call of one operation of the handle: its name, then its arguments. */
export type CallOf<Api extends Handle> = {
  [K in keyof Api]: Api[K] extends (...args: infer A) => unknown ? [K, ...A] : never;
}[keyof Api];

export interface TestPagePhone<Api extends Handle> {
  context: BrowserContext;
  page: Page;
  call<T = unknown>(...call: CallOf<Api>): Promise<T>;
  state(): Promise<ReturnType<Api['state']>>;
}

export async function openTestPagePhone<Api extends Handle>(
  browser: Browser,
  stack: Stack,
  {
    path,
    handle,
    as,
    beforeStart,
  }: { path: string; handle: string; as?: TestUser; beforeStart?: (page: Page) => Promise<void> },
): Promise<TestPagePhone<Api>> {
  const { context, page } = await newPhone(browser, stack);
  await page.goto(path);
  await beforeStart?.(page);
  await page.waitForFunction((name) => name in window, handle);
  const operations = handleCall<Api>(page, handle);
  const call = <T>(...[name, ...args]: CallOf<Api>) => operations(name, ...(args as never)) as Promise<T>;
  const { token, user } = as ?? (await signUp(stack));
  await call(...(['start', token, user] as unknown as CallOf<Api>));
  return { context, page, call, state: () => call<ReturnType<Api['state']>>(...(['state'] as unknown as CallOf<Api>)) };
}

/** Waits for a phone's state to satisfy a condition; fails with the last state seen. */
export async function until<S>(
  phone: { state(): Promise<S> },
  condition: (state: S) => boolean,
  timeout = 15_000,
): Promise<S> {
  const end = Date.now() + timeout;
  let state = await phone.state();
  while (!condition(state)) {
    if (Date.now() > end) throw new Error(`condition not met; last state ${JSON.stringify(state)}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
    state = await phone.state();
  }
  return state;
}

type Operations<Api> = { [K in keyof Api]: (...args: never[]) => unknown };

/** Calls one operation of a page's handle by name, typed by the operation itself. */
export type HandleCall<Api extends Operations<Api>> = <K extends keyof Api>(
  name: K,
  ...args: Parameters<Api[K]>
) => Promise<Awaited<ReturnType<Api[K]>>>;

/** The operations of the handle a page puts on `window` as `handle`, called from the test. */
export function handleCall<Api extends Operations<Api>>(page: Page, handle: string): HandleCall<Api> {
  return ((name: keyof Api, ...args: unknown[]) =>
    page.evaluate(
      ([on, operation, rest]) =>
        (window as unknown as Record<string, Record<string, (...a: unknown[]) => unknown>>)[on]![operation]!(...rest),
      [handle, String(name), args] as [string, string, unknown[]],
    )) as HandleCall<Api>;
}

export interface AppPagePhone<Api extends Operations<Api>> {
  context: BrowserContext;
  page: Page;
  token: string;
  user: Record<string, unknown>;
  call: HandleCall<Api>;
}

/**
 * A phone on one of the test pages that run the whole app with a handle beside it: the app started
 * signed in as `signedInAppPhone` starts it, and the handle's operations callable.
 */
export async function openAppPagePhone<Api extends Operations<Api>>(
  browser: Browser,
  stack: Stack,
  { handle, ...open }: { handle: string } & Parameters<typeof signedInAppPhone>[2],
): Promise<AppPagePhone<Api>> {
  const phone = await signedInAppPhone(browser, stack, open);
  await phone.page.waitForFunction((name) => name in window, handle);
  return { ...phone, call: handleCall<Api>(phone.page, handle) };
}
