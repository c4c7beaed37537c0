import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { twoDigits } from '../text-format';

/** One row of a ranking, as the service ranked it: a name and its score, shown as sent. */
export interface RankingRow {
  name: unknown;
  score: unknown;
}

/**
 * A ranking as both the quiz and the mascot vote show it: the crown in the first row, then the
 * places "02", "03"…, names in capitals. The order is the service's; equal scores keep their own places.
 */
@Component({
  selector: 'ranking-table',
  templateUrl: './ranking-table.component.html',
  styleUrl: './ranking-table.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RankingTableComponent {
  readonly rows = input.required<readonly RankingRow[]>();
  /** Said under the header when there are no rows; nothing is said while it is empty. */
  readonly emptyText = input('');

  protected position(index: number): string {
    return twoDigits(index + 1);
  }

  protected capitals(name: unknown): string {
    return typeof name === 'string' ? name.toLocaleUpperCase('pt-BR') : '';
  }
}
