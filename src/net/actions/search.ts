// Record of the look-up report.

import { FieldReader, type RecordType } from '../../records/jsonRecord';
import type { JsonObject } from '../../records/strictJson';
import { serverAction } from './serverAction';

export interface SearchReq {
  Keyword: string;
  /** 1 for a character look-up, 2 for a word look-up. */
  Type: number;
}

export const SearchReq = {
  typeName: 'SearchReq',
  fromJson(json: unknown): SearchReq {
    const r = new FieldReader(json, 'SearchReq');
    return { Keyword: r.text('Keyword'), Type: r.int('Type') };
  },
  toJson(v: SearchReq): JsonObject {
    return { Keyword: v.Keyword, Type: v.Type };
  },
} satisfies RecordType<SearchReq>;

/** The reply body is not read. */
export const searchAction = serverAction<SearchReq, never>('search', SearchReq, null);
