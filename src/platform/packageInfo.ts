// Package information of the installed build.

export interface PackageInfo {
  readonly version: string;
  readonly buildNumber: number;
}

export function packageInfo(): PackageInfo {
  return { version: __APP_VERSION__, buildNumber: __APP_BUILD_NUMBER__ };
}
