import { Injectable, effect, inject } from '@angular/core';
import { LoaderProvider } from './loader.provider';

const HEADING = 'h1, [role="heading"][aria-level="1"]';

/**
 * After every change of screen, focus goes to the new screen's heading (its title bar's title
 * or its first h1), so that a screen reader starts there. A screen whose requests raise the
 * loading overlay gets it once the overlay has gone, since the overlay takes the focus while it
 * is up and hands it back to where it was.
 */
@Injectable({ providedIn: 'root' })
export class ScreenFocus {
  private readonly loader = inject(LoaderProvider);
  private target: HTMLElement | null = null;

  constructor() {
    effect(() => {
      if (!this.loader.up()) this.focusTarget();
    });
  }

  /** A screen has entered: `page` is its page element, in the main stack or in a nested one. */
  entered(page: HTMLElement): void {
    this.target = headingOf(page);
    if (!this.loader.up()) this.focusTarget();
  }

  private focusTarget(): void {
    const target = this.target;
    this.target = null;
    if (!target?.isConnected) return;
    target.tabIndex = -1;
    target.focus({ preventScroll: true });
  }
}

/** The page's own heading; a screen of a nested stack without one has its host page's. */
function headingOf(page: HTMLElement): HTMLElement | null {
  for (
    let current: HTMLElement | null = page;
    current;
    current = current.parentElement?.closest('.ion-page') ?? null
  ) {
    const own = [...current.querySelectorAll<HTMLElement>(HEADING)].find(
      (heading) => heading.closest('.ion-page') === current,
    );
    if (own) return own;
  }
  return null;
}
