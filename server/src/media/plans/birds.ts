/*
 * Draws a bird facing right with its feet at y = 0, starting from a table of proportions per body
 * plan that the species' own traits scale or replace. The body centre follows from the leg length,
 * and the tail root, wing and neck root are found as points on the tilted body ellipse. The neck
 * step returns the head centre, from which bill, eyes, face markings and crest are measured.
 * Painting goes from back to front, so scenery, legs and tail must come before the body, and the
 * head before what sits on it.
 */
import type { BillShape, BirdPlan, BirdTraits, TailShape } from '../../seed/content/traits/index.js';
import { add, dir, f, lerp, onEllipse, PathData, shade, type Pt } from '../pen.js';
import type { Sketch } from '../sketch.js';

/**
 * Lengths are in drawing units and angles in degrees. Since y grows downward, 90 points down, 180
 * points to the rear and negative angles point up.
 */
interface BirdShape {
  rx: number;
  ry: number;
  /** Tilt of the body's long axis; negative raises the front. */
  tilt: number;
  /**
   * Ground clearance that fixes the body's height: the centre sits at this length plus 0.8 of ry.
   * Zero means no legs are drawn.
   */
  leg: number;
  head: number;
  /**
   * Distance from the neck root on the body to the head centre. Below 8 no neck is painted and the
   * head rests on the body.
   */
  neck: number;
  /** Direction from the body's front to the head. */
  neckAngle: number;
  bill: number;
  tail: number;
  /**
   * Direction from the rear of the body to the tail's end, so 105 hangs almost straight down and
   * 165 trails almost level.
   */
  tailAngle: number;
  billShape: BillShape;
  tailShape: TailShape;
}

/**
 * The record is keyed by plan, so adding a plan to the type fails to compile until it has a row
 * here. Rows hold defaults; a bill or tail shape named in a species' traits wins over them.
 */
const SHAPES: Record<
  BirdPlan,
  Omit<BirdShape, 'billShape' | 'tailShape'> & { billShape: BillShape; tailShape: TailShape }
> = {
  perching: {
    rx: 20,
    ry: 13,
    tilt: -28,
    leg: 9,
    head: 9.5,
    neck: 4,
    neckAngle: -70,
    bill: 8,
    tail: 20,
    tailAngle: 150,
    billShape: 'cone',
    tailShape: 'medium',
  },
  parrot: {
    rx: 19,
    ry: 14,
    tilt: -62,
    leg: 7,
    head: 11,
    neck: 5,
    neckAngle: -70,
    bill: 11,
    tail: 30,
    tailAngle: 105,
    billShape: 'parrot',
    tailShape: 'long',
  },
  toucan: {
    rx: 20,
    ry: 14,
    tilt: -50,
    leg: 8,
    head: 10,
    neck: 3,
    neckAngle: -70,
    bill: 34,
    tail: 20,
    tailAngle: 115,
    billShape: 'toucan',
    tailShape: 'medium',
  },
  raptor: {
    rx: 22,
    ry: 15,
    tilt: -62,
    leg: 13,
    head: 10,
    neck: 4,
    neckAngle: -75,
    bill: 9,
    tail: 24,
    tailAngle: 105,
    billShape: 'hook',
    tailShape: 'medium',
  },
  owl: {
    rx: 16,
    ry: 15,
    tilt: -85,
    leg: 14,
    head: 14,
    neck: 1,
    neckAngle: -90,
    bill: 5,
    tail: 6,
    tailAngle: 100,
    billShape: 'hook',
    tailShape: 'short',
  },
  vulture: {
    rx: 24,
    ry: 16,
    tilt: -45,
    leg: 10,
    head: 8,
    neck: 10,
    neckAngle: -55,
    bill: 9,
    tail: 14,
    tailAngle: 125,
    billShape: 'hook',
    tailShape: 'short',
  },
  wader: {
    rx: 22,
    ry: 12,
    tilt: -14,
    leg: 42,
    head: 6.5,
    neck: 32,
    neckAngle: -80,
    bill: 22,
    tail: 8,
    tailAngle: 165,
    billShape: 'dagger',
    tailShape: 'short',
  },
  rhea: {
    rx: 32,
    ry: 22,
    tilt: -5,
    leg: 50,
    head: 7,
    neck: 52,
    neckAngle: -82,
    bill: 9,
    tail: 0,
    tailAngle: 170,
    billShape: 'cone',
    tailShape: 'none',
  },
  seriema: {
    rx: 20,
    ry: 11,
    tilt: -18,
    leg: 38,
    head: 7.5,
    neck: 24,
    neckAngle: -72,
    bill: 9,
    tail: 26,
    tailAngle: 160,
    billShape: 'hook',
    tailShape: 'long',
  },
  duck: {
    rx: 24,
    ry: 13,
    tilt: -8,
    leg: 12,
    head: 8,
    neck: 16,
    neckAngle: -75,
    bill: 11,
    tail: 6,
    tailAngle: 170,
    billShape: 'duck',
    tailShape: 'short',
  },
  hummingbird: {
    rx: 13,
    ry: 6,
    tilt: -30,
    leg: 0,
    head: 6,
    neck: 2,
    neckAngle: -40,
    bill: 18,
    tail: 16,
    tailAngle: 150,
    billShape: 'needle',
    tailShape: 'scissor',
  },
  woodpecker: {
    rx: 19,
    ry: 11,
    tilt: -48,
    leg: 8,
    head: 8.5,
    neck: 5,
    neckAngle: -60,
    bill: 12,
    tail: 14,
    tailAngle: 120,
    billShape: 'dagger',
    tailShape: 'medium',
  },
  tinamou: {
    rx: 22,
    ry: 16,
    tilt: -6,
    leg: 12,
    head: 7,
    neck: 11,
    neckAngle: -50,
    bill: 8,
    tail: 0,
    tailAngle: 170,
    billShape: 'thin',
    tailShape: 'none',
  },
  curassow: {
    rx: 27,
    ry: 16,
    tilt: -12,
    leg: 22,
    head: 9,
    neck: 12,
    neckAngle: -65,
    bill: 9,
    tail: 30,
    tailAngle: 165,
    billShape: 'cone',
    tailShape: 'long',
  },
  cormorant: {
    rx: 13,
    ry: 12,
    tilt: -78,
    leg: 10,
    head: 7,
    neck: 18,
    neckAngle: -60,
    bill: 12,
    tail: 14,
    tailAngle: 100,
    billShape: 'hook',
    tailShape: 'medium',
  },
  kingfisher: {
    rx: 17,
    ry: 12,
    tilt: -42,
    leg: 6,
    head: 12,
    neck: 2,
    neckAngle: -60,
    bill: 22,
    tail: 12,
    tailAngle: 118,
    billShape: 'dagger',
    tailShape: 'short',
  },
};

