/*
 * Decides whether a battle may start in a room, stores it, and tells the rooms concerned.
 * createBattle checks the input, the caller's role and the room, then writes the battle with its
 * contestants; a seat or team battle runs at once and goes to the battle clock, while a room
 * battle is stored as pending and sent to the other room. answerBattle moves that pending row to
 * running or rejected. Both sweep out stale invitations before relying on a pending status, and
 * starting or approving calls requireFree inside the same transaction that writes the row.
 */
import type { FastifyRequest } from 'fastify';
import { battleJson, type BattleRow } from '../db/battles';
import { now } from '../db/database';
import { findRoom, type RoomRow } from '../db/rooms';
import { roleIn } from '../db/roomViews';
import { storedTime } from '../lib/localDay';
import type { ServiceContext } from '../lib/context';
import { badRequest, forbidden, notFound } from '../lib/envelope';
import { fieldsOf, pathId, requiredId, textField } from '../lib/requestInput';
import { isManager } from './actions/actionKit';
import { publishBattleUpdate } from './battleEvents';
import { inviteBattleEvent, rejectBattleEvent } from './events';

type Json = Record<string, unknown>;

/** The longest battle a room may start, in minutes. */
export const MAX_BATTLE_MINUTES = 120;
/** The longest topic a battle carries. */
const MAX_TITLE = 20;

/**
 * The position is the code a request sends: 0 picks one_to_one, 1 team_to_team, 2 room_to_room.
 * Reordering the list would change what existing requests mean.
 */
const GENRES = ['one_to_one', 'team_to_team', 'room_to_room'] as const;
/** Seats of a team battle's two sides; the host seat fights in neither. */
const TEAM_SEATS = { left: [1, 2, 5, 6], right: [3, 4, 7, 8] } as const;

export const BATTLE_REFUSALS = {
  badInput: '请求参数错误',
  notContracted: '签约厅才能发起PK',
  badTime: `PK时长为1到${MAX_BATTLE_MINUTES}分钟`,
  twoUsers: '请选择两个人进行PK',
  notSeated: '所选用户不在麦上',
  emptySide: '双方麦上都需要有人',
  ownRoom: '不能和自己厅PK',
  otherRoom: '对方厅不存在',
  running: '房间正在PK中',
  otherRunning: '对方厅正在PK中',
  pending: '已发起PK邀请，待对方确认',
  otherPending: '对方厅已发起PK邀请，暂不能PK',
  noBattle: 'PK不存在',
  answered: '该邀请已处理',
  lapsed: '邀请已过期',
} as const;

const battleRow = (context: ServiceContext, id: number) =>
  context.db.prepare('SELECT * FROM battles WHERE id = ?').get(id) as BattleRow | undefined;

/** Invitations no one answered in time lapse; a lapsed one is never listed nor answered. */
export function lapseInvitations(context: ServiceContext, nowMs = Date.now()): void {
  // The cutoff is inclusive: with an invite time of 60,000 ms, an invitation created at 12:00:00
  // lapses once the clock reads 12:01:00. Just pending rows are touched, so repeated sweeps do no
  // harm.
  context.db
    .prepare("UPDATE battles SET status = 'lapsed', updated_at = ? WHERE status = 'pending' AND created_at <= ?")
    .run(now(), storedTime(nowMs - context.settings.battleInviteMs));
}

/**
 * Refuses when the room cannot take on a battle now: it fights one (on either side), or it has
 * invited a room that has not answered yet. `except` is the invitation being answered.
 */
function requireFree(context: ServiceContext, roomId: number, own: boolean, except = 0): void {
  const { db } = context;
  // The end time is tested as well as the status, so a row still marked running after its end no
  // longer holds the room.
  const running = db
    .prepare(
      `SELECT 1 FROM battles WHERE status = 'running' AND end_at > ? AND (room_id = ? OR consent_room_id = ?) AND id <> ?`,
    )
    .get(now(), roomId, roomId, except);
  if (running) throw badRequest(own ? BATTLE_REFUSALS.running : BATTLE_REFUSALS.otherRunning);
  // Looks at the inviting side alone: an invitation a room has received does not keep that room
  // from starting a battle of its own.
  const pending = db
    .prepare("SELECT 1 FROM battles WHERE status = 'pending' AND room_id = ? AND id <> ?")
    .get(roomId, except);
  if (pending) throw badRequest(own ? BATTLE_REFUSALS.pending : BATTLE_REFUSALS.otherPending);
}

/** Whole minutes from 1 to the bound, sent as a number or its text. */
function minutesOf(raw: unknown): number {
  // Text of one to four digits becomes a number, so "30" gives 30; other text stays a string and
  // is refused as bad input. "0" and "121" do parse, and get the message about the allowed time
  // instead.
  const value = typeof raw === 'string' && /^\d{1,4}$/.test(raw.trim()) ? Number(raw) : raw;
  if (typeof value !== 'number' || !Number.isInteger(value)) throw badRequest(BATTLE_REFUSALS.badInput);
  if (value < 1 || value > MAX_BATTLE_MINUTES) throw badRequest(BATTLE_REFUSALS.badTime);
  return value;
}

