import type { SVGProps } from 'react';

export interface PicturePath {
  d: string;
  /** An SVG colour; empty leaves the SVG default (black). */
  fill: string;
  fillOpacity?: string;
}

export interface PictureData {
  viewBox: string;
  paths: readonly PicturePath[];
}

type SvgPictureProps = PictureData & { size: number } & Omit<SVGProps<SVGSVGElement>, 'viewBox'>;

/** A vector picture drawn `size` by `size`, whatever its own view box. */
export function SvgPicture({ viewBox, paths, size, style, ...rest }: SvgPictureProps) {
  return (
    <svg
      xmlns="http://www.w3.org/2000/svg"
      viewBox={viewBox}
      width={size}
      height={size}
      style={{ display: 'block', flex: 'none', ...style }}
      {...rest}
    >
      {paths.map((path, index) => (
        <path key={index} d={path.d} fill={path.fill} fillOpacity={path.fillOpacity} />
      ))}
    </svg>
  );
}
