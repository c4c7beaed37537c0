/*
 * Checks when the service's drawn screen leaves the page, using an element placed in the test
 * document's body. `FirstScreen` may remove it through `ready` or `settled`, and
 * `firstScreenPainted` may remove it before the app starts. All of them look the element up by its
 * id in the one shared document, so each test builds its own page and the body is emptied
 * afterwards.
 */
import { ApplicationRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FirstScreen, firstScreenPainted } from './first-screen';

/** The service's first screen as the page carries it, before the app's root. */
function pageWithFirstScreen(screen: string | null): HTMLElement | null {
  document.body.innerHTML = '';
  if (screen === null) return null;
  const element = document.createElement('div');
  element.id = 'first-screen';
  element.dataset['screen'] = screen;
  // The inline picture needs no network, and its presence sends `firstScreenPainted` down the
  // branch that waits for a frame.
  element.innerHTML = '<img src="data:image/gif;base64,R0lGODlhAQABAAAAACw=" alt="">';
  document.body.append(element);
  return element;
}

/** Lets the app render, then the browser paint a frame. */
async function renderAndPaint(): Promise<void> {
  await TestBed.inject(ApplicationRef).whenStable();
  TestBed.inject(ApplicationRef).tick();
  // `ready` removes the element in a frame requested after its pictures have settled; three frames
  // leave room for that.
  for (let i = 0; i < 3; i++) await new Promise((resolve) => requestAnimationFrame(resolve));
}

describe("the service's first screen", () => {
  afterEach(() => (document.body.innerHTML = ''));

  it('makes way for the screen it stands for, once that screen has its content', async () => {
    const element = pageWithFirstScreen('page-animal-detail')!;
    const first = TestBed.inject(FirstScreen);
    // Home is opened beneath the animal: its content does not end the animal's first screen.
    first.ready('page-home');
    await renderAndPaint();
    expect(element.isConnected).toBe(true);
    first.ready('page-animal-detail');
    await renderAndPaint();
    expect(element.isConnected).toBe(false);
  });

  it('goes once the first navigation has ended elsewhere than on its screen, and stays while its screen is on show', () => {
    const element = pageWithFirstScreen('page-animal-list')!;
    const list = document.createElement('page-animal-list');
    document.body.append(list);
    TestBed.inject(FirstScreen).settled();
    expect(element.isConnected).toBe(true);
    // The list stays in the document, but `settled` skips pages inside this class, so nothing on
    // show stands for the first screen any more.
    list.classList.add('ion-page-hidden');
    TestBed.inject(FirstScreen).settled();
    expect(element.isConnected).toBe(false);
  });

  it.each([
    ['/', 'page-home', true],
    ['/home', 'page-home', true],
    ['/animal-detail/15', 'page-home', false],
    ['/animal-detail/15', 'page-animal-detail', true],
  ])('at %s, a first screen of %s is shown: %s', async (address, screen, shown) => {
    // `firstScreenPainted` reads the document's own address, not the router's. At
    // /animal-detail/15 it removes a `page-home` but keeps a `page-animal-detail`.
    history.replaceState(null, '', address);
    try {
      const element = pageWithFirstScreen(screen)!;
      await firstScreenPainted(document);
      expect(element.isConnected).toBe(shown);
    } finally {
      // The address outlives the test, so it is put back even when an expectation fails.
      history.replaceState(null, '', '/');
    }
  });

  it('costs a page without one nothing', async () => {
    pageWithFirstScreen(null);
    const first = TestBed.inject(FirstScreen);
    expect(() => {
      first.ready('page-home');
      first.settled();
    }).not.toThrow();
    await expect(firstScreenPainted(document)).resolves.toBeUndefined();
  });
});
