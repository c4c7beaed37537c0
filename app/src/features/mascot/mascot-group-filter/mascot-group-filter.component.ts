/*
 * Turns a tap on an animal group into a chosen mascot. The tap fetches the group's animals, a
 * modal picker shows them, and the animal it returns is stored in the shared vote state before the
 * confirmation page opens. The `picking` flag spans that whole path, from the request to the
 * picker's dismissal, and `destroyed` stops the modal's promises from acting after the component
 * has gone.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, input } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { Modals } from '../../../core/modals';
import { addIcons } from 'ionicons';
import { chevronForward } from 'ionicons/icons';
import type { AnimalSummary } from '@zelvara/server/contract';
import { Navigation } from '../../../core/navigation';
import { MASCOT_CONFIRM_URL } from '../../../shared/addresses';
import { ANIMAL_GROUPS, type AnimalGroupEntry } from '../../../shared/animal-groups';
import { MascotGroupListComponent } from '../mascot-group-list/mascot-group-list.component';
import { CatalogueApi } from '../../catalogue/catalogue.api';
import { MascotVoteState, type SchoolVote } from '../mascot-vote';

/** The four animal groups; a tap fetches the group's animals and opens the animal picker. */
@Component({
  selector: 'mascot-group-filter',
  templateUrl: './mascot-group-filter.component.html',
  styleUrl: './mascot-group-filter.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonCard, IonCardTitle, IonIcon],
})
export class MascotGroupFilterComponent {
  private readonly catalogue = inject(CatalogueApi);
  private readonly modalCtrl = inject(Modals);
  private readonly navigation = inject(Navigation);
  private readonly vote = inject(MascotVoteState);
  private readonly destroyRef = inject(DestroyRef);

  protected readonly animalGroups = ANIMAL_GROUPS;
  readonly mascotVote = input.required<SchoolVote>();
  readonly schoolName = input.required<string>();
  animalsModal: HTMLIonModalElement | undefined;

  /** One picker at a time: taps while a group loads or a picker is open are ignored. */
  private picking = false;
  /**
   * `takeUntilDestroyed` ends the request but cannot stop a promise, so the modal steps check this
   * flag themselves.
   */
  private destroyed = false;

  constructor() {
    addIcons({ chevronForward });
    // The flag is set before the dismissal, so the picker closing cannot lead on to a choice. A
    // rejected `dismiss` is ignored.
    this.destroyRef.onDestroy(() => {
      this.destroyed = true;
      void this.animalsModal?.dismiss().catch(() => undefined);
    });
  }

  getAnimals(idGrupo: number): void {
    const group = this.animalGroups.find((g) => g.idGrupo === idGrupo);
    if (!group || this.picking) return;
    this.picking = true;
    this.catalogue
      .group(idGrupo)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        // `picking` stays true here; the picker's dismissal releases it, or a failure to open.
        next: (animals) => void this.createAnimalsModal(group, animals),
        error: () => (this.picking = false),
      });
  }

  async createAnimalsModal(group: AnimalGroupEntry, animals: readonly AnimalSummary[]): Promise<void> {
    try {
      const modal = await this.modalCtrl.create({
        component: MascotGroupListComponent,
        componentProps: { animalGroup: group, animals, schoolName: this.schoolName() },
      });
      // The component may be destroyed while the modal is being created; it is then never
      // presented.
      if (this.destroyed) return;
      this.animalsModal = modal;
      // Registered before `present`, so that even a very early dismissal is noticed and frees the
      // next tap.
      void modal.onDidDismiss<AnimalSummary>().then(({ data }) => {
        this.picking = false;
        if (data && !this.destroyed) this.selectAnimal(data);
      });
      await modal.present();
    } catch {
      this.picking = false;
    }
  }

  selectAnimal(animal: AnimalSummary): void {
    // The animal is stored first, so the confirmation page finds it when it opens.
    this.vote.chooseAnimal(animal);
    void this.navigation.push(MASCOT_CONFIRM_URL);
  }
}
