import { decodeBase64 } from '../../src/net/base64';
import { decryptBytes, encrypt64 } from '../../src/net/codec';
import { parseJson, stringifyJson, type JsonValue } from '../../src/records/strictJson';

const strictUtf8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

/**
 * The JSON value of a request body: Base64, then AES, then strict UTF-8, then strict JSON.
 * Unlike the app's decrypt64, a body that fails any step is refused, never passed on as it came.
 */
export function decodeRequestBody(body: string): { ok: true; value: JsonValue } | { ok: false; why: string } {
  let plain: string;
  try {
    plain = strictUtf8.decode(decryptBytes(decodeBase64(body)));
  } catch {
    return { ok: false, why: '无法解密' };
  }
  try {
    return { ok: true, value: parseJson(plain) };
  } catch {
    return { ok: false, why: '不是有效的JSON' };
  }
}

/** The encrypted reply body. */
export function encodeReply(reply: unknown): string {
  return encrypt64(stringifyJson(reply));
}

/** Reply bodies are Base64 text. A fresh object each time: the server adapter writes into it. */
export function replyHeaders(): Record<string, string> {
  return { 'content-type': 'text/plain; charset=utf-8', 'cache-control': 'no-store' };
}
