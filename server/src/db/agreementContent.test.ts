/*
 * Runs the real migrations on an in-memory database in two stages, inserting old-style agreements
 * just before the step that rewrites their content as paragraphs.
 */
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { cleanRichText } from '../lib/richText';
import { migrations } from './migrations';

describe('terms stored before they were rich text', () => {
  it('become one paragraph per line, their characters kept; rich text stays as it is', () => {
    const db = new Database(':memory:');
    // The rows below name family 1, which this test does not create.
    db.pragma('foreign_keys = OFF');
    // Found by its SQL text, so migrations added elsewhere in the list do not shift it.
    const step = migrations.findIndex((sql) => sql.includes("'</p><p>'"));
    for (const sql of migrations.slice(0, step)) db.exec(sql);
    const insert = db.prepare(
      "INSERT INTO agreements (family_id, title, content, months, created_at, updated_at) VALUES (1, 't', ?, '[6]', '', '')",
    );
    for (const content of ['一、a > b & c\r\n二、每周结算', '<p>已是<b>富文本</b></p>']) insert.run(content);
    db.exec(migrations[step]);
    const contents = db.prepare('SELECT content FROM agreements ORDER BY id').pluck().all();
    expect(contents).toEqual(['<p>一、a &gt; b &amp; c</p><p>二、每周结算</p>', '<p>已是<b>富文本</b></p>']);
    expect(cleanRichText(contents[0] as string)).toBe(contents[0]);
  });
});
