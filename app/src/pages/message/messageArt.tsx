import { useEffect, useState, type CSSProperties } from 'react';
import {
  arc,
  circle,
  circleHole,
  cross,
  frame,
  heart,
  heartHole,
  polygon,
  ring,
  roundRect,
  sector,
} from '../../iconfont/shapes';
import { SvgPicture, svgPictureUrl, type PicturePath } from '../../iconfont/SvgPicture';
import { iconAssets } from '../../widgets/basic/iconAssets';

// The messages tab's own pictures, drawn here: the three notice badges, the
// voice-message icon with its playing frames, and the avatar of a user
// without one. Each names the asset it stands for.

const BOX = '0 0 1024 1024';
const paths = (...entries: [fill: string, d: string][]): PicturePath[] => entries.map(([fill, d]) => ({ fill, d }));

export type NoticeKind = 'system' | 'personal' | 'family';

export const NOTICE_ICON_ASSETS: Record<NoticeKind, string> = {
  system: 'assets/ui/icon_system_notice.png',
  personal: 'assets/ui/icon_personal_notice.png',
  family: 'assets/ui/icon_family_notice.png',
};

const megaphone =
  polygon([
    [300, 420],
    [430, 420],
    [660, 290],
    [660, 734],
    [430, 604],
    [300, 604],
  ]) + roundRect(360, 600, 80, 150, 30);

const assistant =
  roundRect(290, 330, 444, 340, 120) +
  polygon([
    [400, 660],
    [520, 660],
    [380, 770],
  ]);

const house = polygon([
  [512, 250],
  [780, 480],
  [700, 480],
  [700, 770],
  [324, 770],
  [324, 480],
  [244, 480],
]);

const noticePictures: Record<NoticeKind, PicturePath[]> = {
  system: paths(
    ['#6AA8F7', circle(512, 512, 512)],
    ['#FFFFFF', megaphone + arc(660, 512, 120, 48, -40, 40) + arc(660, 512, 210, 48, -40, 40)],
  ),
  personal: paths(
    ['#FFB35C', circle(512, 512, 512)],
    ['#FFFFFF', assistant],
    ['#FFB35C', circle(420, 500, 40) + circle(604, 500, 40)],
  ),
  family: paths(['#A98BF5', circle(512, 512, 512)], ['#FFFFFF', house], ['#A98BF5', roundRect(462, 600, 100, 170, 20)]),
};

/** A notice row's round badge. */
export function NoticeIcon({ kind, size }: { kind: NoticeKind; size: number }) {
  return (
    <SvgPicture
      viewBox={BOX}
      paths={noticePictures[kind]}
      size={size}
      role="img"
      aria-label={kind}
      data-asset={NOTICE_ICON_ASSETS[kind]}
    />
  );
}

export const DEFAULT_AVATAR_ASSET = 'assets/icons/default_avatar.png';

const avatarPicture = paths(
  ['#DDE6EF', circle(512, 512, 512)],
  ['#FFFFFF', circle(512, 400, 170) + 'M200 880C230 660 360 600 512 600C664 600 794 660 824 880Z'],
);

/** The avatar of a user who has none, as an image address (one element in a row of a long list). */
export const DEFAULT_AVATAR_URL = svgPictureUrl({ viewBox: BOX, paths: avatarPicture });

/** The avatar of a user who has none. */
export function DefaultAvatar({ size }: { size: number }) {
  return <SvgPicture viewBox={BOX} paths={avatarPicture} size={size} role="img" data-asset={DEFAULT_AVATAR_ASSET} />;
}

export const VOICE_ICON_ASSET = 'assets/icons/icon_voice.png';
export const VOICE_PLAYING_ASSET = 'assets/icons/icon_voice_playing.gif';

// A sound source at the left with its waves going right; the sender's own bubbles mirror it.
const waveSource = sector(260, 512, 170, -50, 50);
const waveNear = arc(260, 512, 330, 80, -50, 50);
const waveFar = arc(260, 512, 500, 80, -50, 50);
const voiceFrames = [waveSource, waveSource + waveNear, waveSource + waveNear + waveFar];
export const VOICE_FRAME_MS = 300;

export interface VoiceGlyphProps {
  playing: boolean;
  color: string;
  /** The waves go left: the sender's own bubbles, whose icon sits at the right. */
  mirrored: boolean;
  size: number | string;
}

/** The voice-message icon: still with both waves, or the waves growing in turn while the message plays. */
export function VoiceGlyph({ playing, color, mirrored, size }: VoiceGlyphProps) {
  const [frame, setFrame] = useState(0);
  useEffect(() => {
    if (!playing) return;
    const timer = setInterval(() => setFrame((index) => (index + 1) % voiceFrames.length), VOICE_FRAME_MS);
    return () => {
      clearInterval(timer);
      setFrame(0);
    };
  }, [playing]);
  const style: CSSProperties = { width: size, height: size, transform: mirrored ? 'scaleX(-1)' : undefined };
  return (
    <SvgPicture
      viewBox={BOX}
      paths={paths([color, playing ? voiceFrames[frame] : voiceFrames[voiceFrames.length - 1]])}
      size={0}
      style={style}
      role="img"
      data-asset={playing ? VOICE_PLAYING_ASSET : VOICE_ICON_ASSET}
      data-voice-frame={playing ? frame : undefined}
    />
  );
}

export type ChatGlyphName = 'copy' | 'replay' | 'person' | 'heart' | 'heartOutline' | 'play' | 'close' | 'failed';

const chatGlyphs: Record<ChatGlyphName, (color: string) => PicturePath[]> = {
  copy: (color) => paths([color, frame(330, 150, 480, 560, 60, 70) + frame(210, 310, 480, 560, 60, 70)]),
  replay: (color) =>
    paths([
      color,
      arc(512, 560, 300, 80, -150, 150) +
        polygon([
          [190, 230],
          [390, 260],
          [250, 420],
        ]),
    ]),
  person: (color) =>
    paths([
      color,
      ring(512, 340, 190, 120) +
        'M170 900C190 660 330 580 512 580C694 580 834 660 854 900H760C740 720 650 660 512 660C374 660 284 720 264 900Z',
    ]),
  heart: (color) => paths([color, heart(512, 540, 760)]),
  heartOutline: (color) => paths([color, heart(512, 540, 760) + heartHole(512, 545, 600)]),
  play: (color) =>
    paths([
      color,
      circle(512, 512, 480) +
        circleHole(512, 512, 420) +
        polygon([
          [420, 330],
          [720, 512],
          [420, 694],
        ]),
    ]),
  close: (color) => paths([color, cross(512, 512, 640, 90, 45)]),
  failed: (color) =>
    paths([color, circle(512, 512, 480)], ['#FFFFFF', roundRect(462, 240, 100, 360, 50) + circle(512, 730, 60)]),
};

/** A small picture of the chat page: its menu entries, its app-bar actions and its bubbles' marks. */
export function ChatGlyph({ name, color, size }: { name: ChatGlyphName; color: string; size: number }) {
  return <SvgPicture viewBox={BOX} paths={chatGlyphs[name](color)} size={size} aria-hidden="true" data-glyph={name} />;
}

/** The app's logo as a chat's avatar while the user it stands for is not known. */
export function PublicLogo({ size }: { size: number }) {
  const { asset, picture } = iconAssets.logo;
  return <SvgPicture viewBox={picture.viewBox} paths={picture.paths} size={size} role="img" data-asset={asset} />;
}
