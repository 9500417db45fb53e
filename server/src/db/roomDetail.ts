import type { Db } from './database';
import { joinedFamilyId } from './familyRecords';
import { productJson, type ProductRow } from './products';
import { runningBattleJson } from './battles';
import { rocketLaunchVideo } from './seeds/animations';
import { familyJson } from './users';
import { tokenDigest } from '../lib/passwords';
import { isInRoom } from './roomAdmission';
import {
  membershipOf,
  managersJson,
  onlineMembersJson,
  roomMemberJson,
  roomUserRankingsJson,
  seatsJson,
  vipJson,
  type RoomMemberRow,
} from './roomMembers';
import { backpackPagesJson, giftNoticesJson, giftTabsJson, unionCardPagesJson } from './roomPanels';
import type { RoomRow } from './rooms';
import { roomWithOwnerJson } from './roomViews';
import { issueVoiceToken } from '../rtc/voiceToken';

const TIP = '官方倡导绿色、文明的语音交友，严禁涉黄、涉政、赌博、诈骗等违规内容，违者将被封禁账号。';
const WELCOME_WORDS = ['欢迎欢迎～', '来啦，坐下一起玩！', '欢迎新朋友，点个关注不迷路～'];

/** How someone who has never been in the room reads it: an ordinary member who is not in it. */
function outsider(roomId: number, userId: number): RoomMemberRow {
  return {
    id: 0,
    room_id: roomId,
    user_id: userId,
    role: 'member',
    enable_effect: 1,
    enable_sound: 1,
    disabled_speech: 0,
    disabled_text: 0,
    likes: 0,
    online: 0,
    liked: 0,
    vip_product_id: null,
    vip_end_at: null,
  };
}

/**
 * What the room screen loads. Reading it creates no membership; the voice
 * token goes only to a user who is in the room now, for the session that
 * asked, so neither a password nor a removal can be stepped round by asking
 * for the detail.
 */
export function roomScreenJson(
  db: Db,
  room: RoomRow,
  userId: number,
  secret: string,
  sessionToken: string,
): Record<string, unknown> {
  const membership = membershipOf(db, room.id, userId) ?? outsider(room.id, userId);
  const rocket = rocketLaunchVideo();
  return {
    room: roomWithOwnerJson(db, room),
    seats: seatsJson(db, room.id),
    members: onlineMembersJson(db, room.id),
    room_user_rankings: roomUserRankingsJson(db, room.id),
    gifts: giftTabsJson(db),
    articles: backpackPagesJson(db, userId),
    union_cards: unionCardPagesJson(db, userId),
    gift_notices: giftNoticesJson(db, room.id),
    battle: runningBattleJson(db, room.id),
    vip: vipJson(db, membership),
    welcome_words: WELCOME_WORDS,
    room_member: roomMemberJson(db, membership),
    zego_token: isInRoom(db, room.id, userId)
      ? issueVoiceToken(secret, userId, room.easemob_id, tokenDigest(sessionToken))
      : null,
    tip_msg: { msg: TIP },
    rocket_vap_url: rocket.url,
    rocket_vap_size: rocket.size,
    like: membership.liked === 1,
  };
}

/** The members and the contribution ranking, refreshed on their own after a load or a reconnection. */
export function detailDataJson(db: Db, room: RoomRow): Record<string, unknown> {
  return { members: onlineMembersJson(db, room.id), room_user_rankings: roomUserRankingsJson(db, room.id) };
}

/**
 * The room information page: the room with its owner's family, its managers,
 * every product sent in the room with how many of it (most sent first), the
 * number of sends, and the room VIP card on offer.
 */
export function roomInfoJson(db: Db, room: RoomRow): Record<string, unknown> {
  const sent = db
    .prepare(
      `SELECT p.*, SUM(g.number) AS sent_count FROM gifts g JOIN products p ON p.id = g.product_id
       WHERE g.room_id = ? GROUP BY p.id ORDER BY sent_count DESC, p.id`,
    )
    .all(room.id) as Array<ProductRow & { sent_count: number }>;
  const count = db.prepare('SELECT COUNT(*) FROM gifts WHERE room_id = ?').pluck().get(room.id) as number;
  const vip = db
    .prepare("SELECT * FROM products WHERE genre = 'vip' AND status = 1 ORDER BY price, id LIMIT 1")
    .get() as ProductRow | undefined;
  const json = roomWithOwnerJson(db, room);
  const familyId = joinedFamilyId(db, room.user_id);
  const owner =
    json.user === null
      ? null
      : {
          ...(json.user as Record<string, unknown>),
          joined_family: familyId === undefined ? null : familyJson(db, familyId),
        };
  return {
    room: { ...json, user: owner },
    managers: managersJson(db, room.id),
    send_gifts: sent.map(({ sent_count, ...product }) => ({
      product: productJson(product, sent_count),
      count: sent_count,
    })),
    count,
    product: vip ? productJson(vip) : null,
  };
}
