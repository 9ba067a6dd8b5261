// Posting a server action and the reply conventions of the sender families. Each family
// turns status, reply code and failures into its own texts; the families whose failures
// have no text of their own log them here, so no sender ends in an unhandled rejection.

import { debugPrint, devLog } from '../platform/log';
import { JsonTypeError } from '../records/jsonRecord';
import { isJsonObject, parseJson, stringifyJson } from '../records/strictJson';
import type { CodeReply, ServerAction } from './actions/serverAction';
import { HttpClientError, type HttpResponse } from './httpClient';
import { HttpUtil } from './HttpUtil';

export const networkErrorText = (status: number): string => `网络请求错误(${status})`;
export const codeErrorText = (code: number, error: string): string => `Code: ${code} (${error})`;
export const requestErrorText = (code: number): string => `请求错误(${code})`;
export const thrownErrorText = (e: unknown): string => `错误：${String(e)}`;

/** What a caught failure shows: a client failure gives its cause ("null" without one), any other "错误：…". */
export function caughtErrorText(e: unknown): string {
  return e instanceof HttpClientError ? e.causeText() : thrownErrorText(e);
}

/** The end of a failure that no caller sees: the developer log. */
export function reportActionError(action: string, e: unknown): void {
  devLog(`${action} failed: ${String(e)}`);
}

export type ActionOutcome<Resp> = { ok: true; status: 200; reply: Resp } | { ok: false; status: number };

type Success<Resp> = (reply: Resp) => void | Promise<void>;

/** Posts the request's JSON text to the action's path and hands back the raw reply. */
export function postRaw<Req>(action: ServerAction<Req, unknown>, req: Req): Promise<HttpResponse> {
  return HttpUtil.instance.client.post(action.name, stringifyJson(action.request.toJson(req)));
}

/** The reply text read as the action's reply record; throws when it is not a JSON object or lacks a key. */
export function readReply<Resp>(action: ServerAction<unknown, Resp>, text: string): Resp {
  if (!action.reply) throw new Error(`${action.name} has no reply record`);
  const json = parseJson(text);
  if (!isJsonObject(json)) throw new JsonTypeError(`${action.reply.typeName}: the reply is not a JSON object`);
  return action.reply.fromJson(json);
}

/** Status 200 gives the reply record; any other status only the status. Failures are thrown. */
export async function postAction<Req, Resp>(action: ServerAction<Req, Resp>, req: Req): Promise<ActionOutcome<Resp>> {
  const res = await postRaw(action, req);
  if (res.status !== 200) return { ok: false, status: res.status };
  return { ok: true, status: 200, reply: readReply(action, res.data) };
}

/**
 * Login form callbacks (phone login, sign-up and recovery SMS requests) and, with
 * `logStatus`, the password recovery: null on success, otherwise the text the form shows.
 */
export async function sendFormCallback<Req, Resp extends CodeReply>(
  action: ServerAction<Req, Resp>,
  req: Req,
  onSuccess?: Success<Resp>,
  options: { logStatus?: boolean } = {},
): Promise<string | null> {
  try {
    const out = await postAction(action, req);
    if (!out.ok) {
      if (options.logStatus) debugPrint(requestErrorText(out.status));
      return networkErrorText(out.status);
    }
    if (out.reply.Code !== 0) return out.reply.Error;
    await onSuccess?.(out.reply);
    return null;
  } catch (e) {
    return caughtErrorText(e);
  }
}

/** Confirmations (logout, cancellation SMS request): the same texts as the form callbacks. */
export const sendConfirmation = sendFormCallback;

async function sendReturningCode<Req, Resp extends CodeReply, Ok>(
  action: ServerAction<Req, Resp>,
  req: Req,
  onSuccess: Success<Resp> | undefined,
  ok: Ok,
): Promise<string | Ok> {
  try {
    const out = await postAction(action, req);
    if (!out.ok) return networkErrorText(out.status);
    if (out.reply.Code !== 0) return codeErrorText(out.reply.Code, out.reply.Error);
    await onSuccess?.(out.reply);
    return ok;
  } catch (e) {
    reportActionError(action.name, e);
    return thrownErrorText(e);
  }
}

/** Sync actions (favourites, notebook, dictation result): "" on success, else an error text for the log. */
export function sendSyncAction<Req, Resp extends CodeReply>(
  action: ServerAction<Req, Resp>,
  req: Req,
  onSuccess?: Success<Resp>,
): Promise<string> {
  return sendReturningCode(action, req, onSuccess, '');
}

/** The dictation-duration setting: null on success, else an error text that nobody shows. */
export function sendDurationSetting<Req, Resp extends CodeReply>(
  action: ServerAction<Req, Resp>,
  req: Req,
  onSuccess?: Success<Resp>,
): Promise<string | null> {
  return sendReturningCode(action, req, onSuccess, null);
}

/**
 * Screen actions (book, lesson, custom words, feedback): a refused status or code goes to
 * `showNotice` (the caller's toast); a failure is logged and handed to `onError` when given.
 */
export async function sendScreenAction<Req, Resp extends CodeReply>(
  action: ServerAction<Req, Resp>,
  req: Req,
  onSuccess: Success<Resp>,
  showNotice: (text: string) => void,
  options: { onError?: (e: unknown) => void } = {},
): Promise<void> {
  try {
    const out = await postAction(action, req);
    if (!out.ok) showNotice(networkErrorText(out.status));
    else if (out.reply.Code !== 0) showNotice(requestErrorText(out.reply.Code));
    else await onSuccess(out.reply);
  } catch (e) {
    reportActionError(action.name, e);
    try {
      options.onError?.(e);
    } catch (inner) {
      reportActionError(action.name, inner);
    }
  }
}

/** The SMS page's completions: a refused status is only logged; a refused code goes to `showNotice` as "error: …". */
export async function sendSmsPageAction<Req, Resp extends CodeReply>(
  action: ServerAction<Req, Resp>,
  req: Req,
  onSuccess: Success<Resp>,
  showNotice: (text: string) => void,
): Promise<void> {
  try {
    const out = await postAction(action, req);
    if (!out.ok) debugPrint(requestErrorText(out.status));
    else if (out.reply.Code !== 0) showNotice(`error: ${out.reply.Error}`);
    else await onSuccess(out.reply);
  } catch (e) {
    reportActionError(action.name, e);
  }
}

/** A report whose reply body is not read (the look-up report): null for status 200, else the form callbacks' texts. */
export async function sendReport<Req>(action: ServerAction<Req, unknown>, req: Req): Promise<string | null> {
  try {
    const res = await postRaw(action, req);
    return res.status === 200 ? null : networkErrorText(res.status);
  } catch (e) {
    return caughtErrorText(e);
  }
}

/** Posts without looking at status or body; true once any reply came, false after a logged failure. */
export async function sendIgnoringReply<Req>(action: ServerAction<Req, unknown>, req: Req): Promise<boolean> {
  try {
    await postRaw(action, req);
    return true;
  } catch (e) {
    reportActionError(action.name, e);
    return false;
  }
}
