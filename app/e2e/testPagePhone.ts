/**
 * A phone on one of the test pages that expose a handle object on `window`:
 * opened, signed in as a seeded user through the handle's `start`, and
 * driven by calling the handle's operations by name.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { newPhone, signedInUser, type Stack } from './harness';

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
  { path, handle, userId }: { path: string; handle: string; userId: number },
): Promise<TestPagePhone<Api>> {
  const { context, page } = await newPhone(browser, stack);
  await page.goto(path);
  await page.waitForFunction((name) => name in window, handle);
  const call = <T>(...args: CallOf<Api>) =>
    page.evaluate(
      ([name, operation, ...rest]) =>
        (window as unknown as Record<string, Record<string, (...a: unknown[]) => unknown>>)[name][operation]!(...rest),
      [handle, ...args] as unknown as [string, string, ...unknown[]],
    ) as Promise<T>;
  const { token, user } = await signedInUser(stack, userId);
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
