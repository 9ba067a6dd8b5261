// The login form's shared state: mode, and what the cards saved. Every setter notifies.

export enum AuthMode {
  /**
   * String values, so a mode turned into text reads 'login' rather than a number.
   */
  login = 'login',
  signup = 'signup',
}

export enum AuthType {
  userPassword = 'userPassword',
}

export interface LoginData {
  /** The phone number exactly as typed. */
  name: string;
  password: string;
}

export type SignupData = LoginData;

/** A callback's answer: undefined (or null) is success, any text an error to show. */
export type FormAnswer = Promise<string | null | undefined>;

/**
 * The two optional callbacks shape the form: without onSignup the login card is told to hide
 * signing up, and without onConfirmRecover a sent recovery request leads back to the login page
 * instead of the code page.
 */
export interface LoginCallbacks {
  onLogin: (data: LoginData) => FormAnswer;
  onSignup?: (data: SignupData) => FormAnswer;
  onRecoverPassword: (phone: string) => FormAnswer;
  onConfirmRecover?: (code: string, data: LoginData) => FormAnswer;
}

export class LoginAuth {
  #mode = AuthMode.login;
  #type = AuthType.userPassword;
  #phone = '';
  #password = '';
  #confirmPassword = '';
  /**
   * A Set, so a function added twice is called once per change, and one removal takes it out.
   */
  readonly #listeners = new Set<() => void>();
  /**
   * Taken over once in the constructor; replacing a callback later needs a new LoginAuth.
   */
  readonly onLogin: LoginCallbacks['onLogin'];
  readonly onSignup: LoginCallbacks['onSignup'];
  readonly onRecoverPassword: LoginCallbacks['onRecoverPassword'];
  readonly onConfirmRecover: LoginCallbacks['onConfirmRecover'];

  constructor(callbacks: LoginCallbacks) {
    this.onLogin = callbacks.onLogin;
    this.onSignup = callbacks.onSignup;
    this.onRecoverPassword = callbacks.onRecoverPassword;
    this.onConfirmRecover = callbacks.onConfirmRecover;
  }

  /**
   * Returns the function that removes the listener; calling that again does nothing.
   */
  addListener(l: () => void): () => void {
    this.#listeners.add(l);
    return () => this.#listeners.delete(l);
  }

  /**
   * Walks a copy, so listeners may add or remove others meanwhile without disturbing this round.
   * One removed during the round is still called in it. Calls are synchronous, and a listener that
   * throws stops the rest.
   */
  #notify(): void {
    for (const l of [...this.#listeners]) l();
  }

  get mode(): AuthMode {
    return this.#mode;
  }
  get type(): AuthType {
    return this.#type;
  }
  get phone(): string {
    return this.#phone;
  }
  get password(): string {
    return this.#password;
  }
  get confirmPassword(): string {
    return this.#confirmPassword;
  }
  get isLogin(): boolean {
    return this.#mode === AuthMode.login;
  }
  get isSignup(): boolean {
    return this.#mode === AuthMode.signup;
  }

  /**
   * Goes through setMode, so the listeners have already run when the new mode is returned.
   */
  switchAuth(): AuthMode {
    this.setMode(this.#mode === AuthMode.login ? AuthMode.signup : AuthMode.login);
    return this.#mode;
  }

  /**
   * The value is stored before the listeners run, so they read the new one. There is no check for
   * an equal value: setting the same mode notifies again, as in the other setters, and a listener
   * that always calls a setter would recurse without end.
   */
  setMode(mode: AuthMode): void {
    this.#mode = mode;
    this.#notify();
  }

  setType(type: AuthType): void {
    this.#type = type;
    this.#notify();
  }

  setPhone(phone: string): void {
    this.#phone = phone;
    this.#notify();
  }

  setPassword(password: string): void {
    this.#password = password;
    this.#notify();
  }

  /**
   * Only stores the text; whether it matches the password is not compared here.
   */
  setConfirmPassword(confirmPassword: string): void {
    this.#confirmPassword = confirmPassword;
    this.#notify();
  }
}

/** The form's texts. Only the Chinese ones and "Password recovered." ever reach a user. */
export const LoginMessages = {
  passwordHint: '密码',
  confirmPasswordHint: '确认密码',
  forgotPasswordButton: '找回密码',
  loginButton: '登录',
  signupButton: '注册',
  recoverPasswordButton: '发送验证码',
  recoverPasswordIntro: '请输入手机号：',
  goBackButton: '返回',
  confirmPasswordError: '两次密码输入不一样!',
  recoverPasswordSuccess: '验证码已经发送',
  flushbarTitleError: '错误',
  flushbarTitleSuccess: '成功',
  confirmRecoverIntro: '短信验证码已发送成功。',
  recoveryCodeHint: '短信验证码',
  recoveryCodeValidationError: '验证码不能为空',
  setPasswordButton: '设置密码',
  confirmRecoverSuccess: 'Password recovered.',
  signUpSuccess: 'An activation link has been sent',
  additionalSignUpSubmitButton: 'SUBMIT',
  additionalSignUpFormDescription: 'Please fill in this form to complete the signup',
  confirmSignupIntro: 'A confirmation code was sent to your email. Please enter the code to confirm your account.',
  confirmationCodeHint: 'Confirmation Code',
  confirmationCodeValidationError: 'Confirmation code is empty',
  resendCodeButton: 'Resend Code',
  resendCodeSuccess: 'A new email has been sent.',
  confirmSignupButton: 'CONFIRM',
  confirmSignupSuccess: 'Account confirmed.',
} as const;

export type LoginMessages = typeof LoginMessages;
