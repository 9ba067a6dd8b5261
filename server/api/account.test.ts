/*
 * Drives the account actions through posts to a test server: sign-up, sign-in, sessions, password
 * recovery, logout and cancellation, and the limits that slow down guessing. Time is a settable
 * clock, so waits and expiries are crossed by adding milliseconds to clock.now, and the order of
 * those steps decides which limit a request meets. SMS codes are read back from the server's
 * outbox, and replies are compared with Codes or parsed by the app's response classes. Some tests
 * also look into the database, the logs or the pacers. Those that need other settings start a
 * second server and close it in a finally block.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { PhoneLoginResp, PhoneSignupResp, SessionLoginResp } from '../../src/net/actions/account';
import { hashPool } from '../auth/password';
import { Codes } from './codes';
import { lastCode, outbox, signUp, startTestServer, useTestServer } from '../testServer';

/**
 * The tests sign up the same phones again and again and count rows and messages, so each needs a
 * server of its own with no accounts.
 */
const t = useTestServer({ perTest: true });

/**
 * Sign-up and sign-in share this body, with an empty session and user 0 because nobody is signed
 * in yet. Phone and password are passed on untrimmed, so tests can send blanks.
 */
const creds = (phone: string, password: string) => ({ Session: '', Userid: 0, Username: phone, Password: password });
const login = (phone: string, password: string) => t.post('phone_login', creds(phone, password));
/**
 * In milliseconds, the unit of clock.now.
 */
const minutes = (n: number) => n * 60_000;

