/*
 * Checks how `readSettings` turns environment values into settings: which public bases it takes
 * and in what form, which values it refuses, and that limits arrive as numbers. Each case passes
 * its own arguments and environment, so the machine's variables play no part.
 */
import { describe, expect, it } from 'vitest';
import { readSettings } from './settings';

describe('readSettings', () => {
  // Trailing slashes go, even several, while a path such as /app stays; an empty value remains
  // empty.
  it.each([
    ['https://dl.lexaro.example', 'https://dl.lexaro.example'],
    ['https://dl.lexaro.example/', 'https://dl.lexaro.example'],
    ['http://127.0.0.1:8080/app//', 'http://127.0.0.1:8080/app'],
    ['', ''],
  ])('takes the public base %j as %j', (value, want) => {
    expect(readSettings([], { LEXARO_PUBLIC_BASE: value }).publicBase).toBe(want);
  });

  // Refused are a missing scheme, a scheme other than http or https, a query, credentials and a
  // fragment.
  it.each(['dl.lexaro.example', 'ftp://dl.lexaro.example', 'https://dl.lexaro.example/?x=1', 'https://user:pw@dl.lexaro.example', 'https://dl.lexaro.example/#top'])(
    'refuses the public base %j',
    (value) => {
      expect(() => readSettings([], { LEXARO_PUBLIC_BASE: value })).toThrow(/LEXARO_PUBLIC_BASE/);
    },
  );

  it.each([
    ['LEXARO_ACCOUNT_RATE', '0'],
    ['LEXARO_ACCOUNT_BURST', '-1'],
    ['LEXARO_SMS_PER_CLIENT', '1.5'],
    ['LEXARO_LOGIN_MAX_DELAY', '0'],
    ['LEXARO_LOGIN_WINDOW', '59'],
    ['LEXARO_PHONE_RATE', '0'],
    ['LEXARO_SEARCH_STAT_ROWS', 'many'],
  ])('refuses %s=%s', (name, value) => {
    // The error message must contain the variable's name, so whoever starts the server learns
    // which one to correct.
    expect(() => readSettings([], { [name]: value })).toThrow(name);
  });

  it('takes the limits from the environment', () => {
    const s = readSettings([], {
      LEXARO_ACCOUNT_RATE: '5',
      LEXARO_ACCOUNT_BURST: '9',
      LEXARO_SMS_PER_CLIENT: '3',
      LEXARO_LOGIN_MAX_DELAY: '50',
      LEXARO_PHONE_RATE: '7',
      LEXARO_SEARCH_STAT_ROWS: '60',
    });
    expect([s.accountRate, s.accountBurst, s.smsPerClient, s.loginMaxDelaySeconds, s.phoneRate, s.searchStatRows]).toEqual([5, 9, 3, 50, 7, 60]);
  });
});
