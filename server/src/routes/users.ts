/*
 * Registers the HTTP routes about accounts: searching and reading users, check-in, invitation
 * figures, weekly gift earnings, push requests, follows and blocks. A handler takes the caller
 * from request.userId, narrows its input through the small helpers at the top, queries the
 * database directly and answers with ok(), while a refusal is thrown as badRequest or notFound.
 * Paged lists give paged() a callback taking limit and offset. The invitation routes share
 * periodBounds, so counts, lists and top-up sums agree on what a period covers. The limiters are
 * created once at registration, and the handlers that use them await them before doing anything
 * else.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { checkIn, clockState, awardsJson } from '../lib/checkIn';
import type { ServiceContext } from '../lib/context';
import { sendNotice } from '../lib/notices';
import { badRequest, notFound, ok } from '../lib/envelope';
import { userIdFromImName } from '../lib/imCredentials';
import { addDays, localDate, localDayStartMs, storedTime } from '../lib/localDay';
import { pageOf, paged } from '../lib/paging';
import { byUser, requestLimit } from '../lib/rateLimits';
import { fieldsOf } from '../lib/requestInput';
import { now, type Db } from '../db/database';
import { findProduct, productJson } from '../db/products';
import { vipCardKindsJson, vipMembershipsJson } from '../db/roomMembers';
import { inviteCodeRoomId, roomJson, type RoomRow } from '../db/rooms';
import { blocks, briefUserJson, familyJson, findUser, topupYuan, userRecordJson, type UserRow } from '../db/users';

type Query = Record<string, string | undefined>;
/**
 * Falls back to an empty object so that handlers can read a parameter without testing for a
 * missing query first.
 */
const queryOf = (request: FastifyRequest) => (request.query ?? {}) as Query;

/**
 * This is pasted into SQL text, and the relationship queries write it as `u.${LIVE_USER}`. It
 * therefore has to stay one condition that starts with a column name: a second condition joined to
 * it would miss the "u." prefix.
 */
const LIVE_USER = 'cancelled = 0';

/** A user named by a path segment: digits only, an existing account. */
function pathUser(db: Db, raw: string): UserRow {
  // Twelve digits at most keep the number well inside the range a double holds exactly. An empty
  // text, "-1" or "12a" is never looked up and ends in the same not-found answer as an unknown id.
  const row = /^\d{1,12}$/.test(raw) ? findUser(db, Number(raw)) : undefined;
  if (!row) throw notFound('用户不存在');
  return row;
}

/**
 * A missing or empty parameter gives the fallback, and anything else has to convert to a listed
 * number: with [0, 1, 2], "2" gives 2, while "3" and "abc" are refused. Callers rely on this
 * guarantee, one of them by using the result as an array index.
 */
function intParam(value: string | undefined, allowed: readonly number[], fallback: number): number {
  if (value === undefined || value === '') return fallback;
  const n = Number(value);
  if (!allowed.includes(n)) throw badRequest('参数错误');
  return n;
}

/** The start and end (UTC ms) of an invitation log's period: 1 today, 2 yesterday, 3 this month, 4 last month, 0 all. */
function periodBounds(genre: number, nowMs = Date.now()): [number | undefined, number | undefined] {
  // Days and months are cut from the users' local date, not from UTC. The pair is half-open: the
  // start belongs to the period, the end does not, and undefined leaves that side unbounded.
  const today = localDate(nowMs);
  const monthStart = `${today.slice(0, 7)}-01`;
  switch (genre) {
    case 1:
      return [localDayStartMs(today), undefined];
    case 2:
      return [localDayStartMs(addDays(today, -1)), localDayStartMs(today)];
    case 3:
      return [localDayStartMs(monthStart), undefined];
    case 4: {
      // Stepping back one day from the 1st always lands in the previous month, whatever its
      // length: from 1 March it reaches the end of February, and keeping year and month plus "-01"
      // gives 1 February. From 1 January the year changes along with it.
      const lastMonth = `${addDays(monthStart, -1).slice(0, 7)}-01`;
      return [localDayStartMs(lastMonth), localDayStartMs(monthStart)];
    }
    default:
      return [undefined, undefined];
  }
}

/**
 * An open side becomes null, which is what the `? IS NULL` tests in the invitation query look for.
 */
const stored = (ms: number | undefined) => (ms === undefined ? null : storedTime(ms));

