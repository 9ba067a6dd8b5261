// One audio player with a play list, over an HTMLAudioElement.

export interface AudioPlayer {
  /** Plays the addresses one after another; resolves when the list has ended or was stopped. */
  playList(urls: readonly string[]): Promise<void>;
  stop(): Promise<void>;
  readonly playing: boolean;
}

class BrowserAudioPlayer implements AudioPlayer {
  #audio: HTMLAudioElement | undefined;
  #generation = 0;
  playing = false;

  #element(): HTMLAudioElement {
    this.#audio ??= new Audio();
    return this.#audio;
  }

  async playList(urls: readonly string[]): Promise<void> {
    const gen = ++this.#generation;
    const audio = this.#element();
    this.playing = true;
    try {
      for (const url of urls) {
        if (gen !== this.#generation) return;
        audio.src = url;
        await new Promise<void>((resolve, reject) => {
          const done = () => {
            audio.removeEventListener('ended', done);
            audio.removeEventListener('error', fail);
            audio.removeEventListener('pause', done);
            resolve();
          };
          const fail = () => {
            audio.removeEventListener('ended', done);
            audio.removeEventListener('error', fail);
            audio.removeEventListener('pause', done);
            reject(new Error(`cannot play ${url}`));
          };
          audio.addEventListener('ended', done);
          audio.addEventListener('error', fail);
          audio.addEventListener('pause', done);
          audio.play().catch(fail);
        });
      }
    } finally {
      if (gen === this.#generation) this.playing = false;
    }
  }

  stop(): Promise<void> {
    this.#generation++;
    this.playing = false;
    this.#audio?.pause();
    return Promise.resolve();
  }
}

/** Records what it was asked to play (tests). */
export class RecordingAudioPlayer implements AudioPlayer {
  readonly played: string[][] = [];
  stops = 0;
  playing = false;
  playList(urls: readonly string[]): Promise<void> {
    this.played.push([...urls]);
    return Promise.resolve();
  }
  stop(): Promise<void> {
    this.stops++;
    return Promise.resolve();
  }
}

export function createAudioPlayer(): AudioPlayer {
  return typeof Audio === 'undefined' ? new RecordingAudioPlayer() : new BrowserAudioPlayer();
}
