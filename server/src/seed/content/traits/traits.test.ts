/*
 * Holds the drawing traits and conservation statuses against the animal catalogue. Colours are
 * turned into hue, saturation and lightness by looks, and the has and part builders make
 * predicates from it. CHECKS pairs a phrase of the Portuguese texts with such a predicate, and a
 * test runs each pair over the animals whose text contains the phrase. Other tests compare slugs
 * between the tables and look for animals that would be drawn alike.
 */
import { describe, expect, it } from 'vitest';
import { animals } from '../animals.js';
import { conservationStatus } from '../conservation/index.js';
import { speciesTraits, type Colours, type Hex, type Marking, type SpeciesTraits } from './index.js';

type Hue =
  | 'vermelho'
  | 'laranja'
  | 'amarelo'
  | 'verde'
  | 'azul'
  | 'violeta'
  | 'rosa'
  | 'marrom'
  | 'preto'
  | 'branco'
  | 'claro'
  | 'cinza';

/** The colour words of the texts, as ranges of hue, saturation and lightness. */
function looks(hex: string | undefined, hue: Hue): boolean {
  // An absent colour matches no hue, so callers can pass optional values straight in.
  if (!hex) return false;
  // Splits #rrggbb into channels from 0 to 1: #ff8000 gives about 1, 0.5 and 0, hence lightness
  // 0.5, saturation 1 and hue 30, which passes as "laranja".
  const v = parseInt(hex.slice(1), 16);
  const [r, g, b] = [(v >> 16) & 255, (v >> 8) & 255, v & 255].map((c) => c / 255) as [
    number,
    number,
    number,
  ];
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const l = (max + min) / 2;
  // Greys, black and white have equal channels; the guard avoids dividing by zero for the last
  // two, where the denominator is 0.
  const s = max === min ? 0 : (max - min) / (1 - Math.abs(2 * l - 1));
  let h = 0;
  if (max !== min) {
    // Adding 6 before the remainder keeps hues just below red positive: #ff80c0 gives about -0.5,
    // then 5.5, so 330 degrees rather than -30.
    if (max === r) h = ((g - b) / (max - min) + 6) % 6;
    else if (max === g) h = (b - r) / (max - min) + 2;
    else h = (r - g) / (max - min) + 4;
    h *= 60;
  }
  // Shared floor for the named hues: a colour that is nearly grey, very dark or very pale does not
  // count as red, green or blue whatever its angle.
  const vivid = s > 0.45 && l > 0.25 && l < 0.85;
  // The ranges overlap on purpose of use: a vivid hue of 40 passes as both "laranja" and
  // "amarelo", and white passes as "claro" too. A colour is asked whether it fits a word, not
  // which single word names it.
  switch (hue) {
    case 'preto':
      return l < 0.17;
    case 'branco':
      return l > 0.9;
    case 'claro':
      return l > 0.75;
    case 'cinza':
      return s < 0.2 && l >= 0.25 && l <= 0.85;
    case 'marrom':
      return h >= 10 && h <= 45 && l < 0.6 && s > 0.2;
    case 'vermelho':
      // Red lies across the 0/360 seam, so its range is two pieces joined by "or"; "rosa" below
      // does the same.
      return vivid && (h < 15 || h > 345);
    case 'laranja':
      return vivid && h >= 15 && h < 45;
    case 'amarelo':
      return vivid && h >= 38 && h < 65;
    case 'verde':
      return vivid && h >= 70 && h < 170;
    case 'azul':
      return vivid && h >= 190 && h < 255;
    case 'violeta':
      return vivid && h >= 240 && h < 290;
    case 'rosa':
      return s > 0.4 && l > 0.5 && (h > 320 || h < 10);
  }
}

/**
 * Falls back to the body colour as the Colours type prescribes, so a black animal with no legs
 * colour still passes a check for black legs.
 */
const colour = (t: SpeciesTraits, part: keyof Colours): Hex => t.colours[part] ?? t.colours.body;
/**
 * Three outcomes matter to callers: undefined when the marking is absent, an empty list when it is
 * given by name alone, and its colours when it is a tuple. Only the first entry of a kind is
 * looked at.
 */
