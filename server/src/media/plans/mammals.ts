/*
 * Draws one mammal as layered vector shapes, standing on y = 0, facing right, with negative y
 * upwards. The body plan picks a table of base sizes, the proportions in the traits scale some of
 * them, and the pose may hand the whole figure to one of three separate routines. Otherwise tail,
 * legs, body, markings and head are painted in that order, and the order matters because later
 * shapes cover the joints of earlier ones. All routines draw through the same sketch, whose behind
 * and front layers hold props and water. Markings are optional: each is asked for by name and
 * skipped when the traits lack it.
 */
import type { MammalPlan, MammalTraits } from '../../seed/content/traits/index.js';
import { add, f, lerp, shade, smooth as smoothData, type Pt } from '../pen.js';
import type { Sketch } from '../sketch.js';

/**
 * Sizes in drawing units: rx and ry are half the body's width and height, legW is a stroke width,
 * and head is a radius that the head details are multiplied by.
 */
interface Build {
  rx: number;
  ry: number;
  leg: number;
  legW: number;
  head: number;
  snout: number;
  ear: number;
  tail: number;
}

/**
 * Base sizes before the traits scale them. The Record type makes the compiler demand an entry for
 * each plan. A tail of 0 means no tail, and no multiplier can bring one back.
 */
const BUILDS: Record<MammalPlan, Build> = {
  canid: { rx: 24, ry: 10, leg: 24, legW: 4, head: 7.5, snout: 10, ear: 8, tail: 22 },
  felid: { rx: 30, ry: 12, leg: 21, legW: 6.5, head: 9, snout: 4, ear: 4, tail: 34 },
  anteater: { rx: 30, ry: 15, leg: 17, legW: 6, head: 6, snout: 26, ear: 3, tail: 30 },
  armadillo: { rx: 28, ry: 16, leg: 6, legW: 5, head: 6, snout: 10, ear: 4, tail: 20 },
  tapir: { rx: 32, ry: 17, leg: 20, legW: 8, head: 11, snout: 10, ear: 4, tail: 4 },
  deer: { rx: 24, ry: 10.5, leg: 34, legW: 3.4, head: 6, snout: 8, ear: 7, tail: 6 },
  peccary: { rx: 24, ry: 13, leg: 14, legW: 3.6, head: 9, snout: 12, ear: 4, tail: 0 },
  rodent: { rx: 28, ry: 16, leg: 11, legW: 6, head: 11, snout: 8, ear: 3, tail: 0 },
  otter: { rx: 30, ry: 8, leg: 8, legW: 5, head: 7.5, snout: 4, ear: 2, tail: 28 },
  primate: { rx: 10, ry: 16, leg: 14, legW: 4.5, head: 9, snout: 3, ear: 3, tail: 40 },
  coati: { rx: 22, ry: 10, leg: 15, legW: 4, head: 7, snout: 12, ear: 3.5, tail: 34 },
};

/**
 * Works out the scaled build, then either hands over to a pose routine and returns, or paints the
 * general four-legged figure itself. The handover needs the scaled build, so it comes after the
 * scaling.
 */
