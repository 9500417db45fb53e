/**
 * The one serializer of times: every time the service stores, and so every time it sends, is text
 * in the users' zone (China, UTC+8) as "2026-12-31 16:30:00". Comparing two such texts compares
 * the moments, since the zone has no daylight saving.
 */
const ZONE = 'Asia/Shanghai';
const ZONE_SUFFIX = '+08:00';

const parts = new Intl.DateTimeFormat('en-CA', {
  timeZone: ZONE,
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
  hourCycle: 'h23',
});

// The text of the last second asked for: most texts a request writes are of the present second.
let lastSecond = Number.NaN;
let lastText = '';

/** The text of a moment (milliseconds since the epoch) in the users' zone. */
export function userTime(ms: number): string {
  const second = Math.floor(ms / 1000);
  if (second === lastSecond) return lastText;
  const field: Record<string, string> = {};
  for (const { type, value } of parts.formatToParts(ms)) field[type] = value;
  lastText = `${field.year}-${field.month}-${field.day} ${field.hour}:${field.minute}:${field.second}`;
  lastSecond = second;
  return lastText;
}

/** The moment a text of `userTime` names; NaN for anything else. */
export function userTimeMs(text: string): number {
  if (!/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/.test(text)) return Number.NaN;
  return Date.parse(`${text.replace(' ', 'T')}${ZONE_SUFFIX}`);
}
