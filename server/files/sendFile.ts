import type { Context } from 'hono';
import { getMimeType } from 'hono/utils/mime';
import { createReadStream } from 'node:fs';
import { Readable } from 'node:stream';
import path from 'node:path';
import { acceptsGzip, isCompressible, type CachedFile, type FileCache } from './fileCache';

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

/** What of a request decides the file reply. */
export interface FileRequest {
  method: string;
  range?: string;
  ifNoneMatch?: string;
  ifModifiedSince?: string;
  acceptEncoding?: string;
}

export function fileRequest(c: Context): FileRequest {
  return {
    method: c.req.method,
    range: c.req.header('range'),
    ifNoneMatch: c.req.header('if-none-match'),
    ifModifiedSince: c.req.header('if-modified-since'),
    acceptEncoding: c.req.header('accept-encoding'),
  };
}

/** A validator of the file's version; weak, as the gzipped and the plain body share it. */
export function fileTag(size: number, mtimeMs: number): string {
  return `W/"${size.toString(16)}-${Math.floor(mtimeMs).toString(16)}"`;
}

/** Whether the client's copy, named by its validators, is the current one. */
export function isFresh(req: FileRequest, etag: string, mtimeMs?: number): boolean {
  if (req.ifNoneMatch !== undefined) {
    // the weak comparison: W/ is no part of the identity
    const bare = etag.replace(/^W\//, '');
    return req.ifNoneMatch.split(',').some((t) => {
      const tag = t.trim();
      return tag === '*' || tag.replace(/^W\//, '') === bare;
    });
  }
  if (req.ifModifiedSince === undefined || mtimeMs === undefined) return false;
  const since = Date.parse(req.ifModifiedSince);
  // the header has whole seconds only
  return Number.isFinite(since) && Math.floor(mtimeMs / 1000) * 1000 <= since;
}

/**
 * A file reply with its length and validators; 304 when the client's copy is current; HEAD
 * gets the headers only; one byte range is honoured (media players seek); a text file goes
 * gzipped to a client that takes it, the decoded body byte for byte the file.
 */
export async function fileResponse(file: CachedFile, req: FileRequest, extraHeaders: Record<string, string>, cache: FileCache): Promise<Response> {
  const { size } = file;
  const type = contentType(file.real);
  const compressible = file.body !== undefined && isCompressible(type, size);
  const etag = fileTag(size, file.mtimeMs);
  const base: Record<string, string> = {
    'content-type': type,
    'accept-ranges': 'bytes',
    etag,
    'last-modified': new Date(file.mtimeMs).toUTCString(),
    ...(compressible ? { vary: 'accept-encoding' } : {}),
    ...extraHeaders,
  };
  if (isFresh(req, etag, file.mtimeMs)) {
    const { 'content-type': _type, 'accept-ranges': _ranges, ...kept } = base;
    return new Response(null, { status: 304, headers: kept });
  }
  const range = req.method === 'HEAD' ? undefined : byteRange(req.range, size);
  if (range === null) return new Response(null, { status: 416, headers: { ...base, 'content-range': `bytes */${size}` } });
  if (range) {
    const headers = { ...base, 'content-length': String(range.end - range.start + 1), 'content-range': `bytes ${range.start}-${range.end}/${size}` };
    return new Response(file.body ? file.body.subarray(range.start, range.end + 1) : stream(file.real, range), { status: 206, headers });
  }
  if (compressible && req.method !== 'HEAD' && acceptsGzip(req.acceptEncoding)) {
    const packed = await cache.gzipped(file);
    if (packed) return new Response(packed, { status: 200, headers: { ...base, 'content-encoding': 'gzip', 'content-length': String(packed.length) } });
  }
  const headers = { ...base, 'content-length': String(size) };
  if (req.method === 'HEAD' || size === 0) return new Response(null, { status: 200, headers });
  return new Response(file.body ?? stream(file.real), { status: 200, headers });
}

function stream(file: string, range?: { start: number; end: number }): ReadableStream<Uint8Array> {
  return Readable.toWeb(createReadStream(file, range)) as ReadableStream<Uint8Array>;
}
