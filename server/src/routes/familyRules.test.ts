import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { callAs, type Request, type SocialService } from '../test/socialCalls';
import { testService } from '../test/service';
import { openRoom } from '../rooms/openRoom';
import { CONTRACT_NEEDS_ADULT, hasRunningContract } from '../db/familyRecords';
import { localDate } from '../lib/localDay';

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
    expect((await callAs(s, actor, request)).code).toBe(code);
  });

  it('a join request reaches the managers, and its approval makes the applicant a member', async () => {
    const notices = () =>
      s.context.db.prepare("SELECT COUNT(*) FROM notices WHERE user_id = 4 AND genre = 'family'").pluck().get();
    const before = notices();
    const applied = await callAs<{ family_user: { id: string; status: number } }>(
      s,
      6,
      post('/families/2/family_users', {}),
    );
    expect(applied.data.family_user.status).toBe(0);
    expect(notices()).toBe(Number(before) + 1);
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
    expect((await callAs(s, 1, put('/families/1/family_users/4/review', { status: 1 }))).code).toBe(404);
    const members = await callAs<{ members: Array<{ user: { id: string } }> }>(
      s,
      6,
      get('/families/2/family_users?keyword='),
    );
    expect(members.data.members.map((m) => m.user.id)).toContain('6');
  });

  it('founding a family makes the founder its chairman and drops their waiting requests', async () => {
    const reply = await callAs<{ family: { id: string }; user: { id: string; token: string } }>(
      s,
      6,
      post('/families', { title: '星河战队', slogan: '星光', bulletin: '', logo: '/static/families/family-01.svg' }),
    );
    expect(reply.code).toBe(200);
    expect(reply.data.user.id).toBe('6');
    const rows = s.context.db
      .prepare('SELECT family_id, role, status FROM family_users WHERE user_id = 6 AND status <> 2')
      .all();
    expect(rows).toEqual([{ family_id: Number(reply.data.family.id), role: 'chairman', status: 1 }]);
  });
});

