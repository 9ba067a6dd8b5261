/*
 * Checks the look functions at chosen controller values, mostly at the edges where one interval
 * ends and the next begins, then runs the whole choreography in LoginFormAnimations. The second
 * suite has two separate time sources: vitest's fake timers carry the delay before the entrance,
 * and the manual frame clock moves the controllers. A test therefore passes the delay first and
 * advances frames afterwards. Where the closing sequence waits on promises, the test also has to
 * yield before it looks at the next stage.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ManualFrameClock, defaultFrameClock, setFrameClock } from '../../runtime/frameClock';
import {
  enlargeShrinkSize,
  expandableLook,
  fieldLook,
  flipAngle,
  rotatingLabelAngle,
  rotatingLabelLook,
  submitButtonLook,
  successLook,
  swingLook,
} from './loginAnimation';
import { LoginFormAnimations } from './LoginFormAnimations';
import { backgroundWorkHeld } from '../../runtime/nextTask';

describe('element looks at controller values', () => {
  // Growth takes the controller range 0.2 to 1, narrowed by each field's own interval. The phone's
  // 0 to 0.85 gives 0.2 to 0.2 + 0.8 × 0.85 = 0.88; the password's 0.15 to 1 gives 0.32 to 1.
  it('the phone field reaches full width at 0.88 of the entrance, the password field only at 1.0', () => {
    const phone = (t: number) => fieldLook(t, false, 0, 0.85, 268).width;
    const password = (t: number) => fieldLook(t, false, 0.15, 1, 268).width;
    expect(phone(0.2)).toBe(48);
    expect(phone(0.879)).toBeLessThan(268);
    // The end point 0.88 is computed in floating point, so the width is compared with a tolerance.
    expect(phone(0.88)).toBeCloseTo(268, 6);
    expect(password(0.88)).toBeLessThan(268);
    expect(password(1)).toBe(268);
    // the password field starts growing later
    expect(password(0.3)).toBeLessThan(phone(0.3));
    expect(password(0.32)).toBe(48);
  });

  it('a field without a loading controller shows its final look', () => {
    // Undefined means no controller and gives the finished look, whereas 0 is a real controller
    // value and gives the starting one: scale 0 and the minimum width 48.
    expect(fieldLook(undefined, false, 0.15, 1, 200)).toEqual({ scale: 1, width: 200, suffixOpacity: 1 });
    expect(fieldLook(0, false, 0, 1, 200)).toEqual({ scale: 0, width: 48, suffixOpacity: 0 });
  });

  it('the swing shifts the field in the first half and tilts the icons in the second', () => {
    // At 0.5 the first interval has just ended and the second has not begun, so the shift is full
    // and the icons are still at rest.
    expect(swingLook(0.5, false, 1)).toEqual({ shift: 15, iconShift: 0, iconTurn: 0 });
    const end = swingLook(1, false, -1);
    expect(end.shift).toBe(-15);
    // The direction flips the signs of the shift and the turn but not of the icon shift, which
    // stays +8.
    expect(end.iconShift).toBe(8);
    expect(end.iconTurn).toBeCloseTo(-Math.PI / 12, 12);
  });

  // Each row names just the properties that matter at that value. 0.65 is the handover: the button
  // is down to 50/260 of its width and still visible, with the ring at its full stroke of 25; just
  // above it the button is hidden. The ring thins to 4 by 0.85 and then fades.
  it.each([
    [0, { widthFactor: 1, labelOpacity: 1, buttonVisible: true, ringOpacity: 1 }],
    [0.25, { labelOpacity: 0, buttonVisible: true }],
    [0.65, { widthFactor: 50 / 260, buttonVisible: true, ringStroke: 25 }],
    [0.66, { buttonVisible: false }],
    [0.85, { ringStroke: 4, ringOpacity: 1 }],
    [1, { widthFactor: 50 / 260, ringOpacity: 0 }],
  ])('the submit button at %d', (c, want) => {
    const look = submitButtonLook(c);
    for (const [k, v] of Object.entries(want)) {
      // Interpolated numbers get a tolerance; flags must match exactly.
      if (typeof v === 'number') expect(look[k as keyof typeof look]).toBeCloseTo(v, 9);
      else expect(look[k as keyof typeof look]).toBe(v);
    }
  });

  it('the rotating label shows both texts only between 5° and 85°', () => {
    const deg = (d: number) => (d * Math.PI) / 180;
    expect(rotatingLabelLook(0)).toEqual({ outgoing: 0, incoming: undefined });
    expect(rotatingLabelLook(deg(4.9)).incoming).toBeUndefined();
    // At 45° the outgoing text is turned by 45° and the incoming one by 45° − 90° = −45°.
    const mid = rotatingLabelLook(deg(45));
    expect(mid.outgoing).toBeDefined();
    expect(mid.incoming).toBeDefined();
    expect(rotatingLabelLook(deg(85.1)).outgoing).toBeUndefined();
    expect(rotatingLabelLook(Math.PI / 2)).toEqual({ outgoing: undefined, incoming: 0 });
    expect(rotatingLabelAngle(1)).toBeCloseTo(Math.PI / 2, 12);
  });

  it('the expandable container opens its height first, then slides the child in', () => {
    // 0.6875 ends the height interval and starts the slide interval, so the container is fully
    // open while the child is still one whole width away.
    expect(expandableLook(0.6875, false)).toEqual({ heightFactor: 1, slide: -1 });
    expect(expandableLook(1, false)).toEqual({ heightFactor: 1, slide: 0 });
    expect(expandableLook(0, true).heightFactor).toBe(0);
  });

  it('the flip runs from edge-on to flat', () => {
    expect(flipAngle(0, false)).toBeCloseTo(Math.PI / 2, 12);
    expect(flipAngle(1, false)).toBe(0);
    // Reversing swaps the curve, not the end points, so a controller at 1 still means flat.
    expect(flipAngle(1, true)).toBe(0);
  });

  it('the closing stretch: shrink to a fifth, a box that comes and goes, then turn and stretch', () => {
    const sizes = { sw: 360, sh: 690, cw: 300, ch: 320 };
    // Without sizes both stretches stay 1, even at the end of the sequence.
    expect(successLook(1).stretchX).toBe(1);
    const at = (s: number) => successLook(s, sizes);
    expect(at(0).shrink).toBe(1);
    expect(at(0.27272727).shrink).toBeCloseTo(0.2, 9);
    expect(at(0.3).box).toBeGreaterThan(0);
    // Before the box starts to grow its factor is held at the smallest positive number instead of
    // 0.
    expect(at(0.27).box).toBe(Number.MIN_VALUE);
    expect(at(0.5).box).toBe(1);
    expect(at(0.72727272).box).toBeCloseTo(0, 9);
    const end = at(1);
    expect(end.turn).toBeCloseTo(Math.PI / 2, 12);
    // The card has made a quarter turn by now, so its width is measured against the screen's
    // height. Dividing by 0.2 makes up for the earlier shrink: (2.3 + 0.25) / 0.2 = 12.75.
    expect(end.stretchX).toBeCloseTo((690 / 300 + 0.25) / 0.2, 9);
    expect(end.stretchY).toBeCloseTo((360 / 320 + 2) / 0.2, 9);
  });

  it('the title box in mode shrunk draws the small size whatever its controller says', () => {
    // The two resting modes ignore the controller value; the two moving ones reach their target
    // size at 1.
    expect(enlargeShrinkSize('shrunk', 0.3, 15, 32)).toBe(15);
    expect(enlargeShrinkSize('enlarged', 0.3, 15, 32)).toBe(32);
    expect(enlargeShrinkSize('enlarge', 1, 15, 32)).toBe(32);
    expect(enlargeShrinkSize('shrink', 1, 15, 32)).toBe(15);
  });
});

describe('the form choreography on a fake clock', () => {
  let clock: ManualFrameClock;
  beforeEach(() => {
    clock = new ManualFrameClock();
    setFrameClock(clock);
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
    setFrameClock(defaultFrameClock());
  });

  it('waits a second, flips in over 400 ms, then brings the cards in over 1150 ms', () => {
    const a = new LoginFormAnimations();
    a.start();
    vi.advanceTimersByTime(999);
    expect(a.formIntroController.status).toBe('dismissed');
    vi.advanceTimersByTime(1);
    expect(a.formIntroController.status).toBe('forward');
    expect(a.headerIntroController.status).toBe('forward');
    expect(a.titleIntroController.status).toBe('forward');
    // Nothing is awaited in this test, so the step from flip to cards has to happen inside the
    // clock's advance.
    clock.advance(400);
    expect(a.formIntroController.value).toBe(1);
    expect(a.entering).toBe(true);
    // The cards need 1150 ms after the 400 ms flip, 1550 in all. This reaches 1500, and the next
    // 60 ms pass the end.
    clock.advance(1100);
    expect(a.entering).toBe(true);
    clock.advance(60);
    expect(a.entering).toBe(false);
    expect(a.cardsEntrance.value).toBe(1);
    a.dispose();
  });

  it('holds background work back from its start until it is gone, whenever that is', () => {
    // The three times fall within the initial delay, 200 ms into the flip, and long after the
    // entrance is over. Work stays held in the last case too, so it is dispose that releases it,
    // not the end of the entrance.
    for (const goneAfter of [500, 1200, 5000]) {
      const a = new LoginFormAnimations();
      expect(backgroundWorkHeld()).toBe(false);
      a.start();
      vi.advanceTimersByTime(Math.min(goneAfter, 1000));
      clock.advance(Math.max(0, goneAfter - 1000));
      expect(backgroundWorkHeld()).toBe(true);
      a.dispose();
      expect(backgroundWorkHeld()).toBe(false);
    }
  });

  it('leaving within the first second starts nothing', () => {
    const a = new LoginFormAnimations();
    a.start();
    a.dispose();
    // Both time sources run well past the delay, so a start timer that had survived dispose would
    // show up as a moved controller.
    vi.advanceTimersByTime(2000);
    clock.advance(2000);
    expect(a.formIntroController.value).toBe(0);
    expect(a.formIntroController.status).toBe('dismissed');
  });

  it('the closing sequence: header out, cards out in 300 ms, the stretch in 1100 ms, then done once', async () => {
    const a = new LoginFormAnimations();
    a.start();
    vi.advanceTimersByTime(1000);
    // 1600 ms is more than the 1550 the entrance takes, so closing begins from a settled form.
    clock.advance(1600);
    const done = vi.fn();
    const closing = a.close(() => ({ sw: 360, sh: 690, cw: 300, ch: 320 }), async () => true, done);
    // A second call while the first is running must have no effect. Its different sizes and shared
    // callback would show in the last two checks.
    void a.close(() => ({ sw: 1, sh: 1, cw: 1, ch: 1 }), async () => true, done);
    // The controllers reverse only after the promise from the second argument has resolved, so
    // pending promise callbacks get two turns to run.
    await Promise.resolve();
    await Promise.resolve();
    expect(a.headerIntroController.status).toBe('reverse');
    expect(a.cardsEntrance.status).toBe('reverse');
    clock.advance(310);
    await Promise.resolve();
    await Promise.resolve();
    expect(a.cardsEntrance.value).toBe(0);
    expect(a.success.status).toBe('forward');
    clock.advance(1000);
    expect(done).not.toHaveBeenCalled();
    // Brings the stretch to 1110 ms, just past its 1100.
    clock.advance(110);
    await closing;
    expect(done).toHaveBeenCalledTimes(1);
    expect(a.successSizes).toEqual({ sw: 360, sh: 690, cw: 300, ch: 320 });
    a.dispose();
  });

  it('a form gone while covered never completes its closing sequence', async () => {
    const a = new LoginFormAnimations();
    let uncover: (v: boolean) => void = () => {};
    const done = vi.fn();
    // The promise stays pending until uncover is called, which keeps the sequence waiting while
    // the form is disposed.
    const closing = a.close(() => ({ sw: 1, sh: 1, cw: 1, ch: 1 }), () => new Promise((r) => (uncover = r)), done);
    a.dispose();
    // Resolves with true, the same answer that lets the previous test proceed, so only the earlier
    // dispose can stop done from being called.
    uncover(true);
    await closing;
    clock.advance(3000);
    expect(done).not.toHaveBeenCalled();
  });
});
