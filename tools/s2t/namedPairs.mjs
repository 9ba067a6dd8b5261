// The rows the table must hold whatever its sources say, and what it must leave out; shared by
// the generator and the agreement measure.

// Pairs (traditional, simplified) the table must hold, whatever the sources say: one traditional
// form where several share a simplified one, the two chains 鏇→镟→碹 and 諮→谘→咨, and 怵→憷.
export const REQUIRED = [
  '倀伥', '瀅滢', '瀆渎', '倆俩', '倉仓', '濼泺', '翽翙', '濾滤',
  '後后', '來来', '國国', '這这', '臺台', '係系', '隻只', '著着', '餘馀', '怵憷',
  '發发', '裡里', '複复', '曆历', '鐘钟', '鍾锺', '鏇镟', '镟碹', '諮谘', '谘咨',
  '簡简', '體体', '灣湾', '漢汉', '淨净', '頭头', '麵面', '詢询',
].map((p) => [p[0], p[1]]);
export const FIRST = ['倀', '瀅', '瀆', '倆', '倉'];
export const LAST = ['濼', '翽', '濾'];
// Traditional characters that stay out because another one takes their simplified form, and
// simplified characters that keep no traditional form (干 stands for both 乾 and 幹).
export const NOT_KEYS = new Set([...'髮裏復歷乾幹']);
export const NOT_VALUES = new Set([...'干余']);
export const CHAIN_LINKS = new Set(['镟', '谘']);
