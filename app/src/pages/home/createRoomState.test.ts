/*
 * Exercises CreateRoomState without a page or network: API calls, toasts and the permission
 * request are spies, and the room hooks are plain functions that log their calls. Before each test
 * the logs are emptied and the spies get successful default replies, which single tests then
 * override. Most tests open the form through one helper, act on it, and compare its fields, the
 * request bodies or the logs. Deferred replies hold a request open where the state in the middle
 * of it matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GenreApi } from '../../api/GenreApi';
import { RoomApi } from '../../api/RoomApi';
import { UserApi } from '../../api/UserApi';
import { EnvelopeError } from '../../common/HTTPRequest';
import type { JsonObject, JsonValue } from '../../models/codec';
import { setMediaPicker } from '../../platform/mediaPicker';
import { fakeAlbumUploads } from '../../test/fakes/albumUploads';
import { deferred, settle } from '../../test/fakes/deferred';
import { Toast } from '../../utils/Toast';
import { VorlaRequestPermission } from '../../utils/VorlaRequestPermission';
import { UPLOADING_PICTURE as UPLOADING } from '../common/albumPicture';
import { CreateRoomState, NO_MODE, NO_TITLE, type EditedRoomHooks } from './createRoomState';

/**
 * Without a prompt the key is left out altogether, which gives the tests a game that has no title
 * suggestion.
 */
const game = (id: number, title: string, prompt?: string) => ({
  id,
  title,
  image: `/static/games/${id}.svg`,
  ...(prompt ? { prompt_title: prompt } : {}),
});
const genre = (id: number, title: string, games: JsonObject[]) => ({
  id,
  identifier: `g${id}`,
  title,
  mode: 'room',
  mode_name: title,
  games,
});
/**
 * Mode 1 has one game with a suggestion and one without; background 4 comes first, so it is the
 * default for a new room.
 */
const genresReply = {
  genres: [
    genre(1, '开黑上分', [game(1, '峡谷争霸', '峡谷开黑，一起上分'), game(2, '无名棋', undefined)]),
    genre(2, '点唱听歌', [game(8, '点唱', '点歌接唱，一起嗨歌')]),
  ],
  medias: [
    { id: 4, title: '星空', source: '/static/rooms/bg-01.webp', genre: 'image' },
    { id: 5, title: '霓虹', source: '/static/rooms/bg-02.webp', genre: 'image' },
  ],
};
/**
 * Its mode 2 is among the offered ones, but its background bg-03 is not, so a form showing bg-03
 * must have taken it from the room. It carries no show_greeting, so the true expected when saving
 * comes from reading the room.
 */
const editedRoom = {
  id: '7',
  title: '老房间',
  password: '',
  bulletin: '公告',
  genre: genre(2, '点唱听歌', []),
  game_id: 8,
  greeting: null,
  image: '/static/rooms/bg-03.webp',
  cover_image: '/uploads/c.jpg',
};

/**
 * One log for four Toast methods, with a prefix or fixed text for all but show, so a test can
 * check both which were called and their order.
 */
let toasts: string[];
let hooks: EditedRoomHooks & { calls: string[] };
let sheets: number;

// The spies are set up anew here because afterEach restores the real methods.
beforeEach(() => {
  toasts = [];
  sheets = 0;
  vi.spyOn(Toast, 'show').mockImplementation((text) => void toasts.push(text));
  vi.spyOn(Toast, 'showLoading').mockImplementation((text) => void toasts.push(`loading ${text}`));
  vi.spyOn(Toast, 'clear').mockImplementation(() => void toasts.push('clear all'));
  vi.spyOn(Toast, 'clearLoading').mockImplementation(() => void toasts.push('clear loading'));
  vi.spyOn(VorlaRequestPermission, 'request').mockResolvedValue(true);
  vi.spyOn(GenreApi, 'list').mockResolvedValue(genresReply);
  // The editing read answers its JSON; the spy's type is the room screen's read.
  vi.spyOn(RoomApi, 'detail').mockResolvedValue({ room: editedRoom } as never);
  vi.spyOn(UserApi, 'syncUserInfo').mockResolvedValue();
  const calls: string[] = [];
  hooks = {
    calls,
    // An undefined event is logged as "websocket null", so a call without a payload still leaves a
    // readable entry.
    easemobToWebsocket: (event) => void calls.push(`websocket ${JSON.stringify(event ?? null)}`),
    getRoomData: async (roomId, options) => void calls.push(`getRoomData ${roomId} ${JSON.stringify(options)}`),
  };
});
afterEach(() => {
  // The picker is set through a function and is not a spy, so restoring the mocks would not reset
  // it.
  setMediaPicker(null);
  vi.restoreAllMocks();
});

