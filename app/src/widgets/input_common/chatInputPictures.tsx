/*
 * Keeps four pictures as path data in one 1024 x 1024 box and wraps each in a component that takes
 * only a size. The order of the paths matters, since in SVG a later shape paints over an earlier
 * one. The components are hidden from screen readers, so a control that shows one needs a label of
 * its own.
 */
import { circle, cross, polygon, roundRect } from '../../iconfont/shapes';
import { SvgPicture, type PictureData } from '../../iconfont/SvgPicture';
import { BtColors } from '../../theme/BtColors';

const BOX = '0 0 1024 1024';

// Five rounded bars of a sound wave, tallest in the middle.
const soundWave: PictureData = {
  viewBox: BOX,
  paths: [
    {
      fill: BtColors.text,
      d: [
        [152, 392, 240],
        [332, 272, 480],
        [482, 152, 720],
        [632, 272, 480],
        [812, 392, 240],
      ]
        .map(([x, y, h]) => roundRect(x - 30, y, 60, h, 30))
        .join(''),
    },
  ],
};

/**
 * The white disc covers the middle of the dark one and leaves a ring 440 - 376 = 64 units wide.
 */
const more: PictureData = {
  viewBox: BOX,
  paths: [
    { fill: BtColors.text, d: circle(512, 512, 440) },
    { fill: BtColors.white, d: circle(512, 512, 376) },
    { fill: BtColors.text, d: cross(512, 512, 440, 64) },
  ],
};

// A folder with its tab.
const album: PictureData = {
  viewBox: BOX,
  paths: [
    { fill: '#FFC24B', d: roundRect(112, 232, 360, 160, 48) + roundRect(112, 300, 800, 520, 64) },
    { fill: '#FFD77E', d: roundRect(112, 400, 800, 420, 64) },
  ],
};

/**
 * The polygon's base lies at y 300, the body's top edge, so the two join without a gap.
 */
const camera: PictureData = {
  viewBox: BOX,
  paths: [
    {
      fill: '#5AA9E6',
      d:
        roundRect(96, 300, 832, 540, 96) +
        polygon([
          [352, 300],
          [412, 196],
          [612, 196],
          [672, 300],
        ]),
    },
    { fill: BtColors.white, d: circle(512, 570, 190) },
    { fill: '#5AA9E6', d: circle(512, 570, 120) },
  ],
};

export const SoundWavePicture = ({ size }: { size: number }) => (
  <SvgPicture {...soundWave} size={size} aria-hidden="true" />
);

export const MorePicture = ({ size }: { size: number }) => <SvgPicture {...more} size={size} aria-hidden="true" />;

export const AlbumPicture = ({ size }: { size: number }) => (
  <SvgPicture {...album} size={size} data-asset="assets/icons/icon_file.png" aria-hidden="true" />
);

export const CameraPicture = ({ size }: { size: number }) => (
  <SvgPicture {...camera} size={size} data-asset="assets/icons/icon_camera2.png" aria-hidden="true" />
);
