import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  inject,
  input,
  signal,
  type OnInit,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import type { VoteResult } from '@zelvara/server/contract';
import { Navigation } from '../../../core/navigation';
import { MASCOT_URL } from '../../../shared/addresses';
import { RankingTableComponent } from '../../../shared/ranking-table/ranking-table.component';
import { MascotApi } from '../mascot.api';
import { Connectivity } from '../../../core/connectivity';
import { ScreenUnavailableComponent } from '../../../shared/offline/screen-unavailable.component';
import { NEEDS_NETWORK } from '../../../shared/offline/offline-texts';

export const NO_VOTES = 'Esta escola ainda não recebeu votos neste ano.';

/** The school's results of the current year, as the service ranks them. */
@Component({
  selector: 'mascot-ranking',
  templateUrl: './mascot-ranking.component.html',
  styleUrl: './mascot-ranking.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonButton, RankingTableComponent, ScreenUnavailableComponent],
})
export class MascotRankingComponent implements OnInit {
  private readonly mascot = inject(MascotApi);
  private readonly navigation = inject(Navigation);
  private readonly destroyRef = inject(DestroyRef);
  private readonly connectivity = inject(Connectivity);

  /** The school's id from the address; the entry guard lets no results in without one. */
  readonly schoolId = input.required<string>();
  /** Absent until the service has answered. */
  protected readonly results = signal<readonly VoteResult[] | undefined>(undefined);
  /** Without the network the results could not come: the screen says so, with a retry. */
  protected readonly unavailable = signal(false);
  protected readonly unavailableText = NEEDS_NETWORK;
  protected readonly emptyText = computed(() => (this.results()?.length === 0 ? NO_VOTES : ''));
  protected readonly rows = computed(() =>
    (this.results() ?? []).map((result) => ({ name: result.animalNomePopular, score: result.qtdVotos })),
  );

  ngOnInit(): void {
    this.getResults(this.schoolId());
  }

  getResults(schoolId: unknown): void {
    // The results of the year the screen loads in.
    this.mascot
      .results(String(schoolId), new Date())
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (results) => {
          this.results.set(results);
          this.unavailable.set(false);
        },
        error: () => this.unavailable.set(!this.connectivity.online()),
      });
  }

  retry(): void {
    this.getResults(this.schoolId());
  }

  /** A new vote from a new school selection, as the menu's "Mascote Escolar" starts one. */
  backToStart(): void {
    void this.navigation.setRoot(MASCOT_URL);
  }
}
