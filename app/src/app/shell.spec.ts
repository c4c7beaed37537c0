import { MENU } from './menu';
import { PAGES } from './page-registry';
import { capitalizeFirst, capitalizeWords, twoDigits } from '../shared/text-format';

describe('menu table', () => {
  it('has three groups; only the third has the yellow wave header', () => {
    expect(MENU.map((g) => g.group)).toEqual(['', '', 'assets/img/yellow-wave.png']);
    expect(MENU.flatMap((g) => g.pages.map((p) => [p.title, p.component, p.config]))).toEqual([
      ['Home', 'HomePage', undefined],
      ['Anfíbios', 'AnimalListPage', { name: 'Anfíbios', idGrupo: 1 }],
      ['Aves', 'AnimalListPage', { name: 'Aves', idGrupo: 2 }],
      ['Mamíferos', 'AnimalListPage', { name: 'Mamíferos', idGrupo: 3 }],
      ['Répteis', 'AnimalListPage', { name: 'Répteis', idGrupo: 5 }],
      ['Mascote Escolar', 'MascotPage', {}],
      ['Quiz', 'QuizPage', {}],
      ['Créditos', 'AboutPage', {}],
    ]);
  });

  it('registers pages by name with their link segments, low priority and no default history', () => {
    for (const entry of PAGES) {
      expect(entry.priority).toBe('low');
      expect(entry.defaultHistory).toEqual([]);
    }
    const segments = Object.fromEntries(PAGES.map((p) => [p.name, p.segment]));
    const expected: Record<string, string> = {
      AboutPage: 'about',
      AnimalDetailPage: 'animal-detail',
      AnimalListPage: 'animal-list',
      HomePage: 'home',
      MascotPage: 'mascot',
      QuizPage: 'quiz',
      UserPage: 'user',
    };
    for (const [name, segment] of Object.entries(segments)) expect(segment).toBe(expected[name]);
  });
});

describe('text rules', () => {
  it.each([
    ['AVES', 'Aves'],
    ['anfíbios', 'Anfíbios'],
    ['MAMÍFEROS', 'Mamíferos'],
    ['RÉPTEIS', 'Répteis'],
    ['anfíbios e répteis', 'Anfíbios E Répteis'],
    ['', ''],
  ])('heading of %s is %s', (input, output) => expect(capitalizeWords(input)).toBe(output));

  it.each([
    ['onça-pintada', 'Onça-pintada'],
    ['éMA', 'ÉMA'],
    [undefined, ''],
  ])('first capital of %s is %s', (input, output) => expect(capitalizeFirst(input)).toBe(output));

  it.each([
    [2, '02'],
    [9, '09'],
    [10, '10'],
    [123, '123'],
  ])('%i is written %s', (n, text) => expect(twoDigits(n)).toBe(text));
});
