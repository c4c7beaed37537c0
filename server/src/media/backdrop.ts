/*
 * Turns a habitat name and a frame into SVG scenery, as two strings: gradient or pattern
 * definitions, and the shapes that refer to them by id. Heights in the outdoor scenes hang off the
 * ground line where the animal stands, and sizes mostly follow the scale k, so one recipe serves
 * both picture formats. Within a scene the strings are joined from back to front, since later SVG
 * shapes cover earlier ones. Irregular details draw from the generator passed in, so the order and
 * number of draws decide how a given scene looks.
 */
import type { Habitat } from '../seed/content/traits/index.js';
import { f } from './pen.js';
import { between, type Rng } from './seeded-random.js';

/**
 * The scene behind the animal. It reaches far past the picture's own frame on every side:
 * the picture is scaled to fit whatever box shows it, and the box's extra width or height
 * shows more of the scene instead of an empty band.
 */
const FAR = 3000;

interface Frame {
  w: number;
  h: number;
  /** Where the animal stands. */
  ground: number;
  /** Scale of scenery relative to a 150-unit-high thumbnail. */
  k: number;
}

/**
 * Takes top and bottom edges, not a height: rect(100, FAR) is 2900 units tall. The width runs from
 * -3000 to 3000.
 */
const rect = (y0: number, y1: number, fill: string) =>
  `<rect x="${-FAR}" y="${f(y0)}" width="${2 * FAR}" height="${f(y1 - y0)}" fill="${fill}"/>`;

/**
 * Gives y0 and y1 as scene coordinates rather than fractions of the shape, so the colour change
 * stays between them however tall the rectangle is. Above y0 the top colour simply continues. The
 * rectangle ends one unit below y1, which lets the next layer overlap it without a visible seam.
 */
function sky(
  id: string,
  top: string,
  bottom: string,
  y0: number,
  y1: number,
): { defs: string; body: string } {
  return {
    defs: `<linearGradient id="${id}" gradientUnits="userSpaceOnUse" x1="0" y1="${f(y0)}" x2="0" y2="${f(y1)}"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient>`,
    body: rect(-FAR, y1 + 1, `url(#${id})`),
  };
}

/** A gentle ridge across the whole scene. */
function ridge(fr: Frame, rng: Rng, y: number, amp: number, fill: string): string {
  // Starts at the far left, adds humps up to at least twice the frame width, then runs flat to the
  // far right and closes far below, so the fill covers everything under the ridge. A quadratic
  // curve rises to half its control point's height, so crests stand 0.1 to 0.5 of amp above y.
  // With w 320 and k 1 the step is 90 and the loop makes 11 humps, each taking one random draw.
  let d = `M${-FAR} ${f(y)}`;
  const step = 90 * fr.k;
  for (let x = -fr.w; x < fr.w * 2; x += step)
    d += `Q${f(x + step / 2)} ${f(y - between(rng, 0.2, 1) * amp)} ${f(x + step)} ${f(y)}`;
  return `<path d="${d}L${FAR} ${f(y)}V${FAR}H${-FAR}Z" fill="${fill}"/>`;
}

/**
 * Returns bare path data for three blades sharing one root, so a caller can join many tufts into a
 * single stroked path.
 */
function tuft(x: number, y: number, k: number): string {
  return `M${f(x)} ${f(y)}l${f(-3 * k)} ${f(-7 * k)}M${f(x)} ${f(y)}l${f(0.5 * k)} ${f(-9 * k)}M${f(x)} ${f(y)}l${f(3.5 * k)} ${f(-6 * k)}`;
}

/** A gnarled Cerrado tree standing at x, trunk on the ground line. */
function cerradoTree(x: number, y: number, k: number, rng: Rng): string {
  // The lean moves the top of the trunk and the crown together, while the foot stays at x. Both
  // crown ellipses are placed from the same x + lean, so they stay attached to the trunk.
  const h = between(rng, 40, 55) * k;
  const lean = between(rng, -8, 8) * k;
  return `<path d="M${f(x)} ${f(y)}C${f(x + 8 * k)} ${f(y - h * 0.4)} ${f(x - 8 * k)} ${f(y - h * 0.6)} ${f(x + lean)} ${f(y - h)}" fill="none" stroke="#5A3A1F" stroke-width="${f(4 * k)}"/><g fill="#4E8A2A"><ellipse cx="${f(x + lean - 10 * k)}" cy="${f(y - h)}" rx="${f(18 * k)}" ry="${f(8 * k)}"/><ellipse cx="${f(x + lean + 12 * k)}" cy="${f(y - h + 3 * k)}" rx="${f(15 * k)}" ry="${f(7 * k)}"/></g>`;
}

