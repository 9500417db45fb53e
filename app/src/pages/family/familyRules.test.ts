/*
 * Pins down the rules of the family pages: what a viewer's membership lets them see and do, and
 * how the list, search and member states page through results. Records are read from plain JSON,
 * and every state gets its fetch function as a constructor argument, so the tests decide what each
 * request returns and, in the tab and paging cases, when it returns. Those cases follow one
 * pattern: trigger a load, resolve the reply, let `settle` run the pending callbacks, then compare
 * both the requests made and the rows held.
 */
import { describe, expect, it } from 'vitest';
import type { JsonValue } from '../../models/codec';
import { deferred, settle } from '../../test/fakes/deferred';
import { Family, FamilyUser } from '../../models/familyRecords';
import { barAction, bottomBar } from './familyDetailState';
import { FamilyListState } from './familyListState';
import { FamilyMemberState, contractButton, mayManage, showsMenu } from './familyMemberState';
import { FamilySearchState } from './familySearchState';

/**
 * Status defaults to 1, approved; the card table below uses 0 for a waiting application and 2 for
 * a rejected one. The user id is derived from the membership id, so two calls with '2' give
 * separate objects that stand for the same person, u2.
 */
const membership = (id: string, role: string, status = 1, contracted = false) =>
  FamilyUser.read({ id, role, role_name: role, status, user: { id: `u${id}`, username: `name${id}`, contracted } });
const family = Family.read({ id: '9', title: '家族' });

/**
 * Builds a reply in the service's shape, with each id doubling as the title. `next_page` stays 2
 * unless given, even when `has_more` is false.
 */
const familyPage = (ids: string[], hasMore: boolean, next = 2): JsonValue => ({
  families: ids.map((id) => ({ id, title: id })),
  has_more: hasMore,
  next_page: next,
});

describe('the family card by membership', () => {
  // Columns are the case name, the viewer's membership, the app-bar action and the bottom bar. In
  // these rows the two never appear together: whoever gets 'edit' or 'menu' has a null bar, and
  // whoever gets a bar has the action 'none'.
  it.each<[string, FamilyUser | undefined, string, { title: string; enabled: boolean } | null]>([
    ['no membership', undefined, 'none', { title: '申请加入家族', enabled: true }],
    ['a waiting application', membership('1', 'member', 0), 'none', { title: '已申请，待管理员审核', enabled: false }],
    ['a rejected one', membership('1', 'member', 2), 'none', { title: '申请已被拒绝', enabled: false }],
    ['the approved chairman', membership('1', 'chairman'), 'edit', null],
    ['an approved vice chairman', membership('1', 'vice_chairman'), 'menu', null],
    ['an approved member', membership('1', 'member'), 'menu', null],
  ])('%s', (_what, own, action, bar) => {
    expect(barAction(family, own)).toBe(action);
    expect(bottomBar(own)).toEqual(bar);
  });

  it('shows no app-bar action before the family is loaded', () => {
    // The same chairman gets 'edit' in the table above, so the absent family alone turns the
    // action into 'none'.
    expect(barAction(undefined, membership('1', 'chairman'))).toBe('none');
  });
});

describe('who manages whom on the member page', () => {
  const viewers = {
    chairman: membership('1', 'chairman'),
    vice: membership('2', 'vice_chairman'),
    member: membership('3', 'member'),
  };
  // The vice rows for ids 2 and 5 differ only in id, yet expect false and true: a vice chairman
  // may manage another vice chairman but not themselves. As the row is a fresh object, this must
  // be decided by id, not by reference. A contracted member gives the chairman '解除签约' but a vice
  // chairman no button at all.
  it.each<[keyof typeof viewers, FamilyUser, boolean, string | null]>([
    ['chairman', membership('1', 'chairman'), false, '邀请签约'],
    ['chairman', membership('2', 'vice_chairman'), true, '邀请签约'],
    ['chairman', membership('4', 'member', 1, true), true, '解除签约'],
    ['chairman', membership('4', 'member'), true, '邀请签约'],
    ['vice', membership('1', 'chairman'), false, '邀请签约'],
    ['vice', membership('2', 'vice_chairman'), false, '邀请签约'],
    ['vice', membership('5', 'vice_chairman'), true, '邀请签约'],
    ['vice', membership('4', 'member', 1, true), true, null],
    ['member', membership('4', 'member'), false, '邀请签约'],
    ['member', membership('3', 'member'), false, '邀请签约'],
  ])('%s on %o: 管理 %s, contract button %s', (viewer, row, manage, contract) => {
    expect(mayManage(viewers[viewer], row)).toBe(manage);
    // The button is compared only where managing is allowed, so the last column has no effect in
    // rows that expect false.
    if (manage) expect(contractButton(viewers[viewer], row)).toBe(contract);
  });

  it('shows the menu to managers only', () => {
    expect([viewers.chairman, viewers.vice, viewers.member, undefined].map(showsMenu)).toEqual([
      true,
      true,
      false,
      false,
    ]);
  });
});

