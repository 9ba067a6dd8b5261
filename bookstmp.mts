/*
 * Measures how long the dictation audio gets for the single characters in the XieZiBiao lists of
 * three books. Each distinct character is joined with its example words into SSML and synthesized,
 * and its length is worked out from the MP3 frames. The output groups lengths by amount of text
 * and lists items of 10 s or more. Paths are relative to the working directory.
 */
import path from 'node:path';
import { readFileSync } from 'node:fs';
import { decrypt64 } from './src/net/codec';
import { SyllableSynthesizer } from './server/files/speech';
import { mp3Frames } from './server/files/mp3';
import { loadReadingTables } from './src/pinyin/readingTables';
import { getExampleWords } from './src/pinyin/exampleWords';
import { buildDictationCharSsml } from './src/state/ssml';
await loadReadingTables();
const synth = new SyllableSynthesizer(path.resolve('assets/sound/pinyin'));
const chars = new Set<string>();
for (const b of ['5401', '5402', '5403']) {
  const book = JSON.parse(decrypt64(readFileSync(`data/hotfix/json/book/book_${b}.json`, 'utf8')));
  for (const l of book.LessonList) for (const c of l.XieZiBiao ?? []) if (c.length === 1) chars.add(c);
}
const lens: number[] = []; let over = 0; const overWords: string[] = []; const byCount = new Map<number, number[]>();
for (const c of chars) {
  const words = await getExampleWords(c);
  const out = (await synth.synthesize(buildDictationCharSsml(c, words)))!;
  const f = mp3Frames(out)!; const s = f.frames.length * f.frameSeconds;
  // Groups by characters, not words: words of 2 and 3 characters fall under 5.
  lens.push(s); const n = words.join('').length; byCount.set(n, [...(byCount.get(n) ?? []), s]);
  if (s >= 10) { over++; overWords.push(`${c}(${words.join(',')}) ${s.toFixed(1)}`); }
}
console.log('chars', chars.size, 'over 10 s', over);
console.log([...byCount].sort((a,b)=>a[0]-b[0]).map(([n, xs]) => `${n} chars: ${xs.length} items, mean ${(xs.reduce((a,b)=>a+b,0)/xs.length).toFixed(1)} s, over ${xs.filter(x=>x>=10).length}`).join('\n'));
console.log(overWords.slice(0, 30).join('\n'));
