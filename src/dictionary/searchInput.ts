// The search field's input filter: only Han characters, at most 50, except while an input
// method is composing (its pinyin has to show in the field until it is committed).

const HAN_RUN = /[\u{4E00}-\u{9FFF}\u{3400}-\u{4DBF}\u{F900}-\u{FAFF}\u{00020000}-\u{0002EBEF}]{1,50}/gu;

export const maxSearchChars = 50;

/** The hint of both search fields. */
export const searchHint = '可输入汉字\\词语\\成语，最多50个字。';

/** The value an edit leaves in the field. Characters are counted by code point. */
export function filterSearchInput(value: string, composing: boolean): string {
  if (composing) return value;
  const han = (value.match(HAN_RUN) ?? []).join('');
  const chars = Array.from(han);
  return chars.length > maxSearchChars ? chars.slice(0, maxSearchChars).join('') : han;
}
