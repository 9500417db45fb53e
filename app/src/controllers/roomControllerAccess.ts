import { GlobalInfo } from '../common/GlobalInfo';
import { lazyController } from '../common/locator';
import type { RoomController } from './RoomController';

/**
 * The room controller, found when registered: its code (the room's parts, the
 * voice and chat-room sides) is fetched on first use, so that the first screen
 * does without it. Start-up asks for it once the first screen is painted,
 * before the IM log-in and the voice engine; a room tap that comes sooner
 * waits for the same load, and for the stored user (read behind the first
 * screen), whom every room road acts as.
 */
export const whenRoomController = lazyController<RoomController>('RoomController', () =>
  Promise.all([import('./RoomController'), GlobalInfo.storedSessionRead()]),
);