export function usersRoutes(app: FastifyInstance, context: ServiceContext): void {
  const { db } = context;
  const { limits } = context.settings;
  const list = (rows: UserRow[], viewerId: number) => rows.map((row) => userRecordJson(db, row, viewerId));
  // Each follow tells its target; each push request is a row kept. Neither comes faster than a person taps.
  const followToggles = requestLimit(app, limits.socialTogglesPerUser, byUser('follows'));
  // Reads the same setting as the follow limiter, so changing that number moves both limits.
  const blockToggles = requestLimit(app, limits.socialTogglesPerUser, byUser('blocks'));
  // The ceiling comes from the private chat setting, so a change meant for chat also changes how
  // many push requests a user may make.
  const pushRequests = requestLimit(app, limits.privateChatPerUser, byUser('push-requests'));

  app.get('/api/users', async (request) => {
    const query = queryOf(request);
    const keyword = (query.keyword ?? '').trim();
    const page = pageOf(query);
    // With this flag the keyword is tried as a room's invite code in addition to the user search,
    // not instead of it.
    const inviteRoomId = query.with_invite_code === '1' ? inviteCodeRoomId(db, keyword) : null;
    // Escapes the LIKE wildcards so that they match themselves: "a_b" becomes %a\_b% and does not
    // find "axb". The backslash is escaped too, since a trailing one would otherwise swallow the
    // closing %.
    const like = `%${keyword.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
    // The keyword is bound three times. An empty one lets every live account through; otherwise
    // the name must contain it or the id must equal it as text, so "12" finds user 12 but not user
    // 123 by id.
    const result = paged(
      page,
      (limit, offset) =>
        db
          .prepare(
            `SELECT * FROM users WHERE ${LIVE_USER} AND (? = '' OR username LIKE ? ESCAPE '\\' OR CAST(id AS TEXT) = ?)
           ORDER BY id LIMIT +? OFFSET ?`,
          )
          .all(keyword, like, keyword, limit, offset) as UserRow[],
    );
    return ok({
      users: list(result.rows, request.userId),
      has_more: result.has_more,
      next_page: result.next_page,
      invite_code_room_id: inviteRoomId,
    });
  });

  app.get('/api/users/userinfos', async (request) => {
    let ids: unknown;
    try {
      // The ids arrive as JSON text in one parameter. Without the catch, malformed text would
      // surface as a parse error instead of a bad request.
      ids = JSON.parse(queryOf(request).ids ?? '[]');
    } catch {
      throw badRequest('参数错误');
    }
    // Each entry costs its own lookup below, so the length is capped before the loop begins.
    if (!Array.isArray(ids) || ids.length > 200) throw badRequest('参数错误');
    // Entries that resolve to nobody are dropped, so the answer can be shorter than the request
    // and callers must match by user, not by position. Order is kept, and a repeated id yields a
    // repeated user.
    const users = ids.flatMap((value) => {
      // Three spellings are accepted: a number, a text of digits, and any other text, which is
      // read as an IM name. For [3, "4", {}] users 3 and 4 are looked up and the object is
      // skipped.
      const id =
        typeof value === 'number'
          ? value
          : typeof value === 'string'
            ? /^\d+$/.test(value)
              ? Number(value)
              : userIdFromImName(value)
            : null;
      const row = id === null ? undefined : findUser(db, id);
      return row ? [briefUserJson(row)] : [];
    });
    return ok({ users });
  });

  app.get('/api/users/vips', async (request) => {
    // Without user_id the caller is the target. An empty user_id is not replaced, because ?? only
    // covers a missing value, and so ends as not found.
    const target = pathUser(db, queryOf(request).user_id ?? String(request.userId));
    return ok({ room_members: vipMembershipsJson(db, target.id, request.userId) });
  });

  app.get('/api/users/like_rooms', async (request) => {
    const query = queryOf(request);
    const genre = intParam(query.genre, [0, 1], 0);
    // 0: the favourite rooms, newest favourite first; 1: the rooms visited, latest visit first.
    const sql =
      genre === 0
        ? 'SELECT r.* FROM room_members m JOIN rooms r ON r.id = m.room_id WHERE m.user_id = ? AND m.liked = 1 ORDER BY m.updated_at DESC, r.id LIMIT +? OFFSET ?'
        : 'SELECT r.* FROM room_members m JOIN rooms r ON r.id = m.room_id WHERE m.user_id = ? AND m.entered_at IS NOT NULL ORDER BY m.entered_at DESC, r.id LIMIT +? OFFSET ?';
    const result = paged(
      pageOf(query),
      (limit, offset) => db.prepare(sql).all(request.userId, limit, offset) as RoomRow[],
    );
    return ok({
      rooms: result.rows.map((room) => roomJson(db, room)),
      has_more: result.has_more,
      next_page: result.next_page,
    });
  });

  app.get('/api/users/clocks', async (request) => ok({ ...clockState(db, request.userId), awards: awardsJson(db) }));

  app.post('/api/users/check_in', async (request) => ok(checkIn(db, request.userId)));

  // Returns a condition together with the values for its five question marks, in order; callers
  // append their own bindings after these. Each bound is passed twice, once for the null test and
  // once for the comparison. Genre 2 keeps those created from yesterday's start up to but
  // excluding today's, and genre 0 passes nulls, which switches both comparisons off.
  const invitees = (inviterId: number, genre: number) => {
    const [since, until] = periodBounds(genre);
    return {
      since,
      until,
      sql: `inviter_id = ? AND ${LIVE_USER} AND (? IS NULL OR created_at >= ?) AND (? IS NULL OR created_at < ?)`,
      args: [inviterId, stored(since), stored(since), stored(until), stored(until)],
    };
  };

  app.get('/api/users/invite_data', async (request) => {
    const countSince = (genre: number) => {
      const { sql, args } = invitees(request.userId, genre);
      return db
        .prepare(`SELECT COUNT(*) FROM users WHERE ${sql}`)
        .pluck()
        .get(...args) as number;
    };
    // The period limits the payments, not the invitations: today's figure includes money paid
    // today by someone invited long ago.
    const topupOf = (genre: number) => {
      const [since, until] = periodBounds(genre);
      const ids = db
        .prepare(`SELECT id FROM users WHERE inviter_id = ? AND ${LIVE_USER}`)
        .pluck()
        .all(request.userId) as number[];
      // Rounding to two places at the end hides floating-point drift, so 0.1 + 0.2 gives "0.30".
      // With no invitees the sum is "0.00".
      return ids.reduce((sum, id) => sum + Number(topupYuan(db, id, since, until)), 0).toFixed(2);
    };
    const total = countSince(0);
    return ok({
      show_data: total > 0,
      today_invite_count: countSince(1),
      today_invite_topup: topupOf(1),
      total_invite_count: total,
      total_invite_topup: topupOf(0),
    });
  });

  app.get('/api/users/invite_user_data', async (request) => {
    const query = queryOf(request);
    const genre = intParam(query.genre, [0, 1, 2, 3, 4], 0);
    const { sql, args } = invitees(request.userId, genre);
    // Counted with the same condition as the list, so it covers the whole period and not just the
    // page returned.
    const amount = db
      .prepare(`SELECT COUNT(*) FROM users WHERE ${sql}`)
      .pluck()
      .get(...args) as number;
    const result = paged(
      pageOf(query),
      (limit, offset) =>
        db
          .prepare(`SELECT * FROM users WHERE ${sql} ORDER BY created_at DESC, id DESC LIMIT +? OFFSET ?`)
          .all(...args, limit, offset) as UserRow[],
    );
    return ok({
      users: list(result.rows, request.userId),
      title: '邀请人数',
      amount,
      has_more: result.has_more,
      next_page: result.next_page,
    });
  });

  app.get('/api/users/invite_topup_data', async (request) => {
    const query = queryOf(request);
    const genre = intParam(query.genre, [0, 1, 2, 3, 4], 0);
    const [since, until] = periodBounds(genre);
    // Every invitee, with what they topped up in the period.
    const all = db
      .prepare(`SELECT * FROM users WHERE inviter_id = ? AND ${LIVE_USER} ORDER BY id`)
      .all(request.userId) as UserRow[];
    // The top-up is computed per invitee and is no column of users, so filtering and paging have
    // to happen in memory after all rows are read.
    const withTopup = all
      .map((row) => ({ row, topup: topupYuan(db, row.id, since, until) }))
      .filter((entry) => Number(entry.topup) > 0);
    // Summed before the page is cut, so every page reports the same total.
    const amount = withTopup.reduce((sum, entry) => sum + Number(entry.topup), 0).toFixed(2);
    const result = paged(pageOf(query), (limit, offset) => withTopup.slice(offset, offset + limit));
    return ok({
      users: result.rows.map(({ row, topup }) => ({ ...userRecordJson(db, row, request.userId), topup_amount: topup })),
      title: '累计充值',
      amount,
      has_more: result.has_more,
      next_page: result.next_page,
    });
  });

  app.get('/api/users/crystal_data', async (request) => {
    // The settlement week runs Monday to Sunday, users' time; one crystal is earned per diamond of gifts received.
    const today = localDate(Date.now());
    // getUTCDay counts from Sunday as 0, and this shifts it to Monday as 0: Monday (1 + 6) % 7 =
    // 0, Wednesday 2, Sunday 6. Parsing and reading in UTC keeps the server's own time zone out of
    // it.
    const weekday = (new Date(today + 'T00:00:00Z').getUTCDay() + 6) % 7;
    const monday = addDays(today, -weekday);
    const sunday = addDays(monday, 6);
    const since = stored(localDayStartMs(monday));
    // No upper bound is needed, as the week is still running. COALESCE turns the null that SUM
    // gives over no rows into 0.
    const week = db
      .prepare(
        'SELECT COALESCE(SUM(amount), 0) AS total, MAX(created_at) AS last FROM gifts WHERE receiver_id = ? AND created_at >= ?',
      )
      .get(request.userId, since) as { total: number; last: string | null };
    const all = db
      .prepare('SELECT COALESCE(SUM(amount), 0) AS total, MAX(created_at) AS last FROM gifts WHERE receiver_id = ?')
      .get(request.userId) as { total: number; last: string | null };
    // The earning part covers the current week, while amount and update_at cover all gifts ever
    // received. The id combines caller and Monday, so it stays the same for the whole week.
    return ok({
      earning: {
        id: `${request.userId}-${monday}`,
        period: `${monday} ~ ${sunday}`,
        settlement_ratio: 100,
        duration_count: 0,
        revenue_diamond: String(week.total),
        earning_crystal: String(week.total),
      },
      amount: String(all.total),
      update_at: all.last,
    });
  });

  app.post('/api/users/send_jpush', async (request) => {
    // Awaited ahead of the input checks, so malformed requests pass through the limiter as well.
    await pushRequests(request);
    const body = fieldsOf(request.body);
    if (typeof body.genre !== 'string' || body.genre === '' || body.genre.length > 20) throw badRequest('参数错误');
    const receiverId = typeof body.easemob_username === 'string' ? userIdFromImName(body.easemob_username) : null;
    const receiver = receiverId === null ? undefined : findUser(db, receiverId);
    if (!receiver) throw notFound('用户不存在');
    // Someone who blocked the sender hears nothing from them, by push either; the sender is not told.
    if (blocks(db, receiver.id, request.userId)) return ok(null);
    // A receiver who turned chat pushes off gets none; the sender is not told.
    if (body.genre === 'chat' && receiver.private_chat_notice !== 1) return ok(null);
    // There is no push service here: the request is recorded, and the receiver's app learns of
    // the message through the IM service.
    db.prepare('INSERT INTO push_requests (user_id, receiver_id, genre, created_at) VALUES (?, ?, ?, ?)').run(
      request.userId,
      receiver.id,
      body.genre,
      now(),
    );
    // The same answer as the two quiet exits above. Making it different would tell the sender that
    // the receiver blocks them or has pushes off.
    return ok(null);
  });

  // Fastify matches fixed paths before parameters, so "/api/users/clocks" and its siblings do not
  // end up here.
  app.get('/api/users/:id', async (request) => {
    const target = pathUser(db, (request.params as { id: string }).id);
    const user = userRecordJson(db, target, request.userId);
    const current = db
      .prepare('SELECT r.* FROM room_members m JOIN rooms r ON r.id = m.room_id WHERE m.user_id = ? AND m.online = 1')
      .get(target.id) as RoomRow | undefined;
    // Stays undefined unless gifts were asked for. That keeps user.gifts untouched in the plain
    // case, while the top-level gifts field still answers an empty list.
    let gifts: Record<string, unknown>[] | undefined;
    if (queryOf(request).with_gifts === '1') {
      const rows = db
        .prepare(
          'SELECT product_id, SUM(number) AS count FROM gifts WHERE receiver_id = ? GROUP BY product_id ORDER BY count DESC, product_id',
        )
        .all(target.id) as Array<{ product_id: number; count: number }>;
      // A product that can no longer be found is left out together with its count.
      gifts = rows.flatMap((g) => {
        const product = findProduct(db, g.product_id);
        return product ? [{ product: productJson(product), count: g.count }] : [];
      });
      user.gifts = gifts;
    }
    const familyId = user.joined_family_id as string | null;
    return ok({
      user,
      gifts: gifts ?? [],
      vips: vipCardKindsJson(db, target.id),
      family: familyId === null ? null : familyJson(db, Number(familyId)),
      current_room: current ? roomJson(db, current) : null,
    });
  });

  app.get('/api/users/:id/relationships', async (request) => {
    const target = pathUser(db, (request.params as { id: string }).id);
    const query = queryOf(request);
    const genre = intParam(query.genre, [0, 1, 2], 0);
    // 0 friends (both follow), 1 those the user follows, 2 the user's fans; newest first.
    const sql = [
      `SELECT u.* FROM follows f JOIN follows b ON b.user_id = f.target_id AND b.target_id = f.user_id
         JOIN users u ON u.id = f.target_id WHERE f.user_id = ? AND u.${LIVE_USER} ORDER BY f.created_at DESC, u.id LIMIT +? OFFSET ?`,
      `SELECT u.* FROM follows f JOIN users u ON u.id = f.target_id WHERE f.user_id = ? AND u.${LIVE_USER}
         ORDER BY f.created_at DESC, u.id LIMIT +? OFFSET ?`,
      `SELECT u.* FROM follows f JOIN users u ON u.id = f.user_id WHERE f.target_id = ? AND u.${LIVE_USER}
         ORDER BY f.created_at DESC, u.id LIMIT +? OFFSET ?`,
    ][genre];
    const result = paged(pageOf(query), (limit, offset) => db.prepare(sql).all(target.id, limit, offset) as UserRow[]);
    // The rows belong to the user in the path, but the records are built for the caller as viewer.
    return ok({ users: list(result.rows, request.userId), has_more: result.has_more, next_page: result.next_page });
  });

  app.post('/api/users/:id/toogle_follow_new', async (request) => {
    await followToggles(request);
    const target = pathUser(db, (request.params as { id: string }).id);
    const follow = fieldsOf(request.body).follow;
    // Despite the route's name the body states the wanted result, so repeating a request does not
    // flip it back.
    if (typeof follow !== 'boolean') throw badRequest('参数错误');
    if (target.id === request.userId) throw badRequest('不能关注自己');
    if (follow) {
      // Checked only when following, so someone who has been blocked can still unfollow.
      if (blocks(db, target.id, request.userId)) throw badRequest('对方已将你拉黑，无法关注');
      const added = db
        .prepare('INSERT OR IGNORE INTO follows (user_id, target_id, created_at) VALUES (?, ?, ?)')
        .run(request.userId, target.id, now()).changes;
      // An ignored insert reports 0 changes, so following someone already followed sends no second
      // notice.
      if (added > 0 && target.follow_notice === 1) {
        const name = findUser(db, request.userId)?.username ?? '有人';
        sendNotice(context, [target.id], {
          genre: 'person',
          title: `${name}关注了你`,
          content: `${name}关注了你，快去看看吧`,
          data: { genre: 'follow', user_id: String(request.userId) },
        });
      }
    } else {
      db.prepare('DELETE FROM follows WHERE user_id = ? AND target_id = ?').run(request.userId, target.id);
    }
    return ok({ user: userRecordJson(db, target, request.userId) });
  });

  app.post('/api/users/:id/toogle_blacklist', async (request) => {
    await blockToggles(request);
    const target = pathUser(db, (request.params as { id: string }).id);
    if (target.id === request.userId) throw badRequest('不能拉黑自己');
    // This one does flip the stored state. The transaction holds the check and the writes
    // together, so a block cannot be kept while the follows survive. Lifting the block does not
    // bring the follows back.
    db.transaction(() => {
      if (blocks(db, request.userId, target.id)) {
        db.prepare('DELETE FROM blacklists WHERE user_id = ? AND target_id = ?').run(request.userId, target.id);
      } else {
        db.prepare('INSERT INTO blacklists (user_id, target_id, created_at) VALUES (?, ?, ?)').run(
          request.userId,
          target.id,
          now(),
        );
        // Blocking someone ends the follows between the two.
        db.prepare('DELETE FROM follows WHERE (user_id = ? AND target_id = ?) OR (user_id = ? AND target_id = ?)').run(
          request.userId,
          target.id,
          target.id,
          request.userId,
        );
      }
    })();
    return ok({ user: userRecordJson(db, target, request.userId) });
  });
}
