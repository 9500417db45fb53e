/*
 * Pins each glyph's name, view box, fills and opacities to a hand-written table, then checks how a
 * caller's colour changes them. The table's row index serves as the glyph number, so a row out of
 * step with the enum fails. Rendering tests go through `drawn`, which reads the attributes back
 * from the SVG, while the helpers hung on `IconFont` are also called directly. Rows 0 to 37 can be
 * recoloured and rows 38 to 44 are fixed, and the two colour tests split the table at that point.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { IconFont } from './IconFont';
import { IconNames, iconNameList, iconNameText } from './IconNames';

const B = '0 0 1024 1024';
/**
 * Gives `n` copies of one fill, for glyphs whose neighbouring paths share a colour. The count
 * matters, since the table's fills are compared path by path.
 */
const x = (n: number, fill: string) => Array<string>(n).fill(fill);

// Glyph number = row index: name, view box, default fill of each path, fill-opacities by path index.
const table: [string, string, string[], Record<number, string>?][] = [
  ['icon_pk', '0 0 1028 1024', ['#333333']],
  [
    'emoji',
    B,
    [
      '#F2CF3D',
      '#231815',
      '#FFE20D',
      '#231815',
      '#FFF0B3',
      '#FFA178',
      '#FFA178',
      '#231815',
      '#FCFCFC',
      '#231815',
      '#231815',
      '#231815',
      '#E5E5E5',
      '#231815',
      '#FFFFFF',
      '#231815',
    ],
  ],
  ['xiaoxi', B, ['#FFE4B3', ...x(4, '#EFA716')]],
  ['shezhi', B, ['#9bc6fc', '#FEC963', '#474747']],
  ['email', B, ['#FFC2C2', '#FFD9D9', '#FF8686']],
  [
    'yuyin',
    B,
    [
      '#FFC50B',
      '#FFD16C',
      '#FF8383',
      '#FF9797',
      '#FC6565',
      '#FF9797',
      '#FFB8B8',
      '#FF7878',
      '#FFC50B',
      '#FFE8C0',
      '#FFD16C',
      '#434A54',
      '#434A54',
    ],
  ],
  ['liwu', B, ['#FF716E', '#FF5C64', '#FC4956', '#F23D4F', '#FFFFFF']],
  ['maikefeng', B, ['#000000']],
  ['bimai', B, x(2, '#070002')],
  ['guanbi', B, x(3, '#272536')],
  ['jiazu', B, x(3, '#7D7D7D')],
  ['at', B, ['#666666']],
  ['tubiao_xitongtongzhi', B, x(2, '#333333')],
  ['songliwu_01', B, ['#333333', '#FFCD43', ...x(4, '#333333')]],
  ['bianji', B, x(2, '#231F20')],
  ['pinglun', '0 0 1025 1024', ['#333333']],
  ['settings_eas', B, ['#C7CAC7', '#556080']],
  [
    'shangcheng',
    B,
    [...x(5, '#E3DCC8'), '#123752', '#FFE010', '#F0E9E4', '#195875', '#F5D472', '#B7493C', '#B7493C', '#F0E9E4'],
  ],
  ['moshubang', B, ['#333333']],
  ['qingkong', B, ['#333333']],
  ['tianchongxing', B, ['#242424']],
  ['shengyinjingyin', B, ['#000000']],
  ['liangxinzuzhi', B, ['#4D4A49', '#F27233']],
  ['shengyin', B, ['#000000']],
  ['kaiqipingmu', B, ['#606060']],
  ['guanbipingmu', B, ['#606060']],
  ['zhuangban', B, ['#050500', '#050500', '#1D75B3']],
  ['huore', B, ['#FF5D50', '#FFDF99']],
  ['qiandao', B, ['#FFA26C', '#FFA26C', '#FFFFFF'], { 0: '.2', 2: '.6' }],
  ['jinyong', B, x(2, '#445365')],
  [
    'paihangbang',
    B,
    [
      '#FFAB64',
      '#FFDA7E',
      '#93A4CD',
      '#DA6353',
      '#C2D8FA',
      '#F6A187',
      '#37466E',
      '#FFB550',
      '#FFC663',
      '#A9B7E2',
      '#E57F5E',
      '#FFDC83',
    ],
  ],
  ['jubao', B, ['#FF0000', '#111111', '#111111'], { 0: '0' }],
  [
    'jiangbei',
    B,
    [
      '#FFB103',
      '#FFD96B',
      '#FFB103',
      '#FFD96B',
      '#FFD96B',
      '#FFB103',
      '#FFEFC1',
      '#FFD96B',
      '#FFD96B',
      '#FDC223',
      '#FFB103',
      '#FDC223',
      '#FFD96B',
      '#FFB103',
      '#FDC223',
      '#429BCF',
      '#83C6EF',
      '#FFB103',
    ],
  ],
  ['zuanshihuiyuan', B, ['#FFD524', '#6B400D', '#6B400D']],
  ['tianjia', B, ['#FFBD27', '#333333']],
  ['biaoqiankuozhan_sousuo_354', B, ['#ffe048', '#55524F']],
  [
    'mianxingchanglingxingzuanshishuijing',
    B,
    ['#53E0BB', '#31C6B8', '#83F2C3', '#6FECC6', '#53E0BB', '#6FECC6', '#53E0BB', '#6FECC6', '#53E0BB', '#FFFFFF'],
  ],
  ['zuoshang', B, ['#333333']],
  ['clear_heart', B, ['#ffffff']],
  ...[0, 1, 2, 3, 4, 5].map((n): [string, string, string[]] => [`signal${n}`, B, ['']]),
];

