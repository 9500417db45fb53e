import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { callAs, type Request, type SocialService } from '../test/socialCalls';
import { testService } from '../test/service';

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
    // Joined here, the waiting request to the other family can no longer be approved.
    expect((await callAs(s, 1, put('/families/1/family_users/4/review', { status: 1 }))).msg).toBe(
      '该用户已加入其他家族',
    );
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
