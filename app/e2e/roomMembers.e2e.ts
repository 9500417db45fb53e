/**
 * A room's staff pages end to end, in Chromium against the service: the owner
 * lists the members, finds one by id and makes them a manager, who is refused
 * when reaching above themselves; the blacklist lists a banned user until the
 * ban is lifted, after which they come in again; the income log shows the
 * day's gifts with its totals, an earlier day without gifts, and refuses a
 * plain member.
 */
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { callAs, e2eStack, signUp, type TestUser } from './harness';
import { roomChatPhone, roomPageOf } from './roomPage';
import { backButton, pullDown } from './touch';

const e2e = e2eStack();
const db = () => e2e.stack.service.context.db;

type Phone = Awaited<ReturnType<typeof roomChatPhone>>;

const topPage = async (p: Phone) => (await p.state()).topPage;
const editor = (page: Page) => page.locator('[data-page="CreateRoomPage"]');
const members = (page: Page) => page.locator('[data-page="RoomMemberPage"]');
const blacklist = (page: Page) => page.locator('[data-page="RoomBlacklistPage"]');
const income = (page: Page) => page.locator('[data-page="RoomBalanceLogPage"]');

/** The user ids of a member list's rows under each of its two headers, in order. */
async function sections(list: Locator): Promise<{ staff: string[]; members: string[] }> {
  return list.evaluate((root) => {
    const found = { staff: [] as string[], members: [] as string[] };
    let into: string[] | null = null;
    const rows = Array.from(root.querySelectorAll('[data-member-section], [data-member-row]')).sort((a, b) =>
      a.compareDocumentPosition(b) & Node.DOCUMENT_POSITION_FOLLOWING ? -1 : 1,
    );
    for (const row of rows) {
      const section = row.getAttribute('data-member-section');
      if (section !== null) into = section === '管理员' ? found.staff : found.members;
      else into?.push(row.getAttribute('data-member-row') ?? '');
    }
    return found;
  });
}

async function enterRoom(p: Phone, roomId: string) {
  await p.call('enter', roomId);
  await expect.poll(async () => (await p.state()).roomId).toBe(roomId);
  await roomPageOf(p.page).locator('[data-room-title]').waitFor();
}

/**
 * Moves the wheels to an earlier day (the day wheel back one, or else the month's or the year's)
 * and gives back the day they then show as [year, month, day].
 */
async function pickEarlierDay(picker: Locator): Promise<[number, number, number]> {
  const columns = picker.locator('.adm-picker-view-column');
  const current = async (column: number) =>
    Number(
      (await columns
        .nth(column)
        .getByRole('button', { name: /^当前选择的是/ })
        .getAttribute('aria-label'))!.replace(/\D/g, ''),
    );
  const shown = async () => [await current(0), await current(1), await current(2)].join('-');
  const before = await shown();
  for (const column of [2, 1, 0]) {
    const back = columns.nth(column).getByRole('button', { name: /^选择上一项/ });
    if ((await back.count()) === 0) continue;
    await back.dispatchEvent('click');
    break;
  }
  await expect.poll(shown).not.toBe(before);
  return [await current(0), await current(1), await current(2)];
}

/** The Monday that begins the week of a day (Monday-first weeks). */
const mondayOf = ([year, month, day]: [number, number, number]) => {
  const date = new Date(Date.UTC(year, month - 1, day));
  return date.getTime() - ((date.getUTCDay() + 6) % 7) * 86_400_000;
};

