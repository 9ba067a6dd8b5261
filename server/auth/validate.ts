// The login form's rules, applied again here to the trimmed values the client sends.

// 13x, 15x but 154, 166, 170-178, 18x, 198, 199, 145, 147; then eight digits.
const PHONE = /^(?:13[0-9]|15[0-35-9]|166|17[0-8]|18[0-9]|19[89]|14[57])[0-9]{8}$/;

export function isValidPhone(phone: string): boolean {
  return PHONE.test(phone);
}

/** At least 6 UTF-16 units; no upper limit and no rule on the characters. */
export function isValidPassword(password: string): boolean {
  return password.length >= 6;
}

