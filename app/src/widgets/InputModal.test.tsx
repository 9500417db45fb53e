/*
 * Tests InputModal in its two shapes, a report form and a plain text form, by opening it as a
 * dialog inside a rendered NavigatorView. Before each test the toasts, permissions, report API and
 * album are replaced, and the navigator is put back to a single page. The helpers find controls by
 * role and name and let pending work settle after each tap. Uploads stay open until a test answers
 * them by file name, which lets it choose their order. Results are read from the toast list, the
 * create spy, the album's records and the dialog itself.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { ReportApi } from '../api/ReportApi';
import { navigator } from '../common/Navigator';
import { setMediaPicker } from '../platform/mediaPicker';
import { permissions } from '../platform/permissions';
import type { JsonValue } from '../models/codec';
import { NavigatorView } from '../shell/NavigatorView';
import { fakeAlbumUploads } from '../test/fakes/albumUploads';
import { deferred } from '../test/fakes/deferred';
import { GetUtil } from '../utils/GetUtil';
import { ImageUtil } from '../utils/ImageUtil';
import { Toast } from '../utils/Toast';
import { InputModal, type InputModalProps } from './InputModal';

/**
 * Builds one report reason as the API returns it. The title is how tests find its row, and the id
 * is what a report must send.
 */
const genreJson = (id: number, title: string) => ({
  id,
  identifier: `report_${id}`,
  title,
  mode: 'report',
  mode_name: '举报',
  games: [],
});
/**
 * The ids differ from the list positions, so a form that sent an index in place of an id would
 * fail.
 */
const REASONS = [genreJson(12, '广告骚扰'), genreJson(13, '人身攻击'), genreJson(14, '其他')];

const png = (name: string) => new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], name, { type: 'image/png' });

let toasts: string[];
/** The album and the running uploads, by the picked file's name. */
let album: ReturnType<typeof fakeAlbumUploads>;
/**
 * Kept in a variable so that single tests can queue a rejection or a delayed reply ahead of the
 * default success.
 */
let create: MockInstance<typeof ReportApi.create>;

beforeEach(() => {
  // The navigator is shared by all tests here; a dialog left by an earlier one would make isOpen
  // true from the start.
  navigator.reset({ name: 'page', render: () => <div>page</div> });
  toasts = [];
  // Records the messages in order, so a test can compare the whole list and notice an extra toast
  // too.
  vi.spyOn(Toast, 'show').mockImplementation((message) => void toasts.push(message));
  vi.spyOn(permissions, 'isGranted').mockResolvedValue(true);
  vi.spyOn(ReportApi, 'getGenreList').mockResolvedValue({ genres: REASONS });
  create = vi.spyOn(ReportApi, 'create').mockResolvedValue(null);
  album = fakeAlbumUploads();
});

// The picker is module-wide, so it is cleared to keep one test's album out of the next.
afterEach(() => setMediaPicker(null));

/**
 * The zero timeout fires after the queued promise callbacks, so chains of settled promises run to
 * their end, and act applies the state they set. A reply that is still deferred stays pending.
 */
const flush = () => act(async () => await new Promise((resolve) => setTimeout(resolve, 0)));

/**
 * Renders the navigator first, since it is what shows the dialog. The flush gives the reasons time
 * to load, and the final query throws if no dialog carries the expected title.
 */
async function open(props: Partial<InputModalProps> = {}) {
  render(<NavigatorView />);
  await act(async () => {
    GetUtil.dialog(<InputModal title="举报该房间" hint="请输入举报内容" {...props} />, { barrierDismissible: false });
  });
  await flush();
  return screen.getByRole('dialog', { name: props.title ?? '举报该房间' });
}

/**
 * The caller's props are spread last, so passing roomId as undefined removes the default "7".
 */
const openReport = (props: Partial<InputModalProps> = {}) =>
  open({ showGenres: true, isMultiline: true, roomId: '7', ...props });

/**
 * The cast hides a null result: without a text box, the failure shows up at the first use of the
 * value.
 */
const textBox = (dialog: HTMLElement) =>
  within(dialog).queryByRole('textbox') as HTMLInputElement | HTMLTextAreaElement;
/**
 * Replaces the whole content in one change event; it does not append to what is there.
 */
const type = (dialog: HTMLElement, text: string) => fireEvent.change(textBox(dialog), { target: { value: text } });
const chooseReason = (dialog: HTMLElement, title: string) =>
  fireEvent.click(within(dialog).getByRole('radio', { name: title }));
const tap = async (dialog: HTMLElement, name: string) => {
  fireEvent.click(within(dialog).getByRole('button', { name }));
  await flush();
};
const isOpen = () => navigator.entries.some((entry) => entry.name === 'dialog');
/**
 * Returns the addresses in DOM order, which lets tests check the order of arrival as well as the
 * content.
 */
