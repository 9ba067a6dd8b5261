// Log lines may show records and replies, never a session, a password or an SMS code.

import { isJsonObject, parseJson, stringifyJson } from '../records/strictJson';

const SECRET_KEYS = new Set(['session', 'password', 'sms']);
const MASK = '***';

function isSecret(key: string): boolean {
  return SECRET_KEYS.has(key.toLowerCase());
}

/** A copy of a JSON value with the value of every secret key masked, at any depth. */
export function redact(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redact);
  if (isJsonObject(value)) {
    const out: Record<string, unknown> = {};
    for (const key of Object.keys(value)) out[key] = isSecret(key) ? MASK : redact(value[key]);
    return out;
  }
  return value;
}

/** JSON text of a value for a log line, secrets masked. */
export function redactedJson(value: unknown): string {
  return stringifyJson(redact(value));
}

/** A reply text for a log line: masked as JSON, or, when it does not parse, by pattern. */
export function redactedText(text: string): string {
  try {
    return redactedJson(parseJson(text));
  } catch {
    return text.replace(/("(?:session|password|sms)"\s*:\s*)("(?:[^"\\]|\\.)*"?|[^,}\]\s]*)/gi, `$1"${MASK}"`);
  }
}
