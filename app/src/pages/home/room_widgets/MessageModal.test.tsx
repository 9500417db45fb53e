/*
 * Renders the room's message list against real room and user controllers and checks what a line
 * looks like and what touching it does. Each test builds messages with the small factories below,
 * puts them in the controller through `show`, then reads the `data-` attributes the components
 * leave in the page. Taps are followed as far as the controller's queues or a spied call, so
 * effects are mostly stubbed where they would start to play. Long presses wait in real time, while
 * sticker reveals run on a fake clock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DeepLinkManager } from '../../../common/DeepLinkManager';
import { find, put } from '../../../common/locator';
import { rowsFromNewest } from '../../../test/fakes/listLayout';
import { member, room as roomRecord, signIn } from '../../../test/fixtures/roomFixtures';
import { VapPart } from '../../../controllers/room_parts/effects/VapPart';
import { VipPart } from '../../../controllers/room_parts/effects/VipPart';
import { RoomController } from '../../../controllers/RoomController';
import { UserController } from '../../../controllers/UserController';
import type { JsonObject } from '../../../models/codec';
import { RoomMessage, UnionCard, type RoomMessageOptions } from '../../../models/roomRecords';
import { User } from '../../../models/userRecords';
import { setClipboard } from '../../../platform/clipboard';
import { Toast } from '../../../utils/Toast';
import { LONG_PRESS_MS } from '../../../widgets/input_common/longPress';
import { STICKER_REVEAL_MS } from './StickerItem';
import { MessageModal } from './MessageModal';

// Pictures come at once, under an address that names the one asked for.
vi.mock('../../../utils/imageCache', () => ({
  // Even an immediate result comes through a promise, and no picture is reported as already held,
  // so a bubble's picture is in place only after pending promises have run.
  loadCachedImage: (url: string) => Promise.resolve(`blob:${url}`),
  releaseCachedImage: () => undefined,
  heldCachedImage: () => undefined,
  holdCachedImage: () => undefined,
}));

let room: RoomController;
let users: UserController;

// The new controller is registered with `put`, so components that look it up with `find` reach the
// same instance that is passed as a prop. A fresh one per test keeps queues and messages from
// carrying over.
beforeEach(() => {
  signIn();
  users = find(UserController);
  room = put(RoomController, new RoomController());
  runInAction(() => (room.room = roomRecord('7')));
});

/**
 * Takes the lines oldest first, the way a chat is read. The spread makes a copy, so reversing it
 * leaves the caller's list alone.
 */
function show(...messages: RoomMessage[]) {
  // The controller keeps the newest line first.
  runInAction(() => (room.messages = [...messages].reverse()));
  return render(<MessageModal roomController={room} userController={users} />);
}

/**
 * `user` is merged into the nested user record, while `extra` lands on the member itself. A bubble
 * or rank therefore goes in the second argument and a VIP in the third. A `user` key inside
 * `extra` would replace the whole nested record.
 */
const sender = (id: string, user: JsonObject = {}, extra: JsonObject = {}) =>
  member(id, { user: { id, username: `玩家${id}`, ...user }, ...extra });
const chat = (text: string, options: RoomMessageOptions) => new RoomMessage(text, { genre: 0, ...options });
/**
 * Differs from `chat` by its genre, 2 instead of 0. Lines made this way are expected to begin with
 * the 系统消息 label, and most pass an empty text because their words come from the options.
 */
const system = (text: string, options: RoomMessageOptions = {}) => new RoomMessage(text, { genre: 2, ...options });
/**
 * Carries no `vap_video` by default, so its replay goes to the card queue; a test adds one to send
 * it down the video path.
 */
const card = (extra: JsonObject = {}) =>
  UnionCard.fromJson({
    id: 'c1',
    title: '全麦霸屏卡',
    genre: 'image',
    genre_name: '图片',
    user: { id: '3', username: '小南' },
    ...extra,
  });
/**
 * Climbs from the text to the line around it. `getByText` throws when the text is missing or
 * appears twice, so each test needs wording of its own.
 */
const lineOf = (text: string) => screen.getByText(text).closest('[data-chat-line]') as HTMLElement;

