/*
 * Holds the app's small pictures as vector data, so they can be drawn without loading an image.
 * Shape helpers turn coordinates into path strings, pic pairs those with fills inside one shared
 * square view box, and iconAssets files the results by name with a display size and an optional
 * tint. Everything is built once, when the module loads, and the shared strings for the speaker
 * and the voice waves are reused by several entries.
 */
import {
  arc,
  circle,
  cross,
  frame,
  heart,
  heartHole,
  line,
  polygon,
  polyline,
  ring,
  roundRect,
  sector,
  star,
} from '../../iconfont/shapes';
import type { PictureData, PicturePath } from '../../iconfont/SvgPicture';

/** One of the app's picture assets: where it is filed, how large it is shown and the tint it wears. */
export interface IconAsset {
  /**
   * A path kept as a plain string; nothing in this module opens it, and the shapes come from
   * picture.
   */
  asset: string;
  /**
   * The display size, separate from the drawing's coordinates: changing it needs no change to the
   * paths.
   */
  size: number;
  /** A tint repaints the whole picture in one colour. */
  tint: string | null;
  /**
   * In the tinted entries below, the fills already equal the tint, so those pictures have the same
   * colour with or without it. The pictures with several colours have a null tint, since a tint
   * would flatten them.
   */
  picture: PictureData;
}

/**
 * The coordinate square that all the shapes below are drawn in, with its centre at 512, 512. At
 * size 32 there are 1024 / 32 = 32 units to one unit of size, so the circle of radius 480 in
 * releaseSuccess comes out 960 / 32 = 30 across.
 */
const BOX = '0 0 1024 1024';

/**
 * Turns fill-first pairs into path objects, keeping their order; authCamera, for example, lists
 * its body before the circles that lie on it. Shapes joined with + share one path and one fill,
 * while a second colour needs a pair of its own. Both members of a pair are strings, so the type
 * checker will not notice a swapped fill and path.
 */
function pic(...paths: [fill: string, d: string][]): PictureData {
  return { viewBox: BOX, paths: paths.map(([fill, d]): PicturePath => ({ d, fill })) };
}

/**
 * The speaker body shared by hasSound and noSound. It is symmetric about y = 512: the back is 640
 * - 384 = 256 tall and the mouth 834 - 190 = 644. It ends at x = 520, which leaves the right-hand
 * side for the waves or the cross.
 */
const speaker = polygon([
  [120, 384],
  [300, 384],
  [520, 190],
  [520, 834],
  [300, 640],
  [120, 640],
]);

// The voice animation: a wedge, then one and two sound waves beside it.
const voiceWedge = sector(200, 512, 200, -45, 45);
/**
 * Keeps the wedge's centre of 200, 512 and its angles of -45 and 45, so the parts line up; the
 * third number grows from 200 to 340 here and 500 in voiceFar. Change the centre or angles in all
 * three together.
 */
const voiceNear = arc(200, 512, 340, 96, -45, 45);
const voiceFar = arc(200, 512, 500, 96, -45, 45);

/**
 * The voice entries build on one another: imVoice1 is the wedge, imVoice2 adds voiceNear and
 * imVoice3 adds voiceFar, so the parts they share stay in place from one frame to the next. Using
 * satisfies checks each entry against IconAsset yet keeps the exact keys, which IconAssetName
 * depends on; a Record annotation would widen them to string.
 */
