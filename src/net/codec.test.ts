/*
 * Checks the codec against Node's own AES-128-CBC, so each direction is compared with an
 * independent result and not just with its inverse. Texts go through encrypt64 and decrypt64, byte
 * bodies through encryptBody and decryptBody, and a captured log shows which failures are
 * reported. The last suite changes the build settings and imports the codec afresh, because the
 * key and IV are kept after their first use.
 */
import { createCipheriv, createDecipheriv } from 'node:crypto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { addLogSink, type LogChannel } from '../platform/log';
import { decrypt64, decryptBody, encrypt64, encryptBody, FormatError } from './codec';

/**
 * Must match the fallback key in cipherParams, which applies as long as no build setting replaces
 * it.
 */
const KEY = Buffer.from('Tq7vRb3XnZpL8wKd');
const IV = Buffer.from('9753086420975318');

function nodeEncrypt(plain: Buffer | string): string {
  const c = createCipheriv('aes-128-cbc', KEY, IV);
  return Buffer.concat([c.update(plain), c.final()]).toString('base64');
}

function nodeDecrypt(b64: string): string {
  const d = createDecipheriv('aes-128-cbc', KEY, IV);
  return Buffer.concat([d.update(Buffer.from(b64, 'base64')), d.final()]).toString('utf8');
}

/**
 * The caller has to run stop, or the sink goes on collecting lines from later tests.
 */
function captureLog(): { lines: [LogChannel, string][]; stop: () => void } {
  const lines: [LogChannel, string][] = [];
  const stop = addLogSink((ch, line) => lines.push([ch, line]));
  return { lines, stop };
}

/**
 * 32,000 characters of three bytes and two of four make 96,008 bytes, so characters straddle the
 * 16-byte block edges.
 */
const longCjk = '天地玄黄宇宙洪荒日月盈昃辰宿列张'.repeat(2000) + '𠀀𪚥';

const texts: [string, string][] = [
  ['empty text', ''],
  ['one block exactly', '0123456789abcdef'],
  ['JSON', '{"Code":0,"Error":"","Session":"abc"}'],
  ['CJK with astral characters', '汉字𠮷𩸽 pīnyīn ü'],
  ['long CJK text', longCjk],
];

describe('encrypt64 / decrypt64', () => {
  let log: ReturnType<typeof captureLog> | undefined;
  afterEach(() => log?.stop());

  it.each(texts)('agrees with Node crypto in both directions: %s', (_, text) => {
    const ours = encrypt64(text);
    // With a fixed key and IV the same text gives the same output, which is why exact equality can
    // be asked for.
    expect(ours).toBe(nodeEncrypt(text));
    expect(nodeDecrypt(ours)).toBe(text);
    expect(decrypt64(nodeEncrypt(text))).toBe(text);
  });

  it('writes one padding block for the empty text', () => {
    const b64 = encrypt64('');
    // Padding turns zero bytes into one 16-byte block, and 16 bytes take 24 Base64 characters, the
    // last two of them pads.
    expect(b64).toHaveLength(24);
    expect(b64).toMatch(/^[A-Za-z0-9+/]{22}==$/);
    expect(decrypt64(b64)).toBe('');
  });

  it('hands the empty text back', () => {
    expect(decrypt64('')).toBe('');
  });

  // Text that cannot be opened is handed back and not thrown. The cases break different rules:
  // alphabet, block size ('short' is 5 bytes), cipher padding and Base64 padding.
  it.each([
    ['not Base64', '<html><body>百度</body></html>'],
    ['Base64 of a partial block', Buffer.from('short').toString('base64')],
    ['bad padding', Buffer.alloc(32, 7).toString('base64')],
    ['unpadded Base64', nodeEncrypt('abc').replace(/=+$/, '')],
  ])('returns its input and logs when the text is %s', (_, text) => {
    log = captureLog();
    expect(decrypt64(text)).toBe(text);
    const errors = log.lines.filter(([, l]) => l.startsWith('decrypt64 error: '));
    expect(errors).toHaveLength(1);
    expect(errors[0][0]).toBe('dev');
    expect(errors[0][1].length).toBeGreaterThan('decrypt64 error: '.length);
  });

  it('decodes plaintext that is not UTF-8 leniently, without logging', () => {
    log = captureLog();
    // 0xFF and 0xFE become one replacement character each, and the cut-off pair at the end becomes
    // a single one, so six bytes read as five characters.
    const b64 = nodeEncrypt(Buffer.from([0x41, 0xff, 0xfe, 0x42, 0xe4, 0xb8]));
    expect(decrypt64(b64)).toBe('A\uFFFD\uFFFDB\uFFFD');
    expect(log.lines.filter(([, l]) => l.startsWith('decrypt64'))).toEqual([]);
  });

  it('keeps a leading byte-order mark', () => {
    expect(decrypt64(nodeEncrypt('\uFEFF[1]'))).toBe('\uFEFF[1]');
  });
});

describe('encryptBody / decryptBody', () => {
  it('sends the UTF-8 bytes of the Base64 text', () => {
    const body = encryptBody('{"Item":"字"}');
    expect(Buffer.from(body).toString('utf8')).toBe(nodeEncrypt('{"Item":"字"}'));
  });

  it('opens an encrypted reply', () => {
    expect(decryptBody(Buffer.from(nodeEncrypt('{"Code":0,"Error":"好"}')))).toBe('{"Code":0,"Error":"好"}');
  });

  it('passes a reply that is not encrypted through unchanged', () => {
    const log = captureLog();
    try {
      expect(decryptBody(Buffer.from('<p>页面</p>'))).toBe('<p>页面</p>');
      expect(log.lines.some(([, l]) => l.startsWith('decrypt64 error: '))).toBe(true);
    } finally {
      log.stop();
    }
  });

  // The bytes of the body must themselves be valid UTF-8, unlike the decrypted plaintext, where
  // bad bytes are replaced.
  it.each([
    ['a lone continuation byte', [0x80]],
    ['a truncated sequence', [0x41, 0xe5, 0xad]],
    ['an overlong form', [0xc0, 0xaf]],
    ['a surrogate code point', [0xed, 0xa0, 0x80]],
  ])('rejects a reply that holds %s', (_, bytes) => {
    expect(() => decryptBody(Uint8Array.from(bytes))).toThrow(FormatError);
  });
});

describe('cipher settings', () => {
  afterEach(() => {
    vi.unstubAllEnvs();
    vi.resetModules();
  });

  it('takes the key and IV from the build settings', async () => {
    vi.stubEnv('LEXARO_AES_KEY', 'AAAAbbbbCCCCdddd');
    vi.stubEnv('LEXARO_AES_IV', '1111222233334444');
    // The statically imported codec may already hold the default pair; the reset makes the next
    // import start with none.
    vi.resetModules();
    const codec = await import('./codec');
    const c = createCipheriv('aes-128-cbc', Buffer.from('AAAAbbbbCCCCdddd'), Buffer.from('1111222233334444'));
    const expected = Buffer.concat([c.update('设置'), c.final()]).toString('base64');
    expect(codec.encrypt64('设置')).toBe(expected);
    expect(codec.decrypt64(expected)).toBe('设置');
  });

  it('refuses a key that is not 16 bytes', async () => {
    vi.stubEnv('LEXARO_AES_KEY', 'short');
    vi.resetModules();
    const codec = await import('./codec');
    // The import above succeeds: the length is checked when the key is first needed.
    expect(() => codec.encrypt64('x')).toThrow(/AES_KEY/);
  });
});
