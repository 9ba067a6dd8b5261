// The form's cards: sign-in / sign-up, recover (phone), confirm recover (code and new password).

import { useEffect, useRef, useState, type ReactNode } from 'react';
import { faCircleCheck, faCircleUser, faLock, faSquarePhoneFlip, type IconDefinition } from '@fortawesome/free-solid-svg-icons';
import type { AnimationController } from '../../runtime/animationController';
import { w } from '../../runtime/screenUnits';
import { AuthMode, AuthType, LoginMessages, type LoginAuth } from './LoginAuth';
import { validateConfirm, validatePassword, validatePhone } from './validators';
import { backOut as backOutAt, durations, easeOut } from './loginAnimation';
import { AnimatedLoginField, AnimatedSubmitButton, ExpandableContainer, Later, RotatingLabelText, SlideFadeIn, useAnimationStatus, useController, useDraw } from './animatedElements';
import { showErrorFlushbar, showSuccessFlushbar, useFormFlushbars, type FormFlushbars } from './flushbar';
import styles from './login.module.css';

const cardWidth = 300;
/**
 * 300 less 32 gives 268 design units, the full width that every field on the cards grows to.
 */
const fieldWidth = cardWidth - 32;

function FaIcon({ def, size = 20 }: { def: IconDefinition; size?: number }): ReactNode {
  // A Font Awesome icon is a tuple that starts with width and height and ends with the path data.
  // That data may be a list of paths, which are joined into one below.
  const [vw, vh, , , path] = def.icon;
  return (
    <svg viewBox={`0 0 ${vw} ${vh}`} width={w(size)} height={w(size)} aria-hidden="true">
      <path d={typeof path === 'string' ? path : path.join(' ')} fill="currentColor" />
    </svg>
  );
}

/** Runs later only while the card is still there. */
function useMounted(): () => boolean {
  // A ref and not state, because code waiting on a promise must read the present value and not the
  // one of the render that started it.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here because React may clean up an effect and run it once more on the same
    // component, as Strict Mode does in development.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return () => mounted.current;
}

/**
 * Takes the focus from the current field, which also closes an on-screen keyboard. The optional
 * calls cover the cases of no active element and of one without blur.
 */
const blurAll = () => (document.activeElement as HTMLElement | null)?.blur?.();

/** An answer of the host: undefined, null or (for sign-in and sign-up) "" is success. */
const succeeded = (text: string | null | undefined, emptyIsSuccess: boolean) => text == null || (emptyIsSuccess && text === '');

/**
 * The auth object outlives a single card and carries the phone number and passwords between them,
 * while the loading controller is shared with the parent's entrance animation.
 */
export interface LoginCardProps {
  auth: LoginAuth;
  loading: AnimationController;
  /** True while the cards come in: the links ignore taps. */
  entering: () => boolean;
  onSwitchRecoveryPassword: () => void;
  /**
   * Called only after the host has accepted. The card stays locked from then on, so the parent is
   * expected to move on.
   */
  onSubmitCompleted: () => void;
  hideSignUp: boolean;
  /** Built over a few frames: the card is not seen yet. */
  staged?: boolean;
}

/**
 * The card edits local copies of the phone number and passwords and writes them back to auth at
 * two points: on a submit that passed validation and on leaving for the recover card. The mode
 * switch drives the confirm field's container, and submitController drives the button through a
 * request. Sign-in and sign-up share this one form and differ in the confirm field, the labels and
 * the handler that is called.
 */
