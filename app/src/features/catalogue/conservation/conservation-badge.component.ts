import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  computed,
  inject,
  input,
  viewChild,
} from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { Modals } from '../../../core/modals';
import { addIcons } from 'ionicons';
import { informationCircleOutline } from 'ionicons/icons';
import type { Conservation } from '@zelvara/server/contract';
import { badgeText } from './conservation-scale';
import { ConservationSheetComponent } from './conservation-sheet.component';

/**
 * An animal's conservation status: the IUCN category in its colour with its Portuguese name,
 * the source and year, and Brazil's category where it has one. A tap explains the scale.
 */
@Component({
  selector: 'conservation-badge',
  templateUrl: './conservation-badge.component.html',
  styleUrl: './conservation-badge.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon],
})
export class ConservationBadgeComponent {
  private readonly modalCtrl = inject(Modals);
  private readonly destroyRef = inject(DestroyRef);
  private readonly button = viewChild.required<ElementRef<HTMLButtonElement>>('badge');

  readonly status = input.required<Conservation>();
  protected readonly text = computed(() => badgeText(this.status()));

  constructor() {
    addIcons({ informationCircleOutline });
  }

  /** The sheet about the scale; once it has closed, the focus is back on the badge. */
  async openScale(): Promise<void> {
    const sheet = await this.modalCtrl.create({
      component: ConservationSheetComponent,
      cssClass: 'conservation-sheet',
      breakpoints: [0, 1],
      initialBreakpoint: 1,
      handle: true,
      htmlAttributes: { 'aria-labelledby': 'conservation-sheet-title' },
    });
    // The sheet goes with the screen that opened it.
    const closeWithScreen = this.destroyRef.onDestroy(() => void sheet.dismiss().catch(() => undefined));
    void sheet.onDidDismiss().then(() => {
      closeWithScreen();
      if (!this.destroyRef.destroyed) this.button().nativeElement.focus();
    });
    await sheet.present();
  }
}
