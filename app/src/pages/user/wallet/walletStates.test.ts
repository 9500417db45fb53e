/*
 * Drives the wallet's state objects directly, with no page rendered: the account form, the
 * exchange and withdrawal dialogs, and the paged earnings log. API calls are replaced by spies and
 * toasts are collected in an array, so a test can compare what was sent with what the user was
 * told. Where overlapping requests matter, a reply is held open, the action is repeated, and the
 * reply is then settled by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BalanceLogApi } from '../../../api/BalanceLogApi';
import { UserBankApi } from '../../../api/UserBankApi';
import { WithdrawApi } from '../../../api/WithdrawApi';
import { EnvelopeError } from '../../../common/HTTPRequest';
import { GlobalInfo } from '../../../common/GlobalInfo';
import { Bank } from '../../../models/familyRecords';
import { Toast } from '../../../utils/Toast';
import { BankFormState, CHOOSE_BANK, ENTER_ACCOUNT, ENTER_HOLDER, formRefusal } from './bankFormState';
import { EARNINGS_TAB, EarningLogState, WITHDRAWALS_TAB } from './earningLogState';
import { CHOOSE_ACCOUNT, EarningPageState } from './earningPageState';

let toasts: string[];
beforeEach(() => {
  toasts = [];
  // The stub records messages in order, so a test can check which refusal came first as well as
  // its wording; `void` drops the number that push returns.
  vi.spyOn(Toast, 'show').mockImplementation((text) => void toasts.push(text));
  // A successful exchange or withdrawal stores the reply's user through this call, so it is
  // stubbed to resolve at once and leave no state behind.
  vi.spyOn(GlobalInfo, 'setLocalUserInfo').mockResolvedValue();
});
// Puts the real methods back, so a list or reply stubbed in one test cannot answer in the next.
afterEach(() => vi.restoreAllMocks());

const icbc = Bank.fromJson({ id: 1, name: '中国工商银行' });
/**
 * The masked number is the same for every id, so two accounts with the default bank name get
 * identical labels and differ only by id.
 */
const account = (id: string, bankName = '中国工商银行') => ({
  id,
  name: '林星',
  account: '**** **** **** 4567',
  bank: { id: 1, name: bankName },
});

/** A reply that settles when the test says so. */
function held<T>() {
  // The promise constructor runs its callback synchronously, so `settle` is assigned before the
  // return; the `!` tells the type checker so.
  let settle!: (value: T) => void;
  const promise = new Promise<T>((resolve) => (settle = resolve));
  return { promise, settle };
}

describe('the account form', () => {
  // With all three fields empty the bank's message is expected, so the bank is checked first. The
  // last two rows must pass: blanks count as a holder, and a masked number is not rejected for
  // lacking digits.
  it.each<[string, { bank: Bank | undefined; holder: string; account: string }, string | null]>([
    ['nothing filled', { bank: undefined, holder: '', account: '' }, CHOOSE_BANK],
    ['no bank, the rest filled', { bank: undefined, holder: '林星', account: '6222020000001234567' }, CHOOSE_BANK],
    ['no holder', { bank: icbc, holder: '', account: '6222020000001234567' }, ENTER_HOLDER],
    ['no number', { bank: icbc, holder: '林星', account: '' }, ENTER_ACCOUNT],
    ['a holder of blanks, sent as typed', { bank: icbc, holder: '   ', account: '6222020000001234567' }, null],
    ['the masked number the service sent', { bank: icbc, holder: '林星', account: '**** **** **** 4567' }, null],
  ])('%s → %s', (_what, form, refusal) => {
    expect(formRefusal(form)).toBe(refusal);
  });

  it('sends one request at a time; blanks leave the button looking inactive yet sendable', async () => {
    const form = new BankFormState();
    form.select(icbc);
    form.fill({ bank: icbc, holder: '  ', account: '6222020000001234567' });
    expect(form.looksReady).toBe(false);
    const reply = held<null>();
    const send = vi.fn(() => reply.promise);
    const first = form.submit(send);
    // The shared reply is still pending here, so this await ends only because the second submit
    // gives up early with undefined; one that went through would wait on the held reply.
    expect(await form.submit(send)).toBeUndefined();
    reply.settle(null);
    // A null reply comes back wrapped in an object, which keeps a finished request distinct from
    // the undefined of an ignored one.
    expect(await first).toEqual({ reply: null });
    expect(send).toHaveBeenCalledTimes(1);
    expect(send).toHaveBeenCalledWith({ bank: icbc, holder: '  ', account: '6222020000001234567' });
  });
});

