/*
 * The same answer is requested under different Accept-Encoding headers, and once more with its
 * ETag, to show that only the encoding changes and that an unchanged answer is not sent twice.
 */
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { acceptedNames } from '../src/http/prepared.js';
import { build, REST } from './helpers.js';

describe('prepared answers', () => {
  // br;q=0 forbids Brotli even though it is listed first, so gzip is chosen. An undefined encoding
  // means that the header must be absent.
  it.each([
    ['br, gzip', 'br', brotliDecompressSync],
    ['gzip, deflate', 'gzip', gunzipSync],
    ['br;q=0, gzip', 'gzip', gunzipSync],
    ['identity', undefined, (b: Buffer) => b],
    ['', undefined, (b: Buffer) => b],
  ])(
    'with Accept-Encoding "%s" come as %s and decode to the same envelope',
    async (accept, encoding, decode) => {
      const app = await build();
      const plain = (await app.inject({ url: `${REST}/home`, headers: { 'accept-encoding': '' } })).json();
      const response = await app.inject({ url: `${REST}/home`, headers: { 'accept-encoding': accept } });
      expect(response.statusCode).toBe(200);
      expect(response.headers['content-encoding']).toBe(encoding);
      expect(response.headers['content-type']).toMatch(/^application\/json/);
      expect(response.headers.vary).toMatch(/accept-encoding/i);
      // rawPayload keeps the bytes as sent; reading compressed data as text would damage it.
      expect(JSON.parse(decode(response.rawPayload).toString())).toEqual(plain);
    },
  );

  it('answers 304 to a request that already holds the answer', async () => {
    const app = await build();
    const first = await app.inject(`${REST}/animais/grupos?idGrupo=2`);
    const again = await app.inject({
      url: `${REST}/animais/grupos?idGrupo=2`,
      headers: { 'if-none-match': String(first.headers.etag) },
    });
    expect(again.statusCode).toBe(304);
    expect(again.body).toBe('');
  });

  it('reads Accept-Encoding as the standard says', () => {
    // Names come out trimmed and in lower case, and a weight of zero drops the name: deflate is
    // gone, while gzip stays at 0.5.
    expect([...acceptedNames('gzip;q=0.5, BR , deflate;q=0')]).toEqual(['gzip', 'br']);
    expect([...acceptedNames(undefined)]).toEqual([]);
  });
});
