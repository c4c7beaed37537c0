import { Injectable, inject } from '@angular/core';
import { SECURE_STORE } from '../platform/secure-store';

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

/** Who is logged in, by the readers' rule: nothing and the text "null" both mean nobody. */
export function isLoggedIn(stored: string | null | undefined): stored is string {
  return stored !== null && stored !== undefined && stored !== 'null';
}

/** The user's id from the stored record, or nothing when the record has none. */
export function loginId(stored: string | null | undefined): string | number | null {
  if (!isLoggedIn(stored)) return null;
  try {
    const record: unknown = JSON.parse(stored);
    const id = record && typeof record === 'object' ? (record as { id?: unknown }).id : undefined;
    return typeof id === 'number' || (typeof id === 'string' && id !== '') ? id : null;
  } catch {
    return null;
  }
}
