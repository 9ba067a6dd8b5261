// The word screen reached through the search, locally and online, and the reading card of the
// character screen's example words. Speech goes to the local speech adapter's test double.
import { afterAll, describe, expect, test } from 'vitest';
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { journey } from './support/journey';
import { stackNames } from './support/app';
import { injectFault, signUp } from './support/api';
import { encrypt64, decrypt64 } from '../src/net/codec';
import { projectRoot } from '../server/settings';

/**
 * The fallback applies only while the variable is unset; both the mkdir below and shot use the
 * result.
 */
const shots = process.env.LEXARO_SHOTS ?? '/work/shots';
mkdirSync(shots, { recursive: true });

/**
 * The local and the online directory share this layout, so one helper serves both.
 */
const dictionary = (dir: string, name: string) => path.join(dir, 'json', 'dictionary', name);
/**
 * Stores the list as JSON passed through encrypt64, the form that decrypt64 undoes further down.
 * The parent folder is made first because the online directory starts out empty, and an existing
 * list is replaced whole.
 */
const writeList = (dir: string, name: string, list: unknown) => {
  mkdirSync(path.dirname(dictionary(dir, name)), { recursive: true });
  writeFileSync(dictionary(dir, name), encrypt64(JSON.stringify(list)));
};

// The app's data: the project's, with a small local word list and a source for 高兴.
const local = mkdtempSync(path.join(tmpdir(), 'lexaro-words-'));
// The tests change a copy, so the project's own data stays as it is. This and the writes below run
// while the module loads, before journey is given the directories.
cpSync(path.join(projectRoot, 'data', 'hotfix'), local, { recursive: true });
// Replaces the copied explanations completely: these three words are all the local list knows. 开心
// is left out on purpose for the online test, so adding it here would break that test.
writeList(local, 'word_explain.json', [
  { Word: '高兴', Explain: '愉快而兴奋。' },
  { Word: '我们', Explain: '代词。称包括自己在内的若干人。' },
  { Word: '谢谢', Explain: '感谢的客气话。' },
]);
/**
 * Read from the copy before the next statement overwrites the same file; the entry for 高兴 then
 * goes in front and the existing ones are kept.
 */
const sources = JSON.parse(decrypt64(readFileSync(dictionary(local, 'word_source.json'), 'utf8'))) as unknown[];
writeList(local, 'word_source.json', [{ Word: '高兴', Source: '《儿女英雄传》' }, ...sources]);
// The online pages: a word the local list lacks, with example sentences.
const online = mkdtempSync(path.join(tmpdir(), 'lexaro-online-'));
// These two lists are all the online directory holds, so 开心 can show an explanation and examples
// but no source.
writeList(online, 'word_explain.json', [{ Word: '开心', Explain: '心情快乐舒畅。' }]);
writeList(online, 'word_example.json', [{ Word: '开心', Example: ['今天我们玩得很开心。', '听到这个消息，大家都很开心。'] }]);

/**
 * One journey, and so one server and one pair of directories, serves all tests here; none of them
 * writes to the directories after this point.
 */
const j = journey({ settings: { hotfixDir: local, onlineDictDir: online } });
afterAll(() => {
  rmSync(local, { recursive: true, force: true });
  rmSync(online, { recursive: true, force: true });
});

/**
 * Takes the source text of an expression, not a function, and evaluates it in the page with lexaro
 * bound. Several steps need the comma operator, and values spliced in must go through
 * JSON.stringify. T is only a cast; the result is not checked.
 */
const evalApp = <T>(p: Page, fn: string) => p.evaluate(`(() => { const lexaro = window.lexaro; return ${fn}; })()`) as Promise<T>;
/**
 * Skips routes marked aria-hidden, so a lookup does not match a screen covered by another. Being a
 * locator it is resolved anew at each use and follows the current top screen.
 */
const top = (p: Page) => p.locator('[data-route]:not([aria-hidden])');
/**
 * Returns the titles in page order, so one toEqual checks presence, absence and order. It does not
 * wait for sections to appear; the tests first poll the route stack.
 */
const sectionTitles = (p: Page) => top(p).getByTestId('word-section').evaluateAll((els) => els.map((e) => e.getAttribute('data-title')));
/**
 * The title goes into the selector unescaped, so it must not contain a double quote.
 */
const sectionText = (p: Page, title: string) => top(p).locator(`[data-testid="word-section"][data-title="${title}"] > div`).innerText();

async function shot(p: Page, name: string): Promise<void> {
  // Waits for finite animations to end, so the picture is not taken halfway through a transition.
  // Endless ones, whose iterations are Infinity, are let through, or the wait would never finish.
  await p.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity));
  await p.screenshot({ path: path.join(shots, `${name}.png`) });
}

