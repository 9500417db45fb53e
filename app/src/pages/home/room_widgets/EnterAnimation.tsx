import { rpx } from '../../../common/ScreenAdapter';
import { find } from '../../../common/locator';
import { RoomController } from '../../../controllers/RoomController';
import { SvgaView } from '../../../svga_view/SvgaView';

/**
 * A member's vector entry animation, across the whole width with its top 700
 * design units down the page; the vector view draws nothing while the room
 * controller's player holds no animation.
 */
export function EnterAnimation() {
  const controller = find(RoomController).svagController;
  return (
    <SvgaView
      controller={controller}
      style={{ position: 'absolute', left: 0, right: 0, top: rpx(700), width: '100%', pointerEvents: 'none' }}
    />
  );
}
