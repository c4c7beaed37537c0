/*
 * Draws snakes, lizards, crocodilians and chelonians as SVG markup, with drawReptile choosing the
 * routine from the species' plan. Coordinates share one frame: the head points towards positive x,
 * y grows downwards and the feet stand at y = 0. Each routine works out its anchor points from the
 * pose and proportions, then paints into the sketch's pen from back to front, so the order of
 * calls decides what covers what. Markings go over the part they belong to, and the perch goes to
 * a separate layer behind the animal. Patterned parts have to be painted before they are filled,
 * because fillWith trims its rectangle to what the pen has drawn so far.
 */
import type { ReptileTraits } from '../../seed/content/traits/index.js';
import { add, f, lerp, shade, smooth, type Pt } from '../pen.js';
import type { Sketch } from '../sketch.js';
import { waterOver } from './mammals.js';

export function drawReptile(s: Sketch<ReptileTraits>): void {
  switch (s.traits.plan) {
    case 'snake':
      return drawSnake(s);
    case 'lizard':
      return drawLizard(s);
    case 'crocodilian':
      return drawCrocodilian(s);
    // Any plan not named above lands here, 'tortoise' included, so a new body plan needs its own
    // case or it is drawn with a shell.
    default:
      return drawChelonian(s);
  }
}

/** Points of the snake's body, from the tail to the neck, in the species' pose. */
function snakePath(s: Sketch<ReptileTraits>): { pts: Pt[]; head: Pt; angle: number } {
  // The order of the points matters to drawSnake: it hangs the rattle on pts[0] and colours the
  // tail tip along the first three.
  const pose = s.traits.pose;
  if (pose === 'raised') {
    // Coiled on the ground with the neck raised in an S and the rattle held up behind.
    return {
      pts: [
        [-30, -22],
        [-34, -8],
        [-20, -2],
        [10, -3],
        [22, -9],
        [12, -16],
        [-12, -15],
        [-20, -10],
        [-6, -8],
        [8, -12],
        [12, -24],
        [4, -34],
        [14, -42],
      ],
      head: [22, -44],
      angle: -8,
    };
  }
  if (pose === 'coiled') {
    if (s.traits.prop === 'branch') {
      // Draped over a branch in loops.
      return {
        pts: [
          [-44, 8],
          [-40, -6],
          [-28, -4],
          [-24, 14],
          [-12, 18],
          [-4, 2],
          [4, -6],
          [14, 8],
          [22, 18],
          [32, 6],
          [34, -6],
        ],
        head: [44, -10],
        angle: -15,
      };
    }
    return {
      pts: [
        [-40, -6],
        [-30, -2],
        [0, -2],
        [28, -6],
        [30, -14],
        [10, -18],
        [-20, -16],
        [-26, -11],
        [-8, -9],
        [14, -11],
        [22, -20],
      ],
      head: [32, -26],
      angle: -25,
    };
  }
  // Every other pose is a wave along the ground: nine points 11 apart, from x = -50 to x = 38,
  // with y swinging 8 either side of -6. The last one is about [38, -1.6], which puts the head at
  // about [47, -4.6].
  const pts: Pt[] = [];
  for (let i = 0; i <= 8; i++) pts.push([-50 + i * 11, -6 - Math.sin(i * 1.25) * 8]);
  const last = pts[pts.length - 1] as Pt;
  return { pts, head: add(last, [9, -3]), angle: -10 };
}