describe('sign-up by SMS code', () => {
  it('creates the account with its defaults and signs it in', async () => {
    const sent = await t.post('phone_signup_sms_send', creds(' 13812345678 ', ' secret1 '));
    expect(sent.json).toEqual({ Code: 0, Error: '' });
    // Found under the bare number although the request had blanks around it, so the phone is
    // trimmed before the code is sent.
    const sms = await outbox(t, '13812345678');
    expect(sms).toHaveLength(1);
    expect(sms[0].purpose).toBe('signup');
    // A code is text, not a number: it may start with zeros.
    expect(sms[0].code).toMatch(/^[0-9]{4}$/);

    const r = await t.post('phone_signup', { ...creds('13812345678', 'secret1'), Sms: sms[0].code });
    const reply = PhoneSignupResp.fromJson(r.json);
    expect(reply.Code).toBe(0);
    expect(reply.Userid).toBeGreaterThan(0);
    // 256 random bits, base64url
    expect(reply.Session).toMatch(/^[A-Za-z0-9_-]{43}$/);
    // Compared whole, so a new field or a changed default shows up here. ExtraLessonWord is a
    // string holding JSON, unlike the mark lists, which are real arrays.
    expect(reply.Data).toEqual({
      UserId: reply.Userid,
      Username: '13812345678',
      Nickname: '',
      MarkCharList: [],
      MarkWordList: [],
      MarkPolyphonicList: [],
      BookId: '6305',
      LessonId: '6305PP',
      ExtraLessonWord: '{}',
      DictationDuration1: 15,
      DictationDuration2: 25,
      DictationDuration3: 35,
      DictationDuration4: 45,
      FeedbackList: [],
      MarkDictationList: [],
    });

    // the password that was trimmed on sign-up signs in, typed with or without blanks
    expect((await login('13812345678', 'secret1')).json?.Code).toBe(0);
    expect((await login(' 13812345678', 'secret1 ')).json?.Code).toBe(0);
  });

  it('refuses a phone that already has an account', async () => {
    await signUp(t, '13812345678');
    // Past the one-minute resend interval, so the refusal comes from the taken phone and not from
    // the sending limit.
    t.clock.now += minutes(2);
    const r = await t.post('phone_signup_sms_send', creds('13812345678', 'another1'));
    expect(r.json?.Code).toBe(Codes.phoneTaken.code);
    expect(r.json?.Error).toBe(Codes.phoneTaken.error);
  });

  it('refuses wrong, expired, used-up and other-purpose codes', async () => {
    const phone = '13912345678';
    await t.post('phone_signup_sms_send', creds(phone, 'secret1'));
    const code = await lastCode(t, phone);
    // Differs from the real code in every case: 0000, unless that happens to be the code itself.
    const wrong = code === '0000' ? '0001' : '0000';
    const signup = (sms: string) => t.post('phone_signup', { ...creds(phone, 'secret1'), Sms: sms });

    expect((await signup(wrong)).json?.Code).toBe(Codes.smsWrong.code);
    // Entries two to four; with the one above that makes four wrong codes, each still answered as
    // merely wrong.
    for (let i = 2; i <= 4; i++) expect((await signup(wrong)).json?.Code).toBe(Codes.smsWrong.code);
    // the fifth wrong entry uses the code up; the right one no longer helps
    expect((await signup(wrong)).json?.Code).toBe(Codes.smsExhausted.code);
    expect((await signup(code)).json?.Code).toBe(Codes.smsExhausted.code);

    // a new code (after the resend interval) starts afresh, and expires after five minutes
    t.clock.now += minutes(1);
    await t.post('phone_signup_sms_send', creds(phone, 'secret1'));
    const second = await lastCode(t, phone);
    // The code is now exactly 300,000 ms old, which already counts as expired. The third code
    // below is tried one millisecond younger and passes, so the two pin down the boundary.
    t.clock.now += minutes(5);
    const expired = await signup(second);
    expect(expired.json?.Code).toBe(Codes.smsExpired.code);
    // A refusal still parses as a sign-up reply, with an empty session.
    expect(PhoneSignupResp.fromJson(expired.json).Session).toBe('');

    t.clock.now += minutes(1);
    await t.post('phone_signup_sms_send', creds(phone, 'secret1'));
    const third = await lastCode(t, phone);
    t.clock.now += minutes(5) - 1;
    expect((await signup(third)).json?.Code).toBe(0);
    // signing up again is stopped at the phone check, before the code is looked at (that a
    // code is used up is tested in the SMS service and in password recovery)
    expect((await signup(third)).json?.Code).toBe(Codes.phoneTaken.code);
  });

  it('keeps a code to its phone and purpose', async () => {
    const a = await signUp(t, '13812345678');
    // The sign-up has just sent this phone a message, and the next one must wait out the resend
    // interval.
    t.clock.now += minutes(1);
    await t.post('cancel_account_sms_send', {}, a.headers);
    const cancelCode = await lastCode(t, '13812345678');
    // a cancellation code resets no password and signs nobody else up
    const recover = await t.post('recover_password', { Username: '13812345678', Password: 'newpass1', Sms: cancelCode });
    // The reply is smsNone, not smsWrong: codes are kept by phone and purpose, and no recovery
    // code exists for this phone. The same holds below for a phone that was sent nothing.
    expect(recover.json?.Code).toBe(Codes.smsNone.code);
    const other = await t.post('phone_signup', { ...creds('13712345678', 'secret1'), Sms: cancelCode });
    expect(other.json?.Code).toBe(Codes.smsNone.code);
    // and it still works for what it was sent for
    expect((await t.post('cancel_account', { Sms: cancelCode }, a.headers)).json?.Code).toBe(0);
  });

  it('rate-limits sending per phone', async () => {
    const phone = '13612345678';
    const send = () => t.post('phone_signup_sms_send', creds(phone, 'secret1'));
    expect((await send()).json?.Code).toBe(0);
    // One second short of the interval, so the second message is refused.
    t.clock.now += 59_000;
    expect((await send()).json).toEqual({ Code: Codes.smsRateLimited.code, Error: Codes.smsRateLimited.error });
    // another phone is not held back
    expect((await t.post('phone_signup_sms_send', creds('13612345679', 'secret1'))).json?.Code).toBe(0);
    // Sends two to five, at 1:59, 2:59, 3:59 and 4:59 on the test's clock. The try at 5:59 would
    // be the sixth within the hour and is refused although a minute has passed; at 60:59 the first
    // one has left the window.
    for (let i = 2; i <= 5; i++) {
      t.clock.now += minutes(1);
      expect((await send()).json?.Code).toBe(0);
    }
    t.clock.now += minutes(1);
    expect((await send()).json?.Code).toBe(Codes.smsRateLimited.code);
    // an hour after the first of them, sending works again
    t.clock.now += minutes(55);
    expect((await send()).json?.Code).toBe(0);
    // Five and then one more; the refused requests sent nothing.
    expect(await outbox(t, phone)).toHaveLength(6);
  });

  // each address's requests wait their turn at the account pace: seconds in all
  it('refuses codes past the global rate, however many addresses ask', { timeout: 30_000 }, async () => {
    // Three hundred different phones from ten addresses, so neither the limit per phone nor a
    // single address explains the refusals. Adding i to an eight-digit number keeps each phone at
    // eleven digits: i = 7 gives 13910000007.
    const replies = await Promise.all(
      Array.from({ length: 300 }, (_, i) => t.postFrom(`127.0.5.${i % 10}`, 'phone_signup_sms_send', creds(`139${String(10_000_000 + i)}`, 'secret1'))),
    );
    const codes = replies.map((r) => r.json?.Code);
    expect(codes.filter((c) => c === 0)).toHaveLength(30);
    // Together with the thirty above this accounts for all 300 replies, so no request failed for
    // another reason.
    expect(codes.filter((c) => c === Codes.smsRateLimited.code)).toHaveLength(270);
    const sent = new Set<string>();
    // Checks the messages as well as the replies: exactly thirty phones were really sent a code.
    for (let i = 0; i < 300; i++) if ((await outbox(t, `139${String(10_000_000 + i)}`)).length > 0) sent.add(String(i));
    expect(sent.size).toBe(30);
  });

  it('locks the codes of a phone for the day after ten wrong entries', async () => {
    const phone = '13612345678';
    const wrongCode = async () => {
      // Read anew each time, because the second round works with a new code.
      const code = await lastCode(t, phone);
      return (await t.post('phone_signup', { ...creds(phone, 'secret1'), Sms: code === '0000' ? '0001' : '0000' })).json;
    };
    // Round one makes five wrong entries, the fifth using its code up. Round two makes four, nine
    // in all, so the call after the loop is the tenth and locks the phone, although it is only the
    // fifth for its own code.
    for (let round = 0; round < 2; round++) {
      t.clock.now += minutes(2);
      expect((await t.post('phone_signup_sms_send', creds(phone, 'secret1'))).json?.Code).toBe(0);
      // Checks only that the lock does not come early.
      for (let i = 0; i < 4; i++) expect((await wrongCode())?.Code).not.toBe(Codes.smsLocked.code);
      if (round === 0) expect((await wrongCode())?.Code).toBe(Codes.smsExhausted.code);
    }
    // expect.anything matches whatever is neither null nor undefined, so Data must be present even
    // in this refusal.
    expect(await wrongCode()).toEqual({ Code: Codes.smsLocked.code, Error: '验证码错误次数过多，请明天再试', Session: '', Userid: 0, Data: expect.anything() });
    t.clock.now += minutes(2);
    // The lock also stops new codes from being sent, not just entries from being checked.
    expect((await t.post('phone_signup_sms_send', creds(phone, 'secret1'))).json?.Code).toBe(Codes.smsLocked.code);
    // A full day later the lock is over, and the new code signs up normally.
    t.clock.now += minutes(24 * 60);
    expect((await t.post('phone_signup_sms_send', creds(phone, 'secret1'))).json?.Code).toBe(0);
    const r = await t.post('phone_signup', { ...creds(phone, 'secret1'), Sms: await lastCode(t, phone) });
    expect(r.json?.Code).toBe(0);
  });

  // Blanks inside the number or a country prefix are refused, while blanks and tabs around it are
  // trimmed away, as the last row shows.
  it.each([
    ['12812345678', Codes.badPhone],
    ['15412345678', Codes.badPhone],
    ['1381234567', Codes.badPhone],
    ['138123456789', Codes.badPhone],
    ['138 1234 5678', Codes.badPhone],
    ['+8613812345678', Codes.badPhone],
    ['15a12345678', Codes.badPhone],
    ['19712345678', Codes.badPhone],
    ['17912345678', Codes.badPhone],
    ['', Codes.badPhone],
    ['13812345678', Codes.ok],
    ['14512345678', Codes.ok],
    ['14712345678', Codes.ok],
    ['15012345678', Codes.ok],
    ['16612345678', Codes.ok],
    ['17812345678', Codes.ok],
    ['19812345678', Codes.ok],
    ['\t18812345678 ', Codes.ok],
  ])('checks the phone number %j', async (phone, want) => {
    const r = await t.post('phone_signup_sms_send', creds(phone, 'secret1'));
    expect(r.json?.Code).toBe(want.code);
    // The outbox is asked for the trimmed number, the form under which a message is filed; a
    // refused number must have received nothing.
    expect(await outbox(t, phone.trim())).toHaveLength(want.code === 0 ? 1 : 0);
  });

  // The length is taken after trimming: the second row types nine characters, of which five
  // remain, one too few. Characters outside ASCII are accepted.
  it.each([
    ['12345', Codes.badPassword],
    ['  12345  ', Codes.badPassword],
    ['', Codes.badPassword],
    ['123456', Codes.ok],
    ['密码密码密码', Codes.ok],
  ])('checks the password %j', async (password, want) => {
    expect((await t.post('phone_signup_sms_send', creds('13812345678', password))).json?.Code).toBe(want.code);
  });
});

