/** The app's icon glyphs. A member's number is its glyph number. */
export enum IconNames {
  icon_pk,
  emoji,
  xiaoxi,
  shezhi,
  email,
  yuyin,
  liwu,
  maikefeng,
  bimai,
  guanbi,
  jiazu,
  at,
  tubiao_xitongtongzhi,
  songliwu_01,
  bianji,
  pinglun,
  settings_eas,
  shangcheng,
  moshubang,
  qingkong,
  tianchongxing,
  shengyinjingyin,
  liangxinzuzhi,
  shengyin,
  kaiqipingmu,
  guanbipingmu,
  zhuangban,
  huore,
  qiandao,
  jinyong,
  paihangbang,
  jubao,
  jiangbei,
  zuanshihuiyuan,
  tianjia,
  biaoqiankuozhan_sousuo_354,
  mianxingchanglingxingzuanshishuijing,
  zuoshang,
  clear_heart,
  signal0,
  signal1,
  signal2,
  signal3,
  signal4,
  signal5,
}

export type IconName = keyof typeof IconNames;

/** Every glyph name, in glyph order. */
export const iconNameList: readonly IconName[] = Object.keys(IconNames).filter((key) =>
  Number.isNaN(Number(key)),
) as IconName[];

/** The glyph's text form, as it appears in logs. */
export function iconNameText(name: IconNames): string {
  return `IconNames.${IconNames[name]}`;
}
