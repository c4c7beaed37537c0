import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal, viewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { AnimalSummary } from '@zelvara/server/contract';
import type { RequestFailure } from '../../core/api.provider';
import { Navigation } from '../../core/navigation';
import { animalDetailUrl } from '../../shared/addresses';
import { GameApi, type Challenge } from './game.api';
import { GameRound, type GameSettings } from './game-round';
import { GameStartComponent } from './game-start/game-start.component';
import { GameChallengeComponent } from './game-challenge/game-challenge.component';
import { GameEndComponent } from './game-end/game-end.component';

export const OFFLINE_NOTICE =
  'O jogo precisa de internet para buscar os desafios e conferir as respostas. Verifique sua conexão e tente de novo.';
export const NO_ROUND_NOTICE = 'Não foi possível montar uma rodada agora. Tente de novo.';
export const NO_VERDICT_NOTICE = 'Não foi possível conferir a resposta. Toque de novo no animal escolhido.';
export const ROUND_OVER_NOTICE = 'Esta rodada não vale mais. Comece outra para continuar jogando.';

type Phase = 'start' | 'round' | 'end';

/** No answer came at all: the device is offline, or the service out of reach. */
const unreachable = (failure: unknown) => (failure as Partial<RequestFailure> | undefined)?.status === 0;

/**
 * "Que bicho é esse?": the start, the round's challenges and the score, one after the other on
 * one screen. Nothing is kept on the device: a round in progress ends with the screen, and a
 * reload starts at the choice again.
 */
@Component({
  selector: 'page-game',
  templateUrl: './game.page.html',
  styleUrl: './game.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    GameStartComponent,
    GameChallengeComponent,
    GameEndComponent,
  ],
})
export class GamePage {
  private readonly gameApi = inject(GameApi);
  private readonly navigation = inject(Navigation);
  private readonly destroyRef = inject(DestroyRef);

  protected readonly phase = signal<Phase>('start');
  protected readonly settings = signal<GameSettings>({ modo: 'imagem', idGrupo: null });
  protected readonly round = signal<GameRound | null>(null);
  /** A request of the game is on its way; a second tap waits for it. */
  protected readonly sending = signal(false);
  protected readonly notice = signal('');
  /** The service refused the round's answers (expired, most likely): only a new round goes on. */
  protected readonly over = signal(false);
  /** Coming back to the choice from a round moves the focus to it; the first time, the screen does. */
  protected readonly startFocus = signal(0);
  private readonly challenge = viewChild(GameChallengeComponent);

  begin(settings: GameSettings): void {
    if (this.sending()) return;
    this.settings.set(settings);
    this.sending.set(true);
    this.gameApi
      .round(settings.modo, settings.idGrupo)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (challenges) => this.play(settings, challenges),
        error: (failure: unknown) => {
          this.sending.set(false);
          this.backToStart(unreachable(failure) ? OFFLINE_NOTICE : '');
        },
      });
  }

  choose(animalId: AnimalSummary['id']): void {
    const round = this.round();
    const challenge = round?.current;
    if (!round || !challenge || round.answered || this.sending() || this.over()) return;
    this.sending.set(true);
    this.notice.set('');
    this.gameApi
      .answer({ token: challenge.token, animalId: Number(animalId) })
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (verdict) => {
          this.sending.set(false);
          if (!verdict) {
            this.notice.set(NO_VERDICT_NOTICE);
            return;
          }
          this.round.update((shown) => shown?.record({ chosen: animalId, verdict }) ?? shown);
        },
        error: (failure: unknown) => {
          this.sending.set(false);
          if (unreachable(failure)) {
            // The challenge stays open: the same choice can be sent again once back online.
            this.notice.set(OFFLINE_NOTICE);
            return;
          }
          // The toast has said why (expired, already answered): the round's other tokens are alike.
          this.over.set(true);
          this.notice.set(ROUND_OVER_NOTICE);
        },
      });
  }

  next(): void {
    const round = this.round()?.next();
    if (!round) return;
    this.round.set(round);
    if (round.finished) this.phase.set('end');
  }

  /** Another round with the same choices. */
  again(): void {
    this.begin(this.settings());
  }

  /** Back to the choices, as the last round left them. */
  change(): void {
    this.backToStart('');
  }

  openAnimal(animalId: AnimalSummary['id']): void {
    void this.navigation.push(animalDetailUrl(animalId));
  }

  /** Covered by the animal's page or replaced by a menu choice: the call must not play on. */
  ionViewWillLeave(): void {
    this.challenge()?.pauseCall();
  }

  private play(settings: GameSettings, challenges: Challenge[]): void {
    this.sending.set(false);
    if (!challenges.length) {
      this.backToStart(NO_ROUND_NOTICE);
      return;
    }
    this.notice.set('');
    this.over.set(false);
    this.round.set(GameRound.start(settings, challenges));
    this.phase.set('round');
  }

  private backToStart(notice: string): void {
    this.notice.set(notice);
    this.over.set(false);
    if (this.phase() !== 'start') {
      this.round.set(null);
      this.phase.set('start');
      this.startFocus.update((n) => n + 1);
    }
  }
}
