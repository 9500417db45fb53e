/*
 * Draws the report form's check marks, upload tile and button backgrounds as SVG made in code, so
 * no image file is loaded here. The check marks and the tile are plain shape data that two small
 * components hand to `SvgPicture`, while the button backgrounds are built as CSS data URLs once,
 * when the module loads. The asset paths that go along with them only label the elements or
 * styles.
 */
import type { CSSProperties } from 'react';
import { circle, cross, polyline, ring, roundRect } from '../../iconfont/shapes';
import { SvgPicture, type PictureData } from '../../iconfont/SvgPicture';
import { BtColors } from '../../theme/BtColors';

/**
 * Shape coordinates below are given in this 1024-unit square, so a picture's rendered size can
 * change without touching them.
 */
const BOX = '0 0 1024 1024';

const checkboxSelected: PictureData = {
  viewBox: BOX,
  paths: [
    { fill: BtColors.accent, d: circle(512, 512, 480) },
    {
      fill: BtColors.white,
      d: polyline(
        [
          [290, 530],
          [450, 680],
          [740, 370],
        ],
        96,
      ),
    },
  ],
};

/**
 * The 480 here equals the selected disc's radius, so the mark keeps its outer size when the choice
 * changes.
 */
const checkboxUnselected: PictureData = {
  viewBox: BOX,
  paths: [{ fill: BtColors.hint, d: ring(512, 512, 480, 416) }],
};

const upload: PictureData = {
  viewBox: BOX,
  paths: [
    { fill: BtColors.lightFill, d: roundRect(0, 0, 1024, 1024, 96) },
    { fill: BtColors.hint, d: cross(512, 512, 360, 56) },
  ],
};

/** A reason row's check mark: 18 points, filled when the reason is the chosen one. */
export function CheckboxPicture({ selected }: { selected: boolean }) {
  const picture = selected ? checkboxSelected : checkboxUnselected;
  return (
    <SvgPicture
      {...picture}
      size={18}
      aria-hidden="true"
      data-asset={selected ? 'assets/ui/icon_checkbox_selected.png' : 'assets/ui/icon_checkbox_unselected.png'}
    />
  );
}

/** The upload tile's picture; it fills its grid cell. */
export function UploadPicture() {
  return (
    <SvgPicture
      {...upload}
      size={64}
      aria-hidden="true"
      data-asset="assets/ui/icon_upload.png"
      style={{ width: '100%', height: '100%' }}
    />
  );
}

/** A pill drawn as an SVG document, to lie under a button's title. */
function pill(from: string, to: string, edge?: string): string {
  const stroke = edge ? ` stroke="${edge}" stroke-width="2"` : '';
  // The rect is inset by 1 unit because a 2-unit stroke is centred on its edge: it then reaches
  // exactly 0 and 240 and isn't cut off.
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 240 80" preserveAspectRatio="none">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="0">` +
    `<stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
    `<rect x="1" y="1" width="238" height="78" rx="39" fill="url(#g)"${stroke}/></svg>`;
  // The encoding is required: a raw `#`, as in `url(#g)`, would start a URL fragment, and a raw
  // double quote would end the CSS string.
  return `url("data:image/svg+xml,${encodeURIComponent(svg)}")`;
}

/** The pictures the two buttons' titles stand on: the submit button's and the cancel button's. */
export const buttonPictures: Record<'submit' | 'cancel', { asset: string; style: CSSProperties }> = {
  submit: {
    asset: 'assets/ui/icon_report_btn.png',
    style: { backgroundImage: pill(BtColors.accent, BtColors.accentPressed), color: BtColors.white },
  },
  cancel: {
    asset: 'assets/ui/icon_report_btn2.png',
    style: {
      backgroundImage: pill(BtColors.lightFill, BtColors.lightFill, BtColors.rule),
      color: BtColors.textTertiary,
    },
  },
};
