/**
 * Earnings end to end, in Chromium against the service, for users and a room
 * the test makes: gifts received become crystals; the earner exchanges them,
 * keeps bank accounts (numbers shown masked, and kept when a masked form is
 * saved unchanged), withdraws once a day and reads a refusal's reason; an
 * unverified user is sent to the real-name pages; the bound account page.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { accountNumbersFor } from '../../server/src/lib/bankAccounts';
import { callAs, e2eStack, openTestRoom, signUp, verifyIdentity, type TestUser } from './harness';
import { giftScreenPhone, type GiftScreenPhone } from './roomPage';
import { backButton } from './touch';

const e2e = e2eStack();
const db = () => e2e.stack.service.context.db;
const numbers = () => accountNumbersFor(e2e.stack.service.context.settings.secret);

const CARD = '6222020000001234567';
const MASKED = '**** **** **** 4567';
const WITHDRAWN = 500;

const topPage = async (p: GiftScreenPhone) => (await p.call('state')).topPage;
const earning = (page: Page) => page.locator('[data-page="EarningPage"]');
const balance = (page: Page) => earning(page).locator('[data-crystal-balance]').innerText();
const dialog = (page: Page, title: string) => page.locator('[data-bt-dialog]', { hasText: title });
const crystalsOf = (user: TestUser) =>
  db().prepare('SELECT crystal FROM users WHERE id = ?').pluck().get(user.id) as number;
const exchangesOf = (user: TestUser) =>
  db()
    .prepare("SELECT COUNT(*) FROM balance_logs WHERE user_id = ? AND value_type = 'crystal' AND event = 5")
    .pluck()
    .get(user.id);

/** Taps "确定" of the dialog titled `title` and waits for `toast`. */
async function confirmWith(page: Page, title: string, toast: string): Promise<void> {
  await dialog(page, title).locator('[data-bt-dialog-action]', { hasText: '确定' }).click();
  await page.getByText(toast).first().waitFor();
}

/** A toast seen and gone, so that the next one with the same text is a new one. */
async function toastGone(page: Page, text: string): Promise<void> {
  await page.getByText(text).first().waitFor();
  await page.getByText(text).waitFor({ state: 'detached' });
}

/** Opens the bank picker from its field and takes the row it opens on. */
async function pickFirst(page: Page, field: string, marker: string): Promise<void> {
  await page.getByPlaceholder(field).last().click();
  const picker = page.locator(`[data-${marker}]`);
  await picker.locator('.adm-picker-view-column-item').first().waitFor();
  await picker.getByRole('button', { name: '确定' }).click();
  await picker.waitFor({ state: 'detached' });
}

