// The poem and classical-text group assets: a damaged one fails its own load and leaves its list
// as it was, never half-filled, and the other groups load on.
import { beforeEach, describe, expect, it } from 'vitest';
import { ConfigUtil } from './ConfigUtil';
import { encrypt64 } from '../net/codec';
import { MemoryAssets, setAssets } from '../platform/assets';

const shi300 = 'assets/json/cfg/poem_shi300.json';
const ci300 = 'assets/json/cfg/poem_ci300.json';
/**
 * One valid group with one item. The cases wrap it in an array to make a sound asset; left bare,
 * it is the one that is not a list.
 */
const group = (name: string) => ({ TypeName: name, ItemList: [{ Id: '1', Title: '静夜思', Author: '李白', Dynasty: '唐' }] });

let bundle: MemoryAssets;
beforeEach(() => {
  ConfigUtil.reset();
  bundle = new MemoryAssets();
  setAssets(bundle);
});

describe('a damaged group asset', () => {
  // The first four texts are properly encrypted, so their damage lies in the JSON or the records;
  // the last is plain text. The third puts a sound group before the bad one, where a half-filled
  // list could arise.
  it.each([
    ['cut short', encrypt64('[{"TypeName":"五言绝句","ItemList":[')],
    ['not a list', encrypt64(JSON.stringify(group('五言绝句')))],
    ['an item of the wrong type', encrypt64(JSON.stringify([group('五言绝句'), { TypeName: '七言', ItemList: [{ Title: 7 }] }]))],
    ['an item list that is no list', encrypt64(JSON.stringify([{ TypeName: '七言', ItemList: '静夜思' }]))],
    ['not encrypted, not JSON', '唐诗三百首'],
  ])('(%s) rejects its load and keeps the list it had', async (_name, text) => {
    const c = ConfigUtil.instance;
    bundle.put(shi300, encrypt64(JSON.stringify([group('五言绝句')])));
    await c.loadingPoemShi300Cfg();
    const before = c.poemShi300List;
    bundle.put(shi300, text);
    bundle.put(ci300, encrypt64(JSON.stringify([group('小令')])));
    await expect(c.loadingPoemShi300Cfg()).rejects.toThrow();
    // toBe asks for the very same array, so a failed load may not put even an equal or empty one
    // in its place.
    expect(c.poemShi300List).toBe(before);
    await c.loadingPoemCi300Cfg();
    expect(c.poemCi300List.map((g) => g.TypeName)).toEqual(['小令']);
  });
});
