import {
  HttpContextToken,
  HttpErrorResponse,
  HttpResponse,
  type HttpEvent,
  type HttpHandler,
  type HttpInterceptor,
  type HttpRequest,
} from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, finalize, tap } from 'rxjs';
import { LoaderProvider } from './loader.provider';
import { ToastProvider } from './toast.provider';
import { REST_PREFIX } from '@zelvara/server/contract';

export const UNREACHABLE_MESSAGE =
  'Não foi possível falar com o serviço. Verifique sua conexão e tente novamente.';

/**
 * Marks a request that raises no loading overlay: one sent while the user types (the search),
 * where a blocking overlay on every pause would take the field from under the fingers. The
 * screen shows its own progress instead. A failure still shows its toast, as every failure does.
 */
export const SILENT_REQUEST = new HttpContextToken<boolean>(() => false);

/** The feedback around every request: the loading overlay while it runs, a toast when it fails. */
@Injectable()
export class RequestInterceptor implements HttpInterceptor {
  private readonly loader = inject(LoaderProvider);
  private readonly toast = inject(ToastProvider);

  intercept(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    const overlay = !request.context.get(SILENT_REQUEST);
    if (overlay) this.loader.showLoading();
    let ended = !overlay;
    // The overlay goes before the caller's handler runs, and exactly once however the request ends.
    const end = () => {
      if (ended) return;
      ended = true;
      this.loader.hideLoading();
    };
    return next.handle(request).pipe(
      tap({
        next: (event) => {
          if (event instanceof HttpResponse) end();
        },
        error: (failure: unknown) => {
          end();
          if (request.url.includes(REST_PREFIX.slice(1)))
            this.toast.createToast({ message: messageOf(failure) });
        },
      }),
      finalize(end),
    );
  }
}

/** The service's `mensagem` when the failure carries an envelope, else a plain explanation. */
export function messageOf(failure: unknown): string {
  const body = failure instanceof HttpErrorResponse ? failure.error : undefined;
  const mensagem = body && typeof body === 'object' ? (body as { mensagem?: unknown }).mensagem : undefined;
  return typeof mensagem === 'string' && mensagem.trim() ? mensagem : UNREACHABLE_MESSAGE;
}