describe('earnings, exchange, accounts and withdrawals', () => {
  let earner: TestUser;
  let a: GiftScreenPhone;
  let crystals: number;
  let bankName: string;

  beforeAll(async () => {
    const giver = await signUp(e2e.stack, { nickname: '阿豪', diamonds: 5000 });
    earner = await signUp(e2e.stack, { nickname: '阿星' });
    const room = await openTestRoom(e2e.stack, earner);
    await callAs(e2e.stack, earner, `/rooms/${room}/enter_check`);
    await callAs(e2e.stack, giver, `/rooms/${room}/enter_check`);
    const gift = db()
      .prepare(
        "SELECT id, price FROM products WHERE genre = 'gift' AND status = 1 AND price >= 10 AND price = CAST(price AS INTEGER) ORDER BY price LIMIT 1",
      )
      .get() as { id: number; price: number };
    await callAs(e2e.stack, giver, `/rooms/${room}/send_gift`, {
      user_ids: [String(earner.id)],
      product_id: String(gift.id),
      count: Math.ceil(1000 / gift.price),
      genre: 0,
    });
    // Out of the room again, so the lobby takes no one back into it.
    await callAs(e2e.stack, earner, `/rooms/${room}/leave_room`);
    await callAs(e2e.stack, giver, `/rooms/${room}/leave_room`);
    crystals = crystalsOf(earner);
    expect(crystals).toBeGreaterThanOrEqual(1000);
    earner = await verifyIdentity(e2e.stack, earner, '林星', '11010519491231109X');
    bankName = db().prepare('SELECT name FROM banks ORDER BY position, id LIMIT 1').pluck().get() as string;
    a = await giftScreenPhone(e2e, earner);
  });

  afterAll(async () => {
    await a?.context.close();
  });

  it('shows the crystals and the week, and exchanges whole diamonds once per tap', async () => {
    const { page } = a;
    await a.call('open', 'earningPage');
    await expect.poll(() => balance(page)).toBe(String(crystals));
    await expect
      .poll(() => earning(page).locator('[data-week]').innerText())
      .toMatch(/^本周\(\d{4}-\d{2}-\d{2} ~ \d{4}-\d{2}-\d{2}\)$/);
    await expect
      .poll(() => earning(page).locator('[data-tile="实时收益"] [data-tile-value]').innerText())
      .toBe(String(crystals));

    await earning(page).getByRole('button', { name: '兑换钻石' }).click();
    const exchange = dialog(page, '兑换钻石');
    const count = exchange.getByPlaceholder('请输入水晶数量');
    expect(await exchange.locator('[data-converted]').innerText()).toBe('= 0钻石');
    await count.fill('1.5');
    await confirmWith(page, '兑换钻石', '请输入水晶数量');
    await count.fill('15');
    expect(await exchange.locator('[data-converted]').innerText()).toBe('= 1.5钻石');
    expect(await exchange.locator('[data-confirm-line]').innerText()).toBe('确定兑换1.5钻石吗？');
    await confirmWith(page, '兑换钻石', '兑换数量需为10的整数倍');
    expect(await balance(page)).toBe(String(crystals));

    // Two taps while the first request runs make one exchange.
    await count.fill('10');
    await exchange.locator('[data-bt-dialog-action]', { hasText: '确定' }).evaluate((button: HTMLElement) => {
      button.click();
      button.click();
    });
    await page.getByText('兑换成功').waitFor();
    await exchange.waitFor({ state: 'detached' });
    crystals -= 10;
    await expect.poll(() => balance(page)).toBe(String(crystals));
    expect([exchangesOf(earner), crystalsOf(earner)]).toEqual([1, crystals]);
  });

  it('adds a card through the real-name-gated row, shown masked, and edits it without touching the number', async () => {
    const { page } = a;
    await earning(page).getByText('提现账户').click();
    await expect.poll(() => topPage(a)).toBe('userBankPage');
    const list = page.locator('[data-page="UserBankPage"]');
    await list.locator('[data-add-bank]').click();
    const form = page.locator('[data-page="EditUserBankPage"]');
    await form.getByText('添加银行卡').waitFor();
    await form.getByRole('button', { name: '立刻绑定' }).click();
    await page.getByText('请选择银行').last().waitFor();

    await pickFirst(page, '请选择银行', 'bank-picker');
    await expect.poll(() => form.getByPlaceholder('请选择银行').inputValue()).toBe(bankName);
    await form.getByPlaceholder('请填写用户姓名').fill('林星');
    await form.getByPlaceholder('请填写提现账户').fill('622202000000123');
    await form.getByRole('button', { name: '立刻绑定' }).click();
    await page.getByText('请填写正确的银行卡号（16-19位数字）').waitFor();
    await form.getByPlaceholder('请填写提现账户').fill(CARD);
    await form.getByRole('button', { name: '立刻绑定' }).click();
    await toastGone(page, '操作成功');
    await expect.poll(() => topPage(a)).toBe('userBankPage');
    const card = list.locator('[data-bank-card]');
    await expect.poll(() => card.locator('[data-card-account]').innerText()).toBe(`银行账户:    ${MASKED}`);
    expect(await card.locator('[data-card-bank]').innerText()).toBe(bankName);

    await card.getByRole('button', { name: '修改账户' }).click();
    await form.getByText('修改银行卡').waitFor();
    await expect.poll(() => form.getByPlaceholder('请填写提现账户').inputValue()).toBe(MASKED);
    await form.getByPlaceholder('请填写用户姓名').fill('林小星');
    await form.getByRole('button', { name: '保存' }).click();
    await toastGone(page, '操作成功');
    await expect.poll(() => card.locator('[data-card-holder]').innerText()).toBe('用户姓名:    林小星');
    expect(await card.locator('[data-card-account]').innerText()).toBe(`银行账户:    ${MASKED}`);
    const stored = db().prepare('SELECT account FROM user_banks WHERE user_id = ?').pluck().all(earner.id) as string[];
    expect(stored.map((value) => numbers().open(value))).toEqual([CARD]);
    await backButton(page);
    await expect.poll(() => topPage(a)).toBe('earningPage');
  });

  it('withdraws once a day, and a refusal shows its note while the crystals come back', async () => {
    const { page } = a;
    await earning(page).getByRole('button', { name: '水晶提现' }).click();
    const withdraw = dialog(page, '水晶提现');
    await withdraw.locator('[data-account-field]').click();
    const picker = page.locator('[data-account-picker]');
    await picker.getByRole('button', { name: '确定' }).click();
    await picker.waitFor({ state: 'detached' });
    await expect.poll(() => withdraw.locator('[data-account-field]').innerText()).toBe(`${bankName} ${MASKED}`);
    await withdraw.getByPlaceholder('请输入水晶数量').fill(String(WITHDRAWN));
    expect(await withdraw.locator('[data-converted]').innerText()).toBe('= 5.0元');
    await confirmWith(page, '水晶提现', '提现申请已提交');
    await withdraw.waitFor({ state: 'detached' });
    await expect.poll(() => balance(page)).toBe(String(crystals - WITHDRAWN));

    await earning(page).getByRole('button', { name: '水晶提现' }).click();
    await withdraw.locator('[data-account-field]').click();
    await picker.getByRole('button', { name: '确定' }).click();
    await withdraw.getByPlaceholder('请输入水晶数量').fill('200');
    await confirmWith(page, '水晶提现', '每人每天限提取1次');
    await withdraw.locator('[data-bt-dialog-action]', { hasText: '取消' }).click();
    await withdraw.waitFor({ state: 'detached' });
    expect(crystalsOf(earner)).toBe(crystals - WITHDRAWN);

    const openLog = async () => {
      await earning(page).getByRole('button', { name: '明细' }).click();
      const log = page.locator('[data-page="EarningLogPage"]');
      await log.locator('[data-log-tab="0"] [data-log-row]').first().waitFor();
      await log.getByRole('tab', { name: '提现记录' }).click();
      const row = log.locator('[data-log-tab="1"] [data-log-row]');
      await row.first().waitFor();
      return row;
    };
    let row = await openLog();
    // 500 crystals are 5.00 yuan; the fee is 3% and 1 yuan.
    expect(await row.locator('[data-log-title]').innerText()).toBe(`${WITHDRAWN}水晶(3.85元)`);
    expect(await row.locator('[data-log-status]').innerText()).toBe('审核中');
    const id = db().prepare('SELECT id FROM withdrawals WHERE user_id = ?').pluck().get(earner.id) as number;
    expect(await row.locator('[data-log-time]').innerText()).toMatch(new RegExp(`^单号：${id} 时间：\\d{4}-`));

    const refused = await fetch(`${e2e.stack.url}/api/test/withdraws/${id}/reject`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ note: '户名与实名认证不一致' }),
    });
    expect(((await refused.json()) as { code: number }).code).toBe(200);
    expect(crystalsOf(earner)).toBe(crystals);
    await backButton(page);
    await expect.poll(() => topPage(a)).toBe('earningPage');
    row = await openLog();
    expect(await row.locator('[data-log-status]').innerText()).toBe('已拒绝(查看)');
    await row.click();
    const note = page.locator('[data-bt-dialog]', { hasText: '户名与实名认证不一致' });
    await note.waitFor();
    await note.locator('[data-bt-dialog-action]', { hasText: '确定' }).click();
    await note.waitFor({ state: 'detached' });
    await backButton(page);
    await expect.poll(() => topPage(a)).toBe('earningPage');
  });

  it('binds the account on the record, shows it masked, and saves the filled form at once keeping the number', async () => {
    const { page } = a;
    await a.call('open', 'bindAccountPage');
    const bind = page.locator('[data-page="BindAccountPage"]');
    await bind.getByText('绑定账户').waitFor();
    await pickFirst(page, '请选择银行', 'bank-picker');
    await bind.getByPlaceholder('请填写用户姓名').fill('林星');
    await bind.getByPlaceholder('请填写提现账户').fill('6222020000007654321');
    await bind.getByRole('button', { name: '立刻绑定' }).click();
    const card = bind.locator('[data-bank-card]');
    await expect.poll(() => card.locator('[data-card-account]').innerText()).toBe('银行账户:    **** **** **** 4321');
    await bind.getByText('提现账户').waitFor();

    await card.getByRole('button', { name: '修改账户' }).click();
    await expect.poll(() => bind.getByPlaceholder('请填写提现账户').inputValue()).toBe('**** **** **** 4321');
    expect(await bind.getByPlaceholder('请选择银行').inputValue()).toBe(bankName);
    const sent = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/user/update_info');
    await bind.getByRole('button', { name: '立刻绑定' }).click();
    expect(((await (await sent).json()) as { code: number }).code).toBe(200);
    await card.waitFor();
    const stored = db().prepare('SELECT withdraw_account FROM users WHERE id = ?').pluck().get(earner.id) as string;
    expect(numbers().open(stored)).toBe('6222020000007654321');
  });
});

describe('an unverified user', () => {
  it('is told to verify before binding an account, and "去认证" opens the real-name page', async () => {
    const user = await signUp(e2e.stack, { nickname: '小白' });
    const p = await giftScreenPhone(e2e, user);
    try {
      await p.call('open', 'earningPage');
      await earning(p.page).getByText('提现账户').click();
      const notice = dialog(p.page, '您尚未完成实名认证，无法绑定提现账户');
      await notice.waitFor();
      await notice.locator('[data-bt-dialog-action]', { hasText: '去认证' }).click();
      await expect.poll(() => topPage(p)).toBe('authPage');
      await p.page.locator('[data-page="AuthPage"]').waitFor();
    } finally {
      await p.context.close();
    }
  });
});
