import { int, list, record, text } from './record';

/** One character of "char_base.json". Stroke kinds: 1 横, 2 竖, 3 撇, 4 捺, 5 折. Every key is required. */
export interface CharBase {
  Char: string;
  PinYin: string[];
  BuShou: string;
  BiHuaTotal: number;
  BiHuaBuShou: number;
  BiHuaNotBuShou: number;
  BiShun: number;
  BiShun1st: number;
  BiShun2nd: number;
  /** Below 2: a common character. */
  Level: number;
  Common: number;
}

export const CharBase = record<CharBase>('CharBase', {
  Char: text,
  PinYin: list(text),
  BuShou: text,
  BiHuaTotal: int,
  BiHuaBuShou: int,
  BiHuaNotBuShou: int,
  BiShun: int,
  BiShun1st: int,
  BiShun2nd: int,
  Level: int,
  Common: int,
});