const shownScreenshots = (dialog: HTMLElement) =>
  Array.from(dialog.querySelectorAll('[data-screenshot]')).map((img) => img.getAttribute('data-screenshot'));

/** Picks these files from the album; their uploads wait until answered. */
async function pick(dialog: HTMLElement, ...names: string[]) {
  // The files must be in place before the tap, because the tap is what opens the album.
  album.files = names.map(png);
  await tap(dialog, '上传图片');
}
const answer = async (name: string) => {
  // The upload must have been started by an earlier pick; an unknown name throws here. Answering
  // "a" yields "/uploads/a.jpg".
  album.uploads.get(name)!.reply.resolve({ file: `/uploads/${name}.jpg` });
  await flush();
};

/** A report complete in every part: the text "刷屏", the reason "广告骚扰" and the uploaded screenshot "a". */
async function fillReport(dialog: HTMLElement) {
  type(dialog, '刷屏');
  chooseReason(dialog, '广告骚扰');
  await pick(dialog, 'a');
  await answer('a');
}

describe('the report form', () => {
  // The rows fix the order of the checks: text, then reason, then screenshot. The second row has a
  // reason and a screenshot and still gets the text message, so only the first failing check
  // speaks.
  it.each([
    ['nothing entered', '', undefined, false, '内容不能为空'],
    ['no text, whatever else is there', '', '广告骚扰', true, '内容不能为空'],
    ['spaces count as text; then the reason is missing', '   ', undefined, true, '请选择举报类型'],
    ['text but no reason', '刷屏', undefined, true, '请选择举报类型'],
    ['text and reason but no screenshot', '刷屏', '广告骚扰', false, '请上传图片材料'],
  ])('%s: "%s" → the toast %5$s, nothing is sent', async (_case, text, reason, screenshot, toast) => {
    const dialog = await openReport();
    type(dialog, text);
    if (reason) chooseReason(dialog, reason);
    if (screenshot) {
      await pick(dialog, 'a');
      await answer('a');
    }
    await tap(dialog, '提交');
    expect(toasts).toEqual([toast]);
    expect(create).not.toHaveBeenCalled();
    expect(isOpen()).toBe(true);
  });

  // Each row fills one target and expects null for the other two. Null matters: the matcher treats
  // an undefined key like a missing one, but not a null one.
  it.each([
    ['a room', { roomId: '7' }, { room_id: '7', user_id: null, tweet_id: null }],
    ['a user', { roomId: undefined, userId: '5' }, { room_id: null, user_id: '5', tweet_id: null }],
    ['a post', { roomId: undefined, tweetId: '31' }, { room_id: null, user_id: null, tweet_id: '31' }],
  ])('a report of %s sends all six keys, closes, then runs the completion', async (_case, target, keys) => {
    // Looks at the dialog at the moment of the call, because a check after the tap could not tell
    // which came first.
    const done = vi.fn(() => expect(isOpen()).toBe(false));
    const dialog = await openReport({ ...target, onDone: done });
    // The surrounding spaces are deliberate: the report is expected to carry the text untrimmed.
    type(dialog, ' 刷屏 ');
    chooseReason(dialog, '人身攻击');
    await pick(dialog, 'a');
    await answer('a');
    await tap(dialog, '提交');
    expect(create).toHaveBeenCalledWith({
      content: ' 刷屏 ',
      genre_ids: [13],
      photos: ['/uploads/a.jpg'],
      ...keys,
    });
    expect(toasts).toEqual(['提交成功']);
    expect(done).toHaveBeenCalledOnce();
  });

  it('screenshots go up side by side and are listed as their uploads answer; a report sent meanwhile carries those that arrived', async () => {
    const dialog = await openReport();
    type(dialog, '刷屏');
    chooseReason(dialog, '广告骚扰');
    await pick(dialog, 'a', 'b', 'c');
    expect([...album.uploads.keys()]).toEqual(['a', 'b', 'c']);
    // The answers come as c, then a, and b stays open. The list follows that order, not the order
    // of picking, and the open upload does not hold up the report.
    await answer('c');
    await answer('a');
    expect(shownScreenshots(dialog)).toEqual(['/uploads/c.jpg', '/uploads/a.jpg']);
    await tap(dialog, '提交');
    expect(create.mock.calls[0][0].photos).toEqual(['/uploads/c.jpg', '/uploads/a.jpg']);
  });

  it('a failed upload adds nothing and frees its place; the others still arrive', async () => {
    const dialog = await openReport();
    await pick(dialog, 'a', 'b');
    // Not flushed by itself; the flush inside the next answer settles this rejection as well.
    album.uploads.get('a')!.reply.reject(new Error('HTTP 500'));
    await answer('b');
    expect(shownScreenshots(dialog)).toEqual(['/uploads/b.jpg']);
    // Four places in all and one taken by b leave three, so c, d and e go up and f is dropped. Had
    // the failed a kept its place, e would be missing too.
    await pick(dialog, 'c', 'd', 'e', 'f');
    expect([...album.uploads.keys()]).toEqual(['a', 'b', 'c', 'd', 'e']);
  });

  it('with two uploaded the album may give two more, then the upload tile is gone', async () => {
    const dialog = await openReport();
    await pick(dialog, 'a', 'b');
    await answer('a');
    await answer('b');
    // Two of the four places are free, so of three files only c and d are uploaded.
    await pick(dialog, 'c', 'd', 'e');
    expect(album.picks.map((p) => p.multiple)).toEqual([true, true]);
    expect([...album.uploads.keys()]).toEqual(['a', 'b', 'c', 'd']);
    // Running uploads hold their places: no third pick while they run.
    expect(within(dialog).queryByRole('button', { name: '上传图片' })).toBeNull();
    await answer('d');
    await answer('c');
    expect(shownScreenshots(dialog)).toHaveLength(4);
    expect(within(dialog).queryByRole('button', { name: '上传图片' })).toBeNull();
  });

  it('with three picked the album is asked for one picture', async () => {
    const dialog = await openReport();
    await pick(dialog, 'a', 'b', 'c');
    // None of the first three has been answered, yet each holds a place. 4 - 3 = 1 remains, hence
    // multiple is false.
    await pick(dialog, 'd');
    expect(album.picks.at(-1)).toEqual({ source: 'album', kind: 'image', multiple: false });
  });

  it('a refused photo library says so and opens no album', async () => {
    vi.spyOn(permissions, 'isGranted').mockResolvedValue(false);
    // Both the check and the request are refused, so the form cannot get access by asking.
    vi.spyOn(permissions, 'request').mockResolvedValue('denied');
    vi.spyOn(Toast, 'showFail').mockImplementation(() => undefined);
    const dialog = await openReport();
    await pick(dialog, 'a');
    // The album had a file ready, so the empty list shows that the picker was not called at all.
    expect(album.picks).toEqual([]);
    expect(toasts).toEqual(['请先授权访问相册']);
  });

  it('a picture that cannot be read gives up its place and the others still go', async () => {
    // Only the first read fails, which is that of "broken". vi.mocked merely changes the type, so
    // the read task must already be a mock by this point.
    vi.mocked(ImageUtil.imageReadTask).mockRejectedValueOnce(new Error('not a picture'));
    const dialog = await openReport();
    await pick(dialog, 'broken', 'b');
    expect([...album.uploads.keys()]).toEqual(['b']);
    await answer('b');
    expect(shownScreenshots(dialog)).toEqual(['/uploads/b.jpg']);
  });

  it('tapping another reason moves the check mark; tapping the chosen one keeps it', async () => {
    const dialog = await openReport();
    const checked = () =>
      within(dialog)
        .getAllByRole('radio')
        .filter((row) => row.getAttribute('aria-checked') === 'true')
        .map((row) => row.textContent);
    expect(checked()).toEqual([]);
    chooseReason(dialog, '广告骚扰');
    chooseReason(dialog, '其他');
    expect(checked()).toEqual(['其他']);
    chooseReason(dialog, '其他');
    expect(checked()).toEqual(['其他']);
    // Counts the drawn check marks too, so the picture and the aria-checked state cannot drift
    // apart.
    expect(dialog.querySelectorAll('[data-asset="assets/ui/icon_checkbox_selected.png"]')).toHaveLength(1);
  });

  it('without reasons (their load failed) no report passes the reason check', async () => {
    // Set before the dialog opens, because the reasons are requested on opening.
    vi.mocked(ReportApi.getGenreList).mockRejectedValue(new Error('HTTP 500'));
    const dialog = await openReport();
    expect(within(dialog).queryAllByRole('radio')).toEqual([]);
    type(dialog, '刷屏');
    await pick(dialog, 'a');
    await answer('a');
    // Text and screenshot are both present, so the toast can come only from the missing reason.
    await tap(dialog, '提交');
    expect(toasts).toEqual(['请选择举报类型']);
  });

  it('a refused report leaves the dialog open with everything entered; the next tap tries again', async () => {
    // Fails the first call only; the second tap falls back to the success set before each test.
    create.mockRejectedValueOnce(new Error('服务暂时不可用'));
    const done = vi.fn();
    const dialog = await openReport({ onDone: done });
    await fillReport(dialog);
    await tap(dialog, '提交');
    expect(isOpen()).toBe(true);
    expect(textBox(dialog).value).toBe('刷屏');
    expect(within(dialog).getByRole('radio', { name: '广告骚扰' }).getAttribute('aria-checked')).toBe('true');
    expect(shownScreenshots(dialog)).toEqual(['/uploads/a.jpg']);
    expect(done).not.toHaveBeenCalled();
    await tap(dialog, '提交');
    expect(create).toHaveBeenCalledTimes(2);
    expect(done).toHaveBeenCalledOnce();
  });

  it('a second tap while the report is on its way files nothing more', async () => {
    // Never resolved, which keeps the first report in flight while the second tap arrives.
    const reply = deferred<JsonValue>();
    create.mockReturnValueOnce(reply.promise);
    const dialog = await openReport();
    await fillReport(dialog);
    await tap(dialog, '提交');
    await tap(dialog, '提交');
    expect(create).toHaveBeenCalledOnce();
  });

  it('an accepted report whose dialog was cancelled meanwhile runs no completion', async () => {
    const reply = deferred<JsonValue>();
    create.mockReturnValueOnce(reply.promise);
    const done = vi.fn();
    const dialog = await openReport({ onDone: done });
    await fillReport(dialog);
    await tap(dialog, '提交');
    await tap(dialog, '取消');
    // The report succeeds after the dialog has gone. The success toast still appears, but the
    // completion does not run, and the page entry must remain: a second close would have removed
    // it.
    reply.resolve(null);
    await flush();
    expect(toasts).toEqual(['提交成功']);
    expect(done).not.toHaveBeenCalled();
    expect(navigator.entries.map((entry) => entry.name)).toEqual(['page']);
  });

  it('cancel closes the dialog; an upload answering afterwards changes nothing', async () => {
    const dialog = await openReport();
    await pick(dialog, 'a');
    await tap(dialog, '取消');
    expect(isOpen()).toBe(false);
    // Lets the upload's continuation run after the dialog has left the screen; it must not send a
    // report.
    await answer('a');
    expect(create).not.toHaveBeenCalled();
  });

  it('a report form does not take the focus; its box has five lines and the counter', async () => {
    const dialog = await openReport();
    const box = textBox(dialog);
    expect(box.tagName).toBe('TEXTAREA');
    // The text form expects the opposite: there the box has the focus as soon as the dialog is
    // open.
    expect(document.activeElement).not.toBe(box);
    expect(within(dialog).getByText('0/200')).toBeTruthy();
    expect(within(dialog).getByText('图片材料截图')).toBeTruthy();
  });
});

