// The web fonts a capture draws with, inlined as data addresses: the picture is an SVG image that
// cannot fetch anything. Only the @font-face rules whose unicode-range holds a character of the
// captured text are inlined, each font file fetched once a run: the Kai face comes in dozens of
// slices, and inlining them all made a capture seconds long.

/** Code point ranges of a unicode-range value ("U+4E00-4E05,U+5C71"); none for a rule without one. */
export function parseUnicodeRange(value: string): [number, number][] {
  const ranges: [number, number][] = [];
  for (const part of value.split(',')) {
    const m = /^\s*U\+([0-9A-F?]+)(?:-([0-9A-F]+))?\s*$/i.exec(part);
    if (!m) continue;
    // "U+4??" stands for U+400-4FF
    const from = parseInt(m[1].replace(/\?/g, '0'), 16);
    const to = m[2] !== undefined ? parseInt(m[2], 16) : parseInt(m[1].replace(/\?/g, 'F'), 16);
    if (from <= to) ranges.push([from, to]);
  }
  return ranges;
}

/** Whether a face with these ranges (none: every character) draws some code point of the text. */
export function rangesHold(ranges: readonly (readonly [number, number])[], codePoints: ReadonlySet<number>): boolean {
  if (ranges.length === 0) return true;
  for (const cp of codePoints) for (const [a, b] of ranges) if (cp >= a && cp <= b) return true;
  return false;
}

const dataUrls = new Map<string, Promise<string>>();

function dataUrlOf(url: string): Promise<string> {
  let p = dataUrls.get(url);
  if (!p) {
    p = fetch(url)
      .then((res) => {
        if (!res.ok) throw new Error(`font ${url}: ${res.status}`);
        return res.blob();
      })
      .then(
        (blob) =>
          new Promise<string>((resolve, reject) => {
            const reader = new FileReader();
            reader.onload = () => resolve(String(reader.result));
            reader.onerror = () => reject(reader.error ?? new Error(`font ${url}: not read`));
            reader.readAsDataURL(blob);
          }),
      );
    p.catch(() => dataUrls.delete(url));
    dataUrls.set(url, p);
  }
  return p;
}

function fontFaceRules(doc: Document): CSSFontFaceRule[] {
  const rules: CSSFontFaceRule[] = [];
  const walk = (list: CSSRuleList) => {
    for (const rule of Array.from(list)) {
      if (rule instanceof CSSFontFaceRule) rules.push(rule);
      else if (rule instanceof CSSMediaRule || rule instanceof CSSSupportsRule) walk(rule.cssRules);
    }
  };
  for (const sheet of Array.from(doc.styleSheets)) {
    try {
      walk(sheet.cssRules);
    } catch {
      // a sheet of another origin keeps its rules to itself
    }
  }
  return rules;
}

/** The @font-face rules, their files inlined, of the faces that draw some character of `text`. */
export async function fontEmbedCssFor(text: string, doc: Document = document): Promise<string> {
  const codePoints = new Set<number>();
  for (const ch of text) codePoints.add(ch.codePointAt(0)!);
  const wanted = fontFaceRules(doc).filter((r) => rangesHold(parseUnicodeRange(r.style.getPropertyValue('unicode-range')), codePoints));
  const css = await Promise.all(
    wanted.map(async (rule) => {
      let cssText = rule.cssText;
      const base = rule.parentStyleSheet?.href ?? doc.baseURI;
      for (const m of rule.style.getPropertyValue('src').matchAll(/url\(\s*(['"]?)([^'")]+)\1\s*\)/g)) {
        if (m[2].startsWith('data:')) continue;
        try {
          cssText = cssText.split(m[0]).join(`url("${await dataUrlOf(new URL(m[2], base).href)}")`);
        } catch {
          // a face that does not load draws with the next one of its stack, as on the screen
          return '';
        }
      }
      return cssText;
    }),
  );
  return css.join('\n');
}
