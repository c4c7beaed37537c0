import {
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

/** The feedback around every request: the loading overlay while it runs, a toast when it fails. */
@Injectable()
export class RequestInterceptor implements HttpInterceptor {
  private readonly loader = inject(LoaderProvider);
  private readonly toast = inject(ToastProvider);

  intercept(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    this.loader.showLoading();
    let ended = false;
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
