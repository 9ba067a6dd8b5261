// The strokes of one handwriting cell. They live in the run's controller, so a cell keeps its
// writing while another cell or item is shown; the canvas only draws them. A stroke stays open
// from pen-down to pen-up, or until the run ends it (the item changed under the pen).

export type InkPoint = [x: number, y: number, pressure: number];

export class PadModel {
  readonly strokes: InkPoint[][] = [];
  /** Bumped on every change; the canvas redraws when it moves. */
  version = 0;
  #open = false;

  begin(p: InkPoint): void {
    this.strokes.push([p]);
    this.#open = true;
    this.version++;
  }

  /** Adds a point to the open stroke; nothing once it was ended. */
  extend(p: InkPoint): void {
    const s = this.strokes[this.strokes.length - 1];
    if (!s || !this.#open) return;
    s.push(p);
    this.version++;
  }

  /** Ends the open stroke; false when none was open. */
  end(): boolean {
    const was = this.#open;
    this.#open = false;
    return was;
  }

  clear(): void {
    this.strokes.length = 0;
    this.#open = false;
    this.version++;
  }

  get strokeOpen(): boolean {
    return this.#open;
  }

  get strokeCount(): number {
    return this.strokes.length;
  }
}
