// The local text-to-speech engine: the Web Speech API where the browser has one.

export interface LocalSpeech {
  speak(text: string, options?: { lang?: string; rate?: number }): Promise<void>;
  stop(): void;
  /** Whether a voice of the language (its primary subtag: "zh-CN" asks for any "zh") is installed. */
  hasVoice?(lang: string): Promise<boolean>;
}

const primaryTag = (lang: string): string => lang.replace('_', '-').split('-')[0].toLowerCase();
/** How long a browser may take to list its voices after the page opened. */
const voiceListWaitMs = 1500;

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
  async hasVoice(lang: string): Promise<boolean> {
    const synth = globalThis.speechSynthesis;
    if (!synth) return false;
    let voices = synth.getVoices();
    if (voices.length === 0) {
      // the list fills in asynchronously in some browsers
      await new Promise<void>((resolve) => {
        const done = () => {
          clearTimeout(timer);
          synth.removeEventListener?.('voiceschanged', done);
          resolve();
        };
        const timer = setTimeout(done, voiceListWaitMs);
        synth.addEventListener?.('voiceschanged', done);
      });
      voices = synth.getVoices();
    }
    const want = primaryTag(lang);
    return voices.some((v) => primaryTag(v.lang) === want || (want === 'zh' && primaryTag(v.lang) === 'cmn'));
  }
}

/** Records what it was asked to say (tests). */
export class RecordingSpeech implements LocalSpeech {
  /** What every instance was asked to say, in order: callers that make a new engine per text. */
  static readonly heard: { text: string; lang: string | undefined }[] = [];
  /** The languages the double pretends to have voices for. */
  static voiceLanguages: string[] = ['zh-CN'];
  readonly spoken: string[] = [];
  stops = 0;
  speak(text: string, options: { lang?: string } = {}): Promise<void> {
    this.spoken.push(text);
    RecordingSpeech.heard.push({ text, lang: options.lang });
    return Promise.resolve();
  }
  stop(): void {
    this.stops++;
  }
  hasVoice(lang: string): Promise<boolean> {
    return Promise.resolve(RecordingSpeech.voiceLanguages.some((l) => primaryTag(l) === primaryTag(lang)));
  }
}

export function createLocalSpeech(): LocalSpeech {
  return typeof globalThis.speechSynthesis === 'undefined' ? new RecordingSpeech() : new WebSpeech();
}
