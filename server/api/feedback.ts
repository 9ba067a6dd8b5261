/*
 * Defines the two feedback actions, submitting an entry and marking the user's entries read. Both
 * need a signed-in user and work on that user's id from the context, not on an id in the request.
 */
import { feedbackReadAction, feedbackSubmitAction, FeedbackSubmitResp } from '../../src/net/actions/feedback';
import { Codes, okFields } from './codes';
import { defineAction, okReply, refuse, type ActionDef } from './action';
import { feedbackRecord } from './userRecord';
import { userCaps } from '../services';

export const feedbackActions: ActionDef[] = [
  defineAction(feedbackSubmitAction, {
    signedIn: true,
    handle: (req, { s, userId, nowMs }) => {
      const question = req.Question.trim();
      // the submit screen's rule
      if (question.length < 10 || question.length > 100) refuse({ code: Codes.badValue.code, error: '反馈信息请控制在10~100个字之间' });
      if (req.QQ < 0) refuse(Codes.badValue, 'QQ');
      // Counted before the write, so a user already at the cap gets no further row.
      if (s.feedback.count(userId) >= userCaps.feedback) refuse(Codes.tooMany);
      // The context clock is in milliseconds, the stored time in whole seconds.
      s.feedback.submit(userId, question, req.QQ, Math.trunc(nowMs / 1000));
      return FeedbackSubmitResp.toJson({ ...okFields, FeedbackList: s.feedback.list(userId).map(feedbackRecord) });
    },
  }),

  defineAction(feedbackReadAction, {
    signedIn: true,
    handle: (_req, { s, userId }) => {
      s.feedback.markRead(userId);
      return okReply();
    },
  }),
];
