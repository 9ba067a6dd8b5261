// Syllable sounds and pauses. Recordings come from cnchar-data's voice/ folder; the sounds it has
// no recording for (the finals ei, eng and ong alone, den1, kei1, zhei4) are spoken by espeak-ng
// as a stand-in.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { syllablePartsTable } from '../../../src/pinyin/syllableParts';
import { toneMarkMap } from '../../../src/pinyin/toneForms';
import { assetDir, writeBytes } from './common';
import { cncharVoiceDir } from './sources';

const CHART = {
  singleFinals: 'a o e i u ü',
  compoundFinals: 'ai ei ui ao ou iu ie üe er',
  nasalFinals: 'an en in un ün ang eng ing ong',
  initials: 'b p m f d t n l g k h j q x zh ch sh r z c s y w',
  wholeSyllables: 'zhi chi shi ri zi ci si yi wu yu ye yue yuan yin yun ying',
};

// How a chart item is said on its own: initials with the vowel schools read them with
// (玻 坡 摸 佛 得 特 讷 勒 哥 科 喝 基 欺 希 知 蚩 诗 日 资 雌 思 衣 乌), finals in the spelling
// of the syllable that sounds the same.
const SAID_AS: Record<string, string> = {
  b: 'bo1', p: 'po1', m: 'mo1', f: 'fo2', d: 'de2', t: 'te4', n: 'ne4', l: 'le4', g: 'ge1', k: 'ke1', h: 'he1',
  j: 'ji1', q: 'qi1', x: 'xi1', zh: 'zhi1', ch: 'chi1', sh: 'shi1', r: 'ri4', z: 'zi1', c: 'ci1', s: 'si1', y: 'yi1', w: 'wu1',
  er: 'er2',
};
const FINAL_AS: Record<string, string> = {
  i: 'yi', u: 'wu', ü: 'yu', ui: 'wei', iu: 'you', ie: 'ye', üe: 'yue', in: 'yin', un: 'wen', ün: 'yun', ing: 'ying',
};
// Finals that no syllable spells alone: spoken by espeak-ng.
const SPOKEN = new Set(['ei', 'eng', 'ong']);

// Stand-ins in the recordings' own MPEG format (MPEG-1 layer III, 32 kHz, 48 kbps, mono): the
// speech stand-in joins only recordings of one format, and leaves any other out of a prompt.
export const STAND_IN_LAME = ['--quiet', '-b', '48', '-m', 'm', '--resample', '32'];

export interface SoundReport {
  files: number;
  bytes: number;
  fromRecordings: number;
  fromEspeak: string[];
  missing: string[];
}

/** An ID3 tag or an MPEG frame at the start: some files of the source are web error pages. */
export function isMp3(bytes: Uint8Array): boolean {
  if (bytes.length >= 3 && bytes[0] === 0x49 && bytes[1] === 0x44 && bytes[2] === 0x33) return true;
  return bytes.length >= 2 && bytes[0] === 0xff && (bytes[1] & 0xe0) === 0xe0;
}

/** What espeak-ng says for a sound name: its tone digit, else the first tone for a chart item, else the neutral one. */
export function spokenAs(name: string, chartItems: ReadonlySet<string>): string {
  if (/[1-5]$/.test(name)) return name;
  return chartItems.has(name) ? `${name}1` : `${name}5`;
}

function voiceFile(dir: string, files: Set<string>, name: string): string | undefined {
  for (const n of [name, name.replace(/ü/g, 'v')]) if (files.has(`${n}.mp3`)) return path.join(dir, `${n}.mp3`);
  return undefined;
}

