/*
 * Builds the room's control icons as vector pictures from shape helpers and draws them by name.
 * The helpers return path strings, `pic` turns them into picture data, and the table pairs each
 * picture with its asset name. ControlPicture looks up an entry and passes it to SvgPicture at the
 * size the caller asks for. The table is built once at load, so rendering only reads it.
 */
import type { CSSProperties } from 'react';
import { arc, circle, cross, gear, heart, line, polygon, rect, ring, roundRect } from '../../../iconfont/shapes';
import { SvgPicture, type PictureData, type PicturePath } from '../../../iconfont/SvgPicture';
import { rpx } from '../../../common/ScreenAdapter';

/**
 * Every picture made by `pic` uses this square box, so coordinates run from 0 to 1024 and 512, 512
 * is the centre.
 */
const BOX = '0 0 1024 1024';

/**
 * Each tuple becomes one path, in the order given. SVG paints later paths over earlier ones, so
 * backgrounds come first and details last. A tuple without a third value leaves `fillOpacity`
 * undefined, which draws it opaque.
 */
function pic(...paths: [fill: string, d: string, fillOpacity?: string][]): PictureData {
  return { viewBox: BOX, paths: paths.map(([fill, d, fillOpacity]): PicturePath => ({ d, fill, fillOpacity })) };
}

// A microphone: the capsule, its cradle and the stand.
const micBody = roundRect(392, 150, 240, 440, 120);
/**
 * The angles 0 to 180 give the half below the centre, since y grows downwards; the padlock's
 * shackle uses 180 to 360 for the half above.
 */
const micCradle = arc(512, 470, 220, 56, 0, 180);
/**
 * Path strings can be joined with `+` into one path with a single fill. The upright ends at y 840,
 * where it meets the foot drawn at 850, so the two must move together.
 */
const micStand = line([512, 700], [512, 840], 56) + line([382, 850], [642, 850], 56);
/**
 * Kept apart from the microphone so it can have its own colour and be painted last, as in
 * `micMute`, where a red stroke crosses a white microphone.
 */
const micSlash = line([250, 170], [780, 860], 64);

/**
 * The three tips are at 120, 330, at 512, 220 and at 904, 330. The white balls of `crown` are
 * centred 30 units above each of them, so moving a tip means moving its ball as well.
 */
const crownBase = polygon([
  [170, 780],
  [120, 330],
  [330, 520],
  [512, 220],
  [694, 520],
  [904, 330],
  [854, 780],
]);

