/*
 * Renders the room information page with a prepared reply and checks who sees the income log, what
 * the head, managers and gifts show, and where the taps lead. A shared helper signs in a chosen
 * user, mounts the page and waits until the room is on screen, so the tests start from a loaded
 * page. Navigation is replaced by a recorder that turns each push into one line of text. The
 * failing read has its own set-up, because the helper would wait for a room that never comes.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RoomApi } from '../../api/RoomApi';
import { DeepLinkManager } from '../../common/DeepLinkManager';
import type { Entry } from '../../common/Navigator';
import { EntryContext } from '../../common/pageContext';
import { session } from '../../common/session';
import type { JsonObject } from '../../models/codec';
import { User } from '../../models/userRecords';
import { RoomInfoPage } from './RoomInfoPage';

// The pictures never load here: the page's text and taps are what is tested.
vi.mock('../../utils/imageCache', () => ({
  // A promise that never settles keeps every picture in its loading state, so no late image update
  // can disturb a test.
  loadCachedImage: () => new Promise<string>(() => undefined),
  releaseCachedImage: () => undefined,
  heldCachedImage: () => undefined,
  holdCachedImage: () => undefined,
}));

/**
 * The owner is 10, the two managers are 11 and 12, and 99 is a stranger, so the signed-in id alone
 * decides which role a case tests.
 */
const OWNER = '10';
const owner = { id: OWNER, username: '房主甲' };
const managers = [
  { id: 'm1', role: 'super_manager', user: { id: '11', username: '超管乙' } },
  { id: 'm2', role: 'manager', user: { id: '12', username: '管理丙' } },
];

/**
 * The first argument overrides fields inside the room record, the second whole top-level parts. So
 * reply({}, { managers: [] }) keeps the room and empties the manager list.
 */
function reply(room: JsonObject = {}, more: JsonObject = {}): JsonObject {
  // The second gift has no count on purpose; the page must show it as x0.
  return {
    room: { id: '7', title: '七号房', image: '/bg.svg', cover_image: '/cover.svg', user: owner, ...room },
    managers,
    send_gifts: [
      { product: { id: 'p1', title: '玫瑰', image: '/rose.svg' }, count: 7 },
      { product: { id: 'p2', title: '小星星', image: '/star.svg' } },
    ],
    ...more,
  };
}

let opened: string[];
beforeEach(() => {
  opened = [];
  vi.spyOn(DeepLinkManager, 'push').mockImplementation(async (type, options = {}) => {
    // Type and arguments are joined into one string, for example profilePage {"userId":"10"}, so
    // the target and its order among the taps are compared in one go.
    opened.push(`${type} ${JSON.stringify(options.arguments ?? {})}`);
  });
});
// Spies and the signed-in user outlive a test unless they are reset, and a leftover user would
// change who may see the log.
afterEach(() => {
  vi.restoreAllMocks();
  session.resetForTests();
});

async function show(as: string, data: JsonObject) {
  // The user is set before mounting, so the page knows who is looking from its first render.
  session.setUser(User.fromJson({ id: as, username: '我' }));
  // The room information's read answers its JSON; the spy's type is the room screen's read.
  vi.spyOn(RoomApi, 'detail').mockResolvedValue(data as never);
  const entry: Entry = {
    key: 'info',
    kind: 'page',
    name: 'roomInfoPage',
    args: { roomId: '7' },
    render: () => null,
    backClosable: true,
    settle: () => undefined,
  };
  const view = render(
    <EntryContext.Provider value={entry}>
      <RoomInfoPage />
    </EntryContext.Provider>,
  );
  // The id line exists only once the room is shown, so finding it means that the reply has been
  // taken in.
  await screen.findByText('房间ID：7');
  expect(vi.mocked(RoomApi.detail).mock.calls[0]).toEqual(['7', { with_send_gift: 1, with_managers: 1 }]);
  return view.container;
}

