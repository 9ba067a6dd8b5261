// The look-up by radical ("index_bushou.json"): groups by the radicals' stroke count, in the
// order of the index's labels. Every key required.

import { FieldReader, type CreatableType, type RecordType } from './jsonRecord';
import type { JsonObject } from './strictJson';

export interface IndexBushouDetail {
  /** Strokes outside the radical. */
  LeftStrokeCount: number;
  CharList: string[];
}

export const IndexBushouDetail = {
  typeName: 'IndexBushouDetail',
  fromJson(json: unknown): IndexBushouDetail {
    const r = new FieldReader(json, 'IndexBushouDetail');
    return { LeftStrokeCount: r.int('LeftStrokeCount'), CharList: r.texts('CharList') };
  },
  toJson(v: IndexBushouDetail): JsonObject {
    return { LeftStrokeCount: v.LeftStrokeCount, CharList: v.CharList.slice() };
  },
} satisfies RecordType<IndexBushouDetail>;

export interface IndexBushouAssemble {
  /** The radical. */
  Base: string;
  DetailList: IndexBushouDetail[];
}

export const IndexBushouAssemble = {
  typeName: 'IndexBushouAssemble',
  fromJson(json: unknown): IndexBushouAssemble {
    const r = new FieldReader(json, 'IndexBushouAssemble');
    return { Base: r.text('Base'), DetailList: r.records('DetailList', IndexBushouDetail.fromJson) };
  },
  toJson(v: IndexBushouAssemble): JsonObject {
    return { Base: v.Base, DetailList: v.DetailList.map(IndexBushouDetail.toJson) };
  },
} satisfies RecordType<IndexBushouAssemble>;

export interface IndexBushou {
  StrokeCount: number;
  AssembleList: IndexBushouAssemble[];
}

export const IndexBushou = {
  typeName: 'IndexBushou',
  create(f: { StrokeCount: number; AssembleList?: IndexBushouAssemble[] }): IndexBushou {
    return { StrokeCount: f.StrokeCount, AssembleList: f.AssembleList ?? [] };
  },
  fromJson(json: unknown): IndexBushou {
    const r = new FieldReader(json, 'IndexBushou');
    return { StrokeCount: r.int('StrokeCount'), AssembleList: r.records('AssembleList', IndexBushouAssemble.fromJson) };
  },
  toJson(v: IndexBushou): JsonObject {
    return { StrokeCount: v.StrokeCount, AssembleList: v.AssembleList.map(IndexBushouAssemble.toJson) };
  },
} satisfies CreatableType<IndexBushou, { StrokeCount: number; AssembleList?: IndexBushouAssemble[] }>;
