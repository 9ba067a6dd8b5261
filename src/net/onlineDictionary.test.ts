/*
 * Feeds small handmade pages to the readers of two online dictionaries and checks which outcome
 * each page leads to. The A readers find a JSON state inside a script element, while the B reader
 * takes the element after a label. Broken pages must come back as values, never as exceptions, and
 * the kind of value matters: a silent stop, an error or an absent reading. The last groups check
 * the query addresses and, against a local server, the page download and its charset handling.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Window } from 'happy-dom';
import {
  decodeByContentType,
  fetchOnlinePage,
  onlineDictionaryAAddress,
  onlineDictionaryBAddress,
  readOnlinePinyinA,
  readOnlineStateA,
  readWordPinyinB,
  type HtmlParser,
} from './onlineDictionary';
import { startTestServer, type TestServer } from './testServer';

/**
 * Script evaluation is off, so the scripts in the pages stay plain text for the readers to search.
 */
const window = new Window({ settings: { disableJavaScriptEvaluation: true } });
const domParser = new window.DOMParser();
/**
 * Passed in explicitly because Node has no DOMParser. The double cast is needed because
 * happy-dom's document type is its own, not the DOM library's Document.
 */
const parse: HtmlParser = (html) => domParser.parseFromString(html, 'text/html') as unknown as Document;
afterAll(() => window.happyDOM.close());

/**
 * The default tail starts with ";(function", the point where the reader ends the JSON. Passing
 * another tail tests a state that ends differently.
 */
const script = (json: string, tail = ';(function(){var s=document.currentScript;})();') =>
  `<script>window.__INITIAL_STATE__=${json}${tail}</script>`;
/**
 * This frame carries the marker that the A readers require; the rows without a marker are built
 * without it.
 */
const pageA = (body: string) => `<!DOCTYPE html><html><head><title>词</title></head><body><h2>基础释义</h2>${body}</body></html>`;
const stateA = (resultData: unknown) => pageA(script(JSON.stringify({ detail: { resultData } })));

/**
 * The lists nest under a repeated key, as in jyc[0].jyc[0].text, while liju holds bare texts at
 * the inner level. The second shiyi entry is there to show that only the first is read.
 */
const full = {
  shiyi: ['比喻目标明确。', '第二条'],
  chuchu: '《礼记》',
  jyc: [{ jyc: [{ text: '高兴' }, { text: '快乐' }] }],
  fyc: [{ fyc: [{ text: '难过' }] }],
  liju: [{ liju: ['他很开心。'] }],
  ciyuData: { pinyin: ['kāi xīn'] },
};

