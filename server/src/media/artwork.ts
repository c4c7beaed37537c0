import type { GroupId } from '../contract/index.js';
import type { Habitat, SpeciesTraits } from '../seed/content/traits/index.js';
import { backdrop } from './backdrop.js';
import { f } from './pen.js';
import { drawAmphibian } from './plans/amphibians.js';
import { drawBird } from './plans/birds.js';
import { drawMammal } from './plans/mammals.js';
import { drawReptile } from './plans/reptiles.js';
import { hash32, mulberry32, type Rng } from './seeded-random.js';
import { Sketch } from './sketch.js';

export interface ArtworkSubject {
  slug: string;
  grupoId: GroupId;
  nomePopular: string;
  nomeCientifico: string;
  /** How the species looks; an animal without traits gets its group's plain figure. */
  traits?: SpeciesTraits;
}

/** The two pictures of an animal: the card's thumbnail and the detail header's full picture. */
export type ArtworkFormat = 'thumb' | 'full';

const YELLOW = '#FFD200';
const FONT = `Roboto, 'Helvetica Neue', Arial, sans-serif`;

function escapeXml(text: string): string {
  return text.replace(/[&<>"']/g, (c) =>
    c === '&' ? '&amp;' : c === '<' ? '&lt;' : c === '>' ? '&gt;' : c === '"' ? '&quot;' : '&apos;',
  );
}

/**
 * The frame of each format. The app stretches a picture over its whole box (a card of any
 * width from 320 to 1024 px by 150 px; a header of full width by about 380 px); the root's
 * "meet" scales the frame to fit inside that box, so the animal and its name, drawn inside
 * the frame, are never cut or distorted, and the scene, drawn far past it, fills the rest.
 */
const LAYOUT = {
  thumb: {
    w: 320,
    h: 150,
    named: {
      area: [14, 6, 306, 104],
      text: { cy: 127, width: 296, size: 22, twoLine: 17, sciWidth: 260, sciSize: 11 },
    },
    bare: { area: [14, 8, 306, 142] },
  },
  full: {
    w: 400,
    h: 400,
    named: {
      area: [24, 22, 376, 298],
      text: { cy: 348, width: 360, size: 40, twoLine: 32, sciWidth: 330, sciSize: 19 },
    },
    bare: { area: [24, 24, 376, 376] },
  },
} as const;

/** Rough advance width in ems of a bold sans-serif string, erring wide so names never overflow. */
function emWidth(text: string): number {
  let w = 0;
  for (const ch of text.normalize('NFD').replace(/[\u0300-\u036f]/g, '')) {
    // Widths of the widest common fallback, DejaVu Sans Bold, so no face overflows.
    if (ch === ' ') w += 0.35;
    else if ("iljI.,;:'!|".includes(ch)) w += 0.36;
    else if ('tfr-()'.includes(ch)) w += 0.5;
    else if ('mwMW'.includes(ch)) w += 1.05;
    else if (ch >= 'A' && ch <= 'Z') w += 0.8;
    else w += 0.7;
  }
  return Math.max(w, 0.6);
}

interface NameLayout {
  lines: string[];
  size: number;
}

/** Chooses one or two lines (breaking after a hyphen or at a space) and the largest size that fits. */
function layoutName(name: string, maxWidth: number, maxSize: number, twoLineMaxSize: number): NameLayout {
  const single = Math.min(maxSize, maxWidth / emWidth(name));
  let best: NameLayout = { lines: [name], size: single };
  if (single >= maxSize * 0.8) return best;
  for (let i = 1; i < name.length - 1; i++) {
    const ch = name[i];
    let a: string;
    let b: string;
    if (ch === '-') {
      a = name.slice(0, i + 1);
      b = name.slice(i + 1);
    } else if (ch === ' ') {
      a = name.slice(0, i);
      b = name.slice(i + 1);
    } else continue;
    const size = Math.min(twoLineMaxSize, maxWidth / Math.max(emWidth(a), emWidth(b)));
    if (size > best.size * 1.1) best = { lines: [a, b], size };
  }
  return best;
}

interface TextBox {
  cx: number;
  cy: number;
  width: number;
  size: number;
  twoLine: number;
  sciWidth: number;
  sciSize: number;
}

function textBlock(subject: ArtworkSubject, box: TextBox): string {
  const name = layoutName(subject.nomePopular.trim(), box.width, box.size, box.twoLine);
  // Never let the scientific name outgrow the popular one, which is what readers look for.
  const sciSize = Math.min(
    box.sciSize,
    name.size * 0.7,
    box.sciWidth / (emWidth(subject.nomeCientifico) * 0.9),
  );
  const lineGap = name.size * 1.05;
  const gap = sciSize * 0.45;
  const height = name.size * 0.74 + lineGap * (name.lines.length - 1) + gap + sciSize * 0.74;
  let y = box.cy - height / 2 + name.size * 0.74;
  let out = `<text x="${f(box.cx)}" text-anchor="middle" font-family="${FONT}" fill="#fff" stroke="#06250B" stroke-opacity=".55" stroke-width="${f(name.size / 9)}" stroke-linejoin="round" paint-order="stroke"><tspan font-size="${f(name.size)}" font-weight="700">`;
  out += name.lines
    .map((line, i) => `<tspan x="${f(box.cx)}" y="${f(y + i * lineGap)}">${escapeXml(line)}</tspan>`)
    .join('');
  y += lineGap * (name.lines.length - 1);
  out += `</tspan><tspan x="${f(box.cx)}" y="${f(y + gap + sciSize * 0.74)}" font-size="${f(sciSize)}" font-style="italic" fill="${YELLOW}">${escapeXml(subject.nomeCientifico.trim())}</tspan></text>`;
  return out;
}

/** Plain figures for an animal that has no traits in the content. */
const PLAIN: Record<ArtworkSubject['grupoId'], SpeciesTraits> = {
  1: {
    grupoId: 1,
    plan: 'frog',
    habitat: 'brejo',
    colours: { body: '#6A9A4A' },
    markings: [],
    proportions: { size: 0.6 },
  },
  2: {
    grupoId: 2,
    plan: 'perching',
    habitat: 'cerrado',
    prop: 'branch',
    colours: { body: '#7A6A5A', belly: '#E8DCC8' },
    markings: [],
    proportions: { size: 0.5 },
  },
  3: {
    grupoId: 3,
    plan: 'canid',
    habitat: 'cerrado',
    colours: { body: '#9A7A5A' },
    markings: [],
    proportions: { size: 0.6 },
  },
  5: {
    grupoId: 5,
    plan: 'lizard',
    habitat: 'cerrado',
    colours: { body: '#7A8A4A' },
    markings: [],
    proportions: { size: 0.6 },
  },
};

function rngFor(subject: ArtworkSubject, variant: string): Rng {
  return mulberry32(hash32(`${subject.slug}|${subject.grupoId}|${variant}`));
}

function drawAnimal(traits: SpeciesTraits, rng: Rng): Sketch {
  const sketch = new Sketch(traits, rng);
  switch (traits.grupoId) {
    case 1:
      drawAmphibian(sketch as Sketch<typeof traits>);
      break;
    case 2:
      drawBird(sketch as Sketch<typeof traits>);
      break;
    case 3:
      drawMammal(sketch as Sketch<typeof traits>);
      break;
    case 5:
      drawReptile(sketch as Sketch<typeof traits>);
  }
  return sketch;
}

/** Draws one picture of the animal; `named` adds its popular and scientific names. */
export function renderArtwork(subject: ArtworkSubject, format: ArtworkFormat, named = true): string {
  const traits = subject.traits ?? PLAIN[subject.grupoId];
  const layout = LAYOUT[format];
  const { w, h } = layout;
  const sketch = drawAnimal(traits, rngFor(subject, 'figura'));
  const [ax0, ay0, ax1, ay1] = (named ? layout.named : layout.bare).area;
  const box = sketch.pen.box;
  const bw = box.x1 - box.x0;
  const bh = box.y1 - box.y0;
  // Smaller animals are drawn a little smaller, so size still tells a rhea from a hummingbird.
  const scale = Math.min((ax1 - ax0) / bw, (ay1 - ay0) / bh) * (0.8 + 0.2 * traits.proportions.size);
  const mirror = (hash32(subject.slug) & 1) === 1;
  const cx = (ax0 + ax1) / 2;
  const tx = mirror ? cx + ((box.x0 + box.x1) / 2) * scale : cx - ((box.x0 + box.x1) / 2) * scale;
  const ty = ay1 - box.y1 * scale;
  // An animal up on a perch has the ground far below it, out of the picture.
  const perched = traits.prop !== undefined && ['branch', 'snag', 'reed', 'flower'].includes(traits.prop);
  const ground = perched ? h + 16 * (h / 150) : ty;
  const scene = backdrop(traits.habitat as Habitat, { w, h, ground, k: h / 150 }, rngFor(subject, format));
  const animal = `<g transform="translate(${f(tx)} ${f(ty)}) scale(${mirror ? '-' : ''}${scale.toFixed(3)} ${scale.toFixed(3)})">${sketch.behind}<g id="animal">${sketch.pen}</g>${sketch.front}</g>`;
  let text = '';
  let defs = scene.defs + sketch.defs.join('');
  if (named) {
    const t = layout.named.text;
    const bandTop = ay1 - (h - ay1) * 0.2;
    // A dark band behind the name keeps it legible over any scene.
    defs += `<linearGradient id="b" gradientUnits="userSpaceOnUse" x1="0" y1="${f(bandTop)}" x2="0" y2="${f(bandTop + (h - bandTop) * 0.45)}"><stop offset="0" stop-color="#062A0C" stop-opacity="0"/><stop offset="1" stop-color="#062A0C" stop-opacity=".55"/></linearGradient>`;
    text =
      `<rect x="-3000" y="${f(bandTop)}" width="6000" height="3000" fill="url(#b)"/>` +
      textBlock(subject, { cx: w / 2, ...t });
  }
  const label = named
    ? escapeXml(`${subject.nomePopular.trim()} (${subject.nomeCientifico.trim()})`)
    : 'Animal';
  const title = named ? `<title>${label}</title>` : '';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}" preserveAspectRatio="xMidYMid meet" role="img" aria-label="${label}">${title}<defs>${defs}</defs>${scene.body}${animal}${text}</svg>`;
}

export const renderThumbnailSvg = (subject: ArtworkSubject): string => renderArtwork(subject, 'thumb');
export const renderFullSvg = (subject: ArtworkSubject): string => renderArtwork(subject, 'full');
