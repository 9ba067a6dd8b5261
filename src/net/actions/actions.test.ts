/*
 * Checks the request and reply records of the server actions against literal JSON and literal
 * values. Text goes through parseJson and then a record's fromJson, and what toJson gives back is
 * compared by key order as well as by content. Replies are grouped by the keys they share, while
 * the requests sit in one table that drives both a round-trip test and a missing-key test. The
 * last suite ties the posted name of an action to the typeName of its records, so renaming one
 * without the other fails there.
 */
import { describe, expect, it } from 'vitest';
import { JsonTypeError, type RecordType } from '../../records/jsonRecord';
import { parseJson } from '../../records/strictJson';
import * as account from './account';
import * as feedback from './feedback';
import * as lessons from './lessons';
import * as marks from './marks';
import * as search from './search';
import type { ServerAction } from './serverAction';
import { User } from '../../records/user';

/**
 * Goes through parseJson and not JSON.parse, because some cases turn on how a number was written:
 * JSON.parse would make 0.0 and 1e0 into plain 0 and 1, and the record could no longer refuse
 * them.
 */
const read = <T>(type: RecordType<T>, text: string): T => type.fromJson(parseJson(text));

/**
 * Replies with no keys beyond Code and Error. One with keys of its own, such as
 * FeedbackSubmitResp, cannot join this list, since the tests below expect exactly two keys.
 */
const codeReplies: RecordType<unknown>[] = [
  account.PhoneSignupSmsSendResp,
  account.RecoverPasswordSmsSendResp,
  account.RecoverPasswordResp,
  account.CancelAccountSmsSendResp,
  account.CancelAccountResp,
  account.LogoutResp,
  marks.MarkCharResp,
  marks.MarkWordResp,
  marks.MarkPolyphonicResp,
  marks.MarkDictationResp,
  marks.DictationResultResp,
  marks.DictationDurationSetResp,
  lessons.SelectBookResp,
  lessons.SelectLessonResp,
  lessons.ExtraLessonWordResp,
];

describe('Code/Error replies', () => {
  // The typeName comes first in each pair so that %s prints it in the suite title; the tests use
  // only the second element.
  describe.each(codeReplies.map((t) => [t.typeName, t] as const))('%s', (_, type) => {
    it('reads Code and Error, ignoring other keys, and writes them back', () => {
      // The input puts an unknown key first and Error before Code, so the read cannot lean on
      // input order, while toJson must still write Code first.
      const v = read(type, '{"Extra":[1],"Error":"手机号已注册","Code":3}');
      expect(v).toEqual({ Code: 3, Error: '手机号已注册' });
      expect(Object.keys(type.toJson(v))).toEqual(['Code', 'Error']);
    });

    // Each text is well-formed JSON, so what is refused is its shape and not its syntax. Nothing
    // is filled in for a reply: Code 0 alone still fails for want of Error. An integer must also
    // be written as one, without fraction or exponent.
    it.each([
      ['no Error, although Code is 0', '{"Code":0}'],
      ['Code as the text "0"', '{"Code":"0","Error":""}'],
      ['Code written 0.0', '{"Code":0.0,"Error":""}'],
      ['Code in exponent form', '{"Code":1e0,"Error":""}'],
      ['Error null', '{"Code":0,"Error":null}'],
      ['Error a number', '{"Code":0,"Error":0}'],
      ['a list instead of an object', '[{"Code":0,"Error":""}]'],
      ['a text instead of an object', '"ok"'],
      ['key case differs', '{"code":0,"error":""}'],
    ])('fails with %s', (_, text) => {
      expect(() => read(type, text)).toThrow(JsonTypeError);
    });
  });
});

/**
 * A complete user record, its keys in the order User writes them; the round-trip test compares key
 * order with this literal, so moving a line here breaks it. '𠮷' takes two UTF-16 units, which
 * covers characters outside the basic plane. ExtraLessonWord is JSON kept as text: the record
 * carries the string and does not parse it.
 */
