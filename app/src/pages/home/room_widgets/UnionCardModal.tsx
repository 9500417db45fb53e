import { observer } from 'mobx-react-lite';
import type { RoomController } from '../../../controllers/RoomController';
import { PendingView } from './PendingView';

export interface UnionCardModalProps {
  roomController: RoomController;
  /** The largest width of a picture card, as a share of the screen width. */
  factor: number;
}

/**
 * The union card being played, until the layer's own build lands: nothing
 * without a card to show, else a box in the middle of the screen naming the
 * layer and the card. The room controller still ends the card.
 */
function UnionCardModalView({ roomController }: UnionCardModalProps) {
  const card = roomController.currentUnionCard;
  if (!card || (!card.video && !card.image)) return null;
  return (
    <PendingView
      name="UnionCardModal"
      style={{ position: 'absolute', left: '5%', width: '90%', top: 'calc(50% - 150px)', height: 300 }}
    >
      {card.title}
    </PendingView>
  );
}

export const UnionCardModal = observer(UnionCardModalView);
