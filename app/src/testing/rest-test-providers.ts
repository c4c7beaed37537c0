import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { APP_SETTINGS } from '../core/app-settings';

/** The REST service's address in tests; requests go to `${TEST_REST_BASE}/<path>`. */
export const TEST_API_BASE = 'https://servico.example';
export const TEST_REST_BASE = `${TEST_API_BASE}/zelvara-api/rest`;

/** The real REST client over Angular's testing backend, pointed at the test address. */
export function restClientTestProviders() {
  return [
    provideHttpClient(),
    provideHttpClientTesting(),
    { provide: APP_SETTINGS, useValue: Promise.resolve({ apiBaseUrl: TEST_API_BASE }) },
  ];
}
