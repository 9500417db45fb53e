// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { AgreementForm } from '../../api/AgreementApi';
import { DeepLinkManager } from '../../common/DeepLinkManager';
import { navigator } from '../../common/Navigator';
import type { JsonValue } from '../../models/codec';
import { deferred, settle } from '../../test/fakes/deferred';
import { Toast } from '../../utils/Toast';
import {
  ContractDetailState,
  ContractEditState,
  ContractListState,
  monthTexts,
  templateProblem,
  tickMonth,
  type ContractEditServices,
} from './contractState';

/**
 * A template as the server's JSON holds it. The title is derived from the id, so template('7') is
 * called 合约7.
 */
const template = (id: string, months: number[] = [6]) => ({ id, title: `合约${id}`, content: '<p>条款</p>', months });

/**
 * The open pages from bottom to top, with the agreement id added where there is one: a detail page
 * for template 8 reads 'contractDetailPage:8', the main tab just 'mainTab'.
 */
const stack = () =>
  navigator.entries.map((e) => `${e.name}${e.args.agreementId ? `:${String(e.args.agreementId)}` : ''}`);

// The navigator is shared by the tests, so each one starts again from a single mainTab entry.
// Without this, pages left open by one test would show up in the next one's stack.
beforeEach(() => {
  DeepLinkManager.registerPages({}, () => null);
  navigator.reset({ name: 'mainTab', render: () => null });
});

describe('the selection of lengths', () => {
  type Step = [number, boolean];
  // Each row gives a name, the starting selection, the box changes in order and the selection
  // expected at the end. For the third row the steps run [6], [6, 36], [6, 36, 3] and finally [36,
  // 3].
  it.each<[string, number[], Step[], number[]]>([
    ['untouched', [6], [], [6]],
    [
      'ticking 36, then 3',
      [6],
      [
        [36, true],
        [3, true],
      ],
      [6, 36, 3],
    ],
    [
      'then unticking 6',
      [6],
      [
        [36, true],
        [3, true],
        [6, false],
      ],
      [36, 3],
    ],
    [
      'ticking 6 again puts it last',
      [6],
      [
        [12, true],
        [6, false],
        [6, true],
      ],
      [12, 6],
    ],
    [
      'a stored 9 without a box stays',
      [9, 12],
      [
        [12, false],
        [3, true],
      ],
      [9, 3],
    ],
    ['unticking drops every repeat', [6, 12, 6], [[6, false]], [12]],
    [
      'a box ticked twice adds it once',
      [6],
      [
        [24, true],
        [24, true],
      ],
      [6, 24],
    ],
    ['unticking everything', [6], [[6, false]], []],
  ])('%s', (_what, start, steps, expected) => {
    // Each step receives the previous step's result, just as the form feeds its current months
    // back into tickMonth.
    expect(steps.reduce((selection, [month, ticked]) => tickMonth(selection, month, ticked), start)).toEqual(expected);
  });

  it('lists each length followed by "个月 / ", the last one too', () => {
    expect(monthTexts([3, 12])).toEqual(['3个月 / ', '12个月 / ']);
  });
});

describe('the checks of "保存"', () => {
  // Every row but the last fails at a later check than the one before, which pins the order. Blank
  // texts pass because the checks compare with the empty text and do not trim, not even a no-break
  // space.
  it.each<[string, string, string, number[], string | null]>([
    ['all empty: the title first', '', '', [], '请输入合约标题'],
    ['a title of spaces passes; the content next', '   ', '', [], '请输入合约内容'],
    ['content of spaces passes; the lengths last', '合约', ' \u00a0', [], '请选择合约有效期限'],
    ['everything', '合约', '条款', [6], null],
  ])('%s', (_what, title, text, months, problem) => {
    expect(templateProblem(title, text, months)).toBe(problem);
  });
});

/**
 * Fresh mocks on each call, so call counts do not carry over between tests. The overrides are
 * spread last and replace the defaults, as the failing detail and the deferred create do below.
 */
function services(more: Partial<ContractEditServices> = {}) {
  return {
    detail: vi.fn(() => Promise.resolve<JsonValue>({ agreement: template('7', [9, 3]) })),
    create: vi.fn(() => Promise.resolve<JsonValue>({ agreement: { id: '8' } })),
    update: vi.fn(() => Promise.resolve<JsonValue>({ agreement: { id: '11' } })),
    ...more,
  };
}

