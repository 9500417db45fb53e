/*
 * Checks the template round trip: markup drawn at the two probe widths must fill in to exactly
 * what drawing at a real width gives, or be refused.
 */
import { fillWidthTemplate, PROBE_WIDTHS, widthTemplate } from './widthTemplate';

/** A screen's markup as a function of the frame's width, drawn at the probe widths. */
const probed = (draw: (width: number) => string) => [draw(PROBE_WIDTHS[0]), draw(PROBE_WIDTHS[1])] as const;

describe('a first screen markup for any frame width', () => {
  // The literal 7000 equals the narrow probe width, yet it reads 7000 in both markups and so stays
  // text, while `w - 1.5` becomes the offset -1.5.
  it.each([
    {
      what: 'the width and the width less an inset, beside fixed numbers',
      draw: (w: number) => `<div style="width:${w}px;height:50px"><b style="width:${w - 60}px">第12名</b></div>`,
    },
    { what: 'a width at the very start and end', draw: (w: number) => `${w}<i>7000</i>${w - 1.5}` },
    { what: 'no width at all', draw: () => '<p style="font-size:18px">加载中...</p>' },
  ])('fills in $what for any width as it was drawn', ({ draw }) => {
    const template = widthTemplate('screen', probed(draw));
    for (const width of [320, 375, 390, 412.5]) expect(fillWidthTemplate(template, width)).toBe(draw(width));
  });

  // The scaled length gives 4200 and 5400, offsets -2800 and -3600, which disagree; the other two
  // cases already differ in the text around the numbers.
  it.each([
    { what: 'a length scaled with the width', draw: (w: number) => `<div style="width:${w * 0.6}px"></div>` },
    { what: 'a part drawn only on wide frames', draw: (w: number) => (w > 8000 ? '<aside></aside>' : '<div></div>') },
    { what: 'a count of items that follows the width', draw: (w: number) => '<li></li>'.repeat(w / 1000) },
  ])('refuses $what, which the page could not draw for another width', ({ draw }) => {
    expect(() => widthTemplate('screen', probed(draw))).toThrow(/changes with the frame's width/);
  });
});
