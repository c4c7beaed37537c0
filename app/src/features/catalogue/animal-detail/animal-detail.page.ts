import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  inject,
  input,
  signal,
  type OnInit,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Title } from '@angular/platform-browser';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { shareSocial, volumeHigh } from 'ionicons/icons';
import type { AnimalSummary } from '@zelvara/server/contract';
import { FirstScreen } from '../../../core/first-screen';
import { Navigation } from '../../../core/navigation';
import { animalDetailUrl } from '../../../shared/addresses';
import { ShareLink } from '../../../core/platform/share-link';
import { AudioPlayerProvider } from '../audio-player/audio-player.provider';
import { capitalizeFirst } from '../../../shared/text-format';
import { CatalogueApi, type AnimalRecord } from '../catalogue.api';
import { ConservationBadgeComponent } from '../conservation/conservation-badge.component';
import { Connectivity } from '../../../core/connectivity';
import { OfflineNoticeComponent } from '../../../shared/offline/offline-notice.component';
import { ScreenUnavailableComponent } from '../../../shared/offline/screen-unavailable.component';

/** What the screen holds: the service's record, or the placeholder until it arrives. */
export type ShownAnimal = Partial<AnimalRecord> & Pick<AnimalRecord, 'pathsFotos'>;

type SectionField = 'familia' | 'ordem' | 'aspectosBiologicos' | 'distribuicaoGeografica';

/** The four sections every animal shows, empty or not. The headings are the app's own texts. */
export const DETAIL_SECTIONS: readonly { heading: string; field: SectionField }[] = [
  { heading: 'Familia', field: 'familia' },
  { heading: 'Ordem', field: 'ordem' },
  { heading: 'Aspecto Biológico', field: 'aspectosBiologicos' },
  { heading: 'Distribuição Geogáfica', field: 'distribuicaoGeografica' },
];

@Component({
  selector: 'page-animal-detail',
  templateUrl: './animal-detail.page.html',
  styleUrl: './animal-detail.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonButton,
    IonContent,
    IonFab,
    IonFabButton,
    IonIcon,
    ConservationBadgeComponent,
    OfflineNoticeComponent,
    ScreenUnavailableComponent,
  ],
})
export class AnimalDetailPage implements OnInit {
  private readonly catalogue = inject(CatalogueApi);
  private readonly navigation = inject(Navigation);
  private readonly player = inject(AudioPlayerProvider);
  private readonly pageTitle = inject(Title);
  private readonly links = inject(ShareLink);
  private readonly destroyRef = inject(DestroyRef);
  private readonly firstScreen = inject(FirstScreen);
  private readonly connectivity = inject(Connectivity);

  /** The animal's id, from the address. */
  readonly animalId = input<string>();
  readonly animal = signal<ShownAnimal>({ pathsFotos: [] });

  protected readonly sections = DETAIL_SECTIONS;
  protected readonly title = computed(() => capitalizeFirst(this.animal().nomePopular));
  protected readonly subtitle = computed(() => {
    const { nomeCientifico, nomeAutor } = this.animal();
    // The placeholder has no names at all: no lone ", " while the record is on its way.
    if (!nomeCientifico && !nomeAutor) return '';
    return capitalizeFirst(`${nomeCientifico ?? ''}, ${nomeAutor ?? ''}`);
  });
  /** Related animals two to a row; an odd last one sits alone in the left half. */
  protected readonly relatedRows = computed(() => pairs(this.animal().animaisRelacionados ?? []));
  protected readonly headerFailed = signal(false);
  /**
   * Without the network, and with nothing kept of this animal, the screen stays and says so with
   * a retry, where a failure with the network takes it back to where the animal was chosen.
   */
  protected readonly unavailable = signal(false);
  protected readonly nothingShown = computed(() => this.unavailable() && !this.animal().nomePopular);
  /** Whether the screen is the one on show, so that a covered screen leaves the page title alone. */
  private shown = false;

  constructor() {
    addIcons({ volumeHigh, shareSocial });
  }

  ngOnInit(): void {
    this.getAnimalDetails(this.animalId());
  }

  getAnimalDetails(id: unknown): void {
    this.catalogue
      .animal(String(id))
      // A screen that has gone drops its answer, so a late failure cannot pop another screen.
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (record) => {
          this.firstScreen.ready('page-animal-detail');
          if (record) {
            this.animal.set(record);
            this.unavailable.set(false);
            this.showTitle();
          } else this.leave();
        },
        error: () => {
          this.firstScreen.ready('page-animal-detail');
          if (this.connectivity.online()) this.leave();
          else this.unavailable.set(true);
        },
      });
  }

  retry(): void {
    this.getAnimalDetails(this.animalId());
  }

  detailingAnimal(_event: Event | null, related: AnimalSummary): void {
    void this.navigation.push(animalDetailUrl(related.id));
  }

  /** The animal's own address, for anyone to open. */
  share(): void {
    void this.links.share({
      title: this.title() || 'Zelvara',
      path: animalDetailUrl(String(this.animalId())),
    });
  }

  playSound(): void {
    const { pathCanto, imgFull } = this.animal();
    if (!pathCanto) return;
    void this.player.play(
      { url: pathCanto, background: imgFull ?? '', title: this.title() },
      this.destroyRef,
    );
  }

  ionViewWillEnter(): void {
    this.shown = true;
    this.showTitle();
  }

  ionViewWillLeave(): void {
    this.shown = false;
  }

  /** The page is titled with the animal's name once its record has come. */
  private showTitle(): void {
    if (this.shown && this.title()) this.pageTitle.setTitle(this.title());
  }

  private leave(): void {
    void this.navigation.pop();
  }
}

function pairs<T>(list: readonly T[]): T[][] {
  const rows: T[][] = [];
  for (let i = 0; i < list.length; i += 2) rows.push(list.slice(i, i + 2));
  return rows;
}