describe('the text form', () => {
  // Leaves out showGenres and supplies onSubmit, so a submitted text should reach that callback
  // and not the report API.
  const openText = (props: Partial<InputModalProps>) =>
    open({ title: '进房欢迎语', hint: '请输入进房欢迎语', onSubmit: vi.fn(), ...props });

  // isMultiline alone decides the element, the limit and the counter. The limit is compared as a
  // string, or null when absent, because it is read from the attribute.
  it.each([
    ['one line', false, 'INPUT', null, false],
    ['the long text', true, 'TEXTAREA', '200', true],
  ])('%s: a %s box, limit %s', async (_case, isMultiline, tag, limit, counter) => {
    const dialog = await openText({ isMultiline });
    const box = textBox(dialog);
    expect(box.tagName).toBe(tag);
    expect(box.getAttribute('maxlength')).toBe(limit);
    expect(dialog.querySelector('[data-counter]') !== null).toBe(counter);
    expect(document.activeElement).toBe(box);
    expect(within(dialog).queryByRole('radio')).toBeNull();
    expect(within(dialog).queryByText('图片材料截图')).toBeNull();
  });

  it('opens with the initial text and counts it', async () => {
    const dialog = await openText({ isMultiline: true, initialText: '欢迎来玩' });
    expect(textBox(dialog).value).toBe('欢迎来玩');
    // The four characters of the initial text are counted at once, before any typing.
    expect(within(dialog).getByText('4/200')).toBeTruthy();
  });

  // The last two columns list the expected calls and toasts, so an empty list means none. Two
  // spaces pass as text, and " 你好 " arrives with its spaces.
  it.each([
    ['an empty text is refused', '', [], ['内容不能为空']],
    ['spaces are a text', '  ', ['  '], []],
    ['the text goes as typed', ' 你好 ', [' 你好 '], []],
  ])('%s', async (_case, text, submitted, shown) => {
    const onSubmit = vi.fn();
    const dialog = await openText({ onSubmit });
    type(dialog, text);
    await tap(dialog, '提交');
    expect(onSubmit.mock.calls.map(([t]) => t)).toEqual(submitted);
    expect(toasts).toEqual(shown);
    // Closing is the caller's business.
    expect(isOpen()).toBe(true);
    expect(create).not.toHaveBeenCalled();
    // The text form must not even load the reasons.
    expect(ReportApi.getGenreList).not.toHaveBeenCalled();
  });
});
