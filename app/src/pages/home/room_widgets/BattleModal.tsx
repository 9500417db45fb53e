import { observer } from 'mobx-react-lite';
import { find } from '../../../common/locator';
import { RoomController } from '../../../controllers/RoomController';
import { PendingView } from './PendingView';

/**
 * The room's running PK battle, until the panel's own build lands: nothing
 * without a battle, else a board where the expanded panel goes, naming the
 * panel, the battle's title and both amounts.
 */
function BattleModalView() {
  const room = find(RoomController);
  const battle = room.battle;
  if (!battle) return null;
  return (
    <PendingView
      name="BattleModal"
      style={{ position: 'absolute', left: '5%', top: 'calc(50% + 20px)', width: '90%', height: 210 }}
    >
      <div>{battle.title ?? ''}</div>
      <div>
        {battle.leftAmount} : {battle.rightAmount}
      </div>
    </PendingView>
  );
}

export const BattleModal = observer(BattleModalView);
