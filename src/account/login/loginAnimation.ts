// The login form's animation: curves, intervals and what each element shows at a controller value.
// Pure functions of the controller values, so the timings can be checked on a fake clock.

import { Curves, cubic, type Curve } from '../../runtime/curves';

export const backOut = cubic(0.175, 0.885, 0.32, 1.275);
export const fastOutSlowIn = cubic(0.4, 0.0, 0.2, 1.0);
export const easeOut = Curves.easeOut;
export const easeIn = Curves.easeIn;
export const easeInOut = cubic(0.42, 0.0, 0.58, 1.0);
export const fieldGrow = cubic(0.35, 0.91, 0.33, 0.97);
export const fieldShrink = cubic(0.95, 0.05, 0.795, 0.035);
export const successShrink = cubic(0.785, 0.135, 0.15, 0.86);
export const successStretch = cubic(0.645, 0.045, 0.355, 1.0);
export const pageCurve = Curves.ease;
export const eyeFade = cubic(0.445, 0.05, 0.55, 0.95);
export const barCurve = cubic(0.075, 0.82, 0.165, 1.0);

/** 0 before a, 1 after b, the curve in between. */
export function interval(a: number, b: number, curve: Curve = Curves.linear): Curve {
  return (t) => {
    if (t <= a) return 0;
    if (t >= b) return 1;
    return curve((t - a) / (b - a));
  };
}

export const lerp = (from: number, to: number, f: number): number => from + (to - from) * f;

/** A field's own interval placed inside a sub-range of the controller. */
export const within = (p: number, q: number, b: number, e: number): [number, number] => [p + (q - p) * b, p + (q - p) * e];

// Controller durations (ms).
export const durations = {
  formIntro: 400,
  introDelay: 1000,
  cardsEntrance: 1150,
  cardsEntranceReverse: 300,
  success: 1100,
  modeSwitch: 800,
  confirmSwing: 150,
  submit: 1000,
  page: 500,
  rotatingLabel: 500,
  enlargeShrink: 600,
  eye: 250,
  bar: 1000,
  barShown: 4000,
} as const;

export interface FieldLook {
  scale: number;
  /** Width in design units. */
  width: number;
  suffixOpacity: number;
}

/** `AnimatedLoginField` under its loading controller; none given: the final look. */
export function fieldLook(loading: number | undefined, reversing: boolean, b: number, e: number, width: number): FieldLook {
  if (loading === undefined) return { scale: 1, width, suffixOpacity: 1 };
  const scale = lerp(0, 1, interval(...within(0, 0.2, b, e), backOut)(loading));
  const grow = interval(...within(0.2, 1, b, e), reversing ? fieldShrink : fieldGrow)(loading);
  const suffixOpacity = interval(...within(0.65, 1, b, e))(loading);
  return { scale, width: lerp(48, width, grow), suffixOpacity };
}

export interface SwingLook {
  shift: number;
  iconShift: number;
  iconTurn: number;
}

/** The swing of a field; d is +1 to the right, −1 to the left. */
export function swingLook(swing: number, reversing: boolean, d: 1 | -1): SwingLook {
  const curve = reversing ? easeIn : easeOut;
  const first = interval(0, 0.5, curve)(swing);
  const second = interval(0.5, 1, curve)(swing);
  return { shift: 15 * d * first, iconShift: 8 * second, iconTurn: ((d * Math.PI) / 12) * second };
}

export const submitButtonWidth = 260;
export const submitButtonHeight = 50;

export interface SubmitButtonLook {
  widthFactor: number;
  /** 0: the button colour, 1: the second colour. */
  colorMix: number;
  labelOpacity: number;
  buttonVisible: boolean;
  ringStroke: number;
  ringOpacity: number;
}

