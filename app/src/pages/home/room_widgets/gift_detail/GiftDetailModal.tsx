import { useState } from 'react';
import { KeyedListView } from '../../../../chat_list_view';
import { find } from '../../../../common/locator';
import { RoomController } from '../../../../controllers/RoomController';
import { UserController } from '../../../../controllers/UserController';
import type { RoomGift } from '../../../../models/roomRecords';
import type { User } from '../../../../models/userRecords';
import { CachedImage } from '../../../../utils/CachedImage';
import styles from './giftDetail.module.css';

/** One line of the list: a gift record and one of its receivers. */
export interface GiftLine {
  gift: RoomGift;
  receiver: User;
  key: string;
}

/** A line per receiver, in the records' order; a record without receivers takes no line. */
export const giftLines = (gifts: readonly RoomGift[]): GiftLine[] =>
  gifts.flatMap((gift) => gift.receivers.map((receiver, i) => ({ gift, receiver, key: `${gift.id}#${i}` })));

/** Opens the card of a sender or a receiver above the dialog, which stays. */
function openCard(user: User): void {
  if (!user.id) return;
  find(UserController).setOtherUser(user);
  find(RoomController).showProfile(user.id);
}

function Line({ line }: { line: GiftLine }) {
  const { gift, receiver } = line;
  return (
    <div className={styles.line} data-gift-line={line.key}>
      <div className={styles.avatar} onClick={() => openCard(gift.sender)} data-gift-sender={gift.sender.id}>
        <CachedImage url={gift.sender.avatar ?? ''} style={{ width: '100%', height: '100%' }} />
      </div>
      <div className={styles.names}>
        <div className={styles.sender} onClick={() => openCard(gift.sender)}>
          {gift.sender.username}
        </div>
        <div className={styles.to}>
          送给
          <span className={styles.receiver} onClick={() => openCard(receiver)} data-gift-receiver={receiver.id}>
            {receiver.username}
          </span>
        </div>
      </div>
      <CachedImage url={gift.giftUrl} className={styles.giftPicture} fit="contain" />
      <div className={styles.gift}>
        <div>{gift.giftName}</div>
        <div>x{gift.giftCount}</div>
      </div>
    </div>
  );
}

/**
 * The gifts sent in the room since the user came in, newest first, one line
 * per receiver, as they stood when the dialog opened. The list is virtual:
 * the history grows for as long as the user stays.
 */
export function GiftDetailModal() {
  const [lines] = useState(() => giftLines(find(RoomController).roomGifts));
  return (
    <div className={styles.dialog} data-gift-detail="">
      <div className={styles.title}>礼物详情</div>
      <div className={styles.list}>
        <KeyedListView
          name="gift-detail"
          itemCount={lines.length}
          itemKey={(i) => lines[i].key}
          estimatedItemHeight={56}
          itemBuilder={(i) => <Line line={lines[i]} />}
        />
      </div>
    </div>
  );
}