describe('sign-in', () => {
  it('refuses a wrong password or an unknown phone with a readable reply', async () => {
    await signUp(t, '13812345678', 'secret1');
    // One known phone with a wrong password and one unknown phone. Both must get the same reply,
    // or it would tell which phones have accounts.
    for (const [phone, pw] of [
      ['13812345678', 'secret2'],
      ['13812345679', 'secret1'],
    ]) {
      const r = PhoneLoginResp.fromJson((await login(phone, pw)).json);
      expect(r).toMatchObject({ Code: Codes.wrongCredentials.code, Error: '手机号或密码错误', Session: '', Userid: 0 });
    }
  });

  it('gives each sign-in its own session', async () => {
    const a = await signUp(t, '13812345678');
    const b = PhoneLoginResp.fromJson((await login('13812345678', 'secret1')).json);
    expect(b.Userid).toBe(a.userId);
    expect(b.Session).not.toBe(a.session);
    // The first session stays live after the second sign-in; the two exist side by side.
    for (const s of [a.session, b.Session]) {
      expect((await t.post('session_login', { Session: s, Userid: a.userId })).json?.Code).toBe(0);
    }
  });
});

describe('password guesses', () => {
  const wrong = (phone = '13812345678') => login(phone, 'wrong-pw');
  const throttled = { Code: Codes.loginThrottled.code, Error: '登录尝试过于频繁，请稍后再试' };
  const seconds = (n: number) => n * 1000;

  it('make each further login of the phone wait longer past five failures, never locking the owner out', async () => {
    await signUp(t, '13812345678', 'secret1');
    // The five free failures. The fifth starts a wait of one second, which the right password then
    // runs into.
    for (let i = 0; i < 5; i++) expect((await wrong()).json?.Code, `failure ${i + 1}`).toBe(Codes.wrongCredentials.code);
    // the right password does not help before the wait is over, and the reply is one the app reads
    const r = PhoneLoginResp.fromJson((await login('13812345678', 'secret1')).json);
    expect(r).toMatchObject({ ...throttled, Session: '', Userid: 0 });
    // another phone is not held back
    expect((await wrong('13912345678')).json?.Code).toBe(Codes.wrongCredentials.code);
    // after each wait (1, 2, 4 s) one more guess; refused attempts are not counted
    for (const wait of [1, 2, 4]) {
      // Each pass lets the wait run out and spends one counted guess, which doubles the wait: 1 s
      // after the fifth failure, 2 s after the sixth, 4 s after the seventh, 8 s after the eighth.
      // The second guess comes at once and is refused; if it counted too, the next pass would not
      // have waited long enough.
      t.clock.now += seconds(wait);
      expect((await wrong()).json?.Code).toBe(Codes.wrongCredentials.code);
      expect((await wrong()).json).toMatchObject(throttled);
    }
    t.clock.now += seconds(8);
    expect((await login('13812345678', 'secret1')).json?.Code).toBe(0);
  });

  it('counts unknown phones too, so the refusal tells nothing about who is registered', async () => {
    // No account is created in this test, so the failures belong to a phone the server does not
    // know.
    for (let i = 0; i < 5; i++) await wrong('13712345678');
    expect((await wrong('13712345678')).json).toMatchObject(throttled);
  });

  it('forgets the failures of a phone that signs in', async () => {
    await signUp(t, '13812345678', 'secret1');
    // One failure short of a wait. If signing in did not clear them, the first guess of the next
    // loop would be the fifth and the second would already be throttled.
    for (let i = 0; i < 4; i++) await wrong();
    expect((await login('13812345678', 'secret1')).json?.Code).toBe(0);
    for (let i = 0; i < 5; i++) expect((await wrong()).json?.Code).toBe(Codes.wrongCredentials.code);
    expect((await wrong()).json).toMatchObject(throttled);
  });

  it('lets the owner back in at once after recovering the password by SMS', async () => {
    await signUp(t, '13812345678', 'secret1');
    for (let i = 0; i < 5; i++) await wrong();
    t.clock.now += minutes(1);
    for (let i = 0; i < 6; i++) {
      t.clock.now += minutes(15);
      await wrong();
    }
    await t.post('recover_password_sms_send', { Username: '13812345678' });
    const code = await lastCode(t, '13812345678');
    // The clock stands still from the last wrong guess to the login below, so that login succeeds
    // because of the recovery and not because a wait ran out.
    expect((await t.post('recover_password', { Username: '13812345678', Password: 'newpass1', Sms: code })).json?.Code).toBe(0);
    expect((await login('13812345678', 'newpass1')).json?.Code).toBe(0);
  });

  it('counts guesses sent all at once', async () => {
    await signUp(t, '13812345678', 'secret1');
    // Twenty guesses are under way together. A failure counted only after its password was checked
    // would let more than five through, so the exact split shows that places are taken beforehand.
    const codes = await Promise.all(Array.from({ length: 20 }, async () => (await wrong()).json?.Code));
    expect(codes.filter((c) => c === Codes.wrongCredentials.code)).toHaveLength(5);
    expect(codes.filter((c) => c === Codes.loginThrottled.code)).toHaveLength(15);
  });

  it('slow down an address that guesses many phones, four times as many failures first', async () => {
    // Each phone fails once, far from its own limit, so only the address gathers failures: twenty,
    // four times the five of a phone.
    for (let i = 0; i < 20; i++) expect((await wrong(`1391234${String(i).padStart(4, '0')}`)).json?.Code).toBe(Codes.wrongCredentials.code);
    // A phone not tried before is refused, so the wait belongs to the address. It starts at one
    // second, like that of a phone.
    expect((await wrong('13912349999')).json).toMatchObject(throttled);
    t.clock.now += seconds(1);
    expect((await wrong('13912349999')).json?.Code).toBe(Codes.wrongCredentials.code);
  });

  it('take the free failures, the longest wait and the window from the settings', async () => {
    // Two free failures, waits of at most three seconds and a window of one minute.
    const strict = await startTestServer({ loginFailures: 2, loginMaxDelaySeconds: 3, loginWindowSeconds: 60 });
    try {
      const guess = () => strict.post('phone_login', creds('13812345678', 'wrong-pw'));
      expect((await guess()).json?.Code).toBe(Codes.wrongCredentials.code);
      expect((await guess()).json?.Code).toBe(Codes.wrongCredentials.code);
      expect((await guess()).json?.Code).toBe(Codes.loginThrottled.code);
      // Doubling alone would ask for 1, 2, 4 and 8 seconds here. Steps of three seconds are enough
      // for all four guesses only because the wait is capped.
      for (let i = 0; i < 4; i++) {
        strict.clock.now += 3000;
        expect((await guess()).json?.Code).toBe(Codes.wrongCredentials.code);
      }
      // a minute after the latest failure the phone starts afresh
      strict.clock.now += 60_000;
      expect((await guess()).json?.Code).toBe(Codes.wrongCredentials.code);
      // A second guess at once is possible only if the count was cleared; after a mere wait it
      // would be throttled.
      expect((await guess()).json?.Code).toBe(Codes.wrongCredentials.code);
    } finally {
      await strict.close();
    }
  });
});

