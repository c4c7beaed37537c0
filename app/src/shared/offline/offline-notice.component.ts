import { ChangeDetectionStrategy, Component, inject, input, output } from '@angular/core';
import { Connectivity } from '../../core/connectivity';
import { RETRY, SHOWING_SEEN } from './offline-texts';

/**
 * A lasting, polite notice under a title bar while the phone has no network. The live region
 * is always there, empty while online, so that screen readers announce the notice when it comes.
 */
@Component({
  selector: 'offline-notice',
  template: `
    <div class="notice" role="status">
      @if (!online()) {
        <p class="notice-text">{{ text() }}</p>
        @if (retryable()) {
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

  readonly text = input(SHOWING_SEEN);
  /** Whether "Tentar de novo" is offered: the screen has a request to send again. */
  readonly retryable = input(true);
  /** "Tentar de novo": the screen sends its request again. */
  readonly retry = output<void>();
}
