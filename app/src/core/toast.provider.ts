import { Injectable, InjectionToken, Injector, inject } from '@angular/core';
import type { ToastController } from '@ionic/angular/toast-controller';
import type { ToastOptions } from '@ionic/angular';

/**
 * Ionic's toast controller, loaded with the first toast rather than with the app's start:
 * most runs show none, and its code would otherwise be part of every first download.
 */
export const TOAST_CONTROLLER = new InjectionToken<() => Promise<Pick<ToastController, 'create'>>>(
  'TOAST_CONTROLLER',
  {
    providedIn: 'root',
    factory: () => {
      const injector = inject(Injector);
      return () =>
        import('@ionic/angular/toast-controller').then(({ ToastController }) =>
          injector.get(ToastController),
        );
    },
  },
);

@Injectable({ providedIn: 'root' })
export class ToastProvider {
  private readonly load = inject(TOAST_CONTROLLER);
  private controller?: Promise<Pick<ToastController, 'create'>>;
  readonly options: ToastOptions = { duration: 3000, position: 'bottom' };

  /** Loads the toast's code ahead of the first toast; a failed load is tried again by the next. */
  prepare(): void {
    this.controller ??= this.load();
    this.controller.catch(() => {
      this.controller = undefined;
    });
  }

  createToast(options: ToastOptions): void {
    this.prepare();
    void this.controller!.then((toasts) => toasts.create({ ...this.options, ...options }))
      .then((toast) => toast.present())
      .catch(() => undefined);
  }
}
