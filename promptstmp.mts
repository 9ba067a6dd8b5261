/*
 * Prints, for twenty sample characters, the length and size of the dictation prompt with and
 * without trimming. Both synthesizers render the same SSML, so the figures on a line differ only
 * by the trim option.
 */
import path from 'node:path';
import { SyllableSynthesizer } from './server/files/speech';
import { mp3Frames } from './server/files/mp3';
import { loadReadingTables } from './src/pinyin/readingTables';
import { getExampleWords } from './src/pinyin/exampleWords';
import { buildDictationCharSsml } from './src/state/ssml';
// Loaded first, before any example words are looked up.
await loadReadingTables();
const dir = path.resolve('assets/sound/pinyin');
const trimmed = new SyllableSynthesizer(dir);
const raw = new SyllableSynthesizer(dir, { trim: false });
const chars = [...'人大天中山水火木日月长春花鸟学生好我你家'];
for (const c of chars) {
  const words = await getExampleWords(c);
  const ssml = buildDictationCharSsml(c, words);
  const a = (await trimmed.synthesize(ssml))!, b = (await raw.synthesize(ssml))!;
  const fa = mp3Frames(a)!, fb = mp3Frames(b)!;
  console.log(c, words.join(','), (fa.frames.length * fa.frameSeconds).toFixed(2), 's', a.length, 'B | raw', (fb.frames.length * fb.frameSeconds).toFixed(2), b.length);
}