/**
 * Each call renders into a container of its own and searches only there, so two drawings made in
 * one test don't mix. A missing attribute reads as null, while an empty fill reads as an empty
 * string.
 */
function drawn(name: IconNames, color?: string) {
  const { container } = render(<IconFont name={name} size={24} color={color} />);
  const svg = container.querySelector('svg')!;
  const paths = [...svg.querySelectorAll('path')];
  return {
    svg,
    fills: paths.map((p) => p.getAttribute('fill')),
    opacities: paths.map((p) => p.getAttribute('fill-opacity')),
  };
}

describe('IconNames', () => {
  it('lists the 45 glyphs in glyph order', () => {
    expect(iconNameList).toEqual(table.map(([name]) => name));
    expect(iconNameText(IconNames.jubao)).toBe('IconNames.jubao');
  });
});

describe('IconFont', () => {
  // The row is spread after its index, giving the arguments glyph, name, view box, fills and
  // opacities. Most rows leave out the last one, hence the `{}` default in the callback.
  it.each(table.map((row, glyph) => [glyph, ...row] as const))(
    'glyph %i %s: view box %s, paths in their own colours',
    (glyph, _name, viewBox, fills, opacities = {}) => {
      const { svg, fills: drawnFills, opacities: drawnOpacities } = drawn(glyph);
      expect(svg.getAttribute('viewBox')).toBe(viewBox);
      expect([svg.getAttribute('width'), svg.getAttribute('height')]).toEqual(['24', '24']);
      expect(drawnFills).toEqual(fills);
      // Expands the sparse opacities to one entry per path, with null where the attribute must be
      // absent. For jubao, `{ 0: '0' }` becomes `['0', null, null]`, so an opacity of '0' must
      // really be written out.
      expect(drawnOpacities).toEqual(fills.map((_, i) => opacities[i] ?? null));
      // Catches a path whose data is missing or empty, or which does not start with a move and end
      // closed.
      for (const path of svg.querySelectorAll('path')) expect(path.getAttribute('d')).toMatch(/^M.+Z$/);
    },
  );

  // The slice ends before clear_heart, number 38, the first fixed glyph. A recolourable glyph
  // added to the enum before it moves this boundary, here and in the next test.
  it.each(table.slice(0, 38).map((row, glyph) => [glyph, row[0]] as const))(
    'glyph %i %s given a colour is painted in it all over, opacities kept',
    (glyph) => {
      const own = drawn(glyph);
      const white = drawn(glyph, 'white');
      // Mapping over the glyph's own fills also checks that recolouring keeps the number of paths.
      expect(white.fills).toEqual(own.fills.map(() => 'white'));
      expect(white.opacities).toEqual(own.opacities);
    },
  );

  // Indexes restart at 0 after the slice, so 38 is added back to get the glyph number.
  it.each(table.slice(38).map((row, glyph) => [glyph + 38, row[0]] as const))(
    'fixed glyph %i %s ignores the colour it is given',
    (glyph) => {
      expect(drawn(glyph, 'black').fills).toEqual(drawn(glyph).fills);
    },
  );

  it.each([undefined, null, ''])('with colour %j keeps the glyph’s own colours', (color) => {
    // `drawn` takes no null, so null is turned into undefined here; the direct call to `paths`
    // below covers null itself.
    expect(drawn(IconNames.emoji, color ?? undefined).fills).toEqual(drawn(IconNames.emoji).fills);
    expect(IconFont.paths(IconNames.emoji, color).map((p) => p.fill)).toEqual(table[1][2]);
  });

  it('getIconNames turns a glyph name into its glyph and hands anything else back', () => {
    expect(IconFont.getIconNames('signal3')).toBe(IconNames.signal3);
    expect(IconFont.getIconNames(IconNames.jubao)).toBe(IconNames.jubao);
    // A numeric enum also has its numbers as keys, so a plain lookup of '3' would give the text
    // 'shezhi'. The name list leaves those keys out, and checking against it also keeps inherited
    // names such as 'toString' from matching.
    expect(IconFont.getIconNames('3')).toBe('3');
    expect(IconFont.getIconNames('toString')).toBe('toString');
  });

  it('getColor falls back to the default for a missing or empty colour', () => {
    expect(IconFont.getColor('', '#333333')).toBe('#333333');
    expect(IconFont.getColor(undefined, '#333333')).toBe('#333333');
    expect(IconFont.getColor('#ddd', '#333333')).toBe('#ddd');
  });
});