export function drawMammal(s: Sketch<MammalTraits>): void {
  const t = s.traits;
  const base = BUILDS[t.plan];
  const p = t.proportions;
  // A fresh object, so the shared table is never altered. Only leg, snout, ear and tail lengths
  // scale, and a missing proportion counts as 1; body radii, leg thickness and head size stay as
  // the plan gives them.
  const b: Build = {
    ...base,
    leg: base.leg * (p.legs ?? 1),
    snout: base.snout * (p.snout ?? 1),
    ear: base.ear * (p.ears ?? 1),
    tail: base.tail * (p.tail ?? 1),
  };
  if (t.plan === 'primate') return drawPrimate(s, b);
  if (t.plan === 'anteater' && t.pose === 'climbing') return drawClimbingAnteater(s, b);
  if (t.plan === 'canid' && t.pose === 'sitting') return drawSittingCanid(s, b);
  const pen = s.pen;
  const body = s.colour('body');
  const legsC = s.colour('legs', shade(body, 0.85));
  const swimming = t.pose === 'swimming';
  // B is the body centre. A canid with unscaled legs has it at -(24 + 7.5) = -31.5, so its
  // underside, at -21.5, hangs below the leg tops and hides them. When swimming the centre sits
  // just above the waterline: an otter at -1.6 spans roughly -9.6 to 6.4.
  const B: Pt = swimming ? [0, -b.ry * 0.2] : [0, -(b.leg + b.ry * 0.75)];
  const shoulder: Pt = [B[0] + b.rx * 0.62, B[1]];
  const hip: Pt = [B[0] - b.rx * 0.62, B[1]];
  const walking = t.pose === 'walking';

  if (t.prop === 'termite-mound')
    s.behind.raw(
      `<path d="M${f(-b.rx * 2.6)} 2Q${f(-b.rx * 2.3)} -46 ${f(-b.rx * 1.9)} -50Q${f(-b.rx * 1.5)} -40 ${f(-b.rx * 1.3)} 2Z" fill="#B0703A"/>`,
    );
  if (t.prop === 'log')
    s.behind.raw(
      `<path d="M-900 4H${f(b.rx * 1.4)}" stroke="#6A4A2E" stroke-width="10" stroke-linecap="round"/>`,
    );

  // Tail behind the body.
  drawTail(s, b, hip);

  // Legs: the far pair darker, then the body over their tops.
  if (!swimming) {
    // Each entry holds the top of the leg, how far the foot swings sideways, and whether it is on
    // the far side. The far pair must come first so that the near legs are painted over it.
    const legs: Array<[Pt, number, boolean]> = [
      [hip, walking ? -6 : -2, true],
      [shoulder, walking ? 6 : 2, true],
      [add(hip, [3, 0]), walking ? 5 : 1, false],
      [add(shoulder, [-3, 0]), walking ? -4 : -1, false],
    ];
    for (const [top, swing, far] of legs) {
      const c = far ? shade(legsC, 0.75) : legsC;
      const foot: Pt = [top[0] + swing, 0];
      // The knee lies 55% of the way down and follows 40% of the swing, bent back by 2 on hind
      // legs and forward by 1 on front ones. For a walking canid's far hind leg, with its top at
      // -14.88 and a swing of -6, the foot lands at x = -20.88 and the knee at -19.28.
      const knee: Pt = [
        top[0] + swing * 0.4 + (top === hip || top[0] < 0 ? -2 : 1),
        top[1] + (0 - top[1]) * 0.55,
      ];
      pen.line([[top[0], top[1] + b.ry * 0.2], knee, foot], b.legW, c);
      // Pale claws go on all four feet of an armadillo but only on the front feet of an anteater,
      // whose front legs are the ones with positive x.
      if (t.plan === 'armadillo' || (t.plan === 'anteater' && top[0] > 0))
        pen.line([foot, add(foot, [b.legW * 0.9, 0.5])], 1.6, '#E8E0D0');
    }
  }

  // Body.
  if (t.plan === 'armadillo') drawShell(s, b, B);
  else {
    // The hump lifts the front point of the back from 1 to 1.24 times ry, which puts a peccary's
    // at 16.12 above the centre instead of 13.
    const hump = t.plan === 'peccary' || t.plan === 'anteater' ? 3 : 0;
    const outline: Pt[] = [
      [B[0] - b.rx, B[1] + b.ry * 0.1],
      [B[0] - b.rx * 0.7, B[1] - b.ry * 0.9],
      [B[0] + b.rx * 0.3, B[1] - b.ry * (1 + hump * 0.08)],
      [B[0] + b.rx, B[1] - b.ry * 0.5],
      [B[0] + b.rx * 0.8, B[1] + b.ry * 0.75],
      [B[0], B[1] + b.ry],
      [B[0] - b.rx * 0.8, B[1] + b.ry * 0.7],
    ];
    pen.blob(outline, body);
    // The clip is built from the same points as the body, so markings may be drawn oversized and
    // are cut off at its edge. If the outline changes, both must keep using it.
    const clip = s.clip(`<path d="${smoothOf(outline)}"/>`);
    // The area to fill with pattern is a little larger than the body. The 4 extra units on top
    // also cover the highest hump, which rises 3.6 above ry on an anteater.
    const box: [Pt, Pt] = [
      [B[0] - b.rx - 2, B[1] - b.ry - 4],
      [B[0] + b.rx + 2, B[1] + b.ry + 2],
    ];
    // Read directly from the traits with no fallback, so an animal without a belly colour gets no
    // patch. The ellipse is centred just below the underside, and the clip leaves only its upper
    // part showing.
    const belly = t.colours.belly;
    if (belly)
      pen.raw(
        `<ellipse cx="${f(B[0] + 2)}" cy="${f(B[1] + b.ry * 1.05)}" rx="${f(b.rx * 0.8)}" ry="${f(b.ry * 0.45)}" fill="${belly}" clip-path="${clip}"/>`,
      );
    const ros = s.mark('rosettes', '#111');
    if (ros) s.fillWith(clip, box, 'rosettes', ros[0], 1.15, 0, shade(body, 0.8));
    const blot = s.mark('blotches', '#111');
    if (blot) s.fillWith(clip, box, 'blotches', blot[0], 1.1, 25);
    const bands = s.mark('bands', '#111', '#fff');
    if (bands && t.plan === 'anteater') {
      // The diagonal black band edged in white, from the throat to the middle of the back.
      const a = add(B, [b.rx * 0.95, -b.ry * 0.1]);
      const c = add(B, [-b.rx * 0.2, -b.ry * 1.1]);
      // The white stroke goes down first and the narrower black one over it, so the white survives
      // as two edges. With ry at 15 the widths are 9 and 5.25, and the 1 unit shift down leaves
      // about 2.8 of white above and 1 below.
      pen.raw(
        `<path d="M${f(a[0])} ${f(a[1])}L${f(c[0])} ${f(c[1])}" stroke="${bands[1]}" stroke-width="${f(b.ry * 0.6)}" clip-path="${clip}"/><path d="M${f(a[0])} ${f(a[1] + 1)}L${f(c[0])} ${f(c[1] + 1)}" stroke="${bands[0]}" stroke-width="${f(b.ry * 0.35)}" clip-path="${clip}"/>`,
      );
    }
    const vest = s.mark('vest', '#111');
    if (vest)
      pen.raw(
        `<ellipse cx="${f(B[0] - b.rx * 0.2)}" cy="${f(B[1])}" rx="${f(b.rx * 0.6)}" ry="${f(b.ry * 1.1)}" fill="${vest[0]}" clip-path="${clip}"/>`,
      );
    const collar = s.mark('collar', '#ddd');
    // The stroke runs the full height of the body, slanting back by 4, and relies on the clip to
    // trim both ends to the outline.
    if (collar)
      pen.raw(
        `<path d="M${f(B[0] + b.rx * 0.75)} ${f(B[1] - b.ry)}l-4 ${f(b.ry * 2)}" stroke="${collar[0]}" stroke-width="3.5" clip-path="${clip}"/>`,
      );
    const mane = s.mark('mane', '#111');
    if (mane && t.plan === 'canid') {
      const m0 = add(B, [b.rx * 0.1, -b.ry * 0.9]);
      const m1 = add(B, [b.rx * 0.95, -b.ry * 0.75]);
      const tall = t.plan === 'canid' ? 5 : 2.5;
      // Left unclipped on purpose of shape: the crest has to rise above the line of the back. It
      // covers only the back; drawHead adds the stretch along the neck.
      pen.blob(
        [
          add(m0, [0, 1]),
          add(lerp(m0, m1, 0.4), [0, -tall]),
          add(m1, [2, -tall * 1.3]),
          add(m1, [3, 3]),
          add(lerp(m0, m1, 0.5), [0, 3]),
        ],
        mane[0],
      );
    }
  }
  // The head follows the body so that the neck covers the shoulder. The water goes in the front
  // layer, over everything below y = 0.
  drawHead(s, b, shoulder);
  if (swimming) waterOver(s);
}