describe('readOnlineStateA', () => {
  it('reads every field of a full state', () => {
    expect(readOnlineStateA(stateA(full), parse)).toEqual({
      kind: 'word',
      word: { shiyi: '比喻目标明确。', chuchu: '《礼记》', jyc: ['高兴', '快乐'], fyc: ['难过'], liju: ['他很开心。'] },
    });
  });

  // These pages offer no state to read, which is not treated as a failure. Text outside a script
  // does not count, even when it names the state.
  it.each<[string, string]>([
    ['no marker', `<html><body>${script(JSON.stringify({ detail: { resultData: full } }))}</body></html>`],
    ['marker but no script at all', pageA('<p>释义</p>')],
    ['marker but no script naming the state', pageA('<script>var x = 1;</script>')],
    ['the state named in the page text, not in a script', pageA('<p>__INITIAL_STATE__</p>')],
  ])('stops silently: %s', (_name, html) => {
    expect(readOnlineStateA(html, parse).kind).toBe('stop');
  });

  // Here a script does name the state, but no usable shiyi text comes out of it. Only the first
  // entry of shiyi is required, and it must be a text: a missing list, an empty list or an entry
  // of another type is an error.
  it.each<[string, string]>([
    ['the state is not JSON', pageA(script('{"detail": {'))],
    ['the state is a list', pageA(script('[1, 2]'))],
    ['the state is a text', pageA(script('"好"'))],
    ['the script has no "="', pageA('<script>__INITIAL_STATE__</script>')],
    ['no ";(function" and something after the JSON', pageA(script(JSON.stringify({ detail: { resultData: full } }), ';var y=1;'))],
    ['JavaScript, not JSON', pageA(script("{detail: {resultData: {shiyi: ['x']}}}"))],
    ['no detail', pageA(script('{}'))],
    ['resultData a list', pageA(script('{"detail": {"resultData": []}}'))],
    ['shiyi missing', stateA({ chuchu: 'x' })],
    ['shiyi an empty list', stateA({ ...full, shiyi: [] })],
    ['shiyi a number', stateA({ ...full, shiyi: 3 })],
    ['shiyi a text, not a list', stateA({ ...full, shiyi: '释义' })],
    ['shiyi[0] null', stateA({ ...full, shiyi: [null] })],
    ['shiyi[0] an object', stateA({ ...full, shiyi: [{ text: 'x' }] })],
  ])('fails so that the characters show: %s', (_name, html) => {
    const r = readOnlineStateA(html, parse);
    expect(r.kind).toBe('error');
    // The kind is already asserted above; the condition only narrows the type so that error can be
    // read.
    if (r.kind === 'error') expect(r.error.length).toBeGreaterThan(0);
  });

  it('reads a state without ";(function" whole, and takes the first naming script only', () => {
    const json = JSON.stringify({ detail: { resultData: { shiyi: ['一'] } } });
    expect(readOnlineStateA(pageA(script(json, '')), parse)).toMatchObject({ kind: 'word', word: { shiyi: '一' } });
    const two = pageA(script('{"detail": {"resultData": {"shiyi": ["甲"]}}}') + script('{"detail": {"resultData": {"shiyi": ["乙"]}}}'));
    expect(readOnlineStateA(two, parse)).toMatchObject({ word: { shiyi: '甲' } });
    // A broken first script is final: the reader does not go on to the sound one after it.
    const firstBroken = pageA(script('{') + script(json));
    expect(readOnlineStateA(firstBroken, parse).kind).toBe('error');
  });

  // An empty text as first entry still counts as a word, whereas an empty shiyi list is an error.
  it('takes blanks around the JSON and an empty shiyi text', () => {
    const html = pageA(`<script>\n  window.__INITIAL_STATE__ = \n {"detail":{"resultData":{"shiyi":[""]}}} \n;(function(){})();</script>`);
    expect(readOnlineStateA(html, parse)).toEqual({ kind: 'word', word: { shiyi: '', chuchu: null, jyc: [], fyc: [], liju: [] } });
  });

  // Each row is laid over a state with a valid shiyi, so the kind stays "word" whatever the side
  // fields hold. A list ends at its first misfit instead of skipping it: 甲, a bare 乙, 丙 gives only
  // 甲.
  it.each<[string, Record<string, unknown>, Partial<Record<'chuchu' | 'jyc' | 'fyc' | 'liju', unknown>>]>([
    ['nothing but shiyi', {}, { chuchu: null, jyc: [], fyc: [], liju: [] }],
    ['chuchu empty', { chuchu: '' }, { chuchu: null }],
    ['chuchu a number', { chuchu: 5 }, { chuchu: null }],
    ['chuchu null', { chuchu: null }, { chuchu: null }],
    ['jyc partial: a text where an object belongs ends the list', { jyc: [{ jyc: [{ text: '甲' }, '乙', { text: '丙' }] }] }, { jyc: ['甲'] }],
    ['jyc partial: an element without text', { jyc: [{ jyc: [{ text: '甲' }, { word: '乙' }] }] }, { jyc: ['甲'] }],
    ['jyc partial: a text of another type', { jyc: [{ jyc: [{ text: '甲' }, { text: 2 }] }] }, { jyc: ['甲'] }],
    ['jyc an empty list', { jyc: [] }, { jyc: [] }],
    ['jyc element 0 not an object', { jyc: ['甲'] }, { jyc: [] }],
    ['jyc inner list missing', { jyc: [{ fyc: [{ text: '甲' }] }] }, { jyc: [] }],
    ['jyc an object, not a list', { jyc: { jyc: [{ text: '甲' }] } }, { jyc: [] }],
    ['only element 0 of jyc counts', { jyc: [{ jyc: [{ text: '甲' }] }, { jyc: [{ text: '乙' }] }] }, { jyc: ['甲'] }],
    ['fyc read from its own key', { fyc: [{ jyc: [{ text: '甲' }], fyc: [{ text: '乙' }] }] }, { fyc: ['乙'] }],
    ['liju absent', { liju: undefined }, { liju: [] }],
    ['liju texts until the first non-text', { liju: [{ liju: ['一句。', 7, '二句。'] }] }, { liju: ['一句。'] }],
    ['liju objects are no texts', { liju: [{ liju: [{ text: '一句。' }] }] }, { liju: [] }],
    ['inherited names are no keys', { jyc: [{ constructor: 1 }] }, { jyc: [] }],
  ])('reads the side fields leniently: %s', (_name, over, expected) => {
    // JSON.stringify drops keys whose value is undefined, which is how the liju row comes to lack
    // the key.
    const r = readOnlineStateA(stateA({ shiyi: ['释义'], ...over }), parse);
    expect(r.kind).toBe('word');
    if (r.kind === 'word') expect(r.word).toMatchObject(expected);
  });

  it('never runs the page and never throws, even without a parser or with one that fails', () => {
    const evil = pageA(`<script>window.__INITIAL_STATE__={"detail":{"resultData":{"shiyi":["x"]}}};(function(){globalThis.ran=true})();</script>`);
    expect(readOnlineStateA(evil, parse).kind).toBe('word');
    // The function after the JSON would set this flag if the page's script were run.
    expect((globalThis as { ran?: boolean }).ran).toBeUndefined();
    // Node has no DOMParser of its own
    expect(readOnlineStateA(evil).kind).toBe('error');
    // An exception from the parser itself is caught too, and its text form becomes the error.
    expect(
      readOnlineStateA(evil, () => {
        throw new Error('parser down');
      }),
    ).toEqual({ kind: 'error', error: 'Error: parser down' });
    // Parsing may give up on 20000 nested lists, or succeed and find a list where detail must be
    // an object; both have to end as an error value.
    const deep = pageA(script('{"detail":' + '['.repeat(20000) + ']'.repeat(20000) + '}'));
    expect(readOnlineStateA(deep, parse).kind).toBe('error');
  });
});

