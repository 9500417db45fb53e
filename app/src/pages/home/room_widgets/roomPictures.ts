import { createElement, type CSSProperties } from 'react';
import { MarkupBackdrop, svgDataUrl } from '../../../iconfont/svgMarkup';

/**
 * The room page's own pictures, filed under the asset names the screens use
 * and drawn as SVG documents: the two shortcut badges, the latest-gift strip,
 * the full-screen marquee frames of the biggest gifts, the rocket and its
 * card, the server-wide notice bar, the video card's close button and the
 * app's logo.
 */
interface Drawing {
  viewBox: string;
  body: string;
  fit: string;
}

function svgUrl(viewBox: string, body: string, aspect = 'none'): Drawing {
  return { viewBox, body, fit: aspect };
}

const gradient = (id: string, stops: [offset: number, color: string, opacity?: number][], vertical = false) =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="${vertical ? 0 : 1}" y2="${vertical ? 1 : 0}">` +
  stops.map(([o, c, a = 1]) => `<stop offset="${o}" stop-color="${c}" stop-opacity="${a}"/>`).join('') +
  '</linearGradient>';

const sparkles = (points: [number, number, number][], color = '#FFFFFF') =>
  points.map(([x, y, r]) => `<circle cx="${x}" cy="${y}" r="${r}" fill="${color}" fill-opacity=".8"/>`).join('');

/** A four-pointed twinkle centred on (x, y). */
const twinkle = (x: number, y: number, r: number, color: string) =>
  `<path d="M${x} ${y - r}Q${x + r * 0.18} ${y - r * 0.18} ${x + r} ${y}Q${x + r * 0.18} ${y + r * 0.18} ${x} ${
    y + r
  }Q${x - r * 0.18} ${y + r * 0.18} ${x - r} ${y}Q${x - r * 0.18} ${y - r * 0.18} ${x} ${y - r}z" fill="${color}"/>`;

// A badge is 133 x 46 design units: a round plate with its glyph at the left, the title on the rest.
const badge = (from: string, to: string, glyph: string) =>
  svgUrl(
    '0 0 133 46',
    `<defs>${gradient('b', [
      [0, from],
      [1, to],
    ])}</defs>` +
      '<rect x="1" y="1" width="131" height="44" rx="22" fill="url(#b)" fill-opacity=".88"/>' +
      '<rect x="1" y="1" width="131" height="44" rx="22" fill="none" stroke="#FFFFFF" stroke-opacity=".45" stroke-width="1.5"/>' +
      '<circle cx="23" cy="23" r="17" fill="#FFFFFF" fill-opacity=".25"/>' +
      glyph,
  );

const trophy =
  '<g fill="#FFF6D6"><path d="M15 12h16v8a8 8 0 0 1-16 0z"/><rect x="21.5" y="27" width="3" height="5"/>' +
  '<rect x="16.5" y="32" width="13" height="3" rx="1.5"/></g>' +
  '<path d="M15 14.5h-3.5c0 4 2 6.5 4.5 7M31 14.5h3.5c0 4-2 6.5-4.5 7" fill="none" stroke="#FFF6D6" stroke-width="1.8"/>';

const megaphone =
  '<g fill="#F1ECFF"><path d="M12 19h5l10-6v20l-10-6h-5z"/><rect x="15" y="27" width="4" height="7" rx="1.5"/></g>' +
  '<path d="M30 18.5a6 6 0 0 1 0 9" fill="none" stroke="#F1ECFF" stroke-width="1.8" stroke-linecap="round"/>';

const giftTip = svgUrl(
  '0 0 563 36',
  `<defs>${gradient('t', [
    [0, '#FF5FA2', 0.75],
    [0.55, '#A45CFF', 0.45],
    [1, '#5C6BFF', 0],
  ])}</defs>` +
    '<rect x="0" y="0" width="563" height="36" rx="18" fill="url(#t)"/>' +
    twinkle(16, 18, 8, '#FFE58A'),
);

/** A screen-filling frame that leaves the middle clear, in the colours of one gift. */
const marqueeFrame = (edge: string, glow: string, accent: string) =>
  svgUrl(
    '0 0 750 1624',
    `<defs>${gradient(
      'top',
      [
        [0, edge, 0.9],
        [0.5, glow, 0.35],
        [1, glow, 0],
      ],
      true,
    )}${gradient(
      'bottom',
      [
        [0, glow, 0],
        [0.5, glow, 0.35],
        [1, edge, 0.9],
      ],
      true,
    )}${gradient('left', [
      [0, edge, 0.7],
      [1, glow, 0],
    ])}${gradient('right', [
      [0, glow, 0],
      [1, edge, 0.7],
    ])}</defs>` +
      '<rect x="0" y="0" width="750" height="300" fill="url(#top)"/>' +
      '<rect x="0" y="1324" width="750" height="300" fill="url(#bottom)"/>' +
      '<rect x="0" y="0" width="90" height="1624" fill="url(#left)"/>' +
      '<rect x="660" y="0" width="90" height="1624" fill="url(#right)"/>' +
      twinkle(110, 130, 34, accent) +
      twinkle(640, 210, 26, accent) +
      twinkle(80, 1420, 28, accent) +
      twinkle(660, 1500, 38, accent) +
      twinkle(375, 70, 22, '#FFFFFF') +
      sparkles([
        [200, 60, 6],
        [520, 110, 5],
        [300, 190, 4],
        [40, 620, 5],
        [712, 880, 6],
        [36, 1100, 4],
        [430, 1560, 6],
        [250, 1480, 4],
        [560, 1400, 5],
      ]),
    'none',
  );

