/*
 * Checks the inline drawings of the sign-in artwork in a rendered document: that gradient
 * references stay within their own drawing, and that a drawing matches the picture encoded in its
 * address.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Art, artUrl, type SignInAsset } from './signInArt';

/** The element a drawing's `url(#…)` names, looked up in the whole document. */
const paintServer = (element: Element) => {
  // Looks the id up as the browser does, across the document, where the first element with a
  // repeated id wins. A clash would therefore lead a later drawing to an earlier one's gradient.
  const name = /url\(#([^)]+)\)/.exec(element.getAttribute('fill') ?? '')?.[1];
  return name ? document.getElementById(name) : null;
};

describe('the sign-in artwork drawn in the page', () => {
  it('gives each drawing its own gradient, though several pictures in one page name theirs alike', () => {
    // Two backdrops and the main bar each call their gradient "g"; the landing page and a form page
    // can be in the document together.
    const assets: SignInAsset[] = ['assets/ui/login_bg.jpg', 'assets/ui/login_bg_2.png', 'assets/ui/login_btn_2.png'];
    // The first backdrop is drawn twice, so ids that differ merely per picture would still clash;
    // they must differ per drawing.
    const { container } = render(
      <>
        {assets.map((asset) => (
          <Art key={asset} asset={asset} width={100} />
        ))}
        <Art asset="assets/ui/login_bg.jpg" width={100} />
      </>,
    );
    const drawings = [...container.querySelectorAll('svg')];
    const servers = drawings.map((svg) => paintServer(svg.querySelector('[fill^="url("]')!));
    servers.forEach((server, index) => {
      expect(server?.tagName).toBe('linearGradient');
      expect(drawings[index].contains(server)).toBe(true);
    });
    // Four drawings must yield four distinct ids.
    expect(new Set(servers.map((server) => server!.id)).size).toBe(drawings.length);
  });

  it('draws the same shapes, with their attributes, as the picture address shows', () => {
    const asset: SignInAsset = 'assets/ui/login_btn2.png';
    const { container } = render(<Art asset={asset} width="100%" height="100%" stretch />);
    const drawn = container.querySelector('svg')!;
    // The address is a percent-encoded SVG data address; with the prefix removed and the rest
    // decoded, it parses as XML for comparison.
    const source = new DOMParser().parseFromString(
      decodeURIComponent(artUrl(asset).replace('data:image/svg+xml,', '')),
      'image/svg+xml',
    ).documentElement;
    expect(drawn.getAttribute('viewBox')).toBe(source.getAttribute('viewBox'));
    expect(drawn.getAttribute('preserveAspectRatio')).toBe('none');
    // Attributes become an object, so their order doesn't matter, while the order of the shapes
    // does.
    const attributes = (element: Element) =>
      [...element.children].map((child) => [
        child.tagName,
        Object.fromEntries([...child.attributes].map((a) => [a.name, a.value])),
      ]);
    expect(attributes(drawn)).toEqual(attributes(source));
  });
});