const user = {
  UserId: 7,
  Username: '13800000000',
  Nickname: '',
  MarkCharList: ['好', '𠮷'],
  MarkWordList: [],
  MarkPolyphonicList: ['行'],
  BookId: '6305',
  LessonId: '6305PP',
  ExtraLessonWord: '{"6305PP":["春天"]}',
  DictationDuration1: 15,
  DictationDuration2: 25,
  DictationDuration3: 35,
  DictationDuration4: 45,
  FeedbackList: [{ Id: 1, UserId: 7, Question: '?', SubmitTime: 1700000000, QQ: 12345, Answer: '!', ReplyTime: 1700000100, Status: 1 }],
  MarkDictationList: [{ I: '春天', C: 2, T1: 1700000000, T2: 0 }],
};

describe('sign-in replies', () => {
  const login = { Code: 0, Error: '', Session: 's3cr3t', Userid: 7, Data: user };

  it.each([account.PhoneLoginResp, account.PhoneSignupResp, account.SessionLoginResp])('$typeName reads and writes all five keys', (type) => {
    const v = read(type, JSON.stringify(login));
    expect(v).toEqual(login);
    // The three records have different value types, so the cast to never is what lets one toJson
    // call compile for all of them.
    const json = type.toJson(v as never);
    expect(Object.keys(json)).toEqual(['Code', 'Error', 'Session', 'Userid', 'Data']);
    expect(type.fromJson(json)).toEqual(login);
  });

  // For these two an absent Data and a null one both fail. Matching /Data/ makes sure the error
  // names that key and does not come from another part of the reply.
  it.each([account.PhoneLoginResp, account.PhoneSignupResp])('$typeName requires Data', (type) => {
    expect(() => read(type, '{"Code":0,"Error":"","Session":"s","Userid":1}')).toThrow(/Data/);
    expect(() => read(type, '{"Code":0,"Error":"","Session":"s","Userid":1,"Data":null}')).toThrow(/Data/);
  });

  // Here an absent Data and a null one mean the same, and toJson writes the key back as null
  // instead of leaving it out. Each case value is a fragment placed before the closing brace,
  // hence its leading comma.
  it.each(['', ',"Data":null'])('SessionLoginResp without a user record (%s) reads Data as null', (data) => {
    const v = read(account.SessionLoginResp, `{"Code":0,"Error":"","Session":"s","Userid":1${data}}`);
    expect(v.Data).toBeNull();
    expect(account.SessionLoginResp.toJson(v)).toEqual({ Code: 0, Error: '', Session: 's', Userid: 1, Data: null });
  });

  // One wrong value deep inside Data rejects the entire reply; the bad item is not dropped. The
  // other user keys can be left out of these cases because User has defaults for them, so the
  // listed value is the cause of the failure.
  it.each([
    ['a bad user list', { MarkCharList: '好' }],
    ['a null feedback item', { FeedbackList: [null] }],
    ['a mistyped notebook entry', { MarkDictationList: [{ I: 'x', C: '1' }] }],
  ])('fails as a whole with %s inside Data', (_, data) => {
    // Trying both shows that SessionLoginResp, though it accepts a null Data, is no more lenient
    // about one that is present and wrong.
    for (const type of [account.PhoneLoginResp, account.SessionLoginResp]) {
      expect(() => type.fromJson({ ...login, Data: data })).toThrow(JsonTypeError);
    }
  });

  // Session arrives as a number, so the read fails on a value that must not reach a log. The
  // pattern is anchored at both ends: the message may hold the path and the two kinds, and adding
  // 12345678 to it would break the match.
  it('keeps secrets out of the error text', () => {
    expect(() => read(account.PhoneLoginResp, '{"Code":0,"Error":"","Session":12345678,"Userid":1,"Data":{}}')).toThrow(
      /^PhoneLoginResp\.Session: expected text, found an integer$/,
    );
  });
});

