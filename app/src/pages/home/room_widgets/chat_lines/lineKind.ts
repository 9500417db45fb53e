import type { RoomMessage } from '../../../../models/roomRecords';

/** What the box of a system line holds. */
export type SystemDetailKind = 'unionCard' | 'vip' | 'followEntry' | 'detail' | 'entry';

/** How a member's line shows its content. */
export type ChatContentKind = 'sticker' | 'plainText' | 'stretchedBubble' | 'nineSliceBubble';

export type LineKind = { line: 'system'; detail: SystemDetailKind } | { line: 'chat'; content: ChatContentKind };

/** The first rule that matches decides: a union card wins over a VIP, both over an entry. */
export function systemDetailKind(message: RoomMessage): SystemDetailKind {
  if (message.unionCard) return 'unionCard';
  if (message.vip) return 'vip';
  if (message.followingEnterRoomUser && message.enterRoomMember) return 'followEntry';
  if (!message.enterRoomMember) return 'detail';
  return 'entry';
}

/** A sticker is shown instead of the text, whatever the text says. */
export function chatContentKind(message: RoomMessage): ChatContentKind {
  if (message.sticker) return 'sticker';
  const bubble = message.roomMember?.user.bubble;
  if (!bubble) return 'plainText';
  if (!bubble.extra) return 'stretchedBubble';
  return 'nineSliceBubble';
}

/** A line without a sender is a system line. */
export function lineKindOf(message: RoomMessage): LineKind {
  return message.roomMember
    ? { line: 'chat', content: chatContentKind(message) }
    : { line: 'system', detail: systemDetailKind(message) };
}
