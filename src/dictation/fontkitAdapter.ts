// pdf-lib reads and subsets fonts through a fontkit it is given. Its bundled fork drops CJK
// glyphs when subsetting, so we hand it fontkit 2, whose subsets are right; fontkit 2 encodes a
// subset in one piece where pdf-lib asks for a stream, which the adapter bridges. The sheets embed
// the screens' WOFF2 slices of the Kai face: fontkit reads their outlines but would copy the
// compressed glyph table as it stands, so for WOFF2 the subset writes each outline out afresh,
// and only the glyphs a sheet draws are decoded.
import * as fontkit from 'fontkit';
import type { PDFDocument } from 'pdf-lib';
import { lazyWoff2Glyphs } from './woff2Glyphs';

type Fontkit = Parameters<PDFDocument['registerFontkit']>[0];

interface Stream {
  on(event: string, listener: (value?: unknown) => void): Stream;
}

function streamOf(encode: () => Uint8Array): Stream {
  let result: { bytes: Uint8Array } | { error: unknown } | undefined;
  const outcome = () => {
    if (!result) {
      try {
        result = { bytes: encode() };
      } catch (error) {
        result = { error };
      }
    }
    return result;
  };
  // pdf-lib listens for data, end and error: answer each at once
  const stream: Stream = {
    on(event, listener) {
      const r = outcome();
      if ('bytes' in r) {
        if (event === 'data') listener(r.bytes);
        else if (event === 'end') listener();
      } else if (event === 'error') listener(r.error);
      return stream;
    },
  };
  return stream;
}

/** A point of a decoded TrueType outline. */
export interface OutlinePoint {
  readonly x: number;
  readonly y: number;
  readonly onCurve: boolean;
}

const ON_CURVE = 1;
const X_SHORT = 2;
const Y_SHORT = 4;
const X_SAME_OR_POSITIVE = 16;
const Y_SAME_OR_POSITIVE = 32;

/**
 * One simple glyph of a glyf table, without instructions, from its contours (a composite comes
 * here already resolved into its parts' contours). Padded to four bytes, as the loca table wants.
 */
export function encodeSimpleGlyph(contours: readonly (readonly OutlinePoint[])[]): Uint8Array {
  const points = contours.flat().map((p) => ({ x: Math.round(p.x), y: Math.round(p.y), onCurve: p.onCurve }));
  if (points.length === 0) return new Uint8Array(0);
  const flags: number[] = [];
  const xs: number[] = [];
  const ys: number[] = [];
  // each coordinate as a delta: one byte with its sign in the flag, or two bytes
  const delta = (d: number, out: number[], short: number, same: number): number => {
    if (d === 0) return same;
    if (Math.abs(d) < 256) {
      out.push(Math.abs(d));
      return short | (d > 0 ? same : 0);
    }
    out.push((d >> 8) & 0xff, d & 0xff);
    return 0;
  };
  let lastX = 0;
  let lastY = 0;
  for (const p of points) {
    let flag = p.onCurve ? ON_CURVE : 0;
    flag |= delta(p.x - lastX, xs, X_SHORT, X_SAME_OR_POSITIVE);
    flag |= delta(p.y - lastY, ys, Y_SHORT, Y_SAME_OR_POSITIVE);
    flags.push(flag);
    lastX = p.x;
    lastY = p.y;
  }
  const size = 10 + 2 * contours.length + 2 + flags.length + xs.length + ys.length;
  const out = new Uint8Array(Math.ceil(size / 4) * 4);
  const view = new DataView(out.buffer);
  const minX = Math.min(...points.map((p) => p.x));
  const minY = Math.min(...points.map((p) => p.y));
  const maxX = Math.max(...points.map((p) => p.x));
  const maxY = Math.max(...points.map((p) => p.y));
  let at = 0;
  const int16 = (v: number) => {
    view.setInt16(at, v);
    at += 2;
  };
  int16(contours.length);
  int16(minX);
  int16(minY);
  int16(maxX);
  int16(maxY);
  let end = -1;
  for (const c of contours) {
    end += c.length;
    view.setUint16(at, end);
    at += 2;
  }
  int16(0); // no instructions
  out.set(flags, at);
  at += flags.length;
  out.set(xs, at);
  at += xs.length;
  out.set(ys, at);
  return out;
}

interface SubsetInternals {
  font: { getGlyph(id: number): GlyphInternals };
  glyf: Uint8Array[];
  loca: { offsets: number[] };
  hmtx: { metrics: { advance: number; bearing: number }[] };
  offset: number;
}

interface GlyphInternals {
  advanceWidth: number;
  _getContours(): OutlinePoint[][];
  _getMetrics(): { leftBearing: number };
}