function drawSnake(s: Sketch<ReptileTraits>): void {
  const t = s.traits;
  const pen = s.pen;
  const body = s.colour('body');
  // Body thickness, and the unit for the head and nearly all dash lengths below, so markings keep
  // their look at any size. A size of 0.5 gives 7.5.
  const w = 5 + t.proportions.size * 5;
  if (t.prop === 'branch')
    s.behind.raw(
      '<path d="M-900 4Q0 -4 900 6" fill="none" stroke="#6B4526" stroke-width="6" stroke-linecap="round"/>',
    );
  const { pts, head, angle } = snakePath(s);
  // The open curve that the markings stroke again with dashes. Dashes are measured from the start
  // of the path, so they count from the tail.
  const d = smooth(pts, false);
  pen.line(pts, w, body);
  const rings = s.mark('rings', '#111', '#fff');
  const line = (c: string, width: number, dash: string, extra = '') =>
    pen.raw(
      `<path d="${d}" fill="none" stroke="${c}" stroke-width="${f(width)}" stroke-dasharray="${dash}"${extra}/>`,
    );
  if (rings) {
    // Black rings in threes on red, split by thin white ones: the coral's warning colours.
    line(rings[1], w, `${f(w * 0.5)} ${f(w * 1.1)}`);
    // The black dashes go over the white ones. With w = 10 they run 2.5, gap 1.2, 2.5, gap 1.2,
    // 2.5, then a gap of 21. The negative offset starts the first of them 5.5 along from the tail.
    line(
      rings[0],
      w,
      `${f(w * 0.25)} ${f(w * 0.12)} ${f(w * 0.25)} ${f(w * 0.12)} ${f(w * 0.25)} ${f(w * 2.1)}`,
      ` stroke-dashoffset="-${f(w * 0.55)}"`,
    );
  }
  const blot = s.mark('blotches', '#111');
  // Round caps lengthen each dash by half the stroke width at both ends. With w = 10 the stroke is
  // 7.5 wide, so a dash of 5.5 shows as 13 and the gap of 9 shrinks to 1.5.
  if (blot) line(blot[0], w * 0.75, `${f(w * 0.55)} ${f(w * 0.9)}`, ' stroke-linecap="round"');
  const bands = s.mark('bands', shade(body, 0.6));
  if (bands) line(bands[0], w, `${f(w * 0.7)} ${f(w * 0.9)}`);
  const diamonds = s.mark('diamonds', '#432', '#eed');
  if (diamonds) {
    // Both strokes repeat every 1.4 w (0.9 + 0.5 and 0.6 + 0.8), which keeps each dark dash on its
    // pale one. Changing one sum alone would make them drift apart along the body.
    line(diamonds[1], w * 0.85, `${f(w * 0.9)} ${f(w * 0.5)}`);
    line(diamonds[0], w * 0.6, `${f(w * 0.6)} ${f(w * 0.8)}`);
  }
  const tri = s.mark('triangles', '#321');
  if (tri) {
    // Dark triangles on the flanks, alternating sides of the back.
    line(tri[0], w, `${f(w * 0.4)} ${f(w * 1.2)}`);
    // Same dashes, but narrower and in a body tone: this covers the middle of each dark dash and
    // leaves a mark of 0.35 w on either flank.
    line(shade(body, 1.25), w * 0.3, `${f(w * 0.4)} ${f(w * 1.2)}`);
  }
  const tailTip = s.mark('tail-tip', '#a42');
  if (tailTip) pen.line(pts.slice(0, 3), w * 0.8, tailTip[0], ' stroke-dasharray="5 3"');
  if (s.has('rattle')) {
    const end = pts[0] as Pt;
    // Segments are stacked upwards from the tail's end, 3.2 apart and 3.6 high, so each overlaps
    // the one before by 0.4.
    for (let i = 0; i < 4; i++)
      pen.ellipse(
        add(end, [1, -i * 3.2]),
        w * 0.45,
        1.8,
        '#C8B48A',
        0,
        ' stroke="#8A7A5A" stroke-width=".6"',
      );
  }
  // Head: broad and triangular for the pit vipers, rounded for the others.
  const viper = s.has('triangles') || s.has('diamonds');
  const hc = s.colour('head', body);
  const hl = w * (viper ? 1.25 : 1.05);
  pen.blob(
    [
      add(head, [-hl * 0.8, -w * 0.55]),
      add(head, [hl * 0.5, -w * (viper ? 0.7 : 0.5)]),
      add(head, [hl * 1.1, 0]),
      add(head, [hl * 0.5, w * (viper ? 0.7 : 0.5)]),
      add(head, [-hl * 0.8, w * 0.5]),
    ],
    hc,
    ` transform="rotate(${angle} ${f(head[0])} ${f(head[1])})"`,
  );
  // Opposite corners of a square around the head. At 1.2 hl from the centre it holds the head's
  // outline points at whatever angle they are turned, the farthest being the snout at 1.1 hl.
  pen.see(head[0] - hl * 1.2, head[1] - hl * 1.2);
  pen.see(head[0] + hl * 1.2, head[1] + hl * 1.2);
  const eye = add(head, [hl * 0.3, -w * 0.25]);
  pen.circle(eye, w * 0.18, s.colour('eye', '#da3'));
  pen.circle(eye, w * 0.08, '#111');
  pen.line(
    [add(head, [hl * 1.05, w * 0.05]), add(head, [hl * 1.6, w * 0.05]), add(head, [hl * 1.9, -w * 0.25])],
    0.7,
    '#D0302A',
  );
  // The habitat decides here, not the pose as in drawChelonian.
  if (t.habitat === 'rio') waterOver(s);
}

