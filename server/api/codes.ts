// Reply codes of the API. The Error texts reach the user (the login form's red bar, the
// SMS page's toast), so they are written for the user.

export const Codes = {
  ok: { code: 0, error: '' },
  badBody: { code: 1, error: '请求数据无法解析' },
  badField: { code: 1, error: '请求数据格式错误' },
  notSignedIn: { code: 2, error: '登录已失效，请重新登录' },
  badPhone: { code: 3, error: '无效的手机号' },
  badPassword: { code: 4, error: '密码至少为6个字符!' },
  phoneTaken: { code: 5, error: '该手机号已注册，请直接登录' },
  wrongCredentials: { code: 6, error: '手机号或密码错误' },
  noSuchPhone: { code: 7, error: '该手机号未注册' },
  smsNone: { code: 8, error: '请先获取验证码' },
  smsWrong: { code: 9, error: '验证码错误' },
  smsExpired: { code: 10, error: '验证码已过期，请重新获取' },
  smsExhausted: { code: 11, error: '验证码错误次数过多，请重新获取' },
  smsRateLimited: { code: 12, error: '验证码发送过于频繁，请稍后再试' },
  badValue: { code: 13, error: '参数错误' },
  tooLarge: { code: 14, error: '请求数据过大' },
  loginThrottled: { code: 15, error: '登录尝试过于频繁，请稍后再试' },
  tooFrequent: { code: 16, error: '请求过于频繁，请稍后再试' },
  smsLocked: { code: 17, error: '验证码错误次数过多，请明天再试' },
  tooMany: { code: 18, error: '数量已达上限' },
  internal: { code: 99, error: '服务器内部错误' },
} as const;

/** Code and Error of a successful reply, to spread into a reply record. */
export const okFields = { Code: 0, Error: '' } as const;

export interface Outcome {
  code: number;
  error: string;
}

/** An outcome whose Error names the refused field. */
export function withDetail(o: Outcome, detail: string): Outcome {
  return { code: o.code, error: `${o.error}: ${detail}` };
}
