/*
 * Builds the path data of every glyph from a small set of shape helpers and stores it in one table
 * keyed by glyph name. The helpers return path text, so shapes joined with `+` become one path
 * with one fill, while separate `p` calls become separate paths that can differ in colour. Pieces
 * used by several glyphs, or too long to write inline, are built first as constants and functions,
 * and the table at the end puts them together. All of it is computed once, when the module loads,
 * and `IconFont` then looks entries up by name and draws their paths in list order.
 */
import type { PictureData, PicturePath } from './SvgPicture';
import type { IconName } from './IconNames';
import {
  arc,
  circle,
  cross,
  crossHole,
  ellipse,
  frame,
  gear,
  heart,
  line,
  polygon,
  polygonHole,
  polyline,
  rect,
  ring,
  roundRect,
  star,
  type Point,
} from './shapes';

/**
 * The app's glyph artwork. Each glyph lists its paths in drawing order with
 * the colour each path wears when no colour is asked for; the order matters,
 * because a caller's colour repaints every path and a later path sits on top.
 */
export interface Glyph extends PictureData {
  /** A fixed glyph keeps its own fill whatever colour the caller asks for. */
  fixed?: boolean;
}

/**
 * Shared by all glyphs but icon_pk and pinglun, whose boxes are 1028 and 1025 wide. The
 * coordinates in this module are in these units, with y growing downwards, and the size asked for
 * on screen only scales the result.
 */
const BOX = '0 0 1024 1024';

/**
 * Makes one coloured path. The fill comes first so that the colours of a glyph can be read down
 * its list, in the order the tests compare them.
 */
function p(fill: string, d: string, fillOpacity?: string): PicturePath {
  // Leaves the `fillOpacity` key out when none is given. The test is for undefined and not for a
  // falsy value, so any text passed is stored as it is: jubao's '0' makes its full-size red square
  // invisible, and qiandao's '.2' makes its disc faint.
  return fillOpacity === undefined ? { d, fill } : { d, fill, fillOpacity };
}

// A standing microphone: capsule outline, holder, stem and foot.
const microphone = (dy = 0) =>
  frame(372, 112 + dy, 280, 460, 140, 56) +
  arc(512, 380 + dy, 230, 56, 0, 180) +
  rect(484, 620 + dy, 56, 190) +
  roundRect(332, 800 + dy, 360, 56, 28);

// A loudspeaker facing right, its front edge at x = 520.
const speaker = polygon([
  [150, 384],
  [318, 384],
  [520, 200],
  [520, 824],
  [318, 640],
  [150, 640],
]);

// A monitor outline with its stand.
const monitor = frame(132, 200, 760, 520, 60, 52) + rect(482, 700, 60, 110) + roundRect(332, 800, 360, 52, 26);

// A person: round head above rounded shoulders.
const person = (cx: number, headY: number, headR: number, half: number, top: number) =>
  circle(cx, headY, headR) + `M${cx - half} 800V${top + half}A${half} ${half} 0 0 1 ${cx + half} ${top + half}V800Z`;

// One scallop of the shop's awning.
const lobe = (cx: number) => `M${cx - 76} 280H${cx + 76}V300A76 76 0 0 1 ${cx - 76} 300Z`;

// The broom's bristles, slit into strips.
const broomHead: Point[] = [
  [380, 580],
  [660, 650],
  [600, 880],
  [200, 800],
];
/**
 * The point a share `t` of the way from `a` to `b`: 0 gives `a`, 1 gives `b`. Halfway along the
 * broom head's top edge, from (380, 580) to (660, 650), it gives (520, 615).
 */
const lerp = (a: Point, b: Point, t: number): Point => [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t];
/**
 * Cuts three slits at a quarter, a half and three quarters of the head's width, which leaves four
 * strips. The result is one string because it must be joined to `polygon(broomHead)` within a
 * single path: a hole only cuts shapes in its own path, and as a separate path the slits would be
 * painted over the head in its colour.
 */