describe('the family list tabs', () => {
  it('lands a late reply on the tab that asked, and loads the newest tab only once the switch settled', async () => {
    // Each request is kept with its unresolved reply, which lets the test answer them in an order
    // of its choosing.
    const calls: Array<{ sort: number; page: number; reply: ReturnType<typeof deferred<JsonValue>> }> = [];
    const state = new FamilyListState((sort, page) => {
      const reply = deferred<JsonValue>();
      calls.push({ sort, page, reply });
      return reply.promise;
    });
    state.open();
    expect(calls.map(({ sort, page }) => [sort, page])).toEqual([[0, 1]]);
    state.tabController.animateTo(1);
    expect(calls).toHaveLength(1);
    // A real wait that outlasts the tab switch; just after `animateTo` the count is still one, and
    // the request for tab 1 shows up only after this.
    await new Promise((r) => setTimeout(r, 400));
    expect(calls.map(({ sort, page }) => [sort, page])).toEqual([
      [0, 1],
      [1, 1],
    ]);
    // The ranked tab's reply arrives while the newest tab shows.
    calls[0].reply.resolve(familyPage(['a', 'b'], true));
    await settle();
    expect(state.tabs[0].items.map((f) => f.id)).toEqual(['a', 'b']);
    // Had the reply gone to whichever tab was showing, 'a' and 'b' would be here instead.
    expect(state.tabs[1].items).toEqual([]);
    calls[1].reply.resolve(familyPage(['z'], false));
    await settle();
    expect(state.tabs[1].items.map((f) => f.id)).toEqual(['z']);
    state.dispose();
  });

  it('never appends a page twice, and asks nothing after the last page', async () => {
    const calls: Array<ReturnType<typeof deferred<JsonValue>>> = [];
    const state = new FamilyListState(() => {
      const reply = deferred<JsonValue>();
      calls.push(reply);
      return reply.promise;
    });
    state.open();
    calls[0].resolve(familyPage(['a'], true));
    await settle();
    state.reachEnd();
    // Page 2 is still unanswered at this second call, so it must not send another request: the
    // count is the first page plus one.
    state.reachEnd();
    expect(calls).toHaveLength(2);
    calls[1].resolve(familyPage(['b'], false));
    await settle();
    state.reachEnd();
    expect(calls).toHaveLength(2);
    expect(state.tabs[0].items.map((f) => f.id)).toEqual(['a', 'b']);
    state.dispose();
  });

  it('starts an empty tab again when the create page closes', async () => {
    let n = 0;
    // The first request finds no families and every later one finds 'new', so the row can appear
    // only if closing the create page asks again.
    const state = new FamilyListState(async () => (n++ === 0 ? familyPage([], false) : familyPage(['new'], false)));
    state.open();
    await settle();
    expect(state.tabs[0].items).toEqual([]);
    state.createClosed();
    await settle();
    expect(state.tabs[0].items.map((f) => f.id)).toEqual(['new']);
    state.dispose();
  });
});

describe('searches', () => {
  it('asks nothing until a search, and sends the family keyword as typed', async () => {
    const asked: Array<[string, number]> = [];
    const state = new FamilySearchState(async (keyword, page) => {
      asked.push([keyword, page]);
      return familyPage(['1'], page < 2);
    });
    expect(asked).toEqual([]);
    state.setText(' 北辰 ');
    state.search();
    await settle();
    state.reachEnd();
    // The reply has to land before the end is reached again, because its `has_more` decides
    // whether another page is asked. Page 1 says yes (1 < 2) and page 2 says no, so the last
    // `reachEnd` adds nothing to `asked`.
    await settle();
    state.reachEnd();
    expect(asked).toEqual([
      [' 北辰 ', 1],
      [' 北辰 ', 2],
    ]);
  });

  it('pages the members while "has_more" holds, and keeps the keyword untrimmed', async () => {
    const asked: Array<[string, number]> = [];
    const state = new FamilyMemberState('1', async (_id, keyword, page) => {
      asked.push([keyword, page]);
      return {
        managers: page === 1 ? [{ id: 'm', role: 'chairman', user: { id: 'c' } }] : [],
        members: [{ id: `p${page}`, role: 'member', user: { id: `u${page}` } }],
        has_more: page < 2,
        next_page: page + 1,
        family_user: { id: 'm', role: 'chairman', user: { id: 'c' } },
      };
    });
    state.setText(' 夜 ');
    await state.refresh();
    await state.load();
    // Page 2 answered `has_more` false, so this third call must send no request.
    await state.load();
    expect(asked).toEqual([
      [' 夜 ', 1],
      [' 夜 ', 2],
    ]);
    expect(state.members.map((m) => m.id)).toEqual(['p1', 'p2']);
    // Page 2 brings an empty `managers` list, which must not wipe out the manager that page 1
    // delivered.
    expect(state.managers.map((m) => m.id)).toEqual(['m']);
    expect(state.own?.role).toBe('chairman');
  });
});
