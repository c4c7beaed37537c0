/*
 * Takes the start screen through choosing a city and a school, submitting, and the two checks that
 * follow, with the device identifier, HTTP, toasts and navigation under the test's control.
 * Opening the screen also answers the request for the cities, so a test begins with filled
 * pickers. The checks run one after the other: the device check is requested only once the school
 * check has passed and the identifier is known, which is why the tests settle between answers.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { Navigation } from '../../../core/navigation';
import { TOAST_CONTROLLER } from '../../../core/toast.provider';
import type { City } from '@zelvara/server/contract';
import { DeviceId } from '../../../core/platform/device-id';
import { MascotVoteState } from '../mascot-vote';
import {
  INCOMPLETE_FORM_MESSAGE,
  MascotStartComponent,
  NO_DEVICE_ID_MESSAGE,
} from './mascot-start.component';
import { restClientTestProviders } from '../../../testing/rest-test-providers';

const BASE = 'https://servico.example/zelvara-api/rest';

/**
 * The last city has no schools, so its school picker is enabled yet offers nothing, and the form
 * cannot become valid.
 */
const CITIES: City[] = [
  {
    nome: 'Arraial das Seriemas',
    escolas: [
      { id: 11, nome: 'Escola Municipal Clarice Lispector' },
      { id: 12, nome: 'Colégio Estadual Jorge Amado' },
    ],
  },
  { nome: 'Barra do Jatobazinho', escolas: [{ id: 21, nome: 'Escola Municipal Anna Nery' }] },
  { nome: 'Vila Sem Escola', escolas: [] },
];

/**
 * Lets the promises between two requests finish; without it the second request would not exist yet
 * when a test looks for it.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

/**
 * The identifier comes in as a promise so that a test can hold it back or resolve it to null.
 */
async function openStart(identifier: Promise<string | null> = Promise.resolve('aparelho-1')) {
  const nav = { push: vi.fn(async () => true), popToRoot: vi.fn(async () => true) };
  const toasts: string[] = [];
  const toastCtrl = {
    create: vi.fn(
      async (o: { message: string }) => (toasts.push(o.message), { present: async () => undefined }),
    ),
  };
  TestBed.configureTestingModule({
    providers: [
      ...restClientTestProviders(),
      { provide: Navigation, useValue: nav },
      { provide: TOAST_CONTROLLER, useValue: async () => toastCtrl },
      { provide: DeviceId, useValue: { read: () => identifier } },
      MascotVoteState,
    ],
  });
  const fixture = TestBed.createComponent(MascotStartComponent);
  fixture.detectChanges();
  await settle();
  const http = TestBed.inject(HttpTestingController);
  // Every test passes through here, so the cities request never counts as unexpected later on.
  http.expectOne(`${BASE}/cidades`).flush({ codigo: 200, mensagem: '', objeto: CITIES });
  fixture.detectChanges();

  const screen = fixture.nativeElement as HTMLElement;
  const picker = (name: 'city' | 'school') =>
    screen.querySelector(`ion-select.${name}-picker`) as HTMLIonSelectElement & { value: unknown };
  const optionLabels = (name: 'city' | 'school') =>
    [...picker(name).querySelectorAll('ion-select-option')].map((o) => o.textContent?.trim());
  /** What the picker does when the user confirms a choice with "OK". */
  const choose = async (name: 'city' | 'school', value: unknown) => {
    // The form control follows the ionChange event, so setting the value alone would leave the
    // form unaware of the choice.
    const select = picker(name);
    select.value = value;
    select.dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
    fixture.detectChanges();
    await settle();
  };
  const submit = async () => {
    screen.querySelector('form')!.dispatchEvent(new Event('submit'));
    fixture.detectChanges();
    await settle();
  };
  // Status 0 plays a lost connection: the request errors with no response at all, where the other
  // statuses come with a body.
  const answer = (path: string, status = 200) => {
    const request = http.expectOne(`${BASE}/${path}`);
    if (status === 0) request.error(new ProgressEvent('error'));
    else request.flush({ codigo: status, mensagem: 'resposta', objeto: null }, { status, statusText: 'x' });
  };
  return {
    fixture,
    start: fixture.componentInstance,
    http,
    nav,
    toasts,
    picker,
    optionLabels,
    choose,
    submit,
    answer,
  };
}

