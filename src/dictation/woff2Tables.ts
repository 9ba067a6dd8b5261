// The one Brotli stream of a WOFF2 font, unpacked without the rest of the font reader: the
// sheets' workers hand fontkit the tables ready, laid out as fontkit's own unpacking lays them.
// Pure module: no DOM.

export type BrotliDecompress = (compressed: Uint8Array, outputSize: number) => Uint8Array | null;

/** Where a WOFF2 file's compressed tables lie, and how many bytes they unpack to. */
export interface Woff2Stream {
  readonly start: number;
  readonly compressedSize: number;
  readonly size: number;
}

// the tags a table entry may give by its index (flags & 63); 63 means a tag of its own follows
const GLYF = 10;
const LOCA = 11;
const OWN_TAG = 0x3f;
const HEADER_SIZE = 48;

/** The stream of a single-font WOFF2 file; undefined for anything else (a collection, another format, a cut file). */
export function woff2Stream(bytes: Uint8Array): Woff2Stream | undefined {
  if (bytes.length < HEADER_SIZE) return undefined;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  if (view.getUint32(0) !== 0x774f4632 /* wOF2 */ || view.getUint32(4) === 0x74746366 /* ttcf */) return undefined;
  const numTables = view.getUint16(12);
  const compressedSize = view.getUint32(20);
  let at = HEADER_SIZE;
  const base128 = (): number => {
    let value = 0;
    for (let i = 0; i < 5; i++) {
      if (at >= bytes.length || value & 0xfe000000) throw new RangeError('bad table directory');
      const code = bytes[at++];
      value = value * 128 + (code & 0x7f);
      if ((code & 0x80) === 0) return value;
    }
    throw new RangeError('bad table directory');
  };
  let size = 0;
  try {
    for (let t = 0; t < numTables; t++) {
      if (at >= bytes.length) return undefined;
      const flags = bytes[at++];
      const index = flags & 0x3f;
      if (index === OWN_TAG) at += 4;
      const length = base128();
      const version = flags >>> 6;
      // glyf and loca are transformed in version 0, the others in any version but 0
      const transformed = index === GLYF || index === LOCA ? version === 0 : version !== 0;
      size += transformed ? base128() : length;
    }
  } catch {
    return undefined;
  }
  if (at + compressedSize > bytes.length) return undefined;
  return { start: at, compressedSize, size };
}

/** The unpacked tables of a WOFF2 file; undefined where it is none or does not unpack to its size. */
export function unpackWoff2(bytes: Uint8Array, decompress: BrotliDecompress): Uint8Array | undefined {
  const stream = woff2Stream(bytes);
  if (!stream) return undefined;
  const out = decompress(bytes.subarray(stream.start, stream.start + stream.compressedSize), stream.size);
  return out && out.length >= stream.size ? out : undefined;
}
