import { Injectable, effect, inject, signal, untracked } from '@angular/core';
import { LoadingController } from '@ionic/angular/loading-controller';
import { MenuController } from '@ionic/angular/menu-controller';
import { AlertProvider } from './alert.provider';

export const LOADING_MESSAGE = 'Os animais estão chegando. Aguarde...';

/**
 * One loading overlay for all outstanding requests: up with the first, down after the last.
 * An alert on screen stays on top: requests that run under it (the results under "Voto
 * confirmado!", the ranking under "Ops!") raise no overlay until it has closed.
 */
@Injectable({ providedIn: 'root' })
export class LoaderProvider {
  private readonly loadingCtrl = inject(LoadingController);
  private readonly menu = inject(MenuController);
  private readonly alerts = inject(AlertProvider);
  private outstanding = 0;
  /** The overlay on its way up, up, or kept back by an alert (then it comes to nothing). */
  private overlay: Promise<HTMLIonLoadingElement | null> | null = null;
  /** Whether an overlay is up, or on its way up or out. */
  readonly up = signal(false);
  /** The last overlay's way out. */
  private gone: Promise<unknown> = Promise.resolve();

  constructor() {
    effect(() => {
      if (this.alerts.open()) return;
      untracked(() => {
        if (this.outstanding > 0 && !this.overlay) this.raise();
      });
    });
  }

  get count(): number {
    return this.outstanding;
  }

  showLoading(): void {
    this.outstanding++;
    void this.menu.close();
    if (this.overlay || this.alerts.open()) return;
    this.raise();
  }

  hideLoading(): void {
    this.outstanding = Math.max(0, this.outstanding - 1);
    if (this.outstanding > 0 || !this.overlay) return;
    const overlay = this.overlay;
    this.overlay = null;
    // The overlay may still be on its way up; it goes as soon as it is there.
    this.gone = overlay
      .then((loading) => loading?.dismiss())
      .catch(() => undefined)
      .then(() => {
        if (!this.overlay) this.up.set(false);
      });
  }

  private raise(): void {
    this.up.set(true);
    // An overlay still on its way out goes first: with two at once, Ionic leaves the screens
    // beneath hidden from screen readers (and from taps by role) after both have gone.
    const overlay: Promise<HTMLIonLoadingElement | null> = this.gone.then(async () => {
      const loading = await this.loadingCtrl.create({
        message: LOADING_MESSAGE,
        spinner: 'crescent',
        backdropDismiss: false,
        keyboardClose: true,
      });
      // An alert that came meanwhile keeps the overlay back: made after it, the overlay would cover it.
      if (this.alerts.open()) {
        loading.remove();
        if (this.overlay === overlay) {
          this.overlay = null;
          this.up.set(false);
        }
        return null;
      }
      await loading.present();
      return loading;
    });
    this.overlay = overlay;
  }
}
