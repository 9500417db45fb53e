import { now, type Db } from './database';
import { findRoom, roomJson } from './rooms';
import { userJsonById } from './roomViews';
import { findUser, userRecordJson } from './users';

export interface RoomMemberRow {
  id: number;
  room_id: number;
  user_id: number;
  role: string;
  enable_effect: number;
  enable_sound: number;
  disabled_speech: number;
  disabled_text: number;
  likes: number;
  online: number;
  liked: number;
  vip_product_id: number | null;
  vip_end_at: string | null;
}

interface SeatRow {
  id: number;
  seat_number: number;
  locked: number;
  user_id: number | null;
}

const roleNames: Record<string, string> = {
  owner: '房主',
  super_manager: '超级管理员',
  manager: '管理员',
  member: '成员',
};

// Staff first, then members by when they came.
const BY_ROLE = `CASE role WHEN 'owner' THEN 0 WHEN 'super_manager' THEN 1 WHEN 'manager' THEN 2 ELSE 3 END`;

/** The VIP badge a member wears in the room, while the card lasts. */
export function vipJson(db: Db, row: RoomMemberRow): { title: string; image: string | null } | null {
  if (row.vip_product_id === null || row.vip_end_at === null || row.vip_end_at <= now()) return null;
  return (
    (db.prepare('SELECT title, image FROM products WHERE id = ?').get(row.vip_product_id) as
      { title: string; image: string | null } | undefined) ?? null
  );
}

function seatNumberOf(db: Db, roomId: number, userId: number): number | null {
  const number = db
    .prepare('SELECT seat_number FROM seats WHERE room_id = ? AND user_id = ?')
    .pluck()
    .get(roomId, userId) as number | undefined;
  return number ?? null;
}

/** A membership as the RoomMember record reads it, or null when the member's account is gone. */
export function roomMemberJson(db: Db, row: RoomMemberRow): Record<string, unknown> | null {
  const user = userJsonById(db, row.user_id);
  if (!user) return null;
  return {
    id: String(row.id),
    role: row.role,
    enable_effect: row.enable_effect === 1,
    enable_sound: row.enable_sound === 1,
    disabled_speech: row.disabled_speech === 1,
    disabled_text: row.disabled_text === 1,
    likes: row.likes,
    online: row.online === 1,
    user,
    seat_number: seatNumberOf(db, row.room_id, row.user_id),
    role_name: roleNames[row.role] ?? null,
    vip: vipJson(db, row),
  };
}

/** A membership with a VIP card still in force, and the card's title and picture. */
interface VipRow extends Omit<RoomMemberRow, 'liked' | 'vip_product_id' | 'vip_end_at'> {
  vip_end_at: string;
  vip_title: string;
  vip_image: string | null;
}

/**
 * The kinds of VIP card a user holds in force, as a profile shows them: one
 * entry per card product with its picture, title and how many rooms it runs in.
 */
export function vipCardKindsJson(db: Db, userId: number): Record<string, unknown>[] {
  const rows = db
    .prepare(
      `SELECT p.image AS image, p.title AS title, COUNT(*) AS count FROM room_members m
       JOIN products p ON p.id = m.vip_product_id
       WHERE m.user_id = ? AND m.vip_end_at > ?
       GROUP BY p.id ORDER BY MAX(m.vip_end_at) DESC, p.id`,
    )
    .all(userId, now()) as Array<{ image: string | null; title: string; count: number }>;
  return rows.map((row) => ({ image: row.image, title: row.title, count: row.count }));
}

/** A membership with a running VIP card: the room, the member's user and the card. */
function vipMembershipJson(db: Db, row: VipRow, viewerId: number): Record<string, unknown> {
  const user = findUser(db, row.user_id);
  const room = findRoom(db, row.room_id);
  return {
    id: String(row.id),
    role: row.role,
    enable_effect: row.enable_effect === 1,
    enable_sound: row.enable_sound === 1,
    disabled_speech: row.disabled_speech === 1,
    disabled_text: row.disabled_text === 1,
    likes: row.likes,
    online: row.online === 1,
    user: user ? userRecordJson(db, user, viewerId) : null,
    room: room ? roomJson(db, room) : null,
    role_name: roleNames[row.role] ?? null,
    vip: { title: row.vip_title, image: row.vip_image },
    vip_end_at: row.vip_end_at,
  };
}

