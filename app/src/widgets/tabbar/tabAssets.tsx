import { bubble, circle, frame, polygon, polyline, ring, roundRect, star } from '../../iconfont/shapes';
import { SvgPicture, type PictureData } from '../../iconfont/SvgPicture';

const BOX = '0 0 1024 1024';
const IDLE = '#B5B5B5';
const ACTIVE = '#92BAF0';

const pic = (...paths: [fill: string, d: string][]): PictureData => ({
  viewBox: BOX,
  paths: paths.map(([fill, d]) => ({ d, fill })),
});

const roof = polygon([
  [512, 120],
  [920, 470],
  [840, 470],
  [512, 200],
  [184, 470],
  [104, 470],
]);
const house = polygon([
  [220, 440],
  [512, 200],
  [804, 440],
  [804, 880],
  [220, 880],
]);
const door = roundRect(430, 620, 164, 260, 40);

const person = (fill: string): [string, string][] => [
  [fill, circle(512, 330, 190)],
  [fill, roundRect(170, 580, 684, 320, 160)],
];

/** The bottom tab bar's eight icons: an outline while idle, filled in the bar's colour when selected. */
export const tabbarIcons = {
  home: {
    asset: 'assets/ui/tabbar_home.png',
    picture: pic([IDLE, roof], [IDLE, frame(240, 430, 544, 450, 40, 70)], [IDLE, door]),
  },
  homeSelected: {
    asset: 'assets/ui/tabbar_home_selected.png',
    picture: pic([ACTIVE, roof], [ACTIVE, house], ['#FFFFFF', door]),
  },
  tweet: {
    asset: 'assets/ui/tabbar_tweet.png',
    picture: pic([IDLE, ring(512, 512, 400, 330)], [IDLE, star(512, 512, 230, 100)]),
  },
  tweetSelected: {
    asset: 'assets/ui/tabbar_tweet_selected.png',
    picture: pic([ACTIVE, circle(512, 512, 400)], ['#FFFFFF', star(512, 512, 230, 100)]),
  },
  notice: {
    asset: 'assets/ui/tabbar_notice.png',
    picture: pic(
      [IDLE, frame(110, 150, 804, 620, 160, 70)],
      [
        IDLE,
        polygon([
          [250, 740],
          [420, 740],
          [230, 900],
        ]),
      ],
      [IDLE, circle(340, 460, 50) + circle(512, 460, 50) + circle(684, 460, 50)],
    ),
  },
  noticeSelected: {
    asset: 'assets/ui/tabbar_notice_selected.png',
    picture: pic(
      [ACTIVE, bubble(110, 150, 804, 620, 160)],
      ['#FFFFFF', circle(340, 460, 50) + circle(512, 460, 50) + circle(684, 460, 50)],
    ),
  },
  mine: {
    asset: 'assets/ui/tabbar_mine.png',
    picture: pic([IDLE, ring(512, 330, 200, 130)], [IDLE, frame(170, 590, 684, 310, 150, 70)]),
  },
  mineSelected: {
    asset: 'assets/ui/tabbar_mine_selected.png',
    picture: pic(...person(ACTIVE), [
      '#FFFFFF',
      polyline(
        [
          [400, 720],
          [512, 780],
          [624, 720],
        ],
        50,
      ),
    ]),
  },
} as const satisfies Record<string, { asset: string; picture: PictureData }>;

export type TabbarIconName = keyof typeof tabbarIcons;

/** One of the bar's icons at `size`. */
export function TabbarIcon({ name, size }: { name: TabbarIconName; size: number }) {
  const { asset, picture } = tabbarIcons[name];
  return <SvgPicture viewBox={picture.viewBox} paths={picture.paths} size={size} role="img" data-asset={asset} />;
}

/**
 * The picture-button tab bar's two backgrounds, drawn in the page under each button, centred and
 * whole: a pale plate for the others and a bright one with a glow at its foot for the selected
 * button. A few buttons show them, each both, so they are drawings of the page's own rather than
 * pictures, each of which would keep a hidden document adding work to every later task.
 */
const TAB_BOX = '0 0 136 133';

export const tabBackgrounds = {
  selected: {
    asset: 'assets/ui/tab_selected_bg.png',
    viewBox: TAB_BOX,
    body:
      '<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1">' +
      '<stop offset="0" stop-color="#CFE6FB"/><stop offset="1" stop-color="#88C1F2"/></linearGradient></defs>' +
      '<rect x="2" y="2" width="132" height="129" rx="20" fill="url(#g)"/>' +
      '<rect x="2" y="2" width="132" height="129" rx="20" fill="none" stroke="#FFFFFF" stroke-opacity="0.7" stroke-width="3"/>' +
      '<ellipse cx="68" cy="122" rx="44" ry="6" fill="#FFFFFF" fill-opacity="0.45"/>',
  },
  idle: {
    asset: 'assets/ui/tab_bg.png',
    viewBox: TAB_BOX,
    body: '<rect x="2" y="2" width="132" height="118" rx="20" fill="#F3F6FA"/>',
  },
} as const;
