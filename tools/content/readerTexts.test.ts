// The reader texts as committed: every check the generator runs finds nothing in them, and each
// check finds the fault it is about in a text as the sources give it.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, test } from 'vitest';
import { checkTexts, counts } from './lib/textChecks';

const assets = path.resolve(__dirname, '../../assets/json');
const load = (dir: string) =>
  readdirSync(path.join(assets, dir))
    .filter((f) => f.endsWith('.json'))
    .map((f) => JSON.parse(readFileSync(path.join(assets, dir, f), 'utf8')) as { Id: string; Title: string; Body: { Section: string }[] });

const rec = (Title: string, ...sections: string[]) => ({ Id: 'x', Title, Body: sections.map((Section) => ({ Section })) });

describe('reader texts', () => {
  test('the committed poems and classical texts pass every check', () => {
    const poems = load('poem');
    const classicals = load('classical');
    expect(poems.length).toBeGreaterThan(600);
    expect(classicals.length).toBeGreaterThan(30);
    const found = checkTexts(poems, classicals);
    expect(found).toEqual({
      fragmentSections: [],
      variantNotesInVerse: [],
      repeatedTitles: [],
      longLinesWithBreak: [],
      linesOpeningWithClosingMark: [],
      prosePartsOverRow: [],
    });
  });

  test('each check finds its fault in texts as the sources give them', () => {
    const poems = [
      rec('赋得古原草送别·草 / 赋得古原草送别', '离离原上草，一岁一枯荣。|野火烧不尽，春风吹又生。'),
      rec('咏怀古迹·其三·咏怀古迹五首·其三', '画图省识春风面，环佩空归夜月魂。(夜月一作：月夜|）'),
      rec('长恨歌', '汉皇重色思倾国，御宇多年求不得。杨家有女初长成，养在深闺人未识。'),
      // a lyric's first words may hold its tune; a long sentence has nothing to cut
      rec('忆王孙·萋萋芳草忆王孙', '萋萋芳草忆王孙。|君不见黄河之水天上来，奔流到海不复回。'),
    ];
    const classicals = [
      rec('马说', '马之千里者，|一食或尽粟一石。(', '食', '马者通：', '饲', ')'),
      rec('过秦论', '上篇', '秦孝公据崤函之固，拥雍州之地，君臣固守以窥周室。'),
      rec('短文', '时六年九月十五日。'),
    ];
    const found = checkTexts(poems, classicals);
    expect(counts(found)).toEqual({
      fragmentSections: 5,
      variantNotesInVerse: 2,
      repeatedTitles: 2,
      // 长恨歌, and the line that ends before its note
      longLinesWithBreak: 2,
      linesOpeningWithClosingMark: 2,
      prosePartsOverRow: 1,
    });
    expect(found.repeatedTitles.map((t) => t.split(': ')[1])).toEqual(['赋得古原草送别·草 / 赋得古原草送别', '咏怀古迹·其三·咏怀古迹五首·其三']);
    expect(found.prosePartsOverRow[0]).toContain('过秦论');
  });
});
