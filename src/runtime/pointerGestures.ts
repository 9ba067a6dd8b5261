// Tap, long press and slide from raw pointer events, one pointer at a time, for touch, pen and
// mouse alike. A touch becomes at most one of the three: moving past the slop makes it a slide,
// holding still for the long-press time makes it a long press, lifting before either a tap.

export interface GesturePoint {
  readonly x: number;
  readonly y: number;
}

export interface GestureHandlers {
  onTap?(p: GesturePoint): void;
  onLongPress?(p: GesturePoint): void;
  /** `start` is where the pointer went down; `current` where the slide was recognised. */
  onSlideStart?(start: GesturePoint, current: GesturePoint): void;
  onSlideStep?(p: GesturePoint): void;
  onSlideEnd?(): void;
}

export interface RawPointer {
  readonly pointerId: number;
  readonly pointerType: string;
  readonly x: number;
  readonly y: number;
  /** Mouse button; only the primary one starts a gesture. */
  readonly button?: number;
}

export const longPressTime = 500;
/** How far a finger moves before a touch is a slide; a mouse needs less. */
export const touchSlop = 18;
export const mouseSlop = 2;

type Phase = 'possible' | 'sliding' | 'longPressed';

export class PointerGestures {
  handlers: GestureHandlers;
  #active: { id: number; start: GesturePoint; slop: number; phase: Phase; timer: ReturnType<typeof setTimeout> | undefined } | undefined;

  constructor(handlers: GestureHandlers) {
    this.handlers = handlers;
  }

  get sliding(): boolean {
    return this.#active?.phase === 'sliding';
  }

  get tracking(): boolean {
    return this.#active !== undefined;
  }

  down(e: RawPointer): boolean {
    if (this.#active) return false;
    if (e.pointerType === 'mouse' && (e.button ?? 0) !== 0) return false;
    const start = { x: e.x, y: e.y };
    const active = {
      id: e.pointerId,
      start,
      slop: e.pointerType === 'mouse' ? mouseSlop : touchSlop,
      phase: 'possible' as Phase,
      timer: undefined as ReturnType<typeof setTimeout> | undefined,
    };
    if (this.handlers.onLongPress) {
      active.timer = setTimeout(() => {
        if (this.#active !== active || active.phase !== 'possible') return;
        active.phase = 'longPressed';
        active.timer = undefined;
        this.handlers.onLongPress?.(start);
      }, longPressTime);
    }
    this.#active = active;
    return true;
  }

  move(e: RawPointer): void {
    const a = this.#active;
    if (!a || a.id !== e.pointerId) return;
    const p = { x: e.x, y: e.y };
    if (a.phase === 'possible') {
      if (Math.hypot(p.x - a.start.x, p.y - a.start.y) <= a.slop) return;
      this.#clearTimer();
      if (!this.handlers.onSlideStart && !this.handlers.onSlideStep) {
        // Nothing wants a slide: the touch is no tap any more either.
        a.phase = 'longPressed';
        return;
      }
      a.phase = 'sliding';
      this.handlers.onSlideStart?.(a.start, p);
      if (this.#active === a) this.handlers.onSlideStep?.(p);
    } else if (a.phase === 'sliding') {
      this.handlers.onSlideStep?.(p);
    }
  }

  up(e: RawPointer): void {
    const a = this.#active;
    if (!a || a.id !== e.pointerId) return;
    this.#clearTimer();
    this.#active = undefined;
    if (a.phase === 'possible') this.handlers.onTap?.({ x: e.x, y: e.y });
    else if (a.phase === 'sliding') this.handlers.onSlideEnd?.();
  }

  cancel(e?: RawPointer): void {
    const a = this.#active;
    if (!a || (e && a.id !== e.pointerId)) return;
    this.#clearTimer();
    this.#active = undefined;
    if (a.phase === 'sliding') this.handlers.onSlideEnd?.();
  }

  /** Forgets the touch without reporting anything (the element went away). */
  dispose(): void {
    this.#clearTimer();
    this.#active = undefined;
  }

  #clearTimer(): void {
    const a = this.#active;
    if (a?.timer !== undefined) {
      clearTimeout(a.timer);
      a.timer = undefined;
    }
  }
}

