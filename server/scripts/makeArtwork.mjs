// Draws the seeded world's pictures: room covers and backgrounds, category tabs,
// games, gifts, union cards, decorations, VIP and level badges, banners, post
// pictures, family logos and the notice picture. Run it again after changing a
// motif; the files under public/ are committed.
import { mkdirSync, writeFileSync } from 'node:fs';

/**
 * Writes one picture to public/<kind>/<name>.svg, replacing a file of that name without asking, so
 * a name used twice within a kind keeps the later drawing. Nothing drawn below depends on chance
 * or the clock: a second run with unchanged motifs gives the same bytes, and a diff of the
 * committed files shows just what was altered.
 */
const out = (kind, name, body) => {
  // Resolved against this script's own location, so the working directory doesn't matter. The
  // closing slash is needed: without it the file name joined on below would replace the folder's
  // name instead of following it.
  const dir = new URL(`../public/${kind}/`, import.meta.url);
  // This runs for every picture, and `recursive` lets it pass when the folder is already there.
  mkdirSync(dir, { recursive: true });
  // Strips the indentation of the template literals, and with it blank lines, since `\s*` runs on
  // over further line breaks. The file ends in exactly one newline.
  writeFileSync(new URL(`${name}.svg`, dir), body.replace(/\n\s*/g, '\n').trim() + '\n');
};

/**
 * Wraps a body in a complete SVG whose width and height equal its viewBox, so one unit is one CSS
 * pixel at natural size. makeBitmaps.mjs multiplies the viewBox's last two numbers by the folder's
 * scale to size the bitmap, so changing `w` or `h` changes the bitmap too. Without `defs` the
 * second line stays empty, and `out` drops it.
 */
