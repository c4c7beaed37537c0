/** What a Google or Facebook sign-in tells us about the account. */
export interface SocialAccount {
  nome: string;
  /** Absent when the account gives no e-mail address (a Facebook account may not). */
  email?: string;
  /** What the service verifies with the provider: Google's ID token, or Facebook's access token. */
  credential: string;
}
