/*
 * Tops up diamonds on real app pages, pays or cancels on the provider's screen, and compares what
 * the phone shows with the rows in the service's own database. The gift test uses two phones set
 * up once, one for the room's owner and one for a newcomer; the other tests sign up a payer and
 * open a phone of their own. Two tests switch the payment channels in the settings of the running
 * service, which the tests share, so they put them back in a finally block. Balances are polled on
 * the page, and the database is read once the page has shown the result.
 */
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { callAs, e2eStack, openTestRoom, signUp, type TestUser } from './harness';
import { giftPanelOf, giftScreenPhone, roomPageOf, type GiftScreenPhone } from './roomPage';

// A owns the room the test opens and sits on seat 1; B is a newcomer with no diamonds.
const A_SEAT = 1;

const e2e = e2eStack();

type Phone = GiftScreenPhone;

const phone = (as: TestUser): Promise<Phone> => giftScreenPhone(e2e, as);

const db = () => e2e.stack.service.context.db;
const topPage = async (p: Phone) => (await p.call('state')).topPage;
const roomPage = (p: Phone) => roomPageOf(p.page);
const panel = (p: Phone) => giftPanelOf(p.page);
const topupPage = (p: Phone) => p.page.locator('[data-page="TopupPage"]');
const cardBalance = (page: Page, name = 'TopupPage') =>
  page.locator(`[data-page="${name}"] [data-balance-card] [data-balance]`).innerText();
const otherApp = (page: Page, name: string) => page.locator(`[data-other-app="${name}"]`);
/**
 * pluck makes get answer the bare column value, so this gives 300 and not an object holding it.
 */
const diamondsOf = (user: TestUser) => db().prepare('SELECT diamond FROM users WHERE id = ?').pluck().get(user.id);
/**
 * Ordered by id, so a test can compare the whole list with its attempts in the order it made them,
 * the cancelled ones included.
 */
const ordersOf = (user: TestUser) =>
  db().prepare('SELECT id, status, payment_type FROM orders WHERE user_id = ? ORDER BY id').all(user.id) as Array<{
    id: number;
    status: number;
    payment_type: string;
  }>;
/**
 * Counts log lines, not diamonds: a notification credited twice would show here as a second line.
 */
const topupLines = (user: TestUser) =>
  db()
    .prepare("SELECT COUNT(*) FROM balance_logs WHERE user_id = ? AND value_type = 'diamond' AND event = 1")
    .pluck()
    .get(user.id);

/** Picks an amount, ticks the agreement and confirms, as a user does after the agreement toast. */
async function confirmTopup(page: Page, diamonds: string, { tick = true } = {}): Promise<void> {
  const page_ = page.locator('[data-page="TopupPage"]');
  await page_.getByRole('radio', { name: diamonds }).click();
  // Pass tick as false when the box is already ticked, since it keeps its tick between top-ups
  // while the page stays open, or to try confirming without it. A newly opened page needs the tick
  // again.
  if (tick) await page_.locator('[data-agreement-row]').getByText('我已阅读并同意').click();
  await page_.getByRole('button', { name: '确认充值' }).click();
}

/** The provider's screen in front of the app: the app hidden, the amount shown, marked as a test. */
async function payOn(page: Page, app: string, amount: string, button: '确认支付' | '取消'): Promise<void> {
  const screen = otherApp(page, app);
  // Waiting for the amount first makes sure the provider's screen has been drawn before the two
  // checks below, which do not wait.
  await screen.locator('[data-payment-amount]').getByText(amount).waitFor();
  expect(await screen.locator('[data-test-payment]').count()).toBe(1);
  expect(await page.locator('#vorla-phone').isHidden()).toBe(true);
  await screen.getByRole('button', { name: button }).click();
  // The screen has to be gone before the caller looks for the app's toast or taps the app again.
  await screen.waitFor({ state: 'detached' });
}

/**
 * Turns the month picker's wheels to an earlier month than the one it shows (the month before, or in
 * January the year before) and answers that month as the log's header writes it.
 */
