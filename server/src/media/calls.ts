/*
 * Synthesizes a short animal call as a WAV file held in memory, with no recorded audio. The kind
 * and seed are hashed into a random generator, which picks the clip length and then feeds one
 * voice function. That voice reserves times on a timeline and mixes tones and filtered noise into
 * a shared sample buffer, which is then cleaned of offset, faded, normalised and encoded. Because
 * everything draws from a single generator, adding, removing or reordering a draw changes the
 * sounds that existing seeds produce.
 */
import { Buffer } from 'node:buffer';
import type { CallKind } from '../seed/content/animal-seed.js';
import { between, hash32, mulberry32, type Rng } from './seeded-random.js';

/**
 * Passed on so that callers can import the type together with the function that takes it.
 */
export type { CallKind };

/**
 * Samples per second; nothing above half of this, 8000 Hz, can be represented.
 */
const RATE = 16000;
/** -3 dBFS: loud enough to be heard on a phone speaker while leaving headroom for resampling. */
const PEAK = Math.pow(10, -3 / 20);
/**
 * Both fades are in seconds: 240 samples at the start and 1920 at the end.
 */
const FADE_IN = 0.015;
const FADE_OUT = 0.12;
const TAU = Math.PI * 2;

/**
 * A value over the course of one sound, where u runs from 0 up to, but not including, 1.
 */
type Curve = (u: number) => number;
/**
 * Both ends are included: with lo 5 and hi 11, a draw of 0.99 gives 5 + floor(6.93) = 11.
 */
const count = (rng: Rng, lo: number, hi: number): number => lo + Math.floor(rng() * (hi - lo + 1));

/** Biquad sections after the well-known audio-EQ cookbook formulas. */
class Biquad {
  /**
   * The last two inputs and outputs. A filter remembers the sound it has processed, so each sound
   * builds new instances; reusing one would let the previous sound ring into the next.
   */
  private x1 = 0;
  private x2 = 0;
  private y1 = 0;
  private y2 = 0;

  private constructor(
    private readonly b0: number,
    private readonly b1: number,
    private readonly b2: number,
    private readonly a1: number,
    private readonly a2: number,
  ) {}

  private static make(kind: 'low' | 'high' | 'band', freq: number, q: number): Biquad {
    // The frequency is capped at 7200 Hz. Towards 8000 Hz the sine below falls to zero and beyond
    // it turns negative, which would make the filter unstable.
    const w = (TAU * Math.min(freq, RATE * 0.45)) / RATE;
    const cos = Math.cos(w);
    const alpha = Math.sin(w) / (2 * q);
    const a0 = 1 + alpha;
    let b0: number;
    let b1: number;
    let b2: number;
    if (kind === 'low') {
      b0 = (1 - cos) / 2;
      b1 = 1 - cos;
      b2 = b0;
    } else if (kind === 'high') {
      b0 = (1 + cos) / 2;
      b1 = -(1 + cos);
      b2 = b0;
    } else {
      // This form of band-pass has a gain of 1 at its centre frequency whatever the q, so a
      // narrower band does not get louder.
      b0 = alpha;
      b1 = 0;
      b2 = -alpha;
    }
    // Dividing by a0 here lets run() work without it on each sample.
    return new Biquad(b0 / a0, b1 / a0, b2 / a0, (-2 * cos) / a0, (1 - alpha) / a0);
  }

  /**
   * A q of 0.707 gives the flattest response, with no bump at the cutoff; a higher value
   * emphasises the cutoff.
   */
  static lowpass(freq: number, q = 0.707): Biquad {
    return Biquad.make('low', freq, q);
  }
  static highpass(freq: number, q = 0.707): Biquad {
    return Biquad.make('high', freq, q);
  }
  static bandpass(freq: number, q: number): Biquad {
    return Biquad.make('band', freq, q);
  }

