// A browser run that fails once must not cost the run its figures; one that keeps failing must
// fail with every try's reason.
import { createServer } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { lighthouseRun } from '../lib/lighthouse.mjs';
import { cleanUpAll } from '../lib/proc.mjs';
import { withRetries } from '../lib/retry.mjs';

describe('withRetries', () => {
  it.each([
    { failFirst: 0, tries: 1, retriedEntries: 0 },
    { failFirst: 1, tries: 2, retriedEntries: 1 },
    { failFirst: 2, tries: 3, retriedEntries: 1 },
  ])('gives the result after $failFirst failed tries', async ({ failFirst, tries, retriedEntries }) => {
    // Counts the tries from inside the work, so the test sees how often it really ran and not only
    // what was reported.
    let calls = 0;
    /** @type {{ what: string, failures: string[] }[]} */
    const retried = [];
    const result = await withRetries(
      async () => {
        calls++;
        // The message has a second line on purpose: the reasons expected below hold only the
        // first, so a stack must not reach the report.
        if (calls <= failFirst) throw new Error(`NO_NAVSTART on try ${calls}\nstack…`);
        return 'figures';
      },
      { what: 'Lighthouse on "/"', retried },
    );
    expect(result).toBe('figures');
    expect(calls).toBe(tries);
    // One entry for each piece of work, not for each failure: two failed tries give one entry with
    // two reasons, and a first-try success gives none.
    expect(retried).toHaveLength(retriedEntries);
    if (failFirst)
      expect(retried[0]).toEqual({
        what: 'Lighthouse on "/"',
        failures: Array.from({ length: failFirst }, (_, i) => `NO_NAVSTART on try ${i + 1}`),
      });
  });

  it('fails after the third failed try, naming each reason, and tries no more', async () => {
    let calls = 0;
    /** @type {{ what: string, failures: string[] }[]} */
    const retried = [];
    // Not awaited here, so that the rejection itself can be checked below.
    const failing = withRetries(
      async () => {
        calls++;
        // The second reason differs from the others, so the pattern below also proves that each
        // try keeps its own reason, in order.
        throw new Error(calls === 2 ? 'Chrome did not start' : 'NO_NAVSTART');
      },
      { what: 'Lighthouse on "/"', retried },
    );
    await expect(failing).rejects.toThrow(
      /Lighthouse on "\/" failed 3 times:\n {2}try 1: NO_NAVSTART\n {2}try 2: Chrome did not start\n {2}try 3: NO_NAVSTART/,
    );
    expect(calls).toBe(3);
    // The reasons are noted in `retried` even when the work fails for good.
    expect(retried[0].failures).toHaveLength(3);
  });
});

describe('a Lighthouse run whose page fails once', () => {
  /** @type {import('node:http').Server} */
  let server;
  let base = '';
  // Loads of `/` only. Other requests, such as one for an icon, get a 404 before the count and so
  // cannot use up the planned failure.
  let documents = 0;
  beforeAll(async () => {
    server = createServer((request, response) => {
      if (request.url !== '/') return response.writeHead(404).end();
      documents++;
      // The first load fails as a flaky run does; the next ones get the page.
      if (documents === 1) return response.writeHead(500).end('down for a moment');
      response
        .writeHead(200, { 'content-type': 'text/html' })
        .end('<!doctype html><title>ok</title><h1>Zelvara</h1>');
    });
    await new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(undefined)));
    base = `http://127.0.0.1:${/** @type {import('node:net').AddressInfo} */ (server.address()).port}`;
  });
  afterAll(async () => {
    await cleanUpAll();
    await new Promise((resolve) => server.close(resolve));
  });

  it('is measured on the next try, and the failed try is noted', async () => {
    /** @type {{ what: string, failures: string[] }[]} */
    const retried = [];
    const run = await withRetries(() => lighthouseRun(`${base}/`), { what: 'Lighthouse on "/"', retried });
    // One load answered with 500 and one with the page: each try opens the address once.
    expect(documents).toBe(2);
    expect(run.fcp).toBeGreaterThan(0);
    expect(run.finalUrl).toBe(`${base}/`);
    // The noted reason must carry the status, so that a reader can tell a failing page from a
    // failing browser.
    expect(retried).toEqual([
      { what: 'Lighthouse on "/"', failures: [expect.stringMatching(/could not measure .*500/)] },
    ]);
  });
});
