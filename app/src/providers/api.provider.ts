import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, catchError, from, shareReplay, switchMap, throwError } from 'rxjs';
import type { EnvelopeOf } from '@zelvara/server/contract';
import { APP_SETTINGS, restBaseUrl } from './app-settings';

/** What `get` and `post` hand a failure handler in place of the failure's details. */
export const GENERIC_FAILURE = 'um erro';

/**
 * The single road to the REST service. Each call sends one request when subscribed; the
 * caller's `next` gets the envelope, its `error` learns that the request failed.
 */
@Injectable({ providedIn: 'root' })
export class ApiProvider {
  private readonly http = inject(HttpClient);
  private readonly base = from(inject(APP_SETTINGS)).pipe(
    switchMap(async (settings) => restBaseUrl(settings, globalThis.location?.origin ?? '')),
    shareReplay(1),
  );

  /** The request address: base address, "/", then the path as given (queries included). */
  static address(base: string, path: string): string {
    return `${base}/${path}`;
  }

  get<T>(path: string): Observable<EnvelopeOf<T>> {
    return this.send((url) => this.http.get<EnvelopeOf<T>>(url), path).pipe(hideDetails());
  }

  post<T>(path: string, body: object): Observable<EnvelopeOf<T>> {
    return this.send((url) => this.http.post<EnvelopeOf<T>>(url, body), path).pipe(hideDetails());
  }

  /** Unlike `get` and `post`, a failed `put` reaches the caller unchanged. */
  put<T>(path: string, body: object): Observable<EnvelopeOf<T>> {
    return this.send((url) => this.http.put<EnvelopeOf<T>>(url, body), path);
  }

  private send<R>(request: (url: string) => Observable<R>, path: string): Observable<R> {
    return this.base.pipe(switchMap((base) => request(ApiProvider.address(base, path))));
  }
}

function hideDetails<T>() {
  return catchError<T, Observable<never>>(() => throwError(() => GENERIC_FAILURE));
}