/** A user's memberships whose VIP card still runs, the longest-lasting first. */
export function vipMembershipsJson(db: Db, userId: number, viewerId: number): Record<string, unknown>[] {
  const rows = db
    .prepare(
      `SELECT m.*, p.title AS vip_title, p.image AS vip_image FROM room_members m
       JOIN products p ON p.id = m.vip_product_id
       WHERE m.user_id = ? AND m.vip_end_at > ? ORDER BY m.vip_end_at DESC`,
    )
    .all(userId, now()) as VipRow[];
  return rows.map((row) => vipMembershipJson(db, row, viewerId));
}

export function membershipOf(db: Db, roomId: number, userId: number): RoomMemberRow | undefined {
  return db.prepare('SELECT * FROM room_members WHERE room_id = ? AND user_id = ?').get(roomId, userId) as
    RoomMemberRow | undefined;
}

/**
 * The user's membership of a room whose screen they open. Opening it is
 * visiting it, so a first visit makes the user an ordinary member; being
 * in the room (online) is still up to the entry check.
 */
export function ensureMembership(db: Db, roomId: number, userId: number): RoomMemberRow {
  const at = now();
  db.prepare(
    `INSERT INTO room_members (room_id, user_id, created_at, updated_at) VALUES (?, ?, ?, ?)
     ON CONFLICT (room_id, user_id) DO NOTHING`,
  ).run(roomId, userId, at, at);
  return membershipOf(db, roomId, userId) as RoomMemberRow;
}

const present = <T>(items: Array<T | null>) => items.filter((item): item is T => item !== null);

/** The members in the room now. */
export function onlineMembersJson(db: Db, roomId: number): Record<string, unknown>[] {
  const rows = db
    .prepare(`SELECT * FROM room_members WHERE room_id = ? AND online = 1 ORDER BY ${BY_ROLE}, entered_at, id`)
    .all(roomId) as RoomMemberRow[];
  return present(rows.map((row) => roomMemberJson(db, row)));
}

/** The room's managers, super managers first. */
export function managersJson(db: Db, roomId: number): Record<string, unknown>[] {
  const rows = db
    .prepare(
      `SELECT * FROM room_members WHERE room_id = ? AND role IN ('super_manager', 'manager') ORDER BY ${BY_ROLE}, id`,
    )
    .all(roomId) as RoomMemberRow[];
  return present(rows.map((row) => roomMemberJson(db, row)));
}

/** The nine seats in order, each with its occupant and the occupant's likes. */
export function seatsJson(db: Db, roomId: number): Record<string, unknown>[] {
  const seats = db
    .prepare('SELECT id, seat_number, locked, user_id FROM seats WHERE room_id = ? ORDER BY seat_number')
    .all(roomId) as SeatRow[];
  return seats.map((seat) => {
    const member = seat.user_id === null ? undefined : membershipOf(db, roomId, seat.user_id);
    const occupant = member ? roomMemberJson(db, member) : null;
    return {
      id: String(seat.id),
      locked: seat.locked === 1,
      likes: occupant ? member?.likes : 0,
      seat_number: seat.seat_number,
      user: occupant ? occupant.user : null,
      room_member: occupant,
    };
  });
}

const CONTRIBUTION_ROWS = 20;

/** The room's contribution ranking: diamonds each member has given in the room. */
export function roomUserRankingsJson(db: Db, roomId: number): Record<string, unknown>[] {
  const rows = db
    .prepare(
      `SELECT m.*, SUM(g.amount) AS total FROM gifts g
       JOIN room_members m ON m.room_id = g.room_id AND m.user_id = g.user_id
       WHERE g.room_id = ? AND g.amount > 0
       GROUP BY m.id ORDER BY total DESC, m.id LIMIT ${CONTRIBUTION_ROWS}`,
    )
    .all(roomId) as Array<RoomMemberRow & { total: number }>;
  const ranked = present(
    rows.map((row) => {
      const member = roomMemberJson(db, row);
      return member ? { user: member.user, room_member: member, total_amount: String(row.total) } : null;
    }),
  );
  return ranked.map((row, i) => ({ ...row, ranking: i + 1 }));
}
