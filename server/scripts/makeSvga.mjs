// Writes the vector entry animations under public/animations/: a banner that
// slides in, holds and fades, with an avatar layer "03", a name layer "01"
// and a greeting layer "02" that the app fills in, and a few sparks drawn as
// vector shapes. Encoded with svga.proto beside this script. Run it again
// after changing a motif; the files are committed.
import { mkdirSync, writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';
import protobuf from 'protobufjs';
import { Raster, circle, fromDistance, horizontal, ring, roundedRect } from './png.mjs';

const outDir = new URL('../public/animations/', import.meta.url);
const root = await protobuf.load(new URL('./svga.proto', import.meta.url).pathname);
const MovieEntity = root.lookupType('com.opensource.svga.MovieEntity');

const WIDTH = 750;
const HEIGHT = 200;
const FPS = 20;
const FRAMES = 60;
const SLIDE_FRAMES = 10;
const FADE_FROM = 50;

const identity = { a: 1, b: 0, c: 0, d: 1, tx: 0, ty: 0 };
const easeOut = (t) => 1 - (1 - t) ** 3;

/** Where the banner is in frame `n`: slid in from the left, then still; and how opaque. */
function bannerMotion(n) {
  const slide = n < SLIDE_FRAMES ? easeOut(n / SLIDE_FRAMES) : 1;
  const alpha = n < FADE_FROM ? 1 : Math.max(0, 1 - (n - FADE_FROM + 1) / (FRAMES - FADE_FROM));
  return { dx: -WIDTH * (1 - slide), alpha };
}

/** A picture layer moving with the banner, placed at (x, y). */
function layer(imageKey, x, y, width, height) {
  return {
    imageKey,
    frames: Array.from({ length: FRAMES }, (_, n) => {
      const { dx, alpha } = bannerMotion(n);
      return {
        alpha,
        layout: { x: 0, y: 0, width, height },
        transform: { ...identity, tx: x + dx, ty: y },
      };
    }),
  };
}

/** Sparks running along the banner, drawn as vector ellipses. */
function sparks(color) {
  return {
    imageKey: 'sparks',
    frames: Array.from({ length: FRAMES }, (_, n) => {
      const { dx, alpha } = bannerMotion(n);
      const shapes = [0, 1, 2].map((k) => {
        const travel = ((n * 9 + k * 230) % 640) + 60;
        return {
          type: 2,
          ellipse: { x: travel, y: 40 + k * 60, radiusX: 6 - k, radiusY: 6 - k },
          styles: { fill: { r: color[0] / 255, g: color[1] / 255, b: color[2] / 255, a: 1 } },
          transform: identity,
        };
      });
      return {
        alpha,
        layout: { x: 0, y: 0, width: WIDTH, height: HEIGHT },
        transform: { ...identity, tx: dx },
        shapes,
      };
    }),
  };
}

const blank = (width, height) => new Raster(width, height).png();

function banner([from, to]) {
  const art = new Raster(700, 140);
  const body = roundedRect(2, 2, 696, 136, 68);
  art.paint(fromDistance(body), horizontal(0, 700, from, to));
  // A lighter rim, inside the edge.
  art.paint(
    (x, y) => Math.max(0, 1 - Math.abs(body(x, y) + 3) / 1.5) * 0.6,
    () => [255, 255, 255],
  );
  return art.png();
}

function avatarRing(color) {
  const art = new Raster(120, 120);
  art.paint(fromDistance(ring(60, 60, 54, 6)), () => color);
  art.paint(fromDistance(circle(60, 108, 7)), () => [255, 255, 255]);
  return art.png();
}

/**
 * One entry animation. A one-line greeting has a wide name layer "01" (name
 * and greeting together); the two-line one a narrower "01" above "02".
 */
function entry({ palette, accent, oneLine }) {
  const images = {
    bg: banner(palette),
    ring: avatarRing(accent),
    '01': blank(oneLine ? 520 : 440, 44),
    '02': blank(320, 44),
    '03': blank(100, 100),
  };
  const sprites = [
    layer('bg', 25, 30, 700, 140),
    layer('03', 50, 50, 100, 100),
    layer('ring', 40, 40, 120, 120),
    oneLine ? layer('01', 176, 78, 520, 44) : layer('01', 176, 54, 440, 44),
    layer('02', 176, 104, 320, 44),
    sparks(accent),
  ];
  const message = MovieEntity.fromObject({
    version: '2.0.0',
    params: { viewBoxWidth: WIDTH, viewBoxHeight: HEIGHT, fps: FPS, frames: FRAMES },
    images,
    sprites,
  });
  const problem = MovieEntity.verify(message);
  if (problem) throw new Error(problem);
  return deflateSync(MovieEntity.encode(message).finish(), { level: 9 });
}

mkdirSync(outDir, { recursive: true });
const entries = {
  // Wind: deep blue to teal, two lines.
  'entry_wind.svga': {
    palette: [
      [38, 70, 160],
      [40, 170, 190],
    ],
    accent: [170, 240, 255],
    oneLine: false,
  },
  // Meteor: violet to magenta, name and greeting on one line.
  'entry_meteor.svga': {
    palette: [
      [86, 40, 160],
      [200, 60, 170],
    ],
    accent: [255, 190, 240],
    oneLine: true,
  },
};
for (const [name, spec] of Object.entries(entries)) {
  const bytes = entry(spec);
  writeFileSync(new URL(name, outDir), bytes);
  console.log(`${name}: ${bytes.length} bytes`);
}
