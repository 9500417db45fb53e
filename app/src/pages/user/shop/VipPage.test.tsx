/*
 * Tests the VIP card page through the real navigator, with the network call and the room
 * controller replaced. openVips stubs the reply, puts the page on the navigator with a user id and
 * renders it. The tests then read the drawn cards from the document, or tap one and look at what
 * the fake controller recorded in entered. The signed-in user is number 7, which decides whether a
 * card counts as one's own.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserApi } from '../../../api/UserApi';
import { put } from '../../../common/locator';
import { navigator } from '../../../common/Navigator';
import { session } from '../../../common/session';
import { RoomController } from '../../../controllers/RoomController';
import type { JsonObject } from '../../../models/codec';
import type { Room } from '../../../models/roomRecords';
import { User } from '../../../models/userRecords';
import { NavigatorView } from '../../../shell/NavigatorView';
import { VipPage } from './VipPage';

let entered: Array<{ room: string | undefined; following: string | undefined }>;
let controller: { followingUser: User | undefined; enterRoomCheck: (room: Room) => void };

beforeEach(() => {
  entered = [];
  controller = {
    followingUser: undefined,
    // Written as a method so that this is the controller, and followingUser is read at the moment
    // of entry. The page therefore has to set it before it calls enterRoomCheck, or the recorded
    // value is undefined.
    enterRoomCheck(room: Room) {
      entered.push({ room: room.id, following: this.followingUser?.id });
    },
  };
  put(RoomController, controller as unknown as RoomController);
  session.setUser(User.fromJson({ id: '7', username: '我' }));
  // The pictures are not the concern here: none loads.
  vi.stubGlobal('fetch', async () => new Response('', { status: 404 }));
});
afterEach(() => {
  // restoreAllMocks does not undo stubGlobal, so fetch needs its own reset.
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  session.setUser(null);
});

/**
 * The room id is derived from the card's, so card '1' leads to room 'r1', the id expected after
 * the tap.
 */
const card = (id: string, holder: string, room: JsonObject, vip: JsonObject): JsonObject => ({
  id,
  user: { id: holder, username: `用户${holder}` },
  room: { id: `r${id}`, ...room },
  vip,
});

async function openVips(userId: string, cards: JsonObject[] | Error) {
  // The stub has to be in place before the render, because the page loads as soon as it mounts.
  if (cards instanceof Error) vi.spyOn(UserApi, 'getVips').mockRejectedValue(cards);
  else vi.spyOn(UserApi, 'getVips').mockResolvedValue({ room_members: cards } as never);
  act(() => void navigator.reset({ name: 'vipPage', args: { userId }, render: () => <VipPage /> }));
  render(<NavigatorView />);
  // This can be checked without waiting, since render flushes the effect that starts the load.
  expect(UserApi.getVips).toHaveBeenCalledWith({ user_id: userId });
}

/**
 * Pictures are counted in document order: 0 is the room's, 1 is the level's.
 */
const pictureOf = (room: string, index: number) =>
  document.querySelectorAll(`[data-vip-room="${room}"] [data-url]`)[index]?.getAttribute('data-url');

describe('the held VIP cards', () => {
  it.each<[string, JsonObject[] | Error]>([
    ['no card', []],
    ['a failed load', new Error('down')],
  ])('%s shows 暂无贵宾卡', async (_case, cards) => {
    await openVips('5', cards);
    // Lets the stubbed promise settle first, so the text is checked after the load has ended.
    await act(async () => undefined);
    expect(screen.getByText('暂无贵宾卡')).toBeTruthy();
  });

  it('shows each room’s cover, or its picture without one, and the level’s picture, or the logo without one', async () => {
    await openVips('5', [
      card(
        '1',
        '5',
        { title: '开黑房', cover_image: '/c1.png', image: '/i1.png' },
        { title: '黄金贵宾', image: '/v.png' },
      ),
      card('2', '5', { title: '聊天房', image: '/i2.png' }, { title: '白银贵宾' }),
    ]);
    await screen.findByText('[开黑房]');
    expect(pictureOf('开黑房', 0)).toBe('/c1.png');
    expect(pictureOf('开黑房', 1)).toBe('/v.png');
    expect(pictureOf('聊天房', 0)).toBe('/i2.png');
    // The fallback logo is a bundled asset, so it is looked up by data-asset instead of data-url.
    expect(document.querySelector('[data-vip-room="聊天房"] [data-asset="assets/images/logo.png"]')).not.toBeNull();
    expect(screen.getAllByText('房间获得')).toHaveLength(2);
  });

  it.each([
    ['another user’s card follows its holder into the room', '5', '5'],
    ['one’s own card follows nobody', '7', undefined],
  ])('%s', async (_case, holder, following) => {
    // The holder is also the page's user id. Holder '5' differs from the session's '7' and is
    // followed; holder '7' leaves followingUser undefined.
    await openVips(holder, [card('1', holder, { title: '开黑房' }, { title: '黄金贵宾' })]);
    fireEvent.click(await screen.findByText('[开黑房]'));
    expect(entered).toEqual([{ room: 'r1', following }]);
  });
});
