import type { Hex, MarkingSpec, SpeciesTraits } from '../seed/content/traits/index.js';

/** What the likeness of two animals is judged from. */
export interface Likeness {
  id: number;
  grupoId: number;
  traits: SpeciesTraits | undefined;
  /** The kind of call, when the animal has one. */
  canto: string | null;
}

/**
 * Body plans that a pupil would take for one another at a glance: a toucan is mistaken for a
 * parrot or a woodpecker sooner than for a rhea.
 */
const PLAN_KIN: readonly (readonly string[])[] = [
  ['toucan', 'parrot', 'woodpecker', 'kingfisher'],
  ['perching', 'hummingbird'],
  ['raptor', 'owl', 'vulture'],
  ['rhea', 'seriema', 'tinamou', 'curassow'],
  ['wader', 'cormorant', 'duck'],
  ['canid', 'felid', 'coati', 'otter'],
  ['anteater', 'armadillo'],
  ['tapir', 'deer', 'peccary'],
  ['rodent'],
  ['primate'],
  ['snake'],
  ['lizard', 'crocodilian'],
  ['tortoise', 'turtle'],
  ['frog', 'toad', 'tree-frog'],
  ['caecilian'],
];
const kinOf = new Map(PLAN_KIN.flatMap((kin, i) => kin.map((plan) => [plan, i] as const)));

const PARTS = ['belly', 'back', 'head', 'wing', 'tail'] as const;

function rgb(hex: Hex): [number, number, number] {
  const v = parseInt(hex.slice(1, 7), 16);
  return [(v >> 16) & 255, (v >> 8) & 255, v & 255];
}

/** 1 for the same colour, 0 for black against white. */
function colourLikeness(a: Hex, b: Hex): number {
  const [r1, g1, b1] = rgb(a);
  const [r2, g2, b2] = rgb(b);
  return 1 - Math.hypot(r1 - r2, g1 - g2, b1 - b2) / Math.hypot(255, 255, 255);
}

const markingName = (spec: MarkingSpec) => (typeof spec === 'string' ? spec : spec[0]);

/** How alike two animals of a group look (and, for a game by call, sound); higher is more alike. */
export function likeness(a: Likeness, b: Likeness, byCall = false): number {
  let score = byCall && a.canto !== null && a.canto === b.canto ? 3 : 0;
  const ta = a.traits;
  const tb = b.traits;
  if (!ta || !tb) return score;
  if (ta.plan === tb.plan) score += 6;
  else if (kinOf.get(ta.plan) !== undefined && kinOf.get(ta.plan) === kinOf.get(tb.plan)) score += 3;
  if (ta.grupoId === 2 && tb.grupoId === 2) {
    if (ta.bill && ta.bill === tb.bill) score += 1.5;
    if (ta.tail && ta.tail === tb.tail) score += 0.5;
  }
  score += 2 * colourLikeness(ta.colours.body, tb.colours.body);
  score +=
    PARTS.reduce(
      (sum, part) =>
        sum + colourLikeness(ta.colours[part] ?? ta.colours.body, tb.colours[part] ?? tb.colours.body),
      0,
    ) / PARTS.length;
  const ma = new Set(ta.markings.map(markingName));
  const mb = new Set(tb.markings.map(markingName));
  const shared = [...ma].filter((m) => mb.has(m)).length;
  const either = new Set([...ma, ...mb]).size;
  if (either) score += (2.5 * shared) / either;
  if (ta.habitat === tb.habitat) score += 1;
  score += 1 - Math.min(1, Math.abs(ta.proportions.size - tb.proportions.size));
  return score;
}

/** How far apart in likeness two animals may be and still trade places from round to round. */
export const LIKENESS_JITTER = 1.25;

/**
 * The `count` animals of `candidates` most like `animal`, each likeness shaken a little so that
 * near-equals trade places and rounds vary. Animals of other groups are never taken.
 */
export function mostAlike<T extends Likeness>(
  animal: Likeness,
  candidates: readonly T[],
  count: number,
  options: { byCall?: boolean; random?: () => number } = {},
): T[] {
  const random = options.random ?? Math.random;
  return candidates
    .filter((other) => other.id !== animal.id && other.grupoId === animal.grupoId)
    .map((other) => ({
      other,
      score: likeness(animal, other, options.byCall) + LIKENESS_JITTER * random(),
    }))
    .sort((x, y) => y.score - x.score)
    .slice(0, count)
    .map(({ other }) => other);
}
