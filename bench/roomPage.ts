/**
 * What the room benchmarks share: a user of their own, in a room of their own,
 * on the room page of the whole app, opened through one of the app's test
 * pages whose interface on `window[global]` opens a route as a screen does.
 */
import { launchBrowser, openTestRoom, signedInAppPhone, signUp, type Stack } from '../app/e2e/harness';

type RouteOpener = { open(route: string, args: Record<string, unknown>): void };

export async function openRoomBenchPage(stack: Stack, page: string, global: string) {
  const owner = await signUp(stack, { nickname: '小北' });
  const roomId = await openTestRoom(stack, owner);
  const browser = await launchBrowser();
  const phone = await signedInAppPhone(browser, stack, { as: owner, path: `/test-pages/${page}.html` });
  await phone.page.waitForFunction((name) => name in window, global);
  await phone.page.evaluate(
    ([name, id]) => (window as unknown as Record<string, RouteOpener>)[name]!.open('roomDetail', { roomId: id }),
    [global, roomId] as const,
  );
  await phone.page.locator('[data-page="RoomDetail"] [data-seat-number="8"]').waitFor();
  return { browser, page: phone.page };
}
