// The Kai face of the theme: every text is drawn in "FangZhengKaiTi", here the LXGW WenKai font.
// Screens load it in slices (kaiFaces/), only those of the characters they show; the whole
// font stays at kaiFontUrl for what needs every glyph at hand (the PDF sheets embed a subset of it).
import kaiFontUrl from '@fontsource/lxgw-wenkai/files/lxgw-wenkai-latin-500-normal.woff2?url';
import './kaiFaces/kaiFaces.css';
import './theme.css';
import { elementFontFaces } from './elementFonts';

export const kaiFontFamily = 'FangZhengKaiTi';
export { kaiFontUrl };

let installed = false;

export function installTheme(doc: Document = document): void {
  if (installed) return;
  installed = true;
  const style = doc.createElement('style');
  style.textContent = elementFontFaces();
  doc.head.appendChild(style);
  doc.title = 'Lexaro';
}

/** Colours of the theme that shared elements blend with (ARGB). */
export const themeColors = {
  divider: 0x1f000000,
  titleText: 0xdd000000,
} as const;
