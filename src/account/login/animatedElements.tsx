// The login form's animated building blocks, drawn from their controllers' values each frame.

import { useEffect, useLayoutEffect, useReducer, useRef, useState, type CSSProperties, type ReactNode, type Ref } from 'react';
import { AnimationController } from '../../runtime/animationController';
import { w } from '../../runtime/screenUnits';
import {
  durations,
  enlargeShrinkSize,
  expandableLook,
  eyeFade,
  fieldLook,
  rotatingLabelAngle,
  rotatingLabelLook,
  slideFadeLook,
  submitButtonHeight,
  submitButtonLook,
  submitButtonWidth,
  swingLook,
  type EnlargeShrinkMode,
  type FadeDirection,
} from './loginAnimation';
import type { Curve } from '../../runtime/curves';
import styles from './login.module.css';

/** Re-renders on every value and status change of the controllers. */
export function useAnimations(...controllers: (AnimationController | undefined)[]): void {
  const [, bump] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const offs = controllers.flatMap((c) => (c ? [c.addListener(bump), c.addStatusListener(bump)] : []));
    return () => offs.forEach((off) => off());
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, controllers);
}

/** A controller owned by a component: made once, disposed with it. */
export function useController(duration: number, options: { reverseDuration?: number; value?: number } = {}): AnimationController {
  const [c] = useState(() => new AnimationController({ duration, ...options }));
  useEffect(() => () => c.dispose(), [c]);
  return c;
}

const reversing = (c: AnimationController | undefined) => c?.status === 'reverse';

export interface AnimatedLoginFieldProps {
  label?: string;
  icon: ReactNode;
  value: string;
  onChange: (text: string) => void;
  /** The keyboard action ("next" / "done"). */
  action: 'next' | 'done';
  onAction: () => void;
  numeric?: boolean;
  autoComplete?: string;
  enabled: boolean;
  error?: string;
  password?: boolean;
  /** Width in design units. */
  width: number;
  loading?: AnimationController;
  interval?: [number, number];
  swing?: AnimationController;
  swingDirection?: 1 | -1;
  inputRef?: Ref<HTMLInputElement>;
  name: string;
}

export function AnimatedLoginField(p: AnimatedLoginFieldProps): ReactNode {
  useAnimations(p.loading, p.swing);
  const [b, e] = p.interval ?? [0, 1];
  const look = fieldLook(p.loading?.value, reversing(p.loading), b, e, p.width);
  const swing = p.swing ? swingLook(p.swing.value, reversing(p.swing), p.swingDirection ?? 1) : { shift: 0, iconShift: 0, iconTurn: 0 };
  const [obscured, setObscured] = useState(true);
  useEffect(() => {
    // a completed swing turns straight back
    if (!p.swing) return;
    return p.swing.addStatusListener((s) => {
      if (s === 'completed') void p.swing!.reverse();
    });
  }, [p.swing]);
  const iconStyle: CSSProperties = { transform: `translateX(${w(swing.iconShift)}) rotate(${swing.iconTurn}rad)` };
  return (
    <div className={styles.fieldBox} style={{ transform: `translateX(${w(swing.shift)}) scale(${look.scale})` }}>
      <label className={styles.field} style={{ width: w(look.width) }} data-error={p.error ? 'true' : undefined}>
        <span className={styles.fieldIcon} style={iconStyle}>
          {p.icon}
        </span>
        <input
          ref={p.inputRef}
          name={p.name}
          className={styles.input}
          type={p.password && obscured ? 'password' : 'text'}
          inputMode={p.numeric ? 'numeric' : 'text'}
          pattern={p.numeric ? '[0-9]*' : undefined}
          enterKeyHint={p.action}
          autoComplete={p.autoComplete ?? 'off'}
          placeholder={p.label}
          aria-label={p.label ?? p.name}
          aria-invalid={p.error ? true : undefined}
          disabled={!p.enabled}
          value={p.value}
          onChange={(ev) => p.onChange(p.numeric ? ev.target.value.replace(/[^0-9]/g, '') : ev.target.value)}
          onKeyDown={(ev) => {
            if (ev.key === 'Enter' && !ev.nativeEvent.isComposing) {
              ev.preventDefault();
              p.onAction();
            }
          }}
        />
        {p.password && (
          <button
            type="button"
            className={styles.eye}
            style={{ opacity: look.suffixOpacity, ...iconStyle }}
            aria-label={obscured ? 'show password' : 'hide password'}
            onClick={() => setObscured((o) => !o)}
            disabled={!p.enabled}
          >
            <EyeIcon obscured={obscured} />
          </button>
        )}
      </label>
      {p.error && (
        <div className={styles.fieldError} role="alert">
          {p.error}
        </div>
      )}
    </div>
  );
}