describe('the earnings dialogs', () => {
  it('takes the confirmed row’s account even when two accounts share a label', async () => {
    vi.spyOn(UserBankApi, 'list').mockResolvedValue({ user_banks: [account('7'), account('9')] });
    const state = new EarningPageState();
    await state.loadBanks();
    expect(state.bankLabels).toEqual(['中国工商银行 **** **** **** 4567', '中国工商银行 **** **** **** 4567']);
    // Row 1 is the account with id 9. A lookup by label would stop at row 0 and pay out to id 7.
    state.pickBank(1);
    expect(state.selectedBank?.id).toBe('9');
    expect(state.pickerStart).toBe(1);
    const create = vi.spyOn(WithdrawApi, 'createWithUserBank').mockResolvedValue({ user: { id: '1' } });
    // The count equals the balance of 500, the largest value accepted, since only a count above
    // the balance is refused. The typed text reaches the request as a number.
    state.crystalInput.setText('500');
    expect(await state.confirmWithdraw(500)).toBe(true);
    expect(create).toHaveBeenCalledWith({ amount: 500, user_bank_id: '9' });
    expect(toasts).toEqual(['提现申请已提交']);
  });

  it('checks the count, then the account, before sending a withdrawal', async () => {
    vi.spyOn(UserBankApi, 'list').mockResolvedValue({ user_banks: [] });
    const create = vi.spyOn(WithdrawApi, 'createWithUserBank');
    const state = new EarningPageState();
    await state.loadBanks();
    // With a balance of 500, the empty text and "1.5" are not whole numbers, 501 exceeds the
    // balance, and 20 passes the count check, then stops because no account is chosen.
    for (const text of ['', '1.5', '501', '20']) {
      state.crystalInput.setText(text);
      expect(await state.confirmWithdraw(500)).toBe(false);
    }
    expect(toasts).toEqual(['请输入水晶数量', '请输入水晶数量', '水晶数量不足', CHOOSE_ACCOUNT]);
    expect(create).not.toHaveBeenCalled();
  });

  it('ignores "确定" while an exchange runs, and keeps the count when the service refuses', async () => {
    const reply = held<unknown>();
    const exchange = vi.spyOn(BalanceLogApi, 'exchange').mockImplementation(() => reply.promise as never);
    const state = new EarningPageState();
    state.crystalInput.setText('10');
    // Not awaited on purpose: the call runs synchronously up to its request, so `sending` is
    // already true when the next line tries again.
    const first = state.confirmExchange(100);
    expect(await state.confirmExchange(100)).toBe(false);
    reply.settle({ user: { id: '1', crystal: 90 } });
    expect(await first).toBe(true);
    expect(exchange).toHaveBeenCalledTimes(1);
    expect(state.crystalInput.text).toBe('');

    // 15 is whole and within the balance of 100, so the local check lets it through and the
    // refusal comes from the rejected request. That path returns before the input is cleared, so
    // the typed count survives.
    exchange.mockRejectedValue(new EnvelopeError({ code: 422, msg: '兑换数量需为10的整数倍', data: null }));
    state.crystalInput.setText('15');
    expect(await state.confirmExchange(100)).toBe(false);
    expect(state.crystalInput.text).toBe('15');
    // The failed request adds no toast here, because the state only logs the error and leaves
    // showing the reason to the HTTP client.
    expect(toasts).toEqual(['兑换成功']);
  });
});

describe('the earnings log', () => {
  // Builds one page of a list reply; `key` is the list's name, which differs between earnings and
  // withdrawals, while the same record shape serves both.
  const page = (key: string, ids: string[], hasMore: boolean, nextPage: number) => ({
    [key]: ids.map((id) => ({ id, transferred: false, created_at: '2026-12-31 10:00:00', amount: '500' })),
    has_more: hasMore,
    next_page: nextPage,
  });

  it('loads the earnings on opening, withdrawals once shown, and one page per tab at a time', async () => {
    const earnings = vi.spyOn(BalanceLogApi, 'list').mockResolvedValue(page('balance_logs', ['1'], false, 2));
    const withdrawals = vi.spyOn(WithdrawApi, 'list');
    const second = held<unknown>();
    // The first page answers at once and the second stays pending, which leaves a window for
    // repeated triggers.
    withdrawals
      .mockResolvedValueOnce(page('withdraws', ['7', '6'], true, 2))
      .mockImplementationOnce(() => second.promise as never);
    const state = new EarningLogState();
    state.open();
    await vi.waitFor(() => expect(state.earnings.items.length).toBe(1));
    expect(earnings).toHaveBeenCalledWith({ value_type: 1, genre: 0, page: 1 });
    expect(withdrawals).not.toHaveBeenCalled();

    state.tabController.setIndex(WITHDRAWALS_TAB);
    await vi.waitFor(() => expect(state.withdrawals.items.map((w) => w.id)).toEqual(['7', '6']));
    // Two end-of-list triggers while the next page is on its way ask once.
    state.loadMore(WITHDRAWALS_TAB);
    state.loadMore(WITHDRAWALS_TAB);
    second.settle(page('withdraws', ['5'], false, 3));
    await vi.waitFor(() => expect(state.withdrawals.items.map((w) => w.id)).toEqual(['7', '6', '5']));
    // Comparing the whole list of queries exposes a repeated page 2 as well as a skipped page.
    expect(withdrawals.mock.calls.map(([query]) => query)).toEqual([{ page: 1 }, { page: 2 }]);
    // The last page said there is no more: the earnings tab's end asks nothing.
    state.loadMore(EARNINGS_TAB);
    expect(earnings).toHaveBeenCalledTimes(1);
    state.dispose();
  });
});
