/*
 * Checks how moments, stored texts and ages behave in UTC+8, mostly at the edges of a day. The
 * first group turns milliseconds into text and back, the second runs the zone migration on an
 * in-memory database built from the steps before it, and the third counts ages from local dates.
 * The functions under test may remember their last answer, so some cases ask for moments out of
 * order.
 */
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { migrations } from '../db/migrations';
import { zoneMigration } from '../db/zoneMigration';
import { ageFrom } from '../db/users';
import { localDate } from './localDay';
import { userTime, userTimeMs } from './userTime';

describe('the one time serializer, in the users’ zone (UTC+8)', () => {
  it.each([
    [
      'midnight in China is four in the afternoon UTC of the day before',
      Date.UTC(2026, 4, 2, 16, 0, 0),
      '2026-05-03 00:00:00',
    ],
    ['a second before it is still the day before', Date.UTC(2026, 4, 2, 15, 59, 59), '2026-05-02 23:59:59'],
    ['midnight UTC is eight in the morning', Date.UTC(2026, 4, 3, 0, 0, 0), '2026-05-03 08:00:00'],
    ['the year turns eight hours before UTC’s', Date.UTC(2026, 11, 31, 16, 0, 0), '2027-01-01 00:00:00'],
    ['a leap day', Date.UTC(2028, 1, 28, 20, 30, 15), '2028-02-29 04:30:15'],
    ['the afternoon hours are 24-hour', Date.UTC(2026, 4, 3, 7, 5, 9, 999), '2026-05-03 15:05:09'],
  ])('%s', (_case, ms, text) => {
    expect(userTime(ms)).toBe(text);
    // The text carries whole seconds only, so the way back loses the milliseconds: 15:05:09.999 is
    // read as 15:05:09.000.
    expect(userTimeMs(text)).toBe(ms - (ms % 1000));
  });

  it('turns to the next second at its first millisecond, asked one after the other', () => {
    const last = Date.UTC(2026, 11, 31, 15, 59, 59, 999);
    // The first two moments share a second, the third starts the next one, and the fourth steps
    // back. A remembered text that was reused without comparing its second would fail here.
    expect([last - 999, last, last + 1, last].map(userTime)).toEqual([
      '2026-12-31 23:59:59',
      '2026-12-31 23:59:59',
      '2027-01-01 00:00:00',
      '2026-12-31 23:59:59',
    ]);
  });

  it('reads back only its own form', () => {
    // `Date.parse` alone would accept the first two texts, so the NaN comes from the strict
    // pattern check.
    for (const text of ['2026-05-03T00:00:00Z', '2026-05-03', '', '2026-05-03 00:00']) {
      expect(userTimeMs(text)).toBeNaN();
    }
  });
});