  /**
   * The output is computed from the old history first. The older slots must then be filled before
   * the newer ones are overwritten, or a sample of memory would be lost.
   */
  run(x: number): number {
    const y = this.b0 * x + this.b1 * this.x1 + this.b2 * this.x2 - this.a1 * this.y1 - this.a2 * this.y2;
    this.x2 = this.x1;
    this.x1 = x;
    this.y2 = this.y1;
    this.y1 = y;
    return y;
  }
}

/** Attack/release envelope with raised-cosine edges, so notes start and stop without clicks. */
function swell(attack: number, release: number): Curve {
  // Attack and release are shares of the sound's length, not seconds, and should add up to at most
  // 1. With swell(0.2, 0.4) the level is 0.5 at u = 0.1, full from 0.2 to 0.6, then falls to zero.
  return (u) => {
    if (u < attack) return 0.5 - 0.5 * Math.cos((Math.PI * u) / attack);
    if (u > 1 - release) return 0.5 - 0.5 * Math.cos((Math.PI * (1 - u)) / release);
    return 1;
  };
}

/** Sharp onset and exponential decay, the shape of a bark or a struck pulse. */
function strike(attack: number, decay: number): Curve {
  // The decay alone never reaches zero: strike(0.04, 0.3) would still be at about 0.04 at the end.
  // The last factor brings the final 5 percent down to silence.
  return (u) => (u < attack ? u / attack : Math.exp(-(u - attack) / decay) * Math.min(1, (1 - u) * 20));
}

/**
 * Times are in seconds from the start of the clip, and freq is in Hz.
 */
interface Note {
  at: number;
  dur: number;
  gain: number;
  freq: Curve;
  env: Curve;
  /** Relative amplitudes of the fundamental and its overtones. */
  partials?: readonly number[];
}

/** Additive tone with a continuous phase so frequency glides stay smooth. */
function tone(out: Float32Array, note: Note): void {
  // Adds to what the buffer already holds, so sounds can be layered. A note running past the end
  // is cut, and one starting beyond it gets a negative length and writes nothing.
  const start = Math.round(note.at * RATE);
  const len = Math.min(Math.round(note.dur * RATE), out.length - start);
  const partials = note.partials ?? [1];
  let phase = 0;
  for (let i = 0; i < len; i++) {
    const u = i / len;
    // Phase is accumulated step by step. Computing it as frequency times elapsed time would make
    // the wave jump whenever the frequency changes.
    phase += (TAU * note.freq(u)) / RATE;
    let s = 0;
    for (let k = 0; k < partials.length; k++) s += (partials[k] as number) * Math.sin((k + 1) * phase);
    out[start + i] = (out[start + i] as number) + note.gain * note.env(u) * s;
  }
}

interface Rasp {
  at: number;
  dur: number;
  gain: number;
  env: Curve;
  /** Pitch of the buzzing source; omit for pure noise. */
  freq?: Curve;
  /** Share of noise mixed into the buzz, 0..1. */
  noise: number;
  /**
   * Each filter receives the same source and their outputs are summed. The instances carry state,
   * so they must belong to this one sound.
   */
  filters: Biquad[];
  /** Filters applied in series after the formants, to tame what they leak outside the voice's register. */
  post?: Biquad[];
  /** Amplitude flutter: rate in Hz and depth 0..1. */
  flutter?: [number, number];
}

/**
 * A buzzing sawtooth and/or noise shaped by resonant filters: the recipe behind squawks, barks,
 * roars, grunts and hisses. Filters run in parallel, like the formants of a vocal tract.
 */
