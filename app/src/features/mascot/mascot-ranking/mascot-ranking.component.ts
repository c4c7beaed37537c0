import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  inject,
  input,
  signal,
  type OnInit,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import type { VoteResult } from '@zelvara/server/contract';
import { ApiProvider } from '../../../core/api.provider';
import { Navigation } from '../../../core/navigation';
import { MASCOT_URL } from '../../../shared/addresses';
import { twoDigits } from '../../../shared/text-format';
import { recordsOf } from '../../../core/answer-shape';

/** The school's results of the current year, as the service ranks them. */
@Component({
  selector: 'mascot-ranking',
  templateUrl: './mascot-ranking.component.html',
  styleUrl: './mascot-ranking.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonButton],
})
export class MascotRankingComponent implements OnInit {
  private readonly api = inject(ApiProvider);
  private readonly navigation = inject(Navigation);
  private readonly destroyRef = inject(DestroyRef);

  /** The school's id from the address; the entry guard lets no results in without one. */
  readonly schoolId = input.required<string>();
  /** Absent until the service has answered. */
  protected readonly results = signal<readonly VoteResult[] | undefined>(undefined);

  ngOnInit(): void {
    this.getResults(this.schoolId());
  }

  getResults(schoolId: unknown): void {
    // The year of the device's clock when the screen loads.
    const year = String(new Date().getFullYear()).padStart(4, '0');
    this.api
      .get<VoteResult[]>(`votos/resultado/${schoolId}/${year}`)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (answer) => this.results.set(recordsOf<VoteResult>(answer?.objeto)),
        error: () => undefined,
      });
  }

  /** A new vote from a new school selection, as the menu's "Mascote Escolar" starts one. */
  backToStart(): void {
    void this.navigation.setRoot(MASCOT_URL);
  }

  /** Rows after the first show their place; the first shows the crown instead. */
  protected position(index: number): string {
    return twoDigits(index + 1);
  }

  protected capitals(name: unknown): string {
    return typeof name === 'string' ? name.toLocaleUpperCase('pt-BR') : '';
  }
}
