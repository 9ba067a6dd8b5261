// What every server action shares: its name (the path under the API base), its request
// record and its reply record. Reply records are read strictly: every key present, of its type.

import { asObject, FieldReader, type RecordType } from '../../records/jsonRecord';
import type { JsonObject } from '../../records/strictJson';

export interface ServerAction<Req, Resp> {
  /** The action name, posted as the path under the API base ("mark_char"). */
  readonly name: string;
  readonly request: RecordType<Req>;
  /** Null where the reply body is not read. */
  readonly reply: RecordType<Resp> | null;
}

export function serverAction<Req, Resp>(name: string, request: RecordType<Req>, reply: RecordType<Resp> | null): ServerAction<Req, Resp> {
  return { name, request, reply };
}

/** The reply every action carries: Code 0 means success, Error says why not. */
export interface CodeReply {
  Code: number;
  Error: string;
}

export function readCode(r: FieldReader): CodeReply {
  return { Code: r.int('Code'), Error: r.text('Error') };
}

/** A reply type with only "Code" and "Error". */
export function codeReplyType(typeName: string): RecordType<CodeReply> {
  return {
    typeName,
    fromJson: (json) => readCode(new FieldReader(json, typeName)),
    toJson: (v) => ({ Code: v.Code, Error: v.Error }),
  };
}

/** A request written as the empty object. */
export type EmptyRequest = Record<string, never>;

export function emptyRequestType(typeName: string): RecordType<EmptyRequest> {
  return {
    typeName,
    fromJson: (json) => {
      asObject(json, typeName);
      return {};
    },
    toJson: (): JsonObject => ({}),
  };
}
