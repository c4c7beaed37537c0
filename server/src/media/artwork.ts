import type { GroupId } from '../contract/index.js';
import { between, hash32, mulberry32, type Rng } from './seeded-random.js';

export interface ArtworkSubject {
  slug: string;
  grupoId: GroupId;
  nomePopular: string;
  nomeCientifico: string;
}

type Habitat = 'agua' | 'ceu' | 'cerrado' | 'areia';
const HABITAT: Record<GroupId, Habitat> = { 1: 'agua', 2: 'ceu', 3: 'cerrado', 5: 'areia' };

const GREEN = '#1DB100';
const YELLOW = '#FFD200';
const FONT = `Roboto, 'Helvetica Neue', Arial, sans-serif`;

const pick = <T>(rng: Rng, items: readonly T[]): T => items[Math.floor(rng() * items.length)] as T;
// Integers keep the files small; the artwork is far too coarse for sub-unit detail to matter.
const n = (v: number): number => Math.round(v);

function escapeXml(text: string): string {
  return text.replace(/[&<>"']/g, (c) =>
    c === '&' ? '&amp;' : c === '<' ? '&lt;' : c === '>' ? '&gt;' : c === '"' ? '&quot;' : '&apos;',
  );
}

interface Canvas {
  w: number;
  h: number;
  horizon: number;
  rich: boolean;
}

interface Scene {
  defs: string;
  body: string;
}

function verticalGradient(id: string, top: string, bottom: string): string {
  return `<linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient>`;
}

/** A smooth ridge across the whole width, filled down to the bottom edge. */
function ridge(c: Canvas, rng: Rng, base: number, amp: number, segments: number, fill: string): string {
  const pts: Array<[number, number]> = [];
  for (let i = 0; i <= segments; i++) pts.push([(i * c.w) / segments, base + (rng() - 0.5) * amp]);
  const first = pts[0] as [number, number];
  let d = `M0 ${c.h}L0 ${n(first[1])}`;
  for (let i = 1; i < segments; i++) {
    const p = pts[i] as [number, number];
    const q = pts[i + 1] as [number, number];
    d += `Q${n(p[0])} ${n(p[1])} ${n((p[0] + q[0]) / 2)} ${n((p[1] + q[1]) / 2)}`;
  }
  const last = pts[segments] as [number, number];
  return `<path fill="${fill}" d="${d}L${c.w} ${n(last[1])}L${c.w} ${c.h}Z"/>`;
}

function sun(x: number, y: number, r: number, color: string): string {
  return `<circle cx="${n(x)}" cy="${n(y)}" r="${n(r * 1.6)}" fill="${color}" opacity=".25"/><circle cx="${n(x)}" cy="${n(y)}" r="${n(r)}" fill="${color}"/>`;
}

/**
 * Horizontal positions that avoid the middle, where the name and emblem sit. The inner pair
 * (used by the tall picture) stays inside the columns a portrait crop keeps.
 */
function sidePositions(c: Canvas, rng: Rng, count: number): number[] {
  const bands: Array<[number, number]> = [
    [0.01, 0.2],
    [0.8, 0.99],
    [0.2, 0.3],
    [0.7, 0.8],
  ];
  const xs: number[] = [];
  for (let i = 0; i < count; i++) {
    const [lo, hi] = bands[i % bands.length] as [number, number];
    xs.push(between(rng, lo, hi) * c.w);
  }
  return xs;
}

function cerrado(c: Canvas, rng: Rng): Scene {
  const warm = pick(rng, ['#FFE3A3', '#FFD9B0', '#FCEFC0']);
  const defs = verticalGradient('k', pick(rng, ['#7CC4EE', '#8FCFF2', '#6FB8E6']), warm);
  let body = `<rect width="${c.w}" height="${c.h}" fill="url(#k)"/>`;
  body += sun(between(rng, c.w * 0.15, c.w * 0.85), c.horizon * between(rng, 0.35, 0.6), c.w * 0.05, YELLOW);
  body += ridge(c, rng, c.horizon - c.h * 0.05, c.h * 0.08, 4, '#9CC47A');
  body += ridge(c, rng, c.horizon + c.h * 0.04, c.h * 0.05, 3, '#C9B24C');
  const trees = c.rich ? 4 : 2;
  const xs = sidePositions(c, rng, trees);
  const s = c.w / 600;
  for (let i = 0; i < trees; i++) {
    const x = xs[i] as number;
    const gy = c.horizon + c.h * (c.rich ? 0.01 : 0.06) + rng() * c.h * 0.04;
    const h = between(rng, 55, 80) * s * (c.rich ? 1.5 : 1);
    const lean = between(rng, -18, 18) * s;
    const tx = x + lean;
    const ty = gy - h;
    // Bends in opposite directions give the gnarled trunks typical of Cerrado trees.
    body += `<path d="M${n(x)} ${n(gy)}C${n(x + 14 * s)} ${n(gy - h * 0.4)} ${n(x - 14 * s)} ${n(gy - h * 0.6)} ${n(tx)} ${n(ty)}M${n(x + lean * 0.3)} ${n(gy - h * 0.55)}Q${n(x + 22 * s)} ${n(gy - h * 0.75)} ${n(tx + 24 * s)} ${n(ty + 6 * s)}" fill="none" stroke="#5A3A1F" stroke-width="${n(5 * s * (c.rich ? 1.4 : 1))}" stroke-linecap="round"/>`;
    const cw = 26 * s * (c.rich ? 1.4 : 1);
    body += `<g fill="${pick(rng, ['#3E7D22', '#4E8F2A', '#2F6B1C'])}"><ellipse cx="${n(tx - cw * 0.6)}" cy="${n(ty + 2 * s)}" rx="${n(cw)}" ry="${n(cw * 0.42)}"/><ellipse cx="${n(tx + cw * 0.7)}" cy="${n(ty + 5 * s)}" rx="${n(cw * 0.9)}" ry="${n(cw * 0.38)}"/><ellipse cx="${n(tx)}" cy="${n(ty - cw * 0.3)}" rx="${n(cw * 0.8)}" ry="${n(cw * 0.4)}"/></g>`;
  }
  if (c.rich) {
    // A termite mound: a landmark of the Cerrado's open fields.
    const mx = pick(rng, [c.w * 0.3, c.w * 0.7]);
    const gy = c.h * 0.93;
    body += `<path fill="#B06E35" d="M${n(mx - 26)} ${n(gy)}Q${n(mx - 22)} ${n(gy - 60)} ${n(mx)} ${n(gy - 74)}Q${n(mx + 22)} ${n(gy - 60)} ${n(mx + 26)} ${n(gy)}Z"/>`;
  }
  body += ridge(c, rng, c.h * 0.92, c.h * 0.04, 3, '#A8922F');
  let grass = '';
  const tufts = c.rich ? 10 : 5;
  for (let i = 0; i < tufts; i++) {
    const x = ((i + rng()) * c.w) / tufts;
    const y = c.horizon + between(rng, 0.12, 0.3) * (c.h - c.horizon);
    grass += `M${n(x)} ${n(y)}l-5-12M${n(x)} ${n(y)}l1-15M${n(x)} ${n(y)}l6-11`;
  }
  body += `<path d="${grass}" stroke="#7D8A22" stroke-width="2" stroke-linecap="round"/>`;
  return { defs, body };
}

function leaf(x: number, y: number, len: number, angle: number, fill: string): string {
  return `<ellipse cx="${n(x)}" cy="${n(y)}" rx="${n(len)}" ry="${n(len * 0.4)}" fill="${fill}" transform="rotate(${n(angle)} ${n(x)} ${n(y)})"/>`;
}

function ceu(c: Canvas, rng: Rng): Scene {
  const defs = verticalGradient(
    'k',
    pick(rng, ['#3FA9F5', '#4DB6F0', '#2F9BE8']),
    pick(rng, ['#D6F1FF', '#E6F7FF', '#FFF3C9']),
  );
  let body = `<rect width="${c.w}" height="${c.h}" fill="url(#k)"/>`;
  body += sun(between(rng, c.w * 0.6, c.w * 0.9), c.h * between(rng, 0.12, 0.22), c.w * 0.045, '#FFF0A0');
  const clouds = c.rich ? 4 : 2;
  for (let i = 0; i < clouds; i++) {
    const x = between(rng, 0.05, 0.95) * c.w;
    const y = between(rng, 0.08, 0.5) * c.h;
    const r = between(rng, 14, 24) * (c.w / 600) * (c.rich ? 1.4 : 1);
    body += `<g fill="#fff" opacity=".8"><ellipse cx="${n(x)}" cy="${n(y)}" rx="${n(r * 2.4)}" ry="${n(r * 0.7)}"/><circle cx="${n(x - r * 0.6)}" cy="${n(y - r * 0.4)}" r="${n(r * 0.8)}"/><circle cx="${n(x + r * 0.5)}" cy="${n(y - r * 0.5)}" r="${n(r)}"/></g>`;
  }
  body += ridge(c, rng, c.h * 0.9, c.h * 0.06, 4, '#2E8B3A');
  const s = c.w / 600;
  // Branches reach in from both edges so the middle stays open for the name.
  for (const side of [0, 1]) {
    const y0 = (c.rich ? between(rng, 0.14, 0.3) : between(rng, 0.25, 0.75)) * c.h;
    const x0 = side === 0 ? -10 : c.w + 10;
    const dir = side === 0 ? 1 : -1;
    const reach = c.w * (c.rich ? between(rng, 0.3, 0.36) : between(rng, 0.2, 0.27));
    const x1 = x0 + dir * reach;
    const y1 = y0 + between(rng, -30, 20) * s;
    const cx = x0 + dir * reach * 0.5;
    const cy = y0 + between(rng, 10, 30) * s;
    body += `<path d="M${n(x0)} ${n(y0)}Q${n(cx)} ${n(cy)} ${n(x1)} ${n(y1)}" fill="none" stroke="#5C3B20" stroke-width="${n(9 * s)}" stroke-linecap="round"/>`;
    const leaves = c.rich ? 7 : 4;
    for (let i = 1; i <= leaves; i++) {
      const t = i / (leaves + 0.5);
      const lx = (1 - t) * (1 - t) * x0 + 2 * (1 - t) * t * cx + t * t * x1;
      const ly = (1 - t) * (1 - t) * y0 + 2 * (1 - t) * t * cy + t * t * y1;
      const up = i % 2 === 0 ? -1 : 1;
      body += leaf(lx + dir * 6 * s, ly + up * 9 * s, 13 * s, dir * 35 * up, i % 3 === 0 ? GREEN : '#2F8F2A');
    }
  }
  return { defs, body };
}

function agua(c: Canvas, rng: Rng): Scene {
  const defs =
    verticalGradient('k', '#0D3B2C', pick(rng, ['#2F7D52', '#3A8A5A', '#28704A'])) +
    verticalGradient('w', pick(rng, ['#3FB3B0', '#4AA9C4', '#36A59A']), '#0E4A5A');
  let body = `<rect width="${c.w}" height="${c.h}" fill="url(#k)"/>`;
  if (c.rich) {
    let glow = '';
    for (let i = 0; i < 7; i++) {
      glow += `<circle cx="${n(rng() * c.w)}" cy="${n(rng() * c.horizon * 0.9)}" r="${n(between(rng, 3, 9))}"/>`;
    }
    body += `<g fill="#E8FF9A" opacity=".35">${glow}</g>`;
  }
  body += ridge(c, rng, c.horizon - c.h * 0.05, c.h * 0.08, 6, '#0A2E20');
  body += `<rect y="${n(c.horizon)}" width="${c.w}" height="${n(c.h - c.horizon)}" fill="url(#w)"/>`;
  const s = c.w / 600;
  let ripples = '';
  const rippleCount = c.rich ? 6 : 3;
  for (let i = 0; i < rippleCount; i++) {
    const x = between(rng, 0.1, 0.9) * c.w;
    const y = c.horizon + between(rng, 0.15, 0.85) * (c.h - c.horizon);
    ripples += `<ellipse cx="${n(x)}" cy="${n(y)}" rx="${n(between(rng, 25, 45) * s)}" ry="${n(6 * s)}"/>`;
  }
  body += `<g fill="none" stroke="#fff" stroke-opacity=".3" stroke-width="2">${ripples}</g>`;
  const pads = c.rich ? 4 : 2;
  const xs = sidePositions(c, rng, pads);
  for (let i = 0; i < pads; i++) {
    const x = xs[i] as number;
    const y = c.horizon + between(rng, 0.3, 0.8) * (c.h - c.horizon);
    const rx = between(rng, 30, 42) * s * (c.rich ? 1.3 : 1);
    const ry = rx * 0.38;
    // The notch cut from centre to rim makes an ellipse read as a lily pad.
    body += `<path fill="${i % 2 ? '#3FA34D' : '#56B84A'}" d="M${n(x)} ${n(y)}L${n(x + rx * 0.7)} ${n(y - ry * 0.7)}A${n(rx)} ${n(ry)} 0 1 0 ${n(x + rx * 0.95)} ${n(y - ry * 0.1)}Z"/>`;
  }
  // Large leaves hanging from the top corners frame the pond.
  const leaves = c.rich ? 3 : 2;
  for (const side of [0, 1]) {
    for (let i = 0; i < leaves; i++) {
      const dir = side === 0 ? 1 : -1;
      const x0 = side === 0 ? -10 : c.w + 10;
      const y0 = between(rng, -0.05, 0.25) * c.h;
      const len = between(rng, 90, 140) * s * (c.rich ? 1.3 : 1);
      const ang = between(rng, 10, 60) * (Math.PI / 180);
      const x1 = x0 + dir * len * Math.cos(ang);
      const y1 = y0 + len * Math.sin(ang);
      const mx = (x0 + x1) / 2;
      const my = (y0 + y1) / 2;
      const nx = -(y1 - y0) * 0.3;
      const ny = (x1 - x0) * 0.3;
      const fill = pick(rng, ['#1E6B2E', '#2A8A3A', GREEN, '#17552A']);
      body += `<path fill="${fill}" d="M${n(x0)} ${n(y0)}Q${n(mx + nx)} ${n(my + ny)} ${n(x1)} ${n(y1)}Q${n(mx - nx)} ${n(my - ny)} ${n(x0)} ${n(y0)}Z"/><path d="M${n(x0)} ${n(y0)}L${n(x1)} ${n(y1)}" stroke="#0D3B1C" stroke-opacity=".4" stroke-width="2"/>`;
    }
  }
  return { defs, body };
}

function areia(c: Canvas, rng: Rng): Scene {
  const defs = verticalGradient(
    'k',
    pick(rng, ['#F6A34B', '#F39B5A', '#EFAE4E']),
    pick(rng, ['#FFEAB0', '#FFF1C4', '#FFE3A0']),
  );
  let body = `<rect width="${c.w}" height="${c.h}" fill="url(#k)"/>`;
  body += sun(between(rng, c.w * 0.1, c.w * 0.9), c.horizon * between(rng, 0.3, 0.55), c.w * 0.06, '#FFF4C2');
  body += ridge(c, rng, c.horizon - c.h * 0.03, c.h * 0.1, 3, '#D9A860');
  body += ridge(c, rng, c.horizon + c.h * 0.08, c.h * 0.08, 3, '#E8C27F');
  const s = c.w / 600;
  const rocks = c.rich ? 4 : 2;
  const xs = sidePositions(c, rng, rocks);
  for (let i = 0; i < rocks; i++) {
    const x = xs[i] as number;
    const gy = c.horizon + between(rng, 0.45, 0.75) * (c.h - c.horizon);
    const w = between(rng, 26, 44) * s * (c.rich ? 1.4 : 1);
    const h = w * between(rng, 0.6, 0.9);
    body += `<path fill="#8C7463" d="M${n(x - w)} ${n(gy)}Q${n(x - w * 0.9)} ${n(gy - h)} ${n(x - w * 0.1)} ${n(gy - h)}Q${n(x + w * 0.9)} ${n(gy - h * 0.9)} ${n(x + w)} ${n(gy)}Z"/><path fill="#A99080" d="M${n(x - w * 0.6)} ${n(gy - h * 0.55)}Q${n(x - w * 0.4)} ${n(gy - h * 0.9)} ${n(x)} ${n(gy - h * 0.88)}Q${n(x - w * 0.2)} ${n(gy - h * 0.6)} ${n(x - w * 0.6)} ${n(gy - h * 0.55)}Z"/>`;
  }
  // A mandacaru cactus, the sentinel of dry Brazilian landscapes.
  const cx = c.rich ? pick(rng, [c.w * 0.22, c.w * 0.78]) : pick(rng, [c.w * 0.08, c.w * 0.92]);
  const cy = c.horizon + c.h * (c.rich ? 0.02 : 0.1);
  const ch = (c.rich ? 120 : 70) * s;
  body += `<path d="M${n(cx)} ${n(cy)}V${n(cy - ch)}M${n(cx)} ${n(cy - ch * 0.45)}H${n(cx - ch * 0.25)}V${n(cy - ch * 0.75)}M${n(cx)} ${n(cy - ch * 0.6)}H${n(cx + ch * 0.22)}V${n(cy - ch * 0.9)}" fill="none" stroke="#4E7A34" stroke-width="${n(ch * 0.12)}" stroke-linecap="round" stroke-linejoin="round"/>`;
  body += ridge(c, rng, c.h * 0.94, c.h * 0.04, 3, '#D2A25E');
  return { defs, body };
}

const SCENES: Record<Habitat, (c: Canvas, rng: Rng) => Scene> = { cerrado, ceu, agua, areia };

// Silhouettes are drawn in a 100-unit box centred on the origin; holes are painted in the badge colour.
function silhouette(habitat: Habitat): string {
  const ink = '#fff';
  switch (habitat) {
    case 'cerrado':
      return `<g fill="${ink}"><path d="M-26 30C-34 10-16-6 0-6S34 10 26 30C20 42 6 34 0 34S-20 42-26 30Z"/><ellipse cx="-31" cy="-14" rx="9" ry="12" transform="rotate(-25 -31 -14)"/><ellipse cx="-11" cy="-31" rx="9" ry="13" transform="rotate(-8 -11 -31)"/><ellipse cx="11" cy="-31" rx="9" ry="13" transform="rotate(8 11 -31)"/><ellipse cx="31" cy="-14" rx="9" ry="12" transform="rotate(25 31 -14)"/></g>`;
    case 'ceu':
      return `<path fill="${ink}" d="M-40 26L-16 6C-16-12 0-22 14-22C14-34 34-38 38-22L52-18L38-13C38 6 24 22 4 22C-6 22-12 20-18 16Z"/><path d="M-6-2C6 8 18 6 26-6" fill="none" stroke="${GREEN}" stroke-width="4" stroke-linecap="round"/><circle cx="28" cy="-25" r="3.5" fill="${GREEN}"/><path d="M2 22V34M14 20V34M-34 35H44" stroke="${ink}" stroke-width="4" stroke-linecap="round"/>`;
    case 'agua':
      return `<g fill="${ink}"><ellipse cy="12" rx="36" ry="26"/><circle cx="-19" cy="-20" r="14"/><circle cx="19" cy="-20" r="14"/><ellipse cx="-36" cy="36" rx="16" ry="7"/><ellipse cx="36" cy="36" rx="16" ry="7"/></g><g fill="${GREEN}"><circle cx="-19" cy="-21" r="6"/><circle cx="19" cy="-21" r="6"/></g><path d="M-18 6Q0 18 18 6" fill="none" stroke="${GREEN}" stroke-width="4" stroke-linecap="round"/>`;
    case 'areia':
      return `<path d="M-34 34C-52 12-14 2 0 12S42 22 28-6S-8-26 12-36" fill="none" stroke="${ink}" stroke-width="14" stroke-linecap="round"/><ellipse cx="18" cy="-37" rx="13" ry="9" fill="${ink}" transform="rotate(-20 18 -37)"/><circle cx="22" cy="-40" r="2.5" fill="${GREEN}"/><path d="M30-42l12-4m-4 1l6 3" stroke="#E53935" stroke-width="2.5" stroke-linecap="round"/>`;
  }
}

function emblem(habitat: Habitat, cx: number, cy: number, radius: number): string {
  const s = radius / 50;
  return `<g transform="translate(${n(cx)} ${n(cy)}) scale(${s.toFixed(2)})"><circle r="48" fill="${GREEN}" stroke="${YELLOW}" stroke-width="5"/><g transform="scale(.72)">${silhouette(habitat)}</g></g>`;
}

/** Rough advance width in ems of a bold sans-serif string, erring wide so names never overflow. */
function emWidth(text: string): number {
  let w = 0;
  for (const ch of text.normalize('NFD').replace(/[\u0300-\u036f]/g, '')) {
    if (ch === ' ') w += 0.28;
    else if ("iljtfrI.,;:'!|-()".includes(ch)) w += 0.34;
    else if ('mwMW'.includes(ch)) w += 0.9;
    else if (ch >= 'A' && ch <= 'Z') w += 0.74;
    else w += 0.6;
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
  if (single >= maxSize * 0.85) return best;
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
  /** Vertical centre of the whole text block. */
  cy: number;
  nameWidth: number;
  nameSize: number;
  twoLineSize: number;
  sciWidth: number;
  sciSize: number;
  accent: boolean;
}

function textBlock(subject: ArtworkSubject, box: TextBox): string {
  const name = layoutName(subject.nomePopular.trim(), box.nameWidth, box.nameSize, box.twoLineSize);
  // Never let the scientific name outgrow the popular one, which is what readers look for.
  const sciSize = Math.min(
    box.sciSize,
    name.size * 0.7,
    box.sciWidth / (emWidth(subject.nomeCientifico) * 0.9),
  );
  const lineGap = name.size * 1.08;
  const gap = box.accent ? sciSize * 1.5 : sciSize * 0.55;
  const height = name.size * 0.74 + lineGap * (name.lines.length - 1) + gap + sciSize * 0.74;
  const top = box.cy - height / 2;
  let y = top + name.size * 0.74;
  let out = `<text x="${n(box.cx)}" text-anchor="middle" font-family="${FONT}" fill="#fff" stroke="#06250B" stroke-opacity=".45" stroke-width="${n(name.size / 10)}" stroke-linejoin="round" paint-order="stroke"><tspan font-size="${n(name.size)}" font-weight="700">`;
  out += name.lines
    .map((line, i) => `<tspan x="${n(box.cx)}" y="${n(y + i * lineGap)}">${escapeXml(line)}</tspan>`)
    .join('');
  y += lineGap * (name.lines.length - 1);
  const sciY = y + gap + sciSize * 0.74;
  out += `</tspan><tspan x="${n(box.cx)}" y="${n(sciY)}" font-size="${n(sciSize)}" font-style="italic" fill="${YELLOW}">${escapeXml(subject.nomeCientifico.trim())}</tspan></text>`;
  if (box.accent) {
    const w = Math.min(box.nameWidth * 0.3, 90);
    out =
      `<rect x="${n(box.cx - w / 2)}" y="${n(y + gap * 0.5)}" width="${n(w)}" height="5" rx="2.5" fill="${YELLOW}"/>` +
      out;
  }
  return out;
}

/** A dark band with soft edges behind the text keeps the name legible over any backdrop. */
function legibilityBand(w: number, y: number, h: number): { defs: string; body: string } {
  return {
    defs: `<linearGradient id="b" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#062A0C" stop-opacity="0"/><stop offset=".5" stop-color="#062A0C" stop-opacity=".45"/><stop offset="1" stop-color="#062A0C" stop-opacity="0"/></linearGradient>`,
    body: `<rect y="${n(y)}" width="${w}" height="${n(h)}" fill="url(#b)"/>`,
  };
}

function svgDocument(w: number, h: number, subject: ArtworkSubject, defs: string, body: string): string {
  const label = escapeXml(`${subject.nomePopular.trim()} (${subject.nomeCientifico.trim()})`);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}" preserveAspectRatio="xMidYMid slice" role="img" aria-label="${label}"><title>${label}</title><defs>${defs}</defs>${body}</svg>`;
}

function rngFor(subject: ArtworkSubject, variant: string): Rng {
  return mulberry32(hash32(`${subject.slug}|${subject.grupoId}|${variant}`));
}

/*
 * Layout: the 600x300 canvas is shown both as a wide card (visible rows ~35..265 when the
 * full width fits) and as a circle (visible columns ~150..450, circle radius 150 around the
 * centre), so emblem and text are confined to what both crops keep.
 */
export function renderThumbnailSvg(subject: ArtworkSubject): string {
  const w = 600;
  const h = 300;
  const habitat = HABITAT[subject.grupoId];
  const scene = SCENES[habitat]({ w, h, horizon: h * 0.6, rich: false }, rngFor(subject, 'miniatura'));
  const band = legibilityBand(w, 105, 150);
  const body =
    scene.body +
    band.body +
    emblem(habitat, w / 2, 80, 30) +
    textBlock(subject, {
      cx: w / 2,
      cy: 178,
      nameWidth: 270,
      nameSize: 46,
      twoLineSize: 36,
      sciWidth: 230,
      sciSize: 20,
      accent: false,
    });
  return svgDocument(w, h, subject, scene.defs + band.defs, body);
}

/*
 * Layout: the 600x800 canvas is shown as a ~390x380 header (visible rows ~108..692) and as a
 * portrait full screen (visible columns ~115..485), so everything important lives in the
 * middle band that both keep.
 */
export function renderFullSvg(subject: ArtworkSubject): string {
  const w = 600;
  const h = 800;
  const habitat = HABITAT[subject.grupoId];
  const scene = SCENES[habitat]({ w, h, horizon: h * 0.58, rich: true }, rngFor(subject, 'completa'));
  const band = legibilityBand(w, 400, 250);
  const body =
    scene.body +
    band.body +
    emblem(habitat, w / 2, 310, 78) +
    textBlock(subject, {
      cx: w / 2,
      cy: 520,
      nameWidth: 330,
      nameSize: 62,
      twoLineSize: 52,
      sciWidth: 320,
      sciSize: 28,
      accent: true,
    });
  return svgDocument(w, h, subject, scene.defs + band.defs, body);
}
