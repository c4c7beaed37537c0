/**
 * Builds SVG markup in an animal's own coordinates and keeps the box that holds everything
 * drawn, so the picture can be scaled to fit its frame without ever cutting the animal.
 * The box is conservative: Bézier curves stay inside the hull of their control points.
 */
export type Pt = readonly [number, number];

/** One decimal is far finer than a picture shown a few hundred pixels wide needs. */
export const f = (v: number): string => String(Math.round(v * 10) / 10);

export interface Box {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

export class Pen {
  private readonly parts: string[] = [];
  readonly box: Box = { x0: Infinity, y0: Infinity, x1: -Infinity, y1: -Infinity };

  see(x: number, y: number, pad = 0): void {
    const b = this.box;
    b.x0 = Math.min(b.x0, x - pad);
    b.y0 = Math.min(b.y0, y - pad);
    b.x1 = Math.max(b.x1, x + pad);
    b.y1 = Math.max(b.y1, y + pad);
  }

  /** Markup that is not part of the animal (a branch reaching in from afar): not in the box. */
  raw(svg: string): this {
    this.parts.push(svg);
    return this;
  }

  ellipse(c: Pt, rx: number, ry: number, fill: string, rot = 0, extra = ''): this {
    const a = (rot * Math.PI) / 180;
    const hw = Math.hypot(rx * Math.cos(a), ry * Math.sin(a));
    const hh = Math.hypot(rx * Math.sin(a), ry * Math.cos(a));
    this.see(c[0] - hw, c[1] - hh);
    this.see(c[0] + hw, c[1] + hh);
    const t = rot ? ` transform="rotate(${f(rot)} ${f(c[0])} ${f(c[1])})"` : '';
    this.parts.push(
      `<ellipse cx="${f(c[0])}" cy="${f(c[1])}" rx="${f(rx)}" ry="${f(ry)}" fill="${fill}"${t}${extra}/>`,
    );
    return this;
  }

  circle(c: Pt, r: number, fill: string, extra = ''): this {
    this.see(c[0], c[1], r);
    this.parts.push(`<circle cx="${f(c[0])}" cy="${f(c[1])}" r="${f(r)}" fill="${fill}"${extra}/>`);
    return this;
  }

  /** A closed smooth outline through the points. */
  blob(points: readonly Pt[], fill: string, extra = ''): this {
    return this.path(smooth(points, true), `fill="${fill}"${extra}`);
  }

  /** A smooth open line through the points, as a stroke of the given width. */
  line(points: readonly Pt[], width: number, colour: string, extra = ''): this {
    return this.path(
      smooth(points, false),
      `fill="none" stroke="${colour}" stroke-width="${f(width)}" stroke-linecap="round" stroke-linejoin="round"${extra}`,
      width / 2,
    );
  }

  /** A polygon with straight sides. */
  poly(points: readonly Pt[], fill: string, extra = ''): this {
    const d = new PathData();
    points.forEach((p, i) => (i ? d.L(p) : d.M(p)));
    return this.path(d.Z(), `fill="${fill}"${extra}`);
  }

  path(d: PathData, attrs: string, pad = 0): this {
    for (const [x, y] of d.points) this.see(x, y, pad);
    this.parts.push(`<path d="${d}" ${attrs}/>`);
    return this;
  }

  toString(): string {
    return this.parts.join('');
  }
}

export class PathData {
  private text = '';
  readonly points: Pt[] = [];
  private add(cmd: string, pts: readonly Pt[]): this {
    this.text += cmd + pts.map((p) => `${f(p[0])} ${f(p[1])}`).join(' ');
    this.points.push(...pts);
    return this;
  }
  M(p: Pt) {
    return this.add('M', [p]);
  }
  L(p: Pt) {
    return this.add('L', [p]);
  }
  Q(c: Pt, p: Pt) {
    return this.add('Q', [c, p]);
  }
  C(c1: Pt, c2: Pt, p: Pt) {
    return this.add('C', [c1, c2, p]);
  }
  Z() {
    this.text += 'Z';
    return this;
  }
  toString() {
    return this.text;
  }
}

/** Catmull-Rom through the points, written as cubic Béziers. */
export function smooth(points: readonly Pt[], closed: boolean, tension = 1): PathData {
  const d = new PathData();
  const n = points.length;
  const at = (i: number): Pt =>
    closed ? (points[(i + n) % n] as Pt) : (points[Math.max(0, Math.min(n - 1, i))] as Pt);
  d.M(at(0));
  const last = closed ? n : n - 1;
  const k = tension / 6;
  for (let i = 0; i < last; i++) {
    const p0 = at(i - 1);
    const p1 = at(i);
    const p2 = at(i + 1);
    const p3 = at(i + 2);
    d.C(
      [p1[0] + (p2[0] - p0[0]) * k, p1[1] + (p2[1] - p0[1]) * k],
      [p2[0] - (p3[0] - p1[0]) * k, p2[1] - (p3[1] - p1[1]) * k],
      p2,
    );
  }
  return closed ? d.Z() : d;
}

// Small vector helpers for placing parts along an animal's axes.
export const add = (a: Pt, b: Pt, k = 1): Pt => [a[0] + b[0] * k, a[1] + b[1] * k];
export const dir = (deg: number): Pt => [Math.cos((deg * Math.PI) / 180), Math.sin((deg * Math.PI) / 180)];
export const lerp = (a: Pt, b: Pt, t: number): Pt => [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t];
/** A point of an ellipse given by centre, radii and tilt, at the angle t (degrees) around it. */
export function onEllipse(c: Pt, rx: number, ry: number, tilt: number, t: number): Pt {
  const u = dir(tilt);
  const a = (t * Math.PI) / 180;
  const x = rx * Math.cos(a);
  const y = ry * Math.sin(a);
  return [c[0] + x * u[0] - y * u[1], c[1] + x * u[1] + y * u[0]];
}

/** Darker or lighter shade of a #rrggbb colour (k below 1 darkens). */
export function shade(hex: string, k: number): string {
  const v = parseInt(hex.slice(1), 16);
  const ch = [(v >> 16) & 255, (v >> 8) & 255, v & 255].map((c) =>
    Math.max(0, Math.min(255, Math.round(k < 1 ? c * k : c + (255 - c) * (k - 1)))),
  );
  return `#${ch.map((c) => c.toString(16).padStart(2, '0')).join('')}`;
}