async function pickEarlierMonth(picker: Locator): Promise<string> {
  const columns = picker.locator('.adm-picker-view-column');
  // Column 0 is the year and column 1 the month. The value is read from the accessible label of
  // the selected entry with all but its digits removed; a year of 2024 and a month of 7 then give
  // 2024-07.
  const current = async (column: number) =>
    (await columns
      .nth(column)
      .getByRole('button', { name: /^当前选择的是/ })
      .getAttribute('aria-label'))!.replace(/\D/g, '');
  const shown = async () => `${await current(0)}-${(await current(1)).padStart(2, '0')}`;
  const before = await shown();
  // The month column offers no previous entry in January, so the count below decides whether to
  // turn the month or the year.
  const monthBack = columns.nth(1).getByRole('button', { name: /^选择上一项/ });
  // dispatchEvent fires the click on the element directly, without the visibility and position
  // checks that a normal Playwright click waits for.
  if ((await monthBack.count()) > 0) await monthBack.dispatchEvent('click');
  else
    await columns
      .nth(0)
      .getByRole('button', { name: /^选择上一项/ })
      .dispatchEvent('click');
  // The wheel takes a moment to settle; reading the month before it has changed would answer the
  // old one.
  await expect.poll(shown).not.toBe(before);
  return shown();
}

