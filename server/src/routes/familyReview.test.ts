/*
 * Checks the review of join requests, the rules for a family's logo, and the editing of a family,
 * all through HTTP calls made as a chosen user. The service is rebuilt before each test, so the
 * seeded ids used here hold at the start of every case. Most tests read the table before and after
 * a call, because a refusal must also leave the row as it was, not merely answer with an error
 * code.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { callAs, type Request } from '../test/socialCalls';
import { multipartBody, tinyJpeg } from '../test/mediaFixtures';
import { testService, type EnvelopeBody } from '../test/service';
import type { SocialService } from '../test/socialCalls';

// Family 1 "北辰电竞": chairman 小北 (1), vice chairman 凌风 (3), member 夜猫 (5, membership 3);
// 星河 (6, membership 4) and the newcomers 20 to 31 wait to join it. 桃子 (4) chairs family 2.
let s: SocialService;
beforeEach(async () => {
  s = await testService();
});
afterEach(async () => s.app.close());

const put = (url: string, body?: Record<string, unknown>): Request => ({ method: 'PUT', url, body });
const post = (url: string, body?: Record<string, unknown>): Request => ({ method: 'POST', url, body });
const get = (url: string): Request => ({ method: 'GET', url });

/**
 * Gives undefined when the user has no row for that family, which is how a withdrawn request is
 * recognised further down.
 */
const membershipOf = (userId: number, familyId = 1) =>
  s.context.db
    .prepare('SELECT id, status FROM family_users WHERE user_id = ? AND family_id = ?')
    .get(userId, familyId) as { id: number; status: number } | undefined;

/**
 * The three states correspond to the stored status 0, 2 and 1, in this order.
 */
type State = 'waiting' | 'rejected' | 'member';
/** The membership of family 1 in the given state: a newcomer's request, one turned down, a member's. */
async function applicationIn(state: State): Promise<number> {
  // User 20 is one of the seeded newcomers whose request to family 1 is still waiting.
  const waiting = membershipOf(20) as { id: number };
  if (state === 'waiting') return waiting.id;
  if (state === 'member') return (membershipOf(5) as { id: number }).id;
  // The rejected state is reached through the endpoint itself, so the row looks just as a real
  // refusal leaves it; the id stays the same.
  expect((await callAs(s, 1, put(`/families/1/family_users/${waiting.id}/review`, { status: 2 }))).code).toBe(200);
  return waiting.id;
}