describe('enumeration', () => {
  it('a login takes as long for an unknown phone as for a registered one', { timeout: 120_000 }, async () => {
    // The registered phone takes up to 153 wrong guesses, three to warm up and fifty in each of
    // three rounds, so the limit is raised to keep throttling out of the measurement.
    const quiet = await startTestServer({ loginFailures: 1000 });
    try {
      await signUp(quiet, '13812345678', 'secret1');
      const time = async (phone: string) => {
        // Real time, not the test's clock. The reply is checked before the time is returned, so a
        // refusal given without checking the password is not measured by mistake.
        const t0 = performance.now();
        const r = await quiet.post('phone_login', creds(phone, 'wrong-pw'));
        expect(r.json?.Code).toBe(Codes.wrongCredentials.code);
        return performance.now() - t0;
      };
      // the first runs warm the hash and the statements up
      for (let i = 0; i < 3; i++) await Promise.all([time('13812345678'), time('13912345678')]);
      // pairs taken back to back, in alternating order: a load on the machine slows both of a pair
      // alike, so the median of the pairs' differences tells the two roads apart where the medians
      // of each may not. A burst of load can still skew one round; a real gap (a hash skipped on one
      // road, tens of ms) shows in every round, so the best of three rounds decides.
      const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[xs.length >> 1];
      const rounds: string[] = [];
      let best = Infinity;
      // Stops at the first round whose gap is under 5 ms; further rounds are needed only to rule
      // out a burst of load.
      for (let round = 0; round < 3 && best >= 5; round++) {
        const known: number[] = [];
        const unknown: number[] = [];
        for (let i = 0; i < 50; i++) {
          // A fresh unknown phone for each pair, so none gathers failures. Rounds are a hundred
          // apart and use fifty numbers each, so they never overlap: round 2 with i = 7 gives
          // 13910000207.
          const other = `139${String(10_000_000 + round * 100 + i)}`;
          if (i % 2 === 0) {
            known.push(await time('13812345678'));
            unknown.push(await time(other));
          } else {
            unknown.push(await time(other));
            known.push(await time('13812345678'));
          }
        }
        // Each pair is subtracted before the median is taken. With differences of 2, -1 and 30 ms
        // the median is 2, so one pair hit by load has no effect.
        const apart = Math.abs(median(known.map((k, i) => k - unknown[i])));
        best = Math.min(best, apart);
        rounds.push(`known ${median(known).toFixed(1)} ms, unknown ${median(unknown).toFixed(1)} ms, pairs ${apart.toFixed(1)} ms apart`);
      }
      // The figures of the rounds go into the failure message, so a failed run shows how far apart
      // the two were.
      expect(best, rounds.join('; ')).toBeLessThan(5);
    } finally {
      await quiet.close();
    }
  });

  it.each([
    ['phone_signup_sms_send', (p: string) => creds(p, 'secret1'), Codes.phoneTaken],
    ['phone_signup', (p: string) => ({ ...creds(p, 'secret1'), Sms: '1234' }), Codes.phoneTaken],
    ['recover_password_sms_send', (p: string) => ({ Username: p }), Codes.noSuchPhone],
    ['recover_password', (p: string) => ({ Username: p, Password: 'newpass1', Sms: '1234' }), Codes.noSuchPhone],
  ] as const)('%s, whose refusal tells whether a phone is registered, is paced per phone', async (action, body, tells) => {
    await signUp(t, '13812345678', 'secret1');
    // Each action is probed with the phone it refuses: sign-up with a registered one, recovery
    // with an unknown one. The refusal is what gives the answer away, so that is what has to be
    // paced.
    const probe = action.startsWith('phone_signup') ? '13812345678' : '13912345678';
    t.clock.now += minutes(5);
    const codes: number[] = [];
    for (let i = 0; i < 12; i++) codes.push((await t.post(action, body(` ${probe} `))).json?.Code as number);
    // ten at once, then six a minute: the eleventh would wait ten seconds and is refused
    expect(codes.slice(0, 10)).toEqual(Array(10).fill(tells.code));
    expect(codes.slice(10)).toEqual([Codes.tooFrequent.code, Codes.tooFrequent.code]);
    // other phones are not held back by it
    const other = action.startsWith('phone_signup') ? '13712345678' : '13912345679';
    expect((await t.post(action, body(other))).json?.Code).not.toBe(Codes.tooFrequent.code);
    t.clock.now += minutes(1);
    // After a minute the allowance has partly refilled, and the action gives its ordinary refusal
    // again.
    expect((await t.post(action, body(probe))).json?.Code).toBe(tells.code);
  });
});

