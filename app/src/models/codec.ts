import { isObject, type JsonObject, type JsonValue } from './jsonReaders';
import { defineObservableFields, FIELD_VALUES } from './observableFields';

/**
 * The one way every wire record is read from and written to JSON.
 *
 * A record is declared as a table of fields, in declaration order. Each field
 * names its JSON key, its kind and what it holds when the key is missing or
 * null: no value (`opt`), a default (`def`) or a failed read (`req`).
 * Nothing converts between JSON kinds: a string in an integer field fails the
 * whole read, however many digits it holds.
 */

export type { JsonObject, JsonValue };
export { asBool, asId, asInt, asObject, asText, pathOf } from './jsonReaders';

/** A failed read: the record is not built. `path` tells where it broke. */
export class RecordReadError extends Error {
  constructor(
    readonly path: string,
    readonly reason: string,
  ) {
    super(`${path}: ${reason}`);
    this.name = 'RecordReadError';
  }
}

/** Reads and writes one value of a kind; `read` throws a reason text on a wrong kind. */
export interface Kind<T> {
  readonly name: string;
  read(value: JsonValue, path: string): T;
  write(value: T): JsonValue;
}

function fail(path: string, reason: string): never {
  throw new RecordReadError(path, reason);
}

function kindOf(value: JsonValue): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value;
}

function expect(value: JsonValue, path: string, wanted: string): never {
  return fail(path, `expected ${wanted}, got ${kindOf(value)}`);
}

export const str: Kind<string> = {
  name: 'string',
  read: (v, path) => (typeof v === 'string' ? v : expect(v, path, 'string')),
  write: (v) => v,
};

export const bool: Kind<boolean> = {
  name: 'bool',
  read: (v, path) => (typeof v === 'boolean' ? v : expect(v, path, 'bool')),
  write: (v) => v,
};

/** An integer: any JSON number, its fraction cut off toward zero. */
export const int: Kind<number> = {
  name: 'integer',
  read: (v, path) => (typeof v === 'number' ? Math.trunc(v) : expect(v, path, 'number')),
  write: (v) => v,
};

/** A real: any JSON number. */
export const real: Kind<number> = {
  name: 'real',
  read: (v, path) => (typeof v === 'number' ? v : expect(v, path, 'number')),
  write: (v) => v,
};

/** A number as sent: kept exactly as the JSON carried it, so a writer emits it unchanged. */
export const num: Kind<number> = {
  name: 'number',
  read: (v, path) => (typeof v === 'number' ? v : expect(v, path, 'number')),
  write: (v) => v,
};

/** A JSON object held unparsed; every read makes its own copy. */
export const obj: Kind<JsonObject> = {
  name: 'object',
  read: (v, path) => (isObject(v) ? structuredClone(v) : expect(v, path, 'object')),
  write: (v) => structuredClone(v),
};

export function list<T>(element: Kind<T>): Kind<T[]> {
  return {
    get name() {
      return `list of ${element.name}`;
    },
    read: (v, path) =>
      Array.isArray(v) ? v.map((item, i) => element.read(item, `${path}[${i}]`)) : expect(v, path, 'array'),
    write: (v) => v.map((item) => element.write(item)),
  };
}

/** One of a closed set of names, carried in JSON as the name itself; any other value fails the read. */
export function oneOf<T extends string>(names: Readonly<Record<string, T>>): Kind<T> {
  const allowed = new Set<string>(Object.values(names));
  return {
    name: [...allowed].join(' | '),
    read: (v, path) => {
      if (typeof v !== 'string') expect(v, path, 'string');
      return allowed.has(v) ? (v as T) : fail(path, `expected one of ${[...allowed].join(', ')}, got "${v}"`);
    },
    write: (v) => v,
  };
}

/** What every record class offers: a constructor with its defaults, a reader and a writer. */
export interface RecordClass<T> {
  new (): T;
  readonly recordName: string;
  fromJson(json: JsonObject): T;
  /** Reads a value that may not be an object at all (an event, a stored text's parse). */
  read(value: JsonValue, path?: string): T;
}

export interface RecordInstance {
  toJson(): JsonObject;
}

/** A nested record, named lazily so that records may refer to each other. */
export function rec<T>(type: () => RecordClass<T>): Kind<T> {
  return {
    get name() {
      return type().recordName;
    },
    read: (v, path) => type().read(v, path),
    write: (v) => (v as RecordInstance).toJson(),
  };
}

type Presence = 'optional' | 'default' | 'required';

