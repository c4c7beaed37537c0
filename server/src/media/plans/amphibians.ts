import type { AmphibianTraits } from '../../seed/content/traits/index.js';
import { add, f, shade, smooth, type Pt } from '../pen.js';
import type { Sketch } from '../sketch.js';

export function drawAmphibian(s: Sketch<AmphibianTraits>): void {
  if (s.traits.plan === 'caecilian') return drawCaecilian(s);
  if (s.traits.plan === 'tree-frog' && s.traits.pose === 'climbing') return drawClimbingFrog(s);
  return drawFrog(s);
}

function drawFrog(s: Sketch<AmphibianTraits>): void {
  const t = s.traits;
  const pen = s.pen;
  const body = s.colour('body');
  const legC = s.colour('legs', shade(body, 0.9));
  const toad = t.plan === 'toad';
  const raised = t.pose === 'raised';
  const snout = t.proportions.snout ?? 1;
  if (t.prop === 'log')
    s.behind.raw(
      '<path d="M-900 4H900" stroke="#6A4A2E" stroke-width="8"/><ellipse cx="-30" cy="-14" rx="14" ry="18" fill="#3A2A1A"/>',
    );
  if (t.prop === 'leaf') s.behind.raw('<path d="M-40 2Q0 -8 46 2Q0 8 -40 2Z" fill="#3F9A3A"/>');
  // Body: rising from the rump to the head, broad and low for toads.
  const w = toad ? 30 : 26;
  const h = toad ? 20 : 17;
  const tiltUp = raised ? -8 : 6;
  const outline: Pt[] = raised
    ? [
        [-w * 0.6, -h * 1.3],
        [-w * 0.1, -h * 1.2],
        [w * 0.45, -h * 0.6],
        [w * 0.62 * snout, -h * 0.2],
        [w * 0.3, -1],
        [-w * 0.4, -h * 0.5],
      ]
    : [
        [-w * 0.55, -3],
        [-w * 0.5, -h * 0.8],
        [0, -h - tiltUp * 0.2],
        [w * 0.45, -h * 0.9],
        [w * 0.55 * snout, -h * 0.45],
        [w * 0.4, -2],
        [0, 0],
      ];
  const thigh: Pt = raised ? [-w * 0.35, -h * 0.7] : [-w * 0.3, -h * 0.3];
  // Hind leg folded at the side: thigh, shin, long foot.
  pen.ellipse(add(thigh, [2, -2]), w * 0.35, h * 0.28, shade(legC, 0.8), -20);
  pen.blob(outline, body);
  const clip = s.clip(`<path d="${smooth(outline, true)}"/>`);
  const box: [Pt, Pt] = [
    [-w, -h * 1.5],
    [w, 2],
  ];
  const blot = s.mark('blotches', shade(body, 0.6));
  if (blot) s.fillWith(clip, box, 'blotches', blot[0], 1.4);
  const warts = s.mark('warts', shade(body, 0.7));
  if (warts) s.fillWith(clip, box, 'warts', warts[0], toad ? 1.3 : 1);
  const stripes = s.mark('dorsal-stripes', '#fff');
  if (stripes)
    pen.raw(
      `<path d="M${f(-w * 0.5)} ${f(-h * 0.62)}Q0 ${f(-h * 1.05)} ${f(w * 0.5)} ${f(-h * 0.7)}M${f(-w * 0.5)} ${f(-h * 0.3)}Q0 ${f(-h * 0.62)} ${f(w * 0.55)} ${f(-h * 0.42)}" fill="none" stroke="${stripes[0]}" stroke-width="${f(h * 0.1)}" clip-path="${clip}"/>`,
    );
  const spots = s.mark('spots', '#fff');
  if (spots) s.fillWith(clip, box, 'spots', spots[0], 1.1);
  const side = s.mark('stripes', '#222');
  if (side)
    pen.raw(
      `<path d="M${f(-w * 0.5)} ${f(-h * 0.4)}L${f(w * 0.5)} ${f(-h * 0.5)}" stroke="${side[0]}" stroke-width="${f(h * 0.16)}" clip-path="${clip}"/>`,
    );
  const bands = s.mark('bands', shade(body, 0.6));
  if (bands)
    pen.raw(
      `<path d="M${f(-w * 0.1)} ${f(-h * 1.1)}V0M${f(w * 0.2)} ${f(-h * 1.1)}V0" stroke="${bands[0]}" stroke-width="${f(w * 0.09)}" clip-path="${clip}"/>`,
    );
  const belly = s.colour('belly', shade(body, 1.5));
  pen.raw(
    `<ellipse cx="${f(w * 0.15)}" cy="0" rx="${f(w * 0.4)}" ry="${f(h * 0.22)}" fill="${belly}" clip-path="${clip}"/>`,
  );
  if (raised) {
    // Showing off the two false eyes on the rump.
    const eyes = s.mark('eyespots', '#111');
    if (eyes)
      for (const dx of [-6, 2])
        pen
          .circle([-w * 0.32 + dx, -h * 1.02], 4.2, '#F2EEE0')
          .circle([-w * 0.32 + dx, -h * 1.02], 3, eyes[0]);
  }
  // Hind foot and shin, front leg.
  const foot: Pt = raised ? [-w * 0.2, 0] : [-w * 0.05, 0];
  pen.line([add(thigh, [-w * 0.2, 2]), [thigh[0] - w * 0.32, -2], foot], h * 0.16, legC);
  pen.line(
    [
      [foot[0], 0],
      [foot[0] + w * 0.35, 0],
    ],
    h * 0.12,
    legC,
  );
  const arm: Pt = [w * 0.3, -h * 0.35];
  pen.line([arm, [w * 0.38, 0]], toad ? h * 0.22 : h * 0.16, legC);
  pen.line(
    [
      [w * 0.33, 0],
      [w * 0.52, 0],
    ],
    h * 0.1,
    legC,
  );
  // Head: eyes bulging on top, mouth line.
  const eyeAt: Pt = raised ? [w * 0.4, -h * 0.55] : [w * 0.28, -h * 0.95];
  pen.circle(eyeAt, h * 0.2, body);
  pen.circle(eyeAt, h * 0.15, s.colour('eye', '#c93'));
  pen.ellipse(eyeAt, h * 0.12, h * 0.05, '#111');
  if (toad) pen.ellipse(add(eyeAt, [-w * 0.2, h * 0.12]), w * 0.14, h * 0.12, shade(body, 0.8), -15);
  const mouthFrom: Pt = raised ? [w * 0.25, -h * 0.2] : [w * 0.15, -h * 0.55];
  pen.line([mouthFrom, [w * 0.55 * snout - 1, raised ? -h * 0.22 : -h * 0.5]], 0.7, shade(body, 0.5));
  const sac = s.mark('vocal-sac', '#eee');
  if (sac) pen.circle([w * 0.5, -h * 0.18], h * 0.3, sac[0], ` opacity=".95"`);
}

