import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  inject,
  input,
  signal,
  viewChild,
  type OnInit,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { InfiniteScrollCustomEvent } from '@ionic/angular';
import type { AnimalSummary } from '@zelvara/server/contract';
import { FirstScreen } from '../../../core/first-screen';
import { Navigation } from '../../../core/navigation';
import { animalDetailUrl } from '../../../shared/addresses';
import { AnimalCardComponent } from '../animal-card/animal-card.component';
import { SearchButtonComponent } from '../search/search-button.component';
import { CatalogueApi } from '../catalogue.api';
import { Connectivity } from '../../../core/connectivity';
import { OfflineNoticeComponent } from '../../../shared/offline/offline-notice.component';
import { ScreenUnavailableComponent } from '../../../shared/offline/screen-unavailable.component';

export type GroupKey = number | string | undefined;

export interface ListPageInfo {
  /** The group's key at the service, as the menu passed it. */
  id: GroupKey;
  name: string;
  /** How many animals of `animalsList`, from its start, have been handed to `animalsShowingList`. */
  lastIndex: number;
}

/** The pause before the next page shows, so the spinner is seen even on a fast phone. */
export const NEXT_PAGE_DELAY_MS = 1000;
const PAGE_SIZE = 10;

@Component({
  selector: 'page-animal-list',
  templateUrl: './animal-list.page.html',
  styleUrl: './animal-list.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonToggle,
    AnimalCardComponent,
    SearchButtonComponent,
    OfflineNoticeComponent,
    ScreenUnavailableComponent,
  ],
})
export class AnimalListPage implements OnInit {
  private readonly catalogue = inject(CatalogueApi);
  private readonly navigation = inject(Navigation);
  private readonly destroyRef = inject(DestroyRef);
  private readonly firstScreen = inject(FirstScreen);
  private readonly connectivity = inject(Connectivity);

  // The menu's map is untyped: the name is checked before it is shown.
  readonly name = input<string>();
  readonly idGrupo = input<GroupKey>();

  readonly pageInfo = signal<ListPageInfo>({ id: undefined, name: '', lastIndex: 0 });
  readonly animalsList = signal<readonly AnimalSummary[]>([]);
  readonly animalsShowingList = signal<readonly AnimalSummary[]>([]);
  /** Whether the list is narrowed to the threatened animals. */
  readonly onlyThreatened = signal(false);
  /** The list that is paged: the whole group, or its threatened animals. */
  readonly pagedList = computed(() =>
    this.onlyThreatened()
      ? this.animalsList().filter((animal) => animal.ameacado === true)
      : this.animalsList(),
  );
  /** Whether the group's answer has come, so that an empty narrowed list can say so. */
  protected readonly loaded = signal(false);
  private readonly content = viewChild.required(IonContent);
  /** The request found neither the network nor a kept answer: the screen says so, with a retry. */
  protected readonly unavailable = signal(false);
  protected readonly nothingShown = computed(() => this.unavailable() && !this.animalsList().length);

  private pendingPage: ReturnType<typeof setTimeout> | undefined;
  private pendingLoader: InfiniteScrollCustomEvent | undefined;

  constructor() {
    // A wait that outlives the screen must not touch it (nor the loader of a screen that has gone).
    this.destroyRef.onDestroy(() => clearTimeout(this.pendingPage));
  }

  ngOnInit(): void {
    const name: unknown = this.name();
    this.pageInfo.set({ id: this.idGrupo(), name: typeof name === 'string' ? name : '', lastIndex: 0 });
    this.getAnimals(this.pageInfo().id);
  }

  getAnimals(id: GroupKey): void {
    this.catalogue
      .group(String(id))
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        // An answer without a list is an empty group.
        next: (list) => {
          this.animalsList.set(list);
          this.loaded.set(true);
          // A retry starts the list again from its first page.
          this.animalsShowingList.set([]);
          this.pageInfo.update((info) => ({ ...info, lastIndex: 0 }));
          this.showNextPage();
          this.unavailable.set(false);
          this.firstScreen.ready('page-animal-list');
        },
        error: () => {
          if (!this.connectivity.online()) this.unavailable.set(true);
          this.firstScreen.ready('page-animal-list');
        },
      });
  }

  /**
   * Takes the next page and moves `lastIndex` past it: ten animals while twelve or more
   * remain, else the whole rest, so a rest of eleven comes at once rather than as ten and one.
   */
  prepareAnimalsShowingList(list: readonly AnimalSummary[]): AnimalSummary[] {
    const from = this.pageInfo().lastIndex;
    const to = from + PAGE_SIZE < list.length - 1 ? from + PAGE_SIZE : list.length;
    this.pageInfo.update((info) => ({ ...info, lastIndex: to }));
    return list.slice(from, to);
  }

  doInfinite(event: InfiniteScrollCustomEvent): void {
    // One run at a time: the loader stays busy until this run completes it.
    if (this.pendingPage !== undefined) return;
    this.pendingLoader = event;
    this.pendingPage = setTimeout(() => {
      this.pendingPage = undefined;
      this.pendingLoader = undefined;
      // The loader leaves the layout in the frame that draws the page's cards, and comes back
      // below them in the next one: moved down in view, it would count as a layout shift.
      const loader = event.target;
      loader.style.display = 'none';
      requestAnimationFrame(() => requestAnimationFrame(() => loader.style.removeProperty('display')));
      if (this.animalsShowingList().length < this.pagedList().length) this.showNextPage();
      void loader.complete();
    }, NEXT_PAGE_DELAY_MS);
  }

  /**
   * Narrows the list to the threatened animals, or widens it again: the paging starts over on
   * the new list, from its top, and a page that was on its way is dropped.
   */
  showOnlyThreatened(only: boolean): void {
    if (only === this.onlyThreatened()) return;
    clearTimeout(this.pendingPage);
    this.pendingPage = undefined;
    void this.pendingLoader?.target.complete();
    this.pendingLoader = undefined;
    this.onlyThreatened.set(only);
    this.pageInfo.update((info) => ({ ...info, lastIndex: 0 }));
    this.animalsShowingList.set([]);
    this.showNextPage();
    void this.content().scrollToTop(0);
  }

  detailingAnimal(_event: Event | null, animal: AnimalSummary): void {
    void this.navigation.push(animalDetailUrl(animal.id));
  }

  retry(): void {
    this.getAnimals(this.pageInfo().id);
  }

  private showNextPage(): void {
    const page = this.prepareAnimalsShowingList(this.pagedList());
    this.animalsShowingList.update((shown) => [...shown, ...page]);
  }
}
