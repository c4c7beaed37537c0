/*
 * Runs the builders of the home, group list and animal detail screens on hand-made data and reads
 * the returned HTML back as text, with no service or database started. `animal` makes the input,
 * while `headings` and `cardIds` pull group titles and card ids out of the markup. Both readers
 * match exact class names and attribute order, so a changed tag makes them return empty lists
 * until their patterns follow.
 */
import { describe, expect, it } from 'vitest';
import type { AnimalDetail, AnimalSummary } from '../src/contract/index.js';
import {
  capitalizeWords,
  detailFirstScreen,
  groupFirstScreen,
  homeFirstScreen,
} from '../src/http/first-screen.js';

/**
 * The id goes into both picture path and name, so a card can be traced to its animal. `extra` is
 * spread last and therefore replaces the defaults.
 */
const animal = (id: number, extra: Partial<AnimalSummary> = {}): AnimalSummary => ({
  id,
  imgThumb: `/zelvara-api/media/animais/a${id}/thumb.svg`,
  nomePopular: `Bicho ${id}`,
  nomeCientifico: 'x',
  nomeAutor: 'y',
  ...extra,
});

const headings = (markup: string) =>
  [...markup.matchAll(/<h2 class="first-screen-heading">([^<]*)<\/h2>/g)].map((m) => m[1]);
const cardIds = (markup: string) =>
  [...markup.matchAll(/<a class="first-screen-card" href="\/animal-detail\/(\d+)"/g)].map((m) =>
    Number(m[1]),
  );

describe("the first screen's markup", () => {
  it('fills a screen from as many groups as it takes, and draws a group that has no animals as its heading', () => {
    const { markup } = homeFirstScreen({
      grupos: [
        { nome: 'ANFÍBIOS', animais: [animal(1), animal(2)] },
        { nome: 'aves de rapina', animais: [] },
        { nome: 'MAMÍFEROS', animais: [3, 4, 5, 6, 7, 8].map((id) => animal(id)) },
        { nome: 'RÉPTEIS', animais: [animal(9)] },
      ],
    });
    // Six cards fill this screen: two amphibians, no birds, then four of the six mammals. The
    // reptiles come after the cut and get no heading.
    expect(headings(markup)).toEqual(['Anfíbios', 'Aves De Rapina', 'Mamíferos']);
    expect(cardIds(markup)).toEqual([1, 2, 3, 4, 5, 6]);
    // The first four pictures, wherever they lie, are the ones asked for first.
    expect(markup.match(/fetchpriority="high"/g)).toHaveLength(4);
  });

  it('draws an animal without a picture as the bare card, and escapes what it writes', () => {
    const { markup } = groupFirstScreen(2, [
      animal(1, { imgThumb: '' }),
      animal(2, { nomePopular: 'Sapo "<b>&', imgThumb: '/m/a.svg?x="1"' }),
    ])!;
    expect(markup).toContain(
      '<a class="first-screen-card" href="/animal-detail/1" aria-label="Bicho 1"></a>',
    );
    expect(markup).toContain('aria-label="Sapo &quot;&lt;b&gt;&amp;"');
    expect(markup).toContain('src="/m/a.svg?x=&quot;1&quot;"');
    expect(markup).not.toContain('<b>');
  });

  it("names a list by the menu's group table, and has none for a group the app does not have", () => {
    expect(groupFirstScreen(5, [])!.markup).toContain('Zelvara - Répteis');
    // The list holds an animal, so the null comes from group 4 itself; group 5 above gets its
    // markup even with an empty list.
    expect(groupFirstScreen(4, [animal(1)])).toBeNull();
  });

  it("writes an animal's names as the app does, and its sections' texts escaped", () => {
    const detail: AnimalDetail = {
      ...animal(7),
      nomePopular: 'onça-pintada',
      nomeCientifico: 'panthera onca',
      nomeAutor: '(Linnaeus, 1758)',
      imgFull: '',
      familia: 'Felidae',
      ordem: 'Carnivora',
      aspectosBiologicos: 'Come <carne>',
      distribuicaoGeografica: '',
      animaisRelacionados: [],
      pathsFotos: [],
      conservacao: { iucn: 'LC', ano: 2020 },
    };
    const { screen, markup } = detailFirstScreen(detail);
    expect(screen).toBe('page-animal-detail');
    expect(markup).toContain('<h1 class="first-screen-name">Onça-pintada</h1>');
    // Only the first letter is raised here, and the author's text stays as sent. Group headings
    // differ: there every word is capitalised.
    expect(markup).toContain('<p class="first-screen-latin">Panthera onca, (Linnaeus, 1758)</p>');
    expect(markup).toContain('<p class="first-screen-text">Come &lt;carne&gt;</p>');
    // No picture: the picture's ground alone.
    expect(markup).toContain('<div class="first-screen-picture"></div>');
  });

  it.each([
    ['AVES', 'Aves'],
    ['RÉPTEIS', 'Répteis'],
    ['anfíbios e répteis', 'Anfíbios E Répteis'],
    ['', ''],
  ])("heads a group sent as %s with %s, by the app's rule", (name, heading) => {
    expect(capitalizeWords(name)).toBe(heading);
  });
});