export function LoginCard({ auth, loading, entering, onSwitchRecoveryPassword, onSubmitCompleted, hideSignUp, staged = false }: LoginCardProps): ReactNode {
  // A staged card builds its password field after 2 frames, the confirm field after 3 and the
  // buttons after 4; an unstaged one builds all of them at once.
  const after = (frames: number) => (staged ? frames : 0);
  const alive = useMounted();
  const bars = useFormFlushbars();
  // The values from auth only seed the state; later changes to auth do not show in a mounted card.
  const [phone, setPhone] = useState(auth.phone);
  const [password, setPassword] = useState(auth.password);
  const [confirm, setConfirm] = useState(auth.confirmPassword);
  const [errors, setErrors] = useState<{ phone?: string; password?: string; confirm?: string }>({});
  const [isSubmitting, setSubmitting] = useState(false);
  const [showShadow, setShowShadow] = useState(true);
  // A copy of auth.mode in state, since changing the auth object alone would not render the card.
  const [mode, setMode] = useState(auth.mode);
  // A ref takes effect at once, so a second Enter or press before the next render is already
  // turned away.
  const inFlight = useRef(false);
  const passwordRef = useRef<HTMLInputElement>(null);
  const confirmRef = useRef<HTMLInputElement>(null);
  // Begins at 1 for sign-up, so the confirm field is open from the first render without an opening
  // run.
  const modeSwitch = useController(durations.modeSwitch, { value: auth.isSignup ? 1 : 0 });
  const swing = useController(durations.confirmSwing);
  const submitController = useController(durations.submit);
  // the entrance's start and end render only the links, not the whole card
  useAnimationStatus(modeSwitch);
  const signup = mode === AuthMode.signup;

  const save = () => {
    auth.setPhone(phone);
    auth.setPassword(password);
    auth.setConfirmPassword(confirm);
  };

  const switchMode = () => {
    // The link can be pressed before the entrance has ended, and a switch is ignored until then.
    if (entering()) return;
    const next = auth.switchAuth();
    // auth has already changed its mode in switchAuth; the state follows, so that labels and
    // validation agree with it.
    setMode(next);
    void (next === AuthMode.signup ? modeSwitch.forward() : modeSwitch.reverse());
  };

  // Resolves to true only when the host accepted the data. An invalid form, a running submit, an
  // unmounted card and a refusal all give false.
  const submit = async (): Promise<boolean> => {
    if (inFlight.current) return false;
    blurAll();
    const found = {
      phone: validatePhone(phone),
      password: validatePassword(password),
      confirm: signup ? validateConfirm(confirm, password) : undefined,
    };
    // Sets all messages together, so the undefined entries clear the errors of an earlier attempt.
    setErrors(found);
    if (found.phone || found.password || found.confirm) return false;
    // Set only after validation, so a rejected form can be submitted again straight away.
    inFlight.current = true;
    // The data for the host is read back from auth further down, so the typed values must be
    // stored before that.
    save();
    // The button finishes narrowing before the host is asked. A card that unmounts in the meantime
    // stops at the next line and sends nothing.
    await submitController.forward();
    if (!alive()) return false;
    setSubmitting(true);
    auth.setType(AuthType.userPassword);
    const data = { name: auth.phone, password: auth.password };
    // onSignup is used only in sign-up mode and when the handler is given; in every other case
    // onLogin gets the data.
    const text = signup && auth.onSignup ? await auth.onSignup(data) : await auth.onLogin(data);
    // The shadow goes 270 ms after the answer, while the reverse run is awaited separately. The
    // card may be gone by then, hence the check inside the timer.
    setTimeout(() => alive() && setShowShadow(false), 270);
    await submitController.reverse();
    if (!alive()) return false;
    // An empty string counts as success here. On success neither inFlight nor isSubmitting is
    // reset, which keeps the form locked while the parent moves on.
    if (succeeded(text, true)) {
      onSubmitCompleted();
      return true;
    }
    // A null answer was already taken as success above, so the fallback to '' only satisfies the
    // type.
    showErrorFlushbar(bars, text ?? '');
    // This timer starts later than the one that hides the shadow and runs 1 ms longer, so the
    // shadow is restored after it was hidden and not the other way round.
    setTimeout(() => alive() && setShowShadow(true), 271);
    setSubmitting(false);
    // Released last, after the button has opened again, so that the next attempt starts from a
    // button at rest.
    inFlight.current = false;
    return false;
  };

  return (
    <form className={styles.card} data-shadow={showShadow ? 'true' : undefined} onSubmit={(e) => e.preventDefault()} noValidate>
      <div className={styles.cardTop}>
        <AnimatedLoginField
          name="phone"
          label="手机号"
          icon={<FaIcon def={faSquarePhoneFlip} />}
          numeric
          action="next"
          onAction={() => passwordRef.current?.focus()}
          autoComplete={isSubmitting ? 'off' : 'tel'}
          enabled={!isSubmitting}
          value={phone}
          onChange={setPhone}
          error={errors.phone}
          width={fieldWidth}
          loading={loading}
          interval={[0, 0.85]}
        />
        <div style={{ height: w(20) }} />
        <Later frames={after(2)}>
          <AnimatedLoginField
            name="password"
            inputRef={passwordRef}
            label={LoginMessages.passwordHint}
            icon={<FaIcon def={faLock} size={20} />}
            password
            action={signup ? 'next' : 'done'}
            onAction={() => (signup ? confirmRef.current?.focus() : void submit())}
            autoComplete={isSubmitting ? 'off' : signup ? 'new-password' : 'current-password'}
            enabled={!isSubmitting}
            value={password}
            onChange={setPassword}
            error={errors.password}
            width={fieldWidth}
            loading={loading}
            interval={[0.15, 1]}
          />
        </Later>
        <div style={{ height: w(10) }} />
      </div>
      <Later frames={after(3)}>
        <ExpandableContainer
          controller={modeSwitch}
          background={modeSwitch.status === 'completed' ? undefined : 'var(--login-container)'}
          onCompleted={() => void swing.forward()}
        >
          <div className={styles.confirmBox}>
            <AnimatedLoginField
              name="confirmPassword"
              inputRef={confirmRef}
              label={LoginMessages.confirmPasswordHint}
              icon={<FaIcon def={faLock} size={20} />}
              password
              action="done"
              onAction={() => void submit()}
              enabled={signup && !isSubmitting}
              value={confirm}
              onChange={setConfirm}
              error={signup ? errors.confirm : undefined}
              width={fieldWidth}
              loading={loading}
              swing={swing}
              swingDirection={1}
            />
          </div>
        </ExpandableContainer>
      </Later>
      <Later frames={after(4)}>
        <div className={styles.cardBottom}>
          <ScaleIn controller={loading}>
            <AnimatedSubmitButton label={signup ? LoginMessages.signupButton : LoginMessages.loginButton} controller={submitController} onPress={() => void submit()} />
          </ScaleIn>
          <div style={{ height: w(10) }} />
          <div className={styles.links}>
            {hideSignUp ? (
              <div style={{ height: w(10) }} />
            ) : (
              <SlideFadeIn controller={loading} direction="topToBottom" offset={0.5} curve={(t) => easeOut(Math.min(1, Math.max(0, (t - 0.6) / 0.4)))}>
                <CardLink loading={loading} busy={isSubmitting} onClick={switchMode}>
                  <RotatingLabelText text={signup ? LoginMessages.loginButton : LoginMessages.signupButton} direction="down" />
                </CardLink>
              </SlideFadeIn>
            )}
            <SlideFadeIn controller={loading} direction="bottomToTop" offset={0.5} curve={(t) => easeOut(Math.min(1, Math.max(0, (t - 0.6) / 0.4)))}>
              <CardLink
                loading={loading}
                busy={isSubmitting}
                onClick={() => {
                  if (entering()) return;
                  // The recover card takes its phone number from auth when it mounts, so the typed
                  // one has to be stored before the switch.
                  save();
                  onSwitchRecoveryPassword();
                }}
              >
                {LoginMessages.forgotPasswordButton}
              </CardLink>
            </SlideFadeIn>
          </div>
        </div>
      </Later>
    </form>
  );
}