function rasp(out: Float32Array, rng: Rng, r: Rasp): void {
  // Uses one random draw per sample for noise and a second when there is a pitch, so the length of
  // a sound also decides which random values later sounds get.
  const start = Math.round(r.at * RATE);
  const len = Math.min(Math.round(r.dur * RATE), out.length - start);
  let phase = 0;
  let jitter = 0;
  const [rate, depth] = r.flutter ?? [0, 0];
  for (let i = 0; i < len; i++) {
    const u = i / len;
    let src = (rng() * 2 - 1) * r.noise;
    if (r.freq) {
      // A slow random walk on the pitch gives animal voices their roughness.
      jitter = jitter * 0.995 + (rng() - 0.5) * 0.01;
      phase += (r.freq(u) * (1 + jitter)) / RATE;
      // Wrapping the phase to between 0 and 1 makes the next line a sawtooth running from -1 to 1.
      phase -= Math.floor(phase);
      src += (2 * phase - 1) * (1 - r.noise);
    }
    let s = 0;
    for (const f of r.filters) s += f.run(src);
    if (r.post) for (const f of r.post) s = f.run(s);
    // The level swings between 1 - depth and 1, so a depth of 0.5 never drops below half. It is
    // timed by sample index, which keeps the rate in Hz whatever the sound's length.
    const am = depth > 0 ? 1 - depth * (0.5 + 0.5 * Math.sin((TAU * rate * i) / RATE)) : 1;
    out[start + i] = (out[start + i] as number) + r.gain * r.env(u) * am * s;
  }
}

/** Lays events one after another until the clip is full, keeping a quiet tail for the fade. */
class Timeline {
  /**
   * The next free moment, in seconds. It can move past the end, after which nothing fits.
   */
  t: number;
  readonly end: number;

  /**
   * The 0.2 s kept free at the end is longer than the 0.12 s fade-out, so a sound that fits has
   * finished before the fade begins.
   */
  constructor(rng: Rng, seconds: number) {
    this.t = between(rng, 0.08, 0.22);
    this.end = seconds - 0.2;
  }

  /**
   * Tests the sound alone; the gap after it may overrun the end without harm.
   */
  fits(dur: number): boolean {
    return this.t + dur <= this.end;
  }

  /** Reserves `dur` seconds followed by `gap` seconds of silence, returning the start time. */
  take(dur: number, gap: number): number {
    // Does no checking itself, so callers make sure the sound fits beforehand. Calling it with a
    // duration of 0 just adds a pause.
    const at = this.t;
    this.t += dur + gap;
    return at;
  }
}

/**
 * Voices write into the buffer and return nothing; loudness between voices need not match, since
 * the finished clip is normalised.
 */
type Voice = (out: Float32Array, rng: Rng, line: Timeline) => void;

const trinado: Voice = (out, rng, line) => {
  const base = between(rng, 2800, 4200);
  const noteLen = between(rng, 0.045, 0.085);
  // The do loop makes sure at least one phrase is attempted. A note that doesn't fit ends the
  // whole voice, not just the phrase.
  do {
    const notes = count(rng, 5, 11);
    for (let i = 0; i < notes; i++) {
      const trill = rng() < 0.2;
      const dur = trill ? between(rng, 0.15, 0.3) : noteLen * between(rng, 0.8, 1.25);
      if (!line.fits(dur)) return;
      // Both ends of the glide are held within 2000 to 6000 Hz, since the random factors could
      // otherwise carry a high base of 4200 up to 5880 and a low one of 2800 down to 1820.
      const f0 = Math.min(6000, Math.max(2000, base * between(rng, 0.7, 1.35)));
      const f1 = Math.min(6000, Math.max(2000, base * between(rng, 0.65, 1.4)));
      const vib = trill ? between(rng, 25, 45) : 0;
      const at = line.take(dur, between(rng, 0.015, 0.04));
      tone(out, {
        at,
        dur,
        gain: 1,
        // u * dur is the time in seconds, so vib is a true rate in Hz; the pitch swings 350 Hz
        // either way around the glide.
        freq: (u) => f0 + (f1 - f0) * u + (vib ? 350 * Math.sin(TAU * vib * u * dur) : 0),
        env: (u) => Math.pow(Math.sin(Math.PI * u), 1.5),
        partials: [1, 0.06],
      });
    }
    line.take(0, between(rng, 0.25, 0.6));
  } while (line.fits(0.3));
};

