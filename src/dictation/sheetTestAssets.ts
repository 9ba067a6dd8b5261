// Test support: the sheet's grid images from the repository in an in-memory bundle, and the Kai
// face's slices read from the files the screens load.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { MemoryAssets, setAssets } from '../platform/assets';
import { kaiSlices, parseKaiSlices, setKaiSlicesForTests, setSliceLoaderForTests, sliceOf, type KaiSlice } from './kaiSlices';

const repoAssets = path.resolve(import.meta.dirname, '../../assets');
const facesDir = path.resolve(import.meta.dirname, '../ui/kaiFaces');

export function sheetTestAssets(): MemoryAssets {
  const a = new MemoryAssets();
  for (const name of ['bg_tian.svg', 'bg_tian_print.svg', 'bg_tian_print_right.svg']) {
    a.put(`assets/image/${name}`, readFileSync(path.join(repoAssets, 'image', name)));
  }
  return a;
}

/** The slices of the face's rules, as the build gives them (the files stand in for their addresses). */
export const testKaiSlices: readonly KaiSlice[] = parseKaiSlices(readFileSync(path.join(facesDir, 'kaiFaces.css'), 'utf8'), (file) => `/src/ui/kaiFaces/${file}`);

/** The WOFF2 bytes of a slice, from its file beside the face's rules. */
export function sliceBytes(slice: KaiSlice): Uint8Array {
  return readFileSync(path.join(facesDir, path.basename(new URL(slice.url, 'http://localhost/').pathname)));
}

/** The bytes of the slice holding the text's first character. */
export function sliceBytesFor(text: string): Uint8Array {
  return sliceBytes(kaiSlices()[sliceOf(text.codePointAt(0)!) ?? 0]);
}

export interface TestSlices {
  /** The slice indices asked for, in order. */
  readonly asked: number[];
  /** Slices that fail to load, or load as these bytes. */
  readonly spoilt: Map<number, Error | Uint8Array>;
}

/** Loads the slices from the repository's files and notes what was asked. */
export function useSheetTestSlices(): TestSlices {
  const t: TestSlices = { asked: [], spoilt: new Map() };
  setKaiSlicesForTests(testKaiSlices);
  setSliceLoaderForTests((slice) => {
    t.asked.push(slice.index);
    const spoilt = t.spoilt.get(slice.index);
    if (spoilt instanceof Error) return Promise.reject(spoilt);
    return Promise.resolve(spoilt ?? sliceBytes(slice));
  });
  return t;
}

export function useSheetTestAssets(): MemoryAssets {
  const a = sheetTestAssets();
  setAssets(a);
  useSheetTestSlices();
  return a;
}
