import type { CSSProperties } from 'react';
import { MarkupBackdrop, MarkupDrawing, svgDataUrl } from '../../../iconfont/svgMarkup';
import { HomeArt, homePictureUrl } from '../../home/home_widgets/homePictures';

/**
 * The user centre's own pictures (the mine tab, the profile page and its
 * sections), drawn as vector pictures and filed under the asset names the
 * screens use for them.
 */
const blue = '#4E9BFF';
const sky = '#88C1F2';
const ink = '#333333';
const grey = '#B3B3B3';

interface Picture {
  viewBox: string;
  body: string;
}

const svgUrl = (viewBox: string, body: string): Picture => ({ viewBox, body });

const gradient = (id: string, from: string, to: string, vertical = false) =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="${vertical ? 0 : 1}" y2="${vertical ? 1 : 0}">` +
  `<stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>`;

/** The app's logo: a white V on a rounded tile in the app's blues. */
const appLogo = svgUrl(
  '0 0 100 100',
  `<defs>${gradient('g', '#6AD1F0', blue)}</defs><rect width="100" height="100" rx="24" fill="url(#g)"/>` +
    '<path d="M28 32 L50 72 L72 32" fill="none" stroke="#FFFFFF" stroke-width="10" stroke-linecap="round" stroke-linejoin="round"/>',
);

/** A 60 by 60 entry icon: a soft rounded tile in one hue with a white glyph on it. */
const tile = (from: string, to: string, glyph: string) =>
  svgUrl(
    '0 0 60 60',
    `<defs>${gradient('t', from, to, true)}</defs><rect x="2" y="2" width="56" height="56" rx="18" fill="url(#t)"/>` +
      `<g fill="none" stroke="#FFFFFF" stroke-width="3.4" stroke-linecap="round" stroke-linejoin="round">${glyph}</g>`,
  );

/** A 48 by 48 section icon: a glyph in the app's blue. */
const section = (glyph: string) =>
  svgUrl(
    '0 0 48 48',
    `<g fill="none" stroke="${blue}" stroke-width="3.6" stroke-linecap="round" stroke-linejoin="round">${glyph}</g>`,
  );

/** A small line icon in one colour. */
const line = (color: string, glyph: string, box = '0 0 24 24', width = 2) =>
  svgUrl(
    box,
    `<g fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round">${glyph}</g>`,
  );

const copyGlyph = '<rect x="8" y="8" width="12" height="12" rx="2.5"/><path d="M16 5H6.5A2.5 2.5 0 0 0 4 7.5V16"/>';
const heartPath = 'M12 20.5C6 16 3 12.6 3 9.2A4.4 4.4 0 0 1 12 7A4.4 4.4 0 0 1 21 9.2C21 12.6 18 16 12 20.5Z';

