/*
 * Runs `DeviceId` in its browser branch, against a fake platform that becomes ready only when the
 * test says so and the `localStorage` of the test environment, emptied before each test. The first
 * test drops the injector between two reads, as a new run of the app would; the second makes
 * storing fail, so that only the instance can keep the identifier.
 */
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/platform';
import { BROWSER_DEVICE_ID_KEY, DeviceId } from './device-id';

describe('device identifier in a browser', () => {
  let ready: () => void;

  function reader() {
    // The executor runs at once, so `ready` is set when reader() returns. Each call replaces it:
    // call ready() after the reader() it belongs to.
    const platformReady = new Promise<string>((resolve) => (ready = () => resolve('dom')));
    TestBed.configureTestingModule({
      providers: [{ provide: Platform, useValue: { ready: () => platformReady } }],
    });
    return TestBed.inject(DeviceId);
  }

  beforeEach(() => localStorage.clear());
  afterEach(() => vi.restoreAllMocks());

  it('waits for the platform, then keeps one random identifier across runs', async () => {
    let first: string | null = null;
    const read = reader()
      .read()
      .then((id) => (first = id));
    await Promise.resolve();
    expect(first).toBeNull();
    ready();
    await read;
    // 36 characters for a UUID with its hyphens, 32 for sixteen bytes in hex where `randomUUID` is
    // missing.
    expect(first).toMatch(/^[0-9a-f-]{32,36}$/);
    expect(localStorage.getItem(BROWSER_DEVICE_ID_KEY)).toBe(first);

    TestBed.resetTestingModule();
    const again = reader();
    ready();
    await expect(again.read()).resolves.toBe(first);
  });

  it('still gives one identifier for the whole run when the browser refuses to store it', async () => {
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('cheio', 'QuotaExceededError');
    });
    const deviceId = reader();
    ready();
    const first = await deviceId.read();
    expect(first).toBeTruthy();
    await expect(deviceId.read()).resolves.toBe(first);
  });
});
