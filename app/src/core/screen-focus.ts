import { Injectable, effect, inject } from '@angular/core';
import { LoaderProvider } from './loader.provider';

const HEADING = 'h1, [role="heading"][aria-level="1"]';
/** What lies over the screens: focus inside them is not the screen's own. */
const OVERLAYS = 'ion-alert, ion-modal, ion-loading, ion-popover, ion-action-sheet, ion-toast, ion-menu';
/** The moments an overlay has gone; the menu's too, which gives the focus back to nobody. */
const CLOSED = ['ionAlertDidDismiss', 'ionModalDidDismiss', 'ionLoadingDidDismiss', 'ionDidClose'];

/**
 * Where the focus goes when what the user looks at changes. After every change of screen, to
 * the new screen's heading (its title bar's title or its first h1), so that a screen reader
 * starts there; a screen whose requests raise the loading overlay gets it once the overlay
 * has gone, since the overlay takes the focus while it is up and hands it back to where it was.
 * After a menu, a picker, an alert or a modal has closed, back to the control that opened it:
 * Ionic does that itself, except when the opener had lost the focus to a loading overlay in
 * between (a picker whose choice sends a request, the animal picker that opens after one) and
 * for the menu, which leaves the focus on the page's body.
 */
@Injectable({ providedIn: 'root' })
export class ScreenFocus {
  private readonly loader = inject(LoaderProvider);
  private target: HTMLElement | null = null;
  /** The control on the screens, outside every overlay, that had the focus last. */
  private opener: HTMLElement | null = null;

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

  /** Follows the focus in `doc` to give it back when overlays close; returns what stops it. */
  watch(doc: Document): () => void {
    const focused = (event: FocusEvent) => {
      const inner = event.composedPath()[0];
      // The event's target is the outermost host, in the document, where overlays can be told.
      if (inner instanceof HTMLElement && !(event.target as Element | null)?.closest(OVERLAYS))
        this.opener = inner;
    };
    // Ionic takes the overlay out of the page right after telling that it has gone; until then it
    // would pull the focus back into it. So the focus moves once that is done.
    const closed = () => queueMicrotask(() => this.giveBack(doc));
    doc.addEventListener('focusin', focused, true);
    for (const name of CLOSED) doc.addEventListener(name, closed);
    return () => {
      doc.removeEventListener('focusin', focused, true);
      for (const name of CLOSED) doc.removeEventListener(name, closed);
    };
  }

  private giveBack(doc: Document): void {
    // A screen that is entering places the focus itself; another overlay still holds it.
    if (this.target || overlayOpen(doc)) return;
    const active = doc.activeElement;
    if (active && active !== doc.body) return;
    const back = this.opener?.isConnected && isShown(this.opener) ? this.opener : shownHeading(doc);
    back?.focus({ preventScroll: true });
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

/** The heading of the screen on show: the innermost page that is not hidden nor in an overlay. */
function shownHeading(doc: Document): HTMLElement | null {
  const pages = [...doc.querySelectorAll<HTMLElement>('.ion-page:not(.ion-page-hidden)')].filter(
    (page) => !page.closest(OVERLAYS) && isShown(page),
  );
  const heading = pages.length ? headingOf(pages.at(-1)!) : null;
  if (heading) heading.tabIndex = -1;
  return heading;
}

function overlayOpen(doc: Document): boolean {
  return !!doc.querySelector(
    'ion-alert:not(.overlay-hidden), ion-modal:not(.overlay-hidden), ion-loading:not(.overlay-hidden), ion-menu.show-menu',
  );
}

function isShown(element: HTMLElement): boolean {
  return typeof element.checkVisibility === 'function' ? element.checkVisibility() : true;
}
