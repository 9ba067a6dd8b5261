// The login form's animated building blocks. Controller values are drawn straight into the
// elements' styles, frame by frame, without a React render: only status changes render.

import { useEffect, useLayoutEffect, useReducer, useRef, useState, type ReactNode, type Ref } from 'react';
import { AnimationController } from '../../runtime/animationController';
import { ticker } from '../../runtime/frameClock';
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

/** Re-renders on every status change of the controllers (not on their values). */
export function useAnimationStatus(...controllers: (AnimationController | undefined)[]): void {
  // The number itself is never read; raising it is only a way to make React render again.
  const [, bump] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    // Undefined controllers are skipped, so a caller can pass an optional one. It must keep its
    // place in the arguments, because they are also the dependency list, whose length may not
    // change between renders.
    const offs = controllers.flatMap((c) => (c ? [c.addStatusListener(bump)] : []));
    return () => offs.forEach((off) => off());
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, controllers);
}

/**
 * Runs `draw` after every render and on every value or status change of the controllers. It
 * writes the animated styles itself, so a running animation costs style writes, not renders.
 */
export function useDraw(controllers: readonly (AnimationController | undefined)[], draw: () => void): void {
  // Listeners are attached once per set of controllers but must draw with the newest props, so
  // they go through this ref and not through the draw they were created with.
  const latest = useRef(draw);
  // Without a dependency list this runs after every render and before the browser paints, so a
  // newly mounted or changed element is never seen without its animated styles.
  useLayoutEffect(() => {
    latest.current = draw;
    draw();
  });
  useLayoutEffect(() => {
    const redraw = () => latest.current();
    // Status is listened to as well as value, because some styles depend on it: the layer hint
    // goes by isAnimating and several looks by whether the run is reversing.
    const offs = controllers.flatMap((c) => (c ? [c.addListener(redraw), c.addStatusListener(redraw)] : []));
    return () => offs.forEach((off) => off());
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, controllers);
}

/** A layer of its own while any of the controllers runs, so its frames need no repaint. */
export const layerWhile = (...controllers: (AnimationController | undefined)[]): string => (controllers.some((c) => c?.isAnimating) ? 'transform' : '');

/**
 * Builds its children `frames` display frames after it mounts (at once for 0): a form that
 * cannot be seen yet is put together piece by piece, each frame only a piece's work.
 */
export function Later({ frames, children }: { frames: number; children: ReactNode }): ReactNode {
  // Read at mount only. A part that starts with 0 frames is due from the first render and stays
  // so.
  const [due, setDue] = useState(frames <= 0);
  useEffect(() => {
    if (due) return;
    let left = frames;
    // Holds the latest request; each step replaces it with the next one, so the cleanup cancels
    // the one that is still waiting.
    let id = 0;
    const step = () => {
      // With frames 2, the first step leaves 1 and asks for another frame, and the second leaves 0
      // and shows the children.
      if (--left <= 0) setDue(true);
      else id = ticker.clock.requestFrame(step);
    };
    id = ticker.clock.requestFrame(step);
    return () => ticker.clock.cancelFrame(id);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // The countdown is fixed at mount, but a frames prop that drops to 0 shows the children at once
  // without waiting for it.
  return due || frames <= 0 ? children : null;
}

/** A controller owned by a component: made once, disposed with it. */
export function useController(duration: number, options: { reverseDuration?: number; value?: number } = {}): AnimationController {
  // Duration and options count only in the first render; later values are ignored, as the
  // controller already exists.
  const [c] = useState(() => new AnimationController({ duration, ...options }));
  useEffect(() => () => c.dispose(), [c]);
  return c;
}

/**
 * A missing controller gives false, so callers need no check of their own.
 */
const reversing = (c: AnimationController | undefined) => c?.status === 'reverse';

/**
 * The field is controlled: the parent keeps the text and passes it back as value. The two
 * controllers are optional and belong to the parent, which may share one loading controller among
 * several fields.
 */
export interface AnimatedLoginFieldProps {
  label?: string;
  icon: ReactNode;
  value: string;
  onChange: (text: string) => void;
  /** The keyboard action ("next" / "done"). */
  action: 'next' | 'done';
  /**
   * Called on Enter, for example to focus the next field or to submit.
   */
  onAction: () => void;
  numeric?: boolean;
  autoComplete?: string;
  enabled: boolean;
  /**
   * Tested for truthiness, so an empty string shows neither the error mark nor a message.
   */
  error?: string;
  password?: boolean;
  /** Width in design units. */
  width: number;
  loading?: AnimationController;
  /**
   * The field's begin and end within the loading run, as fractions of it; [0.15, 1] differs from
   * the default [0, 1] in its beginning, which lets fields sharing one controller be staggered.
   */
  interval?: [number, number];
  swing?: AnimationController;
  swingDirection?: 1 | -1;
  inputRef?: Ref<HTMLInputElement>;
  name: string;
}

/**
 * React renders only the markup, while width, transforms and the eye's opacity are written through
 * refs by the draw callback. Those styles must therefore stay out of the JSX, where a render could
 * compete with them. The error message sits inside the outer box but outside the label, so it
 * moves and scales with the field without being part of its animated width.
 */
export function AnimatedLoginField(p: AnimatedLoginFieldProps): ReactNode {
  const [b, e] = p.interval ?? [0, 1];
  const box = useRef<HTMLDivElement>(null);
  const field = useRef<HTMLLabelElement>(null);
  const icon = useRef<HTMLSpanElement>(null);
  const eye = useRef<HTMLButtonElement>(null);
  useDraw([p.loading, p.swing], () => {
    const look = fieldLook(p.loading?.value, reversing(p.loading), b, e, p.width);
    // Without a swing controller every part of the swing is zero, so the transforms below need no
    // second form.
    const swing = p.swing ? swingLook(p.swing.value, reversing(p.swing), p.swingDirection ?? 1) : { shift: 0, iconShift: 0, iconTurn: 0 };
    const iconTransform = `translateX(${w(swing.iconShift)}) rotate(${swing.iconTurn}rad)`;
    if (box.current) {
      box.current.style.transform = `translateX(${w(swing.shift)}) scale(${look.scale})`;
      // The layer hint is dropped when both controllers rest; the status listeners behind useDraw
      // bring this line to run at that moment.
      box.current.style.willChange = layerWhile(p.loading, p.swing);
    }
    if (field.current) field.current.style.width = w(look.width);
    if (icon.current) icon.current.style.transform = iconTransform;
    // The eye button exists only for password fields, so the ref is null for the others.
    if (eye.current) {
      eye.current.style.opacity = String(look.suffixOpacity);
      eye.current.style.transform = iconTransform;
    }
  });
  const [obscured, setObscured] = useState(true);
  useEffect(() => {
    // a completed swing turns straight back
    if (!p.swing) return;
    // The unsubscribe function is returned as the effect's cleanup, so a replaced swing controller
    // is let go.
    return p.swing.addStatusListener((s) => {
      // One forward() by the owner thus gives a full swing out and back. The way back does not end
      // in 'completed', so it does not start another.
      if (s === 'completed') void p.swing!.reverse();
    });
  }, [p.swing]);
  return (
    <div ref={box} className={styles.fieldBox}>
      <label ref={field} className={styles.field} data-error={p.error ? 'true' : undefined}>
        <span ref={icon} className={styles.fieldIcon}>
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
            // While an input method is composing, Enter confirms the candidate text and must not
            // trigger the action.
            if (ev.key === 'Enter' && !ev.nativeEvent.isComposing) {
              // Keeps the browser from submitting the surrounding form on Enter, so onAction alone
              // decides what happens.
              ev.preventDefault();
              p.onAction();
            }
          }}
        />
        {p.password && (
          <button
            ref={eye}
            type="button"
            className={styles.eye}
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

/**
 * This outline and the next are drawn on top of each other during the fade, so both must keep to
 * the 24 by 24 viewBox of EyeIcon.
 */
const eyeOpen =
  'M12 4.5C7 4.5 2.73 7.61 1 12c1.73 4.39 6 7.5 11 7.5s9.27-3.11 11-7.5c-1.73-4.39-6-7.5-11-7.5zM12 17c-2.76 0-5-2.24-5-5s2.24-5 5-5 5 2.24 5 5-2.24 5-5 5zm0-8c-1.66 0-3 1.34-3 3s1.34 3 3 3 3-1.34 3-3-1.34-3-3-3z';
const eyeClosed =
  'M12 7c2.76 0 5 2.24 5 5 0 .65-.13 1.26-.36 1.83l2.92 2.92c1.51-1.26 2.7-2.89 3.43-4.75-1.73-4.39-6-7.5-11-7.5-1.4 0-2.74.25-3.98.7l2.16 2.16C10.74 7.13 11.35 7 12 7zM2 4.27l2.28 2.28.46.46C3.08 8.3 1.78 10.02 1 12c1.73 4.39 6 7.5 11 7.5 1.55 0 3.03-.3 4.38-.84l.42.42L19.73 22 21 20.73 3.27 3 2 4.27zM7.53 9.8l1.55 1.55c-.05.21-.08.43-.08.65 0 1.66 1.34 3 3 3 .22 0 .44-.03.65-.08l1.55 1.55c-.67.33-1.41.53-2.2.53-2.76 0-5-2.24-5-5 0-.79.2-1.53.53-2.2zm4.31-.78l3.15 3.15.02-.16c0-1.66-1.34-3-3-3l-.17.01z';

/** The eye cross-fades between "show" (while obscured) and "hide". */
function EyeIcon({ obscured }: { obscured: boolean }): ReactNode {
  // The start value matches the initial state, so mounting shows the right eye without a fade: the
  // effect's first run finds the controller already at its goal.
  const fade = useController(durations.eye, { value: obscured ? 0 : 1 });
  const open = useRef<SVGPathElement>(null);
  const closed = useRef<SVGPathElement>(null);
  useEffect(() => {
    void (obscured ? fade.reverse() : fade.forward());
  }, [obscured, fade]);
  useDraw([fade], () => {
    // The two opacities add up to 1: a t of 0.25 draws the open eye at 0.75 and the closed one at
    // 0.25. They are set as attributes that the JSX leaves out, so a render does not reset them.
    const t = eyeFade(fade.value);
    open.current?.setAttribute('opacity', String(1 - t));
    closed.current?.setAttribute('opacity', String(t));
  });
  return (
    <svg viewBox="0 0 24 24" width={w(25)} height={w(25)} aria-hidden="true">
      <path ref={open} d={eyeOpen} fill="currentColor" />
      <path ref={closed} d={eyeClosed} fill="currentColor" />
    </svg>
  );
}

/** A label that turns the old text away and the new one in about the horizontal axis. */
export function RotatingLabelText({ text, direction, className }: { text: string; direction: 'up' | 'down'; className?: string }): ReactNode {
  const turn = useController(durations.rotatingLabel);
  const outgoing = useRef<HTMLSpanElement>(null);
  const incoming = useRef<HTMLSpanElement>(null);
  // Equal texts mean the label is at rest; different ones mean that a turn from current to
  // incoming is under way.
  const [texts, setTexts] = useState({ current: text, incoming: text });
  // A layout effect, so the switch to the two-part markup happens before the browser paints the
  // changed prop.
  useLayoutEffect(() => {
    // Also ends the effect's own echo: setTexts below changes texts.incoming, which runs the
    // effect again, and this time the texts match.
    if (text === texts.incoming) return;
    // A change in the middle of a turn makes the arriving text the leaving one: from current A and
    // incoming B, a new text C gives current B and incoming C.
    setTexts((t) => ({ current: t.incoming === text ? t.current : t.incoming, incoming: text }));
    // Starts from the beginning even when an earlier turn was still running.
    turn.value = 0;
    void turn.forward().then((arrived) => {
      // Only a run that reports its arrival may settle the texts. Otherwise an interrupted turn,
      // whose closure still holds its older text, could put that text back over a newer one.
      if (!arrived) return;
      // Equal texts bring back the single-span markup, and the reset to 0 leaves the controller
      // ready for the next turn.
      setTexts({ current: text, incoming: text });
      turn.value = 0;
    });
  }, [text, texts.incoming, turn]);
  useDraw([turn], () => {
    const look = rotatingLabelLook(rotatingLabelAngle(turn.value));
    const sign = direction === 'up' ? 1 : -1;
    // An undefined angle means that the part is not visible at this point of the turn, so it is
    // taken out of display. At rest neither span is mounted and the null check ends the call.
    const place = (el: HTMLSpanElement | null, angle: number | undefined) => {
      if (!el) return;
      el.style.display = angle === undefined ? 'none' : '';
      if (angle === undefined) return;
      el.style.transform = `perspective(166px) rotateX(${sign * angle}rad)`;
      // The edge the text turns about follows the signed angle: 0.5 with "up" hinges at the top,
      // while the same angle with "down" becomes -0.5 and hinges at the bottom.
      el.style.transformOrigin = `center ${sign * angle > 0 ? 'top' : 'bottom'}`;
    };
    place(outgoing.current, look.outgoing);
    place(incoming.current, look.incoming);
  });
  if (texts.current === texts.incoming) {
    return <span className={[styles.rotating, className].join(' ')}>{texts.current}</span>;
  }
  // During a turn the incoming text is in the markup twice and the old one once, so the aria-label
  // names just the new text.
  return (
    <span className={[styles.rotating, className].join(' ')} aria-label={texts.incoming}>
      <span className={styles.rotatingSizer}>{texts.incoming}</span>
      <span key="out" ref={outgoing} className={styles.rotatingPart}>
        {texts.current}
      </span>
      <span key="in" ref={incoming} className={styles.rotatingPart}>
        {texts.incoming}
      </span>
    </span>
  );
}

/** The submit button: narrows into a circle, turns into a ring, and shows a spinner while busy. */
export function AnimatedSubmitButton({ label, onPress, controller, enabled = true }: { label: string; onPress: () => void; controller: AnimationController; enabled?: boolean }): ReactNode {
  // Needed next to useDraw because busy is worked out during render, and drawing alone would leave
  // the spinner and the click guard behind.
  useAnimationStatus(controller);
  const ringRef = useRef<HTMLSpanElement>(null);
  const button = useRef<HTMLButtonElement>(null);
  const labelBox = useRef<HTMLSpanElement>(null);
  useDraw([controller], () => {
    const look = submitButtonLook(controller.value);
    const ring = ringRef.current;
    if (ring) {
      // A thicker border gets a smaller box: a stroke of 4 gives 36 design units.
      const size = w(40 - look.ringStroke);
      // The ring takes over only once the button is drawn invisible, so the two never show
      // together.
      ring.style.display = !look.buttonVisible && look.ringOpacity > 0 ? '' : 'none';
      ring.style.width = size;
      ring.style.height = size;
      ring.style.borderWidth = w(look.ringStroke);
      ring.style.opacity = String(look.ringOpacity);
    }
    if (button.current) {
      button.current.style.width = w(submitButtonWidth * look.widthFactor);
      // Hidden by opacity, so the button keeps its place in the layout. It can still receive
      // clicks then, which is why the click handler checks busy.
      button.current.style.opacity = look.buttonVisible ? '1' : '0';
      // A colorMix of 0.25 leaves 75% of the button colour and fills the rest with the second one.
      button.current.style.background = `color-mix(in srgb, var(--login-button) ${100 - look.colorMix * 100}%, var(--login-second))`;
    }
    if (labelBox.current) labelBox.current.style.opacity = String(look.labelOpacity);
  });
  // Covers the whole span from the start of the forward run, through the wait in the completed
  // state, to the end of the reverse run. Owners must therefore reverse the controller before the
  // button accepts another press.
  const busy = controller.status !== 'dismissed' || controller.value > 0;
  return (
    <div className={styles.submitBox} style={{ width: w(submitButtonWidth), height: w(submitButtonHeight) }}>
      <span ref={ringRef} className={styles.ring} aria-hidden="true" />
      <button
        ref={button}
        type="button"
        className={styles.submit}
        data-busy={busy ? 'true' : undefined}
        disabled={!enabled}
        onClick={() => {
          if (!busy) onPress();
        }}
      >
        <span ref={labelBox}>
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
  /**
   * Called on the change to completed, thus after every opening; a container mounted already open
   * does not call it.
   */
  onCompleted?: () => void;
  children: ReactNode;
}): ReactNode {
  // An inline callback is a new function on each render, so the listener is then replaced after
  // each render and always calls the latest one.
  useEffect(() => controller.addStatusListener((s) => s === 'completed' && onCompleted?.()), [controller, onCompleted]);
  const outer = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLDivElement>(null);
  // Kept between frames, so a running animation does not have to read the layout each time.
  const childHeight = useRef<number | undefined>(undefined);
  const draw = () => {
    const look = expandableLook(controller.value, reversing(controller));
    if (outer.current) {
      // open or shut it needs no measure (a measure while mounting would force a layout); only
      // the run in between scales the child's height
      let height = '0px';
      // The fixed height is needed only on the way: a child of 80 px at a factor of 0.5 gives
      // 40px. Once open, auto lets the container follow its child.
      if (look.heightFactor >= 1) height = 'auto';
      else if (look.heightFactor > 0) height = `${(childHeight.current ??= inner.current?.offsetHeight ?? 0) * look.heightFactor}px`;
      outer.current.style.height = height;
    }
    // The percentage refers to the child's own width, so a slide of -0.5 puts it half its width to
    // the left.
    if (inner.current) inner.current.style.transform = `translateX(${look.slide * 100}%)`;
  };
  useDraw([controller], draw);
  // the child grows when a message shows under its field: the open container grows with it
  useEffect(() => {
    const el = inner.current;
    // Where ResizeObserver does not exist, the height measured in the first partly open frame
    // stays in use.
    if (!el || typeof ResizeObserver === 'undefined') return;
    // The observer keeps the draw of the first render. That draw reads only refs and the
    // controller, so the controller must stay the same object for as long as the container is
    // mounted.
    const watch = new ResizeObserver(() => {
      // Refreshes the stored height, so a closing run after an error message has appeared starts
      // from the taller child.
      childHeight.current = el.offsetHeight;
      draw();
    });
    watch.observe(el);
    return () => watch.disconnect();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <div ref={outer} className={styles.expandable} style={{ background }}>
      <div ref={inner} className={styles.expandableChild}>
        {children}
      </div>
    </div>
  );
}

export function SlideFadeIn({ controller, direction, offset, curve, children }: { controller: AnimationController; direction: FadeDirection; offset: number; curve: Curve; children: ReactNode }): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  useDraw([controller], () => {
    const el = box.current;
    if (!el) return;
    const look = slideFadeLook(controller.value, direction, offset, curve);
    // The offsets are shares of the element's own size: a dy of -0.5 starts it half its height
    // above its place.
    el.style.transform = `translate(${look.dx * 100}%, ${look.dy * 100}%)`;
    el.style.opacity = String(look.opacity);
    el.style.willChange = controller.isAnimating ? 'transform, opacity' : '';
  });
  return <div ref={box}>{children}</div>;
}

/** The title at a font size that grows or shrinks over 600 ms, or stands still. */
export function EnlargeShrinkBox({ text, mode, small, large, className }: { text: string; mode: EnlargeShrinkMode; small: number; large: number; className?: string }): ReactNode {
  const c = useController(durations.enlargeShrink);
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // The other modes stand still: the controller is not started for them and the size follows
    // from the mode alone.
    if (mode === 'enlarge' || mode === 'shrink') {
      // Going from one moving mode to the other has to play the whole run, so it starts at 0
      // again.
      c.value = 0;
      void c.forward();
    }
  }, [mode, c]);
  useDraw([c], () => {
    if (box.current) box.current.style.fontSize = `calc(var(--fu) * ${enlargeShrinkSize(mode, c.value, small, large)})`;
  });
  return (
    <div ref={box} className={[styles.enlargeShrink, className].join(' ')}>
      {text}
    </div>
  );
}

/**
 * The title as a hero: at rest the large size. No other screen carries its tag, so no flight
 * ever starts here; a flight would show `enlarge` on push and `shrink` on pop.
 */
export function HeroTitle({ title, tag, small, large, className }: { title: string; tag: string; small: number; large: number; className?: string }): ReactNode {
  // The mode is fixed to "enlarged", so the controller inside EnlargeShrinkBox is never started
  // from here.
  return (
    <div data-hero-tag={tag}>
      <EnlargeShrinkBox text={title} mode="enlarged" small={small} large={large} className={className} />
    </div>
  );
}

export function GradientBackground({ from, to }: { from: string; to: string }): ReactNode {
  return <div className={styles.gradient} style={{ background: `linear-gradient(to bottom right, ${from}, ${to})` }} />;
}
