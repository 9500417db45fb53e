import type { FastifyRequest } from 'fastify';
import { ownedArticlesJson } from '../db/articles';
import { dressUser, grantProduct, isDecoration, putOn, type DecorationGenre } from '../db/decorations';
import { now } from '../db/database';
import { genreJson, genresOf } from '../db/genres';
import { findProduct, type ProductRow } from '../db/products';
import { currentRoomIdOf } from '../db/roomAdmission';
import { membershipOf, roomMemberJson } from '../db/roomMembers';
import { findUser } from '../db/users';
import { logBalance } from '../db/walletRecords';
import { prepareEvent } from '../rooms/preparedEvents';
import { ownUserAfter } from '../routes/ownUser';
import type { ServiceContext } from './context';
import { badRequest, notFound } from './envelope';
import { fieldsOf, pathId } from './requestInput';
import { storedTime } from './localDay';

export const SHOP_REFUSALS = {
  noProduct: '商品不存在',
  notForSale: '该商品不在商城出售',
  noUser: '用户不存在',
  shortDiamonds: '您的钻石余额不足，请先充值',
  noArticle: '装扮不存在',
  notDecoration: '该物品不是装扮',
  expired: '该装扮已过期',
} as const;

/** The ledger's event of a purchase in the shop. */
const PURCHASE_EVENT = 4;

/** The decorations a user holds, by dress-up category, as the list and every change of it answer. */
export function articleGenresJson(context: ServiceContext, userId: number): Record<string, unknown>[] {
  const { db } = context;
  return genresOf(db, 'mall').map((genre) => ({
    ...genreJson(db, genre),
    articles: ownedArticlesJson(db, userId, genre.id),
  }));
}

/** A decoration listed in one of the shop's categories and on sale. */
function productForSale(context: ServiceContext, productId: number): ProductRow {
  const product = findProduct(context.db, productId);
  if (!product) throw notFound(SHOP_REFUSALS.noProduct);
  const listed =
    product.genre_id !== null && genresOf(context.db, 'mall').some((genre) => genre.id === product.genre_id);
  if (!isDecoration(product.genre) || product.status !== 1 || !listed) throw badRequest(SHOP_REFUSALS.notForSale);
  return product;
}

/** The receiver named by the buyer: absent or null is the buyer; otherwise a user's number, as typed. */
function receiverOf(context: ServiceContext, raw: unknown, buyerId: number): number {
  if (raw === undefined || raw === null) return buyerId;
  const text = typeof raw === 'number' ? String(raw) : typeof raw === 'string' ? raw.trim() : undefined;
  const id = text !== undefined && /^[1-9]\d{0,15}$/.test(text) ? Number(text) : NaN;
  if (!Number.isSafeInteger(id) || !findUser(context.db, id)) throw notFound(SHOP_REFUSALS.noUser);
  return id;
}

/**
 * Buys a decoration for oneself or for another user, in one transaction: the shop's price is
 * taken from the balance only while the balance covers it, the ledger gets the line, and the
 * receiver holds the decoration (longer, when they held it already).
 */
export function buyProduct(context: ServiceContext, request: FastifyRequest): Record<string, unknown> {
  const { db } = context;
  const product = productForSale(context, pathId(request.params));
  const buyerId = request.userId;
  const receiverId = receiverOf(context, fieldsOf(request.body).receive_user_id, buyerId);
  const price = product.price;
  if (!Number.isSafeInteger(price) || price < 0) throw badRequest(SHOP_REFUSALS.notForSale);
  db.transaction(() => {
    const paid = db
      .prepare('UPDATE users SET diamond = diamond - ?, updated_at = ? WHERE id = ? AND diamond >= ?')
      .run(price, now(), buyerId, price);
    if (paid.changes === 0) throw badRequest(SHOP_REFUSALS.shortDiamonds);
    const balance = db.prepare('SELECT diamond FROM users WHERE id = ?').pluck().get(buyerId) as number;
    const title = receiverId === buyerId ? `购买${product.title}` : `赠送${product.title}`;
    logBalance(db, buyerId, 'diamond', 'decrease', PURCHASE_EVENT, title, price, balance);
    grantProduct(db, receiverId, product);
    db.prepare('UPDATE products SET sale_count = sale_count + 1 WHERE id = ?').run(product.id);
  })();
  return { user: ownUserAfter(context, request) };
}

interface HeldArticle {
  id: number;
  genre: DecorationGenre;
  product_id: number;
  in_use: number;
  expires_at: string | null;
}

/** One of the caller's own decorations; another's, or none, is not found. */
function ownDecoration(context: ServiceContext, request: FastifyRequest): HeldArticle {
  const article = context.db
    .prepare(
      `SELECT a.id, p.genre, a.product_id, a.in_use, a.expires_at FROM articles a JOIN products p ON p.id = a.product_id
       WHERE a.id = ? AND a.user_id = ?`,
    )
    .get(pathId(request.params), request.userId) as (Omit<HeldArticle, 'genre'> & { genre: string }) | undefined;
  if (!article) throw notFound(SHOP_REFUSALS.noArticle);
  if (!isDecoration(article.genre)) throw badRequest(SHOP_REFUSALS.notDecoration);
  return article as HeldArticle;
}

/** The room the wearer is in sees the change at once: their seat's frame, their next chat lines. */
function tellRoom(context: ServiceContext, userId: number): void {
  const roomId = currentRoomIdOf(context.db, userId);
  if (roomId === undefined) return;
  const row = membershipOf(context.db, roomId, userId);
  const member = row ? roomMemberJson(context.db, row) : null;
  if (!member) return;
  context.cable.publishToRoom(
    roomId,
    prepareEvent(context.settings.secret, roomId, { type: 'update_room_member', room_member: member }),
  );
}

function changed(context: ServiceContext, request: FastifyRequest): Record<string, unknown> {
  tellRoom(context, request.userId);
  return { genres: articleGenresJson(context, request.userId), user: ownUserAfter(context, request) };
}

/** Wears a held decoration that has not run out; the one worn of its kind comes off in the same step. */
export function useArticle(context: ServiceContext, request: FastifyRequest): Record<string, unknown> {
  const article = ownDecoration(context, request);
  if (article.expires_at !== null && article.expires_at <= storedTime(Date.now())) {
    throw badRequest(SHOP_REFUSALS.expired);
  }
  putOn(context.db, request.userId, article.id, article.genre);
  return changed(context, request);
}

/** Takes a held decoration off; taking off one not worn changes nothing. */
export function unuseArticle(context: ServiceContext, request: FastifyRequest): Record<string, unknown> {
  const { db } = context;
  const article = ownDecoration(context, request);
  db.transaction(() => {
    db.prepare('UPDATE articles SET in_use = 0, updated_at = ? WHERE id = ?').run(now(), article.id);
    dressUser(db, request.userId);
  })();
  return changed(context, request);
}
