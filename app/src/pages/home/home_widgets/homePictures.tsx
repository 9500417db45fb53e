import type { CSSProperties } from 'react';
import { rpx } from '../../../common/ScreenAdapter';
import { MarkupDrawing } from '../../../iconfont/svgMarkup';
import { flame, gradient, isRowPicture, rowDrawings } from './rowPictures';

/** A picture's drawing: its view box and what it draws in it, as SVG markup. */
interface Drawing {
  viewBox: string;
  body: string;
}

const art = (viewBox: string, body: string): Drawing => ({ viewBox, body });

/** A category card: a gradient with soft rings and its motif at the right. */
const genreCard = (id: string, from: string, to: string, motif: string) =>
  art(
    '0 0 337 162',
    `<defs>${gradient(id, from, to)}</defs><rect width="337" height="162" rx="22" fill="url(#${id})"/>` +
      '<circle cx="300" cy="22" r="70" fill="#FFFFFF" fill-opacity="0.12"/>' +
      '<circle cx="250" cy="150" r="46" fill="#FFFFFF" fill-opacity="0.1"/>' +
      `<g fill="#FFFFFF" fill-opacity="0.9" stroke="none">${motif}</g>`,
  );

// A controller, a die, a microphone with notes, two speech bubbles.
const genreMotifs = {
  game:
    '<path d="M226 70C214 70 206 86 206 104C206 116 216 120 224 112L236 100H276L288 112C296 120 306 116 306 104C306 86 298 70 286 70Z"/>' +
    '<rect x="228" y="82" width="6" height="18" rx="2" fill="#6A5BFF"/><rect x="222" y="88" width="18" height="6" rx="2" fill="#6A5BFF"/>' +
    '<circle cx="280" cy="86" r="4" fill="#6A5BFF"/><circle cx="290" cy="96" r="4" fill="#6A5BFF"/>',
  play:
    '<rect x="222" y="60" width="70" height="70" rx="16" transform="rotate(12 257 95)"/>' +
    '<g fill="#FF7A59"><circle cx="244" cy="80" r="6"/><circle cx="262" cy="98" r="6"/><circle cx="280" cy="116" r="6"/></g>',
  song:
    '<rect x="238" y="52" width="34" height="58" rx="17"/><path d="M228 96C228 114 240 124 255 124C270 124 282 114 282 96" fill="none" stroke="#FFFFFF" stroke-width="6"/>' +
    '<rect x="252" y="124" width="6" height="16"/><path d="M296 58V86A8 8 0 1 1 290 78V58L310 52V80A8 8 0 1 1 304 72V56Z" fill-opacity="0.75"/>',
  chat:
    '<path d="M212 62H276A14 14 0 0 1 290 76V104A14 14 0 0 1 276 118H238L222 132V118H212A14 14 0 0 1 198 104V76A14 14 0 0 1 212 62Z"/>' +
    '<path d="M262 88H306A12 12 0 0 1 318 100V122A12 12 0 0 1 306 134H302V146L288 134H262A12 12 0 0 1 250 122V100A12 12 0 0 1 262 88Z" fill-opacity="0.7"/>' +
    '<g fill="#21B59B"><circle cx="228" cy="90" r="5"/><circle cx="244" cy="90" r="5"/><circle cx="260" cy="90" r="5"/></g>',
};