export function drawBird(s: Sketch<BirdTraits>): void {
  const t = s.traits;
  const base = SHAPES[t.plan];
  const p = t.proportions;
  // Proportions are multipliers and a missing one counts as 1, so a toucan with a snout of 1.2
  // gets a bill of 40.8 instead of 34. A zero in the table stays zero whatever the factor, which
  // keeps the hummingbird legless and the rhea tailless.
  const shape: BirdShape = {
    ...base,
    leg: base.leg * (p.legs ?? 1),
    neck: base.neck * (p.neck ?? 1),
    bill: base.bill * (p.snout ?? 1),
    tail: base.tail * (p.tail ?? 1),
    // A raptor standing on the ground holds its tail back, not hanging down like a perched one.
    tailAngle: t.plan === 'raptor' && !t.prop ? 140 : base.tailAngle,
    billShape: t.bill ?? base.billShape,
    tailShape: t.tail ?? base.tailShape,
  };
  const { rx, ry, tilt } = shape;
  const pen = s.pen;
  const body = s.colour('body');
  const back = s.colour('back', body);
  const wingC = s.colour('wing', shade(back, 0.85));
  const legsC = s.colour('legs', '#5A4A3A');
  const hovering = t.pose === 'hovering';
  const swimming = t.pose === 'swimming';
  const walking = t.pose === 'walking';
  // For a perching bird this is 9 + 0.8 * 13, so the centre is 19.4 above the ground and the lower
  // body overlaps the tops of the legs.
  const B: Pt = [0, -(shape.leg + ry * 0.8)];
  // Angles on the body ellipse start at the front end and run clockwise on screen before the tilt:
  // 90 is the belly side, 180 the rear, 270 the back. For a perching bird this tail root comes to
  // about (-17.7, -10).
  const K = onEllipse(B, rx, ry, tilt, 180);

  // Perches and nests first, behind the bird.
  scenery(s, B, rx, shape.leg);

  // Legs.
  if (!hovering && !swimming && shape.leg > 0) {
    // Legs longer than 30 get a fixed width, since scaling by the body would make a wader's legs
    // too heavy for their length. The rhea's factor brings its own to 4.84.
    const legW = Math.max(1.6, shape.leg > 30 ? 2.2 : rx * 0.12) * (t.plan === 'rhea' ? 2.2 : 1);
    const spread = walking ? shape.leg * 0.35 : 2;
    const hips = [B[0] - 1, B[0] + 3];
    hips.forEach((hx, i) => {
      const top: Pt = [hx, B[1] + ry * 0.5];
      // The first leg goes back and the second forward by 0.6 of the spread. A walking wader with
      // legs of 42 has a spread of 14.7, so its feet move 14.7 back and 8.8 forward from the hips.
      const footX = hx + (i === 0 ? -spread : spread * 0.6);
      // The joint is halfway down. Legs longer than 25 have it pushed 3 units to the rear, which
      // gives them a visible bend.
      const knee: Pt = [
        lerp(top, [footX, 0], 0.5)[0] - (shape.leg > 25 ? 3 : 0),
        top[1] + (0 - top[1]) * 0.5,
      ];
      pen.line([top, knee, [footX, 0]], legW, i === 0 ? shade(legsC, 0.8) : legsC);
      pen.line(
        [
          [footX - 3, 0],
          [footX + legW * 2.5, 0],
        ],
        legW * 0.8,
        legsC,
      );
    });
  }

  // Tail behind the body.
  drawTail(s, shape, K);

  // Wings held open (drying cormorant) sit behind the body.
  if (t.pose === 'wings-open') {
    const shoulder = onEllipse(B, rx, ry, tilt, -60);
    // Both wings fan out from one shoulder point, and the left one is darker to set it apart.
    for (const side of [-1, 1]) {
      const tip: Pt = [shoulder[0] + side * 34, shoulder[1] - 10];
      pen.blob(
        [
          shoulder,
          [shoulder[0] + side * 18, shoulder[1] - 20],
          tip,
          [shoulder[0] + side * 30, shoulder[1] + 8],
          [shoulder[0] + side * 10, shoulder[1] + 14],
        ],
        side < 0 ? shade(wingC, 0.8) : wingC,
      );
    }
  }

  // Body, belly and body markings.
  const bodyEl = `<ellipse cx="${f(B[0])}" cy="${f(B[1])}" rx="${f(rx)}" ry="${f(ry)}" transform="rotate(${f(tilt)} ${f(B[0])} ${f(B[1])})"/>`;
  pen.ellipse(B, rx, ry, body, tilt);
  const clip = s.clip(bodyEl);
  // The long radius is used in both directions because a steep tilt turns it almost upright, as in
  // the owl at -85. In the table rx is larger than ry for each plan, so this square holds the
  // tilted body.
  const box: [Pt, Pt] = [
    [B[0] - rx - 2, B[1] - rx - 2],
    [B[0] + rx + 2, B[1] + rx + 2],
  ];
  const bellyC = t.colours.belly;
  // The back colour falls back to the body colour, so equality means there is no separate back to
  // paint.
  if (back !== body)
    pen.raw(
      `<ellipse cx="${f(B[0] - 4)}" cy="${f(B[1] - ry * 0.7)}" rx="${f(rx * 0.9)}" ry="${f(ry * 0.6)}" fill="${back}" transform="rotate(${f(tilt)} ${f(B[0])} ${f(B[1])})" clip-path="${clip}"/>`,
    );
  // The belly has no fallback: without a colour in the traits the body stays plain. It is painted
  // before the bars, spots and streaks so that these run across it.
  if (bellyC) {
    const c = onEllipse(B, rx * 0.35, ry * 0.55, tilt, 70);
    pen.raw(
      `<ellipse cx="${f(c[0] + 4)}" cy="${f(c[1] + 2)}" rx="${f(rx * 0.85)}" ry="${f(ry * 0.75)}" fill="${bellyC}" transform="rotate(${f(tilt)} ${f(c[0])} ${f(c[1])})" clip-path="${clip}"/>`,
    );
  }
  const bars = s.mark('bars', shade(body, 0.6));
  if (bars)
    s.fillWith(
      clip,
      box,
      t.plan === 'tinamou' || t.plan === 'wader' ? 'fine-bars' : 'bars',
      bars[0],
      1.1,
      tilt * 0.3,
    );
  const spots = s.mark('spots', '#fff');
  if (spots) s.fillWith(clip, box, 'spots', spots[0], 1.2);
  const streaks = s.mark('streaks', shade(body, 0.5));
  if (streaks) s.fillWith(clip, box, 'streaks', streaks[0], 1, tilt + 90);

  // Folded wing.
  if (t.pose !== 'wings-open') {
    // The wing's centre lies slightly above and behind the body's. For a perching bird the shift
    // is about 2.6 to the rear and 2.8 up.
    const wc = onEllipse(B, rx * 0.15, ry * 0.3, tilt, 250);
    const wingRx = rx * (t.plan === 'hummingbird' ? 0.8 : 0.82);
    if (hovering) {
      // A blur of wings raised above the back.
      const root = onEllipse(B, rx * 0.2, ry, tilt, 260);
      pen.blob(
        [root, [root[0] - 10, root[1] - 22], [root[0] - 2, root[1] - 30], [root[0] + 6, root[1] - 6]],
        wingC,
        ' opacity=".85"',
      );
      // The second wing is paler, more transparent and swept further back, and overlaps the first
      // from the same root.
      pen.blob(
        [root, [root[0] - 22, root[1] - 14], [root[0] - 20, root[1] - 22], [root[0] - 2, root[1] - 4]],
        shade(wingC, 1.3),
        ' opacity=".6"',
      );
    } else {
      pen.ellipse(wc, wingRx, ry * 0.62, wingC, tilt + 6);
      const wp = s.mark('wing-patch', '#fff');
      if (wp)
        pen.ellipse(
          onEllipse(wc, wingRx * 0.4, ry * 0.3, tilt, 20),
          wingRx * 0.35,
          ry * 0.22,
          wp[0],
          tilt + 6,
        );
      // Primary feathers drawn as a darker tip make the wing read as a wing.
      const tip = onEllipse(wc, wingRx, ry * 0.62, tilt + 6, 180);
      // The centre is 70% of the way out and the radius 35%, so the dark tip ends 5% past the
      // wing. For a perching bird that is 17.2 against 16.4.
      pen.ellipse(lerp(tip, wc, 0.3), wingRx * 0.35, ry * 0.35, shade(wingC, 0.75), tilt + 6);
    }
  }

  // Neck and head.
  const N = onEllipse(B, rx, ry, tilt, t.plan === 'wader' || t.plan === 'rhea' ? -25 : -40);
  const headC = s.colour('head', body);
  // Plans with a drawn-out neck carry the head colour down it; on the others the neck belongs to
  // the body.
  const neckC =
    t.plan === 'rhea' ||
    t.plan === 'seriema' ||
    t.plan === 'wader' ||
    t.plan === 'duck' ||
    t.plan === 'cormorant'
      ? headC
      : body;
  // This call paints the neck as well as locating the head, so it has to stay ahead of the collar
  // and the head disc, which cover its upper end.
  const H = neckAndHead(s, shape, N, neckC);
  const hr = shape.head;
  const collar = s.mark('collar', '#fff');
  // The collar sits about a third of the way up the neck, lower on the rhea. The head disc comes
  // afterwards and hides whatever part reaches under it.
  if (collar) {
    const c = lerp(N, H, t.plan === 'rhea' ? 0.15 : 0.35);
    pen.ellipse(c, hr * (t.plan === 'rhea' ? 0.9 : 1.05), hr * 0.42, collar[0], -10);
  }
  pen.circle(H, hr, headC);
  const face = t.colours.face;
  if (face && t.plan !== 'cormorant') pen.circle(add(H, [hr * 0.35, hr * 0.15]), hr * 0.58, face);
  const cap = s.mark('cap', '#111');
  // The angles run over the crown, which is at 270, from the back of the head at 200 to just above
  // the bill at 330.
  if (cap) pen.path(arc(H, hr, 200, 330), `fill="${cap[0]}"`);
  const stripes = s.mark('stripes', '#111');
  // One line passes above the eye and one below. Other plans ignore this mark on the head.
  if (stripes && t.plan === 'perching')
    pen
      .line([add(H, [-hr * 0.9, -hr * 0.2]), add(H, [hr * 0.8, -hr * 0.45])], hr * 0.22, stripes[0])
      .line([add(H, [-hr * 0.8, hr * 0.25]), add(H, [hr * 0.6, hr * 0.05])], hr * 0.2, stripes[0]);
  const throat = s.mark('throat-patch', '#fff');
  if (throat) {
    // On a wader the patch becomes a stripe from the chin down 60% of the way to the body;
    // elsewhere it is an oval under the bill.
    if (t.plan === 'wader') pen.line([add(H, [hr * 0.2, hr * 0.8]), lerp(H, N, 0.6)], hr * 0.45, throat[0]);
    else pen.ellipse(add(H, [hr * 0.45, hr * 0.62]), hr * 0.55, hr * 0.42, throat[0], -20);
  }
  const mask = s.mark('mask', '#111');
  if (mask) pen.ellipse(add(H, [hr * 0.35, -hr * 0.05]), hr * 0.75, hr * 0.3, mask[0], -8);

  drawBill(s, shape, H);

  // Eye, eye-ring and brow.
  const owl = t.plan === 'owl';
  const eyeAt = add(H, owl ? [hr * 0.35, -hr * 0.05] : [hr * 0.38, -hr * 0.18]);
  // The lower limit keeps the eye visible on small heads: a wader's head of 6.5 would give 1.1 and
  // gets 1.3, while a perching bird's 9.5 gives 1.6.
  const eyeR = owl ? hr * 0.3 : Math.max(1.3, hr * 0.17);
  const ring = s.mark('eye-ring', '#ff0');
  // The ring is a full disc under the eye. Its factor must stay above the 1.35 used for the iris
  // below, or the iris would hide it.
  if (ring) pen.circle(eyeAt, eyeR * (t.plan === 'parrot' ? 2.4 : 1.9), ring[0]);
  const brow = s.mark('brow', '#fff');
  if (brow) {
    // An owl's brow is an open arc over the eye. The padding of 1 covers half its stroke, which is
    // 1.96 wide for a head of 14.
    if (owl)
      pen.path(
        arc(eyeAt, eyeR * 1.7, 200, 340, false),
        `fill="none" stroke="${brow[0]}" stroke-width="${f(hr * 0.14)}"`,
        1,
      );
    else pen.line([add(H, [-hr * 0.7, -hr * 0.32]), add(H, [hr * 0.75, -hr * 0.52])], hr * 0.22, brow[0]);
  }
  if (owl) {
    pen.circle(eyeAt, eyeR, s.colour('eye', '#ff0'));
    pen.circle(add(eyeAt, [eyeR * 0.2, 0]), eyeR * 0.5, '#111');
    // An owl looks half towards the viewer, so it shows a second, slightly smaller eye. With a
    // head of 14 the centres are 8.7 apart and the radii add up to 8, so the two don't touch.
    const other = add(eyeAt, [-hr * 0.62, 0]);
    pen
      .circle(other, eyeR * 0.9, s.colour('eye', '#ff0'))
      .circle(add(other, [eyeR * 0.1, 0]), eyeR * 0.45, '#111');
  } else {
    // Without an eye colour in the traits there is no iris, only the black eye and its highlight.
    const iris = t.colours.eye;
    if (iris) pen.circle(eyeAt, eyeR * 1.35, iris);
    pen.circle(eyeAt, eyeR, '#111').circle(add(eyeAt, [eyeR * 0.35, -eyeR * 0.35]), eyeR * 0.35, '#fff');
  }

  // Crests on top of the head.
  const crest = s.mark('crest', s.colour('crest', shade(headC, 0.8)));
  if (crest) drawCrest(s, H, hr, crest[0]);
}