describe('reviewing a join request', () => {
  // The columns are the case name, the acting user, the state of the membership, the status sent
  // and the expected code. A caller without rights gets 403, an invalid status 422, and a
  // membership that is no longer waiting 404, even for the chairman.
  it.each<[string, number, State, unknown, number]>([
    ['the chairman approves', 1, 'waiting', 1, 200],
    ['the chairman rejects', 1, 'waiting', 2, 200],
    ['the vice chairman approves', 3, 'waiting', 1, 200],
    ['the vice chairman rejects', 3, 'waiting', 2, 200],
    ['a member approves', 5, 'waiting', 1, 403],
    ["another family's chairman approves", 4, 'waiting', 1, 403],
    ['the applicant approves himself', 20, 'waiting', 1, 403],
    ['the chairman sends status 0', 1, 'waiting', 0, 422],
    ['the chairman sends status 3', 1, 'waiting', 3, 422],
    ['the chairman sends a text for the status', 1, 'waiting', 'x', 422],
    ['the chairman approves one turned down', 1, 'rejected', 1, 404],
    ['the chairman rejects one turned down again', 1, 'rejected', 2, 404],
    ["the chairman approves a member's membership", 1, 'member', 1, 404],
    ["the vice chairman rejects a member's membership", 3, 'member', 2, 404],
  ])('%s → %i', async (_what, actor, state, status, code) => {
    const id = await applicationIn(state);
    // Read after the state is prepared, so a row that starts as rejected is compared with 2 and
    // not with the seeded 0.
    const before = s.context.db.prepare('SELECT status FROM family_users WHERE id = ?').pluck().get(id);
    const reply = await callAs(s, actor, put(`/families/1/family_users/${id}/review`, { status }));
    expect(reply.code).toBe(code);
    const after = s.context.db.prepare('SELECT status FROM family_users WHERE id = ?').pluck().get(id);
    // On success the sent status is the one stored: 1 approves and 2 rejects. After any other code
    // the row must not have moved.
    if (code === 200) expect(after).toBe(status);
    else expect(after).toBe(before);
    if (code === 404) expect(reply.msg).toBe('申请不存在');
  });

  it('refuses to approve an applicant who has joined another family meanwhile', async () => {
    // 星河 was turned down by family 2; make that membership an approved one.
    s.context.db.prepare('UPDATE family_users SET status = 1 WHERE user_id = 6 AND family_id = 2').run();
    // This is the request to family 1, a row of its own beside the one just approved in family 2.
    const waiting = membershipOf(6) as { id: number };
    const reply = await callAs(s, 1, put(`/families/1/family_users/${waiting.id}/review`, { status: 1 }));
    expect(reply).toMatchObject({ code: 422, msg: '该用户已加入其他家族' });
    // The failed approval leaves the request waiting, so the managers can still turn it down.
    expect(membershipOf(6)?.status).toBe(0);
    // Rejecting stays possible.
    expect((await callAs(s, 1, put(`/families/1/family_users/${waiting.id}/review`, { status: 2 }))).code).toBe(200);
  });

  it('pages the waiting applicants ten at a time and finds one by a trimmed keyword', async () => {
    type Page = { members: Array<{ user: { username: string } }>; has_more: boolean; next_page: number };
    const first = await callAs<Page>(s, 1, get('/families/1/family_users/pending_members?keyword=&page=1'));
    // Thirteen users wait for family 1, user 6 and the newcomers 20 to 31, so the pages hold ten
    // and three.
    expect(first.data.members).toHaveLength(10);
    expect(first.data).toMatchObject({ has_more: true, next_page: 2 });
    const second = await callAs<Page>(s, 1, get('/families/1/family_users/pending_members?keyword=&page=2'));
    expect(second.data.members).toHaveLength(3);
    expect(second.data.has_more).toBe(false);
    // Searched as the vice chairman, where the pages above were read as the chairman; the name is
    // percent-encoded because it travels in the URL.
    const found = await callAs<Page>(
      s,
      3,
      get(`/families/1/family_users/pending_members?keyword=${encodeURIComponent('晚星')}&page=1`),
    );
    expect(found.data.members.map((m) => m.user.username)).toEqual(['晚星']);
  });
});

/**
 * Uploads a small picture as the given user and returns the address the service gave it, the kind
 * of address a logo may use.
 */
async function uploaded(userId: number): Promise<string> {
  const form = multipartBody([{ name: 'file', file: tinyJpeg }]);
  const reply = await s.app.inject({
    method: 'POST',
    url: '/api/upload',
    headers: { ...form.headers, 'user-token': s.tokenFor(userId) },
    payload: form.payload,
  });
  return reply.json<EnvelopeBody<{ file: string }>>().data.file;
}

describe('a family logo', () => {
  // The logo is left untyped so that a case can send a list in place of a text.
  const family = (logo: unknown) => ({ title: '星河战队', slogan: '星光', bulletin: '', logo });

  // Every address goes through both founding and editing, since the two routes share the form
  // check but store the result differently.
  it.each([
    ['another host', 'https://tracker.example/pixel.png'],
    ['a host-relative address', '//tracker.example/pixel.png'],
    ['a script address', 'javascript:alert(1)'],
    ['a data address', 'data:image/png;base64,AAAA'],
    ['an upload this service never stored', `/uploads/${'a'.repeat(32)}.jpg`],
    ['a way out of the artwork', '/static/../package.json'],
    ['a non-text logo', ['/static/families/family-01.webp']],
  ])('refuses %s when founding and when editing', async (_what, logo) => {
    const founded = await callAs(s, 20, post('/families', family(logo)));
    expect(founded).toMatchObject({ code: 422 });
    // No family row for the user means the refusal came before anything was written.
    expect(s.context.db.prepare('SELECT COUNT(*) FROM families WHERE user_id = 20').pluck().get()).toBe(0);
    const before = s.context.db.prepare('SELECT logo FROM families WHERE id = 1').pluck().get();
    expect((await callAs(s, 1, put('/families/1', family(logo)))).code).toBe(422);
    expect(s.context.db.prepare('SELECT logo FROM families WHERE id = 1').pluck().get()).toBe(before);
  });

  it('accepts a picture this service stored, and keeps the old one when an edit sends none', async () => {
    // The same user uploads and founds, so the address belongs to a picture this service has
    // stored.
    const logo = await uploaded(20);
    const founded = await callAs<{ family: { id: string; logo: string } }>(s, 20, post('/families', family(logo)));
    expect(founded.code).toBe(200);
    const id = founded.data.family.id;
    const stored = () => s.context.db.prepare('SELECT logo FROM families WHERE id = ?').pluck().get(id);
    expect(stored()).toBe(logo);
    // An empty logo counts as "not sent" only on an edit; founding requires one.
    expect((await callAs(s, 20, put(`/families/${id}`, family('')))).code).toBe(200);
    expect(stored()).toBe(logo);
    // Founding removed the founder's waiting request to family 1.
    expect(membershipOf(20)).toBeUndefined();
  });
});

