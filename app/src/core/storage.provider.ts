import { Injectable, inject } from '@angular/core';
import { SECURE_STORE } from './platform/secure-store.token';

/**
 * The login store. Operations run strictly in the order they are asked for, so a read that
 * follows a write (the login publishes "openQuiz" without waiting) always sees it.
 */
@Injectable({ providedIn: 'root' })
export class StorageProvider {
  readonly LOGIN_KEY = 'data_login';
  private readonly store = inject(SECURE_STORE);
  private queue: Promise<unknown> = Promise.resolve();

  getLogin(): Promise<string | null> {
    return this.enqueue(() => this.store.get(this.LOGIN_KEY));
  }

  setLogin(text: string): void {
    // The caller does not wait, and a failed write is not reported to it.
    this.enqueue(() => this.store.set(this.LOGIN_KEY, text)).catch(() => undefined);
  }

  /** Forgets the login record; like `setLogin`, in order with the other operations. */
  clearLogin(): Promise<void> {
    return this.enqueue(() => this.store.remove(this.LOGIN_KEY));
  }

  private enqueue<T>(operation: () => Promise<T>): Promise<T> {
    const result = this.queue.then(operation, operation);
    this.queue = result.catch(() => undefined);
    return result;
  }
}
