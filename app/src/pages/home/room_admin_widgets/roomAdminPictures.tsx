/*
 * Builds small SVG pictures as strings and shows them as images through data URLs, so no picture
 * file is loaded. The markup is put together once, when the module loads, and filed by asset name;
 * the component asks artUrl for the address, which is encoded on first use and then shared by
 * every image of that asset. The asset type comes from the table's keys, so a name without a
 * picture fails type checking.
 */
import type { CSSProperties } from 'react';

/**
 * The room administration pages' own pictures, drawn as vector documents and
 * filed under the asset names the pages use: the details page's section icons
 * and arrow, the income log's diamond and down arrow, and the gender signs of
 * the blacklist's age pill.
 */
const svg = (size: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${size} ${size}">${body}</svg>`;

/**
 * A round backdrop for 48-unit pictures only: centre 24 and radius 23 leave one unit free on each
 * side. It must come first in the body, as later shapes paint over it. The gradient id can repeat
 * between pictures because each image is a document of its own; inlined in one page, the ids would
 * clash.
 */
const disc = (from: string, to: string) =>
  `<defs><linearGradient id="d" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/>` +
  `<stop offset="1" stop-color="${to}"/></linearGradient></defs><circle cx="24" cy="24" r="23" fill="url(#d)"/>`;

/**
 * The first argument of svg is the side of the drawing's coordinate square, not the size on
 * screen. The right arrow and the gender signs are plain white lines without a backdrop, so they
 * need a coloured surface behind them.
 */
export const roomAdminArt = {
  'assets/ui/icon_family_members.png': svg(
    48,
    disc('#B58CFF', '#7A4DF0') +
      '<g fill="#FFFFFF"><circle cx="24" cy="17" r="6"/><path d="M13 35c0-7 5-11 11-11s11 4 11 11z"/>' +
      '<circle cx="13" cy="20" r="4" fill-opacity=".75"/><circle cx="35" cy="20" r="4" fill-opacity=".75"/>' +
      '<path d="M5 34c0-5 3-8 7-8l2 1c-2 2-3 4-3 7z" fill-opacity=".75"/>' +
      '<path d="M43 34c0-5-3-8-7-8l-2 1c2 2 3 4 3 7z" fill-opacity=".75"/></g>',
  ),
  'assets/ui/icon_balance_log.png': svg(
    48,
    disc('#FFC46B', '#F08A24') +
      '<rect x="14" y="11" width="20" height="26" rx="3" fill="#FFFFFF"/>' +
      '<g stroke="#F08A24" stroke-width="2.4" stroke-linecap="round"><path d="M19 19h10M19 24h10M19 29h6"/></g>',
  ),
  'assets/ui/icon_gift2.png': svg(
    48,
    disc('#FF8FB1', '#E9457A') +
      '<g fill="#FFFFFF"><rect x="12" y="21" width="24" height="15" rx="2"/><rect x="10" y="16" width="28" height="6" rx="2"/></g>' +
      '<path d="M24 16v20" stroke="#E9457A" stroke-width="2.6"/>' +
      '<path d="M24 16c-3-5-9-6-9-2s6 2 9 2c3 0 9 2 9-2s-6-3-9 2z" fill="none" stroke="#FFFFFF" stroke-width="2.4"/>',
  ),
  'assets/ui/icon_arrow_right.png': svg(
    30,
    '<path d="M11 6l9 9-9 9" fill="none" stroke="#FFFFFF" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>',
  ),
  'assets/ui/icon_diamond2.png': svg(
    60,
    '<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#8FE3FF"/>' +
      '<stop offset="1" stop-color="#3E8BFF"/></linearGradient></defs>' +
      '<path d="M16 10h28l12 14-26 28L4 24z" fill="url(#g)"/>' +
      '<path d="M4 24h52M16 10l6 14 8 28 8-28 6-14M22 24l8-14 8 14" fill="none" stroke="#FFFFFF" stroke-opacity=".7" stroke-width="1.6" stroke-linejoin="round"/>',
  ),
  'assets/ui/icon_arrow_down.png': svg(
    20,
    '<path d="M4 7l6 6 6-6" fill="none" stroke="#333333" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round"/>',
  ),
  'assets/ui/icon_male.png': svg(
    20,
    '<g fill="none" stroke="#FFFFFF" stroke-width="2.2" stroke-linecap="round"><circle cx="8.5" cy="11.5" r="5"/>' +
      '<path d="M12.2 7.8L17 3M12.5 3H17V7.5"/></g>',
  ),
  'assets/ui/icon_female.png': svg(
    20,
    '<g fill="none" stroke="#FFFFFF" stroke-width="2.2" stroke-linecap="round"><circle cx="10" cy="7.5" r="5"/>' +
      '<path d="M10 12.5V18.5M7 15.8H13"/></g>',
  ),
} as const;

export type RoomAdminAsset = keyof typeof roomAdminArt;

/**
 * Holds at most one address per asset for the life of the module, and is never cleared because the
 * art doesn't change.
 */
const urls = new Map<RoomAdminAsset, string>();

function artUrl(asset: RoomAdminAsset): string {
  let url = urls.get(asset);
  if (!url) {
    // The encoding is needed because a raw "#", as in the colours and url(#d), would start the
    // URL's fragment and cut the picture short; it becomes %23.
    url = `data:image/svg+xml,${encodeURIComponent(roomAdminArt[asset])}`;
    urls.set(asset, url);
  }
  return url;
}

/**
 * The caller's style is spread last, so it can override even the width and height taken from size.
 * The empty alt text hides the picture from screen readers, so any meaning has to be given in text
 * beside it.
 */
export function RoomAdminArt({ asset, size, style }: { asset: RoomAdminAsset; size: number; style?: CSSProperties }) {
  return (
    <img
      src={artUrl(asset)}
      alt=""
      aria-hidden="true"
      data-asset={asset}
      draggable={false}
      style={{ display: 'block', flex: 'none', width: size, height: size, ...style }}
    />
  );
}
