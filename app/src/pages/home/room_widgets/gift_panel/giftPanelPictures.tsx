/*
 * Holds the gift panel's small vector pictures as data and draws one of them by name. Each entry
 * pairs filled polygons with an optional asset name, and the component spreads the polygons into
 * SvgPicture and exposes the names as data attributes. The picture is hidden from screen readers,
 * so a control that uses it needs its own label.
 */
import type { CSSProperties } from 'react';
import { polygon } from '../../../../iconfont/shapes';
import { SvgPicture, type PictureData } from '../../../../iconfont/SvgPicture';

/**
 * Both pictures use this 1024-unit square, so their points scale with the requested size: at size
 * 16, 64 units make one pixel.
 */
const BOX = '0 0 1024 1024';

/** The gift panel's own pictures, filed under the asset names its layout uses. */
const pictures = {
  // A cut gem: the crown in light blue, the pavilion in two deeper shades.
  diamond: {
    asset: 'assets/ui/icon_diamond.png',
    picture: {
      viewBox: BOX,
      paths: [
        {
          fill: '#9BE3FF',
          d: polygon([
            [300, 180],
            [724, 180],
            [900, 400],
            [124, 400],
          ]),
        },
        {
          fill: '#4FB6F2',
          d: polygon([
            [124, 400],
            [512, 400],
            [512, 880],
          ]),
        },
        {
          fill: '#2E8FD8',
          d: polygon([
            [512, 400],
            [900, 400],
            [512, 880],
          ]),
        },
        {
          fill: '#FFFFFF',
          fillOpacity: '0.6',
          d: polygon([
            [380, 220],
            [470, 220],
            [420, 360],
            [330, 360],
          ]),
        },
      ],
    },
  },
  dropDown: {
    asset: null,
    picture: {
      viewBox: BOX,
      paths: [
        {
          fill: '#FFFFFF',
          d: polygon([
            [232, 380],
            [792, 380],
            [512, 680],
          ]),
        },
      ],
    },
  },
} as const satisfies Record<string, { asset: string | null; picture: PictureData }>;

/**
 * Derived from the table, so adding an entry there extends the accepted names.
 */
export type GiftPanelPictureName = keyof typeof pictures;

/** One of the panel's pictures, `size` logical pixels square. */
export function GiftPanelPicture({
  name,
  size,
  style,
}: {
  name: GiftPanelPictureName;
  size: number;
  style?: CSSProperties;
}) {
  // A null asset becomes undefined below, which makes React leave the attribute out.
  const { asset, picture } = pictures[name];
  return (
    <SvgPicture
      {...picture}
      size={size}
      aria-hidden="true"
      data-asset={asset ?? undefined}
      data-picture={name}
      style={style}
    />
  );
}