describe('contracts', () => {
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
    expect((await callAs(s, actor, request)).code).toBe(code);
  });

  // Born seventeen years ago today, in the users' day.
  const today = localDate(Date.now());
  const minorCard = `110101${Number(today.slice(0, 4)) - 17}${today.slice(5, 7)}${today.slice(8, 10)}0011`;
  it.each([
    ['is not verified', { verified: 0, id_card: null }],
    ['is verified but 17', { verified: 1, id_card: minorCard }],
  ])('a user who %s is offered no contract, applies for none and signs none', async (_who, identity) => {
    const setIdentity = (userId: number) =>
      s.context.db
        .prepare('UPDATE users SET verified = ?, id_card = ? WHERE id = ?')
        .run(identity.verified, identity.id_card, userId);
    const refused = { code: 422, msg: CONTRACT_NEEDS_ADULT };
    const offers = () => s.context.db.prepare('SELECT id, status FROM user_agreements ORDER BY id').all();
    const before = offers();
    // 夜猫 (5) applied to family 1; 阿离 (2), of family 2, holds its pending invitation.
    setIdentity(5);
    setIdentity(2);
    const offer = post('/user_agreements', { family_id: '1', agreement_id: '2', user_id: '5', review: 1 });
    expect(await callAs(s, 3, offer)).toMatchObject(refused);
    const sign = post('/user_agreements/2/deal_user_agreement', { status: 'confirmed', family_id: '2', month: 6 });
    expect(await callAs(s, 2, sign)).toMatchObject(refused);
    expect(await callAs(s, 2, post('/families/2/family_users/6/apply_user_agreement'))).toMatchObject(refused);
    expect(offers()).toEqual(before);
    expect(hasRunningContract(s.context.db, 2)).toBe(false);
    // Turning an invitation down needs neither.
    const reject = post('/user_agreements/2/deal_user_agreement', { status: 'rejected', family_id: '2' });
    expect((await callAs(s, 2, reject)).code).toBe(200);
  });

  it('an approved application becomes a pending offer that only its user confirms, with a length of the template', async () => {
    const offered = await callAs<{ user_agreement: { id: string; status: string } }>(
      s,
      3,
      post('/user_agreements', { family_id: '1', agreement_id: '2', user_id: '5', review: 1 }),
    );
    expect(offered.data.user_agreement.status).toBe('pending');
    const applied = s.context.db.prepare('SELECT contract_applied_at FROM family_users WHERE id = 3').pluck().get();
    expect(applied).toBeNull();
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
    expect(new Date(end_at).getUTCMonth()).toBe((new Date(start_at).getUTCMonth() + 3) % 12);

    // Contracted now: the member cannot leave, and ending the contract is the chairman's.
    expect((await callAs(s, 5, del('/families/1/family_users/exit'))).code).toBe(422);
    expect((await callAs(s, 1, post('/families/1/family_users/3/cancel_agreement'))).code).toBe(200);
    expect((await callAs(s, 5, del('/families/1/family_users/exit'))).code).toBe(200);
  });

  it('a rejected offer stays rejected', async () => {
    const reply = await callAs<{ user_agreement: Record<string, unknown> }>(
      s,
      2,
      post('/user_agreements/2/deal_user_agreement', { status: 'rejected', family_id: '2' }),
    );
    expect(reply.data.user_agreement).toMatchObject({ status: 'rejected', status_name: '已拒绝', end_at: '' });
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
  const ranked = async () => {
    const all: Array<{ id: string; rank: number }> = [];
    for (let page = 1; ; page++) {
      const reply = await callAs<Listed>(s, 7, get(`/families?sort=0&page=${page}`));
      all.push(...reply.data.families);
      if (!reply.data.has_more) return all;
    }
  };

  it('gives every family, a new one too, its place in the ranked list as its rank', async () => {
    const founded = await callAs<{ family: { id: string; rank: number } }>(
      s,
      7,
      post('/families', { title: '初夏家族', slogan: '夏天', bulletin: '', logo: '/static/families/family-01.svg' }),
    );
    const list = await ranked();
    expect(list.length).toBeGreaterThan(12);
    expect(list.map((f) => f.rank)).toEqual(list.map((_, i) => i + 1));
    const place = list.findIndex((f) => f.id === founded.data.family.id) + 1;
    expect(founded.data.family.rank).toBe(place);
    const card = await callAs<{ family: { rank: number } }>(s, 7, get(`/families/${founded.data.family.id}`));
    expect(card.data.family.rank).toBe(place);
    // The newest tab lists the same families, the new one first.
    const newest = await callAs<Listed>(s, 7, get('/families?sort=1&page=1'));
    expect(newest.data.families[0].id).toBe(founded.data.family.id);
  });

  const roomFamilies = (owner: number) =>
    s.context.db.prepare('SELECT DISTINCT family_id FROM rooms WHERE user_id = ?').pluck().all(owner);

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
          post('/families', { title: '星河', slogan: '星', bulletin: '', logo: '/static/families/family-01.svg' }),
        ),
      [15],
    ],
    ["a member's new room is the family's", 5, () => openRoom(s.context.db, 5, { title: '夜猫新房间' }), [1]],
  ])('%s', async (_what, owner, act, families) => {
    await act();
    expect(roomFamilies(owner)).toEqual(families);
  });

  it("lists on the card the rooms of the family's members only", async () => {
    await callAs(s, 5, del('/families/1/family_users/exit'));
    const card = await callAs<{ rooms: Array<{ user_id?: string; id: string }>; rooms_count: number }>(
      s,
      1,
      get('/families/1'),
    );
    const owners = s.context.db
      .prepare(`SELECT DISTINCT user_id FROM rooms WHERE id IN (${card.data.rooms.map(() => '?').join(',')})`)
      .pluck()
      .all(...card.data.rooms.map((r) => Number(r.id)));
    expect(owners).not.toContain(5);
    expect(card.data.rooms_count).toBe(
      s.context.db.prepare('SELECT COUNT(*) FROM rooms WHERE user_id IN (1, 3) AND status = 1').pluck().get(),
    );
  });

  it("refuses a vice chairman's removal of a contracted member, and the chairman's ends the contract with it", async () => {
    // 凌风 (membership 2) holds a contract; a second vice chairman tries to remove him.
    expect((await callAs(s, 1, put('/families/1/family_users/3/set_role', { role: 1 }))).code).toBe(200);
    const refused = await callAs(s, 5, del('/families/1/family_users/2'));
    expect(refused).toMatchObject({ code: 403, msg: '该成员已签约，仅族长可以移出' });
    const running = () => hasRunningContract(s.context.db, 3, 1);
    expect(running()).toBe(true);
    expect(s.context.db.prepare('SELECT COUNT(*) FROM family_users WHERE id = 2').pluck().get()).toBe(1);
    expect((await callAs(s, 1, del('/families/1/family_users/2'))).code).toBe(200);
    expect(s.context.db.prepare('SELECT COUNT(*) FROM family_users WHERE id = 2').pluck().get()).toBe(0);
    expect(running()).toBe(false);
  });

  it('pages the members beyond the first hundred with "page"', async () => {
    const db = s.context.db;
    const at = '2026-01-01 00:00:00';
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
    expect(first.data).toMatchObject({ has_more: true, next_page: 2 });
    const second = await callAs<Members>(s, 1, get('/families/1/family_users?keyword=&page=2'));
    expect(second.data.has_more).toBe(false);
    const ids = [...first.data.members, ...second.data.members].map((m) => m.id);
    expect(new Set(ids).size).toBe(131);
  });
});
