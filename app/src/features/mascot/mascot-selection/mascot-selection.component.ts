/*
 * Shows the chosen animal, asks for confirmation and sends the vote for the school. The vote
 * button opens an alert whose confirming button builds the vote from the two inputs and posts it.
 * Success opens a second alert and pushes the school's results, while a failure leaves the user
 * here, free to try again. One flag, shared by sending and its answers, keeps two votes from being
 * under way together.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, input } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { checkmark } from 'ionicons/icons';
import type { AnimalSummary, MascotVote } from '@zelvara/server/contract';
import { AlertProvider, type AlertLook } from '../../../core/alert.provider';
import { Navigation } from '../../../core/navigation';
import { mascotResultsUrl } from '../../../shared/addresses';
import { capitalizeFirst } from '../../../shared/text-format';
import { MascotApi } from '../mascot.api';
import type { SchoolVote } from '../mascot-vote';

export const CONFIRM_TITLE = 'Tem certeza?';
export const CONFIRM_MESSAGE =
  'Você está prestes a confirmar o voto do mascote da sua escola. Deseja continuar?';
export const VOTED_TITLE = 'Voto confirmado!';
export const VOTED_MESSAGE = 'Parabéns, o seu mascote ficou contente com o seu voto. Torça para seu amigo';

// The picker hands on the animal as the service sent it, names that are not texts and all.
const lower = (text: unknown) => (typeof text === 'string' ? text.toLocaleLowerCase('pt-BR') : '');

/** The chosen animal, the confirmation, and the vote itself. */
@Component({
  selector: 'mascot-selection',
  templateUrl: './mascot-selection.component.html',
  styleUrl: './mascot-selection.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonButton, IonIcon],
})
export class MascotSelectionComponent {
  private readonly mascot = inject(MascotApi);
  private readonly alertCtrl = inject(AlertController);
  private readonly alertProvider = inject(AlertProvider);
  private readonly navigation = inject(Navigation);
  private readonly destroyRef = inject(DestroyRef);

  readonly mascotVote = input.required<SchoolVote>();
  readonly animal = input.required<AnimalSummary>();
  /**
   * Kept so that the alert can be closed when the component is destroyed; undefined until one has
   * been created.
   */
  alertConfirmSelection: HTMLIonAlertElement | undefined;

  protected readonly title = computed(() => capitalizeFirst(lower(this.animal().nomePopular)));
  /**
   * RAMPHASTOS TOCO by Statius Muller, 1776 reads "Ramphastos toco, Statius Muller, 1776": only
   * the scientific name is lowered, then the first letter of the whole is raised.
   */
  protected readonly subtitle = computed(() => {
    const { nomeCientifico, nomeAutor } = this.animal();
    return capitalizeFirst(`${lower(nomeCientifico)}, ${nomeAutor ?? ''}`);
  });

  private sending = false;

  constructor() {
    addIcons({ checkmark });
    // An Ionic alert lives outside this component's view and would stay open after the screen is
    // gone. A dismissal that fails is ignored, as nothing is left to do by then.
    this.destroyRef.onDestroy(() => void this.alertConfirmSelection?.dismiss().catch(() => undefined));
  }

  confirmSelection(): void {
    void this.showAlertConfirmSelection();
  }

  async showAlertConfirmSelection(): Promise<void> {
    this.alertConfirmSelection = await this.alertCtrl.create({
      header: CONFIRM_TITLE,
      message: CONFIRM_MESSAGE,
      buttons: [
        { text: 'Ainda não. Estou em dúvida', role: 'cancel' },
        { text: 'VOTAR AGORA', cssClass: 'alert-button-action', handler: () => this.saveMascotVote() },
      ],
    });
    await this.alertConfirmSelection.present();
  }

  /** Every member of the received vote, then the animal, in that order. */
  prepareMascotVote(): MascotVote {
    return { ...this.mascotVote(), animalId: this.animal().id };
  }

  saveMascotVote(): void {
    // Confirming again while a vote is on its way does nothing; both outcomes below clear the
    // flag.
    if (this.sending) return;
    this.sending = true;
    const vote = this.prepareMascotVote();
    this.mascot
      .vote(vote)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: () => {
          this.sending = false;
          // Nothing waits for this alert to close, so the results are pushed right behind it.
          this.showAlertConfirmSelectionResponse(VOTED_TITLE, VOTED_MESSAGE, 'success');
          void this.navigation.push(mascotResultsUrl(this.mascotVote().escolaId));
        },
        error: () => (this.sending = false),
      });
  }

  showAlertConfirmSelectionResponse(title: string, message: string, cssClass: AlertLook): void {
    this.alertProvider.createAlert({ title, message, cssClass });
  }
}