describe('the template form', () => {
  it('sends a new template with {6} untouched, the HTML as typed, and opens its detail in the form’s place', async () => {
    // The pushes are not awaited, since a push settles only once its page is gone, and these pages
    // must stay open while the form is used.
    void DeepLinkManager.push('contractListPage', { arguments: { familyId: '5' } });
    void DeepLinkManager.push('contractEditPage', { arguments: { familyId: '5' } });
    const api = services();
    const state = new ContractEditState('5', undefined, api);
    state.title.setText('  新合约 ');
    state.setContent('a &lt; b<p>第二行</p>');
    await state.save();
    expect(api.create).toHaveBeenCalledWith<[AgreementForm]>({
      family_id: '5',
      title: '  新合约 ',
      content: 'a &lt; b<p>第二行</p>',
      months: [6],
    });
    // The detail took the form's place and did not go on top of it, so the list page lies directly
    // underneath. The 8 comes from the reply to create.
    expect(stack()).toEqual(['mainTab', 'contractListPage', 'contractDetailPage:8']);
  });

  it.each([
    ['an empty editor', '<p><br></p>', '请输入合约内容'],
    ['a title left empty', '<p>条款</p>', '请输入合约标题'],
  ])('refuses %s and sends nothing', async (_what, content, toast) => {
    const show = vi.spyOn(Toast, 'show').mockImplementation(() => undefined);
    const api = services();
    const state = new ContractEditState('5', undefined, api);
    // Only the title case leaves the title empty. The other case needs one, because the title is
    // checked first and would hide the content problem.
    if (toast !== '请输入合约标题') state.title.setText('合约');
    state.setContent(content);
    await state.save();
    // The markup '<p><br></p>' is not an empty string; it is refused because save checks the text
    // taken out of the HTML, not the HTML itself.
    expect(show).toHaveBeenLastCalledWith(toast);
    expect(api.create).not.toHaveBeenCalled();
  });

  it('loads a template to edit, keeps a length without a box, and saves under the reply’s id', async () => {
    void DeepLinkManager.push('contractEditPage', { arguments: { familyId: '5', agreementId: '7' } });
    const api = services();
    const state = new ContractEditState('5', '7', api);
    await state.load();
    // The stored lengths replace the initial {6} and are not merged with it. The 9 is kept
    // although the form offers no box for it.
    expect([state.title.text, state.content, state.months]).toEqual(['合约7', '<p>条款</p>', [9, 3]]);
    state.tick(36, true);
    await state.save();
    expect(api.update).toHaveBeenCalledWith('7', expect.objectContaining({ months: [9, 3, 36] }));
    // An edit of a template already signed comes back as a new one: the detail opens that one.
    expect(stack()).toEqual(['mainTab', 'contractDetailPage:11']);
  });

  it('keeps {6} and an empty form when the load fails', async () => {
    const state = new ContractEditState('5', '7', services({ detail: () => Promise.reject(new Error('gone')) }));
    await state.load();
    // The failed load is caught inside load, so awaiting it does not throw and the form's initial
    // values are still there.
    expect([state.title.text, state.content, state.months]).toEqual(['', '', [6]]);
  });

  it('sends one request at a time, and stays on a failure', async () => {
    const reply = deferred<JsonValue>();
    const create = vi.fn(() => reply.promise);
    void DeepLinkManager.push('contractEditPage', { arguments: { familyId: '5' } });
    const state = new ContractEditState('5', undefined, services({ create }));
    state.title.setText('合约');
    state.setContent('条款');
    // Deliberately not awaited. save runs synchronously up to its request, so saving is already
    // true when the second call comes, and that call returns without sending.
    const first = state.save();
    await state.save();
    expect(create).toHaveBeenCalledTimes(1);
    reply.reject(new Error('refused'));
    await first;
    expect([state.saving, stack()]).toEqual([false, ['mainTab', 'contractEditPage']]);
    // The flag is cleared after a failure as well, so trying again sends a second request.
    await state.save();
    expect(create).toHaveBeenCalledTimes(2);
  });
});

describe('the template detail', () => {
  // The last row's null leaves the membership unset, which must deny editing just as the plain
  // member role does.
  it.each<[string, JsonValue, boolean]>([
    ['the chairman', { role: 'chairman', user: { id: '1' } }, true],
    ['a vice chairman', { role: 'vice_chairman', user: { id: '1' } }, true],
    ['a member', { role: 'member', user: { id: '1' } }, false],
    ['no membership', null, false],
  ])('%s may edit: %s', async (_what, familyUser, mayEdit) => {
    const state = new ContractDetailState('5', '7', () =>
      Promise.resolve<JsonValue>({ agreement: template('7'), family_user: familyUser }),
    );
    await state.load();
    expect([state.agreement?.id, state.mayEdit]).toEqual(['7', mayEdit]);
  });

  it('asks nothing without a template id', async () => {
    const fetch = vi.fn(() => Promise.resolve<JsonValue>(null));
    await new ContractDetailState('5', undefined, fetch).load();
    expect(fetch).not.toHaveBeenCalled();
  });
});

describe('the template list', () => {
  // One page of the list as the server replies. The next page number is 2 unless given, which
  // suits a first page.
  const page = (ids: string[], hasMore: boolean, nextPage = 2): JsonValue => ({
    agreements: ids.map((id) => template(id)),
    has_more: hasMore,
    next_page: nextPage,
  });

  it('pages while there is more, and starts again from page 1 when the page it opened closes or is replaced', async () => {
    const fetch = vi.fn((_family: string, p: number) =>
      Promise.resolve(p === 1 ? page(['1', '2'], true) : page(['3'], false, 3)),
    );
    const state = new ContractListState('5', fetch);
    // The first call fetches page 1 and the second page 2. Page 2 reports has_more as false, so
    // the third call sends nothing and the pages asked for stay [1, 2].
    state.load();
    await settle();
    state.load();
    await settle();
    state.load();
    await settle();
    expect(fetch.mock.calls.map(([, p]) => p)).toEqual([1, 2]);
    expect(state.list.items.map((row) => row.id)).toEqual(['1', '2', '3']);

    // Kept as a promise, because openTemplate finishes only after its page has closed; awaiting it
    // here would block before back() could run.
    const opened = state.openTemplate(state.list.items[0]);
    await settle();
    expect(stack()).toEqual(['mainTab', 'contractDetailPage:1']);
    DeepLinkManager.back();
    await opened;
    expect(fetch.mock.calls.map(([, p]) => p)).toEqual([1, 2, 1]);
    // Checked before settling: the refresh clears the rows at once, while the new page 1 is still
    // on its way.
    expect(state.list.items).toEqual([]);
    await settle();

    const created = state.create();
    await settle();
    // isOff puts this page in the place of the form that create opened. That ends create's wait as
    // closing would, and page 1 is fetched again.
    void DeepLinkManager.push('contractDetailPage', { arguments: { agreementId: '9' }, isOff: true });
    await created;
    expect(fetch.mock.calls.map(([, p]) => p)).toEqual([1, 2, 1, 1]);
    expect(stack()).toEqual(['mainTab', 'contractDetailPage:9']);
  });
});
