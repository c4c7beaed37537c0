import { Injectable, computed, inject, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';

export type AlertLook = 'success' | 'error';

export interface AlertButtonOptions {
  text: string;
  role?: 'cancel';
  cssClass?: string;
  handler?: () => void;
}

export interface AlertOptions {
  title?: string;
  message?: string;
  cssClass?: AlertLook;
  /** Whether a tap outside closes the alert; yes when absent. */
  enableBackdropDismiss?: boolean;
  buttons?: AlertButtonOptions[];
}

/** Shows an alert in one call; the caller keeps no handle to it. */
@Injectable({ providedIn: 'root' })
export class AlertProvider {
  private readonly alertCtrl = inject(AlertController);
  private readonly showing = signal(0);

  /** Whether an alert of this service is on screen, or on its way there. */
  readonly open = computed(() => this.showing() > 0);

  createAlert(options: AlertOptions): void {
    const buttons = (options.buttons ?? []).map((button) => ({
      text: button.text,
      role: button.role,
      cssClass: button.cssClass,
      handler: button.handler ? () => void button.handler!() : undefined,
    }));
    this.showing.update((count) => count + 1);
    void this.alertCtrl
      .create({
        header: options.title,
        message: options.message,
        cssClass: options.cssClass,
        backdropDismiss: options.enableBackdropDismiss !== false,
        buttons,
        // Without buttons Ionic gives the dialog the role "alert", which a modal dialog may not
        // have: screen readers would not treat it as one. It stays a dialog that a tap outside
        // (or Escape, or the phone's back) closes.
        ...(buttons.length === 0 && { htmlAttributes: { role: 'alertdialog' } }),
      })
      .then(async (alert) => {
        await alert.present();
        await alert.onDidDismiss();
      })
      .catch(() => undefined)
      .finally(() => this.showing.update((count) => count - 1));
  }
}
