/**
 * The sticker games' pictures, filed under the asset names the chat lines
 * use and drawn as SVG documents: the die and its six faces, and the hand
 * game with its three hands.
 */
const svg = (body: string) =>
  'data:image/svg+xml,' +
  encodeURIComponent(
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 60 60" width="60" height="60">${body}</svg>`,
  );

const dieBody =
  '<defs><linearGradient id="d" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#FFFFFF"/>' +
  '<stop offset="1" stop-color="#E3E6F0"/></linearGradient></defs>' +
  '<rect x="6" y="6" width="48" height="48" rx="11" fill="url(#d)" stroke="#C7CBDA" stroke-width="1.5"/>';

// Pip places on a 3 x 3 grid, per face.
const pipGrid: Record<number, [number, number][]> = {
  1: [[1, 1]],
  2: [
    [0, 0],
    [2, 2],
  ],
  3: [
    [0, 0],
    [1, 1],
    [2, 2],
  ],
  4: [
    [0, 0],
    [2, 0],
    [0, 2],
    [2, 2],
  ],
  5: [
    [0, 0],
    [2, 0],
    [1, 1],
    [0, 2],
    [2, 2],
  ],
  6: [
    [0, 0],
    [2, 0],
    [0, 1],
    [2, 1],
    [0, 2],
    [2, 2],
  ],
};

const face = (n: number) =>
  svg(
    dieBody +
      pipGrid[n]
        .map(([col, row]) => {
          const big = n === 1;
          const color = big ? '#E5484D' : '#2F3242';
          return `<circle cx="${18 + col * 12}" cy="${18 + row * 12}" r="${big ? 7 : 4.6}" fill="${color}"/>`;
        })
        .join(''),
  );

// A die caught mid-roll: tilted, with motion marks and a question mark.
const rollingDie = svg(
  '<g transform="rotate(-14 30 30)">' +
    dieBody +
    '<text x="30" y="39" text-anchor="middle" font-family="sans-serif" font-weight="700" font-size="26" fill="#7B61FF">?</text></g>' +
    '<path d="M3 46h9M1 52h12M50 8h8M52 14h7" stroke="#FFFFFF" stroke-opacity=".8" stroke-width="2.5" stroke-linecap="round"/>',
);

const skin = 'fill="#FFD9A8" stroke="#C98A4B" stroke-width="2" stroke-linejoin="round"';

const rock = svg(
  `<path d="M15 27c0-6 4-9 8-9h16c5 0 8 3 8 8v10c0 9-6 15-15 15h-3c-8 0-14-6-14-14z" ${skin}/>` +
    '<path d="M23 18v9M31 18v9M39 19v8" stroke="#C98A4B" stroke-width="2" stroke-linecap="round"/>' +
    `<path d="M15 33c4-1 8 1 9 5" fill="none" stroke="#C98A4B" stroke-width="2" stroke-linecap="round"/>`,
);

const scissor = svg(
  `<path d="M22 30 14 8c-1-3 3-5 5-2l9 20M30 27l6-21c1-3 5-2 5 1l-4 24" ${skin}/>` +
    `<path d="M17 33c0-5 4-7 8-7h12c5 0 8 3 8 8v4c0 9-6 14-14 14h-2c-7 0-12-5-12-12z" ${skin}/>` +
    '<path d="M27 34c3 1 6 1 9 0" fill="none" stroke="#C98A4B" stroke-width="2" stroke-linecap="round"/>',
);

const paper = svg(
  `<path d="M17 34V14c0-3 5-3 5 0v15M22 28V9c0-3 5-3 5 0v19M27 27V8c0-3 5-3 5 0v20M32 28V12c0-3 5-3 5 0v20` +
    `l4-7c2-3 6-1 5 2l-6 14c-3 7-8 10-14 10h-1c-7 0-11-5-11-12z" ${skin}/>`,
);

// The hand game before the reveal: three small hands round a question mark.
const handGame = svg(
  '<circle cx="30" cy="30" r="27" fill="#7B61FF" fill-opacity=".9"/>' +
    '<text x="30" y="40" text-anchor="middle" font-family="sans-serif" font-weight="700" font-size="28" fill="#FFFFFF">?</text>' +
    '<circle cx="14" cy="15" r="6" fill="#FFD9A8"/><circle cx="46" cy="15" r="6" fill="#FFD9A8"/>' +
    '<circle cx="30" cy="52" r="6" fill="#FFD9A8"/>',
);

const pictures: Record<string, string> = {
  'assets/emojis/dice.png': rollingDie,
  'assets/emojis/rockPaperScissors.png': handGame,
  'assets/emojis/rock.png': rock,
  'assets/emojis/scissor.png': scissor,
  'assets/emojis/paper.png': paper,
  ...Object.fromEntries([1, 2, 3, 4, 5, 6].map((n) => [`assets/emojis/dice${n}.png`, face(n)])),
};

/** The picture filed under `asset`, or undefined for a name the app does not ship. */
export function stickerPicture(asset: string): string | undefined {
  return Object.hasOwn(pictures, asset) ? pictures[asset] : undefined;
}
