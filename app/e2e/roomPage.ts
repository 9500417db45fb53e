/** What the tests do on the whole app's room page, the way its user does it. */
import type { Browser, BrowserContext, Page } from 'playwright-core';
import type { GiftScreenTestApi } from '../test-pages/giftScreen';
import type { RoomChatTestApi } from '../test-pages/roomChat';
import type { RoomScreenTestApi } from '../test-pages/roomScreen';
import { lobbySettled, type Stack, type TestUser } from './harness';
import { openAppPagePhone, type AppPagePhone } from './testPagePhone';

/**
 * A phone on the whole app with the room chat page's handle, signed in as `as`, given back once the
 * lobby has settled; `beforeOpen` prepares its browser context first.
 */
export async function roomChatPhone(
  { browser, stack }: { browser: Browser; stack: Stack },
  as: TestUser,
  beforeOpen: (context: BrowserContext) => Promise<void> = async () => {},
) {
  const p = await lobbySettled((settling) =>
    openAppPagePhone<RoomChatTestApi>(browser, stack, {
      as,
      path: '/test-pages/roomChat.html',
      handle: 'vorlaRoomChat',
      beforeOpen: async ({ context, page }) => {
        settling({ page });
        await beforeOpen(context);
      },
    }),
  );
  return { ...p, name: String(p.user.username), state: () => p.call('state') };
}

export type GiftScreenPhone = AppPagePhone<GiftScreenTestApi>;

/** A phone on the whole app with the gift screen's handle, signed in as `as`, once its lobby has settled. */
export const giftScreenPhone = ({ browser, stack }: { browser: Browser; stack: Stack }, as: TestUser) =>
  lobbySettled((beforeOpen) =>
    openAppPagePhone<GiftScreenTestApi>(browser, stack, {
      as,
      path: '/test-pages/giftScreen.html',
      handle: 'vorlaGiftScreen',
      beforeOpen,
    }),
  );

/** A phone on the whole app with the room screen's handle, signed in as `as`, once its lobby has settled. */
export const roomScreenPhone = ({ browser, stack }: { browser: Browser; stack: Stack }, as: TestUser) =>
  lobbySettled((beforeOpen) =>
    openAppPagePhone<RoomScreenTestApi>(browser, stack, {
      as,
      path: '/test-pages/roomScreen.html',
      handle: 'vorlaRoomScreen',
      beforeOpen,
    }),
  );

/** The room page, and the gift panel open over it. */
export const roomPageOf = (page: Page) => page.locator('[data-page="RoomDetail"]');
export const giftPanelOf = (page: Page) => page.locator('[data-sheet="GiftModal"]');

/** The room page's chat list. */
/** The speaking ring on a seat of the room page, as a selector (see `shownWithin` and `quietFor`). */
export const speakingRing = (seat: number) =>
  `[data-page="RoomDetail"] [data-seat-number="${seat}"] [data-asset="assets/images/speaker.png"]`;
export const roomChatList = (page: Page) => page.locator('[data-page="RoomDetail"] [data-room-chat]');

/** Sends a chat line through the room's text input: the chat pill, the field, then the send button. */
export async function sendChatLine(page: Page, text: string): Promise<void> {
  await page.getByText('聊聊...').click();
  const field = page.getByLabel('聊天内容');
  await field.waitFor();
  await field.fill(text);
  await page.getByRole('button', { name: '发送' }).click();
}
