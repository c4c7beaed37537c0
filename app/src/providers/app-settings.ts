import { InjectionToken } from '@angular/core';

/** Runtime settings, read from "config.json" beside the app so a deployment can change them without a build. */
export interface AppSettings {
  /** Scheme, host and port of the REST service; empty means the origin that served the app. */
  apiBaseUrl: string;
}

export const APP_SETTINGS = new InjectionToken<Promise<AppSettings>>('APP_SETTINGS');

export const REST_PATH = '/zelvara-api/rest';

export function loadAppSettings(fetchFn: typeof fetch = fetch): Promise<AppSettings> {
  return fetchFn('config.json', { cache: 'no-cache' })
    .then((response) => (response.ok ? response.json() : {}))
    .catch(() => ({}))
    .then((raw: Partial<AppSettings>) => ({
      apiBaseUrl: typeof raw.apiBaseUrl === 'string' ? raw.apiBaseUrl.replace(/\/+$/, '') : '',
    }));
}

export function restBaseUrl(settings: AppSettings, origin: string): string {
  return (settings.apiBaseUrl || origin) + REST_PATH;
}
