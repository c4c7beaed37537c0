import { InjectionToken } from '@angular/core';
import { knownTimeZone } from '../app/year-in-time-zone';

/** Runtime settings, read from "config.json" beside the app so a deployment can change them without a build. */
export interface AppSettings {
  /** Scheme, host and port of the REST service; empty means the origin that served the app. */
  apiBaseUrl: string;
  /** Google's OAuth client id of the app; without one, a Google sign-in fails at once. */
  googleClientId?: string;
  /** Facebook's app id of the app; without one, a Facebook sign-in fails at once. */
  facebookAppId?: string;
  /** The state's time zone (IANA), where the mascot vote's years turn; "America/Sao_Paulo" by default. */
  timeZone?: string;
}

export const APP_SETTINGS = new InjectionToken<Promise<AppSettings>>('APP_SETTINGS');

export const REST_PATH = '/zelvara-api/rest';

export function loadAppSettings(fetchFn: typeof fetch = fetch): Promise<AppSettings> {
  return fetchFn('config.json', { cache: 'no-cache' })
    .then((response) => (response.ok ? response.json() : {}))
    .catch(() => ({}))
    .then((raw: Partial<AppSettings>) => ({
      apiBaseUrl: typeof raw.apiBaseUrl === 'string' ? raw.apiBaseUrl.replace(/\/+$/, '') : '',
      googleClientId: optionalText(raw.googleClientId),
      facebookAppId: optionalText(raw.facebookAppId),
      timeZone: knownTimeZone(raw.timeZone),
    }));
}

function optionalText(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() ? value.trim() : undefined;
}

export function restBaseUrl(settings: AppSettings, origin: string): string {
  return (settings.apiBaseUrl || origin) + REST_PATH;
}
