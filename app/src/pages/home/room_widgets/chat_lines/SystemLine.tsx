import type { CSSProperties, ReactNode } from 'react';
import { rpx } from '../../../../common/ScreenAdapter';
import type { RoomMessage } from '../../../../models/roomRecords';
import type { User } from '../../../../models/userRecords';
import { MyTag } from '../../../../widgets/basic/MyTag';
import type { LineActions } from './lineActions';
import { systemDetailKind } from './lineKind';

export const HIGHLIGHT = '#F9E212';
export const ENTERED = '进入了房间';
export const SEE_AGAIN = '点击查看';

const text: CSSProperties = { color: '#FFFFFF', fontSize: 12, lineHeight: '18px', overflowWrap: 'anywhere' };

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
      style={{ color: HIGHLIGHT, cursor: 'pointer' }}
    >
      {user?.username ?? ''}
    </span>
  );
}

/** The "点击查看" tag under a union-card or VIP line, which plays its effect again. */
function ReplayTag({ onTap }: { onTap: () => void }) {
  return (
    <div style={{ marginTop: 4 }}>
      <button
        type="button"
        data-replay=""
        onClick={onTap}
        style={{ border: 'none', padding: 0, background: 'none', cursor: 'pointer', fontFamily: 'inherit' }}
      >
        <MyTag
          color="rgba(249, 226, 18, 0.9)"
          padding="1px 8px"
          child={<span style={{ color: '#5A3A00', fontSize: 10, lineHeight: '15px' }}>{SEE_AGAIN}</span>}
        />
      </button>
    </div>
  );
}

/** "小北使用了一张全麦霸屏卡", and a tag that plays the card again. */
export function UnionCardMsg({ message, actions }: LineProps) {
  const card = message.unionCard!;
  return (
    <div data-union-card-line={card.id}>
      <div style={text}>
        <span style={{ color: HIGHLIGHT }}>{card.user?.username ?? ''}</span>
        使用了一张
        <span style={{ color: HIGHLIGHT }}>{card.title}</span>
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
      <div style={text}>
        <span style={{ color: HIGHLIGHT }}>{member.user.username ?? ''}</span>
        获得
        <span style={{ color: HIGHLIGHT }}>{member.vip?.title ?? ''}</span>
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
        <div style={{ ...text, textAlign: 'center' }}>
          用户
          <Name user={message.enterRoomMember!.user} actions={actions} />
          寻着
          <Name user={message.followingEnterRoomUser} actions={actions} />
          的身影进入了房间
        </div>
      );
    case 'detail':
      return <div style={text}>{message.detail}</div>;
    case 'entry': {
      const user = message.enterRoomMember!.user;
      return (
        <div role="button" style={{ ...text, cursor: 'pointer' }} onClick={() => actions.openProfile(user)}>
          <span data-line-name={user.id ?? ''} style={{ color: HIGHLIGHT }}>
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
    <div data-chat-line="system" data-line-kind={systemDetailKind(message)} style={{ padding: `${rpx(8)} 0` }}>
      <div data-chat-sender="" style={{ color: 'rgba(255, 255, 255, 0.65)', fontSize: 11, lineHeight: '16px' }}>
        {message.username}
      </div>
      <div
        style={{
          display: 'inline-block',
          maxWidth: '100%',
          boxSizing: 'border-box',
          marginTop: rpx(6),
          padding: `${rpx(10)} ${rpx(16)}`,
          borderRadius: rpx(16),
          background: 'rgba(0, 0, 0, 0.28)',
        }}
      >
        <SystemMsgDetail message={message} actions={actions} />
      </div>
    </div>
  );
}
