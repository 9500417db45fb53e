/**
 * JSON values as the wire carries them, and the loose readers for the fields of events and replies
 * whose kind the sender does not promise: a value of the wrong kind reads as absent. The records'
 * codec (`codec.ts`) is built on these; code that only reads loosely (the HTTP client, the lobby)
 * needs nothing more.
 */

export type JsonValue = string | number | boolean | null | JsonValue[] | JsonObject;
export type JsonObject = { [key: string]: JsonValue };

export function isObject(v: JsonValue): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

export const asObject = (value: JsonValue | undefined): JsonObject | undefined =>
  value !== undefined && isObject(value) ? value : undefined;

export const asText = (value: JsonValue | undefined): string | undefined =>
  typeof value === 'string' ? value : undefined;

/** Identifiers come as strings; a number is taken as its text. */
export const asId = (value: JsonValue | undefined): string | undefined =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : undefined;

/** Counts are integers; a fraction is cut off toward zero. */
export const asInt = (value: JsonValue | undefined): number | undefined =>
  typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : undefined;

export const asBool = (value: JsonValue | undefined): boolean | undefined =>
  typeof value === 'boolean' ? value : undefined;

/** `object.a.b…`, or undefined as soon as a step is not an object. */
export function pathOf(object: JsonValue | undefined, ...keys: string[]): JsonValue | undefined {
  let value: JsonValue | undefined = object;
  for (const key of keys) value = asObject(value)?.[key];
  return value;
}
