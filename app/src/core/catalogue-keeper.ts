import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';

/**
 * The reads whose answers the service worker keeps for use without the network: the catalogue
 * (ngsw-config.json's "catalogue"), never a vote, the quiz or a login.
 */
export const KEPT_READS: readonly RegExp[] = [
  /\/zelvara-api\/rest\/home$/,
  /\/zelvara-api\/rest\/animais\/grupos\?idGrupo=[^/]*$/,
  /\/zelvara-api\/rest\/animais\?idAnimal=[^/]*$/,
  /\/zelvara-api\/rest\/animais\/busca\?q=[^/]*$/,
];
/** The animals' pictures it keeps ("pictures"): their names carry a digest of their content. */
export const KEPT_PICTURES = /\/zelvara-api\/media\/animais\/[^/]+\/(thumb|full|foto)[^/]*$/;

/**
 * On the first run the service worker takes charge only after the first screens have loaded,
 * so what they fetched went past it and would be missing offline. When it takes charge, what
 * was fetched of the catalogue until then is asked again, through it; the pictures mostly come
 * from the browser's own cache.
 */
@Injectable({ providedIn: 'root' })
export class CatalogueKeeper {
  private readonly document = inject(DOCUMENT);

  /** Returns the function that stops waiting. */
  start(): () => void {
    const view = this.document.defaultView;
    const workers = view?.navigator.serviceWorker;
    // Already in charge: every read of this run passes through the worker.
    if (!view || !workers || workers.controller) return () => undefined;
    const tookCharge = () => {
      workers.removeEventListener('controllerchange', tookCharge);
      // As the app asked for them: the reads as the REST client does, the pictures as an <img>.
      for (const url of fetchedSoFar(view, KEPT_READS)) void view.fetch(url).catch(() => undefined);
      for (const url of fetchedSoFar(view, [KEPT_PICTURES]))
        void view.fetch(url, { mode: 'no-cors' }).catch(() => undefined);
    };
    workers.addEventListener('controllerchange', tookCharge);
    return () => workers.removeEventListener('controllerchange', tookCharge);
  }
}

function fetchedSoFar(view: Window, kept: readonly RegExp[]): string[] {
  const urls = view.performance
    .getEntriesByType('resource')
    .map((entry) => entry.name)
    .filter((url) => kept.some((address) => address.test(url)));
  return [...new Set(urls)];
}