/** The app on its main screen, consent given, speech through the adapter's test double. */
async function started(options: { voices?: string[] } = {}) {
  // Each call opens the app anew; the steps after it need the app object, so they come only once
  // the page is up.
  const opened = await j.app({
    // no browser engine: the adapter's recording double takes its place
    prepare: (c) =>
      c.addInitScript(() => {
        // An init script runs before the page's own scripts at each load, so the engine is gone
        // when the app starts, and again after the reload in the signed-in test.
        delete (window as { speechSynthesis?: unknown }).speechSynthesis;
      }),
  });
  const { page } = opened;
  await page.waitForFunction(() => (window as unknown as { lexaro: { navigator: { currentName: string } } }).lexaro.navigator.currentName === '/mainView', null, { timeout: 60_000 });
  // The comma expression keeps both steps inside the single expression that evalApp returns.
  await evalApp(page, "(lexaro.store().set('AgreePolicy', true), lexaro.store().flush())");
  // An empty array is truthy, so voices: [] gets here and leaves no language at all, while
  // omitting the option keeps what the double has by itself.
  if (options.voices) await evalApp(page, `lexaro.speech.voiceLanguages = ${JSON.stringify(options.voices)}`);
  return opened;
}

/**
 * Must start on the main screen, as the stack is compared exactly. It returns right after Enter
 * without waiting for a result, so each caller polls the stack for the word screen.
 */
async function search(p: Page, text: string): Promise<void> {
  await p.getByTestId('home-search-field').click();
  await expect.poll(() => stackNames(p)).toEqual(['/mainView', '/searchBarView']);
  await p.getByTestId('search-field').fill(text);
  await p.getByTestId('search-field').press('Enter');
}

/** Drawn pixels of every stroke canvas of the word card. */
const drawn = (p: Page) =>
  top(p)
    .locator('[data-testid="word-char-box"] canvas')
    .evaluateAll((cs) =>
      (cs as HTMLCanvasElement[]).map((c) => {
        // Four bytes per pixel, in the order red, green, blue, alpha.
        const d = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
        let n = 0;
        // Starts at the first alpha byte and steps a pixel at a time, so any pixel that is not
        // fully transparent counts, whatever its colour. For two pixels 0,0,0,0 and 10,20,30,255
        // it looks at indexes 3 and 7 and gives 1.
        for (let i = 3; i < d.length; i += 4) if (d[i] > 0) n++;
        return n;
      }),
    );