const pio: Voice = (out, rng, line) => {
  const base = between(rng, 300, 480);
  const notesPerGroup = count(rng, 1, 4);
  const noteLen = between(rng, 0.25, 0.42);
  do {
    for (let i = 0; i < notesPerGroup; i++) {
      // The last note of a group is held up to 40 percent longer.
      const dur = noteLen * (i === notesPerGroup - 1 ? between(rng, 1, 1.4) : 1);
      if (!line.fits(dur)) return;
      const f = base * between(rng, 0.97, 1.03);
      const at = line.take(dur, between(rng, 0.12, 0.28));
      tone(out, {
        at,
        dur,
        gain: 1,
        // Rises slightly and then sinks: for f = 300 the pitch starts at 300, is 306 halfway and
        // ends near 276.
        freq: (u) => f * (1 + 0.06 * Math.sin(Math.PI * u) - 0.08 * u),
        env: swell(0.2, 0.4),
        partials: [1, 0.25, 0.08],
      });
      // A faint layer of breath over the tone. It reuses the same start and length, so time is
      // reserved once for both.
      rasp(out, rng, {
        at,
        dur,
        gain: 0.12,
        env: swell(0.2, 0.4),
        noise: 1,
        filters: [Biquad.bandpass(f * 1.5, 1.5)],
        post: [Biquad.lowpass(1200), Biquad.lowpass(1200)],
      });
    }
    line.take(0, between(rng, 0.5, 1));
  } while (line.fits(0.3));
};

const grasnado: Voice = (out, rng, line) => {
  const base = between(rng, 550, 1050);
  const formant = between(rng, 1300, 1900);
  while (line.fits(0.18)) {
    // The loop condition guarantees at least 0.18 s, so shortening the squawk to the time left
    // never makes it shorter than that.
    const dur = Math.min(between(rng, 0.18, 0.4), line.end - line.t);
    const f = base * between(rng, 0.9, 1.1);
    const at = line.take(dur, between(rng, 0.1, 0.45));
    rasp(out, rng, {
      at,
      dur,
      gain: 1,
      env: swell(0.08, 0.3),
      // The pitch arches from 0.85 f up to 1.15 f and back.
      freq: (u) => f * (0.85 + 0.3 * Math.sin(Math.PI * u)),
      noise: 0.35,
      filters: [Biquad.bandpass(formant, 3), Biquad.bandpass(formant * 1.9, 4), Biquad.highpass(500)],
      flutter: [between(rng, 70, 110), 0.5],
    });
  }
};

const coaxar: Voice = (out, rng, line) => {
  const base = between(rng, 200, 550);
  const pulse = between(rng, 25, 60);
  const perGroup = count(rng, 1, 3);
  do {
    for (let i = 0; i < perGroup; i++) {
      const dur = between(rng, 0.2, 0.42);
      if (!line.fits(dur)) return;
      const f = base * between(rng, 0.95, 1.08);
      const at = line.take(dur, between(rng, 0.06, 0.12));
      const env = swell(0.15, 0.3);
      tone(out, {
        at,
        dur,
        gain: 1,
        freq: (u) => f * (1.05 - 0.1 * u),
        // Chops the tone into pulses at the given rate, and squaring narrows them. At 40 pulses
        // per second a croak of 0.3 s holds 12.
        env: (u) => env(u) * Math.pow(0.5 + 0.5 * Math.sin(TAU * pulse * u * dur), 2),
        partials: [1, 0.6, 0.35, 0.2],
      });
    }
    line.take(0, between(rng, 0.35, 0.85));
  } while (line.fits(0.2));
};