function legs(s: Sketch<ReptileTraits>, B: Pt, rx: number, len: number, width: number, c: string): void {
  // Sprawling legs, elbows out.
  const pen = s.pen;
  // Far legs come first, in a darker shade, so the near ones overlap them. Callers paint the trunk
  // afterwards, which hides the tops of the legs.
  for (const [x, far] of [
    [rx * 0.55, true],
    [-rx * 0.55, true],
    [rx * 0.45, false],
    [-rx * 0.6, false],
  ] as const) {
    // For the crocodilian (B = [0, -13], rx 30, len 10) the near front leg goes from [13.5, -13]
    // through the elbow at [18.5, -11] to the foot at [21.5, 0]. Front legs reach forward and hind
    // legs slightly back, told apart by the sign of x.
    const top: Pt = [B[0] + x, B[1]];
    const elbow: Pt = add(top, [x > 0 ? len * 0.5 : -len * 0.3, far ? -len * 0.25 : len * 0.2]);
    const foot: Pt = [elbow[0] + (x > 0 ? len * 0.3 : -len * 0.1), 0];
    pen.line([top, elbow, foot], width, far ? shade(c, 0.75) : c);
    pen.line([add(foot, [-2, 0]), add(foot, [3, 0])], width * 0.5, far ? shade(c, 0.75) : c);
  }
}

