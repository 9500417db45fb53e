/*
 * Follows a tap on the add button through its dialogs to the page it opens. Dialogs are faked and
 * pressed by label, while page pushes and the room exit write to one shared list of steps, so a
 * case can check their order as well as their presence.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DeepLinkManager } from '../../common/DeepLinkManager';
import { find } from '../../common/locator';
import type { RoomController } from '../../controllers/RoomController';
import { fakeDialogs, signIn, type ShownDialog } from '../../test/fixtures/roomFixtures';
import { UserController } from '../../controllers/UserController';
import type { JsonObject } from '../../models/codec';
import { EXIT_QUESTION, openOwnRoom, REAL_NAME_MESSAGE, REAL_NAME_TITLE } from './ownRoom';

let dialogs: ShownDialog[];
let steps: string[];
/**
 * Lets a case decide when leaving the room is finished.
 */
let leaving: { resolve: () => void };
let rooms: RoomController;

beforeEach(() => {
  dialogs = fakeDialogs();
  steps = [];
  vi.spyOn(DeepLinkManager, 'push').mockImplementation(async (type, options = {}) => {
    steps.push(`${type} ${JSON.stringify(options.arguments ?? {})}`);
  });
  rooms = {
    exitRoom: vi.fn(() => {
      steps.push('exitRoom');
      return new Promise<void>((resolve) => (leaving = { resolve }));
    }),
  } as unknown as RoomController;
});

const tapAdd = (user: JsonObject | null) => {
  if (user) signIn(user);
  // With nobody signed in, a fresh controller is passed instead of the registered one.
  openOwnRoom(user ? find(UserController) : new UserController(), rooms);
};

describe('the add button', () => {
  it.each([
    ['nobody signed in', null],
    ['a user without real-name verification', { verified: false, room_id: '9' }],
  ])('%s gets the real-name dialog only, whose "去认证" opens the verification page', (_who, user) => {
    tapAdd(user);
    expect(dialogs.map((d) => [d.title, d.content])).toEqual([[REAL_NAME_TITLE, REAL_NAME_MESSAGE]]);
    dialogs[0].press('去认证');
    expect(dialogs[0].handle.close).toHaveBeenCalled();
    expect(steps).toEqual(['authPage {}']);
  });

  it('"取消" of either dialog only closes it', () => {
    tapAdd({ verified: false });
    dialogs[0].press('取消');
    // The second tap adds to the same array, hence index 1 below.
    tapAdd({ verified: true });
    dialogs[1].press('取消');
    expect(dialogs.map((d) => [d.title, d.handle.close.mock.calls.length])).toEqual([
      [REAL_NAME_TITLE, 1],
      ['提示', 1],
    ]);
    expect(steps).toEqual([]);
  });

  it.each([
    ['without an own room opens room creation', {}, 'createRoomPage {}'],
    ['with an empty own room opens room creation', { room_id: '' }, 'createRoomPage {}'],
    ['with an own room opens it', { room_id: '7' }, 'roomDetail {"roomId":"7"}'],
  ])('a verified user is asked to leave first, and once left, %s', async (_case, user, opened) => {
    tapAdd({ verified: true, ...user });
    expect(dialogs.map((d) => [d.title, d.content])).toEqual([['提示', EXIT_QUESTION]]);
    dialogs[0].press('确定');
    expect(dialogs[0].handle.close).toHaveBeenCalled();
    // Gives a page opened too early a turn to show up in the steps before they are checked.
    await Promise.resolve();
    expect(steps).toEqual(['exitRoom']);
    leaving.resolve();
    // The page opens some turns after the exit resolves, so the check is repeated until it holds.
    await vi.waitFor(() => expect(steps).toEqual(['exitRoom', opened]));
  });
});
