/*
 * Runs the three pure card helpers through tables of cases, with no mocks or state. Each row lists
 * inputs followed by expected results; in the tap table the same spot is looked up in the list
 * form and on the post's page.
 */
import { describe, expect, it } from 'vitest';
import { photoLayout, tapAction, viewerStart, type CardAction, type CardSpot } from './tweetCard';

describe('the photo layout, on a screen 375 wide', () => {
  it.each([
    [0, { kind: 'none' }],
    [1, { kind: 'single', height: 187.5 }],
    [2, { kind: 'grid', side: 170, gap: 5 }],
    [3, { kind: 'row', side: 335 / 3, gap: 5 }],
    [4, { kind: 'grid', side: 170, gap: 5 }],
  ])('%i photos: %j', (count, layout) => {
    // At 375 wide a grid side is (375 - 35) / 2 = 170, and a row side is (375 - 40) / 3, written
    // as a fraction because it has no exact decimal.
    expect(photoLayout(count, 375)).toEqual(layout);
  });
});

describe('where the viewer opens', () => {
  it.each([
    [['a'], 0, 0],
    [['a', 'b', 'c'], 1, 1],
    [['a', 'b', 'c', 'd'], 3, 3],
    // The same picture twice: the viewer opens at its first place.
    [['a', 'b', 'a'], 2, 0],
  ])('photos %j, the picture at %i tapped: position %i', (photos, tapped, start) => {
    // The lookup goes by address, not position: tapping index 2 of a, b, a searches for "a" and
    // finds 0.
    expect(viewerStart(photos, tapped)).toBe(start);
  });
});

describe('what a tap does', () => {
  it.each<[CardSpot, CardAction, CardAction]>([
    ['card', 'detail', 'nothing'],
    ['author', 'detail', 'profile'],
    ['topic', 'topic', 'topic'],
    ['comment', 'detail', 'commentSheet'],
    ['like', 'like', 'like'],
  ])('on the %s: %s in the list, %s on the post page', (spot, list, detail) => {
    expect(tapAction(spot, false)).toBe(list);
    expect(tapAction(spot, true)).toBe(detail);
  });
});