function drawLizard(s: Sketch<ReptileTraits>): void {
  const t = s.traits;
  const pen = s.pen;
  const body = s.colour('body');
  const climbing = t.pose === 'climbing';
  const slim = t.proportions.size < 0.5;
  const rx = slim ? 16 : 22;
  const ry = slim ? 4.5 : 7;
  if (t.prop === 'branch')
    s.behind.raw(
      '<path d="M-900 3Q0 -1 900 4" fill="none" stroke="#6B4526" stroke-width="5" stroke-linecap="round"/>',
    );
  // Lifts the body so that its underside is 5 above the ground, or 4 when climbing: a stout lizard
  // on the ground has its centre at y = -12.
  const B: Pt = [0, -(climbing ? ry + 4 : ry + 5)];
  const tailLen = 44 * (t.proportions.tail ?? 1);
  // The tail starts inside the trunk, at 0.8 rx, so the body painted later hides the joint. When
  // climbing it drops to 20 below the body's centre, past the line of the perch; otherwise it
  // trails out level.
  const tail: Pt[] = climbing
    ? [
        add(B, [-rx * 0.8, 0]),
        add(B, [-rx - tailLen * 0.4, 4]),
        add(B, [-rx - tailLen * 0.7, 12]),
        add(B, [-rx - tailLen * 0.6, 20]),
      ]
    : [add(B, [-rx * 0.8, 0]), add(B, [-rx - tailLen * 0.5, 3]), add(B, [-rx - tailLen, 0])];
  pen.line(tail, ry * 1.3, body);
  pen.line([tail[tail.length - 2] as Pt, tail[tail.length - 1] as Pt], ry * 0.5, body);
  // The rings are stroked at 1.2 ry, just under the tail's 1.3 ry, so they stay inside its edges.
  const tr = s.mark('tail-rings', '#222');
  if (tr)
    pen.raw(
      `<path d="${smooth(tail, false)}" fill="none" stroke="${tr[0]}" stroke-width="${f(ry * 1.2)}" stroke-dasharray="4 5"/>`,
    );
  legs(s, B, rx, slim ? 9 : 11, slim ? 2.2 : 3.5, s.colour('legs', body));
  const outline: Pt[] = [
    add(B, [-rx, 0]),
    add(B, [-rx * 0.2, -ry]),
    add(B, [rx * 0.8, -ry * 0.8]),
    add(B, [rx, 0]),
    add(B, [rx * 0.2, ry]),
    add(B, [-rx * 0.7, ry * 0.6]),
  ];
  // Must come before the fillWith calls below, which cut their rectangle to the area already
  // drawn. The clip uses this same outline, so a change of shape reaches both.
  pen.blob(outline, body);
  const clip = s.clip(`<path d="${smooth(outline, true)}"/>`);
  const bands = s.mark('bands', shade(body, 0.6));
  const box: [Pt, Pt] = [add(B, [-rx, -ry - 2]), add(B, [rx, ry + 2])];
  if (bands) s.fillWith(clip, box, 'stripes', bands[0], slim ? 0.9 : 1.4);
  const spots = s.mark('spots', '#fff');
  if (spots) s.fillWith(clip, box, 'spots', spots[0], 1.1);
  // Head.
  const H = add(B, [rx + 5, -2]);
  const hc = s.colour('head', body);
  const crest = s.mark('crest', shade(body, 0.8));
  if (crest) {
    // Seven spikes, 3 wide and 5 high, spaced 0.27 rx from -0.7 rx to 0.92 rx. Their feet sit 1
    // below the top of the back, so no gap shows.
    let d = '';
    for (let i = 0; i < 7; i++)
      d += `M${f(B[0] - rx * 0.7 + i * rx * 0.27)} ${f(B[1] - ry + 1)}l1.5 -5l1.5 5`;
    pen.raw(`<path d="${d}" fill="${crest[0]}" stroke="${crest[0]}" stroke-width=".6"/>`);
    pen.see(B[0] - rx, B[1] - ry - 6);
  }
  const dew = s.mark('dewlap', shade(body, 1.2));
  // Painted before the head, which then covers its upper edge.
  if (dew) pen.blob([add(H, [-6, 2]), add(H, [3, 3]), add(H, [-4, 14])], dew[0]);
  pen.blob(
    [
      add(H, [-7, -ry * 0.9]),
      add(H, [3, -ry * 0.8]),
      add(H, [10, 0]),
      add(H, [3, ry * 0.6]),
      add(H, [-7, ry * 0.8]),
    ],
    hc,
  );
  const eye = add(H, [0, -ry * 0.3]);
  pen.circle(eye, slim ? 2.2 : 1.8, s.colour('eye', '#da3')).circle(eye, 0.9, '#111');
  if (t.plan === 'lizard' && !climbing)
    pen.line([add(H, [10, 0]), add(H, [14, 0]), add(H, [16, -2])], 0.8, '#7A4A9A');
}

