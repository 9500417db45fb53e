/*
 * Sends a gift, a backpack item or a union card into a room. sendGift picks the road by genre
 * code; gifts and backpack items share giveGift and differ in how pay collects them. Input is
 * checked first, then payment, gift rows, credits and battle or rocket effects commit in one
 * transaction, and only afterwards are notices published and the play_gift event built from fresh
 * rows. A union card takes the shorter road: one use is spent, one gift row is logged, and no one
 * is credited.
 */
import type { FastifyRequest } from 'fastify';
import { now, type Db } from '../../db/database';
import { membershipOf, roomMemberJson, roomUserRankingsJson } from '../../db/roomMembers';
import type { RoomRow } from '../../db/rooms';
import { userJsonById } from '../../db/roomViews';
import { logBalance } from '../../db/walletRecords';
import type { ServiceContext } from '../../lib/context';
import { badRequest } from '../../lib/envelope';
import { requiredId } from '../../lib/requestInput';
import { ownUserAfter } from '../../routes/ownUser';
import { cardGenreNames } from '../../db/roomPanels';
import { publishBattleUpdate } from '../battleEvents';
import { publishGiftNotice } from '../giftNotices';
import { intField, prepared, scopeOf } from './actionKit';
import { creditBattle, creditRocket } from './giftEffects';
import { refreshRankings } from './rankingRefresh';

export const GIFT_REFUSALS = {
  noReceiver: '请选择要赠送的用户',
  toSelf: '不能给自己赠送礼物',
  notInRoom: '收礼用户不在房间',
  noGift: '礼物不存在',
  shortDiamonds: '钻石不足，请先充值',
  shortBackpack: '背包中礼物数量不足',
  noCard: '没有可用的联盟卡',
} as const;

interface GiftProduct {
  id: number;
  title: string;
  image: string | null;
  price: number;
  animate_genre: string | null;
  vap_url: string | null;
  vap_size: number | null;
  marquee_image: string | null;
  marquee_time: number | null;
  icon: string | null;
}

interface HeldCard {
  id: number;
  use_count: number;
  title: string;
  image: string | null;
  card_genre: string | null;
  video_url: string | null;
  vap_url: string | null;
  note: string | null;
  end_at: string | null;
}

/**
 * Maps the request's code to the word stored in gifts.genre and sent to clients.
 */
const GENRES = { 0: 'gift', 1: 'union_card', 2: 'backpack' } as const;
/**
 * Caps the count per receiver, not the total: 9999 to three receivers takes 29997 items.
 */
const MAX_COUNT = 9999;

function giftProduct(db: Db, productId: number): GiftProduct {
  // A product that exists but has another genre or a status other than 1 is refused as if it did
  // not exist.
  const row = db.prepare("SELECT * FROM products WHERE id = ? AND genre = 'gift' AND status = 1").get(productId) as
    GiftProduct | undefined;
  if (!row) throw badRequest(GIFT_REFUSALS.noGift);
  return row;
}

function receiversOf(db: Db, room: RoomRow, raw: unknown, senderId: number): number[] {
  // Duplicates are dropped after the ids are converted, so [2, 2, 5] becomes [2, 5] and user 2 is
  // neither charged for nor credited twice. Anything other than an array becomes an empty list and
  // is refused below.
  const ids = Array.isArray(raw) ? [...new Set(raw.map((id) => requiredId(id)))] : [];
  if (ids.length === 0) throw badRequest(GIFT_REFUSALS.noReceiver);
  if (ids.includes(senderId)) throw badRequest(GIFT_REFUSALS.toSelf);
  // One receiver who is absent or offline refuses the whole send; nothing has been written yet.
  for (const id of ids) if (membershipOf(db, room.id, id)?.online !== 1) throw badRequest(GIFT_REFUSALS.notInRoom);
  return ids;
}

