import { DOCUMENT } from '@angular/common';
import { DestroyRef, Injectable, inject, signal } from '@angular/core';

/**
 * Whether the phone has a network, as the browser knows it. While it has none, the catalogue
 * shows what the service worker kept of it, and the screens say so; the vote and the quiz say
 * that they need the network.
 */
@Injectable({ providedIn: 'root' })
export class Connectivity {
  private readonly state = signal(true);
  readonly online = this.state.asReadonly();

  constructor() {
    const view = inject(DOCUMENT).defaultView;
    if (!view) return;
    const update = () => this.state.set(view.navigator.onLine !== false);
    update();
    view.addEventListener('online', update);
    view.addEventListener('offline', update);
    inject(DestroyRef).onDestroy(() => {
      view.removeEventListener('online', update);
      view.removeEventListener('offline', update);
    });
  }
}
