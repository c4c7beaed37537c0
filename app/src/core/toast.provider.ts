import { Injectable, inject } from '@angular/core';
import { ToastController } from '@ionic/angular/toast-controller';
import type { ToastOptions } from '@ionic/angular';

@Injectable({ providedIn: 'root' })
export class ToastProvider {
  private readonly toastCtrl = inject(ToastController);
  readonly options: ToastOptions = { duration: 3000, position: 'bottom' };

  createToast(options: ToastOptions): void {
    void this.toastCtrl
      .create({ ...this.options, ...options })
      .then((toast) => toast.present())
      .catch(() => undefined);
  }
}
