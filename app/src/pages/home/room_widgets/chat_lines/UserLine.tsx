/*
 * Draws a chat line that has a sender, from the message record down to the picture behind its
 * text. The sender's user record supplies the avatar, frame, badges, name and bubble, while
 * chatContentKind picks how the content is shown. Taps on the avatar or the name row open the
 * profile through the same LineActions object that the text uses for its long press.
 */
import type { ReactNode } from 'react';
import type { RoomMessage } from '../../../../models/roomRecords';
import type { Bubble, CharmRank, FortuneRank } from '../../../../models/userRecords';
import { CachedImage, ListImage } from '../../../../utils/CachedImage';
import { StickerItem } from '../StickerItem';
import { bubbleInsets, nineSliceStyle, stretchedStyle } from './bubble';
import styles from './chatLines.module.css';
import type { LineActions } from './lineActions';
import { chatContentKind } from './lineKind';
import { TextContent } from './TextContent';
import { useCachedPicture } from '../../../../utils/useCachedPicture';

interface LineProps {
  message: RoomMessage;
  actions: LineActions;
}

/** A level badge: its small picture with the level number at its lower right. */
function LevelBadge({ rank, kind }: { rank: FortuneRank | CharmRank; kind: 'fortune' | 'charm' }) {
  return (
    <div data-level-badge={kind} className={styles.badge}>
      <CachedImage url={rank.thumbImage} fit="contain" className={styles.badgePicture} />
      <span className={styles.badgeLevel}>{rank.level}</span>
    </div>
  );
}

/** A bubble's picture under the text, once the picture is at hand; until then the text stands alone, padded alike. */
function BubbleBox({ bubble, children }: { bubble: Bubble; children: ReactNode }) {
  // While this is undefined, both style builders return the padding alone. Once it holds an
  // address the picture is added and the padding stays as it was, so the text does not shift.
  const src = useCachedPicture(bubble.url);
  const extra = bubble.extra;
  const style = extra ? nineSliceStyle(src, bubbleInsets(extra)) : stretchedStyle(src);
  return (
    <div
      data-bubble={extra ? 'nine-slice' : 'stretched'}
      data-bubble-url={bubble.url}
      className={`${styles.bubble} ${styles.content}`}
      style={style}
    >
      {children}
    </div>
  );
}

/** What a member's line says: a sticker, or the text alone, or the text in the sender's bubble. */
export function MsgContent({ message, actions }: LineProps) {
  const bubble = message.roomMember?.user.bubble;
  // Each kind guarantees the field its branch asserts: "sticker" comes only with message.sticker
  // set, the two bubble kinds only with a sender's bubble. A kind added to ChatContentKind needs a
  // case here, or nothing is returned for it.
  switch (chatContentKind(message)) {
    case 'sticker':
      return (
        <div className={styles.content}>
          <StickerItem sticker={message.sticker!} />
        </div>
      );
    case 'plainText':
      return (
        <div className={styles.content}>
          <TextContent text={message.detail} actions={actions} />
        </div>
      );
    // Both bubble kinds share a branch because BubbleBox looks at extra itself. showBg is off so
    // that the text does not lay its own box over the bubble picture.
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
  // messageItem renders this component only for a message with a roomMember, and the assertion
  // relies on that.
  const member = message.roomMember!;
  const user = member.user;
  // openProfile returns early for a user without an id, so a tap on such a line does nothing.
  const openCard = () => actions.openProfile(user);
  const frame = user.avatarFrame;
  return (
    <div
      data-chat-line="chat"
      data-line-kind={chatContentKind(message)}
      data-sender={user.id ?? ''}
      className={styles.memberLine}
    >
      <div
        role="button"
        aria-label={user.username ?? ''}
        data-chat-avatar=""
        onClick={openCard}
        className={styles.avatar}
      >
        <ListImage url={user.avatar ?? ''} className={styles.avatarPicture} shared />
        {frame ? <CachedImage url={frame} fit="contain" className={styles.avatarFrame} /> : null}
      </div>
      <div className={styles.body}>
        <div role="button" data-name-row="" onClick={openCard} className={styles.nameRow}>
          {user.fortuneRank && <LevelBadge rank={user.fortuneRank} kind="fortune" />}
          {user.charmRank && <LevelBadge rank={user.charmRank} kind="charm" />}
          <span data-chat-sender="" className={styles.sender}>
            {user.username ?? ''}
          </span>
          {member.vip && (
            <CachedImage
              url={member.vip.image ?? ''}
              fit="contain"
              className={styles.vipBadge}
              alt={member.vip.title}
            />
          )}
        </div>
        <MsgContent message={message} actions={actions} />
      </div>
    </div>
  );
}
