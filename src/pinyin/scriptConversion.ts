// Simplified/traditional conversion, one UTF-16 unit at a time over the one-to-one table.
// Words are not considered (头发 → 頭發), and each direction goes one step only.
// Pure module: no React, no DOM.
// The table is a chunk of its own (a twentieth of the app's code): only the screens that convert
// need it, and they fetch it with their own code (loadScriptConversion).
import { importAgain } from '../platform/moduleImport';
import { chunkLoader } from '../runtime/chunkLoader';

type Table = { readonly TRADITIONAL: string; readonly SIMPLIFIED: string };
// a failed fetch is tried again under a fresh address, as a screen's own chunk is
const source = chunkLoader<Table>(() => importAgain(() => import('./traditionalToSimplifiedTable')));

/** Fetches the table once: every call returns the same promise until one fails, then tries again. */
export function loadScriptConversion(): Promise<void> {
  return source.load();
}

function pairs(): Table {
  const table = source.loaded();
  if (!table) throw new Error('script conversion used before loadScriptConversion() finished');
  return table;
}

let toSimple: Map<string, string> | undefined;
// The values are distinct, so the reverse index gives the same answer as looking for the first
// entry in table order whose value is the unit.
let toTraditionalIndex: Map<string, string> | undefined;

/** Traditional character → simplified character, in table order (2,533 pairs). */
export function traditionalToSimplifiedMap(): ReadonlyMap<string, string> {
  if (!toSimple) {
    const { TRADITIONAL, SIMPLIFIED } = pairs();
    const built = new Map<string, string>();
    for (let i = 0; i < TRADITIONAL.length; i++) built.set(TRADITIONAL[i], SIMPLIFIED[i]);
    toSimple = built;
  }
  return toSimple;
}

function reverse(): Map<string, string> {
  if (!toTraditionalIndex) {
    const built = new Map<string, string>();
    for (const [t, s] of traditionalToSimplifiedMap()) if (!built.has(s)) built.set(s, t);
    toTraditionalIndex = built;
  }
  return toTraditionalIndex;
}

function convert(text: string, map: ReadonlyMap<string, string>): string {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    out += map.get(c) ?? c;
  }
  return out;
}

export function toSimplified(text: string): string {
  return convert(text, traditionalToSimplifiedMap());
}

export function toTraditional(text: string): string {
  return convert(text, reverse());
}
