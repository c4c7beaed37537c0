/*
 * Checks loadConfig, which turns a plain object of environment variables into typed settings.
 * Tables of cases cover the values it converts and those it refuses with a ConfigError naming the
 * variable. Two further tests keep secrets out of messages and printed addresses.
 */
import { describe, expect, it } from 'vitest';
import { ConfigError, loadConfig, redactUrl } from '../src/config.js';

describe('settings', () => {
  it('has defaults that start the service on the embedded database', () => {
    const config = loadConfig({});
    expect(config).toMatchObject({
      host: '127.0.0.1',
      port: 8100,
      publicUrl: '',
      requestTimeoutMs: 30_000,
      dbConnectTimeoutMs: 3_000,
      dbStatementTimeoutMs: 5_000,
      allowNewDatabase: false,
    });
    // Only the end of the path is compared, with either separator, because the folder before it
    // depends on where the project lies.
    expect(config.database).toMatch(/data[/\\]zelvara\.db$/);
    expect(config).toMatchObject({
      voteLimit: 100,
      trustProxy: false,
      auditSecret: undefined,
      sessionDays: 30,
      hashThreads: 2,
      corsOrigins: ['capacitor://localhost', 'https://localhost', 'http://localhost'],
      timeZone: 'America/Sao_Paulo',
    });
    expect(config.auditSecretFile).toMatch(/data[/\\]audit-secret$/);
  });

  // The proxy setting changes type with its text: a boolean, a number or a list. An empty origin
  // list is valid and allows none, and origins are lowercased. The audit key file follows the
  // data: beside a database file, or, when the database is a server, beside the media folder, so
  // /srv/zelvara/media gives /srv/zelvara/audit-secret.
  it.each([
    [{ ZELVARA_TRUST_PROXY: 'true' }, { trustProxy: true }],
    [{ ZELVARA_TRUST_PROXY: '2' }, { trustProxy: 2 }],
    [
      { ZELVARA_TRUST_PROXY: '10.0.0.1, 10.1.0.0/16,loopback' },
      { trustProxy: ['10.0.0.1', '10.1.0.0/16', 'loopback'] },
    ],
    [{ ZELVARA_VOTE_LIMIT: '0' }, { voteLimit: 0 }],
    [{ ZELVARA_CORS_ORIGINS: '' }, { corsOrigins: [] }],
    [
      { ZELVARA_CORS_ORIGINS: 'https://App.example.org, http://10.0.0.5:8080' },
      { corsOrigins: ['https://app.example.org', 'http://10.0.0.5:8080'] },
    ],
    [
      { ZELVARA_DATABASE: 'postgres://zel@db/zelvara', ZELVARA_MEDIA_DIR: '/srv/zelvara/media' },
      { auditSecretFile: '/srv/zelvara/audit-secret' },
    ],
    [{ ZELVARA_DATABASE: '/var/lib/zelvara/z.db' }, { auditSecretFile: '/var/lib/zelvara/audit-secret' }],
  ])('reads %o', (env, expected) => {
    expect(loadConfig(env)).toMatchObject(expected);
  });

  // Several cases sit just past a limit: port 70000 exceeds 65535, and /33 exceeds the 32 bits of
  // an IPv4 address. An empty timeout is refused rather than replaced by the default, unlike the
  // empty origin list above. The second photos folder is the path of this test itself, which
  // exists but is a file.
  it.each([
    [{ ZELVARA_PORT: 'abc' }, /ZELVARA_PORT/],
    [{ ZELVARA_PORT: '70000' }, /ZELVARA_PORT/],
    [{ ZELVARA_HOST: ' ' }, /ZELVARA_HOST/],
    [{ ZELVARA_DATABASE: 'mysql://x@y/z' }, /ZELVARA_DATABASE/],
    [{ ZELVARA_PUBLIC_URL: 'ftp://x' }, /ZELVARA_PUBLIC_URL/],
    [{ ZELVARA_LOG_LEVEL: 'loud' }, /ZELVARA_LOG_LEVEL/],
    [{ ZELVARA_REQUEST_TIMEOUT_MS: '0' }, /ZELVARA_REQUEST_TIMEOUT_MS/],
    [{ ZELVARA_REQUEST_TIMEOUT_MS: '2.5' }, /ZELVARA_REQUEST_TIMEOUT_MS/],
    [{ ZELVARA_REQUEST_TIMEOUT_MS: '30s' }, /ZELVARA_REQUEST_TIMEOUT_MS/],
    [{ ZELVARA_VOTE_LIMIT: '-1' }, /ZELVARA_VOTE_LIMIT/],
    [{ ZELVARA_VOTE_LIMIT: 'muitos' }, /ZELVARA_VOTE_LIMIT/],
    [{ ZELVARA_TRUST_PROXY: 'sim' }, /ZELVARA_TRUST_PROXY/],
    [{ ZELVARA_TRUST_PROXY: '10.0.0.1,10.0.0.0/33' }, /ZELVARA_TRUST_PROXY/],
    [{ ZELVARA_AUDIT_SECRET: 'curta' }, /ZELVARA_AUDIT_SECRET/],
    [{ ZELVARA_SESSION_DAYS: '0' }, /ZELVARA_SESSION_DAYS/],
    [{ ZELVARA_SESSION_DAYS: '1.5' }, /ZELVARA_SESSION_DAYS/],
    [{ ZELVARA_HASH_THREADS: '0' }, /ZELVARA_HASH_THREADS/],
    [{ ZELVARA_CORS_ORIGINS: '*' }, /ZELVARA_CORS_ORIGINS/],
    [{ ZELVARA_CORS_ORIGINS: 'https://app.example.org/zelvara' }, /ZELVARA_CORS_ORIGINS/],
    [{ ZELVARA_CORS_ORIGINS: 'app.example.org' }, /ZELVARA_CORS_ORIGINS/],
    [{ ZELVARA_CORS_ORIGINS: 'https://*.example.org' }, /ZELVARA_CORS_ORIGINS/],
    [{ ZELVARA_TIME_ZONE: 'America/Tavorin' }, /ZELVARA_TIME_ZONE/],
    [{ ZELVARA_PHOTOS_DIR: '/nowhere/zelvara-photos' }, /ZELVARA_PHOTOS_DIR/],
    [{ ZELVARA_PHOTOS_DIR: new URL(import.meta.url).pathname }, /ZELVARA_PHOTOS_DIR/],
    [{ ZELVARA_DB_CONNECT_TIMEOUT_MS: '0' }, /ZELVARA_DB_CONNECT_TIMEOUT_MS/],
    [{ ZELVARA_DB_CONNECT_TIMEOUT_MS: '' }, /ZELVARA_DB_CONNECT_TIMEOUT_MS/],
    [{ ZELVARA_DB_STATEMENT_TIMEOUT_MS: '-5' }, /ZELVARA_DB_STATEMENT_TIMEOUT_MS/],
    [{ ZELVARA_DB_STATEMENT_TIMEOUT_MS: '1e12' }, /ZELVARA_DB_STATEMENT_TIMEOUT_MS/],
    [{ ZELVARA_ALLOW_NEW_DATABASE: 'yes' }, /ZELVARA_ALLOW_NEW_DATABASE/],
    [{ ZELVARA_LOG_REQUESTS: 'true' }, /ZELVARA_LOG_REQUESTS/],
  ])('refuses %o', (env, message) => {
    // Loaded twice because each toThrow makes one check: the class of the error first, then that
    // its message names the variable.
    expect(() => loadConfig(env)).toThrow(ConfigError);
    expect(() => loadConfig(env)).toThrow(message);
  });

  it('never prints the audit key it refuses', () => {
    // If nothing were thrown, message would stay empty and the first expectation below would fail,
    // so a secret accepted by mistake cannot pass unnoticed.
    let message = '';
    try {
      loadConfig({ ZELVARA_AUDIT_SECRET: 'segredo-curto' });
    } catch (error) {
      message = (error as Error).message;
    }
    expect(message).toMatch(/ZELVARA_AUDIT_SECRET/);
    expect(message).not.toContain('segredo-curto');
  });

  it('never prints a database password', () => {
    // Only the password is masked; user, host, port and database stay readable for finding a wrong
    // address.
    expect(redactUrl('postgres://zel:s3gr3d0@db:5432/zelvara')).toBe('postgres://zel:***@db:5432/zelvara');
  });
});
