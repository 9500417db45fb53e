import type { ReactNode } from 'react';
import type { RoomMessage } from '../../../../models/roomRecords';
import type { User } from '../../../../models/userRecords';
import { MyTag } from '../../../../widgets/basic/MyTag';
import styles from './chatLines.module.css';
import type { LineActions } from './lineActions';
import { systemDetailKind } from './lineKind';

export const ENTERED = '进入了房间';
export const SEE_AGAIN = '点击查看';

interface LineProps {
  message: RoomMessage;
  actions: LineActions;
}

/** A name in a system line; a tap opens that user's member card. */
function Name({ user, actions }: { user: User | undefined; actions: LineActions }) {
  return (
    <span
      role="button"
      data-line-name={user?.id ?? ''}
      onClick={(event) => {
        event.stopPropagation();
        actions.openProfile(user);
      }}
      className={styles.highlight}
    >
      {user?.username ?? ''}
    </span>
  );
}

/** The "点击查看" tag under a union-card or VIP line, which plays its effect again. */
function ReplayTag({ onTap }: { onTap: () => void }) {
  return (
    <button type="button" data-replay="" onClick={onTap} className={styles.replay}>
      <MyTag
        color="rgba(249, 226, 18, 0.9)"
        padding="1px 8px"
        child={<span className={styles.replayText}>{SEE_AGAIN}</span>}
      />
    </button>
  );
}

/** "小北使用了一张全麦霸屏卡", and a tag that plays the card again. */
export function UnionCardMsg({ message, actions }: LineProps) {
  const card = message.unionCard!;
  return (
    <div data-union-card-line={card.id}>
      <div>
        <span className={styles.highlight}>{card.user?.username ?? ''}</span>
        使用了一张
        <span className={styles.highlight}>{card.title}</span>
      </div>
      <ReplayTag onTap={() => actions.replayUnionCard(card)} />
    </div>
  );
}

/** "小北获得黄金VIP", and a tag that shows the banner again. */
export function VipMsg({ message, actions }: LineProps) {
  const member = message.vip!;
  return (
    <div data-vip-line={member.id}>
      <div>
        <span className={styles.highlight}>{member.user.username ?? ''}</span>
        获得
        <span className={styles.highlight}>{member.vip?.title ?? ''}</span>
      </div>
      <ReplayTag onTap={() => actions.replayVip(member)} />
    </div>
  );
}

/** What the box of a system line holds: the first rule that matches decides. */
export function SystemMsgDetail({ message, actions }: LineProps): ReactNode {
  switch (systemDetailKind(message)) {
    case 'unionCard':
      return <UnionCardMsg message={message} actions={actions} />;
    case 'vip':
      return <VipMsg message={message} actions={actions} />;
    case 'followEntry':
      return (
        <div className={styles.centred}>
          用户
          <Name user={message.enterRoomMember!.user} actions={actions} />
          寻着
          <Name user={message.followingEnterRoomUser} actions={actions} />
          的身影进入了房间
        </div>
      );
    case 'detail':
      return message.detail;
    case 'entry': {
      const user = message.enterRoomMember!.user;
      return (
        <div role="button" className={styles.tappable} onClick={() => actions.openProfile(user)}>
          <span data-line-name={user.id ?? ''} className={styles.highlight}>
            {user.username ?? ''}
          </span>
          {message.greeting || ENTERED}
        </div>
      );
    }
  }
}

/** A line of the room itself: its label as a small heading over a translucent box. */
export function SystemMsg({ message, actions }: LineProps) {
  return (
    <div data-chat-line="system" data-line-kind={systemDetailKind(message)} className={styles.roomLine}>
      <div data-chat-sender="" className={styles.roomLabel}>
        {message.username}
      </div>
      <div className={styles.roomBox}>
        <SystemMsgDetail message={message} actions={actions} />
      </div>
    </div>
  );
}