const svg = (w, h, body, defs = '') =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}" width="${w}" height="${h}">
  ${defs ? `<defs>${defs}</defs>` : ''}
  ${body}
  </svg>`;

/**
 * A two-stop gradient from `a` to `b`, running corner to corner, or from top to bottom when
 * `vertical` is set. Its coordinates are fractions of the filled shape's bounding box, so the same
 * call fits a square, a pill or a circle. The shapes refer to it as `url(#g)`; each file holds at
 * most one gradient, so the id `g` can be used again in the next.
 */
const linear = (id, [a, b], vertical = false) =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="${vertical ? 0 : 1}" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient>`;

// Motifs drawn in a 100 × 100 box, in the current fill colour.
const motifs = {
  controller:
    '<path d="M28 32h44c12 0 18 10 20 24l3 14c2 10-8 16-15 8l-9-10H29l-9 10c-7 8-17 2-15-8l3-14c2-14 8-24 20-24z"/><g fill-opacity=".35" fill="#000"><rect x="24" y="46" width="16" height="5" rx="2"/><rect x="29.5" y="40.5" width="5" height="16" rx="2"/><circle cx="66" cy="44" r="4"/><circle cx="75" cy="53" r="4"/></g>',
  mic: '<rect x="38" y="12" width="24" height="44" rx="12"/><path d="M28 46c0 13 10 22 22 22s22-9 22-22" fill="none" stroke="currentColor" stroke-width="6"/><rect x="47" y="68" width="6" height="14"/><rect x="34" y="82" width="32" height="6" rx="3"/>',
  headphones:
    '<path d="M18 62V52a32 32 0 0 1 64 0v10" fill="none" stroke="currentColor" stroke-width="8"/><rect x="12" y="56" width="18" height="28" rx="7"/><rect x="70" y="56" width="18" height="28" rx="7"/>',
  note: '<path d="M40 20l40-8v52a11 11 0 1 1-7-10V28l-26 5v39a11 11 0 1 1-7-10z"/>',
  heart: '<path d="M50 86 16 52C4 40 8 18 26 16c10-1 18 5 24 14 6-9 14-15 24-14 18 2 22 24 10 36z"/>',
  moon: '<path d="M62 10a40 40 0 1 0 28 58A32 32 0 0 1 62 10z"/>',
  star: '<path d="m50 8 12 27 29 3-22 20 7 29-26-15-26 15 7-29L9 38l29-3z"/>',
  trophy:
    '<path d="M30 14h40v22a20 20 0 0 1-40 0z"/><path d="M30 22H16c0 14 8 20 16 20M70 22h14c0 14-8 20-16 20" fill="none" stroke="currentColor" stroke-width="5"/><rect x="46" y="54" width="8" height="16"/><rect x="32" y="70" width="36" height="10" rx="3"/>',
  sword: '<path d="M72 12h16v16L46 70l-16-16z"/><path d="M24 50l26 26-6 6-8-8-10 10-6-6 10-10-8-8z"/>',
  crown: '<path d="M14 74 8 30l22 16 20-28 20 28 22-16-6 44z"/><rect x="14" y="78" width="72" height="8" rx="3"/>',
  chat: '<path d="M16 18h68a8 8 0 0 1 8 8v38a8 8 0 0 1-8 8H44L26 86V72H16a8 8 0 0 1-8-8V26a8 8 0 0 1 8-8z"/><g fill="#000" fill-opacity=".3"><circle cx="32" cy="45" r="5"/><circle cx="50" cy="45" r="5"/><circle cx="68" cy="45" r="5"/></g>',
  flame: '<path d="M50 8c6 20 30 28 30 54a30 30 0 0 1-60 0c0-14 8-22 14-28 0 10 4 16 10 18-4-18 2-32 6-44z"/>',
  crosshair:
    '<circle cx="50" cy="50" r="30" fill="none" stroke="currentColor" stroke-width="7"/><rect x="46" y="8" width="8" height="26"/><rect x="46" y="66" width="8" height="26"/><rect x="8" y="46" width="26" height="8"/><rect x="66" y="46" width="26" height="8"/><circle cx="50" cy="50" r="6"/>',
  chess:
    '<circle cx="50" cy="24" r="12"/><path d="M38 38h24l-4 10h-16zM40 50h20l6 26H34z"/><rect x="26" y="78" width="48" height="10" rx="4"/>',
  brush: '<path d="M80 10 90 20 52 62 42 52z"/><path d="M38 56l10 10c-2 14-14 22-34 20 8-6 6-12 8-18s8-12 16-12z"/>',
  eye: '<path d="M6 50c12-20 28-30 44-30s32 10 44 30c-12 20-28 30-44 30S18 70 6 50z"/><circle cx="50" cy="50" r="15" fill="#000" fill-opacity=".35"/>',
  wolf: '<path d="M20 14l18 18h24l18-18 4 40c0 20-16 34-34 34S16 74 16 54z"/><g fill="#000" fill-opacity=".3"><circle cx="38" cy="52" r="5"/><circle cx="62" cy="52" r="5"/><path d="M44 66h12l-6 8z"/></g>',
};

/**
 * Places a motif with its box's top left corner at (x, y) and `size` units wide. The translation
 * comes before the scale, so x and y stay in the picture's units: (60, 60, 120) in a 240 square
 * scales by 1.2 and fills 60 to 180, the exact middle. `color` is set beside `fill` because some
 * motifs stroke with currentColor. `opacity` reaches fills alone, so those strokes stay opaque.
 * `name` has to be a key of `motifs`; another one raises no error and puts the word "undefined"
 * into the markup.
 */
const motif = (name, x, y, size, color = '#FFFFFF', opacity = 1) =>
  `<g transform="translate(${x} ${y}) scale(${size / 100})" fill="${color}" color="${color}" fill-opacity="${opacity}">${motifs[name]}</g>`;

/**
 * Each point is [x, y, radius] in the picture's own units, and the dots are drawn in the order
 * given.
 */
const sparkles = (points, color = '#FFFFFF') =>
  points.map(([x, y, r]) => `<circle cx="${x}" cy="${y}" r="${r}" fill="${color}" fill-opacity=".7"/>`).join('');

// Room covers: a gradient square with a motif and a few sparkles.
const coverPalettes = [
  ['#4E7FD9', '#88C1F2', 'controller'],
  ['#D96B9A', '#F6A6C1', 'mic'],
  ['#3FAE8A', '#9BE3C4', 'headphones'],
  ['#F09A3E', '#FFD48A', 'note'],
  ['#7E5BD9', '#C3A6F6', 'heart'],
  ['#2B3A67', '#5C6FB1', 'moon'],
  ['#C9734A', '#F2B88C', 'trophy'],
  ['#3E8FB0', '#8ED6E8', 'sword'],
  ['#B8862B', '#F2D27A', 'crown'],
  ['#5A6B8C', '#B8C4D6', 'chat'],
  ['#D9463B', '#F7A072', 'flame'],
  ['#1F7A6B', '#6FD1B8', 'crosshair'],
];
// The file number is the position in the list, counted from 1: the controller gives cover-01 and
// the crosshair cover-12. Add new palettes at the end, since one put in the middle would renumber
// the covers after it and change what an existing name shows.
coverPalettes.forEach(([a, b, name], i) =>
  out(
    'rooms',
    `cover-${String(i + 1).padStart(2, '0')}`,
    svg(
      240,
      240,
      `<rect width="240" height="240" fill="url(#g)"/>
      <circle cx="200" cy="40" r="60" fill="#FFFFFF" fill-opacity=".12"/>
      ${motif(name, 60, 60, 120, '#FFFFFF', 0.92)}
      ${sparkles([
        [40, 44, 4],
        [196, 190, 5],
        [30, 200, 3],
      ])}`,
      linear('g', [a, b]),
    ),
  ),
);

// The picture of a room that has none of its own: the microphone on the app's blue.
out(
  'rooms',
  'room-default',
  svg(
    240,
    240,
    `<rect width="240" height="240" fill="url(#g)"/>
    <circle cx="120" cy="120" r="84" fill="#FFFFFF" fill-opacity=".14"/>
    ${motif('mic', 60, 60, 120, '#FFFFFF', 0.92)}`,
    linear('g', ['#6AD1F0', '#4E7FD9']),
  ),
);

// Room backgrounds (the media library): tall gradients with their theme's decoration.
const stars = (count, seed, w, h) =>
  Array.from({ length: count }, (_, i) => {
    // A fixed scatter in place of random numbers: the steps of 97 and 61 wrap round at the width
    // and height. With seed 1 in 375 × 812, point 0 lies at (37, 53) and point 4 at (425 % 375,
    // 297) = (50, 297). The step shares no factor with the widths used here (375 and 400), so no
    // two dots of a picture share a column.
    const x = (seed * 37 + i * 97) % w;
    // The remainder keeps y below `h`, which a caller can use to hold the dots in the upper part
    // of a picture, as the last post picture does with 200 of its 400 units.
    const y = (seed * 53 + i * 61) % h;
    // The radius cycles through 1, 2 and 3; the seed shifts where the cycle starts.
    return [x, y, 1 + ((i + seed) % 3)];
  });
/**
 * Each entry is the top colour, the bottom colour and ready markup laid over the gradient. The
 * last one takes its positions from `stars` but gives every dot a radius of 6, which makes them
 * bubbles.
 */
const backgrounds = [
  ['#0B1838', '#24346E', sparkles(stars(28, 1, 375, 812))],
  [
    '#1A0B33',
    '#4B1670',
    '<path d="M0 300 375 220M0 520 375 440M0 700 375 640" stroke="#FF5FD2" stroke-width="3" stroke-opacity=".5"/>',
  ],
  ['#F27B50', '#6B3A8C', '<circle cx="188" cy="560" r="120" fill="#FFD48A" fill-opacity=".45"/>'],
  [
    '#062A2E',
    '#0E5A55',
    '<path d="M0 220c90-60 190 40 375-30v90C200 360 90 250 0 310zM0 420c120-50 210 30 375-20v60C220 520 110 430 0 480z" fill="#6FF2C4" fill-opacity=".25"/>',
  ],
  [
    '#F7C6D9',
    '#D96B9A',
    [
      [60, 120],
      [300, 220],
      [120, 420],
      [280, 600],
      [80, 700],
    ]
      .map(
        ([x, y]) =>
          `<ellipse cx="${x}" cy="${y}" rx="12" ry="7" fill="#FFFFFF" fill-opacity=".6" transform="rotate(30 ${x} ${y})"/>`,
      )
      .join(''),
  ],
  [
    '#03223F',
    '#0B5E8C',
    sparkles(
      stars(14, 5, 375, 812).map(([x, y]) => [x, y, 6]),
      '#8ED6E8',
    ),
  ],
];
// Passing true to `linear` makes the gradient run straight down. The `bg-` prefix carries meaning
// beyond the name: makeBitmaps.mjs picks the scale of the `rooms` folder by it, 3 for these (1125
// × 2436 pixels) and 2 for the covers, which match its empty prefix.
backgrounds.forEach(([a, b, deco], i) =>
  out(
    'rooms',
    `bg-${String(i + 1).padStart(2, '0')}`,
    svg(375, 812, `<rect width="375" height="812" fill="url(#g)"/>${deco}`, linear('g', [a, b], true)),
  ),
);

// Category tab pictures (shown selected, and while another tab is selected) and room-card badges.
const genres = [
  ['kaihei', '#4E7FD9', '#88C1F2', 'controller'],
  ['yule', '#F09A3E', '#FFD48A', 'star'],
  ['changge', '#D96B9A', '#F6A6C1', 'mic'],
  ['kuolie', '#3FAE8A', '#9BE3C4', 'chat'],
  ['diantai', '#7E5BD9', '#C3A6F6', 'moon'],
];
// Each genre yields three files, told apart by the suffix after its key.
for (const [key, a, b, name] of genres) {
  // The corner radius of 20.5 is half the height, which rounds the ends into half circles. The
  // motif's box is centred at (60.5, 20.5).
  out(
    'genres',
    `${key}-on`,
    svg(
      120,
      41,
      `<rect width="120" height="41" rx="20.5" fill="url(#g)"/>${motif(name, 46, 6, 29)}`,
      linear('g', [a, b]),
    ),
  );
  // The outline is 2 wide and straddles the rectangle's edge, so the rectangle is inset by 1: the
  // stroke then ends exactly at 0 and 120 across and at 0 and 41 down. With no inset, half of it
  // would be cut off by the viewBox. Nothing here uses a gradient, so no `defs` are passed.
  out(
    'genres',
    `${key}-off`,
    svg(
      120,
      41,
      `<rect x="1" y="1" width="118" height="39" rx="19.5" fill="#FFFFFF" fill-opacity=".18" stroke="${b}" stroke-width="2"/>${motif(name, 46, 6, 29, b)}`,
    ),
  );
  // The motif sits at the left, from 6 to 27 across, and the rest of the pill stays empty.
  out(
    'genres',
    `${key}-badge`,
    svg(81, 31, `<rect width="81" height="31" rx="15.5" fill="url(#g)"/>${motif(name, 6, 5, 21)}`, linear('g', [a, b])),
  );
}

// Game icons.
const games = [
  ['xiagu', '#C9734A', '#F2B88C', 'sword'],
  ['huangye', '#5E7A3A', '#A9C77A', 'crosshair'],
  ['qianghuo', '#D9463B', '#F7A072', 'flame'],
  ['yunduan', '#3E8FB0', '#8ED6E8', 'chess'],
  ['huahua', '#F09A3E', '#FFD48A', 'brush'],
  ['wodi', '#5A6B8C', '#B8C4D6', 'eye'],
  ['langren', '#2B3A67', '#5C6FB1', 'wolf'],
  ['diange', '#C2417A', '#F59AC4', 'note'],
  ['liaotian', '#2F9E8F', '#8FE0CF', 'chat'],
  ['diantai', '#4B3C8F', '#9D8CE8', 'moon'],
];
// The key is the file name, so it must be unique within this list. `diantai` is a genre as well,
// but that one goes to another folder.
for (const [key, a, b, name] of games) {
  // The motif fills 18 to 78 of the 96 units, which centres it both ways.
  out(
    'games',
    key,
    svg(96, 96, `<rect width="96" height="96" rx="22" fill="url(#g)"/>${motif(name, 18, 18, 60)}`, linear('g', [a, b])),
  );
}

// Gifts: each a small coloured object on a transparent ground.
const gifts = {
  star: '<path d="m48 8 11 24 26 3-19 18 5 26-23-13-23 13 5-26L11 35l26-3z" fill="#FFC93C" stroke="#F09A3E" stroke-width="3"/>',
  lollipop:
    '<rect x="45" y="50" width="6" height="40" rx="3" fill="#E9D8C4"/><circle cx="48" cy="34" r="26" fill="#FF7EB6"/><path d="M48 34m-16 0a16 16 0 1 1 16 16 10 10 0 1 1-10-10" fill="none" stroke="#FFFFFF" stroke-width="5"/>',
  rose: '<path d="M48 50v40" stroke="#3FAE8A" stroke-width="5"/><path d="M48 72c-14-2-20-10-20-18 10 0 18 6 20 18z" fill="#3FAE8A"/><circle cx="48" cy="32" r="22" fill="#E03B5A"/><path d="M36 30c6-10 18-10 24 0-6 6-18 6-24 0z" fill="#B5173A"/>',
  coffee:
    '<path d="M20 38h50l-6 46H26z" fill="#FFFFFF" stroke="#8A5A3C" stroke-width="4"/><path d="M70 46h6a10 10 0 0 1 0 20h-8" fill="none" stroke="#8A5A3C" stroke-width="5"/><rect x="24" y="42" width="42" height="10" fill="#8A5A3C"/><path d="M36 30c-4-6 4-10 0-18M50 30c-4-6 4-10 0-18" fill="none" stroke="#B8C4D6" stroke-width="3"/>',
  glowstick:
    '<g transform="rotate(30 48 48)"><rect x="38" y="6" width="20" height="84" rx="10" fill="#9BFFCE" fill-opacity=".5"/><rect x="42" y="10" width="12" height="62" rx="6" fill="#3FE0A0"/><rect x="42" y="72" width="12" height="16" rx="3" fill="#5A6B8C"/></g>',
  heart:
    '<path d="M48 86 14 52C2 40 6 18 24 16c10-1 18 5 24 14 6-9 14-15 24-14 18 2 22 24 10 36z" fill="#FF5A7A"/><path d="M26 30c4-6 10-6 14-2" fill="none" stroke="#FFFFFF" stroke-width="4" stroke-linecap="round"/>',
  milktea:
    '<path d="M26 30h44l-6 60H32z" fill="#E8C9A0"/><rect x="22" y="24" width="52" height="8" rx="4" fill="#C98F5A"/><path d="M54 24 64 4" stroke="#FF7EB6" stroke-width="5"/><g fill="#4A2C1E"><circle cx="38" cy="80" r="4"/><circle cx="48" cy="82" r="4"/><circle cx="58" cy="80" r="4"/></g>',
  icecream:
    '<path d="M30 48h36L48 92z" fill="#E8B36A"/><circle cx="38" cy="40" r="14" fill="#FFB3C8"/><circle cx="58" cy="40" r="14" fill="#9BE3C4"/><circle cx="48" cy="24" r="14" fill="#FFF1C4"/>',
  slipper:
    '<path d="M10 70c20 0 30-28 48-28 12 0 20 8 28 16l2 16c-20 6-54 6-78 2z" fill="#BDE7FF" fill-opacity=".85" stroke="#4E9FD9" stroke-width="3"/><path d="M78 58v26" stroke="#4E9FD9" stroke-width="4"/><circle cx="46" cy="50" r="4" fill="#FFFFFF"/>',
  sportscar:
    '<path d="M6 64c0-8 6-12 14-13l14-13h28l16 13c8 1 12 5 12 13v6H6z" fill="#E03B3B"/><path d="M38 42h10v10H28zM52 42h8l10 10H52z" fill="#BDE7FF"/><circle cx="26" cy="72" r="9" fill="#2B2B2B"/><circle cx="72" cy="72" r="9" fill="#2B2B2B"/>',
  castle:
    '<path d="M14 40h14v-8h6v8h8v-8h6v8h14V24h6v16h6v-8h6v8h2v50H14z" fill="#C3A6F6"/><path d="M40 90V66a8 8 0 0 1 16 0v24z" fill="#7E5BD9"/><path d="M62 24V8l12 6-12 6" fill="#FF5A7A"/>',
  rocket:
    '<path d="M48 6c16 12 20 32 16 56H32C28 38 32 18 48 6z" fill="#F2F4F8" stroke="#88C1F2" stroke-width="3"/><circle cx="48" cy="34" r="8" fill="#4E7FD9"/><path d="M32 50 18 70l16-4zM64 50l14 20-16-4z" fill="#E03B5A"/><path d="M38 64h20c0 12-6 22-10 28-4-6-10-16-10-28z" fill="#FFC93C"/>',
  starship:
    '<ellipse cx="48" cy="56" rx="44" ry="14" fill="#7E8CA8"/><path d="M24 52c0-16 10-28 24-28s24 12 24 28z" fill="#8ED6E8" fill-opacity=".8"/><g fill="#FFE066"><circle cx="20" cy="58" r="4"/><circle cx="48" cy="62" r="4"/><circle cx="76" cy="58" r="4"/></g><path d="M30 72 22 90M66 72l8 18" stroke="#7E8CA8" stroke-width="4"/>',
};
// These bodies carry their own colours and a 96-unit box, so they skip `motif`. The `star` and
// `heart` here are separate drawings from the motifs of the same names. With no background
// rectangle, the area around the object stays transparent.
for (const [key, body] of Object.entries(gifts)) out('gifts', key, svg(96, 96, body));
// Kept out of the `gifts` map because the loop above gives every entry there a 96 × 96 box, while
// this pill is 72 × 36. It shares their folder, so its name must not be taken by a gift.
out(
  'gifts',
  'badge-server',
  svg(72, 36, '<rect width="72" height="36" rx="18" fill="url(#g)"/>', linear('g', ['#FF7A45', '#FF3B6B'])),
);
// Union cards: a tall card with a motif.
const cards = [
  ['screen', '#4E7FD9', '#C3A6F6', 'chat'],
  ['opening', '#F09A3E', '#FF5A7A', 'crown'],
  ['fireworks', '#7E5BD9', '#FF7EB6', 'star'],
];
// The colours run from the card's top left corner to its bottom right.
for (const [key, a, b, name] of cards) {
  // The motif's box, 120 wide at (60, 100), has its middle at (120, 160), the middle of the card.
  // The inner outline follows the card's edge 12 units in.
  out(
    'cards',
    key,
    svg(
      240,
      320,
      `<rect width="240" height="320" rx="24" fill="url(#g)"/><rect x="12" y="12" width="216" height="296" rx="16" fill="none" stroke="#FFFFFF" stroke-opacity=".6" stroke-width="3"/>${motif(name, 60, 100, 120)}${sparkles(
        [
          [50, 50, 5],
          [190, 260, 6],
          [200, 60, 3],
        ],
      )}`,
      linear('g', [a, b]),
    ),
  );
}

// Avatar frames: a ring around an empty centre, with its ornaments.
const frames = [
  ['starlight', '#88C1F2', '#FFFFFF', motif('star', 84, 2, 28, '#FFE066')],
  ['sakura', '#F6A6C1', '#FFE4EE', [20, 100].map((x) => `<circle cx="${x}" cy="22" r="9" fill="#FF7EB6"/>`).join('')],
  ['aurora', '#6FF2C4', '#7E5BD9', ''],
  ['crown', '#F2D27A', '#B8862B', motif('crown', 38, -4, 44, '#FFC93C')],
];
// The fourth element is ready markup, and may be empty, as for `aurora`.
for (const [key, a, b, ornament] of frames) {
  // A radius of 52 with a stroke of 10 covers 47 to 57 units from the centre: the ring stays
  // inside the 120 box and leaves a hole 94 units across. `fill="none"` keeps that hole
  // transparent. The ornament comes last to lie over the ring. The crown's box starts at y = -4,
  // yet nothing is cut off, as its highest point is 18 in the motif's box: -4 + 18 × 0.44 = 3.92.
  out(
    'frames',
    key,
    svg(
      120,
      120,
      `<circle cx="60" cy="60" r="52" fill="none" stroke="url(#g)" stroke-width="10"/>${ornament}`,
      linear('g', [a, b]),
    ),
  );
}

// Chat bubbles: a rounded box with a tail, stretched in the middle by the app.
const bubbles = [
  ['blueberry', '#4E7FD9', '#7E5BD9'],
  ['peach', '#FFD1DC', '#F6A6C1'],
  ['night', '#0B1838', '#2B3A67'],
];
// Two gradient colours are all that differs between the bubbles; the outline is shared.
for (const [key, a, b] of bubbles) {
  // The body spans 4 to 116 across and 4 to 56 down, with corners of radius 10 and the tail's tip
  // at (0, 6), top left. The straight edges run from 14 to 106 across and from 14 to 46 down.
  // Stretching within those bounds leaves corners and tail undistorted, so a change to the path
  // that moves them also moves the part that can be stretched.
  out(
    'bubbles',
    key,
    svg(
      120,
      60,
      `<path d="M14 4h92a10 10 0 0 1 10 10v32a10 10 0 0 1-10 10H14a10 10 0 0 1-10-10V14l-4-8 6 2a10 10 0 0 1 8-4z" fill="url(#g)"/>`,
      linear('g', [a, b]),
    ),
  );
}

// Entry effects: a preview of the effect on a dark strip.
const entries = [
  [
    'wind',
    '#3E8FB0',
    '<path d="M20 50h120M40 70h140M30 90h90" stroke="#FFFFFF" stroke-width="6" stroke-linecap="round" stroke-opacity=".8"/>' +
      `<g transform="translate(130 20)">${gifts.sportscar}</g>`,
  ],
  [
    'meteor',
    '#2B3A67',
    '<path d="M30 20 170 90" stroke="#FFE066" stroke-width="8" stroke-linecap="round" stroke-opacity=".6"/>' +
      motif('star', 150, 60, 50, '#FFE066'),
  ],
  [
    'dragon',
    '#8C1C2B',
    '<path d="M10 80c30-40 50 20 80-20s50 20 80-20 40 10 60 0" fill="none" stroke="#FFC93C" stroke-width="10" stroke-linecap="round"/>' +
      motif('flame', 196, 20, 36, '#FF7A45'),
  ],
];
// `wind` embeds the sports car from `gifts`, moved to (130, 20), so a change to that gift alters
// this preview too, and `gifts` has to be defined before this list.
for (const [key, color, body] of entries) {
  // The ground is one flat colour, hence no gradient. The body follows the rectangle so that it is
  // painted over it.
  out('entries', key, svg(240, 120, `<rect width="240" height="120" rx="16" fill="${color}"/>${body}`));
}

// VIP badges: a shield with a V in its level's metal.
const vips = [
  ['bronze', '#C9734A', '#F2B88C'],
  ['silver', '#8A96A8', '#E4E9F0'],
  ['gold', '#D9A21B', '#FFE38A'],
  ['diamond', '#4E9FD9', '#C8F0FF'],
];
// The key names the file; the two colours are the metal's gradient.
for (const [key, a, b] of vips) {
  // The first path is the shield, filled with the gradient; the second is the V, drawn as an
  // outline from 24 to 56 across and so centred on 40. It is a path and not text, so it looks the
  // same whatever fonts are installed.
  out(
    'vip',
    key,
    svg(
      80,
      80,
      '<path d="M40 4 72 16v22c0 20-14 32-32 38C22 70 8 58 8 38V16z" fill="url(#g)"/><path d="M24 28h8l8 20 8-20h8L44 58h-8z" fill="#FFFFFF"/>',
      linear('g', [a, b]),
    ),
  );
}

// Level badges: a medal with the level's number, and a small pill for lists.
const levelColours = {
  charm: [
    ['#F6A6C1', '#D96B9A'],
    ['#FF9AC8', '#C74B8E'],
    ['#FF7EB6', '#A83279'],
    ['#E05AA0', '#7E2A8C'],
    ['#C74BD9', '#5A1F8C'],
  ],
  fortune: [
    ['#FFE38A', '#D9A21B'],
    ['#FFD15A', '#C9842B'],
    ['#FFB84A', '#B8621B'],
    ['#FF9A3C', '#9C3F12'],
    ['#FF6A3C', '#7A1F0C'],
  ],
};
// The key of `levelColours` starts the file name and also chooses the shape below.
for (const [genre, colours] of Object.entries(levelColours)) {
  // The position in the list is the level, so the order of the colour pairs matters, and a sixth
  // pair would add a level 6.
  colours.forEach(([a, b], i) => {
    const level = i + 1;
    // Anything other than `charm` gets the star, which would include a genre added later.
    const shape =
      genre === 'charm' ? motif('heart', 15, 15, 60, '#FFFFFF', 0.9) : motif('star', 15, 15, 60, '#FFFFFF', 0.9);
    // The number is written in `b`, the darker colour of each pair, because it lies on the nearly
    // white motif. It is real text in a generic font, so its exact shape depends on the machine
    // that renders it; the bitmap made from this file fixes it.
    out(
      'levels',
      `${genre}-${level}`,
      svg(
        90,
        90,
        `<circle cx="45" cy="45" r="42" fill="url(#g)"/><circle cx="45" cy="45" r="34" fill="none" stroke="#FFFFFF" stroke-opacity=".5" stroke-width="3"/>${shape}<text x="45" y="56" text-anchor="middle" font-family="sans-serif" font-weight="bold" font-size="26" fill="${b}">${level}</text>`,
        linear('g', [a, b]),
      ),
    );
    // Too small for a motif, so it shows the level as text alone, such as Lv3, in white on the
    // gradient.
    out(
      'levels',
      `${genre}-${level}-thumb`,
      svg(
        48,
        20,
        `<rect width="48" height="20" rx="10" fill="url(#g)"/><text x="24" y="15" text-anchor="middle" font-family="sans-serif" font-weight="bold" font-size="13" fill="#FFFFFF">Lv${level}</text>`,
        linear('g', [a, b]),
      ),
    );
  });
}

// Lobby banners.
const banners = [
  ['#1B2A6B', '#4E7FD9', motif('trophy', 520, 40, 220, '#FFC93C')],
  ['#D96B9A', '#F7A072', motif('mic', 540, 50, 200) + motif('note', 420, 90, 110, '#FFFFFF', 0.7)],
  [
    '#3F2B8C',
    '#7E5BD9',
    [0, 1, 2, 3]
      .map(
        (i) =>
          `<rect x="${430 + i * 70}" y="${220 - i * 45}" width="56" height="${40 + i * 45}" rx="8" fill="#FFFFFF" fill-opacity="${0.4 + i * 0.15}"/>`,
      )
      .join(''),
  ],
];
// The zero in the name is fixed text, not padding: it suits up to nine banners, and a tenth would
// become banner-010. The body is painted last, over the pale circle and the sparkles. In the third
// banner each bar starts 45 units higher and is 45 taller than the one before, so the bars share a
// bottom edge at 260 (220 + 40, then 175 + 85).
banners.forEach(([a, b, body], i) =>
  out(
    'banners',
    `banner-0${i + 1}`,
    svg(
      750,
      300,
      `<rect width="750" height="300" rx="24" fill="url(#g)"/><circle cx="120" cy="80" r="140" fill="#FFFFFF" fill-opacity=".08"/>${sparkles(
        [
          [80, 240, 6],
          [260, 60, 4],
          [360, 220, 5],
        ],
      )}${body}`,
      linear('g', [a, b]),
    ),
  ),
);

// Post pictures: little scenes for the feed and chats.
const scene = (sky, ground, body) =>
  svg(
    400,
    400,
    `<rect width="400" height="400" fill="url(#g)"/>${body}<rect y="300" width="400" height="100" fill="${ground}"/>`,
    linear('g', sky, true),
  );
/**
 * Rooftops as one closed outline that starts and ends at y = 300, the line where `scene` puts the
 * top of its ground, so the buildings stand on it. The tallest reaches y = 130.
 */
const skyline =
  '<path d="M0 300V210h40v-40h30v60h30v-90h40v70h30v-30h40v60h30v-110h40v80h30v-20h40v110z" fill="#1B2340"/>';
/**
 * `scene` paints the ground after the body, so whatever a body draws below y = 300 is hidden. The
 * suns make use of that: the one centred at y = 250 with radius 70 would reach 320, and its lowest
 * 20 units sink behind the horizon.
 */
const posts = [
  scene(['#1B2A6B', '#4E7FD9'], '#10183A', motif('trophy', 130, 80, 140, '#FFC93C')),
  scene(['#0B1838', '#3E5BA8'], '#0B1230', motif('controller', 110, 90, 180, '#88C1F2')),
  scene(['#3F2B8C', '#C3A6F6'], '#2A1B5E', motif('crown', 120, 80, 160, '#FFE38A')),
  scene(
    ['#F27B50', '#FFD48A'],
    '#6B3A8C',
    '<circle cx="200" cy="250" r="70" fill="#FFF1C4"/>' + motif('note', 60, 60, 90),
  ),
  scene(
    ['#F7A072', '#D96B9A'],
    '#5A2B5E',
    '<circle cx="280" cy="260" r="60" fill="#FFD48A"/><path d="M0 300c80-60 160-20 220-50s120-10 180-40v90z" fill="#8C3F6B"/>',
  ),
  scene(['#FF9A8B', '#7E5BD9'], '#3F2B5E', '<path d="M0 300 120 180l80 80 70-110 130 150z" fill="#4B2F7A"/>'),
  scene(['#4E7FD9', '#9BE3C4'], '#1F7A6B', motif('star', 130, 70, 140, '#FFE066')),
  scene(['#D96B9A', '#FFB3C8'], '#7A2E5A', motif('mic', 140, 70, 130)),
  scene(['#F09A3E', '#FFE38A'], '#8C4A1B', motif('note', 140, 80, 120, '#FFFFFF')),
  scene(['#7E5BD9', '#FF7EB6'], '#3F1F5E', motif('heart', 140, 90, 120)),
  scene(['#3FAE8A', '#C8F0DC'], '#1F5E4A', motif('headphones', 130, 80, 140)),
  scene(
    ['#050A1E', '#1B2A6B'],
    '#0B0F24',
    sparkles(stars(16, 3, 400, 200)) + '<circle cx="310" cy="80" r="30" fill="#FFF1C4"/>' + skyline,
  ),
];
// Each entry is already a complete SVG from `scene`, so it goes to `out` without another `svg`
// call. Position gives the name, post-01 to post-12. The closing semicolon is needed: the next
// statement begins with a bracket, which would otherwise be read as an index into this call's
// result.
posts.forEach((body, i) => out('posts', `post-${String(i + 1).padStart(2, '0')}`, body));

// Family logos and the notice picture.
[
  ['controller', ['#FF8A3D', '#E0452B']],
  ['crown', ['#7E5BD9', '#3F1F9E']],
  ['mic', ['#3FAE8A', '#1F6E5A']],
  ['flame', ['#FF5E62', '#FF9966']],
  ['moon', ['#2B3A8C', '#5B7BE0']],
  ['sword', ['#606C88', '#3F4C6B']],
  ['headphones', ['#00B4DB', '#0083B0']],
  ['wolf', ['#8E9EAB', '#4B5A67']],
  ['note', ['#F7971E', '#C77A12']],
  ['heart', ['#EC6EAD', '#A4508B']],
  ['chat', ['#11998E', '#38EF7D']],
  ['eye', ['#614385', '#516395']],
].forEach(([shape, colours], i) =>
  out(
    'families',
    `family-${String(i + 3).padStart(2, '0')}`,
    svg(
      120,
      120,
      `<circle cx="60" cy="60" r="58" fill="url(#g)"/>${motif(shape, 25, 25, 70, '#FFFFFF', 0.92)}`,
      linear('g', colours),
    ),
  ),
);
// The list above adds 3 to its index and so fills family-03 to family-14; the first two numbers
// belong to this logo and the next. The motif's 70-unit box is centred on (60, 60), and its
// corners, about 49.5 units from there, stay within the disc's radius of 58.
out(
  'families',
  'family-01',
  svg(
    120,
    120,
    `<circle cx="60" cy="60" r="58" fill="url(#g)"/>${motif('star', 25, 25, 70, '#FFE066')}`,
    linear('g', ['#0081FF', '#1CBBB4']),
  ),
);
// A flower made of one petal turned in steps of 72 degrees, five to the full circle. The rotation
// names (60, 60) as its pivot; without it the petals would swing round the picture's top left
// corner. Each petal ends 2 units short of the middle (38 + 20 = 58), and the yellow disc drawn
// last covers the gap.
out(
  'families',
  'family-02',
  svg(
    120,
    120,
    `<circle cx="60" cy="60" r="58" fill="url(#g)"/>${[0, 72, 144, 216, 288]
      .map(
        (r) =>
          `<ellipse cx="60" cy="38" rx="13" ry="20" fill="#FFFFFF" fill-opacity=".85" transform="rotate(${r} 60 60)"/>`,
      )
      .join('')}<circle cx="60" cy="60" r="9" fill="#FFC93C"/>`,
    linear('g', ['#FF7EB6', '#D96B9A']),
  ),
);
// The two motifs stand side by side without touching: the controller's box ends at 210 across and
// the trophy's begins at 380.
out(
  'notices',
  'notice-01',
  svg(
    600,
    300,
    `<rect width="600" height="300" rx="20" fill="url(#g)"/>${motif('trophy', 380, 50, 200, '#FFC93C')}${motif('controller', 60, 90, 150, '#FFFFFF', 0.85)}${sparkles(
      [
        [40, 40, 5],
        [300, 250, 6],
        [560, 40, 4],
      ],
    )}`,
    linear('g', ['#3F2B8C', '#FF7A45']),
  ),
);
