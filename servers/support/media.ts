import { encodePng } from './png';

const SAMPLE_RATE = 8000;
export const BYTES_PER_SECOND = SAMPLE_RATE * 2;

/** FNV-1a: a stable seed from a name, so every generated file is the same on each run. */
export function hashOf(text: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return hash >>> 0;
}

function hueToRgb(hue: number, lightness: number): [number, number, number] {
  const channel = (offset: number) => {
    const k = (offset + hue / 30) % 12;
    const value =
      lightness - 0.45 * Math.min(lightness, 1 - lightness) * Math.max(-1, Math.min(k - 3, 9 - k, 1));
    return Math.round(value * 255);
  };
  return [channel(0), channel(8), channel(4)];
}

/** A small cover: a coloured square with a lighter disc, the colour chosen by the seed. */
export function coverPng(seed: string, size = 64): Buffer {
  const hue = hashOf(seed) % 360;
  const background = hueToRgb(hue, 0.35);
  const disc = hueToRgb((hue + 40) % 360, 0.7);
  const centre = (size - 1) / 2;
  return encodePng(size, size, (x, y) => (Math.hypot(x - centre, y - centre) < size / 3 ? disc : background));
}

/** RIFF header of PCM 16-bit mono; `dataBytes` at its maximum marks an endless stream. */
export function wavHeader(dataBytes: number, sampleRate = SAMPLE_RATE): Buffer {
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'ascii');
  header.writeUInt32LE(Math.min(0xffffffff, dataBytes + 36), 4);
  header.write('WAVE', 8, 'ascii');
  header.write('fmt ', 12, 'ascii');
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(1, 22);
  header.writeUInt32LE(sampleRate, 24);
  header.writeUInt32LE(sampleRate * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36, 'ascii');
  header.writeUInt32LE(dataBytes, 40);
  return header;
}

export const ENDLESS_WAV_DATA_BYTES = 0xffffffff - 36;

const PENTATONIC = [261.63, 293.66, 329.63, 392.0, 440.0, 523.25, 587.33, 659.25];
const FADE_SAMPLES = 200;

function melodyOf(seed: string): number[] {
  let state = hashOf(seed) || 1;
  return Array.from({ length: 8 }, () => {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    return PENTATONIC[(state >>> 0) % PENTATONIC.length] ?? 440;
  });
}

/**
 * PCM samples of an endless eight-note tune, a pure function of the absolute sample index so a
 * stream can be cut into chunks anywhere. Each note fades in and out, which keeps the joins silent.
 */
export function melodyPcm(
  seed: string,
  firstSample: number,
  sampleCount: number,
  sampleRate = SAMPLE_RATE,
): Buffer {
  const notes = melodyOf(seed);
  const noteSamples = Math.round(sampleRate / 4);
  const fadeSamples = Math.round((FADE_SAMPLES * sampleRate) / SAMPLE_RATE);
  const pcm = Buffer.alloc(sampleCount * 2);
  for (let i = 0; i < sampleCount; i++) {
    const n = firstSample + i;
    const inNote = n % noteSamples;
    const frequency = notes[Math.floor(n / noteSamples) % notes.length] ?? 440;
    const envelope = Math.min(1, inNote / fadeSamples, (noteSamples - inNote) / fadeSamples);
    const value = Math.sin((2 * Math.PI * frequency * inNote) / sampleRate) * envelope * 0.3;
    pcm.writeInt16LE(Math.round(value * 32767), i * 2);
  }
  return pcm;
}

/** A complete WAV file of the seed's tune, in memory. */
export function toneWav(seed: string, seconds: number): Buffer {
  const source = longToneWav(seed, seconds);
  return source.read(0, source.length);
}

/** Bytes made as they are asked for: `read` gives those from `start` up to `end` (exclusive). */
export interface ByteSource {
  length: number;
  read(start: number, end: number): Buffer;
}

export function bufferSource(buffer: Buffer): ByteSource {
  return { length: buffer.length, read: (start, end) => buffer.subarray(start, end) };
}

/** The bytes `start` to `end` (exclusive) of a source, as a source of their own. */
export function sliceSource(source: ByteSource, start: number, end: number): ByteSource {
  return { length: end - start, read: (from, to) => source.read(start + from, start + to) };
}

/**
 * A WAV file of the seed's tune lasting `seconds`, of any length at flat memory: the tune repeats
 * every eight notes (2 s, 32 kB), so only that period is kept and every byte is copied from it.
 * 16,000 bytes a second: a 30-minute episode is 28.8 MB.
 */
export function longToneWav(seed: string, seconds: number): ByteSource {
  const periodSamples = Math.round(SAMPLE_RATE / 4) * 8;
  const period = melodyPcm(seed, 0, periodSamples);
  const dataBytes = Math.round(seconds * SAMPLE_RATE) * 2;
  const header = wavHeader(dataBytes);
  return {
    length: header.length + dataBytes,
    read(start, end) {
      const out = Buffer.alloc(Math.max(0, end - start));
      for (let at = start; at < end;) {
        if (at < header.length) {
          const copied = header.copy(out, at - start, at, Math.min(end, header.length));
          at += copied;
          continue;
        }
        const inPeriod = (at - header.length) % period.length;
        const copied = period.copy(out, at - start, inPeriod, Math.min(period.length, inPeriod + end - at));
        at += copied;
      }
      return out;
    },
  };
}