export function buildSounds(): SoundReport {
  const dir = cncharVoiceDir();
  const files = new Set(readdirSync(dir));
  const outDir = path.join(assetDir, 'sound/pinyin');
  const plan = new Map<string, { from?: string; speak?: string }>();

  // whole syllables in each tone, and toneless for syllables read without a tone
  for (const [key, forms] of toneMarkMap()) {
    if (forms.length === 0) continue;
    for (let t = 1; t <= 4; t++) plan.set(`${key}${t}`, { from: voiceFile(dir, files, `${key}${t}`) });
    const neutral = voiceFile(dir, files, `${key}5`);
    if (neutral) plan.set(key, { from: neutral });
  }
  // every syllable the syllable screen offers as a chip, also those the tone table lacks (kei, zhei)
  for (const key of syllablePartsTable().keys()) {
    for (let t = 1; t <= 4; t++) if (!plan.has(`${key}${t}`)) plan.set(`${key}${t}`, { from: voiceFile(dir, files, `${key}${t}`) });
  }
  // finals with a tone digit, as the syllable screen sounds them out
  const finals = new Set([...CHART.singleFinals.split(' '), ...CHART.compoundFinals.split(' '), ...CHART.nasalFinals.split(' '), 'a', 'o', 'ai', 'ao', 'an', 'ang', 'ong']);
  finals.delete('er');
  for (const f of finals) {
    for (let t = 1; t <= 4; t++) {
      if (SPOKEN.has(f)) plan.set(`${f}${t}`, { speak: `${f}${t}` });
      else plan.set(`${f}${t}`, { from: voiceFile(dir, files, `${FINAL_AS[f] ?? f}${t}`) });
    }
  }
  // the chart's items alone (they win over a toneless syllable of the same name)
  for (const item of Object.values(CHART).flatMap((s) => s.split(' '))) {
    if (SPOKEN.has(item)) plan.set(item, { speak: `${item}1` });
    else plan.set(item, { from: voiceFile(dir, files, SAID_AS[item] ?? `${FINAL_AS[item] ?? item}1`) });
  }

  // a recording that is no MP3 (the source holds some web error pages), or none at all (den1), is
  // spoken instead
  const chartItems = new Set(Object.values(CHART).flatMap((s) => s.split(' ')));
  for (const [name, how] of plan) {
    if (how.speak) continue;
    if (!how.from || !isMp3(readFileSync(how.from))) plan.set(name, { speak: spokenAs(name, chartItems) });
  }

  const report: SoundReport = { files: 0, bytes: 0, fromRecordings: 0, fromEspeak: [], missing: [] };
  rmSync(outDir, { recursive: true, force: true });
  const tmp = mkdtempSync(path.join(os.tmpdir(), 'lexaro-sound-'));
  try {
    for (const [name, how] of [...plan.entries()].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))) {
      const target = path.join(outDir, `${name}.mp3`);
      if (how.from) {
        writeBytes(target, readFileSync(how.from));
        report.fromRecordings++;
      } else if (how.speak) {
        const wav = path.join(tmp, 'x.wav');
        execFileSync('espeak-ng', ['-v', 'cmn-latn-pinyin', '-w', wav, how.speak]);
        const mp3 = path.join(tmp, 'x.mp3');
        execFileSync('lame', STAND_IN_LAME.concat([wav, mp3]));
        writeBytes(target, readFileSync(mp3));
        report.fromEspeak.push(name);
      } else {
        report.missing.push(name);
        continue;
      }
      report.files++;
    }
    report.bytes = [...plan.keys()].reduce((n, name) => {
      const f = path.join(outDir, `${name}.mp3`);
      return n + (existsSync(f) ? readFileSync(f).length : 0);
    }, 0);
    buildSilence(tmp);
  } finally {
    rmSync(tmp, { recursive: true, force: true });
  }
  return report;
}

/** Silent pauses of 100 ms and 1 s, encoded by lame from zero samples. */
function buildSilence(tmp: string): void {
  for (const ms of [100, 1000]) {
    const rate = 22050;
    const samples = Math.round((rate * ms) / 1000);
    const wav = Buffer.alloc(44 + samples * 2);
    wav.write('RIFF', 0);
    wav.writeUInt32LE(36 + samples * 2, 4);
    wav.write('WAVEfmt ', 8);
    wav.writeUInt32LE(16, 16);
    wav.writeUInt16LE(1, 20);
    wav.writeUInt16LE(1, 22);
    wav.writeUInt32LE(rate, 24);
    wav.writeUInt32LE(rate * 2, 28);
    wav.writeUInt16LE(2, 32);
    wav.writeUInt16LE(16, 34);
    wav.write('data', 36);
    wav.writeUInt32LE(samples * 2, 40);
    const src = path.join(tmp, `silence_${ms}.wav`);
    writeFileSync(src, wav);
    const mp3 = path.join(tmp, `silence_${ms}.mp3`);
    execFileSync('lame', ['--quiet', '-b', '32', '-m', 'm', src, mp3]);
    const target = path.join(assetDir, `sound/silence/silence_${ms}.mp3`);
    writeBytes(target, readFileSync(mp3));
  }
}
