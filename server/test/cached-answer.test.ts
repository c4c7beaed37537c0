/*
 * Checks that CachedAnswer shares one load among concurrent readers, loads again after invalidate,
 * and does not keep a value whose load began before a write.
 */
import { describe, expect, it } from 'vitest';
import { CachedAnswer } from '../src/http/cached-answer.js';

describe('a cached answer', () => {
  it('loads once for many readers, and again only after a write', async () => {
    let loads = 0;
    const answer = new CachedAnswer(async () => ++loads);
    const texts = await Promise.all([answer.get(), answer.get(), answer.get()]);
    expect(loads).toBe(1);
    expect(new Set(texts.map((t) => t.text)).size).toBe(1);
    answer.invalidate();
    expect(JSON.parse((await answer.get()).text).objeto).toBe(2);
  });

  it('does not keep what it read while a write came in', async () => {
    let release!: () => void;
    let value = 'antes';
    // The value is read when the load starts but delivered at release(). Each load replaces
    // release, so get() must call the loader before it returns, or the second release() would
    // settle the old promise.
    const answer = new CachedAnswer(() => {
      const seen = value;
      return new Promise<string>((resolve) => (release = () => resolve(seen)));
    });
    const stale = answer.get();
    value = 'depois';
    answer.invalidate();
    release();
    expect(JSON.parse((await stale).text).objeto).toBe('antes');
    const fresh = answer.get();
    release();
    expect(JSON.parse((await fresh).text).objeto).toBe('depois');
  });
});