describe('User', () => {
  // An empty object satisfies the required Data, and each missing user key gets the default of its
  // kind: 0, the empty text or an empty list.
  it('reads an empty object with every default', () => {
    expect(account.PhoneLoginResp.fromJson({ Code: 0, Error: '', Session: '', Userid: 0, Data: {} }).Data).toEqual({
      UserId: 0,
      Username: '',
      Nickname: '',
      MarkCharList: [],
      MarkWordList: [],
      MarkPolyphonicList: [],
      BookId: '',
      LessonId: '',
      ExtraLessonWord: '',
      DictationDuration1: 0,
      DictationDuration2: 0,
      DictationDuration3: 0,
      DictationDuration4: 0,
      FeedbackList: [],
      MarkDictationList: [],
    });
  });

  it('writes every key in order and reads its own output back', () => {
    // Unknown is added so that the comparison with user also proves that keys outside the record
    // are dropped.
    const v = User.fromJson(parseJson(JSON.stringify({ ...user, Unknown: true })));
    expect(v).toEqual(user);
    const json = User.toJson(v);
    expect(Object.keys(json)).toEqual(Object.keys(user));
    // toEqual ignores key order, so the serialized text is compared too; this covers the order
    // inside the nested feedback and notebook items.
    expect(JSON.stringify(json)).toBe(JSON.stringify(user));
  });

  // The last column says whether the read succeeds. Null is accepted in place of a whole value but
  // not as an element of a list. 9007199254740993 is 2^53 + 1, which a double would round to
  // 9007199254740992, so it is refused before it can become a different id.
  it.each([
    ['MarkCharList null', '{"MarkCharList":null}', true],
    ['FeedbackList null', '{"FeedbackList":null}', true],
    ['UserId null', '{"UserId":null}', true],
    ['MarkCharList a text', '{"MarkCharList":"好"}', false],
    ['MarkWordList with a null element', '{"MarkWordList":["词",null]}', false],
    ['MarkPolyphonicList with a number', '{"MarkPolyphonicList":[1]}', false],
    ['UserId written 7.0', '{"UserId":7.0}', false],
    ['UserId as text', '{"UserId":"7"}', false],
    ['UserId beyond the safe range', '{"UserId":9007199254740993}', false],
    ['BookId a number', '{"BookId":6305}', false],
    ['DictationDuration3 true', '{"DictationDuration3":true}', false],
    ['FeedbackList an object', '{"FeedbackList":{}}', false],
    ['MarkDictationList with a list element', '{"MarkDictationList":[[]]}', false],
  ])('%s', (_, text, ok) => {
    if (ok) expect(() => User.fromJson(parseJson(text))).not.toThrow();
    else expect(() => User.fromJson(parseJson(text))).toThrow(JsonTypeError);
  });
});

describe('FeedbackSubmitResp', () => {
  // The list itself is required and may not be null, yet its items are lenient: Question alone is
  // enough, and a null Status reads as 0. A value of the wrong type inside an item still fails.
  it('requires its list and reads each item as Feedback', () => {
    const v = read(feedback.FeedbackSubmitResp, '{"Code":0,"Error":"","FeedbackList":[{"Question":"q","Status":null}]}');
    expect(v.FeedbackList).toEqual([{ Id: 0, UserId: 0, Question: 'q', SubmitTime: 0, QQ: 0, Answer: '', ReplyTime: 0, Status: 0 }]);
    expect(Object.keys(feedback.FeedbackSubmitResp.toJson(v))).toEqual(['Code', 'Error', 'FeedbackList']);
    expect(() => read(feedback.FeedbackSubmitResp, '{"Code":0,"Error":""}')).toThrow(/FeedbackList/);
    expect(() => read(feedback.FeedbackSubmitResp, '{"Code":0,"Error":"","FeedbackList":null}')).toThrow(/FeedbackList/);
    expect(() => read(feedback.FeedbackSubmitResp, '{"Code":0,"Error":"","FeedbackList":[{"QQ":"12345"}]}')).toThrow(/QQ/);
  });
});

