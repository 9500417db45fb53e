import { runInAction } from 'mobx';
import { RankingApi } from '../../../api/RankingApi';
import { RoomApi } from '../../../api/RoomApi';
import { rankingHourOf } from '../../../common/rankingHours';
import { asObject } from '../../../models/codec';
import type { RoomActionReply } from '../../../models/roomReplies';
import { Ranking } from '../../../models/roomRecords';
import { DialogUtil } from '../../../utils/DialogUtil';
import { MyLogUtil } from '../../../utils/MyLogUtil';
import type { RoomContext } from '../RoomContext';
import { closeTop, relay, roomIdOf } from '../actionReplies';

/** The confirm dialog of clearing heart values; a failed request leaves it open. */
function confirmClear(
  room: RoomContext,
  clear: (roomId: string) => Promise<RoomActionReply>,
  after?: () => void,
): void {
  const dialog = DialogUtil.alert('确定清空心动值吗？', '清空心动值', {
    leftActionTitle: '取消',
    leftAction: () => dialog.close(),
    rightActionTitle: '清空',
    rightAction: () => {
      const roomId = roomIdOf(room);
      if (roomId === undefined) return;
      void (async () => {
        try {
          relay(room, await clear(roomId));
          dialog.close();
          after?.();
        } catch (error) {
          MyLogUtil.d('clearLikes', error);
        }
      })();
    },
  });
}

/** The room's like mark, heart values and hourly rankings. Like requests may overlap. */
export const MarkActions = {
  async toogleLike(room: RoomContext): Promise<void> {
    const roomId = roomIdOf(room);
    if (roomId === undefined) return;
    try {
      const { like } = await RoomApi.like(roomId);
      runInAction(() => {
        if (like !== undefined) room.isLiked = like;
      });
    } catch (error) {
      MyLogUtil.d('toogleLike', error);
    }
  },

  clearHeartValue(room: RoomContext): void {
    confirmClear(room, RoomApi.clearLikes);
  },

  clearMyHeartValue(room: RoomContext): void {
    confirmClear(room, RoomApi.clearMyLikes, closeTop);
  },

  /**
   * The previous hour does not change within the hour it was loaded in; once the hour turns it is
   * the hour before last and is asked for again. The current hour is reloaded every time.
   */
  async getRankings(room: RoomContext): Promise<void> {
    const previous = room.isHourRanking;
    const hour = rankingHourOf(Date.now());
    if (previous && MarkActions.previousHourRankings(room, hour).length > 0) return;
    try {
      const reply = asObject(await RankingApi.list({ types: 2, genre: previous ? -1 : 0 }));
      const list = Array.isArray(reply?.rankings) ? reply.rankings.map((r) => Ranking.read(r)) : [];
      runInAction(() => {
        if (previous) {
          room.hourRankings = list;
          room.hourRankingsHour = hour;
        } else {
          room.rankings = list;
        }
      });
    } catch (error) {
      MyLogUtil.d('getRankings', error);
    }
  },

  /** The previous hour's list as long as it is that: loaded in the ranking hour `hour`; else none. */
  previousHourRankings(room: RoomContext, hour: number): readonly Ranking[] {
    return room.hourRankingsHour === hour ? room.hourRankings : [];
  },

  toogleHourRanking(room: RoomContext): void {
    runInAction(() => (room.isHourRanking = !room.isHourRanking));
    void MarkActions.getRankings(room);
  },
};
