import { createHash } from 'node:crypto';
import type { ServerSettings } from '../settings';

export const CHANNEL = /^[A-Za-z0-9_-]{1,32}$/;

/**
 * The stand-in installation package: filler bytes of the configured size. The app only
 * asks for its size; the update component would download it.
 */
export class StandInPackage {
  private bytes: Buffer<ArrayBuffer> | undefined;
  private md5: string | undefined;

  constructor(private readonly size: number) {}

  content(): Buffer<ArrayBuffer> {
    if (!this.bytes) {
      const line = Buffer.from('Lexaro stand-in package: not an installable application.\n');
      const buf = Buffer.alloc(this.size);
      for (let i = 0; i < this.size; i += line.length) line.copy(buf, i, 0, Math.min(line.length, this.size - i));
      this.bytes = buf;
    }
    return this.bytes;
  }

  digest(): string {
    this.md5 ??= createHash('md5').update(this.content()).digest('hex');
    return this.md5;
  }
}

export function packageName(settings: ServerSettings): string {
  return `lexaro-${settings.versionName.replace(/[^A-Za-z0-9._-]/g, '_')}.apk`;
}

/** The keys of "version.json" in the order the maker writes them. */
export function versionFile(settings: ServerSettings, pkg: StandInPackage, origin: string, channel: string, updateTime: string) {
  return {
    VersionCode: settings.versionCode,
    VersionName: settings.versionName,
    UpdateContent: settings.updateContent,
    UpdateTime: updateTime,
    ApkUrl: `${origin}/download/apk/${channel}/${packageName(settings)}`,
    ApkMd5: pkg.digest(),
  };
}
