/*
 * Checks that the processing query is joined with exactly one separator, whether the address has
 * no query, a bare "?", a full query or a trailing "&", and that a relative path is treated alike.
 */
import { describe, expect, it } from 'vitest';
import { appendImageQuery } from './imageQuery';

describe('appendImageQuery', () => {
  it.each([
    ['https://cdn.example/room.png', 'https://cdn.example/room.png?imageView2/2/h/80'],
    ['https://cdn.example/room.png?', 'https://cdn.example/room.png?imageView2/2/h/80'],
    ['https://cdn.example/room.png?v=2', 'https://cdn.example/room.png?v=2&imageView2/2/h/80'],
    ['https://cdn.example/room.png?v=2&', 'https://cdn.example/room.png?v=2&imageView2/2/h/80'],
    ['/static/rooms/bg-01.webp', '/static/rooms/bg-01.webp?imageView2/2/h/80'],
  ])('%s -> %s', (url, joined) => {
    expect(appendImageQuery(url, 'imageView2/2/h/80')).toBe(joined);
  });
});
