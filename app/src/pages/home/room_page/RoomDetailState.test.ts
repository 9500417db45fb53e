/*
 * Checks when opening the room page loads its room: at once with a known user, later when a
 * signed-in user's record arrives, and not at all when signed out or closed before that. Only the
 * room controller and the channel subscription are faked; the user controller is real, so that
 * setUser wakes the page's wait.
 */
import { describe, expect, it, vi } from 'vitest';
import { GlobalInfo } from '../../../common/GlobalInfo';
import { put } from '../../../common/locator';
import { RoomController } from '../../../controllers/RoomController';
import { UserController } from '../../../controllers/UserController';
import { User } from '../../../models/userRecords';
import { WebSocketUtil } from '../../../utils/WebSocketUtil';
import { RoomDetailState } from './RoomDetailState';

function openPage({ signedIn, userKnown }: { signedIn: boolean; userKnown: boolean }) {
  const getRoomData = vi.fn(async () => {});
  // Holds just the two methods that opening and closing the page call on the room controller.
  put(RoomController, { getRoomData, exitRoomUI: async () => {} } as unknown as RoomController);
  const users = put(UserController, new UserController());
  if (userKnown) users.setUser(User.fromJson({ id: '5' }));
  GlobalInfo.token = signedIn ? 'tok' : '';
  const subscribed = vi.spyOn(WebSocketUtil.instance, 'subscribeRoom').mockImplementation(() => {});
  // The page looks up both controllers as it is constructed, so they must be registered by now.
  const page = new RoomDetailState();
  page.initState({ roomId: '9' });
  return { page, users, getRoomData, subscribed };
}

describe('the room page opening', () => {
  it.each([
    { signedIn: true, userKnown: true, loads: 1 },
    { signedIn: false, userKnown: false, loads: 0 },
  ])('signed in $signedIn, user known $userKnown: loads the room $loads time(s)', ({ signedIn, userKnown, loads }) => {
    const { getRoomData, subscribed } = openPage({ signedIn, userKnown });
    expect(getRoomData).toHaveBeenCalledTimes(loads);
    expect(subscribed).toHaveBeenCalledTimes(loads);
  });

  it.each([
    { closedFirst: false, loads: 1 },
    { closedFirst: true, loads: 0 },
  ])(
    'opened before a stored session’s user is read, closed first $closedFirst: loads its room $loads time(s) once the user is there',
    ({ closedFirst, loads }) => {
      const { page, getRoomData, users } = openPage({ signedIn: true, userKnown: false });
      expect(getRoomData).not.toHaveBeenCalled();
      // Closing cancels the wait, so the user arriving afterwards must load nothing.
      if (closedFirst) page.dispose();
      users.setUser(User.fromJson({ id: '5' }));
      // A second user record must not load the room again: the wait fires once and is then over.
      users.setUser(User.fromJson({ id: '5', username: '又一次' }));
      expect(getRoomData).toHaveBeenCalledTimes(loads);
      if (loads) expect(getRoomData).toHaveBeenCalledWith('9');
    },
  );
});
