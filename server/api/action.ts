import type { JsonObject } from '../../src/records/strictJson';
import type { CodeReply, ServerAction } from '../../src/net/actions/serverAction';
import type { Services } from '../services';
import { Codes, withDetail, type Outcome } from './codes';

export interface ActionContext {
  s: Services;
  /** The user whose live session the headers name, 0 when they name none. */
  userId: number;
  /** The session token of the headers, "" when none was sent. */
  session: string;
  nowMs: number;
  /** The address the request came from; the per-client limits count by it. */
  client: string;
}

/** A refusal: the action stops and the reply carries this Code and Error. */
export class Refused extends Error {
  constructor(readonly outcome: Outcome) {
    super(outcome.error);
  }
}

export function refuse(o: Outcome, detail?: string): never {
  throw new Refused(detail === undefined ? o : withDetail(o, detail));
}

export interface ActionDef {
  name: string;
  /** The strict request reader of the action's request record. */
  read(json: unknown): unknown;
  /** Whether the session headers must name a signed-in user. */
  signedIn: boolean;
  /** Whether the client's requests of such actions are held to the account rate. */
  paced: boolean;
  /**
   * The phone number a request names, for actions whose answer tells whether it is registered:
   * their requests are held to a rate per phone as well.
   */
  phoneOf?: (req: unknown) => string;
  /** A refusal shaped as the action's reply record, every key the client's reader needs. */
  refusal(o: Outcome): JsonObject;
  handle(req: unknown, ctx: ActionContext): Promise<JsonObject> | JsonObject;
}

export function codeReply(o: Outcome): JsonObject {
  return { Code: o.code, Error: o.error };
}

export const okReply = (): JsonObject => codeReply(Codes.ok);

/** The action's reply record with the outcome's Code and Error and every other key at its initial
 * value, so that a refused sign-in still carries every key the app's reader needs. */
function refusalOf(action: ServerAction<unknown, unknown>): (o: Outcome) => JsonObject {
  const reply = action.reply as ServerAction<unknown, CodeReply>['reply'];
  return reply ? (o) => reply.toJson(reply.create({ Code: o.code, Error: o.error })) : codeReply;
}

export function defineAction<Req, Resp>(
  action: ServerAction<Req, Resp>,
  opts: {
    signedIn: boolean;
    paced?: boolean;
    phoneOf?: (req: Req) => string;
    refusal?: (o: Outcome) => JsonObject;
    handle: (req: Req, ctx: ActionContext) => Promise<JsonObject> | JsonObject;
  },
): ActionDef {
  return {
    name: action.name,
    read: (json) => action.request.fromJson(json),
    signedIn: opts.signedIn,
    paced: opts.paced ?? false,
    phoneOf: opts.phoneOf && ((req) => opts.phoneOf!(req as Req)),
    refusal: opts.refusal ?? refusalOf(action),
    handle: (req, ctx) => opts.handle(req as Req, ctx),
  };
}

/** Texts of a field that must be present and not too long; UTF-16 units, as the app counts. */
export function checkText(value: string, field: string, max: number): string {
  if (value.length === 0 || value.length > max) refuse(Codes.badValue, field);
  return value;
}
