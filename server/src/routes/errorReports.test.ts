/*
 * Drives the two report endpoints through in-process requests to check the daily quota of each and
 * the byte limit on attached logs. Each test builds its own service with the limits lowered to 2
 * reports and 1000 bytes, so a handful of small requests reaches every bound. Outcomes are judged
 * by the code and msg in the JSON body, and for the log feedback also by the number of rows left
 * in error_reports.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DEFAULT_LIMITS } from '../lib/limits';
import { multipartBody } from '../test/mediaFixtures';
import { testService } from '../test/service';
import { LOGS_TOO_LARGE, TOO_MANY_REPORTS } from './errorReports';
import { TOO_MANY_REPORTS as TOO_MANY_COMPLAINTS } from './reports';

let close: (() => Promise<void>) | undefined;
afterEach(async () => close?.());

async function service() {
  // The daily limits are 2 for both kinds of report, so a third request from one user is the first
  // to be refused.
  const s = await testService({
    limits: { ...DEFAULT_LIMITS, errorReportsPerDay: 2, errorReportBytes: 1000, reportsPerDay: 2 },
  });
  // Hands this app to the afterEach hook; without it the service a test opened would stay open.
  close = () => s.app.close();
  return s;
}
type Service = Awaited<ReturnType<typeof service>>;

/**
 * An empty logs array sends a report of text alone, which is enough for the quota tests.
 */
const feedback = (s: Service, userId: number, logs: Buffer[]) => {
  const form = multipartBody([
    { name: 'content', value: '闪退了' },
    ...logs.map((file, i) => ({ name: `log_files[${i}]`, file, filename: `${i}.log`, type: 'text/plain' })),
  ]);
  return s.app
    .inject({
      method: 'POST',
      url: '/api/reports/report_errors',
      headers: { ...form.headers, 'user-token': s.tokenFor(userId) },
      payload: form.payload,
    })
    .then((r) => r.json() as { code: number; msg: string });
};
const stored = (s: Service) => s.context.db.prepare('SELECT COUNT(*) FROM error_reports').pluck().get();

describe('log feedback', () => {
  it('refuses log files past the size of one report, and keeps nothing of it', async () => {
    const s = await service();
    // Each file of 600 bytes would fit alone, but after the first only 400 of the 1000 bytes
    // remain, so the second is refused and the limit proves to be one for the whole report.
    expect(await feedback(s, 2, [Buffer.alloc(600), Buffer.alloc(600)])).toMatchObject({
      code: 422,
      msg: LOGS_TOO_LARGE,
    });
    expect(stored(s)).toBe(0);
    expect(await feedback(s, 2, [Buffer.alloc(600)])).toMatchObject({ code: 200 });
  });

  it('takes a few reports a day from each user', async () => {
    const s = await service();
    for (let i = 0; i < 2; i++) expect(await feedback(s, 2, [])).toMatchObject({ code: 200 });
    expect(await feedback(s, 2, [])).toMatchObject({ code: 429, msg: TOO_MANY_REPORTS });
    expect(await feedback(s, 3, [])).toMatchObject({ code: 200 });
    // Two rows from user 2 and one from user 3; the report refused with 429 left none.
    expect(stored(s)).toBe(3);
  });
});

describe('reports', () => {
  it('take a few a day from each user', async () => {
    const s = await service();
    const genre = s.context.db.prepare("SELECT id FROM genres WHERE content_type = 'report' LIMIT 1").pluck().get();
    const report = () =>
      s.app
        .inject({
          method: 'POST',
          url: '/api/reports',
          headers: { 'user-token': s.tokenFor(4) },
          payload: { content: '发广告', genre_ids: [String(genre)], user_id: '2' },
        })
        .then((r) => r.json() as { code: number; msg: string });
    for (let i = 0; i < 2; i++) expect(await report()).toMatchObject({ code: 200 });
    expect(await report()).toMatchObject({ code: 429, msg: TOO_MANY_COMPLAINTS });
  });
});
