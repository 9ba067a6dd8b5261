// The glyphs of a WOFF2 font decoded one by one, as a sheet asks for them. fontkit turns the whole
// transformed glyph table into point objects at the first glyph asked; a slice holds hundreds of
// glyphs and a sheet draws a few of each, so this walks the table's streams once, keeping where
// each glyph starts, and decodes a glyph's points only when it is asked for.

export interface Woff2Point {
  x: number;
  y: number;
  onCurve: boolean;
  endContour: boolean;
}

export interface Woff2Component {
  glyphID: number;
  dx: number;
  dy: number;
  scaleX: number;
  scaleY: number;
  scale01: number;
  scale10: number;
  pos: number;
}

/** A decoded glyph in the shape fontkit's TrueType glyphs read. */
export type Woff2Glyph =
  | { numberOfContours: 0 }
  | { numberOfContours: number; points: Woff2Point[] }
  | { numberOfContours: -1; components: Woff2Component[] };

class Reader {
  constructor(
    readonly bytes: Uint8Array,
    public at: number,
  ) {}
  u8(): number {
    return this.bytes[this.at++];
  }
  u16(): number {
    const v = (this.bytes[this.at] << 8) | this.bytes[this.at + 1];
    this.at += 2;
    return v;
  }
  i16(): number {
    const v = this.u16();
    return v & 0x8000 ? v - 0x10000 : v;
  }
  i8(): number {
    const v = this.u8();
    return v & 0x80 ? v - 0x100 : v;
  }
  u32(): number {
    const v = this.bytes[this.at] * 0x1000000 + ((this.bytes[this.at + 1] << 16) | (this.bytes[this.at + 2] << 8) | this.bytes[this.at + 3]);
    this.at += 4;
    return v;
  }
  /** WOFF2's variable-length 255UInt16. */
  u255(): number {
    const code = this.u8();
    if (code === 253) return this.u16();
    if (code === 255) return this.u8() + 253;
    if (code === 254) return this.u8() + 253 * 2;
    return code;
  }
  /** A 2.14 fixed-point number. */
  f2dot14(): number {
    return this.i16() / 16384;
  }
}

// the glyph-stream bytes of a point, by its flag's low seven bits
const tripletBytes = (flag: number) => (flag < 84 ? 1 : flag < 120 ? 2 : flag < 124 ? 3 : 4);

const ARG_1_AND_2_ARE_WORDS = 1;
const WE_HAVE_A_SCALE = 8;
const MORE_COMPONENTS = 32;
const WE_HAVE_AN_X_AND_Y_SCALE = 64;
const WE_HAVE_A_TWO_BY_TWO = 128;
const WE_HAVE_INSTRUCTIONS = 256;

const withSign = (flag: number, v: number) => (flag & 1 ? v : -v);

/**
 * The transformed glyph table at `offset` of the decompressed font data, as an array-like whose
 * elements are decoded on first reading.
 */
