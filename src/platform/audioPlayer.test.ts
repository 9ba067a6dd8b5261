/*
 * Drives the browser audio player through a fake audio element, so that a test decides when a
 * source ends or fails. Each test starts with a fresh player, calls it, lets pending promises run
 * and then reads which sources the element started. Covered are list order, replacing and
 * stopping, holding by pause, and failure.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { audioPlayer, AudioSourceError, setAudioPlayer, type AudioPlayer } from './audioPlayer';

/** Enough of an audio element: a source, play and pause, and the events the player listens to. */
class FakeAudio extends EventTarget {
  static last: FakeAudio | undefined;
  src = '';
  paused = true;
  ended = false;
  readonly started: string[] = [];
  constructor() {
    super();
    FakeAudio.last = this;
  }
  play(): Promise<void> {
    this.paused = false;
    this.ended = false;
    // Logs each play() call, so resuming the same source adds it a second time.
    this.started.push(this.src);
    return Promise.resolve();
  }
  pause(): void {
    this.paused = true;
  }
  end(): void {
    this.ended = true;
    this.paused = true;
    this.dispatchEvent(new Event('ended'));
  }
  fail(): void {
    this.dispatchEvent(new Event('error'));
  }
}

/**
 * A timer runs after the queued promise callbacks, which gives playList time to pass its awaits
 * and reach the next source.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));
const g = globalThis as { Audio?: unknown };
let player: AudioPlayer;
/**
 * Looked up on each use because the player creates its element only when the first list starts.
 */
const el = () => FakeAudio.last!;

beforeEach(() => {
  // Must be set before audioPlayer() runs, which falls back to the recording player when no Audio
  // exists.
  g.Audio = FakeAudio;
  setAudioPlayer(undefined);
  player = audioPlayer();
});
afterEach(() => {
  delete g.Audio;
  setAudioPlayer(undefined);
});

describe('the browser audio player', () => {
  it('plays a list in order and resolves after its last source', async () => {
    let done = false;
    const list = player.playList([{ url: '/a.mp3' }, { url: '/b.mp3' }]).then(() => (done = true));
    await tick();
    expect(el().started).toEqual(['/a.mp3']);
    el().end();
    await tick();
    expect(el().started).toEqual(['/a.mp3', '/b.mp3']);
    expect(done).toBe(false);
    el().end();
    await list;
    expect(player.playing).toBe(false);
  });

  it('a stop or a new list ends the current one quietly', async () => {
    const first = player.playList([{ url: '/a.mp3' }, { url: '/b.mp3' }]);
    await tick();
    const second = player.playList([{ url: '/c.mp3' }]);
    // The first list resolves although /a.mp3 never ended, and its outdated generation keeps
    // /b.mp3 from starting.
    await first;
    await tick();
    expect(el().started).toEqual(['/a.mp3', '/c.mp3']);
    await player.stop();
    await second;
    expect(el().paused).toBe(true);
    expect(el().started).toEqual(['/a.mp3', '/c.mp3']);
  });

  it('pause holds the source and the rest of the list, also past a stop, until resume', async () => {
    const list = player.playList([{ url: '/a.mp3' }, { url: '/b.mp3' }]);
    await tick();
    player.pause();
    expect(el().paused).toBe(true);
    player.resume();
    expect(el().started).toEqual(['/a.mp3', '/a.mp3']);
    player.pause();
    el().end();
    await tick();
    // the next source waits for the resume
    expect(el().started).toEqual(['/a.mp3', '/a.mp3']);
    // The element has ended, so resume does not replay /a.mp3; it only releases the list waiting
    // for its next source.
    player.resume();
    await tick();
    expect(el().started.at(-1)).toBe('/b.mp3');
    el().end();
    await list;
    // a list started while paused, after a stop, still waits
    player.pause();
    // Stop ends playback but leaves the hold in place, so /c.mp3 waits below.
    await player.stop();
    const late = player.playList([{ url: '/c.mp3' }]);
    await tick();
    expect(el().started.at(-1)).toBe('/b.mp3');
    player.resume();
    await tick();
    expect(el().started.at(-1)).toBe('/c.mp3');
    el().end();
    await late;
  });

  it('a source that cannot play fails the list; bytes play from a blob URL', async () => {
    const list = player.playList([{ bytes: new Uint8Array([0xff, 0xfb]) }, { url: '/b.mp3' }]);
    await tick();
    expect(el().src.startsWith('blob:')).toBe(true);
    el().fail();
    await expect(list).rejects.toBeInstanceOf(AudioSourceError);
    // The failure leaves the loop, so /b.mp3 is never tried.
    expect(el().started.length).toBe(1);
  });
});
