/**
 * What the picture generator needs to know to draw one species so that it is told apart
 * from the others of its group: a body plan, a few proportions, colours and markings.
 */
export type Hex = `#${string}`;

export type AmphibianPlan = 'frog' | 'toad' | 'tree-frog' | 'caecilian';
export type BirdPlan =
  | 'perching'
  | 'parrot'
  | 'toucan'
  | 'raptor'
  | 'owl'
  | 'vulture'
  | 'wader'
  | 'rhea'
  | 'seriema'
  | 'duck'
  | 'hummingbird'
  | 'woodpecker'
  | 'tinamou'
  | 'curassow'
  | 'cormorant'
  | 'kingfisher';
export type MammalPlan =
  | 'canid'
  | 'felid'
  | 'anteater'
  | 'armadillo'
  | 'tapir'
  | 'deer'
  | 'peccary'
  | 'rodent'
  | 'otter'
  | 'primate'
  | 'coati';
export type ReptilePlan = 'snake' | 'lizard' | 'tortoise' | 'turtle' | 'crocodilian';

/** Where the animal is shown: the backdrop behind it. */
export type Habitat = 'cerrado' | 'campo' | 'mata' | 'rio' | 'brejo' | 'noite' | 'solo' | 'praia' | 'casa';

/** Something the animal stands on, holds or lives in, drawn with it. */
export type Prop =
  'branch' | 'post' | 'burrow' | 'termite-mound' | 'oven-nest' | 'flower' | 'reed' | 'snag' | 'log' | 'leaf';

export type Marking =
  | 'spots'
  | 'rosettes'
  | 'stripes'
  | 'bars'
  | 'rings'
  | 'bands'
  | 'blotches'
  | 'diamonds'
  | 'triangles'
  | 'warts'
  | 'mask'
  | 'crest'
  | 'eye-ring'
  | 'collar'
  | 'vest'
  | 'mane'
  | 'cap'
  | 'brow'
  | 'wing-patch'
  | 'dewlap'
  | 'rattle'
  | 'bill-tip'
  | 'bare-head'
  | 'throat-patch'
  | 'ear-tufts'
  | 'antlers'
  | 'dorsal-stripes'
  | 'eyespots'
  | 'tail-rings'
  | 'tail-tip'
  | 'socks'
  | 'scutes'
  | 'head-spots'
  | 'beard'
  | 'tuft'
  | 'chin-patch'
  | 'vocal-sac'
  | 'streaks';

/** A marking in the generator's default colour, or in the colours given (rings and bands take two). */
export type MarkingSpec = Marking | readonly [Marking, Hex] | readonly [Marking, Hex, Hex];

/** Named parts take the body colour when absent. */
export interface Colours {
  body: Hex;
  belly?: Hex;
  back?: Hex;
  head?: Hex;
  face?: Hex;
  wing?: Hex;
  tail?: Hex;
  bill?: Hex;
  legs?: Hex;
  eye?: Hex;
  crest?: Hex;
}

/** Multipliers of the plan's usual shape: 1 is typical, 1.4 is markedly longer. */
export interface Proportions {
  /** Size within the group, 0.3 (among the smallest) to 1 (the largest). */
  size: number;
  legs?: number;
  neck?: number;
  tail?: number;
  /** Bill or snout length. */
  snout?: number;
  ears?: number;
  /** Body length to height. */
  body?: number;
}

export type BillShape =
  | 'cone'
  | 'thin'
  | 'hook'
  | 'parrot'
  | 'toucan'
  | 'dagger'
  | 'decurved'
  | 'spoon'
  | 'stork'
  | 'duck'
  | 'needle'
  | 'high';
export type TailShape = 'short' | 'medium' | 'long' | 'forked' | 'scissor' | 'fan' | 'none';
export type Pose =
  | 'perched'
  | 'standing'
  | 'walking'
  | 'swimming'
  | 'hovering'
  | 'wings-open'
  | 'sitting'
  | 'climbing'
  | 'coiled'
  | 'sinuous'
  | 'raised';

interface CommonTraits {
  habitat: Habitat;
  colours: Colours;
  markings: readonly MarkingSpec[];
  proportions: Proportions;
  pose?: Pose;
  prop?: Prop;
}

export interface AmphibianTraits extends CommonTraits {
  grupoId: 1;
  plan: AmphibianPlan;
}
export interface BirdTraits extends CommonTraits {
  grupoId: 2;
  plan: BirdPlan;
  bill?: BillShape;
  tail?: TailShape;
}
export interface MammalTraits extends CommonTraits {
  grupoId: 3;
  plan: MammalPlan;
}
export interface ReptileTraits extends CommonTraits {
  grupoId: 5;
  plan: ReptilePlan;
}

export type SpeciesTraits = AmphibianTraits | BirdTraits | MammalTraits | ReptileTraits;
export type TraitTable<T extends SpeciesTraits> = Readonly<Record<string, Omit<T, 'grupoId'>>>;
