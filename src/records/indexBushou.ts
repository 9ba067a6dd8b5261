// The look-up by radical ("index_bushou.json"): groups by the radicals' stroke count, in the
// order of the index's labels. Every key required.

import { int, list, record, text } from './record';

export interface IndexBushouDetail {
  /** Strokes outside the radical. */
  LeftStrokeCount: number;
  CharList: string[];
}

export const IndexBushouDetail = record<IndexBushouDetail>('IndexBushouDetail', { LeftStrokeCount: int, CharList: list(text) });

export interface IndexBushouAssemble {
  /** The radical. */
  Base: string;
  DetailList: IndexBushouDetail[];
}

export const IndexBushouAssemble = record<IndexBushouAssemble>('IndexBushouAssemble', { Base: text, DetailList: list(IndexBushouDetail) });

export interface IndexBushou {
  StrokeCount: number;
  AssembleList: IndexBushouAssemble[];
}

export const IndexBushou = record<IndexBushou>('IndexBushou', { StrokeCount: int, AssembleList: list(IndexBushouAssemble) });
