// The few Material icons the shared elements draw (Apache-2.0 outlines), as inline SVG.

import type { CSSProperties, ReactNode } from 'react';

interface IconProps {
  size: number | string;
  color?: string;
  className?: string;
  style?: CSSProperties;
}

function icon(path: string) {
  return function Icon({ size, color = 'currentColor', className, style }: IconProps): ReactNode {
    return (
      <svg viewBox="0 0 24 24" width={size} height={size} className={className} style={style} aria-hidden="true" focusable="false">
        <path d={path} fill={color} />
      </svg>
    );
  };
}

/** The filled heart (code point 0xE25B of the icon font). */
export const FavoriteIcon = icon(
  'M12 21.35l-1.45-1.32C5.4 15.36 2 12.28 2 8.5 2 5.42 4.42 3 7.5 3c1.74 0 3.41.81 4.5 2.09C13.09 3.81 14.76 3 16.5 3 19.58 3 22 5.42 22 8.5c0 3.78-3.4 6.86-8.55 11.54L12 21.35z',
);

/** The right chevron (code point 0xE15F of the icon font). */
export const ChevronRightIcon = icon('M8.59 16.59 13.17 12 8.59 7.41 10 6l6 6-6 6z');

/** The outlined heart (code point 0xE25C of the icon font). */
export const FavoriteBorderIcon = icon(
  'M16.5 3c-1.74 0-3.41.81-4.5 2.09C10.91 3.81 9.24 3 7.5 3 4.42 3 2 5.42 2 8.5c0 3.78 3.4 6.86 8.55 11.54L12 21.35l1.45-1.32C18.6 15.36 22 12.28 22 8.5 22 5.42 19.58 3 16.5 3zm-4.4 15.55-.1.1-.1-.1C7.14 14.24 4 11.39 4 8.5 4 6.5 5.5 5 7.5 5c1.54 0 3.04.99 3.57 2.36h1.87C13.46 5.99 14.96 5 16.5 5c2 0 3.5 1.5 3.5 3.5 0 2.89-3.14 5.74-7.9 10.05z',
);

/** The screenshot mark of the capture button (code point 0xEF1E of the icon font). */
export const ScreenshotIcon = icon(
  'M17 1.01 7 1c-1.1 0-2 .9-2 2v18c0 1.1.9 2 2 2h10c1.1 0 2-.9 2-2V3c0-1.1-.9-1.99-2-1.99zM17 19H7V5h10v14zM8 6h3v1.5H9.5V9H8V6zm8 12h-3v-1.5h1.5V15H16v3z',
);

/** The downward chevron (code point U+E246 of the icon font). */
export const ExpandMoreIcon = icon('M16.59 8.59 12 13.17 7.41 8.59 6 10l6 6 6-6z');

/** Share (code point 0xE593 of the icon font). */
export const ShareIcon = icon(
  'M18 16.08c-.76 0-1.44.3-1.96.77L8.91 12.7c.05-.23.09-.46.09-.7s-.04-.47-.09-.7l7.05-4.11c.54.5 1.25.81 2.04.81 1.66 0 3-1.34 3-3s-1.34-3-3-3-3 1.34-3 3c0 .24.04.47.09.7L8.04 9.81C7.5 9.31 6.79 9 6 9c-1.66 0-3 1.34-3 3s1.34 3 3 3c.79 0 1.5-.31 2.04-.81l7.12 4.16c-.05.21-.08.43-.08.65 0 1.61 1.31 2.92 2.92 2.92 1.61 0 2.92-1.31 2.92-2.92s-1.31-2.92-2.92-2.92z',
);

/** Play in a circle (code point 0xE6C5 of the icon font). */
export const PlayCircleIcon = icon('M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm-2 14.5v-9l6 4.5-6 4.5z');

/** The person silhouette (code point 0xE491 of the icon font). */
export const PersonIcon = icon('M12 12c2.21 0 4-1.79 4-4s-1.79-4-4-4-4 1.79-4 4 1.79 4 4 4zm0 2c-2.67 0-8 1.34-8 4v2h16v-2c0-2.66-5.33-4-8-4z');

/** The plus sign (code point 0xE047 of the icon font). */
export const AddIcon = icon('M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6v2z');