describe('requests that cannot succeed', () => {
  it('are refused before any password is hashed', async () => {
    await signUp(t, '13812345678');
    t.clock.now += minutes(2);
    // Leaves a recovery code waiting, so the wrong-code case below really reaches the comparison;
    // the next line does the same for a sign-up.
    expect((await t.post('recover_password_sms_send', { Username: '13812345678' })).json?.Code).toBe(0);
    await t.post('phone_signup_sms_send', creds('13900000000', 'secret1'));
    // Set up after the sign-up, which hashes a password itself. The spy only watches, and hashing
    // still works.
    const spy = vi.spyOn(hashPool, 'run');
    try {
      // The wrong codes are letters, as a made-up four-digit one could match by chance. Where no
      // code is waiting or the phone already decides, 1234 does no harm.
      for (const [action, body, code] of [
        ['phone_signup', { ...creds('13900000001', 'secret1'), Sms: '1234' }, Codes.smsNone],
        ['phone_signup', { ...creds('13900000000', 'secret1'), Sms: 'abcd' }, Codes.smsWrong],
        ['phone_signup', { ...creds('13812345678', 'secret1'), Sms: '1234' }, Codes.phoneTaken],
        ['recover_password', { Username: '13900000002', Password: 'newpass1', Sms: '1234' }, Codes.noSuchPhone],
        ['recover_password', { Username: '13812345678', Password: 'newpass1', Sms: 'abcd' }, Codes.smsWrong],
      ] as const) {
        expect((await t.post(action, body)).json?.Code, `${action} ${JSON.stringify(body)}`).toBe(code.code);
      }
      expect(spy).not.toHaveBeenCalled();
    } finally {
      // hashPool is shared by the whole module, so a spy left in place would reach into later
      // tests.
      spy.mockRestore();
    }
  });
});

