// Writes the animated seat emojis app/public/assets/emojis/1.gif … 32.gif:
// sixteen faces in warm colours (1–16) and the same sixteen in cool colours
// (17–32), each a short loop of eight frames that bounces and moves its own
// detail (a tear, a heart, the "z" of sleep…). Pixels come from the shape
// raster of the service's artwork scripts; the GIF writer is below. Run it
// again after changing a face; the files are committed.
import { mkdirSync, writeFileSync } from 'node:fs';
import { Raster, circle, fromDistance, ring, roundedRect } from '../../server/scripts/png.mjs';

const SIZE = 96;
const FRAMES = 8;
const DELAY = 9; // hundredths of a second per frame
/**
 * Resolved from the script's own location, so the working directory doesn't matter. The trailing
 * slash makes each file name resolve inside the folder.
 */
const outDir = new URL('../public/assets/emojis/', import.meta.url);

const warm = { face: [255, 205, 74], shade: [240, 160, 40], cheek: [255, 120, 140], accent: [255, 80, 120] };
const cool = { face: [120, 200, 255], shade: [70, 140, 230], cheek: [140, 150, 255], accent: [40, 90, 220] };
const ink = [60, 40, 40];
const white = [255, 255, 255];

/**
 * A shape is a function of (x, y) that is negative inside, zero on the edge and positive outside;
 * fromDistance turns it into the coverage that paint uses. Later fills cover earlier ones, so draw
 * order matters.
 */
const fill = (raster, shape, color) => raster.paint(fromDistance(shape), () => color);
/**
 * Approximates the distance by scaling the normalised radius by the shorter axis. With radii 4.5
 * and 6, the centre gives -4.5 and a point on the outline gives 0.
 */
const ellipse = (cx, cy, rx, ry) => (x, y) => (Math.hypot((x - cx) / rx, (y - cy) / ry) - 1) * Math.min(rx, ry);
const segment = (ax, ay, bx, by, width) => (x, y) => {
  const [dx, dy] = [bx - ax, by - ay];
  // t is the nearest point's place along the line, clamped to 0..1 so the ends come out round. The
  // two ends must differ, or this divides zero by zero.
  const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(x - (ax + dx * t), y - (ay + dy * t)) - width / 2;
};
// An arc of a circle from angle a to b (radians, clockwise from the right), as a stroke.
const arc = (cx, cy, r, a, b, width) => (x, y) => {
  let angle = Math.atan2(y - cy, x - cx);
  // atan2 answers -π to π, while arcs may run past π. The top of a circle comes out as -π/2 and
  // becomes 3π/2, which lies within an arc from π + 0.3 to 2π - 0.3.
  if (angle < a) angle += Math.PI * 2;
  if (angle >= a && angle <= b) return Math.abs(Math.hypot(x - cx, y - cy) - r) - width / 2;
  const end = (t) => [cx + r * Math.cos(t), cy + r * Math.sin(t)];
  const [p, q] = [end(a), end(b)];
  // Past either end, the distance to the nearer end point rounds off the stroke.
  return Math.min(Math.hypot(x - p[0], y - p[1]), Math.hypot(x - q[0], y - q[1])) - width / 2;
};
const heart = (cx, cy, s) => (x, y) => {
  const u = (x - cx) / s;
  // Raster y grows downwards, so it is negated to keep the heart's point at the bottom.
  const v = -(y - cy) / s + 0.35;
  // The implicit heart curve, negative inside. It only approximates a distance: at the centre with
  // s = 7 the result is about -2.8.
  const f = (u * u + v * v - 1) ** 3 - u * u * v * v * v;
  return f * s * 0.6;
};

/**
 * With y pointing down, angles between 0 and π trace the lower half of the circle, which curves up
 * at the ends. The frowns below use π to 2π instead.
 */
