/*
 * Exercises `GiftWithGenre.fromJsonList` on nested pages of products, first with good input, then
 * with faults at different depths, where the error must name the path to the fault.
 */
import { describe, expect, it } from 'vitest';
import { RecordReadError, type JsonObject } from './codec';
import { GiftWithGenre, Product } from './catalogueRecords';
import { nested } from '../test/fixtures/recordFixtures';

describe('GiftWithGenre', () => {
  const rose = nested.product;
  const star = { id: 'p2', title: 'Star', price: 10 };

  it('reads its pages of products in order', () => {
    const tab = GiftWithGenre.fromJsonList({ genre: 'gift', list: [[rose, star], [], [star]] });

    expect(tab).toBeInstanceOf(GiftWithGenre);
    expect(tab.genre).toBe('gift');
    // The empty middle page keeps its place, and `p2` may appear on two pages.
    expect(tab.list.map((page) => page.map((p) => p.id))).toEqual([['p1', 'p2'], [], ['p2']]);
    expect(tab.list[0][1]).toEqual(Product.fromJson(star));
  });

  // Indexes in the paths count from zero: `list[0][1].price` is the second product of the first
  // page, whose price is a string instead of a number.
  it.each<[string, JsonObject, string]>([
    ['without a genre', { list: [] }, 'GiftWithGenre.genre: required'],
    ['without a list', { genre: 'gift' }, 'GiftWithGenre.list: required'],
    ['with a page that is not a list', { genre: 'gift', list: [[rose], rose] }, 'GiftWithGenre.list[1]:'],
    ['with one faulty product', { genre: 'gift', list: [[rose, { price: '9' }]] }, 'GiftWithGenre.list[0][1].price:'],
  ])('fails as a whole %s', (_case, json, message) => {
    expect(() => GiftWithGenre.fromJsonList(json)).toThrow(RecordReadError);
    // A string given to `toThrow` matches as a substring, so cases ending in a colon pin the path
    // but not the reason.
    expect(() => GiftWithGenre.fromJsonList(json)).toThrow(message);
  });
});
