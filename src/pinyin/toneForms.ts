// Tone forms of the pinyin syllables: the tone-marked form (hǎo) that tables and screens use,
// and the numbered form (hao3) of sound files and speech phonemes.
// Pure module: no React, no DOM.

// The toneless syllables in table order. "m" and "me" have no tone forms.
const KEY_ROWS = [
  'a ai an ang ao',
  'ba bai ban bang bao bei ben beng bi bian biao bie bin bing bo bu',
  'ca cai can cang cao ce cen ceng ci cong cou cu cuan cui cun cuo',
  'cha chai chan chang chao che chen cheng chi chong chou chu chuai chuan chuang chui chun chuo',
  'da dai dan dang dao de den dei deng di dia dian diao die ding diu dong dou du duan dui dun duo',
  'e en er',
  'fa fan fang fei fen feng fo fou fu',
  'ga gai gan gang gao ge gei gen geng gong gou gu gua guai guan guang gui gun guo',
  'ha hai han hang hao he hei hen heng hong hou hu hua huai huan huang hui hun huo',
  'ji jia jian jiang jiao jie jin jing jiong jiu ju juan jue jun',
  'ka kai kan kang kao ke ken keng kong kou ku kua kuai kuan kuang kui kun kuo',
  'la lai lan lang lao le lei leng li lia lian liang liao lie lin ling liu long lou lu lü lüe luan lun luo',
  'm ma mai man mang mao me mei men meng mi mian miao mie min ming miu mo mou mu',
  'na nai nan nang nao ne nei nen neng ni nian niang niao nie nin ning niu nong nou nu nü nüe nuan nuo',
  'o ou',
  'pa pai pan pang pao pei pen peng pi pian piao pie pin ping po pou pu',
  'qi qia qian qiang qiao qie qin qing qiong qiu qu quan que qun',
  'ran rang rao re ren reng ri rong rou ru ruan rui run ruo',
  'sa sai san sang sao se sen seng si song sou su suan sui sun suo',
  'sha shai shan shang shao she shei shen sheng shi shou shu shua shuai shuan shuang shui shun shuo',
  'ta tai tan tang tao te teng ti tian tiao tie ting tong tou tu tuan tui tun tuo',
  'wa wai wan wang wei wen weng wo wu',
  'xi xia xian xiang xiao xie xin xing xiong xiu xu xuan xue xun',
  'ya yan yang yao ye yi yin ying yo yong you yu yuan yue yun',
  'za zai zan zang zao ze zei zen zeng zi zong zou zu zuan zui zun zuo',
  'zha zhai zhan zhang zhao zhe zhen zheng zhi zhong zhou zhu zhua zhuai zhuan zhuang zhui zhun zhuo',
];

const WITHOUT_FORMS = new Set(['m', 'me']);

// Precomposed marked vowels, tones 1 to 4. The third tone is the caron letter, never the breve.
const MARKED: Record<string, readonly string[]> = {
  a: ['\u0101', '\u00E1', '\u01CE', '\u00E0'],
  e: ['\u0113', '\u00E9', '\u011B', '\u00E8'],
  i: ['\u012B', '\u00ED', '\u01D0', '\u00EC'],
  o: ['\u014D', '\u00F3', '\u01D2', '\u00F2'],
  u: ['\u016B', '\u00FA', '\u01D4', '\u00F9'],
  '\u00FC': ['\u01D6', '\u01D8', '\u01DA', '\u01DC'],
};

/** Position of the letter that carries the tone mark: a, else e, else the o of "ou", else the last vowel. */
function markPosition(key: string): number {
  const a = key.indexOf('a');
  if (a >= 0) return a;
  const e = key.indexOf('e');
  if (e >= 0) return e;
  const ou = key.indexOf('ou');
  if (ou >= 0) return ou;
  for (let i = key.length - 1; i >= 0; i--) {
    if ('iou\u00FC'.includes(key[i])) return i;
  }
  return -1;
}

function formsOf(key: string): string[] {
  if (WITHOUT_FORMS.has(key)) return [];
  const at = markPosition(key);
  const marks = MARKED[key[at]];
  return [key, ...marks.map((m) => key.slice(0, at) + m + key.slice(at + 1))];
}

let table: Map<string, readonly string[]> | undefined;
// Every form is unique in the table, so an index from form to (key, position) gives the same
// answers as walking the entries in order.
let formIndex: Map<string, { key: string; position: number }> | undefined;

/** The tone-form table: toneless syllable → [toneless, tone 1, tone 2, tone 3, tone 4], or [] for "m" and "me". */
export function toneMarkMap(): ReadonlyMap<string, readonly string[]> {
  if (!table) {
    const built = new Map<string, readonly string[]>();
    for (const row of KEY_ROWS) {
      for (const key of row.split(' ')) built.set(key, Object.freeze(formsOf(key)));
    }
    table = built;
  }
  return table;
}

function index(): Map<string, { key: string; position: number }> {
  if (!formIndex) {
    const built = new Map<string, { key: string; position: number }>();
    for (const [key, forms] of toneMarkMap()) {
      forms.forEach((form, position) => built.set(form, { key, position }));
    }
    formIndex = built;
  }
  return formIndex;
}

/** hao3 → hǎo. Anything that is not a known base followed by 1–4 comes back unchanged. */
export function toneNumberToMark(text: string): string {
  const last = text.charCodeAt(text.length - 1);
  if (!(last >= 0x31 && last <= 0x34)) return text;
  const forms = toneMarkMap().get(text.slice(0, -1));
  if (!forms || forms.length === 0) return text;
  return forms[last - 0x30];
}

/** hǎo → hao3. A toneless form, a numbered text or anything else comes back unchanged. */
export function toneMarkToNumber(text: string): string {
  const hit = index().get(text);
  if (!hit || hit.position === 0) return text;
  return hit.key + String(hit.position);
}

/** hǎo, hao3, hao → hao. A text that is no form of the table comes back unchanged. */
export function toneMarkToBase(text: string): string {
  const hit = index().get(toneNumberToMark(text));
  return hit ? hit.key : text;
}
