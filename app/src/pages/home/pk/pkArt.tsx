import type { CSSProperties } from 'react';
import type { BattleContestant } from '../../../models/roomRecords';
import { CachedImage } from '../../../utils/CachedImage';
import { screenWidthCss } from '../../../widgets/screenWidth';

/** The screen's width as a CSS length, for the bars whose width follows it. */
export function screenLength(): string {
  const width = screenWidthCss();
  return typeof width === 'number' ? `${width}px` : width;
}

/**
 * The PK screens' own pictures, drawn as vector pictures and filed under the
 * asset names the board, the small box and the countdown use.
 */
const svgUrl = (viewBox: string, body: string) =>
  `data:image/svg+xml,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" viewBox="${viewBox}" preserveAspectRatio="none">${body}</svg>`)}`;

const gradient = (id: string, stops: string[], x2 = 1, y2 = 0) =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="${x2}" y2="${y2}">` +
  stops.map((color, i) => `<stop offset="${i / (stops.length - 1)}" stop-color="${color}"/>`).join('') +
  '</linearGradient>';

const pkPictures = {
  // The board: red on the left fading through violet into blue on the right, a lightning seam in the middle.
  'assets/images/pk_bg.webp': svgUrl(
    '0 0 675 210',
    `<defs>${gradient('b', ['#B0204E', '#5A2A8C', '#1F5FA8'])}${gradient('s', ['#FFFFFF', '#FFFFFF00'], 0, 1)}</defs>` +
      '<rect width="675" height="210" rx="18" fill="url(#b)"/>' +
      '<path d="M352 0 L318 96 L350 96 L322 210 L372 84 L340 84 L366 0 Z" fill="#FFD86B" fill-opacity="0.55"/>' +
      '<rect x="3" y="3" width="669" height="204" rx="16" fill="none" stroke="url(#s)" stroke-opacity="0.5" stroke-width="3"/>',
  ),
  // The small box: the same colours in a rounded pill.
  'assets/images/pk_bg_2.webp': svgUrl(
    '0 0 164 60',
    `<defs>${gradient('b', ['#B0204E', '#5A2A8C', '#1F5FA8'])}</defs>` +
      '<rect width="164" height="60" rx="14" fill="url(#b)"/>' +
      '<rect x="1.5" y="1.5" width="161" height="57" rx="13" fill="none" stroke="#FFFFFF" stroke-opacity="0.35" stroke-width="1.5"/>',
  ),
  // The countdown plate: a dark ribbon with bevelled ends.
  'assets/images/pk_timer_bg.webp': svgUrl(
    '0 0 122 30',
    `<defs>${gradient('t', ['#2A1240', '#43207A', '#2A1240'])}</defs>` +
      '<path d="M10 0 H112 L122 15 L112 30 H10 L0 15 Z" fill="url(#t)"/>' +
      '<path d="M12 2 H110 L118.5 15 L110 28 H12 L3.5 15 Z" fill="none" stroke="#FFD86B" stroke-opacity="0.7"/>',
  ),
  // The app's mark, where a side has no picture.
  'assets/images/logo.png': svgUrl(
    '0 0 100 100',
    `<defs>${gradient('g', ['#6AD1F0', '#4E9BFF'])}</defs><rect width="100" height="100" rx="24" fill="url(#g)"/>` +
      '<path d="M28 32 L50 72 L72 32" fill="none" stroke="#FFFFFF" stroke-width="10" stroke-linecap="round" stroke-linejoin="round"/>',
  ),
} as const;

export type PkPictureName = keyof typeof pkPictures;

export const pkPictureUrl = (name: PkPictureName): string => pkPictures[name];

/** A picture stretched over a box, as a background. */
export const pkBackground = (name: PkPictureName): CSSProperties => ({
  backgroundImage: `url("${pkPictures[name]}")`,
  backgroundSize: '100% 100%',
  backgroundRepeat: 'no-repeat',
});

/** The app's mark at a size, where a side has no picture. */
export function PkLogo({ size }: { size: number }) {
  return (
    <img alt="" src={pkPictures['assets/images/logo.png']} style={{ width: size, height: size, display: 'block' }} />
  );
}

/**
 * A contestant's picture for the history and the board: their avatar, 40 by 40 unless told;
 * a contestant without a user or an avatar shows the app's mark in its place.
 */
export function contestantAvatar(contestant: BattleContestant, size = 40) {
  const url = contestant.user.avatar;
  const box: CSSProperties = { width: size, height: size, borderRadius: '50%', overflow: 'hidden', flex: 'none' };
  return (
    <div key={contestant.user.id ?? `${contestant.side}-${contestant.number}`} data-contestant="" style={box}>
      {url ? <CachedImage url={url} style={{ width: size, height: size, display: 'block' }} /> : <PkLogo size={size} />}
    </div>
  );
}