/**
 * Waits for open to finish, so in the default setup the modes and backgrounds are already loaded
 * when a test gets the state.
 */
async function opened(roomId: string | null = null): Promise<CreateRoomState> {
  const state = new CreateRoomState(roomId, hooks);
  await state.open(() => sheets++);
  return state;
}

describe('opening the form', () => {
  it('create mode: the form at once, the first background chosen and the mode sheet opened when the modes come', async () => {
    // Keeps the modes request pending, so the form can be checked before any mode has come.
    const reply = deferred<JsonValue>();
    vi.mocked(GenreApi.list).mockReturnValueOnce(reply.promise);
    const state = new CreateRoomState(null, hooks);
    const opening = state.open(() => sheets++);
    // True without awaiting anything, because open sets it before its first await when there is no
    // room id.
    expect(state.loaded).toBe(true);
    expect(state.genreTitle).toBeUndefined();
    reply.resolve(genresReply);
    await opening;
    // No image was set yet, so the first background fills both its id and its source.
    expect([state.mediaLibraryId, state.image, sheets]).toEqual([4, '/static/rooms/bg-01.webp', 1]);
    expect(vi.mocked(GenreApi.list).mock.calls[0][0]).toEqual({ content_type: 'room', with_bg_img: 1 });
  });

  it('edit mode: the room fills the form, keeps its background, and no sheet opens', async () => {
    const state = await opened('7');
    expect(vi.mocked(RoomApi.detail).mock.calls[0]).toEqual(['7', { a: 1 }]);
    expect(state.titleController.text).toBe('老房间');
    // The media id stays null: the room had already set an image, so loading the backgrounds does
    // not choose one.
    expect([state.genreId, state.gameId, state.genreTitle, state.image, state.mediaLibraryId]).toEqual([
      2,
      8,
      '点唱听歌',
      '/static/rooms/bg-03.webp',
      null,
    ]);
    expect(sheets).toBe(0);
  });

  it('edit mode: a room whose mode is not offered shows no mode, and saving still sends its mode', async () => {
    // Mode 40 is not in the reply, which offers 1 and 2, so the title lookup finds nothing.
    vi.mocked(RoomApi.detail).mockResolvedValueOnce({
      room: { ...editedRoom, genre: genre(40, '旧模式', []) },
    } as never);
    vi.spyOn(RoomApi, 'updateRoom').mockResolvedValue({ room: editedRoom });
    const state = await opened('7');
    expect(state.genreTitle).toBeUndefined();
    await state.submit();
    // The body takes the stored genreId, not the matched mode, so a room keeps a mode that is no
    // longer listed.
    expect(vi.mocked(RoomApi.updateRoom).mock.calls[0][1].genre_id).toBe(40);
  });

  it('edit mode: a failed room read leaves the page loading and asks for no modes', async () => {
    vi.mocked(RoomApi.detail).mockRejectedValueOnce(new EnvelopeError({ code: 404, msg: '房间不存在', data: null }));
    const state = await opened('7');
    expect(state.loaded).toBe(false);
    // open returns from its catch block before it reaches the loading of modes.
    expect(GenreApi.list).not.toHaveBeenCalled();
  });
});