const userPictures = {
  'assets/ui/mine_bg.png': svgUrl(
    '0 0 750 1624',
    `<defs>${gradient('b', '#DDEBFF', '#F5F7FA', true)}</defs><rect width="750" height="1624" fill="url(#b)"/>`,
  ),
  'assets/ui/main_top_bg.png': svgUrl(
    '0 0 750 444',
    `<defs>${gradient('m', '#5AA6FF', '#8FD0F5')}</defs><rect width="750" height="444" fill="url(#m)"/>` +
      '<circle cx="660" cy="70" r="190" fill="#FFFFFF" fill-opacity="0.14"/>' +
      '<circle cx="60" cy="380" r="130" fill="#FFFFFF" fill-opacity="0.1"/>' +
      '<path d="M0 330 C200 270 420 400 750 300 V444 H0 Z" fill="#FFFFFF" fill-opacity="0.12"/>',
  ),
  'assets/avatar.png': svgUrl(
    '0 0 100 100',
    '<circle cx="50" cy="50" r="50" fill="#DDE6EF"/><circle cx="50" cy="40" r="17" fill="#FFFFFF"/>' +
      '<path d="M20 86 C23 66 36 60 50 60 C64 60 77 66 80 86 Z" fill="#FFFFFF"/>',
  ),
  'assets/ui/icon_arrow_right.png': line('#FFFFFF', '<path d="M9 5L16 12L9 19"/>', '0 0 24 24', 2.6),
  'assets/ui/icon_user_arrow_right.png': line(grey, '<path d="M9 5L16 12L9 19"/>', '0 0 24 24', 2.4),
  'assets/ui/icon_copy.png': line('#FFFFFF', copyGlyph),
  'assets/ui/icon_copy_grey.png': line('#999999', copyGlyph),
  'assets/ui/icon_mine_diamond.png': svgUrl(
    '0 0 120 120',
    `<defs>${gradient('d', '#7CC8FF', '#3E7BFA', true)}</defs>` +
      '<path d="M30 20 H90 L112 48 L60 106 L8 48 Z" fill="url(#d)"/>' +
      '<path d="M8 48 H112 M42 20 L34 48 L60 106 M78 20 L86 48 L60 106" fill="none" stroke="#FFFFFF" stroke-opacity="0.55" stroke-width="3"/>',
  ),
  'assets/ui/icon_shop.png': svgUrl(
    '0 0 140 120',
    `<defs>${gradient('s', '#FFB86B', '#FF7A59', true)}</defs>` +
      '<path d="M22 42 H118 L110 108 H30 Z" fill="url(#s)"/>' +
      '<path d="M48 50 V34 A22 22 0 0 1 92 34 V50" fill="none" stroke="#FF7A59" stroke-width="7" stroke-linecap="round"/>' +
      '<path d="M70 64 L76 76 L89 78 L79.5 87 L82 100 L70 94 L58 100 L60.5 87 L51 78 L64 76 Z" fill="#FFFFFF"/>',
  ),
  'assets/ui/icon_mine_room.png': tile(
    '#7DB8FF',
    '#4E8BF5',
    '<path d="M16 29 L30 17 L44 29 V43 H16 Z"/><path d="M26 43 V34 H34 V43"/>',
  ),
  'assets/ui/icon_mine_heart.png': tile(
    '#FF9CB5',
    '#FF6A8E',
    '<path d="M30 43 C20 36 15 31 15 25 A7 7 0 0 1 30 22 A7 7 0 0 1 45 25 C45 31 40 36 30 43 Z"/>',
  ),
  'assets/ui/icon_mine_family.png': tile(
    '#FFC36E',
    '#FF9A3D',
    '<circle cx="23" cy="24" r="5"/><circle cx="38" cy="24" r="5"/><path d="M14 42 C15 34 31 34 32 42 M29 36 C33 33 45 33 46 42"/>',
  ),
  'assets/ui/icon_mine_edit_profile.png': tile(
    '#8FE3C4',
    '#3CC499',
    '<path d="M18 42 L20 34 L36 18 L42 24 L26 40 Z"/><path d="M32 22 L38 28"/>',
  ),
  'assets/ui/icon_mine_auth.png': tile(
    '#9DB2FF',
    '#6A7EF7',
    '<path d="M30 15 L43 20 V30 C43 37 37 42 30 45 C23 42 17 37 17 30 V20 Z"/><path d="M24 30 L28.5 34.5 L36 26"/>',
  ),
  'assets/ui/icon_mine_teen.png': tile(
    '#8EDCF7',
    '#37B5E8',
    '<circle cx="30" cy="22" r="6"/><path d="M19 44 C20 34 40 34 41 44"/><path d="M40 16 L44 12 M44 20 H48"/>',
  ),
  'assets/ui/icon_mine_invite.png': tile(
    '#FFA9A0',
    '#FF6F61',
    '<rect x="16" y="24" width="28" height="19" rx="3"/><path d="M14 24 H46 M30 24 V43 M30 24 C26 16 18 18 22 24 M30 24 C34 16 42 18 38 24"/>',
  ),
  'assets/ui/icon_mine_setting.png': tile(
    '#B9C3D6',
    '#7F8BA3',
    '<circle cx="30" cy="30" r="6"/><path d="M30 14 V19 M30 41 V46 M14 30 H19 M41 30 H46 M19 19 L22.5 22.5 M37.5 37.5 L41 41 M41 19 L37.5 22.5 M22.5 37.5 L19 41"/>',
  ),
  // The profile's header picture when a user has set none.
  'assets/ui/user_default_bg.png': svgUrl(
    '0 0 750 482',
    `<defs>${gradient('h', '#6FB3FF', '#B7E3FA')}</defs><rect width="750" height="482" fill="url(#h)"/>` +
      '<circle cx="120" cy="110" r="150" fill="#FFFFFF" fill-opacity="0.12"/>' +
      '<circle cx="640" cy="300" r="120" fill="#FFFFFF" fill-opacity="0.12"/>' +
      '<path d="M0 400 C180 330 380 460 750 360 V482 H0 Z" fill="#FFFFFF" fill-opacity="0.18"/>',
  ),
  'assets/ui/icon_user_info_bg.png': svgUrl(
    '0 0 750 360',
    `<defs>${gradient('c', '#FFFFFF', '#F7FAFE', true)}</defs><path d="M0 40 A40 40 0 0 1 40 0 H710 A40 40 0 0 1 750 40 V360 H0 Z" fill="url(#c)"/>`,
  ),
  'assets/ui/icon_user_live_bg.png': svgUrl(
    '0 0 690 100',
    `<defs>${gradient('l', '#FFE6EE', '#FFF6E8')}</defs><rect width="690" height="100" rx="50" fill="url(#l)"/>` +
      '<g fill="#FF6A8E"><rect x="40" y="40" width="6" height="20" rx="3"/><rect x="52" y="32" width="6" height="36" rx="3"/><rect x="64" y="44" width="6" height="12" rx="3"/></g>',
  ),
  'assets/ui/icon_tabbar_underline.png': svgUrl(
    '0 0 40 8',
    `<defs>${gradient('u', blue, '#B8DCFF')}</defs><rect width="40" height="8" rx="4" fill="url(#u)"/>`,
  ),
  'assets/ui/icon_user_refresh.png': svgUrl(
    '0 0 48 48',
    '<circle cx="24" cy="24" r="24" fill="#000000" fill-opacity="0.32"/>' +
      '<g fill="none" stroke="#FFFFFF" stroke-width="3.2" stroke-linecap="round" stroke-linejoin="round"><path d="M34 20 A11 11 0 0 0 14 19 M14 28 A11 11 0 0 0 34 29"/><path d="M34 13 V20 H27 M14 35 V28 H21"/></g>',
  ),
  'assets/ui/icon_user_delete.png': svgUrl(
    '0 0 48 48',
    '<circle cx="24" cy="24" r="24" fill="#000000" fill-opacity="0.32"/>' +
      '<g fill="none" stroke="#FFFFFF" stroke-width="3.2" stroke-linecap="round" stroke-linejoin="round"><path d="M14 16 H34 M20 16 V13 H28 V16 M17 16 L18.5 35 H29.5 L31 16"/></g>',
  ),
  'assets/ui/icon_user_btn.png': svgUrl(
    '0 0 300 88',
    `<defs>${gradient('p', '#5AA6FF', '#7FD3F7')}</defs><rect width="300" height="88" rx="44" fill="url(#p)"/>`,
  ),
  'assets/ui/icon_user_like.png': svgUrl('0 0 24 24', `<path d="${heartPath}" fill="#FFFFFF"/>`),
  'assets/ui/icon_user_chat.png': svgUrl(
    '0 0 24 24',
    '<path d="M4 5 H20 V16 H11 L6 20 V16 H4 Z" fill="#FFFFFF"/><g fill="#5AA6FF"><circle cx="8.5" cy="10.5" r="1.3"/><circle cx="12" cy="10.5" r="1.3"/><circle cx="15.5" cy="10.5" r="1.3"/></g>',
  ),
  'assets/ui/icon_user_more.png': svgUrl(
    '0 0 24 24',
    `<g fill="${ink}"><circle cx="5" cy="12" r="2"/><circle cx="12" cy="12" r="2"/><circle cx="19" cy="12" r="2"/></g>`,
  ),
  'assets/ui/icon_user_back.png': line(ink, '<path d="M15 5L8 12L15 19"/>', '0 0 24 24', 2.4),
  'assets/ui/icon_user_game.png': section(
    '<rect x="6" y="15" width="36" height="20" rx="10"/><path d="M15 21 V29 M11 25 H19"/><circle cx="31" cy="23" r="1.5"/><circle cx="35" cy="27" r="1.5"/>',
  ),
  'assets/ui/icon_user_honor.png': section(
    '<circle cx="24" cy="19" r="10"/><path d="M17 27 L13 42 L24 37 L35 42 L31 27"/>',
  ),
  'assets/ui/icon_user_family.png': section('<path d="M8 22 L24 9 L40 22 V40 H8 Z"/><path d="M19 40 V29 H29 V40"/>'),
  'assets/ui/icon_user_sign.png': section('<path d="M10 38 L12 30 L32 10 L38 16 L18 36 Z"/><path d="M8 42 H40"/>'),
  'assets/ui/icon_user_vip.png': section('<path d="M8 16 L16 26 L24 12 L32 26 L40 16 L36 38 H12 Z"/>'),
  'assets/ui/icon_user_gift.png': section(
    '<rect x="8" y="19" width="32" height="21" rx="3"/><path d="M6 19 H42 M24 19 V40 M24 19 C20 10 12 12 16 19 M24 19 C28 10 36 12 32 19"/>',
  ),
  'assets/ui/icon_user_edit.png': line(
    '#999999',
    '<path d="M5 19 L6 15 L15 6 L18 9 L9 18 Z"/><path d="M13 8 L16 11"/>',
    '0 0 24 24',
    1.8,
  ),
  'assets/ui/icon_user_add.png': line(sky, '<path d="M12 5 V19 M5 12 H19"/>', '0 0 24 24', 2.6),
  'assets/icons/public_logo.png': appLogo,
  // The app's logo where a picture is missing (a VIP level without its own).
  'assets/images/logo.png': appLogo,
  'assets/images/medal_title.png': svgUrl(
    '0 0 180 48',
    `<defs>${gradient('r', '#FFB14E', '#FF7A45')}</defs>` +
      '<path d="M0 6 H180 L168 24 L180 42 H0 L12 24 Z" fill="url(#r)"/>',
  ),
  // The log feedback's add tile: a dashed rounded square with a camera and a plus.
  'assets/ui/icon_upload.png': svgUrl(
    '0 0 100 100',
    '<rect x="2" y="2" width="96" height="96" rx="10" fill="#F5F6F8" stroke="#C9CED6" stroke-width="2" stroke-dasharray="6 5"/>' +
      '<g fill="none" stroke="#A3AAB5" stroke-width="3.5" stroke-linecap="round" stroke-linejoin="round">' +
      '<path d="M30 40 H40 L44 34 H56 L60 40 H70 V64 H30 Z"/><circle cx="50" cy="52" r="7"/></g>' +
      '<circle cx="72" cy="70" r="10" fill="#4E9BFF"/><path d="M72 65 V75 M67 70 H77" stroke="#FFFFFF" stroke-width="3" stroke-linecap="round"/>',
  ),
  // The report detail's header band: a deep blue field with soft rings.
  'assets/ui/icon_report_bg.jpg': svgUrl(
    '0 0 750 420',
    `<defs>${gradient('b', '#3C7BF0', '#6AB8F5')}</defs><rect width="750" height="420" fill="url(#b)"/>` +
      '<g fill="none" stroke="#FFFFFF" stroke-opacity="0.14" stroke-width="26">' +
      '<circle cx="660" cy="60" r="120"/><circle cx="90" cy="380" r="150"/></g>' +
      '<circle cx="560" cy="300" r="60" fill="#FFFFFF" fill-opacity="0.08"/>',
  ),
  // A report being handled: an hourglass on an amber disc.
  'assets/ui/icon_report_status_pending.png': svgUrl(
    '0 0 48 48',
    '<circle cx="24" cy="24" r="22" fill="#FFB14E"/>' +
      '<g fill="none" stroke="#FFFFFF" stroke-width="3.2" stroke-linecap="round" stroke-linejoin="round">' +
      '<path d="M16 12 H32 M16 36 H32 M18 12 C18 20 30 22 30 36 M30 12 C30 20 18 22 18 36"/></g>',
  ),
  // A handled report: a tick on a green disc.
  'assets/ui/icon_report_status_accepted.png': svgUrl(
    '0 0 48 48',
    '<circle cx="24" cy="24" r="22" fill="#3CC48A"/>' +
      '<path d="M14 25 L21 32 L34 17" fill="none" stroke="#FFFFFF" stroke-width="3.6" stroke-linecap="round" stroke-linejoin="round"/>',
  ),
  // Any other state of a report: an ellipsis on a grey disc.
  'assets/ui/icon_report_status_other.png': svgUrl(
    '0 0 48 48',
    '<circle cx="24" cy="24" r="22" fill="#A3AAB5"/><g fill="#FFFFFF"><circle cx="15" cy="24" r="3"/><circle cx="24" cy="24" r="3"/><circle cx="33" cy="24" r="3"/></g>',
  ),
  // A gift without a picture of its own: an orange gift card with a ribbon and a bow.
  'assets/ui/icon_gift_card.png': svgUrl(
    '0 0 48 48',
    '<rect x="6" y="14" width="36" height="26" rx="5" fill="#FF9F43"/>' +
      '<rect x="21" y="14" width="6" height="26" fill="#FFD7A8"/><rect x="6" y="22" width="36" height="5" fill="#FFD7A8"/>' +
      '<path d="M24 14 C18 5 10 8 14 13 C16 15 20 14 24 14 C28 14 32 15 34 13 C38 8 30 5 24 14Z" fill="#FF7A1A"/>',
  ),
  // The check-in header's picture: a calendar page with a tick, a gift box leaning on it and sparkles.
  'assets/images/check_in.png': svgUrl(
    '0 0 240 200',
    `<defs>${gradient('k', '#FFFFFF', '#E3F1FF', true)}${gradient('x', '#FFC36E', '#FF8A3D', true)}</defs>` +
      '<rect x="40" y="36" width="130" height="128" rx="18" fill="url(#k)"/>' +
      '<path d="M40 54 A18 18 0 0 1 58 36 H152 A18 18 0 0 1 170 54 V70 H40 Z" fill="#5AA6FF"/>' +
      '<g fill="#FFFFFF"><rect x="70" y="24" width="12" height="28" rx="6"/><rect x="128" y="24" width="12" height="28" rx="6"/></g>' +
      '<g fill="#CFE3F7"><circle cx="66" cy="92" r="6"/><circle cx="90" cy="92" r="6"/><circle cx="114" cy="92" r="6"/>' +
      '<circle cx="138" cy="92" r="6"/><circle cx="66" cy="116" r="6"/><circle cx="66" cy="140" r="6"/></g>' +
      '<path d="M86 124 L102 140 L136 106" fill="none" stroke="#3CC4A8" stroke-width="11" stroke-linecap="round" stroke-linejoin="round"/>' +
      '<rect x="150" y="112" width="62" height="50" rx="8" fill="url(#x)"/>' +
      '<rect x="176" y="112" width="10" height="50" fill="#FFE2B8"/><rect x="150" y="128" width="62" height="8" fill="#FFE2B8"/>' +
      '<path d="M181 112 C170 96 156 100 162 109 C165 113 174 112 181 112 C188 112 197 113 200 109 C206 100 192 96 181 112 Z" fill="#FF7A1A"/>' +
      '<g fill="#FFE066"><path d="M26 70 L30 80 L40 84 L30 88 L26 98 L22 88 L12 84 L22 80 Z"/>' +
      '<path d="M206 40 L209 48 L217 51 L209 54 L206 62 L203 54 L195 51 L203 48 Z"/><circle cx="196" cy="86" r="4"/></g>',
  ),
  // The invite page's backdrop: a sky of the app's blues with drifting envelopes, hearts and confetti.
  'assets/ui/invite_bg.png': svgUrl(
    '0 0 750 1624',
    `<defs>${gradient('v', '#4E8BF5', '#8FD6F5', true)}</defs><rect width="750" height="1624" fill="url(#v)"/>` +
      '<circle cx="640" cy="120" r="210" fill="#FFFFFF" fill-opacity="0.12"/>' +
      '<circle cx="90" cy="520" r="150" fill="#FFFFFF" fill-opacity="0.08"/>' +
      '<g transform="translate(520 300) rotate(-14)"><rect width="150" height="100" rx="12" fill="#FFFFFF" fill-opacity="0.9"/>' +
      '<path d="M8 10 L75 58 L142 10" fill="none" stroke="#7DB8FF" stroke-width="8" stroke-linecap="round" stroke-linejoin="round"/></g>' +
      '<g transform="translate(70 250) rotate(12)"><rect width="96" height="64" rx="9" fill="#FFFFFF" fill-opacity="0.7"/>' +
      '<path d="M6 7 L48 37 L90 7" fill="none" stroke="#A9D4FF" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/></g>' +
      `<path d="${heartPath}" transform="translate(430 170) scale(2.6)" fill="#FF8FAB" fill-opacity="0.85"/>` +
      `<path d="${heartPath}" transform="translate(240 120) scale(1.6)" fill="#FFFFFF" fill-opacity="0.55"/>` +
      '<g fill="#FFE066"><rect x="200" y="380" width="14" height="14" rx="3" transform="rotate(20 207 387)"/>' +
      '<rect x="690" y="470" width="12" height="12" rx="3" transform="rotate(-25 696 476)"/><circle cx="360" cy="420" r="7"/></g>' +
      '<g fill="#FFFFFF" fill-opacity="0.8"><circle cx="600" cy="560" r="6"/><circle cx="150" cy="140" r="5"/><circle cx="700" cy="260" r="4"/></g>',
  ),
  // The invite code's sign: a ticket with a star punched out.
  'assets/ui/icon_invite_code.png': svgUrl(
    '0 0 24 24',
    `<defs>${gradient('q', '#FFB14E', '#FF7A45')}</defs>` +
      '<path d="M3 7 A2 2 0 0 1 5 5 H19 A2 2 0 0 1 21 7 V10 A2 2 0 0 0 21 14 V17 A2 2 0 0 1 19 19 H5 A2 2 0 0 1 3 17 V14 A2 2 0 0 0 3 10 Z" fill="url(#q)"/>' +
      '<path d="M12 8.4 L13.1 10.7 L15.6 11 L13.8 12.7 L14.2 15.2 L12 14 L9.8 15.2 L10.2 12.7 L8.4 11 L10.9 10.7 Z" fill="#FFFFFF"/>',
  ),
  // The invitation logs' period button: a white calendar.
  'assets/ui/icon_invite_calendar.png': line(
    '#FFFFFF',
    '<rect x="4" y="6" width="16" height="14" rx="2.5"/><path d="M4 10.5 H20 M8.5 3.5 V8 M15.5 3.5 V8"/><path d="M8 14 H10 M14 14 H16 M8 17 H10"/>',
    '0 0 24 24',
    2,
  ),
  // The blacklist's age pill sign.
  'assets/ui/icon_blacklist_male.png': line(
    '#FFFFFF',
    '<circle cx="10" cy="14" r="5"/><path d="M14 10 L19 5 M14.5 5 H19 V9.5"/>',
    '0 0 24 24',
    2.4,
  ),
} as const;

