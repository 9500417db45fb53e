/**
 * Secrets never reach a trace: values under these keys (in bodies, queries,
 * headers and nested objects) are written as "***".
 */
const secretKeys = new Set([
  'password',
  'code',
  'token',
  'user-token',
  'usertoken',
  'easemob_password',
  'id_card',
  'idcard',
  'realname',
  'receipt_data',
  'purchase_id',
  'sign',
  'access_token',
  'openid',
  'withdraw_account',
  'withdraw_name',
  'account',
]);

export const MASK = '***';

const isSecret = (key: string) => secretKeys.has(key.toLowerCase());

/** A copy of `value` with every secret masked, for printing. */
export function maskSecrets(value: unknown, depth = 0): unknown {
  if (depth > 8 || value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map((v) => maskSecrets(v, depth + 1));
  if (typeof FormData !== 'undefined' && value instanceof FormData) {
    const out: Record<string, unknown> = {};
    value.forEach((v, k) => (out[k] = isSecret(k) ? MASK : typeof v === 'string' ? v : `<file ${v.name}>`));
    return out;
  }
  const out: Record<string, unknown> = {};
  for (const [key, v] of Object.entries(value)) out[key] = isSecret(key) ? MASK : maskSecrets(v, depth + 1);
  return out;
}

/** A URL or path with the values of secret query parameters masked. */
export function maskUrl(url: string): string {
  const q = url.indexOf('?');
  if (q < 0) return url;
  const params = new URLSearchParams(url.slice(q + 1));
  for (const key of [...params.keys()]) if (isSecret(key)) params.set(key, MASK);
  return `${url.slice(0, q)}?${params.toString().replaceAll('%2A', '*')}`;
}

const textSecret = new RegExp(
  `([?&;\\s"'(,]|^)(${[...secretKeys].map((k) => k.replace(/[-]/g, '\\-')).join('|')})=([^&\\s"'#),;]*)`,
  'gi',
);
const jsonSecret = new RegExp(`("(?:${[...secretKeys].join('|')})"\\s*:\\s*)"(?:[^"\\\\]|\\\\.)*"`, 'gi');

/** Free text (a message, a stack) with the values of secret parameters and JSON members masked. */
export function maskText(text: string): string {
  return text
    .replace(textSecret, (_m, lead: string, key: string) => `${lead}${key}=${MASK}`)
    .replace(jsonSecret, `$1"${MASK}"`);
}