function genreOf(raw: unknown): (typeof GENRES)[number] {
  // An index outside the list, or a fraction such as 1.5, finds no entry and is refused with the
  // same message as text that is not a single digit.
  const code = typeof raw === 'string' && /^\d$/.test(raw) ? Number(raw) : raw;
  const genre = typeof code === 'number' ? GENRES[code] : undefined;
  if (!genre) throw badRequest(BATTLE_REFUSALS.badInput);
  return genre;
}

/** The seated users of a room by seat number. */
function seatedUsers(context: ServiceContext, roomId: number): Map<number, number> {
  const rows = context.db
    .prepare('SELECT seat_number, user_id FROM seats WHERE room_id = ? AND user_id IS NOT NULL ORDER BY seat_number')
    .all(roomId) as Array<{ seat_number: number; user_id: number }>;
  return new Map(rows.map((row) => [row.seat_number, row.user_id]));
}

type Contestant = { userId: number; side: 'left' | 'right'; seat: number };

/** The two users of a one-to-one battle, on seats of the room, the first in seat order on the left. */
function oneToOne(context: ServiceContext, roomId: number, raw: unknown): Contestant[] {
  // The count and the inequality are both needed: a user named twice would otherwise match one
  // seat and be reported as not seated.
  if (!Array.isArray(raw) || raw.length !== 2) throw badRequest(BATTLE_REFUSALS.twoUsers);
  const ids = raw.map((id) => requiredId(id, BATTLE_REFUSALS.twoUsers));
  if (ids[0] === ids[1]) throw badRequest(BATTLE_REFUSALS.twoUsers);
  // The order comes from the seats, not from the request. For user ids [9, 4] with user 4 on seat
  // 2 and user 9 on seat 5, user 4 fights on the left and user 9 on the right.
  const seats = [...seatedUsers(context, roomId)].filter(([, userId]) => ids.includes(userId));
  if (seats.length !== 2) throw badRequest(BATTLE_REFUSALS.notSeated);
  return seats.map(([seat, userId], i) => ({ userId, seat, side: i === 0 ? 'left' : 'right' }));
}

/** Seats 1, 2, 5 and 6 against 3, 4, 7 and 8, as they are occupied now; each side needs someone. */
function teams(context: ServiceContext, roomId: number): Contestant[] {
  const seated = seatedUsers(context, roomId);
  const side = (name: 'left' | 'right') =>
    TEAM_SEATS[name].flatMap((seat) => {
      // Empty seats drop out, so the sides may be uneven: with seats 1, 3 and 6 taken, left has
      // two fighters and right has one.
      const userId = seated.get(seat);
      return userId === undefined ? [] : [{ userId, seat, side: name }];
    });
  const [left, right] = [side('left'), side('right')];
  if (left.length === 0 || right.length === 0) throw badRequest(BATTLE_REFUSALS.emptySide);
  return [...left, ...right];
}

function opponentRoom(context: ServiceContext, room: RoomRow, raw: unknown): RoomRow {
  // An unknown room and a blocked one get the same refusal, so the caller cannot tell them apart
  // by the message.
  const id = requiredId(raw, BATTLE_REFUSALS.badInput);
  if (id === room.id) throw badRequest(BATTLE_REFUSALS.ownRoom);
  const other = findRoom(context.db, id);
  if (!other || (other as RoomRow & { blocked?: number }).blocked === 1) throw badRequest(BATTLE_REFUSALS.otherRoom);
  return other;
}

/**
 * A manager of a contracted room starts a battle: seats and teams fight at once, a room battle is
 * an invitation that waits for the other room's answer.
 */