describe('choosing a game', () => {
  it.each([
    ['with a suggestion replaces the typed title', 0, '峡谷开黑，一起上分'],
    ['without one keeps it', 1, '我打的标题'],
  ])('%s', async (_case, index, title) => {
    const state = await opened();
    // Typed before the choice, so index 0 has something to overwrite and index 1 something to
    // keep.
    state.titleController.setText('我打的标题');
    const modes = state.genres[0];
    state.chooseGame(modes, modes.games[index]);
    expect([state.genreId, state.gameId, state.titleController.text]).toEqual([1, modes.games[index].id, title]);
    expect(state.genreTitle).toBe('开黑上分');
  });
});

describe('submitting', () => {
  // In the first row both title and mode are missing, which proves that the title is checked
  // first. The last row shows that the title is compared with the empty string and not trimmed.
  it.each<[string, string, boolean, string | undefined]>([
    ['an empty title comes first', '', false, NO_TITLE],
    ['then a missing mode', '标题', false, NO_MODE],
    ['a title of spaces passes', '   ', true, undefined],
  ])('%s', async (_case, title, withMode, toast) => {
    vi.spyOn(RoomApi, 'createRoom').mockResolvedValue({ room: { id: 9 } });
    const state = await opened();
    if (withMode) state.chooseGame(state.genres[1], state.genres[1].games[0]);
    // Has to follow chooseGame, whose suggestion would otherwise replace the title under test.
    state.titleController.setText(title);
    await state.submit();
    // With no toast shown the log is empty and at(-1) gives undefined, which is what the passing
    // row expects.
    expect(toasts.at(-1)).toBe(toast);
    expect(vi.mocked(RoomApi.createRoom).mock.calls.length).toBe(toast ? 0 : 1);
  });

  it('create: sends the form, learns the new own room, then opens it', async () => {
    // Both calls write to this one list, so the comparison also proves that the sync comes after
    // the create.
    const steps: string[] = [];
    vi.spyOn(RoomApi, 'createRoom').mockImplementation(async (body) => {
      steps.push(`create ${JSON.stringify(body)}`);
      return { room: { id: 9 } };
    });
    vi.mocked(UserApi.syncUserInfo).mockImplementation(async () => void steps.push('sync'));
    const state = await opened();
    // Also supplies the title: none is typed in this test, and the game's suggestion appears in
    // the body.
    state.chooseGame(state.genres[0], state.genres[0].games[0]);
    state.chooseMedia(state.medias[1]);
    state.passwordController.setText('');
    state.bulletinController.setText('文明开黑');
    state.setGreeting('欢迎来玩');
    state.setShowGreeting(false);
    // The reply holds the number 9, and asId turns it into the string "9".
    expect(await state.submit()).toEqual({ kind: 'created', roomId: '9' });
    // Compared as JSON text, so the order of the body's keys counts as well as their values.
    expect(steps).toEqual([
      `create ${JSON.stringify({
        genre_id: 1,
        game_id: 1,
        media_library_id: 5,
        title: '峡谷开黑，一起上分',
        password: '',
        bulletin: '文明开黑',
        greeting: '欢迎来玩',
        show_greeting: false,
        image: '/static/rooms/bg-02.webp',
        cover_image: null,
      })}`,
      'sync',
    ]);
  });

  it('edit: sends no background unless one was picked, announces and reloads the room', async () => {
    vi.spyOn(RoomApi, 'updateRoom').mockResolvedValue({ room: editedRoom });
    const state = await opened('7');
    state.passwordController.setText('1234');
    expect(await state.submit()).toEqual({ kind: 'saved' });
    expect(vi.mocked(RoomApi.updateRoom).mock.calls[0]).toEqual([
      '7',
      {
        genre_id: 2,
        game_id: 8,
        media_library_id: null,
        title: '老房间',
        password: '1234',
        bulletin: '公告',
        greeting: null,
        show_greeting: true,
        image: '/static/rooms/bg-03.webp',
        cover_image: '/uploads/c.jpg',
      },
    ]);
    // The update reply has no websocket field, hence the null. The reload is not awaited by save,
    // but the hook logs as soon as it is called.
    expect(hooks.calls).toEqual(['websocket null', 'getRoomData 7 {"force":true}']);
  });

  it('a second tap while the first is on its way sends nothing; after a failure the button works again', async () => {
    const first = deferred<JsonValue>();
    // The first request hangs on the deferred reply; the second, sent after the failure, succeeds.
    vi.spyOn(RoomApi, 'updateRoom').mockReturnValueOnce(first.promise).mockResolvedValueOnce({ room: editedRoom });
    const state = await opened('7');
    const tapped = state.submit();
    // The first submit cleared canSubmit before its first await, so this one returns before
    // sending.
    expect(await state.submit()).toBeUndefined();
    expect(RoomApi.updateRoom).toHaveBeenCalledTimes(1);
    first.reject(new EnvelopeError({ code: 422, msg: '内容不能超过30个字', data: null }));
    expect(await tapped).toBeUndefined();
    expect([state.canSubmit, state.titleController.text]).toEqual([true, '老房间']);
    // The hooks run after the update reply, so a rejected update neither announces nor reloads
    // anything.
    expect(hooks.calls).toEqual([]);
    expect(await state.submit()).toEqual({ kind: 'saved' });
  });

  it('a create whose reply names no room leaves the form for another try', async () => {
    // An empty object has no room id to read, so create gives back undefined before it reaches the
    // sync.
    vi.spyOn(RoomApi, 'createRoom').mockResolvedValue({});
    const state = await opened();
    state.chooseGame(state.genres[0], state.genres[0].games[0]);
    expect(await state.submit()).toBeUndefined();
    expect(state.canSubmit).toBe(true);
    expect(UserApi.syncUserInfo).not.toHaveBeenCalled();
  });
});