/** fontkit's subset step for one glyph, taking the outline from the decoded glyph. */
function addDecodedGlyph(this: SubsetInternals, gid: number): number {
  const glyph = this.font.getGlyph(gid);
  const bytes = encodeSimpleGlyph(glyph._getContours());
  this.glyf.push(bytes);
  this.loca.offsets.push(this.offset);
  this.hmtx.metrics.push({ advance: glyph.advanceWidth, bearing: glyph._getMetrics().leftBearing });
  this.offset += bytes.length;
  return this.glyf.length - 1;
}

interface Woff2Entry {
  offset: number;
  length: number;
  transformLength?: number;
  transformed?: boolean;
}

interface Woff2Internals {
  type?: string;
  directory: { tables: Record<string, Woff2Entry> & { glyf?: Woff2Entry } };
  stream: { buffer: Uint8Array };
  _decompressed?: boolean;
  _decompress(): void;
  _transformGlyfTable(): void;
  _transformedGlyphs?: unknown;
}

// WOFF2 tables unpacked elsewhere (the sheets' workers), waiting for the font of those bytes
const unpacked = new WeakMap<Uint8Array, Uint8Array>();

/** Hands over the unpacked tables of a WOFF2 file (see woff2Tables), so fontkit need not unpack them. */
export function giveUnpackedTables(bytes: Uint8Array, tables: Uint8Array): void {
  unpacked.set(bytes, tables);
}

/** Whether the font of these bytes still has its tables to unpack. */
export function tablesPacked(bytes: Uint8Array): boolean {
  const font = read.get(bytes) as (Woff2Internals & object) | undefined;
  return !unpacked.has(bytes) && font?._decompressed !== true;
}

/** fontkit's unpacking step, taking the tables from `tables` when they were handed over. */
function unpackFrom(font: Woff2Internals, bytes: Uint8Array): () => void {
  const own = font._decompress.bind(font);
  return () => {
    const tables = unpacked.get(bytes);
    if (tables && !font._decompressed) {
      unpacked.delete(bytes);
      // the offsets fontkit's own step gives: the tables one after another, in directory order
      let size = 0;
      for (const entry of Object.values(font.directory.tables)) {
        entry.offset = size;
        size += entry.transformLength ?? entry.length;
      }
      const Stream = font.stream.constructor as new (bytes: Uint8Array) => Woff2Internals['stream'];
      font.stream = new Stream(tables);
      font._decompressed = true;
    }
    own();
  };
}

// a slice read once serves every sheet of the run: its bytes are kept, so is what was read of them
const read = new WeakMap<Uint8Array, ReturnType<Fontkit['create']>>();

type Layout = fontkit.Font['layout'];

/**
 * pdf-lib lays a text out afresh for each width it asks and each time it draws it, and each
 * layout sets up the font's whole substitution plan; a sheet asks the same short texts again and
 * again, so plain layouts are kept per text. pdf-lib only reads the runs it gets.
 */
function keptLayouts(layout: Layout): Layout {
  const runs = new Map<string, ReturnType<Layout>>();
  return function (this: fontkit.Font, text: string | fontkit.Glyph[], ...rest: unknown[]) {
    if (typeof text !== 'string' || rest.some((r) => r !== undefined)) return (layout as (...a: unknown[]) => ReturnType<Layout>).call(this, text, ...rest);
    let run = runs.get(text);
    if (!run) {
      run = layout.call(this, text);
      runs.set(text, run);
    }
    return run;
  } as Layout;
}

export const fontkitAdapter: Fontkit = {
  create(bytes: Uint8Array, postscriptName?: string) {
    const known = postscriptName === undefined ? read.get(bytes) : undefined;
    if (known) return known;
    const font = fontkit.create(bytes as Parameters<typeof fontkit.create>[0], postscriptName) as fontkit.Font & Woff2Internals;
    const rewritesOutlines = font.type === 'WOFF2';
    if (rewritesOutlines) {
      font._decompress = unpackFrom(font, bytes);
      font._transformGlyfTable = () => {
        font._decompress();
        const glyf = font.directory.tables.glyf;
        if (glyf) font._transformedGlyphs = lazyWoff2Glyphs(font.stream.buffer, glyf.offset);
      };
    }
    const createSubset = font.createSubset.bind(font);
    const adapted = Object.assign(font, {
      layout: keptLayouts(font.layout),
      createSubset() {
        const subset = createSubset();
        if (rewritesOutlines) Object.assign(subset, { _addGlyph: addDecodedGlyph });
        return Object.assign(subset, { encodeStream: () => streamOf(() => subset.encode()) });
      },
    }) as unknown as ReturnType<Fontkit['create']>;
    if (postscriptName === undefined) read.set(bytes, adapted);
    return adapted;
  },
};

