import { FieldReader, type RecordType } from './jsonRecord';
import type { JsonObject } from './strictJson';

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

export const CharBase = {
  typeName: 'CharBase',
  fromJson(json: unknown): CharBase {
    const r = new FieldReader(json, 'CharBase');
    return {
      Char: r.text('Char'),
      PinYin: r.texts('PinYin'),
      BuShou: r.text('BuShou'),
      BiHuaTotal: r.int('BiHuaTotal'),
      BiHuaBuShou: r.int('BiHuaBuShou'),
      BiHuaNotBuShou: r.int('BiHuaNotBuShou'),
      BiShun: r.int('BiShun'),
      BiShun1st: r.int('BiShun1st'),
      BiShun2nd: r.int('BiShun2nd'),
      Level: r.int('Level'),
      Common: r.int('Common'),
    };
  },
  toJson(v: CharBase): JsonObject {
    return {
      Char: v.Char,
      PinYin: v.PinYin.slice(),
      BuShou: v.BuShou,
      BiHuaTotal: v.BiHuaTotal,
      BiHuaBuShou: v.BiHuaBuShou,
      BiHuaNotBuShou: v.BiHuaNotBuShou,
      BiShun: v.BiShun,
      BiShun1st: v.BiShun1st,
      BiShun2nd: v.BiShun2nd,
      Level: v.Level,
      Common: v.Common,
    };
  },
} satisfies RecordType<CharBase>;
