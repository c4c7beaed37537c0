/*
 * Exercises the selection screen from the vote button to the results page, with HTTP, navigation
 * and Ionic's alert controller replaced by test doubles. No alert is really shown: the options
 * passed to the controller are recorded, and a test confirms by calling the recorded button's
 * handler itself. That handler sends the vote, whose answer the test supplies before it checks the
 * alerts and the navigation.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { Navigation } from '../../../core/navigation';
import type { AnimalSummary } from '@zelvara/server/contract';
import { CONFIRM_MESSAGE, MascotSelectionComponent, VOTED_MESSAGE } from './mascot-selection.component';
import { restClientTestProviders } from '../../../testing/rest-test-providers';

const BASE = 'https://servico.example/zelvara-api/rest';

const settle = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

/**
 * The names are in capitals to show the screen lowering them: RAMPHASTOS TOCO becomes Ramphastos
 * toco, while the author keeps the case it came in.
 */
const TOUCAN: AnimalSummary = {
  id: 31,
  imgThumb: '/media/tucano/thumb.svg',
  nomePopular: 'TUCANO-TOCO',
  nomeCientifico: 'RAMPHASTOS TOCO',
  nomeAutor: 'Statius Muller, 1776',
};

interface AlertButton {
  text: string;
  role?: string;
  cssClass?: string;
  handler?: () => void;
}
/**
 * Just the parts of the alert options that these tests read or compare.
 */
interface AlertOptions {
  header?: string;
  message?: string;
  cssClass?: string;
  backdropDismiss?: boolean;
  buttons?: AlertButton[];
}

async function openSelection() {
  const nav = { push: vi.fn(async () => true), popToRoot: vi.fn(async () => true) };
  const alerts: AlertOptions[] = [];
  // Stands in for the one controller behind both alerts, so after a successful vote alerts[0] is
  // the confirmation and alerts[1] the congratulation.
  const alertCtrl = {
    create: vi.fn(async (options: AlertOptions) => {
      alerts.push(options);
      return { present: vi.fn(async () => undefined), dismiss: vi.fn(async () => true) };
    }),
  };
  const mascotVote = { imei: 'aparelho-1', escolaId: 12 };
  TestBed.configureTestingModule({
    providers: [
      ...restClientTestProviders(),
      { provide: Navigation, useValue: nav },
      { provide: AlertController, useValue: alertCtrl },
    ],
  });
  const fixture = TestBed.createComponent(MascotSelectionComponent);
  fixture.componentRef.setInput('mascotVote', mascotVote);
  fixture.componentRef.setInput('animal', TOUCAN);
  fixture.detectChanges();
  const screen = fixture.nativeElement as HTMLElement;
  const http = TestBed.inject(HttpTestingController);
  // Returns the newest alert, so a second tap gives the second confirmation and not the first.
  const tapVote = async () => {
    (screen.querySelector('ion-button.vote-button') as HTMLElement).click();
    await settle();
    return alerts.at(-1)!;
  };
  const button = (alert: AlertOptions, text: string) => alert.buttons!.find((b) => b.text === text)!;
  return { fixture, screen, http, nav, alerts, mascotVote, tapVote, button };
}

describe('MascotSelectionComponent', () => {
  // A vote sent without being expected fails the test here.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it('shows the picture, the popular name and the scientific name with its author', async () => {
    const { screen } = await openSelection();
    expect(screen.querySelector('.picture img')?.getAttribute('src')).toBe('/media/tucano/thumb.svg');
    expect(screen.querySelector('.title')?.textContent?.trim()).toBe('Tucano-toco');
    expect(screen.querySelector('.subtitle em')?.textContent?.trim()).toBe(
      'Ramphastos toco, Statius Muller, 1776',
    );
    expect(screen.querySelector('.vote-button')?.textContent?.trim()).toBe('VOTAR AGORA');
  });

  it('asks first; cancelling sends nothing', async () => {
    const { tapVote, button, http, nav } = await openSelection();
    const alert = await tapVote();
    expect(alert).toMatchObject({ header: 'Tem certeza?', message: CONFIRM_MESSAGE });
    expect(alert.buttons!.map((b) => [b.text, b.role, b.cssClass])).toEqual([
      ['Ainda não. Estou em dúvida', 'cancel', undefined],
      ['VOTAR AGORA', undefined, 'alert-button-action'],
    ]);
    // The cancel button only closes the alert, like a tap outside it.
    expect(button(alert, 'Ainda não. Estou em dúvida').handler).toBeUndefined();
    http.expectNone(() => true);
    expect(nav.push).not.toHaveBeenCalled();
  });

  it('confirming sends one vote with imei, escolaId and animalId in that order, then congratulates and shows the results', async () => {
    const { tapVote, button, http, nav, alerts, mascotVote } = await openSelection();
    button(await tapVote(), 'VOTAR AGORA').handler!();
    await settle();
    const request = http.expectOne(`${BASE}/votos`);
    expect(request.request.method).toBe('POST');
    // Compared as text because an object comparison would ignore the order of the members.
    expect(JSON.stringify(request.request.body)).toBe('{"imei":"aparelho-1","escolaId":12,"animalId":31}');
    // The vote passed in must not gain an animalId: the component sends a copy.
    expect(mascotVote).toEqual({ imei: 'aparelho-1', escolaId: 12 });

    request.flush({ codigo: 200, mensagem: 'Voto registrado.', objeto: null });
    await settle();
    // An exact comparison, so it also covers the members the component does not pass itself, such
    // as backdropDismiss and the dialog role.
    expect(alerts[1]).toEqual({
      header: 'Voto confirmado!',
      message: VOTED_MESSAGE,
      cssClass: 'success',
      backdropDismiss: true,
      buttons: [],
      htmlAttributes: { role: 'alertdialog' },
    });
    expect(nav.push).toHaveBeenCalledExactlyOnceWith('/mascot/resultado/12');
  });

  it('after a refused vote shows no success and stays, ready to try again', async () => {
    const { tapVote, button, http, nav, alerts } = await openSelection();
    button(await tapVote(), 'VOTAR AGORA').handler!();
    await settle();
    http
      .expectOne(`${BASE}/votos`)
      .flush({ codigo: 409, mensagem: 'Já votou.', objeto: null }, { status: 409, statusText: 'x' });
    await settle();
    // The single alert is the confirmation; a refused vote adds no second one.
    expect(alerts).toHaveLength(1);
    expect(nav.push).not.toHaveBeenCalled();

    // This second attempt shows that the error cleared the sending flag. If it stayed set, the
    // handler would return early and the next expectOne would find no request.
    button(await tapVote(), 'VOTAR AGORA').handler!();
    await settle();
    http.expectOne(`${BASE}/votos`).flush({ codigo: 200, mensagem: '', objeto: null });
    await settle();
    expect(nav.push).toHaveBeenCalledTimes(1);
  });
});
