import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { NOT_SEEN_YET, RETRY } from './offline-texts';

/** In place of a screen whose request found neither the network nor a kept answer. */
@Component({
  selector: 'screen-unavailable',
  template: `
    <div class="unavailable">
      <p class="unavailable-text">{{ text() }}</p>
      <ion-button class="zelvara-action retry" (click)="retry.emit()">{{ retryText }}</ion-button>
    </div>
  `,
  styleUrl: './screen-unavailable.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton],
})
export class ScreenUnavailableComponent {
  protected readonly retryText = RETRY;

  readonly text = input(NOT_SEEN_YET);
  /** "Tentar de novo": the screen sends its request again. */
  readonly retry = output<void>();
}
