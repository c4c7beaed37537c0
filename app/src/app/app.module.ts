import {
  APP_BOOTSTRAP_LISTENER,
  inject,
  isDevMode,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
  type ApplicationRef,
  type EnvironmentProviders,
  type Provider,
} from '@angular/core';
import { HTTP_INTERCEPTORS, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { bootstrapApplication } from '@angular/platform-browser';
import {
  RouteReuseStrategy,
  provideRouter,
  withComponentInputBinding,
  withDisabledInitialNavigation,
} from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { NavController } from '@ionic/angular/nav-controller';
import { provideServiceWorker } from '@angular/service-worker';
import { APP_SETTINGS, type AppSettings } from '../core/app-settings';
import { provideIonic } from '../core/provide-ionic';
import { RequestInterceptor } from '../core/request.interceptor';
import { HistoryNavController } from '../core/history-nav-controller';
import { Navigation } from '../core/navigation';
import { NEXT_SCREENS } from '../core/next-screens';
import { AppComponent } from './app.component';
import { NEXT_SCREEN_LOADERS, ROUTES } from './app.routes';

/** Whether the phone asks for less motion; where it can't be asked, it does not. */
export function prefersReducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/**
 * The application's composition: the app-wide services (one instance each for the run), the
 * request interceptor on every request, and the start with `AppComponent` as the root.
 * The screens' addresses are in `app.routes.ts`.
 */
export class AppModule {
  static providers(settings: Promise<AppSettings>): (Provider | EnvironmentProviders)[] {
    return [
      provideZonelessChangeDetection(),
      provideBrowserGlobalErrorListeners(),
      provideIonic({
        mode: 'md',
        innerHTMLTemplatesEnabled: false,
        useSetInputAPI: true,
        // Ionic's page and overlay transitions run in script, out of reach of the CSS media query.
        animated: !prefersReducedMotion(),
      }),
      // Page parameters are in the address and reach a screen as its inputs.
      provideRouter(ROUTES, withComponentInputBinding(), withDisabledInitialNavigation()),
      { provide: NEXT_SCREENS, useValue: NEXT_SCREEN_LOADERS },
      // A screen of another animal or group is a new screen on the stack, not the old one with new inputs.
      { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
      HistoryNavController,
      { provide: NavController, useExisting: HistoryNavController },
      // The first screen is opened here, with the screens that lead to it beneath it.
      {
        provide: APP_BOOTSTRAP_LISTENER,
        multi: true,
        useFactory: () => {
          const navigation = inject(Navigation);
          return () => void navigation.openFirstScreen();
        },
      },
      provideHttpClient(withInterceptorsFromDi()),
      { provide: HTTP_INTERCEPTORS, useClass: RequestInterceptor, multi: true },
      { provide: APP_SETTINGS, useValue: settings },
      // The shell, the shipped pictures and the catalogue seen are kept for use without the network
      // (ngsw-config.json); the catalogue comes fresh from the service whenever it answers.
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