export function submitButtonLook(c: number): SubmitButtonLook {
  const shrink = interval(0, 0.65, fastOutSlowIn)(c);
  return {
    widthFactor: lerp(1, submitButtonHeight / submitButtonWidth, shrink),
    colorMix: shrink,
    labelOpacity: 1 - interval(0, 0.25)(c),
    buttonVisible: c <= 0.65,
    ringStroke: lerp(25, 4, interval(0.65, 0.85)(c)),
    ringOpacity: 1 - interval(0.85, 1)(c),
  };
}

const deg5 = 0.08726646259971647;
const deg85 = 1.4835298641951802;

/** `RotatingLabelText` at angle a (0 … π/2): which of the two texts draw, and their turns. */
export function rotatingLabelLook(angle: number): { outgoing: number | undefined; incoming: number | undefined } {
  return {
    outgoing: angle <= deg85 ? angle : undefined,
    incoming: angle >= deg5 ? angle - Math.PI / 2 : undefined,
  };
}

export const rotatingLabelAngle = (c: number): number => (Math.PI / 2) * backOut(c);

/** `ExpandableContainer`: height factor and the child's slide (fraction of its width, −1 … 0). */
export function expandableLook(c: number, reversing: boolean): { heightFactor: number; slide: number } {
  const heightFactor = interval(0, 0.6875, reversing ? easeIn : fastOutSlowIn)(c);
  const slide = lerp(-1, 0, interval(0.6875, 1, fastOutSlowIn)(c));
  return { heightFactor, slide };
}

/** The entrance flip of the cards: π/2 (edge-on) to 0. */
export function flipAngle(c: number, reversing: boolean): number {
  return lerp(Math.PI / 2, 0, (reversing ? easeIn : backOut)(c));
}

export const third = 0.27272727;
export const eighth = 0.72727272;

export interface SuccessLook {
  shrink: number;
  /** The covering box's size factor and opacity. */
  box: number;
  boxOpacity: number;
  turn: number;
  stretchX: number;
  stretchY: number;
}

/** The closing stretch: screen SW × SH, card CW × CH; before the sizes are read both stretches are 1. */
export function successLook(s: number, sizes?: { sw: number; sh: number; cw: number; ch: number }): SuccessLook {
  const shrink = lerp(1, 0.2, interval(0, third, successShrink)(s));
  const grow = interval(third, 0.5)(s);
  const fade = interval(0.5, eighth)(s);
  const box = s < 0.5 ? Math.max(Number.MIN_VALUE, grow) : 1 - fade;
  const last = interval(eighth, 1, successStretch)(s);
  const stretchX = sizes ? lerp(1, (sizes.sh / sizes.cw + 0.25) / 0.2, last) : 1;
  const stretchY = sizes ? lerp(1, (sizes.sw / sizes.ch + 2.0) / 0.2, last) : 1;
  return { shrink, box, boxOpacity: s < 0.5 ? 1 : 1 - fade, turn: (Math.PI / 2) * last, stretchX, stretchY };
}

/** `SlideFadeIn`: start offset as a fraction of the child's size, sliding to 0 while fading in. */
export type FadeDirection = 'startToEnd' | 'endToStart' | 'topToBottom' | 'bottomToTop';

export function slideFadeLook(c: number, direction: FadeDirection, offset: number, curve: Curve): { dx: number; dy: number; opacity: number } {
  const f = curve(c);
  const [x, y] = { startToEnd: [-offset, 0], endToStart: [offset, 0], topToBottom: [0, -offset], bottomToTop: [0, offset] }[direction];
  return { dx: lerp(x, 0, f), dy: lerp(y, 0, f), opacity: f };
}

export type EnlargeShrinkMode = 'enlarge' | 'enlarged' | 'shrink' | 'shrunk';

/** `EnlargeShrinkBox`'s font size at controller value c. */
export function enlargeShrinkSize(mode: EnlargeShrinkMode, c: number, small: number, large: number): number {
  const f = easeInOut(c);
  switch (mode) {
    case 'enlarge':
      return lerp(small, large, f);
    case 'shrink':
      return lerp(large, small, f);
    case 'enlarged':
      return large;
    case 'shrunk':
      return small;
  }
}