export interface Field<T> {
  readonly key: string;
  readonly kind: Kind<NonNullable<T>>;
  readonly presence: Presence;
  readonly fallback?: () => T;
}

/** No value when the key is missing or null. */
export function opt<T>(key: string, kind: Kind<T>): Field<T | undefined> {
  return { key, kind: kind as Kind<NonNullable<T | undefined>>, presence: 'optional' };
}

/** `fallback` when the key is missing or null (also the constructor's value). */
export function def<T>(key: string, kind: Kind<T>, fallback: T): Field<T> {
  const fresh = (): T => (typeof fallback === 'object' ? structuredClone(fallback) : fallback);
  return { key, kind: kind as Kind<NonNullable<T>>, presence: 'default', fallback: fresh };
}

/** The read fails when the key is missing or null. */
export function req<T>(key: string, kind: Kind<T>): Field<T> {
  return { key, kind: kind as Kind<NonNullable<T>>, presence: 'required' };
}

export type FieldTable = Record<string, Field<unknown>>;

/** The record's data fields, typed from its table. */
export type Fields<S extends FieldTable> = {
  -readonly [K in keyof S]: S[K] extends Field<infer T> ? T : never;
};

/** A fresh observable record's observed values, each at its field's slot. */
interface ObservedValues {
  slots: ReadonlyMap<string, number>;
  values: unknown[];
}

/**
 * Reads every field the object carries into `target`; a missing or null key leaves `target` as it is.
 * A fresh observable record takes its observed fields straight into their values (`observed`): no
 * view has read it yet, so there is nobody to tell.
 */
function readPresent(
  entries: [string, Field<unknown>][],
  value: JsonObject,
  path: string,
  target: { [name: string]: unknown },
  observed?: ObservedValues,
): void {
  for (const [name, field] of entries) {
    const raw = Object.hasOwn(value, field.key) ? value[field.key] : undefined;
    if (raw === undefined || raw === null) {
      if (field.presence === 'required') fail(`${path}.${field.key}`, 'required');
      continue;
    }
    const read = field.kind.read(raw, `${path}.${field.key}`);
    const slot = observed?.slots.get(name);
    if (slot !== undefined) observed!.values[slot] = read;
    else if (!Object.is(target[name], read)) target[name] = read;
  }
}

/** A field as a record's reader takes it: its name, and the slot of its value when it is observed. */
interface KeyedField {
  readonly name: string;
  readonly field: Field<unknown>;
  readonly slot: number | undefined;
}

/**
 * As `readPresent`, for a record whose JSON names far fewer keys than its table has fields (a member
 * in a room event names a handful of a user's fifty): walks the keys present, then checks the
 * required fields. Throws on the first fault it meets, not necessarily the table's first, and tells
 * no field's own path: a fault is told again by `readPresent`, with the path, so no path is made
 * here for every field read well. `values` are a fresh observable record's observed values.
 */
function readKeys(
  byKey: ReadonlyMap<string, readonly KeyedField[]>,
  required: readonly [string, Field<unknown>][],
  value: JsonObject,
  path: string,
  target: { [name: string]: unknown },
  values: unknown[] | undefined,
): void {
  for (const key in value) {
    if (!Object.hasOwn(value, key)) continue;
    const raw = value[key];
    const fields = raw === null ? undefined : byKey.get(key);
    if (!fields) continue;
    for (const { name, field, slot } of fields) {
      const read = field.kind.read(raw, path);
      if (slot !== undefined && values) values[slot] = read;
      // A value its default already gives stays with the default: records read alike stay alike.
      else if (!Object.is(target[name], read)) target[name] = read;
    }
  }
  for (const [, field] of required) {
    const raw = Object.hasOwn(value, field.key) ? value[field.key] : undefined;
    if (raw === undefined || raw === null) fail(`${path}.${field.key}`, 'required');
  }
}

/**
 * Reads a field table's values without making a record, for a shape that is
 * only ever read (never written back).
 */
export function readFields<S extends FieldTable>(table: S, value: JsonValue, path: string): Fields<S> {
  if (!isObject(value)) expect(value, path, 'object');
  const fields: { [name: string]: unknown } = {};
  for (const [name, field] of Object.entries(table)) fields[name] = field.fallback?.();
  readPresent(Object.entries(table), value, path, fields);
  return fields as Fields<S>;
}

/** How the records of a class behave beyond reading and writing JSON. */
export interface RecordOptions {
  /**
   * Every field (read or client-only) is observable by reference, so that a
   * view reading a record redraws when a field of that record is set. Fields
   * named in `unobserved` stay plain.
   */
  observable?: { unobserved?: readonly string[] };
}