describe('word screen', () => {
  test('a local word with source, synonyms and antonyms: those four sections, a box per character that animates', async () => {
    const { page, lines } = await started();
    const requests: string[] = [];
    // Listening starts before the search so that its first request is caught too. Decoding the
    // address lets the checks below compare plain characters.
    page.on('request', (r) => requests.push(decodeURIComponent(r.url())));
    await search(page, '高兴');
    await expect.poll(() => stackNames(page)).toEqual(['/mainView', '/searchBarView', '/dictionaryWordView']);
    await expect(top(page).getByRole('heading', { name: '词典详情' }).isVisible()).resolves.toBe(true);
    expect(await sectionTitles(page)).toEqual(['释义', '出处', '近义词', '反义词']);
    expect(await sectionText(page, '释义')).toBe('愉快而兴奋。');
    expect(await sectionText(page, '出处')).toBe('《儿女英雄传》');
    // This file writes no synonym or antonym list, so these words depend on the rest of the app's
    // data and change with it.
    expect((await sectionText(page, '近义词')).split(/\s+/)).toEqual(['快乐', '愉快', '开心']);
    expect((await sectionText(page, '反义词')).split(/\s+/)).toEqual(['难过', '伤心']);
    expect(await top(page).getByTestId('word-char-box').evaluateAll((els) => els.map((e) => e.getAttribute('data-char')))).toEqual(['高', '兴']);
    // the files come one after the other, then both boxes animate
    await expect.poll(() => drawn(page), { timeout: 15_000 }).toEqual([expect.any(Number), expect.any(Number)]);
    // The smaller count decides, so both canvases need ink. The check for two canvases has to come
    // first: Math.min of no numbers is Infinity and would pass.
    await expect.poll(async () => Math.min(...(await drawn(page))), { timeout: 15_000 }).toBeGreaterThan(500);
    const strokeFiles = requests.filter((u) => u.includes('/json/stroke/'));
    // Equality shows one request per character, in reading order and without repeats. The name is
    // what follows the last slash, so /json/stroke/高.json gives 高.json.
    expect(strokeFiles.map((u) => u.slice(u.lastIndexOf('/') + 1))).toEqual(['高.json', '兴.json']);
    expect(requests.filter((u) => u.includes('/tovrelin/search'))).toHaveLength(1);
    expect(lines.some((l) => l.includes('"name":"dictionary_word"') && l.includes('查词次数'))).toBe(true);
    await shot(page, 'word-local');

    // the heart asks for a sign-in and marks nothing
    await top(page).getByTestId('word-heart').click();
    const dialog = page.getByRole('alertdialog');
    await expect.poll(() => dialog.isVisible()).toBe(true);
    await dialog.getByText('不要').click();
    // The button and the app's own list are both checked, so a mark that is kept but not shown
    // would be noticed.
    await expect(top(page).getByTestId('word-heart').getAttribute('aria-pressed')).resolves.toBe('false');
    expect(await evalApp<string[]>(page, 'lexaro.app().markWordList')).toEqual([]);

    // the app bar's heart opens the favourite words
    await top(page).getByRole('button', { name: '我的收藏' }).click();
    await expect.poll(() => stackNames(page)).toEqual(['/mainView', '/searchBarView', '/dictionaryWordView', '/markWordListView']);
  });

  test('a word with only an explanation shows only that; a repeated character animates in both boxes', async () => {
    const { page } = await started();
    await search(page, '我们');
    await expect.poll(() => stackNames(page)).toEqual(['/mainView', '/searchBarView', '/dictionaryWordView']);
    // 我们 has an explanation in the list above and nothing else here, and sections without content
    // must be left out rather than shown empty.
    expect(await sectionTitles(page)).toEqual(['释义']);
    await shot(page, 'word-explain-only');

    // Going back leads to the search screen, not the main one, so the second word is typed
    // directly; search would look for the home field.
    await page.goBack();
    await expect.poll(() => stackNames(page)).toEqual(['/mainView', '/searchBarView']);
    await page.getByTestId('search-field').fill('谢谢');
    await page.getByTestId('search-field').press('Enter');
    await expect.poll(() => stackNames(page)).toEqual(['/mainView', '/searchBarView', '/dictionaryWordView']);
    // 谢谢 has one distinct character but two boxes, so two canvases are expected, not one.
    await expect.poll(async () => (await drawn(page)).length, { timeout: 15_000 }).toBe(2);
  });

  // The local list lacks 开心, so its explanation has to come from the online directory; the longer
  // timeout leaves room for that.
  test('a word only online, with example sentences, shows "例句"', async () => {
    const { page } = await started();
    await search(page, '开心');
    await expect.poll(() => stackNames(page), { timeout: 15_000 }).toEqual(['/mainView', '/searchBarView', '/dictionaryWordView']);
    expect(await sectionTitles(page)).toEqual(['释义', '例句']);
    // innerText can put empty lines between blocks, so blank ones are dropped before the sentences
    // and their order are compared.
    expect((await sectionText(page, '例句')).split('\n').filter((l) => l.trim() !== '')).toEqual(['今天我们玩得很开心。', '听到这个消息，大家都很开心。']);
    await top(page).getByTestId('word-section').last().scrollIntoViewIfNeeded();
    await shot(page, 'word-online');
  });

  test('signed in, the heart marks the word and unmarks it again', async () => {
    const { page } = await started();
    const { userId, session } = await signUp(j.server.url, '13800005678');
    // The session is kept under DeviceId and the user id under FirstTimeOpenApp. Both are flushed
    // before the reload, after which the app starts as that user.
    await evalApp(page, `(lexaro.store().set('DeviceId', ${JSON.stringify(session)}), lexaro.store().set('FirstTimeOpenApp', ${userId}), lexaro.store().flush())`);
    await page.reload();
    // Just after a reload the global may not exist yet, hence the optional chaining.
    await page.waitForFunction(() => (window as unknown as { lexaro?: { navigator: { currentName: string } } }).lexaro?.navigator.currentName === '/mainView', null, { timeout: 60_000 });
    // Makes sure the sign-in took effect; otherwise the heart would open the dialog seen in the
    // first test instead of marking.
    expect(await evalApp<number>(page, 'lexaro.app().userId')).toBe(userId);
    await search(page, '高兴');
    const heart = top(page).getByTestId('word-heart');
    await expect(heart.getAttribute('aria-pressed')).resolves.toBe('false');
    await heart.click();
    await expect.poll(() => heart.getAttribute('aria-pressed')).toBe('true');
    expect(await evalApp<string[]>(page, 'lexaro.app().markWordList')).toEqual(['高兴']);
    await shot(page, 'word-marked');
    await heart.click();
    await expect.poll(() => heart.getAttribute('aria-pressed')).toBe('false');
    expect(await evalApp<string[]>(page, 'lexaro.app().markWordList')).toEqual([]);
  });

  test('a character without a stroke file stays a plain character beside one that animates', async () => {
    const { page } = await started();
    // Set before the search, since the stroke file is requested as soon as the word screen opens.
    await injectFault(j.server.url, { path: `/static/json/stroke/${encodeURIComponent('兴')}.json`, status: 404 });
    await search(page, '高兴');
    await expect.poll(() => stackNames(page)).toEqual(['/mainView', '/searchBarView', '/dictionaryWordView']);
    await expect.poll(async () => (await drawn(page)).length, { timeout: 15_000 }).toBe(1);
    // That a second canvas does not appear cannot be polled for, so the test gives it half a
    // second to turn up.
    await page.waitForTimeout(500);
    expect(await top(page).locator('[data-testid="word-char-box"][data-char="兴"]').innerText()).toBe('兴');
    expect(await top(page).locator('[data-testid="word-char-box"][data-char="兴"] canvas').count()).toBe(0);
  });
});

