// A small HTTP client over fetch: base URL, default headers, a request encoder and a reply
// decoder, and three time-outs. Every status is handed to the caller by default, so the
// senders can tell "网络请求错误(<status>)" apart from a failure of the client itself.
// No DOM use: runs in the browser, Node and workers.

export type HttpErrorKind = 'connectionTimeout' | 'sendTimeout' | 'receiveTimeout' | 'badResponse' | 'connectionError' | 'unknown';

export interface HttpResponse {
  status: number;
  /** The reply text as the decoder gave it; never parsed further. */
  data: string;
  headers: Headers;
}

export type HeaderValue = string | number;

export interface HttpClientOptions {
  /** Absolute, with a trailing "/": paths are resolved against it. */
  baseUrl: string;
  /** Milliseconds. */
  connectTimeout: number;
  sendTimeout: number;
  receiveTimeout: number;
  /** Sent with every request to the base URL's origin, and only there. */
  headers: Record<string, HeaderValue>;
  contentType: string;
  requestEncoder: (text: string) => Uint8Array | Promise<Uint8Array>;
  responseDecoder: (bytes: Uint8Array) => string | Promise<string>;
  /** Which statuses are replies; the others fail as "badResponse". */
  validateStatus: (status: number) => boolean;
}

/** A failure of the client itself: no reply, a time-out, a refused status or an undecodable body. */
export class HttpClientError extends Error {
  override name = 'HttpClientError';

  constructor(
    readonly kind: HttpErrorKind,
    message: string,
    readonly response?: HttpResponse,
    cause?: unknown,
  ) {
    super(message, cause === undefined ? undefined : { cause });
  }

  /** Text form of the underlying cause, "null" when there is none. */
  causeText(): string {
    return this.cause === undefined || this.cause === null ? 'null' : String(this.cause);
  }
}

export interface RequestOptions {
  /** False: send none of the default headers, even to the base URL's origin. */
  defaultHeaders?: boolean;
}

const utf8 = new TextEncoder();

export class HttpClient {
  readonly options: HttpClientOptions;

  constructor(options: Partial<HttpClientOptions> & { baseUrl: string }) {
    this.options = {
      connectTimeout: 30_000,
      sendTimeout: 30_000,
      receiveTimeout: 30_000,
      headers: {},
      contentType: 'text/plain; charset=utf-8',
      requestEncoder: (text) => utf8.encode(text),
      responseDecoder: (bytes) => new TextDecoder().decode(bytes),
      validateStatus: () => true,
      ...options,
    };
  }

  /** Adds or replaces the given default headers; the others stay. */
  mergeHeaders(headers: Record<string, HeaderValue>): void {
    Object.assign(this.options.headers, headers);
  }

  post(path: string, body: string): Promise<HttpResponse> {
    return this.request('POST', path, body);
  }

  get(path: string, options?: RequestOptions): Promise<HttpResponse> {
    return this.request('GET', path, undefined, options);
  }

  async request(method: string, path: string, body?: string, options: RequestOptions = {}): Promise<HttpResponse> {
    const o = this.options;
    let url: URL;
    let init: RequestInit;
    try {
      url = new URL(path, o.baseUrl);
      const headers = new Headers();
      const toApi = url.origin === new URL(o.baseUrl).origin;
      if (toApi && options.defaultHeaders !== false) for (const [k, v] of Object.entries(o.headers)) headers.set(k, String(v));
      let bytes: Uint8Array | undefined;
      if (body !== undefined) {
        bytes = await o.requestEncoder(body);
        headers.set('content-type', o.contentType);
      }
      // a redirect must not carry the identity headers to another host
      init = { method, headers, body: bytes as BodyInit | undefined, redirect: toApi ? 'manual' : 'follow' };
    } catch (e) {
      throw new HttpClientError('unknown', `${method} ${path}: ${String(e)}`, undefined, e);
    }

    const controller = new AbortController();
    let fired: HttpErrorKind | undefined;
    let firedMs = 0;
    const timers: ReturnType<typeof setTimeout>[] = [];
    const arm = (kind: HttpErrorKind, ms: number): void => {
      timers.push(
        setTimeout(() => {
          if (fired) return;
          fired = kind;
          firedMs = ms;
          controller.abort();
        }, ms),
      );
    };
    const disarm = (): void => {
      for (const t of timers.splice(0)) clearTimeout(t);
    };
    // a time-out has no cause of its own; a dropped connection carries fetch's error
    const failure = (e: unknown): HttpClientError =>
      fired
        ? new HttpClientError(fired, `${method} ${url.pathname}: ${fired} after ${firedMs} ms`)
        : new HttpClientError('connectionError', `${method} ${url.pathname}: ${String(e)}`, undefined, e);

    // fetch shows neither the end of connecting nor of sending: both deadlines run from the
    // start until the reply's head arrives; then the receive deadline covers the body.
    arm('connectionTimeout', o.connectTimeout);
    arm('sendTimeout', o.sendTimeout);
    let res: Response;
    try {
      res = await fetch(url, { ...init, signal: controller.signal });
    } catch (e) {
      disarm();
      throw failure(e);
    }
    disarm();
    arm('receiveTimeout', o.receiveTimeout);
    let bytes: Uint8Array;
    try {
      bytes = new Uint8Array(await res.arrayBuffer());
    } catch (e) {
      throw failure(e);
    } finally {
      disarm();
    }

    const head = { status: res.status, headers: res.headers };
    let data: string;
    try {
      data = await o.responseDecoder(bytes);
    } catch (e) {
      throw new HttpClientError('unknown', `${method} ${url.pathname}: ${String(e)}`, { ...head, data: '' }, e);
    }
    const response: HttpResponse = { ...head, data };
    if (!o.validateStatus(res.status)) {
      throw new HttpClientError('badResponse', `${method} ${url.pathname}: status ${res.status}`, response);
    }
    return response;
  }
}