const broomSlits = [0.25, 0.5, 0.75]
  .map((t) => {
    // Corners 0 and 1 of the head are the ends of its top edge, running left to right. For t = 0.5
    // this is (520, 615).
    const top = lerp(broomHead[0], broomHead[1], t);
    // The corners go round the head, so the bottom edge has to be read from 3 to 2 to run left to
    // right as well. Read from 2 to 3, a slit starting at the left of the top edge would end at
    // the right of the bottom one, and the slits would cross. For t = 0.5 this is (400, 840).
    const bottom = lerp(broomHead[3], broomHead[2], t);
    // The slit starts 30% of the way down, so the strips stay joined above it. For the middle slit
    // that is (484, 682.5).
    const from = lerp(top, bottom, 0.3);
    // It stops at 90%, short of the bottom edge, so the slit is closed at both ends. The middle
    // one ends at (412, 817.5).
    const to = lerp(top, bottom, 0.9);
    // Widens the slanted centre line by 9 to each side, measured horizontally, so every slit is 18
    // wide on any level. The middle slit runs from x 475 to 493 at its upper end and from 403 to
    // 421 at its lower end. The corners are listed in the same turning direction as those of
    // `broomHead`.
    return polygonHole([
      [from[0] - 9, from[1]],
      [from[0] + 9, from[1]],
      [to[0] + 9, to[1]],
      [to[0] - 9, to[1]],
    ]);
  })
  .join('');

// Ascending signal bars; the first `lit` are solid, the rest outlined.
function signal(lit: number): string {
  // Collects all five bars into one path text, which is why a signal glyph has a single path and a
  // single fill however many bars are lit.
  let d = '';
  // Goes from the shortest bar on the left to the tallest on the right. The bar count is fixed
  // here, so `lit` makes sense from 0, where every bar is outlined, to 5, where every bar is
  // solid; a larger value would look the same as 5.
  for (let i = 0; i < 5; i++) {
    // Heights rise by 140 a bar: 160, 300, 440, 580 and 720.
    const h = 160 + i * 140;
    // Bars are 120 wide and start 164 apart, which leaves gaps of 44. The last one starts at 768
    // and ends at 888, inside the 1024 box.
    const x = 112 + i * 164;
    // SVG's y runs downwards, so the top is found by going up from a common base line at 860. The
    // shortest bar starts at 700 and the tallest at 140.
    const y = 860 - h;
    // Both calls get the same position, size and corner figures, so a bar keeps its place whether
    // lit or not. For `signal(2)`, bars 0 and 1 are solid and bars 2, 3 and 4 outlined.
    d += i < lit ? roundRect(x, y, 120, h, 20) : frame(x, y, 120, h, 20, 32);
  }
  return d;
}

// A gem seen from the side: table, girdle and point.
const gemTL: Point = [332, 220];
/**
 * The table's two corners lie 180 either side of the centre line x = 512, and the other gem points
 * are mirrored about the same line. Moving one point alone makes the gem lopsided.
 */
const gemTR: Point = [692, 220];
/**
 * The girdle's outer ends, here and in the next line, are the gem's widest points, 380 from the
 * centre line. All five girdle points share y = 420, so the upper and lower facets meet along one
 * straight line.
 */
const gemGL: Point = [132, 420];
const gemGR: Point = [892, 420];
/**
 * Shared by four facets, two above the girdle and two below. Facets name these points instead of
 * repeating numbers, so moving one moves every edge that ends there and opens no gap.
 */
const gemG1: Point = [322, 420];
const gemG2: Point = [512, 420];
/**
 * Used only by facets above the girdle. Below it, the right half is a single facet from `gemG2` to
 * `gemGR`, where the left half is split in two at `gemG1`.
 */
const gemG3: Point = [702, 420];
/**
 * The lower tip, where the three facets below the girdle meet. Together with the five above, they
 * cover the whole outline that the gem glyph paints first.
 */
const gemB: Point = [512, 860];

/**
 * The `Record` type makes the compiler demand an entry for each name in `IconNames`; the enum, not
 * the order here, sets the glyph numbers. `SvgPicture` sets no fill rule, so SVG's nonzero rule
 * applies: within one path, overlapping shapes that turn the same way merge, and a hole must turn
 * the other way. In icon_pk the arc piece starting `M290 352` runs clockwise and the one starting
 * `M290 420` anticlockwise, which opens the letter's bowl. The signal glyphs have an empty fill
 * and are fixed, so they are drawn in SVG's default black.
 */
