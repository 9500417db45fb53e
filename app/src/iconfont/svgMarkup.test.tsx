/*
 * Renders one drawing from SVG markup and inspects the resulting DOM, covering the path from
 * parsing the string to creating React elements with renamed ids.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { MarkupDrawing } from './svgMarkup';

describe('a picture drawn in the page', () => {
  it('keeps the words of its text, nested shapes and every reference to its own names', () => {
    const body =
      '<defs><linearGradient id="g"><stop offset="0" stop-color="#FFFFFF"/></linearGradient>' +
      '<clipPath id="c"><rect width="10" height="10"/></clipPath></defs>' +
      '<g clip-path="url(#c)"><rect width="20" height="20" fill="url(#g)" stroke="url(#g)"/></g>' +
      '<text x="5" y="9" text-anchor="middle">游戏 &amp; 星座</text>';
    const { container } = render(
      <MarkupDrawing viewBox="0 0 20 20" body={body} width={20} label="游戏" data-entry="" />,
    );
    const svg = container.querySelector('svg')!;
    expect(svg.getAttribute('role')).toBe('img');
    expect(svg.getAttribute('aria-label')).toBe('游戏');
    expect(svg.hasAttribute('data-entry')).toBe(true);
    // The markup holds `&amp;`, which has to be decoded during parsing: React puts strings in as
    // literal text, so an undecoded entity would show as written.
    expect(svg.querySelector('text')!.textContent).toBe('游戏 & 星座');
    expect(svg.querySelector('text')!.getAttribute('text-anchor')).toBe('middle');
    const gradient = svg.querySelector('linearGradient')!.id;
    const clip = svg.querySelector('clipPath')!.id;
    // The prefix comes from `useId`, so only the ending is fixed; the references below are
    // compared with the ids actually rendered.
    expect(gradient).toMatch(/-g$/);
    expect(svg.querySelector('g')!.getAttribute('clip-path')).toBe(`url(#${clip})`);
    // A plain `rect` selector would find the clip path's own rectangle first, which has no fill or
    // stroke.
    const rect = svg.querySelector('g > rect')!;
    expect([rect.getAttribute('fill'), rect.getAttribute('stroke')]).toEqual([
      `url(#${gradient})`,
      `url(#${gradient})`,
    ]);
    expect(svg.querySelector('stop')!.getAttribute('stop-color')).toBe('#FFFFFF');
  });
});
