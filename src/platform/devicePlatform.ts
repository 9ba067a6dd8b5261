// Which platform the app runs on, for the dialogs that look like their platform's own.

export type DevicePlatform = 'ios' | 'macos' | 'android' | 'other';

let forced: DevicePlatform | undefined;

/** Tests and journeys pick a platform; undefined goes back to detection. */
export function setDevicePlatform(p: DevicePlatform | undefined): void {
  forced = p;
}

export function devicePlatform(): DevicePlatform {
  if (forced) return forced;
  const ua = globalThis.navigator?.userAgent ?? '';
  if (/iPhone|iPad|iPod/.test(ua)) return 'ios';
  if (/Android/.test(ua)) return 'android';
  if (/Macintosh|Mac OS X/.test(ua)) return 'macos';
  return 'other';
}
