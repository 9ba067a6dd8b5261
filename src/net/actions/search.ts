// Record of the look-up report.

import { int, record, text } from '../../records/record';
import { serverAction } from './serverAction';

export interface SearchReq {
  Keyword: string;
  /** 1 for a character look-up, 2 for a word look-up. */
  Type: number;
}

export const SearchReq = record<SearchReq>('SearchReq', { Keyword: text, Type: int });

/** The reply body is not read. */
export const searchAction = serverAction('search', SearchReq, null);
