/*
 * Pins the form's three input rules by tables of input and expected message, where undefined means
 * valid. The phone rows sit on both sides of the allowed prefixes, such as 178 and 179, and
 * include a full-width digit, which must not count as a digit.
 */
import { describe, expect, it } from 'vitest';
import { validateConfirm, validatePassword, validatePhone } from './validators';

describe('validatePhone', () => {
  it.each([
    ['', '请输入手机号'],
    [undefined, '请输入手机号'],
    ['13812345678', undefined],
    ['15012345678', undefined],
    ['15912345678', undefined],
    ['16612345678', undefined],
    ['17012345678', undefined],
    ['17812345678', undefined],
    ['18012345678', undefined],
    ['19812345678', undefined],
    ['19912345678', undefined],
    ['14512345678', undefined],
    ['14712345678', undefined],
    ['12812345678', '无效的手机号'],
    ['15412345678', '无效的手机号'],
    ['15a12345678', '无效的手机号'],
    ['16512345678', '无效的手机号'],
    ['17912345678', '无效的手机号'],
    ['19712345678', '无效的手机号'],
    ['14612345678', '无效的手机号'],
    ['1381234567', '无效的手机号'],
    ['138123456789', '无效的手机号'],
    ['138 1234 5678', '无效的手机号'],
    [' 13812345678', '无效的手机号'],
    ['+8613812345678', '无效的手机号'],
    ['1381234567８', '无效的手机号'],
  ])('%j → %j', (text, want) => {
    expect(validatePhone(text)).toBe(want);
  });
});

describe('validatePassword', () => {
  // Length counts after trimming: ' 12345 ' has seven characters but only five remain, while six
  // Chinese characters are enough.
  it.each([
    ['12345', '密码至少为6个字符!'],
    ['123456', undefined],
    ['      ', '密码至少为6个字符!'],
    [' 12345 ', '密码至少为6个字符!'],
    ['密码密码密码', undefined],
    [undefined, '密码至少为6个字符!'],
  ])('%j → %j', (text, want) => {
    expect(validatePassword(text)).toBe(want);
  });
});

it('the confirm field must equal the password as typed', () => {
  // Nothing is trimmed here, so one trailing blank makes the fields differ.
  expect(validateConfirm('abc123', 'abc123')).toBeUndefined();
  expect(validateConfirm('abc123 ', 'abc123')).toBe('两次密码输入不一样!');
});
