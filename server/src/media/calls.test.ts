/*
 * Checks the synthesized calls from the outside, by parsing the returned WAV bytes and measuring
 * the samples. The tests cover the header, length, loudness, silent edges, repeatability and rough
 * pitch of each listed kind. For each kind one clip is built while the tests are being collected
 * and shared by the header, peak and edge tests, which just read it; the others synthesize their
 * own.
 */
import { describe, expect, it } from 'vitest';
import { synthesizeCall, type CallKind } from './calls.js';

/**
 * The type rejects an unknown name but not an omission, so a newly added kind is tested only once
 * it is listed here.
 */
const KINDS: readonly CallKind[] = [
  'trinado',
  'pio',
  'grasnado',
  'coaxar',
  'trilo',
  'rugido',
  'uivo',
  'latido',
  'grunhido',
  'assobio',
  'sibilo',
];

interface Wav {
  riff: string;
  riffSize: number;
  wave: string;
  fmtId: string;
  fmtSize: number;
  format: number;
  channels: number;
  sampleRate: number;
  byteRate: number;
  blockAlign: number;
  bits: number;
  dataId: string;
  dataSize: number;
  samples: Int16Array;
}

/**
 * Reads fixed offsets and expects the samples to begin at byte 44, so an extra chunk before the
 * data would break it. Samples are read explicitly as little-endian, whatever the machine's own
 * byte order.
 */
function parseWav(buf: Buffer): Wav {
  const samples = new Int16Array((buf.length - 44) / 2);
  for (let i = 0; i < samples.length; i++) samples[i] = buf.readInt16LE(44 + i * 2);
  return {
    riff: buf.toString('ascii', 0, 4),
    riffSize: buf.readUInt32LE(4),
    wave: buf.toString('ascii', 8, 12),
    fmtId: buf.toString('ascii', 12, 16),
    fmtSize: buf.readUInt32LE(16),
    format: buf.readUInt16LE(20),
    channels: buf.readUInt16LE(22),
    sampleRate: buf.readUInt32LE(24),
    byteRate: buf.readUInt32LE(28),
    blockAlign: buf.readUInt16LE(32),
    bits: buf.readUInt16LE(34),
    dataId: buf.toString('ascii', 36, 40),
    dataSize: buf.readUInt32LE(40),
    samples,
  };
}

function peakOf(samples: Int16Array): number {
  let peak = 0;
  for (const s of samples) peak = Math.max(peak, Math.abs(s));
  return peak;
}

/** Dominant pitch estimated from zero crossings in the loud 20 ms frames only. */
function loudPitch(samples: Int16Array): number {
  // 320 samples are 20 ms at 16 kHz.
  const frame = 320;
  let crossings = 0;
  let frames = 0;
  for (let start = 0; start + frame <= samples.length; start += frame) {
    let energy = 0;
    for (let i = start; i < start + frame; i++) energy += (samples[i] as number) ** 2;
    // Frames whose RMS is below 3000, about 9 percent of full scale, are left out of both the
    // crossings and the time, otherwise pauses would pull the estimate down.
    if (Math.sqrt(energy / frame) < 3000) continue;
    frames++;
    for (let i = start + 1; i < start + frame; i++) {
      if ((samples[i] as number) >= 0 !== (samples[i - 1] as number) >= 0) crossings++;
    }
  }
  // A cycle crosses zero twice. With 50 loud frames, which make one second, 880 crossings give 440
  // Hz. A clip with no loud frame yields 0, which falls below each lower bound used here.
  return frames === 0 ? 0 : crossings / 2 / ((frames * frame) / 16000);
}

const SEEDS = ['lobo-guara', 'seriema', 'sapo-cururu'];

describe('synthesizeCall', () => {
  describe.each(KINDS)('%s', (kind) => {
    const file = synthesizeCall(kind, 'onca-pintada');
    const wav = parseWav(file);

    it('is a 16-bit mono 16 kHz PCM WAV whose chunk sizes match the file', () => {
      expect(wav).toMatchObject({
        riff: 'RIFF',
        riffSize: file.length - 8,
        wave: 'WAVE',
        fmtId: 'fmt ',
        fmtSize: 16,
        format: 1,
        channels: 1,
        sampleRate: 16000,
        byteRate: 32000,
        blockAlign: 2,
        bits: 16,
        dataId: 'data',
        dataSize: file.length - 44,
      });
    });

    it('lasts between 3 and 5 seconds for every seed', () => {
      for (const seed of SEEDS) {
        const seconds = parseWav(synthesizeCall(kind, seed)).samples.length / 16000;
        expect(seconds).toBeGreaterThanOrEqual(3);
        expect(seconds).toBeLessThanOrEqual(5);
      }
    });

    it('peaks near -3 dBFS without touching full scale', () => {
      // The target of 0.708 of full scale is a sample value of about 23197, between the limits of
      // about 21299 and 24576.
      const peak = peakOf(wav.samples);
      expect(peak).toBeGreaterThan(0.65 * 32768);
      expect(peak).toBeLessThan(0.75 * 32768);
    });

    it('starts and ends in silence, so playback does not click', () => {
      const edge = (from: number, to: number): number => peakOf(wav.samples.subarray(from, to));
      expect(edge(0, 16)).toBeLessThan(100);
      expect(edge(wav.samples.length - 16, wav.samples.length)).toBeLessThan(100);
    });

    it('is the same for the same seed and differs between seeds', () => {
      const a = synthesizeCall(kind, 'tatu-bola');
      expect(a.equals(synthesizeCall(kind, 'tatu-bola'))).toBe(true);
      expect(a.equals(synthesizeCall(kind, 'tatu-canastra'))).toBe(false);
    });
  });

  // The limits apply to the zero-crossing estimate, not to the voice's base frequency. Noise and
  // formants add crossings, so a rugido with a base of 70 to 130 Hz may measure up to 600.
  it.each<[CallKind, number, number]>([
    ['trinado', 2000, 6000],
    ['pio', 250, 550],
    ['grasnado', 1000, 3500],
    ['coaxar', 150, 700],
    ['trilo', 400, 3600],
    ['rugido', 50, 600],
    ['uivo', 300, 1100],
    ['latido', 300, 1500],
    ['grunhido', 60, 500],
    ['assobio', 1000, 3600],
    ['sibilo', 3500, 8000],
  ])('%s sounds in its register (%i-%i Hz)', (kind, lo, hi) => {
    for (const seed of SEEDS) {
      const pitch = loudPitch(parseWav(synthesizeCall(kind, seed)).samples);
      expect(pitch).toBeGreaterThanOrEqual(lo);
      expect(pitch).toBeLessThanOrEqual(hi);
    }
  });

  it('gives different kinds different sounds for the same animal', () => {
    // Base64 text lets the Set compare contents; Buffers would be compared by identity and always
    // look different.
    const files = KINDS.map((kind) => synthesizeCall(kind, 'lobo-guara').toString('base64'));
    expect(new Set(files).size).toBe(KINDS.length);
  });
});