const marking = (t: SpeciesTraits, kind: Marking): readonly string[] | undefined => {
  const m = t.markings.find((x) => (typeof x === 'string' ? x : x[0]) === kind);
  return m === undefined ? undefined : typeof m === 'string' ? [] : m.slice(1);
};
/**
 * Every hue asked for must be found among the marking's colours, in any order. A marking given by
 * name alone therefore fails as soon as a hue is asked for, because its default colour is not
 * known here.
 */
const has =
  (kind: Marking, ...hues: Hue[]) =>
  (t: SpeciesTraits) => {
    const colours = marking(t, kind);
    return colours !== undefined && hues.every((h) => colours.some((c) => looks(c, h)));
  };
/**
 * Here one matching hue is enough, unlike has: part('bill', 'vermelho', 'laranja') accepts a red
 * or an orange bill.
 */
const part =
  (p: keyof Colours, ...hues: Hue[]) =>
  (t: SpeciesTraits) =>
    hues.some((h) => looks(colour(t, p), h));

/** What the species texts say about an animal's looks, and what its traits must then carry. */
const CHECKS: Array<[RegExp, (t: SpeciesTraits) => boolean]> = [
  [/bico alaranjado/, part('bill', 'laranja')],
  [/bico vermelho-alaranjado/, part('bill', 'vermelho', 'laranja')],
  [/bico amarelo/, part('bill', 'amarelo')],
  [/mancha preta na ponta/, has('bill-tip', 'preto')],
  [
    /anéis vermelhos, pretos e brancos/,
    (t) => looks(t.colours.body, 'vermelho') && has('rings', 'preto', 'branco')(t),
  ],
  [/anéis brancos/, has('rings', 'branco')],
  [/anéis claros e escuros|cauda listrada/, (t) => marking(t, 'tail-rings') !== undefined],
  [/pernas (longas|compridas)/, (t) => (t.proportions.legs ?? 1) >= 1.2],
  [/pernas pretas/, part('legs', 'preto')],
  [/pernas e orelhas escuras/, part('legs', 'preto')],
  [/cauda (longa|comprida)|longa cauda/, (t) => (t.proportions.tail ?? 1) >= 1.2],
  [/plumagem toda azul|costas azuis/, part('body', 'azul')],
  [/pele amarela ao redor dos olhos/, has('eye-ring', 'amarelo')],
  [/anel ao redor dos olhos alaranjados/, has('eye-ring', 'laranja')],
  [/peito amarelo|barriga amarela/, part('belly', 'amarelo')],
  [/barriga alaranjada/, part('belly', 'laranja')],
  [/cabeça preta/, part('head', 'preto')],
  [/cabeça azul-violeta/, part('head', 'azul', 'violeta')],
  [/testa azul/, has('cap', 'azul')],
  [/rosto amarelo/, part('face', 'amarelo')],
  [/mancha vermelha nas asas/, has('wing-patch', 'vermelho')],
  [/boné preto/, has('cap', 'preto')],
  [/topete|penacho/, (t) => marking(t, 'crest') !== undefined],
  [/cor-de-rosa/, part('body', 'rosa')],
  [/toda branca|corpo branco/, part('body', 'branco')],
  [/é todo preto|macho é preto/, part('body', 'preto')],
  [/máscara preta/, has('mask', 'preto')],
  [/faixa vermelha na base do pescoço/, has('collar', 'vermelho')],
  [/colar branco/, has('collar', 'branco')],
  [/como um colar|coleira/, (t) => marking(t, 'collar') !== undefined],
  [/chocalho/, (t) => marking(t, 'rattle') !== undefined],
  [/losango/, (t) => marking(t, 'diamonds') !== undefined],
  [/triângulo/, (t) => marking(t, 'triangles') !== undefined],
  [/papada/, (t) => marking(t, 'dewlap') !== undefined],
  [/crista/, (t) => marking(t, 'crest') !== undefined],
  [/roseta/, (t) => marking(t, 'rosettes') !== undefined],
  [/colete/, has('vest', 'preto')],
  [/chifres/, (t) => marking(t, 'antlers') !== undefined],
  [/tromba/, (t) => t.plan === 'tapir'],
  [/pelagem alaranjada/, part('body', 'laranja')],
  [/mancha branca no queixo/, has('chin-patch', 'branco')],
  [/tufos de pelos pretos/, has('ear-tufts', 'preto')],
  [/pele quase preta/, part('body', 'preto')],
  [/faixas amareladas/, (t) => marking(t, 'bands') !== undefined],
  [/manchas amarelas bem vivas na cabeça/, has('head-spots', 'amarelo')],
  [/escamas vermelhas ou alaranjadas/, has('head-spots', 'vermelho')],
  [
    /corpo preto cheio de faixas e pintas brancas/,
    (t) => part('body', 'preto')(t) && has('bands', 'branco')(t),
  ],
  [/cheio de manchas pretas/, has('blotches', 'preto')],
  [/manchas pretas que parecem os olhos/, has('eyespots', 'preto')],
  [
    /preto com manchas e listras amarelas/,
    (t) => part('body', 'preto')(t) && has('dorsal-stripes', 'amarelo')(t),
  ],
  [/listras claras nas costas/, has('dorsal-stripes', 'claro')],
  [/pintinhas claras/, has('spots', 'claro')],
  [/verrugas/, (t) => marking(t, 'warts') !== undefined],
  [/tons avermelhados/, part('body', 'vermelho', 'laranja')],
  [/cinza-azulado/, (t) => looks(t.colours.body, 'cinza') || looks(t.colours.body, 'azul')],
  [/É uma perereca verde|É um lagarto verde|, verde, com a testa/, part('body', 'verde')],
  [/sem pernas/, (t) => t.plan === 'caecilian' || t.plan === 'snake'],
];