/** A link under the submit button: it ignores taps while the cards come in or a submit runs. */
function CardLink({ loading, busy, onClick, children }: { loading: AnimationController; busy: boolean; onClick: () => void; children: ReactNode }): ReactNode {
  // The link listens to the entrance itself, so the entrance's start and end render this small
  // part and not the whole card.
  useAnimationStatus(loading);
  // Disabled only while the entrance runs forward; a reverse run of the cards does not disable the
  // link.
  return (
    <button type="button" className={styles.textButton} disabled={busy || loading.status === 'forward'} onClick={onClick}>
      {children}
    </button>
  );
}

/** The submit button grows in with the entrance (back-out over the last 60 %). */
function ScaleIn({ controller, children }: { controller: AnimationController; children: ReactNode }): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  useDraw([controller], () => {
    const el = box.current;
    if (!el) return;
    // Stretches the last 60% of the run to a full range: a value of 0.4 or less gives 0, 0.7 gives
    // 0.5 and 1 gives 1.
    const t = Math.min(1, Math.max(0, (controller.value - 0.4) / 0.6));
    // A back-out curve goes past 1 before it settles. The two ends skip the curve, so the button
    // rests at exactly 0 or 1 with no rounding left over.
    el.style.transform = `scale(${t === 0 ? 0 : t === 1 ? 1 : backOutAt(t)})`;
    el.style.willChange = controller.isAnimating ? 'transform' : '';
  });
  return <div ref={box}>{children}</div>;
}


