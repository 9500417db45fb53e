import type { ReactNode } from 'react';
import { rpx } from '../../../../common/ScreenAdapter';
import type { RoomMessage } from '../../../../models/roomRecords';
import type { Bubble, CharmRank, FortuneRank } from '../../../../models/userRecords';
import { CachedImage } from '../../../../utils/CachedImage';
import { StickerItem } from '../StickerItem';
import { bubbleInsets, nineSliceStyle, stretchedStyle } from './bubble';
import type { LineActions } from './lineActions';
import { chatContentKind } from './lineKind';
import { TextContent } from './TextContent';
import { useCachedPicture } from '../../../../utils/useCachedPicture';

/** Design units. */
const AVATAR = 40;
const FRAME = 55;
/** Logical pixels. */
const BADGE = 20;

interface LineProps {
  message: RoomMessage;
  actions: LineActions;
}

/** A level badge: its small picture with the level number at its lower right. */
function LevelBadge({ rank, kind }: { rank: FortuneRank | CharmRank; kind: 'fortune' | 'charm' }) {
  return (
    <div data-level-badge={kind} style={{ position: 'relative', width: BADGE, height: BADGE, flex: 'none' }}>
      <CachedImage url={rank.thumbImage} fit="contain" style={{ width: BADGE, height: BADGE }} />
      <span
        style={{
          position: 'absolute',
          right: 0,
          bottom: -1,
          color: '#FFFFFF',
          fontSize: 8,
          lineHeight: '9px',
          fontWeight: 700,
          textShadow: '0 0 2px rgba(0, 0, 0, 0.8)',
        }}
      >
        {rank.level}
      </span>
    </div>
  );
}

/** A bubble's picture under the text, once the picture is at hand; until then the text stands alone, padded alike. */
function BubbleBox({ bubble, children }: { bubble: Bubble; children: ReactNode }) {
  const src = useCachedPicture(bubble.url);
  const extra = bubble.extra;
  const style = extra ? nineSliceStyle(src, bubbleInsets(extra)) : stretchedStyle(src);
  return (
    <div
      data-bubble={extra ? 'nine-slice' : 'stretched'}
      data-bubble-url={bubble.url}
      style={{ display: 'inline-block', maxWidth: '100%', boxSizing: 'border-box', ...style }}
    >
      {children}
    </div>
  );
}

/** What a member's line says: a sticker, or the text alone, or the text in the sender's bubble. */
export function MsgContent({ message, actions }: LineProps) {
  const bubble = message.roomMember?.user.bubble;
  switch (chatContentKind(message)) {
    case 'sticker':
      return <StickerItem sticker={message.sticker!} />;
    case 'plainText':
      return (
        <div style={{ display: 'inline-block', maxWidth: '100%' }}>
          <TextContent text={message.detail} actions={actions} />
        </div>
      );
    case 'stretchedBubble':
    case 'nineSliceBubble':
      return (
        <BubbleBox bubble={bubble!}>
          <TextContent text={message.detail} showBg={false} actions={actions} />
        </BubbleBox>
      );
  }
}

/** A member's line: avatar, then the name row over the content. */
export function UserMsg({ message, actions }: LineProps) {
  const member = message.roomMember!;
  const user = member.user;
  const openCard = () => actions.openProfile(user);
  const frame = user.avatarFrame;
  return (
    <div
      data-chat-line="chat"
      data-line-kind={chatContentKind(message)}
      data-sender={user.id ?? ''}
      style={{ display: 'flex', alignItems: 'flex-start', padding: `${rpx(8)} 0 0 ${rpx(8)}` }}
    >
      <div
        role="button"
        aria-label={user.username ?? ''}
        data-chat-avatar=""
        onClick={openCard}
        style={{ position: 'relative', width: rpx(AVATAR), height: rpx(AVATAR), flex: 'none', cursor: 'pointer' }}
      >
        <CachedImage
          url={user.avatar ?? ''}
          style={{ width: '100%', height: '100%', borderRadius: '50%', background: 'rgba(255, 255, 255, 0.2)' }}
        />
        {frame ? (
          <CachedImage
            url={frame}
            fit="contain"
            style={{
              position: 'absolute',
              width: rpx(FRAME),
              height: rpx(FRAME),
              left: rpx((AVATAR - FRAME) / 2),
              top: rpx((AVATAR - FRAME) / 2),
              pointerEvents: 'none',
            }}
          />
        ) : null}
      </div>
      <div style={{ width: rpx(20), flex: 'none' }} />
      <div style={{ minWidth: 0, flex: 1 }}>
        <div
          role="button"
          data-name-row=""
          onClick={openCard}
          style={{
            display: 'inline-flex',
            maxWidth: '100%',
            alignItems: 'center',
            minHeight: BADGE,
            cursor: 'pointer',
          }}
        >
          {user.fortuneRank && (
            <>
              <LevelBadge rank={user.fortuneRank} kind="fortune" />
              <div style={{ width: 2, flex: 'none' }} />
            </>
          )}
          {user.charmRank && (
            <>
              <LevelBadge rank={user.charmRank} kind="charm" />
              <div style={{ width: 2, flex: 'none' }} />
            </>
          )}
          <span
            data-chat-sender=""
            style={{
              color: 'rgba(255, 255, 255, 0.75)',
              fontSize: 12,
              lineHeight: '16px',
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              minWidth: 0,
            }}
          >
            {user.username ?? ''}
          </span>
          {member.vip && (
            <>
              <div style={{ width: 5, flex: 'none' }} />
              <CachedImage
                url={member.vip.image ?? ''}
                fit="contain"
                style={{ width: BADGE, height: BADGE, flex: 'none' }}
                alt={member.vip.title}
              />
            </>
          )}
        </div>
        <div style={{ height: rpx(6) }} />
        <MsgContent message={message} actions={actions} />
        <div style={{ height: rpx(6) }} />
      </div>
    </div>
  );
}
