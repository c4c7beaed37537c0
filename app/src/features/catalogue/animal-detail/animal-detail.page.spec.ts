/*
 * Drives the animal detail screen through its drawn template, with service answers fed by hand and
 * the navigation, modals and connectivity replaced by stubs. `openDetail` builds the screen, lets
 * its request go out and returns helpers. A test then answers that request, through `show` or
 * `request`, and reads the screen or the stubs' calls. The check after each test fails on a
 * request left open, so a test must claim its request even when the answer does not matter to it.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Connectivity } from '../../../core/connectivity';
import { HttpTestingController } from '@angular/common/http/testing';
import { Navigation } from '../../../core/navigation';
import { Modals } from '../../../core/modals';
import type { AnimalDetail, AnimalSummary } from '@zelvara/server/contract';
import { AudioPlayerComponent } from '../audio-player/audio-player.component';
import { AnimalDetailPage } from './animal-detail.page';
import { restClientTestProviders } from '../../../testing/rest-test-providers';

/**
 * `expectOne` compares the whole address, query included, so this has to equal the base that the
 * test providers give the client.
 */
const BASE = 'https://servico.example/zelvara-api/rest';

/**
 * Only the id and the popular name matter to the tests, for the address opened and the button's
 * label; the other fields just satisfy the type.
 */
const related = (id: number, nomePopular: string): AnimalSummary => ({
  id,
  imgThumb: `/media/${id}/thumb.svg`,
  nomePopular,
  nomeCientifico: 'x',
  nomeAutor: 'y',
});

/**
 * The names start in lower case so that the capital on screen proves the page put it there. The
 * related list has an odd length, and its last entry is the animal itself, id 12.
 */
const JAGUAR: AnimalDetail = {
  id: 12,
  nomePopular: 'onça-pintada',
  nomeCientifico: 'panthera onca',
  nomeAutor: '(Linnaeus, 1758)',
  imgThumb: '/media/onca/thumb.svg',
  imgFull: '/media/onca/full.svg',
  pathCanto: '/media/onca/canto.wav',
  familia: 'Felidae',
  ordem: 'Carnivora',
  aspectosBiologicos: 'O maior felino das Américas.',
  distribuicaoGeografica: 'Do México à Argentina.',
  curiosidades: 'Nada muito bem.',
  animaisRelacionados: [related(13, 'Onça-parda'), related(14, 'Jaguatirica'), related(12, 'Onça-pintada')],
  pathsFotos: ['/media/onca/full.svg'],
  conservacao: { iucn: 'NT', ano: 2017, brasil: 'VU' },
};

/**
 * Yields ten turns of the microtask queue and no more: a longer promise chain would still be
 * unfinished afterwards, and timers are not waited for.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

/**
 * `online` is a signal owned by the caller, so a test can keep hold of it and bring the network
 * back while the screen is open.
 */
async function openDetail(animalId: unknown = 12, online = signal(true)) {
  const nav = { push: vi.fn(async () => true), pop: vi.fn(async () => true) };
  const modal = {
    present: vi.fn(async () => undefined),
    dismiss: vi.fn(async () => true),
    // Never settles, so code that waits for the modal to be dismissed stays waiting and the modal
    // counts as open throughout the test.
    onDidDismiss: () => new Promise(() => undefined),
  };
  const modalCtrl = { create: vi.fn(async () => modal) };
  // The stubs come after the shared providers because the last provider of a token wins in
  // Angular.
  TestBed.configureTestingModule({
    providers: [
      ...restClientTestProviders(),
      { provide: Navigation, useValue: nav },
      { provide: Modals, useValue: modalCtrl },
      { provide: Connectivity, useValue: { online } },
    ],
  });
  const fixture = TestBed.createComponent(AnimalDetailPage);
  // The id must be set before the first `detectChanges`, which runs `ngOnInit`: that is where the
  // page reads it to make the request.
  fixture.componentRef.setInput('animalId', animalId);
  fixture.detectChanges();
  await settle();
  const http = TestBed.inject(HttpTestingController);
  // A function, so the lookup happens when a test asks. `expectOne` throws unless exactly one
  // request matches, and it takes the request off the open list, so `request` and `show` cannot
  // both claim the same one.
  const request = () => http.expectOne(`${BASE}/animais?idAnimal=${String(animalId)}`);
  // The flush reaches the page's subscriber synchronously; the second step draws the record it has
  // set.
  const show = (record: Partial<AnimalDetail>) => {
    request().flush({ codigo: 200, mensagem: 'Sucesso.', objeto: record });
    fixture.detectChanges();
  };
  const screen = fixture.nativeElement as HTMLElement;
  // Gives undefined when the element is missing and '' when it is there but blank, so an expected
  // '' also proves that the element exists. Trimming hides outer spaces.
  const text = (selector: string) => screen.querySelector(selector)?.textContent?.trim();
  const headings = () => [...screen.querySelectorAll('h2')].map((h) => h.textContent?.trim());
  return {
    fixture,
    page: fixture.componentInstance,
    screen,
    nav,
    modal,
    modalCtrl,
    request,
    show,
    text,
    headings,
  };
}

