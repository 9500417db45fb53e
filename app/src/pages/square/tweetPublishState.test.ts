/*
 * Follows a post being composed, from picking pictures through their uploads to sending. The fake
 * album supplies the files and keeps each upload open under its file name, so tests decide which
 * picture answers first. Toasts and released preview addresses are collected in arrays, and
 * permission is granted by a mock. The fake picker is installed before each test and removed after
 * it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TweetApi } from '../../api/TweetApi';
import { EnvelopeError } from '../../common/HTTPRequest';
import type { JsonValue } from '../../models/codec';
import { setMediaPicker } from '../../platform/mediaPicker';
import { fakeAlbumUploads } from '../../test/fakes/albumUploads';
import { deferred, settle } from '../../test/fakes/deferred';
import { Toast } from '../../utils/Toast';
import { VorlaRequestPermission } from '../../utils/VorlaRequestPermission';
import { TweetPublishState } from './tweetPublishState';

const picture = (name: string) => new File([new Uint8Array([0xff, 0xd8])], name, { type: 'image/jpeg' });

let toasts: string[];
let album: ReturnType<typeof fakeAlbumUploads>;
let revoked: string[];

beforeEach(() => {
  toasts = [];
  revoked = [];
  vi.spyOn(Toast, 'show').mockImplementation((text) => void toasts.push(text));
  vi.spyOn(Toast, 'showLoading').mockImplementation((text) => void toasts.push(`loading ${text}`));
  vi.spyOn(VorlaRequestPermission, 'request').mockResolvedValue(true);
  album = fakeAlbumUploads();
});
afterEach(() => {
  setMediaPicker(null);
  vi.restoreAllMocks();
});

/**
 * Previews are numbered from 1 for each page, so the first picture's address is `blob:1` and its
 * release can be checked by name.
 */
function page(topicId?: string) {
  let n = 0;
  return new TweetPublishState(topicId, { create: () => `blob:${++n}`, revoke: (url) => void revoked.push(url) });
}
async function pickFromAlbum(state: TweetPublishState, ...names: string[]) {
  // The files must be in place before `pick` is called, since the fake album hands out what it
  // holds at that time.
  album.files = names.map(picture);
  await state.pick('album');
}
/**
 * Settles one upload by file name, then waits so that the picture has moved from `uploads` to
 * `photos`.
 */
const answer = async (name: string) => {
  album.uploads.get(name)!.reply.resolve({ file: `/uploads/${name}` });
  await settle();
};

describe('the pictures of a post', () => {
  it('count those on their way against the four, and keep the order the uploads answered in', async () => {
    const state = page();
    await pickFromAlbum(state, 'a.jpg', 'b.jpg', 'c.jpg');
    expect(album.picks[0]).toMatchObject({ source: 'album', multiple: true });
    // Three uploads are on their way and none has finished: 4 - 0 - 3 = 1.
    expect(state.allowance).toBe(1);
    await answer('c.jpg');
    await answer('a.jpg');
    expect(state.photos).toEqual(['/uploads/c.jpg', '/uploads/a.jpg']);
    // An answered upload moves from one count to the other, so two photos and one upload still
    // leave 4 - 2 - 1 = 1.
    expect(state.allowance).toBe(1);
    // Five picked where one place is left: one goes.
    await pickFromAlbum(state, 'd.jpg', 'e.jpg', 'f.jpg', 'g.jpg', 'h.jpg');
    // With one place free the picker is asked for a single file. The fake returns five all the
    // same, which exercises the cut to the allowance: only d.jpg starts uploading.
    expect(album.picks[1].multiple).toBe(false);
    expect([...album.uploads.keys()]).toEqual(['a.jpg', 'b.jpg', 'c.jpg', 'd.jpg']);
    expect(state.allowance).toBe(0);
    await answer('d.jpg');
    await answer('b.jpg');
    expect(state.photos).toEqual(['/uploads/c.jpg', '/uploads/a.jpg', '/uploads/d.jpg', '/uploads/b.jpg']);
    // With four held, nothing more is asked of the album.
    await pickFromAlbum(state, 'i.jpg');
    // The allowance is 0, so `pick` returns before it reaches the album.
    expect(album.picks).toHaveLength(2);
  });

  it('show each upload’s progress, and a failed upload gives its place back', async () => {
    const state = page();
    await pickFromAlbum(state, 'a.jpg');
    album.uploads.get('a.jpg')!.progress!(300, 1200);
    // 300 of 1200 bytes is a quarter.
    expect(state.uploads[0].share).toBe(0.25);
    album.uploads.get('a.jpg')!.reply.reject(new EnvelopeError({ code: 422, msg: '不支持的文件类型', data: null }));
    await settle();
    expect(state.uploads).toEqual([]);
    expect(state.photos).toEqual([]);
    expect(state.allowance).toBe(4);
    // The preview is released when the upload ends, whether it failed or succeeded; here the
    // failure adds no photo.
    expect(revoked).toEqual(['blob:1']);
  });

  it('a badge removes every entry of its picture and brings the add tile back', async () => {
    const state = page();
    await pickFromAlbum(state, 'a.jpg', 'b.jpg');
    await answer('a.jpg');
    await answer('b.jpg');
    // Makes the list a, b, a, a. Removal goes by address, so all three entries of a.jpg go at once
    // and one photo is left, giving 4 - 1 = 3.
    state.photos = [...state.photos, '/uploads/a.jpg', '/uploads/a.jpg'];
    state.removePhoto('/uploads/a.jpg');
    expect(state.photos).toEqual(['/uploads/b.jpg']);
    expect(state.allowance).toBe(3);
  });

  it('the camera takes one picture after its permission', async () => {
    const state = page();
    album.files = [picture('cam.jpg')];
    await state.pick('camera');
    // `multiple` is false although four places are free, because only the album may return several
    // files.
    expect(album.picks).toEqual([{ source: 'camera', kind: 'image', multiple: false }]);
    await answer('cam.jpg');
    expect(state.photos).toEqual(['/uploads/cam.jpg']);
  });
});

