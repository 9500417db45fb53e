/*
 * Exercises founding and editing a family through FamilyEditState, with its three service calls
 * replaced by mocks. Navigation runs for real: pages are pushed through DeepLinkManager, and the
 * outcome is read back from the navigator's entries. That stack is shared by the cases, so a hook
 * rebuilds it before each one. An edit must load before its submit is accepted, while founding may
 * submit at once.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DeepLinkManager } from '../../common/DeepLinkManager';
import { navigator } from '../../common/Navigator';
import { GlobalInfo } from '../../common/GlobalInfo';
import type { FamilyForm } from '../../api/FamilyApi';
import type { JsonValue } from '../../models/codec';
import { settle } from '../../test/fakes/deferred';
import { Toast } from '../../utils/Toast';
import { FamilyEditState, formProblem, type FamilyEditServices } from './familyEditState';

/**
 * The texts have no outer spaces, so the trimmed body of an untouched edit equals them. The logo
 * is not empty, so an edit that sends '' shows the stored path was held back, not absent.
 */
const family = {
  id: '9',
  title: '北辰',
  slogan: '上分',
  bulletin: '今晚开黑',
  logo: '/static/families/family-01.webp',
};

/**
 * Builds new mocks per call, so call counts start at zero; an entry in `more` replaces the default
 * of the same name. The create reply carries both a family and a user because founding reads both.
 */
function services(more: Partial<FamilyEditServices> = {}) {
  return {
    detail: vi.fn(() => Promise.resolve<JsonValue>({ family })),
    create: vi.fn(() => Promise.resolve<JsonValue>({ family: { id: '42' }, user: { id: '5', token: 't' } })),
    update: vi.fn(() => Promise.resolve<JsonValue>(null)),
    ...more,
  };
}

/**
 * Lists the stack from the bottom up as "name" or "name:id". Only `args.id` is read, so an edit
 * page pushed with `familyId` shows its bare name.
 */
const stack = () => navigator.entries.map((e) => `${e.name}${e.args.id ? `:${String(e.args.id)}` : ''}`);

beforeEach(() => {
  DeepLinkManager.registerPages({}, () => null);
  navigator.reset({ name: 'mainTab', render: () => null });
  vi.spyOn(GlobalInfo, 'setLocalUserInfo').mockResolvedValue();
});

describe('the family form', () => {
  const form = (title: string, slogan: string, logo: string): FamilyForm => ({ title, slogan, bulletin: '', logo });
  // `formProblem` compares with '' and trims nothing, so the name of only spaces appears here as
  // the '' that the `form` getter makes of it. The first row leaves every field empty yet expects
  // the name message, which fixes the order of the checks.
  it.each<[string, FamilyForm, boolean, string | null]>([
    ['a name of only spaces', form('', '', ''), true, '请输入名称'],
    ['an empty slogan', form('北辰', '', ''), true, '请输入口号'],
    ['no logo when founding', form('北辰', '上分', ''), true, '请上传logo'],
    ['no logo when editing', form('北辰', '上分', ''), false, null],
    ['everything, an empty bulletin too', form('北辰', '上分', '/uploads/a.jpg'), true, null],
  ])('%s → %s', (_what, body, creating, problem) => {
    expect(formProblem(body, creating)).toBe(problem);
  });

  it('trims the texts before checking them, and sends nothing while a check fails', async () => {
    const show = vi.spyOn(Toast, 'show').mockImplementation(() => undefined);
    const api = services();
    const state = new FamilyEditState(undefined, api);
    state.setTitle('   ');
    state.setSlogan('上分');
    await state.submit();
    // The logo is missing too, but the name check comes first and ends the submit.
    expect(show).toHaveBeenLastCalledWith('请输入名称');
    expect(api.create).not.toHaveBeenCalled();
  });

  it.each([
    ['untouched', undefined, ''],
    ['after an upload', '/uploads/new.jpg', '/uploads/new.jpg'],
  ])('an edit sends the logo %s as %j', async (_what, uploaded, sent) => {
    const api = services();
    // A successful update goes back one page, so the edit page has to lie on top of mainTab for
    // the final stack to show it was left.
    void DeepLinkManager.push('familyEditPage', { arguments: { familyId: '9' } });
    const state = new FamilyEditState('9', api);
    await state.load();
    // Must follow `load`, which overwrites `logo` with the family's stored path.
    if (uploaded) state.logoUploaded(uploaded);
    await state.submit();
    expect(api.update).toHaveBeenCalledWith('9', { title: '北辰', slogan: '上分', bulletin: '今晚开黑', logo: sent });
    expect(stack()).toEqual(['mainTab']);
  });

  it('an edit whose load failed submits nothing until a retry has loaded the family', async () => {
    const detail = vi
      .fn<() => Promise<JsonValue>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ family });
    const api = services({ detail });
    const state = new FamilyEditState('9', api);
    await state.load();
    expect(state.loadFailed).toBe(true);
    // With both texts filled an edit passes the form checks, so only the missing load can stop
    // this submit.
    state.setTitle('新名字');
    state.setSlogan('新口号');
    await state.submit();
    expect(api.update).not.toHaveBeenCalled();
    await state.load();
    // The retry replaces what was typed after the failure with the family's own texts.
    expect([state.loadFailed, state.title, state.bulletin]).toEqual([false, '北辰', '今晚开黑']);
  });

  // With a list below, the stack is popped down to it and the new card takes its place: mainTab,
  // familyListPage, about, familyEditPage becomes mainTab, familyListPage, then mainTab,
  // familyDetailPage:42. Without one, the card replaces the edit page itself and "about" stays.
  it.each<[string, string[], string[]]>([
    ['over the family list', ['familyListPage', 'familyEditPage'], ['mainTab', 'familyDetailPage:42']],
    ['with a page between', ['familyListPage', 'about', 'familyEditPage'], ['mainTab', 'familyDetailPage:42']],
    ['with no family list below', ['about', 'familyEditPage'], ['mainTab', 'about', 'familyDetailPage:42']],
  ])('founding %s leaves the stack %j', async (_what, opened, expected) => {
    for (const route of opened) void DeepLinkManager.push(route as Parameters<typeof DeepLinkManager.push>[0]);
    const state = new FamilyEditState(undefined, services());
    state.setTitle(' 北辰 ');
    state.setSlogan('上分');
    state.logoUploaded('/uploads/logo.jpg');
    await state.submit();
    // `submit` does not wait for the push of the detail page, so pending work has to finish before
    // the stack is read.
    await settle();
    expect(stack()).toEqual(expected);
    expect(GlobalInfo.setLocalUserInfo).toHaveBeenCalledWith({ id: '5', token: 't' });
  });

  it('ignores a second tap while the create runs', async () => {
    let finish: (value: JsonValue) => void = () => undefined;
    const create = vi.fn(() => new Promise<JsonValue>((resolve) => (finish = resolve)));
    const state = new FamilyEditState(undefined, services({ create }));
    state.setTitle('北辰');
    state.setSlogan('上分');
    state.logoUploaded('/uploads/logo.jpg');
    // Runs synchronously as far as the create call, so `submitting` is already true and `finish`
    // already holds the resolver.
    const first = state.submit();
    // Returns at once because `mayRun` is false; awaiting it therefore does not hang on the
    // unfinished create.
    await state.submit();
    expect(create).toHaveBeenCalledTimes(1);
    finish({ family: { id: '42' }, user: { id: '5' } });
    await first;
    expect(state.submitting).toBe(false);
  });
});
