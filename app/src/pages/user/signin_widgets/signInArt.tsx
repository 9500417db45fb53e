/*
 * Builds the sign-in pictures from data, with no image files to load. Small helpers assemble trees
 * of shapes, and one table keeps each tree with its width and height under an asset name. From
 * there a picture goes one of two ways: it is written out as SVG text, packed into a data address
 * and cached, or its shapes are handed to `ShapeDrawing` to be drawn in the page. Both ways read
 * the same entry, so a changed shape shows in both.
 */
import type { CSSProperties } from 'react';
import { ShapeDrawing, type Shape } from '../../../iconfont/svgMarkup';

/**
 * The sign-in and first-profile artwork, drawn as vector pictures in the
 * app's blues. Each is filed under the asset name the screens use for it.
 */
const sky = '#6AD1F0';
const deep = '#4FCFEE';
const accent = '#88C1F2';
const ink = '#333333';
const grey = '#B1ACAC';

/** A picture's drawing: its own width and height, and the shapes it draws in them. */
interface Picture {
  width: number;
  height: number;
  shapes: Shape[];
}

/**
 * Children are always an array, empty for a leaf; `markup` relies on that to choose between a
 * self-closing tag and an open and close pair.
 */
const el = (tag: string, attributes: Shape['attributes'], ...children: Shape[]): Shape => ({
  tag,
  attributes,
  children,
});

const svg = (width: number, height: number, ...shapes: Shape[]): Picture => ({ width, height, shapes });

/** A gradient named "g" from `from` to `to` along the given direction. */
const gradient = (x2: number, y2: number, from: string, to: string) =>
  el(
    'defs',
    {},
    el(
      'linearGradient',
      { id: 'g', x1: 0, y1: 0, x2, y2 },
      el('stop', { offset: 0, stopColor: from }),
      el('stop', { offset: 1, stopColor: to }),
    ),
  );

/** A field icon: 48 by 48, one colour. */
const glyph = (color: string, ...shapes: Shape[]) =>
  svg(
    48,
    48,
    el(
      'g',
      { fill: 'none', stroke: color, strokeWidth: 4, strokeLinecap: 'round', strokeLinejoin: 'round' },
      ...shapes,
    ),
  );

/**
 * The inset of 2 on each side leaves room for an outline: a stroke of 3 reaches 1.5 past the edge
 * and still fits. The radius is half the inset height, so the ends are half circles: 634 by 102
 * gives a box of 630 by 98 with radius 49.
 */
const pill = (width: number, height: number, attributes: Shape['attributes']) =>
  el('rect', { x: 2, y: 2, width: width - 4, height: height - 4, rx: (height - 4) / 2, ...attributes });

/**
 * Fills everything below a wavy edge around `y`. For `y` 1180 the first control points lie at 1120
 * and 1240; `S` mirrors the second to (600, 1120), so the curves join without a kink. The path
 * closes at x 750 and y 1624, so it fits only a picture of that size.
 */
const waves = (y: number, opacity: number) =>
  el('path', {
    d: `M0 ${y} C150 ${y - 60} 300 ${y + 60} 450 ${y} S650 ${y - 60} 750 ${y} V1624 H0 Z`,
    fill: '#FFFFFF',
    fillOpacity: opacity,
  });

/**
 * These shapes and the next carry no colour: the group made by `glyph` passes its stroke down, so
 * one set serves icons of different colours. The arrays are shared between table entries and must
 * not be changed in place.
 */
const phone = [el('rect', { x: 14, y: 5, width: 20, height: 38, rx: 4 }), el('path', { d: 'M21 36 H27' })];
const person = [el('circle', { cx: 24, cy: 16, r: 9 }), el('path', { d: 'M8 42 C10 30 38 30 40 42' })];

/**
 * `hair` colours only the disc and the ring, and only when selected; the hair itself arrives in
 * `body` with its own colour. `body` is painted over the head but under the eyes and mouth. The
 * ring, radius 76 and width 6, reaches 79 from the centre, just inside the 80 that the box allows.
 */
const face = (hair: string, body: Shape[], selected: boolean) =>
  svg(
    160,
    160,
    el('circle', { cx: 80, cy: 80, r: 76, fill: selected ? hair : '#EDEDED', fillOpacity: selected ? 0.18 : 1 }),
    el('circle', { cx: 80, cy: 70, r: 34, fill: '#FFE3D3' }),
    ...body,
    el('circle', { cx: 68, cy: 72, r: 4, fill: ink }),
    el('circle', { cx: 92, cy: 72, r: 4, fill: ink }),
    el('path', { d: 'M70 86 Q80 94 90 86', fill: 'none', stroke: ink, strokeWidth: 3, strokeLinecap: 'round' }),
    ...(selected ? [el('circle', { cx: 80, cy: 80, r: 76, fill: 'none', stroke: hair, strokeWidth: 6 })] : []),
  );