const smile = (r, cy, colors, width = 4) => fill(r, arc(48, cy, 16, 0.35, Math.PI - 0.35, width), ink);
const eyes = (r, cy, dy = 0) => {
  fill(r, ellipse(36, cy + dy, 4.5, 6), ink);
  fill(r, ellipse(60, cy + dy, 4.5, 6), ink);
};
const cheeks = (r, cy, colors) => {
  fill(r, ellipse(27, cy + 16, 7, 4), colors.cheek);
  fill(r, ellipse(69, cy + 16, 7, 4), colors.cheek);
};

/** The faces: each draws its features on a face centred at (48, cy) in frame t of 0..1. */
const faces = [
  // 1 happy
  (r, cy, t, c) => {
    eyes(r, cy - 6);
    smile(r, cy + 2, c);
    cheeks(r, cy - 6, c);
  },
  // 2 laughing, eyes shut
  (r, cy, t, c) => {
    fill(r, arc(36, cy - 4, 6, Math.PI + 0.3, 2 * Math.PI - 0.3, 3.5), ink);
    fill(r, arc(60, cy - 4, 6, Math.PI + 0.3, 2 * Math.PI - 0.3, 3.5), ink);
    // Two full waves per loop, the half-height swinging between 6 and 12.
    fill(r, ellipse(48, cy + 14, 15, 9 + 3 * Math.sin(t * Math.PI * 4)), ink);
    fill(r, ellipse(48, cy + 19, 9, 4), c.accent);
  },
  // 3 wink
  (r, cy, t, c) => {
    fill(r, ellipse(36, cy - 6, 4.5, 6), ink);
    // The eye is shut in frames 0–3 and open in frames 4–7.
    fill(r, t < 0.5 ? segment(53, cy - 6, 67, cy - 6, 3.5) : ellipse(60, cy - 6, 4.5, 6), ink);
    smile(r, cy + 2, c);
  },
  // 4 heart eyes
  (r, cy, t, c) => {
    const s = 7 + 1.5 * Math.sin(t * Math.PI * 2);
    fill(r, heart(36, cy - 6, s), c.accent);
    fill(r, heart(60, cy - 6, s), c.accent);
    smile(r, cy + 2, c);
  },
  // 5 crying, a tear falls
  (r, cy, t, _c) => {
    fill(r, arc(36, cy - 2, 6, Math.PI + 0.4, 2 * Math.PI - 0.4, 3.5), ink);
    fill(r, arc(60, cy - 2, 6, Math.PI + 0.4, 2 * Math.PI - 0.4, 3.5), ink);
    fill(r, arc(48, cy + 24, 12, Math.PI + 0.5, 2 * Math.PI - 0.5, 4), ink);
    fill(r, ellipse(33, cy + 4 + 22 * t, 3.5, 5), [90, 170, 255]);
    // Half a loop behind the left tear: it starts 11 pixels down and wraps to the top at frame 4.
    fill(r, ellipse(63, cy + 4 + 22 * ((t + 0.5) % 1), 3.5, 5), [90, 170, 255]);
  },
  // 6 angry, a red flush pulses
  (r, cy, t, _c) => {
    const inFace = fromDistance(circle(48, cy, 36));
    // Repaints the whole face red, so the features must be drawn after it.
    r.paint(inFace, () => [255, 90, 70]);
    r.paint(
      (x, y) => Math.min(1, Math.max(0, inFace(x, y))) * (0.35 + 0.25 * Math.sin(t * Math.PI * 2)),
      () => [255, 60, 40],
    );
    fill(r, segment(28, cy - 16, 42, cy - 10, 4), ink);
    fill(r, segment(68, cy - 16, 54, cy - 10, 4), ink);
    eyes(r, cy - 4, 0);
    fill(r, arc(48, cy + 22, 12, Math.PI + 0.5, 2 * Math.PI - 0.5, 4), ink);
  },
  // 7 surprised, the mouth opens
  (r, cy, t, _c) => {
    fill(r, circle(36, cy - 8, 6), white);
    fill(r, circle(60, cy - 8, 6), white);
    fill(r, circle(36, cy - 8, 3), ink);
    fill(r, circle(60, cy - 8, 3), ink);
    // Half a sine wave: the half-height is 6 at frame 0 and peaks at 10 in frame 4.
    fill(r, ellipse(48, cy + 14, 7, 6 + 4 * Math.sin(t * Math.PI)), ink);
  },
  // 8 cool, sunglasses glint
  (r, cy, t, _c) => {
    fill(r, roundedRect(24, cy - 14, 21, 13, 5), ink);
    fill(r, roundedRect(51, cy - 14, 21, 13, 5), ink);
    fill(r, segment(44, cy - 10, 52, cy - 10, 3), ink);
    fill(r, segment(28 + 36 * t, cy - 12, 32 + 36 * t, cy - 4, 2.5), white);
    fill(r, arc(48, cy + 4, 13, 0.5, Math.PI - 0.9, 4), ink);
  },
  // 9 sleepy, a "z" rises
  (r, cy, t, c) => {
    fill(r, segment(30, cy - 4, 42, cy - 4, 3.5), ink);
    fill(r, segment(54, cy - 4, 66, cy - 4, 3.5), ink);
    fill(r, ellipse(48, cy + 14, 5, 4), ink);
    const zx = 70 + 6 * t;
    const zy = cy - 24 - 14 * t;
    fill(r, segment(zx, zy, zx + 9, zy, 2.5), c.accent);
    fill(r, segment(zx + 9, zy, zx, zy + 9, 2.5), c.accent);
    fill(r, segment(zx, zy + 9, zx + 9, zy + 9, 2.5), c.accent);
  },
  // 10 kiss, a heart floats off
  (r, cy, t, c) => {
    eyes(r, cy - 6);
    fill(r, arc(50, cy + 10, 5, -Math.PI / 2, Math.PI / 2, 3.5), ink);
    fill(r, heart(66 + 10 * t, cy + 6 - 20 * t, 5 + 2 * t), c.accent);
  },
  // 11 shy, the blush deepens
  (r, cy, t, c) => {
    fill(r, arc(36, cy - 4, 5, 0.3, Math.PI - 0.3, 3), ink);
    fill(r, arc(60, cy - 4, 5, 0.3, Math.PI - 0.3, 3), ink);
    const blush = 5 + 3 * Math.sin(t * Math.PI * 2);
    fill(r, ellipse(28, cy + 8, 8, blush), c.cheek);
    fill(r, ellipse(68, cy + 8, 8, blush), c.cheek);
    fill(r, arc(48, cy + 10, 7, 0.4, Math.PI - 0.4, 3.5), ink);
  },
  // 12 dizzy, spinning eyes
  (r, cy, t, _c) => {
    for (const ex of [36, 60]) {
      const a = t * Math.PI * 2;
      fill(r, arc(ex, cy - 6, 6, a, a + Math.PI * 1.5, 2.5), ink);
      fill(r, circle(ex, cy - 6, 1.8), ink);
    }
    fill(r, ellipse(48, cy + 16, 8, 5), ink);
  },
  // 13 tongue out, wagging
  (r, cy, t, c) => {
    eyes(r, cy - 6);
    fill(r, segment(34, cy + 10, 62, cy + 10, 4), ink);
    fill(r, ellipse(52 + 3 * Math.sin(t * Math.PI * 2), cy + 18, 7, 8), c.accent);
  },
  // 14 thinking, dots appear
  (r, cy, t, _c) => {
    eyes(r, cy - 8, -2);
    fill(r, segment(40, cy + 14, 58, cy + 10, 3.5), ink);
    // Dot i shows once t reaches i/3, so the dots appear at frames 0, 3 and 6.
    for (let i = 0; i < 3; i++) if (t * 3 >= i) fill(r, circle(66 + i * 8, cy - 28 - i * 4, 2.5 + i), white);
  },
  // 15 sad
  (r, cy, t, _c) => {
    eyes(r, cy - 4, Math.sin(t * Math.PI * 2));
    fill(r, arc(48, cy + 22, 12, Math.PI + 0.5, 2 * Math.PI - 0.5, 4), ink);
    fill(r, segment(28, cy - 16, 40, cy - 20, 3), ink);
    fill(r, segment(68, cy - 16, 56, cy - 20, 3), ink);
  },
  // 16 star-struck, the stars turn
  (r, cy, t, _c) => {
    for (const ex of [36, 60]) {
      const a = t * Math.PI;
      r.paint(
        fromDistance((x, y) => {
          const angle = Math.atan2(y - (cy - 6), x - ex) - a;
          // The outline's radius swings between 2 and 8 five times round the centre, which makes
          // the five points.
          const radius = 5 + 3 * Math.cos(angle * 5);
          return Math.hypot(x - ex, y - (cy - 6)) - radius;
        }),
        () => [255, 240, 120],
      );
    }
    fill(r, ellipse(48, cy + 14, 12, 7), ink);
  },
];