/** The lobby's own pictures, filed under the asset names its layout uses. */
const homePictures = {
  'assets/ui/icon_home_top_genre_1.png': genreCard('c1', '#7C6CFF', '#5AA2FF', genreMotifs.game),
  'assets/ui/icon_home_top_genre_2.png': genreCard('c2', '#FF8A65', '#FFB86B', genreMotifs.play),
  'assets/ui/icon_home_top_genre_3.png': genreCard('c3', '#FF6FA8', '#C47DFF', genreMotifs.song),
  'assets/ui/icon_home_top_genre_4.png': genreCard('c4', '#2FC6A8', '#52B7F5', genreMotifs.chat),
  'assets/ui/home_bg.png': art(
    '0 0 750 1624',
    `<defs>${gradient('s', '#BFDCFF', '#F4F8FD', true)}${gradient('g', '#E3F0FF', '#FFFFFF')}</defs>` +
      '<rect width="750" height="1624" fill="url(#s)"/>' +
      '<circle cx="660" cy="90" r="220" fill="#FFFFFF" fill-opacity="0.35"/>' +
      '<circle cx="90" cy="360" r="160" fill="url(#g)" fill-opacity="0.5"/>' +
      '<circle cx="720" cy="520" r="90" fill="#FFFFFF" fill-opacity="0.3"/>',
  ),
  'assets/ui/icon_title_underline.png': art(
    '0 0 80 14',
    `<defs>${gradient('u', '#4E9BFF', '#B8DCFF')}</defs><rect x="0" y="2" width="80" height="10" rx="5" fill="url(#u)" fill-opacity="0.85"/>`,
  ),
  'assets/ui/icon_home_ranking.png': art(
    '0 0 53 53',
    `<defs>${gradient('t', '#FFD45C', '#FF9F2E', true)}</defs>` +
      '<circle cx="26.5" cy="26.5" r="24" fill="#FFFFFF" fill-opacity="0.75"/>' +
      '<path d="M17 13H36V22C36 27.5 32 31 26.5 31C21 31 17 27.5 17 22Z" fill="url(#t)"/>' +
      '<path d="M17 15H12C12 21 14.5 24 18.5 24.5M36 15H41C41 21 38.5 24 34.5 24.5" fill="none" stroke="#FFB23F" stroke-width="2.4"/>' +
      '<rect x="24.5" y="30" width="4" height="7" fill="#FFB23F"/><rect x="19" y="37" width="15" height="4.5" rx="2" fill="#FF9F2E"/>',
  ),
  'assets/ui/icon_home_search.png': art(
    '0 0 53 53',
    '<circle cx="26.5" cy="26.5" r="24" fill="#FFFFFF" fill-opacity="0.75"/>' +
      '<circle cx="24" cy="24" r="9" fill="none" stroke="#333333" stroke-width="3.2"/>' +
      '<path d="M30.8 30.8L37.5 37.5" stroke="#333333" stroke-width="3.6" stroke-linecap="round"/>',
  ),
  'assets/ui/icon_home_add.png': art(
    '0 0 53 53',
    `<defs>${gradient('a', '#7FC0FF', '#4D8DFF')}</defs>` +
      '<circle cx="26.5" cy="26.5" r="24" fill="url(#a)"/>' +
      '<path d="M26.5 16V37M16 26.5H37" stroke="#FFFFFF" stroke-width="4" stroke-linecap="round"/>',
  ),
  'assets/ui/icon_recommend.png': art(
    '0 0 24 24',
    `<defs>${gradient('r', '#FFB347', '#FF5E62', true)}</defs><path d="${flame}" fill="url(#r)"/>` +
      '<path d="M12 13.5C13.5 15.5 15 16.5 15 18.5C15 20.2 13.7 21.3 12 21.3C10.3 21.3 9 20.2 9 18.6C9 17 10.2 15.9 12 13.5Z" fill="#FFE08A"/>',
  ),
  ...rowDrawings,
} as const;

export type HomePictureName = keyof typeof homePictures;

const drawingOf = (name: string): Drawing | undefined =>
  name in homePictures ? homePictures[name as HomePictureName] : undefined;

const urls = new Map<string, string>();

/** The address of one of the lobby's pictures; a name it has no picture for gives none. */
export function homePictureUrl(name: string): string | undefined {
  const drawing = drawingOf(name);
  if (!drawing) return undefined;
  let url = urls.get(name);
  if (url === undefined) {
    const { viewBox, body } = drawing;
    url = `data:image/svg+xml,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" viewBox="${viewBox}">${body}</svg>`)}`;
    urls.set(name, url);
  }
  return url;
}

interface HomePictureProps {
  name: string;
  /** Width in design units. */
  width: number;
  /** Height in design units; square when absent. */
  height?: number;
  style?: CSSProperties;
}

/**
 * One of the lobby's pictures drawn in the page, sized in design units: for the pictures a screen
 * shows once (a row of a long list takes `HomePicture`, whose address the browser decodes once for
 * every row).
 */
export function HomeArt({
  name,
  width,
  height = width,
  fit,
  style,
}: Omit<HomePictureProps, 'width' | 'height'> & {
  /** In design units, or as CSS gives it. */
  width: number | string;
  height?: number | string;
  /** As SVG's `preserveAspectRatio` says it. */
  fit?: string;
}) {
  const drawing = drawingOf(name);
  const size = (value: number | string) => (typeof value === 'number' ? rpx(value) : value);
  if (!drawing)
    return (
      <span
        aria-hidden="true"
        data-asset={name}
        style={{ display: 'block', flex: 'none', width: size(width), height: size(height), ...style }}
      />
    );
  return (
    <MarkupDrawing
      viewBox={drawing.viewBox}
      body={drawing.body}
      width={size(width)}
      height={size(height)}
      fit={fit}
      asset={name}
      style={style}
    />
  );
}

/**
 * The address a room card shows one of the lobby's pictures by: the bitmap the app ships for the
 * pictures every card repeats, the drawing's own address for the others.
 */
export function rowPictureUrl(name: string): string | undefined {
  return isRowPicture(name) ? `${import.meta.env.BASE_URL}${name}` : homePictureUrl(name);
}

/** One of the lobby's pictures, sized in design units; a name without a picture keeps its box empty. */
export function HomePicture({ name, width, height = width, style }: HomePictureProps) {
  const url = rowPictureUrl(name);
  const box: CSSProperties = { display: 'block', flex: 'none', width: rpx(width), height: rpx(height), ...style };
  if (!url) return <span aria-hidden="true" data-asset={name} style={box} />;
  return <img alt="" aria-hidden="true" draggable={false} src={url} data-asset={name} style={box} />;
}
