// Material icon outlines (Apache-2.0) the textbook screens draw.

import type { ReactNode } from 'react';

/**
 * Binds one path to a component. It is called at module level, so each icon stays the same
 * component across renders and React doesn't remount it. The drawing is hidden from assistive
 * technology, so a button holding only an icon needs its own label.
 */
function icon(path: string) {
  return function Icon({ size, color = 'currentColor' }: { size: number | string; color?: string }): ReactNode {
    return (
      <svg viewBox="0 0 24 24" width={size} height={size} aria-hidden="true" focusable="false">
        <path d={path} fill={color} />
      </svg>
    );
  };
}

export const PrintIcon = icon('M19 8H5c-1.66 0-3 1.34-3 3v6h4v4h12v-4h4v-6c0-1.66-1.34-3-3-3zm-3 11H8v-5h8v5zm3-7c-.55 0-1-.45-1-1s.45-1 1-1 1 .45 1 1-.45 1-1 1zm-1-9H6v4h12V3z');
/**
 * The triangle runs opposite to the circle, so the default nonzero fill leaves it as a hole.
 */
export const PlayCircleIcon = icon('M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm-2 14.5v-9l6 4.5-6 4.5z');
export const ChevronRightIcon = icon('M10 6 8.59 7.41 13.17 12l-4.58 4.59L10 18l6-6z');
export const CancelIcon = icon('M12 2C6.47 2 2 6.47 2 12s4.47 10 10 10 10-4.47 10-10S17.53 2 12 2zm5 13.59L15.59 17 12 13.41 8.41 17 7 15.59 10.59 12 7 8.41 8.41 7 12 10.59 15.59 7 17 8.41 13.41 12 17 15.59z');
export const ClearIcon = icon('M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z');
