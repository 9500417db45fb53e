import type { CSSProperties } from 'react';

/**
 * The room details page's own pictures, drawn as vector documents and filed
 * under the asset names the page uses: the three section icons and the arrow.
 */
const svg = (size: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${size} ${size}">${body}</svg>`;

const disc = (from: string, to: string) =>
  `<defs><linearGradient id="d" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/>` +
  `<stop offset="1" stop-color="${to}"/></linearGradient></defs><circle cx="24" cy="24" r="23" fill="url(#d)"/>`;

export const roomAdminArt = {
  'assets/ui/icon_family_members.png': svg(
    48,
    disc('#B58CFF', '#7A4DF0') +
      '<g fill="#FFFFFF"><circle cx="24" cy="17" r="6"/><path d="M13 35c0-7 5-11 11-11s11 4 11 11z"/>' +
      '<circle cx="13" cy="20" r="4" fill-opacity=".75"/><circle cx="35" cy="20" r="4" fill-opacity=".75"/>' +
      '<path d="M5 34c0-5 3-8 7-8l2 1c-2 2-3 4-3 7z" fill-opacity=".75"/>' +
      '<path d="M43 34c0-5-3-8-7-8l-2 1c2 2 3 4 3 7z" fill-opacity=".75"/></g>',
  ),
  'assets/ui/icon_balance_log.png': svg(
    48,
    disc('#FFC46B', '#F08A24') +
      '<rect x="14" y="11" width="20" height="26" rx="3" fill="#FFFFFF"/>' +
      '<g stroke="#F08A24" stroke-width="2.4" stroke-linecap="round"><path d="M19 19h10M19 24h10M19 29h6"/></g>',
  ),
  'assets/ui/icon_gift2.png': svg(
    48,
    disc('#FF8FB1', '#E9457A') +
      '<g fill="#FFFFFF"><rect x="12" y="21" width="24" height="15" rx="2"/><rect x="10" y="16" width="28" height="6" rx="2"/></g>' +
      '<path d="M24 16v20" stroke="#E9457A" stroke-width="2.6"/>' +
      '<path d="M24 16c-3-5-9-6-9-2s6 2 9 2c3 0 9 2 9-2s-6-3-9 2z" fill="none" stroke="#FFFFFF" stroke-width="2.4"/>',
  ),
  'assets/ui/icon_arrow_right.png': svg(
    30,
    '<path d="M11 6l9 9-9 9" fill="none" stroke="#FFFFFF" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>',
  ),
} as const;

export type RoomAdminAsset = keyof typeof roomAdminArt;

const urls = new Map<RoomAdminAsset, string>();

function artUrl(asset: RoomAdminAsset): string {
  let url = urls.get(asset);
  if (!url) {
    url = `data:image/svg+xml,${encodeURIComponent(roomAdminArt[asset])}`;
    urls.set(asset, url);
  }
  return url;
}

export function RoomAdminArt({ asset, size, style }: { asset: RoomAdminAsset; size: number; style?: CSSProperties }) {
  return (
    <img
      src={artUrl(asset)}
      alt=""
      aria-hidden="true"
      data-asset={asset}
      draggable={false}
      style={{ display: 'block', flex: 'none', width: size, height: size, ...style }}
    />
  );
}
