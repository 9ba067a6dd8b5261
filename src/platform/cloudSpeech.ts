// The cloud-speech channel "tts_plugin": three calls from the app, two callbacks back. On a phone a
// native plugin answers it; here the speech service is reached over HTTP. The account's id and key
// belong to the service's side, so the config call carries only the voice values.

import { serverBases } from './serverBases';

export const ttsChannelName = 'tts_plugin';

/** A callback from the native side: "onSynthesizeData" or "onError" with its argument map. */
export type MethodCallHandler = (method: string, args: unknown) => void;

export interface MethodChannel {
  readonly name: string;
  invokeMethod(method: string, args?: unknown): Promise<unknown>;
  setMethodCallHandler(handler: MethodCallHandler | undefined): void;
}

export class MissingPluginError extends Error {
  override name = 'MissingPluginError';
}

/** What the speech service needs of the voice; values the app does not know are the service's own. */
export type VoiceConfig = Record<string, string | number | boolean>;

const ACCOUNT_KEYS = new Set(['secretId', 'secretKey']);

/** The utterance id travels back in a header, so it is percent-encoded there. */
export const utteranceHeader = 'x-utterance-id';

class HttpSpeechChannel implements MethodChannel {
  readonly name = ttsChannelName;
  #handler: MethodCallHandler | undefined;
  #config: VoiceConfig = {};

  constructor(private readonly base: () => string = () => serverBases.speech) {}

  setMethodCallHandler(handler: MethodCallHandler | undefined): void {
    this.#handler = handler;
  }

  invokeMethod(method: string, args?: unknown): Promise<unknown> {
    switch (method) {
      case 'TTSController.config':
        this.#config = voiceValues(args);
        return Promise.resolve(null);
      case 'TTSController.init':
        return Promise.resolve(null);
      case 'TTSController.synthesize':
        return this.#synthesize(args);
      default:
        return Promise.reject(new MissingPluginError(`No implementation found for method ${method} on channel ${this.name}`));
    }
  }

  async #synthesize(args: unknown): Promise<null> {
    const { text, utteranceId } = synthesizeArgs(args);
    const timeout = Number(this.#config.readTimeout) > 0 ? Number(this.#config.readTimeout) : 30_000;
    try {
      const res = await fetch(`${this.base()}/synthesize`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ ...this.#config, text, utteranceId }),
        signal: AbortSignal.timeout(timeout),
      });
      if (res.status !== 200) {
        this.#emit('onError', { code: res.status, message: (await res.text().catch(() => '')).slice(0, 200) });
        return null;
      }
      const data = new Uint8Array(await res.arrayBuffer());
      const echoed = res.headers.get(utteranceHeader);
      this.#emit('onSynthesizeData', { data, text, utteranceId: echoed === null ? null : decodeURIComponent(echoed) });
    } catch (err) {
      this.#emit('onError', { code: -1, message: err instanceof Error ? err.message : String(err) });
    }
    return null;
  }

  #emit(method: string, args: unknown): void {
    this.#handler?.(method, args);
  }
}

function voiceValues(args: unknown): VoiceConfig {
  const out: VoiceConfig = {};
  if (typeof args !== 'object' || args === null) return out;
  for (const [k, v] of Object.entries(args)) {
    if (ACCOUNT_KEYS.has(k)) continue;
    if (typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean') out[k] = v;
  }
  return out;
}

function synthesizeArgs(args: unknown): { text: string; utteranceId: string | null } {
  const a = (typeof args === 'object' && args !== null ? args : {}) as { text?: unknown; utteranceId?: unknown };
  if (typeof a.text !== 'string') throw new TypeError('TTSController.synthesize: "text" must be text');
  return { text: a.text, utteranceId: typeof a.utteranceId === 'string' ? a.utteranceId : null };
}

/** Records the calls and lets a test answer them with callbacks (tests). */
export class RecordingSpeechChannel implements MethodChannel {
  readonly name = ttsChannelName;
  readonly calls: { method: string; args: unknown }[] = [];
  handler: MethodCallHandler | undefined;
  /** Fails the named method instead of answering it. */
  readonly failing = new Map<string, Error>();
  /** Called for every synthesize, e.g. to answer with audio. */
  onSynthesize: ((args: { text: string; utteranceId: string | null }) => void) | undefined;

  setMethodCallHandler(handler: MethodCallHandler | undefined): void {
    this.handler = handler;
  }

  invokeMethod(method: string, args?: unknown): Promise<unknown> {
    this.calls.push({ method, args });
    const err = this.failing.get(method);
    if (err) return Promise.reject(err);
    if (method === 'TTSController.synthesize') this.onSynthesize?.(args as { text: string; utteranceId: string | null });
    return Promise.resolve(null);
  }

  /** Sends a callback as the native side would. */
  emit(method: string, args: unknown): void {
    this.handler?.(method, args);
  }
}

let current: MethodChannel | undefined;

export function speechChannel(): MethodChannel {
  current ??= typeof fetch === 'undefined' ? new RecordingSpeechChannel() : new HttpSpeechChannel();
  return current;
}

export function setSpeechChannel(c: MethodChannel | undefined): void {
  current = c;
}

/** The HTTP channel with its own base address (tests against the stand-in server). */
export function httpSpeechChannel(base: string): MethodChannel {
  return new HttpSpeechChannel(() => base);
}
