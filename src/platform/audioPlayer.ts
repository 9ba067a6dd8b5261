// The app's one audio player, over one HTMLAudioElement: a play list at a time, pause and resume.
// Bytes (cached or synthesised audio) play from a blob URL that is revoked once played.

export type AudioSource = { readonly url: string } | { readonly bytes: Uint8Array };

export interface AudioPlayer {
  /**
   * Replaces what plays by the list, played from its start. Resolves when the list has ended or
   * was replaced or stopped; rejects when one of its sources cannot be played.
   */
  playList(sources: readonly AudioSource[]): Promise<void>;
  stop(): Promise<void>;
  /** Holds the current playback (and any list started meanwhile, even after a stop) until `resume`. */
  pause(): void;
  resume(): void;
  readonly playing: boolean;
  readonly paused: boolean;
}

export class AudioSourceError extends Error {
  override name = 'AudioSourceError';
}

class BrowserAudioPlayer implements AudioPlayer {
  #audio: HTMLAudioElement | undefined;
  #generation = 0;
  #paused = false;
  #resumed: (() => void)[] = [];
  playing = false;

  get paused(): boolean {
    return this.#paused;
  }

  #element(): HTMLAudioElement {
    this.#audio ??= new Audio();
    return this.#audio;
  }

  #whileNotPaused(): Promise<void> {
    return this.#paused ? new Promise((resolve) => this.#resumed.push(resolve)) : Promise.resolve();
  }

  async playList(sources: readonly AudioSource[]): Promise<void> {
    const gen = ++this.#generation;
    const audio = this.#element();
    audio.pause();
    this.#endCurrent?.();
    this.playing = true;
    try {
      for (const source of sources) {
        await this.#whileNotPaused();
        if (gen !== this.#generation) return;
        const url = 'url' in source ? source.url : URL.createObjectURL(new Blob([source.bytes as Uint8Array<ArrayBuffer>], { type: 'audio/mpeg' }));
        try {
          await this.#playOne(audio, url, gen);
        } finally {
          if (!('url' in source)) URL.revokeObjectURL(url);
        }
      }
    } finally {
      if (gen === this.#generation) this.playing = false;
    }
  }

  #playOne(audio: HTMLAudioElement, url: string, gen: number): Promise<void> {
    audio.src = url;
    return new Promise<void>((resolve, reject) => {
      const off = () => {
        audio.removeEventListener('ended', ended);
        audio.removeEventListener('error', failed);
        this.#endCurrent = undefined;
      };
      const ended = () => {
        off();
        resolve();
      };
      const failed = () => {
        off();
        if (gen === this.#generation) reject(new AudioSourceError(`cannot play ${url.startsWith('blob:') ? 'audio bytes' : url}`));
        else resolve();
      };
      audio.addEventListener('ended', ended);
      audio.addEventListener('error', failed);
      // a stop or a new list ends this one quietly
      this.#endCurrent = ended;
      audio.play().catch((err: unknown) => {
        // play() cut short by pause() or a new source is no failure; a refusal is
        if (err instanceof DOMException && err.name === 'AbortError') return;
        failed();
      });
    });
  }

  #endCurrent: (() => void) | undefined;

  // a hold (pause) outlives a stop: what its owner held stays held until it resumes
  stop(): Promise<void> {
    this.#generation++;
    this.playing = false;
    this.#audio?.pause();
    this.#endCurrent?.();
    return Promise.resolve();
  }

  pause(): void {
    this.#paused = true;
    this.#audio?.pause();
  }

  resume(): void {
    if (!this.#paused) return;
    this.#paused = false;
    const audio = this.#audio;
    if (audio && this.playing && audio.src && !audio.ended) audio.play().catch(() => undefined);
    this.#release();
  }

  #release(): void {
    const waiting = this.#resumed;
    this.#resumed = [];
    for (const go of waiting) go();
  }
}

/** Records what it was asked to play (tests). Lists end at once unless `holdLists` is set. */
export class RecordingAudioPlayer implements AudioPlayer {
  readonly played: AudioSource[][] = [];
  readonly calls: string[] = [];
  stops = 0;
  playing = false;
  paused = false;
  /** Sources whose playback fails, by URL. */
  readonly failing = new Set<string>();

  playList(sources: readonly AudioSource[]): Promise<void> {
    this.played.push([...sources]);
    this.calls.push('play');
    const bad = sources.find((s) => 'url' in s && this.failing.has(s.url));
    return bad ? Promise.reject(new AudioSourceError(`cannot play ${'url' in bad ? bad.url : ''}`)) : Promise.resolve();
  }
  stop(): Promise<void> {
    this.stops++;
    this.calls.push('stop');
    return Promise.resolve();
  }
  pause(): void {
    this.paused = true;
    this.calls.push('pause');
  }
  resume(): void {
    this.paused = false;
    this.calls.push('resume');
  }
}

let current: AudioPlayer | undefined;

/** The app's one player, shared by the audio service and cloud speech. */
export function audioPlayer(): AudioPlayer {
  current ??= typeof Audio === 'undefined' ? new RecordingAudioPlayer() : new BrowserAudioPlayer();
  return current;
}

export function setAudioPlayer(p: AudioPlayer | undefined): void {
  current = p;
}
