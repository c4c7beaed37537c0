import { HttpClient, HttpContext, HttpErrorResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, catchError, from, shareReplay, switchMap, tap, throwError } from 'rxjs';
import type { EnvelopeOf } from '@zelvara/server/contract';
import { APP_SETTINGS, restBaseUrl } from './app-settings';
import { EventBus } from './event-bus';
import { SILENT_REQUEST } from './request.interceptor';

/** What `get` and `post` hand a failure handler in place of the failure's details. */
export const GENERIC_FAILURE = 'um erro';

/** Per-request options; the default sends no header of the app's own. */
export interface RequestOptions {
  /** Sent as "Authorization: Bearer <token>": only the quiz's own requests carry the login's token. */
  bearer?: string;
  /** A request the screen shows its own progress for: it raises no loading overlay (see `SILENT_REQUEST`). */
  silent?: boolean;
}

/** A failed request as `getWithStatus` hands it on: the HTTP status, 0 when no answer came. */
export interface RequestFailure {
  status: number;
}

/**
 * The single road to the REST service. Each call sends one request when subscribed; the
 * caller's `next` gets the envelope, its `error` learns that the request failed.
 */
@Injectable({ providedIn: 'root' })
export class ApiProvider {
  private readonly http = inject(HttpClient);
  private readonly events = inject(EventBus);
  private readonly base = from(inject(APP_SETTINGS)).pipe(
    switchMap(async (settings) => restBaseUrl(settings, globalThis.location?.origin ?? '')),
    shareReplay(1),
  );

  /** The request address: base address, "/", then the path as given (queries included). */
  static address(base: string, path: string): string {
    return `${base}/${path}`;
  }

  get<T>(path: string, options: RequestOptions = {}): Observable<EnvelopeOf<T>> {
    return this.send(
      (url) =>
        this.http.get<EnvelopeOf<T>>(url, { headers: headersOf(options), context: contextOf(options) }),
      path,
    ).pipe(hideDetails());
  }

  /** Like `get`, for callers that must tell a refusal of the service from no answer at all. */
  getWithStatus<T>(path: string, options: RequestOptions = {}): Observable<EnvelopeOf<T>> {
    return this.send(
      (url) => this.http.get<EnvelopeOf<T>>(url, { headers: headersOf(options) }),
      path,
      options,
    ).pipe(withStatus());
  }

  post<T>(path: string, body: object): Observable<EnvelopeOf<T>> {
    return this.send((url) => this.http.post<EnvelopeOf<T>>(url, body), path).pipe(hideDetails());
  }

  /** Like `post`, for callers that must tell a refusal of the service from no answer at all. */
  postWithStatus<T>(path: string, body: object): Observable<EnvelopeOf<T>> {
    return this.send((url) => this.http.post<EnvelopeOf<T>>(url, body), path).pipe(withStatus());
  }

  /** Unlike `get` and `post`, a failed `put` reaches the caller unchanged. */
  put<T>(path: string, body: object, options: RequestOptions = {}): Observable<EnvelopeOf<T>> {
    return this.send(
      (url) => this.http.put<EnvelopeOf<T>>(url, body, { headers: headersOf(options) }),
      path,
      options,
    );
  }

  /** Like `getWithStatus`, for a DELETE. */
  delete<T>(path: string, options: RequestOptions = {}): Observable<EnvelopeOf<T>> {
    return this.send(
      (url) => this.http.delete<EnvelopeOf<T>>(url, { headers: headersOf(options) }),
      path,
      options,
    ).pipe(withStatus());
  }

  /**
   * A request that carried the login's token and got 401 tells the app that the service no
   * longer knows the session (it expired or was ended), before the caller's failure handler runs.
   */
  private send<R>(
    request: (url: string) => Observable<R>,
    path: string,
    options: RequestOptions = {},
  ): Observable<R> {
    const sent = this.base.pipe(switchMap((base) => request(ApiProvider.address(base, path))));
    if (!options.bearer) return sent;
    return sent.pipe(
      tap({
        error: (failure: unknown) => {
          if (failure instanceof HttpErrorResponse && failure.status === 401)
            this.events.publish('sessionEnded');
        },
      }),
    );
  }
}

function contextOf({ silent }: RequestOptions): HttpContext {
  return new HttpContext().set(SILENT_REQUEST, silent === true);
}

function headersOf({ bearer }: RequestOptions): Record<string, string> {
  return bearer ? { Authorization: `Bearer ${bearer}` } : {};
}

function withStatus<T>() {
  return catchError<T, Observable<never>>((failure: unknown) =>
    throwError((): RequestFailure => ({
      status: failure instanceof HttpErrorResponse ? failure.status : 0,
    })),
  );
}

function hideDetails<T>() {
  return catchError<T, Observable<never>>(() => throwError(() => GENERIC_FAILURE));
}