const eyeOpen =
  'M12 4.5C7 4.5 2.73 7.61 1 12c1.73 4.39 6 7.5 11 7.5s9.27-3.11 11-7.5c-1.73-4.39-6-7.5-11-7.5zM12 17c-2.76 0-5-2.24-5-5s2.24-5 5-5 5 2.24 5 5-2.24 5-5 5zm0-8c-1.66 0-3 1.34-3 3s1.34 3 3 3 3-1.34 3-3-1.34-3-3-3z';
const eyeClosed =
  'M12 7c2.76 0 5 2.24 5 5 0 .65-.13 1.26-.36 1.83l2.92 2.92c1.51-1.26 2.7-2.89 3.43-4.75-1.73-4.39-6-7.5-11-7.5-1.4 0-2.74.25-3.98.7l2.16 2.16C10.74 7.13 11.35 7 12 7zM2 4.27l2.28 2.28.46.46C3.08 8.3 1.78 10.02 1 12c1.73 4.39 6 7.5 11 7.5 1.55 0 3.03-.3 4.38-.84l.42.42L19.73 22 21 20.73 3.27 3 2 4.27zM7.53 9.8l1.55 1.55c-.05.21-.08.43-.08.65 0 1.66 1.34 3 3 3 .22 0 .44-.03.65-.08l1.55 1.55c-.67.33-1.41.53-2.2.53-2.76 0-5-2.24-5-5 0-.79.2-1.53.53-2.2zm4.31-.78l3.15 3.15.02-.16c0-1.66-1.34-3-3-3l-.17.01z';

/** The eye cross-fades between "show" (while obscured) and "hide". */
function EyeIcon({ obscured }: { obscured: boolean }): ReactNode {
  const fade = useController(durations.eye, { value: obscured ? 0 : 1 });
  useAnimations(fade);
  useEffect(() => {
    void (obscured ? fade.reverse() : fade.forward());
  }, [obscured, fade]);
  const t = eyeFade(fade.value);
  return (
    <svg viewBox="0 0 24 24" width={w(25)} height={w(25)} aria-hidden="true">
      <path d={eyeOpen} fill="currentColor" opacity={1 - t} />
      <path d={eyeClosed} fill="currentColor" opacity={t} />
    </svg>
  );
}

/** A label that turns the old text away and the new one in about the horizontal axis. */
export function RotatingLabelText({ text, direction, className }: { text: string; direction: 'up' | 'down'; className?: string }): ReactNode {
  const turn = useController(durations.rotatingLabel);
  useAnimations(turn);
  const [texts, setTexts] = useState({ current: text, incoming: text });
  useLayoutEffect(() => {
    if (text === texts.incoming) return;
    setTexts((t) => ({ current: t.incoming === text ? t.current : t.incoming, incoming: text }));
    turn.value = 0;
    void turn.forward().then((arrived) => {
      if (!arrived) return;
      setTexts({ current: text, incoming: text });
      turn.value = 0;
    });
  }, [text, texts.incoming, turn]);
  if (texts.current === texts.incoming) {
    return <span className={[styles.rotating, className].join(' ')}>{texts.current}</span>;
  }
  const look = rotatingLabelLook(rotatingLabelAngle(turn.value));
  const sign = direction === 'up' ? 1 : -1;
  const part = (label: string, angle: number | undefined, key: string) =>
    angle === undefined ? null : (
      <span key={key} className={styles.rotatingPart} style={{ transform: `perspective(166px) rotateX(${sign * angle}rad)`, transformOrigin: `center ${sign * angle > 0 ? 'top' : 'bottom'}` }}>
        {label}
      </span>
    );
  return (
    <span className={[styles.rotating, className].join(' ')} aria-label={texts.incoming}>
      <span className={styles.rotatingSizer}>{texts.incoming}</span>
      {part(texts.current, look.outgoing, 'out')}
      {part(texts.incoming, look.incoming, 'in')}
    </span>
  );
}