describe('the room details page', () => {
  // The owner is also tried with an empty manager list, which proves that the owner's access does
  // not depend on being listed there.
  it.each([
    ['the owner', OWNER, reply(), true],
    ['the owner with no managers', OWNER, reply({}, { managers: [] }), true],
    ['a super manager', '11', reply(), true],
    ['a manager', '12', reply(), true],
    ['anyone else', '99', reply(), false],
  ])('%s sees the income log entry: %s', async (_who, as, data, sees) => {
    const page = await show(as, data);
    // The section's data attribute is looked up instead of its text, and its absence is the
    // expected result for the stranger.
    expect(page.querySelector('[data-section="流水记录"]') !== null).toBe(sees);
  });

  it('shows the head, the owner, the managers by kind and each gift’s total', async () => {
    const page = await show('99', reply());
    expect(page.querySelector('[data-room-avatar]')?.getAttribute('data-room-avatar')).toBe('/cover.svg');
    expect(screen.getByText('七号房')).toBeTruthy();
    expect(screen.getByText('暂未加入家族')).toBeTruthy();
    const chips = [...page.querySelectorAll<HTMLElement>('[data-managers-row] [data-chip]')];
    // The text shows the order of the managers, and the colour is the only thing in the chip that
    // tells a super manager from a manager.
    expect(chips.map((c) => [c.textContent, c.style.background])).toEqual([
      ['超管乙', '#EE4F4F'],
      ['管理丙', '#4FCFEE'],
    ]);
    const gifts = [...page.querySelectorAll('[data-gift]')].map((g) => [
      g.getAttribute('data-gift'),
      g.querySelector('[data-gift-count]')?.textContent,
    ]);
    expect(gifts).toEqual([
      ['玫瑰', 'x7'],
      ['小星星', 'x0'],
    ]);
    screen.getByText('房主甲').click();
    // The second chip is the manager with user id 12. The push must carry that id and not m2, the
    // id of the membership record.
    chips[1].click();
    expect(opened).toEqual(['profilePage {"userId":"10"}', 'profilePage {"userId":"12"}']);
  });

  it('a room without a cover shows its background; the owner’s family opens its page', async () => {
    const family = { id: '3', title: '星河家族', logo: '/family.svg' };
    // A null cover makes the avatar fall back to the background picture, and the family is added
    // to the same owner, so one reply serves both checks.
    const page = await show(OWNER, reply({ cover_image: null, user: { ...owner, joined_family: family } }));
    expect(page.querySelector('[data-room-avatar]')?.getAttribute('data-room-avatar')).toBe('/bg.svg');
    expect(screen.getByText('家族ID：3')).toBeTruthy();
    (page.querySelector('[data-family-row]') as HTMLElement).click();
    (page.querySelector('[data-section="流水记录"]') as HTMLElement).click();
    expect(opened).toEqual(['familyDetailPage {"id":"3"}', 'roomBalanceLogPage {"roomId":"7"}']);
  });

  it('stays on its loading indicator when the read fails', async () => {
    session.setUser(User.fromJson({ id: OWNER }));
    vi.spyOn(RoomApi, 'detail').mockRejectedValue(new Error('offline'));
    // Only the fields given here are needed, hence the cast in place of a complete entry.
    const entry = { key: 'i', kind: 'page', name: 'roomInfoPage', args: { roomId: '7' } } as unknown as Entry;
    const { container } = render(
      <EntryContext.Provider value={entry}>
        <RoomInfoPage />
      </EntryContext.Provider>,
    );
    await vi.waitFor(() => expect(RoomApi.detail).toHaveBeenCalled());
    // Once the read has been called, one timer turn lets its rejection be handled; checking sooner
    // would find the indicator even if a failure removed it.
    await new Promise((resolve) => setTimeout(resolve));
    expect(container.querySelector('[data-loading]')).not.toBeNull();
  });
});
