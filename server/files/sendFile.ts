import { getMimeType } from 'hono/utils/mime';
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { Readable } from 'node:stream';
import path from 'node:path';

const types: Record<string, string> = {
  '.json': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.html': 'text/html; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.ogg': 'audio/ogg',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.zip': 'application/zip',
};

export function contentType(file: string): string {
  return types[path.extname(file).toLowerCase()] ?? getMimeType(file) ?? 'application/octet-stream';
}

/** The one byte range a "Range" header asks of `size` bytes; null when unsatisfiable, undefined when ignored. */
export function byteRange(header: string | undefined, size: number): { start: number; end: number } | null | undefined {
  if (header === undefined) return undefined;
  const m = /^bytes=([0-9]*)-([0-9]*)$/.exec(header.trim());
  // several ranges or another unit: the whole file is a valid answer
  if (!m || (m[1] === '' && m[2] === '')) return undefined;
  if (m[1] === '') {
    const suffix = Number(m[2]);
    return suffix === 0 || size === 0 ? null : { start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(m[1]);
  const end = m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1);
  return start >= size || end < start ? null : { start, end };
}

/** A file reply with its length; HEAD gets the headers only; one byte range is honoured (media players seek). */
export async function fileResponse(
  file: string,
  method: string,
  extraHeaders: Record<string, string> = {},
  rangeHeader?: string,
): Promise<Response> {
  const st = await stat(file);
  const base = { 'content-type': contentType(file), 'accept-ranges': 'bytes', ...extraHeaders };
  const range = method === 'HEAD' ? undefined : byteRange(rangeHeader, st.size);
  if (range === null) return new Response(null, { status: 416, headers: { ...base, 'content-range': `bytes */${st.size}` } });
  if (range) {
    const headers = { ...base, 'content-length': String(range.end - range.start + 1), 'content-range': `bytes ${range.start}-${range.end}/${st.size}` };
    return new Response(Readable.toWeb(createReadStream(file, range)) as ReadableStream<Uint8Array>, { status: 206, headers });
  }
  const headers = { ...base, 'content-length': String(st.size) };
  if (method === 'HEAD' || st.size === 0) return new Response(null, { status: 200, headers });
  const body = Readable.toWeb(createReadStream(file)) as ReadableStream<Uint8Array>;
  return new Response(body, { status: 200, headers });
}
