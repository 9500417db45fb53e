import { describe, expect, it, vi } from 'vitest';
import type { JsonValue } from '../../../models/codec';
import { deferred, settle } from '../../../test/fakes/deferred';
import {
  InviteContractState,
  OFFER_CHOOSE,
  OFFER_NONE,
  PendingContractState,
  rejectApplicationMessage,
} from './contractOfferState';

const template = (n: number) => ({ id: String(n), title: `合约${n}`, content: '<p>条款</p>', months: [6, 12] });
const templates = (ids: number[], extra: Record<string, JsonValue> = {}): JsonValue => ({
  agreements: ids.map(template),
  has_more: false,
  next_page: 2,
  ...extra,
});

function invite(
  reply: JsonValue,
  fromUser = false,
  create = vi.fn((_body: unknown) => Promise.resolve<JsonValue>({})),
) {
  const fetch = vi.fn((_query: unknown) => Promise.resolve(reply));
  return { state: new InviteContractState('7', '42', fromUser, fetch, create), fetch, create };
}

describe('offering a template', () => {
  it('asks the templates with the user, and shows the user the reply carries', async () => {
    const { state, fetch } = invite(templates([1, 2], { user: { id: '42', username: '小蓝' } }));
    state.load();
    await settle();
    expect(fetch).toHaveBeenCalledWith({ family_id: '7', user_id: '42', page: 1 });
    expect(state.user?.username).toBe('小蓝');
    expect(state.prompt).toBe(OFFER_CHOOSE);
  });

  it.each([
    ['absent', templates([])],
    ['null', templates([], { user: null })],
  ])('a reply with the user %s leaves the header out; with no template only the toast answers', async (_, reply) => {
    const { state, create } = invite(reply);
    state.load();
    await settle();
    expect(state.user).toBeUndefined();
    expect(state.prompt).toBe(OFFER_NONE);
    expect(await state.offer()).toEqual({ kind: 'unchosen' });
    expect(create).not.toHaveBeenCalled();
  });

  it('one template is selected at a time, and an invitation keeps it', async () => {
    const { state, create } = invite(templates([1, 2]));
    state.load();
    await settle();
    const [first, second] = state.list.items;
    state.select(first);
    state.select(second);
    expect(state.list.items.map(state.isSelected)).toEqual([false, true]);
    expect(await state.offer()).toEqual({ kind: 'invited' });
    expect(create).toHaveBeenCalledWith({ family_id: '7', agreement_id: '2', user_id: '42' });
    expect(state.selected).toBe(second);
  });

  it('an approval sends "review" 1 and gives back the new agreement', async () => {
    const create = vi.fn((_body: unknown) => Promise.resolve<JsonValue>({ user_agreement: { id: 88 } }));
    const { state } = invite(templates([1]), true, create);
    state.load();
    await settle();
    state.select(state.list.items[0]);
    expect(await state.offer()).toEqual({ kind: 'approved', userAgreementId: '88' });
    expect(create).toHaveBeenCalledWith({ family_id: '7', agreement_id: '1', user_id: '42', review: 1 });
  });

  it('sends one offer at a time; a failed one may be tried again', async () => {
    const first = deferred<JsonValue>();
    const create = vi
      .fn((_body: unknown) => Promise.resolve<JsonValue>({}))
      .mockImplementationOnce(() => first.promise);
    const { state } = invite(templates([1]), false, create);
    state.load();
    await settle();
    state.select(state.list.items[0]);
    const sent = state.offer();
    expect(await state.offer()).toEqual({ kind: 'busy' });
    first.reject(new Error('已有待确认的合约'));
    await expect(sent).rejects.toThrow();
    expect(await state.offer()).toEqual({ kind: 'invited' });
    expect(create).toHaveBeenCalledTimes(2);
  });
});

const application = (n: number, username?: string): JsonValue => ({
  id: String(n),
  user: username === undefined ? { id: `u${n}` } : { id: `u${n}`, username },
});
const applications = (ids: number[], hasMore: boolean, nextPage: number): JsonValue => ({
  family_users: ids.map((n) => application(n, `name${n}`)),
  has_more: hasMore,
  next_page: nextPage,
});

describe('the contract applications', () => {
  it('every page is asked with the text as it stands, trimmed', async () => {
    const fetch = vi.fn((_id: string, _keyword: string, page: number) =>
      Promise.resolve(applications([page], page < 3, page + 1)),
    );
    const state = new PendingContractState('7', fetch, vi.fn());
    state.setText('   ');
    state.load();
    await settle();
    state.setText(' 小紫 ');
    state.load();
    await settle();
    state.setText('阿离');
    state.refresh();
    await settle();
    expect(fetch.mock.calls.map(([, keyword, page]) => [keyword, page])).toEqual([
      ['', 1],
      ['小紫', 2],
      ['阿离', 1],
    ]);
    expect(state.list.items.map((row) => row.id)).toEqual(['1']);
  });

  it('a refusal removes its row and leaves the footer and later pages alone; a failed one keeps it', async () => {
    // The service's own list, two to a page: a refusal takes the row out of it.
    let open = [1, 2, 3];
    const fetch = vi.fn((_id: string, _keyword: string, page: number) =>
      Promise.resolve(applications(open.slice((page - 1) * 2, page * 2), open.length > page * 2, page + 1)),
    );
    const sendReject = vi
      .fn((_id: string, memberId: string) =>
        Promise.resolve().then(() => void (open = open.filter((n) => String(n) !== memberId))),
      )
      .mockRejectedValueOnce(new Error('签约申请不存在'));
    const state = new PendingContractState('7', fetch, sendReject);
    state.load();
    await settle();
    await expect(state.reject(state.list.items[1])).rejects.toThrow();
    expect(state.list.items).toHaveLength(2);
    await state.reject(state.list.items[1]);
    expect(sendReject).toHaveBeenLastCalledWith('7', '2');
    expect(state.list.items.map((row) => row.id)).toEqual(['1']);
    expect(state.footer).toBe('加载中...');
    state.load();
    await settle();
    expect(state.list.items.map((row) => row.id)).toEqual(['1', '3']);
    expect(state.footer).toBe('已加载全部数据');
  });

  it('the refusal asks with the name, or with nothing where there is none', async () => {
    const fetch = vi.fn(() =>
      Promise.resolve<JsonValue>({
        family_users: [application(1, 'C'), application(2)],
        has_more: false,
        next_page: 2,
      }),
    );
    const state = new PendingContractState('7', fetch, vi.fn());
    state.load();
    await settle();
    expect(state.list.items.map(rejectApplicationMessage)).toEqual([
      '确定决绝C的签约申请吗？',
      '确定决绝的签约申请吗？',
    ]);
  });
});