/** The surface of the water over a swimming animal's lower half. */
export function waterOver(s: Sketch): void {
  // The surface is fixed at y = 0, so a swimming pose must place its body across that height. The
  // partly transparent sheet lets the submerged half show through.
  s.front.raw(
    '<rect x="-900" y="0" width="1800" height="900" fill="#2A7FA0" opacity=".8"/><path d="M-900 0H900" stroke="#BFE6F2" stroke-width="1.2"/>',
  );
}

/**
 * Always closes the curve, as a clip path needs. Open strokes such as tail rings call smoothData
 * with false instead.
 */
function smoothOf(points: readonly Pt[]): string {
  return String(smoothData(points, true));
}

/**
 * Replaces the plain body for armadillos: a dome with a low, flat base at 0.7 of ry below the
 * centre, which still covers the leg tops that start at 0.2.
 */
function drawShell(s: Sketch<MammalTraits>, b: Build, B: Pt): void {
  const pen = s.pen;
  const body = s.colour('body');
  // Every armadillo has its bands; the traits only choose their colours.
  const bandDefaults: [string, string] = [shade(body, 0.75), s.colour('belly', shade(body, 1.4))];
  // When the traits name no bands, both colours fall back to shades derived from the animal's own
  // colours, so the shell is never left without them.
  const [bandC, edge] = s.mark('bands', ...bandDefaults) ?? bandDefaults;
  const top = B[1] - b.ry;
  const bottom = B[1] + b.ry * 0.7;
  const outline: Pt[] = [
    [B[0] - b.rx, bottom],
    [B[0] - b.rx * 0.85, B[1] - b.ry * 0.5],
    [B[0], top],
    [B[0] + b.rx * 0.85, B[1] - b.ry * 0.5],
    [B[0] + b.rx, bottom],
  ];
  pen.blob(outline, body);
  const clip = s.clip(`<path d="${smoothOf(outline)}"/>`);
  // The movable bands across the middle of the shell give an armadillo away.
  let bands = '';
  // Seven upright lines, 0.13 of rx apart. With rx at 28 that is 3.64 units, running from -10.92
  // to 10.92 around the centre. Each is longer than the shell is tall and is trimmed by the clip.
  for (let i = -3; i <= 3; i++) bands += `M${f(B[0] + i * b.rx * 0.13)} ${f(top)}v${f(b.ry * 2)}`;
  pen.raw(`<path d="${bands}" stroke="${bandC}" stroke-width="${f(b.rx * 0.05)}" clip-path="${clip}"/>`);
  // The rim is painted after the bands so that it covers their lower ends.
  pen.raw(
    `<rect x="${f(B[0] - b.rx)}" y="${f(bottom - b.ry * 0.3)}" width="${f(b.rx * 2)}" height="${f(b.ry * 0.3)}" fill="${edge}" clip-path="${clip}"/>`,
  );
  s.fillWith(
    clip,
    [
      [B[0] - b.rx, top],
      [B[0] + b.rx, bottom],
    ],
    'spots',
    shade(body, 0.7),
    1.4,
  );
}

