/*
 * Tests the two steps of choosing a mascot: the group filter that fetches animals and opens a
 * picker, and the picker itself. The modal controller is a fake in both, so the filter's tests
 * never render the picker; they inspect the options it was created with and close it by hand. The
 * order in a filter test is tap, flush the group's animals, settle, then close the picker and
 * settle again, because each stage starts only once the promises of the one before have run.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { Navigation } from '../../../core/navigation';
import { Modals } from '../../../core/modals';
import { Platform } from '@ionic/angular/platform';
import type { AnimalSummary } from '@zelvara/server/contract';
import { MascotGroupListComponent } from '../mascot-group-list/mascot-group-list.component';
import { MascotVoteState } from '../mascot-vote';
import { MascotGroupFilterComponent } from './mascot-group-filter.component';
import { restClientTestProviders } from '../../../testing/rest-test-providers';

const BASE = 'https://servico.example/zelvara-api/rest';
const SCHOOL = 'Escola Municipal Anna Nery';

/**
 * Lets ten rounds of microtasks pass, enough for the chained awaits of opening or closing a modal;
 * it waits for no timer.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

const animal = (id: number, imgThumb = `/media/${id}/thumb.svg`): AnimalSummary => ({
  id,
  imgThumb,
  nomePopular: `Jacaré ${id}`,
  nomeCientifico: 'Caiman yacare',
  nomeAutor: 'Daudin, 1802',
});

/**
 * Stands in for the modal controller and records each modal in `created`, with its options and a
 * `close` that plays the user's part.
 */
function fakeModals() {
  const created: {
    options: { component: unknown; componentProps: Record<string, unknown> };
    close: (data?: unknown) => void;
  }[] = [];
  const modalCtrl = {
    create: vi.fn(async (options: (typeof created)[number]['options']) => {
      // The promise's executor runs at once, so `close` is already assigned when it is pushed two
      // lines below.
      let close!: (data?: unknown) => void;
      const dismissed = new Promise<{ data?: unknown }>((resolve) => (close = (data) => resolve({ data })));
      created.push({ options, close });
      return {
        present: vi.fn(async () => undefined),
        dismiss: vi.fn(async () => true),
        // Stays pending until the test calls `close`; the value given there arrives as `data`, and
        // calling it with nothing means no choice was made.
        onDidDismiss: () => dismissed,
      };
    }),
    dismiss: vi.fn(async () => true),
  };
  return { modalCtrl, created };
}

describe('MascotGroupFilterComponent', () => {
  const mascotVote = { imei: 'aparelho-1', escolaId: 21 };

  // Both inputs are required, so they are set before the first change detection reads them.
  async function openFilter() {
    const nav = { push: vi.fn(async () => true), popToRoot: vi.fn(async () => true) };
    const { modalCtrl, created } = fakeModals();
    TestBed.configureTestingModule({
      providers: [
        ...restClientTestProviders(),
        { provide: Navigation, useValue: nav },
        { provide: Modals, useValue: modalCtrl },
        MascotVoteState,
      ],
    });
    const fixture = TestBed.createComponent(MascotGroupFilterComponent);
    fixture.componentRef.setInput('mascotVote', mascotVote);
    fixture.componentRef.setInput('schoolName', SCHOOL);
    fixture.detectChanges();
    const screen = fixture.nativeElement as HTMLElement;
    const http = TestBed.inject(HttpTestingController);
    // Finds a card by its exact label, clicks it and waits, so that the request is pending when
    // the test looks for it.
    const tap = async (description: string) => {
      const card = [...screen.querySelectorAll('ion-card')].find(
        (c) => c.textContent?.trim() === description,
      );
      (card as HTMLElement).click();
      await settle();
    };
    return { screen, http, nav, created, tap };
  }

  // Fails a test that left a request unanswered, or that sent one it did not expect.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it('offers the four groups in order', async () => {
    const { screen } = await openFilter();
    expect([...screen.querySelectorAll('ion-card')].map((c) => c.textContent?.trim())).toEqual([
      'Anfíbios',
      'Aves',
      'Mamíferos',
      'Répteis',
    ]);
  });

  // The fourth card carries id 5, not 4: the id comes from the group's entry and not from its
  // position on the screen.
  it('opens the picker for "Répteis" with group 5, its animals and the school name', async () => {
    const { tap, http, created } = await openFilter();
    await tap('Répteis');
    const list = [animal(1), animal(2)];
    http.expectOne(`${BASE}/animais/grupos?idGrupo=5`).flush({ codigo: 200, mensagem: '', objeto: list });
    await settle();
    expect(created).toHaveLength(1);
    expect(created[0]!.options).toEqual({
      component: MascotGroupListComponent,
      componentProps: { animalGroup: { idGrupo: 5, nome: 'Répteis' }, animals: list, schoolName: SCHOOL },
    });
  });

  // Closing with an animal must store it in the vote state and open the confirmation; the
  // `mascotVote` input has to come out unchanged.
  it('hands the animal chosen in the picker on to the confirmation', async () => {
    const { tap, http, created, nav } = await openFilter();
    await tap('Aves');
    http
      .expectOne(`${BASE}/animais/grupos?idGrupo=2`)
      .flush({ codigo: 200, mensagem: '', objeto: [animal(3)] });
    await settle();
    created[0]!.close(animal(3));
    await settle();
    expect(nav.push).toHaveBeenCalledExactlyOnceWith('/mascot/confirmar');
    expect(TestBed.inject(MascotVoteState).animal()).toEqual(animal(3));
    expect(mascotVote).toEqual({ imei: 'aparelho-1', escolaId: 21 });
  });

  it('stays as it was when the picker closes without a choice, and a group can be tapped again', async () => {
    const { tap, http, created, nav } = await openFilter();
    await tap('Mamíferos');
    // A group without animals still opens a picker, which is why there is a `created[0]` to close
    // below.
    http.expectOne(`${BASE}/animais/grupos?idGrupo=3`).flush({ codigo: 200, mensagem: '', objeto: [] });
    await settle();
    created[0]!.close();
    await settle();
    expect(nav.push).not.toHaveBeenCalled();
    await tap('Anfíbios');
    http.expectOne(`${BASE}/animais/grupos?idGrupo=1`).flush({ codigo: 200, mensagem: '', objeto: [] });
    await settle();
    // The second picker shows that closing the first released the lock on taps; had it stayed set,
    // the tap on `Anfíbios` would have sent no request.
    expect(created).toHaveLength(2);
  });

  it('opens no picker when the group cannot be fetched', async () => {
    const { tap, http, created } = await openFilter();
    await tap('Aves');
    http
      .expectOne(`${BASE}/animais/grupos?idGrupo=2`)
      .flush({ codigo: 503, mensagem: 'x', objeto: null }, { status: 503, statusText: 'x' });
    await settle();
    // The failed fetch ends in the error handler, so the modal controller is never asked for a
    // picker.
    expect(created).toEqual([]);
  });
});

