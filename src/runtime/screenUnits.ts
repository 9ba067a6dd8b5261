// Screen units of the 360 × 690 design size. Widths and font sizes scale with the frame's
// width, heights with its height; the system text size never enters.

export const designWidth = 360;
export const designHeight = 690;
/** On a wide window the phone frame is a centred column at most this wide. */
export const maxFrameWidth = 480;

export interface ScreenUnits {
  readonly width: number;
  readonly height: number;
  /** Logical pixels per width unit. */
  readonly wu: number;
  /** Logical pixels per height unit. */
  readonly hu: number;
  /** Logical pixels per font unit (the width ratio). */
  readonly fu: number;
  w(v: number): number;
  h(v: number): number;
  sp(v: number): number;
}

export function screenUnits(width: number, height: number): ScreenUnits {
  const wu = width / designWidth;
  const hu = height / designHeight;
  return { width, height, wu, hu, fu: wu, w: (v) => v * wu, h: (v) => v * hu, sp: (v) => v * wu };
}

/** The frame's size for a window: full height, width capped for desktop windows. */
export function frameSize(windowWidth: number, windowHeight: number): { width: number; height: number } {
  return { width: Math.min(windowWidth, maxFrameWidth), height: windowHeight };
}

// CSS lengths that follow the frame through custom properties set on it (--wu, --hu, --fu),
// so a resize needs no re-render of the styles.
export const w = (v: number): string => `calc(var(--wu) * ${v})`;
export const h = (v: number): string => `calc(var(--hu) * ${v})`;
export const sp = (v: number): string => `calc(var(--fu) * ${v})`;

export function unitVariables(u: ScreenUnits): Record<'--wu' | '--hu' | '--fu', string> {
  return { '--wu': `${u.wu}px`, '--hu': `${u.hu}px`, '--fu': `${u.fu}px` };
}