export const iconAssets = {
  authCamera: {
    asset: 'assets/icons/auth_camera.png',
    size: 24,
    tint: null,
    picture: pic(
      ['#88C1F2', roundRect(96, 280, 832, 600, 110) + roundRect(352, 170, 320, 180, 60)],
      ['#FFFFFF', circle(512, 580, 200)],
      ['#6AD1F0', circle(512, 580, 130)],
      ['#FFFFFF', circle(780, 410, 40)],
    ),
  },
  authAlbum: {
    asset: 'assets/icons/auth_album.png',
    size: 24,
    tint: null,
    picture: pic(
      ['#7DD3A8', roundRect(96, 160, 832, 704, 110)],
      ['#FFE28A', circle(700, 370, 80)],
      [
        '#FFFFFF',
        polygon([
          [176, 784],
          [420, 460],
          [590, 680],
          [680, 580],
          [848, 784],
        ]),
      ],
    ),
  },
  authPosition: {
    asset: 'assets/icons/auth_position.png',
    size: 24,
    tint: null,
    picture: pic(
      [
        '#F28B82',
        circle(512, 420, 320) +
          polygon([
            [250, 600],
            [774, 600],
            [512, 950],
          ]),
      ],
      ['#FFFFFF', circle(512, 420, 130)],
    ),
  },
  releaseSuccess: {
    asset: 'assets/icons/public_release_success.png',
    size: 32,
    tint: null,
    picture: pic(
      ['#4CC38A', circle(512, 512, 480)],
      [
        '#FFFFFF',
        polyline(
          [
            [300, 520],
            [450, 670],
            [730, 380],
          ],
          96,
        ),
      ],
    ),
  },
  releaseFail: {
    asset: 'assets/icons/public_release_fail.png',
    size: 32,
    tint: null,
    picture: pic(['#E36370', circle(512, 512, 480)], ['#FFFFFF', cross(512, 512, 240, 96, 45)]),
  },
  tweetLike: {
    asset: 'assets/icons/public_heart.png',
    size: 18,
    tint: '#888888',
    picture: pic(['#888888', heart(512, 512, 880) + heartHole(512, 520, 700)]),
  },
  tweetLiked: {
    asset: 'assets/icons/public_heart_a.png',
    size: 18,
    tint: null,
    picture: pic(['#F0506E', heart(512, 512, 880)]),
  },
  tweetComment: {
    asset: 'assets/icons/public_comment.png',
    size: 20,
    tint: '#888888',
    picture: pic([
      '#888888',
      frame(100, 150, 824, 600, 150, 80) +
        polygon([
          [250, 740],
          [450, 740],
          [240, 920],
        ]),
    ]),
  },
  logo: {
    asset: 'assets/icons/public_logo.png',
    size: 100,
    tint: null,
    picture: pic(
      ['#88C1F2', roundRect(0, 0, 1024, 1024, 230)],
      ['#6AD1F0', 'M0 700L1024 420V794A230 230 0 0 1 794 1024H230A230 230 0 0 1 0 794Z'],
      [
        '#FFFFFF',
        polyline(
          [
            [280, 300],
            [512, 760],
            [744, 300],
          ],
          120,
        ),
      ],
      ['#FFE28A', star(800, 220, 90, 36)],
    ),
  },
  authed: {
    asset: 'assets/icons/public_auth.png',
    size: 80,
    tint: null,
    picture: pic(
      ['#88C1F2', 'M512 90L870 210V500C870 720 710 870 512 940C314 870 154 720 154 500V210Z'],
      [
        '#FFFFFF',
        polyline(
          [
            [340, 510],
            [470, 640],
            [700, 400],
          ],
          80,
        ),
      ],
    ),
  },
  loginUploadProfile: {
    asset: 'assets/icon/login_upload_profile.png',
    size: 40,
    tint: null,
    picture: pic(
      ['#F8F8F8', circle(512, 512, 500)],
      ['#EDEDED', ring(512, 512, 500, 470)],
      ['#CCCCCC', cross(512, 512, 180, 56)],
    ),
  },
  powerOff: {
    asset: 'assets/icons/public-power-off.png',
    size: 20,
    tint: '#888888',
    picture: pic(['#888888', arc(512, 550, 320, 84, -50, 230) + line([512, 120], [512, 470], 84)]),
  },
  hasSound: {
    asset: 'assets/icons/public-volume.png',
    size: 20,
    tint: '#888888',
    picture: pic(['#888888', speaker + arc(520, 512, 150, 70, -45, 45) + arc(520, 512, 300, 70, -50, 50)]),
  },
  noSound: {
    asset: 'assets/icons/public-no-sound.png',
    size: 20,
    tint: '#888888',
    picture: pic(['#888888', speaker + cross(750, 512, 150, 70, 45)]),
  },
  imVoice1: {
    asset: 'assets/icons/im_voice_1.png',
    size: 24,
    tint: '#FFFFFF',
    picture: pic(['#FFFFFF', voiceWedge]),
  },
  imVoice2: {
    asset: 'assets/icons/im_voice_2.png',
    size: 24,
    tint: '#FFFFFF',
    picture: pic(['#FFFFFF', voiceWedge + voiceNear]),
  },
  imVoice3: {
    asset: 'assets/icons/im_voice_3.png',
    size: 24,
    tint: '#FFFFFF',
    picture: pic(['#FFFFFF', voiceWedge + voiceNear + voiceFar]),
  },
  inIcon: {
    asset: 'assets/icons/public_s_in.png',
    size: 16,
    tint: null,
    picture: pic([
      '#CCCCCC',
      polyline(
        [
          [380, 220],
          [672, 512],
          [380, 804],
        ],
        100,
      ),
    ]),
  },
} satisfies Record<string, IconAsset>;

/**
 * The union of the keys above, so a new entry is accepted at once and a misspelt or removed name
 * fails to compile.
 */
export type IconAssetName = keyof typeof iconAssets;
