import { DestroyRef, Injectable } from '@angular/core';

export type AppEvent =
  | 'openQuiz'
  | 'openRanking'
  | 'pauseTime'
  | 'openRegister'
  | 'openLogin'
  /** A request that carried the login's token got 401: the service no longer knows the session. */
  | 'sessionEnded';

/** App-wide named events without payload. Screens subscribe while they live. */
@Injectable({ providedIn: 'root' })
export class EventBus {
  private readonly handlers = new Map<AppEvent, Set<() => void>>();

  /** Registers a handler; returns the function that removes it. */
  subscribe(event: AppEvent, handler: () => void): () => void {
    const set = this.handlers.get(event) ?? new Set();
    set.add(handler);
    this.handlers.set(event, set);
    return () => set.delete(handler);
  }

  /** Registers a handler for as long as the screen that owns `destroyRef` lives. */
  on(event: AppEvent, handler: () => void, destroyRef: DestroyRef): void {
    destroyRef.onDestroy(this.subscribe(event, handler));
  }

  publish(event: AppEvent): void {
    // A handler may end a screen that unsubscribes others; work on a copy.
    for (const handler of [...(this.handlers.get(event) ?? [])]) handler();
  }

  listenerCount(event: AppEvent): number {
    return this.handlers.get(event)?.size ?? 0;
  }
}