const shoulders = (color: string) => el('path', { d: 'M40 150 C44 116 116 116 120 150 Z', fill: color });
const maleHair = (color: string) => [
  el('path', { d: 'M46 66 C46 34 114 34 114 66 C104 52 62 50 46 66 Z', fill: color }),
  shoulders(color),
];
const femaleHair = (color: string) => [
  el('path', { d: 'M44 96 C30 30 130 30 116 96 C112 60 100 48 80 46 C60 48 48 60 44 96 Z', fill: color }),
  shoulders(color),
];

/**
 * `satisfies` checks each entry against `Picture` yet keeps the exact keys, which a plain
 * annotation would widen to any string. A picture may hold only one gradient, because `gradient`
 * always uses the same id. The logo's dot is an arc ending 0.1 from its start, since an SVG arc
 * between identical points draws nothing.
 */
export const signInArt = {
  'assets/ui/login_bg.jpg': svg(
    750,
    1624,
    gradient(0, 1, sky, '#A9DCF7'),
    el('rect', { width: 750, height: 1624, fill: 'url(#g)' }),
    el('circle', { cx: 640, cy: 220, r: 170, fill: '#FFFFFF', fillOpacity: 0.12 }),
    el('circle', { cx: 90, cy: 520, r: 110, fill: '#FFFFFF', fillOpacity: 0.1 }),
    waves(1180, 0.12),
    waves(1300, 0.16),
  ),
  'assets/ui/login_bg_2.png': svg(
    750,
    640,
    gradient(1, 1, sky, accent),
    el('rect', { width: 750, height: 640, fill: 'url(#g)' }),
    el('circle', { cx: 660, cy: 120, r: 140, fill: '#FFFFFF', fillOpacity: 0.14 }),
    el('circle', { cx: 70, cy: 420, r: 90, fill: '#FFFFFF', fillOpacity: 0.1 }),
  ),
  'assets/ui/login_logo.png': svg(
    180,
    180,
    el('rect', { x: 10, y: 10, width: 160, height: 160, rx: 40, fill: '#FFFFFF' }),
    el('path', {
      d: 'M52 58 L90 128 L128 58',
      fill: 'none',
      stroke: deep,
      strokeWidth: 18,
      strokeLinecap: 'round',
      strokeLinejoin: 'round',
    }),
    el('path', { d: 'M140 44 a14 14 0 1 1 0.1 0', fill: '#FFD36E' }),
  ),
  'assets/ui/login_btn.png': svg(634, 102, pill(634, 102, { fill: '#FFFFFF' })),
  'assets/ui/login_btn2.png': svg(
    634,
    102,
    pill(634, 102, { fill: '#FFFFFF', fillOpacity: 0.18, stroke: '#FFFFFF', strokeWidth: 3 }),
  ),
  'assets/ui/login_btn_2.png': svg(1035, 149, gradient(1, 0, deep, accent), pill(1035, 149, { fill: 'url(#g)' })),
  'assets/ui/login_mobile_icon.png': glyph(deep, ...phone),
  'assets/ui/login_account_icon.png': glyph('#FFFFFF', ...person),
  'assets/ui/icon_qq.png': svg(
    82,
    82,
    el('circle', { cx: 41, cy: 41, r: 40, fill: '#FFFFFF' }),
    el('circle', { cx: 41, cy: 38, r: 16, fill: 'none', stroke: '#3AA7F5', strokeWidth: 6 }),
    el('path', { d: 'M50 48 L60 60', stroke: '#3AA7F5', strokeWidth: 6, strokeLinecap: 'round' }),
  ),
  'assets/ui/icon_wechat.png': svg(
    82,
    82,
    el('circle', { cx: 41, cy: 41, r: 40, fill: '#FFFFFF' }),
    el('ellipse', { cx: 34, cy: 36, rx: 16, ry: 13, fill: '#3CC46A' }),
    el('ellipse', { cx: 50, cy: 48, rx: 14, ry: 11, fill: '#2EA957' }),
    el('circle', { cx: 29, cy: 34, r: 2.5, fill: '#FFFFFF' }),
    el('circle', { cx: 39, cy: 34, r: 2.5, fill: '#FFFFFF' }),
  ),
  'assets/ui/icon_mobile.png': glyph(accent, ...phone),
  'assets/ui/icon_code.png': glyph(
    accent,
    el('path', { d: 'M24 4 L40 10 V24 C40 34 32 41 24 44 C16 41 8 34 8 24 V10 Z' }),
    el('path', { d: 'M17 24 L22 29 L31 19' }),
  ),
  'assets/ui/icon_lock.png': glyph(
    accent,
    el('rect', { x: 9, y: 21, width: 30, height: 22, rx: 4 }),
    el('path', { d: 'M15 21 V15 a9 9 0 0 1 18 0 V21' }),
    el('path', { d: 'M24 30 V35' }),
  ),
  'assets/ui/icon_username.png': glyph(accent, ...person),
  'assets/ui/icon_birthday.png': glyph(
    accent,
    el('rect', { x: 8, y: 22, width: 32, height: 20, rx: 3 }),
    el('path', { d: 'M8 30 C14 34 18 26 24 30 S34 34 40 30' }),
    el('path', { d: 'M24 22 V14' }),
    el('path', { d: 'M24 6 C28 10 20 10 24 6' }),
  ),
  'assets/ui/icon_gender.png': glyph(
    accent,
    el('circle', { cx: 20, cy: 28, r: 11 }),
    el('path', { d: 'M28 20 L40 8 M31 8 H40 V17' }),
  ),
  'assets/ui/icon_invite_code.png': glyph(
    accent,
    el('path', { d: 'M6 14 H42 V20 a4 4 0 0 0 0 8 V34 H6 V28 a4 4 0 0 0 0 -8 Z' }),
    el('path', { d: 'M18 24 H30' }),
  ),
  'assets/ui/icon_camera.png': svg(
    70,
    70,
    el('circle', { cx: 35, cy: 35, r: 33, fill: deep, stroke: '#FFFFFF', strokeWidth: 4 }),
    el('rect', { x: 18, y: 25, width: 34, height: 24, rx: 5, fill: '#FFFFFF' }),
    el('rect', { x: 28, y: 20, width: 14, height: 7, rx: 2, fill: '#FFFFFF' }),
    el('circle', { cx: 35, cy: 37, r: 7, fill: deep }),
  ),
  'assets/ui/icon_male.png': face(accent, maleHair(grey), false),
  'assets/ui/icon_male_selected.png': face(accent, maleHair('#4A90D9'), true),
  'assets/ui/icon_female.png': face('#F28BB0', femaleHair(grey), false),
  'assets/ui/icon_female_selected.png': face('#F28BB0', femaleHair('#E0607E'), true),
} satisfies { [asset: string]: Picture };