describe('the lines of the room chat', () => {
  it('shows a member line with its sender, badges and text, and the newest line at the bottom', () => {
    // The level is also part of the thumbnail's address, so the two badges have different pictures
    // as well as different numbers.
    const rank = (level: number) => ({ title: '等级', level, image: '/l.svg', thumb_image: `/l${level}.svg` });
    const { container } = show(
      system('欢迎来到房间7'),
      chat('今晚五排', {
        roomMember: sender(
          '2',
          { fortune_rank: rank(3), charm_rank: rank(5) },
          { vip: { title: '黄金VIP', image: '/v.svg' } },
        ),
      }),
    );
    const rows = rowsFromNewest(container);
    // The member line was passed second, which makes it the newer one, so it has to come first in
    // this order.
    expect(rows.map((r) => r.textContent?.includes('今晚五排'))).toEqual([true, false]);
    const line = lineOf('今晚五排');
    expect(line.dataset.lineKind).toBe('plainText');
    expect(line.querySelector('[data-chat-sender]')!.textContent).toBe('玩家2');
    const badges = [...line.querySelectorAll<HTMLElement>('[data-level-badge]')];
    expect(badges.map((b) => [b.dataset.levelBadge, b.textContent])).toEqual([
      ['fortune', '3'],
      ['charm', '5'],
    ]);
    expect(line.querySelector('[data-url="/v.svg"]')).not.toBeNull();
  });

  // Both messages have an empty text; the sentence is built from the entering member's name and
  // either the greeting or a default ending.
  it.each([
    ['with a greeting', '欢迎光临', '玩家6欢迎光临'],
    ['without a greeting', undefined, '玩家6进入了房间'],
  ])('an entry line %s reads the name followed by it', (_case, greeting, text) => {
    const { container } = show(system('', { enterRoomMember: sender('6'), greeting }));
    const line = container.querySelector('[data-line-kind="entry"]') as HTMLElement;
    expect(line.textContent).toBe('系统消息' + text);
  });

  it('a line following a user names both, and each name opens its own member card', () => {
    // Stubbed so that a tap can be checked without opening a real card. The tapped user is checked
    // separately through `otherUser`.
    const showProfile = vi.spyOn(room, 'showProfile').mockImplementation(() => undefined);
    const followed = User.fromJson({ id: '7', username: '阿离' });
    const { container } = show(system('', { enterRoomMember: sender('6'), followingEnterRoomUser: followed }));
    const line = container.querySelector('[data-line-kind="followEntry"]') as HTMLElement;
    expect(line.textContent).toBe('系统消息用户玩家6寻着阿离的身影进入了房间');
    fireEvent.click(screen.getByText('阿离'));
    expect(users.otherUser?.id).toBe('7');
    fireEvent.click(screen.getByText('玩家6'));
    expect(users.otherUser?.id).toBe('6');
    // The names are tapped in the reverse of their order in the sentence, so a handler that used
    // the same user for both would fail.
    expect(showProfile.mock.calls).toEqual([['7'], ['6']]);
  });

  // The message qualifies for two kinds of line at once, so this fixes the order in which kinds
  // are tested. The name shown is the card's user, 小南, not the entering member.
  it('a union card wins over the entry on the same line', () => {
    const { container } = show(system('', { unionCard: card(), enterRoomMember: sender('6') }));
    const line = container.querySelector('[data-chat-line]') as HTMLElement;
    expect(line.dataset.lineKind).toBe('unionCard');
    expect(line.textContent).toBe('系统消息小南使用了一张全麦霸屏卡点击查看');
  });

  // The message has a text as well as a sticker, so the missing text box shows that the sticker
  // takes its place.
  it('a sticker line shows the sticker and never the text box', () => {
    const sticker = { name: 888, genre: 'dice', detail: 'dice4' };
    const { container } = show(chat('骰子', { roomMember: sender('2'), sticker }));
    expect(container.querySelector('[data-chat-text]')).toBeNull();
    expect(container.querySelector('[data-sticker="dice"]')).not.toBeNull();
  });
});

describe('bubbles', () => {
  // `extra` gives just the left and top values, with their paddings. CSS lists sides as top,
  // right, bottom, left, so 20 and 30 become `20px 0px 0px 30px`, and 8 and 14 become `8px 0px 0px
  // 14px`.
  it('a bubble with drawing data is cut nine ways, a missing number counting as 0', async () => {
    const bubble = { url: '/static/bubbles/peach.svg', extra: { left: 30, top: 20, paddingLeft: 14, paddingTop: 8 } };
    const { container } = show(chat('好耶', { roomMember: sender('2', { bubble }) }));
    const box = container.querySelector('[data-bubble="nine-slice"]') as HTMLElement;
    // Lets the mocked picture's promise settle and the component redraw; before that the address
    // is not yet in the style.
    await act(async () => undefined);
    // (happy-dom drops the slice itself, whose "fill" it does not know; the style's table covers it.)
    expect(box.style.borderImageWidth).toBe('20px 0px 0px 30px');
    expect(box.style.borderImageSource).toBe('url("blob:/static/bubbles/peach.svg")');
    expect(box.style.padding).toBe('8px 0px 0px 14px');
    // The text inside must have no background of its own, or it would cover the bubble drawn
    // behind it.
    expect((box.querySelector('[data-chat-text]') as HTMLElement).style.background).toBe('');
  });

  // Without `extra` there is nothing to cut by, so the picture becomes an ordinary background and
  // the padding is the same on every side.
  it('a bubble without drawing data is stretched under text padded 10 all round', async () => {
    const { container } = show(chat('好耶', { roomMember: sender('2', { bubble: { url: '/b.svg' } }) }));
    await act(async () => undefined);
    const box = container.querySelector('[data-bubble="stretched"]') as HTMLElement;
    expect(box.style.backgroundImage).toBe('url("blob:/b.svg")');
    expect(box.style.padding).toBe('10px');
  });
});

