/*
 * Pins the character pairs behind script conversion and what the two directions make of them. The
 * map runs from traditional to simplified and repeats no value, so it can be turned round without
 * losing a pair. The expected results take one step per character whatever its neighbours, hence
 * 頭發 for 头发. The last block imports a separate copy of the module to see it before its table is
 * loaded.
 */
import { describe, expect, it, vi } from 'vitest';
import { toSimplified, toTraditional, traditionalToSimplifiedMap } from './scriptConversion';

describe('traditionalToSimplifiedMap', () => {
  const map = traditionalToSimplifiedMap();
  const entries = [...map];

  it('holds 2,533 one-to-one pairs of basic-plane Han characters, none mapped to itself', () => {
    expect(entries).toHaveLength(2533);
    // As many distinct values as entries means no two keys share a simplified form, which the
    // round trips in both directions depend on.
    expect(new Set(entries.map(([, s]) => s)).size).toBe(2533);
    const han = /^[\u4E00-\u9FFF]$/;
    expect(entries.filter(([t, s]) => !han.test(t) || !han.test(s) || t === s)).toEqual([]);
  });

  it('begins and ends with the table rows in order', () => {
    expect(entries.slice(0, 5)).toEqual([['倀', '伥'], ['瀅', '滢'], ['瀆', '渎'], ['倆', '俩'], ['倉', '仓']]);
    expect(entries.slice(-3)).toEqual([['濼', '泺'], ['翽', '翙'], ['濾', '滤']]);
  });

  it('has exactly the two chain links as values that are keys', () => {
    // The chains are 諮 → 谘 → 咨 and 鏇 → 镟 → 碹; a conversion moves one link at a time, so 諮 gives 谘
    // and not 咨.
    expect(entries.filter(([, s]) => map.has(s)).map(([, s]) => s).sort()).toEqual(['谘', '镟'].sort());
  });

  it.each([
    ['後', '后'], ['來', '来'], ['國', '国'], ['這', '这'], ['臺', '台'], ['係', '系'], ['隻', '只'],
    ['著', '着'], ['餘', '馀'], ['怵', '憷'], ['發', '发'], ['裡', '里'], ['複', '复'], ['曆', '历'],
    ['鐘', '钟'], ['鍾', '锺'], ['鏇', '镟'], ['镟', '碹'], ['諮', '谘'], ['谘', '咨'],
  ])('holds %s → %s', (t, s) => {
    expect(map.get(t)).toBe(s);
  });

  it.each([...'髮裏復歷乾幹'])('has no key %s', (t) => {
    // 發 already holds 发, so 髮 could not map to it as well without breaking the one-to-one rule.
    expect(map.has(t)).toBe(false);
  });
});

describe('toSimplified', () => {
  it.each([
    ['後來', '后来'],
    ['簡體', '简体'],
    ['臺灣', '台湾'],
    ['简体', '简体'],
    ['諮', '谘'],
    ['谘', '咨'],
    ['諮詢', '谘询'],
    ['鏇', '镟'],
    ['镟', '碹'],
    ['怵', '憷'],
    ['髮', '髮'],
    ['', ''],
    ['A1\u{20BB7}漢, 好\n', 'A1\u{20BB7}汉, 好\n'],
  ])('%j gives %j', (text, want) => {
    expect(toSimplified(text)).toBe(want);
  });
});

describe('toTraditional', () => {
  it.each([
    ['后来', '後來'],
    ['发展', '發展'],
    ['台湾', '臺灣'],
    ['干净', '干淨'],
    ['咨', '谘'],
    ['谘', '諮'],
    ['碹', '镟'],
    ['镟', '鏇'],
    ['咨询', '谘詢'],
    ['憷', '怵'],
    ['头发', '頭發'],
    ['历史', '曆史'],
    ['里面', '裡麵'],
    ['皇后', '皇後'],
    ['', ''],
    ['A1\u{20BB7}汉', 'A1\u{20BB7}漢'],
  ])('%j gives %j', (text, want) => {
    expect(toTraditional(text)).toBe(want);
  });

  // Everyday characters that traditional text writes the same way: a rare traditional form
  // (齣, 傢, 衕 ...) must not replace them.
  it.each([...'出家同克合向表才千回松板制周'])('keeps %s as written', (c) => {
    expect(toTraditional(c)).toBe(c);
  });

  it.each([
    ['出来', '出來'],
    ['大家一同回家', '大家一同回家'],
    ['周末才去买手表', '周末才去買手表'],
  ])('%j gives %j', (text, want) => {
    expect(toTraditional(text)).toBe(want);
  });

  it('undoes toSimplified for every key', () => {
    for (const [t, s] of traditionalToSimplifiedMap()) {
      // Chains survive this too: 諮 goes to 谘 and back to 諮, while 谘 goes to 咨 and back to 谘.
      expect(toTraditional(toSimplified(t))).toBe(t);
      expect(toSimplified(toTraditional(s))).toBe(s);
    }
  });
});

describe('the conversion table, a chunk of its own', () => {
  it('is fetched before a conversion; one asked earlier says so instead of converting nothing', async () => {
    // A cleared registry makes the import below evaluate the module anew, with no table loaded;
    // the copy imported at the top is already usable.
    vi.resetModules();
    const fresh = await import('./scriptConversion');
    expect(() => fresh.toSimplified('頭')).toThrow('script conversion used before loadScriptConversion() finished');
    await fresh.loadScriptConversion();
    expect(fresh.toSimplified('頭')).toBe('头');
  });
});
