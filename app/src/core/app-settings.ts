import { InjectionToken } from '@angular/core';
import { REST_PREFIX } from '@zelvara/server/contract';

/** Runtime settings, read from "config.json" beside the app so a deployment can change them without a build. */
export interface AppSettings {
  /** Scheme, host and port of the REST service; empty means the origin that served the app. */
  apiBaseUrl: string;
  /** Google's OAuth client id of the app; without one, a Google sign-in fails at once. */
  googleClientId?: string;
  /** Facebook's app id of the app; without one, a Facebook sign-in fails at once. */
  facebookAppId?: string;
  /** Scheme, host and port that shared links name; empty means the origin that served the app. */
  shareBaseUrl?: string;
  /** The state's time zone (IANA), where the mascot vote's years turn; "America/Sao_Paulo" by default. */
  timeZone?: string;
}

export const APP_SETTINGS = new InjectionToken<Promise<AppSettings>>('APP_SETTINGS');

/** The id of the copy of "config.json" that the service puts into the page it serves. */
export const INLINE_SETTINGS_ID = 'zelvara-config';

/**
 * The settings, from the page when the service put them there (a JSON data block, which is
 * never run), else from "config.json": the first request then waits for no download.
 */
export function loadAppSettings(
  fetchFn: typeof fetch = fetch,
  page: Pick<Document, 'getElementById'> | undefined = globalThis.document,
): Promise<AppSettings> {
  const inline = inlineSettings(page);
  const raw: Promise<Partial<AppSettings>> = inline
    ? Promise.resolve(inline)
    : fetchFn('config.json', { cache: 'no-cache' })
        .then((response) => (response.ok ? response.json() : {}))
        .catch(() => ({}));
  return raw.then((raw: Partial<AppSettings>) => ({
    apiBaseUrl: typeof raw.apiBaseUrl === 'string' ? raw.apiBaseUrl.replace(/\/+$/, '') : '',
    googleClientId: optionalText(raw.googleClientId),
    facebookAppId: optionalText(raw.facebookAppId),
    shareBaseUrl: optionalText(raw.shareBaseUrl)?.replace(/\/+$/, ''),
    // Checked where it is used: the platform's zone data takes a while to load, at a start that needs none.
    timeZone: optionalText(raw.timeZone),
  }));
}

function inlineSettings(page: Pick<Document, 'getElementById'> | undefined): Partial<AppSettings> | null {
  const text = page?.getElementById(INLINE_SETTINGS_ID)?.textContent;
  if (!text) return null;
  try {
    const value: unknown = JSON.parse(text);
    return value && typeof value === 'object' && !Array.isArray(value) ? value : null;
  } catch {
    return null;
  }
}

function optionalText(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() ? value.trim() : undefined;
}

export function restBaseUrl(settings: AppSettings, origin: string): string {
  return (settings.apiBaseUrl || origin) + REST_PREFIX;
}
