/*
 * Shows the gift ranking straight from the RoomController it is given, with no request and no copy
 * of its own. Each entry becomes a RankingRow, and a tap passes the user to UserController first
 * and then opens the card through RoomController.
 */
import { observer } from 'mobx-react-lite';
import { KeyedListView } from '../../../../chat_list_view';
import type { RoomController } from '../../../../controllers/RoomController';
import type { UserController } from '../../../../controllers/UserController';
import { placeTag, RankingRow } from './RankingRow';
import styles from './rankingSheets.module.css';

export interface UserRankingModalProps {
  roomController: RoomController;
  userController: UserController;
}

/**
 * The room's gift ranking as the room holds it, following each gift while
 * the sheet is open; a tap on a row opens that user's card.
 */
function UserRankingModalView({ roomController, userController }: UserRankingModalProps) {
  // This read during an observed render is the subscription: when the room's ranking changes, the
  // sheet redraws and switches between the empty text and the list.
  const rankings = roomController.roomUserRankings;
  return (
    <div className={styles.panel} style={{ height: '50vh' }} data-sheet="UserRankingModal">
      {rankings.length === 0 ? (
        <div className={styles.empty}>暂无人上榜</div>
      ) : (
        <>
          <div className={styles.title}>房间礼物排行榜</div>
          <div className={styles.list}>
            <KeyedListView
              name="room-gift-ranking"
              itemCount={rankings.length}
              itemKey={(i) => `${rankings[i].user.id ?? ''}#${i}`}
              estimatedItemHeight={56}
              itemBuilder={(i) => {
                const row = rankings[i];
                return (
                  <RankingRow
                    user={row.user}
                    vip={row.roomMember.vip}
                    subtitle={`荣耀值：${row.totalAmount}`}
                    tag={placeTag(row.ranking)}
                    onTap={() => {
                      // Leaves before setOtherUser, so a row without a user id changes nothing.
                      if (!row.user.id) return;
                      userController.setOtherUser(row.user);
                      // Called with the id alone, so the card opens without a seat.
                      roomController.showProfile(row.user.id);
                    }}
                  />
                );
              }}
            />
          </div>
        </>
      )}
    </div>
  );
}

/**
 * Without the observer wrapper the sheet would keep the ranking it had when it opened.
 */
export const UserRankingModal = observer(UserRankingModalView);
