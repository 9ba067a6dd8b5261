// Records of the feedback actions.

import { Feedback } from '../../records/feedback';
import { int, list, record, text } from '../../records/record';
import { emptyRequestType, serverAction, type EmptyRequest, type ReplyOf } from './serverAction';

export interface FeedbackSubmitReq {
  Question: string;
  /** 0 when the user gave none. */
  QQ: number;
}

export const FeedbackSubmitReq = record<FeedbackSubmitReq>('FeedbackSubmitReq', { Question: text, QQ: int });

export type FeedbackReadReq = EmptyRequest;
export const FeedbackReadReq = emptyRequestType('FeedbackReadReq');

/** The feedback list is required here, unlike in the user record. */
export const feedbackSubmitAction = serverAction('feedback_submit', FeedbackSubmitReq, { FeedbackList: list(Feedback) });
/** The reply body is not read. */
export const feedbackReadAction = serverAction('feedback_read', FeedbackReadReq, null);

export type FeedbackSubmitResp = ReplyOf<typeof feedbackSubmitAction>;
export const FeedbackSubmitResp = feedbackSubmitAction.reply;
