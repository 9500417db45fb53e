/*
 * Tests ChatPageState against a scripted service: opening and paging a chat, caching the upload
 * token, sending texts and media, and following the partner. Each test fills routes with replies,
 * drives a page built by chat(), then checks what was recorded in requests, sent and toasts, along
 * with the state held on the shared UserController. Time comes from a variable the tests move by
 * hand, so lifetimes and the send throttle need no waiting. The setup before each test resets all
 * of these, so no test depends on another.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalInfo, PRIVACY_AUTH_KEY } from '../../../common/GlobalInfo';
import { UserController } from '../../../controllers/UserController';
import type { JsonObject, JsonValue } from '../../../models/codec';
import { Chatlog, ChatlogStatus } from '../../../models/socialRecords';
import { User } from '../../../models/userRecords';
import { setCloudPut } from '../../../platform/cloudStorage';
import { receivedMessage } from '../../../test/fixtures/imFixtures';
import { files } from '../../../platform/files';
import { preferences } from '../../../platform/preferences';
import type { AudioPlayer, VoiceRecorder } from '../../../utils/AudioPlayerUtil';
import { DialogUtil } from '../../../utils/DialogUtil';
import { EasemobUtil } from '../../../utils/EasemobUtil';
import { MyToolKit } from '../../../utils/MyToolKit';
import { Toast } from '../../../utils/Toast';
import { ChatPageState, UPLOAD_TOKEN_LIFETIME_MS } from './ChatPageState';

const PARTNER = { id: '2', username: '阿离', easemob_username: 'vorla_2', followed: false };
const MINUTE = 60_000;

type Reply = { code: number; msg?: string; data?: JsonValue };
/**
 * Keyed by path without the "/api" prefix. A function can answer according to the body or query,
 * and an async one can hold its reply back while the test acts.
 */
let routes: Record<string, Reply | ((body: JsonObject | null, query: URLSearchParams) => Reply | Promise<Reply>)>;
let requests: Array<{ path: string; body: JsonObject | null; query: URLSearchParams }>;
/**
 * Text and custom IM messages share one list in sending order; for a custom message, content holds
 * the event name.
 */
let sent: Array<{ kind: 'txt' | 'custom'; to: string; content: string; attributes: JsonObject | undefined }>;
let toasts: string[];
let users: UserController;
let clock: number;

const chatlogJson = (id: string, from = '2', fields: JsonObject = {}) => ({
  id,
  content: `m${id}`,
  user: { id: from },
  ...fields,
});

// The stubs go in before the UserController is built, so whatever the setup itself requests also
// reaches the fake service. Tests therefore look requests up by path instead of relying on their
// position.
beforeEach(async () => {
  routes = {};
  requests = [];
  sent = [];
  toasts = [];
  clock = 1_000_000;
  await preferences.setBool(PRIVACY_AUTH_KEY, true);
  GlobalInfo.connectivity = 'wifi';
  vi.stubGlobal('fetch', async (url: string, init?: RequestInit) => {
    const parsed = new URL(url);
    const path = parsed.pathname.replace('/api', '');
    const body = typeof init?.body === 'string' ? (JSON.parse(init.body) as JsonObject) : null;
    requests.push({ path, body, query: parsed.searchParams });
    // A path without a script succeeds with null data, so tests only script the calls whose
    // answers they care about.
    const route = routes[path] ?? { code: 200, data: null };
    const reply = typeof route === 'function' ? await route(body, parsed.searchParams) : route;
    // The reply is spread last and overrides the defaults. A bare { code: 500 } becomes a body
    // with that code, the error text and null data, while the HTTP status stays 200: failure is
    // told by the code in the body.
    return new Response(JSON.stringify({ msg: reply.code === 200 ? 'ok' : '出错了', data: null, ...reply }));
  });
  vi.spyOn(Toast, 'show').mockImplementation((text) => void toasts.push(text));
  vi.spyOn(Toast, 'showSuccess').mockImplementation((text) => void toasts.push(text));
  vi.spyOn(EasemobUtil.instance, 'sendTextMessage').mockImplementation(async (to, content, attributes) => {
    sent.push({ kind: 'txt', to, content, attributes });
    return receivedMessage();
  });
  vi.spyOn(EasemobUtil.instance, 'sendCustomMessage').mockImplementation(async (event, to, options) => {
    sent.push({ kind: 'custom', to, content: event, attributes: options?.attributes });
    return receivedMessage();
  });
  users = new UserController();
  // The signed-in user is "1" and the partner "2", so the first argument after the id in
  // chatlogJson decides whose message it is.
  users.setUser(Object.assign(new User(), { id: '1', username: '小北', avatar: '/a.png', easemobUsername: 'vorla_1' }));
  await users.wireSides();
});

