import type { CSSProperties, ReactNode } from 'react';
import { circle, polygon, rect, ring, roundRect, star } from '../../../iconfont/shapes';
import { SvgPicture, type PicturePath } from '../../../iconfont/SvgPicture';

const BOX = '0 0 1024 1024';

/** A long crystal standing on its point, in three faces. */
function crystal(cx: number, top: number, h: number, tones = ['#E9D8FF', '#B38CFF', '#7C4DFF']): PicturePath[] {
  const w = h * 0.5;
  const shoulder = top + h * 0.3;
  const bottom = top + h;
  return [
    {
      fill: tones[0],
      d: polygon([
        [cx, top],
        [cx + w / 2, shoulder],
        [cx, shoulder + h * 0.05],
        [cx - w / 2, shoulder],
      ]),
    },
    {
      fill: tones[1],
      d: polygon([
        [cx - w / 2, shoulder],
        [cx, shoulder + h * 0.05],
        [cx, bottom],
      ]),
    },
    {
      fill: tones[2],
      d: polygon([
        [cx, shoulder + h * 0.05],
        [cx + w / 2, shoulder],
        [cx, bottom],
      ]),
    },
  ];
}

const pictures = {
  crystal: [...crystal(512, 100, 820), { fill: '#FFFFFF', d: star(760, 220, 80, 28, 4) }],
  circledCrystal: [{ fill: '#F1E9FF', d: circle(512, 512, 500) }, ...crystal(512, 200, 620)],
  // A bank front: a roof, four columns and a base.
  bank: [
    {
      fill: '#7C4DFF',
      d: polygon([
        [512, 110],
        [900, 330],
        [124, 330],
      ]),
    },
    ...[220, 400, 580, 760].map((x) => ({ fill: '#9F7BFF', d: rect(x, 380, 64, 380) })),
    { fill: '#7C4DFF', d: roundRect(124, 790, 776, 110, 20) },
  ],
  // A head and shoulders.
  holder: [
    { fill: '#9F7BFF', d: circle(512, 340, 190) },
    { fill: '#7C4DFF', d: roundRect(170, 580, 684, 340, 170) },
  ],
  // A card with its stripe and chip.
  card: [
    { fill: '#9F7BFF', d: roundRect(100, 220, 824, 580, 80) },
    { fill: '#5E35B1', d: rect(100, 340, 824, 110) },
    { fill: '#FFD54F', d: roundRect(190, 540, 180, 130, 24) },
  ],
  add: [
    { fill: '#F1E9FF', d: ring(512, 512, 460, 400) },
    { fill: '#7C4DFF', d: roundRect(482, 272, 60, 480, 30) },
    { fill: '#7C4DFF', d: roundRect(272, 482, 480, 60, 30) },
  ],
  flow: [
    { fill: '#FF9F43', d: roundRect(150, 540, 160, 360, 30) },
    { fill: '#FF7A45', d: roundRect(432, 360, 160, 540, 30) },
    { fill: '#FF5E3A', d: roundRect(714, 160, 160, 740, 30) },
  ],
} satisfies Record<string, PicturePath[]>;

export type WalletPictureName = keyof typeof pictures;

/** One of the wallet's pictures, `size` logical pixels square. */
export function WalletPicture({ name, size, style }: { name: WalletPictureName; size: number; style?: CSSProperties }) {
  return (
    <SvgPicture viewBox={BOX} paths={pictures[name]} size={size} aria-hidden="true" data-picture={name} style={style} />
  );
}

/** The crystal balance's ground: a violet night with a faint crystal at its right. */
export function CrystalBackdrop({ children, style }: { children: ReactNode; style?: CSSProperties }) {
  return (
    <div
      data-picture="crystal_bg"
      style={{
        position: 'relative',
        overflow: 'hidden',
        background: 'linear-gradient(160deg, #5B2CD6 0%, #8E5CFF 55%, #C48BFF 100%)',
        ...style,
      }}
    >
      <SvgPicture
        viewBox={BOX}
        paths={crystal(512, 100, 820, ['#FFFFFF', '#FFFFFF', '#FFFFFF']).map((p) => ({ ...p, fillOpacity: '0.14' }))}
        size={180}
        aria-hidden="true"
        style={{ position: 'absolute', right: -20, top: 30 }}
      />
      {children}
    </div>
  );
}

/** A bank card's ground: a deep violet card with two soft rings. */
export const bankCardBackground: CSSProperties = {
  backgroundColor: '#5B2CD6',
  backgroundImage:
    'radial-gradient(circle at 88% 18%, rgba(255,255,255,0.18) 0 18%, transparent 19%), radial-gradient(circle at 100% 100%, rgba(255,255,255,0.12) 0 35%, transparent 36%), linear-gradient(135deg, #6D3BF0, #9C6BFF)',
};

/** The active look of a full-width button; its inactive look is flat light grey. */
export const activeButtonBackground = 'linear-gradient(90deg, #8E5CFF, #C48BFF)';
export const INACTIVE_BUTTON = '#E7E8EC';