function frame(face, colors, t) {
  const r = new Raster(SIZE, SIZE);
  // Lifts the face from cy = 50 at t = 0 to 44 at t = 0.5 and back.
  const bounce = Math.abs(Math.sin(t * Math.PI)) * 6;
  const cy = 50 - bounce;
  // Slightly larger and 2 pixels lower than the face, so it shows as a shaded rim beneath. The
  // features go on last, over the face.
  fill(r, circle(48, cy + 2, 37), colors.shade);
  fill(r, circle(48, cy, 36), colors.face);
  fill(r, ring(48, cy, 36, 2), colors.shade);
  face(r, cy, t, colors);
  return r;
}

// A fixed palette of 6 × 7 × 6 colours; index 255 is transparent.
const TRANSPARENT = 255;
/**
 * Rounds each channel to its nearest level; the weights must match those in palette(). Warm face
 * (255, 205, 74) gives 5 × 42 + 5 × 6 + 1 = 241, stored as (255, 213, 51). The highest result is
 * 251, so no colour collides with TRANSPARENT.
 */
const paletteIndex = (r, g, b) => Math.round(r / 51) * 42 + Math.round(g / 42.5) * 6 + Math.round(b / 51);
function palette() {
  const table = Buffer.alloc(256 * 3);
  for (let ri = 0; ri < 6; ri++)
    for (let gi = 0; gi < 7; gi++)
      for (let bi = 0; bi < 6; bi++) {
        const i = (ri * 42 + gi * 6 + bi) * 3;
        table[i] = ri * 51;
        table[i + 1] = Math.round(gi * 42.5);
        table[i + 2] = bi * 51;
      }
  return table;
}

