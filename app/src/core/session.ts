import { Injectable, inject, signal } from '@angular/core';
import { isId } from './answer-shape';
import { StorageProvider } from './storage.provider';

/** The logged-in user, as the login record holds it. */
export interface Session {
  /** The user's id at the service. */
  id: number | string;
  nome?: unknown;
  email?: unknown;
  /** What the quiz's requests carry as "Authorization: Bearer"; absent when the record has none. */
  token?: string;
}

/**
 * Who is logged in, as a signal, over the login record that the store keeps as JSON text
 * under "data_login". The record is read once, at the first question asked; each login
 * writes it and changes the signal at once, so a screen that asks right after the login
 * (the game that "openQuiz" creates) sees the new user although the write is still under way.
 */
@Injectable({ providedIn: 'root' })
export class SessionStore {
  private readonly storage = inject(StorageProvider);
  private readonly current = signal<Session | null>(null);
  private loading: Promise<Session | null> | null = null;

  /** The session as last read or written; null until it has been read, and for nobody. */
  readonly session = this.current.asReadonly();

  /** The logged-in user, once the record has been read; a failed read rejects. */
  read(): Promise<Session | null> {
    this.loading ??= this.storage.getLogin().then(
      (stored) => {
        this.current.set(sessionOf(stored));
        return this.current();
      },
      (failure: unknown) => {
        this.loading = null;
        throw failure;
      },
    );
    return this.loading.then(() => this.current());
  }

  /** Forgets the login, on the device at once; the returned promise tells when the record is gone. */
  logOut(): Promise<void> {
    this.current.set(null);
    this.loading = Promise.resolve(null);
    return this.storage.clearLogin();
  }

  /** Stores what a login answered, whole; a record that names no user is stored as the text "null". */
  logIn(record: object | null): void {
    this.storage.setLogin(JSON.stringify(record));
    this.current.set(sessionOf(JSON.stringify(record)));
    this.loading = Promise.resolve(this.current());
  }
}

/** The readers' rule: nothing, the text "null", and a record without an id all mean nobody. */
export function sessionOf(stored: string | null | undefined): Session | null {
  if (stored === null || stored === undefined || stored === 'null') return null;
  let record: unknown;
  try {
    record = JSON.parse(stored);
  } catch {
    return null;
  }
  if (typeof record !== 'object' || record === null || Array.isArray(record)) return null;
  const { id, nome, email, token } = record as Record<string, unknown>;
  if (!isId(id)) return null;
  return { id, nome, email, ...(typeof token === 'string' && token && { token }) };
}