// The rocket of a room's gift goal, 50 x 67: a silver body with a round window and a flame below.
const rocket = svgUrl(
  '0 0 50 67',
  `<defs>${gradient('body', [
    [0, '#FFFFFF'],
    [1, '#C9D3F2'],
  ])}${gradient(
    'flame',
    [
      [0, '#FFE58A'],
      [1, '#FF5A2A', 0.1],
    ],
    true,
  )}</defs>` +
    '<path d="M18 50 Q25 67 32 50 Z" fill="url(#flame)"/>' +
    '<path d="M16 38 L8 50 L17 47 Z M34 38 L42 50 L33 47 Z" fill="#FF5F7E"/>' +
    '<path d="M25 2 C35 10 36 26 34 48 H16 C14 26 15 10 25 2 Z" fill="url(#body)" stroke="#8C9BD6" stroke-width="1.2"/>' +
    '<circle cx="25" cy="29" r="10.5" fill="#5C6BFF" fill-opacity=".35" stroke="#8C9BD6" stroke-width="1"/>',
  'xMidYMid meet',
);

// The rocket's detail card, 140 x 90: a dark violet plate with a light rim.
const rocketDetail = svgUrl(
  '0 0 140 90',
  `<defs>${gradient('p', [
    [0, '#3A2A7A', 0.95],
    [1, '#7B3AA8', 0.92],
  ])}</defs>` +
    '<rect x="1" y="1" width="138" height="88" rx="10" fill="url(#p)" stroke="#C7B6FF" stroke-opacity=".6" stroke-width="1.5"/>' +
    twinkle(128, 12, 5, '#FFE58A'),
);

// The server-wide notice bar: a wide golden ribbon with a glowing middle.
const noticeBar = svgUrl(
  '0 0 700 160',
  `<defs>${gradient('n', [
    [0, '#FF8A3D', 0],
    [0.12, '#FF6A3D', 0.9],
    [0.5, '#C8379B', 0.92],
    [0.88, '#6A3DFF', 0.9],
    [1, '#6A3DFF', 0],
  ])}</defs>` +
    '<rect x="0" y="40" width="700" height="80" rx="40" fill="url(#n)"/>' +
    '<rect x="20" y="44" width="660" height="72" rx="36" fill="none" stroke="#FFE58A" stroke-opacity=".7" stroke-width="2"/>' +
    twinkle(48, 80, 16, '#FFE58A') +
    twinkle(652, 80, 16, '#FFE58A'),
);

// The close button of a video card, 130 x 140 design units: a white cross on a dark round plate.
const closeButton = svgUrl(
  '0 0 130 140',
  '<circle cx="65" cy="70" r="46" fill="#000000" fill-opacity=".45" stroke="#FFFFFF" stroke-opacity=".85" stroke-width="4"/>' +
    '<path d="M47 52 L83 88 M83 52 L47 88" stroke="#FFFFFF" stroke-width="8" stroke-linecap="round"/>',
  'xMidYMid meet',
);

// The app's logo, shown for a VIP level without its own picture.
const logo = svgUrl(
  '0 0 100 100',
  `<defs>${gradient('l', [
    [0, '#6AD1F0'],
    [1, '#5C6BFF'],
  ])}</defs><rect width="100" height="100" rx="24" fill="url(#l)"/>` +
    '<path d="M28 32 L50 72 L72 32" fill="none" stroke="#FFFFFF" stroke-width="10" stroke-linecap="round" stroke-linejoin="round"/>',
  'xMidYMid meet',
);

export const roomPictures = {
  'assets/images/rocket.png': rocket,
  'assets/images/rocket_detail_bg.webp': rocketDetail,
  'assets/images/notice_bar.webp': noticeBar,
  'assets/ui/icon_close.png': closeButton,
  'assets/images/logo.png': logo,
  'assets/ui/icon_room_rank.png': badge('#FFB24A', '#FF5F7E', trophy),
  'assets/ui/icon_room_notice.png': badge('#6C8CFF', '#B36BFF', megaphone),
  'assets/ui/room_gift_tip_bg.png': giftTip,
  'assets/ui/marquee-rocket.png': marqueeFrame('#FF5A2A', '#FFB347', '#FFE58A'),
  'assets/ui/marquee-starship.png': marqueeFrame('#3B5BFF', '#6AD1F0', '#D6F4FF'),
} as const satisfies Record<string, Drawing>;

export type RoomPictureName = keyof typeof roomPictures;

const images = new Map<RoomPictureName, string>();

/** The picture as a CSS image. */
function imageOf(name: RoomPictureName): string {
  let image = images.get(name);
  if (!image) {
    const { viewBox, body, fit } = roomPictures[name];
    image = `url("${svgDataUrl(viewBox, body, fit)}")`;
    images.set(name, image);
  }
  return image;
}

/** The marquee picture of a gift's marquee name, when the app ships one. */
export function marqueePicture(name: string): { asset: string; image: string } | undefined {
  const asset = `assets/ui/${name}.png`;
  if (!Object.hasOwn(roomPictures, asset)) return undefined;
  return { asset, image: imageOf(asset as RoomPictureName) };
}

/** A box drawing one of the pictures stretched over it. */
export function pictureStyle(name: RoomPictureName): CSSProperties {
  return { backgroundImage: imageOf(name), backgroundSize: '100% 100%', backgroundRepeat: 'no-repeat' };
}

/**
 * One of the pictures drawn in the page as the backdrop of its box (styled with `backdropHost`),
 * stretched over it: for a box the room page always shows.
 */
export function RoomBackdrop({ name }: { name: RoomPictureName }) {
  return createElement(MarkupBackdrop, roomPictures[name]);
}
