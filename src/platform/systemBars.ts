// System bar style. A web page only owns the browser's theme colour: the bars are black.

export interface SystemBarStyle {
  readonly statusBarColor: string;
  readonly navigationBarColor: string;
  readonly statusBarBrightness: 'light' | 'dark';
  readonly statusBarIconBrightness: 'light' | 'dark';
  readonly navigationBarIconBrightness: 'light' | 'dark';
}

export function setSystemBarStyle(style: SystemBarStyle): void {
  const doc = globalThis.document;
  if (!doc) return;
  let meta = doc.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!meta) {
    meta = doc.createElement('meta');
    meta.name = 'theme-color';
    doc.head.appendChild(meta);
  }
  meta.content = style.navigationBarColor;
}
