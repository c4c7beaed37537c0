/*
 * Passwords are hashed and verified on worker threads behind a queue, and these tests pin the
 * stored format, the order of work and the behaviour under load. The first two drive the hasher
 * directly and the third goes through the login route, where a full queue must turn into a quick
 * refusal that leaves other requests unharmed. One thread is used throughout, which makes order
 * and queue length predictable.
 */
import { describe, expect, it, onTestFinished } from 'vitest';
import { HASHING_BUSY, HASHING_RETRY_AFTER_S, INVALID_CREDENTIALS } from '../src/accounts/accounts.routes.js';
import { createPasswordHasher } from '../src/accounts/password-hashing.js';
import type { Home } from '../src/contract/index.js';
import { build, REST } from './helpers.js';

describe('password hashing', () => {
  it('verifies what it hashed, refuses anything else, and reads the same password however composed', async () => {
    const hasher = createPasswordHasher({ threads: 1 });
    // Registered right after creation, so the hasher is closed even when an assertion fails.
    onTestFinished(() => hasher.close());
    const stored = await hasher.hash('Conceição-2024');
    expect(stored).toMatch(/^scrypt\$65536\$8\$1\$[A-Za-z0-9+/=]+\$[A-Za-z0-9+/=]+$/);
    // The same password gives a different string each time, so stored hashes can be checked only
    // through verify, not by comparing them.
    expect(await hasher.hash('Conceição-2024')).not.toBe(stored);
    // The second row spells ç and ã as a letter plus a combining mark and must still match, while
    // a change of case must not. A missing or unreadable hash yields false instead of throwing.
    const cases: [string | null, string, boolean][] = [
      [stored, 'Conceição-2024', true],
      [stored, 'Conceic\u0327a\u0303o-2024', true],
      [stored, 'conceição-2024', false],
      [null, 'Conceição-2024', false],
      ['scrypt$x$8$1$abc$def', 'Conceição-2024', false],
    ];
    for (const [hash, password, valid] of cases) expect(await hasher.verify(password, hash)).toBe(valid);
  });

  it('hashes in the order asked, also while more keep coming', async () => {
    const hasher = createPasswordHasher({ threads: 1 });
    onTestFinished(() => hasher.close());
    const finished: number[] = [];
    let asked = 0;
    // Four callers, each asking again as soon as its hash is done: the queue never empties.
    const caller = async () => {
      for (let round = 0; round < 3; round++) {
        // The number is taken before the await, so it records the order of asking: 0 to 3 at
        // first, up to 11 in the end.
        const n = asked++;
        await hasher.hash(`senha-${n}`);
        finished.push(n);
      }
    };
    await Promise.all([caller(), caller(), caller(), caller()]);
    // Sorted numerically, since the default sort would place 10 before 2.
    expect(finished).toEqual([...finished].sort((a, b) => a - b));
  });

  it('turns away logins past its queue at once with 503, while media keep being served', async () => {
    const app = await build({ env: { ZELVARA_HASH_THREADS: '1' } });
    const home: Home = (await app.inject(`${REST}/home`)).json().objeto;
    const picture = home.grupos[0]!.animais[0]!.imgThumb;
    // Logins and media share this list, which records the order in which answers arrive.
    const finished: string[] = [];
    const logins = Array.from({ length: 30 }, (_, i) =>
      app
        .inject({
          method: 'POST',
          url: `${REST}/auths/login`,
          remoteAddress: `10.1.0.${i}`,
          payload: { email: `ninguem${i}@example.org`, password: 'qualquer-uma' },
        })
        .then((response) => {
          finished.push(`login ${response.statusCode}`);
          return response;
        }),
    );
    const media = app.inject(picture).then((response) => {
      finished.push(`media ${response.statusCode}`);
      return response;
    });
    const answers = await Promise.all(logins);
    expect((await media).statusCode).toBe(200);

    // One thread and its queue of eight: nine are judged, the rest refused without waiting.
    const busy = answers.filter((a) => a.statusCode === 503);
    // 30 logins, less one running and eight waiting, leave 21 refusals.
    expect(answers.filter((a) => a.statusCode === 401)).toHaveLength(9);
    expect(busy).toHaveLength(21);
    for (const refused of busy) {
      expect(refused.json()).toEqual({ codigo: 503, mensagem: HASHING_BUSY, objeto: null });
      expect(refused.headers['retry-after']).toBe(String(HASHING_RETRY_AFTER_S));
    }
    const firstJudged = finished.indexOf('login 401');
    // Everything before the first 401 must be the 21 refusals and the picture. Sorting drops their
    // order among themselves, which is not fixed.
    expect(finished.slice(0, firstJudged).sort()).toEqual([...Array(21).fill('login 503'), 'media 200']);

    // Once the queue has drained, logins are judged again.
    const later = await app.inject({
      method: 'POST',
      url: `${REST}/auths/login`,
      payload: { email: 'ninguem@example.org', password: 'qualquer-uma' },
    });
    expect(later.json()).toEqual({ codigo: 401, mensagem: INVALID_CREDENTIALS, objeto: null });
  });
});