describe('editing a family', () => {
  // Reads the four columns an edit could change, so that whole rows can be compared before and
  // after.
  const row = () =>
    s.context.db.prepare('SELECT title, slogan, bulletin, bulletin_update_at FROM families WHERE id = 1').get() as {
      title: string;
      slogan: string;
      bulletin: string | null;
      bulletin_update_at: string | null;
    };

  it('moves the bulletin date only when the bulletin changes', async () => {
    const start = row();
    const edit = (bulletin: string) =>
      callAs(s, 1, put('/families/1', { title: '北辰', slogan: '上分', bulletin, logo: '' }));
    // Sends back the bulletin already stored. A missing one goes out as an empty text, which the
    // route turns into NULL again, so it still counts as unchanged.
    expect((await edit(start.bulletin ?? '')).code).toBe(200);
    // Title and slogan did change, yet the bulletin date stands still: it follows the bulletin and
    // not the edit.
    expect(row()).toMatchObject({ title: '北辰', slogan: '上分', bulletin_update_at: start.bulletin_update_at });
    expect((await edit('今晚九点开黑')).code).toBe(200);
    expect(row().bulletin).toBe('今晚九点开黑');
    expect(row().bulletin_update_at).not.toBe(start.bulletin_update_at);
  });

  // The long texts are one character over their limits: 21 for 20, 31 for 30 and 501 for 500.
  // Where no message is given, the code alone is checked.
  it.each([
    ['a name of only spaces', { title: '   ', slogan: '上分' }, '请输入名称'],
    ['an empty slogan', { title: '北辰', slogan: '' }, '请输入口号'],
    ['a name over 20', { title: '北'.repeat(21), slogan: '上分' }, undefined],
    ['a slogan over 30', { title: '北辰', slogan: '上'.repeat(31) }, undefined],
    ['a bulletin over 500', { title: '北辰', slogan: '上分', bulletin: '告'.repeat(501) }, undefined],
  ])('refuses %s and changes nothing', async (_what, body, msg) => {
    const start = row();
    // The empty logo keeps the old picture, so the field named by the case is the only reason for
    // a refusal.
    const reply = await callAs(s, 1, put('/families/1', { logo: '', ...body }));
    expect(reply.code).toBe(422);
    if (msg) expect(reply.msg).toBe(msg);
    expect(row()).toEqual(start);
  });

  it('refuses a second family to one who already founded one', async () => {
    const logo = '/static/families/family-01.webp';
    // User 21 has a request waiting at family 1, which does not prevent founding; the second
    // attempt fails because the first made the user a chairman.
    expect((await callAs(s, 21, post('/families', family2(logo)))).code).toBe(200);
    expect(await callAs(s, 21, post('/families', family2(logo)))).toMatchObject({
      code: 422,
      msg: '您已加入家族，不可创建',
    });
  });
});

/**
 * Declared after the tests that use it, which works because their callbacks run only once the
 * whole module has been evaluated.
 */
const family2 = (logo: string) => ({ title: '晨光', slogan: '早起', bulletin: '', logo });
