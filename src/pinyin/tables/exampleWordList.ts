// Built-in example words in their scan order. This is a small hand-written set that stands in
// until the generated list replaces this module (same export).
const WORDS = `好人 你好 爱好 好奇 好学 美好 银行 行人 行业 行走 一行 还是 还有 偿还 长大 长城 班长
重复 着急 了解 的确 目的 暖和 觉得 睡觉 多少 头发 学生 处理 地方 东西 知道 中国 大人 春风 明月
月光 故乡 花落 夜雨 风声`;

export function buildExampleWordList(): string[] {
  return WORDS.split(/\s+/);
}
