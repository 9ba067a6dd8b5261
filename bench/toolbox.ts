// The tool box's heavier screens in Debian's chromium, on the test build (npm run build:test),
// with the CPU as it is and slowed four times:
// - 加注拼音, a keystroke in a text of 2,000 and of 20,000 characters (the classical texts, their
//   lines as pasted): from the input event to the painted frame that shows it in the field (budget
//   16 ms, a frame) and to the one that shows it annotated in the box (budget 50 ms, three
//   frames). Peer: the same keystroke in a bare textarea of the same size, face and text.
// - 加注拼音, sharing 3,000 and 5,000 characters: the longest task while the image is made (the
//   widest gap between turns of a message loop; budget 200 ms: the screen stays responsive) and
//   the time until it reaches the chat. Floor: filling and encoding a canvas of the same size on
//   the page's own thread.
// - 识字量测试, a page turn (submit to the next painted page). Budget 50 ms.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { launchBrowser, phoneContext } from '../e2e/support/browser';
import { startServer } from '../e2e/support/server';
import { armPaintTimer, median, paintTime, rates, report, setCpu, type Rate, type Row } from './support/measure';

const keystrokes = Number(process.env.BENCH_RUNS ?? 15);
const shares = 3;
const server = await startServer();
const browser = await launchBrowser();
const context = await phoneContext(browser);
// functions handed to the page carry the bundler's name helper: give the page one
await context.addInitScript('globalThis.__name = (f) => f;');
// The longest the page's thread is held while something runs: the widest gap between two turns of
// a message loop. heartbeat() starts one; the function it returns stops it and gives the gap.
await context.addInitScript(`globalThis.heartbeat = () => {
  let longest = 0, last = performance.now(), beating = true;
  const ch = new MessageChannel();
  ch.port1.onmessage = () => {
    const now = performance.now();
    longest = Math.max(longest, now - last);
    last = now;
    if (beating) ch.port2.postMessage(0);
  };
  ch.port2.postMessage(0);
  return () => { beating = false; return longest; };
};`);
const page = await context.newPage();
page.on('pageerror', (e) => console.log('pageerror', e.message));
await page.goto(`${server.url}/?e2e=1`);
await page.waitForFunction(() => (window as unknown as { lexaro?: { navigator: { currentName: string } } }).lexaro?.navigator.currentName === '/mainView', undefined, {
  timeout: 60_000,
});

// the 37 classical texts, title and sections, as a user pastes them
const dir = path.resolve(import.meta.dirname, '../assets/json/classical');
const corpus = readdirSync(dir)
  .sort()
  .map((f) => JSON.parse(readFileSync(path.join(dir, f), 'utf8')) as { Title: string; Body: { Section: string }[] })
  .map((c) => [c.Title, ...c.Body.map((b) => b.Section.replace(/\|/g, ''))].join('\n'))
  .join('\n');
const textOf = (n: number) => corpus.repeat(Math.ceil(n / corpus.length)).slice(0, n);

const nav = (op: string) => page.evaluate(`window.lexaro.navigator.${op}`);
const fieldSelector = '[data-route="/attachPhoneticView"] textarea';

/** Puts the text in the field as a paste does, the caret in the middle. */
async function fill(p: Page, selector: string, text: string): Promise<void> {
  await p.locator(selector).fill(text);
  await p.evaluate(
    ([s, n]) => {
      const f = document.querySelector(s) as HTMLTextAreaElement;
      f.focus();
      f.setSelectionRange(n, n);
    },
    [selector, Math.floor(text.length / 2)] as const,
  );
  await p.waitForTimeout(300);
}

/** The annotation box shows the text the field holds. */
const boxCaughtUp = `() => document.querySelector('[data-testid="attach-result"] [data-length]')?.getAttribute('data-length') === String(document.querySelector('${fieldSelector}').value.length)`;

/** Median time from a typed character to the frame that shows it (with `ready`: that shows what it asks). */
async function typing(p: Page, runs: number, ready?: string): Promise<number> {
  // a page behind another gets no frames
  await p.bringToFront();
  const out: number[] = [];
  for (let i = 0; i < runs; i++) {
    await armPaintTimer(p, 'input', ready);
    await p.keyboard.insertText('长');
    out.push(await paintTime(p));
    await p.waitForTimeout(30);
  }
  return median(out);
}

// the peer: a bare textarea as large as the field, in the field's face
const peer = await context.newPage();
const fieldStyle = await (async () => {
  await nav("open('/attachPhoneticView')");
  await page.locator(fieldSelector).waitFor();
  return page.evaluate((s) => {
    const cs = getComputedStyle(document.querySelector(s)!);
    return `width:${cs.width};height:${cs.height};font:${cs.font};line-height:${cs.lineHeight};padding:${cs.padding};box-sizing:${cs.boxSizing}`;
  }, fieldSelector);
})();
await peer.setContent(`<textarea style="${fieldStyle.replace(/"/g, "'")}"></textarea>`);

