import { IconNames } from '../../../../iconfont/IconNames';

export type RoomToolKey =
  'manage' | 'tune' | 'clearHearts' | 'speaker' | 'mic' | 'report' | 'effects' | 'screen' | 'clearScreen';

export interface RoomTool {
  key: RoomToolKey;
  label: string;
  glyph: IconNames;
}

/** Who the user is in the room, and where the switches stand, as the tools sheet reads them. */
export interface RoomToolsSituation {
  /** The membership's role is other than "member". */
  manager: boolean;
  /** The user is the room's owner. */
  owner: boolean;
  inSeat: boolean;
  speakerMuted: boolean;
  micClosed: boolean;
  showEffects: boolean;
  /** The room's public screen is on. */
  showScreen: boolean;
}

const onOff = (on: boolean) => (on ? '已开启' : '已关闭');

/** The grid of the tools sheet, in its order: what this user may use, labelled as the switches stand. */
export function roomTools(s: RoomToolsSituation): RoomTool[] {
  const tools: Array<RoomTool | false> = [
    s.manager && { key: 'manage', label: '房间管理', glyph: IconNames.settings_eas },
    { key: 'tune', label: '调音', glyph: IconNames.tianchongxing },
    s.manager && { key: 'clearHearts', label: '清空心动值', glyph: IconNames.clear_heart },
    {
      key: 'speaker',
      label: s.speakerMuted ? '已静音' : '静音',
      glyph: s.speakerMuted ? IconNames.shengyinjingyin : IconNames.shengyin,
    },
    s.inSeat && {
      key: 'mic',
      label: s.micClosed ? '已闭麦' : '闭麦',
      glyph: s.micClosed ? IconNames.bimai : IconNames.maikefeng,
    },
    !s.owner && { key: 'report', label: '举报', glyph: IconNames.jubao },
    {
      key: 'effects',
      label: `${onOff(s.showEffects)}特效`,
      glyph: s.showEffects ? IconNames.moshubang : IconNames.jinyong,
    },
    s.manager && {
      key: 'screen',
      label: `${onOff(s.showScreen)}公屏`,
      glyph: s.showScreen ? IconNames.kaiqipingmu : IconNames.guanbipingmu,
    },
    s.manager && { key: 'clearScreen', label: '清屏', glyph: IconNames.qingkong },
  ];
  return tools.filter((tool): tool is RoomTool => tool !== false);
}

/** "更多玩法" with "发起PK": managers of a contracted room only. */
export const offersPk = (manager: boolean, contracted: boolean) => manager && contracted;

/** The public-screen dialog: its title and message, and what it sends, from the switch as it stands. */
export function screenSwitchDialog(showScreen: boolean): { title: string; message: string; send: 0 | 1 } {
  const change = showScreen ? '关闭' : '开启';
  return { title: `${change}公屏`, message: `确定${change}公屏吗`, send: showScreen ? 0 : 1 };
}
