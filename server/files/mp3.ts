// MPEG audio layer III frames: enough to cut recordings into frames, drop their tags and their
// Xing/Info header frame, and write frames of silence in the same format, so that recordings
// join into one stream by concatenation.

const BITRATES_V1 = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320];
const BITRATES_V2 = [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160];
const RATES: Record<number, number[]> = { 3: [44100, 48000, 32000], 2: [22050, 24000, 16000], 0: [11025, 12000, 8000] };

export interface FrameHeader {
  /** 3 = MPEG-1, 2 = MPEG-2, 0 = MPEG-2.5. */
  version: number;
  bitrate: number;
  sampleRate: number;
  mono: boolean;
  length: number;
  samples: number;
}

/** The layer III header at `at`, or undefined when none starts there. */
export function readHeader(b: Uint8Array, at: number): FrameHeader | undefined {
  if (at + 4 > b.length || b[at] !== 0xff || (b[at + 1] & 0xe0) !== 0xe0) return undefined;
  const version = (b[at + 1] >> 3) & 3;
  const layer = (b[at + 1] >> 1) & 3;
  const bitrateIndex = b[at + 2] >> 4;
  const rateIndex = (b[at + 2] >> 2) & 3;
  if (version === 1 || layer !== 1 || bitrateIndex === 0 || bitrateIndex === 15 || rateIndex === 3) return undefined;
  const bitrate = (version === 3 ? BITRATES_V1 : BITRATES_V2)[bitrateIndex] * 1000;
  const sampleRate = RATES[version][rateIndex];
  const padding = (b[at + 2] >> 1) & 1;
  const coefficient = version === 3 ? 144 : 72;
  return {
    version,
    bitrate,
    sampleRate,
    mono: b[at + 3] >> 6 === 3,
    length: Math.floor((coefficient * bitrate) / sampleRate) + padding,
    samples: version === 3 ? 1152 : 576,
  };
}

/** Frames of one format join; others would change the stream's rate mid-way. */
export function formatKey(h: FrameHeader): string {
  return `${h.version}/${h.sampleRate}/${h.mono ? 1 : 2}`;
}

function id3v2Length(b: Uint8Array): number {
  if (b.length < 10 || b[0] !== 0x49 || b[1] !== 0x44 || b[2] !== 0x33) return 0;
  const size = ((b[6] & 0x7f) << 21) | ((b[7] & 0x7f) << 14) | ((b[8] & 0x7f) << 7) | (b[9] & 0x7f);
  const footer = (b[5] & 0x10) !== 0 ? 10 : 0;
  return 10 + size + footer;
}

function sideInfoLength(h: FrameHeader): number {
  if (h.version === 3) return h.mono ? 17 : 32;
  return h.mono ? 9 : 17;
}

/** Where a frame's main data area starts: after its header, CRC and side information. */
function mainDataStart(frame: Uint8Array, h: FrameHeader): number {
  return 4 + ((frame[1] & 0x01) === 0 ? 2 : 0) + sideInfoLength(h);
}

/** How many bytes before its own area a frame's main data begins (the bit reservoir it borrows). */
export function mainDataBegin(frame: Uint8Array): number {
  const h = readHeader(frame, 0);
  if (!h) return 0;
  const at = mainDataStart(frame, h) - sideInfoLength(h);
  return h.version === 3 ? (frame[at] << 1) | (frame[at + 1] >> 7) : frame[at];
}

/** The bytes of the main data areas of `frames`, in order: what later frames may borrow. */
export function mainDataAreas(frames: readonly Uint8Array[]): Uint8Array {
  const parts: Uint8Array[] = [];
  for (const f of frames) {
    const h = readHeader(f, 0);
    if (h) parts.push(f.subarray(Math.min(f.length, mainDataStart(f, h))));
  }
  return concatFrames(parts);
}

/**
 * A frame that decodes to silence (zero side information) but carries `reservoir` at the end of
 * its main data area, so the frame after it finds the bytes it borrows. The bitrate is the
 * smallest of the model's version whose frame holds them; undefined when none does.
 */
export function reservoirFrame(model: Mp3Frames, reservoir: Uint8Array): Uint8Array | undefined {
  const h = new Uint8Array(model.header);
  h[1] |= 0x01; // no CRC
  h[2] &= ~0x02; // no padding
  for (let index = 1; index < 15; index++) {
    h[2] = (h[2] & 0x0f) | (index << 4);
    const parsed = readHeader(h, 0);
    if (!parsed || parsed.length - 4 - sideInfoLength(parsed) < reservoir.length) continue;
    const frame = new Uint8Array(parsed.length);
    frame.set(h);
    frame.set(reservoir, parsed.length - reservoir.length);
    return frame;
  }
  return undefined;
}

function isInfoFrame(b: Uint8Array, at: number, h: FrameHeader): boolean {
  const tag = (o: number) => String.fromCharCode(b[o], b[o + 1], b[o + 2], b[o + 3]);
  const x = at + 4 + sideInfoLength(h);
  return (x + 4 <= b.length && (tag(x) === 'Xing' || tag(x) === 'Info')) || (at + 40 <= b.length && tag(at + 36) === 'VBRI');
}

export interface Mp3Frames {
  format: string;
  /** The first frame's header bytes: a model for frames of silence. */
  header: Uint8Array;
  frames: Uint8Array[];
  /** Seconds of one frame. */
  frameSeconds: number;
  /** Silent frames before the sound that only carry bytes the next frame borrows (0 when absent). */
  lead?: number;
}

/** The audio frames of an MP3 file without its tags; undefined when it holds no frame of one format. */
export function mp3Frames(bytes: Uint8Array): Mp3Frames | undefined {
  let end = bytes.length;
  if (end >= 128 && bytes[end - 128] === 0x54 && bytes[end - 127] === 0x41 && bytes[end - 126] === 0x47) end -= 128;
  let at = id3v2Length(bytes);
  const frames: Uint8Array[] = [];
  let first: FrameHeader | undefined;
  let header: Uint8Array | undefined;
  while (at < end) {
    const h = readHeader(bytes, at);
    if (!h || at + h.length > end) {
      // stray bytes between frames: look for the next header
      at++;
      continue;
    }
    if (first && formatKey(h) !== formatKey(first)) return undefined;
    if (!first) {
      first = h;
      header = bytes.slice(at, at + 4);
      if (isInfoFrame(bytes, at, h)) {
        at += h.length;
        continue;
      }
    }
    frames.push(bytes.subarray(at, at + h.length));
    at += h.length;
  }
  if (!first || !header || frames.length === 0) return undefined;
  return { format: formatKey(first), header, frames, frameSeconds: first.samples / first.sampleRate };
}

/**
 * Frames that decode to silence in the format of `model`: the header without padding or CRC, and
 * zero side information (no main data, no bit reservoir), so the next recording starts cleanly.
 */
export function silenceFrames(model: Mp3Frames, seconds: number): Uint8Array[] {
  const h = new Uint8Array(model.header);
  h[1] |= 0x01; // no CRC
  h[2] &= ~0x02; // no padding
  const parsed = readHeader(h, 0);
  if (!parsed) return [];
  const frame = new Uint8Array(parsed.length);
  frame.set(h);
  const count = Math.max(1, Math.round(seconds / model.frameSeconds));
  return Array.from({ length: count }, () => frame);
}

export function concatFrames(frames: readonly Uint8Array[]): Uint8Array {
  let n = 0;
  for (const f of frames) n += f.length;
  const out = new Uint8Array(n);
  let at = 0;
  for (const f of frames) {
    out.set(f, at);
    at += f.length;
  }
  return out;
}
