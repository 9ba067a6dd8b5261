// The local text-to-speech engine: the Web Speech API where the browser has one.

export interface LocalSpeech {
  speak(text: string, options?: { lang?: string; rate?: number }): Promise<void>;
  stop(): void;
}

class WebSpeech implements LocalSpeech {
  speak(text: string, options: { lang?: string; rate?: number } = {}): Promise<void> {
    const synth = globalThis.speechSynthesis;
    if (!synth || typeof SpeechSynthesisUtterance === 'undefined') return Promise.resolve();
    return new Promise((resolve) => {
      const u = new SpeechSynthesisUtterance(text);
      u.lang = options.lang ?? 'zh-CN';
      if (options.rate !== undefined) u.rate = options.rate;
      u.onend = () => resolve();
      u.onerror = () => resolve();
      synth.speak(u);
    });
  }
  stop(): void {
    globalThis.speechSynthesis?.cancel();
  }
}

/** Records what it was asked to say (tests). */
export class RecordingSpeech implements LocalSpeech {
  readonly spoken: string[] = [];
  stops = 0;
  speak(text: string): Promise<void> {
    this.spoken.push(text);
    return Promise.resolve();
  }
  stop(): void {
    this.stops++;
  }
}

export function createLocalSpeech(): LocalSpeech {
  return typeof globalThis.speechSynthesis === 'undefined' ? new RecordingSpeech() : new WebSpeech();
}
