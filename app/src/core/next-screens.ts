import { Injectable, InjectionToken, inject } from '@angular/core';
import { whenIdle } from './idle';

/** The loaders of the screens' code that a pupil most often opens next from home. */
export const NEXT_SCREENS = new InjectionToken<readonly (() => Promise<unknown>)[]>('NEXT_SCREENS', {
  providedIn: 'root',
  factory: () => [],
});

/**
 * Fetches the code of the next screens ahead of the tap that opens them, once home is on show
 * with its pictures: earlier, it would share the phone's slow network with them.
 */
@Injectable({ providedIn: 'root' })
export class NextScreens {
  private readonly loaders = inject(NEXT_SCREENS);
  private asked = false;

  fetchSoon(): void {
    if (this.asked) return;
    this.asked = true;
    // A chunk that fails now is fetched again by the tap that needs it.
    whenIdle(() => this.loaders.forEach((load) => void load().catch(() => undefined)));
  }
}
