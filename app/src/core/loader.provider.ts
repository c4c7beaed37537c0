import { Injectable, inject, signal } from '@angular/core';
import { LoadingController } from '@ionic/angular/loading-controller';
import { MenuController } from '@ionic/angular/menu-controller';

export const LOADING_MESSAGE = 'Os animais estão chegando. Aguarde...';

/** One loading overlay for all outstanding requests: up with the first, down after the last. */
@Injectable({ providedIn: 'root' })
export class LoaderProvider {
  private readonly loadingCtrl = inject(LoadingController);
  private readonly menu = inject(MenuController);
  private outstanding = 0;
  private overlay: Promise<HTMLIonLoadingElement> | null = null;
  /** Whether an overlay is up, or on its way up or out. */
  readonly up = signal(false);
  /** The last overlay's way out. */
  private gone: Promise<unknown> = Promise.resolve();

  get count(): number {
    return this.outstanding;
  }

  showLoading(): void {
    this.outstanding++;
    void this.menu.close();
    if (this.overlay) return;
    this.up.set(true);
    // An overlay still on its way out goes first: with two at once, Ionic leaves the screens
    // beneath hidden from screen readers (and from taps by role) after both have gone.
    this.overlay = this.gone
      .then(() =>
        this.loadingCtrl.create({
          message: LOADING_MESSAGE,
          spinner: 'crescent',
          backdropDismiss: false,
          keyboardClose: true,
        }),
      )
      .then(async (loading) => {
        await loading.present();
        return loading;
      });
  }

  hideLoading(): void {
    this.outstanding = Math.max(0, this.outstanding - 1);
    if (this.outstanding > 0 || !this.overlay) return;
    const overlay = this.overlay;
    this.overlay = null;
    // The overlay may still be on its way up; it goes as soon as it is there.
    this.gone = overlay
      .then((loading) => loading.dismiss())
      .catch(() => undefined)
      .then(() => {
        if (!this.overlay) this.up.set(false);
      });
  }
}
