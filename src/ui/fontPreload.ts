// Asks the browser for the face slices a text will need, all at once. Each slice that arrives
// sets every text of its family to be laid out again: a list whose characters come from many
// slices is better served by one early round of loads than by one per card as it scrolls in.

const asked = new Set<string>();

/** Starts loading the faces of `family` that draw `text`; never waits, never fails. */
export function preloadFaces(family: string, text: string): void {
  const fonts = typeof document === 'undefined' ? undefined : document.fonts;
  if (!fonts || typeof fonts.load !== 'function') return;
  let fresh = '';
  for (const ch of new Set(text)) {
    const key = `${family}|${ch}`;
    if (asked.has(key)) continue;
    asked.add(key);
    fresh += ch;
  }
  if (fresh === '') return;
  fonts.load(`20px '${family}'`, fresh).catch(() => undefined);
}