/**
 * Places the head from the given shoulder point, which lets standing and sitting animals share it.
 * Everything after the neck is set relative to the head centre H, mostly in multiples of the head
 * radius, so moving H moves the whole head.
 */
function drawHead(s: Sketch<MammalTraits>, b: Build, shoulder: Pt): void {
  const t = s.traits;
  const pen = s.pen;
  const body = s.colour('body');
  const headC = s.colour('head', body);
  const face = s.colour('face', headC);
  const plan = t.plan;
  const hr = b.head;
  // Where the head sits: raised on a neck for canids and deer, low and forward for the rest.
  const lift: Record<string, Pt> = {
    canid: [8, -16],
    felid: [9, -5],
    anteater: [8, 6],
    armadillo: [b.rx * 0.2, 9],
    tapir: [8, 4],
    deer: [6, -24],
    peccary: [6, 4],
    rodent: [7, -2],
    otter: [10, t.pose === 'swimming' ? -8 : -2],
    coati: [7, 0],
  };
  // Negative y in the table raises the head. The table is keyed by plain strings, so the compiler
  // won't report a plan missing from it; such a plan gets the fallback [8, -8]. Primates have no
  // entry because their own routine draws the head.
  const H = add(shoulder, lift[plan] ?? [8, -8]);
  // Neck joining body and head.
  pen.line(
    [add(shoulder, [-3, -2]), lerp(shoulder, H, 0.6), H],
    hr * 1.5,
    plan === 'deer' || plan === 'canid' ? body : headC,
  );
  const mane = s.mark('mane', '#111');
  // Continues the canid's back crest up the neck. A sitting canid gets only this part, since its
  // body is drawn elsewhere.
  if (mane && plan === 'canid') pen.line([add(shoulder, [-4, -9]), add(H, [-4, -hr * 0.6])], 4, mane[0]);
  // The tapir's short stiff mane runs along the top of its neck.
  if (mane && plan === 'tapir')
    pen.line([add(shoulder, [-4, -b.ry * 0.45]), add(H, [-hr * 0.3, -hr * 0.8])], 3, mane[0]);
  const throat = s.mark('throat-patch', '#fff');
  if (throat && plan !== 'otter') pen.ellipse(add(H, [-1, hr * 0.7]), hr * 0.55, hr * 0.7, throat[0]);
  // An otter's patch is wider, tilted and set further back, following its low, stretched neck.
  if (throat && plan === 'otter') pen.ellipse(add(H, [-5, hr * 0.9]), hr * 0.9, hr * 0.6, throat[0], -20);

  // Ears behind the head.
  const earC =
    plan === 'canid' && t.colours.legs && t.colours.legs !== body && t.colours.legs.startsWith('#2')
      ? t.colours.legs
      : shade(headC, 0.8);
  const ear = b.ear;
  if (plan === 'canid' || plan === 'deer') {
    // The far ear comes first and darker, with the near one over it. A deer's ear tip leans back
    // by 0.7 of the ear length, while a canid's stands almost upright.
    for (const dx of [-2.5, 1.5]) {
      const e0 = add(H, [dx - 1, -hr * 0.6]);
      pen.blob(
        [add(e0, [-2.5, 0]), add(e0, [plan === 'deer' ? -ear * 0.7 : -0.5, -ear]), add(e0, [3, 0.5])],
        dx < 0 ? shade(earC, 0.8) : earC,
      );
    }
  } else if (plan === 'tapir') {
    // Round ears with pale rims.
    pen.ellipse(add(H, [-hr * 0.45, -hr * 0.95]), ear * 0.85, ear * 1.2, '#D8D2C8', -15);
    // Smaller than the pale ellipse beneath it, so a rim of that stays visible.
    pen.ellipse(add(H, [-hr * 0.42, -hr * 0.9]), ear * 0.6, ear * 0.95, shade(headC, 0.8), -15);
  } else if (plan !== 'armadillo') pen.circle(add(H, [-hr * 0.4, -hr * 0.75]), ear, shade(headC, 0.8));
  else pen.ellipse(add(H, [-hr * 0.3, -hr * 0.9]), ear * 0.5, ear, shade(headC, 0.8), -15);

  // Head and muzzle.
  if (plan !== 'tapir' && plan !== 'rodent') pen.ellipse(H, hr * 1.1, hr * 0.9, headC);
  // The snout length is added forward of H in most cases below. The rodent's head is shaped from
  // the head radius alone, so a snout proportion does not change it.
  const sn = b.snout;
  switch (plan) {
    case 'anteater':
      // A long, tapering tube of a snout, pointing down to the ground.
      pen.blob(
        [add(H, [0, -hr * 0.6]), add(H, [sn, hr * 0.6]), add(H, [sn + 1, hr * 1.1]), add(H, [0, hr * 0.7])],
        headC,
      );
      break;
    case 'tapir':
      pen.blob(
        [
          add(H, [0, -hr * 0.7]),
          add(H, [hr * 1.3, -hr * 0.1]),
          add(H, [hr * 1.3 + sn * 0.6, hr * 0.6]),
          add(H, [hr * 1.2 + sn * 0.5, hr * 1.1]),
          add(H, [hr * 0.6, hr * 0.9]),
        ],
        headC,
      );
      break;
    case 'armadillo':
      pen.blob([add(H, [0, -hr * 0.7]), add(H, [sn + hr, hr * 0.4]), add(H, [0, hr * 0.8])], headC);
      break;
    case 'peccary':
      pen.blob(
        [
          add(H, [0, -hr * 0.8]),
          add(H, [hr + sn, hr * 0.3]),
          add(H, [hr + sn, hr * 0.9]),
          add(H, [0, hr * 0.9]),
        ],
        headC,
      );
      pen.ellipse(add(H, [hr + sn, hr * 0.6]), 1.4, 2.4, '#222');
      break;
    case 'coati':
      pen.blob(
        [
          add(H, [0, -hr * 0.7]),
          add(H, [hr + sn, hr * 0.1]),
          add(H, [hr + sn + 1, hr * 0.5]),
          add(H, [0, hr * 0.8]),
        ],
        headC,
      );
      pen.circle(add(H, [hr + sn, hr * 0.3]), 1.6, '#222');
      break;
    case 'rodent':
      // The capybara's big square head with its blunt muzzle.
      pen.blob(
        [
          add(H, [-hr * 0.7, -hr * 0.85]),
          add(H, [hr * 0.6, -hr * 0.95]),
          add(H, [hr * 1.5, -hr * 0.55]),
          add(H, [hr * 1.85, hr * 0.25]),
          add(H, [hr * 1.55, hr * 0.95]),
          add(H, [hr * 0.2, hr * 1.05]),
          add(H, [-hr * 0.6, hr * 0.7]),
        ],
        headC,
      );
      pen.ellipse(add(H, [hr * 1.55, -hr * 0.05]), 1.2, 2, shade(headC, 0.5), 20);
      pen.line([add(H, [hr * 1.15, hr * 0.7]), add(H, [hr * 1.7, hr * 0.6])], 0.9, shade(headC, 0.6));
      break;
    // Canid, felid, deer and otter share this short muzzle, the one that uses the face colour.
    // With a head of 7.5 and a snout of 10, the canid's nose sits 14.875 in front of H.
    default:
      pen.blob(
        [
          add(H, [0, -hr * 0.4]),
          add(H, [hr * 0.7 + sn, hr * 0.1]),
          add(H, [hr * 0.6 + sn, hr * 0.6]),
          add(H, [0, hr * 0.7]),
        ],
        face,
      );
      pen.circle(add(H, [hr * 0.65 + sn, hr * 0.2]), Math.max(1.2, hr * 0.18), '#1A1A1A');
  }
  // Mask and chin patch come after the muzzle, which would otherwise cover them, and before the
  // eye, which has to stay on top.
  const mask = s.mark('mask', '#fff');
  if (mask) pen.ellipse(add(H, [hr * 0.5, -hr * 0.1]), hr * 0.7, hr * 0.35, mask[0], -10);
  const chin = s.mark('chin-patch', '#fff');
  if (chin) pen.ellipse(add(H, [hr * 0.8, hr * 0.8]), hr * 0.8, hr * 0.35, chin[0], -10);
  // Eye.
  const eye = add(H, [hr * 0.35, -hr * 0.25]);
  // The lower limit keeps small heads readable: a head of 6 would give 0.96 and is raised to 1.1,
  // while a head of 11 gives 1.76. The white glint sits up and to the right.
  pen.circle(eye, Math.max(1.1, hr * 0.16), '#141414').circle(add(eye, [0.4, -0.4]), 0.45, '#fff');
  if (s.has('antlers')) {
    // Size above 0.8 gives a beam 26 high with four forks; anything else gets 16 high with two.
    const big = t.proportions.size > 0.8;
    const a0 = add(H, [-hr * 0.2, -hr * 0.8]);
    const tip = add(a0, [big ? -6 : -3, big ? -26 : -16]);
    let d = `M${f(a0[0])} ${f(a0[1])}L${f(tip[0])} ${f(tip[1])}`;
    const branches = big ? 4 : 2;
    for (let i = 1; i <= branches; i++) {
      // Dividing by one more than the count spaces the forks evenly and keeps them off both ends,
      // at a third and two thirds of the beam when there are two.
      const q = lerp(a0, tip, i / (branches + 1));
      d += `M${f(q[0])} ${f(q[1])}l${f(big ? 7 : 5)} -${f(big ? 6 : 4)}`;
      if (big) d += `M${f(q[0])} ${f(q[1])}l-6 -3`;
    }
    // These points lie beyond the tines on either side: the top tine of a big antler ends 8.2 to
    // the right of the tip, against 10 here. Keep them outside if the tines grow.
    pen.see(tip[0] - 8, tip[1] - 6, 2);
    pen.see(tip[0] + 10, tip[1] - 6, 2);
    pen.raw(
      `<path d="${d}" fill="none" stroke="#D8C8A0" stroke-width="${big ? 2 : 1.6}" stroke-linecap="round"/>`,
    );
  }
}

