/**
 * The room app bar's pictures, filed under the asset names the bar uses, each
 * drawn stretched over its box.
 */
const svg = (viewBox: string, body: string) => ({ viewBox, body, fit: 'none' });

/**
 * The id must match the url(#…) used in the same body. The gradient runs left to right with x2 at
 * 1, or top to bottom with y2 at 1 when vertical is set.
 */
const linear = (id: string, from: string, to: string, vertical = false) =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="${vertical ? 0 : 1}" y2="${vertical ? 1 : 0}">` +
  `<stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>`;

// The three contributor badges: gold, silver and bronze plates.
const rankBadge = (from: string, to: string) =>
  svg('0 0 51 21', `<defs>${linear('r', from, to)}</defs><rect width="51" height="21" rx="10.5" fill="url(#r)"/>`);

/**
 * Pictures are stretched without keeping their proportions, so a viewBox should have the shape of
 * its box: 372 x 84 for the title plate, 28 x 20 for the crown and 51 x 21 for the badges are the
 * rpx sizes the bar gives them. The plate's rim is inset by 1 because half of its stroke of 2
 * falls outside the path.
 */
export const appbarPictures = {
  'assets/ui/room_appbar_title_bg.png': svg(
    '0 0 372 84',
    `<defs>${linear('t', '#000000', '#000000')}</defs>` +
      '<rect x="0" y="0" width="372" height="84" rx="42" fill="#000000" fill-opacity=".28"/>' +
      '<rect x="1" y="1" width="370" height="82" rx="41" fill="none" stroke="#FFFFFF" stroke-opacity=".14" stroke-width="2"/>',
  ),
  'assets/ui/icon_room_back.png': svg(
    '0 0 24 24',
    '<path d="M15 4 7 12l8 8" fill="none" stroke="#FFFFFF" stroke-width="2.6" stroke-linecap="round" stroke-linejoin="round"/>',
  ),
  'assets/ui/icon_room_locked.png': svg(
    '0 0 16 16',
    '<rect x="3" y="7" width="10" height="8" rx="2" fill="#FFD45C"/>' +
      '<path d="M5.5 7V5a2.5 2.5 0 0 1 5 0v2" fill="none" stroke="#FFD45C" stroke-width="1.6"/>',
  ),
  'assets/ui/icon_room_hot2.png': svg(
    '0 0 16 16',
    '<path d="M8 1c1 3 4 4.5 4 8.5A4 4 0 0 1 4 9.5c0-1.6.8-2.6 1.6-3.3.1 1.3.7 2 1.4 2.3C6.6 6 7.2 3.2 8 1z" fill="#FF7A45"/>',
  ),
  'assets/ui/icon_room_appbar_cap.png': svg(
    '0 0 28 20',
    '<path d="M2 6l6 5 6-9 6 9 6-5-3 13H5z" fill="#FFC93C" stroke="#FFF1B8" stroke-width="1"/>' +
      '<circle cx="2" cy="6" r="2" fill="#FFE27A"/><circle cx="14" cy="2" r="2" fill="#FFE27A"/><circle cx="26" cy="6" r="2" fill="#FFE27A"/>',
  ),
  'assets/ui/icon_room_appbar_rank1.png': rankBadge('#FFC93C', '#FF9F1C'),
  'assets/ui/icon_room_appbar_rank2.png': rankBadge('#D9E2EC', '#9AA8B8'),
  'assets/ui/icon_room_appbar_rank3.png': rankBadge('#F0B27A', '#C0743A'),
} as const;

/**
 * Taken from the record's keys, so a misspelt asset name fails to compile.
 */
export type AppbarPicture = keyof typeof appbarPictures;

/**
 * Place 2 gives the rank2 plate. The result type holds only while the record has a key for each of
 * the three places.
 */
export const rankBadgeAsset = (place: 1 | 2 | 3): AppbarPicture => `assets/ui/icon_room_appbar_rank${place}.png`;