export type SignInAsset = keyof typeof signInArt;

const urls = new Map<SignInAsset, string>();

/** The shapes as SVG markup, their attributes named as SVG names them. */
const markup = (shapes: Shape[]): string =>
  shapes
    .map(({ tag, attributes, children }) => {
      // Each capital becomes a hyphen and a small letter: `strokeWidth` turns into `stroke-width`,
      // while `x1` stays. SVG attributes that really contain a capital, such as `gradientUnits`,
      // would be broken by this, so shapes must do without them. Values are written unescaped and
      // must not contain a double quote.
      const named = Object.entries(attributes)
        .map(([name, value]) => ` ${name.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`)}="${value}"`)
        .join('');
      // The tag keeps its case, which `linearGradient` needs because SVG names are case-sensitive.
      return children.length === 0 ? `<${tag}${named} />` : `<${tag}${named}>${markup(children)}</${tag}>`;
    })
    .join('');

/** The picture as an address a picture element or a CSS background can take. */
export function artUrl(asset: SignInAsset): string {
  let url = urls.get(asset);
  if (!url) {
    const { width, height, shapes }: Picture = signInArt[asset];
    const source = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${width} ${height}">${markup(shapes)}</svg>`;
    // A raw `#` from a colour would start the address's fragment and cut the picture off, so the
    // text is encoded. Double quotes become `%22`, which lets `artBackground` put the address
    // inside a quoted `url()`.
    url = `data:image/svg+xml,${encodeURIComponent(source)}`;
    urls.set(asset, url);
  }
  return url;
}

/** A CSS background of the picture, stretched over its box. */
export function artBackground(asset: SignInAsset, size = '100% 100%'): CSSProperties {
  return { backgroundImage: `url("${artUrl(asset)}")`, backgroundSize: size, backgroundRepeat: 'no-repeat' };
}

/** A sign-in screen's ground: the whole screen, in the sky colour that shows below its picture. */
const screenGround: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  flexDirection: 'column',
  overflow: 'hidden',
  backgroundColor: sky,
};

/** A sign-in screen's ground with the picture laid across its top at the screen's width. */
export function artScreen(asset: SignInAsset): CSSProperties {
  // With `100% auto` the height follows from the `viewBox`: a 750 by 640 picture on a screen 375
  // wide is 320 high, and the ground colour fills the rest. That colour survives the merge because
  // `artBackground` sets separate properties, not the `background` shorthand.
  return { ...screenGround, ...artBackground(asset, '100% auto'), backgroundPosition: 'top center' };
}

/** The picture drawn in the page itself. */
export function Art({
  asset,
  width,
  height,
  stretch = false,
  style,
}: {
  asset: SignInAsset;
  width: number | string;
  height?: number | string;
  /** Fill the box in both directions rather than keep the picture's proportions. */
  stretch?: boolean;
  style?: CSSProperties;
}) {
  const picture: Picture = signInArt[asset];
  return (
    <ShapeDrawing
      viewBox={`0 0 ${picture.width} ${picture.height}`}
      shapes={picture.shapes}
      width={width}
      height={height}
      fit={stretch ? 'none' : undefined}
      asset={asset}
      style={style}
    />
  );
}
