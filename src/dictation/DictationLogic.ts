// The dictation run: item after item, each spoken at the start of its countdown and written on
// one pad per character; the run is reported and the result screen opened after the last.
// Each item's speech belongs to its turn: once the item is gone, its late audio is kept in the
// cache but never played. A stroke still open when the item changes is kept by its own cell.

import { Logic } from '../runtime/Logic';
import { Rx } from '../runtime/Rx';
import { consoleLog, devLog, errorText } from '../platform/log';
import { exampleWordsNow, getExampleWords } from '../pinyin/exampleWords';
import { readingsOfCharacter } from '../pinyin/codePointPinyin';
import { AppUpdate, type AppLogic } from '../state/AppLogic';
import { characterCount, itemChars, itemReading, newRecord, spokenReading, type DictationRecord } from './dictationItem';
import { Countdown } from './countdown';
import { PadModel } from './padModel';

/** Taps of 下一个 and erase closer than this to the last accepted one are ignored. */
export const tapGuardMs = 500;

export const resultRoute = '/dictationResultView';

/** The finish waits for the report; past this the screen shows that it is busy. */
export const busyAfterMs = 300;

/** What the run needs of the audio service. */
export interface DictationAudio {
  /** `turn` aborts when the item is gone: what arrives after that is cached, not played. */
  playDictationCharAudio(item: string, exampleWords: readonly string[], reading: string, turn?: AbortSignal): Promise<void>;
  playDictationWordAudio(word: string, turn?: AbortSignal): Promise<void>;
  stopPlay(): Promise<void>;
  pause(): void;
  resume(): void;
}

/** What the run needs of the screen around it. */
export interface DictationScreen {
  /** The pause dialog; resolves when it closes. */
  showPauseDialog(): Promise<void>;
  /** The exit confirmation; true for "退出". */
  confirmExit(): Promise<boolean>;
  currentRouteName(): string;
  openResult(records: DictationRecord[]): void;
  close(): void;
  /** The PNG of a pad's writing. */
  picture(pad: PadModel): Promise<Uint8Array>;
}

export class DictationLogic extends Logic {
  readonly currentIndex = new Rx(0);
  readonly cellIndex = new Rx(0);
  readonly running = new Rx(true);
  items: string[] = [];
  readonly exampleWords = new Rx<string[]>([], (a, b) => a.length === b.length && a.every((w, i) => w === b[i]));
  pads: PadModel[][] = [];
  records: DictationRecord[] = [];
  lastTapTime: number;
  readonly countdown: Countdown;
  /** The example words of the current item while they are still being fetched (the first time only). */
  #wordsArriving: Promise<void> | undefined;
  /** The report of the finish in flight, so a second finish waits for it (tests wait too). */
  finishing: Promise<void> | undefined;
  /** True while the finish has waited longer than `busyAfterMs`. */
  readonly busy = new Rx(false);
  /** The current item's turn of speech. */
  #turn: AbortController | undefined;
  /** Pictures of ended strokes still being made; the result waits for them. */
  readonly #pictures = new Set<Promise<void>>();
  /** The latest picture asked of each pad: an earlier one arriving late is dropped. */
  readonly #latestPicture = new WeakMap<PadModel, number>();
  #pictureCount = 0;

  constructor(
    readonly app: AppLogic,
    private readonly audio: DictationAudio,
    private readonly screen: DictationScreen,
    private readonly now: () => number = Date.now,
  ) {
    super();
    this.lastTapTime = now();
    this.countdown = new Countdown(
      () => {
        consoleLog('Countdown Started');
        this.speakCurrentItem();
      },
      () => {
        consoleLog('Countdown Ended');
        void this.nextItem();
      },
      now,
    );
  }

  /** The run's items, with one record and one pad per cell each. Set once: writing survives rebuilds. */
  setItems(items: readonly string[]): void {
    if (this.items.length > 0) return;
    this.items = [...items];
    this.records = this.items.map(newRecord);
    this.pads = this.records.map((r) => r.chars.map(() => new PadModel()));
    this.updateExampleWords();
  }

  get currentItem(): string {
    return this.items[this.currentIndex.value] ?? '';
  }

  get currentRecord(): DictationRecord | undefined {
    return this.records[this.currentIndex.value];
  }

  updateExampleWords(): void {
    const item = this.currentItem;
    if (!item.includes('_') && characterCount(item) >= 2) return;
    const char = itemChars(item);
    // the words are spoken after the character: for one of several readings without its own,
    // they are the words of the reading it is spoken with (never 拔苗助长 after 长 read cháng)
    const reading = itemReading(item) ?? (readingsOfCharacter(char).length > 1 ? spokenReading(item) : undefined);
    const now = exampleWordsNow(char, reading);
    if (now) {
      this.#wordsArriving = undefined;
      this.exampleWords.value = now;
      return;
    }
    // the example words come in a chunk of their own, fetched at their first use
    const arriving = getExampleWords(char, reading).then((words) => {
      if (this.#wordsArriving !== arriving) return;
      this.#wordsArriving = undefined;
      this.exampleWords.value = words;
    });
    this.#wordsArriving = arriving;
  }

  /** Seconds of the current item by its character count. */
  durationOfCurrent(): number {
    return this.app.dictationDurationFor(characterCount(this.currentItem));
  }

  /** The first countdown, once the screen shows. */
  start(): void {
    if (this.countdown.started || this.items.length === 0) return;
    this.countdown.restart(this.durationOfCurrent());
  }

  speakCurrentItem(): void {
    if (this.currentIndex.value >= this.items.length) return;
    const item = this.currentItem;
    const turn = this.#beginTurn();
    const speakChar = () => (turn.aborted ? Promise.resolve() : this.audio.playDictationCharAudio(item, this.exampleWords.value, spokenReading(item), turn));
    // the words are spoken after the character: wait for them when they are still on their way
    const arriving = this.#wordsArriving;
    const spoken = characterCount(item) === 1 ? (arriving ? arriving.then(speakChar) : speakChar()) : this.audio.playDictationWordAudio(item, turn);
    // the countdown runs whatever the speech does
    spoken.catch((err: unknown) => devLog(`speech of ${item}: ${errorText(err)}`));
  }

  /** True when a tap now is accepted (and then counts as the last one). */
  #acceptTap(): boolean {
    const t = this.now();
    if (t - this.lastTapTime <= tapGuardMs) return false;
    this.lastTapTime = t;
    return true;
  }