function drawCrocodilian(s: Sketch<ReptileTraits>): void {
  const t = s.traits;
  const pen = s.pen;
  const body = s.colour('body');
  const rx = 30;
  const ry = 7;
  const B: Pt = [0, -ry - 6];
  // Only the centre line for the tail's bands; the tail's shape is the blob below, so the two have
  // to be moved together.
  const tail: Pt[] = [add(B, [-rx * 0.8, 0]), add(B, [-rx - 20, 4]), add(B, [-rx - 42, 2])];
  pen.blob(
    [
      add(B, [-rx * 0.6, -ry]),
      add(B, [-rx - 22, 0]),
      add(B, [-rx - 44, 3]),
      add(B, [-rx - 22, 7]),
      add(B, [-rx * 0.6, ry]),
    ],
    body,
  );
  legs(s, B, rx, 10, 4.5, body);
  const outline: Pt[] = [
    add(B, [-rx, 0]),
    add(B, [-rx * 0.2, -ry]),
    add(B, [rx * 0.8, -ry * 0.8]),
    add(B, [rx, 0]),
    add(B, [rx * 0.2, ry]),
    add(B, [-rx * 0.7, ry * 0.8]),
  ];
  pen.blob(outline, body);
  const clip = s.clip(`<path d="${smooth(outline, true)}"/>`);
  const bands = s.mark('bands', shade(body, 1.5));
  if (bands) {
    s.fillWith(clip, [add(B, [-rx, -ry]), add(B, [rx, ry])], 'stripes', bands[0], 1.6);
    // The clip covers the trunk alone, so the tail gets its bands from a dashed stroke along its
    // centre line.
    pen.raw(
      `<path d="${smooth(tail, false)}" fill="none" stroke="${bands[0]}" stroke-width="6" stroke-dasharray="2.5 6"/>`,
    );
  }
  // The row of raised scales along the back and tail.
  let d = '';
  // Scales run backwards from x = 21 to x = -49, 7 apart. The first six sit on the back at y =
  // -19.5; from the seventh on they follow the tail, starting at -16 and sinking 0.6 each time.
  for (let i = 0; i < 11; i++) {
    const x = B[0] + rx * 0.7 - i * 7;
    const y = i < 6 ? B[1] - ry + 0.5 : B[1] - ry + 4 + (i - 6) * 0.6;
    d += `M${f(x)} ${f(y)}l-2 -3l-2 3`;
  }
  pen.raw(`<path d="${d}" fill="${shade(body, 0.7)}"/>`);
  const belly = s.colour('belly', shade(body, 1.5));
  pen.raw(
    `<path d="M${f(B[0] - rx * 0.7)} ${f(B[1] + ry * 0.7)}Q${f(B[0])} ${f(B[1] + ry * 1.15)} ${f(B[0] + rx * 0.9)} ${f(B[1] + ry * 0.4)}" fill="none" stroke="${belly}" stroke-width="1.6"/>`,
  );
  // Long flat snout, eyes raised on top, teeth along the jaw.
  const sn = 26 * (t.proportions.snout ?? 1);
  const H = add(B, [rx + 2, -1]);
  const hc = s.colour('head', body);
  pen.blob(
    [
      add(H, [-6, -6]),
      add(H, [4, -6]),
      add(H, [sn, -2.5]),
      add(H, [sn + 2, 1]),
      add(H, [sn, 3]),
      add(H, [-4, 5]),
    ],
    hc,
  );
  pen.line([add(H, [2, 1]), add(H, [sn, 1])], 0.8, shade(hc, 0.5));
  pen.raw(
    `<path d="M${f(H[0] + 6)} ${f(H[1] + 1)}${Array.from({ length: 6 }, () => 'l2 1.4l1.4-1.4').join('')}" fill="none" stroke="#F0EADA" stroke-width=".7"/>`,
  );
  // A bump in the head's colour that lifts the eye above the skull, so it has to be there before
  // the eye is painted.
  pen.ellipse(add(H, [1, -6]), 3, 2.4, hc);
  pen.circle(add(H, [1.5, -6.5]), 1.3, s.colour('eye', '#dc3')).circle(add(H, [1.7, -6.5]), 0.5, '#111');
}

