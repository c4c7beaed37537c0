import { Injectable, inject } from '@angular/core';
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

  createAlert(options: AlertOptions): void {
    void this.alertCtrl
      .create({
        header: options.title,
        message: options.message,
        cssClass: options.cssClass,
        backdropDismiss: options.enableBackdropDismiss !== false,
        buttons: (options.buttons ?? []).map((button) => ({
          text: button.text,
          role: button.role,
          cssClass: button.cssClass,
          handler: button.handler ? () => void button.handler!() : undefined,
        })),
      })
      .then((alert) => alert.present())
      .catch(() => undefined);
  }
}
