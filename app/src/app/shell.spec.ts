/*
 * The menu, the route table and the text helpers are checked here as plain data and functions,
 * without rendering a component. The expected values are written out in full, so a changed address
 * or title has to be changed here too. The route table is also held against the page list the
 * service shares with the app.
 */
import { APP_PAGES } from '@zelvara/server/contract';
import { CLEARING_PATH, screensBeneath } from '../core/navigation';
import { capitalizeFirst, capitalizeWords, twoDigits } from '../shared/text-format';
import { ROUTES } from './app.routes';
import { MENU } from './menu';

describe('menu table', () => {
  it('has three groups; only the third has the yellow wave header', () => {
    expect(MENU.map((g) => g.group)).toEqual(['', '', 'assets/img/yellow-wave.png']);
    expect(MENU.flatMap((g) => g.pages.map((p) => [p.title, p.url]))).toEqual([
      ['Home', '/home'],
      ['Anfíbios', '/animal-list/1'],
      ['Aves', '/animal-list/2'],
      ['Mamíferos', '/animal-list/3'],
      ['Répteis', '/animal-list/5'],
      ['Mascote Escolar', '/mascot'],
      ['Quiz', '/quiz'],
      ['Que bicho é esse?', '/jogo'],
      ['Créditos', '/about'],
    ]);
  });
});

describe('route table', () => {
  it('gives every screen an address that the service answers with the app', () => {
    // Redirects and the clearing screen are left out. The first segment is what counts, so
    // `animal-list/:idGrupo` is checked as `animal-list`.
    const firsts = ROUTES.filter((r) => r.redirectTo === undefined && r.path !== CLEARING_PATH).map(
      (r) => r.path!.split('/')[0],
    );
    expect(firsts.filter((segment) => !(APP_PAGES as readonly string[]).includes(segment!))).toEqual([]);
  });
});

describe('screens beneath a directly opened address', () => {
  // An empty list means the screen lies directly over home; null means there is nothing to open
  // over it: home itself, an unknown address, the clearing screen, or `/animal-detail` without its
  // id.
  it.each([
    ['/home', null],
    ['/', null],
    ['/nao-existe', null],
    ['/limpando', null],
    ['/animal-detail/15', []],
    ['/animal-list/2', []],
    ['/about', []],
    ['/quiz', []],
    ['/jogo', []],
    ['/mascot', []],
    ['/mascot/grupos', []],
    ['/user', ['/quiz']],
    ['/mascot/resultado/12', ['/mascot']],
    ['/animal-detail', null],
  ])('%s gets home and then %j beneath it', (url, beneath) => {
    // Dropping empty pieces turns `/` into no segments and `/user` into one.
    expect(screensBeneath(ROUTES, url.split('/').filter(Boolean))).toEqual(beneath);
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

  // Unlike the heading rule, this one leaves the letters after the first as they are.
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
