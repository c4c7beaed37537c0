/*
 * Tests the animal list screen: how a group is cut into pages, how narrowing to threatened animals
 * restarts the paging, and what reaches the title and the navigation. `openList` sets the inputs,
 * draws the screen and returns helpers; the group's list arrives only when a test calls `answer`,
 * which shows the first page. Further pages need a `doInfinite` call and then the fake clock moved
 * by `NEXT_PAGE_DELAY_MS`. The clock is faked before each test, so the page's wait never runs in
 * real time.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { Navigation } from '../../../core/navigation';
import type { InfiniteScrollCustomEvent } from '@ionic/angular';
import type { AnimalSummary } from '@zelvara/server/contract';
import { AnimalListPage, NEXT_PAGE_DELAY_MS } from './animal-list.page';
import { restClientTestProviders } from '../../../testing/rest-test-providers';

const BASE = 'https://servico.example/zelvara-api/rest';

/**
 * Ids start at 100, so the animal at index 12 has id 112. The same arguments give equal lists,
 * which lets a test build the expected list afresh.
 */
function animals(count: number, threatened: (index: number) => boolean = () => false): AnimalSummary[] {
  return Array.from({ length: count }, (_, i) => ({
    id: 100 + i,
    imgThumb: `/media/${i}.svg`,
    nomePopular: `Animal ${i}`,
    nomeCientifico: `Species ${i}`,
    nomeAutor: 'Autor, 1900',
    ameacado: threatened(i),
  }));
}

/** What the end-of-list loader hands `doInfinite`: the loader's element, of which `complete` is used. */
function loader() {
  const complete = vi.fn(async () => undefined);
  // A real element, because the page hides and shows the loader through its `style`; only
  // `complete` is replaced, so that its calls can be counted.
  const target = Object.assign(document.createElement('ion-infinite-scroll'), { complete });
  return { complete, event: { target } as unknown as InfiniteScrollCustomEvent };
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
  // Set before the first drawing, since `ngOnInit` copies the name and the group key into
  // `pageInfo` only once.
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
  const root = fixture.nativeElement as HTMLElement;
  const toggleThreatened = (checked: boolean) => {
    // Sends the toggle's event by hand with the state in `detail.checked`, so the test does not
    // depend on the toggle's own click handling.
    root.querySelector('ion-toggle')!.dispatchEvent(new CustomEvent('ionChange', { detail: { checked } }));
    fixture.detectChanges();
  };
  // Line breaks and indentation from the template collapse to single spaces, so a message can be
  // compared as one sentence.
  const status = () => root.querySelector('.filter-status')!.textContent!.replace(/\s+/g, ' ').trim();
  return { fixture, page: fixture.componentInstance, http, nav, answer, cards, toggleThreatened, status };
}