const rows: Row[] = [];
for (const n of [2000, 20000]) {
  const chars = n.toLocaleString('en');
  const row: Row = { name: `加注拼音 keystroke, ${chars} characters: in the field`, unit: 'ms', budget: 16, values: {}, peer: { name: 'bare textarea', values: {} } };
  const box: Row = { name: `加注拼音 keystroke, ${chars} characters: annotated in the box`, unit: 'ms', budget: 50, values: {}, peer: { name: 'bare textarea', values: {} } };
  for (const rate of rates) {
    await fill(page, fieldSelector, textOf(n));
    await fill(peer, 'textarea', textOf(n));
    await setCpu(page, rate);
    await setCpu(peer, rate);
    row.values[rate] = await typing(page, keystrokes);
    box.values[rate] = await typing(page, keystrokes, boxCaughtUp);
    row.peer!.values[rate] = box.peer!.values[rate] = await typing(peer, keystrokes);
    await setCpu(page, 1);
    await setCpu(peer, 1);
  }
  rows.push(row, box);
}

/** Shares the field's text: the longest task meanwhile and the time until the chat has the image. */
async function share(): Promise<{ longest: number; total: number; height: number }> {
  return page.evaluate(async () => {
    const lexaro = (window as unknown as { lexaro: { chatApp(): { calls: { kind: string; share?: { image: Uint8Array } }[] } } }).lexaro;
    const before = lexaro.chatApp().calls.length;
    const beat = (window as unknown as { heartbeat(): () => number }).heartbeat();
    const t0 = performance.now();
    (document.querySelector('[data-route="/attachPhoneticView"] button[aria-label="分享"]') as HTMLElement).click();
    while (lexaro.chatApp().calls.length === before) await new Promise((r) => setTimeout(r, 5));
    const total = performance.now() - t0;
    const longest = beat();
    const b = lexaro.chatApp().calls.at(-1)!.share!.image;
    return { longest, total, height: (b[20] << 24) | (b[21] << 16) | (b[22] << 8) | b[23] };
  });
}

/** The floor: a canvas of the image's size filled and encoded on the page's own thread; its longest task. */
async function floor(width: number, height: number): Promise<number> {
  return page.evaluate(
    async ([w, h]) => {
      const beat = (window as unknown as { heartbeat(): () => number }).heartbeat();
      const c = document.createElement('canvas');
      c.width = w;
      c.height = h;
      const ctx = c.getContext('2d')!;
      ctx.fillStyle = '#fff';
      ctx.fillRect(0, 0, w, h);
      ctx.fillStyle = '#000';
      ctx.font = '20px serif';
      for (let y = 20; y < h; y += 36) ctx.fillText('学而时习之不亦说乎有朋自远方来', 10, y);
      await new Promise((r) => c.toBlob(r, 'image/png'));
      await new Promise((r) => setTimeout(r, 20));
      return beat();
    },
    [width, height] as const,
  );
}

await page.bringToFront();
for (const n of [3000, 5000]) {
  const longest: Row = { name: `加注拼音 share, ${n.toLocaleString('en')} characters: longest task`, unit: 'ms', budget: 200, values: {}, peer: { name: 'canvas encoded on the page (floor)', values: {} } };
  const total: Row = { name: `加注拼音 share, ${n.toLocaleString('en')} characters: until the chat has the image`, unit: 'ms', budget: Infinity, values: {} };
  for (const rate of rates) {
    await fill(page, fieldSelector, textOf(n));
    await setCpu(page, rate);
    const runs = [];
    for (let i = 0; i < shares; i++) runs.push(await share());
    longest.values[rate] = median(runs.map((r) => r.longest));
    total.values[rate] = median(runs.map((r) => r.total));
    const width = await page.evaluate(() => Math.round(360 * devicePixelRatio));
    longest.peer!.values[rate] = await floor(width, runs[0].height);
    await setCpu(page, 1);
    console.log(`(share of ${n} at ×${rate}: image ${width} × ${runs[0].height} px)`);
  }
  rows.push(longest, total);
}

// the literacy test's page turn
await nav('close()');
await nav("open('/charCountTest')");
await page.locator('[data-route="/charCountTest"] [data-index="47"]').waitFor();
await page.waitForTimeout(500);
const turn: Row = { name: '识字量测试 page turn', unit: 'ms', budget: 50, values: {} };
let pageNo = 1;
for (const rate of rates as readonly Rate[]) {
  await setCpu(page, rate);
  const out: number[] = [];
  for (let i = 0; i < keystrokes; i++) {
    pageNo++;
    const expected = `${pageNo}/169 页`;
    await armPaintTimer(
      page,
      'click',
      `() => { const r = document.querySelector('[data-route="/charCountTest"]'); return [...r.querySelectorAll('header button')].at(-1).textContent === ${JSON.stringify(expected)} && r.querySelector('[data-index="47"]') !== null; }`,
    );
    await page.evaluate(() => {
      const route = document.querySelector('[data-route="/charCountTest"]')!;
      [...route.querySelectorAll('button')].find((b) => b.textContent === '提交本页结果')!.click();
    });
    out.push(await paintTime(page));
  }
  turn.values[rate] = median(out);
  await setCpu(page, 1);
}
rows.push(turn);

await browser.close();
await server.close();
const ok = report('tool box (medians)', rows);
process.exit(ok ? 0 : 1);
