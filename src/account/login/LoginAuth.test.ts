/*
 * Drives one LoginAuth through its defaults, two mode switches and five setters, with a counting
 * listener attached. Seven notifications are expected: switchAuth passes through setMode and
 * counts once each time, and setType counts although it sets the type already in place.
 */
import { expect, it } from 'vitest';
import { AuthMode, AuthType, LoginAuth } from './LoginAuth';

it('starts signing in; every setter notifies; switching flips the mode and returns it', () => {
  const auth = new LoginAuth({ onLogin: async () => null, onRecoverPassword: async () => null });
  let n = 0;
  auth.addListener(() => n++);
  expect([auth.mode, auth.type, auth.phone, auth.password, auth.confirmPassword]).toEqual([AuthMode.login, AuthType.userPassword, '', '', '']);
  expect(auth.switchAuth()).toBe(AuthMode.signup);
  expect(auth.switchAuth()).toBe(AuthMode.login);
  auth.setPhone('13800000000');
  auth.setPassword('secret1');
  auth.setConfirmPassword('secret1');
  auth.setType(AuthType.userPassword);
  auth.setMode(AuthMode.signup);
  expect(n).toBe(7);
  expect([auth.isSignup, auth.phone, auth.password]).toEqual([true, '13800000000', 'secret1']);
  expect(String(AuthMode.login)).toBe('login');
});