describe('the cover', () => {
  it('is uploaded as picked, under the uploading toast', async () => {
    const album = fakeAlbumUploads();
    const state = await opened();
    album.files = [new File([new Uint8Array([0xff, 0xd8])], 'c.jpg', { type: 'image/jpeg' })];
    const picking = state.pickCover();
    // Lets the pending steps run until the upload has started; only then is there an entry for
    // c.jpg to answer below.
    await settle();
    expect(toasts).toEqual([`loading ${UPLOADING}`]);
    album.uploads.get('c.jpg')!.reply.resolve({ file: '/uploads/new.jpg' });
    await picking;
    expect(state.coverImage).toBe('/uploads/new.jpg');
    expect(album.picks).toEqual([{ source: 'album', kind: 'image', multiple: false }]);
  });

  it('a failed upload closes only the loading toast, so the client’s message stays, and keeps the cover', async () => {
    const album = fakeAlbumUploads();
    const state = await opened('7');
    album.files = [new File([new Uint8Array([0xff, 0xd8])], 'c.jpg', { type: 'image/jpeg' })];
    const picking = state.pickCover();
    await settle();
    album.uploads.get('c.jpg')!.reply.reject(new EnvelopeError({ code: 422, msg: '不支持的文件类型', data: null }));
    await picking;
    // The exact list matters: closing every toast would have logged "clear all" and taken the
    // error message away too.
    expect(toasts).toEqual([`loading ${UPLOADING}`, 'clear loading']);
    // The cover that came with the edited room, as pickCover assigns a new one only when it gets a
    // url.
    expect(state.coverImage).toBe('/uploads/c.jpg');
  });

  it.each([
    ['a refused permission', false, []],
    ['a closed picker', true, [] as File[]],
  ])('%s changes nothing and says nothing', async (_case, granted, files) => {
    vi.mocked(VorlaRequestPermission.request).mockResolvedValue(granted);
    const album = fakeAlbumUploads();
    album.files = files;
    const state = await opened();
    await state.pickCover();
    // A new room starts with a null cover, and the empty log shows that not even the loading toast
    // appeared.
    expect([state.coverImage, toasts]).toEqual([null, []]);
  });
});
