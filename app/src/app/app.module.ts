import {
  isDevMode,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
  type ApplicationRef,
  type EnvironmentProviders,
  type Provider,
} from '@angular/core';
import { HTTP_INTERCEPTORS, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { bootstrapApplication } from '@angular/platform-browser';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideServiceWorker } from '@angular/service-worker';
import { APP_SETTINGS, type AppSettings } from '../core/app-settings';
import { RequestInterceptor } from '../core/request.interceptor';
import { AppComponent } from './app.component';

/**
 * The application's composition: the app-wide services (one instance each for the run), the
 * request interceptor on every request, and the start with `AppComponent` as the root.
 * The page registry lives beside it in `page-registry.ts`.
 */
export class AppModule {
  static providers(settings: Promise<AppSettings>): (Provider | EnvironmentProviders)[] {
    return [
      provideZonelessChangeDetection(),
      provideBrowserGlobalErrorListeners(),
      // Page parameters reach a screen as its inputs: every screen declares one for each parameter it is given.
      provideIonicAngular({ mode: 'md', innerHTMLTemplatesEnabled: false, useSetInputAPI: true }),
      provideHttpClient(withInterceptorsFromDi()),
      { provide: HTTP_INTERCEPTORS, useClass: RequestInterceptor, multi: true },
      { provide: APP_SETTINGS, useValue: settings },
      // The shell and shipped pictures are kept for offline use; the catalogue itself always comes from the service.
      provideServiceWorker('ngsw-worker.js', {
        enabled: !isDevMode(),
        registrationStrategy: 'registerWhenStable:30000',
      }),
    ];
  }

  static bootstrap(settings: Promise<AppSettings>): Promise<ApplicationRef> {
    return bootstrapApplication(AppComponent, { providers: AppModule.providers(settings) });
  }
}
