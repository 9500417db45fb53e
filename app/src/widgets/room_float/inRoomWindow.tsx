import { overlayContainer } from '../../common/overlayHost';
import { floatingWindows, FloatingWindow } from '../floatingWindow';
import { FloatRoomMenu } from './FloatRoomMenu';

/** The registry key of the one floating room window. */
export const IN_ROOM_KEY = 'InRoomKey';

/** Where the floating room window first rests, and how near the bottom edge it may be dragged. */
const ROOM_WINDOW_BOTTOM = 200;
const ROOM_WINDOW_MIN_BOTTOM = 120;

/** The floating room window: made once for the process, closed at first. */
export function inRoomWindow(): FloatingWindow {
  return floatingWindows.take(
    IN_ROOM_KEY,
    () =>
      new FloatingWindow({
        content: () => <FloatRoomMenu />,
        position: { side: 'right', bottom: ROOM_WINDOW_BOTTOM },
        minBottom: ROOM_WINDOW_MIN_BOTTOM,
        host: overlayContainer,
      }),
  );
}
