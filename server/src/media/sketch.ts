import type { Colours, Marking, SpeciesTraits } from '../seed/content/traits/index.js';
import { f, Pen, type Pt } from './pen.js';
import type { Rng } from './seeded-random.js';

/** One animal being drawn: its markup, the definitions it needs and its traits. */
export class Sketch<T extends SpeciesTraits = SpeciesTraits> {
  readonly pen = new Pen();
  /** What is drawn behind the animal and belongs to the scene: perches, nests, burrows. */
  readonly behind = new Pen();
  /** Scene in front of the animal: the water surface over a swimmer. */
  readonly front = new Pen();
  readonly defs: string[] = [];
  private ids = 0;

  constructor(
    readonly traits: T,
    readonly rng: Rng,
  ) {}

  id(): string {
    return `i${this.ids++}`;
  }

  colour(part: keyof Colours, fallback?: string): string {
    return this.traits.colours[part] ?? fallback ?? this.traits.colours.body;
  }

  has(kind: Marking): boolean {
    return this.traits.markings.some((m) => (typeof m === 'string' ? m : m[0]) === kind);
  }

  /** The marking's colours, or undefined when the species lacks it. */
  mark(kind: Marking, fallback: string, fallback2 = fallback): [string, string] | undefined {
    for (const m of this.traits.markings) {
      if (typeof m === 'string') {
        if (m === kind) return [fallback, fallback2];
      } else if (m[0] === kind) return [m[1], m[2] ?? fallback2];
    }
    return undefined;
  }

  /** A clip path of the given shapes; returns its url. */
  clip(shapes: string): string {
    const id = this.id();
    this.defs.push(`<clipPath id="${id}">${shapes}</clipPath>`);
    return `url(#${id})`;
  }

  /** A repeating marking in the animal's coordinates; returns its url. */
  pattern(w: number, h: number, body: string, angle = 0): string {
    const id = this.id();
    const t = angle ? ` patternTransform="rotate(${f(angle)})"` : '';
    this.defs.push(
      `<pattern id="${id}" width="${f(w)}" height="${f(h)}" patternUnits="userSpaceOnUse"${t}>${body}</pattern>`,
    );
    return `url(#${id})`;
  }

  /** Repeats a motif inside the clip: spots, rosettes, bars and stripes, scaled to the animal. */
  fillWith(
    clipUrl: string,
    box: readonly [Pt, Pt],
    motif: Motif,
    colour: string,
    scale: number,
    angle = 0,
    colour2 = '#fff',
  ): void {
    const body = MOTIFS[motif](colour, scale, colour2);
    const url = this.pattern(body.w * scale, body.h * scale, body.svg, angle);
    // Kept within what is drawn so far (the part being patterned), so the pattern's
    // rectangle, clipped as it is, never widens the animal's box.
    const p = this.pen.box;
    const a: Pt = [Math.max(box[0][0], p.x0), Math.max(box[0][1], p.y0)];
    const b: Pt = [Math.min(box[1][0], p.x1), Math.min(box[1][1], p.y1)];
    if (b[0] <= a[0] || b[1] <= a[1]) return;
    this.pen.raw(
      `<rect x="${f(a[0])}" y="${f(a[1])}" width="${f(b[0] - a[0])}" height="${f(b[1] - a[1])}" fill="${url}" clip-path="${clipUrl}"/>`,
    );
  }
}

export type Motif =
  'spots' | 'rosettes' | 'bars' | 'stripes' | 'blotches' | 'warts' | 'streaks' | 'fine-bars';

const MOTIFS: Record<Motif, (c: string, s: number, c2: string) => { w: number; h: number; svg: string }> = {
  spots: (c, s) => ({
    w: 8,
    h: 8,
    svg: `<circle cx="${f(2 * s)}" cy="${f(2 * s)}" r="${f(1.2 * s)}" fill="${c}"/><circle cx="${f(6 * s)}" cy="${f(6 * s)}" r="${f(1 * s)}" fill="${c}"/>`,
  }),
  // Broken rings around a darker centre: the rosettes of the jaguar, not plain spots.
  rosettes: (c, s, c2) => ({
    w: 12,
    h: 10,
    svg: `<g fill="none" stroke="${c}" stroke-width="${f(1.3 * s)}" stroke-dasharray="${f(2.6 * s)} ${f(1 * s)}"><circle cx="${f(3.5 * s)}" cy="${f(3 * s)}" r="${f(2.3 * s)}"/><circle cx="${f(9.5 * s)}" cy="${f(8 * s)}" r="${f(2.1 * s)}"/></g><circle cx="${f(3.5 * s)}" cy="${f(3 * s)}" r="${f(0.6 * s)}" fill="${c}"/><circle cx="${f(9.5 * s)}" cy="${f(8 * s)}" r="${f(0.5 * s)}" fill="${c2}" opacity=".5"/>`,
  }),
  bars: (c, s) => ({ w: 6, h: 5, svg: `<rect width="${f(6 * s)}" height="${f(1.6 * s)}" fill="${c}"/>` }),
  'fine-bars': (c, s) => ({
    w: 6,
    h: 3,
    svg: `<rect width="${f(6 * s)}" height="${f(0.8 * s)}" fill="${c}"/>`,
  }),
  stripes: (c, s) => ({ w: 6, h: 6, svg: `<rect width="${f(1.8 * s)}" height="${f(6 * s)}" fill="${c}"/>` }),
  blotches: (c, s) => ({
    w: 14,
    h: 12,
    svg: `<ellipse cx="${f(4 * s)}" cy="${f(3.5 * s)}" rx="${f(2.6 * s)}" ry="${f(1.8 * s)}" fill="${c}"/><ellipse cx="${f(11 * s)}" cy="${f(9 * s)}" rx="${f(2.3 * s)}" ry="${f(1.7 * s)}" fill="${c}"/>`,
  }),
  warts: (c, s) => ({
    w: 6,
    h: 6,
    svg: `<circle cx="${f(1.5 * s)}" cy="${f(1.5 * s)}" r="${f(0.9 * s)}" fill="${c}"/><circle cx="${f(4.5 * s)}" cy="${f(4.5 * s)}" r="${f(0.7 * s)}" fill="${c}"/>`,
  }),
  streaks: (c, s) => ({
    w: 5,
    h: 8,
    svg: `<rect x="${f(1 * s)}" width="${f(0.9 * s)}" height="${f(4 * s)}" fill="${c}"/>`,
  }),
};
