/*
 * Checks the functions that turn a bubble's drawing data and a hex text into CSS values. The
 * bubble cases run from JSON through BubbleExtra.fromJson and bubbleInsets to the style builders,
 * so missing and null fields are covered on the whole way. No component is rendered, and the
 * picture addresses are only written into the style.
 */
import { describe, expect, it } from 'vitest';
import { BubbleExtra } from '../../../../models/userRecords';
import { bubbleInsets, cssUrl, nineSliceStyle, stretchedStyle } from './bubble';
import { HexColor } from './hexColor';

const edges = (left: number, top: number, right: number, bottom: number) => ({ left, top, right, bottom });

describe('bubble drawing data', () => {
  it.each([
    [
      'all eight given',
      { left: 30, top: 20, right: 28, bottom: 18, paddingLeft: 14, paddingTop: 8, paddingRight: 12, paddingBottom: 6 },
      edges(30, 20, 28, 18),
      edges(14, 8, 12, 6),
    ],
    ['none given', {}, edges(0, 0, 0, 0), edges(0, 0, 0, 0)],
    [
      'some missing, some null',
      { left: 30, right: null, paddingTop: 8, paddingBottom: null },
      edges(30, 0, 0, 0),
      edges(0, 8, 0, 0),
    ],
    ['a negative number', { top: -5, paddingLeft: -2 }, edges(0, 0, 0, 0), edges(0, 0, 0, 0)],
  ])('%s', (_case, json, slice, padding) => {
    expect(bubbleInsets(BubbleExtra.fromJson(json))).toEqual({ slice, padding });
  });

  it('cuts the picture by the slice and pads the text by the padding', () => {
    const style = nineSliceStyle(
      'blob:x',
      bubbleInsets(
        BubbleExtra.fromJson({
          left: 30,
          top: 20,
          right: 28,
          bottom: 18,
          paddingLeft: 14,
          paddingTop: 8,
          paddingRight: 12,
          paddingBottom: 6,
        }),
      ),
    );
    // The numbers come out in the CSS order top, right, bottom, left, so the left border of 30
    // ends up last.
    expect(style).toMatchObject({
      borderImageSource: 'url("blob:x")',
      borderImageSlice: '20 28 18 30 fill',
      borderImageWidth: '20px 28px 18px 30px',
      padding: '8px 12px 6px 14px',
    });
  });

  it('pads the text alike while the picture is not at hand', () => {
    const insets = bubbleInsets(BubbleExtra.fromJson({ left: 30, paddingLeft: 14 }));
    // toEqual is stricter than toMatchObject here: a border image property set without a picture
    // would fail the test.
    expect(nineSliceStyle(undefined, insets)).toEqual({ padding: '0px 0px 0px 14px' });
    expect(stretchedStyle(undefined)).toEqual({ padding: 10 });
    expect(stretchedStyle('blob:y')).toMatchObject({
      backgroundImage: 'url("blob:y")',
      backgroundSize: '100% 100%',
      padding: 10,
    });
  });

  it('keeps a picture address with a quote inside its url()', () => {
    // The quote has the character code 0x22. The space after it ends the escape; without it CSS
    // would read the b that follows as one more hex digit.
    expect(cssUrl('http://x/a"b.svg')).toBe('url("http://x/a\\22 b.svg")');
  });
});

describe('HexColor', () => {
  // Six digits get FF put in front as alpha. In the third row 80 is the alpha, and 128 / 255
  // rounds to 0.502.
  it.each([
    ['#ffffff', 'rgba(255, 255, 255, 1)'],
    ['1B5E20', 'rgba(27, 94, 32, 1)'],
    ['#80FF0000', 'rgba(255, 0, 0, 0.502)'],
    ['not a colour', 'rgba(0, 0, 0, 0)'],
  ])('%s is %s', (hex, css) => {
    expect(HexColor(hex)).toBe(css);
  });
});
