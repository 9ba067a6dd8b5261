// pdf-lib reads and subsets fonts through a fontkit it is given. Its bundled fork drops CJK
// glyphs when subsetting, so we hand it fontkit 2, whose subsets are right; fontkit 2 encodes a
// subset in one piece where pdf-lib asks for a stream, which is all this adapter bridges.
import * as fontkit from 'fontkit';
import type { PDFDocument } from 'pdf-lib';

type Fontkit = Parameters<PDFDocument['registerFontkit']>[0];

interface Stream {
  on(event: string, listener: (value?: unknown) => void): Stream;
}

function streamOf(encode: () => Uint8Array): Stream {
  let result: { bytes: Uint8Array } | { error: unknown } | undefined;
  const outcome = () => {
    if (!result) {
      try {
        result = { bytes: encode() };
      } catch (error) {
        result = { error };
      }
    }
    return result;
  };
  // pdf-lib listens for data, end and error: answer each at once
  const stream: Stream = {
    on(event, listener) {
      const r = outcome();
      if ('bytes' in r) {
        if (event === 'data') listener(r.bytes);
        else if (event === 'end') listener();
      } else if (event === 'error') listener(r.error);
      return stream;
    },
  };
  return stream;
}

export const fontkitAdapter: Fontkit = {
  create(bytes: Uint8Array, postscriptName?: string) {
    const font = fontkit.create(bytes as Parameters<typeof fontkit.create>[0], postscriptName) as fontkit.Font;
    const createSubset = font.createSubset.bind(font);
    return Object.assign(font, {
      createSubset() {
        const subset = createSubset();
        return Object.assign(subset, { encodeStream: () => streamOf(() => subset.encode()) });
      },
    }) as unknown as ReturnType<Fontkit['create']>;
  },
};
