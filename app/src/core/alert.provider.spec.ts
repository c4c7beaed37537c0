/*
 * Checks how `AlertProvider.createAlert` translates its own options into those of Ionic's
 * `AlertController`. Each test builds a fake controller through `setup`, raises one alert and then
 * inspects the options object that the fake recorded, so no real dialog is rendered.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { AlertProvider } from './alert.provider';

describe('alert service', () => {
  function setup() {
    const created: Record<string, unknown>[] = [];
    // The push happens inside the call to `create`, before its promise settles, so `created` holds
    // the options in the order the alerts were raised.
    const alertCtrl = {
      create: vi.fn(
        async (o: Record<string, unknown>) => (created.push(o), { present: async () => undefined }),
      ),
    };
    // The fake must be registered before `AlertProvider` is injected, because the provider takes
    // its controller once, in a field initializer.
    TestBed.configureTestingModule({ providers: [{ provide: AlertController, useValue: alertCtrl }] });
    return { alerts: TestBed.inject(AlertProvider), created };
  }

  it('closes by a tap outside unless told otherwise, and shows no buttons when none are given', async () => {
    const { alerts, created } = setup();
    alerts.createAlert({ title: 'Error', message: 'Usuário e/ou Senha inválido(s)!' });
    await Promise.resolve();
    expect(created[0]).toMatchObject({
      header: 'Error',
      message: 'Usuário e/ou Senha inválido(s)!',
      backdropDismiss: true,
      buttons: [],
      // A dialog for screen readers, though it has no buttons.
      htmlAttributes: { role: 'alertdialog' },
    });
  });

  it('passes the look, the backdrop rule and the buttons with their handlers', async () => {
    const { alerts, created } = setup();
    const handler = vi.fn();
    alerts.createAlert({
      title: 'Você acertou!',
      cssClass: 'success',
      enableBackdropDismiss: false,
      buttons: [{ text: 'Continuar', cssClass: 'alert-button-action', handler }],
    });
    await Promise.resolve();
    const options = created[0] as {
      cssClass: string;
      backdropDismiss: boolean;
      buttons: { text: string; handler: () => void }[];
    };
    expect(options).toMatchObject({ cssClass: 'success', backdropDismiss: false });
    expect(options.buttons.map((b) => b.text)).toEqual(['Continuar']);
    // The provider builds new button objects and wraps each handler, so this calls the wrapper and
    // proves that it reaches the caller's function.
    options.buttons[0]!.handler();
    expect(handler).toHaveBeenCalledTimes(1);
  });
});