/** A cap over part of a circle: the chord and the arc between two angles. */
function arc(c: Pt, r: number, from: number, to: number, closed = true): PathData {
  // The control point lies outside the circle so that a single quadratic curve comes close to the
  // arc. From 200 to 330 the curve's middle reaches 0.92 of the radius, just inside the head. The
  // factor suits spans of about this size; much wider ones would fall visibly short.
  const mid = add(c, dir((from + to) / 2), r * 1.42);
  const d = new PathData().M(add(c, dir(from), r)).Q(mid, add(c, dir(to), r));
  return closed ? d.Z() : d;
}

function neckAndHead(s: Sketch<BirdTraits>, shape: BirdShape, N: Pt, neckC: string): Pt {
  const t = s.traits;
  const pen = s.pen;
  const hr = shape.head;
  const len = shape.neck;
  // The test uses the scaled length, so a curassow with a neck factor of 0.6 drops from 12 to 7.2
  // and loses its painted neck. The head then moves out by a fifth of its radius more, and the
  // same amount forward.
  if (len < 8) return add(add(N, dir(shape.neckAngle), len + hr * 0.2), [hr * 0.2, 0]);
  const u = dir(shape.neckAngle);
  const H = add(N, u, len);
  // Herons and storks carry the neck in an S; the rhea's stands straight.
  const bend = t.plan === 'wader' || t.plan === 'cormorant' ? len * 0.22 : len * 0.05;
  // The lower bend goes forward and the upper one back, which makes the S. For a wader's neck of
  // 32 that is 7 units one way and 5.6 the other; the rhea's 52 gives only 2.6 and 2.1.
  const m1 = add(lerp(N, H, 0.35), [bend, 0]);
  const m2 = add(lerp(N, H, 0.7), [-bend * 0.8, 0]);
  const w = t.plan === 'rhea' ? hr * 1.25 : hr * 1.1;
  pen.line([N, m1, m2, H], w, neckC);
  return H;
}

