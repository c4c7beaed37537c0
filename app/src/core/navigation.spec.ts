/*
 * Checks how `Navigation` guards pushes and empties the stack, with the router and the stack
 * controller replaced by stubs. The current address and the depth given to `setUp` decide which
 * way `setRoot` goes. A push stays under way until the test calls `finish`.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { HistoryNavController } from './history-nav-controller';
import { CLEARING_PATH, Navigation } from './navigation';

function setUp(current: string, depth: number) {
  let finish!: (done: boolean) => void;
  const nav = {
    depth,
    navigateForward: vi.fn(() => new Promise<boolean>((resolve) => (finish = resolve))),
    navigateRoot: vi.fn(async (_url: string) => true),
    pop: vi.fn(async () => true),
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: HistoryNavController, useValue: nav },
      { provide: Router, useValue: { url: current } },
    ],
  });
  // `finish` is assigned only when `navigateForward` runs, so the wrapper looks it up at call
  // time; it settles the latest push.
  return { navigation: TestBed.inject(Navigation), nav, finish: (done: boolean) => finish(done) };
}

describe('navigation', () => {
  it('ignores a push while another is under way, and takes the next one once it has ended', async () => {
    const { navigation, nav, finish } = setUp('/quiz', 0);
    const first = navigation.push('/user');
    await expect(navigation.push('/user')).resolves.toBe(false);
    expect(nav.navigateForward).toHaveBeenCalledTimes(1);
    finish(true);
    await expect(first).resolves.toBe(true);
    void navigation.push('/animal-detail/3');
    // The count goes from 1 to 2: the refused push never reached the controller, and the finished
    // one released the lock.
    expect(nav.navigateForward).toHaveBeenCalledTimes(2);
    finish(false);
  });

  it.each([
    ['a lone screen of another address', '/home', 0, '/animal-list/2', false],
    ['the screen on show', '/animal-list/2', 0, '/animal-list/2', true],
    ['a stack with screens pushed', '/animal-detail/3', 1, '/home', true],
  ])(
    'a menu choice over %s passes through the blank screen: %s',
    async (_case, current, depth, url, clears) => {
      const { navigation, nav } = setUp(current, depth);
      await navigation.setRoot(url);
      const roots = nav.navigateRoot.mock.calls.map(([address]) => address);
      // From /animal-detail/3 at depth 1, choosing /home gives two root calls, /limpando and then
      // /home; from /home at depth 0, /animal-list/2 gives one.
      expect(roots).toEqual(clears ? [`/${CLEARING_PATH}`, url] : [url]);
    },
  );
});