describe('one client looping account requests', () => {
  it('is held to the account rate, and refused once its turn would be too far off', async () => {
    const user = await signUp(t, '13812345678');
    const pacer = t.running.standIn.services.accountPacer;
    const admitted: string[] = [];
    let open = true;
    // Replaces the pacer's decision with the open flag, read at each call, so the test can shut
    // the gate at will without producing real load. It notes who was asked about.
    const spy = vi.spyOn(pacer, 'admit').mockImplementation(async (client) => {
      admitted.push(client);
      return open;
    });
    try {
      const madeUp = { ...creds('13900000001', 'secret1'), Sms: '1234' };
      expect((await t.post('phone_signup', madeUp)).json?.Code).toBe(Codes.smsNone.code);
      expect((await t.post('phone_login', creds('13900000001', 'secret1'))).json?.Code).toBe(Codes.wrongCredentials.code);
      // signed-in actions are not paced; the start-up check is, its reply holding the whole account
      expect((await t.post('mark_char', { Item: '好', IsMark: true }, user.headers)).json?.Code).toBe(0);
      expect((await t.post('session_login', { Session: user.session, Userid: user.userId })).json?.Code).toBe(0);
      // Sign-up, login and session login asked the pacer; marking a character did not. The sign-up
      // at the top ran before the spy and is not included.
      expect(admitted).toHaveLength(3);
      // Only the end is matched, since an IPv4 client can appear with an IPv6 prefix such as
      // ::ffff:.
      expect(admitted[0]).toMatch(/127\.0\.0\.1$/);
      open = false;
      // With the gate shut all six actions get the same refusal, even the login with the right
      // password and the live session, so the pacer comes before their own checks.
      for (const [action, body] of [
        ['phone_signup_sms_send', creds('13900000002', 'secret1')],
        ['phone_signup', madeUp],
        ['phone_login', creds('13812345678', 'secret1')],
        ['recover_password_sms_send', { Username: '13812345678' }],
        ['recover_password', { Username: '13812345678', Password: 'newpass1', Sms: '1234' }],
        ['session_login', { Session: user.session, Userid: user.userId }],
      ] as const) {
        expect((await t.post(action, body)).json, action).toMatchObject({ Code: Codes.tooFrequent.code, Error: Codes.tooFrequent.error });
      }
    } finally {
      spy.mockRestore();
    }
  });
});

describe('session login', () => {
  it('answers a live session with the same session and the user record', async () => {
    const a = await signUp(t, '13812345678');
    const r = SessionLoginResp.fromJson((await t.post('session_login', { Session: a.session, Userid: a.userId })).json);
    expect(r.Code).toBe(0);
    // Checking a session renews it but does not replace it, so the app can keep the token it has.
    expect(r.Session).toBe(a.session);
    expect(r.Userid).toBe(a.userId);
    expect(r.Data?.Username).toBe('13812345678');
  });

  it('refuses sessions that are not live sessions of that user', async () => {
    const a = await signUp(t, '13812345678');
    const b = await signUp(t, '13912345678');
    // A token of another user, user 0, no token, a token lacking its first character and one far
    // too long. All get the same reply, so it does not tell what was wrong.
    for (const [session, userid] of [
      [a.session, b.userId],
      [a.session, 0],
      ['', a.userId],
      [a.session.slice(1), a.userId],
      ['x'.repeat(5000), a.userId],
    ] as const) {
      const r = SessionLoginResp.fromJson((await t.post('session_login', { Session: session, Userid: userid })).json);
      expect(r).toEqual({ Code: Codes.notSignedIn.code, Error: Codes.notSignedIn.error, Session: '', Userid: 0, Data: null });
    }
  });

  it('lets a session expire, each session login renewing it', async () => {
    const a = await signUp(t, '13812345678');
    const day = 24 * 3600_000;
    const check = async () => (await t.post('session_login', { Session: a.session, Userid: a.userId })).json?.Code;
    // Two checks, 29 days apart each. The second is 58 days after sign-up and passes only because
    // the first renewed the session; exactly 30 days after the latest renewal it has ended.
    t.clock.now += 29 * day;
    expect(await check()).toBe(0);
    t.clock.now += 29 * day;
    expect(await check()).toBe(0);
    t.clock.now += 30 * day;
    expect(await check()).toBe(Codes.notSignedIn.code);
    // an expired session is refused by the headers too
    expect((await t.post('mark_char', { Item: '好', IsMark: true }, a.headers)).json?.Code).toBe(Codes.notSignedIn.code);
  });

  it('is paced per user whatever the client address, once its session is checked', async () => {
    const a = await signUp(t, '13812345678');
    const b = await signUp(t, '13912345678');
    const pacer = t.running.standIn.services.userPacer;
    const asked: string[] = [];
    // Stands in for the real pace by admitting the first ten requests of each user. The current
    // one is pushed before the count, so the eleventh is the first refused.
    const spy = vi.spyOn(pacer, 'admit').mockImplementation(async (user) => {
      asked.push(user);
      return asked.filter((u) => u === user).length <= 10;
    });
    try {
      const codes = [];
      // Each request comes from another address, so only the user connects them.
      for (let i = 0; i < 12; i++) codes.push((await t.postFrom(`127.0.6.${i}`, 'session_login', { Session: a.session, Userid: a.userId })).json?.Code);
      expect(codes).toEqual([...Array(10).fill(0), Codes.tooFrequent.code, Codes.tooFrequent.code]);
      expect((await t.post('session_login', { Session: b.session, Userid: b.userId })).json?.Code).toBe(0);
      // a made-up session takes no one's turn
      await t.post('session_login', { Session: 'made-up', Userid: a.userId });
      // Twelve are the loop's own requests, the two refused ones included. The made-up session
      // would make it thirteen if the pacer were asked before the session is checked. Users are
      // noted as strings, hence String.
      expect(asked.filter((u) => u === String(a.userId))).toHaveLength(12);
    } finally {
      spy.mockRestore();
    }
  });

  it('keeps the twenty newest sessions of a user, a new sign-in ending the oldest', async () => {
    const first = await signUp(t, '13812345678', 'secret1');
    const later: string[] = [];
    for (let i = 0; i < 20; i++) {
      // Gives each session its own time, so which one is oldest is beyond doubt.
      t.clock.now += 1000;
      later.push(PhoneLoginResp.fromJson((await login('13812345678', 'secret1')).json).Session);
    }
    // Asks the session service directly, past the actions and their pacers.
    const live = (session: string) => t.running.standIn.services.sessions.check(session, first.userId, t.clock.now);
    expect(live(first.session)).toBe(false);
    expect(later.every(live)).toBe(true);
    // With the first sign-up there were 21 sessions. The oldest row is deleted, not merely
    // refused.
    expect(t.running.standIn.services.db.prepare('SELECT count(*) FROM session').pluck().get()).toBe(20);
  });
});