describe('taps on the lines', () => {
  it("a member line's avatar and name row open the sender's member card", () => {
    const showProfile = vi.spyOn(room, 'showProfile').mockImplementation(() => undefined);
    const { container } = show(chat('在吗', { roomMember: sender('2') }));
    fireEvent.click(container.querySelector('[data-chat-avatar]')!);
    fireEvent.click(container.querySelector('[data-name-row]')!);
    expect(showProfile.mock.calls).toEqual([['2'], ['2']]);
    expect(users.otherUser?.id).toBe('2');
  });

  it('replays an image union card through the card queue', () => {
    // With the player stubbed, nothing takes the card off the queue again, so the queue can be
    // checked after the tap.
    const play = vi.spyOn(room, 'playUnionCard').mockImplementation(() => undefined);
    const shown = card();
    show(system('', { unionCard: shown }));
    fireEvent.click(screen.getByText('点击查看'));
    expect(room.unionCardQueue).toEqual([shown]);
    expect(play).toHaveBeenCalledTimes(1);
  });

  // The `vap_video` address decides the route: the video queue gets the card's id and the address,
  // and the card queue stays empty. `playUnionCard` is spied on without a stub because it must not
  // be called at all.
  it('replays an alpha-video union card through the video queue', () => {
    const addVap = vi.spyOn(VapPart, 'addVapQueue').mockImplementation(() => undefined);
    const play = vi.spyOn(room, 'playUnionCard');
    show(system('', { unionCard: card({ vap_video: '/static/animations/card_fireworks.mp4' }) }));
    fireEvent.click(screen.getByText('点击查看'));
    expect(addVap).toHaveBeenCalledWith(room, 'c1', '/static/animations/card_fireworks.mp4');
    expect(room.unionCardQueue).toEqual([]);
    expect(play).not.toHaveBeenCalled();
  });

  // The VIP sits on the member, so it is passed as `extra`. The whole member is queued, not just
  // the VIP record.
  it('replays a VIP banner', () => {
    const playVip = vi.spyOn(VipPart, 'playVip').mockImplementation(() => undefined);
    const vip = sender('5', {}, { vip: { title: '黄金VIP' } });
    const { container } = show(system('', { vip }));
    expect(container.querySelector('[data-line-kind="vip"]')!.textContent).toBe('系统消息玩家5获得黄金VIP点击查看');
    fireEvent.click(screen.getByText('点击查看'));
    expect(room.vipQueue).toEqual([vip]);
    expect(playVip).toHaveBeenCalledWith(room);
  });
});

describe('copying a line', () => {
  // Waits in real time, 50 milliseconds past the threshold, before lifting the finger. The wait is
  // inside `act` so that updates made when the press is recognised are applied before the test
  // goes on.
  const longPress = async (element: Element) => {
    fireEvent.pointerDown(element, { pointerId: 1, button: 0, clientX: 10, clientY: 10 });
    await act(() => new Promise((resolve) => setTimeout(resolve, LONG_PRESS_MS + 50)));
    fireEvent.pointerUp(element, { pointerId: 1 });
  };

  it('a long press copies the text and says so', async () => {
    const writeText = vi.fn(() => Promise.resolve());
    setClipboard({ writeText });
    const toast = vi.spyOn(Toast, 'show').mockImplementation(() => undefined);
    show(chat('复制我', { roomMember: sender('2') }));
    await longPress(screen.getByText('复制我'));
    expect(writeText).toHaveBeenCalledWith('复制我');
    expect(toast).toHaveBeenCalledWith('已复制到剪贴板');
    // The clipboard is shared by the whole module, so each test that replaces it puts it back to
    // undefined.
    setClipboard(undefined);
  });

  it('a clipboard that refuses is not reported as a copy', async () => {
    setClipboard({ writeText: () => Promise.reject(new Error('denied')) });
    const toast = vi.spyOn(Toast, 'show').mockImplementation(() => undefined);
    show(chat('复制我', { roomMember: sender('2') }));
    await longPress(screen.getByText('复制我'));
    // Comparing the full list of calls also rules out a success message shown before the refusal
    // arrived.
    expect(toast.mock.calls).toEqual([['复制失败']]);
    setClipboard(undefined);
  });

  it('a short tap copies nothing', async () => {
    const writeText = vi.fn(() => Promise.resolve());
    setClipboard({ writeText });
    show(chat('复制我', { roomMember: sender('2') }));
    const text = screen.getByText('复制我');
    fireEvent.pointerDown(text, { pointerId: 1, button: 0 });
    fireEvent.pointerUp(text, { pointerId: 1 });
    // The finger is already up, and the wait still runs past the threshold, so a press timer left
    // running after the release would be caught copying.
    await act(() => new Promise((resolve) => setTimeout(resolve, LONG_PRESS_MS + 50)));
    expect(writeText).not.toHaveBeenCalled();
    setClipboard(undefined);
  });
});

