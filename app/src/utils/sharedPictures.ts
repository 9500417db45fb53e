import type { CachedImageFit } from './CachedImage';
import { heldCachedImage } from './imageCache';

/**
 * One style rule for each picture in memory that boxes show as their background, named by a class:
 * every box showing the picture shares the one image its rule loads, where an image element of
 * each box's own costs a fetch, a load event and a decode of the box's own. For the small pictures
 * many rows show at once (the avatar of every chat line and seat).
 */
export const KEPT_RULES = 300;

const SIZES: Record<CachedImageFit, string> = {
  cover: 'cover',
  contain: 'contain',
  fill: '100% 100%',
  none: 'auto',
  'scale-down': 'contain',
};

interface Rule {
  url: string;
  src: string;
  name: string;
}

let sheet: CSSStyleSheet | undefined;
const rules = new Map<string, Rule>();
let serial = 0;

function styleSheet(): CSSStyleSheet {
  if (!sheet) {
    const element = document.createElement('style');
    element.dataset.sharedPictures = '';
    document.head.appendChild(element);
    sheet = element.sheet!;
  }
  return sheet;
}

/**
 * The class that draws the picture of `url`, in memory at the object URL `src`, as a box's
 * background, fitted as `fit` says. The rule stays while the picture is in memory at that address.
 */
export function sharedPictureClass(url: string, src: string, fit: CachedImageFit): string {
  const key = `${fit} ${src}`;
  const known = rules.get(key);
  if (known) return known.name;
  const name = `vorla-picture-${++serial}`;
  const css = styleSheet();
  css.insertRule(
    // Twice the class, so that the box's own background (a colour under the picture) never hides it.
    `.${name}.${name}{background-image:url("${src}");background-size:${SIZES[fit]};background-position:center;background-repeat:no-repeat}`,
    css.cssRules.length,
  );
  rules.set(key, { url, src, name });
  if (rules.size > KEPT_RULES) dropRulesGoneFromMemory();
  return name;
}

/** A picture given back and revoked, or loaded again at another address, is shown by no box: its rule goes. */
function dropRulesGoneFromMemory(): void {
  const css = styleSheet();
  for (const [key, { url, src, name }] of rules) {
    if (heldCachedImage(url) === src) continue;
    rules.delete(key);
    const index = Array.from(css.cssRules).findIndex(
      (rule) => (rule as CSSStyleRule).selectorText === `.${name}.${name}`,
    );
    if (index >= 0) css.deleteRule(index);
  }
}
