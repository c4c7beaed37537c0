/*
 * Builds the service in front of an app folder that has a secret file right beside it, then sends
 * it URLs that try to climb out of the folder or break path handling. Each case gets its own
 * database, folder and app, so no case depends on another. The last test reuses one app to show
 * that it still answers afterwards.
 */
import { writeFileSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { build, freshDatabase, REST } from './helpers.js';

/** A served app folder with a secret next to it, so a traversal that works would show. */
async function appWithSecretBeside() {
  const database = await freshDatabase('sqlite');
  const appDir = join(database.dir, 'app');
  mkdirSync(appDir);
  writeFileSync(join(appDir, 'index.html'), '<!doctype html><title>Zelvara</title>');
  writeFileSync(join(database.dir, 'segredo.txt'), 'NAO-PODE-VAZAR');
  return build({ database, env: { ZELVARA_APP_DIR: appDir } });
}

describe('hostile paths', () => {
  it.each([
    '/zelvara-api/media/../segredo.txt',
    '/zelvara-api/media/%2e%2e/segredo.txt',
    '/zelvara-api/media/%2e%2e%2fsegredo.txt',
    '/zelvara-api/media/..%5csegredo.txt',
    '/zelvara-api/media/animais/%00/thumb.svg',
    '/../segredo.txt',
    '/%2e%2e/segredo.txt',
    '/..%2fsegredo.txt',
    '/..\\segredo.txt',
    '/assets/%00',
    '/zelvara-api/media/',
    '/zelvara-api/media/animais/',
  ])('%s reveals nothing and gets a 4xx', async (url) => {
    const app = await appWithSecretBeside();
    const response = await app.inject(url);
    // A NUL byte makes Node's file calls throw, so the upper bound of 500 matters: a bad path has
    // to be turned down as a client error and not surface as a server failure.
    expect(response.statusCode).toBeGreaterThanOrEqual(400);
    expect(response.statusCode).toBeLessThan(500);
    expect(response.body).not.toContain('NAO-PODE-VAZAR');
    expect(response.body).not.toMatch(/<a href|Index of/i);
  });

  it('serves the app itself and keeps answering after the attempts', async () => {
    const app = await appWithSecretBeside();
    // These answers are ignored; what counts is that the same instance then serves both the page
    // and the API.
    for (const url of ['/../segredo.txt', '/%2e%2e/segredo.txt']) await app.inject(url);
    expect((await app.inject('/')).body).toContain('<title>Zelvara</title>');
    expect((await app.inject(`${REST}/home`)).statusCode).toBe(200);
  });
});