function indexed(raster) {
  const out = new Uint8Array(SIZE * SIZE);
  for (let i = 0; i < out.length; i++) {
    const p = raster.pixels;
    // A GIF pixel is either opaque or transparent, so soft edges are cut at half coverage.
    out[i] = p[i * 4 + 3] < 0.5 ? TRANSPARENT : paletteIndex(p[i * 4], p[i * 4 + 1], p[i * 4 + 2]);
  }
  return out;
}

/** GIF's LZW with 8-bit pixels, packed least significant bit first into sub-blocks. */
function lzw(pixels) {
  const MIN = 8;
  // Codes 0–255 stand for single pixels, 256 clears the table and 257 ends the data, so new
  // strings start at 258 and codes at 9 bits.
  const CLEAR = 1 << MIN;
  const EOI = CLEAR + 1;
  const bytes = [];
  let bits = 0;
  let bitCount = 0;
  let size = MIN + 1;
  const emit = (code) => {
    // New codes go above the bits still waiting. At most 7 wait and a code has at most 12 bits, so
    // the sum fits a 32-bit integer.
    bits |= code << bitCount;
    bitCount += size;
    while (bitCount >= 8) {
      bytes.push(bits & 0xff);
      bits >>>= 8;
      bitCount -= 8;
    }
  };
  let table = new Map();
  let next = EOI + 1;
  emit(CLEAR);
  let prefix = pixels[0];
  for (let i = 1; i < pixels.length; i++) {
    const k = pixels[i];
    // The prefix code and the next pixel together identify a string; the pixel fills the low 8
    // bits, so keys can't clash.
    const key = (prefix << 8) | k;
    const known = table.get(key);
    if (known !== undefined) {
      prefix = known;
      continue;
    }
    emit(prefix);
    if (next === 4096) {
      // Codes stop at 12 bits, so the table is full at 4096. The clear code must go out at the old
      // width, before size is reset.
      emit(CLEAR);
      table = new Map();
      next = EOI + 1;
      size = MIN + 1;
    } else {
      // Widens before code 512, 1024 or 2048 is assigned. The decoder's table runs one entry
      // behind, so it switches width at the same code.
      if (next >= 1 << size) size++;
      table.set(key, next++);
    }
    prefix = k;
  }
  emit(prefix);
  emit(EOI);
  // Writes the last partial byte, its unused high bits zero.
  if (bitCount > 0) bytes.push(bits & 0xff);
  const blocks = [MIN];
  // A sub-block's length is a single byte, hence at most 255 bytes each; the zero-length block
  // below ends the image data.
  for (let i = 0; i < bytes.length; i += 255) {
    const chunk = bytes.slice(i, i + 255);
    blocks.push(chunk.length, ...chunk);
  }
  blocks.push(0);
  return Buffer.from(blocks);
}

