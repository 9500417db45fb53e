import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Gift } from '../../../models/catalogueRecords';
import { GiftRow } from './GiftLogPage';
import { RECEIVED_TAB, SENT_TAB } from './giftLogState';

const giver = { id: '7', username: '送礼小安', avatar: 'data:image/svg+xml,%3Csvg%2F%3E' };
const taker = { id: '8', username: '收礼小贝', avatar: '' };

describe('a gift log row', () => {
  it.each<[string, Record<string, unknown>, number, { user: string; number: string; icon: boolean }]>([
    [
      'received: the sender',
      { user: giver, receiver: taker },
      RECEIVED_TAB,
      { user: '送礼小安', number: 'x3', icon: false },
    ],
    ['sent: the receiver', { user: giver, receiver: taker }, SENT_TAB, { user: '收礼小贝', number: 'x3', icon: false }],
    ['a gone sender', { user: null, receiver: taker }, RECEIVED_TAB, { user: '已注销', number: 'x3', icon: false }],
    [
      'no number, no picture',
      { user: giver, number: undefined, image: '' },
      RECEIVED_TAB,
      { user: '送礼小安', number: 'x1', icon: true },
    ],
  ])('%s', (_what, fields, tab, shown) => {
    const gift = Gift.fromJson({
      id: '1',
      title: '玫瑰',
      image: 'data:image/svg+xml,%3Csvg%2F%3E',
      number: 3,
      created_at: '2026-12-31 20:15:00',
      ...fields,
    } as never);
    const { container } = render(<GiftRow gift={gift} tab={tab} />);
    expect(container.querySelector('[data-gift-user]')!.textContent).toBe(shown.user);
    expect(container.querySelector('[data-gift-number]')!.textContent).toBe(shown.number);
    expect(container.querySelector('[data-gift-time]')!.textContent).toBe('2026-12-31 20:15:00');
    expect(container.innerHTML.includes('icon_gift_card')).toBe(shown.icon);
  });
});