function drawBill(s: Sketch<BirdTraits>, shape: BirdShape, H: Pt): void {
  const pen = s.pen;
  const hr = shape.head;
  const L = shape.bill;
  const c = s.colour('bill', '#3A3A3A');
  // The root is inside the head, at 0.8 of its radius, so no gap opens between the head and the
  // bill painted over it. The cases below measure length from here and height mostly in head
  // radii.
  const root = add(H, [hr * 0.8, hr * 0.05]);
  const top = add(root, [-1, -hr * 0.38]);
  const bot = add(root, [-1, hr * 0.38]);
  switch (shape.billShape) {
    case 'toucan': {
      const h = hr * 1.35;
      // The bill and its coloured tip share this point, so their ends stay together when the bill
      // is scaled.
      const tipPt = add(root, [L, h * 0.15]);
      pen.blob(
        [
          add(root, [-2, -h * 0.5]),
          add(root, [L * 0.5, -h * 0.55]),
          tipPt,
          add(root, [L * 0.55, h * 0.35]),
          add(root, [-2, h * 0.5]),
        ],
        c,
      );
      const tip = s.mark('bill-tip', '#111');
      if (tip) pen.blob([add(root, [L * 0.82, -h * 0.25]), tipPt, add(root, [L * 0.82, h * 0.2])], tip[0]);
      pen.line([add(root, [0, h * 0.05]), add(root, [L * 0.9, h * 0.1])], 0.8, shade(c, 0.7));
      return;
    }
    case 'parrot': {
      pen.blob(
        [
          top,
          add(root, [L * 0.7, -hr * 0.4]),
          add(root, [L * 0.75, hr * 0.5]),
          add(root, [L * 0.45, hr * 0.35]),
          bot,
        ],
        c,
      );
      // The lower half is a separate, darker piece set under the hooked upper one, and reaches
      // less than half the bill's length.
      pen.blob(
        [add(root, [0, hr * 0.2]), add(root, [L * 0.45, hr * 0.3]), add(root, [L * 0.2, hr * 0.6])],
        shade(c, 0.8),
      );
      return;
    }
    case 'hook': {
      pen.blob(
        [
          top,
          add(root, [L * 0.75, -hr * 0.25]),
          add(root, [L, hr * 0.35]),
          add(root, [L * 0.55, hr * 0.15]),
          bot,
        ],
        c,
      );
      return;
    }
    case 'decurved': {
      pen.line([root, add(root, [L * 0.55, hr * 0.2]), add(root, [L * 0.9, hr * 0.9])], hr * 0.28, c);
      return;
    }
    case 'spoon': {
      pen.line([root, add(root, [L * 0.8, hr * 0.3])], hr * 0.3, c);
      // The flat end is centred at 90% of the length and overlaps the stem, so the bill finishes
      // slightly past its nominal length.
      pen.ellipse(add(root, [L * 0.9, hr * 0.32]), L * 0.16, hr * 0.35, c, 10);
      return;
    }
    case 'stork': {
      pen.blob([add(root, [-1, -hr * 0.5]), add(root, [L, hr * 0.1]), add(root, [-1, hr * 0.55])], c);
      return;
    }
    case 'duck': {
      pen.blob(
        [
          add(root, [-1, -hr * 0.3]),
          add(root, [L * 0.9, hr * 0.05]),
          add(root, [L, hr * 0.3]),
          add(root, [0, hr * 0.4]),
        ],
        c,
      );
      return;
    }
    case 'needle': {
      pen.line([root, add(root, [L, hr * 0.1])], 1.1, c);
      return;
    }
    case 'high': {
      pen.blob(
        [
          add(root, [-1, -hr * 0.7]),
          add(root, [L * 0.5, -hr * 0.55]),
          add(root, [L, hr * 0.15]),
          add(root, [0, hr * 0.45]),
        ],
        c,
      );
      return;
    }
    default: {
      // The remaining shapes are one wedge that differs in thickness. The number is half the base
      // height in head radii, so a cone on a head of 9.5 stands about 4 above and below the
      // middle, and a dagger takes the last value.
      const h = shape.billShape === 'cone' ? 0.42 : shape.billShape === 'thin' ? 0.22 : 0.3;
      pen.blob([add(root, [-1, -hr * h]), add(root, [L, hr * 0.06]), add(root, [-1, hr * h])], c);
    }
  }
}

