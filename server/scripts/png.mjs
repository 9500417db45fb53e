// A small RGBA PNG writer and a few anti-aliased shapes, for the pictures
// inside the vector animations. Pixels are straight (not premultiplied) RGBA.
import { deflateSync } from 'node:zlib';

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes) {
  let c = 0xffffffff;
  for (const byte of bytes) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, 'latin1');
  data.copy(out, 8);
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
}

export class Raster {
  constructor(width, height) {
    this.width = width;
    this.height = height;
    this.pixels = new Float32Array(width * height * 4);
  }

  /** Paints `color(x, y)` ([r, g, b] in 0..255) with coverage `cover(x, y)` in 0..1, over what is there. */
  paint(cover, color) {
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) {
        const a = Math.max(0, Math.min(1, cover(x + 0.5, y + 0.5)));
        if (a === 0) continue;
        const i = (y * this.width + x) * 4;
        const [r, g, b] = color(x + 0.5, y + 0.5);
        const below = this.pixels[i + 3];
        const out = a + below * (1 - a);
        for (const [k, v] of [r, g, b].entries()) {
          this.pixels[i + k] = (v * a + this.pixels[i + k] * below * (1 - a)) / out;
        }
        this.pixels[i + 3] = out;
      }
    }
  }

  png() {
    const header = Buffer.alloc(13);
    header.writeUInt32BE(this.width, 0);
    header.writeUInt32BE(this.height, 4);
    header.set([8, 6, 0, 0, 0], 8); // 8 bits, RGBA, deflate, no filter set, no interlace
    const rows = Buffer.alloc((this.width * 4 + 1) * this.height);
    for (let y = 0; y < this.height; y++) {
      const row = y * (this.width * 4 + 1);
      for (let i = 0; i < this.width * 4; i++) {
        const v = this.pixels[y * this.width * 4 + i];
        rows[row + 1 + i] = Math.round(i % 4 === 3 ? v * 255 : v);
      }
    }
    return Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      chunk('IHDR', header),
      chunk('IDAT', deflateSync(rows, { level: 9 })),
      chunk('IEND', Buffer.alloc(0)),
    ]);
  }
}

/** Coverage of a shape given by its signed distance (negative inside), smoothed over one pixel. */
export const fromDistance = (distance) => (x, y) => 0.5 - distance(x, y);

export const roundedRect = (left, top, width, height, radius) => (x, y) => {
  const qx = Math.abs(x - (left + width / 2)) - (width / 2 - radius);
  const qy = Math.abs(y - (top + height / 2)) - (height / 2 - radius);
  return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - radius;
};

export const circle = (cx, cy, r) => (x, y) => Math.hypot(x - cx, y - cy) - r;

export const ring = (cx, cy, r, thickness) => (x, y) => Math.abs(Math.hypot(x - cx, y - cy) - r) - thickness / 2;

/** A horizontal blend between two colours across [from, to]. */
export const horizontal = (from, to, a, b) => (x) => {
  const t = Math.max(0, Math.min(1, (x - from) / (to - from)));
  return a.map((v, i) => v + (b[i] - v) * t);
};
