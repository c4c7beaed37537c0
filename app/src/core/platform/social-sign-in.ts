import { Injectable, inject } from '@angular/core';
import type { SocialProvider } from '@zelvara/server/contract';
import { APP_SETTINGS } from '../app-settings';
import { PluginSocialSignIn } from './plugin-social-sign-in';
import type { SocialAccount } from './social-account';

export type { SocialAccount };

/**
 * Google and Facebook sign-in. Resolves with the signed-in account; rejects when the user
 * cancels, when the provider fails, or when the app has no client id for that provider.
 */
@Injectable({
  providedIn: 'root',
  useFactory: (): SocialSignIn => new PluginSocialSignIn(inject(APP_SETTINGS)),
})
export abstract class SocialSignIn {
  /** The providers the app has a client id for: the only ones it can start a sign-in with. */
  abstract configured(): Promise<SocialProvider[]>;
  abstract signIn(provider: SocialProvider): Promise<SocialAccount>;
}
