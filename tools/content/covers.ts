// Cover pictures of the sample books ("assets/image/book/<id>.webp"): a plain coloured card that
// says what the book is — subject, grade, term, school system and that it is a sample. Drawn on a
// canvas in the system's chromium, which also encodes WebP; run from the project root.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { findChromium } from '../../e2e/support/browser';
import { bookIds, GRADES } from './lib/books';

const outDir = path.resolve('assets/image/book');
const SEMESTERS = ['上册', '下册'];
const SYSTEMS: Record<string, string> = { '63': '六三学制', '54': '五四学制' };

interface CoverText {
  grade: string;
  term: string;
  system: string;
  /** Hue of the card, by grade. */
  hue: number;
}

function coverText(id: string): CoverText {
  const term = Number(id.slice(2));
  const gradeIndex = Math.floor((term - 1) / 2);
  return { grade: GRADES[gradeIndex], term: SEMESTERS[(term - 1) % 2], system: SYSTEMS[id.slice(0, 2)], hue: (gradeIndex * 40) % 360 };
}

function draw(t: CoverText): string {
  const c = document.createElement('canvas');
  c.width = 240;
  c.height = 320;
  const g = c.getContext('2d')!;
  g.fillStyle = `hsl(${t.hue} 55% 52%)`;
  g.fillRect(0, 0, 240, 320);
  g.fillStyle = 'rgba(255,255,255,0.92)';
  g.fillRect(20, 24, 200, 272);
  g.fillStyle = `hsl(${t.hue} 60% 30%)`;
  g.textAlign = 'center';
  g.font = 'bold 56px "LXGW WenKai", "Noto Serif CJK SC", serif';
  g.fillText('语文', 120, 104);
  g.font = '34px "LXGW WenKai", "Noto Serif CJK SC", serif';
  g.fillText(t.grade, 120, 168);
  g.fillText(t.term, 120, 212);
  g.font = '22px "Noto Sans CJK SC", sans-serif';
  g.fillText(t.system, 120, 252);
  g.fillStyle = '#777';
  g.font = '16px "Noto Sans CJK SC", sans-serif';
  g.fillText('示例课本', 120, 282);
  return c.toDataURL('image/webp', 0.9);
}

const browser = await chromium.launch({ executablePath: findChromium(), headless: true });
const page = await browser.newPage();
await page.setContent('<html><body></body></html>');
mkdirSync(outDir, { recursive: true });
for (const id of bookIds()) {
  const url = await page.evaluate(draw, coverText(id));
  if (!url.startsWith('data:image/webp;base64,')) throw new Error(`no WebP encoder: ${url.slice(0, 30)}`);
  writeFileSync(path.join(outDir, `${id}.webp`), Buffer.from(url.slice(url.indexOf(',') + 1), 'base64'));
}
await browser.close();
console.log(`covers: ${bookIds().length} in ${outDir}`);