/** The pictures of the seats and the bottom bar, filed under the asset names the room's layout uses. */
const controlPictures = {
  // A soft glowing ring that sits round a speaking avatar.
  speaker: {
    asset: 'assets/images/speaker.png',
    picture: pic(
      ['#7CF4FF', ring(512, 512, 500, 440), '0.25'],
      ['#7CF4FF', ring(512, 512, 470, 420), '0.5'],
      ['#B9FBFF', ring(512, 512, 440, 404), '0.9'],
    ),
  },
  crown: {
    asset: 'assets/images/crown.png',
    picture: pic(
      ['#FFC928', crownBase],
      ['#FF9F1C', roundRect(170, 760, 684, 110, 40)],
      ['#FF4D6D', circle(512, 620, 70)],
      ['#FFFFFF', circle(120, 300, 50) + circle(512, 190, 56) + circle(904, 300, 50)],
    ),
  },
  cap: {
    asset: 'assets/images/cap.png',
    picture: pic(
      [
        '#8E6CFF',
        polygon([
          [512, 180],
          [960, 380],
          [512, 580],
          [64, 380],
        ]),
      ],
      ['#6A48E8', roundRect(272, 460, 480, 250, 80)],
      ['#FFD54A', line([860, 400], [860, 700], 36) + circle(860, 730, 50)],
    ),
  },
  bowknot: {
    asset: 'assets/images/bowknot.png',
    picture: pic(
      [
        '#FF6FA5',
        polygon([
          [512, 512],
          [120, 260],
          [120, 764],
        ]) +
          polygon([
            [512, 512],
            [904, 260],
            [904, 764],
          ]),
      ],
      ['#FF3D86', circle(512, 512, 120)],
      ['#FFFFFF', circle(470, 470, 30), '0.7'],
    ),
  },
  disableSpeak: {
    asset: 'assets/icons/icon_disable_speak.png',
    picture: pic(
      ['#E84A5F', circle(512, 512, 500)],
      ['#FFFFFF', micBody + micCradle + micStand],
      ['#FFFFFF', micSlash],
    ),
  },
  likes: {
    asset: 'assets/ui/icon_likes.png',
    picture: pic(['#FF5C8A', heart(512, 540, 860)], ['#FFFFFF', circle(340, 380, 60), '0.6']),
  },
  emoji: {
    asset: 'assets/ui/icon_emoji.png',
    picture: pic(
      ['#FFD24A', circle(512, 512, 420)],
      ['#5A3D00', circle(370, 430, 50) + circle(654, 430, 50)],
      ['#5A3D00', arc(512, 540, 190, 56, 25, 155)],
    ),
  },
  gift: {
    asset: 'assets/ui/icon_gift.png',
    picture: pic(
      ['#FF5C8A', roundRect(140, 420, 744, 480, 60)],
      ['#FF86A8', roundRect(100, 300, 824, 170, 50)],
      ['#FFD54A', rect(462, 300, 100, 600)],
      ['#FFD54A', line([512, 300], [330, 150], 64) + line([512, 300], [694, 150], 64)],
    ),
  },
  // Not on a seat: a greyed, struck-out microphone.
  micMuteOffSeat: {
    asset: 'assets/ui/icon_mic_mute2.png',
    picture: pic(
      ['#000000', circle(512, 512, 500), '0.25'],
      ['#9A9A9A', micBody + micCradle + micStand],
      ['#9A9A9A', micSlash],
    ),
  },
  micMute: {
    asset: 'assets/ui/icon_mic_mute.png',
    picture: pic(
      ['#000000', circle(512, 512, 500), '0.25'],
      ['#FFFFFF', micBody + micCradle + micStand],
      ['#FF5C6C', micSlash],
    ),
  },
  micOpen: {
    asset: 'assets/ui/icon_mic_open.png',
    picture: pic(['#34D399', circle(512, 512, 500)], ['#FFFFFF', micBody + micCradle + micStand]),
  },
  notice: {
    asset: 'assets/ui/icon_notice.png',
    picture: pic(
      ['#000000', circle(512, 512, 500), '0.25'],
      ['#FFFFFF', roundRect(210, 290, 604, 444, 60)],
      [
        '#7C8DFF',
        polygon([
          [250, 330],
          [774, 330],
          [512, 560],
        ]),
      ],
    ),
  },
  settings: {
    asset: 'assets/ui/icon_settings.png',
    picture: pic(
      ['#000000', circle(512, 512, 500), '0.25'],
      ['#FFFFFF', gear(512, 512, 330, 260, 8)],
      ['#5A5A5A', circle(512, 512, 110)],
    ),
  },
  // The empty seat's marks: a padlock for a locked seat, a plus for a free one.
  lock: {
    asset: null,
    picture: pic(['#FFFFFF', roundRect(272, 460, 480, 380, 60) + arc(512, 440, 150, 70, 180, 360)]),
  },
  plus: { asset: null, picture: pic(['#FFFFFF', cross(512, 512, 300, 80)]) },
} as const satisfies Record<string, { asset: string | null; picture: PictureData }>;

/**
 * `satisfies` checks the table's entries without widening its keys, so this is a union of the
 * exact names, and an unknown name fails to compile.
 */
export type ControlPictureName = keyof typeof controlPictures;

/**
 * Sizes are in design units and go through `rpx` when drawn, so callers should not convert them
 * beforehand.
 */
interface ControlPictureProps {
  name: ControlPictureName;
  /** Width in design units. */
  width: number;
  /** Height in design units; square when absent. */
  height?: number;
  /**
   * Handed on to SvgPicture unchanged.
   */
  className?: string;
  /**
   * Spread after the computed size, so a `width` or `height` given here replaces the converted
   * one.
   */
  style?: CSSProperties;
}

/** One of the room's pictures, sized in design units. */
export function ControlPicture({ name, width, height = width, className, style }: ControlPictureProps) {
  // Needs no fallback, because `name` can only be a key of the table. `lock` and `plus` have a
  // null asset, which becomes undefined below so that React leaves `data-asset` off;
  // `data-picture` is set for every picture.
  const { asset, picture } = controlPictures[name];
  return (
    <SvgPicture
      {...picture}
      size={width}
      aria-hidden="true"
      data-asset={asset ?? undefined}
      data-picture={name}
      className={className}
      style={{ width: rpx(width), height: rpx(height), ...style }}
    />
  );
}
