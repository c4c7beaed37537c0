/*
 * Runs the search page against a fake clock and a fake HTTP backend, and reads the outcome from
 * the DOM as a user would see it. A test types a text, lets the pause go by, takes the request
 * that went out, answers it, then checks the cards and the status sentence. `openSearch` mounts
 * the page and returns the helpers for these steps, which share one fixture and one HTTP
 * controller. The order matters: before the full pause there is no request to answer.
 */
import { LoadingController } from '@ionic/angular/loading-controller';
import type { AnimalSummary } from '@zelvara/server/contract';
import { BASE, mount, ok, settle, setUpScreens } from '../../../testing/screen-test-bed';
import { SEARCH_PAUSE_MS, SearchPage } from './search.page';

const animal = (id: number, nomePopular: string): AnimalSummary => ({
  id,
  imgThumb: `/media/${id}/thumb.svg`,
  nomePopular,
  nomeCientifico: 'x',
  nomeAutor: 'y',
  ameacado: false,
});
const JAGUAR = animal(12, 'Onça-pintada');
const PUMA = animal(13, 'Onça-parda');

const SEARCH = `${BASE}/animais/busca`;
/**
 * `match` takes what it finds off the controller's list of open requests and gives an empty list
 * instead of throwing, so a `verify()` after it complains only of requests to other addresses.
 */
const searches = (http: ReturnType<typeof setUpScreens>['http']) =>
  http.match((request) => request.url.startsWith(SEARCH));

function openSearch() {
  const loading = {
    create: vi.fn(async () => ({ present: async () => undefined, dismiss: async () => true })),
  };
  // The stub stands in for the loading overlay, so that a test can check that searching never asks
  // for one.
  const t = setUpScreens({ providers: [{ provide: LoadingController, useValue: loading }] });
  const fixture = mount(SearchPage);
  const root = fixture.nativeElement as HTMLElement;
  return {
    ...t,
    fixture,
    loading,
    type(text: string) {
      const field = root.querySelector('ion-input') as HTMLIonInputElement;
      // The value is set before the event because the event carries no detail: a listener can read
      // the new text only from the element.
      field.value = text;
      field.dispatchEvent(new CustomEvent('ionInput'));
      fixture.detectChanges();
    },
    /** Lets `ms` of the user's pause go by, and the request that follows go out. */
    async pause(ms: number) {
      // Firing the timers only starts the request. `settle` must follow before a test looks for
      // it, and `detectChanges` then brings the DOM up to date.
      vi.advanceTimersByTime(ms);
      await settle();
      fixture.detectChanges();
    },
    answer(request: ReturnType<typeof t.http.expectOne>, found: AnimalSummary[]) {
      request.flush(ok(found));
      fixture.detectChanges();
    },
    status: () => root.querySelector('.search-status')!.textContent!.replace(/\s+/g, ' ').trim(),
    cards: () =>
      [...root.querySelectorAll('app-animal-card button')].map((card) => card.getAttribute('aria-label')),
    root,
  };
}