/** The submit button: narrows into a circle, turns into a ring, and shows a spinner while busy. */
export function AnimatedSubmitButton({ label, onPress, controller, enabled = true }: { label: string; onPress: () => void; controller: AnimationController; enabled?: boolean }): ReactNode {
  useAnimations(controller);
  const look = submitButtonLook(controller.value);
  const busy = controller.status !== 'dismissed' || controller.value > 0;
  const ring = 40 - look.ringStroke;
  return (
    <div className={styles.submitBox} style={{ width: w(submitButtonWidth), height: w(submitButtonHeight) }}>
      {!look.buttonVisible && look.ringOpacity > 0 && (
        <span
          className={styles.ring}
          style={{ width: w(ring), height: w(ring), borderWidth: w(look.ringStroke), opacity: look.ringOpacity }}
          aria-hidden="true"
        />
      )}
      <button
        type="button"
        className={styles.submit}
        data-busy={busy ? 'true' : undefined}
        disabled={!enabled}
        style={{
          width: w(submitButtonWidth * look.widthFactor),
          opacity: look.buttonVisible ? 1 : 0,
          background: `color-mix(in srgb, var(--login-button) ${100 - look.colorMix * 100}%, var(--login-second))`,
        }}
        onClick={() => {
          if (!busy) onPress();
        }}
      >
        <span style={{ opacity: look.labelOpacity }}>
          <RotatingLabelText text={label} direction="up" />
        </span>
      </button>
      {busy && <span className={styles.spinner} role="progressbar" aria-label="busy" />}
    </div>
  );
}

/** Opens its height, then slides its child in from the left; calls back once open. */
export function ExpandableContainer({
  controller,
  background,
  onCompleted,
  children,
}: {
  controller: AnimationController;
  background?: string;
  onCompleted?: () => void;
  children: ReactNode;
}): ReactNode {
  useAnimations(controller);
  useEffect(() => controller.addStatusListener((s) => s === 'completed' && onCompleted?.()), [controller, onCompleted]);
  const inner = useRef<HTMLDivElement>(null);
  const [height, setHeight] = useState(0);
  // the child grows when a message shows under its field: the open container grows with it
  useLayoutEffect(() => {
    const el = inner.current;
    if (!el) return;
    setHeight(el.offsetHeight);
    if (typeof ResizeObserver === 'undefined') return;
    const watch = new ResizeObserver(() => setHeight(el.offsetHeight));
    watch.observe(el);
    return () => watch.disconnect();
  }, []);
  const look = expandableLook(controller.value, reversing(controller));
  return (
    <div className={styles.expandable} style={{ height: height * look.heightFactor, background }}>
      <div ref={inner} className={styles.expandableChild} style={{ transform: `translateX(${look.slide * 100}%)` }}>
        {children}
      </div>
    </div>
  );
}

export function SlideFadeIn({ controller, direction, offset, curve, children }: { controller: AnimationController; direction: FadeDirection; offset: number; curve: Curve; children: ReactNode }): ReactNode {
  useAnimations(controller);
  const look = slideFadeLook(controller.value, direction, offset, curve);
  return <div style={{ transform: `translate(${look.dx * 100}%, ${look.dy * 100}%)`, opacity: look.opacity }}>{children}</div>;
}

/** The title at a font size that grows or shrinks over 600 ms, or stands still. */
export function EnlargeShrinkBox({ text, mode, small, large, className }: { text: string; mode: EnlargeShrinkMode; small: number; large: number; className?: string }): ReactNode {
  const c = useController(durations.enlargeShrink);
  useAnimations(c);
  useEffect(() => {
    if (mode === 'enlarge' || mode === 'shrink') {
      c.value = 0;
      void c.forward();
    }
  }, [mode, c]);
  const size = enlargeShrinkSize(mode, c.value, small, large);
  return (
    <div className={[styles.enlargeShrink, className].join(' ')} style={{ fontSize: `calc(var(--fu) * ${size})` }}>
      {text}
    </div>
  );
}

/**
 * The title as a hero: at rest the large size. No other screen carries its tag, so no flight
 * ever starts here; a flight would show `enlarge` on push and `shrink` on pop.
 */
export function HeroTitle({ title, tag, small, large, className }: { title: string; tag: string; small: number; large: number; className?: string }): ReactNode {
  return (
    <div data-hero-tag={tag}>
      <EnlargeShrinkBox text={title} mode="enlarged" small={small} large={large} className={className} />
    </div>
  );
}

export function GradientBackground({ from, to }: { from: string; to: string }): ReactNode {
  return <div className={styles.gradient} style={{ background: `linear-gradient(to bottom right, ${from}, ${to})` }} />;
}
