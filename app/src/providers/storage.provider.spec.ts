/*
 * Checks that login reads and writes take effect in the order they were asked for, and how a
 * stored record is interpreted. The first group runs the real `StorageProvider` over an in-memory
 * store with delayed writes, so a missing queue would show as a stale read. The second calls
 * `isLoggedIn` and `loginId` directly on raw stored texts.
 */
import { TestBed } from '@angular/core/testing';
import { SECURE_STORE, type SecureStore } from '../platform/secure-store';
import { StorageProvider, isLoggedIn, loginId } from './storage.provider';

/** A store whose writes are slower than its reads, to show that order is kept anyway. */
class SlowWriteStore implements SecureStore {
  readonly data = new Map<string, string>();
  async get(key: string) {
    return this.data.get(key) ?? null;
  }
  async set(key: string, value: string) {
    // A read has no such delay, so without the queue it would overtake a write still waiting here
    // and return the old value.
    await new Promise((resolve) => setTimeout(resolve, 20));
    this.data.set(key, value);
  }
  async remove(key: string) {
    await new Promise((resolve) => setTimeout(resolve, 20));
    this.data.delete(key);
  }
}

describe('login store', () => {
  function setup() {
    const store = new SlowWriteStore();
    // The fake must be registered before the first `inject`, which fixes the providers for the
    // test.
    TestBed.configureTestingModule({ providers: [{ provide: SECURE_STORE, useValue: store }] });
    return { storage: TestBed.inject(StorageProvider), store };
  }

  it('gives nothing on a fresh install, under the key "data_login"', async () => {
    const { storage } = setup();
    expect(storage.LOGIN_KEY).toBe('data_login');
    await expect(storage.getLogin()).resolves.toBeNull();
  });

  it('lets a read see every write asked for before it, even when writes are slow', async () => {
    const { storage, store } = setup();
    // Neither write can be awaited, as `setLogin` returns nothing; the read is queued third and
    // sees id 2.
    storage.setLogin('{"id":1}');
    storage.setLogin('{"id":2,"token":"t"}');
    await expect(storage.getLogin()).resolves.toBe('{"id":2,"token":"t"}');
    expect(store.data.get('data_login')).toBe('{"id":2,"token":"t"}');
  });

  it('forgets the record in order with the writes around it', async () => {
    const { storage, store } = setup();
    storage.setLogin('{"id":1}');
    // Left unawaited on purpose, so that the read on the next line is asked for while the removal
    // is still pending.
    const cleared = storage.clearLogin();
    await expect(storage.getLogin()).resolves.toBeNull();
    await cleared;
    expect(store.data.has('data_login')).toBe(false);
    storage.setLogin('{"id":2}');
    await expect(storage.getLogin()).resolves.toBe('{"id":2}');
  });

  it('keeps going after a write fails', async () => {
    const { storage, store } = setup();
    // Only the first `set` is rejected; the second falls through to the real method and stores id
    // 3.
    vi.spyOn(store, 'set').mockRejectedValueOnce(new Error('disco cheio'));
    storage.setLogin('{"id":1}');
    storage.setLogin('{"id":3}');
    await expect(storage.getLogin()).resolves.toBe('{"id":3}');
  });
});

describe('reading the login record', () => {
  // Being logged in does not depend on a readable record: text that is not JSON counts as logged
  // in, but gives no id.
  it.each([
    [null, false, null],
    ['null', false, null],
    ['{"id":7,"nome":"Ana"}', true, 7],
    ['{"nome":"Ana"}', true, null],
    ['não é json', true, null],
  ])('%s: logged in %s, id %s', (stored, loggedIn, id) => {
    expect(isLoggedIn(stored)).toBe(loggedIn);
    expect(loginId(stored)).toBe(id);
  });
});
