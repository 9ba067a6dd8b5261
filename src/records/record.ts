// The declarative record builder: a record type is its name and its keys in wire order, each
// with a field kind. Reading, writing, key order and the initial values of a record made in
// code all come from that one declaration, so no record type has a hand-written codec.
// The reading rules are those of jsonRecord.ts. Pure module: browser, Node and workers.

import { asObject, jsonKind, JsonTypeError, type CreatableType } from './jsonRecord';
import { isJsonObject, type JsonObject, type JsonValue } from './strictJson';

/** Where a read is; failures name the record and the path, never the value. */
export interface ReadContext {
  fail(path: string, expected: string, found: unknown): never;
  /** Runs the read of a nested record, prefixing its failure with this record's path. */
  nest<T>(path: string, read: () => T): T;
}

export interface Field<T> {
  /** What the value must be, as failures name it. */
  readonly expected: string;
  /** Reads a value that is present and not null. */
  readonly read: (v: unknown, path: string, cx: ReadContext) => T;
  readonly write: (v: T) => JsonValue;
  /** What a missing or null key gives; absent means the key is required. */
  readonly missing?: () => T;
  /** The value a record made in code starts with. */
  readonly initial: () => T;
  /** The same field, with `value` taken when the key is missing or null. */
  default(value: T): Field<T>;
}

type FieldSpec<T> = Omit<Field<T>, 'default'>;

// defaults and initial values are handed out as fresh copies: a caller may change its record
function copyOf<T>(v: T): T {
  return (Array.isArray(v) ? v.map(copyOf) : v) as T;
}

function field<T>(spec: FieldSpec<T>): Field<T> {
  return {
    ...spec,
    default: (value) => field({ ...spec, missing: () => copyOf(value), initial: () => copyOf(value) }),
  };
}

export const text: Field<string> = field({
  expected: 'text',
  read: (v, path, cx) => (typeof v === 'string' ? v : cx.fail(path, 'text', v)),
  write: (v) => v,
  initial: () => '',
});

/** A JSON integer within the safe range; 12.0 and 1e1 are not integers here. */
export const int: Field<number> = field({
  expected: 'an integer',
  read: (v, path, cx) => (typeof v === 'number' && Number.isSafeInteger(v) ? v : cx.fail(path, 'an integer', v)),
  write: (v) => v,
  initial: () => 0,
});

export const bool: Field<boolean> = field({
  expected: 'true/false',
  read: (v, path, cx) => (typeof v === 'boolean' ? v : cx.fail(path, 'true/false', v)),
  write: (v) => v,
  initial: () => false,
});

/** A JSON array whose elements are kept as they were written. */
export const anyList: Field<JsonValue[]> = field({
  expected: 'a list',
  read: (v, path, cx) => (Array.isArray(v) ? (v.slice() as JsonValue[]) : cx.fail(path, 'a list', v)),
  write: (v) => v.slice(),
  initial: () => [],
});

/** A record type made by `record`. */
export interface RecordDef<T> extends CreatableType<T, Partial<T>> {
  readonly fields: FieldsOf<T>;
  /** A record made in code: the given values, every other key at its initial value. */
  create(values?: Partial<T>): T;
}

export type FieldsOf<T> = { readonly [K in keyof T]-?: Field<T[K]> };

/** One nested record, required. */
export function one<T>(type: RecordDef<T>): Field<T> {
  return field({
    expected: 'an object',
    read: (v, path, cx) => (isJsonObject(v) ? cx.nest(path, () => type.fromJson(v)) : cx.fail(path, 'an object', v)),
    write: (v) => type.toJson(v),
    initial: () => type.create(),
  });
}

/** One nested record, or null when missing or null (and written as null). */
export function optional<T>(type: RecordDef<T>): Field<T | null> {
  const inner = one(type);
  return field<T | null>({
    expected: inner.expected,
    read: inner.read,
    write: (v) => (v === null ? null : inner.write(v)),
    missing: () => null,
    initial: () => null,
  });
}

/** A JSON array, every element of the element kind (a record type stands for `one` of it). */
export function list<T>(element: Field<T> | RecordDef<T>): Field<T[]> {
  const e = 'fields' in element ? one(element) : element;
  return field({
    expected: 'a list',
    read: (v, path, cx) => {
      if (!Array.isArray(v)) return cx.fail(path, 'a list', v);
      return v.map((x, i) => e.read(x, `${path}[${i}]`, cx));
    },
    write: (v) => v.map((x) => e.write(x)),
    initial: () => [],
  });
}

/** A record type from its name and its keys in wire order. Unlisted keys are ignored on reading. */
export function record<T>(typeName: string, fields: FieldsOf<T>): RecordDef<T> {
  const entries = Object.entries(fields) as [keyof T & string, Field<unknown>][];
  const cx: ReadContext = {
    fail(path, expected, found) {
      throw new JsonTypeError(`${typeName}.${path}: expected ${expected}, found ${jsonKind(found)}`);
    },
    nest(path, read) {
      try {
        return read();
      } catch (e) {
        if (e instanceof JsonTypeError) throw new JsonTypeError(`${typeName}.${path} → ${e.message}`);
        throw e;
      }
    },
  };
  return {
    typeName,
    fields,
    fromJson(json: unknown): T {
      const obj = asObject(json, typeName);
      const out: Record<string, unknown> = {};
      for (const [key, f] of entries) {
        const v = Object.hasOwn(obj, key) ? obj[key] : undefined;
        if (v !== undefined && v !== null) out[key] = f.read(v, key, cx);
        else if (f.missing) out[key] = f.missing();
        else cx.fail(key, f.expected, v);
      }
      return out as T;
    },
    toJson(v: T): JsonObject {
      const out: JsonObject = {};
      for (const [key, f] of entries) out[key] = f.write(v[key]);
      return out;
    },
    create(values: Partial<T> = {}): T {
      const out: Record<string, unknown> = {};
      for (const [key, f] of entries) out[key] = values[key] !== undefined ? values[key] : f.initial();
      return out as T;
    },
  };
}
