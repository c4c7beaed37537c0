import { isLoggedIn, loginId } from '../../core/storage.provider';

/** Who plays: the user's id at the service, and the token that the quiz requests carry. */
export interface QuizCredentials {
  userId: string | number;
  token: string | undefined;
}

/** The credentials in a stored login record, or nothing when the record names no user. */
export function quizCredentials(stored: string | null | undefined): QuizCredentials | null {
  const userId = loginId(stored);
  if (userId === null || !isLoggedIn(stored)) return null;
  const token = (JSON.parse(stored) as { token?: unknown }).token;
  return { userId, token: typeof token === 'string' && token ? token : undefined };
}
