// Reader of the hand-kept override files (reading-line form, # comments).
import { readFileSync } from 'node:fs';

export function readOverrides(file: string): Map<string, string[]> {
  const out = new Map<string, string[]>();
  const lines = readFileSync(new URL(file, import.meta.url), 'utf8').split('\n');
  lines.forEach((raw, n) => {
    const line = raw.trim();
    if (line === '' || line.startsWith('#')) return;
    const eq = line.indexOf('=');
    // Refuses a line with no "=" (-1) as well as one that begins with it (0).
    if (eq <= 0) throw new Error(`${file}:${n + 1}: no key`);
    const key = line.slice(0, eq);
    if (out.has(key)) throw new Error(`${file}:${n + 1}: ${key} twice`);
    // NFC joins a letter and its combining mark into the single character that the tone table's
    // forms are compared with.
    out.set(key, line.slice(eq + 1).normalize('NFC').split(','));
  });
  return out;
}
