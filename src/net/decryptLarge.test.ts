/*
 * Holds decrypt64Large to decrypt64: each input goes through both, and the returned text and the
 * captured log lines must match. The ciphertext comes from Node's own AES, so the two functions
 * are fed by an encoder independent of both. The bad inputs matter as much as the good ones, since
 * there the fast path has to hand over to the portable one.
 */
import { createCipheriv } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { addLogSink, type LogChannel } from '../platform/log';
import { decrypt64 } from './codec';
import { decrypt64Large } from './decryptLarge';

const KEY = Buffer.from('Tq7vRb3XnZpL8wKd');
const IV = Buffer.from('9753086420975318');

function nodeEncrypt(plain: Buffer | string): string {
  const c = createCipheriv('aes-128-cbc', KEY, IV);
  return Buffer.concat([c.update(plain), c.final()]).toString('base64');
}

/**
 * The sink keeps adding to the same array until stop is called, so callers must empty that array
 * in place.
 */
function captureLog(): { lines: [LogChannel, string][]; stop: () => void } {
  const lines: [LogChannel, string][] = [];
  const stop = addLogSink((ch, line) => lines.push([ch, line]));
  return { lines, stop };
}

const texts: [string, string][] = [
  ['empty text', ''],
  ['one block exactly', '0123456789abcdef'],
  ['JSON', '[{"Word":"你好","Explain":"问候"}]'],
  ['CJK with astral characters', '汉字𠮷𩸽 pīnyīn ü'],
  ['long CJK text', '天地玄黄宇宙洪荒日月盈昃辰宿列张'.repeat(2000) + '𠀀𪚥'],
];

describe('decrypt64Large', () => {
  it.each<[string, string]>([
    ...texts.map(([name, text]): [string, string] => [`encrypted ${name}`, nodeEncrypt(text)]),
    ['the empty text', ''],
    ['not Base64', '<html><body>百度</body></html>'],
    ['plain JSON', '[{"Char":"好"}]'],
    ['Base64 of a partial block', Buffer.from('short').toString('base64')],
    ['bad padding', Buffer.alloc(32, 7).toString('base64')],
    ['unpadded Base64', nodeEncrypt('abc').replace(/=+$/, '')],
    ['plaintext that is not UTF-8', nodeEncrypt(Buffer.from([0x41, 0xff, 0xfe, 0x42, 0xe4, 0xb8]))],
    ['a leading byte-order mark', nodeEncrypt('\uFEFF[1]')],
  ])('gives what decrypt64 gives, with the same log lines: %s', async (_, input) => {
    const log = captureLog();
    const portable = decrypt64(input);
    // splice(0) takes the lines and empties the shared array, so the second run's lines stand
    // alone for the comparison.
    const portableLines = log.lines.splice(0);
    const large = await decrypt64Large(input);
    const largeLines = log.lines.splice(0);
    log.stop();
    expect(large).toBe(portable);
    expect(largeLines).toEqual(portableLines);
  });
});

