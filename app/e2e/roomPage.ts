/** What the tests do on the whole app's room page, the way its user does it. */
import type { Page } from 'playwright-core';

/** The room page's chat list. */
export const roomChatList = (page: Page) => page.locator('[data-page="RoomDetail"] [data-room-chat]');

/** Sends a chat line through the room's text input: the chat pill, the field, then the send button. */
export async function sendChatLine(page: Page, text: string): Promise<void> {
  await page.getByText('聊聊...').click();
  const field = page.getByLabel('聊天内容');
  await field.waitFor();
  await field.fill(text);
  await page.getByRole('button', { name: '发送' }).click();
}
