import { badRequest, notFound } from './envelope';

/** The fields of a JSON body or a query, {} for anything that is not an object. */
export function fieldsOf(value: unknown): Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
}

/** A record id from a path: anything but a positive whole number names no record. */
export function pathId(params: unknown, key = 'id'): number {
  const raw = fieldsOf(params)[key];
  const id = typeof raw === 'string' && /^[1-9]\d{0,15}$/.test(raw) ? Number(raw) : NaN;
  if (!Number.isSafeInteger(id)) throw notFound();
  return id;
}

/** An id sent as a number or as its text; null when absent or empty. */
export function optionalId(raw: unknown, msg = '请求参数错误'): number | null {
  if (raw === undefined || raw === null || raw === '') return null;
  const id = typeof raw === 'number' ? raw : typeof raw === 'string' && /^\d{1,16}$/.test(raw) ? Number(raw) : NaN;
  if (!Number.isSafeInteger(id) || id < 1) throw badRequest(msg);
  return id;
}

export function requiredId(raw: unknown, msg = '请求参数错误'): number {
  const id = optionalId(raw, msg);
  if (id === null) throw badRequest(msg);
  return id;
}

/** A whole number sent as a number or as its text. */
export function wholeNumber(raw: unknown, msg: string): number {
  const value = typeof raw === 'number' ? raw : typeof raw === 'string' && /^-?\d{1,15}$/.test(raw) ? Number(raw) : NaN;
  if (!Number.isSafeInteger(value)) throw badRequest(msg);
  return value;
}

/** A text of at most `max` characters, surrounding spaces removed; `emptyMsg` makes it required. */
export function textField(raw: unknown, max: number, emptyMsg?: string): string {
  if (raw === undefined || raw === null) raw = '';
  if (typeof raw !== 'string') throw badRequest('请求参数错误');
  const text = raw.trim();
  if (emptyMsg && text === '') throw badRequest(emptyMsg);
  if ([...text].length > max) throw badRequest(`内容不能超过${max}个字`);
  return text;
}

/** A keyword for a LIKE pattern, with its wildcards escaped (the queries use ESCAPE '\'). */
export function likePattern(keyword: string): string {
  return `%${keyword.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}
