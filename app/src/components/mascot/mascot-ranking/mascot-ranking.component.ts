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
import { from, switchMap } from 'rxjs';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import type { VoteResult } from '@zelvara/server/contract';
import { ApiProvider } from '../../../providers/api.provider';
import { APP_SETTINGS } from '../../../providers/app-settings';
import { knownTimeZone, yearInTimeZone } from '../../../app/year-in-time-zone';
import type { EntryParams } from '../../../providers/entry-params';
import { injectNavStack, type NavStack } from '../../../providers/nav-stack';
import { twoDigits } from '../../../app/text-format';
import { recordsOf } from '../../../app/answer-shape';
import { MascotStartComponent } from '../mascot-start/mascot-start.component';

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
  private readonly settings = inject(APP_SETTINGS);
  private readonly nav = injectNavStack();
  private readonly destroyRef = inject(DestroyRef);

  /** Always given: the entry guard lets no ranking in without it. */
  readonly schoolId = input.required<number>();
  /** Absent until the service has answered. */
  protected readonly results = signal<readonly VoteResult[] | undefined>(undefined);

  /** Results need a school: without one the nested stack goes back to its school selection. */
  static canEnter(params: EntryParams, nav: NavStack): boolean {
    const schoolId: unknown = params.get('schoolId');
    if (schoolId === undefined || schoolId === null || schoolId === '' || Number(schoolId) === 0) {
      void nav.popToRoot();
      return false;
    }
    return true;
  }

  ngOnInit(): void {
    this.getResults(this.schoolId());
  }

  getResults(schoolId: unknown): void {
    // The year in the state's time zone, by the device's clock, when the screen loads.
    const at = new Date();
    from(this.settings)
      .pipe(
        switchMap((settings) => {
          const year = String(yearInTimeZone(knownTimeZone(settings.timeZone), at)).padStart(4, '0');
          return this.api.get<VoteResult[]>(`votos/resultado/${schoolId}/${year}`);
        }),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe({
        next: (answer) => this.results.set(recordsOf<VoteResult>(answer?.objeto)),
        error: () => undefined,
      });
  }

  backToStart(): void {
    void this.nav.push(MascotStartComponent, {});
  }

  /** Rows after the first show their place; the first shows the crown instead. */
  protected position(index: number): string {
    return twoDigits(index + 1);
  }

  protected capitals(name: unknown): string {
    return typeof name === 'string' ? name.toLocaleUpperCase('pt-BR') : '';
  }
}