export const glyphs: Record<IconName, Glyph> = {
  icon_pk: {
    viewBox: '0 0 1028 1024',
    paths: [
      p(
        '#333333',
        frame(74, 212, 880, 600, 130, 56) +
          rect(214, 352, 76, 320) +
          'M290 352H384A100 100 0 0 1 384 552H290Z' +
          'M290 420V484H380A32 32 0 0 0 380 420Z' +
          rect(534, 352, 76, 320) +
          polygon([
            [610, 492],
            [734, 352],
            [828, 352],
            [654, 560],
          ]) +
          polygon([
            [644, 480],
            [832, 672],
            [736, 672],
            [610, 560],
          ]),
      ),
    ],
  },
  emoji: {
    viewBox: BOX,
    paths: [
      p('#F2CF3D', circle(512, 512, 440)),
      p('#231815', ring(512, 512, 440, 410)),
      p('#FFE20D', circle(500, 490, 370)),
      p('#231815', arc(370, 390, 70, 28, 210, 330)),
      p('#FFF0B3', ellipse(330, 262, 90, 44)),
      p('#FFA178', ellipse(262, 600, 66, 40)),
      p('#FFA178', ellipse(762, 600, 66, 40)),
      p('#231815', ellipse(370, 476, 46, 62)),
      p('#FCFCFC', circle(386, 452, 16)),
      p('#231815', ellipse(654, 476, 46, 62)),
      p('#231815', arc(654, 390, 70, 28, 210, 330)),
      p('#231815', 'M352 610H672A160 160 0 0 1 352 610Z'),
      p(
        '#E5E5E5',
        polygon([
          [384, 624],
          [640, 624],
          [632, 662],
          [392, 662],
        ]),
      ),
      p('#231815', line([330, 588], [346, 630], 16)),
      p('#FFFFFF', circle(670, 452, 16)),
      p('#231815', line([694, 588], [678, 630], 16)),
    ],
  },
  xiaoxi: {
    viewBox: BOX,
    paths: [
      p('#FFE4B3', roundRect(150, 200, 724, 520, 150)),
      p(
        '#EFA716',
        frame(150, 200, 724, 520, 150, 44) +
          polygon([
            [280, 700],
            [440, 700],
            [270, 860],
          ]),
      ),
      p('#EFA716', circle(342, 460, 44)),
      p('#EFA716', circle(512, 460, 44)),
      p('#EFA716', circle(682, 460, 44)),
    ],
  },
  shezhi: {
    viewBox: BOX,
    paths: [
      p('#9bc6fc', gear(512, 512, 450, 350, 8)),
      p('#FEC963', circle(512, 512, 230)),
      p('#474747', ring(512, 512, 140, 80)),
    ],
  },
  email: {
    viewBox: BOX,
    paths: [
      p('#FFC2C2', roundRect(112, 232, 800, 560, 60)),
      p(
        '#FFD9D9',
        polygon([
          [140, 772],
          [512, 470],
          [884, 772],
        ]),
      ),
      p(
        '#FF8686',
        polyline(
          [
            [180, 310],
            [512, 560],
            [844, 310],
          ],
          56,
        ),
      ),
    ],
  },
  yuyin: {
    viewBox: BOX,
    paths: [
      p('#FFC50B', roundRect(352, 836, 320, 60, 30)),
      p('#FFD16C', rect(482, 680, 60, 170)),
      p('#FF8383', roundRect(362, 120, 300, 480, 150)),
      p('#FF9797', ellipse(432, 330, 34, 120)),
      p('#FC6565', rect(362, 400, 300, 44)),
      p('#FF9797', roundRect(412, 230, 200, 24, 12)),
      p('#FFB8B8', circle(446, 196, 22)),
      p('#FF7878', roundRect(412, 300, 200, 24, 12)),
      p('#FFC50B', arc(512, 450, 210, 44, 0, 180)),
      p('#FFE8C0', arc(512, 450, 210, 14, 110, 150)),
      p('#FFD16C', roundRect(412, 818, 200, 30, 15)),
      p('#434A54', arc(512, 360, 340, 34, 150, 210)),
      p('#434A54', arc(512, 360, 340, 34, -30, 30)),
    ],
  },
  liwu: {
    viewBox: BOX,
    paths: [
      p('#FF716E', rect(192, 470, 640, 420)),
      p('#FF5C64', roundRect(152, 340, 720, 150, 24)),
      p('#FC4956', rect(472, 340, 80, 550)),
      p('#F23D4F', ellipse(410, 280, 100, 56) + ellipse(614, 280, 100, 56) + circle(512, 300, 40)),
      p('#FFFFFF', roundRect(232, 520, 40, 140, 20)),
    ],
  },
  maikefeng: {
    viewBox: BOX,
    paths: [p('#000000', microphone())],
  },
  bimai: {
    viewBox: BOX,
    paths: [p('#070002', microphone()), p('#070002', line([200, 160], [824, 864], 60))],
  },
  guanbi: {
    viewBox: BOX,
    paths: [
      p('#272536', ring(512, 512, 420, 366)),
      p('#272536', line([352, 352], [672, 672], 56)),
      p('#272536', line([672, 352], [352, 672], 56)),
    ],
  },
  jiazu: {
    viewBox: BOX,
    paths: [
      p('#7D7D7D', person(512, 330, 110, 160, 480)),
      p('#7D7D7D', person(210, 430, 80, 120, 580)),
      p('#7D7D7D', person(814, 430, 80, 120, 580)),
    ],
  },
  at: {
    viewBox: BOX,
    paths: [
      p(
        '#666666',
        ring(500, 512, 160, 100) +
          line([692, 360], [692, 590], 64) +
          arc(792, 590, 100, 64, 0, 180) +
          arc(512, 512, 380, 64, 60, 372),
      ),
    ],
  },
  tubiao_xitongtongzhi: {
    viewBox: BOX,
    paths: [
      p('#333333', 'M272 700V470A240 240 0 0 1 752 470V700L812 760H212Z' + circle(512, 200, 44)),
      p('#333333', 'M432 800A80 80 0 0 0 592 800Z'),
    ],
  },
  songliwu_01: {
    viewBox: BOX,
    paths: [
      p('#333333', frame(192, 500, 640, 380, 40, 48)),
      p('#FFCD43', rect(476, 348, 72, 532)),
      p('#333333', frame(152, 348, 720, 152, 36, 48)),
      p('#333333', rect(450, 348, 26, 532) + rect(548, 348, 26, 532)),
      p('#333333', ring(410, 270, 78, 44)),
      p('#333333', ring(614, 270, 78, 44)),
    ],
  },
  bianji: {
    viewBox: BOX,
    paths: [
      p(
        '#231F20',
        polyline(
          [
            [680, 200],
            [220, 200],
            [220, 820],
            [820, 820],
            [820, 420],
          ],
          56,
        ),
      ),
      p(
        '#231F20',
        line([470, 560], [830, 200], 84) +
          polygon([
            [420, 540],
            [490, 610],
            [400, 640],
          ]),
      ),
    ],
  },
  pinglun: {
    viewBox: '0 0 1025 1024',
    paths: [
      p(
        '#333333',
        frame(112, 176, 800, 560, 120, 56) +
          polygon([
            [260, 730],
            [420, 730],
            [250, 880],
          ]) +
          circle(332, 456, 44) +
          circle(512, 456, 44) +
          circle(692, 456, 44),
      ),
    ],
  },
  settings_eas: {
    viewBox: BOX,
    paths: [p('#C7CAC7', gear(512, 512, 440, 340, 10)), p('#556080', ring(512, 512, 190, 110))],
  },
  shangcheng: {
    viewBox: BOX,
    paths: [
      p('#E3DCC8', rect(172, 330, 680, 520)),
      p('#E3DCC8', rect(112, 850, 800, 50)),
      p('#E3DCC8', lobe(208)),
      p('#E3DCC8', lobe(512)),
      p('#E3DCC8', lobe(816)),
      p('#123752', rect(132, 170, 760, 112)),
      p('#FFE010', roundRect(392, 190, 240, 70, 16)),
      p('#F0E9E4', rect(232, 470, 220, 200)),
      p('#195875', rect(552, 470, 220, 380)),
      p('#F5D472', circle(590, 680, 18)),
      p('#B7493C', lobe(360)),
      p('#B7493C', lobe(664)),
      p('#F0E9E4', rect(592, 510, 140, 120)),
    ],
  },
  moshubang: {
    viewBox: BOX,
    paths: [
      p(
        '#333333',
        line([220, 820], [640, 400], 64) +
          star(720, 300, 160, 66) +
          star(320, 280, 64, 22, 4) +
          star(830, 620, 54, 18, 4),
      ),
    ],
  },
  qingkong: {
    viewBox: BOX,
    paths: [
      p(
        '#333333',
        line([700, 140], [540, 520], 56) + line([400, 530], [660, 596], 80) + polygon(broomHead) + broomSlits,
      ),
    ],
  },
  tianchongxing: {
    viewBox: BOX,
    paths: [
      p(
        '#242424',
        line([272, 180], [272, 844], 40) +
          line([512, 180], [512, 844], 40) +
          line([752, 180], [752, 844], 40) +
          ring(272, 380, 84, 44) +
          ring(512, 650, 84, 44) +
          ring(752, 310, 84, 44),
      ),
    ],
  },
  shengyinjingyin: {
    viewBox: BOX,
    paths: [p('#000000', speaker + cross(740, 512, 130, 56, 45))],
  },
  liangxinzuzhi: {
    viewBox: BOX,
    paths: [
      p(
        '#4D4A49',
        arc(512, 520, 300, 70, 20, 160) + line([794, 623], [880, 520], 70) + line([230, 623], [144, 520], 70),
      ),
      p('#F27233', heart(512, 440, 380)),
    ],
  },
  shengyin: {
    viewBox: BOX,
    paths: [p('#000000', speaker + arc(520, 512, 150, 56, -45, 45) + arc(520, 512, 290, 56, -50, 50))],
  },
  kaiqipingmu: {
    viewBox: BOX,
    paths: [p('#606060', monitor + line([272, 400], [752, 400], 44) + line([272, 530], [600, 530], 44))],
  },
  guanbipingmu: {
    viewBox: BOX,
    paths: [p('#606060', monitor + line([270, 300], [754, 620], 48))],
  },
  zhuangban: {
    viewBox: BOX,
    paths: [
      p(
        '#050500',
        polyline(
          [
            [400, 180],
            [200, 260],
            [110, 460],
            [230, 510],
            [262, 440],
            [262, 860],
            [762, 860],
            [762, 440],
            [794, 510],
            [914, 460],
            [824, 260],
            [624, 180],
            [400, 180],
          ],
          48,
        ),
      ),
      p('#050500', arc(512, 180, 112, 44, 0, 180)),
      p('#1D75B3', star(600, 620, 96, 34, 4)),
    ],
  },
  huore: {
    viewBox: BOX,
    paths: [
      p(
        '#FF5D50',
        'M512 100C560 260 760 360 760 600C760 760 650 900 512 900C374 900 264 760 264 600' +
          'C264 470 340 400 380 330C400 420 440 460 470 470C460 360 480 220 512 100Z',
      ),
      p(
        '#FFDF99',
        'M512 480C560 560 640 620 640 720C640 800 580 850 512 850C444 850 384 800 384 720C384 640 470 600 512 480Z',
      ),
    ],
  },
  qiandao: {
    viewBox: BOX,
    paths: [
      p('#FFA26C', circle(512, 512, 470), '.2'),
      p(
        '#FFA26C',
        roundRect(222, 252, 580, 560, 60) + roundRect(342, 182, 48, 130, 24) + roundRect(634, 182, 48, 130, 24),
      ),
      p(
        '#FFFFFF',
        polyline(
          [
            [382, 540],
            [482, 640],
            [662, 440],
          ],
          60,
        ),
        '.6',
      ),
    ],
  },
  jinyong: {
    viewBox: BOX,
    paths: [p('#445365', ring(512, 512, 400, 340)), p('#445365', line([262, 262], [762, 762], 60))],
  },
  paihangbang: {
    viewBox: BOX,
    paths: [
      p('#FFAB64', rect(372, 480, 280, 380)),
      p('#FFDA7E', rect(372, 480, 60, 380)),
      p('#93A4CD', rect(132, 600, 240, 260)),
      p('#DA6353', rect(652, 660, 240, 200)),
      p('#C2D8FA', rect(132, 600, 50, 260)),
      p('#F6A187', rect(652, 660, 50, 200)),
      p('#37466E', roundRect(92, 860, 840, 50, 25)),
      p(
        '#FFB550',
        polygon([
          [402, 400],
          [402, 230],
          [462, 300],
          [512, 200],
          [562, 300],
          [622, 230],
          [622, 400],
        ]),
      ),
      p('#FFC663', rect(402, 360, 220, 40)),
      p('#A9B7E2', circle(262, 720, 46)),
      p('#E57F5E', circle(772, 760, 42)),
      p('#FFDC83', star(512, 620, 76, 32)),
    ],
  },
  jubao: {
    viewBox: BOX,
    paths: [
      p('#FF0000', rect(0, 0, 1024, 1024), '0'),
      p(
        '#111111',
        polygon([
          [512, 120],
          [940, 860],
          [84, 860],
        ]) +
          polygonHole([
            [512, 240],
            [836, 800],
            [188, 800],
          ]),
      ),
      p('#111111', roundRect(482, 400, 60, 240, 30) + circle(512, 720, 36)),
    ],
  },
  jiangbei: {
    viewBox: BOX,
    paths: [
      p('#FFB103', arc(300, 360, 110, 50, 90, 270)),
      p('#FFD96B', arc(300, 360, 110, 16, 130, 230)),
      p('#FFB103', arc(724, 360, 110, 50, -90, 90)),
      p('#FFD96B', arc(724, 360, 110, 16, -50, 50)),
      p('#FFD96B', 'M300 180H724V380A212 212 0 0 1 300 380Z'),
      p('#FFB103', 'M600 180H724V380A212 212 0 0 1 600 573Z'),
      p('#FFEFC1', roundRect(350, 220, 40, 180, 20)),
      p('#FFD96B', roundRect(270, 150, 484, 50, 25)),
      p('#FFD96B', rect(472, 580, 80, 80)),
      p('#FDC223', rect(522, 580, 30, 80)),
      p('#FFB103', ellipse(512, 670, 70, 24)),
      p(
        '#FDC223',
        polygon([
          [462, 680],
          [562, 680],
          [592, 760],
          [432, 760],
        ]),
      ),
      p('#FFD96B', roundRect(352, 760, 320, 50, 12)),
      p('#FFB103', rect(352, 790, 320, 20)),
      p('#FDC223', roundRect(312, 810, 400, 70, 16)),
      p('#429BCF', roundRect(432, 826, 160, 38, 8)),
      p('#83C6EF', roundRect(446, 834, 60, 10, 5)),
      p('#FFB103', star(512, 350, 80, 34)),
    ],
  },
  zuanshihuiyuan: {
    viewBox: BOX,
    paths: [
      p('#FFD524', circle(512, 512, 440)),
      p(
        '#6B400D',
        polyline(
          [
            [312, 390],
            [412, 270],
            [612, 270],
            [712, 390],
            [512, 720],
            [312, 390],
          ],
          44,
        ),
      ),
      p(
        '#6B400D',
        line([330, 390], [694, 390], 30) +
          line([452, 284], [420, 390], 26) +
          line([572, 284], [604, 390], 26) +
          line([420, 390], [512, 700], 26) +
          line([604, 390], [512, 700], 26),
      ),
    ],
  },
  tianjia: {
    viewBox: BOX,
    paths: [p('#FFBD27', circle(512, 512, 440)), p('#333333', cross(512, 512, 220, 64))],
  },
  biaoqiankuozhan_sousuo_354: {
    viewBox: BOX,
    paths: [
      p('#ffe048', circle(450, 450, 250)),
      p('#55524F', ring(450, 450, 296, 240) + line([664, 664], [870, 870], 84)),
    ],
  },
  mianxingchanglingxingzuanshishuijing: {
    viewBox: BOX,
    paths: [
      p('#53E0BB', polygon([gemTL, gemTR, gemGR, gemB, gemGL])),
      p('#31C6B8', polygon([gemG2, gemGR, gemB])),
      p('#83F2C3', polygon([gemTL, gemTR, gemG2])),
      p('#6FECC6', polygon([gemTL, gemG1, gemGL])),
      p('#53E0BB', polygon([gemTL, gemG2, gemG1])),
      p('#6FECC6', polygon([gemTR, gemGR, gemG3])),
      p('#53E0BB', polygon([gemTR, gemG3, gemG2])),
      p('#6FECC6', polygon([gemGL, gemG1, gemB])),
      p('#53E0BB', polygon([gemG1, gemG2, gemB])),
      p('#FFFFFF', star(220, 210, 70, 16, 4)),
    ],
  },
  zuoshang: {
    viewBox: BOX,
    paths: [
      p(
        '#333333',
        line([300, 300], [760, 760], 64) +
          polyline(
            [
              [300, 640],
              [300, 300],
              [640, 300],
            ],
            64,
          ),
      ),
    ],
  },
  clear_heart: {
    viewBox: BOX,
    fixed: true,
    paths: [p('#ffffff', heart(512, 512, 800) + crossHole(512, 480, 130, 56, 45))],
  },
  signal0: { viewBox: BOX, fixed: true, paths: [p('', signal(0))] },
  signal1: { viewBox: BOX, fixed: true, paths: [p('', signal(1))] },
  signal2: { viewBox: BOX, fixed: true, paths: [p('', signal(2))] },
  signal3: { viewBox: BOX, fixed: true, paths: [p('', signal(3))] },
  signal4: { viewBox: BOX, fixed: true, paths: [p('', signal(4))] },
  signal5: { viewBox: BOX, fixed: true, paths: [p('', signal(5))] },
};