/** Takes the price or the held items; throwing here undoes the whole send. */
function pay(db: Db, userId: number, genre: 'gift' | 'backpack', product: GiftProduct, items: number, title: string) {
  if (genre === 'backpack') {
    // The stock check sits in the WHERE clause, so checking and deducting are one statement and
    // count cannot drop below zero here. No changed row means too few items or none held.
    const used = db
      .prepare(
        'UPDATE articles SET count = count - ?, updated_at = ? WHERE user_id = ? AND product_id = ? AND count >= ?',
      )
      .run(items, now(), userId, product.id, items);
    if (used.changes === 0) throw badRequest(GIFT_REFUSALS.shortBackpack);
    return;
  }
  // The price is rounded before multiplying, exactly as giveGift computes worth, so the cost
  // equals the worth summed over the receivers. At price 10, count 3 and two receivers, items is 6
  // and cost 60, while each receiver's worth is 30.
  const cost = Math.round(product.price) * items;
  const paid = db
    .prepare('UPDATE users SET diamond = diamond - ?, updated_at = ? WHERE id = ? AND diamond >= ?')
    .run(cost, now(), userId, cost);
  if (paid.changes === 0) throw badRequest(GIFT_REFUSALS.shortDiamonds);
  // Read back after the deduction, because the log records the resulting balance next to the
  // amount.
  const balance = db.prepare('SELECT diamond FROM users WHERE id = ?').pluck().get(userId) as number;
  logBalance(db, userId, 'diamond', 'decrease', 2, `赠送${title}`, cost, balance);
}