describe('requests', () => {
  // Each row holds a record, a full value and the keys in the order they must be written. A new
  // request needs a row here to get both tests below. The casts to never let records of different
  // value types share one array.
  const cases: [RecordType<never>, object, string[]][] = [
    [account.PhoneLoginReq as never, { Session: '', Userid: 0, Username: '138', Password: 'pw' }, ['Session', 'Userid', 'Username', 'Password']],
    [account.PhoneSignupSmsSendReq as never, { Session: '', Userid: 0, Username: '138', Password: 'pw' }, ['Session', 'Userid', 'Username', 'Password']],
    [account.PhoneSignupReq as never, { Session: '', Userid: 0, Username: '138', Password: 'pw', Sms: '1234' }, ['Session', 'Userid', 'Username', 'Password', 'Sms']],
    [account.RecoverPasswordSmsSendReq as never, { Username: '138' }, ['Username']],
    [account.RecoverPasswordReq as never, { Username: '138', Password: 'new', Sms: '0012' }, ['Username', 'Password', 'Sms']],
    [account.CancelAccountSmsSendReq as never, {}, []],
    [account.CancelAccountReq as never, { Sms: '1234' }, ['Sms']],
    [account.LogoutReq as never, {}, []],
    [account.SessionLoginReq as never, { Session: 's', Userid: 9 }, ['Session', 'Userid']],
    [marks.MarkCharReq as never, { Item: '好', IsMark: true }, ['Item', 'IsMark']],
    [marks.MarkWordReq as never, { Item: '春天', IsMark: false }, ['Item', 'IsMark']],
    [marks.MarkPolyphonicReq as never, { Item: '行', IsMark: true }, ['Item', 'IsMark']],
    [marks.MarkDictationReq as never, { Item: '行_háng', IsMark: true }, ['Item', 'IsMark']],
    [marks.DictationResultReq as never, { ItemList: ['春', '春天'] }, ['ItemList']],
    [marks.DictationDurationSetReq as never, { DurationList: [15, 25, 35, 45] }, ['DurationList']],
    [lessons.SelectBookReq as never, { BookId: '6305', LessonId: '6305PP' }, ['BookId', 'LessonId']],
    [lessons.SelectLessonReq as never, { BookId: '6305', LessonId: '6305A1' }, ['BookId', 'LessonId']],
    [lessons.ExtraLessonWordReq as never, { LessonId: '6305PP', WordList: [] }, ['LessonId', 'WordList']],
    [search.SearchReq as never, { Keyword: '好', Type: 1 }, ['Keyword', 'Type']],
    [feedback.FeedbackReadReq as never, {}, []],
    [feedback.FeedbackSubmitReq as never, { Question: '怎么用？', QQ: 0 }, ['Question', 'QQ']],
  ];

  it.each(cases.map(([t, v, k]) => [t.typeName, t, v, k] as const))('%s writes its keys in order and reads back', (_, type, value, keys) => {
    const json = type.toJson(value as never);
    expect(Object.keys(json)).toEqual(keys);
    // The value passes through real text, so it must also satisfy the rules parseJson applies to
    // numbers.
    expect(type.fromJson(parseJson(JSON.stringify(json)))).toEqual(value);
  });

  // For PhoneSignupReq, for example, the key removed is Sms. Requests without keys are filtered
  // out, as they have nothing to remove.
  it.each(cases.filter(([, , k]) => k.length > 0).map(([t, v, k]) => [t.typeName, t, v, k[k.length - 1]] as const))(
    '%s refuses a request without its last key',
    (_, type, value, last) => {
      // Deletes from a copy, because value is the object held in cases and the round-trip test
      // uses it as well.
      const partial = { ...(value as Record<string, unknown>) };
      delete partial[last];
      expect(() => type.fromJson(partial)).toThrow(JsonTypeError);
    },
  );

  it.each([
    ['IsMark as a number', marks.MarkCharReq, '{"Item":"好","IsMark":1}'],
    ['a null in ItemList', marks.DictationResultReq, '{"ItemList":["a",null]}'],
    ['a duration written 15.0', marks.DictationDurationSetReq, '{"DurationList":[15.0,25,35,45]}'],
  ])('refuses %s', (_, type, text) => {
    expect(() => (type as RecordType<unknown>).fromJson(parseJson(text))).toThrow(JsonTypeError);
  });

  // create strips outer white space, tabs and line breaks included, from Username and Password,
  // but ' 12 ' stays as typed in Sms. It also fills in the empty Session and the zero Userid that
  // the caller leaves out.
  it('trims the phone number and password but not the SMS code', () => {
    expect(account.PhoneLoginReq.create({ Username: ' 13800000000 ', Password: '\tpw \n' })).toEqual({
      Session: '',
      Userid: 0,
      Username: '13800000000',
      Password: 'pw',
    });
    expect(account.PhoneSignupSmsSendReq.create({ Username: ' 138 ', Password: ' p ' })).toMatchObject({ Username: '138', Password: 'p' });
    expect(account.PhoneSignupReq.create({ Username: ' 138 ', Password: ' p ', Sms: ' 12 ' })).toEqual({
      Session: '',
      Userid: 0,
      Username: '138',
      Password: 'p',
      Sms: ' 12 ',
    });
    expect(account.RecoverPasswordSmsSendReq.create({ Username: ' 138 ' })).toEqual({ Username: '138' });
    expect(account.RecoverPasswordReq.create({ Username: ' 138 ', Password: ' n ', Sms: ' 1 ' })).toEqual({ Username: '138', Password: 'n', Sms: ' 1 ' });
  });
});