  onNextPressed(): void {
    if (this.#acceptTap()) void this.nextItem();
  }

  selectCell(i: number): void {
    consoleLog(`index: ${i}`);
    this.cellIndex.value = i;
    this.update();
  }

  #beginTurn(): AbortSignal {
    this.#turn?.abort();
    this.#turn = new AbortController();
    return this.#turn.signal;
  }

  /** The current item is over: its speech may no longer start; `stop` also silences what plays. */
  #endTurn(stop: boolean): void {
    this.#turn?.abort();
    this.#turn = undefined;
    if (stop) void this.audio.stopPlay();
  }

  async nextItem(): Promise<void> {
    this.#endStrokes(this.currentIndex.value);
    if (this.currentIndex.value < this.items.length - 1) {
      this.#endTurn(true);
      this.currentIndex.value += 1;
      this.cellIndex.value = 0;
      this.updateExampleWords();
      this.countdown.restart(this.durationOfCurrent());
      this.update();
      return;
    }
    this.countdown.pause();
    this.cellIndex.value = 0;
    if (this.finishing) return this.finishing;
    this.finishing = this.#finish().finally(() => {
      this.finishing = undefined;
    });
    return this.finishing;
  }

  async #finish(): Promise<void> {
    this.#endTurn(false);
    const slow = setTimeout(() => {
      this.busy.value = true;
    }, busyAfterMs);
    try {
      // the last strokes belong in the result
      await this.#picturesTaken();
      const itemList = this.records.map((r) => r.chars.join(''));
      if (this.app.userId > 0) {
        const error = await this.app.dictationResult(itemList).catch((err: unknown) => errorText(err));
        if (error) devLog(`dictation_result: ${error}`);
        this.app.update([AppUpdate.markDictationList]);
      }
      await this.audio.stopPlay();
      if (this.screen.currentRouteName() !== resultRoute) this.screen.openResult(this.records);
    } finally {
      clearTimeout(slow);
      this.busy.value = false;
    }
  }

  async pauseDictation(): Promise<void> {
    if (!this.running.value) return;
    this.running.value = false;
    this.countdown.pause();
    this.audio.pause();
    try {
      await this.screen.showPauseDialog();
    } finally {
      this.running.value = true;
      this.countdown.resume();
      this.audio.resume();
    }
  }

  /** Back: asks first; "退出" stops the audio and closes the screen. True when it closed. */
  async confirmExit(): Promise<boolean> {
    if (!(await this.screen.confirmExit())) return false;
    this.#endTurn(false);
    await this.audio.stopPlay();
    this.screen.close();
    return true;
  }

  /** The pen left the pad of a cell (or the item is over): the stroke ends there and its picture is taken. */
  endStroke(itemIndex: number, cell: number): void {
    const pad = this.pads[itemIndex]?.[cell];
    if (!pad || !pad.end()) return;
    consoleLog('onDrawEnd********************');
    consoleLog('call   getImageUnit8List');
    const n = ++this.#pictureCount;
    this.#latestPicture.set(pad, n);
    const taken = this.screen.picture(pad).then(
      (png) => {
        if (this.#latestPicture.get(pad) === n) this.onDrawEnd(itemIndex, cell, png);
      },
      (err: unknown) => devLog(`pad picture: ${errorText(err)}`),
    );
    this.#pictures.add(taken);
    void taken.finally(() => this.#pictures.delete(taken));
  }

  /** Ends every stroke still open on the item's pads. */
  #endStrokes(itemIndex: number): void {
    const pads = this.pads[itemIndex] ?? [];
    for (let cell = 0; cell < pads.length; cell++) if (pads[cell].strokeOpen) this.endStroke(itemIndex, cell);
  }

  async #picturesTaken(): Promise<void> {
    while (this.#pictures.size > 0) await Promise.all([...this.#pictures]);
  }

  /** The picture of a cell's writing arrived; it goes to that cell's record. */
  onDrawEnd(itemIndex: number, cell: number, png: Uint8Array): void {
    consoleLog(`unit8List.length: ${png.length}`);
    const record = this.records[itemIndex];
    if (!record || cell >= record.images.length) return;
    // an erase after the stroke ended wins over its late picture
    if (this.pads[itemIndex][cell].strokeCount === 0) return;
    record.images[cell] = png;
    this.update();
  }

  eraseCell(): void {
    if (!this.#acceptTap()) return;
    const i = this.currentIndex.value;
    const cell = this.cellIndex.value;
    const pad = this.pads[i]?.[cell];
    if (!pad) return;
    pad.clear();
    consoleLog(`state.toPathList(): ${pad.strokeCount}`);
    this.records[i].images[cell] = new Uint8Array(0);
    this.update();
  }

  override onClose(): void {
    this.countdown.dispose();
    // speech still on its way belongs to a screen that is gone
    this.#endTurn(false);
    // a hold of the player must not outlive the run
    if (!this.running.value) this.audio.resume();
  }
}
