// Real dictation sheets in Debian's chromium at 360 × 690, each on a fresh profile, the network
// held to 20 Mbit/s by the browser's own throttling from the way to the print button on (the
// screen shown, a second's look at it, the press):
// - a favourites sheet of 50 characters (the choosing screen's "打印默写"), a notebook sheet of
//   25 characters and 25 words and one of 50 words (the notebook's "打印"): from the press to the
//   bytes handed to the print dialog, under 2 s; the font bytes that came over the network for
//   it, under 1.5 MB; the PDF under 300 KB;
// - each at the CPU as it is and slowed four times.
// Peers measured in the same run: the time of the same sheet pressed again (its slices and code
// already fetched: the floor the network adds to), and the bytes of the whole-face fonts a sheet
// fetched before (the derived "assets/font/" files, as served).
// Every sheet is checked with poppler: pdffonts (every font embedded) and pdftotext (the title,
// the syllables and the characters the sheet shows).
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { CDPSession, Page } from 'playwright-core';
import { launchBrowser, phoneContext } from '../e2e/support/browser';
import { startServer } from '../e2e/support/server';
import { dataFolder, sampleFiles } from '../e2e/support/data';
import { evalApp, navigate, openApp, storeSession } from '../e2e/support/app';
import { postAction, signUp } from '../e2e/support/api';
import { median, rates, report, setCpu, type Rate, type Row } from './support/measure';

const runs = Number(process.env.BENCH_RUNS ?? 3);
const mbit = 20;

// what a pupil's favourites and notebook hold: the characters and words of the first school years
const chars50 = Array.from('春夏秋冬风雪花鸟虫鱼山水田土木林森竹草树河湖海江星云雨电雷日月明天地人口手足耳目头发眼鼻牙马牛羊');
const words25 = ['春天', '花朵', '小鸟', '大海', '江河', '森林', '竹子', '草地', '树木', '太阳', '月亮', '星星', '白云', '下雨', '天空', '大地', '耳朵', '眼睛', '鼻子', '牛奶', '山羊', '田野', '学校', '老师', '朋友'];
const notebook50 = [...chars50.slice(0, 25), ...words25];
const words50 = [...words25, '春风', '夏天', '秋天', '冬天', '雪花', '风雨', '山水', '田地', '土地', '木头', '树林', '竹林', '小草', '河水', '湖水', '海水', '江水', '雷电', '日出', '明天', '人口', '手足', '头发', '牙齿', '马车'];

const data = dataFolder(sampleFiles);
const server = await startServer({ hotfixDir: data.dir });
const browser = await launchBrowser();

interface Press {
  ms: number;
  fontBytes: number;
  screenFontBytes: number;
  otherBytes: number;
  pdf: Buffer;
}

/**
 * Network bytes of the page while `run` lasts: the font files the page fetched itself (the sheet's
 * slices), the font files the screen's style sheets loaded meanwhile, and the rest. Answers from
 * the cache count nothing.
 */
async function counted(cdp: CDPSession, run: () => Promise<number>): Promise<{ ms: number; fontBytes: number; screenFontBytes: number; otherBytes: number }> {
  const kinds = new Map<string, 'sheet' | 'screen' | 'other'>();
  const bytes = { sheet: 0, screen: 0, other: 0 };
  const onResponse = (e: { requestId: string; type?: string; response: { url: string } }) => {
    const font = /\.(woff2|ttf)(\?|$)/.test(e.response.url);
    kinds.set(e.requestId, !font ? 'other' : e.type === 'Fetch' ? 'sheet' : 'screen');
  };
  const onFinished = (e: { requestId: string; encodedDataLength: number }) => {
    bytes[kinds.get(e.requestId) ?? 'other'] += e.encodedDataLength;
  };
  cdp.on('Network.responseReceived', onResponse);
  cdp.on('Network.loadingFinished', onFinished);
  try {
    const ms = await run();
    return { ms, fontBytes: bytes.sheet, screenFontBytes: bytes.screen, otherBytes: bytes.other };
  } finally {
    cdp.off('Network.responseReceived', onResponse);
    cdp.off('Network.loadingFinished', onFinished);
  }
}