/** A gift or a backpack item to each receiver: logged, a crystal per diamond of worth, and the worth as heart value. */
function giveGift(context: ServiceContext, request: FastifyRequest, room: RoomRow, genreCode: 0 | 2) {
  const { db } = context;
  const { body } = scopeOf(context, request);
  const receivers = receiversOf(db, room, body.user_ids, request.userId);
  const product = giftProduct(db, requiredId(body.product_id, GIFT_REFUSALS.noGift));
  const count = intField(body, 'count', { min: 1, max: MAX_COUNT });
  const genre = GENRES[genreCode];
  const title = `${product.title}x${count}`;
  const worth = Math.round(product.price) * count;
  const at = now();
  const usernameOf = db.prepare('SELECT username FROM users WHERE id = ?').pluck();
  const receiverNames = receivers.map((id) => String(usernameOf.get(id) ?? '')).join('、');
  // A throw inside the callback rolls back every write made in it, so a payment never stands
  // without its gift rows and credits.
  const { battleId, rocket, firstGiftId } = db.transaction(() => {
    // Payment comes first, so a sender who is short is refused before any gift row is inserted.
    // The count is multiplied by the receivers because each of them gets the full count.
    pay(db, request.userId, genre, product, count * receivers.length, title);
    let firstGiftId = 0;
    for (const receiverId of receivers) {
      const giftId = Number(
        db
          .prepare(
            `INSERT INTO gifts (room_id, user_id, receiver_id, product_id, genre, title, image, number, amount, created_at)
             VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
          )
          .run(room.id, request.userId, receiverId, product.id, genre, product.title, product.image, count, worth, at)
          .lastInsertRowid,
      );
      // Keeps the first receiver's row id; 0 serves as "not set yet", since the inserted ids are
      // not 0.
      firstGiftId ||= giftId;
      db.prepare('UPDATE users SET crystal = crystal + ? WHERE id = ?').run(worth, receiverId);
      const crystal = db.prepare('SELECT crystal FROM users WHERE id = ?').pluck().get(receiverId) as number;
      logBalance(db, receiverId, 'crystal', 'increase', 3, `收到${title}`, worth, crystal);
      db.prepare('UPDATE room_members SET likes = likes + ?, updated_at = ? WHERE room_id = ? AND user_id = ?').run(
        worth,
        at,
        room.id,
        receiverId,
      );
    }
    // Placed after the loop so that it runs on the likes of all receivers, not on a half-credited
    // list.
    refreshRankings(db);
    // The battle gets the worth per receiver, while the rocket below gets the sum over all
    // receivers.
    const amounts = new Map(receivers.map((id) => [id, worth]));
    // A gift with the full-service badge opens the room's rocket when none burns.
    const opening = product.icon
      ? { ...context.settings.rocket, userId: request.userId, title: product.title, receiverNames, giftId: firstGiftId }
      : undefined;
    return {
      battleId: creditBattle(db, room.id, amounts),
      rocket: creditRocket(db, room.id, worth * receivers.length, opening),
      firstGiftId,
    };
  })();
  // Published after the commit, so no client hears of a gift that was then rolled back.
  if (battleId !== undefined) publishBattleUpdate(context, battleId);
  if (rocket) publishGiftNotice(context, rocket.notice, rocket.type);

  // Memberships are read again here so the event carries the likes just added; the rows
  // receiversOf checked are older. A receiver without a row or JSON is left out.
  const members = receivers.flatMap((id) => {
    const row = membershipOf(db, room.id, id);
    const json = row ? roomMemberJson(db, row) : null;
    return json ? [json] : [];
  });
  // Receivers who are not seated add nothing to seat_numbers, so that list can be shorter than
  // receivers. The typeof test keeps seat 0, which a truth test would drop.
  const roomGift = {
    // One id per send, also for two sends in one millisecond: a flight is keyed by it.
    id: `${room.id}-${firstGiftId}`,
    genre,
    seat_numbers: members.flatMap((m) => (typeof m.seat_number === 'number' ? [m.seat_number] : [])),
    receivers: members.map((m) => m.user),
    receiver_names: members.map((m) => (m.user as { username?: string }).username ?? '').join('、'),
    // The words the room's gift line shows; the picture travels as "gift_url".
    gift: `${product.title}x${count}`,
    gift_url: product.image,
    gift_name: product.title,
    gift_count: count,
    sender: userJsonById(db, request.userId),
    animate_genre: product.animate_genre ?? 'not_at_all',
    gift_id: String(product.id),
    vap_url: product.vap_url ?? '',
    vap_size: product.vap_size,
    send_at: at,
    marquee_image: product.marquee_image,
    marquee_time: product.marquee_time ?? 60,
  };
  const event = {
    type: 'play_gift',
    room_gift: roomGift,
    room_user_rankings: roomUserRankingsJson(db, room.id),
    room_members: members,
    ...(rocket ? { gift_notice: rocket.notice, gift_notice_type: rocket.type } : {}),
  };
  return { user: ownUserAfter(context, request), websocket: prepared(context, room, event) };
}

/** A union card shows in the room for everyone; it needs no receiver and uses one of the card's uses. */
function useUnionCard(context: ServiceContext, request: FastifyRequest, room: RoomRow) {
  const { db } = context;
  const { body } = scopeOf(context, request);
  const productId = requiredId(body.product_id, GIFT_REFUSALS.noCard);
  const at = now();
  // Finding the card and spending its use share a transaction. A card qualifies with uses left and
  // an end_at that is null, meaning no expiry, or later than now.
  const card = db.transaction(() => {
    const held = db
      .prepare(
        `SELECT c.id, c.use_count, p.title, p.image, p.card_genre, p.video_url, p.vap_url, p.note, c.end_at
         FROM union_cards c JOIN products p ON p.id = c.product_id
         WHERE c.user_id = ? AND c.product_id = ? AND c.use_count > 0 AND (c.end_at IS NULL OR c.end_at > ?)`,
      )
      .get(request.userId, productId, at) as HeldCard | undefined;
    if (!held) throw badRequest(GIFT_REFUSALS.noCard);
    db.prepare('UPDATE union_cards SET use_count = use_count - 1, updated_at = ? WHERE id = ?').run(at, held.id);
    // Logged with number 1, amount 0 and no receiver, so the row records the use without adding
    // any worth.
    db.prepare(
      `INSERT INTO gifts (room_id, user_id, product_id, union_card_id, genre, title, image, number, amount, created_at)
       VALUES (?, ?, ?, ?, 'union_card', ?, ?, 1, 0, ?)`,
    ).run(room.id, request.userId, productId, held.id, held.title, held.image, at);
    // The row was read before the UPDATE, so the remaining uses are worked out here: 3 held gives
    // 2 returned.
    return { ...held, use_count: held.use_count - 1 };
  })();
  // A card without a genre is shown as an image. The video and vap links are sent only for their
  // own genre and are null otherwise.
  const genre = card.card_genre ?? 'image';
  const unionCard = {
    id: String(productId),
    title: card.title,
    genre,
    genre_name: cardGenreNames[genre] ?? genre,
    use_count: card.use_count,
    video: genre === 'video' ? card.video_url : null,
    image: card.image,
    vap_video: genre === 'vap' ? card.vap_url : null,
    note: card.note,
    end_at: card.end_at,
    user: userJsonById(db, request.userId),
  };
  return {
    user: ownUserAfter(context, request),
    union_card: { id: String(productId), use_count: card.use_count },
    websocket: prepared(context, room, { type: 'use_union_card', union_card: unionCard }),
  };
}

export function sendGift(context: ServiceContext, request: FastifyRequest) {
  const { room, body } = scopeOf(context, request);
  const genre = intField(body, 'genre', { min: 0, max: 2 }) as 0 | 1 | 2;
  // Ruling out 1 also narrows the type to 0 | 2, which is what giveGift accepts.
  return genre === 1 ? useUnionCard(context, request, room) : giveGift(context, request, room, genre);
}
