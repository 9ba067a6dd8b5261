// The stroke-order controller: the parsed stroke file and the animation state machine.
// Idle at 0 → (start) animating stroke by stroke → idle at strokeCount; a tap stops a run and
// steps through the strokes by hand. Every change ends with a notification.

import { debugPrint } from '../platform/log';
import { AnimationController } from '../runtime/animationController';
import { Contour, firstContour, flipPath, parseSvgPath, polylineLength, type PathCommand, type Point } from './strokePath';
import { StrokeGrowth } from './strokeGrowth';

export class StrokeFormatError extends Error {
  override name = 'StrokeFormatError';
}

export const strokeFormatErrors = {
  json: 'Invalid JSON string for stroke order.',
  strokes: 'Invalid strokes in stroke order JSON.',
  medians: 'Invalid medians in stroke order JSON.',
  counts: 'Number of strokes and medians not equal.',
} as const;

/** Where the brush starts and ends on a stroke's outline, worked out on its first paint. */
export interface StrokeEnds {
  readonly contour: Contour;
  readonly a: number;
  readonly b: number;
  /** The filled shape along the way from a to b. */
  readonly growth: StrokeGrowth;
}

const DEFAULT_DURATION_MS = 1000;

export class StrokeOrderLogic {
  strokeJson = '';
  paths: PathCommand[][] = [];
  medians: Point[][] = [];
  radicalStrokes: number[] = [];
  strokeCount = 0;
  currentStroke = 0;
  isAnimating = false;
  readonly strokeAnimation: AnimationController;
  readonly #listeners = new Set<() => void>();
  readonly #ends = new Map<number, StrokeEnds | null>();

  constructor(strokeJson: string) {
    this.strokeAnimation = new AnimationController({ duration: DEFAULT_DURATION_MS });
    this.strokeAnimation.addStatusListener((status) => {
      if (status === 'completed') this.#onStrokeDone();
      this.notify();
    });
    this.parseStrokeJson(strokeJson);
    this.setCurrentStroke(0);
    this.notify();
  }

  addListener(l: () => void): () => void {
    this.#listeners.add(l);
    return () => this.#listeners.delete(l);
  }

  notify(): void {
    for (const l of [...this.#listeners]) l();
  }

  /** Fills the fields from a stroke file, or raises one of the format errors. */
  parseStrokeJson(text: string): void {
    let json: unknown;
    try {
      json = JSON.parse(text.replaceAll("'", '"'));
    } catch {
      throw new StrokeFormatError(strokeFormatErrors.json);
    }
    const o = (typeof json === 'object' && json !== null ? json : {}) as Record<string, unknown>;
    let paths: PathCommand[][];
    try {
      if (!Array.isArray(o.strokes)) throw new TypeError('strokes');
      paths = o.strokes.map((s: unknown) => {
        if (typeof s !== 'string') throw new TypeError('stroke');
        return flipPath(parseSvgPath(s));
      });
    } catch {
      throw new StrokeFormatError(strokeFormatErrors.strokes);
    }
    let medians: Point[][];
    try {
      if (!Array.isArray(o.medians)) throw new TypeError('medians');
      medians = o.medians.map((m: unknown) => {
        if (!Array.isArray(m)) throw new TypeError('median');
        return m.map((p: unknown) => {
          if (!Array.isArray(p) || p.length < 2 || typeof p[0] !== 'number' || typeof p[1] !== 'number') throw new TypeError('point');
          return { x: p[0], y: 900 - p[1] };
        });
      });
    } catch {
      throw new StrokeFormatError(strokeFormatErrors.medians);
    }
    if (medians.length !== paths.length) throw new StrokeFormatError(strokeFormatErrors.counts);
    let radical: number[] = [];
    if (Array.isArray(o.radStrokes) && o.radStrokes.every((n) => Number.isInteger(n))) radical = o.radStrokes as number[];
    else debugPrint('Could not read radical stroke indices from JSON.');
    if (paths.length === 0) return;
    this.strokeJson = text;
    this.paths = paths;
    this.medians = medians;
    this.radicalStrokes = radical;
    this.strokeCount = paths.length;
    this.#ends.clear();
  }

  setCurrentStroke(index: number): void {
    this.currentStroke = index;
    if (index < this.strokeCount) {
      const median = this.medians[index];
      if (median.length >= 2) {
        const len = polylineLength(median);
        if (len > 0) {
          const factor = Math.min(1.5, Math.max(0.5, len / 520));
          this.strokeAnimation.duration = Math.trunc(factor * 1000);
        }
      }
    }
    this.notify();
  }

  startAnimation(): void {
    if (this.isAnimating) return;
    if (this.currentStroke === this.strokeCount) this.setCurrentStroke(0);
    this.isAnimating = true;
    if (this.currentStroke < this.strokeCount) void this.strokeAnimation.forward();
    else this.isAnimating = false; // nothing to draw
    this.notify();
  }

  resetAnimation(): void {
    this.setCurrentStroke(0);
    this.isAnimating = false;
    this.strokeAnimation.value = 0;
    this.notify();
  }

  /** Stops a run where it is (the view going away); a later start goes on from there. */
  pause(): void {
    this.isAnimating = false;
    this.strokeAnimation.stop();
    this.notify();
  }

  onStrokeTap(): void {
    if (this.isAnimating) {
      this.setCurrentStroke(this.currentStroke + 1);
      this.isAnimating = false;
      this.strokeAnimation.value = 0;
      this.notify();
      this.resetAnimation();
    }
    if (this.currentStroke === this.strokeCount) this.setCurrentStroke(1);
    else if (!this.isAnimating && this.currentStroke < this.strokeCount) this.setCurrentStroke(this.currentStroke + 1);
    this.notify();
  }

  #onStrokeDone(): void {
    this.setCurrentStroke(this.currentStroke + 1);
    this.strokeAnimation.value = 0;
    if (this.currentStroke < this.strokeCount) void this.strokeAnimation.forward();
    else this.isAnimating = false;
  }

  /** The brush ends of stroke i on its outline, null when the outline gives no samples. */
  strokeEnds(i: number): StrokeEnds | null {
    let ends = this.#ends.get(i);
    if (ends === undefined) {
      const median = this.medians[i];
      const contour = firstContour(this.paths[i]);
      const a = median.length > 0 ? contour.nearest(median[0]) : -1;
      const b = median.length > 0 ? contour.nearest(median[median.length - 1]) : -1;
      ends = a < 0 || b < 0 ? null : { contour, a, b, growth: new StrokeGrowth(contour, median, a, b) };
      this.#ends.set(i, ends);
    }
    return ends;
  }

  dispose(): void {
    this.strokeAnimation.dispose();
    this.#listeners.clear();
  }
}