const trilo: Voice = (out, rng, line) => {
  const carrier = between(rng, 1200, 3400);
  const rate = between(rng, 18, 50);
  const duty = between(rng, 0.4, 0.6);
  // A trill is normally at least 0.8 s, but the last one may be cut to as little as 0.6 s to fill
  // the clip.
  while (line.fits(0.6)) {
    const dur = Math.min(between(rng, 0.8, 1.8), line.end - line.t);
    const at = line.take(dur, between(rng, 0.3, 0.8));
    const env = swell(0.1, 0.2);
    tone(out, {
      at,
      dur,
      gain: 1,
      freq: () => carrier,
      env: (u) => {
        // p is the position within one pulse cycle. At a rate of 20 and a duty of 0.5, each 50 ms
        // cycle has 25 ms of sound and 25 ms of silence. The half sine starts and ends at zero, so
        // switching on and off does not click.
        const p = (u * dur * rate) % 1;
        return p < duty ? env(u) * Math.sin((Math.PI * p) / duty) : 0;
      },
      partials: [1, 0.2],
    });
  }
};

const rugido: Voice = (out, rng, line) => {
  const base = between(rng, 70, 130);
  const formant = between(rng, 300, 500);
  const roar = between(rng, 0.8, 1.5);
  // Reserved without a check because it must fit: the roar ends by 0.22 + 1.5 = 1.72 s, while the
  // shortest clip leaves room until 3.0 s. That also leaves space for at least one grunt.
  const at = line.take(roar, between(rng, 0.25, 0.45));
  rasp(out, rng, {
    at,
    dur: roar,
    gain: 1,
    env: swell(0.3, 0.45),
    // For a base of 100 Hz the roar climbs from 80 to 130 Hz and returns to 80.
    freq: (u) => base * (0.8 + 0.5 * Math.sin(Math.PI * u)),
    noise: 0.45,
    filters: [Biquad.bandpass(formant, 2), Biquad.bandpass(formant * 2.4, 4), Biquad.lowpass(250)],
    post: [Biquad.lowpass(1800), Biquad.lowpass(1800)],
    flutter: [between(rng, 8, 14), 0.3],
  });
  // Big cats follow a roar with a series of shorter grunts.
  const grunt = between(rng, 0.2, 0.35);
  while (line.fits(grunt)) {
    const g = line.take(grunt, between(rng, 0.15, 0.3));
    rasp(out, rng, {
      at: g,
      dur: grunt,
      gain: 0.8,
      env: swell(0.2, 0.5),
      freq: (u) => base * (1 - 0.2 * u),
      noise: 0.5,
      filters: [Biquad.bandpass(formant * 0.9, 2), Biquad.lowpass(220)],
      post: [Biquad.lowpass(1500)],
    });
  }
};

const uivo: Voice = (out, rng, line) => {
  const base = between(rng, 350, 550);
  const rise = between(rng, 1.4, 1.8);
  const vib = between(rng, 5, 7);
  while (line.fits(0.9)) {
    const dur = Math.min(between(rng, 1.2, 2.2), line.end - line.t);
    const f = base * between(rng, 0.92, 1.08);
    const at = line.take(dur, between(rng, 0.3, 0.6));
    tone(out, {
      at,
      dur,
      gain: 1,
      freq: (u) => {
        // Two pieces that meet at u = 0.3, where both equal rise, so the pitch does not jump. With
        // f = 400 and rise = 1.6 it goes from 400 up to 640, then falls steadily to 360.
        const glide =
          u < 0.3
            ? 1 + (rise - 1) * Math.sin((Math.PI / 2) * (u / 0.3))
            : rise - (rise - 0.9) * ((u - 0.3) / 0.7);
        return f * glide * (1 + 0.015 * Math.sin(TAU * vib * u * dur));
      },
      env: swell(0.15, 0.3),
      partials: [1, 0.3, 0.12],
    });
  }
};

