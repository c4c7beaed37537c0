import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal, type OnInit } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NonNullableFormBuilder, ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { addIcons } from 'ionicons';
import { key, person } from 'ionicons/icons';
import type { LoginCredentials, SocialLoginRequest, SocialProvider } from '@zelvara/server/contract';
import { SocialSignIn } from '../../../core/platform/social-sign-in';
import { AlertProvider } from '../../../core/alert.provider';
import { EventBus } from '../../../core/event-bus';
import { Navigation } from '../../../core/navigation';
import { SessionStore } from '../../../core/session';
import { AccountApi } from '../account.api';
import { RegisteredEmail } from '../registered-email';

/** The login record of a social login: the sign-in's name and e-mail, then the service's token and id. */
interface SocialLoginRecord {
  nome: string;
  email: string | undefined;
  token: unknown;
  id: unknown;
}

/** The login view of the user page: e-mail and password, Google or Facebook. */
@Component({
  selector: 'login',
  templateUrl: './login.page.html',
  styleUrl: './login.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ReactiveFormsModule, IonInput, IonIcon, IonButton],
})
export class LoginPage implements OnInit {
  private readonly accounts = inject(AccountApi);
  private readonly sessions = inject(SessionStore);
  private readonly events = inject(EventBus);
  private readonly alertCtrl = inject(AlertProvider);
  private readonly socialSignIn = inject(SocialSignIn);
  private readonly navigation = inject(Navigation);
  private readonly destroyRef = inject(DestroyRef);

  readonly user = inject(NonNullableFormBuilder).group({
    // The e-mail just registered, when the registration has led here.
    email: inject(RegisteredEmail).take() ?? '',
    password: '',
  });
  /** The sign-ins offered: those the app has a client id for and the service can verify. */
  protected readonly providers = signal<readonly SocialProvider[]>([]);

  constructor() {
    addIcons({ person, key });
  }

  ngOnInit(): void {
    this.socialSignIn.configured().then(
      (configured) => {
        // Without a client id the service is not even asked.
        if (this.destroyRef.destroyed || configured.length === 0) return;
        this.accounts
          .signInProviders()
          .pipe(takeUntilDestroyed(this.destroyRef))
          .subscribe({
            next: (verified) => this.providers.set(configured.filter((provider) => verified[provider])),
            error: () => undefined,
          });
      },
      () => undefined,
    );
  }

  protected offers(provider: SocialProvider): boolean {
    return this.providers().includes(provider);
  }

  doLogin(): void {
    const credentials: LoginCredentials = this.user.getRawValue();
    if (this.isEmpty(credentials.email) || this.isEmpty(credentials.password)) {
      this.alertCtrl.createAlert({ title: 'Error', message: 'Usuário e/ou Senha inválido(s)!' });
      return;
    }
    // Sent exactly as typed: the service decides what an e-mail with blanks around it means.
    this.accounts
      .login(credentials)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        // An answer that names nobody is stored as no user, as null is, so that the next way
        // into the game leads back here instead of to a game that can load nothing.
        next: (user) => this.loggedIn(user),
        error: () => undefined,
      });
  }

  isEmpty(text: string | null | undefined): boolean {
    return !text || text.trim().length === 0;
  }

  doGoogleLogin(): void {
    this.socialLogin('google');
  }

  doFacebookLogin(): void {
    this.socialLogin('facebook');
  }

  openRegister(): void {
    this.events.publish('openRegister');
  }

  private socialLogin(provider: SocialProvider): void {
    this.socialSignIn.signIn(provider).then(
      (account) => {
        if (this.destroyRef.destroyed) return;
        // An account without an e-mail address goes without the field, not with an empty one.
        const request: SocialLoginRequest = {
          nome: account.nome,
          ...(account.email !== undefined && { email: account.email }),
          provider,
          credential: account.credential,
        };
        this.accounts
          .socialLogin(request)
          .pipe(takeUntilDestroyed(this.destroyRef))
          .subscribe({
            next: (user) => {
              if (!user) return;
              const record: SocialLoginRecord = {
                nome: request.nome,
                email: request.email,
                token: user.token,
                id: user.id,
              };
              this.loggedIn(record);
            },
            error: () => undefined,
          });
      },
      // A cancelled or failed sign-in leaves the login view as it was, without a message.
      () => undefined,
    );
  }

  /**
   * The session store changes at once, so the game that "openQuiz" creates reads this record
   * even though the write has not finished yet.
   */
  private loggedIn(record: object | null): void {
    this.sessions.logIn(record);
    this.events.publish('openQuiz');
    void this.navigation.pop();
  }
}
