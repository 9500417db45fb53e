/*
 * Checks filing a report, the refusals that must leave nothing stored, and who can read reports
 * and blacklists afterwards. The setup records two uploaded pictures for user 3, who then sends
 * the reports that attach them. The last test follows one report from filing through acceptance to
 * what its reporter reads.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { callAs, type Request, type SocialService } from '../test/socialCalls';
import { testService } from '../test/service';

// Screenshots are pictures the reporter uploaded to the service first.
const SHOT_A = `/uploads/${'a'.repeat(32)}.jpg`;
const SHOT_B = `/uploads/${'b'.repeat(32)}.jpg`;

let s: SocialService;
beforeEach(async () => {
  // Test controls are switched on for the last test, which accepts a report through a path under
  // /api/test.
  s = await testService({ testControls: true });
  const store = s.context.db.prepare(
    `INSERT INTO stored_files (store, name, content_type, kind, size, user_id, created_at)
     VALUES ('upload', ?, 'image/jpeg', 'img', 10, 3, '2026-01-01 00:00:00')`,
  );
  // The table keeps the bare file name, so the '/uploads/' prefix is cut off before storing.
  for (const shot of [SHOT_A, SHOT_B]) store.run(shot.slice('/uploads/'.length));
});
afterEach(async () => s.app.close());

/** The report form's body: all six keys, the two targets it is not about as null. */
const formReport = (fields: Record<string, unknown>): Request => ({
  method: 'POST',
  url: '/reports',
  body: {
    content: '房间里有人刷屏',
    genre_ids: [12],
    photos: [SHOT_B, SHOT_A],
    room_id: null,
    user_id: null,
    tweet_id: null,
    ...fields,
  },
});

/**
 * The highest id is the report just filed, so this must be read right after the call it checks.
 */
const stored = () =>
  s.context.db
    .prepare('SELECT user_id, genre_id, content, photos, associated_type, associated_id FROM reports ORDER BY id DESC')
    .get();

describe('a report from the report form', () => {
  it.each([
    ['a room', { room_id: '1' }, 'room', 1],
    ['a user', { user_id: '5' }, 'user', 5],
    ['a post', { tweet_id: '1' }, 'tweet', 1],
  ])('about %s is stored with its screenshots in the order sent', async (_case, target, type, id) => {
    expect((await callAs(s, 3, formReport(target))).code).toBe(200);
    // Ids are sent as texts and stored as numbers. The photos are kept as JSON text with B before
    // A, as sent, although A was recorded first.
    expect(stored()).toEqual({
      user_id: 3,
      genre_id: 12,
      content: '房间里有人刷屏',
      photos: JSON.stringify([SHOT_B, SHOT_A]),
      associated_type: type,
      associated_id: id,
    });
  });

  // The fields replace the form's defaults, so each case breaks one rule; an empty object leaves
  // all three targets null. The five screenshots are copies of a stored picture, so that refusal
  // cannot come from an unknown file.
  it.each([
    ['names nothing', {}, 422],
    ['has five screenshots', { room_id: '1', photos: Array(5).fill(SHOT_A) }, 422],
    ['has no text', { room_id: '1', content: '' }, 422],
    ['names a picture the service never stored', { room_id: '1', photos: [`/uploads/${'c'.repeat(32)}.jpg`] }, 422],
    ['names a picture of another host', { room_id: '1', photos: ['https://elsewhere.example/a.jpg'] }, 422],
  ])('is refused when it %s', async (_case, fields, code) => {
    // Counted before and after, because a refusal code alone would not show that no row was
    // written.
    const before = s.context.db.prepare('SELECT COUNT(*) FROM reports').pluck().get();
    expect((await callAs(s, 3, formReport(fields))).code).toBe(code);
    expect(s.context.db.prepare('SELECT COUNT(*) FROM reports').pluck().get()).toBe(before);
  });
});

describe('the own reports and blacklist', () => {
  it("list only the caller's own; another's report is not found; a test control accepts one with a remark", async () => {
    const filed = await callAs(s, 3, formReport({ user_id: '4' }));
    expect(filed.code).toBe(200);
    const id = s.context.db
      .prepare('SELECT id FROM reports WHERE user_id = 3 ORDER BY id DESC')
      .pluck()
      .get() as number;
    const list = (actor: number, status: number) =>
      callAs<{ reports: Array<{ id: string }> }>(s, actor, { method: 'GET', url: `/reports?page=1&status=${status}` });
    expect((await list(3, 1)).data.reports.map((r) => r.id)).toContain(String(id));
    // User 4 is the one reported, and neither the list nor the detail below may reveal the report
    // to them.
    expect((await list(4, 1)).data.reports.map((r) => r.id)).not.toContain(String(id));
    expect(await callAs(s, 4, { method: 'GET', url: `/reports/${id}` })).toMatchObject({
      code: 404,
      msg: '举报不存在',
    });
    // A status of 2 is refused outright and does not give an empty list.
    expect((await callAs(s, 3, { method: 'GET', url: '/reports?page=1&status=2' })).code).toBe(422);

    // Sent straight to the app and not through callAs, so no user is named as the caller.
    const accept = await s.app.inject({
      method: 'POST',
      url: `/api/test/reports/${id}/accept`,
      payload: { remark: '已核实并处理' },
    });
    expect(accept.json()).toMatchObject({ code: 200 });
    const detail = await callAs<{ report: Record<string, unknown> }>(s, 3, { method: 'GET', url: `/reports/${id}` });
    expect(detail.data.report).toMatchObject({ status: 'accepted', status_name: '已受理', remark: '已核实并处理' });
    // Status 0 still lists the report after its acceptance, so it does not mean pending reports
    // only.
    expect((await list(3, 0)).data.reports.map((r) => r.id)).toContain(String(id));

    await callAs(s, 3, { method: 'POST', url: '/users/4/toogle_blacklist' });
    const own = (actor: number) =>
      callAs<{ blacklists: Array<{ id: string }> }>(s, actor, { method: 'GET', url: '/blacklists?page=1&per_page=15' });
    expect((await own(3)).data.blacklists.map((u) => u.id)).toContain('4');
    // Blacklisting goes one way: user 3 lists user 4, while user 4's own list does not gain user
    // 3.
    expect((await own(4)).data.blacklists.map((u) => u.id)).not.toContain('3');
  });
});