describe('the activity column', () => {
  const column = (container: HTMLElement) => container.querySelector('[data-activity-column]') as HTMLElement;

  // The width is checked along with the empty content because the column stays in the layout with
  // nothing in it.
  it('without activities or a game room it is empty but keeps its width', () => {
    const { container } = show();
    expect(column(container).children).toHaveLength(0);
    expect(column(container).style.width).toBe('80px');
  });

  it('shows the running activities in order; a page opens with the signed-in user named', () => {
    const push = vi.spyOn(DeepLinkManager, 'push').mockResolvedValue(undefined);
    // The game entry depends on the room's `is_game` flag, and the other two on their addresses
    // being set. The expected order is game, constellation, dragon boat, with the last one 60 wide
    // instead of 70.
    runInAction(() => {
      room.room = roomRecord('7', { is_game: true });
      room.constellation = 'http://127.0.0.1/activity/constellation';
      room.dragonBoat = 'http://127.0.0.1/activity/duanwu';
    });
    const { container } = show();
    const entries = [...column(container).querySelectorAll<HTMLElement>('[data-asset]')];
    expect(entries.map((e) => [e.dataset.asset, e.style.width])).toEqual([
      ['assets/ui/icon_vorla_game.png', '70px'],
      ['assets/ui/icon_constellation.png', '70px'],
      ['assets/ui/icon_duanwu.png', '60px'],
    ]);
    // Index 2 is the dragon boat entry. Its address is passed on unchanged, and the signed-in
    // user's id travels in the headers.
    fireEvent.click(entries[2]);
    expect(push).toHaveBeenCalledWith('webview', {
      arguments: { url: 'http://127.0.0.1/activity/duanwu', headers: { userId: '1' } },
    });
    // Read before the tap so the two values can be compared. The game entry opens no page; it sets
    // `showGame` and moves the revision on.
    const revision = room.revision;
    fireEvent.click(entries[0]);
    expect(room.showGame).toBe(true);
    expect(room.revision).toBeGreaterThan(revision);
  });

  // The page still opens without a user, and the `userId` header is sent all the same.
  it('names nobody when nobody is signed in', () => {
    const push = vi.spyOn(DeepLinkManager, 'push').mockResolvedValue(undefined);
    users.setUser(null);
    runInAction(() => (room.valentine = 'http://127.0.0.1/activity/valentine'));
    const { container } = show();
    fireEvent.click(column(container).querySelector('[data-asset="assets/ui/icon_valentine.png"]')!);
    expect(push).toHaveBeenCalledWith('webview', {
      arguments: { url: 'http://127.0.0.1/activity/valentine', headers: { userId: '' } },
    });
  });
});

describe('stickers', () => {
  // A die or hand game starts on a picture named after its genre and ends on one named after its
  // detail. Any other genre, as in the last case, shows the detail's picture from the start, so
  // both expected pictures are the same.
  it.each([
    ['a die', { genre: 'dice', detail: 'dice4' }, 'assets/emojis/dice.png', 'assets/emojis/dice4.png'],
    [
      'the hand game',
      { genre: 'rockPaperScissors', detail: 'paper' },
      'assets/emojis/rockPaperScissors.png',
      'assets/emojis/paper.png',
    ],
    ['another sticker', { genre: 'other', detail: 'rock' }, 'assets/emojis/rock.png', 'assets/emojis/rock.png'],
  ])('%s shows %s, then the result after 3 seconds', (_case, sticker, first, result) => {
    // Switched on before rendering, so the reveal timer is created on the fake clock. The
    // `finally` restores real time even when an expectation fails, since the long press tests
    // depend on it.
    vi.useFakeTimers();
    try {
      const { container } = show(chat('', { roomMember: sender('2'), sticker }));
      const picture = () => (container.querySelector('[data-sticker]') as HTMLElement).dataset.asset;
      expect(picture()).toBe(first);
      // One millisecond short of the delay must still show the first picture and the next one the
      // result, which pins the reveal to the exact delay.
      act(() => vi.advanceTimersByTime(STICKER_REVEAL_MS - 1));
      expect(picture()).toBe(first);
      act(() => vi.advanceTimersByTime(1));
      expect(picture()).toBe(result);
    } finally {
      vi.useRealTimers();
    }
  });
});