describe('topping up on the phone against the real service and its payment stand-ins', () => {
  let owner: TestUser;
  let newcomer: TestUser;
  let a: Phone;
  let b: Phone;
  let room: string;

  beforeAll(async () => {
    [owner, newcomer] = await Promise.all([
      signUp(e2e.stack, { nickname: '阿杰' }),
      signUp(e2e.stack, { nickname: '小新' }),
    ]);
    room = await openTestRoom(e2e.stack, owner);
    [a, b] = await Promise.all([phone(owner), phone(newcomer)]);
    // The owner enters and takes the seat through the service's API and not on the phone, so the
    // room is ready before either phone opens it.
    await callAs(e2e.stack, owner, `/rooms/${room}/enter_check`);
    await callAs(e2e.stack, owner, `/rooms/${room}/use_mic`, { number: A_SEAT });
    await callAs(e2e.stack, newcomer, `/rooms/${room}/enter_check`);
    for (const p of [a, b]) {
      await p.call('open', 'roomDetail', { roomId: room });
      // Both phones must show the owner on the seat before a test starts, because the gift panel
      // picks its receiver by seat number.
      await roomPage(p).locator(`[data-seat-number="${A_SEAT}"] [data-seat-occupant="${owner.id}"]`).waitFor();
    }
  });

  afterAll(async () => {
    await a?.context.close();
    await b?.context.close();
  });

  it('a newcomer tops up 300 diamonds through WeChat Pay from the gift panel and sends the gift', async () => {
    await roomPage(b).getByRole('button', { name: '礼物' }).click();
    await panel(b).waitFor();
    // The pattern is anchored at the start and the number is followed directly by the seat word,
    // so seat 1 does not also match 10 or 11.
    await panel(b)
      .getByRole('checkbox', { name: new RegExp(`^${A_SEAT}号麦`) })
      .click();
    // With a balance of 0 the gift is refused with a toast, and the panel stays open for the
    // top-up button used next.
    await panel(b).getByRole('button', { name: '赠送' }).click();
    await b.page.getByText('钻石不足，请先充值').waitFor();

    await panel(b).getByRole('button', { name: '充值' }).click();
    await expect.poll(() => topPage(b)).toBe('topupPage');
    expect(await cardBalance(b.page)).toBe('0');
    await topupPage(b).locator('[data-route-card]').getByText('微信支付').waitFor();
    // The first confirmation leaves the agreement unticked and must end in the toast; the second
    // ticks it and reaches the provider.
    await confirmTopup(b.page, '300钻石', { tick: false });
    await b.page.getByText('请先阅读并同意《用户充值协议》').waitFor();
    await confirmTopup(b.page, '300钻石');
    await payOn(b.page, 'wechat', '¥30.00', '确认支付');
    await b.page.getByText('充值成功').waitFor();
    // Ten diamonds to the yuan: ¥30.00 credits 300.
    await expect.poll(() => cardBalance(b.page)).toBe('300');

    // The system back: the room, with the panel still open over it and showing the credit.
    await b.page.goBack();
    await expect.poll(() => topPage(b)).toBe('roomDetail');
    await expect.poll(() => panel(b).locator('[data-diamond]').innerText()).toBe('300');
    // A's seat is still picked, as the panel was left.
    const seatBox = panel(b).getByRole('checkbox', { name: new RegExp(`^${A_SEAT}号麦`) });
    expect(await seatBox.getAttribute('aria-checked')).toBe('true');
    await panel(b).getByRole('button', { name: '赠送' }).click();
    await panel(b).waitFor({ state: 'detached' });
    // Read on the owner's phone, so this also shows that the gift reached the other side of the
    // room.
    await expect.poll(() => roomPage(a).locator('[data-latest-gift]').innerText()).toContain('小新 送给 阿杰');

    // Five replays of the provider's notification credit nothing more.
    const [order] = ordersOf(newcomer);
    expect(order).toMatchObject({ status: 1, payment_type: 'wechat' });
    // The provider knows the order by its id as text, hence the String; the trade number found
    // here is what the resend address needs.
    const tradeNo = db()
      .prepare("SELECT trade_no FROM provider_payments WHERE channel = 'wechat' AND merchant_order_id = ?")
      .pluck()
      .get(String(order.id)) as string;
    for (let i = 0; i < 5; i++) {
      const resent = await fetch(`${e2e.stack.url}/provider/payments/${tradeNo}/resend`, { method: 'POST' });
      // The provider reports each replay as accepted even though it credits nothing, so only the
      // balance and the log lines below can show a double credit.
      expect(await resent.json()).toEqual({ accepted: true });
    }
    // 300 credited less 1 for the gift leaves 299, with a single top-up line after all the
    // replays.
    expect([diamondsOf(newcomer), topupLines(newcomer)]).toEqual([299, 1]);

    // The ledger: the top-up with its paid time in the users' zone, the gift under spending.
    await panel(b).waitFor({ state: 'detached' });
    await roomPage(b).getByRole('button', { name: '礼物' }).click();
    await panel(b).getByRole('button', { name: '充值' }).click();
    await topupPage(b).getByRole('button', { name: '明细' }).click();
    const log = b.page.locator('[data-page="TopupLogPage"]');
    const topupRow = log.locator('[data-log-tab="0"] [data-log-row]');
    await topupRow.first().waitFor();
    expect(await topupRow.locator('[data-log-title]').innerText()).toBe('微信充值');
    expect(await topupRow.locator('[data-log-amount]').innerText()).toBe('+300');
    const paidAt = await topupRow.locator('[data-log-time]').innerText();
    expect(paidAt).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    // The log shows local time without a zone. Adding +08:00 makes the comparison independent of
    // the zone of the machine running the test; two minutes either way allow for the steps since
    // the payment.
    expect(Math.abs(Date.parse(`${paidAt.replace(' ', 'T')}+08:00`) - Date.now())).toBeLessThan(120_000);
    await log.getByRole('tab', { name: '消费明细' }).click();
    const spending = log.locator('[data-log-tab="1"]');
    await spending.locator('[data-log-row]').first().waitFor();
    expect(await spending.locator('[data-log-title]').innerText()).toBe('赠送小星星x1');
    expect(await spending.locator('[data-log-amount]').innerText()).toBe('-1');
    // The first seven characters of the paid time are its year and month, the form in which the
    // header writes them.
    expect(await spending.locator('[data-month]').innerText()).toBe(paidAt.slice(0, 7));

    // An earlier month, which has no spending: its rows replace this month's.
    await spending.locator('[data-month-header]').click();
    const picker = b.page.locator('[data-month-picker]');
    await picker.waitFor();
    const earlier = await pickEarlierMonth(picker);
    await picker.getByRole('button', { name: '确定' }).click();
    await expect.poll(() => spending.locator('[data-month]').innerText()).toBe(earlier);
    // The empty notice is awaited before the rows are counted, so that the count is not taken
    // while the old month is still listed.
    await spending.getByText('暂无数据').waitFor();
    expect(await spending.locator('[data-log-row]').count()).toBe(0);
  });

  it('the Alipay routes: cancelled and paid in the Alipay app, refused without it, and its scan-to-pay entry', async () => {
    // This is the settings object the running service reads, so an assignment to it changes the
    // routes offered without a restart.
    const channels = e2e.stack.service.context.settings.paymentChannels;
    const payer = await signUp(e2e.stack, { nickname: '小郑' });
    const p = await phone(payer);
    const rows = p.page.locator('[data-page="TopupPage"] [data-route-card]');
    try {
      await p.call('open', 'topupPage');
      await rows.getByText('支付宝').click();
      expect(await rows.locator('[data-route="3"] [role="checkbox"]').getAttribute('aria-checked')).toBe('true');

      await confirmTopup(p.page, '100钻石');
      await payOn(p.page, 'alipay', '¥10.00', '取消');
      await p.page.getByText('充值失败').waitFor();
      // A cancelled payment leaves its order at status 0 and credits nothing, neither in the
      // database nor on the card.
      expect([diamondsOf(payer), await cardBalance(p.page)]).toEqual([0, '0']);

      await confirmTopup(p.page, '300钻石', { tick: false });
      await payOn(p.page, 'alipay', '¥30.00', '确认支付');
      await p.page.getByText('充值成功').waitFor();
      await expect.poll(() => cardBalance(p.page)).toBe('300');

      // A phone without the Alipay app: refused before any order is made.
      const orders = ordersOf(payer).length;
      // The app's stored list of missing apps stands for a phone without Alipay. It is removed
      // again below, or the later payment would be refused too.
      await p.page.evaluate(() => localStorage.setItem('CapacitorStorage.vorla.otherApps.missing', '["alipay"]'));
      await confirmTopup(p.page, '1000钻石', { tick: false });
      await p.page.getByText('请先安装支付宝').waitFor();
      // The count taken before the attempt must not have grown: the refusal comes before the
      // service is asked for an order.
      expect(ordersOf(payer)).toHaveLength(orders);
      await p.page.evaluate(() => localStorage.removeItem('CapacitorStorage.vorla.otherApps.missing'));

      // The service now offers the aggregated route: a new opening of the page shows it.
      channels.alipay = 'hf';
      await p.page.goBack();
      // The old page has to be gone first, or the next opening could be mistaken for it, still
      // showing the earlier routes.
      await expect.poll(() => topPage(p)).not.toBe('topupPage');
      await p.call('open', 'topupPage');
      await rows.getByText('支付宝-HF').click();
      await confirmTopup(p.page, '1000钻石');
      await payOn(p.page, 'alipay', '¥100.00', '确认支付');
      await p.page.getByText('支付成功').waitFor();
      // The 300 from before plus ¥100.00 at ten to the yuan: 1300.
      await expect.poll(() => cardBalance(p.page)).toBe('1300');
      // The cancelled, the paid and the aggregated order, in that order. The attempt without the
      // app has no row.
      expect(ordersOf(payer).map((order) => [order.payment_type, order.status])).toEqual([
        ['alipay', 0],
        ['alipay', 1],
        ['alipay_hf', 1],
      ]);
    } finally {
      // Put back even when the test fails, because later tests use the same service.
      channels.alipay = 'sdk';
      await p.context.close();
    }
  });

  it('the top-up log pages: more while the rows do not fill the screen, the oldest once scrolled to the end', async () => {
    const payer = await signUp(e2e.stack, { nickname: '小孙' });
    // Twenty-two top-ups paid at the provider, the oldest of 30 yuan and the others of 10 after it.
    for (const yuan of [30, ...Array<number>(21).fill(10)]) {
      const order = await callAs(e2e.stack, payer, '/users/topup', { amount: yuan, payment_type: 6 });
      // The order's QR address answers the provider's payment as JSON; its trade number is enough
      // to confirm the payment without a phone.
      const screen = (await (await fetch(String(order?.qr_code_url))).json()) as { payment: { trade_no: string } };
      await fetch(`${e2e.stack.url}/provider/payments/${screen.payment.trade_no}/confirm`, { method: 'POST' });
    }
    expect(diamondsOf(payer)).toBe(2400);
    const p = await phone(payer);
    try {
      const pagesAsked: string[] = [];
      // Listening starts before the log is opened, or the request for page 1 would be missed.
      p.page.on('request', (request) => {
        const url = new URL(request.url());
        if (url.pathname === '/api/balance_logs') pagesAsked.push(url.searchParams.get('page') ?? '');
      });
      await p.call('open', 'topupLogPage');
      const tab = p.page.locator('[data-page="TopupLogPage"] [data-log-tab="0"]');
      const scroller = tab.locator('[data-list-scroller="topups"]');
      const amounts = () => tab.locator('[data-log-amount]').allInnerTexts();
      // The first ten rows leave room on the screen: the next ten follow by themselves, and then it scrolls.
      await expect.poll(() => pagesAsked).toEqual(['1', '2']);
      await expect.poll(() => scroller.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);
      // Twenty-two rows in tens make pages of 10, 10 and 2. The oldest, the only +300, is on the
      // third, which must not have been loaded yet.
      expect(await amounts()).not.toContain('+300');
      // An instant scroll lands at the end at once, where a smooth one would still be moving when
      // the next check starts.
      await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight, behavior: 'instant' }));
      await expect.poll(async () => (await amounts()).at(-1)).toBe('+300');
      expect(pagesAsked).toEqual(['1', '2', '3']);
      await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight, behavior: 'instant' }));
      const rows = await tab
        .locator('[data-log-row]')
        .evaluateAll((els) => els.map((el) => el.getAttribute('data-log-row')));
      // Row ids are compared through a set, so a row that two pages both delivered would make the
      // set smaller than the list.
      expect(new Set(rows).size).toBe(rows.length);
      expect((await amounts()).filter((amount) => amount === '+300')).toHaveLength(1);
    } finally {
      await p.context.close();
    }
  });

  it('the aggregated WeChat route: paid in the mini program, the status asked on return; cancelled credits nothing', async () => {
    const channels = e2e.stack.service.context.settings.paymentChannels;
    // Set before the page is opened, since the page shows the routes the service offers at its
    // opening.
    channels.wechat = 'hf';
    const payer = await signUp(e2e.stack, { nickname: '小周' });
    const p = await phone(payer);
    try {
      await p.call('open', 'topupPage');
      const rows = p.page.locator('[data-page="TopupPage"] [data-route-card]');
      await rows.getByText('微信支付-HF').waitFor();
      // Nothing has been tapped yet: this route is the one the page selects by itself.
      expect(await rows.locator('[data-route="5"] [role="checkbox"]').getAttribute('aria-checked')).toBe('true');

      // The status asked on the return is lost on the way: the order stays pending, with no result.
      const statusAsked: string[] = [];
      p.page.on('request', (request) => {
        if (new URL(request.url()).pathname.endsWith('/check_status')) statusAsked.push(request.url());
      });
      // Only the first status request is answered with 502; with times at 1 the route then steps
      // aside and the second reaches the service. The listener above counts both.
      await p.page.route('**/api/balance_logs/*/check_status', (route) => route.fulfill({ status: 502, body: '' }), {
        times: 1,
      });
      await confirmTopup(p.page, '1000钻石');
      await payOn(p.page, 'wechat-mini-program', '¥100.00', '确认支付');
      await expect.poll(() => statusAsked.length).toBe(1);
      // The payment went through at the provider, but without an answer about its status the page
      // must claim no success and keep the balance at 0.
      expect(await p.page.getByText('支付成功').count()).toBe(0);
      expect(await cardBalance(p.page)).toBe('0');
      // A page opened over it and closed again: the page is seen again and asks once more.
      await p.page.locator('[data-page="TopupPage"]').getByRole('button', { name: '明细' }).click();
      await expect.poll(() => topPage(p)).toBe('topupLogPage');
      await p.page.goBack();
      await p.page.getByText('支付成功').waitFor();
      await expect.poll(() => cardBalance(p.page)).toBe('1000');
      // One request on the return from payment and one when the page was seen again; a higher
      // count would mean that the page asks more often than it is shown.
      expect(statusAsked).toHaveLength(2);

      await confirmTopup(p.page, '100钻石', { tick: false });
      await payOn(p.page, 'wechat-mini-program', '¥10.00', '取消');
      await p.page.getByText('支付失败').waitFor();
      expect(ordersOf(payer).map((order) => [order.payment_type, order.status])).toEqual([
        ['wechat_hf', 1],
        ['wechat_hf', 0],
      ]);
      // The cancelled ¥10.00 leaves the balance at the 1000 from the first order.
      expect([diamondsOf(payer), await cardBalance(p.page)]).toEqual([1000, '1000']);
    } finally {
      channels.wechat = 'sdk';
      await p.context.close();
    }
  });

  it('the store page: 51 diamonds bought and credited; a purchase whose check never answered is credited at the next opening', async () => {
    const buyer = await signUp(e2e.stack, { nickname: '小吴' });
    const p = await phone(buyer);
    const store = p.page.locator('[data-page="AppleTopupPage"]');
    // Relies on the agreement having been ticked earlier on the same opening of the page. It picks
    // no amount: the store's screen must show 51钻石 for the one already selected.
    const buy = async () => {
      await store.getByRole('button', { name: '确认充值' }).click();
      const screen = otherApp(p.page, 'store');
      await screen.getByText('51钻石').waitFor();
      await screen.getByRole('button', { name: '确认支付' }).click();
      await screen.waitFor({ state: 'detached' });
    };
    // Purchases the store still holds as undelivered: 0 after a normal purchase, 1 while a check
    // is outstanding.
    const unfinished = () =>
      db().prepare('SELECT COUNT(*) FROM store_transactions WHERE user_id = ? AND finished = 0').pluck().get(buyer.id);
    try {
      await p.call('open', 'appleTopupPage');
      await store.getByRole('radio', { name: '51钻石' }).waitFor();
      await store.locator('[data-agreement-row]').getByText('我已阅读并同意').click();
      await buy();
      await p.page.getByText('充值成功').waitFor();
      await expect.poll(() => cardBalance(p.page, 'AppleTopupPage')).toBe('51');
      expect(unfinished()).toBe(0);

      // The verification is lost on the way: the purchase stays with the store, unfinished.
      await p.page.route('**/api/users/apple_topup2', (route) => route.abort(), { times: 1 });
      await buy();
      await p.page.getByText('充值失败，请稍后再试').waitFor();
      // The second purchase is paid at the store but not credited: still 51 diamonds, and one
      // transaction left open.
      expect([diamondsOf(buyer), unfinished()]).toEqual([51, 1]);

      // Left and opened again: the store delivers it once more, and now it is credited and finished.
      await p.page.goBack();
      await expect.poll(() => topPage(p)).not.toBe('appleTopupPage');
      await p.call('open', 'appleTopupPage');
      // Nothing is bought here. Opening the page is enough to credit the outstanding purchase: 51
      // + 51 = 102.
      await expect.poll(() => cardBalance(p.page, 'AppleTopupPage')).toBe('102');
      await expect.poll(() => unfinished()).toBe(0);
      // Two purchases, two orders at status 1: the repeated delivery adds no third.
      expect(db().prepare('SELECT COUNT(*) FROM orders WHERE user_id = ? AND status = 1').pluck().get(buyer.id)).toBe(
        2,
      );
    } finally {
      await p.context.close();
    }
  });
});
