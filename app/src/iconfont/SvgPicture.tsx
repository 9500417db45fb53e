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

const attribute = (name: string, value: string | undefined) => (value ? ` ${name}="${value}"` : '');

/** The same picture as an image address, for a view that draws it as one `<img>` (a row of a long list). */
export function svgPictureUrl({ viewBox, paths }: PictureData): string {
  const body = paths
    .map(
      ({ d, fill, fillOpacity }) =>
        `<path d="${d}"${attribute('fill', fill)}${attribute('fill-opacity', fillOpacity)}/>`,
    )
    .join('');
  return `data:image/svg+xml,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" viewBox="${viewBox}">${body}</svg>`)}`;
}
