// Records of the feedback actions.

import { Feedback } from '../../records/feedback';
import { FieldReader, type RecordType } from '../../records/jsonRecord';
import type { JsonObject } from '../../records/strictJson';
import { emptyRequestType, readCode, serverAction, type CodeReply, type EmptyRequest } from './serverAction';

export interface FeedbackSubmitReq {
  Question: string;
  /** 0 when the user gave none. */
  QQ: number;
}

export const FeedbackSubmitReq = {
  typeName: 'FeedbackSubmitReq',
  fromJson(json: unknown): FeedbackSubmitReq {
    const r = new FieldReader(json, 'FeedbackSubmitReq');
    return { Question: r.text('Question'), QQ: r.int('QQ') };
  },
  toJson(v: FeedbackSubmitReq): JsonObject {
    return { Question: v.Question, QQ: v.QQ };
  },
} satisfies RecordType<FeedbackSubmitReq>;

/** The feedback list is required here, unlike in the user record. */
export interface FeedbackSubmitResp extends CodeReply {
  FeedbackList: Feedback[];
}

export const FeedbackSubmitResp = {
  typeName: 'FeedbackSubmitResp',
  fromJson(json: unknown): FeedbackSubmitResp {
    const r = new FieldReader(json, 'FeedbackSubmitResp');
    return { ...readCode(r), FeedbackList: r.records('FeedbackList', Feedback.fromJson) };
  },
  toJson(v: FeedbackSubmitResp): JsonObject {
    return { Code: v.Code, Error: v.Error, FeedbackList: v.FeedbackList.map(Feedback.toJson) };
  },
} satisfies RecordType<FeedbackSubmitResp>;

export type FeedbackReadReq = EmptyRequest;
export const FeedbackReadReq = emptyRequestType('FeedbackReadReq');

export const feedbackSubmitAction = serverAction('feedback_submit', FeedbackSubmitReq, FeedbackSubmitResp);
/** The reply body is not read. */
export const feedbackReadAction = serverAction<FeedbackReadReq, never>('feedback_read', FeedbackReadReq, null);