describe('reading card of an example word', () => {
  /** The character screen of 银, its example words shown. */
  async function charScreen(p: Page): Promise<void> {
    // Opens the screen through the navigator without a search, then waits for the example words,
    // which may arrive after the screen itself.
    await evalApp(p, "lexaro.navigator.open('/dictionaryView', { items: ['银'], selectedIndex: 0 })");
    await expect.poll(() => top(p).getByTestId('example-words').locator('button').count(), { timeout: 15_000 }).toBeGreaterThan(0);
  }

  test('a chip speaks its word and shows its reading; the card closes by its button, by time, and with the screen', async () => {
    const { page } = await started();
    await charScreen(page);
    const chip = top(page).getByTestId('example-words').locator('button').first();
    // The word is read from the chip, so the test does not depend on which example comes first.
    const word = (await chip.innerText()).trim();
    await chip.click();
    const card = page.getByTestId('word-pinyin-card');
    await expect.poll(() => card.isVisible()).toBe(true);
    expect(await card.innerText()).toContain(word);
    const reading = await page.getByTestId('word-pinyin-reading').innerText();
    expect(reading).not.toBe('');
    expect(reading).not.toContain(' ');
    // Exactly one entry means the word was spoken once. This has to be checked before the later
    // clicks on the chip, which speak again.
    expect(await evalApp<{ text: string; lang: string }[]>(page, 'lexaro.speech.heard')).toEqual([{ text: word, lang: 'zh-CN' }]);
    await shot(page, 'word-card');
    await card.getByRole('button', { name: '关闭' }).click();
    await expect.poll(() => card.count()).toBe(0);

    // left alone it goes after ten seconds
    await chip.click();
    await expect.poll(() => card.isVisible()).toBe(true);
    // The limit is longer than the ten seconds so that a slow machine still passes.
    await expect.poll(() => card.count(), { timeout: 13_000, interval: 500 }).toBe(0);

    // leaving the screen takes it away
    await chip.click();
    await expect.poll(() => card.isVisible()).toBe(true);
    await page.goBack();
    await expect.poll(() => stackNames(page)).toEqual(['/mainView']);
    await charScreen(page);
    // The card is looked up in the whole page, so one left over outside the new screen would be
    // counted as well.
    expect(await card.count()).toBe(0);
  });

  test('a swipe dismisses the card; a page B that fails shows none; no Chinese voice is told', async () => {
    const { page } = await started({ voices: [] });
    await charScreen(page);
    const chip = top(page).getByTestId('example-words').locator('button').first();
    await chip.click();
    const card = page.getByTestId('word-pinyin-card');
    await expect.poll(() => card.isVisible()).toBe(true);
    // Only the beginning of the message is fixed; text after it may change.
    await expect.poll(() => page.getByTestId('toast').innerText()).toMatch(/^本机没有中文语音，无法朗读/);
    const box = (await card.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + 20);
    await page.mouse.down();
    // Moves 120 pixels to the right in five steps, so the page gets several move events of 24
    // pixels rather than one jump.
    await page.mouse.move(box.x + box.width / 2 + 120, box.y + 20, { steps: 5 });
    await page.mouse.up();
    await expect.poll(() => card.count()).toBe(0);

    // Set only now, as the first half of the test needs a card that opens.
    await injectFault(j.server.url, { path: '/s', status: 500 });
    await chip.click();
    await page.waitForTimeout(800);
    // The earlier card was already gone, so zero here means the failed request opened none.
    expect(await card.count()).toBe(0);
  });
});