export function lazyWoff2Glyphs(data: Uint8Array, offset: number): { readonly length: number; [index: number]: Woff2Glyph } {
  const head = new Reader(data, offset);
  head.u32(); // version
  const numGlyphs = head.u16();
  head.u16(); // index format
  const sizes = Array.from({ length: 7 }, () => head.u32());
  const starts: number[] = [];
  let at = head.at;
  for (const size of sizes) {
    starts.push(at);
    at += size;
  }
  const [contoursAt, pointsAt, flagsAt, glyphsAt, compositesAt] = starts;

  // one pass over the streams: where each glyph's data begins in each of them
  const contours = new Int16Array(numGlyphs);
  const pointsPos = new Uint32Array(numGlyphs);
  const flagsPos = new Uint32Array(numGlyphs);
  const glyphPos = new Uint32Array(numGlyphs);
  const compositePos = new Uint32Array(numGlyphs);
  const nContours = new Reader(data, contoursAt);
  const nPoints = new Reader(data, pointsAt);
  const flags = new Reader(data, flagsAt);
  const glyphs = new Reader(data, glyphsAt);
  const composites = new Reader(data, compositesAt);
  for (let g = 0; g < numGlyphs; g++) {
    const n = nContours.i16();
    contours[g] = n;
    pointsPos[g] = nPoints.at;
    flagsPos[g] = flags.at;
    glyphPos[g] = glyphs.at;
    compositePos[g] = composites.at;
    if (n > 0) {
      let total = 0;
      for (let c = 0; c < n; c++) total += nPoints.u255();
      let bytes = 0;
      for (let p = 0; p < total; p++) bytes += tripletBytes(data[flags.at + p] & 0x7f);
      flags.at += total;
      glyphs.at += bytes;
      glyphs.u255(); // the instructions' length; they live in a stream of their own
    } else if (n < 0) {
      let f = MORE_COMPONENTS;
      let instructions = false;
      while (f & MORE_COMPONENTS) {
        f = composites.u16();
        instructions ||= (f & WE_HAVE_INSTRUCTIONS) !== 0;
        composites.at += 2 + (f & ARG_1_AND_2_ARE_WORDS ? 4 : 2);
        composites.at += f & WE_HAVE_A_SCALE ? 2 : f & WE_HAVE_AN_X_AND_Y_SCALE ? 4 : f & WE_HAVE_A_TWO_BY_TWO ? 8 : 0;
      }
      if (instructions) glyphs.u255();
    }
  }

  const decode = (g: number): Woff2Glyph => {
    const n = contours[g];
    if (n === 0) return { numberOfContours: 0 };
    if (n < 0) {
      const r = new Reader(data, compositePos[g]);
      const components: Woff2Component[] = [];
      let f = MORE_COMPONENTS;
      while (f & MORE_COMPONENTS) {
        f = r.u16();
        const pos = r.at - compositesAt;
        const glyphID = r.u16();
        const words = (f & ARG_1_AND_2_ARE_WORDS) !== 0;
        const dx = words ? r.i16() : r.i8();
        const dy = words ? r.i16() : r.i8();
        const c: Woff2Component = { glyphID, dx, dy, scaleX: 1, scaleY: 1, scale01: 0, scale10: 0, pos };
        if (f & WE_HAVE_A_SCALE) c.scaleX = c.scaleY = r.f2dot14();
        else if (f & WE_HAVE_AN_X_AND_Y_SCALE) {
          c.scaleX = r.f2dot14();
          c.scaleY = r.f2dot14();
        } else if (f & WE_HAVE_A_TWO_BY_TWO) {
          c.scaleX = r.f2dot14();
          c.scale01 = r.f2dot14();
          c.scale10 = r.f2dot14();
          c.scaleY = r.f2dot14();
        }
        components.push(c);
      }
      return { numberOfContours: -1, components };
    }
    const np = new Reader(data, pointsPos[g]);
    const ends: number[] = [];
    let total = 0;
    for (let c = 0; c < n; c++) ends.push((total += np.u255()) - 1);
    const fl = new Reader(data, flagsPos[g]);
    const gl = new Reader(data, glyphPos[g]);
    const points: Woff2Point[] = [];
    let x = 0;
    let y = 0;
    for (let p = 0; p < total; p++) {
      let flag = fl.u8();
      const onCurve = flag >> 7 === 0;
      flag &= 0x7f;
      let dx: number;
      let dy: number;
      if (flag < 10) {
        dx = 0;
        dy = withSign(flag, ((flag & 14) << 7) + gl.u8());
      } else if (flag < 20) {
        dx = withSign(flag, (((flag - 10) & 14) << 7) + gl.u8());
        dy = 0;
      } else if (flag < 84) {
        const b0 = flag - 20;
        const b1 = gl.u8();
        dx = withSign(flag, 1 + (b0 & 0x30) + (b1 >> 4));
        dy = withSign(flag >> 1, 1 + ((b0 & 0x0c) << 2) + (b1 & 0x0f));
      } else if (flag < 120) {
        const b0 = flag - 84;
        dx = withSign(flag, 1 + (Math.floor(b0 / 12) << 8) + gl.u8());
        dy = withSign(flag >> 1, 1 + (((b0 % 12) >> 2) << 8) + gl.u8());
      } else if (flag < 124) {
        const b1 = gl.u8();
        const b2 = gl.u8();
        dx = withSign(flag, (b1 << 4) + (b2 >> 4));
        dy = withSign(flag >> 1, ((b2 & 0x0f) << 8) + gl.u8());
      } else {
        dx = withSign(flag, gl.u16());
        dy = withSign(flag >> 1, gl.u16());
      }
      x += dx;
      y += dy;
      points.push({ x, y, onCurve, endContour: false });
    }
    for (const e of ends) if (points[e]) points[e].endContour = true;
    return { numberOfContours: n, points };
  };

  const decoded = new Map<number, Woff2Glyph>();
  return new Proxy({ length: numGlyphs } as { readonly length: number; [index: number]: Woff2Glyph }, {
    get(target, prop) {
      if (typeof prop === 'string' && /^\d+$/.test(prop)) {
        const g = Number(prop);
        if (g >= numGlyphs) return undefined;
        let glyph = decoded.get(g);
        if (!glyph) decoded.set(g, (glyph = decode(g)));
        return glyph;
      }
      return Reflect.get(target, prop);
    },
  });
}