/**
 * Called before the body so that the tail's root, near the rear edge, is covered. Every shape
 * stretches with L, the scaled tail length, measured from that root.
 */
function drawTail(s: Sketch<MammalTraits>, b: Build, hip: Pt): void {
  // Peccary and rodent stop here, as their tail length is 0.
  if (b.tail <= 0) return;
  const t = s.traits;
  const pen = s.pen;
  const c = s.colour('tail', s.colour('body'));
  const root = add(hip, [-b.rx * 0.3, -b.ry * 0.3]);
  const L = b.tail;
  const tip = s.mark('tail-tip', '#fff');
  const rings = s.mark('tail-rings', '#222');
  switch (t.plan) {
    case 'anteater': {
      // The flag: a tall fan of long hair.
      pen.blob(
        [
          add(root, [2, -4]),
          add(root, [-L * 0.6, -L * 0.35]),
          add(root, [-L, -L * 0.05]),
          add(root, [-L * 0.85, L * 0.3]),
          add(root, [-L * 0.3, L * 0.3]),
          add(root, [2, 6]),
        ],
        c,
      );
      return;
    }
    case 'canid': {
      // Hangs down and back: with a length of 22 the end lies 12.1 behind the root and 18.7 below
      // it.
      const end = add(root, [-L * 0.55, L * 0.85]);
      pen.line([root, add(root, [-L * 0.4, L * 0.3]), end], 6.5, c);
      if (tip) pen.circle(end, 3.6, tip[0]);
      return;
    }
    case 'coati': {
      // Held upright, rising by its full length while leaning back only a fifth of it.
      const pts: Pt[] = [root, add(root, [-L * 0.35, -L * 0.45]), add(root, [-L * 0.2, -L])];
      pen.line(pts, 4.5, c);
      // The rings are a dashed stroke along the same points, a touch wider than the tail (4.6
      // against 4.5) so that no base colour shows at their edges.
      if (rings)
        pen.raw(
          `<path d="${smoothData(pts, false)}" fill="none" stroke="${rings[0]}" stroke-width="4.6" stroke-dasharray="3.5 3.5"/>`,
        );
      return;
    }
    case 'otter': {
      pen.blob([add(root, [2, -5]), add(root, [-L, 4]), add(root, [2, 6])], c);
      return;
    }
    case 'armadillo': {
      pen.blob([add(root, [4, -2]), add(root, [-L, b.ry * 1.3]), add(root, [4, b.ry * 0.9])], shade(c, 0.85));
      return;
    }
    default: {
      // Felid, tapir and deer share this curve, which sags and then lifts at the end. For a tail
      // of 34 it drops 15.3 and comes back to 1.7 below the root.
      const pts: Pt[] = [
        root,
        add(root, [-L * 0.5, L * 0.45]),
        add(root, [-L * 0.95, L * 0.3]),
        add(root, [-L * 1.05, L * 0.05]),
      ];
      pen.line(pts, t.plan === 'felid' ? 4.6 : 3, c);
      // The last of the four points is the tip. The cast only satisfies the type checker.
      if (tip) pen.circle(pts[3] as Pt, 2.6, tip[0]);
    }
  }
}