/** Presses the button and waits for the next print job: the time, the job's PDF. */
async function pressAndWait(page: Page, press: () => Promise<void>): Promise<{ ms: number; pdf: Buffer }> {
  const before = await evalApp<number>(page, 'lexaro.print.jobs().length');
  const t0 = await page.evaluate(() => performance.now());
  await press();
  const handle = await page.waitForFunction(
    (n) => {
      const jobs = (window as unknown as { lexaro: { print: { jobs(): { pdf: string }[] } } }).lexaro.print.jobs();
      return jobs.length > n ? [performance.now(), jobs[n].pdf] : false;
    },
    before,
    { polling: 'raf', timeout: 60_000 },
  );
  const [t1, pdf] = (await handle.jsonValue()) as [number, string];
  return { ms: t1 - t0, pdf: Buffer.from(pdf, 'base64') };
}

interface Sheet {
  name: string;
  /** Marks the account's lists (server actions), before the app signs in. */
  marks: Record<string, string[]>;
  /** From the main screen to the print button, everything chosen; returns the press. */
  open(page: Page): Promise<() => Promise<void>>;
  /** Texts poppler must read out of the sheet. */
  shows: string[];
  /** At least so many Han characters in the boxes. */
  han: number;
}

/** The notebook of 50 items, all chosen, its print button. */
async function openNotebook(page: Page): Promise<() => Promise<void>> {
  await page.getByRole('tab', { name: '听写本' }).click();
  const tab = page.locator('[data-tab="1"]');
  await tab.getByText('听写本(50)').waitFor();
  await tab.getByRole('checkbox', { name: '全选' }).check();
  await tab.getByRole('button', { name: '展开' }).click();
  const button = tab.getByRole('button', { name: '打印', exact: true });
  return () => button.click();
}

const sheets: Sheet[] = [
  {
    name: 'favourites sheet, 50 characters',
    marks: { mark_char: chars50 },
    async open(page) {
      await navigate(page, 'open', '/dictationMarkCharListView');
      const screen = page.locator('[data-route="/dictationMarkCharListView"]');
      await screen.getByText('全选').click();
      const button = screen.getByText('打印默写');
      return () => button.click();
    },
    // the example words' other characters stand in the boxes
    shows: ['《收藏夹汉字》', 'chūn'],
    han: 30,
  },
  {
    name: 'notebook sheet, 25 characters and 25 words',
    marks: { mark_dictation: notebook50 },
    open: openNotebook,
    shows: ['《听写本》', 'péng', 'shù', 'mù'],
    han: 15,
  },
  {
    name: 'notebook sheet, 50 words',
    marks: { mark_dictation: words50 },
    open: openNotebook,
    shows: ['《听写本》', 'péng', 'chǐ'],
    // words are written by the pupil: their boxes stay empty
    han: 0,
  },
];

let seq = 0;
async function oneRun(sheet: Sheet, rate: Rate): Promise<{ first: Press; again: Press }> {
  const phone = `1881${String(Date.now() % 10_000).padStart(4, '0')}${String(++seq).padStart(3, '0')}`;
  const who = await signUp(server.url, phone, 'secret1');
  const headers = { session: who.session, userid: String(who.userId) };
  // marked newest last, so the lists read in the order given
  for (const [action, items] of Object.entries(sheet.marks)) {
    for (const item of [...items].reverse()) await postAction(server.url, action, { Item: item, IsMark: true }, headers);
  }
  const context = await phoneContext(browser);
  await context.addInitScript('globalThis.__name = (f) => f;');
  const page = await context.newPage();
  await openApp(page, server.url);
  await page.waitForFunction(() => (window as unknown as { lexaro?: { navigator: { currentName: string } } }).lexaro?.navigator.currentName === '/mainView', undefined, { timeout: 60_000 });
  await storeSession(page, who.session, who.userId);
  await page.reload();
  await page.waitForFunction(() => ((window as unknown as { lexaro?: { app(): { userId: number } } }).lexaro?.app().userId ?? 0) > 0, undefined, { timeout: 60_000 });
  await evalApp(page, 'lexaro.print.record()');
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 20, downloadThroughput: (mbit * 1e6) / 8, uploadThroughput: (mbit * 1e6) / 8 });
  await setCpu(page, rate);
  // the way to the button at that speed, then a second's look at the screen before the press
  const press = await sheet.open(page);
  await page.waitForTimeout(1000);
  const presses: Press[] = [];
  for (let i = 0; i < 2; i++) {
    let pdf: Buffer = Buffer.alloc(0);
    const m = await counted(cdp, async () => {
      const r = await pressAndWait(page, press);
      pdf = r.pdf;
      return r.ms;
    });
    presses.push({ ...m, pdf });
    // the busy look ends with the job; the next press is a new sheet
    await page.waitForFunction(() => !document.querySelector('[aria-busy="true"]'));
  }
  await setCpu(page, 1);
  await cdp.detach();
  await context.close();
  return { first: presses[0], again: presses[1] };
}

