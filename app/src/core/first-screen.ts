import { DOCUMENT, Injectable, Injector, afterNextRender, inject } from '@angular/core';

/** The app's screens that the service may draw ahead of the app, by their element names. */
export type FirstScreenName = 'page-home' | 'page-animal-list' | 'page-animal-detail';

/**
 * The first screen that the service may put into the page it serves: the screen at the page's
 * address drawn as plain markup, which the phone paints while the app's script is still on its
 * way. It stays until the app's screen that it stands for has its content (or has failed to
 * get it), then it is removed. A page without one (the phone build's, another host's) loses nothing.
 */
@Injectable({ providedIn: 'root' })
export class FirstScreen {
  private readonly document = inject(DOCUMENT);
  private readonly injector = inject(Injector);

  private element(): HTMLElement | null {
    return this.document.getElementById('first-screen');
  }

  /**
   * The screen `name` has its content: it takes the first screen's place once it has been drawn
   * and the first screen's pictures are on show (the app's are the same, and shown at once).
   */
  ready(name: FirstScreenName): void {
    const element = this.element();
    if (element?.dataset['screen'] !== name) return;
    afterNextRender(
      () => void picturesShown(element).then(() => requestAnimationFrame(() => element.remove())),
      { injector: this.injector },
    );
  }

  /**
   * The app's first navigation has ended. A first screen that no screen on show stands for (the
   * app went elsewhere) goes at once, so that it never hides the app.
   */
  settled(): void {
    const element = this.element();
    const name = element?.dataset['screen'];
    const shown =
      !!name && [...this.document.querySelectorAll(name)].some((page) => !page.closest('.ion-page-hidden'));
    if (element && !shown) element.remove();
  }
}

/** The addresses that open home itself. */
const HOME_PATHS = ['/', '/home'];

/**
 * Resolves in a task after the page's first screen, when there is one, has been painted with
 * its pictures (at once when there is none): the app's start then takes the phone's main thread
 * only after them. Its home needs the same pictures to show anything, so it loses nothing.
 */
export function firstScreenPainted(page: Document = document): Promise<void> {
  let element = page.getElementById('first-screen');
  // The app's service worker answers every address with the home page that it keeps: home's first
  // screen, which no other address shows first.
  const path = page.location.pathname.replace(/\/+$/, '') || '/';
  if (element?.dataset['screen'] === 'page-home' && !HOME_PATHS.includes(path)) {
    element.remove();
    element = null;
  }
  return picturesShown(element).then(
    () =>
      new Promise<void>((resolve) => {
        if (!element?.querySelector('img')) setTimeout(resolve);
        // After the frame that shows them: a frame's callbacks run before it is painted.
        else requestAnimationFrame(() => setTimeout(resolve));
      }),
  );
}

/**
 * Settles once every picture of `element` (those that `selector` names) is decoded or has failed
 * (at once where the browser cannot tell). A lazy picture out of view would keep it waiting.
 */
export function picturesShown(element: HTMLElement | null, selector = 'img'): Promise<unknown> {
  return Promise.all(
    [...(element?.querySelectorAll<HTMLImageElement>(selector) ?? [])].map((img) =>
      typeof img.decode === 'function' ? img.decode().catch(() => undefined) : undefined,
    ),
  );
}