/**
 * Draws a complete figure without drawTail or drawHead. Size below 0.35 selects a small animal
 * clinging upright with mostly fixed measures; larger ones are built from b and sit or climb on a
 * branch near y = 0.
 */
function drawPrimate(s: Sketch<MammalTraits>, b: Build): void {
  const t = s.traits;
  const pen = s.pen;
  const body = s.colour('body');
  const limbs = s.colour('legs', body);
  const headC = s.colour('head', body);
  const face = s.colour('face', shade(body, 1.3));
  const tailC = s.colour('tail', body);
  const small = t.proportions.size < 0.35;
  const climbing = t.pose === 'climbing';
  // The support depends on the prop, but the clinging posture depends on size. Traits for a small
  // primate should therefore name the snag, because its hands and feet end at x = 6 to 8, on a
  // trunk that spans 2 to 14.
  if (t.prop === 'snag') {
    // A vertical trunk the marmoset clings to.
    s.behind.raw('<path d="M8 900V-900" stroke="#6B4A2E" stroke-width="12"/>');
  } else
    s.behind.raw(
      '<path d="M-900 3Q0 -2 900 5" fill="none" stroke="#6B4526" stroke-width="6" stroke-linecap="round"/>',
    );
  // A sitting primate with ry at 16 has its centre at -22, which leaves its underside 6 above the
  // branch line. Climbing raises the centre to -30.
  const B: Pt = small ? [-2, -26] : climbing ? [0, -30] : [0, -b.ry - 6];
  const rx = b.rx;
  const ry = b.ry;
  // Tail hanging from the branch, curled at its end (prehensile in the howler).
  const rings = s.mark('tail-rings', '#222');
  // The larger tail drops past the branch and turns up again at its end: with a length of 40 its
  // last three points lie at y = 18, 22 and 14. The small one has fixed points and ignores the
  // tail length.
  const tailPts: Pt[] = small
    ? [add(B, [-4, 10]), add(B, [-14, 26]), add(B, [-12, 46]), add(B, [-18, 60])]
    : [
        add(B, [-rx * 0.5, ry * 0.7]),
        add(B, [-rx * 1.6, ry * 1.6]),
        add(B, [-rx * 1.4, ry + b.tail * 0.6]),
        add(B, [-rx * 0.6, ry + b.tail * 0.7]),
        add(B, [-rx * 0.5, ry + b.tail * 0.5]),
      ];
  pen.line(tailPts, small ? 3.4 : 4.2, tailC);
  if (rings)
    pen.raw(
      `<path d="${smoothData(tailPts, false)}" fill="none" stroke="${rings[0]}" stroke-width="3.5" stroke-dasharray="3 3"/>`,
    );
  if (small) {
    // Clinging to the trunk: limbs reaching to it.
    pen.line([add(B, [2, -6]), [8, -40]], 3, limbs).line([add(B, [2, 6]), [8, -14]], 3.4, limbs);
    // Painted between the two pairs of limbs, so one pair passes behind the body and the other in
    // front. Limb ends are absolute positions on the trunk; moving B alone stretches the limbs.
    pen.ellipse(B, 7, 11, body, -10);
    pen
      .line([add(B, [0, 2]), [7, -28]], 3, shade(limbs, 0.85))
      .line([add(B, [0, 10]), [6, -8]], 3.4, shade(limbs, 0.85));
  } else {
    // Legs folded over the branch, arms hanging on to it.
    pen.line([add(B, [2, ry * 0.6]), add(B, [rx * 1.2, ry * 0.7]), [rx * 1.2, 0]], b.legW, shade(limbs, 0.8));
    // The far leg is already down and the near leg and arm follow, which puts the body between
    // them. All three limbs end at y = 0, on the branch.
    pen.ellipse(B, rx, ry, body, climbing ? -25 : -8);
    pen.line([add(B, [-2, ry * 0.6]), add(B, [rx * 0.9, ry * 0.9]), [rx * 0.5, 0]], b.legW, limbs);
    pen.line([add(B, [rx * 0.4, -ry * 0.5]), add(B, [rx * 1.2, 0]), [rx * 1.8, 0]], b.legW * 0.85, limbs);
  }
  // Sits above the body and slightly forward. With rx 10, ry 16 and a head of 9, a sitting
  // primate's H is [4.5, -43.4].
  const H = small ? add(B, [5, -14]) : add(B, [rx * 0.45, -ry - b.head * 0.6]);
  const hr = small ? 6.5 : b.head;
  const beard = s.has('beard');
  pen.circle(H, hr, headC);
  if (beard)
    pen.blob(
      [
        add(H, [-hr * 0.6, hr * 0.3]),
        add(H, [hr * 0.9, hr * 0.4]),
        add(H, [hr * 0.3, hr * 1.6]),
        add(H, [-hr * 0.4, hr * 1.2]),
      ],
      headC,
    );
  const tufts = s.mark('ear-tufts', '#111');
  if (tufts)
    for (const dx of [-1, 1])
      pen.blob(
        [
          add(H, [dx * hr * 0.8, -hr * 0.2]),
          add(H, [dx * hr * 2.1, -hr * 0.9]),
          add(H, [dx * hr * 1.9, hr * 0.5]),
        ],
        tufts[0],
      );
  const tuft = s.mark('tuft', '#222');
  if (tuft)
    pen.blob(
      [
        add(H, [-hr * 0.7, -hr * 0.5]),
        add(H, [-hr * 0.3, -hr * 1.45]),
        add(H, [hr * 0.3, -hr * 1.45]),
        add(H, [hr * 0.7, -hr * 0.5]),
      ],
      tuft[0],
    );
  // A bare face, lighter than the fur, with close-set eyes: a monkey's face.
  pen.ellipse(add(H, [hr * 0.25, hr * 0.15]), hr * 0.62, hr * 0.68, face);
  const spot = s.mark('head-spots', '#fff');
  if (spot) pen.circle(add(H, [hr * 0.2, -hr * 0.55]), hr * 0.2, spot[0]);
  // The eyes are centred at 0.225 of the head radius, nearly the middle of the face, which is
  // itself shifted 0.25 forward.
  for (const dx of [0, 0.45]) pen.circle(add(H, [hr * dx, -hr * 0.05]), hr * 0.12, '#141414');
  pen.line([add(H, [hr * 0.05, hr * 0.45]), add(H, [hr * 0.45, hr * 0.45])], 0.8, shade(face, 0.6));
}

