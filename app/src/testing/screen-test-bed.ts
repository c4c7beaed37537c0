import { vi } from 'vitest';
import { TestBed } from '@angular/core/testing';
import { HTTP_INTERCEPTORS, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { Navigation } from '../core/navigation';
import { LoadingController } from '@ionic/angular/loading-controller';
import { MenuController } from '@ionic/angular/menu-controller';
import type { Type } from '@angular/core';
import type { SecureStore } from '../core/platform/secure-store';
import { SECURE_STORE } from '../core/platform/secure-store.token';
import { APP_SETTINGS } from '../core/app-settings';
import { EventBus, type AppEvent } from '../core/event-bus';
import { RequestInterceptor } from '../core/request.interceptor';
import { TOAST_CONTROLLER } from '../core/toast.provider';

export const BASE = 'https://servico.example/zelvara-api/rest';

/** The phone's protected store, in memory; writes take a while, as they may on a phone. */
export class MemorySecureStore implements SecureStore {
  readonly data = new Map<string, string>();
  async get(key: string): Promise<string | null> {
    return this.data.get(key) ?? null;
  }
  async set(key: string, value: string): Promise<void> {
    await Promise.resolve();
    await Promise.resolve();
    this.data.set(key, value);
  }
  async remove(key: string): Promise<void> {
    await Promise.resolve();
    this.data.delete(key);
  }
}

export interface ShownAlert {
  header?: string;
  message?: string;
  cssClass?: string;
  backdropDismiss?: boolean;
  buttons: { text: string; cssClass?: string; handler?: () => void }[];
}

/**
 * The real services (REST client, interceptor, store, event bus, alerts) over fake Ionic
 * overlays and a fake navigation stack, so the screens can be driven from their templates.
 */
export function setUpScreens(options: { stored?: string | null; providers?: unknown[] } = {}) {
  const store = new MemorySecureStore();
  if (options.stored !== undefined && options.stored !== null) store.data.set('data_login', options.stored);
  const alerts: ShownAlert[] = [];
  const toasts: { message?: string }[] = [];
  const nav = {
    push: vi.fn(async () => true),
    pop: vi.fn(async () => true),
    setRoot: vi.fn(async () => true),
    popToRoot: vi.fn(async () => true),
    canGoBack: vi.fn(async () => false),
  };
  const menu = { enable: vi.fn(async () => undefined), close: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(withInterceptorsFromDi()),
      provideHttpClientTesting(),
      { provide: HTTP_INTERCEPTORS, useClass: RequestInterceptor, multi: true },
      { provide: APP_SETTINGS, useValue: Promise.resolve({ apiBaseUrl: 'https://servico.example' }) },
      { provide: SECURE_STORE, useValue: store },
      { provide: Navigation, useValue: nav },
      { provide: MenuController, useValue: menu },
      {
        provide: AlertController,
        useValue: { create: async (o: ShownAlert) => (alerts.push(o), { present: async () => undefined }) },
      },
      {
        provide: TOAST_CONTROLLER,
        useValue: async () => ({
          create: async (o: { message?: string }) => (toasts.push(o), { present: async () => undefined }),
        }),
      },
      {
        provide: LoadingController,
        useValue: { create: async () => ({ present: async () => undefined, dismiss: async () => true }) },
      },
      ...((options.providers ?? []) as never[]),
    ],
  });
  const events = TestBed.inject(EventBus);
  const published: AppEvent[] = [];
  const publish = events.publish.bind(events);
  vi.spyOn(events, 'publish').mockImplementation((event) => {
    published.push(event);
    publish(event);
  });
  return { store, alerts, toasts, nav, menu, events, published, http: TestBed.inject(HttpTestingController) };
}

/** Lets promises (store reads, the settings, the overlays) run their course. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

export function mount<T>(component: Type<T>) {
  const fixture = TestBed.createComponent(component);
  fixture.detectChanges();
  return fixture;
}

export const ok = <T>(objeto: T) => ({ codigo: 200, mensagem: '', objeto });
