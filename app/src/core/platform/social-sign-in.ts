import { Injectable, inject } from '@angular/core';
import type { SocialProvider } from '@zelvara/server/contract';
import { APP_SETTINGS } from '../app-settings';
import { PluginSocialSignIn } from './plugin-social-sign-in';

/** What a Google or Facebook sign-in tells us about the account. */
export interface SocialAccount {
  nome: string;
  /** Absent when the account gives no e-mail address (a Facebook account may not). */
  email?: string;
  /** What the service verifies with the provider: Google's ID token, or Facebook's access token. */
  credential: string;
}

/**
 * Google and Facebook sign-in. Resolves with the signed-in account; rejects when the user
 * cancels, when the provider fails, or when the app has no client id for that provider.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () => new PluginSocialSignIn(inject(APP_SETTINGS)),
})
export abstract class SocialSignIn {
  abstract signIn(provider: SocialProvider): Promise<SocialAccount>;
}