// Unlike readOnlineStateA, this reader goes through every script that names the state and takes
// the first pinyin of each, so "èr" is kept and "x" is not. With the marker but no such script it
// reports an empty read without an error, where the other reader stops.
describe('readOnlinePinyinA', () => {
  it.each<[string, string, unknown]>([
    ['a reading', stateA(full), { kind: 'read', readings: ['kāi xīn'], error: null }],
    ['no marker: skipped', `<html>${script(JSON.stringify({ detail: { resultData: full } }))}</html>`, { kind: 'skip' }],
    ['no state script: nothing read', pageA(''), { kind: 'read', readings: [], error: null }],
    ['two state scripts: both', pageA(script('{"detail":{"resultData":{"ciyuData":{"pinyin":["yī"]}}}}') + script('{"detail":{"resultData":{"ciyuData":{"pinyin":["èr", "x"]}}}}')), { kind: 'read', readings: ['yī', 'èr'], error: null }],
  ])('%s', (_name, html, expected) => {
    expect(readOnlinePinyinA(html, parse)).toEqual(expected);
  });

  it.each<[string, unknown]>([
    ['no ciyuData', { shiyi: ['x'] }],
    ['pinyin a text, not a list', { ciyuData: { pinyin: 'kāi xīn' } }],
    ['pinyin an empty list', { ciyuData: { pinyin: [] } }],
    ['pinyin[0] a number', { ciyuData: { pinyin: [1] } }],
    ['ciyuData a list', { ciyuData: [{ pinyin: ['kāi xīn'] }] }],
  ])('fails without a reading: %s', (_name, data) => {
    const r = readOnlinePinyinA(stateA(data), parse);
    expect(r).toMatchObject({ kind: 'read', readings: [] });
    // The error must name ciyuData, also when the fault lies in the pinyin list beneath it.
    if (r.kind === 'read') expect(r.error).toMatch(/ciyuData/);
  });

  // Readings and error can come together: "yī" from the first script survives the JSON failure of
  // the second.
  it('keeps the readings before a broken script', () => {
    const html = pageA(script('{"detail":{"resultData":{"ciyuData":{"pinyin":["yī"]}}}}') + script('{bad'));
    expect(readOnlinePinyinA(html, parse)).toMatchObject({ kind: 'read', readings: ['yī'], error: expect.stringMatching(/JSON/) });
  });
});

