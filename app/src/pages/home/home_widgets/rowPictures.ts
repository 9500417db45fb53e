/**
 * The pictures every room card of the lobby's long lists repeats: the owner's gender badge, the
 * online count's flame and the category badge a room without a picture of its own wears. A card
 * shows them as bitmaps the app ships (`app/public/<name>`, made from these drawings by
 * `scripts/makeBitmaps.mjs` at three times the size a card draws them): the browser keeps a hidden
 * document for every SVG shown as an image, which adds work to every later task, while a bitmap
 * costs nothing once decoded. The drawings stay for the screens that draw them in the page.
 */

/** A picture's drawing: its view box, what it draws in it as SVG markup, and the size a card draws it at. */
export interface RowDrawing {
  viewBox: string;
  body: string;
  /** The largest size a card draws it at, in design units. */
  width: number;
  height: number;
}

export const gradient = (id: string, from: string, to: string, vertical = false) =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="${vertical ? 0 : 1}" y2="${vertical ? 1 : 0}">` +
  `<stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>`;

export const flame =
  'M12 1C13 6 19 8.5 19 15.5C19 20 15.9 23 12 23C8.1 23 5 20 5 16C5 12.5 7.2 10.6 8.4 8.8C8.9 11 10 12 11 12.2C10.6 8.4 11.4 4.6 12 1Z';

export const rowDrawings = {
  'assets/ui/icon_room_genre_bg.png': {
    viewBox: '0 0 81 31',
    body:
      `<defs>${gradient('b', '#9CCBFF', '#5B8CFF')}</defs><rect width="81" height="31" rx="15.5" fill="url(#b)"/>` +
      '<circle cx="15" cy="15.5" r="6" fill="#FFFFFF" fill-opacity="0.6"/>',
    width: 81,
    height: 31,
  },
  'assets/ui/icon_male2.png': {
    viewBox: '0 0 28 28',
    body:
      '<circle cx="14" cy="14" r="14" fill="#5DA9FF"/>' +
      '<circle cx="12" cy="16" r="5.2" fill="none" stroke="#FFFFFF" stroke-width="2.2"/>' +
      '<path d="M15.8 12.2L20.5 7.5M16.4 7.5H20.5V11.6" fill="none" stroke="#FFFFFF" stroke-width="2.2" stroke-linecap="round"/>',
    width: 28,
    height: 28,
  },
  'assets/ui/icon_female2.png': {
    viewBox: '0 0 28 28',
    body:
      '<circle cx="14" cy="14" r="14" fill="#FF7EB0"/>' +
      '<circle cx="14" cy="11.5" r="5.2" fill="none" stroke="#FFFFFF" stroke-width="2.2"/>' +
      '<path d="M14 16.7V22.5M11 19.8H17" fill="none" stroke="#FFFFFF" stroke-width="2.2" stroke-linecap="round"/>',
    width: 28,
    height: 28,
  },
  'assets/ui/icon_hot.png': {
    viewBox: '0 0 24 24',
    body: `<defs>${gradient('h', '#FF9A3C', '#FF3B30', true)}</defs><path d="${flame}" fill="url(#h)"/>`,
    width: 24,
    height: 24,
  },
} as const satisfies Record<string, RowDrawing>;

export type RowPictureName = keyof typeof rowDrawings;

export const isRowPicture = (name: string): name is RowPictureName => name in rowDrawings;
