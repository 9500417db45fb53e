// What the test pages share to stand where start-up would have left the app: a stored session of the
// service and a way to wait in the page for what the app does on its own.
import { GlobalInfo, PRIVACY_AUTH_KEY } from '../src/common/GlobalInfo';
import type { JsonObject } from '../src/models/codec';
import { preferences } from '../src/platform/preferences';

/** Stores this session as a sign-in's reply is stored, with the privacy terms accepted and the network up. */
export async function storeSession(token: string, user: JsonObject): Promise<void> {
  await preferences.setBool(PRIVACY_AUTH_KEY, true);
  GlobalInfo.connectivity = 'wifi';
  await GlobalInfo.setLocalUserToken(token);
  await GlobalInfo.setStoredUserJson({ ...user, token });
}

/** Waits until the condition holds; fails naming what it waited for. */
export async function until(condition: () => boolean, what: string, timeout = 10_000): Promise<void> {
  const end = performance.now() + timeout;
  while (!condition()) {
    if (performance.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}
