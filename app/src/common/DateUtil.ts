/**
 * Turns times into local-time text by replacing letter tokens in a pattern, and compares days
 * through that same text. Each token the regular expression finds is looked up in a table of
 * formatters, so the two must list the same tokens.
 */
const pad = (n: number, width = 2) => String(n).padStart(width, '0');

const tokens: Record<string, (d: Date) => string> = {
  yyyy: (d) => String(d.getFullYear()),
  MM: (d) => pad(d.getMonth() + 1),
  dd: (d) => pad(d.getDate()),
  HH: (d) => pad(d.getHours()),
  mm: (d) => pad(d.getMinutes()),
  ss: (d) => pad(d.getSeconds()),
  SSS: (d) => pad(d.getMilliseconds(), 3),
  M: (d) => String(d.getMonth() + 1),
  d: (d) => String(d.getDate()),
  H: (d) => String(d.getHours()),
};
/**
 * Longer tokens come before their own prefixes because the first alternative that matches wins:
 * with M first, March under "MM" would give "33" instead of "03".
 */
const tokenPattern = /yyyy|SSS|MM|dd|HH|mm|ss|M|d|H/g;

export const DateUtil = {
  /** Formats `time` (now when absent) in local time, e.g. "yyyy-MM-dd" or "yyyyMMddHHmmss". */
  format(pattern: string, time: Date | number = new Date()): string {
    const date = typeof time === 'number' ? new Date(time) : time;
    return pattern.replace(tokenPattern, (token) => tokens[token](date));
  },

  /** Whether `time` falls on today's local date. */
  isToday(time: Date | number, now: Date = new Date()): boolean {
    const date = typeof time === 'number' ? new Date(time) : time;
    return DateUtil.format('yyyy-MM-dd', date) === DateUtil.format('yyyy-MM-dd', now);
  },
};
