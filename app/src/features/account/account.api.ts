import { Injectable, inject } from '@angular/core';
import { type Observable, map, shareReplay } from 'rxjs';
import {
  SOCIAL_LOGIN_UNAVAILABLE_CODE,
  type LoggedUser,
  type LoginCredentials,
  type Place,
  type Registration,
  type SignInProviders,
  type SocialLoggedUser,
  type SocialLoginRequest,
} from '@zelvara/server/contract';
import { ApiProvider } from '../../core/api.provider';
import { isId, isRecord, listOf, objetoOf, recordsOf } from '../../core/answer-shape';

/** The accounts' resources: logins, the registration, and the places a registration names. */
@Injectable({ providedIn: 'root' })
export class AccountApi {
  private readonly api = inject(ApiProvider);
  private offered: Observable<SignInProviders> | null = null;

  /** The logged-in user as answered, or nothing when the answer names no user. */
  login(credentials: LoginCredentials): Observable<LoggedUser | null> {
    return this.api.post('auths/login', credentials).pipe(
      objetoOf(),
      map((objeto) => (namesUser(objeto) ? (objeto as LoggedUser) : null)),
    );
  }

  /** The account of a social login, or nothing when the service could not log in with that provider. */
  socialLogin(request: SocialLoginRequest): Observable<SocialLoggedUser | null> {
    return this.api
      .post('auths/facebookGmailLogin', request)
      .pipe(
        map((answer) =>
          isRecord(answer) && answer.codigo !== SOCIAL_LOGIN_UNAVAILABLE_CODE && namesUser(answer.objeto)
            ? (answer.objeto as SocialLoggedUser)
            : null,
        ),
      );
  }

  /**
   * The sign-ins the service can verify. Asked once a run (a failure is asked again next time):
   * the service's settings do not change while it runs.
   */
  signInProviders(): Observable<SignInProviders> {
    this.offered ??= this.api.get('auths/provedores').pipe(
      objetoOf(),
      map((objeto) => ({
        google: isRecord(objeto) && objeto['google'] === true,
        facebook: isRecord(objeto) && objeto['facebook'] === true,
      })),
      shareReplay(1),
    );
    return this.offered;
  }

  register(registration: Registration): Observable<unknown> {
    return this.api.post('auths', registration);
  }

  states(): Observable<Place[]> {
    return listOf<Place>(this.api.get('estados'));
  }

  /** The cities of one state. */
  cities(estadoId: number): Observable<Place[]> {
    return this.api.get(`estados/${estadoId}`).pipe(
      objetoOf(),
      map((objeto) => recordsOf<Place>(isRecord(objeto) ? objeto['municipios'] : undefined)),
    );
  }
}

/** A login answer names a user when it is a record with an id, by the same rule as the readers'. */
function namesUser(objeto: unknown): boolean {
  return isRecord(objeto) && isId(objeto['id']);
}
