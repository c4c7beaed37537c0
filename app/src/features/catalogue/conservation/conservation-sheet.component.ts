/*
 * Shows the shared conservation scale in a sheet that closes itself through `Modals`.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { Modals } from '../../../core/modals';
import { CONSERVATION_SCALE } from './conservation-scale';

/** The short sheet that explains the conservation scale, opened from an animal's badge. */
@Component({
  selector: 'conservation-sheet',
  templateUrl: './conservation-sheet.component.html',
  styleUrl: './conservation-sheet.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton],
})
export class ConservationSheetComponent {
  private readonly modalCtrl = inject(Modals);

  protected readonly scale = CONSERVATION_SCALE;

  close(): void {
    // A refused dismissal is swallowed rather than left as an unhandled rejection. Returning the
    // focus is the badge's job, done in its `onDidDismiss` handler.
    void this.modalCtrl.dismiss().catch(() => undefined);
  }
}
