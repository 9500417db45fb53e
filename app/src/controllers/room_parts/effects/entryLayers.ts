import type { TextRun } from '../../../svga_view/SvgaController';

/** The greeting after the name. */
export const ENTERED_ROOM = '进入了房间';
const NAME_COLOR = '#F2C54B';
const GREETING_COLOR = '#FFFFFF';
const FONT_SIZE = 23;
/** Names shorter than this are padded with four spaces per missing character on a two-line greeting. */
const NAME_LENGTH = 8;

/** The name as layer "01" shows it (length in UTF-16 code units, as the layout was designed with). */
export function entryNameText(username: string, extraData: string | undefined): string {
  if (extraData === 'one_line' || username.length >= NAME_LENGTH) return username;
  return username + '    '.repeat(NAME_LENGTH - username.length);
}

/**
 * The greeting's text layers: "01" holds the name, followed on a one-line
 * greeting by "进入了房间" (else by an empty run); a two-line greeting puts
 * "进入了房间" on "02" and leaves nothing else to fill.
 */
export function entryTextLayers(username: string, extraData: string | undefined): Record<string, TextRun[]> {
  const oneLine = extraData === 'one_line';
  const run = (text: string, color: string): TextRun => ({ text, color, fontSize: FONT_SIZE });
  const layers: Record<string, TextRun[]> = {
    '01': [run(entryNameText(username, extraData), NAME_COLOR), run(oneLine ? ENTERED_ROOM : '', GREETING_COLOR)],
  };
  if (!oneLine) layers['02'] = [run(ENTERED_ROOM + ' '.repeat(12), GREETING_COLOR)];
  return layers;
}
