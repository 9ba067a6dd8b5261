/*
 * Checks how source texts are cut into reader lines, with literal Chinese input and exact expected
 * output. Table cases cover single calls; the note tests chain takeNotes into withNotes, because
 * the marks left in the paragraphs are indexes into the notes array returned with them. The prose
 * tests check rules that hold for each part as well as exact cuts.
 */
import { describe, expect, test } from 'vitest';
import { CLOSING, joinOpeningMarks, PART_LIMIT, parseVariantNote, poemTitle, proseParts, takeNotes, verseLines, withNotes } from './verse';

describe('variant notes', () => {
  // Columns are the note's text, the clause before it and the expected notes. A reading equal to
  // its term gives no note, so 环 for 环 vanishes; in the run-together entry, 愍 has one character,
  // so only 悯 is its reading and 茕茕孑立 becomes the next term.
  test.each([
    ['倾耳听一作：侧耳听', '', [{ K: '倾耳听', V: '一作“侧耳听”' }]],
    ['试一作始', '', [{ K: '试', V: '一作“始”' }]],
    ['江南一作：江湖；纤细一作：肠断', '', [{ K: '江南', V: '一作“江湖”' }, { K: '纤细', V: '一作“肠断”' }]],
    ['羞通：馐；直通值', '', [{ K: '羞', V: '通“馐”' }, { K: '直', V: '通“值”' }]],
    // a loan character stands for one of its own length
    ['食马者通：饲', '', [{ K: '食', V: '通“饲”' }]],
    // entries the source ran together, and spaces as separators
    ['愍一作：悯茕茕孑立一作：独立', '', [{ K: '愍', V: '一作“悯”' }, { K: '茕茕孑立', V: '一作“独立”' }]],
    ['夜月 一作：月夜 环 一作：环', '', [{ K: '夜月', V: '一作“月夜”' }]],
    // no term: the clause it follows
    ['一作：客舍依依杨柳春', '客舍青青柳色新', [{ K: '客舍青青柳色新', V: '一作“客舍依依杨柳春”' }]],
  ])('%s', (content, before, notes) => {
    expect(parseVariantNote(content, before)).toEqual(notes);
  });

  test('a note broken over paragraphs is one note, placed after its line; other brackets stay', () => {
    const taken = takeNotes(['马之千里者，食马者不知其能千里而食也？(', '食', '马者通：', '饲', ')', '策之不以其道。（选自《左传》）', '甲（乙）丙。']);
    expect(taken.notes).toEqual([{ K: '食', V: '通“饲”' }]);
    expect(taken.dropped).toEqual(['（选自《左传》）']);
    const lines = withNotes(taken.paragraphs, taken.notes);
    expect(lines.map((l) => l.text)).toEqual(['马之千里者，食马者不知其能千里而食也？', '策之不以其道。', '甲（乙）丙。']);
    expect(lines.map((l) => l.notes.length)).toEqual([1, 0, 0]);
  });

  test('a note of the last clause of a line takes that clause as its term', () => {
    const taken = takeNotes(['渭城朝雨浥轻尘，客舍青青柳色新。(一作：客舍依依杨柳春)', '劝君更尽一杯酒，西出阳关无故人。']);
    expect(withNotes(taken.paragraphs, taken.notes)[0]).toEqual({ text: '渭城朝雨浥轻尘，客舍青青柳色新。', notes: [{ K: '客舍青青柳色新', V: '一作“客舍依依杨柳春”' }] });
  });
});

