/**
 * A first screen's markup for any width of the phone frame: its text, with each length that follows
 * the frame's width as the offset from it (a number), which the page adds to the width it has.
 */
export type WidthTemplate = (string | number)[];

/** Two widths of the phone frame that no phone has: what differs between the markups drawn at them follows the width. */
export const PROBE_WIDTHS = [7000, 9000] as const;

/**
 * The template of a screen's two markups drawn at `PROBE_WIDTHS`: they may differ only in numbers
 * that are the width plus the same offset in both (the frame's width, the width less an inset);
 * anything else that changes with the width could not be drawn for a phone's width in the page.
 */
export function widthTemplate(screen: string, [narrow, wide]: readonly [string, string]): WidthTemplate {
  const numbers = /\d+(?:\.\d+)?/g;
  const [textNarrow, textWide] = [narrow.split(numbers), wide.split(numbers)];
  const [numbersNarrow, numbersWide] = [narrow.match(numbers) ?? [], wide.match(numbers) ?? []];
  const fails = () =>
    new Error(`the first markup of "${screen}" changes with the frame's width in more than its lengths`);
  if (textNarrow.length !== textWide.length || textNarrow.some((text, i) => text !== textWide[i])) throw fails();
  const template: WidthTemplate = [textNarrow[0] ?? ''];
  numbersNarrow.forEach((number, i) => {
    const offset = Number(number) - PROBE_WIDTHS[0];
    if (number === numbersWide[i]) template.push(number);
    else if (Number(numbersWide[i]) - PROBE_WIDTHS[1] === offset) template.push(offset);
    else throw fails();
    template.push(textNarrow[i + 1] ?? '');
  });
  // Neighbouring text as one string.
  return template.reduce<WidthTemplate>((joined, part) => {
    const last = joined.length - 1;
    if (typeof part === 'string' && typeof joined[last] === 'string') joined[last] += part;
    else if (typeof part === 'number' || part !== '') joined.push(part);
    return joined;
  }, []);
}

/** The markup of a template for a frame `width` wide. (The page's head script runs it as written.) */
export function fillWidthTemplate(template: WidthTemplate, width: number): string {
  return template.map((part) => (typeof part === 'number' ? String(width + part) : part)).join('');
}
