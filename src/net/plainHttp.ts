// Plain HTTP requests of the start-up (version file, hot-file list, package size, downloads):
// no base address, no encryption, every status handed to the caller.

export const plainTimeoutMs = 30_000;

export interface PlainReply {
  readonly status: number;
  readonly text: string;
}

export interface DownloadProgress {
  (received: number, total: number): void;
}

export interface PlainHttp {
  get(url: string): Promise<PlainReply>;
  /** The reply's headers (names in lowercase). */
  head(url: string): Promise<{ status: number; headers: Record<string, string> }>;
  /**
   * The body of a GET, reporting progress; total is -1 when the reply announces no length.
   * A status outside 200–299 rejects.
   */
  download(url: string, onProgress: DownloadProgress): Promise<Uint8Array>;
}

export class HttpStatusError extends Error {
  override name = 'HttpStatusError';
  constructor(readonly status: number) {
    super(`HTTP status ${status}`);
  }
}

/** A fetch that gives up when no reply (or, while reading, no further bytes) come within the time-out. */
class FetchPlainHttp implements PlainHttp {
  constructor(private readonly timeoutMs = plainTimeoutMs) {}

  async get(url: string): Promise<PlainReply> {
    const res = await fetch(url, { signal: AbortSignal.timeout(this.timeoutMs), cache: 'no-store' });
    return { status: res.status, text: await res.text() };
  }

  async head(url: string): Promise<{ status: number; headers: Record<string, string> }> {
    const res = await fetch(url, { method: 'HEAD', signal: AbortSignal.timeout(this.timeoutMs), cache: 'no-store' });
    const headers: Record<string, string> = {};
    res.headers.forEach((v, k) => {
      headers[k.toLowerCase()] = v;
    });
    return { status: res.status, headers };
  }

  async download(url: string, onProgress: DownloadProgress): Promise<Uint8Array> {
    const ctl = new AbortController();
    let idle = setTimeout(() => ctl.abort(new Error('download timed out')), this.timeoutMs);
    const touch = () => {
      clearTimeout(idle);
      idle = setTimeout(() => ctl.abort(new Error('download timed out')), this.timeoutMs);
    };
    try {
      const res = await fetch(url, { signal: ctl.signal, cache: 'no-store' });
      if (res.status < 200 || res.status > 299) throw new HttpStatusError(res.status);
      const lengthHeader = res.headers.get('content-length');
      const total = lengthHeader !== null && /^\d+$/.test(lengthHeader) ? Number(lengthHeader) : -1;
      if (!res.body) {
        const buf = new Uint8Array(await res.arrayBuffer());
        onProgress(buf.length, total);
        return buf;
      }
      const reader = res.body.getReader();
      const chunks: Uint8Array[] = [];
      let received = 0;
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        touch();
        chunks.push(value);
        received += value.length;
        onProgress(received, total);
      }
      const out = new Uint8Array(received);
      let at = 0;
      for (const c of chunks) {
        out.set(c, at);
        at += c.length;
      }
      return out;
    } finally {
      clearTimeout(idle);
    }
  }
}

let current: PlainHttp | undefined;

export function plainHttp(): PlainHttp {
  current ??= new FetchPlainHttp();
  return current;
}

export function setPlainHttp(p: PlainHttp | undefined): void {
  current = p;
}
