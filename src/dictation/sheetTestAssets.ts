// Test support: the sheet's assets from the repository and the installed LXGW WenKai faces (the
// build derives its fonts from the same files), in an in-memory bundle.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { MemoryAssets, setAssets } from '../platform/assets';

const lxgw = process.env.LEXARO_LXGW_DIR ?? '/usr/share/fonts/truetype/lxgw-wenkai';
const repoAssets = path.resolve(import.meta.dirname, '../../assets');

export function sheetTestAssets(): MemoryAssets {
  const a = new MemoryAssets();
  for (const name of ['bg_tian.svg', 'bg_tian_print.svg', 'bg_tian_print_right.svg']) {
    a.put(`assets/image/${name}`, readFileSync(path.join(repoAssets, 'image', name)));
  }
  const regular = readFileSync(path.join(lxgw, 'LXGWWenKai-Regular.ttf'));
  a.put('assets/font/KaitiM.ttf', regular);
  a.put('assets/font/Pinyin.ttf', regular);
  a.put('assets/font/FangZhengKaiTi.ttf', readFileSync(path.join(lxgw, 'LXGWWenKai-Bold.ttf')));
  return a;
}

export function useSheetTestAssets(): MemoryAssets {
  const a = sheetTestAssets();
  setAssets(a);
  return a;
}