describe('AnimalDetailPage', () => {
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  describe('layout', () => {
    it('shows the names, the four sections, the curiosity card and the related animals two to a row', async () => {
      const { show, screen, text, headings } = await openDetail();
      show(JAGUAR);
      expect(text('.title')).toBe('Onça-pintada');
      // Built as 'panthera onca' + ', ' + '(Linnaeus, 1758)', then capitalized as one string, so
      // only the first letter changes.
      expect(text('.subtitle')).toBe('Panthera onca, (Linnaeus, 1758)');
      // The status sits right under the names.
      expect(text('.subtitle + conservation-badge .name')).toBe('Quase ameaçada');
      expect(text('conservation-badge .brazil')).toBe('No Brasil: Vulnerável (ICMBio)');
      expect(headings()).toEqual([
        'Familia',
        'Ordem',
        'Aspecto Biológico',
        'Distribuição Geogáfica',
        'Curiosidades sobre nosso amigo',
        'Animais Relacionados',
      ]);
      // The curiosities and related blocks carry the same section class and are excluded, which
      // leaves the paragraphs of the four fixed sections.
      const sectionTexts = [
        ...screen.querySelectorAll('.detail-section:not(.curiosities):not(.related) p'),
      ].map((p) => p.textContent);
      expect(sectionTexts).toEqual([
        'Felidae',
        'Carnivora',
        'O maior felino das Américas.',
        'Do México à Argentina.',
      ]);
      expect(text('.curiosity-number')).toBe('01');
      expect(text('.curiosity-text')).toBe('Nada muito bem.');
      expect(screen.querySelector<HTMLImageElement>('.header-picture')?.getAttribute('src')).toBe(
        '/media/onca/full.svg',
      );
      // Three related animals make two rows: the slices 0 to 2 and 2 to 4, the second holding only
      // one.
      const rows = [...screen.querySelectorAll('.related-row')].map((row) =>
        [...row.querySelectorAll('button')].map((b) => b.getAttribute('aria-label')),
      );
      expect(rows).toEqual([['Onça-parda', 'Jaguatirica'], ['Onça-pintada']]);
      expect(screen.querySelector('ion-fab-button')?.getAttribute('aria-label')).toBe('Ouvir o canto');
    });

    // Absent and empty are both falsy, the same test `playSound` makes before it plays anything.
    it.each([
      ['no call', { pathCanto: undefined }],
      ['an empty call', { pathCanto: '' }],
    ])('has no sound button for a record with %s', async (_case, change) => {
      const { show, screen } = await openDetail();
      show({ ...JAGUAR, ...change });
      expect(screen.querySelector('ion-fab')).toBeNull();
    });

    // The cast gets a bare string past the type, as a malformed answer would arrive at run time;
    // the title must still be drawn.
    it.each([
      ['no status', { conservacao: undefined }],
      ['a status that is not a record', { conservacao: 'VU' as never }],
    ])('shows no conservation badge for a record with %s', async (_case, change) => {
      const { show, screen } = await openDetail();
      show({ ...JAGUAR, ...change });
      expect(screen.querySelector('.title')?.textContent).toBe('Onça-pintada');
      expect(screen.querySelector('conservation-badge')).toBeNull();
    });

    it.each([
      ['no curiosity', { curiosidades: undefined }],
      ['an empty curiosity', { curiosidades: '' }],
    ])('has no curiosities section for a record with %s', async (_case, change) => {
      const { show, screen, headings } = await openDetail();
      show({ ...JAGUAR, ...change });
      expect(screen.querySelector('.curiosity-card')).toBeNull();
      // With the card gone, the related heading follows the last fixed section directly.
      expect(headings().slice(-2)).toEqual(['Distribuição Geogáfica', 'Animais Relacionados']);
    });

    it('keeps the related heading alone, and ends the subtitle with ", " when the author is missing', async () => {
      const { show, screen, text } = await openDetail();
      show({ ...JAGUAR, nomeAutor: undefined, animaisRelacionados: [] });
      expect(text('.subtitle')).toBe('Panthera onca,');
      // Read without the trimming helper, which would hide the trailing space that a missing
      // author leaves after the comma.
      expect(screen.querySelector('.subtitle')?.textContent).toBe('Panthera onca, ');
      expect(text('.related h2')).toBe('Animais Relacionados');
      expect(screen.querySelectorAll('.related-animal')).toHaveLength(0);
    });

    it('shows the placeholder until the answer: empty texts, no sound button, no curiosities', async () => {
      const { fixture, screen, text, request, headings } = await openDetail();
      // The request is still open here, so the signal holds its initial value. The photo list is
      // the one field that is present from the start.
      expect(fixture.componentInstance.animal()).toEqual({ pathsFotos: [] });
      expect(text('.title')).toBe('');
      expect(screen.querySelector('ion-fab')).toBeNull();
      expect(screen.querySelector('conservation-badge')).toBeNull();
      expect(headings()).toEqual([
        'Familia',
        'Ordem',
        'Aspecto Biológico',
        'Distribuição Geogáfica',
        'Animais Relacionados',
      ]);
      // Answered only so that the check after the test finds no open request.
      request().flush({ codigo: 200, mensagem: '', objeto: JAGUAR });
    });
  });

  describe('navigation', () => {
    it('opens a related animal, the one on show included, as a new detail screen', async () => {
      const { show, screen, nav } = await openDetail();
      show(JAGUAR);
      // The third button is the animal already on screen: the page does not filter it out, and
      // pushes its address like any other.
      screen.querySelectorAll<HTMLButtonElement>('.related-animal')[2]!.click();
      await vi.waitFor(() => expect(nav.push).toHaveBeenCalledWith('/animal-detail/12'));
    });

    // `online` keeps its default of true here, so even the network error takes the error branch
    // that leaves the screen rather than the one that offers a retry.
    it.each([
      [
        'an error answer',
        (r: ReturnType<HttpTestingController['expectOne']>) =>
          r.flush(
            { codigo: 404, mensagem: 'Animal não encontrado.', objeto: null },
            { status: 404, statusText: 'Not Found' },
          ),
      ],
      [
        'a success without objeto',
        (r: ReturnType<HttpTestingController['expectOne']>) =>
          r.flush({ codigo: 200, mensagem: 'Sucesso.', objeto: null }),
      ],
      [
        'no connection',
        (r: ReturnType<HttpTestingController['expectOne']>) => r.error(new ProgressEvent('error')),
      ],
    ])('pops itself after %s', async (_case, fail) => {
      const { request, nav } = await openDetail(99);
      fail(request());
      expect(nav.pop).toHaveBeenCalledTimes(1);
    });

    it('without the network and nothing kept stays, says so, and shows the animal once a retry gets it', async () => {
      const online = signal(false);
      const { request, nav, screen, fixture, show, text } = await openDetail(12, online);
      // The same error as in the case above, but with `online` false the page marks itself
      // unavailable instead of popping.
      request().error(new ProgressEvent('error'));
      fixture.detectChanges();
      expect(nav.pop).not.toHaveBeenCalled();
      expect(text('screen-unavailable')).toMatch(/^Esta tela ainda não foi aberta com internet/);
      expect(text('[role="status"]')).toBe('Sem conexão');

      online.set(true);
      (screen.querySelector('screen-unavailable ion-button') as HTMLElement).click();
      // The retry makes a second request, which needs the same turns of the queue before `show`
      // can find it.
      await settle();
      show(JAGUAR);
      expect(screen.querySelector('screen-unavailable')).toBeNull();
      expect(text('h1')).toBe('Onça-pintada');
      // The status element stays in place with its text emptied; were it removed, the helper would
      // give undefined.
      expect(text('[role="status"]')).toBe('');
    });

    it('drops an answer that comes after the screen has ended, and pops nothing', async () => {
      const { fixture, request, nav } = await openDetail();
      fixture.destroy();
      // Destroying the screen unsubscribes through `takeUntilDestroyed`, and that cancels the HTTP
      // request. The cancelled request can still be claimed here, which also takes it off the open
      // list.
      expect(request().cancelled).toBe(true);
      expect(nav.pop).not.toHaveBeenCalled();
    });
  });

  describe('sound', () => {
    it('opens the full-screen player on the call, over the stretched picture, and closes it with the screen', async () => {
      const { show, screen, fixture, modalCtrl, modal } = await openDetail();
      show(JAGUAR);
      screen.querySelector<HTMLElement>('ion-fab-button')!.click();
      // Playing goes through promises, creating the modal and then presenting it, so the call
      // cannot be expected right after the click.
      await vi.waitFor(() => expect(modal.present).toHaveBeenCalled());
      expect(modalCtrl.create).toHaveBeenCalledWith(
        expect.objectContaining({
          component: AudioPlayerComponent,
          componentProps: {
            track: {
              url: '/media/onca/canto.wav',
              background: '/media/onca/full.svg',
              title: 'Onça-pintada',
            },
          },
        }),
      );
      // The page hands its `DestroyRef` to the player, which is how the end of the screen reaches
      // a modal that is still open.
      fixture.destroy();
      await vi.waitFor(() => expect(modal.dismiss).toHaveBeenCalled());
    });
  });
});