describe('species traits', () => {
  it('give every animal of the catalogue traits of its own group, and name no other animal', () => {
    // The slug is passed as the message, so a failure names the animal; one without traits yields
    // undefined and fails as well.
    for (const a of animals) expect(speciesTraits.get(a.slug)?.grupoId, a.slug).toBe(a.grupoId);
    expect(new Set(speciesTraits.keys())).toEqual(new Set(animals.map((a) => a.slug)));
  });

  it('carry what the species texts say about the animal', () => {
    // Mismatches are gathered and compared once at the end, so one run lists them all instead of
    // stopping at the first.
    const failures: string[] = [];
    for (const [phrase, holds] of CHECKS) {
      // Both texts are searched as one string, case-sensitively. The empty fallback keeps a
      // missing curiosidades from adding the word "undefined" or "null" to it.
      const named = animals.filter((a) => phrase.test(`${a.aspectosBiologicos} ${a.curiosidades ?? ''}`));
      // A check that no text triggers any longer is a stale check.
      expect(named.length, String(phrase)).toBeGreaterThan(0);
      for (const a of named) if (!holds(speciesTraits.get(a.slug)!)) failures.push(`${a.slug}: ${phrase}`);
    }
    expect(failures).toEqual([]);
  });

  it('tell the animals of a group apart: no two share plan, colours and markings', () => {
    // The key takes the body colour alone, so a different belly or wing does not set two animals
    // apart, while pose and habitat do. Markings are compared in listed order.
    const looksOf = (t: SpeciesTraits) =>
      JSON.stringify([t.grupoId, t.plan, t.colours.body, t.markings, t.pose, t.habitat]);
    const seen = new Map<string, string>();
    for (const [slug, t] of speciesTraits) {
      // Looked up before being stored, otherwise each animal would collide with itself.
      expect(seen.get(looksOf(t)), slug).toBeUndefined();
      seen.set(looksOf(t), slug);
    }
  });
});

describe('conservation statuses', () => {
  it('are given for every animal and only for them, with a year whenever the animal was assessed', () => {
    expect(new Set(conservationStatus.keys())).toEqual(new Set(animals.map((a) => a.slug)));
    for (const [slug, status] of conservationStatus) {
      // Tests for the key itself, so even an ano set to undefined is refused on an "NE" entry.
      if (status.iucn === 'NE') expect('ano' in status, slug).toBe(false);
      else expect(status.ano, slug).toBeGreaterThanOrEqual(1996);
      // The national category is recorded just where it departs from the IUCN one; repeating the
      // same value fails.
      if (status.brasil) expect(status.brasil, slug).not.toBe(status.iucn);
    }
  });
});