// The label is matched as a whole class name and by case, so "x pinyin y" counts but "pin-yin" and
// "Pinyin" do not. The reading must be in an element after the label under the same parent. Blanks
// and line breaks are removed, so " yín háng " becomes "yínháng". An empty string means the
// element was there but blank; undefined means there was no label or nothing after it.
describe('readWordPinyinB', () => {
  it.each<[string, string, string | undefined]>([
    ['the element after the label', '<div><span class="pinyin">拼音</span><span> yín háng </span></div>', 'yínháng'],
    ['the first of several labels', '<p class="x pinyin y">a</p><b>hǎo</b><p class="pinyin">b</p><b>no</b>', 'hǎo'],
    ['text nodes between are skipped', '<div><i class="pinyin"></i>\n  text  \n<em>lè</em></div>', 'lè'],
    ['nested text and "\\n\\n" taken out', '<div><i class="pinyin"></i><div>\n <b>yín</b>\n\n<b>háng</b> \n</div></div>', 'yínháng'],
    ['an empty reading', '<div><i class="pinyin"></i><span> </span></div>', ''],
    ['no label', '<div><span class="pin-yin">拼音</span><span>yín</span></div>', undefined],
    ['a label of another case', '<div><span class="Pinyin">拼音</span><span>yín</span></div>', undefined],
    ['nothing after the label', '<div><span class="pinyin">拼音</span></div><p>yín</p>', undefined],
    ['not HTML at all', '\u0000{"pinyin": 1}', undefined],
  ])('%s', (_name, body, expected) => {
    expect(readWordPinyinB(`<html><body>${body}</body></html>`, parse)).toBe(expected);
  });

  it('is absent, not a throw, without a parser', () => {
    expect(readWordPinyinB('<p class="pinyin"></p><p>x</p>')).toBeUndefined();
  });
});

// Characters with a meaning in a query must be encoded, or "a&b=c#d e" would split into parameters
// and lose its end as a fragment. A space becomes %20, a plus %2B, and 𠀀 its four UTF-8 bytes.
describe('addresses', () => {
  it.each<[string, string, string]>([
    ['银行', '/result?query=%E9%93%B6%E8%A1%8C', '/s?wd=%E9%93%B6%E8%A1%8C&cf=synant&ptype=zici'],
    ['a&b=c#d e', '/result?query=a%26b%3Dc%23d%20e', '/s?wd=a%26b%3Dc%23d%20e&cf=synant&ptype=zici'],
    ['𠀀+', '/result?query=%F0%A0%80%80%2B', '/s?wd=%F0%A0%80%80%2B&cf=synant&ptype=zici'],
  ])('percent-encodes %s', (q, a, b) => {
    expect(onlineDictionaryAAddress('http://h:1', q)).toBe(`http://h:1${a}`);
    expect(onlineDictionaryBAddress('http://h:1', q)).toBe(`http://h:1${b}`);
  });
});

describe('fetchOnlinePage', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  it('sends no identity and decodes by the declared charset', async () => {
    const gbk = Buffer.from([0xd7, 0xd6]); // 字 in GBK
    // The first reply declares its charset; the 404 declares none and so exercises the UTF-8
    // fallback.
    server.handle((req, res) => {
      if (req.url.startsWith('/gbk')) res.writeHead(200, { 'content-type': 'text/html; charset=GBK' }).end(gbk);
      else res.writeHead(404, { 'content-type': 'text/html' }).end('<p>没有</p>');
    });
    expect(await fetchOnlinePage(`${server.origin}/gbk`)).toEqual({ status: 200, text: '字' });
    // A 404 is handed over with its text, not thrown, so the caller has to look at the status.
    expect(await fetchOnlinePage(onlineDictionaryAAddress(server.origin, '银行'))).toEqual({ status: 404, text: '<p>没有</p>' });
    for (const r of server.seen) {
      expect(r.headers.session).toBeUndefined();
      expect(r.headers.userid).toBeUndefined();
      expect(r.headers.cookie).toBeUndefined();
    }
    expect(server.seen[1].url).toBe('/result?query=%E9%93%B6%E8%A1%8C');
  });

  // A missing or unknown charset falls back to UTF-8, and a quoted name is accepted. The last row
  // shows that the declared charset is really used: the single byte 0xe9 is é in ISO-8859-1 but an
  // incomplete sequence in UTF-8.
  it.each<[string | null, number[], string]>([
    [null, [0xe5, 0xad, 0x97], '字'],
    ['text/html; charset="utf-8"', [0xe5, 0xad, 0x97], '字'],
    ['text/html; charset=no-such-charset', [0xe5, 0xad, 0x97], '字'],
    ['text/html;charset=iso-8859-1', [0xe9], 'é'],
  ])('decodes %s', (type, bytes, text) => {
    expect(decodeByContentType(new Uint8Array(bytes), type)).toBe(text);
  });
});
