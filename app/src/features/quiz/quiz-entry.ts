import type { DestroyRef } from '@angular/core';
import type { EventBus } from '../../core/event-bus';
import type { Navigation } from '../../core/navigation';
import { USER_URL } from '../../shared/addresses';
import type { SessionStore } from '../../core/session';

/**
 * The way into a game, from the introduction and from the ranking alike: with a login record
 * the quiz page switches to the game, without one the user page is pushed to log in first.
 * A failed read of the store leads nowhere, and neither does a read that outlives its view.
 */
export function enterGameOrLogIn(
  sessions: SessionStore,
  navigation: Navigation,
  events: EventBus,
  view: DestroyRef,
): void {
  sessions.read().then(
    (session) => {
      if (view.destroyed) return;
      if (session) events.publish('openQuiz');
      else void navigation.push(USER_URL);
    },
    () => undefined,
  );
}
