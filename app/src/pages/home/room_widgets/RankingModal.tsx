import { observer } from 'mobx-react-lite';
import { find } from '../../../common/locator';
import { RoomController } from '../../../controllers/RoomController';
import { PendingView } from './PendingView';

/**
 * The hour ranking sheet, until its own build lands: the sheet's title over
 * a box naming the sheet and how many rooms the shown hour has ranked.
 */
function RankingModalView() {
  const room = find(RoomController);
  const rankings = room.isHourRanking ? room.hourRankings : room.rankings;
  return (
    <div data-ranking-sheet="" style={{ padding: 16, background: '#222222', color: '#FFFFFF', minHeight: 200 }}>
      <div style={{ textAlign: 'center', fontSize: 16, fontWeight: 600, marginBottom: 12 }}>小时榜</div>
      <PendingView name="RankingModal">{rankings.length}</PendingView>
    </div>
  );
}

export const RankingModal = observer(RankingModalView);
