// The dictation audio cache under the temporary directory. Names are relative paths; the same path
// names the file on the static base. A file is written under a temporary name and renamed, so a
// cut-off write never passes for audio, and an empty file counts as missing.

import { files, temporaryName, type Files } from '../platform/files';
import { consoleLog, errorText } from '../platform/log';

/** "audio/word/<word>.mp3" */
export function wordAudioName(word: string): string {
  return `audio/word/${word}.mp3`;
}

/** "audio/dictation_char/<item>=<reading>|<word>_<word>.mp3": the item keeps its "_" and reading. */
export function dictationCharAudioName(item: string, exampleWords: readonly string[], reading: string): string {
  return `audio/dictation_char/${item}=${reading}|${exampleWords.join('_')}.mp3`;
}

export class AudioCache {
  constructor(private readonly fs: () => Files = files) {}

  async pathOf(name: string): Promise<string> {
    return `${await this.fs().tempDir()}/${name}`;
  }

  /** The cached bytes, or undefined when the file is missing, empty or unreadable. */
  async read(name: string): Promise<Uint8Array | undefined> {
    const path = await this.pathOf(name);
    try {
      if (!(await this.fs().exists(path))) return undefined;
      const bytes = await this.fs().readBytes(path);
      return bytes.length > 0 ? bytes : undefined;
    } catch (err) {
      consoleLog(`audio cache: cannot read ${name}: ${errorText(err)}`);
      return undefined;
    }
  }

  /** Stores non-empty audio under `name`; empty audio is refused so it never shadows a later download. */
  async write(name: string, bytes: Uint8Array): Promise<void> {
    if (bytes.length === 0) throw new RangeError(`audio cache: refusing to store empty audio as ${name}`);
    const path = await this.pathOf(name);
    const part = temporaryName(path);
    await this.fs().writeBytes(part, bytes);
    try {
      await this.fs().rename(part, path);
    } catch (err) {
      await this.fs().delete(part).catch(() => undefined);
      throw err;
    }
  }
}
