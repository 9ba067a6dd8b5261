// What every server action shares: its name (the path under the API base), its request
// record and its reply record. Reply records are read strictly: every key present, of its type.
// The reply record is declared with its action: "Code" and "Error" first, then the action's own
// keys, under the action's name ("mark_char" replies with a "MarkCharResp").

import type { RecordType } from '../../records/jsonRecord';
import { int, record, text, type FieldsOf, type RecordDef } from '../../records/record';

export interface ServerAction<Req, Resp> {
  /** The action name, posted as the path under the API base ("mark_char"). */
  readonly name: string;
  readonly request: RecordType<Req>;
  /** Null where the reply body is not read. */
  readonly reply: RecordDef<Resp> | null;
}

/** An action whose reply is read. */
export interface RepliedAction<Req, Resp> extends ServerAction<Req, Resp> {
  readonly reply: RecordDef<Resp>;
}

/** The reply record of an action. */
export type ReplyOf<A> = A extends ServerAction<unknown, infer Resp> ? Resp : never;

/** The reply every action carries: Code 0 means success, Error says why not. */
export interface CodeReply {
  Code: number;
  Error: string;
}

const codeFields: FieldsOf<CodeReply> = { Code: int, Error: text };

/** "mark_char" → "MarkChar". */
function recordStem(name: string): string {
  return name.replace(/(^|_)([a-z])/g, (_, __, c: string) => c.toUpperCase());
}

export function serverAction<Req>(name: string, request: RecordType<Req>, replyFields: null): ServerAction<Req, never>;
export function serverAction<Req, R extends object>(name: string, request: RecordType<Req>, replyFields: FieldsOf<R>): RepliedAction<Req, CodeReply & R>;
export function serverAction<Req, R extends object>(
  name: string,
  request: RecordType<Req>,
  replyFields: FieldsOf<R> | null,
): ServerAction<Req, CodeReply & R> {
  const fields = { ...codeFields, ...replyFields } as unknown as FieldsOf<CodeReply & R>;
  return { name, request, reply: replyFields === null ? null : record(`${recordStem(name)}Resp`, fields) };
}

/** A request written as the empty object. */
export type EmptyRequest = Record<string, never>;

export function emptyRequestType(typeName: string): RecordDef<EmptyRequest> {
  return record<EmptyRequest>(typeName, {});
}
