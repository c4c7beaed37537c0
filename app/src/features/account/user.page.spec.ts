/*
 * Checks how the user page swaps the login and registration views on events, and how it shuts and
 * reopens the side menu. The tests publish on the same event bus the page listens to, then read
 * which child element is in the DOM.
 */
import type { ComponentFixture } from '@angular/core/testing';
import { BASE, mount, settle, setUpScreens } from '../../testing/screen-test-bed';
import { SocialSignIn } from '../../core/platform/social-sign-in';
import { UserPage } from './user.page';

function shown(fixture: ComponentFixture<UserPage>): string[] {
  fixture.detectChanges();
  const root = fixture.nativeElement as HTMLElement;
  return ['login', 'register'].filter((tag) => root.querySelector(tag));
}

function setUp() {
  // With no sign-in configured, the login view returns before asking the service which ones it can
  // verify, so no such request is left open.
  const t = setUpScreens({
    providers: [{ provide: SocialSignIn, useValue: { configured: async () => [], signIn: vi.fn() } }],
  });
  return { ...t, fixture: mount(UserPage) };
}

describe('user page', () => {
  it('shuts the side menu while it is shown and opens it again when it is left', () => {
    const { fixture, menu } = setUp();
    expect(menu.enable.mock.calls).toEqual([[false]]);
    expect(shown(fixture)).toEqual(['login']);
    fixture.componentInstance.ionViewWillLeave();
    expect(menu.enable.mock.calls).toEqual([[false], [true]]);
  });

  it('switches to the registration and back to a new, empty login', async () => {
    const { fixture, events, http } = setUp();
    const email = (fixture.nativeElement as HTMLElement).querySelector(
      'ion-input[placeholder="LOGIN"]',
    ) as HTMLIonInputElement;
    email.value = 'ana@escola.br';
    email.dispatchEvent(new CustomEvent('ionInput'));

    events.publish('openRegister');
    expect(shown(fixture)).toEqual(['register']);
    await settle();
    // The registration view asks for the states once drawn; the request stays unanswered, as this
    // test needs no list.
    http.expectOne(`${BASE}/estados`);

    events.publish('openLogin');
    expect(shown(fixture)).toEqual(['login']);
    const again = (fixture.nativeElement as HTMLElement).querySelector(
      'ion-input[placeholder="LOGIN"]',
    ) as HTMLIonInputElement;
    // The address was typed but never registered, so nothing was handed over and the new login
    // view starts from an empty string.
    expect(again.value).toBe('');
  });

  it('once discarded no longer reacts to the events', () => {
    const { fixture, events } = setUp();
    fixture.destroy();
    expect(events.listenerCount('openRegister')).toBe(0);
    expect(events.listenerCount('openLogin')).toBe(0);
  });
});
