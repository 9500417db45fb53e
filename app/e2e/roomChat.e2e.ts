import { mkdirSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { e2eStack, openTestRoom, signUp, type TestUser } from './harness';
import { roomChatList, roomChatPhone, sendChatLine } from './roomPage';

// A owns the room the test opens and wears the blueberry chat bubble; B is a newcomer. Both enter as
// a room list lets them in, through the room controller's checks.
const SHOTS = new URL('../../test-results/', import.meta.url).pathname;

const e2e = e2eStack();

const phone = (as: TestUser) =>
  roomChatPhone(e2e, as, (context) =>
    context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: e2e.stack.url }),
  );
type Phone = Awaited<ReturnType<typeof phone>>;

const chat = (p: Phone) => roomChatList(p.page);

describe('the room chat on two phones against the real service', () => {
  let a: Phone;
  let b: Phone;

  let ROOM: string;
  let A: string;
  let B: string;

  beforeAll(async () => {
    mkdirSync(SHOTS, { recursive: true });
    const [owner, guest] = await Promise.all([
      signUp(e2e.stack, { nickname: '小北', wear: ['bubble_blueberry'] }),
      signUp(e2e.stack, { nickname: '阿离' }),
    ]);
    [A, B] = [String(owner.id), String(guest.id)];
    ROOM = await openTestRoom(e2e.stack, owner, { bulletin: '文明开黑，禁止挂机送人头' });
    [a, b] = await Promise.all([phone(owner), phone(guest)]);
  });

  afterAll(async () => {
    await a?.context.close();
    await b?.context.close();
  });

  it("A sees the room's own lines and B entering the room", async () => {
    await a.call('enter', ROOM);
    // The room's bulletin is a line of the room itself, under its label.
    const announcement = chat(a).locator('[data-chat-line="system"]').filter({ hasText: '房间公告' });
    await announcement.first().waitFor();
    await chat(a).locator(`[data-line-kind="entry"] [data-line-name="${A}"]`).waitFor();

    await b.call('enter', ROOM);
    const entry = chat(a)
      .locator('[data-line-kind="entry"]')
      .filter({ has: a.page.locator(`[data-line-name="${B}"]`) });
    await entry.waitFor();
    expect(await entry.textContent()).toBe(`系统消息${b.name}进入了房间`);
  });

  it('A sends a chat line; both see it in the chat list under A’s name, in A’s bubble', async () => {
    const text = '今晚五排上分，速来！';
    await sendChatLine(a.page, text);
    for (const p of [a, b]) {
      const line = chat(p).locator(`[data-chat-line="chat"][data-sender="${A}"]`).filter({ hasText: text });
      await line.waitFor();
      expect(await line.locator('[data-chat-sender]').textContent()).toBe(a.name);
      // The newest line sits at the bottom of the list.
      await expect
        .poll(() =>
          line.evaluate((el) => {
            const row = el.closest('[data-list-row]')!.getBoundingClientRect();
            const list = el.closest('[data-list-scroller]')!.getBoundingClientRect();
            return Math.round(list.bottom - row.bottom);
          }),
        )
        .toBe(0);
      const bubble = line.locator('[data-bubble="nine-slice"]');
      await expect.poll(() => bubble.evaluate((el) => getComputedStyle(el).borderImageSlice)).toBe('20 30 fill');
      expect(await bubble.evaluate((el) => getComputedStyle(el).borderImageSource)).toMatch(/^url\("blob:/);
    }
    await b.page.screenshot({ path: `${SHOTS}roomChat-b.png` });
  });

  it("a long press on B's phone copies A's line", async () => {
    const text = chat(b).locator(`[data-sender="${A}"] [data-chat-text]`).filter({ hasText: '今晚五排上分' });
    const box = await text.boundingBox();
    if (!box) throw new Error('the line is not laid out');
    await b.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await b.page.mouse.down();
    await b.page.waitForTimeout(700);
    await b.page.mouse.up();
    await b.page.getByText('已复制到剪贴板').waitFor();
    expect(await b.page.evaluate(() => navigator.clipboard.readText())).toBe('今晚五排上分，速来！');
  });

  it("a tap on A's name opens A's member card on B's phone", async () => {
    await chat(b).locator(`[data-sender="${A}"] [data-name-row]`).first().click();
    await b.page.locator(`[data-sheet="ProfileModal"][data-user-id="${A}"]`).waitFor();
  });
});