/**
 * Makes the record class for a field table. `clientFields` gives the initial
 * values of the fields the server never sees: they are neither read nor
 * written, and a read leaves them at these values.
 */
export function defineRecord<T extends RecordInstance>(
  recordName: string,
  table: FieldTable,
  clientFields?: () => Partial<T>,
  options: RecordOptions = {},
): RecordClass<T> {
  const entries = Object.entries(table);
  /** The observed fields with their slots, set once the class is made (they include the client fields). */
  let observedSlots: ReadonlyMap<string, number> | undefined;
  /**
   * What a new record starts with, made once (records are made by the thousand): a field whose
   * default is a plain value reads it from the class's prototype until the record is given its own,
   * so a record holds only the fields it was read with; the observed ones start from one array
   * copied whole into each record; a default that is an object is made afresh for each record.
   */
  let initial: { observed: unknown[]; fresh: [string, Field<unknown>][] } | undefined;
  const initialValues = () => {
    const observed: unknown[] = Array.from({ length: observedSlots?.size ?? 0 }, () => undefined);
    const fresh: [string, Field<unknown>][] = [];
    for (const [name, field] of entries) {
      const value = field.fallback ? field.fallback() : undefined;
      const slot = observedSlots?.get(name);
      if (typeof value === 'object' && value !== null) fresh.push([name, field]);
      else if (slot !== undefined) observed[slot] = value;
      else Object.defineProperty(Record.prototype, name, { value, writable: true, configurable: true });
    }
    return { observed, fresh };
  };
  /** The fields by their JSON key, with their slots (made at the first read, once the slots are known). */
  let byKey: Map<string, KeyedField[]> | undefined;
  const fieldsByKey = () => {
    const made = new Map<string, KeyedField[]>();
    for (const [name, field] of entries) {
      made.set(field.key, [...(made.get(field.key) ?? []), { name, field, slot: observedSlots?.get(name) }]);
    }
    return made;
  };
  /** The fields a record cannot be read without. */
  const required = entries.filter(([, field]) => field.presence === 'required');

  class Record {
    static readonly recordName = recordName;

    constructor() {
      const start = (initial ??= initialValues());
      const self = this as unknown as { [name: string]: unknown };
      const values = observedSlots ? start.observed.slice() : undefined;
      if (values) self[FIELD_VALUES] = values;
      for (const [name, field] of start.fresh) {
        const slot = observedSlots?.get(name);
        if (values && slot !== undefined) values[slot] = field.fallback!();
        else self[name] = field.fallback!();
      }
      if (clientFields) Object.assign(this, clientFields());
    }

    static fromJson(json: JsonObject): T {
      return Record.read(json);
    }

    static read(value: JsonValue, path: string = recordName): T {
      if (!isObject(value)) expect(value, path, `${recordName} object`);
      const record = new Record() as unknown as { [name: string]: unknown };
      const values = record[FIELD_VALUES] as unknown[] | undefined;
      try {
        readKeys((byKey ??= fieldsByKey()), required, value, path, record, values);
      } catch {
        // A faulty record is told by its first faulty field in the table's order, as always.
        readPresent(entries, value, path, record, observedSlots && values && { slots: observedSlots, values });
      }
      return record as unknown as T;
    }

    toJson(): JsonObject {
      const self = this as unknown as { [name: string]: unknown };
      const json: JsonObject = {};
      for (const [name, field] of entries) {
        const v = self[name];
        json[field.key] = v === undefined || v === null ? null : field.kind.write(v as never);
      }
      return json;
    }
  }

  Object.defineProperty(Record, 'name', { value: recordName });
  if (options.observable) {
    const unobserved = new Set(options.observable.unobserved ?? []);
    const names = [...entries.map(([name]) => name), ...Object.keys(clientFields?.() ?? {})];
    const observedNames = [...new Set(names.filter((name) => !unobserved.has(name)))];
    observedSlots = new Map(observedNames.map((name, slot) => [name, slot]));
    defineObservableFields(Record.prototype, observedNames);
  }
  return Record as unknown as RecordClass<T>;
}

/** Parses JSON text into an object, failing like a record read when it is not one. */
export function parseJsonObject(text: string, path = 'json'): JsonObject {
  const value = JSON.parse(text) as JsonValue;
  if (!isObject(value)) expect(value, path, 'object');
  return value;
}
