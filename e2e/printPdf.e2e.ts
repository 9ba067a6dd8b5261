import { describe, expect, test } from 'vitest';
import { PDFDocument } from 'pdf-lib';
import { journey } from './support/journey';
import { evalApp, navigate, waitForMain } from './support/app';

const j = journey();

interface Job {
  name: string;
  format: { width: number; height: number; marginLeft: number };
  pdf: string;
}

async function printTestPage() {
  const opened = await j.app();
  await waitForMain(opened.page);
  await evalApp(opened.page, 'lexaro.print.record()');
  await navigate(opened.page, 'open', '/printPdf');
  return opened;
}

const jobs = (page: import('playwright-core').Page) => evalApp<Job[]>(page, 'lexaro.print.jobs()');

describe('the print test page "/printPdf"', () => {
  test('builds the sample sheet and hands it to the print dialog', async () => {
    const { page, lines } = await printTestPage();
    const fonts: string[] = [];
    const lookups: string[] = [];
    page.on('request', (r) => {
      const url = new URL(r.url());
      if (url.pathname.startsWith('/assets/font/') || (r.resourceType() === 'fetch' && url.pathname.endsWith('.woff2'))) fonts.push(url.pathname);
      if (url.pathname === '/result') lookups.push(url.searchParams.get('query') ?? '');
    });
    await page.getByRole('button', { name: '打印' }).click();
    await expect.poll(() => jobs(page).then((js) => js.length), { timeout: 20_000 }).toBe(1);
    const [job] = await jobs(page);
    expect(job.name).toBe('Document');
    expect(job.format.width).toBeCloseTo(595.2756, 3);
    expect(job.format.marginLeft).toBeCloseTo(56.6929, 3);
    const doc = await PDFDocument.load(Buffer.from(job.pdf, 'base64'));
    expect(doc.getPage(0).getSize().width).toBeCloseTo(595.2756, 3);
    // the candidates are looked up on the stand-in's online dictionary A, one after another
    expect(lookups).toContain('笛子');
    expect(lookups).not.toContain('茂盛');
    // each candidate gives its page's reading, or its own readings when the page has none
    for (const w of lookups) expect(lines.some((l) => l.startsWith(`${w}=`) || l.startsWith(`${w}: [`)), w).toBe(true);
    const found = JSON.parse(lines.find((l) => l.startsWith('["')) ?? '[]') as string[];
    expect(found.length).toBeGreaterThan(0);
    for (const line of found) expect(lines).toContain(line);
    // the Kai face comes in the screens' own slices, each asked for once; the whole-face files not at all
    expect(fonts.length).toBeGreaterThan(1);
    for (const f of fonts) expect(f).toMatch(/^\/_app\/kai-\d+-[\w-]+\.woff2$/);
    expect(new Set(fonts).size).toBe(fonts.length);
    // one sheet at a time: a press while it is being built does nothing
    const button = page.getByRole('button', { name: '打印' });
    const b = (await button.boundingBox())!;
    await page.mouse.click(b.x + b.width / 2, b.y + b.height / 2);
    await expect.poll(() => button.getAttribute('aria-busy')).toBe('true');
    await page.mouse.click(b.x + b.width / 2, b.y + b.height / 2);
    await page.mouse.click(b.x + b.width / 2, b.y + b.height / 2);
    await expect.poll(() => button.getAttribute('aria-busy'), { timeout: 20_000 }).toBe(null);
    expect(await jobs(page)).toHaveLength(2);
  });

  test('a font that cannot load: a toast, no print, and the page still works', async () => {
    const { page } = await printTestPage();
    // the sheet's own fetches of the face's slices fail; the screens' font loads go on
    const failSlices = (r: import('playwright-core').Route) => (r.request().resourceType() === 'fetch' ? r.fulfill({ status: 404, body: '' }) : r.continue());
    await page.route('**/*.woff2', failSlices);
    const button = page.getByRole('button', { name: '打印' });
    await button.click();
    await expect.poll(() => page.getByTestId('toast').locator('span').allTextContents(), { timeout: 20_000 }).toEqual(['生成pdf文件失败，请稍后重试']);
    expect(await jobs(page)).toHaveLength(0);
    await page.unroute('**/*.woff2', failSlices);
    await button.click();
    await expect.poll(() => jobs(page).then((js) => js.length), { timeout: 20_000 }).toBe(1);
  });

  test('without the recording double: the sheet goes to a hidden frame that is asked to print, and the page goes on', async () => {
    // the frame's print() is counted rather than run: headless chromium's own print of a PDF
    // viewer is what would be tested otherwise, and under load it crashes the page
    const { page, lines } = await j.app({
      prepare: (c) =>
        c.addInitScript(() => {
          const w = window as unknown as { __printed: number };
          w.__printed = 0;
          const own = Object.getOwnPropertyDescriptor(HTMLIFrameElement.prototype, 'contentWindow')!;
          Object.defineProperty(HTMLIFrameElement.prototype, 'contentWindow', {
            get(this: HTMLIFrameElement) {
              const win = own.get!.call(this) as Window | null;
              if (!win || this.title !== 'Document') return win;
              return { focus: () => undefined, print: () => void w.__printed++ };
            },
          });
        }),
    });
    await waitForMain(page);
    await navigate(page, 'open', '/printPdf');
    await page.getByRole('button', { name: '打印' }).click();
    await expect.poll(() => page.locator('iframe[title="Document"]').count(), { timeout: 20_000 }).toBe(1);
    const frame = page.locator('iframe[title="Document"]').first();
    const box = await frame.boundingBox();
    expect(box === null || box.width === 0).toBe(true);
    expect(await frame.getAttribute('src')).toMatch(/^blob:/);
    await expect.poll(() => lines.filter((l) => /^print: Document \d+ bytes to the dialog$/.test(l)), { timeout: 20_000 }).toHaveLength(1);
    expect(await page.evaluate(() => (window as unknown as { __printed: number }).__printed)).toBe(1);
    // the screen is still there and answers
    expect(await evalApp(page, 'lexaro.navigator.currentName')).toBe('/printPdf');
    // take the PDF viewer down while the page lives: its frames going with the closing context
    // race the browser driver's frame bookkeeping
    await page.evaluate(() => document.querySelectorAll('iframe[title="Document"]').forEach((f) => f.remove()));
    await page.waitForTimeout(500);
  });

});
