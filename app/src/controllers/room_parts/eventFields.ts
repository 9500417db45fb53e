import { isRegistered, find } from '../../common/locator';
import type { JsonObject, JsonValue } from '../../models/codec';
import type { User } from '../../models/userRecords';
import { UserController } from '../UserController';

/** Readers for the loosely typed fields of room events and replies: a wrong kind reads as absent. */
export const asObject = (value: JsonValue | undefined): JsonObject | undefined =>
  value !== null && typeof value === 'object' && !Array.isArray(value) ? value : undefined;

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

/** The signed-in user, or null when nobody is signed in. */
export const signedInUser = (): User | null => (isRegistered(UserController) ? find(UserController).user : null);