describe('sending', () => {
  it('sends the text as typed, spaces included, with "topic_id" null and "city_id" empty', async () => {
    const create = vi.spyOn(TweetApi, 'create').mockResolvedValue({ tweet: { id: '15', photos: [] } });
    const state = page();
    state.content.setText('  ');
    // A page without a topic holds undefined, which is turned into null for the request. The
    // expected toasts below also fix the order: loading before the request, success after its
    // reply.
    expect(await state.submit()).toEqual({ kind: 'detail', tweetId: '15' });
    expect(create).toHaveBeenCalledWith({ topic_id: null, city_id: '', content: '  ', photos: [] });
    expect(toasts).toEqual(['loading 发布中', '发布成功，等待后台人员审核！']);
  });

  it('with a topic chosen, and the pictures in the order they answered', async () => {
    const create = vi.spyOn(TweetApi, 'create').mockResolvedValue({ tweet: { id: '15', photos: [] } });
    const state = page('2');
    await pickFromAlbum(state, 'a.jpg', 'b.jpg');
    await answer('b.jpg');
    await answer('a.jpg');
    state.content.setText('开黑');
    await state.submit();
    // Photos are appended as uploads finish, so b.jpg precedes a.jpg although it was picked
    // second.
    expect(create.mock.calls[0][0]).toMatchObject({ topic_id: '2', photos: ['/uploads/b.jpg', '/uploads/a.jpg'] });
  });

  // A picture is uploading in both rows. The text is checked first, so the empty text gets its own
  // message and only a filled one reaches the upload check.
  it.each([
    ['', '请填写这一刻的想法'],
    ['开黑', '图片上传中'],
  ])('refuses the text "%s" (with a picture on its way) with "%s"', async (text, toast) => {
    const create = vi.spyOn(TweetApi, 'create');
    const state = page();
    await pickFromAlbum(state, 'a.jpg');
    state.content.setText(text);
    expect(await state.submit()).toBeUndefined();
    expect(toasts).toEqual([toast]);
    expect(create).not.toHaveBeenCalled();
  });

  it('sends once however often "提交" is tapped, and a refusal keeps the content', async () => {
    const reply = deferred<JsonValue>();
    const create = vi.spyOn(TweetApi, 'create').mockReturnValue(reply.promise);
    const state = page();
    state.content.setText('   ');
    const first = state.submit();
    // The first call set `submitting` before waiting, so the second returns without a request.
    expect(await state.submit()).toBeUndefined();
    reply.reject(new EnvelopeError({ code: 422, msg: '请填写这一刻的想法', data: null }));
    expect(await first).toBeUndefined();
    expect(create).toHaveBeenCalledTimes(1);
    expect(state.content.text).toBe('   ');
    // Only a failure lowers the flag, which allows another try with the text kept. After a success
    // it stays raised, as the page is about to go.
    expect(state.submitting).toBe(false);
  });

  it('a reply with "msg" closes the page with that text', async () => {
    vi.spyOn(TweetApi, 'create').mockResolvedValue({ msg: '动态已提交，审核通过后将展示' });
    const state = page();
    state.content.setText('代练');
    // A reply with text in `msg` is returned before the tweet is looked at, and the usual success
    // toast is not shown.
    expect(await state.submit()).toEqual({ kind: 'close', msg: '动态已提交，审核通过后将展示' });
  });
});
