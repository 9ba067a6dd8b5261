// The stroke-order view: a square canvas of 1024 units, one layer per stroke. Each mount builds a
// new controller and starts the animation from the first stroke; a tap steps through the strokes.

import { useEffect, useRef, useState, type ReactNode } from 'react';
import { w } from '../runtime/screenUnits';
import { whenIdle } from '../runtime/nextTask';
import { cssColor, type Argb } from '../ui/color';
import { errorText } from '../platform/log';
import { StrokeFormatError, StrokeOrderLogic } from './StrokeOrderLogic';
import type { PathCommand, Point } from './strokePath';
import styles from './StrokeOrderPanel.module.css';

export const radicalColor: Argb = 0xff4caf50;

export interface StrokeOrderPanelProps {
  strokeJson: string;
  /** Side of the square box, in design units. */
  size: number;
  strokeColor: Argb;
  backgroundColor: Argb;
}

function outline(commands: readonly PathCommand[]): Path2D {
  const p = new Path2D();
  for (const c of commands) {
    if (c.op === 'M') p.moveTo(c.x, c.y);
    else if (c.op === 'L') p.lineTo(c.x, c.y);
    else if (c.op === 'Q') p.quadraticCurveTo(c.x1, c.y1, c.x, c.y);
    else if (c.op === 'C') p.bezierCurveTo(c.x1, c.y1, c.x2, c.y2, c.x, c.y);
    else p.closePath();
  }
  return p;
}

/** Fills a closed polygon through the context's own path: a frame of the animation leaves no path object behind. */
function fillPolygon(ctx: CanvasRenderingContext2D, points: readonly Point[]): void {
  ctx.beginPath();
  ctx.moveTo(points[0].x, points[0].y);
  for (let i = 1; i < points.length; i++) ctx.lineTo(points[i].x, points[i].y);
  ctx.closePath();
  ctx.fill();
}

/** Paints every stroke layer of the controller onto a context scaled to 1024 units. */
export function paintStrokes(ctx: CanvasRenderingContext2D, logic: StrokeOrderLogic, strokeColor: Argb, outlines: Path2D[]): void {
  ctx.clearRect(0, 0, 1024, 1024);
  ctx.lineWidth = 2;
  ctx.strokeStyle = '#000';
  for (let i = 0; i < logic.strokeCount; i++) {
    const path = outlines[i];
    ctx.fillStyle = cssColor(logic.radicalStrokes.includes(i) ? radicalColor : strokeColor);
    if (i < logic.currentStroke) ctx.fill(path);
    else if (i === logic.currentStroke && logic.isAnimating && logic.medians[i].length > 0) {
      const ends = logic.strokeEnds(i);
      const shape = ends?.growth.shapeAt(logic.strokeAnimation.value);
      if (shape && shape.length > 2) {
        // the shape keeps inside the outline; the clip also holds its anti-aliased edge there
        ctx.save();
        ctx.clip(path);
        fillPolygon(ctx, shape);
        ctx.restore();
      }
    }
    ctx.stroke(path);
  }
}

type Built = { logic: StrokeOrderLogic; outlines: Path2D[] } | { error: string };

function build(strokeJson: string): Built {
  try {
    const logic = new StrokeOrderLogic(strokeJson);
    return { logic, outlines: logic.paths.map(outline) };
  } catch (err) {
    return { error: err instanceof StrokeFormatError ? err.message : errorText(err) };
  }
}

export function StrokeOrderPanel({ strokeJson, size, strokeColor, backgroundColor }: StrokeOrderPanelProps): ReactNode {
  const [built] = useState(() => (strokeJson === '' ? undefined : build(strokeJson)));
  const canvasRef = useRef<HTMLCanvasElement>(null);

  useEffect(() => {
    if (!built || !('logic' in built)) return;
    const { logic, outlines } = built;
    const canvas = canvasRef.current;
    const ctx = canvas?.getContext('2d');
    if (!canvas || !ctx) return;
    const px = Math.max(1, Math.round(canvas.clientWidth * (globalThis.devicePixelRatio || 1)));
    canvas.width = px;
    canvas.height = px;
    const paint = () => {
      ctx.setTransform(px / 1024, 0, 0, px / 1024, 0, 0);
      paintStrokes(ctx, logic, strokeColor, outlines);
    };
    const stopNotify = logic.addListener(paint);
    const stopTicks = logic.strokeAnimation.addListener(paint);
    logic.resetAnimation();
    logic.startAnimation();
    // The fill of a stroke takes a few milliseconds to work out (several on a slow phone): done
    // when the page is idle, one stroke at a time, not in the frame in which the stroke starts.
    let live = true;
    let next = 0;
    const prepare = () => {
      if (!live || next >= logic.strokeCount) return;
      logic.strokeEnds(next++);
      whenIdle(prepare, 500);
    };
    whenIdle(prepare, 500);
    return () => {
      live = false;
      stopNotify();
      stopTicks();
      logic.pause();
    };
  }, [built, strokeColor]);

  return (
    <div className={styles.box} style={{ width: w(size), height: w(size), background: cssColor(backgroundColor) }} data-testid="stroke-panel">
      {built === undefined ? null : 'error' in built ? (
        <div className={styles.error} role="alert">
          {built.error}
        </div>
      ) : (
        <canvas ref={canvasRef} className={styles.canvas} data-strokes={built.logic.strokeCount} onClick={() => built.logic.onStrokeTap()} />
      )}
    </div>
  );
}
