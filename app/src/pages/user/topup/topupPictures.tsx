import type { CSSProperties } from 'react';
import { circle, polygon, rect, roundRect, star } from '../../../iconfont/shapes';
import { SvgPicture, type PicturePath } from '../../../iconfont/SvgPicture';

const BOX = '0 0 1024 1024';

/** A cut gem at (x, y), `w` wide: a light crown over a two-tone pavilion, with a glint. */
function gem(x: number, y: number, w: number, tones = ['#9BE3FF', '#4FB6F2', '#2E8FD8']): PicturePath[] {
  const s = w / 776;
  const p = (px: number, py: number) => [x + (px - 124) * s, y + (py - 180) * s] as const;
  return [
    { fill: tones[0], d: polygon([p(300, 180), p(724, 180), p(900, 400), p(124, 400)]) },
    { fill: tones[1], d: polygon([p(124, 400), p(512, 400), p(512, 880)]) },
    { fill: tones[2], d: polygon([p(512, 400), p(900, 400), p(512, 880)]) },
    { fill: '#FFFFFF', fillOpacity: '0.6', d: polygon([p(380, 220), p(470, 220), p(420, 360), p(330, 360)]) },
  ];
}

const GOLD = '#F6B93B';
const GOLD_DARK = '#D68910';
const WOOD = '#A0522D';
const WOOD_DARK = '#7B3F1D';

const pictures = {
  diamond: gem(124, 180, 776),
  // Ringed for the ledger rows.
  circledDiamond: [{ fill: '#E8F6FF', d: circle(512, 512, 500) }, ...gem(262, 300, 500)],
  // One gem resting on a small heap of its glints.
  gemSmall: [
    { fill: '#D6F1FF', d: circle(512, 820, 200) },
    ...gem(262, 300, 500),
    { fill: '#FFFFFF', d: star(820, 240, 70, 26, 4) },
  ],
  // A pouch tied at its neck, gems spilling over the top.
  gemBag: [
    { fill: '#7E57C2', d: roundRect(240, 420, 544, 480, 200) },
    { fill: '#5E35B1', d: rect(400, 400, 224, 60) },
    { fill: GOLD, d: rect(380, 440, 264, 36) },
    ...gem(300, 200, 260),
    ...gem(500, 150, 260, ['#FFD6F5', '#F48FB1', '#D81B60']),
    { fill: '#FFFFFF', d: star(830, 200, 60, 22, 4) },
  ],
  // An open chest heaped with gems.
  gemChest: [
    { fill: WOOD_DARK, d: roundRect(160, 300, 704, 200, 60) },
    ...gem(220, 200, 260),
    ...gem(420, 150, 280, ['#FFD6F5', '#F48FB1', '#D81B60']),
    ...gem(600, 210, 240, ['#C8FACC', '#66BB6A', '#2E7D32']),
    { fill: WOOD, d: roundRect(140, 460, 744, 420, 40) },
    { fill: GOLD, d: rect(140, 560, 744, 50) },
    { fill: GOLD_DARK, d: roundRect(452, 530, 120, 150, 24) },
    { fill: '#FFFFFF', d: star(860, 180, 70, 26, 4) },
  ],
  // The faint gem in the corner of the balance card.
  cardGem: gem(124, 180, 776, ['#FFFFFF', '#FFFFFF', '#FFFFFF']).map((path) => ({ ...path, fillOpacity: '0.18' })),
} satisfies Record<string, PicturePath[]>;

export type TopupPictureName = keyof typeof pictures;

/** One of the wallet's pictures, `size` logical pixels square. */
export function TopupPicture({ name, size, style }: { name: TopupPictureName; size: number; style?: CSSProperties }) {
  return (
    <SvgPicture viewBox={BOX} paths={pictures[name]} size={size} aria-hidden="true" data-picture={name} style={style} />
  );
}

/** The picture of an entry of the price table: more diamonds, a fuller box. */
export function boxFor(diamonds: number): TopupPictureName {
  if (diamonds >= 10000) return 'gemChest';
  if (diamonds >= 1000) return 'gemBag';
  return 'gemSmall';
}
