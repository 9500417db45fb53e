import { badRequest } from '../lib/envelope';

type Query = Record<string, unknown> | undefined;

/** An optional text parameter; a repeated or structured value is refused. */
export function textParam(query: Query, key: string): string | undefined {
  const value = query?.[key];
  if (value === undefined) return undefined;
  if (typeof value !== 'string') throw badRequest('请求参数错误');
  return value;
}

/** An optional id parameter: a positive whole number. */
export function idParam(query: Query, key: string): number | undefined {
  const value = textParam(query, key);
  if (value === undefined || value === '') return undefined;
  if (!/^[1-9]\d{0,9}$/.test(value)) throw badRequest('请求参数错误');
  return Number(value);
}

/** A text to match anywhere in a column with LIKE ... ESCAPE '\'. */
export function likeContaining(text: string): string {
  return `%${text.replace(/[\\%_]/g, '\\$&')}%`;
}
