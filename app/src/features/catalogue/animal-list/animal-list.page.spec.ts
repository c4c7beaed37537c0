import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { Navigation } from '../../../core/navigation';
import type { InfiniteScrollCustomEvent } from '@ionic/angular';
import type { AnimalSummary } from '@zelvara/server/contract';
import { AnimalListPage, NEXT_PAGE_DELAY_MS } from './animal-list.page';
import { restClientTestProviders } from '../../../testing/rest-test-providers';

const BASE = 'https://servico.example/zelvara-api/rest';

function animals(count: number): AnimalSummary[] {
  return Array.from({ length: count }, (_, i) => ({
    id: 100 + i,
    imgThumb: `/media/${i}.svg`,
    nomePopular: `Animal ${i}`,
    nomeCientifico: `Species ${i}`,
    nomeAutor: 'Autor, 1900',
  }));
}

/** What the end-of-list loader hands `doInfinite`: only its `complete` is used. */
function loader() {
  const complete = vi.fn(async () => undefined);
  return { complete, event: { target: { complete } } as unknown as InfiniteScrollCustomEvent };
}

// The group answer waits for the settings promise; a few turns of the microtask queue bring it out.
const settle = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

async function openList(params: Record<string, unknown>) {
  const nav = { push: vi.fn(async () => true), pop: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    providers: [...restClientTestProviders(), { provide: Navigation, useValue: nav }],
  });
  const fixture = TestBed.createComponent(AnimalListPage);
  for (const [name, value] of Object.entries(params)) fixture.componentRef.setInput(name, value);
  fixture.detectChanges();
  await settle();
  const http = TestBed.inject(HttpTestingController);
  const answer = (list: unknown) => {
    http
      .expectOne(`${BASE}/animais/grupos?idGrupo=${String(params['idGrupo'])}`)
      .flush({ codigo: 200, mensagem: '', objeto: list });
    fixture.detectChanges();
  };
  const cards = () => fixture.nativeElement.querySelectorAll('app-animal-card').length as number;
  return { fixture, page: fixture.componentInstance, http, nav, answer, cards };
}

describe('AnimalListPage', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
  afterEach(() => {
    TestBed.inject(HttpTestingController).verify();
    vi.useRealTimers();
  });

  describe('paging', () => {
    it.each([
      [0, []],
      [5, [5]],
      [10, [10]],
      [11, [11]],
      [12, [10, 2]],
      [20, [10, 10]],
      [21, [10, 11]],
      [22, [10, 10, 2]],
      [31, [10, 10, 11]],
      [32, [10, 10, 10, 2]],
    ])('a group of %i comes in pages of %j', async (count, expected) => {
      const { page, answer, cards } = await openList({ idGrupo: 2, name: 'Aves' });
      answer(animals(count));
      const pages = [page.animalsShowingList().length];
      // One scroll to the end past the last page, to see that it adds nothing.
      for (const _page of expected) {
        const before = page.animalsShowingList().length;
        const { event, complete } = loader();
        page.doInfinite(event);
        vi.advanceTimersByTime(NEXT_PAGE_DELAY_MS - 1);
        expect(page.animalsShowingList().length).toBe(before);
        vi.advanceTimersByTime(1);
        expect(complete).toHaveBeenCalledTimes(1);
        pages.push(page.animalsShowingList().length - before);
      }
      expect(pages.filter((size) => size > 0)).toEqual(expected);
      expect(pages.at(-1)).toBe(0);
      expect(page.animalsShowingList()).toEqual(animals(count));
      expect(page.pageInfo().lastIndex).toBe(count);
      TestBed.tick();
      expect(cards()).toBe(count);
    });

    it('runs one wait at a time: a second end-of-list call while one waits adds nothing more', async () => {
      const { page, answer } = await openList({ idGrupo: 3, name: 'Mamíferos' });
      answer(animals(32));
      const first = loader();
      const second = loader();
      page.doInfinite(first.event);
      page.doInfinite(second.event);
      vi.advanceTimersByTime(NEXT_PAGE_DELAY_MS * 3);
      expect(page.animalsShowingList()).toHaveLength(20);
      expect(first.complete).toHaveBeenCalledTimes(1);
    });

    it('treats a failed request or an answer without a list as an empty group', async () => {
      const { page, http, fixture, cards } = await openList({ idGrupo: 4, name: 'Outros' });
      http.expectOne(`${BASE}/animais/grupos?idGrupo=4`).flush({ codigo: 200, mensagem: '', objeto: null });
      fixture.detectChanges();
      const { event, complete } = loader();
      page.doInfinite(event);
      vi.advanceTimersByTime(NEXT_PAGE_DELAY_MS);
      expect(complete).toHaveBeenCalled();
      expect(cards()).toBe(0);
    });
  });

  describe('title', () => {
    it.each([
      [{ idGrupo: 2, name: 'Aves' }, 'Zelvara - Aves'],
      [{ idGrupo: 5 }, 'Zelvara - '],
    ])('with the page parameters %j reads "%s"', async (params, title) => {
      const { fixture, answer } = await openList(params);
      answer([]);
      expect(fixture.nativeElement.querySelector('ion-title').textContent).toBe(title);
    });
  });

  it('leaves a pending wait harmless when the screen ends before it', async () => {
    const { page, answer, fixture } = await openList({ idGrupo: 2, name: 'Aves' });
    answer(animals(25));
    const { event, complete } = loader();
    page.doInfinite(event);
    fixture.destroy();
    vi.advanceTimersByTime(NEXT_PAGE_DELAY_MS * 2);
    expect(complete).not.toHaveBeenCalled();
    expect(page.animalsShowingList()).toHaveLength(10);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('opens the detail of a card of the second page', async () => {
    const { page, answer, fixture, nav } = await openList({ idGrupo: 2, name: 'Aves' });
    answer(animals(15));
    page.doInfinite(loader().event);
    vi.advanceTimersByTime(NEXT_PAGE_DELAY_MS);
    TestBed.tick();
    fixture.nativeElement.querySelectorAll('app-animal-card')[12].click();
    vi.useRealTimers();
    await vi.waitFor(() => expect(nav.push).toHaveBeenCalledWith('/animal-detail/112'));
  });
});