function drawClimbingFrog(s: Sketch<AmphibianTraits>): void {
  const t = s.traits;
  const pen = s.pen;
  const body = s.colour('body');
  const legC = s.colour('legs', shade(body, 0.9));
  const reed = t.prop === 'reed';
  if (t.prop === 'branch')
    s.behind.raw(
      '<path d="M-900 8Q0 -2 900 8" fill="none" stroke="#6B4526" stroke-width="5" stroke-linecap="round"/>',
    );
  if (reed) s.behind.raw('<path d="M-3 900V-900" stroke="#7A9A3A" stroke-width="6"/>');
  // Upright on a stem, or walking hand over hand along a branch like the monkey frog.
  const up = reed || t.habitat === 'casa';
  const disc = (p: Pt) => pen.circle(p, 2, shade(legC, 1.2));
  const B: Pt = up ? [4, -22] : [0, -10];
  const rx = up ? 9 : 16;
  const ry = up ? 14 : 8;
  const bars = s.mark('bars', '#111');
  const limb = (pts: Pt[], w: number) => {
    pen.line(pts, w, legC);
    if (bars)
      pen.raw(
        `<path d="${smooth(pts, false)}" fill="none" stroke="${bars[0]}" stroke-width="${f(w)}" stroke-dasharray="1.5 2"/>`,
      );
    disc(pts[pts.length - 1] as Pt);
  };
  if (up) {
    limb([add(B, [-4, 8]), add(B, [-12, 14]), add(B, [-6, 22]), [-2, 4]], 3.4);
    limb([add(B, [-2, -6]), add(B, [-10, -10]), [-3, -30]], 2.4);
  } else {
    limb([add(B, [-10, 2]), add(B, [-20, -8]), [-24, 5]], 3.4);
    limb([add(B, [10, 2]), add(B, [18, -2]), [22, 6]], 2.4);
  }
  pen.ellipse(B, rx, ry, body, up ? -8 : -4);
  const clip = s.clip(`<ellipse cx="${f(B[0])}" cy="${f(B[1])}" rx="${f(rx)}" ry="${f(ry)}"/>`);
  const box: [Pt, Pt] = [add(B, [-rx, -ry]), add(B, [rx, ry])];
  const spots = s.mark('spots', '#fff');
  const blot = s.mark('blotches', shade(body, 0.6));
  if (blot) s.fillWith(clip, box, 'blotches', blot[0], 1);
  const bands = s.mark('bands', shade(body, 0.6));
  if (bands)
    pen.raw(
      `<path d="M${f(B[0] - rx)} ${f(B[1] - 2)}Q${f(B[0])} ${f(B[1] + 6)} ${f(B[0] + rx)} ${f(B[1] - 2)}M${f(B[0] - 3)} ${f(B[1] - ry)}V${f(B[1] + ry)}" fill="none" stroke="${bands[0]}" stroke-width="2.4" clip-path="${clip}"/>`,
    );
  if (up) {
    limb([add(B, [4, 8]), add(B, [14, 16]), add(B, [6, 22]), [0, 0]], 3.4);
    if (spots)
      for (const p of [
        [9, 13],
        [12, 17],
        [6, 18],
        [-4, 12],
      ] as const)
        pen.circle(add(B, p), 1.6, spots[0]);
    limb([add(B, [4, -6]), add(B, [12, -6]), [2, -36]], 2.4);
  } else {
    limb([add(B, [-12, 3]), add(B, [-16, 4]), [-14, 6]], 3.4);
    limb([add(B, [12, 2]), add(B, [14, 6]), [12, 6]], 2.4);
  }
  if (spots && !up) s.fillWith(clip, box, 'spots', spots[0], 1);
  // A big head with large eyes, as tree frogs have.
  const H: Pt = up ? add(B, [0, -ry - 3]) : add(B, [rx + 3, -4]);
  pen.ellipse(H, up ? 8 : 8, up ? 6 : 6, body);
  const eyes: Pt[] = up ? [add(H, [-5, -3]), add(H, [5, -3])] : [add(H, [1, -4])];
  for (const e of eyes)
    pen.circle(e, 3.4, body).circle(e, 2.6, s.colour('eye', '#c93')).ellipse(e, 2, 1, '#111');
  pen.line(up ? [add(H, [-4, 2]), add(H, [4, 2])] : [add(H, [-2, 1]), add(H, [7, 0])], 0.7, shade(body, 0.5));
}

function drawCaecilian(s: Sketch<AmphibianTraits>): void {
  const pen = s.pen;
  const body = s.colour('body');
  const pts: Pt[] = [
    [-50, -8],
    [-38, -18],
    [-22, -10],
    [-6, -2],
    [10, -12],
    [24, -20],
    [40, -14],
    [50, -8],
  ];
  pen.line(pts, 9, body);
  const rings = s.mark('rings', '#fff');
  if (rings)
    pen.raw(
      `<path d="${smooth(pts, false)}" fill="none" stroke="${rings[0]}" stroke-width="9" stroke-dasharray=".9 3.6" opacity=".9"/>`,
    );
  const H: Pt = [53, -7];
  pen.ellipse(H, 6, 4.4, s.colour('head', body), 30);
  pen.circle(add(H, [1, -1.5]), 0.8, '#222');
  // The little tentacle between eye and nostril.
  pen.circle(add(H, [4, 0.5]), 0.7, '#E8D8D0');
}
