// CC-CEDICT's text, parsed: no file access here, so the content generator reads the same
// dictionary through its own copy of the package.

/** A CC-CEDICT syllable: its toneless base (ü as ü) and tone 1–5. */
export interface CedictSyllable {
  base: string;
  tone: number;
}

/** Simplified headword → every reading the dictionary lists for it. */
export function parseCedictReadings(text: string): Map<string, CedictSyllable[][]> {
  const out = new Map<string, CedictSyllable[][]>();
  for (const line of text.split('\n')) {
    if (line.startsWith('#')) continue;
    const m = /^\S+ (\S+) \[([^\]]*)\]/.exec(line);
    if (!m) continue;
    const simp = m[1];
    const sylls = m[2].split(' ').map((s) => {
      const t = /^([a-zA-Z:]+)([1-5])$/.exec(s);
      if (!t) return { base: s.toLowerCase(), tone: 0 };
      return { base: t[1].toLowerCase().replace('u:', 'ü'), tone: Number(t[2]) };
    });
    let list = out.get(simp);
    if (!list) out.set(simp, (list = []));
    list.push(sylls);
  }
  return out;
}