/**
 * The recover and confirm cards' submit once their input passed: the button narrows, the host
 * answers, a green bar and the next card on success, a red bar and the button back otherwise.
 */
async function submitToHost(
  bars: FormFlushbars,
  controller: AnimationController,
  alive: () => boolean,
  setSubmitting: (on: boolean) => void,
  call: () => Promise<string | null | undefined>,
  success: string,
  onSubmitCompleted: () => void,
): Promise<boolean> {
  // As on the login card, the host is asked only after the narrowing has finished, and a card that
  // unmounted before then asks nothing.
  await controller.forward();
  if (!alive()) return false;
  setSubmitting(true);
  const text = await call();
  // The request cannot be taken back once sent, but a card that is gone shows no bar and does not
  // call onSubmitCompleted.
  if (!alive()) return false;
  // Released before the outcome is looked at, so the back button works again in both cases.
  setSubmitting(false);
  // Unlike on the login card, an empty string is a refusal here; only null and undefined are
  // success.
  if (succeeded(text, false)) {
    showSuccessFlushbar(bars, success);
    // The controller is left at its end on success, so the submit button still counts as busy and
    // ignores presses while the next card comes.
    onSubmitCompleted();
    return true;
  }
  showErrorFlushbar(bars, text ?? '');
  // Awaited so that the caller's inFlight lock holds until the button is back at rest.
  await controller.reverse();
  return false;
}

/**
 * Asks the host to start a recovery for one phone number. The card checks the input and guards
 * against a second submit, and leaves the animation, the request and the message bars to
 * submitToHost.
 */
export function RecoverCard({ auth, loading, onBack, onSubmitCompleted }: { auth: LoginAuth; loading: AnimationController; onBack: () => void; onSubmitCompleted: () => void }): ReactNode {
  const alive = useMounted();
  const bars = useFormFlushbars();
  // Starts with the number that the login card saved before switching here.
  const [phone, setPhone] = useState(auth.phone);
  const [error, setError] = useState<string>();
  const [isSubmitting, setSubmitting] = useState(false);
  const inFlight = useRef(false);
  const submitController = useController(durations.submit);

  const submit = async (): Promise<boolean> => {
    if (inFlight.current) return false;
    const found = validatePhone(phone);
    // An undefined result clears the message of the previous attempt.
    setError(found);
    if (found) return false;
    inFlight.current = true;
    // Stored first, because the call passed on below reads the number from auth when it runs.
    auth.setPhone(phone);
    try {
      // The await matters: a plain return of the promise would run the finally block at once and
      // release the lock while the request is still going on.
      return await submitToHost(bars, submitController, alive, setSubmitting, () => auth.onRecoverPassword(auth.phone), LoginMessages.recoverPasswordSuccess, onSubmitCompleted);
    } finally {
      // Runs after success, refusal, an unmounted card and a call that throws, so the lock cannot
      // stay set.
      inFlight.current = false;
    }
  };

  return (
    <form className={styles.card} data-shadow="true" onSubmit={(e) => e.preventDefault()} noValidate>
      <div className={styles.cardPadded}>
        <div className={styles.intro}>{LoginMessages.recoverPasswordIntro}</div>
        <div style={{ height: w(20) }} />
        <AnimatedLoginField
          name="recoverPhone"
          icon={<FaIcon def={faCircleUser} />}
          numeric
          action="done"
          onAction={() => void submit()}
          autoComplete="tel"
          enabled
          value={phone}
          onChange={setPhone}
          error={error}
          width={fieldWidth}
          loading={loading}
        />
        <div style={{ height: w(15) }} />
        <AnimatedSubmitButton label={LoginMessages.recoverPasswordButton} controller={submitController} enabled={!isSubmitting} onPress={() => void submit()} />
        <div style={{ height: w(15) }} />
        <button
          type="button"
          className={styles.backButton}
          disabled={isSubmitting}
          onClick={() => {
            // Stored without validation, so that even a half-typed number is kept when the user
            // goes back.
            auth.setPhone(phone);
            onBack();
          }}
        >
          {LoginMessages.goBackButton}
        </button>
      </div>
    </form>
  );
}