function drawTail(s: Sketch<BirdTraits>, shape: BirdShape, K: Pt): void {
  // The length test matters as well as the shape: a species may name a tail shape on a plan whose
  // table length is 0, and the tail is still left out.
  if (shape.tailShape === 'none' || shape.tail <= 0) return;
  const pen = s.pen;
  const c = s.colour('tail', shade(s.colour('back'), 0.85));
  const u = dir(shape.tailAngle);
  const L = shape.tail;
  const w = Math.max(3, shape.ry * (shape.tailShape === 'long' ? 0.5 : 0.6));
  const tipMark = s.mark('tail-tip', '#fff');
  const end = add(K, u, L);
  // A unit vector at right angles to the tail, used to spread its width evenly on both sides
  // whatever way it points.
  const side: Pt = [-u[1], u[0]];
  // These tails are two thin streamers of unequal length and sideways offset, so both remain
  // visible. They return early and so take no tip mark.
  if (shape.tailShape === 'scissor' || shape.tailShape === 'forked') {
    const a = add(add(K, u, L), side, L * 0.12);
    const b = add(add(K, u, L * 0.9), side, -L * 0.16);
    pen.line([K, lerp(K, a, 0.5), a], w * 0.35, c).line([K, lerp(K, b, 0.5), b], w * 0.35, shade(c, 0.8));
    return;
  }
  const root1 = add(K, side, w * 0.7);
  const root2 = add(K, side, -w * 0.7);
  // The outline starts 2 units ahead of the tail root, inside the body that is painted afterwards,
  // which hides the join. It narrows from 0.7 to 0.5 of the width on either side and ends in a
  // rounded point.
  pen.blob(
    [
      add(root1, u, -2),
      add(end, side, w * 0.5),
      add(end, u, w * 0.2),
      add(end, side, -w * 0.5),
      add(root2, u, -2),
    ],
    c,
  );
  if (tipMark) pen.ellipse(add(end, u, -w * 0.2), w * 0.55, w * 0.45, tipMark[0], shape.tailAngle);
}

