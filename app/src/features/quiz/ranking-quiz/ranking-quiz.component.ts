/*
 * Loads the quiz ranking when the screen opens and keeps the outcome in signals that drive the
 * view. An answer fills `rankingList`, from which `rows` is derived for the shared table; a
 * failure only decides whether the screen counts as unavailable. The button's path is separate and
 * depends on the stored login, not on the ranking.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  inject,
  signal,
  type OnInit,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import type { RankingEntry } from '@zelvara/server/contract';
import { RankingTableComponent } from '../../../shared/ranking-table/ranking-table.component';
import { EventBus } from '../../../core/event-bus';
import { Navigation } from '../../../core/navigation';
import { SessionStore } from '../../../core/session';
import { QuizApi } from '../quiz.api';
import { enterGameOrLogIn } from '../quiz-entry';
import { Connectivity } from '../../../core/connectivity';
import { ScreenUnavailableComponent } from '../../../shared/offline/screen-unavailable.component';
import { NEEDS_NETWORK } from '../../../shared/offline/offline-texts';

export const EMPTY_RANKING = 'Ninguém entrou no ranking ainda. Jogue e seja o primeiro!';

/** The quiz ranking, as the service ranks it; open to everyone, logged in or not. */
@Component({
  selector: 'ranking-quiz',
  templateUrl: './ranking-quiz.component.html',
  styleUrl: './ranking-quiz.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, RankingTableComponent, ScreenUnavailableComponent],
})
export class RankingQuizComponent implements OnInit {
  private readonly quizApi = inject(QuizApi);
  private readonly sessions = inject(SessionStore);
  private readonly navigation = inject(Navigation);
  private readonly events = inject(EventBus);
  private readonly destroyRef = inject(DestroyRef);
  private readonly connectivity = inject(Connectivity);

  /**
   * Starts empty and is replaced whole by each answer; a failed request leaves the last list in
   * place.
   */
  readonly rankingList = signal<readonly RankingEntry[]>([]);
  /** Whether the service has answered: only then does an empty list mean that nobody has played. */
  protected readonly answered = signal(false);
  protected readonly emptyText = EMPTY_RANKING;
  /** Without the network the ranking could not come: the view says so, with a retry. */
  protected readonly unavailable = signal(false);
  protected readonly unavailableText = NEEDS_NETWORK;
  /**
   * Renames the service's fields to those of the shared table and keeps the order, since the table
   * takes a row's place from its index.
   */
  protected readonly rows = computed(() =>
    this.rankingList().map((entry) => ({ name: entry.usuario, score: entry.pontuacao })),
  );

  ngOnInit(): void {
    this.getRanking();
  }

  /**
   * Can be called again to retry. The `DestroyRef` is passed explicitly because this may run
   * outside an injection context, where `takeUntilDestroyed` could not find one itself.
   */
  getRanking(): void {
    this.quizApi
      .ranking()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (ranking) => {
          this.rankingList.set(ranking);
          this.answered.set(true);
          this.unavailable.set(false);
        },
        // A 500 while online sets this to false and leaves `answered` as it was, so a first
        // failure is not mistaken for an empty ranking.
        error: () => this.unavailable.set(!this.connectivity.online()),
      });
  }

  initNewGame(): void {
    enterGameOrLogIn(this.sessions, this.navigation, this.events, this.destroyRef);
  }
}
