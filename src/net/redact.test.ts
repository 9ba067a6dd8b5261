/*
 * Checks that masking keeps a record's shape while the secret values become ***, for parsed JSON
 * and for text that has to be masked by pattern.
 */
import { describe, expect, it } from 'vitest';
import { SessionLoginResp } from './actions/account';
import { redact, redactedJson, redactedText } from './redact';

describe('redaction for log lines', () => {
  it('masks session, password and SMS code at any depth and keeps the rest', () => {
    const value = { Code: 0, Session: 's3', Userid: 5, Nested: [{ Password: 'pw', sms: '1234', Item: '好' }], session: 'h' };
    expect(redact(value)).toEqual({ Code: 0, Session: '***', Userid: 5, Nested: [{ Password: '***', sms: '***', Item: '好' }], session: '***' });
    // The input keeps its session because redact builds new objects; masking in place would spoil
    // the record for whoever still holds it.
    expect(value.Session).toBe('s3');
  });

  it('writes a reply record for the log without its session', () => {
    const line = redactedJson(SessionLoginResp.toJson({ Code: 0, Error: '', Session: 'top-secret', Userid: 9, Data: null }));
    expect(line).toBe('{"Code":0,"Error":"","Session":"***","Userid":9,"Data":null}');
  });

  // The first row parses and is written out again as JSON. The others fail to parse and reach the
  // pattern, which also closes an unterminated value: "abc becomes "***".
  it.each([
    ['a JSON reply', '{"Code":0,"Session":"abc\\"def","Userid":1}', '{"Code":0,"Session":"***","Userid":1}'],
    ['a cut-off reply', '{"Code":0,"Session":"abc","Pass', '{"Code":0,"Session":"***","Pass'],
    ['an unterminated secret', '{"Password" : "abc', '{"Password" : "***"'],
    ['a secret that is not text', '{"Sms":1234,"x":[', '{"Sms":"***","x":['],
    ['text without secrets', '<html>session</html>', '<html>session</html>'],
  ])('masks %s', (_, text, expected) => {
    expect(redactedText(text)).toBe(expected);
  });
});
