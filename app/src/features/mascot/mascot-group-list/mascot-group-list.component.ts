/*
 * Shows one group's animals for a school and reports the outcome through the modal's dismissal.
 * The opener supplies the inputs and reads the result: dismissal data means an animal was chosen,
 * none means the picker was just closed.
 */
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Modals } from '../../../core/modals';
import { Platform } from '@ionic/angular/platform';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import type { AnimalSummary } from '@zelvara/server/contract';
import type { AnimalGroupEntry } from '../../../shared/animal-groups';

/** Android and Windows users expect a cross to close a screen. */
function expectsCloseCross(platform: Platform): boolean {
  // Without a `navigator` the text to search is empty, so only the Android check can give the
  // cross.
  return platform.is('android') || /Windows/i.test(globalThis.navigator?.userAgent ?? '');
}

/** The animal picker: a modal over the whole app that hands the chosen animal back. */
@Component({
  selector: 'mascot-group-list',
  templateUrl: './mascot-group-list.component.html',
  styleUrl: './mascot-group-list.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent],
})
export class MascotGroupListComponent {
  private readonly modalCtrl = inject(Modals);

  /**
   * An opener that passes `undefined` gets an empty list, so the code reading `animals` needs no
   * check of its own.
   */
  readonly animals = input<readonly AnimalSummary[], readonly AnimalSummary[] | undefined>([], {
    transform: (list) => list ?? [],
  });
  readonly animalGroup = input.required<AnimalGroupEntry>();
  readonly schoolName = input.required<string>();
  /**
   * Worked out once, at creation, where `inject` is allowed.
   */
  protected readonly showsCloseIcon = expectsCloseCross(inject(Platform));

  constructor() {
    addIcons({ close });
  }

  selectAnimal(animal: AnimalSummary): void {
    // The animal becomes the `data` that the opener receives from `onDidDismiss`.
    void this.modalCtrl.dismiss(animal);
  }

  closeModal(): void {
    void this.modalCtrl.dismiss();
  }
}
