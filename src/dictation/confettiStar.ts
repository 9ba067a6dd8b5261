// The result screen's confetti particle: a five-pointed star in a square of side w.

/** Outer points at 0, 2π/5, …; inner points (radius / 2.5) π/5 after each. */
export function confettiStarPoints(w: number): [number, number][] {
  const c = w / 2;
  const outer = w / 2;
  const inner = outer / 2.5;
  const points: [number, number][] = [];
  for (let i = 0; i < 5; i++) {
    const a = (i * 2 * Math.PI) / 5;
    points.push([c + outer * Math.cos(a), c + outer * Math.sin(a)]);
    const b = a + Math.PI / 5;
    points.push([c + inner * Math.cos(b), c + inner * Math.sin(b)]);
  }
  return points;
}

/** The star as an SVG path. */
export function buildConfettiStar(w: number): string {
  return (
    confettiStarPoints(w)
      .map(([x, y], i) => `${i === 0 ? 'M' : 'L'}${x.toFixed(3)} ${y.toFixed(3)}`)
      .join(' ') + ' Z'
  );
}

export const confettiColors = ['#4caf50', '#2196f3', '#e91e63', '#ff9800', '#9c27b0'];
