import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal, type OnInit } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NonNullableFormBuilder, ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCol } from '@ionic/angular/ion-col';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonRow } from '@ionic/angular/ion-row';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { addIcons } from 'ionicons';
import { key, person } from 'ionicons/icons';
import type { Subscription } from 'rxjs';
import { PASSWORD_TOO_SHORT, type Place, type Registration } from '@zelvara/server/contract';
import { AlertProvider } from '../../../core/alert.provider';
import { EventBus } from '../../../core/event-bus';
import { AccountApi } from '../account.api';
import { RegisteredEmail } from '../registered-email';

export const REGISTERED_TITLE = 'Cadastro realizado!';
export const REGISTERED_MESSAGE = 'Agora entre com o seu e-mail e a sua senha.';

/**
 * The registration view of the user page. A registration does not log the user in: it leads
 * back to the login, where the new account is used like any other.
 */
@Component({
  selector: 'register',
  templateUrl: './register.page.html',
  styleUrl: './register.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ReactiveFormsModule,
    IonInput,
    IonIcon,
    IonButton,
    IonGrid,
    IonRow,
    IonCol,
    IonSelect,
    IonSelectOption,
  ],
})
export class RegisterPage implements OnInit {
  private readonly accounts = inject(AccountApi);
  private readonly events = inject(EventBus);
  private readonly alertCtrl = inject(AlertProvider);
  private readonly destroyRef = inject(DestroyRef);
  private readonly registered = inject(RegisteredEmail);

  /** Shown under the password field, so that nobody learns it only from a refusal. */
  protected readonly passwordRule = PASSWORD_TOO_SHORT;
  protected readonly form = buildForm(inject(NonNullableFormBuilder));
  readonly user = this.form.controls.user;
  readonly pass = this.form.controls.pass;
  readonly estadoId = this.form.controls.estadoId;
  readonly municipioId = this.form.controls.municipioId;
  readonly states = signal<readonly Place[]>([]);
  readonly cities = signal<readonly Place[]>([]);

  private citiesRequest: Subscription | undefined;

  constructor() {
    addIcons({ person, key });
    this.estadoId.valueChanges.pipe(takeUntilDestroyed()).subscribe(() => {
      // A city of the earlier state would go out with the new one; the user picks again.
      this.municipioId.setValue(null);
      this.getCidades();
    });
  }

  ngOnInit(): void {
    this.accounts
      .states()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({ next: (states) => this.states.set(states), error: () => undefined });
  }

  getCidades(): void {
    const estadoId = this.estadoId.value;
    if (estadoId === null) return;
    // Only the latest choice counts, whichever answer comes back first.
    this.citiesRequest?.unsubscribe();
    this.citiesRequest = this.accounts
      .cities(estadoId)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (cities) => this.cities.set(cities),
        // The list it had stays.
        error: () => undefined,
      });
  }

  verifyPassword(first: string, second: string): boolean {
    return first === second;
  }

  /** Blanks count as text here: only a missing or empty text is empty. */
  isEmpty(text: string | null | undefined): boolean {
    return text === null || text === undefined || text.length === 0;
  }

  doRegister(): void {
    const { nome, email } = this.user.getRawValue();
    const { main, second } = this.pass.getRawValue();
    const estadoId = this.estadoId.value;
    const municipioId = this.municipioId.value;
    if (
      [nome, email, main, second].some((text) => this.isEmpty(text)) ||
      estadoId === null ||
      municipioId === null
    ) {
      this.alertCtrl.createAlert({ title: 'Error', message: 'Todos os campos são obrigatórios!' });
      return;
    }
    if (!this.verifyPassword(main, second)) {
      this.alertCtrl.createAlert({ title: 'Error', message: 'As senhas não coincidem!' });
      return;
    }
    const registration: Registration = { nome, email, password: main, estadoId, municipioId };
    this.accounts
      .register(registration)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({ next: () => this.registeredAs(email), error: () => undefined });
  }

  back(): void {
    this.events.publish('openLogin');
  }

  /** Not logged in yet: the login comes next, with the e-mail in place, under a word of success. */
  private registeredAs(email: string): void {
    this.registered.offer(email);
    this.alertCtrl.createAlert({
      title: REGISTERED_TITLE,
      message: REGISTERED_MESSAGE,
      cssClass: 'success',
      buttons: [{ text: 'Continuar', cssClass: 'alert-button-action' }],
    });
    this.events.publish('openLogin');
  }
}

function buildForm(fb: NonNullableFormBuilder) {
  return fb.group({
    user: fb.group({ nome: '', email: '' }),
    pass: fb.group({ main: '', second: '' }),
    estadoId: fb.control<number | null>(null),
    municipioId: fb.control<number | null>(null),
  });
}
