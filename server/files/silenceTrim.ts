// The syllable recordings carry up to a second of room noise around a syllable of half that; a
// prompt joined from them would outlast its countdown. Each recording is cut, once, to the frames
// that carry the syllable. Loudness is measured on the decoded samples; the kept frames stay the
// recording's own bytes, so the joined speech keeps its MPEG format and quality.

import { MPEGDecoder } from 'mpg123-decoder';
import { concatFrames, mainDataAreas, mainDataBegin, reservoirFrame, silenceFrames, type Mp3Frames } from './mp3';

/** dB of a frame with no signal at all. */
const SILENT = -100;
/** Below this a recording's quiet part counts as digital silence. */
const FLOOR_LIMIT = -70;
/** Frames at either end taken as the room. */
const EDGE = 3;
/** The syllable must stand this far above the room, else nothing is cut. */
const LEAST_CONTRAST = 4;
/** A voiced frame stands this far above the room... */
const VOICED_ABOVE = 2;
/** ...and within this much of the syllable's loudest frame: a long low tail is the room's echo. */
const VOICED_WITHIN = 8;

/** The first and last voiced frame of a recording from its loudness per frame; undefined: keep it whole. */
export function voicedFrames(loudness: readonly number[]): { first: number; last: number } | undefined {
  if (loudness.length < 3) return undefined;
  // the recording's ends are its room: their median is the noise the syllable stands above
  const edges = [...loudness.slice(0, EDGE), ...loudness.slice(-EDGE)].filter((l) => l > FLOOR_LIMIT).sort((a, b) => a - b);
  const floor = edges.length === 0 ? FLOOR_LIMIT : edges[Math.floor(edges.length / 2)];
  const peak = Math.max(...loudness);
  if (peak - floor < LEAST_CONTRAST) return undefined;
  const threshold = Math.max(floor + VOICED_ABOVE, peak - VOICED_WITHIN);
  // two voiced frames in a row: a click in the noise is no syllable
  const voiced = (i: number) => loudness[i] >= threshold;
  let first = -1;
  for (let i = 0; i < loudness.length; i++) {
    if (voiced(i) && (i + 1 === loudness.length || voiced(i + 1))) {
      first = i;
      break;
    }
  }
  let last = -1;
  for (let i = loudness.length - 1; i >= 0; i--) {
    if (voiced(i) && (i === 0 || voiced(i - 1))) {
      last = i;
      break;
    }
  }
  return first < 0 || last < first ? undefined : { first, last };
}

/**
 * The recording cut to its voiced frames. A kept first frame that borrows bytes from the frames cut
 * away gets them back in one silent frame before it; without that the decoder would read the end
 * of whatever was joined before as this recording's start. No frames of room are kept around the
 * syllable: the decoder's overlap with the silence either side fades it in and out.
 */
export function trimRecording(rec: Mp3Frames, loudness: readonly number[]): Mp3Frames {
  const span = voicedFrames(loudness);
  if (!span) return rec;
  const { first: from, last: to } = span;
  if (from === 0 && to === rec.frames.length - 1) return rec;
  const kept = rec.frames.slice(from, to + 1);
  const borrowed = mainDataBegin(kept[0]);
  if (borrowed === 0) return { ...rec, frames: kept };
  const before = mainDataAreas(rec.frames.slice(Math.max(0, from - 4), from));
  const carrier = before.length >= borrowed ? reservoirFrame(rec, before.subarray(before.length - borrowed)) : undefined;
  if (carrier) return { ...rec, frames: [carrier, ...kept], lead: 1 };
  // a damaged file: start earlier, at a frame that borrows nothing
  let start = from;
  while (start > 0 && mainDataBegin(rec.frames[start]) > 0) start--;
  return { ...rec, frames: rec.frames.slice(start, to + 1) };
}

/** Loudness per frame, in dB of full scale, by decoding; one decoder serves every recording in turn. */
export class FrameLoudness {
  private constructor(private readonly decoder: MPEGDecoder) {}

  static async create(): Promise<FrameLoudness> {
    const decoder = new MPEGDecoder();
    await decoder.ready;
    return new FrameLoudness(decoder);
  }

  measure(rec: Mp3Frames): number[] {
    // two silent frames first flush what the previous recording left in the decoder's filters
    const lead = silenceFrames(rec, 2 * rec.frameSeconds);
    const decoded = this.decoder.decode(concatFrames([...lead, ...rec.frames]));
    const channels = decoded.channelData.filter((c) => c.length > 0);
    if (channels.length === 0 || decoded.samplesDecoded === 0) return [];
    const perFrame = Math.round(decoded.samplesDecoded / (lead.length + rec.frames.length));
    // the decoder's output trails its input by about half a frame
    const offset = lead.length * perFrame + Math.floor(perFrame / 2);
    const out: number[] = [];
    for (let f = 0; f < rec.frames.length; f++) {
      const start = offset + f * perFrame;
      const end = Math.min(decoded.samplesDecoded, start + perFrame);
      let sum = 0;
      let n = 0;
      for (const c of channels) {
        for (let i = start; i < end; i++) sum += c[i] * c[i];
        n += Math.max(0, end - start);
      }
      out.push(n === 0 || sum === 0 ? SILENT : Math.max(SILENT, 10 * Math.log10(sum / n)));
    }
    return out;
  }

  free(): void {
    this.decoder.free();
  }
}