/** pdffonts and pdftotext on the sheet; a text of what is wrong, or none. */
function popplerProblem(pdf: Buffer, shows: string[], han: number): string | undefined {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'bench-sheet-'));
  const file = path.join(dir, 'sheet.pdf');
  writeFileSync(file, pdf);
  try {
    const fonts = execFileSync('pdffonts', [file], { encoding: 'utf8' }).trim().split('\n').slice(2);
    if (fonts.length === 0) return 'pdffonts: no fonts';
    const bare = fonts.filter((f) => !/\sIdentity-H\s+yes\s/.test(f));
    if (bare.length > 0) return `pdffonts: not embedded: ${bare.join('; ')}`;
    const text = execFileSync('pdftotext', [file, '-'], { encoding: 'utf8' });
    const missing = shows.filter((s) => !text.includes(s));
    if (missing.length > 0) return `pdftotext: missing ${missing.join(', ')}`;
    const inBoxes = (text.replace(shows[0], '').match(/[\u4e00-\u9fff]/g) ?? []).length;
    if (inBoxes < han) return `pdftotext: ${inBoxes} characters in the boxes, fewer than ${han}`;
    return undefined;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

// the peer of the font bytes: the whole-face fonts the sheets fetched before, as served
let wholeFaces = 0;
for (const name of ['KaitiM.ttf', 'FangZhengKaiTi.ttf', 'Pinyin.ttf']) {
  const res = await fetch(`${server.url}/assets/font/${name}`);
  wholeFaces += res.ok ? (await res.arrayBuffer()).byteLength : 0;
}

const rows: Row[] = [];
let poppler = true;
for (const sheet of sheets) {
  const ms: Partial<Record<Rate, number>> = {};
  const floor: Partial<Record<Rate, number>> = {};
  const fontKb: Partial<Record<Rate, number>> = {};
  const pdfKb: Partial<Record<Rate, number>> = {};
  for (const rate of rates) {
    const first: Press[] = [];
    const again: Press[] = [];
    for (let i = 0; i < runs; i++) {
      const r = await oneRun(sheet, rate);
      first.push(r.first);
      again.push(r.again);
    }
    ms[rate] = median(first.map((p) => p.ms));
    floor[rate] = median(again.map((p) => p.ms));
    fontKb[rate] = Math.max(...first.map((p) => p.fontBytes)) / 1024;
    pdfKb[rate] = Math.max(...first.map((p) => p.pdf.length)) / 1024;
    const kb = (ps: Press[], f: (p: Press) => number) => ps.map((p) => (f(p) / 1024).toFixed(0)).join(', ');
    console.log(
      `${sheet.name} ×${rate}: press to print job ${first.map((p) => p.ms.toFixed(0)).join(', ')} ms; again ${again.map((p) => p.ms.toFixed(0)).join(', ')} ms; ` +
        `the sheet's font slices ${kb(first, (p) => p.fontBytes)} KB (the screen's own font loads meanwhile ${kb(first, (p) => p.screenFontBytes)} KB), other files ${kb(first, (p) => p.otherBytes)} KB; ` +
        `PDF ${first.map((p) => (p.pdf.length / 1024).toFixed(1)).join(', ')} KB`,
    );
    for (const p of [...first, ...again]) {
      const problem = popplerProblem(p.pdf, sheet.shows, sheet.han);
      if (problem) {
        poppler = false;
        const kept = path.join(os.tmpdir(), `bench-sheet-${Date.now()}.pdf`);
        writeFileSync(kept, p.pdf);
        console.log(`${sheet.name} ×${rate}: ${problem} (the sheet: ${kept})`);
      }
    }
  }
  rows.push(
    { name: `${sheet.name}: press to print job at ${mbit} Mbit/s, fresh profile`, unit: 'ms', budget: 2000, values: ms, peer: { name: 'pressed again (fetched already)', values: floor } },
    { name: `${sheet.name}: font bytes fetched`, unit: 'KB', budget: 1536, values: fontKb, peer: { name: 'whole-face fonts', values: { 1: wholeFaces / 1024, 4: wholeFaces / 1024 } } },
    { name: `${sheet.name}: PDF size`, unit: 'KB', budget: 300, values: pdfKb },
  );
}
await browser.close();
await server.close();
data.remove();

console.log(poppler ? 'poppler: every sheet has its fonts embedded and its texts readable' : 'poppler: A SHEET FAILED ITS CHECK');
const ok = report('PDF dictation sheets (taken on a shared machine; figures vary with its load)', rows);
process.exit(ok && poppler ? 0 : 1);