describe('search screen', () => {
  // Only the four timer functions are faked. Promises stay real, so the awaits in the helpers
  // still resolve while the clock stands still.
  beforeEach(() =>
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] }),
  );
  afterEach(() => vi.useRealTimers());

  // The minimum counts characters after trimming: "  o  " is five typed but one left, so nothing
  // goes out, while "ãé" is two and does. The last cases check that blanks, `&`, `=` and `#` are
  // encoded and cannot break up the query.
  it.each([
    ['o', null],
    ['  o  ', null],
    ['ã', null],
    ['ãé', 'q=%C3%A3%C3%A9'],
    ['  lobo guará ', 'q=lobo%20guar%C3%A1'],
    ['a&b=c#d', 'q=a%26b%3Dc%23d'],
  ])('for "%s" asks for %s once the user pauses', async (typed, query) => {
    const s = openSearch();
    expect(s.status()).toBe('Digite pelo menos 2 letras do nome popular ou do nome científico de um animal.');
    s.type(typed);
    // One millisecond short of the pause nothing may be out; the single one added below completes
    // the 300.
    await s.pause(SEARCH_PAUSE_MS - 1);
    expect(searches(s.http)).toEqual([]);
    await s.pause(1);
    expect(searches(s.http).map((r) => r.request.urlWithParams)).toEqual(query ? [`${SEARCH}?${query}`] : []);
    s.http.verify();
  });

  it('waits for the pause after the last key, so a word typed quickly is one request', async () => {
    const s = openSearch();
    // The keys come at 0, 250 and 500 ms, and each one restarts the pause. At 750 ms the last key
    // is only 250 ms old, so the 50 ms after the loop are what send the one request.
    for (const typed of ['on', 'onc', 'onca']) {
      s.type(typed);
      await s.pause(SEARCH_PAUSE_MS - 50);
    }
    expect(searches(s.http)).toEqual([]);
    await s.pause(50);
    s.answer(s.http.expectOne(`${SEARCH}?q=onca`), [PUMA, JAGUAR]);
    // Puma before jaguar, as in the answer: the page keeps the service's order and does not sort.
    expect(s.cards()).toEqual(['Onça-parda', 'Onça-pintada']);
    expect(s.status()).toBe('2 animais encontrados.');
    // A blank added at the end searches the same text again: nothing goes out.
    s.type('onca ');
    await s.pause(SEARCH_PAUSE_MS);
    s.http.verify();
  });

  it('keeps one request out at a time: the next key drops the one on its way, and its answer is never shown', async () => {
    const s = openSearch();
    s.type('onc');
    await s.pause(SEARCH_PAUSE_MS);
    const first = s.http.expectOne(`${SEARCH}?q=onc`);
    s.type('onca p');
    // Dropped by the key itself, with no time gone by: `switchMap` unsubscribes from the old
    // search when the new text arrives, not when the new request goes out.
    expect(first.cancelled).toBe(true);
    expect(s.status()).toBe('Buscando…');
    await s.pause(SEARCH_PAUSE_MS);
    s.answer(s.http.expectOne(`${SEARCH}?q=onca%20p`), [JAGUAR]);
    expect(s.cards()).toEqual(['Onça-pintada']);
    expect(s.status()).toBe('1 animal encontrado.');

    // Emptied while a search is on its way: the hint comes back at once, with no cards.
    s.type('arara');
    await s.pause(SEARCH_PAUSE_MS);
    const third = s.http.expectOne(`${SEARCH}?q=arara`);
    // An empty text is below the minimum, so the page goes to its idle state without starting a
    // timer, and no pause is needed before the checks.
    s.type('');
    expect(third.cancelled).toBe(true);
    expect(s.cards()).toEqual([]);
    expect(s.status()).toMatch(/^Digite pelo menos 2 letras/);
    expect(s.loading.create).not.toHaveBeenCalled();
  });

  it('keeps the cards while the next search is on its way, then says when nothing matches', async () => {
    const s = openSearch();
    s.type('onca');
    await s.pause(SEARCH_PAUSE_MS);
    s.answer(s.http.expectOne(`${SEARCH}?q=onca`), [PUMA, JAGUAR]);
    s.type('oncaz');
    await s.pause(SEARCH_PAUSE_MS);
    // The new search starts with an empty list, and the page's `scan` step fills in the cards of
    // the state before it; without that step this would be empty.
    expect(s.cards()).toEqual(['Onça-parda', 'Onça-pintada']);
    expect(s.root.querySelector('.searching ion-spinner')).not.toBeNull();
    s.answer(s.http.expectOne(`${SEARCH}?q=oncaz`), []);
    expect(s.cards()).toEqual([]);
    expect(s.status()).toBe('Nenhum animal encontrado para “oncaz”.');
  });

  it('after a failed search shows the toast and neither cards nor a sentence, and searches again on the next key', async () => {
    const s = openSearch();
    s.type('onca');
    await s.pause(SEARCH_PAUSE_MS);
    s.http
      .expectOne(`${SEARCH}?q=onca`)
      .flush(
        { codigo: 503, mensagem: 'Serviço temporariamente indisponível.', objeto: null },
        { status: 503, statusText: 'Unavailable' },
      );
    // The page catches the failure inside the single search, so the stream of typed texts lives on
    // and the next key can search again.
    s.fixture.detectChanges();
    await settle();
    expect(s.toasts).toEqual([expect.objectContaining({ message: 'Serviço temporariamente indisponível.' })]);
    expect(s.cards()).toEqual([]);
    expect(s.status()).toBe('');
    s.type('onça');
    await s.pause(SEARCH_PAUSE_MS);
    // "onça" differs from the "onca" that failed, so `distinctUntilChanged` lets it through.
    s.answer(s.http.expectOne(`${SEARCH}?q=on%C3%A7a`), [JAGUAR]);
    expect(s.cards()).toEqual(['Onça-pintada']);
  });

  it("opens a card's detail, and drops a search on its way when the screen ends", async () => {
    const s = openSearch();
    s.type('onca');
    await s.pause(SEARCH_PAUSE_MS);
    s.answer(s.http.expectOne(`${SEARCH}?q=onca`), [PUMA, JAGUAR]);
    // Index 1 is the second card, the jaguar, whose id 12 ends the address below.
    s.root.querySelectorAll<HTMLButtonElement>('app-animal-card button')[1]!.click();
    await settle();
    expect(s.nav.push).toHaveBeenCalledWith('/animal-detail/12');

    s.type('arara');
    await s.pause(SEARCH_PAUSE_MS);
    const pending = s.http.expectOne(`${SEARCH}?q=arara`);
    // Destroying the page ends the subscription behind its state signal, which cancels the request
    // and must leave no timer running.
    s.fixture.destroy();
    expect(pending.cancelled).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
  });
});
