/**
 * The entries of the chat's activity column, filed under the asset names the
 * room screen uses and drawn as SVG markup in a 100 by 100 view box: a round
 * badge with its sign and a ribbon with its name.
 */
const svg = (body: string) => body;

/**
 * Paint order matters: the circle reaches down to y 82 and the ribbon starts at 72, so the ribbon
 * must come later to cover the circle's lower edge. Each picture needs its own id, since url(#id)
 * is looked up in the whole document when several drawings are inlined. sign and label go in as
 * raw markup.
 */
const badge = (id: string, from: string, to: string, sign: string, label: string) =>
  svg(
    `<defs><linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/>` +
      `<stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
      `<circle cx="50" cy="44" r="38" fill="url(#${id})" stroke="#FFFFFF" stroke-opacity=".7" stroke-width="3"/>` +
      sign +
      '<rect x="14" y="72" width="72" height="22" rx="11" fill="#FFFFFF" fill-opacity=".95"/>' +
      `<text x="50" y="88.5" text-anchor="middle" font-family="sans-serif" font-weight="700" font-size="15" fill="${to}">${label}</text>`,
  );

/**
 * The corner radius of 14 is half the height of 28, which turns both ends into half circles.
 */
const gamepad =
  '<rect x="24" y="30" width="52" height="28" rx="14" fill="#FFFFFF"/>' +
  '<path d="M36 38v12M30 44h12" stroke="#6B4DFF" stroke-width="4" stroke-linecap="round"/>' +
  '<circle cx="60" cy="40" r="3.5" fill="#FF5FA2"/><circle cx="67" cy="47" r="3.5" fill="#35C8FF"/>';

/**
 * The circles sit on the corners of the path: from 30,30 the relative steps 20,-6 then 16,14 then
 * -6,20 reach 50,24, 66,38 and 60,58. A star that moves needs its lines moved too.
 */
const stars =
  '<path d="M30 30l20 -6 16 14 -6 20 M50 24l-4 30 14 4" fill="none" stroke="#FFFFFF" stroke-opacity=".6" stroke-width="1.5"/>' +
  [
    [30, 30, 4],
    [50, 24, 5],
    [66, 38, 4],
    [60, 58, 5],
    [46, 54, 3.5],
  ]
    .map(([x, y, r]) => `<circle cx="${x}" cy="${y}" r="${r}" fill="#FFF2A8"/>`)
    .join('');

/**
 * The smaller heart is painted second, leaving the white one visible as a rim.
 */
const heart =
  '<path d="M50 64C30 50 24 42 24 33a12 12 0 0 1 26-6 12 12 0 0 1 26 6c0 9-6 17-26 31z" fill="#FFFFFF"/>' +
  '<path d="M50 56C38 47 33 41 33 35a7 7 0 0 1 17-3 7 7 0 0 1 17 3c0 6-5 12-17 21z" fill="#FF5F8F"/>';

/**
 * The bands follow the triangle's sides: at y 40 it is 24 wide, from 38 to 62, just as long as the
 * upper band.
 */
const riceDumpling =
  '<path d="M50 18 74 62H26z" fill="#3FAE5A" stroke="#FFFFFF" stroke-width="3" stroke-linejoin="round"/>' +
  '<path d="M38 40h24M32 52h36" stroke="#C8F0B8" stroke-width="3" stroke-linecap="round"/>' +
  '<path d="M50 18v44" stroke="#2B8A45" stroke-width="2"/>';

const pictures: Record<string, string> = {
  'assets/ui/icon_vorla_game.png': badge('g', '#8F6BFF', '#5236D6', gamepad, '游戏'),
  'assets/ui/icon_constellation.png': badge('c', '#3A4BB8', '#1C2466', stars, '星座'),
  'assets/ui/icon_valentine.png': badge('v', '#FF9BC0', '#E0406F', heart, '情人节'),
  'assets/ui/icon_duanwu.png': badge('d', '#8CD88A', '#2E8B47', riceDumpling, '端午'),
};

export const ACTIVITY_VIEW_BOX = '0 0 100 100';

/** The drawing of an activity entry, inside `ACTIVITY_VIEW_BOX`. */
export function activityPicture(asset: string): string {
  return pictures[asset];
}
