/*
 * The ranking screen is rendered against a fake HTTP backend and a stubbed navigation stack.
 * `openRanking` builds the screen and waits for its request; a test then calls `answer` to supply
 * the votes and `rows` to read the table. The entry guard is a static method, so its tests call it
 * directly and render nothing.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { IonNav } from '@ionic/angular/ion-nav';
import type { VoteResult } from '@zelvara/server/contract';
import { EntryParams } from '../../../providers/entry-params';
import type { NavStack } from '../../../providers/nav-stack';
import { MascotStartComponent } from '../mascot-start/mascot-start.component';
import { MascotRankingComponent } from './mascot-ranking.component';
import { restClientTestProviders } from '../../../testing/rest-test-providers';
import { APP_SETTINGS } from '../../../providers/app-settings';
import { yearInTimeZone } from '../../../app/year-in-time-zone';

const BASE = 'https://servico.example/zelvara-api/rest';

/**
 * Ten turns of the microtask queue let chained promises finish without a real delay. Work put off
 * by a timer is not waited for.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

/**
 * Votes fall by one per entry, so twelve entries run from 40 down to 29.
 */
const entries = (count: number): VoteResult[] =>
  Array.from({ length: count }, (_, i) => ({
    animalNomePopular: `Tamanduá-bandeira ${i}`,
    qtdVotos: 40 - i,
  }));

/**
 * The settings are provided here only when a zone is given; coming last in the list, they win over
 * an earlier provider of the same token.
 */
async function openRanking(schoolId: unknown = 7, timeZone?: string) {
  const nav = { push: vi.fn(async () => true), popToRoot: vi.fn(async () => true) };
  const settings = { apiBaseUrl: 'https://servico.example', timeZone };
  TestBed.configureTestingModule({
    providers: [
      ...restClientTestProviders(),
      { provide: IonNav, useValue: nav },
      ...(timeZone ? [{ provide: APP_SETTINGS, useValue: Promise.resolve(settings) }] : []),
    ],
  });
  const fixture = TestBed.createComponent(MascotRankingComponent);
  // The input is set before the first change detection so that the component starts with its
  // school. The settings arrive as a promise, hence the wait before a test looks for the request.
  fixture.componentRef.setInput('schoolId', schoolId);
  fixture.detectChanges();
  await settle();
  const http = TestBed.inject(HttpTestingController);
  const screen = fixture.nativeElement as HTMLElement;
  // School and year are part of the address, and `expectOne` throws unless exactly one request
  // matches, so answering also asserts both. The default year is taken in the state's zone, not
  // the test machine's, which keeps the tests right around New Year.
  const answer = (objeto: unknown, year = yearInTimeZone('America/Sao_Paulo', new Date())) => {
    http
      .expectOne(`${BASE}/votos/resultado/${schoolId}/${year}`)
      .flush({ codigo: 200, mensagem: '', objeto });
    fixture.detectChanges();
  };
  // A row becomes position, name and score as text; a picture in the position cell is written as
  // `crown:` and its alternative text, as in `crown:1º lugar`.
  const rows = () =>
    [...screen.querySelectorAll('tbody tr')].map((row) => {
      const [pos, name, score] = [...row.querySelectorAll('td')];
      const crown = pos!.querySelector('img');
      return [
        crown ? `crown:${crown.getAttribute('alt')}` : pos!.textContent!.trim(),
        name!.textContent!.trim(),
        score!.textContent!.trim(),
      ];
    });
  return { fixture, http, nav, screen, answer, rows };
}

