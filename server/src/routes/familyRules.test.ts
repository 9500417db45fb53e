/*
 * Tests the rules of families end to end: who may do what, how join requests and contracts move
 * between states, and how rank and rooms follow the members. The first groups work on the seeded
 * families and rely on their fixed ids. The last group makes a family of its own with six users,
 * so that each contract state can be reached through the endpoints. A new service is built before
 * every test, so nothing carries over from one to the next. Time-dependent cases shift a stored
 * end date and do not touch the clock.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { callAs, type Request, type SocialService } from '../test/socialCalls';
import { testService } from '../test/service';
import { openRoom } from '../rooms/openRoom';
import { now } from '../db/database';
import { CONTRACT_NEEDS_ADULT, hasRunningContract } from '../db/familyRecords';
import { termEnd } from '../lib/contractTerm';
import { addDays, localDate, localDayStartMs, storedTime } from '../lib/localDay';
import { verifyThroughService } from '../test/identities';

// The seeded families: 北辰电竞 (1): chairman 小北 (1, membership 1), vice chairman 凌风 (3,
// membership 2, holding a contract), member 夜猫 (5, membership 3, who applied for a contract),
// 星河 (6, membership 4) waiting to join. 桃花源 (2): chairman 桃子 (4, membership 5), vice
// chairman 阿离 (2, membership 6) with a pending invitation (user agreement 2).
let s: SocialService;
beforeEach(async () => {
  s = await testService();
});
afterEach(async () => s.app.close());

const get = (url: string): Request => ({ method: 'GET', url });
const put = (url: string, body?: Record<string, unknown>): Request => ({ method: 'PUT', url, body });
const post = (url: string, body?: Record<string, unknown>): Request => ({ method: 'POST', url, body });
const del = (url: string): Request => ({ method: 'DELETE', url });

describe('who may run a family', () => {
  // Each row gives the acting user, the case name, the request and the expected code. As a rule
  // 403 is a missing right, 404 a membership that does not fit the path, and 422 a request that
  // the state or the values do not allow.
  it.each<[number, string, Request, number]>([
    [5, 'a member lists the join requests', get('/families/1/family_users/pending_members'), 403],
    [3, 'the vice chairman lists them', get('/families/1/family_users/pending_members'), 200],
    [
      2,
      "another family's vice chairman promotes a member",
      put('/families/1/family_users/3/set_role', { role: 1 }),
      403,
    ],
    [3, 'the vice chairman edits the family', put('/families/1', { title: '北辰', slogan: '上分' }), 403],
    [1, 'the chairman edits it', put('/families/1', { title: '北辰', slogan: '上分', logo: '' }), 200],
    [3, 'the vice chairman removes the chairman', del('/families/1/family_users/1'), 403],
    [1, 'the chairman removes himself', del('/families/1/family_users/1'), 403],
    [3, 'the vice chairman removes a member', del('/families/1/family_users/3'), 200],
    [5, 'a member removes the vice chairman', del('/families/1/family_users/2'), 403],
    [1, 'the chairman sets an unknown role', put('/families/1/family_users/3/set_role', { role: 3 }), 422],
    [3, 'the vice chairman ends a contract', post('/families/1/family_users/2/cancel_agreement'), 403],
    [1, "the chairman ends a member's missing contract", post('/families/1/family_users/3/cancel_agreement'), 422],
    [
      1,
      'the chairman reviews a member who is no applicant',
      put('/families/1/family_users/3/review', { status: 1 }),
      404,
    ],
    [
      1,
      "the chairman reviews another family's applicant",
      put('/families/1/family_users/7/review', { status: 1 }),
      404,
    ],
    [
      5,
      "a member applies for a contract in another's name",
      post('/families/1/family_users/2/apply_user_agreement'),
      403,
    ],
    [5, 'the member applies a second time', post('/families/1/family_users/3/apply_user_agreement'), 422],
    [3, 'the contracted vice chairman applies', post('/families/1/family_users/2/apply_user_agreement'), 422],
    [1, 'the chairman leaves', del('/families/1/family_users/exit'), 422],
    [3, 'the contracted vice chairman leaves', del('/families/1/family_users/exit'), 422],
    [6, 'an applicant leaves a family not joined', del('/families/1/family_users/exit'), 422],
    [6, 'the applicant applies again while waiting', post('/families/1/family_users', {}), 422],
    [5, 'a member of one family applies to another', post('/families/2/family_users', {}), 422],
    [5, 'a member founds a family', post('/families', { title: '夜猫', slogan: '夜', logo: '/static/a.svg' }), 422],
    [
      2,
      "a member lists another family's contract applications",
      get('/families/1/family_users/pending_contract_members'),
      403,
    ],
  ])('user %i: %s → $3', async (actor, _what, request, code) => {
    // The rows do not affect each other, because the service is rebuilt for each: the removal of
    // membership 3 in one row is undone before the next.
    expect((await callAs(s, actor, request)).code).toBe(code);
  });

  it('a join request reaches the managers, and its approval makes the applicant a member', async () => {
    // Counts the family notices of user 4, the chairman of family 2, who must hear of a new
    // request.
    const notices = () =>
      s.context.db.prepare("SELECT COUNT(*) FROM notices WHERE user_id = 4 AND genre = 'family'").pluck().get();
    const before = notices();
    const applied = await callAs<{ family_user: { id: string; status: number } }>(
      s,
      6,
      post('/families/2/family_users', {}),
    );
    // Status 0 is a request still waiting; the applicant is not a member yet.
    expect(applied.data.family_user.status).toBe(0);
    // Exactly one more notice: the request is announced once and not repeated to the same manager.
    expect(notices()).toBe(Number(before) + 1);
    // Approved by user 2, the vice chairman, with the membership id from the reply to the
    // application.
    expect(
      (await callAs(s, 2, put(`/families/2/family_users/${applied.data.family_user.id}/review`, { status: 1 }))).code,
    ).toBe(200);
    // Joined here, the waiting request to the other family is withdrawn, so its managers no longer see it.
    const waiting = await callAs<{ members: Array<{ user: { id: string } }> }>(
      s,
      1,
      get('/families/1/family_users/pending_members?keyword=&page=1'),
    );
    expect(waiting.data.members.map((m) => m.user.id)).not.toContain('6');
    // Membership 4 was the applicant's request to family 1, so the old id must no longer be open
    // to approval there.
    expect((await callAs(s, 1, put('/families/1/family_users/4/review', { status: 1 }))).code).toBe(404);
    // Read as the applicant, who may list the members now that the approval has made them one.
    const members = await callAs<{ members: Array<{ user: { id: string } }> }>(
      s,
      6,
      get('/families/2/family_users?keyword='),
    );
    expect(members.data.members.map((m) => m.user.id)).toContain('6');
  });

  it('founding a family makes the founder its chairman and drops their waiting requests', async () => {
    // The reply carries the founder's own user data beside the family, and both are checked.
    const reply = await callAs<{ family: { id: string }; user: { id: string; token: string } }>(
      s,
      6,
      post('/families', { title: '星河战队', slogan: '星光', bulletin: '', logo: '/static/families/family-01.webp' }),
    );
    expect(reply.code).toBe(200);
    expect(reply.data.user.id).toBe('6');
    // Leaves out status 2, so an older rejected request does not disturb the comparison.
    const rows = s.context.db
      .prepare('SELECT family_id, role, status FROM family_users WHERE user_id = 6 AND status <> 2')
      .all();
    // Comparing the whole list proves two things at once: the chairman row exists, and the request
    // to family 1 is gone.
    expect(rows).toEqual([{ family_id: Number(reply.data.family.id), role: 'chairman', status: 1 }]);
  });
});

describe('contracts', () => {
  // The same table form for contracts. Agreement 2 is the seeded offer waiting for user 2 in
  // family 2 and agreement 3 is already rejected, so the rows can test answers without preparing
  // anything. A contract or template the caller may not see answers 404, while a list reserved for
  // managers answers 403.
  it.each<[number, string, Request, number]>([
    [
      5,
      'a member offers a contract',
      post('/user_agreements', { family_id: '1', agreement_id: '1', user_id: '5' }),
      403,
    ],
    [
      1,
      "the chairman offers another family's template",
      post('/user_agreements', { family_id: '1', agreement_id: '3', user_id: '5' }),
      404,
    ],
    [
      1,
      'the chairman offers one to a contracted member',
      post('/user_agreements', { family_id: '1', agreement_id: '1', user_id: '3' }),
      422,
    ],
    [
      1,
      'the chairman offers one to a non-member',
      post('/user_agreements', { family_id: '1', agreement_id: '1', user_id: '6' }),
      422,
    ],
    [
      4,
      'a second offer while one waits',
      post('/user_agreements', { family_id: '2', agreement_id: '3', user_id: '2' }),
      422,
    ],
    [
      4,
      'the family answers its own offer',
      post('/user_agreements/2/deal_user_agreement', { status: 'confirmed', family_id: '2', month: 6 }),
      403,
    ],
    [
      2,
      'the user confirms with a length the template lacks',
      post('/user_agreements/2/deal_user_agreement', { status: 'confirmed', family_id: '2', month: 3 }),
      422,
    ],
    [
      2,
      'the user answers with another status',
      post('/user_agreements/2/deal_user_agreement', { status: 'pending', family_id: '2' }),
      422,
    ],
    [
      2,
      'the user answers an offer already rejected',
      post('/user_agreements/3/deal_user_agreement', { status: 'confirmed', family_id: '2', month: 6 }),
      422,
    ],
    [
      2,
      'the user names the wrong family',
      post('/user_agreements/2/deal_user_agreement', { status: 'rejected', family_id: '1' }),
      404,
    ],
    [5, "a member reads another member's contract", get('/user_agreements/1?family_id=1'), 404],
    [5, "a member lists the family's contracts", get('/user_agreements?family_id=1&page=1'), 403],
    [5, 'a member lists the templates', get('/agreements?family_id=1&page=1'), 403],
    [6, 'an outsider reads a template', get('/agreements/1?family_id=1'), 404],
    [
      3,
      'the vice chairman saves a template without lengths',
      post('/agreements', { family_id: '1', title: 't', content: 'c', months: [] }),
      422,
    ],
    [
      5,
      'a member saves a template',
      post('/agreements', { family_id: '1', title: 't', content: 'c', months: [6] }),
      403,
    ],
  ])('user %i: %s → $3', async (actor, _what, request, code) => {
    // Only the code is compared; the messages of the contract rules are checked in the last group,
    // where the states are built step by step.
    expect((await callAs(s, actor, request)).code).toBe(code);
  });

  // Born seventeen years ago today, in the users' day.
  const today = localDate(Date.now());
  // The birth date in the middle is built from today's: on 2026-03-05 it reads 20090305, which
  // makes the holder exactly seventeen and a year short of adult.
  const minorCard = `110101${Number(today.slice(0, 4)) - 17}${today.slice(5, 7)}${today.slice(8, 10)}0011`;
  // Both ways of falling short must be refused alike: no verification at all, and a verification
  // whose card shows a minor.
  it.each([
    ['is not verified', { verified: 0, id_card: null }],
    ['is verified but 17', { verified: 1, id_card: minorCard }],
  ])('a user who %s is offered no contract, applies for none and signs none', async (_who, identity) => {
    // Writes the identity straight into the table, since the state needed here is one of a user
    // who should not pass.
    const setIdentity = (userId: number) =>
      s.context.db
        .prepare('UPDATE users SET verified = ?, id_card = ? WHERE id = ?')
        .run(identity.verified, identity.id_card, userId);
    const refused = { code: 422, msg: CONTRACT_NEEDS_ADULT };
    // A snapshot of every agreement with its status; comparing it later shows that no refused call
    // created or changed one.
    const offers = () => s.context.db.prepare('SELECT id, status FROM user_agreements ORDER BY id').all();
    const before = offers();
    // 夜猫 (5) applied to family 1; 阿离 (2), of family 2, holds its pending invitation.
    setIdentity(5);
    // Both users are changed because the three refusals need different starting points: user 5 has
    // an application to approve, and user 2 an offer to sign.
    setIdentity(2);
    // With review 1 the offer is the approval of an application, here the seeded one of user 5.
    const offer = post('/user_agreements', { family_id: '1', agreement_id: '2', user_id: '5', review: 1 });
    expect(await callAs(s, 3, offer)).toMatchObject(refused);
    const sign = post('/user_agreements/2/deal_user_agreement', { status: 'confirmed', family_id: '2', month: 6 });
    expect(await callAs(s, 2, sign)).toMatchObject(refused);
    // User 2 has no application waiting, so the request gets as far as the check of identity and
    // is refused there.
    expect(await callAs(s, 2, post('/families/2/family_users/6/apply_user_agreement'))).toMatchObject(refused);
    expect(offers()).toEqual(before);
    expect(hasRunningContract(s.context.db, 2)).toBe(false);
    // Turning an invitation down needs neither.
    const reject = post('/user_agreements/2/deal_user_agreement', { status: 'rejected', family_id: '2' });
    expect((await callAs(s, 2, reject)).code).toBe(200);
  });

  it('an approved application becomes a pending offer that only its user confirms, with a length of the template', async () => {
    // The vice chairman approves; the result is still only an offer, and the contract begins when
    // the user confirms it.
    const offered = await callAs<{ user_agreement: { id: string; status: string } }>(
      s,
      3,
      post('/user_agreements', { family_id: '1', agreement_id: '2', user_id: '5', review: 1 }),
    );
    expect(offered.data.user_agreement.status).toBe('pending');
    // Membership 3 is the applicant's row. The approval clears its mark, so the application no
    // longer appears as waiting.
    const applied = s.context.db.prepare('SELECT contract_applied_at FROM family_users WHERE id = 3').pluck().get();
    expect(applied).toBeNull();
    // Takes the newest notice of the user; its genre tells an approved application from an
    // uninvited offer.
    const told = s.context.db
      .prepare("SELECT json_extract(data, '$.genre') FROM notices WHERE user_id = 5 ORDER BY id DESC LIMIT 1")
      .pluck()
      .get();
    expect(told).toBe('user_agreement_pass');

    const id = offered.data.user_agreement.id;
    const confirmed = await callAs<{ user_agreement: Record<string, unknown> }>(
      s,
      5,
      post(`/user_agreements/${id}/deal_user_agreement`, { status: 'confirmed', family_id: '1', month: 3 }),
    );
    expect(confirmed.data.user_agreement).toMatchObject({ status: 'confirmed', status_name: '已签约', month: 3 });
    const { start_at, end_at } = confirmed.data.user_agreement as { start_at: string; end_at: string };
    // The end is worked out from the stored start, so the check does not depend on the moment the
    // test runs.
    expect(end_at).toBe(termEnd(start_at, 3));

    // Contracted now: the member cannot leave, and ending the contract is the chairman's.
    expect((await callAs(s, 5, del('/families/1/family_users/exit'))).code).toBe(422);
    // The order matters: leaving is refused while the contract runs, and the same request succeeds
    // once the chairman has ended it.
    expect((await callAs(s, 1, post('/families/1/family_users/3/cancel_agreement'))).code).toBe(200);
    expect((await callAs(s, 5, del('/families/1/family_users/exit'))).code).toBe(200);
  });

  it('a rejected offer stays rejected', async () => {
    const reply = await callAs<{ user_agreement: Record<string, unknown> }>(
      s,
      2,
      post('/user_agreements/2/deal_user_agreement', { status: 'rejected', family_id: '2' }),
    );
    // A rejected offer never had a term, and its end is sent as an empty text.
    expect(reply.data.user_agreement).toMatchObject({ status: 'rejected', status_name: '已拒绝', end_at: '' });
    // The same user now tries to confirm with a valid length, so the earlier rejection is the only
    // thing in the way.
    const again = await callAs(
      s,
      2,
      post('/user_agreements/2/deal_user_agreement', { status: 'confirmed', family_id: '2', month: 6 }),
    );
    expect(again.code).toBe(422);
  });
});

describe('a family follows its members', () => {
  type Listed = { families: Array<{ id: string; rank: number }>; has_more: boolean };
  // Walks the ranked list page by page until has_more is false and joins the pages, so that
  // positions can be counted over the whole list. A service that never cleared has_more would keep
  // this loop going.
  const ranked = async () => {
    const all: Array<{ id: string; rank: number }> = [];
    for (let page = 1; ; page++) {
      const reply = await callAs<Listed>(s, 7, get(`/families?sort=0&page=${page}`));
      all.push(...reply.data.families);
      if (!reply.data.has_more) return all;
    }
  };

  it('gives every family, a new one too, its place in the ranked list as its rank', async () => {
    // User 7 founds a family first, so the list contains one that has only just been created.
    const founded = await callAs<{ family: { id: string; rank: number } }>(
      s,
      7,
      post('/families', { title: '初夏家族', slogan: '夏天', bulletin: '', logo: '/static/families/family-01.webp' }),
    );
    const list = await ranked();
    // Keeps the check below from passing on a nearly empty list.
    expect(list.length).toBeGreaterThan(12);
    // The ranks must read 1, 2, 3 and so on in list order, across page borders and without ties or
    // gaps.
    expect(list.map((f) => f.rank)).toEqual(list.map((_, i) => i + 1));
    // findIndex counts from 0, hence the 1 added. A family missing from the list would give place
    // 0, which no rank equals.
    const place = list.findIndex((f) => f.id === founded.data.family.id) + 1;
    expect(founded.data.family.rank).toBe(place);
    const card = await callAs<{ family: { rank: number } }>(s, 7, get(`/families/${founded.data.family.id}`));
    expect(card.data.family.rank).toBe(place);
    // The newest tab lists the same families, the new one first.
    const newest = await callAs<Listed>(s, 7, get('/families?sort=1&page=1'));
    // The newest list sorts by creation time and then by id, both descending, so the family just
    // founded comes first even if another shares its second.
    expect(newest.data.families[0].id).toBe(founded.data.family.id);
  });

  // The distinct family ids over all rooms of one owner. A single value in the result means that
  // all the rooms agree, and null stands for rooms that belong to no family.
  const roomFamilies = (owner: number) =>
    s.context.db.prepare('SELECT DISTINCT family_id FROM rooms WHERE user_id = ?').pluck().all(owner);

  // Each row names the owner whose rooms are watched, the action, and the family ids expected
  // after it. The actions are functions, so they run inside the test, when the service exists.
  it.each<[string, number, (() => Promise<unknown>) | (() => unknown), unknown[]]>([
    [
      'an approved applicant brings their rooms',
      6,
      () => callAs(s, 1, put('/families/1/family_users/4/review', { status: 1 })),
      [1],
    ],
    [
      'a rejected applicant does not',
      6,
      () => callAs(s, 1, put('/families/1/family_users/4/review', { status: 2 })),
      [null],
    ],
    ['a member who leaves takes their rooms away', 5, () => callAs(s, 5, del('/families/1/family_users/exit')), [null]],
    ['a removed member loses them', 5, () => callAs(s, 1, del('/families/1/family_users/3')), [null]],
    [
      'a founder brings theirs to the new family',
      6,
      () =>
        callAs(
          s,
          6,
          post('/families', { title: '星河', slogan: '星', bulletin: '', logo: '/static/families/family-01.webp' }),
        ),
      [15],
    ],
    ["a member's new room is the family's", 5, () => openRoom(s.context.db, 5, { title: '夜猫新房间' }), [1]],
  ])('%s', async (_what, owner, act, families) => {
    // The reply is not looked at; a failed action shows in the rooms, which would still carry
    // their old family.
    await act();
    // The 15 expected for the founder is the id the new family gets after the seeded ones, so
    // adding a seeded family would change it.
    expect(roomFamilies(owner)).toEqual(families);
  });

  it("lists on the card the rooms of the family's members only", async () => {
    // User 5 leaves first, so the family has a former member whose rooms must disappear from the
    // card.
    await callAs(s, 5, del('/families/1/family_users/exit'));
    const card = await callAs<{ rooms: Array<{ user_id?: string; id: string }>; rooms_count: number }>(
      s,
      1,
      get('/families/1'),
    );
    // The owners are looked up by the room ids on the card, with one placeholder for each room.
    const owners = s.context.db
      .prepare(`SELECT DISTINCT user_id FROM rooms WHERE id IN (${card.data.rooms.map(() => '?').join(',')})`)
      .pluck()
      .all(...card.data.rooms.map((r) => Number(r.id)));
    expect(owners).not.toContain(5);
    // Only the chairman (1) and the vice chairman (3) remain, so the count must equal their active
    // rooms, including those beyond the few the card shows.
    expect(card.data.rooms_count).toBe(
      s.context.db.prepare('SELECT COUNT(*) FROM rooms WHERE user_id IN (1, 3) AND status = 1').pluck().get(),
    );
  });

  it("refuses a vice chairman's removal of a contracted member, and the chairman's ends the contract with it", async () => {
    // 凌风 (membership 2) holds a contract; a second vice chairman tries to remove him.
    expect((await callAs(s, 1, put('/families/1/family_users/3/set_role', { role: 1 }))).code).toBe(200);
    // User 5 acts here as the newly made vice chairman, so the refusal comes from the contract and
    // not from a missing role.
    const refused = await callAs(s, 5, del('/families/1/family_users/2'));
    expect(refused).toMatchObject({ code: 403, msg: '该成员已签约，仅族长可以移出' });
    // Asks for a running contract of user 3 with family 1 in particular.
    const running = () => hasRunningContract(s.context.db, 3, 1);
    expect(running()).toBe(true);
    // The refusal left the membership in place, and the contract checked above still runs.
    expect(s.context.db.prepare('SELECT COUNT(*) FROM family_users WHERE id = 2').pluck().get()).toBe(1);
    expect((await callAs(s, 1, del('/families/1/family_users/2'))).code).toBe(200);
    expect(s.context.db.prepare('SELECT COUNT(*) FROM family_users WHERE id = 2').pluck().get()).toBe(0);
    // The chairman's removal deletes the membership and ends the contract in one request, without
    // a separate cancellation.
    expect(running()).toBe(false);
  });

  it('pages the members beyond the first hundred with "page"', async () => {
    const db = s.context.db;
    const at = '2026-01-01 00:00:00';
    // The 130 members are written straight to the tables, which spares as many applications and
    // approvals. The padded counter keeps their mobile numbers distinct: 7 becomes 13900000007.
    for (let i = 0; i < 130; i++) {
      const user = Number(
        db
          .prepare('INSERT INTO users (mobile, username, created_at, updated_at) VALUES (?, ?, ?, ?)')
          .run(`1390000${String(i).padStart(4, '0')}`, `成员${i}`, at, at).lastInsertRowid,
      );
      db.prepare(
        "INSERT INTO family_users (family_id, user_id, role, status, created_at, updated_at) VALUES (1, ?, 'member', 1, ?, ?)",
      ).run(user, at, at);
    }
    type Members = { members: Array<{ id: string }>; has_more: boolean; next_page: number };
    const first = await callAs<Members>(s, 1, get('/families/1/family_users?keyword='));
    // Without a page in the request the first one is served, and the reply names the next.
    expect(first.data).toMatchObject({ has_more: true, next_page: 2 });
    const second = await callAs<Members>(s, 1, get('/families/1/family_users?keyword=&page=2'));
    expect(second.data.has_more).toBe(false);
    const ids = [...first.data.members, ...second.data.members].map((m) => m.id);
    // Counts distinct membership ids over both pages, so a second page that repeated rows of the
    // first would fall short of 131.
    expect(new Set(ids).size).toBe(131);
  });
});

describe('the contract machine, in a family the test makes', () => {
  // A founds the family; V is made vice chairman; B, C and U join; X joins no family. All but U
  // pass real-name verification through the service. T is A's template of 3, 6 or 12 months.
  let A: number, V: number, B: number, C: number, U: number, X: number;
  // The ids of the family and its template are kept as texts, as the replies send them and as they
  // go into paths and bodies.
  let family: string;
  let T: string;
  // Maps a user id to that user's membership id, since the paths under family_users take the
  // membership and not the user.
  const membership: Record<number, string> = {};
  // Inserts a bare user who is not verified. The random part is padded to eight digits, so 42
  // gives 13700000042.
  const newUser = (name: string) =>
    Number(
      s.context.db
        .prepare('INSERT INTO users (mobile, username, created_at, updated_at) VALUES (?, ?, ?, ?)')
        .run(`137${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`, name, now(), now()).lastInsertRowid,
    );
  // For steps that have to succeed on the way to the state under test. It fails at once with the
  // server's message, so a broken preparation does not surface later as a puzzling result.
  const ok = async <T = Record<string, unknown>>(actor: number, request: Request) => {
    const reply = await callAs<T>(s, actor, request);
    expect(reply, reply.msg).toMatchObject({ code: 200 });
    return reply.data;
  };

  // Runs after the hook at the top of the file, so the service here is already a new one and these
  // users and the family are made again for each test.
  beforeEach(async () => {
    [A, V, B, C, U, X] = ['族长甲', '副族长乙', '成员丙', '成员丁', '成员戊', '路人己'].map(newUser);
    // U is left out on purpose and stays the one member without verification, for the cases that
    // need such a user.
    for (const user of [A, V, B, C, X]) await verifyThroughService(s, user);
    // The title contains A's id, which a later test uses to predict the text of a notice.
    const founded = await ok<{ family: { id: string } }>(
      A,
      post('/families', { title: `契约${A}`, slogan: '签约', bulletin: '', logo: '/static/families/family-01.webp' }),
    );
    family = founded.family.id;
    // Each user applies and A approves at once, which makes them ordinary members; V is promoted
    // only afterwards, since a role needs an approved membership.
    for (const user of [V, B, C, U]) {
      const applied = await ok<{ family_user: { id: string } }>(user, post(`/families/${family}/family_users`, {}));
      membership[user] = applied.family_user.id;
      await ok(A, put(`/families/${family}/family_users/${membership[user]}/review`, { status: 1 }));
    }
    await ok(A, put(`/families/${family}/family_users/${membership[V]}/set_role`, { role: 1 }));
    // A became a member by founding, without an application whose reply would give the id, so it
    // is read from the table.
    membership[A] = String(
      s.context.db.prepare('SELECT id FROM family_users WHERE user_id = ? AND status = 1').pluck().get(A),
    );
    // The lengths 3, 6 and 12 matter below: 9 serves as a length the template lacks.
    const template = await ok<{ agreement: { id: string } }>(
      A,
      post('/agreements', { family_id: family, title: '主播合约', content: '<p>一、开播</p>', months: [3, 6, 12] }),
    );
    T = template.agreement.id;
  });

  // An offer with the family's own template; extra fields come last and override, as with another
  // agreement_id, or add review.
  const offer = (user: number, extra: Record<string, unknown> = {}) =>
    post('/user_agreements', { family_id: family, agreement_id: T, user_id: String(user), ...extra });
  // The month is untyped so that cases can send a text or a boolean; left out, it is 6, which the
  // template has.
  const confirm = (id: string, month: unknown = 6) =>
    post(`/user_agreements/${id}/deal_user_agreement`, { status: 'confirmed', family_id: family, month });
  const reject = (id: string) =>
    post(`/user_agreements/${id}/deal_user_agreement`, { status: 'rejected', family_id: family });
  const apply = (user: number) => post(`/families/${family}/family_users/${membership[user]}/apply_user_agreement`);
  // Makes an offer as the chairman and returns the id of the agreement. It fails if the user
  // cannot receive one, for instance because another offer is waiting.
  const offered = async (user: number) =>
    (await ok<{ user_agreement: { id: string } }>(A, offer(user))).user_agreement.id;
  const row = (id: string) =>
    s.context.db
      .prepare('SELECT status, month, start_at, end_at FROM user_agreements WHERE id = ?')
      .get(Number(id)) as {
      status: string;
      month: number;
      start_at: string | null;
      end_at: string | null;
    };

  it('offers: from a manager, with the family template, to an approved member who is neither the caller nor the chairman', async () => {
    // User 1 chairs the seeded family 1, so this template is valid but belongs to another family.
    const other = await ok<{ agreement: { id: string } }>(
      1,
      post('/agreements', { family_id: '1', title: '别家的', content: '别家', months: [6] }),
    );
    // The cases share one state and run in this order, unlike the rows of a table test. The offer
    // made to B in the first case is still waiting in the last, where it causes the refusal, so
    // moving or removing that case breaks the other.
    const cases: Array<[string, number, Request, number, string?]> = [
      ['the chairman invites B', A, offer(B), 200],
      ['the vice chairman invites C', V, offer(C), 200],
      ['a member invites another', B, offer(C), 403],
      ['an outsider invites a member', X, offer(B), 403],
      ['the vice chairman names himself', V, offer(V), 403, '不能与自己签约'],
      ['the vice chairman names the chairman', V, offer(A), 403, '不能与族长签约'],
      ['the chairman names himself', A, offer(A), 403, '不能与自己签约'],
      ['the chairman names someone outside', A, offer(X), 422, '该用户不是家族成员'],
      ['with another family’s template', A, offer(V, { agreement_id: other.agreement.id }), 404],
      ['an approval where no one applied', A, offer(V, { review: 1 }), 422, '该用户未申请签约'],
      ['a member who is not verified', A, offer(U), 422, CONTRACT_NEEDS_ADULT],
      ['a second offer while B’s waits', V, offer(B), 422, '已有待确认的合约'],
    ];
    for (const [what, actor, request, code, msg] of cases) {
      const reply = await callAs(s, actor, request);
      // The case name is part of both compared objects, so a failure shows which case it was. The
      // message is compared only where one is given.
      expect({ what, code: reply.code, ...(msg ? { msg: reply.msg } : {}) }).toEqual({
        what,
        code,
        ...(msg ? { msg } : {}),
      });
    }
  });

  type Status = 'pending' | 'confirmed' | 'rejected';
  /** B's agreement brought to `status` through the endpoints. */
  const bInStatus = async (status: Status) => {
    // Every status begins with an offer from A; pending needs nothing more, and B's own answer
    // brings the other two.
    const id = await offered(B);
    if (status === 'confirmed') await ok(B, confirm(id, 6));
    if (status === 'rejected') await ok(B, reject(id));
    return id;
  };
  // Functions and not values, because the tables below are built while the tests are collected,
  // before beforeEach has assigned any id.
  const actor = { A: () => A, V: () => V, B: () => B, C: () => C, X: () => X };
  // Starts from each status of B's agreement and tries what the parties could do next. Only a
  // pending one can be answered, and only by B. A confirmed one blocks a new offer and a new
  // application, as its six months have more than three left. A rejected one blocks neither. The
  // length may come as the text "12", but true is not taken for a number.
  it.each<[Status, string, keyof typeof actor, (id: string) => Request, number]>([
    ['pending', 'confirms with 6', 'B', (id) => confirm(id, 6), 200],
    ['pending', 'confirms with "12" as text', 'B', (id) => confirm(id, '12'), 200],
    ['pending', 'confirms with a length the template lacks', 'B', (id) => confirm(id, 9), 422],
    ['pending', 'confirms with no length', 'B', (id) => confirm(id, 0), 422],
    ['pending', 'confirms with true', 'B', (id) => confirm(id, true), 422],
    ['pending', 'rejects', 'B', reject, 200],
    [
      'pending',
      'answers with another status',
      'B',
      (id) => post(`/user_agreements/${id}/deal_user_agreement`, { status: 'pending' }),
      422,
    ],
    ['pending', 'confirms', 'A', (id) => confirm(id), 403],
    ['pending', 'rejects', 'V', reject, 403],
    ['pending', 'confirms', 'C', (id) => confirm(id), 403],
    ['pending', 'offers again', 'A', () => offer(B), 422],
    ['confirmed', 'confirms again', 'B', (id) => confirm(id), 422],
    ['confirmed', 'rejects', 'B', reject, 422],
    ['confirmed', 'offers again', 'A', () => offer(B), 422],
    ['confirmed', 'applies', 'B', () => apply(B), 422],
    ['rejected', 'confirms', 'B', (id) => confirm(id), 422],
    ['rejected', 'rejects again', 'B', reject, 422],
    ['rejected', 'offers again', 'V', () => offer(B), 200],
    ['rejected', 'applies', 'B', () => apply(B), 200],
  ])('%s: %s by %s', async (status, _action, who, request, code) => {
    // The request is built only now, with the id of the agreement just prepared.
    const id = await bInStatus(status);
    expect((await callAs(s, actor[who](), request(id))).code).toBe(code);
  });

  // Shows who may read what. An agreement or template outside the caller's reach answers 404, the
  // same as one that does not exist, while the managers' lists answer 403. A member may list
  // agreements only with the own user id in the query.
  it.each<[string, keyof typeof actor, (id: string) => Request, number]>([
    ['the chairman reads B’s agreement', 'A', (id) => get(`/user_agreements/${id}?family_id=${family}`), 200],
    ['the vice chairman reads it', 'V', (id) => get(`/user_agreements/${id}`), 200],
    ['B reads it', 'B', (id) => get(`/user_agreements/${id}?family_id=${family}`), 200],
    ['another member reads it', 'C', (id) => get(`/user_agreements/${id}`), 404],
    ['an outsider reads it', 'X', (id) => get(`/user_agreements/${id}`), 404],
    ['B lists the own', 'B', () => get(`/user_agreements?family_id=${family}&user_id=${B}&page=1`), 200],
    ['B lists the family’s', 'B', () => get(`/user_agreements?family_id=${family}&page=1`), 403],
    ['C lists B’s', 'C', () => get(`/user_agreements?family_id=${family}&user_id=${B}&page=1`), 403],
    ['the vice chairman lists the family’s', 'V', () => get(`/user_agreements?family_id=${family}&page=1`), 200],
    ['a member reads the template', 'C', () => get(`/agreements/${T}?family_id=${family}`), 200],
    ['an outsider reads it', 'X', () => get(`/agreements/${T}`), 404],
    ['a member lists the templates', 'B', () => get(`/agreements?family_id=${family}&page=1`), 403],
  ])('%s', async (_what, who, request, code) => {
    // One waiting offer to B is enough here, as reading does not depend on the agreement being
    // confirmed.
    const id = await offered(B);
    expect((await callAs(s, actor[who](), request(id))).code).toBe(code);
  });

  it('a confirmed term ends at 24:00 of its last day; the answer reaches the managers, and B alone is contracted', async () => {
    const id = await offered(B);
    const reply = await ok<{ user_agreement: Record<string, unknown> }>(B, confirm(id, 3));
    // The term is read from the table and compared with the reply, so the two cannot differ
    // unnoticed.
    const { start_at, end_at } = row(id);
    expect(reply.user_agreement).toMatchObject({
      status: 'confirmed',
      status_name: '已签约',
      month: 3,
      start_at,
      end_at,
    });
    expect(end_at).toBe(termEnd(start_at!, 3));
    // The stored end is the midnight that closes the last day, written as 00:00:00 of the day
    // after.
    expect(end_at!.endsWith(' 00:00:00')).toBe(true);
    // Collects all family notices about this agreement except B's own, so a notice to anyone but
    // the managers would show up as an extra row.
    const told = s.context.db
      .prepare(
        "SELECT user_id, title, data FROM notices WHERE genre = 'family' AND json_extract(data, '$.user_agreement_id') = ? AND user_id <> ? ORDER BY user_id",
      )
      .all(id, B);
    // The stored data is compared as text, so the order of the keys counts too.
    const data = JSON.stringify({ genre: 'user_agreement', to: 'detail', user_agreement_id: id });
    // A was created before V and so has the lower id, which matches the order of the query.
    expect(told).toEqual([A, V].map((user_id) => ({ user_id, title: '签约已确认', data })));
    const members = await ok<{ members: Array<{ user: { id: string; contracted: boolean } }> }>(
      A,
      get(`/families/${family}/family_users?keyword=`),
    );
    // Only the confirmed contract sets this flag; V, C and U are members without one.
    const contracted = members.members.filter((m) => m.user.contracted).map((m) => m.user.id);
    expect(contracted).toEqual([String(B)]);
  });

  it('a rejection reaches the managers with the detail to open', async () => {
    const id = await offered(C);
    await ok(C, reject(id));
    const told = s.context.db
      .prepare(
        "SELECT user_id, title, json_extract(data, '$.to') AS \"to\" FROM notices WHERE json_extract(data, '$.user_agreement_id') = ? AND user_id <> ?",
      )
      .all(id, C);
    // Both managers are told, whichever of them made the offer; here it was A.
    expect(told).toEqual([A, V].map((user_id) => ({ user_id, title: '签约已拒绝', to: 'detail' })));
  });

  it('any offer settles the application: an invitation leaves nothing to approve, a refusal tells the applicant', async () => {
    // The users whose applications are waiting, read as the vice chairman to show that this list
    // is open to both kinds of manager.
    const waiting = async () =>
      (
        await ok<{ family_users: Array<{ user: { id: string } }> }>(
          V,
          get(`/families/${family}/family_users/pending_contract_members?keyword=&page=1`),
        )
      ).family_users.map((m) => m.user.id);
    await ok(B, apply(B));
    await ok(C, apply(C));
    expect(await waiting()).toEqual([String(B), String(C)]);
    // A invites B instead of approving: B's application is answered by it.
    await offered(B);
    expect(await waiting()).toEqual([String(C)]);
    // B's application was settled by the invitation and an offer is already waiting, so there is
    // nothing left to approve.
    expect((await callAs(s, A, offer(B, { review: 1 }))).code).toBe(422);
    // C's application is turned down, and C is told as a turned-down join request is.
    await ok(V, put(`/families/${family}/family_users/${membership[C]}/reject_contract`));
    expect(await waiting()).toEqual([]);
    // The newest notice by id, so the notice of an earlier step cannot be taken for the refusal.
    const notice = s.context.db
      .prepare('SELECT title, content, data FROM notices WHERE user_id = ? ORDER BY id DESC LIMIT 1')
      .get(C);
    // The data is null because this notice opens nothing; the family's title contains A's id, as
    // set when it was founded.
    expect(notice).toEqual({ title: '签约申请未通过', content: `很遗憾，契约${A}未通过你的签约申请`, data: null });
    // Applying again, C is approved with the template: a pending offer with "review" 1.
    await ok(C, apply(C));
    const approved = await ok<{ user_agreement: { id: string; status: string } }>(V, offer(C, { review: 1 }));
    expect(approved.user_agreement.status).toBe('pending');
    // The approval takes C off the list although C has not yet answered the offer.
    expect(await waiting()).toEqual([]);
  });

  it('the chairman applies for no contract; a member applies once; a member who is not verified cannot', async () => {
    // A has a membership like the others, so the request is well formed and the role alone causes
    // the refusal.
    expect(await callAs(s, A, apply(A))).toMatchObject({ code: 422, msg: '族长不能申请签约' });
    await ok(B, apply(B));
    expect(await callAs(s, B, apply(B))).toMatchObject({ code: 422, msg: '已发起申请，请等待审核' });
    // U has neither applied nor been offered anything, so verification is the only reason left.
    expect(await callAs(s, U, apply(U))).toMatchObject({ code: 422, msg: CONTRACT_NEEDS_ADULT });
  });

  it('an offer made before B left the family cannot be confirmed afterwards', async () => {
    const id = await offered(B);
    // Leaving works with an offer still waiting, as only a confirmed contract holds a member.
    await ok(B, del(`/families/${family}/family_users/exit`));
    expect(await callAs(s, B, confirm(id))).toMatchObject({ code: 422, msg: '您已不是该家族成员' });
    // The refused confirmation does not alter the offer; it stays pending without a term.
    expect(row(id).status).toBe('pending');
  });

  describe('renewals', () => {
    /** B's contract, confirmed now, moved so that it ends `days` days from today. */
    const runningUntil = async (days: number) => {
      const id = await offered(B);
      await ok(B, confirm(id, 6));
      // The end is the local midnight at the start of that day, in the same form as confirmed
      // terms are stored.
      const end = storedTime(localDayStartMs(addDays(localDate(Date.now()), days)));
      // Only the end is moved. The start stays at the moment of confirmation, so the contract is
      // running now.
      s.context.db.prepare('UPDATE user_agreements SET end_at = ? WHERE id = ?').run(end, Number(id));
      return { id, end };
    };

    it('outside the last three months neither side may renew', async () => {
      // A hundred days is longer than any three calendar months, which span 92 at most, so the
      // case holds on whatever day the tests run.
      await runningUntil(100);
      expect(await callAs(s, A, offer(B))).toMatchObject({
        code: 422,
        msg: '该用户已签约，合约到期前3个月内可续约',
      });
      expect(await callAs(s, B, apply(B))).toMatchObject({
        code: 422,
        msg: '您已与家族签约，合约到期前3个月内可申请续约',
      });
    });

    it('in them the family offers a renewal, which starts when the running term ends; one renewal only', async () => {
      const running = await runningUntil(40);
      const renewal = await offered(B);
      const reply = await ok<{ user_agreement: Record<string, unknown> }>(B, confirm(renewal, 3));
      // The renewal joins on without gap or overlap: it begins at the running contract's end and
      // not at the moment of signing, and its three months are counted from there.
      expect(reply.user_agreement).toMatchObject({
        status: 'confirmed',
        start_at: running.end,
        end_at: termEnd(running.end, 3),
      });
      // Signing the renewal does not shorten or extend the running contract.
      expect(row(running.id).end_at).toBe(running.end);
      // With the renewal confirmed, neither an offer nor an application can add a further term,
      // although the running contract is still in its last three months.
      expect(await callAs(s, V, offer(B))).toMatchObject({ code: 422, msg: '该用户已续约' });
      expect(await callAs(s, B, apply(B))).toMatchObject({ code: 422, msg: '您已续约，不能重复申请' });
      // Ending the contract ends the renewal that has not begun with it.
      await ok(A, post(`/families/${family}/family_users/${membership[B]}/cancel_agreement`));
      // Asked without a family, so this covers contracts with any family.
      expect(hasRunningContract(s.context.db, B)).toBe(false);
      const ended = row(renewal);
      // The renewal would have begun in 40 days; ending it leaves its start and end equal, a term
      // of no length that can never become the running one.
      expect(ended.start_at).toBe(ended.end_at);
    });

    it('in them the member applies, and the approval renews', async () => {
      // Eighty days is less than any three calendar months, which span at least 89, so renewal is
      // open whatever the date.
      const running = await runningUntil(80);
      await ok(B, apply(B));
      const renewal = (await ok<{ user_agreement: { id: string } }>(V, offer(B, { review: 1 }))).user_agreement.id;
      await ok(B, confirm(renewal, 12));
      // The way by application gives the same dates as a direct offer: twelve months counted from
      // the old end.
      expect(row(renewal)).toMatchObject({ start_at: running.end, end_at: termEnd(running.end, 12) });
    });
  });

  describe('templates', () => {
    // A template that would be accepted as it stands; each case overrides the one field it tests.
    const save = (fields: Record<string, unknown>) =>
      post('/agreements', { family_id: family, title: '合约', content: '<p>条款</p>', months: [6], ...fields });

    // The limits are tested at their edges. The tags add 7 characters to the 9,994, which makes
    // 10,001, so markup counts towards the limit. The 6,667 opening tags come to 20,001 characters
    // before cleaning. The 13 lengths are each valid, so only their number is refused, while 12 of
    // them pass with 1 and 120 included.
    it.each<[string, Record<string, unknown>, number, string?]>([
      ['a content left empty', { content: '' }, 422, '请输入合约内容'],
      ['a content that shows nothing', { content: '<p><br></p><p>&nbsp;</p>' }, 422, '请输入合约内容'],
      ['a content that is only a script', { content: '<script>alert(1)</script>' }, 422, '请输入合约内容'],
      ['10,000 characters', { content: '约'.repeat(10_000) }, 200],
      ['10,001 characters once stored', { content: `<p>${'约'.repeat(9_994)}</p>` }, 422, '合约内容不能超过10000个字'],
      [
        'markup far over the limit, refused before it is cleaned',
        { content: '<b>'.repeat(6_667) },
        422,
        '合约内容不能超过10000个字',
      ],
      ['no title', { title: ' ' }, 422, '请输入合约标题'],
      ['no lengths', { months: [] }, 422, '请选择合约有效期限'],
      ['a repeated length', { months: [6, 6] }, 422, '合约有效期限不能重复'],
      ['0 months', { months: [0] }, 422],
      ['121 months', { months: [121] }, 422],
      ['half a month', { months: [1.5] }, 422],
      ['13 lengths', { months: Array.from({ length: 13 }, (_, i) => i + 1) }, 422],
      ['12 lengths, 1 and 120 among them', { months: [120, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11] }, 200],
      ['lengths sent as texts', { months: ['3', '6'] }, 200],
    ])('%s → %i', async (_what, fields, code, msg) => {
      const reply = await callAs(s, V, save(fields));
      expect(reply.code).toBe(code);
      if (msg) expect(reply.msg).toBe(msg);
    });

    it('saves the content cleaned, whoever sends it', async () => {
      // Mixes markup that should survive, such as the paragraph, the bold text and an escaped
      // sign, with a script, an event handler, a script address and a frame.
      const content =
        '<p>一、a &lt; b</p><img src=x onerror="window.hacked=1"><script>window.hacked=1</script>' +
        '<a href="javascript:window.hacked=1">点我</a><iframe src="https://e.com"></iframe><b>加粗</b>';
      const saved = await ok<{ agreement: { id: string; content: string } }>(A, save({ content }));
      // Image, script and frame vanish, the link loses its address but keeps its text, and the
      // escaped sign stays escaped.
      const cleaned = '<p>一、a &lt; b</p><a>点我</a><b>加粗</b>';
      expect(saved.agreement.content).toBe(cleaned);
      // Read again as B, which shows that the cleaned text is the stored one and not just what the
      // saving reply contained.
      const read = await ok<{ agreement: { content: string } }>(B, get(`/agreements/${saved.agreement.id}`));
      expect(read.agreement.content).toBe(cleaned);
    });

    it('only managers save templates', async () => {
      // B is a member and X an outsider, and both get 403: saving depends on the role, not on
      // membership.
      expect((await callAs(s, B, save({}))).code).toBe(403);
      expect((await callAs(s, X, save({}))).code).toBe(403);
      expect(
        (await callAs(s, V, put(`/agreements/${T}`, { family_id: family, title: 't', content: 'c', months: [3] })))
          .code,
      ).toBe(200);
      expect(
        (await callAs(s, B, put(`/agreements/${T}`, { family_id: family, title: 't', content: 'c', months: [3] })))
          .code,
      ).toBe(403);
    });

    it('an edit of a template without agreements keeps its id; of one with agreements, it becomes a new template', async () => {
      // Changes the content and drops the length of 3 months, always addressing the original
      // template T.
      const edit = (content: string) =>
        put(`/agreements/${T}`, { family_id: family, title: '主播合约', content, months: [6, 12] });
      const listed = async () =>
        (
          await ok<{ agreements: Array<{ id: string }> }>(A, get(`/agreements?family_id=${family}&page=1`))
        ).agreements.map((a) => a.id);
      // Nobody has been offered T yet, so it can be changed in place and keeps its id.
      expect((await ok<{ agreement: { id: string } }>(A, edit('<p>第一版</p>'))).agreement.id).toBe(T);

      const id = await offered(B);
      // From here on an agreement refers to T, so the next edit must not change the text B agreed
      // to.
      await ok(B, confirm(id, 6));
      const edited = await ok<{ agreement: { id: string; content: string; months: number[] } }>(
        A,
        edit('<p>第二版</p>'),
      );
      expect(edited.agreement).toMatchObject({ content: '<p>第二版</p>', months: [6, 12] });
      // The edit was sent to T but the reply names another id; a caller has to go on with that
      // one.
      expect(edited.agreement.id).not.toBe(T);
      // The list shows only the successor. T is still stored and readable by its id, but it is no
      // longer offered for choice.
      expect(await listed()).toEqual([edited.agreement.id]);
      // B's contract keeps the terms B signed, and B still reads them.
      const own = await ok<{ user_agreement: { agreement: { id: string; content: string } } }>(
        B,
        get(`/user_agreements/${id}`),
      );
      expect(own.user_agreement.agreement).toMatchObject({ id: T, content: '<p>第一版</p>' });
      expect(
        (await ok<{ agreement: { content: string } }>(B, get(`/agreements/${T}?family_id=${family}`))).agreement
          .content,
      ).toBe('<p>第一版</p>');
      // The old template makes no new offers.
      expect(await callAs(s, A, offer(C))).toMatchObject({ code: 422, msg: '该合约已更新，请选择新的合约' });
      expect((await callAs(s, A, offer(C, { agreement_id: edited.agreement.id }))).code).toBe(200);
    });
  });
});
