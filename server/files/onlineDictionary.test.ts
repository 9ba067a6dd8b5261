/*
 * Requests the dictionary pages from a running test server and reads them with the client's own
 * look-up functions, so page and reader are checked together. The word files are written when the
 * module loads, before beforeAll starts the server on their folder. The fault tests first post a
 * fault, which the next request for that path then meets.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Window } from 'happy-dom';
import { encrypt64 } from '../../src/net/codec';
import { readOnlinePinyinA, readOnlineStateA, readWordPinyinB, type HtmlParser } from '../../src/net/onlineDictionary';
import { startTestServer, type TestServer } from '../testServer';

const dir = mkdtempSync(path.join(tmpdir(), 'lexaro-dict-'));
const put = (name: string, list: unknown) => {
  const file = path.join(dir, 'json', 'dictionary', name);
  mkdirSync(path.dirname(file), { recursive: true });
  // The server decrypts these files before it parses them, so they are written encrypted.
  writeFileSync(file, encrypt64(JSON.stringify(list)));
};
put('word_explain.json', [
  { Word: '银行', Explain: '经营存款、贷款的机构。' },
  { Word: '坏<b>', Explain: '</script><script>alert(1)</script>' },
]);
put('word_source.json', [{ Word: '银行', Source: '《现代汉语》' }]);
put('word_synonym.json', [{ Word: '银行', Synonym: ['钱庄'] }]);

/**
 * The page's script removes its own element when it runs; left unrun, it stays in the document for
 * the readers and for the count of script elements below.
 */
const window = new Window({ settings: { disableJavaScriptEvaluation: true } });
const domParser = new window.DOMParser();
const parse: HtmlParser = (html) => domParser.parseFromString(html, 'text/html') as unknown as Document;

let t: TestServer;
beforeAll(async () => {
  t = await startTestServer({ onlineDictDir: dir });
});
afterAll(async () => {
  await t.close();
  rmSync(dir, { recursive: true, force: true });
  await window.happyDOM.close();
});

const get = async (p: string) => {
  const r = await fetch(`${t.url}${p}`);
  return { status: r.status, text: await r.text(), type: r.headers.get('content-type') };
};
const fault = (body: unknown) =>
  fetch(`${t.url}/dev/fault`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });

describe('online dictionary pages', () => {
  it('page A carries a known word in the shape the look-up reads, with its reading', async () => {
    const r = await get(`/result?query=${encodeURIComponent('银行')}`);
    expect(r.type).toBe('text/html; charset=utf-8');
    // The reader flattens the page's state: shiyi, a list of one text, becomes that text, and the
    // nested jyc object holding 钱庄 becomes a plain list. No antonym or example file was written,
    // so fyc and liju are empty.
    expect(readOnlineStateA(r.text, parse)).toEqual({
      kind: 'word',
      word: { shiyi: '经营存款、贷款的机构。', chuchu: '《现代汉语》', jyc: ['钱庄'], fyc: [], liju: [] },
    });
    expect(readOnlinePinyinA(r.text, parse)).toEqual({ kind: 'read', readings: ['yín háng'], error: null });
  });

  it('page A of an unknown text keeps the marker with an empty shiyi, so the look-up falls back', async () => {
    const r = await get(`/result?query=${encodeURIComponent('天地人')}`);
    expect(r.text).toContain('基础释义');
    expect(readOnlineStateA(r.text, parse)).toMatchObject({ kind: 'error', error: expect.stringContaining('empty list') });
  });

  it('escapes what the data holds: a script in an explanation stays text', async () => {
    const r = await get(`/result?query=${encodeURIComponent('坏<b>')}`);
    expect(r.text).not.toContain('</script><script>alert');
    const doc = parse(r.text);
    // The one script is the page's own. Its JSON writes each less-than sign as a Unicode escape
    // and the HTML writes it as an entity, so the data opens no element; parsing the JSON gives
    // the text back.
    expect(doc.getElementsByTagName('script')).toHaveLength(1);
    expect(readOnlineStateA(r.text, parse)).toMatchObject({ word: { shiyi: '</script><script>alert(1)</script>' } });
  });

  it('page B shows the reading after its "pinyin" label; a text that is not Han has none', async () => {
    // The page shows the syllables with a space between them, and the reader returns them joined.
    // Of these parameters the route reads only wd.
    expect(readWordPinyinB((await get(`/s?wd=${encodeURIComponent('银行')}&cf=synant&ptype=zici`)).text, parse)).toBe('yínháng');
    expect(readWordPinyinB((await get('/s?wd=abc&cf=synant&ptype=zici')).text, parse)).toBeUndefined();
  });

  it.each<[unknown, (r: { status: number; text: string }) => void]>([
    [{ path: '/result', status: 404 }, (r) => expect(r.status).toBe(404)],
    [{ path: '/result', page: 'noMarker' }, (r) => expect(readOnlineStateA(r.text, parse).kind).toBe('stop')],
    [{ path: '/result', page: 'noScript' }, (r) => expect(readOnlineStateA(r.text, parse).kind).toBe('stop')],
    [{ path: '/result', page: 'badJson' }, (r) => expect(readOnlineStateA(r.text, parse).kind).toBe('error')],
  ])('the fault endpoint breaks the next page A: %j', async (f, check) => {
    expect((await fault(f)).status).toBe(200);
    check(await get(`/result?query=${encodeURIComponent('银行')}`));
    // The fault is spent after one request, so the same query finds the word again.
    expect(readOnlineStateA((await get(`/result?query=${encodeURIComponent('银行')}`)).text, parse).kind).toBe('word');
  });

  it('the fault endpoint breaks page B and refuses an unknown page fault', async () => {
    await fault({ path: '/s', page: 'noScript' });
    // With a page fault, route B answers with a page that has no element of class pinyin, so there
    // is no reading to find.
    expect(readWordPinyinB((await get(`/s?wd=${encodeURIComponent('银行')}`)).text, parse)).toBeUndefined();
    expect((await fault({ path: '/s', page: 'evil' })).status).toBe(400);
  });
});