const latido: Voice = (out, rng, line) => {
  const base = between(rng, 450, 850);
  // Chosen once for the clip, like the base pitch, so the barks sound like one animal while f
  // varies slightly from bark to bark.
  const formant = between(rng, 1000, 1700);
  const perGroup = count(rng, 2, 4);
  do {
    for (let i = 0; i < perGroup; i++) {
      const dur = between(rng, 0.09, 0.18);
      if (!line.fits(dur)) return;
      const f = base * between(rng, 0.92, 1.08);
      const at = line.take(dur, between(rng, 0.12, 0.25));
      rasp(out, rng, {
        at,
        dur,
        gain: 1,
        env: strike(0.04, 0.3),
        // The pitch drops by up to 30 percent during the bark, while the second band-pass stays
        // centred on its starting value.
        freq: (u) => f * (1 - 0.3 * u),
        noise: 0.4,
        filters: [Biquad.bandpass(formant, 1.5), Biquad.bandpass(f, 2)],
        post: [Biquad.lowpass(4000)],
      });
    }
    line.take(0, between(rng, 0.45, 0.9));
  } while (line.fits(0.1));
};

const grunhido: Voice = (out, rng, line) => {
  const base = between(rng, 80, 150);
  // One cutoff serves all the grunts: the low-pass with a slight peak shapes the voice, and a
  // second at 1.5 times the cutoff trims what remains above.
  const cutoff = between(rng, 600, 900);
  const perGroup = count(rng, 1, 4);
  do {
    for (let i = 0; i < perGroup; i++) {
      const dur = between(rng, 0.15, 0.35);
      if (!line.fits(dur)) return;
      const at = line.take(dur, between(rng, 0.1, 0.25));
      rasp(out, rng, {
        at,
        dur,
        gain: 1,
        env: swell(0.15, 0.5),
        freq: (u) => base * (1.1 - 0.2 * u),
        noise: 0.5,
        filters: [Biquad.lowpass(cutoff, 1.2)],
        post: [Biquad.lowpass(cutoff * 1.5)],
        flutter: [between(rng, 18, 30), 0.6],
      });
    }
    line.take(0, between(rng, 0.4, 0.8));
  } while (line.fits(0.15));
};

const assobio: Voice = (out, rng, line) => {
  const low = between(rng, 1200, 2000);
  const high = low * between(rng, 1.3, 1.7);
  // Picked once per clip, so all whistles share a contour: 0 rises, 1 falls and 2 rises and
  // returns. With low 1500 and high 2250, contour 2 goes 1500, 2250, 1500.
  const shape = count(rng, 0, 2);
  const perPhrase = count(rng, 1, 3);
  do {
    for (let i = 0; i < perPhrase; i++) {
      const dur = between(rng, 0.3, 0.65);
      if (!line.fits(dur)) return;
      const at = line.take(dur, between(rng, 0.08, 0.18));
      const lift =
        shape === 0
          ? (u: number) => u
          : shape === 1
            ? (u: number) => 1 - u
            : (u: number) => Math.sin(Math.PI * u);
      tone(out, {
        at,
        dur,
        gain: 1,
        freq: (u) => low + (high - low) * lift(u),
        env: swell(0.12, 0.25),
        partials: [1, 0.03],
      });
    }
    line.take(0, between(rng, 0.35, 0.7));
  } while (line.fits(0.3));
};

const sibilo: Voice = (out, rng, line) => {
  const centre = between(rng, 4500, 6500);
  const cut = between(rng, 2500, 3800);
  while (line.fits(0.5)) {
    const dur = Math.min(between(rng, 0.6, 1.3), line.end - line.t);
    const at = line.take(dur, between(rng, 0.3, 0.7));
    // No pitch is given, so the source is pure noise. The band-pass and high-pass work side by
    // side and their outputs add, which keeps the hiss high.
    rasp(out, rng, {
      at,
      dur,
      gain: 1,
      env: swell(between(rng, 0.1, 0.3), 0.3),
      noise: 1,
      filters: [Biquad.bandpass(centre, 1.2), Biquad.highpass(cut)],
      flutter: [between(rng, 3, 7), 0.25],
    });
  }
};

/**
 * The Record type makes the compiler reject a kind that has no voice.
 */
const VOICES: Record<CallKind, Voice> = {
  trinado,
  pio,
  grasnado,
  coaxar,
  trilo,
  rugido,
  uivo,
  latido,
  grunhido,
  assobio,
  sibilo,
};

