/*
 * Drives the ranking screen as a rendered component, with its requests answered by the HTTP
 * testing controller and navigation replaced by spies. Opening the screen sends the results
 * request, which each test then answers before it looks at the page. The address carries the
 * school and the year, so matching it is an assertion in itself, and the check after each test
 * fails on a request nobody expected.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { Navigation } from '../../../core/navigation';
import { MascotRankingComponent, NO_VOTES } from './mascot-ranking.component';
import { restClientTestProviders } from '../../../testing/rest-test-providers';
import { APP_SETTINGS } from '../../../core/app-settings';
import { yearInTimeZone } from '../../../shared/year-in-time-zone';

const BASE = 'https://servico.example/zelvara-api/rest';

/**
 * Ten turns of the microtask queue let chained promises finish without any timer.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

/**
 * Without a time zone the settings of the shared providers stay in force; with one, the later
 * provider for the same token wins.
 */
async function openRanking(schoolId: unknown = 7, timeZone?: string) {
  const nav = { push: vi.fn(async () => true), setRoot: vi.fn(async () => true) };
  const settings = { apiBaseUrl: 'https://servico.example', timeZone };
  TestBed.configureTestingModule({
    providers: [
      ...restClientTestProviders(),
      { provide: Navigation, useValue: nav },
      ...(timeZone ? [{ provide: APP_SETTINGS, useValue: Promise.resolve(settings) }] : []),
    ],
  });
  const fixture = TestBed.createComponent(MascotRankingComponent);
  fixture.componentRef.setInput('schoolId', schoolId);
  fixture.detectChanges();
  await settle();
  const http = TestBed.inject(HttpTestingController);
  const screen = fixture.nativeElement as HTMLElement;
  // Throws unless exactly one request asks for this school and year. The default year is worked
  // out in the state's zone at each call, so the machine's own zone does not matter.
  const answer = (objeto: unknown, year = yearInTimeZone('America/Sao_Paulo', new Date())) => {
    http
      .expectOne(`${BASE}/votos/resultado/${schoolId}/${year}`)
      .flush({ codigo: 200, mensagem: '', objeto });
    fixture.detectChanges();
  };
  const rows = () =>
    [...screen.querySelectorAll('tbody tr:not(:has(td.empty))')].map((row) => {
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
    TestBed.inject(HttpTestingController).verify();
    vi.useRealTimers();
  });

  it('shows the results in the order received, animals by name and their votes', async () => {
    const { answer, rows } = await openRanking();
    answer([
      { animalNomePopular: 'tamanduá-bandeira', qtdVotos: 40 },
      { animalNomePopular: 'Onça-pintada', qtdVotos: 39 },
    ]);
    expect(rows()).toEqual([
      ['crown:1º lugar', 'TAMANDUÁ-BANDEIRA', '40'],
      ['02', 'ONÇA-PINTADA', '39'],
    ]);
  });

  // An undefined sentence means the empty cell must be absent: a blank one would trim to '' and
  // fail.
  it.each([
    ['an empty list', (answer: (o: unknown) => void) => answer([]), NO_VOTES],
    [
      'a failed request',
      (_answer: unknown, http: HttpTestingController) =>
        http
          .expectOne(() => true)
          .flush({ codigo: 503, mensagem: 'x', objeto: null }, { status: 503, statusText: 'x' }),
      undefined,
    ],
  ])('after %s shows the header bar with no rows', async (_case, respond, sentence) => {
    const { answer, http, rows, screen, fixture } = await openRanking();
    // The answer helper renders by itself, but the failure case only flushes, hence the change
    // detection that follows.
    respond(answer, http);
    fixture.detectChanges();
    expect(screen.querySelectorAll('thead th')).toHaveLength(3);
    expect(rows()).toEqual([]);
    expect(screen.querySelector('tbody td.empty')?.textContent?.trim()).toBe(sentence);
  });

  // São Paulo is at UTC-3, so 02:59Z is still 23:59 on 31 December 2030 and 03:00Z is midnight of
  // 2031. At 01:00Z a configured UTC is already in 2031, while the unknown zone falls back to the
  // state and 2030.
  it.each<[string, string, string | undefined, number]>([
    ['the state', '2031-01-01T02:59:00Z', undefined, 2030],
    ['the state', '2031-01-01T03:00:00Z', undefined, 2031],
    ['the state, its name written in config.json', '2031-01-01T02:59:00Z', 'America/Sao_Paulo', 2030],
    ['the configured zone', '2031-01-01T01:00:00Z', 'UTC', 2031],
    ['the state, for a zone the platform does not know', '2031-01-01T01:00:00Z', 'America/Tavorin', 2030],
  ])('asks at %s for the year of %s', async (_case, at, timeZone, year) => {
    // Only Date is faked, so promises still run; it must be set before opening, because the
    // component reads the date as it loads.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(at));
    const { answer } = await openRanking(9, timeZone);
    answer([], year);
  });

  it('"VOLTAR AO INÍCIO" starts the vote afresh, as the menu does', async () => {
    const { answer, nav, screen } = await openRanking();
    answer([]);
    const button = [...screen.querySelectorAll('ion-button')].find(
      (b) => b.textContent?.trim() === 'VOLTAR AO INÍCIO',
    );
    (button as HTMLElement).click();
    await settle();
    expect(nav.setRoot).toHaveBeenCalledExactlyOnceWith('/mascot');
    expect(nav.push).not.toHaveBeenCalled();
  });
});
