// Reading and writing of JSON records. Rules shared by every record type:
// a required key that is missing, null or of another type fails the read; a defaulted key
// takes its default when missing or null, but a value of another type still fails; integers
// are JSON integers within the safe range; every list element must have the element type.
// The first failure ends the read: no partly filled record is ever returned.
// Pure module: browser, Node and workers.

import { isJsonObject, JsonNumber, type JsonObject, type JsonValue } from './strictJson';

export class JsonTypeError extends TypeError {
  override name = 'JsonTypeError';
}

/** A record type: its reader and writer. */
export interface RecordType<T> {
  readonly typeName: string;
  fromJson(json: unknown): T;
  toJson(value: T): JsonObject;
}

/** A record type that can also make a record in code, with the fields' initial values. */
export interface CreatableType<T, F> extends RecordType<T> {
  create(fields: F): T;
}

/** Names the JSON type of a value, never the value itself: the message may reach a log. */
export function jsonKind(v: unknown): string {
  if (v === undefined) return 'nothing';
  if (v === null) return 'null';
  if (typeof v === 'string') return 'text';
  if (typeof v === 'boolean') return 'true/false';
  if (typeof v === 'number') return Number.isSafeInteger(v) ? 'an integer' : 'a number that is not an integer';
  if (v instanceof JsonNumber) {
    return /[.eE]/.test(v.text) ? 'a number with a fraction or exponent' : 'an integer outside the safe range';
  }
  if (Array.isArray(v)) return 'a list';
  if (isJsonObject(v)) return 'an object';
  return typeof v;
}

function isInteger(v: unknown): v is number {
  return typeof v === 'number' && Number.isSafeInteger(v);
}

/** The value as a JSON object, or a type error naming `what`. */
export function asObject(v: unknown, what: string): JsonObject {
  if (!isJsonObject(v)) throw new JsonTypeError(`${what}: expected an object, found ${jsonKind(v)}`);
  return v;
}

/** Reads the fields of one record object; `fallback` given means the key is defaulted. */
export class FieldReader {
  private readonly obj: JsonObject;

  constructor(
    json: unknown,
    private readonly recordName: string,
  ) {
    this.obj = asObject(json, recordName);
  }

  private fail(key: string, expected: string, found: unknown): never {
    throw new JsonTypeError(`${this.recordName}.${key}: expected ${expected}, found ${jsonKind(found)}`);
  }

  /** The value under `key`, undefined when missing or null; a missing required key fails. */
  private get(key: string, expected: string, defaulted: boolean): unknown {
    const v = Object.hasOwn(this.obj, key) ? this.obj[key] : undefined;
    if (v === undefined || v === null) {
      if (!defaulted) this.fail(key, expected, v);
      return undefined;
    }
    return v;
  }

  text(key: string, fallback?: string): string {
    const v = this.get(key, 'text', fallback !== undefined);
    if (v === undefined) return fallback as string;
    if (typeof v !== 'string') this.fail(key, 'text', v);
    return v;
  }

  int(key: string, fallback?: number): number {
    const v = this.get(key, 'an integer', fallback !== undefined);
    if (v === undefined) return fallback as number;
    if (!isInteger(v)) this.fail(key, 'an integer', v);
    return v;
  }

  bool(key: string): boolean {
    const v = this.get(key, 'true/false', false);
    if (typeof v !== 'boolean') this.fail(key, 'true/false', v);
    return v;
  }

  private list(key: string, defaulted: boolean): unknown[] | undefined {
    const v = this.get(key, 'a list', defaulted);
    if (v === undefined) return undefined;
    if (!Array.isArray(v)) this.fail(key, 'a list', v);
    return v;
  }

  private elements<T>(key: string, list: unknown[], expected: string, ok: (e: unknown) => boolean): T[] {
    for (let i = 0; i < list.length; i++) {
      if (!ok(list[i])) this.fail(`${key}[${i}]`, expected, list[i]);
    }
    return list.slice() as T[];
  }

  texts(key: string, fallback?: readonly string[]): string[] {
    const list = this.list(key, fallback !== undefined);
    if (list === undefined) return fallback!.slice();
    return this.elements<string>(key, list, 'text', (e) => typeof e === 'string');
  }

  ints(key: string, fallback?: readonly number[]): number[] {
    const list = this.list(key, fallback !== undefined);
    if (list === undefined) return fallback!.slice();
    return this.elements<number>(key, list, 'an integer', isInteger);
  }

  /** A list of lists of texts (each inner list a JSON array, never null). */
  textLists(key: string, fallback?: readonly string[][]): string[][] {
    const list = this.list(key, fallback !== undefined);
    if (list === undefined) return fallback!.map((l) => l.slice());
    const out: string[][] = [];
    for (let i = 0; i < list.length; i++) {
      const inner = list[i];
      if (!Array.isArray(inner)) this.fail(`${key}[${i}]`, 'a list', inner);
      out.push(this.elements<string>(`${key}[${i}]`, inner, 'text', (e) => typeof e === 'string'));
    }
    return out;
  }

  /** A list of JSON arrays whose elements are kept as they are. */
  arrays(key: string, fallback?: readonly JsonValue[][]): JsonValue[][] {
    const list = this.list(key, fallback !== undefined);
    if (list === undefined) return fallback!.map((l) => l.slice());
    return this.elements<JsonValue[]>(key, list, 'a list', Array.isArray).map((l) => l.slice());
  }

  /** A list of nested records, each element a JSON object read by `read`. */
  records<T>(key: string, read: (json: unknown) => T, fallback?: readonly T[]): T[] {
    const list = this.list(key, fallback !== undefined);
    if (list === undefined) return fallback!.slice();
    const out: T[] = [];
    for (let i = 0; i < list.length; i++) {
      const e = list[i];
      if (!isJsonObject(e)) this.fail(`${key}[${i}]`, 'an object', e);
      out.push(this.nested(`${key}[${i}]`, () => read(e)));
    }
    return out;
  }

  /** One nested record, required. */
  record<T>(key: string, read: (json: unknown) => T): T {
    const v = this.get(key, 'an object', false);
    if (!isJsonObject(v)) this.fail(key, 'an object', v);
    return this.nested(key, () => read(v));
  }

  /** One nested record, or null when missing or null. */
  optionalRecord<T>(key: string, read: (json: unknown) => T): T | null {
    const v = this.get(key, 'an object', true);
    if (v === undefined) return null;
    if (!isJsonObject(v)) this.fail(key, 'an object', v);
    return this.nested(key, () => read(v));
  }

  private nested<T>(path: string, read: () => T): T {
    try {
      return read();
    } catch (e) {
      if (e instanceof JsonTypeError) throw new JsonTypeError(`${this.recordName}.${path} → ${e.message}`);
      throw e;
    }
  }
}