// Puts the real fetch back and drops the upload function that the media tests install, so neither
// leaks into the next test.
afterEach(() => {
  vi.unstubAllGlobals();
  setCloudPut(null);
});

const fakePlayer = () =>
  ({
    open: vi.fn(),
    close: vi.fn(),
    startPlayer: vi.fn(),
    stopPlayer: vi.fn(),
    isPlaying: false,
  }) as unknown as AudioPlayer;
const fakeRecorder = () => ({ close: vi.fn(async () => undefined) }) as unknown as VoiceRecorder;

/**
 * The default applies only when no argument is passed: chat() opens by user id "2" with no
 * conversation id.
 */
function chat({ conversationId, userId }: { conversationId?: string; userId?: string } = { userId: '2' }) {
  return new ChatPageState(conversationId, userId, {
    users,
    player: fakePlayer(),
    recorder: fakeRecorder(),
    roomAudio: null,
    // Read through a closure, so a later change to clock is seen by a page that already exists.
    now: () => clock,
  });
}

/**
 * The given fields are spread last, so a test can replace just the chat logs, the paging or the
 * whole user.
 */
const detail = (fields: JsonObject = {}): Reply => ({
  code: 200,
  data: { user: PARTNER, chatlogs: [], has_more: false, next_page: 2, unread_ids: [], ...fields },
});
const paths = () => requests.map((r) => r.path);