function drawChelonian(s: Sketch<ReptileTraits>): void {
  const t = s.traits;
  const pen = s.pen;
  const body = s.colour('body');
  // Skin takes the colour of the legs, then of the head, then of the body, whichever the species
  // defines first.
  const skin = s.colour('legs', s.colour('head', body));
  const tortoise = t.plan === 'tortoise';
  const swimming = t.pose === 'swimming';
  // The body proportion widens or narrows only the non-tortoise shell, which is 25.2 by default;
  // the tortoise's half-width stays at 24.
  const rx = tortoise ? 24 : 28 * (t.proportions.body ?? 1) * 0.9;
  const ry = tortoise ? 20 : 11;
  // Height of the shell's rim, from which the shell, legs and head are all placed. A swimmer sits
  // lower, with only 1 of leg showing below the rim instead of 5.
  const base = swimming ? -1 : -5;
  const spots = s.mark('head-spots', '#fc3');
  // Legs and head under the shell's rim.
  for (const x of [-rx * 0.7, rx * 0.6])
    pen.blob(
      [
        [x - 5, base],
        [x + 5, base],
        [x + 4, 0],
        [x - 4, 0],
      ],
      skin,
    );
  const H: Pt = [rx + (tortoise ? 4 : 7), base - (tortoise ? 7 : 5)];
  // The neck starts well inside the shell's outline, so the shell painted later covers its root.
  pen.line([[rx * 0.6, base - 2], H], tortoise ? 7 : 6, skin);
  pen.ellipse(H, tortoise ? 5.5 : 5.5, tortoise ? 4.5 : 4, skin, -10);
  // A tortoise gets three round spots on the head and one on each leg; the others get two flat
  // streaks on the head.
  if (spots) {
    if (tortoise)
      for (const p of [
        [-1, -1.5],
        [2, 1],
        [-3, 1.5],
      ] as const)
        pen.circle(add(H, p), 1.3, spots[0]);
    else pen.ellipse(add(H, [-1, -1.5]), 3, 1.2, spots[0]).ellipse(add(H, [1, 1.8]), 2.5, 1, spots[0]);
    if (tortoise) for (const x of [-rx * 0.7, rx * 0.6]) pen.circle([x, base + 2], 1.4, spots[0]);
  }
  pen.circle(add(H, [1.5, -1.2]), 1.1, '#111');
  // Shell: a high dome for the tortoise, a low wide one for river turtles.
  const outline: Pt[] = [
    [-rx, base],
    [-rx * 0.8, base - ry * 0.7],
    [0, base - ry],
    [rx * 0.8, base - ry * 0.7],
    [rx, base],
  ];
  pen.blob(outline, body);
  const clip = s.clip(`<path d="${smooth(outline, true)}"/>`);
  pen.raw(
    `<rect x="${f(-rx)}" y="${f(base - 2.5)}" width="${f(rx * 2)}" height="3" fill="${shade(body, 1.4)}" clip-path="${clip}"/>`,
  );
  const scutes = s.mark('scutes', shade(body, 1.5));
  const grid = shade(body, tortoise ? 1.6 : 0.7);
  // Plates of the shell, in rows.
  let d = '';
  // Seams lean outwards by a tenth towards the top: for a tortoise the outermost goes from x =
  // 13.2 at the rim to 14.5. They run up to the full height of the dome and the clip trims what
  // sticks out.
  for (const k of [-0.55, -0.18, 0.18, 0.55])
    d += `M${f(rx * k)} ${f(base)}L${f(rx * k * 1.1)} ${f(base - ry)}`;
  d += `M${f(-rx)} ${f(base - ry * 0.45)}H${f(rx)}`;
  pen.raw(`<path d="${d}" stroke="${grid}" stroke-width="1.1" clip-path="${clip}"/>`);
  // One dot on the middle line and one about halfway between the two seams on either side, above
  // the horizontal seam (0.7 of the height against 0.45).
  if (scutes)
    for (const k of [-0.36, 0, 0.36])
      pen.raw(
        `<circle cx="${f(rx * k)}" cy="${f(base - ry * 0.7)}" r="${f(ry * 0.14)}" fill="${scutes[0]}" clip-path="${clip}"/>`,
      );
  if (swimming) waterOver(s);
}