function gif(frames) {
  // GIF stores 16-bit numbers low byte first: 96 becomes [96, 0].
  const u16 = (v) => [v & 0xff, v >> 8];
  // The order is fixed by the format: signature, screen size, global colour table, then the
  // looping extension, whose count of 0 means forever. In 0xf7 the top bit announces the table and
  // the low three bits give it 256 entries.
  const parts = [
    Buffer.from('GIF89a', 'latin1'),
    Buffer.from([...u16(SIZE), ...u16(SIZE), 0xf7, 0, 0]),
    palette(),
    Buffer.from([0x21, 0xff, 0x0b, ...Buffer.from('NETSCAPE2.0', 'latin1'), 3, 1, 0, 0, 0]),
  ];
  for (const pixels of frames) {
    // Each frame is drawn on a cleared canvas (disposal 2) with index 255 see-through.
    parts.push(Buffer.from([0x21, 0xf9, 4, 0x09, ...u16(DELAY), TRANSPARENT, 0]));
    // Each image covers the whole canvas from (0, 0); the final 0 means no colour table of its
    // own.
    parts.push(Buffer.from([0x2c, 0, 0, 0, 0, ...u16(SIZE), ...u16(SIZE), 0]));
    parts.push(lzw(pixels));
  }
  parts.push(Buffer.from([0x3b]));
  return Buffer.concat(parts);
}

mkdirSync(outDir, { recursive: true });
for (const [set, colors] of [
  [0, warm],
  [1, cool],
]) {
  faces.forEach((face, i) => {
    // A face's place in the array decides its file number: the third is 3.gif in warm and 19.gif
    // in cool. Inserting a face earlier renumbers those after it, and 16 must stay equal to the
    // number of faces.
    const number = set * 16 + i + 1;
    // t runs from 0 to 0.875 and stops short of 1, which would repeat frame 0 for motions that
    // close on themselves.
    const frames = Array.from({ length: FRAMES }, (_, f) => indexed(frame(face, colors, f / FRAMES)));
    const file = new URL(`${number}.gif`, outDir);
    writeFileSync(file, gif(frames));
  });
}
console.log(`seat emojis 1–32 written to ${outDir.pathname}`);
