import type { RoomController } from '../../controllers/RoomController';
import { whenRoomController } from '../../controllers/roomControllerAccess';
import type { AppLifecycleState } from '../../utils/appLifecycle';
import type { backgroundService } from '../../utils/backgroundService';
import { whenIm } from '../../utils/imAccess';
import { MyLogUtil } from '../../utils/MyLogUtil';

/** What the lifecycle handler works with; the app's own by default, fakes in tests. */
export interface LifecycleServices {
  /** The room controller of the service locator; none before it is registered (and so no room). */
  rooms(): Pick<RoomController, 'room' | 'resetPlayer' | 'getNewestMessages'> | undefined;
  /** Joins an IM chat room and settles when the IM service has answered. */
  joinChatRoom(chatRoomId: string): Promise<void>;
  /** The push service's app-icon badge. */
  setBadge(count: number): Promise<void>;
  backgroundService: Pick<typeof backgroundService, 'invoke' | 'start'>;
}

/**
 * The background service: start-up sets it up behind the first screen, and its code comes with it.
 * Told at once once its code is here; before then, in order as each waits for the same code.
 */
let service: typeof backgroundService | undefined;
const reportError = (error: unknown) => MyLogUtil.fileLogger.e(error);
const withService = (tell: (loaded: typeof backgroundService) => void) => {
  if (service) return tell(service);
  import('../../utils/backgroundService').then((module) => tell((service = module.backgroundService)), reportError);
};

export const appLifecycleServices: LifecycleServices = {
  rooms: () => whenRoomController.now(),
  joinChatRoom: async (chatRoomId) => (await whenIm()).client.chatRoomManager.joinChatRoom(chatRoomId),
  // The push wrapper's code is not the first screen's: it comes with the first return to the app.
  setBadge: async (count) => (await import('../../utils/JPushUtil')).JPushUtil.instance.setBadge(count),
  backgroundService: {
    invoke: (command) => withService((loaded) => loaded.invoke(command)),
    start: () => withService((loaded) => loaded.start()),
  },
};

/**
 * The app going to the background and coming back. In a room, the
 * background service keeps the audio running while the app is away, and the
 * room's effects start afresh; on the way back the room's chat room is
 * joined again and its newest messages asked for, then the badge is
 * cleared and the background service stopped. A refused rejoin is logged
 * and asks for no messages; any other step that throws ends the handling.
 */
export async function didChangeAppLifecycleState(
  state: AppLifecycleState,
  services: LifecycleServices = appLifecycleServices,
): Promise<void> {
  if (state !== 'paused' && state !== 'resumed') return;
  const rooms = services.rooms();
  const room = rooms?.room;
  if (state === 'paused') {
    if (!rooms || !room) return;
    services.backgroundService.invoke('setAsForeground');
    services.backgroundService.start();
    rooms.resetPlayer();
    return;
  }
  if (rooms && room) {
    rooms.resetPlayer();
    // A refused rejoin leaves the room's lines where they are; the badge and the service are reset anyway.
    const joined = await services.joinChatRoom(room.easemobId ?? '').then(
      () => true,
      (error: unknown) => void MyLogUtil.fileLogger.e(error),
    );
    if (joined) void rooms.getNewestMessages().catch((error: unknown) => MyLogUtil.fileLogger.e(error));
  }
  await services.setBadge(0);
  services.backgroundService.invoke('stopService');
}