describe('password recovery', () => {
  it('sets the new password and signs every old session out', async () => {
    const a = await signUp(t, '13812345678', 'oldpass1');
    t.clock.now += minutes(1);
    expect((await t.post('recover_password_sms_send', { Username: ' 13812345678 ' })).json?.Code).toBe(0);
    const code = await lastCode(t, '13812345678');
    // The blanks around the new password are dropped, so the login below works with newpass1
    // alone.
    const r = await t.post('recover_password', { Username: '13812345678', Password: ' newpass1 ', Sms: code });
    expect(r.json).toEqual({ Code: 0, Error: '' });

    expect((await login('13812345678', 'oldpass1')).json?.Code).toBe(Codes.wrongCredentials.code);
    expect((await login('13812345678', 'newpass1')).json?.Code).toBe(0);
    // The old session is refused both in a body and, on the next line, in the headers.
    expect((await t.post('session_login', { Session: a.session, Userid: a.userId })).json?.Code).toBe(Codes.notSignedIn.code);
    expect((await t.post('mark_word', { Item: '春天', IsMark: true }, a.headers)).json?.Code).toBe(Codes.notSignedIn.code);
    // the code was used up
    const again = await t.post('recover_password', { Username: '13812345678', Password: 'third333', Sms: code });
    // A used code is gone as if it had never been sent, hence smsNone and not smsWrong.
    expect(again.json?.Code).toBe(Codes.smsNone.code);
  });

  it('refuses unknown phones and bad input before anything is sent', async () => {
    expect((await t.post('recover_password_sms_send', { Username: '13812345678' })).json?.Code).toBe(Codes.noSuchPhone.code);
    expect((await t.post('recover_password_sms_send', { Username: '1381234567' })).json?.Code).toBe(Codes.badPhone.code);
    await signUp(t, '13812345678');
    t.clock.now += minutes(1);
    // No recovery code was ever sent here, yet the reply is badPassword: the password is checked
    // before the code is looked for.
    const r = await t.post('recover_password', { Username: '13812345678', Password: '12345', Sms: '1234' });
    expect(r.json?.Code).toBe(Codes.badPassword.code);
    // Only the message from the sign-up exists, so none of the refused requests sent anything.
    expect((await outbox(t, '13812345678')).map((e) => e.purpose)).toEqual(['signup']);
  });
});

describe('logout', () => {
  it('ends exactly the session of the headers', async () => {
    const a = await signUp(t, '13812345678');
    const other = PhoneLoginResp.fromJson((await login('13812345678', 'secret1')).json);
    expect((await t.post('logout', {}, a.headers)).json).toEqual({ Code: 0, Error: '' });
    expect((await t.post('session_login', { Session: a.session, Userid: a.userId })).json?.Code).toBe(Codes.notSignedIn.code);
    expect((await t.post('mark_char', { Item: '好', IsMark: true }, a.headers)).json?.Code).toBe(Codes.notSignedIn.code);
    // The second session of the same user stays live; logging out on one device leaves the others
    // alone.
    expect((await t.post('session_login', { Session: other.Session, Userid: other.Userid })).json?.Code).toBe(0);
  });

  it('succeeds for a session that has already ended, and the body names no one', async () => {
    const a = await signUp(t, '13812345678');
    // a body naming the session does not sign it out: only the headers count
    expect((await t.post('logout', { Session: a.session, Userid: a.userId })).json?.Code).toBe(0);
    expect((await t.post('session_login', { Session: a.session, Userid: a.userId })).json?.Code).toBe(0);
    // Logging out twice, or with empty headers, still answers 0, so a client can repeat it without
    // handling an error.
    expect((await t.post('logout', {}, a.headers)).json?.Code).toBe(0);
    expect((await t.post('logout', {}, a.headers)).json?.Code).toBe(0);
    expect((await t.post('logout', {}, { session: '', userid: '0' })).json?.Code).toBe(0);
  });
});

