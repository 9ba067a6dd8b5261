// The one client of the API server. Bodies travel encrypted both ways; the identity
// headers ("session", "userid") are merged into its default headers at sign-in and sign-out.

import { serverBases } from '../platform/serverBases';
import { consoleLog } from '../platform/log';
import { importAgain } from '../platform/moduleImport';
import { HttpClient, type HeaderValue } from './httpClient';

type Codec = typeof import('./codec');
let codec: Codec | undefined;

/**
 * The cipher's code comes with the first action: the start needs none before the main screen.
 * Once loaded it is held, since even a loaded module's import() waits a task, behind any render
 * or frame queued before it.
 */
async function loadedCodec(): Promise<Codec> {
  // a failed fetch (offline at the first action) is tried again under a fresh address, since the
  // browser would keep the failure for the page's life
  return (codec ??= await importAgain(() => import('./codec')));
}

export class HttpUtil {
  static #instance: HttpUtil | undefined;

  readonly client: HttpClient;

  private constructor() {
    consoleLog('----------->HttpUtil._internal()');
    this.client = new HttpClient({
      baseUrl: serverBases.api.replace(/\/*$/, '/'),
      connectTimeout: 30_000,
      sendTimeout: 30_000,
      receiveTimeout: 30_000,
      headers: {},
      requestEncoder: async (text) => (await loadedCodec()).encryptBody(text),
      responseDecoder: async (bytes) => (await loadedCodec()).decryptBody(bytes),
    });
  }

  static get instance(): HttpUtil {
    HttpUtil.#instance ??= new HttpUtil();
    return HttpUtil.#instance;
  }

  /** Drops the instance so the next use makes a new one (tests). */
  static reset(): void {
    HttpUtil.#instance = undefined;
  }

  /** Adds or replaces default headers, e.g. {"session": …, "userid": …}. */
  mergeHeaders(headers: Record<string, HeaderValue>): void {
    this.client.mergeHeaders(headers);
  }
}