/** An AAC stream in ADTS framing of about `seconds` at 44.1 kHz: empty frames of 1024 samples each. */
function adtsSeconds(seconds: number): Uint8Array {
  // Three seconds give 132300 / 1024 = 129.2, rounded to 129 frames, or about 2.995 s of sound.
  // The voice test expects this to be reported as a duration of 3.
  const frames = Math.round((seconds * 44100) / 1024);
  const frame = [0xff, 0xf1, 0x50, 0x40, 0x00, 0xff, 0xfc];
  return Uint8Array.from({ length: frames * frame.length }, (_, i) => frame[i % frame.length]);
}
/**
 * A zero timeout runs after the promise callbacks already queued, which gives an unwanted message
 * the chance to appear before its absence is checked.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('opening and paging', () => {
  it('opened by user id alone, asks with an empty conversation id and closes with none', async () => {
    routes['/conversations/get_detail'] = detail();
    const page = chat({ userId: '2' });
    page.open();
    await vi.waitFor(() => expect(page.partner?.id).toBe('2'));
    const first = requests.find((r) => r.path === '/conversations/get_detail')!;
    expect(Object.fromEntries(first.query)).toEqual({ conversation_id: '', user_id: '2', page: '1' });
    // The current chat is known by the partner's IM name, not by the user id.
    expect(users.currentChatId).toBe('vorla_2');
    page.close();
    await vi.waitFor(() => expect(paths()).toContain('/conversations/clear_unread_count'));
    expect(requests.find((r) => r.path === '/conversations/clear_unread_count')!.body).toEqual({
      conversation_id: '',
      user_id: '2',
    });
    // Closing also clears the chat logs and the input, which live on the UserController and would
    // otherwise outlast the page.
    expect([users.currentChatId, users.chatlogs, users.chatInput]).toEqual([null, [], '']);
  });

  it('a page asked for by number after new messages arrived lists no chat log twice', async () => {
    // The two pages overlap on "8", as they would once a new message has shifted every older one
    // down by a place.
    routes['/conversations/get_detail'] = (_body, query) =>
      query.get('page') === '1'
        ? detail({ chatlogs: ['9', '8'].map((id) => chatlogJson(id)), has_more: true, next_page: 2 })
        : detail({ chatlogs: ['8', '7'].map((id) => chatlogJson(id)), has_more: false, next_page: 3 });
    const page = chat();
    page.open();
    await vi.waitFor(() => expect(users.chatlogs).toHaveLength(2));
    // A new message pushed the service's pages along by one while the first page was on screen.
    users.chatlogs.unshift(Chatlog.fromJson(chatlogJson('10')));
    await page.loadPage();
    // The repeated "8" is dropped while "7" is appended, keeping newest first. The end of paging
    // is taken from the second reply.
    expect(users.chatlogs.map((c) => c.id)).toEqual(['10', '9', '8', '7']);
    expect(page.hasMore).toBe(false);
  });

  it.each<[string, JsonValue, number]>([
    ['non-empty "unread_ids" are marked read on the partner’s phone', ['4', 5], 1],
    ['an empty list sends no read mark', [], 0],
  ])('%s', async (_name, unreadIds, marks) => {
    routes['/conversations/get_detail'] = detail({ unread_ids: unreadIds });
    const page = chat();
    page.open();
    await vi.waitFor(() => expect(page.partner).not.toBeNull());
    // With an empty list there is no event to wait for, so the test lets pending work finish
    // before counting marks.
    await settle();
    expect(sent.filter((m) => m.content === 'chatlog_mark_read')).toEqual(
      marks
        ? [{ kind: 'custom', to: 'vorla_2', content: 'chatlog_mark_read', attributes: { unreadIds: ['4', '5'] } }]
        : [],
    );
  });
});

describe('the upload token', () => {
  it.each([
    [59, 1],
    [60, 2],
  ])('cached %i minutes ago: %i token requests in all', async (minutes, fetched) => {
    routes['/qiniu_token'] = { code: 200, data: { token: 'tok', base_url: '/cloud/objects' } };
    const page = chat();
    expect(await page.getQiNiuToken()).toBe('tok');
    // At 59 minutes the cached token is reused. At exactly 60 it counts as expired and a second
    // request is made.
    clock += minutes * MINUTE;
    expect(await page.getQiNiuToken()).toBe('tok');
    expect(paths().filter((p) => p === '/qiniu_token')).toHaveLength(fetched);
    expect(UPLOAD_TOKEN_LIFETIME_MS).toBe(60 * MINUTE);
  });

  it('a failed request yields "" and keeps the old token for the next try', async () => {
    routes['/qiniu_token'] = { code: 200, data: { token: 'old' } };
    const page = chat();
    await page.getQiNiuToken();
    // One minute past the lifetime, so the next call has to ask the service and meets the failure.
    // The call after that asks again instead of remembering the empty result.
    clock += 61 * MINUTE;
    routes['/qiniu_token'] = { code: 500 };
    expect(await page.getQiNiuToken()).toBe('');
    routes['/qiniu_token'] = { code: 200, data: { token: 'new' } };
    expect(await page.getQiNiuToken()).toBe('new');
  });
});

describe('sending a text', () => {
  async function opened() {
    routes['/conversations/get_detail'] = detail();
    const page = chat();
    page.open();
    await vi.waitFor(() => expect(page.partner).not.toBeNull());
    return page;
  }

  it('stores it with the word check, sends its chat log through IM, and adds nothing itself', async () => {
    routes['/words_check'] = {
      code: 200,
      data: { disabled: false, chatlog: chatlogJson('31', '1', { content: ' 在吗 ' }) },
    };
    const page = await opened();
    // The surrounding spaces must survive into both the word check and the IM message.
    users.chatInput = ' 在吗 ';
    await page.sendText();
    expect(requests.find((r) => r.path === '/words_check')!.body).toEqual({ content: ' 在吗 ', user_id: '2' });
    // The attributes join the sender's own details with the id of the chat log the word check
    // stored, "31".
    expect(sent).toEqual([
      {
        kind: 'txt',
        to: 'vorla_2',
        content: ' 在吗 ',
        attributes: { id: '1', username: '小北', avatar: '/a.png', msgGenre: 'chat', chatlogId: '31' },
      },
    ]);
    expect(users.chatlogs).toEqual([]);
  });

  it('refused words say "发送失败" and keep the input; a second send within a second is dropped', async () => {
    routes['/words_check'] = { code: 200, data: { disabled: true, chatlog: null } };
    const page = await opened();
    users.chatInput = '加微信';
    await page.sendText();
    // 999 ms after the first send the second is dropped without a request or a toast. One more
    // millisecond makes a full second, and the third send goes through, giving two checks in all.
    clock += 999;
    await page.sendText();
    expect(toasts).toEqual(['发送失败']);
    expect(users.chatInput).toBe('加微信');
    clock += 1;
    await page.sendText();
    expect(paths().filter((p) => p === '/words_check')).toHaveLength(2);
    expect(sent).toEqual([]);
  });

  it('before the partner is known, the check goes out with an empty user id and the send stops', async () => {
    routes['/words_check'] = { code: 200, data: { disabled: false } };
    // The page is never opened here, so no partner has been loaded. The stop is silent: no message
    // and no toast.
    const page = chat();
    users.chatInput = '你好';
    await page.sendText();
    expect(requests.find((r) => r.path === '/words_check')!.body).toEqual({ content: '你好', user_id: '' });
    expect([sent, toasts]).toEqual([[], []]);
  });
});

describe('sending a medium', () => {
  async function opened() {
    routes['/conversations/get_detail'] = detail();
    routes['/qiniu_token'] = { code: 200, data: { token: 'tok' } };
    const page = chat();
    page.open();
    await vi.waitFor(() => expect(page.partner).not.toBeNull());
    return page;
  }

  it('an extension outside the known kinds says so and lists nothing', async () => {
    const page = await opened();
    await page.sendMedia(new File(['x'], 'notes.txt'));
    expect(toasts).toEqual(['未知的文件类型']);
    expect(users.chatlogs).toEqual([]);
  });

  it('a failed upload leaves its placeholder failed and sends neither the word check nor IM', async () => {
    const page = await opened();
    setCloudPut(async () => {
      throw new Error('upload refused (401)');
    });
    vi.spyOn(MyToolKit, 'getVideoSize').mockResolvedValue({ width: 1080, height: 1920 });
    // The upper-case extension must still be recognised as a video. The content is plain text,
    // which is why the size lookup above is replaced with fixed numbers.
    await files.writeText('/documents/clip.MOV', 'a video');
    await page.sendMedia('/documents/clip.MOV');
    expect(users.chatlogs).toHaveLength(1);
    // The placeholder is kept in the list with its measured size, so the failed message stays
    // visible in the chat.
    expect(users.chatlogs[0]).toMatchObject({
      genre: 'video',
      status: ChatlogStatus.fail,
      createdAt: '刚刚',
      metadata: { width: 1080, height: 1920 },
    });
    expect(paths()).not.toContain('/words_check');
    expect(sent).toEqual([]);
  });

  it('an uploaded medium shows its progress, then goes to the word check and IM under its placeholder id', async () => {
    const page = await opened();
    const progress: number[] = [];
    setCloudPut(async (request) => {
      request.onProgress?.(0.5);
      // Read while the upload is still running, because the progress entry is removed once it
      // ends, as the size of 0 below shows.
      progress.push(page.uploads.get(users.chatlogs[0].id)!);
      return { key: request.key, hash: 'h' };
    });
    // Echoes the content it was sent, so the test can compare the IM message with the request
    // without knowing the uploaded name in advance.
    routes['/words_check'] = (body) => ({
      code: 200,
      data: {
        chatlog: chatlogJson('40', '1', {
          genre: 'audio',
          content: body!.content as string,
          url: `/cloud/objects/${body!.content as string}`,
          metadata: { duration: 3 },
        }),
      },
    });
    await files.writeBytes('/documents/voice.aac', adtsSeconds(3));
    await page.sendMedia('/documents/voice.aac');
    const placeholder = users.chatlogs[0];
    expect(progress).toEqual([0.5]);
    expect(page.uploads.size).toBe(0);
    const check = requests.find((r) => r.path === '/words_check')!.body!;
    expect(check).toMatchObject({ user_id: '2', msg_type: 'audio', duration: 3, width: '', height: '' });
    // randId carries the placeholder's local id and chatlogId the stored one, "40", so the message
    // can be matched to both.
    expect(sent[0]).toMatchObject({
      kind: 'txt',
      to: 'vorla_2',
      content: check.content,
      attributes: { msgType: 'audio', randId: placeholder.id, chatlogId: '40', metadata: { duration: 3 } },
    });
    // A completed send does not itself mark the placeholder as sent.
    expect(placeholder.status).toBe(ChatlogStatus.sending);
  });
});

describe('the follow heart', () => {
  async function opened(followed: boolean) {
    routes['/conversations/get_detail'] = detail({ user: { ...PARTNER, followed } });
    const page = chat();
    page.open();
    await vi.waitFor(() => expect(page.partner).not.toBeNull());
    return page;
  }

  it('sends one request at a time: taps while it runs do nothing, and the partner is greeted once', async () => {
    const page = await opened(false);
    // The promise's executor runs at once, so answer is already the real resolver when it is
    // called below.
    let answer: () => void = () => undefined;
    const answered = new Promise<void>((resolve) => (answer = resolve));
    // The reply waits for answer(), so the second and third taps fall while the first request is
    // in flight. Had they got through, more requests would be recorded, perhaps with the opposite
    // follow value.
    routes['/users/2/toogle_follow_new'] = async () => {
      await answered;
      return { code: 200, data: { user: { ...PARTNER, followed: true } } };
    };
    page.toggleFollow();
    page.toggleFollow();
    page.toggleFollow();
    answer();
    await vi.waitFor(() => expect(page.partner?.followed).toBe(true));
    expect(requests.filter((r) => r.path === '/users/2/toogle_follow_new').map((r) => r.body)).toEqual([
      { follow: true },
    ]);
    expect(sent.map((m) => [m.to, m.content, m.attributes?.msgGenre])).toEqual([
      ['vorla_2', '我关注你啦，让我们成为好友吧！', 'follow'],
    ]);
    expect(toasts).toEqual(['已成功关注。']);
  });

  it('asks before unfollowing, and "确定" unfollows', async () => {
    const page = await opened(true);
    routes['/users/2/toogle_follow_new'] = { code: 200, data: { user: { ...PARTNER, followed: false } } };
    // A spy without a replacement, so the real dialog code still runs while its arguments are
    // recorded.
    const dialog = vi.spyOn(DialogUtil, 'alert');
    page.toggleFollow();
    expect(dialog.mock.calls[0].slice(0, 2)).toEqual(['确认取消关注吗？', '提示']);
    // Calls the confirm handler from the dialog's third argument directly, standing in for a tap
    // on the button.
    dialog.mock.calls[0][2]!.rightAction!();
    await vi.waitFor(() => expect(page.partner?.followed).toBe(false));
    expect(requests.find((r) => r.path === '/users/2/toogle_follow_new')!.body).toEqual({ follow: false });
    expect(toasts).toEqual(['已取消关注。']);
  });
});
