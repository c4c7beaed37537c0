/*
 * Checks where `loadAppSettings` takes its settings from: first a block inside the page, then a
 * downloaded `config.json`, and finally an empty base address when neither can be used. The page
 * and the fetch function are passed in as arguments, so each test fakes both without touching
 * globals.
 */
import { INLINE_SETTINGS_ID, loadAppSettings } from './app-settings';

/** A page that holds, or not, the settings block the service writes. */
function pageWith(text: string | null): Pick<Document, 'getElementById'> {
  // A null `text` means the element is missing, while an empty string means it exists without
  // content; the loader meets these as two different cases.
  return {
    getElementById: (id: string) =>
      id === INLINE_SETTINGS_ID && text !== null ? ({ textContent: text } as HTMLElement) : null,
  };
}

function fetchAnswering(body: unknown, ok = true) {
  return vi.fn(async () => ({ ok, json: async () => body }) as Response);
}

describe('the app settings', () => {
  it('come from the page when the service put them there, with no download', async () => {
    const fetchFn = fetchAnswering({ apiBaseUrl: 'https://nao.example' });
    const settings = await loadAppSettings(
      fetchFn,
      pageWith('{"apiBaseUrl":"https://servico.example/","timeZone":"America/Manaus"}'),
    );
    // The fetch fake would give a different address, so this one can only come from the page; its
    // trailing slash is gone.
    expect(settings).toMatchObject({ apiBaseUrl: 'https://servico.example', timeZone: 'America/Manaus' });
    expect(fetchFn).not.toHaveBeenCalled();
  });

  it.each([
    ['holds no settings block', null],
    ['holds an empty block', ''],
    ['holds a block that is no JSON', '{"apiBaseUrl":'],
    ['holds a block that is no record', '["https://nao.example"]'],
  ])('come from config.json, asked for afresh, when the page %s', async (_name, text) => {
    const fetchFn = fetchAnswering({ apiBaseUrl: 'https://servico.example//' });
    const settings = await loadAppSettings(fetchFn, pageWith(text));
    expect(fetchFn).toHaveBeenCalledExactlyOnceWith('config.json', { cache: 'no-cache' });
    expect(settings.apiBaseUrl).toBe('https://servico.example');
  });

  it('fall back to the origin that served the app when config.json cannot be read', async () => {
    // An answer that is not ok and a rejected fetch both still resolve to settings, so callers get
    // no rejection.
    const missing = await loadAppSettings(fetchAnswering({}, false), pageWith(null));
    const broken = await loadAppSettings(
      vi.fn(async () => Promise.reject(new TypeError('offline'))),
      pageWith(null),
    );
    expect(missing.apiBaseUrl).toBe('');
    expect(broken.apiBaseUrl).toBe('');
  });
});
