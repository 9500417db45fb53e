/**
 * What a nickname may hold. Others read it in rooms, chats and lists, so it
 * carries no control characters (NUL among them), no marks that turn the
 * direction of the text around it (a name could make the line it sits in
 * read otherwise), and at least one character that shows.
 */
const inRange = (code: number, from: number, to: number) => code >= from && code <= to;

const isControl = (code: number) => inRange(code, 0x00, 0x1f) || inRange(code, 0x7f, 0x9f);

const isDirectionMark = (code: number) =>
  code === 0x061c ||
  code === 0x200e ||
  code === 0x200f ||
  inRange(code, 0x202a, 0x202e) ||
  inRange(code, 0x2066, 0x2069);

/** Characters that take no room or show nothing: spaces of every width, joiners, fillers, variation selectors. */
const INVISIBLE = new Set([0x00ad, 0x034f, 0x115f, 0x1160, 0x17b4, 0x17b5, 0x3164, 0xfeff, 0xffa0]);
const isInvisible = (char: string, code: number) =>
  /\s/u.test(char) ||
  INVISIBLE.has(code) ||
  inRange(code, 0x180b, 0x180e) ||
  inRange(code, 0x200b, 0x200d) ||
  inRange(code, 0x2060, 0x2064) ||
  inRange(code, 0xfe00, 0xfe0f);

export const NICKNAME_REFUSALS = {
  control: '昵称不能包含特殊字符',
  invisible: '昵称不能只有空白字符',
} as const;

/** Why a nickname is refused, or null when it may be used. */
export function nicknameRefusal(name: string): string | null {
  let shows = false;
  for (const char of name) {
    const code = char.codePointAt(0) ?? 0;
    if (isControl(code) || isDirectionMark(code)) return NICKNAME_REFUSALS.control;
    if (!isInvisible(char, code)) shows = true;
  }
  return shows ? null : NICKNAME_REFUSALS.invisible;
}
