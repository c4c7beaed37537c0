/*
 * Checks how a stored login record becomes a session, first through the parser alone and then
 * through the store. The store cases put a memory store beneath the real storage provider, so its
 * queue of reads and writes takes part.
 */
import { TestBed } from '@angular/core/testing';
import { MemorySecureStore } from '../testing/screen-test-bed';
import { SECURE_STORE } from './platform/secure-store.token';
import { SessionStore, sessionOf } from './session';

describe('reading the login record', () => {
  // An id keeps its type, so "7" stays text. An empty token is dropped, and a record without a
  // usable id means nobody even if it has a name.
  it.each([
    [null, null],
    ['null', null],
    ['{"id":7,"nome":"Ana"}', { id: 7, nome: 'Ana', email: undefined }],
    ['{"id":"7","token":"t"}', { id: '7', nome: undefined, email: undefined, token: 't' }],
    ['{"id":7,"token":""}', { id: 7, nome: undefined, email: undefined }],
    ['{"nome":"Ana"}', null],
    ['{"id":""}', null],
    ['[{"id":7}]', null],
    ['não é json', null],
  ])('%s is the session %j', (stored, session) => expect(sessionOf(stored)).toEqual(session));
});

describe('session store', () => {
  function setUp(stored?: string) {
    const store = new MemorySecureStore();
    if (stored) store.data.set('data_login', stored);
    TestBed.configureTestingModule({ providers: [{ provide: SECURE_STORE, useValue: store }] });
    return { sessions: TestBed.inject(SessionStore), store };
  }

  it('reads the stored record once, and shows it as a signal', async () => {
    const { sessions, store } = setUp('{"id":3,"nome":"Bia","token":"x"}');
    expect(sessions.session()).toBeNull();
    await expect(sessions.read()).resolves.toEqual({ id: 3, nome: 'Bia', email: undefined, token: 'x' });
    // Changing the text beneath the session shows that the second read reuses the first one's
    // promise: the answer is still id 3.
    store.data.set('data_login', 'null');
    await expect(sessions.read()).resolves.toMatchObject({ id: 3 });
    expect(sessions.session()).toMatchObject({ id: 3 });
  });

  it('a login is seen at once and stored in the same format, a record without a user as "null"', async () => {
    const { sessions, store } = setUp();
    sessions.logIn({ id: 9, nome: 'Caio', email: 'c@e.br', token: 't' });
    await expect(sessions.read()).resolves.toMatchObject({ id: 9, token: 't' });
    // logIn returns before its queued write has run, so the stored text is polled for.
    await vi.waitFor(() =>
      expect(store.data.get('data_login')).toBe('{"id":9,"nome":"Caio","email":"c@e.br","token":"t"}'),
    );
    sessions.logIn(null);
    expect(sessions.session()).toBeNull();
    await vi.waitFor(() => expect(store.data.get('data_login')).toBe('null'));
  });
});
