// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import { StrokeOrderPanel } from './StrokeOrderPanel';
import { strokeFormatErrors } from './StrokeOrderLogic';

// Each test unmounts its panel here, because the queries below search the whole document and would
// also find a canvas or alert left by the test before.
afterEach(cleanup);

// happy-dom has no canvas paths; the outlines only need building here
class PathStub {
  moveTo(): void {}
  lineTo(): void {}
  quadraticCurveTo(): void {}
  bezierCurveTo(): void {}
  closePath(): void {}
}
// Must be in place before the first render: the panel builds its outlines while mounting, and a
// missing Path2D would be caught there and shown as an alert instead of the canvas. An existing
// Path2D is kept.
(globalThis as { Path2D?: unknown }).Path2D ??= PathStub;

const panel = (strokeJson: string) =>
  render(<StrokeOrderPanel strokeJson={strokeJson} size={180} strokeColor={0xff333333} backgroundColor={0} />);

describe('StrokeOrderPanel', () => {
  it.each<[string, string]>([
    ['not JSON', strokeFormatErrors.json],
    ['{"strokes": ["M 0 0 L 1 1"], "medians": []}', strokeFormatErrors.counts],
    ['{"strokes": ["Q"], "medians": [[[0, 0]]]}', strokeFormatErrors.strokes],
  ])('shows the format error of a broken file in the panel: %s', (json, text) => {
    panel(json);
    expect(screen.getByRole('alert').textContent).toBe(text);
    expect(document.querySelector('canvas')).toBeNull();
  });

  it('draws nothing for an empty text and a canvas for a good file', () => {
    const { unmount } = panel('');
    expect(screen.getByTestId('stroke-panel').childElementCount).toBe(0);
    unmount();
    // A fresh mount is needed for the second text, since the panel parses its JSON once, when it
    // mounts, and ignores later changes of that prop.
    panel('{"strokes": ["M 0 0 L 100 0 L 100 100 Z"], "medians": [[[0, 50], [100, 50]]]}');
    expect(document.querySelector('canvas')?.getAttribute('data-strokes')).toBe('1');
  });
});