/**
 * The body has fixed coordinates and takes only the leg thickness from b, so leg and tail
 * proportions leave this pose alone. Head, snout and ear sizes still apply through drawHead.
 */
function drawSittingCanid(s: Sketch<MammalTraits>, b: Build): void {
  const pen = s.pen;
  const body = s.colour('body');
  const legsC = s.colour('legs', shade(body, 0.85));
  const belly = s.colour('belly', shade(body, 1.3));
  // Sitting up: the tail laid round the feet, the haunch on the ground, the chest upright.
  const tailPts: Pt[] = [
    [-16, -6],
    [-18, -1],
    [-4, 1],
    [12, -1],
  ];
  pen.line(tailPts, 6, s.colour('tail', body));
  const tip = s.mark('tail-tip', '#fff');
  if (tip) pen.circle([13, -1.5], 3.4, tip[0]);
  // Haunch, chest and belly overlap in this order, each covering the join with the one before.
  pen.ellipse([-7, -12], 13, 11, shade(body, 0.92));
  pen.ellipse([2, -26], 10, 18, body, -22);
  pen.ellipse([6, -22], 5, 11, belly, -18);
  pen.line(
    [
      [-14, -1],
      [3, -1],
    ],
    b.legW,
    legsC,
  );
  // The far front leg is darker and painted first; both feet reach y = 0, 4 units apart.
  pen
    .line(
      [
        [5, -24],
        [7, -12],
        [8, 0],
      ],
      b.legW,
      shade(legsC, 0.8),
    )
    .line(
      [
        [9, -24],
        [11, -12],
        [12, 0],
      ],
      b.legW,
      legsC,
    );
  // This point stands in for the shoulder. The canid lift of [8, -16] puts the head centre at [14,
  // -46], over the front feet.
  drawHead(s, b, [6, -30]);
}