describe('MascotStartComponent', () => {
  // This is also what proves "sends nothing" in the tests that only look at the toasts: an
  // unexpected check would still be open here.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it('offers the cities in the order of the answer and keeps the school picker disabled until a city is chosen', async () => {
    const { picker, optionLabels, choose, start } = await openStart();
    expect(optionLabels('city')).toEqual(['Arraial das Seriemas', 'Barra do Jatobazinho', 'Vila Sem Escola']);
    for (const name of ['city', 'school'] as const) {
      expect([picker(name).cancelText, picker(name).okText]).toEqual(['Cancelar', 'OK']);
    }
    expect(picker('school').disabled).toBe(true);
    expect(optionLabels('school')).toEqual([]);

    await choose('city', CITIES[0]);
    expect(picker('school').disabled).toBe(false);
    expect(optionLabels('school')).toEqual([
      'Escola Municipal Clarice Lispector',
      'Colégio Estadual Jorge Amado',
    ]);

    // Chooses a school first, so that the change of city has something to clear.
    await choose('school', CITIES[0]!.escolas[1]);
    await choose('city', CITIES[1]);
    // Another city: its schools, none chosen yet, and the picker stays enabled.
    expect(optionLabels('school')).toEqual(['Escola Municipal Anna Nery']);
    expect(start.mascotForm.controls.school.value).toBeNull();
    expect(picker('school').disabled).toBe(false);
  });

  it.each([
    ['no city', null, null],
    ['a city but no school', CITIES[0], null],
    ['a city without schools', CITIES[2], null],
  ])('with %s, a submission gives the toast and sends nothing', async (_case, city, school) => {
    const { choose, submit, toasts } = await openStart();
    if (city) await choose('city', city);
    if (school) await choose('school', school);
    await submit();
    expect(toasts).toEqual([INCOMPLETE_FORM_MESSAGE]);
  });

  // School 11 belongs to the first city. If it stayed chosen after the change, the form would be
  // valid and a check for school 11 would go out under a city that has no schools.
  it('a school from the city chosen before does not pass for the new one', async () => {
    const { choose, submit, toasts } = await openStart();
    await choose('city', CITIES[0]);
    await choose('school', CITIES[0]!.escolas[0]);
    await choose('city', CITIES[2]);
    await submit();
    expect(toasts).toEqual([INCOMPLETE_FORM_MESSAGE]);
  });

  // Submits school 12 of the first city and leaves the school check open, for the test to answer.
  async function chosen(identifier?: Promise<string | null>) {
    const screen = await openStart(identifier);
    await screen.choose('city', CITIES[0]);
    await screen.choose('school', CITIES[0]!.escolas[1]);
    await screen.submit();
    return screen;
  }

  // A 403 here must not open the results, although the same status from the device check would:
  // the school check's failure carries no status, so the component does not take it for a device
  // refusal.
  it('stops at a refused school: no device check, no navigation', async () => {
    const { answer, http, nav } = await chosen();
    answer('votos/escola/12/check', 403);
    await settle();
    http.expectNone(() => true);
    expect(nav.push).not.toHaveBeenCalled();
  });

  it('hands the group filter a copy of the vote with the school, when both checks pass', async () => {
    const { answer, nav, start } = await chosen();
    answer('votos/escola/12/check');
    await settle();
    answer('votos/uuid/aparelho-1/check');
    await settle();
    expect(nav.push).toHaveBeenCalledTimes(1);
    expect(nav.push).toHaveBeenCalledWith('/mascot/grupos');
    expect(TestBed.inject(MascotVoteState).school()).toEqual({
      mascotVote: { imei: 'aparelho-1', escolaId: 12 },
      schoolName: 'Colégio Estadual Jorge Amado',
    });
    // The screen's own vote has no escolaId, so a later submission can start from another school.
    expect(start.mascotVote).toEqual({ imei: 'aparelho-1' });
  });

  // 409 and 400 lie in the range from 400 to 499 that counts as the service refusing the device.
  // 503 and 0 lie outside it, so the user stays on this screen.
  it.each([
    ['refuses the device (409)', 409, true],
    ['refuses the request (400)', 400, true],
    ['fails inside (503)', 503, false],
    ['never answers (no connection)', 0, false],
  ])(
    'when the device check %s (status %i), are the results pushed? %s',
    async (_case, status: number, pushesResults: boolean) => {
      const { answer, nav } = await chosen();
      answer('votos/escola/12/check');
      await settle();
      answer('votos/uuid/aparelho-1/check', status);
      await settle();
      if (pushesResults) {
        expect(nav.push).toHaveBeenCalledExactlyOnceWith('/mascot/resultado/12');
      } else {
        expect(nav.push).not.toHaveBeenCalled();
      }
    },
  );

  it('waits for the device identifier before the device check', async () => {
    let give!: (id: string) => void;
    // A promise runs its executor at once, so give is already set when the screen opens, while the
    // identifier stays pending until the test calls it.
    const { answer, http, nav } = await chosen(new Promise((resolve) => (give = resolve)));
    answer('votos/escola/12/check');
    await settle();
    // The school has passed, but the identifier is still pending, so no device check may be out.
    http.expectNone(() => true);
    give('lento-1');
    await settle();
    answer('votos/uuid/lento-1/check');
    await settle();
    expect(nav.push).toHaveBeenCalledWith('/mascot/grupos');
  });

  // A null identifier ends the chain without a value or an error, so neither the groups nor the
  // results open and the toast is the only outcome.
  it('tells a device without an identifier that it cannot vote, and sends no device check', async () => {
    const { answer, http, nav, toasts } = await chosen(Promise.resolve(null));
    answer('votos/escola/12/check');
    await settle();
    http.expectNone(() => true);
    expect(toasts).toEqual([NO_DEVICE_ID_MESSAGE]);
    expect(nav.push).not.toHaveBeenCalled();
  });
});