export function backdrop(habitat: Habitat, fr: Frame, rng: Rng): { defs: string; body: string } {
  const { w, ground, k } = fr;
  // Lies 34 scaled units above the animal's feet: with k 1 and ground 104 it is at 70. For a
  // perched animal the caller puts the ground at 166 in a 150-high picture, which leaves the
  // horizon at 132, near the lower edge.
  const horizon = ground - 34 * k;
  // Scenery stands outside the middle, where the animal is, so it never hides it.
  const sides = [w * 0.04, w * 0.96, -w * 0.3, w * 1.3, -w * 0.75, w * 1.75];
  switch (habitat) {
    case 'cerrado': {
      const s = sky('s', '#6FB8E6', '#FCEFC0', horizon - 120 * k, horizon);
      let body = s.body + ridge(fr, rng, horizon, 10 * k, '#9CC47A') + rect(horizon + 8 * k, FAR, '#CDB866');
      // Skips the two positions inside the frame, so trees show just when the box is wider than
      // the frame. For w 320 they stand at -96, 416, -240 and 560.
      for (const x of sides.slice(2)) body += cerradoTree(x, horizon + 10 * k, k, rng);
      let g = '';
      // Starts at a negative index so that the tufts continue past the left edge of the frame as
      // well as the right.
      for (let i = -6; i < 12; i++)
        g += tuft(i * 45 * k + between(rng, 0, 20), ground + between(rng, 2, 14) * k, k);
      return { defs: s.defs, body: body + `<path d="${g}" stroke="#8A8A2A" stroke-width="${f(1.4 * k)}"/>` };
    }
    case 'campo': {
      const s = sky('s', '#8FCFF2', '#EAF6FF', horizon - 120 * k, horizon);
      let body = s.body + ridge(fr, rng, horizon, 6 * k, '#A9C870') + rect(horizon + 5 * k, FAR, '#C2CC72');
      let g = '';
      for (let i = -8; i < 16; i++)
        g += tuft(i * 30 * k + between(rng, 0, 10), ground + between(rng, 1, 12) * k, k * 1.2);
      body += `<path d="${g}" stroke="#8FA040" stroke-width="${f(1.4 * k)}"/>`;
      return { defs: s.defs, body };
    }
    case 'mata': {
      // The gradient runs down to the ground instead of the horizon because this scene has no
      // ridge to cover the gap between them.
      const s = sky('s', '#1F5A30', '#4E8F4A', horizon - 110 * k, ground);
      let body = s.body;
      // Trunks reach from far above down to the ground line, and the forest floor, painted later
      // from 3 units higher, hides their feet.
      for (const x of sides)
        body += `<rect x="${f(x - 6 * k)}" y="${-FAR}" width="${f(12 * k)}" height="${FAR + ground}" fill="#3A2A1C" opacity=".7"/>`;
      let leaves = '';
      for (let i = -10; i < 20; i++)
        leaves += `<circle cx="${f(i * 28 * k)}" cy="${f(horizon - 90 * k + between(rng, -10, 14) * k)}" r="${f(between(rng, 14, 24) * k)}"/>`;
      body += `<g fill="#2F7A3A" opacity=".8">${leaves}</g>` + rect(ground - 3 * k, FAR, '#6A5434');
      let litter = '';
      for (let i = -8; i < 16; i++)
        litter += `<ellipse cx="${f(i * 25 * k + between(rng, 0, 10))}" cy="${f(ground + between(rng, 3, 14) * k)}" rx="${f(4 * k)}" ry="${f(1.6 * k)}"/>`;
      return { defs: s.defs, body: body + `<g fill="#8A6A3E">${litter}</g>` };
    }
    // Both waterside scenes share all their layers and differ just in the colour of the near bank.
    // Water is painted far downwards and the bank then covers it from just above the ground line,
    // leaving a band 36 scaled units high. The ripples, 4 to 26 units below the horizon, fall
    // inside that band.
    case 'rio':
    case 'praia': {
      const s = sky('s', '#5AB0E8', '#DFF3FF', horizon - 120 * k, horizon - 10 * k);
      let body = s.body + ridge(fr, rng, horizon - 10 * k, 12 * k, '#2F7A3A');
      body += `<rect x="${-FAR}" y="${f(horizon - 4 * k)}" width="${2 * FAR}" height="${FAR}" fill="#3A8FB0"/>`;
      let ripples = '';
      for (let i = -6; i < 12; i++)
        ripples += `M${f(i * 40 * k + between(rng, 0, 20))} ${f(horizon + between(rng, 4, 26) * k)}h${f(14 * k)}`;
      body += `<path d="${ripples}" stroke="#BFE6F2" stroke-width="${f(1.2 * k)}"/>`;
      body += rect(ground - 2 * k, FAR, habitat === 'praia' ? '#E8D29A' : '#9A8050');
      return { defs: s.defs, body };
    }
    // No bank is painted over the water here, so the animal stands in it. The reeds are rooted 6
    // units below the ground line and lean outwards by their own offset, which spreads each clump
    // of three.
    case 'brejo': {
      const s = sky('s', '#7CC0E0', '#F0F4D8', horizon - 120 * k, horizon);
      let body = s.body + ridge(fr, rng, horizon, 8 * k, '#6A9A4A');
      body += `<rect x="${-FAR}" y="${f(horizon + 4 * k)}" width="${2 * FAR}" height="${FAR}" fill="#5AA0B0"/>`;
      let reeds = '';
      for (const x of sides)
        for (const dx of [-8, -2, 5])
          reeds += `M${f(x + dx * k)} ${f(ground + 6 * k)}q${f(2 * k)} ${f(-30 * k)} ${f(dx * 0.6 * k)} ${f(-48 * k)}`;
      body += `<path d="${reeds}" fill="none" stroke="#6A8A30" stroke-width="${f(2 * k)}"/>`;
      let ripples = '';
      for (let i = -6; i < 12; i++)
        ripples += `M${f(i * 42 * k + between(rng, 0, 20))} ${f(ground + between(rng, -2, 12) * k)}h${f(16 * k)}`;
      return {
        defs: s.defs,
        body: body + `<path d="${ripples}" stroke="#DDF2F6" stroke-width="${f(1.2 * k)}"/>`,
      };
    }
    case 'noite': {
      const s = sky('s', '#0B1838', '#2A3F6A', horizon - 120 * k, horizon);
      let stars = '';
      for (let i = 0; i < 14; i++)
        stars += `<circle cx="${f(between(rng, -0.3, 1.3) * w)}" cy="${f(horizon - between(rng, 20, 110) * k)}" r="${f(0.9 * k)}"/>`;
      // Kept in the left part of the frame, between 8 and 20 percent of its width. This draw comes
      // after those for the stars and before those for the ridge.
      const moonX = between(rng, 0.08, 0.2) * w;
      const body =
        s.body +
        `<g fill="#fff" opacity=".8">${stars}</g><circle cx="${f(moonX)}" cy="${f(horizon - 90 * k)}" r="${f(10 * k)}" fill="#F4EDC8"/>` +
        ridge(fr, rng, horizon, 8 * k, '#1E2E24') +
        rect(ground - 2 * k, FAR, '#34402C');
      return { defs: s.defs, body };
    }
    case 'solo': {
      // A cut through the soil: grass on top, the burrowing animal underground.
      const surface = ground - 60 * k;
      // The sky ends at the soil surface, 60 units above the animal's feet, so the shared horizon
      // plays no part here. With ground 104 and k 1 the surface is at 44.
      const s = sky('s', '#8FCFF2', '#EAF6FF', surface - 100 * k, surface);
      let stones = '';
      for (let i = -6; i < 14; i++)
        stones += `<ellipse cx="${f(i * 34 * k + between(rng, 0, 20))}" cy="${f(surface + between(rng, 12, 90) * k)}" rx="${f(between(rng, 2, 5) * k)}" ry="${f(2 * k)}"/>`;
      let roots = '';
      for (const x of sides.slice(0, 4))
        roots += `M${f(x)} ${f(surface)}q${f(4 * k)} ${f(20 * k)} ${f(-3 * k)} ${f(40 * k)}`;
      // The grass strip straddles the surface line and must follow the soil, or the soil would
      // cover its lower half.
      const body =
        s.body +
        rect(surface, FAR, '#7A5434') +
        rect(surface - 4 * k, surface + 4 * k, '#5E9A3A') +
        `<g fill="#9A7A5A">${stones}</g><path d="${roots}" fill="none" stroke="#C8A87A" stroke-width="${f(1.2 * k)}"/>`;
      return { defs: s.defs, body };
    }
    // Needs neither the ground line nor random numbers. Each tile draws lines along its top and
    // left edges, and its neighbours supply the other two sides.
    case 'casa': {
      // Bathroom tiles.
      const t = 22 * k;
      return {
        defs: `<pattern id="t" width="${f(t)}" height="${f(t)}" patternUnits="userSpaceOnUse"><rect width="${f(t)}" height="${f(t)}" fill="#CFE6EA"/><path d="M0 0H${f(t)}M0 0V${f(t)}" stroke="#A8C4CA" stroke-width="${f(1.5 * k)}"/></pattern>`,
        body: rect(-FAR, FAR, 'url(#t)'),
      };
    }
  }
}
