// Built-in preferred example words. This is a small hand-written set that stands in until the
// generated index replaces this module (same export).
import type { ExampleWordIndex } from '../readingTables';

const ROWS = `好=你好,好人,美好
好_hǎo=你好,好人,美好
好_hào=爱好,好奇,好学
行=行人,行走
行_xíng=行人,行走
行_háng=银行,行业
长_cháng=长城
长_zhǎng=长大,班长
还_hái=还是,还有
还_huán=偿还
觉_jiào=睡觉
觉_jué=觉得`;

export function buildExampleWordIndex(): ExampleWordIndex {
  const map = new Map<string, readonly string[]>();
  for (const row of ROWS.split('\n')) {
    const eq = row.indexOf('=');
    map.set(row.slice(0, eq), row.slice(eq + 1).split(','));
  }
  return map;
}