describe('AnimalListPage', () => {
  // Only these two are faked. The animation frames that bring the loader back stay real and are
  // not moved by `advanceTimersByTime`.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
  afterEach(() => {
    TestBed.inject(HttpTestingController).verify();
    vi.useRealTimers();
  });

  describe('paging', () => {
    // Ten are taken while from + 10 < count - 1, else the whole rest. For 21: 10 < 20 gives ten,
    // then 20 < 20 fails and the remaining eleven come together. For 12: 10 < 11 gives ten, then
    // two.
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
      // The first page is there before any scroll, so running the loop once per expected page
      // makes one scroll too many. A group of 0 has no expected pages and skips the loop.
      const pages = [page.animalsShowingList().length];
      // One scroll to the end past the last page, to see that it adds nothing.
      for (const _page of expected) {
        const before = page.animalsShowingList().length;
        const { event, complete } = loader();
        page.doInfinite(event);
        // One millisecond short of the delay nothing may have changed; the next one brings the
        // page.
        vi.advanceTimersByTime(NEXT_PAGE_DELAY_MS - 1);
        expect(page.animalsShowingList().length).toBe(before);
        vi.advanceTimersByTime(1);
        expect(complete).toHaveBeenCalledTimes(1);
        pages.push(page.animalsShowingList().length - before);
      }
      // Drops the zero left by the extra scroll, or by the first page of an empty group.
      expect(pages.filter((size) => size > 0)).toEqual(expected);
      expect(pages.at(-1)).toBe(0);
      expect(page.animalsShowingList()).toEqual(animals(count));
      expect(page.pageInfo().lastIndex).toBe(count);
      // The later pages were added by the timer, after the last `detectChanges`, so they have to
      // be drawn before the cards are counted.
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
      // Long enough for a second wait to run as well, had one been queued: 32 animals would then
      // show 30 instead of 20.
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
      // The loader is completed even when there is no page to add, otherwise it would stay busy.
      expect(complete).toHaveBeenCalled();
      expect(cards()).toBe(0);
    });
  });

  describe('threatened animals only', () => {
    /** Scrolls to the end until nothing more comes; the sizes of the pages that came, the first included. */
    function pagesOf(page: AnimalListPage): number[] {
      const pages = [page.animalsShowingList().length];
      // Ends at the first scroll that adds nothing. The first page is recorded whatever its size,
      // so an empty list gives [0].
      for (;;) {
        const before = page.animalsShowingList().length;
        page.doInfinite(loader().event);
        vi.advanceTimersByTime(NEXT_PAGE_DELAY_MS);
        const added = page.animalsShowingList().length - before;
        if (added === 0) return pages;
        pages.push(added);
      }
    }

    // The paging rule works on the narrowed count, not on the group's. Of 40 animals, every third
    // from index 0 makes 14, so ten and then four; indices 14 to 24 of 25 make eleven, which come
    // as one page.
    it.each([
      // Animals in the group, which of them are threatened, the pages of those, what the screen says.
      [40, (i: number) => i % 3 === 0, [10, 4], '14 animais ameaçados neste grupo.'],
      [40, (i: number) => i < 22, [10, 10, 2], '22 animais ameaçados neste grupo.'],
      [30, (i: number) => i % 2 === 1, [10, 5], '15 animais ameaçados neste grupo.'],
      [25, (i: number) => i >= 14, [11], '11 animais ameaçados neste grupo.'],
      [8, (i: number) => i === 5, [1], '1 animal ameaçado neste grupo.'],
      [12, () => false, [0], 'Nenhum animal ameaçado neste grupo.'],
    ])('pages a group of %i by the same rule once narrowed', async (count, threatened, expected, said) => {
      const { page, answer, toggleThreatened, status, cards } = await openList({
        idGrupo: 3,
        name: 'Mamíferos',
      });
      const group = animals(count, threatened);
      answer(group);
      expect(status()).toBe('');
      toggleThreatened(true);
      // The message counts every threatened animal of the group, not just those drawn: it says 14
      // while the first page holds ten.
      expect(status()).toBe(said);
      expect(pagesOf(page)).toEqual(expected);
      expect(page.animalsShowingList()).toEqual(group.filter((a) => a.ameacado));
      TestBed.tick();
      expect(cards()).toBe(expected.reduce((a, b) => a + b, 0));
    });

    it('starts the whole group over from its first page when widened again', async () => {
      const { page, answer, toggleThreatened, status } = await openList({ idGrupo: 2, name: 'Aves' });
      const group = animals(35, (i) => i % 2 === 0);
      answer(group);
      // Moves `lastIndex` to 20 before narrowing. The narrowed list has only 18 animals, so a
      // position that was not set back to 0 would give an empty page.
      page.doInfinite(loader().event);
      vi.advanceTimersByTime(NEXT_PAGE_DELAY_MS);
      expect(page.animalsShowingList()).toHaveLength(20);
      toggleThreatened(true);
      expect(page.animalsShowingList().map((a) => a.id)).toEqual(
        group
          .filter((a) => a.ameacado)
          .slice(0, 10)
          .map((a) => a.id),
      );
      toggleThreatened(false);
      expect(status()).toBe('');
      expect(page.animalsShowingList()).toEqual(group.slice(0, 10));
      // From 35 the last step is 30 + 10 < 34, which fails, so the remaining five come as the
      // final page.
      expect(pagesOf(page)).toEqual([10, 10, 10, 5]);
    });

    it('drops a page on its way when the list is narrowed, completing its loader', async () => {
      const { page, answer, toggleThreatened } = await openList({ idGrupo: 2, name: 'Aves' });
      // Every fourth of 40 is threatened, ten in all, which fit in one page.
      answer(animals(40, (i) => i % 4 === 0));
      const pending = loader();
      page.doInfinite(pending.event);
      toggleThreatened(true);
      // Narrowing clears the timer that would have completed this loader, so it has to complete
      // the loader itself, and at once.
      expect(pending.complete).toHaveBeenCalledTimes(1);
      vi.advanceTimersByTime(NEXT_PAGE_DELAY_MS * 2);
      expect(page.animalsShowingList()).toHaveLength(10);
      expect(page.animalsShowingList().every((a) => a.ameacado)).toBe(true);
    });

    it('says nothing of the threatened before the answer, and takes animals without the mark as not threatened', async () => {
      const { page, answer, toggleThreatened, status } = await openList({ idGrupo: 5, name: 'Répteis' });
      toggleThreatened(true);
      expect(status()).toBe('');
      const unmarked = animals(3).map(({ ameacado: _mark, ...rest }) => rest);
      // The filter is already on when the list arrives, so the first page is taken from the
      // narrowed list. Only `ameacado === true` passes, which leaves out the three without the
      // field.
      answer([...unmarked, ...animals(2, () => true)]);
      expect(status()).toBe('2 animais ameaçados neste grupo.');
      expect(page.animalsShowingList()).toHaveLength(2);
    });
  });

  describe('title', () => {
    // Without a name the page keeps an empty string, so the fixed part of the title stays,
    // trailing space included.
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
    // Destroying the screen clears the timer. With 25 animals a second page was due, so a wait
    // that survived would show as 20 animals and a completed loader.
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
    // Fifteen animals come as ten and five, so index 12 lies in the second page and exists only
    // once that page is drawn.
    fixture.nativeElement.querySelectorAll('app-animal-card')[12].click();
    // The page's wait is over by now, so the polling below can run on the real clock.
    vi.useRealTimers();
    await vi.waitFor(() => expect(nav.push).toHaveBeenCalledWith('/animal-detail/112'));
  });
});
