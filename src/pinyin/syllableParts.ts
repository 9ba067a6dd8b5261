// The spelling parts of a toneless syllable with an initial: initial + final (ba: b, a) or
// initial + medial + final (xuan: x, ü, an). The parts also name the syllable sound files,
// so ü is always written ü here, also where the syllable itself writes u (ju: j, ü).
// Pure module: no React, no DOM.

// Rows in table order: the parts after the initial, then the initials in chart order.
const ROWS: ReadonlyArray<readonly [string, string]> = [
  ['a', 'b p m f d t n l g k h zh ch sh z c s y w'],
  ['o', 'b p m f l y w'],
  ['e', 'm d t n l g k h zh ch sh r z c s'],
  ['i', 'b p m d t n l j q x'],
  ['u', 'b p m f d t n l g k h zh ch sh r z c s'],
  ['ü', 'n l j q x y'],
  ['ai', 'b p m d t n l g k h zh ch sh z c s w'],
  ['ei', 'b p m f d n l g k h zh sh z w'],
  ['ui', 'd t g k h zh ch sh r z c s'],
  ['ao', 'b p m d t n l g k h zh ch sh r z c s y'],
  ['ou', 'p m f d t n l g k h zh ch sh r z c s y'],
  ['iu', 'm d n l j q x'],
  ['ie', 'b p m d t n l j q x'],
  ['üe', 'n l j q x y'],
  ['an', 'b p m f d t n l g k h zh ch sh r z c s y w'],
  ['en', 'b p m f d n g k h zh ch sh r z c s w'],
  ['in', 'b p m n l j q x'],
  ['un', 'd t l g k h zh ch sh r z c s'],
  ['ün', 'j q x y'],
  ['ang', 'b p m f d t n l g k h zh ch sh r z c s y w'],
  ['eng', 'b p m f d t n l g k h zh ch sh r z c s w'],
  ['ing', 'b p m d t n l j q x'],
  ['ong', 'd t n l g k h zh ch r z c s y'],
  ['i a', 'd l j q x'],
  ['i an', 'b p m d t n l j q x'],
  ['i ang', 'n l j q x'],
  ['i ao', 'b p m d t n l j q x'],
  ['i ong', 'j q x'],
  ['u a', 'g k h zh ch sh'],
  ['u ai', 'g k h zh ch sh'],
  ['u an', 'd t n l g k h zh ch r z c s'],
  ['u ang', 'g k h zh ch sh'],
  ['u o', 'd t n l g k h zh ch sh r z c s'],
  ['ü an', 'j q x y'],
];

let table: Map<string, readonly string[]> | undefined;

/** Toneless syllable → [initial, final] or [initial, medial, final], in table order (384 entries). */
export function syllablePartsTable(): ReadonlyMap<string, readonly string[]> {
  if (!table) {
    const built = new Map<string, readonly string[]>();
    for (const [after, initials] of ROWS) {
      const rest = after.split(' ');
      for (const initial of initials.split(' ')) {
        // the syllable spells ü as u after j, q, x and y
        const spelt = 'jqxy'.includes(initial) ? rest.join('').replace('ü', 'u') : rest.join('');
        built.set(initial + spelt, Object.freeze([initial, ...rest]));
      }
    }
    table = built;
  }
  return table;
}