export function createBattle(context: ServiceContext, request: FastifyRequest): Json {
  const { db } = context;
  const body = fieldsOf(request.body);
  if (body.time === undefined || body.genre === undefined || body.room_id === undefined) {
    throw badRequest(BATTLE_REFUSALS.badInput);
  }
  const minutes = minutesOf(body.time);
  const genre = genreOf(body.genre);
  const roomId = requiredId(body.room_id);
  // An absent topic is stored as NULL, not as empty text.
  const title = textField(body.title, MAX_TITLE) || null;
  if (genre === 'one_to_one' && !Array.isArray(body.user_ids)) throw badRequest(BATTLE_REFUSALS.badInput);
  if (genre === 'room_to_room' && (body.other_room_id === undefined || body.other_room_id === null)) {
    throw badRequest(BATTLE_REFUSALS.badInput);
  }

  const room = findRoom(db, roomId);
  if (!room) throw notFound('房间不存在');
  if (!isManager(roleIn(db, room.id, request.userId))) throw forbidden();
  if (room.contracted !== 1) throw badRequest(BATTLE_REFUSALS.notContracted);
  // Must come before requireFree, or an invitation whose time has run out would still count as
  // pending and refuse the new battle.
  lapseInvitations(context);

  const other = genre === 'room_to_room' ? opponentRoom(context, room, body.other_room_id) : null;
  const contestants =
    genre === 'one_to_one'
      ? oneToOne(context, room.id, body.user_ids)
      : genre === 'team_to_team'
        ? teams(context, room.id)
        : [];

  // The checks and inserts share one transaction: a refusal thrown inside leaves nothing behind,
  // and a battle is never stored without its contestants.
  const id = db.transaction(() => {
    requireFree(context, room.id, true);
    if (other) requireFree(context, other.id, false);
    const at = now();
    // Start and end derive from one clock reading, so a 30-minute battle spans exactly 1,800,000
    // ms. For an invitation both are provisional; approval overwrites them.
    const startMs = Date.now();
    const battleId = Number(
      db
        .prepare(
          `INSERT INTO battles (room_id, consent_room_id, title, genre, duration_count, start_at, end_at, status, created_at, updated_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          room.id,
          other?.id ?? null,
          title,
          genre,
          minutes,
          storedTime(startMs),
          storedTime(startMs + minutes * 60_000),
          other ? 'pending' : 'running',
          at,
          at,
        ).lastInsertRowid,
    );
    const insert = db.prepare('INSERT INTO battle_contestants (battle_id, user_id, side, number) VALUES (?, ?, ?, ?)');
    for (const c of contestants) insert.run(battleId, c.userId, c.side, c.seat);
    return battleId;
  })();

  const row = battleRow(context, id)!;
  if (other) {
    context.cable.publishToRoom(other.id, inviteBattleEvent(battleJson(db, row)));
  } else {
    // An invitation is not tracked here, as its time starts to run on approval; answerBattle
    // tracks it then.
    context.battleClock.track(id);
    publishBattleUpdate(context, id);
  }
  return { battle: battleJson(db, row) };
}

/**
 * The owner or a super manager of the invited room answers an invitation, once: an approval
 * starts the battle from now in both rooms, a refusal tells the inviting room.
 */
export function answerBattle(context: ServiceContext, request: FastifyRequest): Json {
  const { db } = context;
  const battleId = pathId(request.params);
  const status = fieldsOf(request.body).status;
  if (status !== 'battle_approve' && status !== 'battle_reject') throw badRequest(BATTLE_REFUSALS.badInput);
  const found = battleRow(context, battleId);
  // Seat and team battles have no consent room, so there is nobody to answer them and they count
  // as not found.
  if (!found || found.consent_room_id === null) throw notFound(BATTLE_REFUSALS.noBattle);
  const role = roleIn(db, found.consent_room_id, request.userId);
  if (role !== 'owner' && role !== 'super_manager') throw forbidden();
  lapseInvitations(context);
  // Read again because the sweep may just have lapsed this very row; the first copy would still
  // say pending.
  const pending = battleRow(context, battleId)!;
  if (pending.status === 'lapsed') throw badRequest(BATTLE_REFUSALS.lapsed);
  if (pending.status !== 'pending') throw badRequest(BATTLE_REFUSALS.answered);

  if (status === 'battle_reject') {
    // The status condition in the UPDATE lets a single answer win: a second one changes no rows
    // and is refused as already answered.
    const changed = db
      .prepare("UPDATE battles SET status = 'rejected', updated_at = ? WHERE id = ? AND status = 'pending'")
      .run(now(), battleId).changes;
    if (changed === 0) throw badRequest(BATTLE_REFUSALS.answered);
    const row = battleRow(context, battleId)!;
    context.cable.publishToRoom(row.room_id, rejectBattleEvent(battleJson(db, row)));
    return { battle: battleJson(db, row) };
  }

  db.transaction(() => {
    // The caller speaks for the invited room, so here the inviting room is the other one and the
    // consent room its own. Passing battleId keeps the invitation from blocking its own approval.
    requireFree(context, pending.room_id, false, battleId);
    requireFree(context, pending.consent_room_id!, true, battleId);
    // The full duration counts from the approval: a 30-minute invitation sent at 12:00 and
    // approved at 12:04 ends at 12:34.
    const startMs = Date.now();
    const changed = db
      .prepare(
        `UPDATE battles SET status = 'running', start_at = ?, end_at = ?, updated_at = ?
         WHERE id = ? AND status = 'pending'`,
      )
      .run(storedTime(startMs), storedTime(startMs + pending.duration_count * 60_000), now(), battleId).changes;
    if (changed === 0) throw badRequest(BATTLE_REFUSALS.answered);
  })();
  // Comes after the transaction, so the clock and the rooms are told of a battle already stored as
  // running.
  context.battleClock.track(battleId);
  publishBattleUpdate(context, battleId);
  return { battle: battleJson(db, battleRow(context, battleId)!) };
}
