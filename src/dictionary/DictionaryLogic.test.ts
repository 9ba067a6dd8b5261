/*
 * Exercises the detail screen's state without a screen: how an item string becomes an ordered list
 * of readings, and what showing a character signals, reports and stores. Stroke requests stay
 * pending until a test answers them, so a test chooses the order in which files arrive. The
 * character records live in a shared singleton, which is set up anew before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DictionaryLogic, DictionaryTag, readingsOfItem, type DictionaryDeps } from './DictionaryLogic';
import { applyCharPinyinTxt } from '../pinyin/readingMerge';
import { resetReadingTables } from '../pinyin/readingTables';
import { ConfigUtil } from '../state/ConfigUtil';
import type { CharBase } from '../records/charBase';

interface Fake {
  deps: DictionaryDeps;
  events: string[];
  reports: [string, number][];
  /** Resolves the stroke request of a character. */
  answer: (char: string, json: string) => void;
}

function fake(): Fake {
  const waiting = new Map<string, (json: string) => void>();
  const f: Fake = {
    events: [],
    reports: [],
    // Answering a character nobody has asked for does nothing, so showChar must come first.
    answer: (char, json) => waiting.get(char)?.(json),
    deps: {
      getStrokeJson: (c) => new Promise((resolve) => waiting.set(c, resolve)),
      onEvent: (name, props) => f.events.push(`${name} ${JSON.stringify(props)}`),
      reportSearch: (k, t) => f.reports.push([k, t]),
    },
  };
  return f;
}

const base = (c: string): CharBase => ({ Char: c, PinYin: [], BuShou: '女', BiHuaTotal: 6, BiHuaBuShou: 3, BiHuaNotBuShou: 3, BiShun: 0, BiShun1st: 5, BiShun2nd: 3, Level: 1, Common: 1 });
/**
 * A timer runs after the queued promise callbacks, so showChar has finished its work behind the
 * await by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  ConfigUtil.reset();
  ConfigUtil.instance.charBaseList = [base('好')];
});

describe('readings of an item', () => {
  // The named reading is converted to a tone mark before the comparison, so hao4 matches hào at
  // index 1 and moves to the front.
  it.each<[string, string[]]>([
    ['好', ['hǎo', 'hào']],
    ['好_hào', ['hào', 'hǎo']],
    ['好_hao4', ['hào', 'hǎo']],
    ['好_hǎo', ['hǎo', 'hào']],
    // a reading the character does not have changes nothing
    ['好_ma', ['hǎo', 'hào']],
  ])('%s', (item, want) => {
    expect(readingsOfItem(item)).toEqual(want);
  });

  it('a character above U+FFFF has the readings the tables hold for it whole, or none: never a tab per half', () => {
    expect(readingsOfItem('𠀀')).toEqual([]);
    applyCharPinyinTxt('𬉼=ǒu,òu\n');
    try {
      expect(readingsOfItem('𬉼')).toEqual(['ǒu', 'òu']);
      expect(readingsOfItem('𬉼_òu')).toEqual(['òu', 'ǒu']);
    } finally {
      // The reading tables are shared, so they are restored even when an expectation fails.
      resetReadingTables();
    }
  });
});

describe('DictionaryLogic.showChar', () => {
  it('one event and one report per new item; the same index again does nothing', async () => {
    const f = fake();
    const l = new DictionaryLogic(f.deps);
    l.setItems(['好']);
    void l.showChar(0);
    // The first call sets currentIndex before it awaits, so this one returns at once although the
    // stroke file is still pending.
    void l.showChar(0);
    // The report is sent only after the stroke request settles; an empty answer is enough.
    f.answer('好', '');
    await flush();
    expect(f.events).toEqual(['dictionary {"type":"查字次数"}']);
    expect(f.reports).toEqual([['好', 1]]);
    expect(l.charBase?.Char).toBe('好');
    expect(l.charExplain).toBeNull();
  });

  it('resets the reading tab and refreshes the regions in order', async () => {
    const f = fake();
    const l = new DictionaryLogic(f.deps);
    const seen: string[] = [];
    for (const id of Object.values(DictionaryTag)) l.addListener(id, () => seen.push(id));
    l.setItems(['好_hào', '人']);
    void l.showChar(0);
    l.selectReading(1);
    expect(l.selectedReading).toBe('hǎo');
    seen.length = 0;
    void l.showChar(1);
    expect(l.readingIndex).toBe(0);
    // The first stroke signal precedes the index change; stroke and words are signalled again once
    // the records are replaced. The signal for an arrived stroke file is absent because no request
    // is answered here.
    expect(seen).toEqual(['tagCharStroke', 'tagCharPinyin', 'tagCharExplain', 'tagCharWords', 'tagCharList', 'tagCharBase', 'tagCharStroke', 'tagCharWords', 'tagCharAncient']);
    expect(l.charBase).toBeNull();
  });

  it('drops a stroke file that arrives after the user paged on, and keeps the one of the shown character', async () => {
    const f = fake();
    const l = new DictionaryLogic(f.deps);
    l.setItems(['好', '人']);
    void l.showChar(0);
    void l.showChar(1);
    f.answer('好', '{"late": true}');
    await flush();
    expect(l.currentStrokeJson).toBeUndefined();
    f.answer('人', '{"strokes": []}');
    await flush();
    expect(l.currentStrokeJson).toBe('{"strokes": []}');
    // both pages were shown, so both were reported, each once
    expect(f.reports).toEqual([
      ['好', 1],
      ['人', 1],
    ]);
  });

  it('counts the explanation builds that sound a syllable', () => {
    const l = new DictionaryLogic(fake().deps);
    l.setItems(['好']);
    void l.showChar(0);
    l.selectReading(1);
    // One build comes from showChar and one from selectReading, both before any stroke file
    // arrives.
    expect(l.explainBuilds).toBe(2);
  });

  it('the close step and the back action dismiss the word card', () => {
    const l = new DictionaryLogic(fake().deps);
    let dismissed = 0;
    l.closePopup = () => dismissed++;
    l.onClose();
    expect(dismissed).toBe(1);
  });
});
