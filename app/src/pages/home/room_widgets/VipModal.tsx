import { observer } from 'mobx-react-lite';
import type { RoomController } from '../../../controllers/RoomController';
import { PendingView } from './PendingView';

export interface VipModalProps {
  roomController: RoomController;
}

/**
 * The VIP banner being shown, until the layer's own build lands: nothing
 * without one, else a card in the middle of the screen naming the layer, the
 * member and the VIP title. The room controller ends the banner.
 */
function VipModalView({ roomController }: VipModalProps) {
  const member = roomController.currentVip;
  if (!member) return null;
  return (
    <PendingView
      name="VipModal"
      style={{ position: 'absolute', left: '10%', width: '80%', top: 'calc(50% - 150px)', height: 250 }}
    >
      <div>{member.user.username}</div>
      <div>获得{member.vip?.title ?? ''}</div>
    </PendingView>
  );
}

export const VipModal = observer(VipModalView);
