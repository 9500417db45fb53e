import { render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { JsonObject, JsonValue } from '../../../models/codec';
import { settle } from '../../../test/fakes/deferred';
import { DealBlock } from './DealUserAgreementPage';
import { userAgreementList, UserAgreementState } from './userAgreementState';

const agreement = (fields: JsonObject = {}): JsonObject => ({
  id: '5',
  start_at: '2026-12-31 20:00:00',
  end_at: '',
  status: 'pending',
  status_name: '待确认',
  family: { id: '7', title: '周家班', logo: '/static/families/family-02.webp' },
  user: { id: '42', username: '小蓝' },
  agreement: { id: '3', title: '主播合约', content: '<p>每月开播</p>', months: [6, 12] },
  ...fields,
});

function opened(fields: JsonObject = {}, reply: JsonObject = {}) {
  const fetch = vi.fn((_id: string, _query: unknown) =>
    Promise.resolve<JsonValue>({ user_agreement: agreement(fields) }),
  );
  const deal = vi.fn((_id: string, _body: unknown) =>
    Promise.resolve<JsonValue>({ user_agreement: agreement({ ...fields, ...reply }) }),
  );
  const state = new UserAgreementState('7', '5', fetch, deal);
  return { state, fetch, deal };
}

describe('the agreement lists', () => {
  it.each([
    ['the family list sends no "user_id"', undefined, { family_id: '7', page: 1 }],
    ['the own list is asked with the user', '42', { family_id: '7', user_id: '42', page: 1 }],
  ])('%s', async (_, userId, query) => {
    const fetch = vi.fn((_query: unknown) =>
      Promise.resolve<JsonValue>({ user_agreements: [agreement({ month: null })], has_more: false, next_page: 2 }),
    );
    const list = userAgreementList('7', userId, fetch);
    list.loadNext('test');
    await settle();
    expect(fetch).toHaveBeenCalledWith(query);
    expect(list.items[0].month).toBe(0);
    list.loadNext('test');
    await settle();
    expect(fetch).toHaveBeenCalledTimes(1);
  });
});

describe('answering an agreement', () => {
  it('with no length chosen only asks for one', async () => {
    const { state } = opened({ month: 0 });
    await state.load();
    expect(state.confirmStep).toBe('chooseLength');
  });

  it.each([
    ['the length it arrived with', [], 12],
    ['the length chosen last', [6], 6],
  ])('confirms with %s', async (_, choices: number[], sent) => {
    const { state, deal } = opened({ month: 12 }, { status: 'confirmed', status_name: '已签约', month: sent });
    await state.load();
    for (const month of choices) state.choose(month);
    expect(deal).not.toHaveBeenCalled();
    expect(state.confirmStep).toBe('ask');
    await state.confirm();
    expect(deal).toHaveBeenCalledWith('5', { status: 'confirmed', family_id: '7', month: sent });
    expect(state.agreement?.statusName).toBe('已签约');
    expect(state.pending).toBe(false);
  });

  it('rejects without a length, and shows the reply without asking again', async () => {
    const { state, fetch, deal } = opened({ month: 6 }, { status: 'rejected', status_name: '已拒绝' });
    await state.load();
    await state.reject();
    expect(deal).toHaveBeenCalledWith('5', { status: 'rejected', family_id: '7' });
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(state.agreement?.status).toBe('rejected');
  });

  it('a failed answer leaves the agreement as it was', async () => {
    const { state, deal } = opened({ month: 6 });
    deal.mockRejectedValueOnce(new Error('合约已处理'));
    await state.load();
    const before = state.agreement;
    await expect(state.confirm()).rejects.toThrow();
    expect(state.agreement).toBe(before);
  });
});

describe("the confirm page's rows", () => {
  it.each([
    ['pending', { month: 12 }, ['status', 'template', 'start', 'months']],
    ['confirmed', { end_at: '2027-12-31 24:00:00', month: 12 }, ['status', 'template', 'start', 'end']],
    ['rejected', {}, ['status', 'template', 'start']],
    ['an unknown status', { status: 'expired' }, ['status', 'template', 'start']],
  ] as const)('%s', async (status, fields, rows) => {
    const { state } = opened({ status, status_name: `标签${status}`, ...fields });
    await state.load();
    const { container } = render(<DealBlock state={state} />);
    const shown = [...container.querySelectorAll('[data-agreement-row]')].map((e) =>
      e.getAttribute('data-agreement-row'),
    );
    expect(shown).toEqual(rows);
    expect(container.querySelector('[data-agreement-row="status"]')?.textContent).toBe(`状态：标签${status}`);
    const checked = [...container.querySelectorAll('[role="radio"]')].map((e) => e.getAttribute('aria-checked'));
    expect(checked).toEqual(status === 'pending' ? ['false', 'true'] : []);
  });

  it('a pending agreement with no length chosen shows no choice ticked', async () => {
    const { state } = opened({ month: 0 });
    await state.load();
    const { container } = render(<DealBlock state={state} />);
    expect(container.querySelectorAll('[aria-checked="true"]')).toHaveLength(0);
    expect(container.querySelector('[data-agreement-row="months"]')?.textContent).toBe('有效期限: 6个月12个月');
  });
});
