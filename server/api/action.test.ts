// Refusals are the action's own reply record: what the app reads for every action, byte for byte.

import { describe, expect, it } from 'vitest';
import { stringifyJson } from '../../src/records/strictJson';
import { phoneLoginAction, sessionLoginAction } from '../../src/net/actions/account';
import { feedbackReadAction, feedbackSubmitAction } from '../../src/net/actions/feedback';
import { markCharAction } from '../../src/net/actions/marks';
import { searchAction } from '../../src/net/actions/search';
import type { ServerAction } from '../../src/net/actions/serverAction';
import { defineAction } from './action';
import { Codes } from './codes';

/**
 * Kept as text rather than as an object, so that the order of the keys is compared too.
 */
const emptyUser =
  '{"UserId":0,"Username":"","Nickname":"","MarkCharList":[],"MarkWordList":[],"MarkPolyphonicList":[],"BookId":"","LessonId":"",' +
  '"ExtraLessonWord":"","DictationDuration1":0,"DictationDuration2":0,"DictationDuration3":0,"DictationDuration4":0,"FeedbackList":[],"MarkDictationList":[]}';

/**
 * The rows cover three reply shapes. A sign-in by phone carries a whole user record, one by
 * session carries null in the same key, and the last three rows have Code and Error alone.
 */
const cases: [ServerAction<unknown, unknown>, string][] = [
  [phoneLoginAction, `{"Code":2,"Error":"登录已失效，请重新登录","Session":"","Userid":0,"Data":${emptyUser}}`],
  [sessionLoginAction, '{"Code":2,"Error":"登录已失效，请重新登录","Session":"","Userid":0,"Data":null}'],
  [feedbackSubmitAction, '{"Code":2,"Error":"登录已失效，请重新登录","FeedbackList":[]}'],
  [markCharAction, '{"Code":2,"Error":"登录已失效，请重新登录"}'],
  [searchAction, '{"Code":2,"Error":"登录已失效，请重新登录"}'],
  [feedbackReadAction, '{"Code":2,"Error":"登录已失效，请重新登录"}'],
];

describe('a refusal', () => {
  it.each(cases.map(([action, text]) => [action.name, action, text] as const))('of %s carries every key of its reply, the others at their initial values', (_, action, text) => {
    // The handler is there to satisfy defineAction and is not called; the test exercises
    // `refusal`.
    const def = defineAction(action, { signedIn: true, handle: () => ({}) });
    expect(stringifyJson(def.refusal(Codes.notSignedIn))).toBe(text);
    // Reading the refusal back and writing it again must give the same record, which fails if the
    // reader rejects or drops a key. An action without a reply record has no reader to try.
    if (action.reply) expect(action.reply.toJson(action.reply.fromJson(def.refusal(Codes.notSignedIn)))).toEqual(def.refusal(Codes.notSignedIn));
  });

  it('is made fresh each time, so a reply that is changed later leaves the next alone', () => {
    const def = defineAction(phoneLoginAction, { signedIn: false, handle: () => ({}) });
    const first = def.refusal(Codes.internal);
    // Changes a list nested inside the first reply. If the initial record were shared between
    // refusals, the next one would show "x" here.
    (first.Data as { MarkCharList: string[] }).MarkCharList.push('x');
    expect(stringifyJson(def.refusal(Codes.internal))).toContain('"MarkCharList":[]');
  });
});