describe('account cancellation', () => {
  it('needs a code sent to the signed-in phone, then removes the account and all it holds', async () => {
    const a = await signUp(t, '13812345678');
    // These four requests put a row into each table that is counted at the end; without them a
    // count of zero would prove nothing.
    await t.post('mark_char', { Item: '好', IsMark: true }, a.headers);
    await t.post('mark_dictation', { Item: '春天', IsMark: true }, a.headers);
    await t.post('extra_lesson_word', { LessonId: '6305PP', WordList: ['小草'] }, a.headers);
    await t.post('feedback_submit', { Question: '这是一条足够长的反馈内容', QQ: 0 }, a.headers);
    t.clock.now += minutes(1);

    // the headers decide whose account it is, not anything in the body
    expect((await t.post('cancel_account_sms_send', {})).json?.Code).toBe(Codes.notSignedIn.code);
    expect((await t.post('cancel_account_sms_send', {}, a.headers)).json?.Code).toBe(0);
    const code = await lastCode(t, '13812345678');
    expect((await outbox(t, '13812345678')).at(-1)?.purpose).toBe('cancel');
    const wrong = code === '9999' ? '9998' : '9999';
    expect((await t.post('cancel_account', { Sms: wrong }, a.headers)).json?.Code).toBe(Codes.smsWrong.code);
    expect((await t.post('cancel_account', { Sms: code })).json?.Code).toBe(Codes.notSignedIn.code);
    // After a wrong code and a right one without headers, the account is still there. The wrong
    // entry did not use the code up either, as it works below.
    expect((await login('13812345678', 'secret1')).json?.Code).toBe(0);

    expect((await t.post('cancel_account', { Sms: code }, a.headers)).json).toEqual({ Code: 0, Error: '' });
    expect((await login('13812345678', 'secret1')).json?.Code).toBe(Codes.wrongCredentials.code);
    expect((await t.post('session_login', { Session: a.session, Userid: a.userId })).json?.Code).toBe(Codes.notSignedIn.code);

    const db = t.running.standIn.services.db;
    // A table name cannot be bound as a parameter, so it is spliced in from this fixed list. The
    // used code has to be gone too.
    for (const table of ['user', 'session', 'mark', 'dictation_mark', 'extra_lesson_word', 'feedback', 'sms_code']) {
      expect(db.prepare(`SELECT count(*) FROM ${table}`).pluck().get(), table).toBe(0);
    }

    // the phone is free for a new, empty account
    t.clock.now += minutes(1);
    const b = await signUp(t, '13812345678', 'another1');
    // The number of the removed user is not given out again, so nothing still holding the old one
    // can mean the new account.
    expect(b.userId).not.toBe(a.userId);
    const fresh = SessionLoginResp.fromJson((await t.post('session_login', { Session: b.session, Userid: b.userId })).json);
    expect(fresh.Data?.MarkCharList).toEqual([]);
    expect(fresh.Data?.ExtraLessonWord).toBe('{}');
  });
});

describe('secrets', () => {
  it('stores neither passwords nor session tokens in clear, and logs neither', async () => {
    const a = await signUp(t, '13812345678', 'plaintext-pw');
    const db = t.running.standIn.services.db;
    // Binary columns are turned into base64url, the form session tokens have. JSON would write a
    // Buffer as a list of numbers, and a stored token would slip past the check below.
    const dump = JSON.stringify(
      ['user', 'session'].map((table) =>
        db
          .prepare(`SELECT * FROM ${table}`)
          .all()
          .map((row) => Object.values(row as object).map((v) => (Buffer.isBuffer(v) ? v.toString('base64url') : v))),
      ),
    );
    expect(dump).not.toContain('plaintext-pw');
    expect(dump).not.toContain(a.session);
    // Shows that the dump really holds the password's hash, so the two checks above did not pass
    // on an empty result.
    expect(dump).toContain('scrypt$');
    const log = t.logs.join('\n');
    expect(log).not.toContain('plaintext-pw');
    expect(log).not.toContain(a.session);
  });

  it('names the SMS code in the log only in development mode', async () => {
    // Only its length is used, to cut off what was logged before. Four digits could turn up in
    // earlier lines by chance.
    const dev = t.logs.join('\n');
    await t.post('phone_signup_sms_send', creds('13812345678', 'secret1'));
    const code = await lastCode(t, '13812345678');
    expect(t.logs.join('\n').slice(dev.length)).toContain(code);

    // A second server is needed because development mode is set at the start.
    const prod = await startTestServer({ dev: false });
    try {
      expect((await prod.post('phone_signup_sms_send', creds('13812345678', 'secret1'))).json?.Code).toBe(0);
      // the whole line is known, so neither the code nor the number can be in it
      expect(prod.logs.filter((l) => l.startsWith('SMS'))).toEqual(['SMS to 138****5678 (signup) sent']);
      expect(prod.logs.join('\n')).not.toContain('13812345678');
      // no clear code is kept in memory, and the outbox cannot be read
      expect(prod.running.standIn.services.sms.sent()).toEqual([]);
      expect((await fetch(`${prod.url}/dev/sms`)).status).toBe(404);
    } finally {
      await prod.close();
    }
  });

  it('stores SMS codes only as MACs under a key the database never sees', async () => {
    await t.post('phone_signup_sms_send', creds('13812345678', 'secret1'));
    const code = await lastCode(t, '13812345678');
    const db = t.running.standIn.services.db;
    const rows = db.prepare('SELECT * FROM sms_code').all() as Record<string, unknown>[];
    expect(rows).toHaveLength(1);
    // The full list of columns, so one added later that held a code in clear would fail here.
    expect(Object.keys(rows[0]).sort()).toEqual(['attempts', 'code_mac', 'expires_at', 'phone', 'purpose']);
    expect(rows[0].code_mac).toBeInstanceOf(Buffer);
    expect((rows[0].code_mac as Buffer).length).toBe(32);
    // a copy of the database is worth nothing to another process: it has another key
    const file = path.join(mkdtempSync(path.join(tmpdir(), 'lexaro-sms-')), 'copy.sqlite');
    try {
      await db.backup(file);
      // Same rows, but a key of its own. The right code then counts as wrong rather than missing,
      // which shows that the row was found and only the MAC did not match.
      const copy = await startTestServer({ dbPath: file });
      try {
        const r = await copy.post('phone_signup', { ...creds('13812345678', 'secret1'), Sms: code });
        expect(r.json?.Code).toBe(Codes.smsWrong.code);
      } finally {
        await copy.close();
      }
    } finally {
      // The copy's server is closed in the inner finally, before its file goes. The parent folder
      // is removed because it was made just for this copy.
      rmSync(path.dirname(file), { recursive: true, force: true });
    }
    // while here the code still works
    expect((await t.post('phone_signup', { ...creds('13812345678', 'secret1'), Sms: code })).json?.Code).toBe(0);
  });
});
