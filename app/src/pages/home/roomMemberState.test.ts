/*
 * Checks how the member page's state sends role changes and keeps its staff and member sections
 * over several replies. RoomApi.roomMembers is mocked to take its answers from one shared queue,
 * so a test pushes replies in the order in which refresh, loadMore and a successful setRole will
 * ask for them. Neither refresh nor loadMore returns a promise, which is why settle has to follow
 * before the lists are read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RoomApi } from '../../api/RoomApi';
import type { JsonObject } from '../../models/codec';
import { readMemberDetail } from '../../models/roomReplies';
import { ROLE_OPTIONS, RoomMemberState } from './roomMemberState';

/**
 * The user's id gets a "u" prefix, so member 4 belongs to user u4 and the two ids can't be mixed
 * up in an assertion.
 */
const member = (id: string, role = 'member') => ({
  id,
  role,
  role_name: role,
  user: { id: `u${id}`, username: `用户${id}` },
});
const names = (list: Array<{ user: { id?: string } }>) => list.map((m) => m.user.id);

let replies: JsonObject[];
beforeEach(() => {
  replies = [];
  // With the queue empty the answer is an empty object, so a refresh that a test doesn't care
  // about never reaches the network.
  vi.spyOn(RoomApi, 'roomMembers').mockImplementation(async () => replies.shift() ?? {});
});
afterEach(() => vi.restoreAllMocks());

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A role change answers the member's new detail. */
const changed = readMemberDetail({ room_member: { id: 'm4', role: 'manager', user: { id: '4' } } });

// The expected code is the option's position plus one, 1 to 3, so reordering the options without
// changing their codes fails here.
it.each(ROLE_OPTIONS.map((option, index) => [option.text, index + 1] as const))(
  '"%s" sends the role %i',
  async (text, code) => {
    const setRole = vi.spyOn(RoomApi, 'setRole').mockResolvedValue(changed);
    const state = new RoomMemberState('7');
    const option = ROLE_OPTIONS.find((o) => o.text === text)!;
    // setRole reads nothing but the member's id, so a bare object is enough.
    await state.setRole({ id: 'm4' } as never, option.role);
    expect(setRole).toHaveBeenCalledWith('7', 'm4', { role: code });
  },
);

describe('the staff section', () => {
  it.each([
    ['a later page without staff keeps those shown', [], ['u1', 'u2']],
    ['a later page with staff replaces them', [member('3', 'manager')], ['u3']],
  ])('%s', async (_case, laterStaff, shown) => {
    replies.push(
      {
        managers: [member('1', 'owner'), member('2', 'manager')],
        members: [member('4')],
        has_more: true,
        next_page: 2,
      },
      { managers: laterStaff, members: [member('5')], has_more: false, next_page: 3 },
    );
    const state = new RoomMemberState('7');
    state.refresh();
    await settle();
    state.loadMore();
    await settle();
    // The staff of page 1 are u1 and u2; a later page replaces them only if its own staff list has
    // entries.
    expect(names(state.managers)).toEqual(shown);
    expect(names(state.members.items)).toEqual(['u4', 'u5']);
    expect(state.members.hasMore).toBe(false);
  });
});

it('a search pages through the keyword searched, sent even when empty', async () => {
  replies.push(
    { managers: [], members: [member('4')], has_more: true, next_page: 2 },
    { members: [], has_more: false },
  );
  const state = new RoomMemberState('7');
  state.refresh();
  await settle();
  // Typing changes the field alone. The keyword for requests is copied in refresh, so page 2 still
  // goes out with the empty one.
  state.setKeyword('小');
  state.loadMore();
  await settle();
  expect(vi.mocked(RoomApi.roomMembers).mock.calls).toEqual([
    ['7', { keyword: '', page: 1 }],
    ['7', { keyword: '', page: 2 }],
  ]);
});

it('a role change refreshes both sections on success and changes nothing on refusal', async () => {
  replies.push({ managers: [member('1', 'owner')], members: [member('4')], has_more: false, next_page: 2 });
  const state = new RoomMemberState('7');
  state.refresh();
  await settle();
  vi.spyOn(RoomApi, 'setRole').mockRejectedValueOnce(new Error('没有权限'));
  // The refusal returns before refresh is reached, so the lists stay and roomMembers has still
  // been called just once.
  expect(await state.setRole(state.members.items[0], 1)).toBe(false);
  expect(names(state.members.items)).toEqual(['u4']);
  expect(RoomApi.roomMembers).toHaveBeenCalledTimes(1);

  vi.mocked(RoomApi.setRole).mockResolvedValueOnce(changed);
  // This must be queued before setRole, which starts the refresh itself.
  replies.push({ managers: [member('1', 'owner'), member('4', 'manager')], members: [], has_more: false });
  // True means that the refresh has started, not that its reply is in, hence the settle below.
  expect(await state.setRole(state.members.items[0], 2)).toBe(true);
  await settle();
  expect(names(state.managers)).toEqual(['u1', 'u4']);
  expect(state.members.items).toEqual([]);
});
