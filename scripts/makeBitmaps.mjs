// Renders our own SVG drawings into the bitmaps that are shown in their place, each once, in
// Chromium, at three times the largest size the app draws it (a phone's pixel ratio):
// - the seeded world's pictures the service hands out (server/public/<folder>/<name>.svg), as a
//   lossless WebP beside each source. The SVG sources stay: they are what the drawings are made
//   from, and rows stored before keep showing them;
// - the pictures every room card of the lobby's long lists repeats (app/src/pages/home/home_widgets/
//   rowPictures.ts), as the PNG files under app/public/ their asset names give.
// Run it again after changing a drawing (makeArtwork.mjs, makeAvatars.mjs or rowPictures.ts):
//   npx tsx scripts/makeBitmaps.mjs
/* global Image, OffscreenCanvas -- the drawing runs in the page */
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { chromium } from 'playwright-core';
import { chromiumPath } from '../app/e2e/chromiumPath.ts';
import { rowDrawings } from '../app/src/pages/home/home_widgets/rowPictures.ts';

const publicDir = new URL('../server/public/', import.meta.url);
const appPublicDir = new URL('../app/public/', import.meta.url);

/**
 * How many pixels of the bitmap each unit of the picture's own box (its viewBox) takes, by folder:
 * three times the largest CSS size the app draws the folder's pictures at, over the box's size.
 */
const scales = {
  // 120 box: the member card (94 px) and the profile page (80 px) draw the largest.
  avatars: 3,
  // 750 × 300 box: the lobby's banner, the screen's width (375 px) at most.
  banners: 1.5,
  // 240 × 320 box: a union card fills 0.9 of the screen's width (338 px high).
  cards: 3.2,
  // 240 × 120 box: the shop's and the dress-up page's cells.
  entries: 3,
  // 120 box: the family list (72 px) and the family's own page.
  families: 3,
  // 120 box: around a seat's avatar (71 px) and in the shop.
  frames: 3,
  // 96 box: the room-creation page (54 px) and the game cards.
  games: 3,
  // 120 × 41 and 81 × 31 boxes: the lobby's category tabs (60 × 21 px) and room badges (44 × 16 px).
  genres: 2,
  // 96 box: a gift's flight grows to 1.625 of 60 px; the panel draws 40 px.
  gifts: 3,
  // 90 box and 48 × 20 thumbnails: the profile page's 90 px rank and the badges beside names.
  levels: 3,
  // 600 × 300 box: across the notice's page (345 px).
  notices: 2,
  // 400 box: the gallery shows a post's picture across the screen (375 px).
  posts: 3,
  // 375 × 812 backgrounds fill the room's screen; 240 covers are 89 px in the lobby, larger on the
  // room's own pages.
  rooms: { 'bg-': 3, '': 2 },
  // 80 box: the profile page's 100 px badge.
  vip: 3.75,
};

const scaleOf = (folder, name) => {
  const scale = scales[folder];
  if (typeof scale === 'number') return scale;
  return scale[Object.keys(scale).find((prefix) => name.startsWith(prefix))];
};

const box = (svg) => {
  const viewBox = /viewBox="\s*[-\d.]+[\s,]+[-\d.]+[\s,]+([\d.]+)[\s,]+([\d.]+)\s*"/.exec(svg);
  if (!viewBox) throw new Error('an SVG without a viewBox');
  return { width: Number(viewBox[1]), height: Number(viewBox[2]) };
};

/**
 * The WebP file of the lossless image chunk alone. Chromium adds the sRGB profile in an extended
 * header; a WebP without one is read as sRGB anyway, so the bitmap looks the same, half a kilobyte
 * smaller, and the lossless chunk carries the alpha of its own.
 */
const losslessOnly = (webp, name) => {
  for (let at = 12; at + 8 <= webp.length;) {
    const type = webp.toString('latin1', at, at + 4);
    const length = webp.readUInt32LE(at + 4);
    if (type === 'VP8L') {
      const chunk = webp.subarray(at, at + 8 + length + (length & 1));
      const header = Buffer.alloc(12);
      header.write('RIFF', 0, 'latin1');
      header.writeUInt32LE(4 + chunk.length, 4);
      header.write('WEBP', 8, 'latin1');
      return Buffer.concat([header, chunk]);
    }
    at += 8 + length + (length & 1);
  }
  throw new Error(`${name}: Chromium gave no lossless WebP`);
};

const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: ['--disable-gpu'] });
const page = await browser.newPage();

/** The drawing rendered at `width` × `height` pixels, encoded as `type` (lossless for WebP). */
const render = async (svg, { width, height }, type) => {
  // Drawn into a canvas of the bitmap's size, the SVG is rendered at that size, not scaled up.
  const encoded = await page.evaluate(
    async ({ svg, width, height, type }) => {
      const image = new Image(width, height);
      image.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
      await image.decode();
      const canvas = new OffscreenCanvas(width, height);
      canvas.getContext('2d').drawImage(image, 0, 0, width, height);
      // A quality of 1 asks Chromium's WebP encoder for lossless WebP.
      const blob = await canvas.convertToBlob({ type, quality: 1 });
      const bytes = new Uint8Array(await blob.arrayBuffer());
      let text = '';
      for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      return btoa(text);
    },
    { svg, width, height, type },
  );
  return Buffer.from(encoded, 'base64');
};

let total = 0;
let count = 0;
const write = (file, bytes) => {
  writeFileSync(file, bytes);
  total += bytes.length;
  count += 1;
};
try {
  for (const folder of Object.keys(scales)) {
    const dir = new URL(`${folder}/`, publicDir);
    for (const file of readdirSync(dir).filter((name) => name.endsWith('.svg'))) {
      const svg = readFileSync(new URL(file, dir), 'utf8');
      const { width, height } = box(svg);
      const scale = scaleOf(folder, file);
      const size = { width: Math.round(width * scale), height: Math.round(height * scale) };
      const webp = await render(svg, size, 'image/webp');
      write(new URL(file.replace(/\.svg$/, '.webp'), dir), losslessOnly(webp, `${folder}/${file}`));
    }
  }
  // A design unit is half a CSS pixel on a 375-pixel-wide phone: three device pixels make 1.5 a unit.
  for (const [name, { viewBox, body, width, height }] of Object.entries(rowDrawings)) {
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${viewBox}">${body}</svg>`;
    const file = new URL(name, appPublicDir);
    mkdirSync(new URL('.', file), { recursive: true });
    write(file, await render(svg, { width: Math.round(width * 1.5), height: Math.round(height * 1.5) }, 'image/png'));
  }
} finally {
  await browser.close();
}
console.log(`${count} bitmaps, ${(total / 1024).toFixed(1)} KB in all`);
