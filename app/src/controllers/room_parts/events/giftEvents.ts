/*
 * Turns gift, union card, VIP and like events into changes of the room's state and entries in its
 * display queues. Videos go through VapPart, while small gifts, card images, VIP entries and
 * notice banners each have a queue on the room. Handlers that queue a banner, card or VIP entry
 * also start its player. A gift event may carry rankings, members and a notice as well, which are
 * applied after the gift itself.
 */
import { action } from 'mobx';
import { asId, type JsonObject } from '../../../models/codec';
import { GiftNotice, RoomGift, RoomMember, RoomMessage, RoomUserRanking, UnionCard } from '../../../models/roomRecords';
import { LogToFileUtil } from '../../../utils/LogToFileUtil';
import type { RoomContext } from '../RoomContext';
import { ROCKET_VAP_ID } from '../session/RoomLoadPart';
import { VapPart } from '../effects/VapPart';
import { VipPart } from '../effects/VipPart';
import { GiftNoticePart } from '../gifts/GiftNoticePart';
import { RoomMembersPart } from '../seats/RoomMembersPart';
import { UnionCardPart } from '../effects/UnionCardPart';

const queueNotice = (room: RoomContext, notice: GiftNotice) => {
  // Pushing comes first because playGiftNotices takes the head of the queue. While a banner is
  // showing that call returns at once, and the banner's timer fetches the next one.
  room.giftNoticeQueue.push(notice);
  GiftNoticePart.playGiftNotices(room);
};

const keepNotice = (room: RoomContext, notice: GiftNotice) => {
  // One entry per notice id: a newer notice replaces the old one in its place, and an unknown id
  // is appended.
  const index = room.giftNotices.findIndex((n) => n.id === notice.id);
  if (index >= 0) room.giftNotices[index] = notice;
  else room.giftNotices.push(notice);
};

/** A gift notice carried by a gift of this room: kept as the room's goal, and shown by its kind. */
function giftNoticeOfGift(room: RoomContext, json: JsonObject, notice: GiftNotice): void {
  void LogToFileUtil.write('礼物带火箭啊！！！！');
  const kind = json.gift_notice_type;
  // An update only refreshes the kept goal; a first notice is also shown as a banner.
  if (kind === 'gift_notice' || kind === 'gift_notice_update') {
    keepNotice(room, notice);
    if (kind === 'gift_notice') queueNotice(room, notice);
  } else if (kind === 'gift_notice_send') {
    keepNotice(room, notice);
    // Without effects or a video address there is no video to bring the banner along, so the
    // notice goes straight to the banner queue.
    if (room.isShowEffects && room.rocketVapUrl) {
      // The banner follows the rocket video (alone when the video cannot be prepared).
      VapPart.addVapQueue(room, ROCKET_VAP_ID, room.rocketVapUrl, { fileSize: room.rocketVapSize, giftNotice: notice });
    } else queueNotice(room, notice);
  }
}

/** Gifts, union cards, VIP entries and the server-wide gift notices. */
export const GiftEvents = {
  play_gift: action((room: RoomContext, event: JsonObject): void => {
    // Everything is read before anything changes, so a faulty event changes nothing.
    const gift = RoomGift.read(event.room_gift ?? null, 'room_gift');
    // A missing list stays undefined, which leaves the current rankings alone, whereas an empty
    // array replaces them with nothing.
    const rankings = Array.isArray(event.room_user_rankings)
      ? event.room_user_rankings.map((r) => RoomUserRanking.read(r))
      : undefined;
    const members = Array.isArray(event.room_members) ? event.room_members.map((m) => RoomMember.read(m)) : undefined;
    const notice = event.gift_notice ? GiftNotice.read(event.gift_notice) : undefined;
    RoomMembersPart.calcSeatPosition(room);
    // The comparator matters: the default sort compares as text and would put 10 before 2.
    gift.seatNumbers.sort((a, b) => a - b);
    room.addRoomGift(gift);
    if (room.isShowEffects) {
      // A gift without animation waits in the small-gift queue; every other value of animateGenre
      // is played as a video.
      if (gift.animateGenre === 'not_at_all') room.smallGiftQueue.push(gift);
      else {
        VapPart.addVapQueue(room, gift.giftId, gift.vapUrl, {
          fileSize: gift.vapSize,
          marqueeImage: gift.marqueeImage,
          marqueeTime: gift.marqueeTime,
        });
      }
    }
    if (rankings) room.roomUserRankings = rankings;
    for (const member of members ?? []) {
      const id = member.id;
      RoomMembersPart.listMember(room, member, { orAdd: true });
      // Only a seat the member already holds gets the new record; a gift event seats nobody.
      const seat = room.seats.find((s) => s.roomMember?.id === id);
      if (seat) seat.roomMember = member;
    }
    if (notice) giftNoticeOfGift(room, event, notice);
  }),

  /** Another room's notice is shown; the current room's comes with its gift. An update only changes a goal. */
  gift_notice: action((room: RoomContext, event: JsonObject, type: string): void => {
    const notice = GiftNotice.read(event.gift_notice ?? null, 'gift_notice');
    // Two missing ids are equal too, so a notice without a room is dropped while no room is open.
    if (notice.room?.id === room.room?.id) return;
    if (type !== 'gift_notice_update') queueNotice(room, notice);
  }),

  /** Effects off: not even a chat line. */
  use_union_card: action((room: RoomContext, event: JsonObject): void => {
    if (!room.isShowEffects || !event.union_card) return;
    const card = UnionCard.read(event.union_card);
    room.addMessages(new RoomMessage('', { genre: 2, unionCard: card }));
    // A card has either a video, played by the shared video queue, or no video, in which case it
    // waits in the card queue.
    if (card.vapVideo) VapPart.addVapQueue(room, card.id, card.vapVideo);
    else {
      room.unionCardQueue.push(card);
      UnionCardPart.playUnionCard(room);
    }
  }),

  show_vip: action((room: RoomContext, event: JsonObject): void => {
    const member = RoomMember.read(event.room_member ?? null, 'room_member');
    if (!member.vip) return;
    room.addMessages(new RoomMessage('', { genre: 2, vip: member }));
    // The user's own record is held apart from the member list, so it is replaced here and the
    // list entries are updated below.
    if (room.roomMember?.id === member.id) room.roomMember = member;
    for (const m of room.members) if (m.id === member.id) m.vip = member.vip;
    room.vipQueue.push(member);
    VipPart.playVip(room);
  }),

  clear_likes: action((room: RoomContext, event: JsonObject): void => {
    const memberId = asId(event.room_member_id);
    // No member id means the likes of everybody are cleared, in the list and on the seats.
    if (memberId === undefined) {
      for (const m of room.members) m.likes = 0;
      for (const seat of room.seats) if (seat.roomMember) seat.roomMember.likes = 0;
    } else {
      const member = room.members.find((m) => m.id === memberId);
      if (member) member.likes = 0;
      // The seat may hold a different object from the list for the same member, so both are reset.
      const seated = room.seats.find((s) => s.roomMember?.id === memberId)?.roomMember;
      if (seated) seated.likes = 0;
    }
  }),
};