describe('the room’s members, blacklist and income log', () => {
  let a: TestUser;
  let b: TestUser;
  let c: TestUser;
  let phoneA: Phone;
  let phoneB: Phone;
  let phoneC: Phone;
  let roomId: string;

  beforeAll(async () => {
    [a, b, c] = await Promise.all([
      signUp(e2e.stack, { nickname: '房主阿岚' }),
      signUp(e2e.stack, { nickname: '小北', diamonds: 1000 }),
      signUp(e2e.stack, { nickname: '小西' }),
    ]);
    db()
      .prepare("UPDATE users SET verified = 1, realname = '林阿岚', id_card = '110101199901010011' WHERE id = ?")
      .run(a.id);
    const genreId = db().prepare("SELECT id FROM genres WHERE content_type = 'room' ORDER BY id LIMIT 1").pluck().get();
    const made = (await callAs(e2e.stack, a, '/rooms', {
      genre_id: genreId,
      game_id: null,
      media_library_id: null,
      title: '阿岚的小屋',
      password: '',
      bulletin: '',
      greeting: null,
      show_greeting: false,
      image: null,
      cover_image: null,
    })) as { room: { id: string } };
    roomId = String(made.room.id);
    [phoneA, phoneB, phoneC] = await Promise.all([a, b, c].map((user) => roomChatPhone(e2e, user)));
  });

  afterAll(async () => {
    await Promise.all([phoneA, phoneB, phoneC].map((p) => p?.context.close()));
  });

  it('A lists the members, finds B by id and makes B a manager; B is refused making C a super manager', async () => {
    await Promise.all([enterRoom(phoneA, roomId), enterRoom(phoneB, roomId), enterRoom(phoneC, roomId)]);
    const { page } = phoneA;
    await phoneA.call('open', 'createRoomPage', { roomId });
    await editor(page).getByText('房间成员').click();
    const list = members(page);
    await list.getByText('房间成员').first().waitFor();
    await expect
      .poll(() => sections(list))
      .toEqual({ staff: [String(a.id)], members: expect.arrayContaining([String(b.id), String(c.id)]) });
    expect(await list.locator(`[data-member-row="${a.id}"] [data-member-action]`).count()).toBe(0);
    expect(await list.locator(`[data-member-row="${a.id}"] [data-role-tag]`).innerText()).toBe('房主');
    await list.locator(`[data-member-row="${b.id}"] [data-member-action]`).waitFor();
    await list.getByText('已加载全部数据').waitFor();

    // A search by B's id, sent from the keyboard.
    const search = list.getByPlaceholder('搜索用户ID或昵称');
    await search.fill(String(b.id));
    await search.press('Enter');
    await expect.poll(() => sections(list)).toEqual({ staff: [], members: [String(b.id)] });

    await list
      .locator(`[data-member-row="${b.id}"] [data-member-action]`)
      .getByRole('button', { name: '操作' })
      .click();
    const dialog = page.locator(`[data-role-dialog]`);
    expect(await dialog.locator('[data-role-dialog-message]').innerText()).toBe('小北(成员)');
    await dialog.getByRole('button', { name: '设为普通管理员' }).click();
    await dialog.waitFor({ state: 'detached' });
    await expect.poll(() => sections(list)).toEqual({ staff: [String(b.id)], members: [] });
    expect(await list.locator(`[data-member-row="${b.id}"] [data-role-tag]`).innerText()).toBe('管理员');
    expect(await topPage(phoneA)).toBe('roomMemberPage');

    // B, a manager now, may not give a role as high as their own.
    const pageB = phoneB.page;
    await phoneB.call('open', 'roomMemberPage', { id: roomId });
    await members(pageB)
      .locator(`[data-member-row="${c.id}"] [data-member-action]`)
      .getByRole('button', { name: '操作' })
      .click();
    const dialogB = pageB.locator('[data-role-dialog]');
    await dialogB.getByRole('button', { name: '设为超管' }).click();
    await pageB.getByText('没有权限').waitFor();
    expect(await dialogB.isVisible()).toBe(true);
    expect(
      db().prepare('SELECT role FROM room_members WHERE room_id = ? AND user_id = ?').pluck().get(roomId, c.id),
    ).toBe('member');

    // A tap beside the dialog closes it; a tap on a row opens that member's profile.
    await pageB.mouse.click(20, 780);
    await dialogB.waitFor({ state: 'detached' });
    await members(pageB).locator(`[data-member-row="${c.id}"] [data-member-name]`).click();
    await expect.poll(() => topPage(phoneB)).toBe('profilePage');
  });

  it('C, blacklisted, is listed under "黑名单" with the id until A lifts the ban, and then comes in again', async () => {
    expect(await callAs(e2e.stack, a, `/rooms/${roomId}/toogle_blacklist`, { user_id: c.id })).toMatchObject({
      in_blacklist: true,
    });
    await expect.poll(async () => (await phoneC.state()).roomId).not.toBe(roomId);

    const { page } = phoneA;
    await backButton(page);
    await expect.poll(() => topPage(phoneA)).toBe('createRoomPage');
    await editor(page).getByText('黑名单').click();
    const list = blacklist(page);
    const row = list.locator(`[data-blacklist-row="${c.id}"]`);
    await row.waitFor();
    expect(await row.locator('[data-blacklist-name]').innerText()).toBe('小西');
    expect(await row.locator('[data-blacklist-id]').innerText()).toBe(`ID: ${c.id}`);
    await list.getByText('已加载全部数据').waitFor();

    await row.getByRole('button', { name: '移除' }).click();
    await page.getByText('确定将该用户移除黑名单吗？').waitFor();
    await page.getByText('提示', { exact: true }).waitFor();
    await page.getByText('确定', { exact: true }).click();
    await row.waitFor({ state: 'detached' });
    await page.getByText('确定将该用户移除黑名单吗？').waitFor({ state: 'detached' });

    // A pull-down reads the list again from page 1: C, banned once more meanwhile, is listed again.
    await callAs(e2e.stack, a, `/rooms/${roomId}/toogle_blacklist`, { user_id: c.id });
    const reload = page.waitForResponse((r) => /\/blacklists\?page=1$/.test(r.url()));
    const box = (await list.locator('[data-blacklist]').boundingBox())!;
    await pullDown(page, { x: box.x + box.width / 2, y: box.y + 40 });
    await reload;
    await row.waitFor();
    await callAs(e2e.stack, a, `/rooms/${roomId}/toogle_blacklist`, { user_id: c.id });

    await enterRoom(phoneC, roomId);
  });

  it('A reads the day’s income with its totals and an earlier day without gifts; C is refused the log', async () => {
    const product = db()
      .prepare("SELECT id, price FROM products WHERE genre = 'gift' AND status = 1 ORDER BY price, id LIMIT 1")
      .get() as { id: number; price: number };
    for (const count of [1, 2]) {
      await callAs(e2e.stack, b, `/rooms/${roomId}/send_gift`, {
        user_ids: [a.id],
        product_id: product.id,
        count,
        genre: 0,
      });
    }
    const worth = Math.round(product.price);

    const { page } = phoneA;
    await phoneA.call('open', 'roomInfoPage', { roomId });
    await page.locator('[data-page="RoomInfoPage"] [data-section="流水记录"]').click();
    const log = income(page);
    await log.getByText('流水记录').first().waitFor();
    await expect
      .poll(() => log.locator('[data-income-amount]').allInnerTexts())
      .toEqual([String(2 * worth), String(worth)]);
    const today = await log.locator('[data-income-date]').first().innerText();
    expect(today).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    expect(await log.locator('[data-income-time]').first().innerText()).toMatch(/^\d{2}:\d{2}$/);
    const [year, month, day] = today.split('-').map(Number);
    expect(await log.locator('[data-selected-date]').innerText()).toBe(`${year}年${month}月${day}日`);
    expect(await log.locator('[data-month-amount]').innerText()).toBe(String(3 * worth));
    expect(await log.locator('[data-week-amount]').innerText()).toBe(String(3 * worth));
    await log.getByText('已加载全部数据').waitFor();

    // The room was made today, so the picker starts today; its first day is moved back to offer earlier ones.
    db().prepare("UPDATE rooms SET created_at = datetime(created_at, '-40 days') WHERE id = ?").run(roomId);
    await backButton(page);
    await expect.poll(() => topPage(phoneA)).toBe('roomInfoPage');
    await page.locator('[data-page="RoomInfoPage"] [data-section="流水记录"]').click();
    await log.locator('[data-income-amount]').first().waitFor();
    await log.locator('[data-date-chip]').click();
    const picker = page.locator('[data-balance-date-picker]');
    await picker.waitFor();
    const earlier = await pickEarlierDay(picker);
    await picker.getByRole('button', { name: '确定' }).click();
    await log.getByText('暂无记录').waitFor();
    await expect
      .poll(() => log.locator('[data-selected-date]').innerText())
      .toBe(`${earlier[0]}年${earlier[1]}月${earlier[2]}日`);
    // That day's week and month hold today's gifts exactly when they hold today.
    const sameWeek = mondayOf(earlier) === mondayOf([year, month, day]);
    const sameMonth = earlier[0] === year && earlier[1] === month;
    expect(await log.locator('[data-week-amount]').innerText()).toBe(String(sameWeek ? 3 * worth : 0));
    expect(await log.locator('[data-month-amount]').innerText()).toBe(String(sameMonth ? 3 * worth : 0));
    expect(await log.locator('[data-income-row]').count()).toBe(0);

    // C, a plain member, is refused the log by the service.
    await phoneC.call('open', 'roomBalanceLogPage', { roomId });
    await phoneC.page.getByText('没有权限').waitFor();
    await income(phoneC.page).getByText('暂无记录').waitFor();
  });
});
