/*
 * Runs the media address check against an in-memory database holding one upload and one cloud
 * object, pairing accepted addresses with near misses that must be refused.
 */
import { describe, expect, it } from 'vitest';
import { openDatabase } from '../db/database';
import { isOwnMediaUrl } from './mediaUrls';
import { cloudObjectName } from './uploads';

const { db } = openDatabase(':memory:');
/**
 * The upload pattern wants 32 hex digits and a short extension; a name of another shape would be
 * refused without a look at the table.
 */
const stored = `${'f'.repeat(32)}.png`;
db.prepare(
  `INSERT INTO stored_files (store, name, content_type, kind, size, user_id, created_at)
   VALUES ('upload', ?, 'image/png', 'img', 10, NULL, '2026-01-01 00:00:00'), ('cloud', ?, 'image/jpeg', 'img', 10, NULL, '2026-01-01 00:00:00')`,
).run(stored, cloudObjectName('F1.jpg'));

describe("the service's own media addresses", () => {
  // The artwork rows depend on the disk: post-01.webp has to exist under the public directory,
  // while the `..` row is refused by its segment alone.
  it.each([
    ['a stored upload', `/uploads/${stored}`, true],
    ['an upload never stored', `/uploads/${'e'.repeat(32)}.png`, false],
    ['a stored cloud object', '/cloud/objects/F1.jpg', true],
    ['a cloud object never stored', '/cloud/objects/F2.jpg', false],
    ['our own artwork', '/static/posts/post-01.webp', true],
    ['artwork that does not exist', '/static/posts/none.svg', false],
    ['a way out of the artwork', '/static/../package.json', false],
    ['another host', 'https://elsewhere.example/a.png', false],
    ['a host-relative address', '//elsewhere.example/a.png', false],
    ['a script address', 'javascript:alert(1)', false],
    ['a data address', 'data:image/png;base64,AAAA', false],
    ['not a text', 42, false],
  ])('%s: %s', (_name, url, own) => {
    expect(isOwnMediaUrl(db, url)).toBe(own);
  });
});