describe('MascotRankingComponent', () => {
  afterEach(() => {
    // A request that no test step answered makes the test fail here.
    TestBed.inject(HttpTestingController).verify();
    vi.useRealTimers();
  });

  it('shows the crown in the first row and two-digit positions after it, in the order received', async () => {
    const { answer, rows, screen } = await openRanking();
    answer(entries(12));
    const shown = rows();
    expect(shown.map(([pos]) => pos)).toEqual([
      'crown:1º lugar',
      '02',
      '03',
      '04',
      '05',
      '06',
      '07',
      '08',
      '09',
      '10',
      '11',
      '12',
    ]);
    expect(shown.map(([, , score]) => score)).toEqual(entries(12).map((e) => String(e.qtdVotos)));
    expect(screen.querySelector('tbody img')?.getAttribute('src')).toBe('assets/img/crown_2.png');
    expect([...screen.querySelectorAll('thead th')].map((th) => th.textContent?.trim())).toEqual([
      'Pos',
      'Nome',
      'Pontuação',
    ]);
  });

  it.each([
    ['tamanduá-bandeira', 'TAMANDUÁ-BANDEIRA'],
    ['Onça-pintada', 'ONÇA-PINTADA'],
    ['ARARA-AZUL', 'ARARA-AZUL'],
  ])('writes %s in capitals as %s', async (name, shown) => {
    // `textContent` does not reflect CSS text transforms, so the capitals have to be in the text
    // itself.
    const { answer, rows } = await openRanking();
    answer([{ animalNomePopular: name, qtdVotos: 3 }]);
    expect(rows()).toEqual([['crown:1º lugar', shown, '3']]);
  });

  // Each case supplies its own response: the first through `answer`, the second by failing
  // whatever single request is open. The failure bypasses `answer`, so the test runs change
  // detection itself.
  it.each([
    ['an empty list', (answer: (o: unknown) => void) => answer([])],
    [
      'a failed request',
      (_answer: unknown, http: HttpTestingController) =>
        http
          .expectOne(() => true)
          .flush({ codigo: 503, mensagem: 'x', objeto: null }, { status: 503, statusText: 'x' }),
    ],
  ])('after %s shows the header bar with no rows', async (_case, respond) => {
    const { answer, http, rows, screen, fixture } = await openRanking();
    respond(answer, http);
    fixture.detectChanges();
    expect(screen.querySelectorAll('thead th')).toHaveLength(3);
    expect(rows()).toEqual([]);
  });

  // The state is three hours behind UTC in these cases: 02:59 UTC on 1 January is still 23:59 on
  // 31 December 2030 there, and one minute later 2031 begins. At 01:00 UTC a phone configured for
  // UTC is already in 2031, while an unknown zone falls back to the state's 22:00 in 2030.
  it.each<[string, string, string | undefined, number]>([
    ['the state', '2031-01-01T02:59:00Z', undefined, 2030],
    ['the state', '2031-01-01T03:00:00Z', undefined, 2031],
    ['the state, its name written in config.json', '2031-01-01T02:59:00Z', 'America/Sao_Paulo', 2030],
    ['the configured zone', '2031-01-01T01:00:00Z', 'UTC', 2031],
    ['the state, for a zone the platform does not know', '2031-01-01T01:00:00Z', 'America/Tavorin', 2030],
  ])('asks at %s for the year of %s', async (_case, at, timeZone, year) => {
    // Only `Date` is faked, so timers and promises run as usual. The clock must be set before the
    // screen opens and works out its year.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(at));
    const { answer } = await openRanking(9, timeZone);
    // This is the assertion: a request for another year would not match the address.
    answer([], year);
  });

  it('"VOLTAR AO INÍCIO" pushes a fresh school selection on top', async () => {
    const { answer, nav, screen } = await openRanking();
    answer([]);
    const button = [...screen.querySelectorAll('ion-button')].find(
      (b) => b.textContent?.trim() === 'VOLTAR AO INÍCIO',
    );
    (button as HTMLElement).click();
    await settle();
    expect(nav.push).toHaveBeenCalledExactlyOnceWith(MascotStartComponent, {});
  });
});

describe('MascotRankingComponent entry guard', () => {
  // For undefined the key is left out altogether, whereas null is passed as a value, so a missing
  // and an empty parameter are both tried.
  const guard = (schoolId: unknown) => {
    const nav = { popToRoot: vi.fn(async () => true) };
    const params = new EntryParams(schoolId === undefined ? {} : { schoolId });
    return { allowed: MascotRankingComponent.canEnter(params, nav as unknown as NavStack), nav };
  };

  // The string `'0'` is truthy in JavaScript, so a plain truthiness check in the guard would not
  // refuse it.
  it.each([[undefined], [null], [0], ['0'], ['']])(
    'refuses "schoolId" %j and goes back to the root',
    (schoolId) => {
      const { allowed, nav } = guard(schoolId);
      expect(allowed).toBe(false);
      expect(nav.popToRoot).toHaveBeenCalledTimes(1);
    },
  );

  it('lets a school in', () => {
    const { allowed, nav } = guard(7);
    expect(allowed).toBe(true);
    expect(nav.popToRoot).not.toHaveBeenCalled();
  });
});