function drawClimbingAnteater(s: Sketch<MammalTraits>, b: Build): void {
  const pen = s.pen;
  const body = s.colour('body');
  const limbs = s.colour('legs', body);
  // The branch climbs to the right by 1 in 30 and is 7 thick. The feet below are fixed to its
  // edges, so changing its slope or width means moving them too.
  s.behind.raw('<path d="M-900 30L900 -30" stroke="#6B4526" stroke-width="7" stroke-linecap="round"/>');
  // On a sloping branch: gripping it with all four feet, the bare tail curled round it.
  const B: Pt = [0, -14];
  const tailPts: Pt[] = [add(B, [-16, 2]), [-34, 6], [-40, 16], [-32, 18]];
  pen.line(tailPts, 4.2, s.colour('tail', body));
  // The far feet are painted before the body and the near ones after it. Hind feet grip the lower
  // edge and front feet the upper: at x = 12 that edge is at -3.9 and the foot at -4.
  pen
    .line([add(B, [-10, 4]), [-14, 4.5]], 4.5, shade(limbs, 0.8))
    .line([add(B, [10, 2]), [12, -4]], 4.5, shade(limbs, 0.8));
  const outline: Pt[] = [
    add(B, [-20, 2]),
    add(B, [-10, -9]),
    add(B, [10, -12]),
    add(B, [22, -6]),
    add(B, [18, 6]),
    add(B, [-4, 9]),
  ];
  pen.blob(outline, body);
  const clip = s.clip(`<path d="${smoothOf(outline)}"/>`);
  const vest = s.mark('vest', '#111');
  // One thick diagonal stroke makes the vest. It runs past the body at both ends, and the clip
  // cuts it to shape.
  if (vest)
    pen.raw(
      `<path d="M${f(B[0] - 6)} ${f(B[1] - 14)}L${f(B[0] + 14)} ${f(B[1] + 10)}" stroke="${vest[0]}" stroke-width="13" clip-path="${clip}"/>`,
    );
  pen.line([add(B, [-6, 6]), [-8, 4]], 4.5, limbs).line([add(B, [14, 2]), [17, -5.5]], 4.5, limbs);
  // Ahead of and above the body's front end, at [24, -26]. Ear, head, snout and eye follow in that
  // order, so the eye ends up on top.
  const H = add(B, [24, -12]);
  pen.circle(add(H, [-3, -5]), 3, shade(body, 0.8));
  pen.ellipse(H, 6, 5, s.colour('head', body), -20);
  pen.blob([add(H, [2, -4]), add(H, [18, -8]), add(H, [19, -5]), add(H, [3, 4])], s.colour('head', body));
  pen.circle(add(H, [2, -2]), 1.2, '#141414');
}
