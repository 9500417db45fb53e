/*
 * Draws SVG pictures as data URLs once, when the module loads, and looks them up by asset name.
 * Each colour set passes through background, bottomBar and pedestal, whose markup svgUrl wraps and
 * percent-encodes, while a frame depends on its place alone. The results fill one record whose
 * names are put together from a kind's key and a place, so changing a key changes the names
 * callers have to ask for. The lookup prefers that record and turns to the lobby's and then the
 * user's pictures for a name it lacks.
 */
import { homePictureUrl } from './homePictures';
import { userPictureUrl } from '../../user/mine_widgets/userArt';

/**
 * The honour page's own pictures, one set per ranking kind in its colour
 * (page background, the three pedestals, the own-rank bar) and the three
 * podium frames, filed under the asset names the page uses.
 */
const svgUrl = (viewBox: string, body: string) =>
  `data:image/svg+xml,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" viewBox="${viewBox}" preserveAspectRatio="none">${body}</svg>`)}`;

/**
 * Spreads the stops evenly, so three colours sit at 0, 0.5 and 1. It needs at least two, as a
 * single one would divide 0 by 0. An id has to differ only within one picture, since each data URL
 * is a document of its own.
 */
const gradient = (id: string, stops: string[], vertical = true) =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="${vertical ? 0 : 1}" y2="${vertical ? 1 : 0}">` +
  stops.map((color, i) => `<stop offset="${i / (stops.length - 1)}" stop-color="${color}"/>`).join('') +
  '</linearGradient>';

interface KindColours {
  key: 'charm' | 'fortune' | 'room';
  deep: string;
  main: string;
  light: string;
}

const kinds: KindColours[] = [
  { key: 'charm', deep: '#4B2A8C', main: '#C57FFA', light: '#F0DBFF' },
  { key: 'fortune', deep: '#7A2E1C', main: '#FC8E67', light: '#FFE2D4' },
  { key: 'room', deep: '#123E7A', main: '#22A6FF', light: '#D5EEFF' },
];

/**
 * A four-pointed star: the tips lie r from the centre and the notches 0.28 r along both axes, so a
 * radius of 16 gives notches 4.48 away.
 */
const sparkle = (x: number, y: number, r: number) =>
  `<path d="M${x} ${y - r}L${x + r * 0.28} ${y - r * 0.28}L${x + r} ${y}L${x + r * 0.28} ${y + r * 0.28}L${x} ${y + r}L${x - r * 0.28} ${y + r * 0.28}L${x - r} ${y}L${x - r * 0.28} ${y - r * 0.28}Z" fill="#FFFFFF" fill-opacity="0.55"/>`;

/**
 * Later shapes cover earlier ones: gradient, glow, dark ridge, stars. The glow is measured against
 * its own 1000-high rectangle, which puts its centre at y 300 and fades it out by y 800.
 */
const background = ({ deep, main }: KindColours) =>
  svgUrl(
    '0 0 750 1624',
    `<defs>${gradient('b', [deep, main, deep])}<radialGradient id="g" cx="0.5" cy="0.3" r="0.5"><stop offset="0" stop-color="#FFFFFF" stop-opacity="0.45"/><stop offset="1" stop-color="#FFFFFF" stop-opacity="0"/></radialGradient></defs>` +
      '<rect width="750" height="1624" fill="url(#b)"/><rect width="750" height="1000" fill="url(#g)"/>' +
      '<path d="M0 560L180 420L375 520L570 420L750 560V1624H0Z" fill="#000000" fill-opacity="0.08"/>' +
      sparkle(90, 260, 16) +
      sparkle(660, 210, 20) +
      sparkle(610, 420, 10) +
      sparkle(150, 470, 12),
  );

/** A pedestal: a column with a lit top face and its place on the front. */
const pedestal = ({ main, light }: KindColours, place: number) =>
  svgUrl(
    '0 0 221 409',
    `<defs>${gradient('p', [light, main, main])}${gradient('t', ['#FFFFFF', light])}</defs>` +
      '<path d="M18 40H203L221 409H0Z" fill="url(#p)"/>' +
      '<path d="M30 0H191L203 40H18Z" fill="url(#t)"/>' +
      `<text x="110.5" y="300" text-anchor="middle" font-size="120" font-weight="bold" fill="#FFFFFF" fill-opacity="0.35" font-family="sans-serif">${place}</text>`,
  );

const bottomBar = ({ main, light }: KindColours) =>
  svgUrl(
    '0 0 750 145',
    `<defs>${gradient('r', [light, '#FFFFFF'])}</defs>` +
      `<rect width="750" height="145" fill="url(#r)"/><rect width="750" height="6" fill="${main}" fill-opacity="0.6"/>`,
  );

/**
 * Indexed by place minus one, so the order is first, second, third.
 */
const metals = ['#FFC83D', '#C9D3E0', '#E09A5B'];

/** A podium frame: a ring in the place's metal, a crown for the first. */
const frame = (place: number) => {
  const metal = metals[place - 1];
  const [w, h] = place === 1 ? [185, 233] : [153, 193];
  const r = place === 1 ? 86 : 71;
  // Leaves 8 units below the ring for its stroke and the outer line. For the first place that is
  // 233 - 86 - 8 = 139, so the outer line's top is at 139 - 91 = 48, just where the crown's base
  // lies.
  const cy = h - r - 8;
  const crown =
    place === 1
      ? `<path d="M60 48L76 20L92 40L92.5 4L109 40L125 20L125 48Z" fill="${metal}" stroke="#FFFFFF" stroke-width="3"/>`
      : '';
  // The number badge comes last so that it covers the ring's lower edge.
  return svgUrl(
    `0 0 ${w} ${h}`,
    `<circle cx="${w / 2}" cy="${cy}" r="${r}" fill="none" stroke="${metal}" stroke-width="9"/>` +
      `<circle cx="${w / 2}" cy="${cy}" r="${r + 5}" fill="none" stroke="#FFFFFF" stroke-opacity="0.6" stroke-width="2"/>` +
      crown +
      `<rect x="${w / 2 - 22}" y="${h - 26}" width="44" height="24" rx="12" fill="${metal}"/>` +
      `<text x="${w / 2}" y="${h - 8}" text-anchor="middle" font-size="18" font-weight="bold" fill="#FFFFFF" font-family="sans-serif">${place}</text>`,
  );
};

const honorPictures: Record<string, string> = {
  'assets/ui/rank_top1.png': frame(1),
  'assets/ui/rank_top2.png': frame(2),
  'assets/ui/rank_top3.png': frame(3),
};
// Adds five pictures for each kind; the frames' names carry no kind, so they cannot clash with
// these.
for (const kind of kinds) {
  honorPictures[`assets/ui/rank_${kind.key}_bg.png`] = background(kind);
  honorPictures[`assets/ui/rank_${kind.key}_bottom_bar.png`] = bottomBar(kind);
  for (const place of [1, 2, 3]) honorPictures[`assets/ui/rank_${kind.key}_top${place}_bg.png`] = pedestal(kind, place);
}

/** The picture of a name the honour page uses: its own, the lobby's (gender icons) or the default avatar. */
export const honorPictureUrl = (name: string): string | undefined =>
  honorPictures[name] ?? homePictureUrl(name) ?? userPictureUrl(name);
