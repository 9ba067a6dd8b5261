// Material icons of the dictation screens (Apache-2.0 outlines), as inline SVG.

import type { ReactNode } from 'react';

/**
 * Returns a component closed over its path. Call it at module level, as below: a call during
 * rendering would give React a new component type each time and remount the icon.
 */
function icon(path: string) {
  // The size is any CSS length and sets both sides of the square, and the default colour follows
  // the surrounding text. The drawing is hidden from assistive technology, so a button showing
  // only an icon needs a label of its own.
  return function Icon({ size, color = 'currentColor' }: { size: string; color?: string }): ReactNode {
    return (
      <svg viewBox="0 0 24 24" style={{ width: size, height: size }} aria-hidden="true" focusable="false">
        <path d={path} fill={color} />
      </svg>
    );
  };
}

/**
 * The last subpath, from 12 15.6, is the round hole of radius 3.6 at the centre.
 */
export const SettingsIcon = icon(
  'M19.14 12.94c.04-.3.06-.61.06-.94 0-.32-.02-.64-.07-.94l2.03-1.58a.49.49 0 0 0 .12-.61l-1.92-3.32a.488.488 0 0 0-.59-.22l-2.39.96c-.5-.38-1.03-.7-1.62-.94l-.36-2.54a.484.484 0 0 0-.48-.41h-3.84c-.24 0-.43.17-.47.41l-.36 2.54c-.59.24-1.13.57-1.62.94l-2.39-.96c-.22-.08-.47 0-.59.22L2.74 8.87c-.12.21-.08.47.12.61l2.03 1.58c-.05.3-.09.63-.09.94s.02.64.07.94l-2.03 1.58a.49.49 0 0 0-.12.61l1.92 3.32c.12.22.37.29.59.22l2.39-.96c.5.38 1.03.7 1.62.94l.36 2.54c.05.24.24.41.48.41h3.84c.24 0 .44-.17.47-.41l.36-2.54c.59-.24 1.13-.56 1.62-.94l2.39.96c.22.08.47 0 .59-.22l1.92-3.32c.12-.22.07-.47-.12-.61l-2.01-1.58zM12 15.6c-1.98 0-3.6-1.62-3.6-3.6s1.62-3.6 3.6-3.6 3.6 1.62 3.6 3.6-1.62 3.6-3.6 3.6z',
);
/** The eraser of a pad. */
export const EraseIcon = icon(
  'M16.24 3.56l4.95 4.94c.78.79.78 2.05 0 2.84L12 20.53a4.008 4.008 0 0 1-5.66 0L2.81 17c-.78-.79-.78-2.05 0-2.84l10.6-10.6c.79-.78 2.05-.78 2.83 0zM4.22 15.58l3.54 3.53c.78.79 2.04.79 2.83 0l3.53-3.53-4.95-4.95-4.95 4.95z',
);
export const NextIcon = icon('M12 4l-1.41 1.41L16.17 11H4v2h12.17l-5.58 5.59L12 20l8-8z');
/**
 * The second bar opens with a relative move from the first bar's start, 6 19, and so begins at 14
 * 5; changing that start shifts the second bar too.
 */
export const PauseIcon = icon('M6 19h4V5H6v14zm8-14v14h4V5h-4z');
export const ShareIcon = icon(
  'M18 16.08c-.76 0-1.44.3-1.96.77L8.91 12.7c.05-.23.09-.46.09-.7s-.04-.47-.09-.7l7.05-4.11c.54.5 1.25.81 2.04.81 1.66 0 3-1.34 3-3s-1.34-3-3-3-3 1.34-3 3c0 .24.04.47.09.7L8.04 9.81C7.5 9.31 6.79 9 6 9c-1.66 0-3 1.34-3 3s1.34 3 3 3c.79 0 1.5-.31 2.04-.81l7.12 4.16c-.05.21-.08.43-.08.65 0 1.61 1.31 2.92 2.92 2.92s2.92-1.31 2.92-2.92-1.31-2.92-2.92-2.92z',
);
/** In the notebook: a filled bookmark with a minus. */
export const NotebookRemoveIcon = icon('M17 3H7c-1.1 0-2 .9-2 2v16l7-3 7 3V5c0-1.1-.9-2-2-2zm-1 8H8V9h8v2z');
/** Not in the notebook: an outlined bookmark with a plus. */
export const NotebookAddIcon = icon('M17 3H7c-1.1 0-2 .9-2 2v16l7-3 7 3V5c0-1.1-.9-2-2-2zm0 15-5-2.18L7 18V5h10v13zM13 7h-2v2H9v2h2v2h2v-2h2V9h-2z');
