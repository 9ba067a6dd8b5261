// The login form's input rules; the stand-in server applies the same ones to what it receives.

// 13x, 15x but 154, 166, 170-178, 18x, 198, 199, 145, 147; then eight ASCII digits, nothing around.
const PHONE = /^(?:13[0-9]|15[0-35-9]|166|17[0-8]|18[0-9]|19[89]|14[57])[0-9]{8}$/;

/** undefined when valid, otherwise the message shown under the field. */
export function validatePhone(text: string | undefined | null): string | undefined {
  if (!text) return '请输入手机号';
  return PHONE.test(text) ? undefined : '无效的手机号';
}

/** At least six UTF-16 units once the blanks around it are gone (the password is sent trimmed). */
export function validatePassword(text: string | undefined | null): string | undefined {
  return text != null && text.trim().length >= 6 ? undefined : '密码至少为6个字符!';
}

export const passwordsDifferText = '两次密码输入不一样!';

/** The confirm field: equal to the password field's current text. */
export function validateConfirm(text: string, password: string): string | undefined {
  return text === password ? undefined : passwordsDifferText;
}