describe('the move of stored times into the users’ zone', () => {
  // Position of the zone step in the list: the steps before it build the old schema, and the tests
  // then run the step by hand on rows they inserted.
  const before = migrations.indexOf(zoneMigration);

  function databaseBeforeTheMove() {
    const db = new Database(':memory:');
    for (const step of migrations.slice(0, before)) db.exec(step);
    db.exec(`INSERT INTO users (id, mobile, username, birthday, invite_code, created_at, updated_at)
             VALUES (1, '13900000000', '小北', '2000-05-03', 'AAAA', '2026-05-02 16:00:00', '2026-05-03 15:59:59')`);
    db.exec(
      `INSERT INTO clocks (user_id, date, continue_days, created_at) VALUES (1, '2026-05-02', 1, '2026-05-02 20:00:00')`,
    );
    return db;
  }

  it('moves every stored time once by eight hours, and leaves dates alone', () => {
    // `indexOf` gives -1 for a missing step, and `slice(0, -1)` would then quietly build the
    // database from all steps but the last.
    expect(before).toBeGreaterThan(0);
    const db = databaseBeforeTheMove();
    db.exec(zoneMigration);
    expect(db.prepare('SELECT birthday, created_at, updated_at FROM users').get()).toEqual({
      birthday: '2000-05-03',
      created_at: '2026-05-03 00:00:00',
      updated_at: '2026-05-03 23:59:59',
    });
    // The `date` column names a day rather than a moment, so it stays at 2 May although
    // `created_at` crosses into 3 May.
    expect(db.prepare('SELECT date, created_at FROM clocks').get()).toEqual({
      date: '2026-05-02',
      created_at: '2026-05-03 04:00:00',
    });
  });

  it('keeps the order of hourly periods under their unique index', () => {
    const db = databaseBeforeTheMove();
    const rank = db.prepare(
      `INSERT INTO rankings (event, genre, fact_time, rank, user_id, total_amount, created_at)
       VALUES ('charm', 'hour', ?, 1, 1, 10, ?)`,
    );
    // Hours eight apart: moving the first one lands it on the second one's unmoved value.
    for (const hour of ['2026-05-03 00:00:00', '2026-05-03 08:00:00', '2026-05-03 16:00:00']) rank.run(hour, hour);
    db.exec(zoneMigration);
    // All three rows survive, each eight hours later, and the last one passes into the next day.
    expect(db.prepare('SELECT fact_time FROM rankings ORDER BY fact_time').pluck().all()).toEqual([
      '2026-05-03 08:00:00',
      '2026-05-03 16:00:00',
      '2026-05-04 00:00:00',
    ]);
  });
});

describe('ages counted in the users’ day', () => {
  it.each([
    ['the birthday itself', '2000-05-03', '2026-05-03', 26],
    ['the day before it', '2000-05-03', '2026-05-02', 25],
    ['a leap-day birthday on the first of March', '2004-02-29', '2026-03-01', 22],
    ['a leap-day birthday on the last of February', '2004-02-29', '2026-02-28', 21],
    ['a birthday in another form', '2000/05/03', '2026-05-03', null],
  ])('%s', (_case, birthday, today, age) => {
    // Someone born on 29 February 2004 is still 21 on 28 February 2026 and turns 22 on 1 March, as
    // 2026 has no leap day.
    expect(ageFrom(birthday, today)).toBe(age);
  });

  it('turns at midnight in China, not at midnight UTC', () => {
    // Months count from zero in `Date.UTC`, so this is 2 May 16:00 UTC, which is 3 May 00:00 in
    // China.
    const chinaMidnight = Date.UTC(2026, 4, 2, 16, 0, 0);
    expect(ageFrom('2000-05-03', localDate(chinaMidnight - 1000))).toBe(25);
    expect(ageFrom('2000-05-03', localDate(chinaMidnight))).toBe(26);
  });

  it('names the day of each moment asked for in any order, across midnight and back', () => {
    const chinaMidnight = Date.UTC(2026, 4, 2, 16, 0, 0);
    // Offsets on both sides of a day's edges: 86_399_999 is the last millisecond of 3 May and
    // 86_400_000 the first of 4 May. The negative ones reach back to 1 May, and the halves try
    // fractional milliseconds.
    const moments = [0, -1, 1, -1, 86_399_999, 86_400_000, -86_400_000, -86_400_001, 0.5, -0.5, 3 * 86_400_000];
    const days = moments.map((offset) => localDate(chinaMidnight + offset));
    // The expected days come from a separate calculation: shift the moment by eight hours and read
    // its UTC date.
    expect(days).toEqual(
      moments.map((offset) => new Date(chinaMidnight + offset + 8 * 3600_000).toISOString().slice(0, 10)),
    );
    // Fixed dates for the first six offsets, so that the check does not rest on the calculation
    // above alone.
    expect(days.slice(0, 6)).toEqual([
      '2026-05-03',
      '2026-05-02',
      '2026-05-03',
      '2026-05-02',
      '2026-05-03',
      '2026-05-04',
    ]);
  });
});
