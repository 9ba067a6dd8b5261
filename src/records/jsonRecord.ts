// Reading and writing of JSON records (record.ts builds the types). Rules shared by every record type:
// a required key that is missing, null or of another type fails the read; a defaulted key
// takes its default when missing or null, but a value of another type still fails; integers
// are JSON integers within the safe range; every list element must have the element type.
// The first failure ends the read: no partly filled record is ever returned.
// Pure module: browser, Node and workers.

import { isJsonObject, JsonNumber, type JsonObject } from './strictJson';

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

/** The value as a JSON object, or a type error naming `what`. */
export function asObject(v: unknown, what: string): JsonObject {
  if (!isJsonObject(v)) throw new JsonTypeError(`${what}: expected an object, found ${jsonKind(v)}`);
  return v;
}
