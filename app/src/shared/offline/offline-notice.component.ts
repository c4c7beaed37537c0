import { ChangeDetectionStrategy, Component, inject, input, output } from '@angular/core';
import { Connectivity } from '../../core/connectivity';
import { OFFLINE, RETRY, SHOWING_SEEN } from './offline-texts';

/**
 * A lasting, polite notice under a title bar while the phone has no network. The live region
 * is always there, empty while online, so that screen readers announce the notice when it comes.
 */
@Component({
  selector: 'offline-notice',
  template: `
    <div class="notice" role="status">
      @if (!online()) {
        <p class="notice-text">{{ nothingShown() ? offline : text() }}</p>
        @if (retryable() && !nothingShown()) {
          <button type="button" class="retry" (click)="retry.emit()">{{ retryText }}</button>
        }
      }
    </div>
  `,
  styleUrl: './offline-notice.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OfflineNoticeComponent {
  protected readonly online = inject(Connectivity).online;
  protected readonly retryText = RETRY;
  protected readonly offline = OFFLINE;

  readonly text = input(SHOWING_SEEN);
  /** The screen shows nothing, and says so with its own retry: the notice only says "Sem conexão". */
  readonly nothingShown = input(false);
  /** Whether "Tentar de novo" is offered: the screen has a request to send again. */
  readonly retryable = input(true);
  /** "Tentar de novo": the screen sends its request again. */
  readonly retry = output<void>();
}
