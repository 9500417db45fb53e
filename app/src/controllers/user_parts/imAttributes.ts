/*
 * Narrows loosely typed message attributes to known shapes, giving undefined instead of throwing,
 * so that callers can supply a fallback with `??`.
 */
import { asObject, type JsonObject, type JsonValue } from '../../models/codec';

/** Reading IM attributes as peers send them: ids as texts or numbers, anything else as absent. */
export function textAttribute(attributes: JsonObject, key: string): string | undefined {
  const value = attributes[key];
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return undefined;
}

export function listAttribute(attributes: JsonObject, key: string): string[] | undefined {
  const value = attributes[key];
  if (!Array.isArray(value)) return undefined;
  // Unusable items are dropped singly: `["7", 8, null]` gives `["7", "8"]`.
  return value.flatMap((item: JsonValue) =>
    typeof item === 'string' ? [item] : typeof item === 'number' ? [String(item)] : [],
  );
}

export function objectAttribute(attributes: JsonObject, key: string): JsonObject | undefined {
  const value = asObject(attributes[key]);
  // A deep copy, so changing the result leaves the message's attributes alone.
  return value && structuredClone(value);
}