/**
 * Changes the samples in place. Normalising comes last because both the offset filter and the
 * fades alter the peak.
 */
function finish(samples: Float32Array): void {
  // Sawtooth sources and low filters can leave an offset; remove it before measuring the peak.
  let x1 = 0;
  let y1 = 0;
  for (let i = 0; i < samples.length; i++) {
    const x = samples[i] as number;
    // Passes changes and lets a constant level die away; the 0.995 puts the cutoff near 13 Hz,
    // below the pitch of the voices.
    y1 = x - x1 + 0.995 * y1;
    x1 = x;
    samples[i] = y1;
  }
  const fadeIn = Math.round(FADE_IN * RATE);
  const fadeOut = Math.round(FADE_OUT * RATE);
  for (let i = 0; i < fadeIn; i++) samples[i] = (samples[i] as number) * (i / fadeIn);
  // Walks backwards from the last sample, which is multiplied by 0, so the clip ends in exact
  // silence.
  for (let i = 0; i < fadeOut; i++) {
    const j = samples.length - 1 - i;
    samples[j] = (samples[j] as number) * (i / fadeOut);
  }
  let peak = 0;
  for (let i = 0; i < samples.length; i++) peak = Math.max(peak, Math.abs(samples[i] as number));
  // A silent buffer is left alone, as dividing by a zero peak would fill it with invalid numbers.
  if (peak > 0) {
    const scale = PEAK / peak;
    for (let i = 0; i < samples.length; i++) samples[i] = (samples[i] as number) * scale;
  }
}

function encodeWav(samples: Float32Array): Buffer {
  const dataBytes = samples.length * 2;
  const buf = Buffer.alloc(44 + dataBytes);
  buf.write('RIFF', 0, 'ascii');
  // The RIFF size leaves out the first 8 bytes: 44 - 8 = 36, plus the sample data.
  buf.writeUInt32LE(36 + dataBytes, 4);
  buf.write('WAVE', 8, 'ascii');
  buf.write('fmt ', 12, 'ascii');
  buf.writeUInt32LE(16, 16);
  buf.writeUInt16LE(1, 20); // PCM
  buf.writeUInt16LE(1, 22); // mono
  buf.writeUInt32LE(RATE, 24);
  buf.writeUInt32LE(RATE * 2, 28);
  buf.writeUInt16LE(2, 32);
  buf.writeUInt16LE(16, 34);
  buf.write('data', 36, 'ascii');
  buf.writeUInt32LE(dataBytes, 40);
  for (let i = 0; i < samples.length; i++) {
    const v = Math.round((samples[i] as number) * 32767);
    // Rounding and limits are symmetric around zero. After normalising the peak is about 23197, so
    // the clamp matters just for input that skipped that step.
    const clamped = v > 32767 ? 32767 : v < -32767 ? -32767 : v;
    // Low byte first, as WAV requires. The mask yields two's complement for negatives: -2 is
    // stored as FE FF.
    buf[44 + i * 2] = clamped & 0xff;
    buf[45 + i * 2] = (clamped >> 8) & 0xff;
  }
  return buf;
}

export function synthesizeCall(kind: CallKind, seed: string): Buffer {
  // The kind is part of the hash, so one animal's different calls start from different random
  // sequences. The NUL character keeps the two parts from running together.
  const rng = mulberry32(hash32(`${kind}\u0000${seed}`));
  const seconds = between(rng, 3.2, 4.8);
  // Starts out as all zeros, which the voices rely on because they add to the buffer. A length of
  // 3.2 to 4.8 s means 51200 to 76800 samples, far more than the fades need.
  const samples = new Float32Array(Math.round(seconds * RATE));
  // The timeline is built as an argument, so its starting offset is drawn before the voice makes
  // its own draws.
  VOICES[kind](samples, rng, new Timeline(rng, seconds));
  finish(samples);
  return encodeWav(samples);
}
