/*
 * Checks that `NextScreens` calls the loaders it is given once each and not at once, using one
 * loader that succeeds and one that rejects.
 */
import { TestBed } from '@angular/core/testing';
import { NEXT_SCREENS, NextScreens } from './next-screens';

describe('the next screens fetched ahead', () => {
  it('fetches each once, when the phone is idle, and lets a failed one go', async () => {
    const loaders = [vi.fn(async () => 'list'), vi.fn(() => Promise.reject(new Error('offline')))];
    TestBed.configureTestingModule({ providers: [{ provide: NEXT_SCREENS, useValue: loaders }] });
    const next = TestBed.inject(NextScreens);
    next.fetchSoon();
    next.fetchSoon();
    expect(loaders[0]).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(loaders[1]).toHaveBeenCalled(), { timeout: 4000 });
    next.fetchSoon();
    // The pause gives a repeated fetch time to show; the rejected loader must also stay at one
    // call.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(loaders.map((load) => load.mock.calls.length)).toEqual([1, 1]);
  });
});
