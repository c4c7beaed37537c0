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
    expect(config.database).toMatch(/data[/\\]zelvara\.db$/);
  });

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
    [{ ZELVARA_DB_CONNECT_TIMEOUT_MS: '0' }, /ZELVARA_DB_CONNECT_TIMEOUT_MS/],
    [{ ZELVARA_DB_CONNECT_TIMEOUT_MS: '' }, /ZELVARA_DB_CONNECT_TIMEOUT_MS/],
    [{ ZELVARA_DB_STATEMENT_TIMEOUT_MS: '-5' }, /ZELVARA_DB_STATEMENT_TIMEOUT_MS/],
    [{ ZELVARA_DB_STATEMENT_TIMEOUT_MS: '1e12' }, /ZELVARA_DB_STATEMENT_TIMEOUT_MS/],
    [{ ZELVARA_ALLOW_NEW_DATABASE: 'yes' }, /ZELVARA_ALLOW_NEW_DATABASE/],
  ])('refuses %o', (env, message) => {
    expect(() => loadConfig(env)).toThrow(ConfigError);
    expect(() => loadConfig(env)).toThrow(message);
  });

  it('never prints a database password', () => {
    expect(redactUrl('postgres://zel:s3gr3d0@db:5432/zelvara')).toBe('postgres://zel:***@db:5432/zelvara');
  });
});