export type UserPictureName = keyof typeof userPictures;

const urls = new Map<UserPictureName, string>();

const pictureUrl = (name: UserPictureName) => {
  let url = urls.get(name);
  if (!url) {
    url = svgDataUrl(userPictures[name].viewBox, userPictures[name].body);
    urls.set(name, url);
  }
  return url;
};

const isUserPicture = (name: string): name is UserPictureName => name in userPictures;

/** The address of a user-centre picture; the gender badges are the lobby's. */
export function userPictureUrl(name: string): string | undefined {
  return isUserPicture(name) ? pictureUrl(name) : homePictureUrl(name);
}

interface UserPictureProps {
  name: string;
  /** CSS width. */
  width: number | string;
  /** CSS height; the width when absent. */
  height?: number | string;
  style?: CSSProperties;
}

/** One of the user centre's pictures, drawn in the page; a name without a picture keeps its box empty. */
export function UserPicture({ name, width, height = width, style }: UserPictureProps) {
  if (isUserPicture(name)) {
    return <MarkupDrawing {...userPictures[name]} width={width} height={height} asset={name} style={style} />;
  }
  // The lobby's own sizes its numbers in design units; these are CSS pixels.
  const css = (value: number | string) => (typeof value === 'number' ? `${value}px` : value);
  return <HomeArt name={name} width={css(width)} height={css(height)} style={style} />;
}

/**
 * A user-centre picture drawn in the page as the backdrop of the box it is placed in (a box styled
 * with `backdropHost`), fitted as SVG's `preserveAspectRatio` says: for a screen's own backgrounds,
 * which as CSS backgrounds would each keep a hidden document adding work to every later task.
 */
export function UserBackdrop({ name, fit }: { name: UserPictureName; fit: string }) {
  return <MarkupBackdrop {...userPictures[name]} fit={fit} asset={name} />;
}

/** A CSS background of a user-centre picture. */
export function userPictureBackground(name: UserPictureName, size = '100% 100%'): CSSProperties {
  return { backgroundImage: `url("${pictureUrl(name)}")`, backgroundSize: size, backgroundRepeat: 'no-repeat' };
}

/** The diagonal blue-to-teal band under the headers of the check-in and invitation screens. */
export const BAND_GRADIENT = 'linear-gradient(135deg, #4E8BF5 0%, #3FB6E8 55%, #36CFC0 100%)';
