// The Kai face as the screens load it: slices of a few hundred characters, each with its
// unicode-range. A sheet embeds the slices holding its characters, fetched from the same addresses
// as the screens' @font-face rules, so a slice comes down once and the browser's cache keeps it.
import facesCss from '../ui/kaiFaces/kaiFaces.css?raw';

/** One slice: the address of its WOFF2 file and the code points it holds, as sorted ranges. */
export interface KaiSlice {
  readonly index: number;
  readonly url: string;
  readonly ranges: readonly (readonly [number, number])[];
}

const sliceUrls = import.meta.glob<string>('../ui/kaiFaces/*.woff2', { query: '?url', import: 'default', eager: true });

/** The slices of the @font-face rules in `css`; `urlOf` turns a rule's file name into its address. */
export function parseKaiSlices(css: string, urlOf: (file: string) => string | undefined): KaiSlice[] {
  const slices: KaiSlice[] = [];
  for (const [, body] of css.matchAll(/@font-face\s*\{([^}]*)\}/g)) {
    const file = /url\(\s*['"]?(?:\.\/)?([^'")]+)['"]?\s*\)/.exec(body)?.[1];
    const range = /unicode-range\s*:\s*([^;]+)/.exec(body)?.[1];
    const url = file === undefined ? undefined : urlOf(file);
    if (url === undefined || range === undefined) continue;
    const ranges = range
      .split(',')
      .map((part) => {
        const [from, to = from] = part.trim().replace(/^U\+/i, '').split('-');
        return [parseInt(from, 16), parseInt(to, 16)] as const;
      })
      .filter(([a, b]) => Number.isFinite(a) && Number.isFinite(b) && a <= b)
      .sort((x, y) => x[0] - y[0]);
    slices.push({ index: slices.length, url, ranges });
  }
  return slices;
}

// the unit tests' transform leaves style sheets empty: they give the table from the file instead
let table: readonly KaiSlice[] = parseKaiSlices(facesCss, (file) => sliceUrls[`../ui/kaiFaces/${file}`]);

/** The screens' slices of the Kai face. */
export function kaiSlices(): readonly KaiSlice[] {
  return table;
}

/** Replaces the slice table (tests). */
export function setKaiSlicesForTests(slices: readonly KaiSlice[]): void {
  table = slices;
  loaded.clear();
}

// every range of every slice, sorted by its start, for a binary search; built on first use
const rangeTables = new WeakMap<readonly KaiSlice[], { starts: number[]; ends: number[]; owners: number[] }>();

function rangeTable(slices: readonly KaiSlice[]) {
  let t = rangeTables.get(slices);
  if (!t) {
    const all = slices.flatMap((s) => s.ranges.map(([a, b]) => [a, b, s.index] as const)).sort((x, y) => x[0] - y[0]);
    t = { starts: all.map((r) => r[0]), ends: all.map((r) => r[1]), owners: all.map((r) => r[2]) };
    rangeTables.set(slices, t);
  }
  return t;
}

/** The slice holding the code point, or undefined when the face has no glyph for it. */
export function sliceOf(codePoint: number, slices: readonly KaiSlice[] = kaiSlices()): number | undefined {
  const { starts, ends, owners } = rangeTable(slices);
  // the last range starting at or before the code point
  let lo = 0;
  let hi = starts.length - 1;
  while (lo < hi) {
    const mid = (lo + hi + 1) >> 1;
    if (starts[mid] <= codePoint) lo = mid;
    else hi = mid - 1;
  }
  return starts.length > 0 && starts[lo] <= codePoint && codePoint <= ends[lo] ? owners[lo] : undefined;
}

/**
 * The slices a text needs, in slice order. The first slice (Latin, punctuation, the pinyin letters)
 * is always among them: its metrics lay out the lines.
 */
export function slicesFor(text: string, slices: readonly KaiSlice[] = kaiSlices()): number[] {
  const needed = new Set<number>(slices.length > 0 ? [0] : []);
  for (const ch of text) {
    const s = sliceOf(ch.codePointAt(0)!, slices);
    if (s !== undefined) needed.add(s);
  }
  return [...needed].sort((a, b) => a - b);
}

export type SliceLoader = (slice: KaiSlice) => Promise<Uint8Array>;

const fetchSlice: SliceLoader = async (slice) => {
  const res = await fetch(slice.url);
  if (!res.ok) throw new Error(`Unable to load font slice ${slice.url} (${res.status})`);
  return new Uint8Array(await res.arrayBuffer());
};

let loader: SliceLoader = fetchSlice;
// each slice is asked for once a run; a failed one is asked again next time
const loaded = new Map<number, Promise<Uint8Array>>();

/** Replaces how slices are loaded (tests); undefined puts the browser's fetch back. */
export function setSliceLoaderForTests(l: SliceLoader | undefined): void {
  loader = l ?? fetchSlice;
  loaded.clear();
}

/**
 * The bytes of the slices a text needs: slice index → WOFF2 bytes. `arrived` takes each slice's
 * bytes as they come, while the others are still on the way; the answer waits for it too.
 */
export async function loadSlicesFor(text: string, arrived?: (bytes: Uint8Array) => Promise<void>): Promise<Map<number, Uint8Array>> {
  const wanted = slicesFor(text);
  const bytes = await Promise.all(
    wanted.map((i) => {
      let p = loaded.get(i);
      if (!p) {
        p = loader(kaiSlices()[i]);
        p.catch(() => loaded.delete(i));
        loaded.set(i, p);
      }
      return arrived ? p.then(async (b) => (await arrived(b), b)) : p;
    }),
  );
  return new Map(wanted.map((i, k) => [i, bytes[k]]));
}