function drawCrest(s: Sketch<BirdTraits>, H: Pt, hr: number, c: string): void {
  const pen = s.pen;
  const t = s.traits;
  switch (t.plan) {
    case 'curassow': {
      // The curassow's crest of curled feathers.
      for (let i = 0; i < 4; i++) {
        // Four curls step forward by 0.42 of the head radius from behind the crown, each rising
        // and then bending towards the bill.
        const b = add(H, [-hr * 0.6 + i * hr * 0.42, -hr * 0.8]);
        pen.line([b, add(b, [-1, -hr * 0.9]), add(b, [hr * 0.45, -hr * 1.05])], hr * 0.3, c);
      }
      return;
    }
    case 'seriema': {
      // Seriema: a tuft standing up at the base of the bill.
      const b = add(H, [hr * 0.7, -hr * 0.55]);
      for (const k of [-0.4, 0, 0.4]) pen.line([b, add(b, [k * hr, -hr * 1.6])], hr * 0.16, c);
      return;
    }
    case 'kingfisher': {
      // Two peaks with a notch between them give the ragged outline swept to the rear.
      pen.blob(
        [
          add(H, [hr * 0.3, -hr * 0.9]),
          add(H, [-hr * 0.6, -hr * 1.5]),
          add(H, [-hr * 0.8, -hr * 1.1]),
          add(H, [-hr * 1.4, -hr * 1.1]),
          add(H, [-hr * 0.9, -hr * 0.4]),
        ],
        c,
      );
      return;
    }
    default: {
      // The shape is chosen by colour: a perching bird whose crest has the very same colour string
      // as its back gets the shield. Changing either colour in the traits therefore also changes
      // the crest's form.
      if (s.traits.colours.back && t.plan === 'perching' && s.traits.colours.back === c) {
        // Soldadinho: a red shield rising from the forehead.
        pen.blob(
          [
            add(H, [hr * 0.75, -hr * 0.45]),
            add(H, [hr * 0.5, -hr * 1.6]),
            add(H, [-hr * 0.2, -hr * 1.2]),
            add(H, [-hr * 0.3, -hr * 0.6]),
          ],
          c,
        );
        return;
      }
      // Marks set elsewhere on the bird decide the height here. With a tail tip or streaks a
      // perching bird's crest peaks at 2.2 head radii above the head's centre, otherwise at 1.8.
      const tallest = t.plan === 'perching' && (s.has('tail-tip') || s.has('streaks')) ? 1.3 : 0.9;
      pen.blob(
        [
          add(H, [hr * 0.5, -hr * 0.7]),
          add(H, [-hr * 0.1, -hr * (0.9 + tallest)]),
          add(H, [-hr * 0.5, -hr * (0.6 + tallest * 0.7)]),
          add(H, [-hr * 0.7, -hr * 0.6]),
        ],
        c,
      );
    }
  }
}

