/**
 * The member card's icons, filed under the asset names the card uses and
 * drawn as small SVG documents.
 */
const svg = (body: string, viewBox = '0 0 48 48') =>
  'data:image/svg+xml,' +
  encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" viewBox="${viewBox}">${body}</svg>`);

/**
 * Draws the round backdrop: a circle of radius 22 in the 48-unit box, filled with a gradient that
 * runs from the top left corner to the bottom right. The circle finds its gradient through `id`,
 * so the id must be unique within one picture. Both `url(#…)` and the hex colours contain `#`,
 * which would end a data URL early, so this markup has to pass through the encoding in `svg`.
 */
const plate = (from: string, to: string, id: string) =>
  `<defs><linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/>` +
  `<stop offset="1" stop-color="${to}"/></linearGradient></defs><circle cx="24" cy="24" r="22" fill="url(#${id})"/>`;

/**
 * One closed outline serves both like icons, so the empty and the filled heart differ only in
 * stroke against fill and keep the same place.
 */
const heart = 'M24 35s-11-6.6-11-14a6 6 0 0 1 11-3.3A6 6 0 0 1 35 21c0 7.4-11 14-11 14z';

/**
 * Each value is a finished data URL, built once when the module loads. The `.png` endings are part
 * of the lookup names only; the content is SVG.
 */
export const profileCardPictures = {
  'assets/ui/icon_room_like_empty.png': svg(
    plate('#FF8FB8', '#FF5C8A', 'l') + `<path d="${heart}" fill="none" stroke="#FFFFFF" stroke-width="2.6"/>`,
  ),
  'assets/ui/icon_room_likefill.png': svg(plate('#FF8FB8', '#FF5C8A', 'f') + `<path d="${heart}" fill="#FFFFFF"/>`),
  'assets/ui/icon_room_at.png': svg(
    plate('#7FB7FF', '#4E7DFF', 'a') +
      '<circle cx="24" cy="24" r="5" fill="none" stroke="#FFFFFF" stroke-width="2.6"/>' +
      '<path d="M29 19v7a3 3 0 0 0 6 0v-2a11 11 0 1 0-4.3 8.7" fill="none" stroke="#FFFFFF" stroke-width="2.6" stroke-linecap="round"/>',
  ),
  'assets/ui/icon_room_message.png': svg(
    plate('#7EE0C3', '#2EB89A', 'm') +
      '<path d="M14 16h20a2 2 0 0 1 2 2v11a2 2 0 0 1-2 2H22l-6 4v-4h-2a2 2 0 0 1-2-2V18a2 2 0 0 1 2-2z" fill="#FFFFFF"/>',
  ),
  'assets/ui/icon_room_gift.png': svg(
    plate('#FFC36E', '#FF8A3D', 'g') +
      '<rect x="13" y="21" width="22" height="14" rx="2" fill="#FFFFFF"/><rect x="11" y="16" width="26" height="6" rx="2" fill="#FFFFFF"/>' +
      '<rect x="22.5" y="16" width="3" height="19" fill="#FF9E4F"/>' +
      '<path d="M24 16c-2-5-8-5-7-1s7 1 7 1zm0 0c2-5 8-5 7-1s-7 1-7 1z" fill="none" stroke="#FFFFFF" stroke-width="2"/>',
  ),
} as const;

/**
 * Taken from the table's keys, so a new picture needs one entry there and a misspelt asset name
 * fails to compile.
 */
export type ProfileCardPicture = keyof typeof profileCardPictures;

/** The grid's glyphs: one path each, drawn in the current text colour. */
export const gridGlyphs = {
  seatOff: 'M24 10a5 5 0 0 1 5 5v8a5 5 0 0 1-10 0v-8a5 5 0 0 1 5-5zM15 23a9 9 0 0 0 18 0M24 32v6M18 38h12M34 12l-20 24',
  seatOn: 'M24 10a5 5 0 0 1 5 5v8a5 5 0 0 1-10 0v-8a5 5 0 0 1 5-5zM15 23a9 9 0 0 0 18 0M24 32v6M18 38h12',
  speech: 'M16 19h6l8-6v22l-8-6h-6zM34 19l6 10M40 19l-6 10',
  text: 'M12 14h24v16H22l-6 5v-5h-4zM18 21h12M18 25h8',
  swap: 'M14 18h20l-5-5M34 30H14l5 5',
} as const;
