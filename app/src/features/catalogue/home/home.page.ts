/*
 * Loads the groups of animals for the home screen and opens an animal's page when one is picked.
 * The request starts on init and ends in one of two ways: groups replace the list and clear the
 * unavailable state, or a failure while offline sets that state. Both outcomes report the first
 * screen as ready. Only a successful load goes on to fetch the next screens, and only once the
 * important pictures are shown.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  Injector,
  afterNextRender,
  computed,
  inject,
  signal,
  type OnInit,
} from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { AnimalGroup, AnimalSummary } from '@zelvara/server/contract';
import { FirstScreen, picturesShown } from '../../../core/first-screen';
import { NextScreens } from '../../../core/next-screens';
import { Navigation } from '../../../core/navigation';
import { animalDetailUrl } from '../../../shared/addresses';
import { AnimalCardComponent } from '../animal-card/animal-card.component';
import { SearchButtonComponent } from '../search/search-button.component';
import { CatalogueApi } from '../catalogue.api';
import { capitalizeWords } from '../../../shared/text-format';
import { Connectivity } from '../../../core/connectivity';
import { OfflineNoticeComponent } from '../../../shared/offline/offline-notice.component';
import { ScreenUnavailableComponent } from '../../../shared/offline/screen-unavailable.component';

@Component({
  selector: 'page-home',
  templateUrl: './home.page.html',
  styleUrl: './home.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    NgTemplateOutlet,
    AnimalCardComponent,
    SearchButtonComponent,
    OfflineNoticeComponent,
    ScreenUnavailableComponent,
  ],
})
export class HomePage implements OnInit {
  private readonly catalogue = inject(CatalogueApi);
  private readonly navigation = inject(Navigation);
  private readonly destroyRef = inject(DestroyRef);
  private readonly firstScreen = inject(FirstScreen);
  private readonly connectivity = inject(Connectivity);
  private readonly nextScreens = inject(NextScreens);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly injector = inject(Injector);

  protected readonly animalsList = signal<readonly AnimalGroup[]>([]);
  /** The request found neither the network nor a kept answer: the screen says so, with a retry. */
  protected readonly unavailable = signal(false);
  /**
   * Needs both conditions: if a later load fails offline, the groups already on screen stay and
   * this remains false.
   */
  protected readonly nothingShown = computed(() => this.unavailable() && !this.animalsList().length);
  protected readonly heading = capitalizeWords;

  ngOnInit(): void {
    this.getAnimalsList();
  }

  /**
   * Can be called again after a failure, since success resets `unavailable`. Each call makes its
   * own subscription, which ends with the page.
   */
  getAnimalsList(): void {
    this.catalogue
      .home()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        // An answer without groups leaves an empty, usable screen.
        next: (groups) => {
          this.animalsList.set(groups);
          this.unavailable.set(false);
          this.firstScreen.ready('page-home');
          // The pictures of the new groups are in the DOM only after the next render, so looking
          // for them right away would miss them. The injector is passed because this callback runs
          // outside an injection context, where `afterNextRender` cannot find one.
          afterNextRender(
            () =>
              void picturesShown(this.host.nativeElement, 'img[fetchpriority="high"]').then(() =>
                this.nextScreens.fetchSoon(),
              ),
            { injector: this.injector },
          );
        },
        error: () => {
          // A failure while online leaves the flag as it was, so the offline message is not shown
          // for an error that has another cause.
          if (!this.connectivity.online()) this.unavailable.set(true);
          // Reported on failure too, so readiness does not depend on the request succeeding.
          this.firstScreen.ready('page-home');
        },
      });
  }

  /**
   * The event is ignored; the address is built from the animal's `id` alone.
   */
  detailingAnimal(_event: Event | null, animal: AnimalSummary): void {
    void this.navigation.push(animalDetailUrl(animal.id));
  }
}
