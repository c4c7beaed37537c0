import { Injectable } from '@angular/core';

/**
 * The e-mail just registered, handed from the registration to the login that follows it, so
 * that the pupil only types the password. Taken once: a login view shown later starts empty.
 */
@Injectable({ providedIn: 'root' })
export class RegisteredEmail {
  private email: string | null = null;

  offer(email: string): void {
    this.email = email;
  }

  take(): string | null {
    const email = this.email;
    this.email = null;
    return email;
  }
}