/** What the bird stands on or lives in, behind it. */
function scenery(s: Sketch<BirdTraits>, B: Pt, rx: number, leg: number): void {
  const t = s.traits;
  const back = s.behind;
  // Long pieces run out to 900 units so that they leave the picture instead of ending in view.
  // They are raw markup because counting them in a box would shrink the bird to almost nothing.
  switch (t.prop) {
    case 'branch':
      // The branch comes in from the left and ends just past the bird, with a leaf near its tip.
      // For an rx of 20 the end is at 26 and the leaf at 25.
      back.raw(
        `<path d="M-900 ${f(2.5)}Q${f(-rx)} ${f(-1)} ${f(rx * 1.3)} ${f(3.5)}" fill="none" stroke="#6B4526" stroke-width="5" stroke-linecap="round"/>`,
      );
      back.ellipse([rx * 1.25, -2], 5, 2.5, '#3F8F2A', -30);
      return;
    case 'post':
      back.raw(
        `<rect x="-6" y="1" width="12" height="900" fill="#7A5A3A"/><rect x="-6" y="1" width="12" height="3" fill="#5A3E24"/><path d="M-900 22H900" stroke="#8A7A66" stroke-width="1.2"/>`,
      );
      return;
    case 'snag':
      back.raw(
        `<path d="M-900 4H${f(rx)}M${f(rx * 0.6)} 4l10-14" fill="none" stroke="#7A6656" stroke-width="5" stroke-linecap="round"/>`,
      );
      return;
    case 'burrow':
      back.ellipse([-rx * 1.6, -1], rx * 0.9, 6, '#3A2A1A');
      back.ellipse([-rx * 1.6, -1.5], rx * 1.2, 7.5, 'none', 0, ' stroke="#A07A4A" stroke-width="3"');
      return;
    case 'termite-mound':
      // The bird stands on top of the mound.
      back.raw(
        `<path d="M${f(-rx * 1.8)} 900L${f(-rx * 1.4)} 6Q0 -3 ${f(rx * 1.4)} 6L${f(rx * 1.8)} 900Z" fill="#B0703A"/>`,
      );
      return;
    case 'oven-nest': {
      // The oven of mud on a fence post, beside the bird.
      const x = -rx * 2.4;
      // The post begins at the height of the nest's base, 20 above the bird's feet, so the nest
      // appears to rest on it.
      back.raw(`<rect x="${f(x - 3)}" y="-20" width="6" height="920" fill="#7A5A3A"/>`);
      back.blob(
        [
          [x - 20, -20],
          [x - 18, -40],
          [x, -50],
          [x + 18, -40],
          [x + 20, -20],
        ],
        '#A8683A',
      );
      back.ellipse([x + 8, -32], 4.5, 6, '#3A2414');
      return;
    }
    case 'flower': {
      const x = rx * 3.4;
      const y = B[1] + 16;
      back.raw(
        `<path d="M${f(x)} ${f(y)}Q${f(x - 6)} 20 ${f(x + 4)} 900" stroke="#2F7A2A" stroke-width="2.5" fill="none"/>`,
      );
      // Petals are 72 degrees apart and each is turned by its own angle, so its long side points
      // outward. The disc drawn last covers the place where they meet.
      for (const a of [0, 72, 144, 216, 288]) back.ellipse(add([x, y], dir(a), 5), 5, 2.8, '#E0306A', a);
      back.circle([x, y], 2.5, '#FFD21F');
      return;
    }
    case 'reed':
      // Stem height follows the legs so that the reeds stay in proportion: with legs of 42 they
      // rise to 82 and 70. Only the taller one carries a seed head.
      back.raw(
        `<path d="M${f(-rx * 1.2)} 900V${f(-leg - 40)}M${f(-rx * 0.7)} 900V${f(-leg - 28)}" stroke="#7A8A3A" stroke-width="2.5"/>`,
      );
      back.ellipse([-rx * 1.2, -leg - 40], 2.5, 8, '#6A4A2A');
      return;
    default:
  }
}