/**
 * The last recovery step: a code and a new password, entered twice. The phone number is not asked
 * for again but comes from auth, where the recover card stored it, so this card depends on that
 * step having run before it.
 */
export function ConfirmRecoverCard({ auth, loading, onBack, onSubmitCompleted }: { auth: LoginAuth; loading: AnimationController; onBack: () => void; onSubmitCompleted: () => void }): ReactNode {
  const alive = useMounted();
  const bars = useFormFlushbars();
  const [code, setCode] = useState('');
  // Both password fields start empty and not from auth, since a new password is being chosen.
  const [password, setPassword] = useState('');
  const [confirm, setConfirm] = useState('');
  const [errors, setErrors] = useState<{ code?: string; password?: string; confirm?: string }>({});
  const [isSubmitting, setSubmitting] = useState(false);
  const inFlight = useRef(false);
  const passwordRef = useRef<HTMLInputElement>(null);
  const confirmRef = useRef<HTMLInputElement>(null);
  const submitController = useController(durations.submit);

  const submit = async (): Promise<boolean> => {
    if (inFlight.current) return false;
    blurAll();
    // The code is only checked for being present; whether it is right is for the host to say. The
    // confirmation is compared with the password typed on this card.
    const found = {
      code: code === '' ? LoginMessages.recoveryCodeValidationError : undefined,
      password: validatePassword(password),
      confirm: validateConfirm(confirm, password),
    };
    setErrors(found);
    if (found.code || found.password || found.confirm) return false;
    inFlight.current = true;
    // Stores the new password in auth, where the call below reads it and where a login card
    // mounted later picks it up as its starting value.
    auth.setPassword(password);
    // Without an onConfirmRecover handler the call resolves to undefined, which submitToHost
    // treats as success.
    const call = async () => (auth.onConfirmRecover ? auth.onConfirmRecover(code, { name: auth.phone, password: auth.password }) : undefined);
    try {
      // Awaited inside the try for the same reason as on the recover card: the lock must last
      // until the request and the button's run back are over.
      return await submitToHost(bars, submitController, alive, setSubmitting, call, LoginMessages.confirmRecoverSuccess, onSubmitCompleted);
    } finally {
      inFlight.current = false;
    }
  };

  return (
    <form className={styles.card} data-shadow="true" onSubmit={(e) => e.preventDefault()} noValidate>
      <div className={styles.cardPadded}>
        <div className={styles.intro}>{LoginMessages.confirmRecoverIntro}</div>
        <div style={{ height: w(20) }} />
        <AnimatedLoginField
          name="code"
          label={LoginMessages.recoveryCodeHint}
          icon={<FaIcon def={faCircleCheck} />}
          action="next"
          onAction={() => passwordRef.current?.focus()}
          enabled
          value={code}
          onChange={setCode}
          error={errors.code}
          width={fieldWidth}
          loading={loading}
        />
        <div style={{ height: w(20) }} />
        <AnimatedLoginField
          name="newPassword"
          inputRef={passwordRef}
          label={LoginMessages.passwordHint}
          icon={<FaIcon def={faLock} />}
          password
          action="next"
          onAction={() => confirmRef.current?.focus()}
          autoComplete="new-password"
          enabled
          value={password}
          onChange={setPassword}
          error={errors.password}
          width={fieldWidth}
          loading={loading}
        />
        <div style={{ height: w(20) }} />
        <AnimatedLoginField
          name="confirmNewPassword"
          inputRef={confirmRef}
          label={LoginMessages.confirmPasswordHint}
          icon={<FaIcon def={faLock} />}
          password
          action="done"
          onAction={() => void submit()}
          autoComplete="new-password"
          enabled
          value={confirm}
          onChange={setConfirm}
          error={errors.confirm}
          width={fieldWidth}
        />
        <div style={{ height: w(26) }} />
        <AnimatedSubmitButton label={LoginMessages.setPasswordButton} controller={submitController} enabled={!isSubmitting} onPress={() => void submit()} />
        <button type="button" className={styles.backButton} disabled={isSubmitting} onClick={onBack}>
          {LoginMessages.goBackButton}
        </button>
      </div>
    </form>
  );
}
