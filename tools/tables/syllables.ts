// Syllable forms of the tone table, as the generator needs them.
import { toneMarkMap } from '../../src/pinyin/toneForms.ts';

interface Form {
  base: string;
  /** 0 for the toneless form, else 1–4. */
  tone: number;
}

const forms = new Map<string, Form>();
for (const [base, list] of toneMarkMap()) list.forEach((f, tone) => forms.set(f, { base, tone }));

/** base and tone of a form of the tone table, or undefined for any other text. */
export function formOf(syllable: string): Form | undefined {
  return forms.get(syllable);
}

/** The form of `base` in `tone` (0 = toneless), or undefined when the table has none. */
export function withTone(base: string, tone: number): string | undefined {
  const list = toneMarkMap().get(base);
  return list && list.length > 0 ? list[tone] : undefined;
}

/** Letters a reading may be written with: a–z but v, the precomposed marked vowels, ḿ ń ň ǹ. */
const READING = /^[a-uw-zāáǎàēéěèīíǐìōóǒòūúǔùüǘǚǜḿńňǹ]+$/u;

/** Whether a text is spelt in the reading alphabet ("m̀", m with a combining grave, is the one exception). */
export function isReadingText(r: string): boolean {
  return r === 'm\u0300' || READING.test(r);
}