describe('action names', () => {
  // The names are spelled out because they are the paths posted to the server; a changed path must
  // fail here.
  const actions: [ServerAction<unknown, unknown>, string][] = [
    [account.phoneLoginAction, 'phone_login'],
    [account.phoneSignupSmsSendAction, 'phone_signup_sms_send'],
    [account.phoneSignupAction, 'phone_signup'],
    [account.recoverPasswordSmsSendAction, 'recover_password_sms_send'],
    [account.recoverPasswordAction, 'recover_password'],
    [account.cancelAccountSmsSendAction, 'cancel_account_sms_send'],
    [account.cancelAccountAction, 'cancel_account'],
    [account.logoutAction, 'logout'],
    [account.sessionLoginAction, 'session_login'],
    [marks.markCharAction, 'mark_char'],
    [marks.markWordAction, 'mark_word'],
    [marks.markPolyphonicAction, 'mark_polyphonic'],
    [marks.markDictationAction, 'mark_dictation'],
    [marks.dictationResultAction, 'dictation_result'],
    [marks.dictationDurationSetAction, 'dictation_duration_set'],
    [lessons.selectBookAction, 'select_book'],
    [lessons.selectLessonAction, 'select_lesson'],
    [lessons.extraLessonWordAction, 'extra_lesson_word'],
    [search.searchAction, 'search'],
    [feedback.feedbackReadAction, 'feedback_read'],
    [feedback.feedbackSubmitAction, 'feedback_submit'],
  ];

  it.each(actions.map(([a, n]) => [n, a] as const))('%s pairs its request and reply records', (name, action) => {
    expect(action.name).toBe(name);
    // Same rule as recordStem: phone_signup_sms_send becomes PhoneSignupSmsSend. serverAction
    // derives the reply name this way, but a request's typeName is written by hand where it is
    // declared, and this check holds it to the rule.
    const stem = name.replace(/(^|_)([a-z])/g, (_, __, c: string) => c.toUpperCase());
    expect(action.request.typeName).toBe(stem + 'Req');
    // Actions created with null reply fields have no reply record. Another such action must be
    // added to this condition, or the branch below compares undefined with a name and fails.
    if (name === 'search' || name === 'feedback_read') expect(action.reply).toBeNull();
    else expect(action.reply?.typeName).toBe(stem + 'Resp');
  });
});
