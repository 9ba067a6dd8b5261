// The strokes of one handwriting cell. They live in the run's controller, so a cell keeps its
// writing while another cell or item is shown; the canvas only draws them.

export type InkPoint = [x: number, y: number, pressure: number];

export class PadModel {
  readonly strokes: InkPoint[][] = [];
  /** Bumped on every change; the canvas redraws when it moves. */
  version = 0;

  begin(p: InkPoint): void {
    this.strokes.push([p]);
    this.version++;
  }

  extend(p: InkPoint): void {
    const s = this.strokes[this.strokes.length - 1];
    if (!s) return;
    s.push(p);
    this.version++;
  }

  clear(): void {
    this.strokes.length = 0;
    this.version++;
  }

  get strokeCount(): number {
    return this.strokes.length;
  }
}