describe('verse lines', () => {
  // The limit is 16 units, punctuation included: the 借问 couplet has exactly 16 and stays whole,
  // while the 噫吁嚱 sentences have 9 and 11, too many to join.
  test.each([
    // two couplets in one paragraph: one line each
    ['汉皇重色思倾国，御宇多年求不得。杨家有女初长成，养在深闺人未识。', false, ['汉皇重色思倾国，御宇多年求不得。', '杨家有女初长成，养在深闺人未识。']],
    // a couplet with a question inside stays one line
    ['借问酒家何处有？牧童遥指杏花村。', false, ['借问酒家何处有？牧童遥指杏花村。']],
    // short sentences join up to the limit
    ['噫吁嚱，危乎高哉！蜀道之难，难于上青天！', false, ['噫吁嚱，危乎高哉！', '蜀道之难，难于上青天！']],
    // one long sentence has no break to cut at
    ['君不见黄河之水天上来，奔流到海不复回。', false, ['君不见黄河之水天上来，奔流到海不复回。']],
    // lyrics at every sentence, the closing quote kept with its sentence
    ['问君何能尔？“心远地自偏。”采菊东篱下。', true, ['问君何能尔？', '“心远地自偏。”', '采菊东篱下。']],
  ])('%s', (paragraph, isCi, lines) => {
    expect(verseLines(paragraph, isCi)).toEqual(lines);
  });

  test('a line that opens with closing marks gives them to the line before', () => {
    // The lone ） leaves no line of its own, so the ” after it lands on the same earlier line.
    expect(joinOpeningMarks(['环佩空归夜月魂。', '）', '”千载琵琶作胡语，'])).toEqual(['环佩空归夜月魂。）”', '千载琵琶作胡语，']);
  });
});

describe('prose parts', () => {
  const text = '臣密今年四十有四，祖母今年九十有六，是臣尽节于陛下之日长，报养刘之日短也。是时以大中丞抚吴者为魏之私人毛一鹭，';
  const parts = proseParts(text, (w) => w === '陛下');

  test('every part fits a row and none opens with a closing mark; nothing is lost', () => {
    expect(parts.join('')).toBe(text);
    for (const p of parts) {
      expect(p.length).toBeLessThanOrEqual(PART_LIMIT);
      expect(CLOSING.includes(p[0])).toBe(false);
    }
  });

  test('a character beyond the BMP is never cut in two', () => {
    // The rare character takes units 8 and 9, so a cut at the limit of 9 would split it.
    const long = '甲乙丙丁戊己庚辛𠀀壬癸子丑寅卯辰巳午未，';
    const cut = proseParts(long);
    expect(cut.join('')).toBe(long);
    // Without the u flag the pattern sees single UTF-16 units, so it can find half a pair at
    // either edge.
    for (const p of cut) expect(/[\ud800-\udbff]$|^[\udc00-\udfff]/.test(p)).toBe(false);
  });

  test('a long clause is cut between words, before a linking word where it can', () => {
    expect(parts.some((p) => p.endsWith('陛'))).toBe(false);
    // The clause has 11 units, so the ideal cut is 5.5; cutting before 于 (4) and before 之 (7)
    // score alike, and the earlier one wins.
    expect(parts).toContain('于陛下之日长，');
    expect(parts).toEqual(expect.arrayContaining(['是时以大中丞抚吴者', '为魏之私人毛一鹭，']));
  });
});

describe('titles', () => {
  // Columns are the short title, its full forms and the result. A full form wins only if it
  // extends the part before the first "·".
  test.each([
    ['赋得古原草送别', '草 / 赋得古原草送别', '赋得古原草送别'],
    ['咏怀古迹·其三', '咏怀古迹五首·其三', '咏怀古迹五首·其三'],
    ['杂诗', '杂诗三首·其二', '杂诗三首·其二'],
    ['感遇·孤鸿海上来', '感遇十二首·其四', '感遇十二首·其四'],
    ['塞下曲·饮马渡秋水', '塞下曲', '塞下曲·饮马渡秋水'],
    ['除夜有怀', '除夜 / 巴山道中除夜书怀', '除夜有怀'],
    ['渭城曲', '送元二使安西 / 渭城曲', '渭城曲'],
    ['静夜思', null, '静夜思'],
    ['登高', '其二', '登高·其二'],
  ])('%s + %s', (chapter, sub, title) => {
    expect(poemTitle(chapter, sub)).toBe(title);
  });
});
