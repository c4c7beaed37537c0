/*
 * Turns an amphibian's traits into pen strokes, choosing between a sitting frog or toad in side
 * view, a tree frog on a stem or branch, and a legless caecilian. The animals face right and y
 * grows downward, so heights above the ground at y = 0 are negative. Strokes are painted in call
 * order, which is why far limbs come before the body and eyes after the head. Patterns are
 * confined to a clip region, while long scenery goes in as raw markup on the layer behind and
 * leaves the measured box alone.
 */
import type { AmphibianTraits } from '../../seed/content/traits/index.js';
import { add, f, shade, smooth, type Pt } from '../pen.js';
import type { Sketch } from '../sketch.js';

export function drawAmphibian(s: Sketch<AmphibianTraits>): void {
  if (s.traits.plan === 'caecilian') return drawCaecilian(s);
  // Both conditions must hold. A tree frog in another pose, or another plan marked as climbing,
  // falls through to the sitting frog below.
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
      '<path d="M-900 4H900" stroke="#6A4A2E" stroke-width="8"/><ellipse cx="-34" cy="-16" rx="16" ry="20" fill="#3A2A1A"/>',
    );
  if (t.prop === 'leaf') s.behind.raw('<path d="M-44 2Q0 -9 50 2Q0 9 -44 2Z" fill="#3F9A3A"/>');
  const w = toad ? 34 : 30;
  const h = toad ? 22 : 19;
  // Side view: the rump low at the back, the back rising to the head, the snout in front.
  // A frog warning off a predator lifts its rump instead and lowers its head.
  const lift = raised ? h * 0.7 : 0;
  // The points run from the rump over the back to the snout, then back under the chin. Only the
  // first two take the lift: for a frog with h = 19 it is 13.3, so the rump peak moves from -14.25
  // to -27.55 while the feet stay on the ground.
  const outline: Pt[] = [
    [-w * 0.5, -h * 0.15 - lift],
    [-w * 0.3, -h * 0.75 - lift],
    [w * 0.05, -h * (raised ? 0.95 : 1)],
    [w * 0.35, -h * (raised ? 0.6 : 0.85)],
    [w * (0.5 + 0.12 * snout), -h * (raised ? 0.25 : 0.45)],
    [w * 0.42, -h * (raised ? 0.05 : 0.12)],
    [0, -h * 0.04],
  ];
  pen.blob(outline, body);
  // The clip is built from the same smoothed points as the body, so the two edges coincide. The
  // raw markings below don't grow the pen's box, and needn't, because the clip holds them inside
  // an outline already counted.
  const clip = s.clip(`<path d="${smooth(outline, true)}"/>`);
  // Height reaches two body heights so the pattern also covers a lifted rump: 38 units for a frog
  // whose rump peaks at 27.55.
  const box: [Pt, Pt] = [
    [-w, -h * 2],
    [w, 2],
  ];
  const blot = s.mark('blotches', shade(body, 0.6));
  if (blot) s.fillWith(clip, box, 'blotches', blot[0], 1.5);
  const warts = s.mark('warts', shade(body, 0.7));
  if (warts) s.fillWith(clip, box, 'warts', warts[0], toad ? 1.4 : 1);
  const stripes = s.mark('dorsal-stripes', '#fff');
  if (stripes)
    pen.raw(
      `<path d="M${f(-w * 0.5)} ${f(-h * 0.5 - lift)}Q${f(-w * 0.1)} ${f(-h * 1.05)} ${f(w * 0.45)} ${f(-h * 0.72)}M${f(-w * 0.45)} ${f(-h * 0.28 - lift)}Q${f(0)} ${f(-h * 0.72)} ${f(w * 0.5)} ${f(-h * 0.48)}" fill="none" stroke="${stripes[0]}" stroke-width="${f(h * 0.1)}" clip-path="${clip}"/>`,
    );
  const spots = s.mark('spots', '#fff');
  if (spots) s.fillWith(clip, box, 'spots', spots[0], 1.3);
  const side = s.mark('stripes', '#222');
  if (side)
    pen.raw(
      `<path d="M${f(-w * 0.5)} ${f(-h * 0.45)}L${f(w * 0.55)} ${f(-h * 0.55)}" stroke="${side[0]}" stroke-width="${f(h * 0.16)}" clip-path="${clip}"/>`,
    );
  // A factor above 1 mixes towards white, so 1.5 goes half the way and a channel of 100 becomes
  // 178. The ellipse is centred on the ground line and painted after the markings, leaving a pale
  // strip along the underside that covers them.
  const belly = s.colour('belly', shade(body, 1.5));
  pen.raw(
    `<ellipse cx="${f(w * 0.15)}" cy="0" rx="${f(w * 0.42)}" ry="${f(h * 0.2)}" fill="${belly}" clip-path="${clip}"/>`,
  );
  // The hind leg folded along the side: a big thigh, the shin back to the heel, a long foot.
  const edge = ` stroke="${shade(legC, 0.7)}" stroke-width="${f(h * 0.04)}"`;
  // The thigh follows 80% of the lift while the heel stays near the ground, so the shin stretches
  // between them when the rump goes up.
  const thigh: Pt = [-w * 0.22, -h * 0.32 - lift * 0.8];
  pen.ellipse(thigh, w * 0.28, h * 0.2, legC, raised ? -40 : -22, edge);
  const heel: Pt = [-w * 0.46, -h * 0.08];
  pen.line([[thigh[0] + w * 0.2, thigh[1] + h * 0.12], [-w * 0.05, -h * 0.12], heel], h * 0.15, legC);
  pen.line([heel, [-w * 0.1, -h * 0.02], [w * 0.12, 0]], h * 0.11, legC);
  // Dark bars across the folded leg.
  const bars = s.mark('bars', shade(legC, 0.5));
  // One thick dashed line makes the bars: the stroke width sets their length across the leg and
  // the dash sets their thickness. With h = 19 each bar is about 1.3 thick and 3 long, with gaps
  // of 1.9.
  if (bars)
    pen.raw(
      `<path d="M${f(thigh[0] - w * 0.24)} ${f(thigh[1] + h * 0.04)}L${f(thigh[0] + w * 0.24)} ${f(thigh[1] - h * 0.06)}M${f(heel[0])} ${f(heel[1])}L${f(-w * 0.05)} ${f(-h * 0.12)}" stroke="${bars[0]}" stroke-width="${f(h * 0.16)}" stroke-dasharray="${f(h * 0.07)} ${f(h * 0.1)}"/>`,
    );
  if (raised) {
    // The two false eyes on the rump, shown to look like a much bigger animal.
    const eyes = s.mark('eyespots', '#111');
    // The centres are 8 apart and the pale discs have radius 4.4, so the pair overlaps by 0.8. The
    // height uses part of the lift to stay on the raised rump.
    if (eyes)
      for (const dx of [-5, 3])
        pen
          .circle([-w * 0.3 + dx, -h * 0.85 - lift * 0.6], 4.4, '#F2EEE0')
          .circle([-w * 0.3 + dx, -h * 0.85 - lift * 0.6], 3.1, eyes[0]);
  }
  // Front leg and hand.
  const shoulder: Pt = [w * 0.3, -h * (raised ? 0.2 : 0.35)];
  pen.line([shoulder, [w * 0.38, -h * 0.15], [w * 0.36, 0]], toad ? h * 0.17 : h * 0.13, legC);
  pen.line(
    [
      [w * 0.3, 0],
      [w * 0.5, 0],
    ],
    h * 0.09,
    legC,
  );
  // Eye bulging on top of the head, the eardrum behind it, the long mouth.
  const eyeAt: Pt = raised ? [w * 0.42, -h * 0.55] : [w * 0.34, -h * 0.88];
  const er = h * (toad ? 0.16 : 0.18);
  // A disc in the body colour, a quarter wider than the eye, forms the bulge that rises above the
  // back. It has to come before the eye itself.
  pen.circle(eyeAt, er * 1.25, body);
  pen.circle(eyeAt, er, s.colour('eye', '#c93'));
  pen.ellipse(eyeAt, er * 0.75, er * 0.32, '#111');
  pen.circle(add(eyeAt, [er * 0.35, -er * 0.4]), er * 0.22, '#fff');
  if (toad) pen.ellipse(add(eyeAt, [-w * 0.2, h * 0.15]), w * 0.15, h * 0.11, shade(body, 0.85), -12, edge);
  else pen.circle(add(eyeAt, [-w * 0.15, h * 0.3]), h * 0.09, shade(body, 0.75));
  // This repeats the nose point of the outline, one unit further in, so the mouth ends inside the
  // head. Change both together, or a long snout will part from its mouth and nostril.
  const tip: Pt = [w * (0.5 + 0.12 * snout) - 1, raised ? -h * 0.24 : -h * 0.44];
  pen.line([add(eyeAt, [-w * 0.12, h * 0.38]), tip], 0.8, shade(body, 0.45));
  pen.circle(add(tip, [-w * 0.06, -h * 0.1]), 0.7, shade(body, 0.4));
  const sac = s.mark('vocal-sac', '#eee');
  if (sac) pen.circle([w * 0.5, -h * 0.16], h * 0.3, sac[0], ` opacity=".95"`);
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
  // The body centre, from which most limb, marking and head positions are offset. Each limb's last
  // point is absolute instead, because it has to land on the support and not move with the body.
  const B: Pt = up ? [4, -22] : [0, -10];
  const rx = up ? 9 : 16;
  const ry = up ? 14 : 8;
  const bars = s.mark('bars', '#111');
  // Bars reuse the limb's own curve as a dashed stroke of equal width, so they need no room of
  // their own in the box. The last point gets the toe pad and must therefore be the gripping end.
  const limb = (pts: Pt[], w: number) => {
    pen.line(pts, w, legC);
    if (bars)
      pen.raw(
        `<path d="${smooth(pts, false)}" fill="none" stroke="${bars[0]}" stroke-width="${f(w)}" stroke-dasharray="1.5 2"/>`,
      );
    disc(pts[pts.length - 1] as Pt);
  };
  // These two limbs are on the far side, so they are drawn before the body covers their roots.
  // Their partners follow after it.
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
    // Upright, the spots are four fixed dots around the hind legs, drawn after the near hind leg
    // so that it doesn't hide them. On a branch the torso gets a clipped pattern instead, once
    // both near limbs are in place.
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
  // The upright frog shows both eyes; the one on a branch is seen from the side and shows one.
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
  // Dashes 0.9 long with gaps of 3.6 put a ring at each 4.5 units of the body, and the stroke
  // matches the body's width so each ring crosses it fully.
  if (rings)
    pen.raw(
      `<path d="${smooth(pts, false)}" fill="none" stroke="${rings[0]}" stroke-width="9" stroke-dasharray=".9 3.6" opacity=".9"/>`,
    );
  // The centre lies just past the body's last point at (50, -8), so the head covers the rounded
  // end of the line.
  const H: Pt = [53, -7];
  pen.ellipse(H, 6, 4.4, s.colour('head', body), 30);
  pen.circle(add(H, [1, -1.5]), 0.8, '#222');
  // The little tentacle between eye and nostril.
  pen.circle(add(H, [4, 0.5]), 0.7, '#E8D8D0');
}
