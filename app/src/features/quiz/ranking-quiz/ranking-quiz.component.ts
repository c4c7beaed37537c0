import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal, type OnInit } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import type { RankingEntry } from '@zelvara/server/contract';
import { twoDigits } from '../../../shared/text-format';
import { recordsOf } from '../../../core/answer-shape';
import { ApiProvider } from '../../../core/api.provider';
import { EventBus } from '../../../core/event-bus';
import { Navigation } from '../../../core/navigation';
import { StorageProvider } from '../../../core/storage.provider';
import { enterGameOrLogIn } from '../quiz-entry';

/** The quiz ranking, as the service ranks it; open to everyone, logged in or not. */
@Component({
  selector: 'ranking-quiz',
  templateUrl: './ranking-quiz.component.html',
  styleUrl: './ranking-quiz.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton],
})
export class RankingQuizComponent implements OnInit {
  private readonly api = inject(ApiProvider);
  private readonly storage = inject(StorageProvider);
  private readonly navigation = inject(Navigation);
  private readonly events = inject(EventBus);
  private readonly destroyRef = inject(DestroyRef);

  readonly rankingList = signal<readonly RankingEntry[]>([]);
  protected readonly position = (index: number) => twoDigits(index + 1);
  protected readonly capitals = (name: unknown) =>
    typeof name === 'string' ? name.toLocaleUpperCase('pt-BR') : '';

  ngOnInit(): void {
    this.api
      .get<RankingEntry[]>('quiz/ranking')
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (answer) => this.rankingList.set(recordsOf<RankingEntry>(answer?.objeto)),
        error: () => undefined,
      });
  }

  initNewGame(): void {
    enterGameOrLogIn(this.storage, this.navigation, this.events, this.destroyRef);
  }
}
