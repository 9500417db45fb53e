import type { FastifyRequest } from 'fastify';
import type { Db } from '../../db/database';
import { isInRoom } from '../../db/roomAdmission';
import { membershipOf, roomMemberJson, type RoomMemberRow } from '../../db/roomMembers';
import type { RoomRow } from '../../db/rooms';
import { roomFromParam } from '../../db/roomViews';
import type { ServiceContext } from '../../lib/context';
import { badRequest, forbidden } from '../../lib/envelope';
import { fieldsOf } from '../../lib/requestInput';
import type { RoomEvent } from '../events';
import { prepareEvent } from '../preparedEvents';

type Json = Record<string, unknown>;

export type Role = 'owner' | 'super_manager' | 'manager' | 'member';

/** Higher outranks lower; someone who is not a member ranks below everyone. */
const RANKS: Record<string, number> = { owner: 3, super_manager: 2, manager: 1, member: 0 };

export const rankOf = (role: string | undefined): number => (role === undefined ? -1 : (RANKS[role] ?? -1));

export const isManager = (role: string | undefined): boolean => rankOf(role) >= RANKS.manager;

/** The room of the path and the caller's membership of it. */
export interface ActionScope {
  room: RoomRow;
  caller: RoomMemberRow;
  body: Json;
}

export const NOT_IN_ROOM = '您不在该房间';

/**
 * What acts in the room (seats, likes, gifts, heart values, the public
 * screen) needs the caller in it now: let in by the entry check and not
 * since left, removed, blacklisted or blocked.
 */
export function scopeOf(context: ServiceContext, request: FastifyRequest): ActionScope {
  const scope = memberScopeOf(context, request);
  if (!isInRoom(context.db, scope.room.id, request.userId)) throw forbidden(NOT_IN_ROOM);
  return scope;
}

/**
 * The member lists and the staff's management of members (roles, bans,
 * removal, the blacklist) need a membership of the room, not presence in it:
 * the room's staff run it from its pages outside too.
 */
export function memberScopeOf({ db }: ServiceContext, request: FastifyRequest): ActionScope {
  const room = roomFromParam(db, (request.params as { id: string }).id);
  const caller = membershipOf(db, room.id, request.userId);
  if (!caller) throw forbidden(NOT_IN_ROOM);
  return { room, caller, body: fieldsOf(request.body) };
}

/** Refuses before anything changes: a management action needs a manager or above. */
export function requireManager(caller: RoomMemberRow): void {
  if (!isManager(caller.role)) throw forbidden();
}

/** Acting on another member needs a higher role than theirs. */
export function requireOutranks(caller: RoomMemberRow, target: RoomMemberRow): void {
  if (rankOf(caller.role) <= rankOf(target.role)) throw forbidden();
}

/** Above every room role: a platform super user, for seat control, bans and removal. */
const SUPER_USER_RANK = RANKS.owner + 1;

const isSuperUser = (db: Db, userId: number): boolean =>
  db.prepare('SELECT super_user FROM users WHERE id = ?').pluck().get(userId) === 1;

/** A member's standing for seat control, bans and removal: the room role, or above it for a super user. */
export const standingOf = (db: Db, member: RoomMemberRow): number =>
  isSuperUser(db, member.user_id) ? SUPER_USER_RANK : rankOf(member.role);

/** Seat control, bans and removal need a manager or above, or a super user. */
export function requireModerator(db: Db, caller: RoomMemberRow): void {
  if (standingOf(db, caller) < RANKS.manager) throw forbidden();
}

/** Moderating another member needs a higher standing than theirs. */
export function requireOutstands(db: Db, caller: RoomMemberRow, target: RoomMemberRow): void {
  if (standingOf(db, caller) <= standingOf(db, target)) throw forbidden();
}

export function intField(body: Json, key: string, { min, max }: { min: number; max: number }): number {
  const raw = body[key];
  const value = typeof raw === 'string' && raw.trim() !== '' ? Number(raw) : raw;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) {
    throw badRequest('请求参数错误');
  }
  return value;
}

/** The member record as events and replies carry it. */
export function memberRecord({ db }: ServiceContext, roomId: number, userId: number): Json {
  const row = membershipOf(db, roomId, userId);
  const json = row ? roomMemberJson(db, row) : null;
  if (!json) throw badRequest('用户不存在');
  return json;
}

/** The event a reply hands to the acting client, which applies it and relays it to the room's chat room. */
export const prepared = ({ settings }: ServiceContext, room: RoomRow, event: RoomEvent): Json =>
  prepareEvent(settings.secret, room.id, event);
