// The custom-word field's input rules: Han characters only, at most four of them.

export const extraWordMaxLength = 4;

const hanRun = /[\u{4E00}-\u{9FFF}\u{3400}-\u{4DBF}\u{F900}-\u{FAFF}\u{20000}-\u{2EBEF}]{1,4}/gu;

/** Keeps only the runs of Han characters of the typed text, dropping everything between them. */
export function keepHan(text: string): string {
  return (text.match(hanRun) ?? []).join('');
}

/**
 * The field's text after an edit from `previous` to `typed`: Han characters only; an edit past
 * four characters is cut to four, unless the field was full already, which keeps it as it was.
 */
export function filterExtraWordInput(previous: string, typed: string): string {
  const han = [...keepHan(typed)];
  if (han.length <= extraWordMaxLength) return han.join('');
  if ([...previous].length === extraWordMaxLength) return previous;
  return han.slice(0, extraWordMaxLength).join('');
}