// The picker is mounted directly here, and its answers are read from the calls to the fake
// `dismiss`.
describe('MascotGroupListComponent', () => {
  // `is` answers true for the one named platform only. On `ios` the cross then depends on the user
  // agent, which must not contain `Windows` for the test to hold.
  async function openPicker(animals: AnimalSummary[], platform: 'android' | 'ios') {
    const { modalCtrl } = fakeModals();
    TestBed.configureTestingModule({
      providers: [
        { provide: Modals, useValue: modalCtrl },
        { provide: Platform, useValue: { is: (name: string) => name === platform } },
      ],
    });
    const fixture = TestBed.createComponent(MascotGroupListComponent);
    fixture.componentRef.setInput('animals', animals);
    fixture.componentRef.setInput('animalGroup', { idGrupo: 2, nome: 'Aves' });
    fixture.componentRef.setInput('schoolName', SCHOOL);
    fixture.detectChanges();
    return { screen: fixture.nativeElement as HTMLElement, modalCtrl };
  }

  it('shows the group as title, the school, and the animals by their pictures; a tap hands the animal back', async () => {
    const list = [animal(1), animal(2), animal(3, '')];
    const { screen, modalCtrl } = await openPicker(list, 'android');
    expect(screen.querySelector('ion-title')?.textContent?.trim()).toBe('Aves');
    expect([...screen.querySelectorAll('ion-content p')].map((p) => p.textContent?.trim())).toEqual([
      'Selecione o mascote para:',
      SCHOOL,
    ]);
    const pictures = [...screen.querySelectorAll<HTMLButtonElement>('button.animal')];
    expect(pictures.map((b) => b.querySelector('img')?.getAttribute('src') ?? null)).toEqual([
      '/media/1/thumb.svg',
      '/media/2/thumb.svg',
      null,
    ]);
    // No visible names: the picture alone, with its name for screen readers.
    expect(pictures.map((b) => b.textContent?.trim())).toEqual(['', '', '']);
    // The third button must hand back the third animal, which ties the order of the pictures to
    // the order of the list.
    pictures[2]!.click();
    expect(modalCtrl.dismiss).toHaveBeenCalledExactlyOnceWith(list[2]);
  });

  it.each([
    ['android', true],
    ['ios', false],
  ] as const)(
    'on %s the close button shows the cross: %s, and closes without a choice',
    async (platform, cross) => {
      const { screen, modalCtrl } = await openPicker([], platform);
      const close = screen.querySelector('ion-button.close-button') as HTMLElement;
      expect(close.querySelector('ion-icon') !== null).toBe(cross);
      close.click();
      // Called with no argument at all: that is how the filter tells a closed picker from a chosen
      // animal.
      expect(modalCtrl.dismiss).toHaveBeenCalledExactlyOnceWith();
    },
  );
});
