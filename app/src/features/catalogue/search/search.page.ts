import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { AnimalSummary } from '@zelvara/server/contract';
import {
  catchError,
  concat,
  distinctUntilChanged,
  map,
  of,
  scan,
  switchMap,
  timer,
  type Observable,
} from 'rxjs';
import { Navigation } from '../../../core/navigation';
import { HOME_URL, animalDetailUrl } from '../../../shared/addresses';
import { AnimalCardComponent } from '../animal-card/animal-card.component';
import { CatalogueApi, SEARCH_MAX_LENGTH, SEARCH_MIN_LENGTH } from '../catalogue.api';

/** The pause in typing after which the search goes out. */
export const SEARCH_PAUSE_MS = 300;

/** Where a search stands: nothing to look for yet, on its way, answered, or failed (its toast has said why). */
export type SearchState =
  | { phase: 'idle' }
  /** With the cards of the search before, until this one's answer replaces them. */
  | { phase: 'searching'; text: string; animals: readonly AnimalSummary[] }
  | { phase: 'found'; text: string; animals: readonly AnimalSummary[] }
  | { phase: 'failed'; text: string };

const IDLE: SearchState = { phase: 'idle' };

/** The cards stay while the user types on, so that they do not flicker away on every key. */
function keepCardsWhileSearching(before: SearchState, next: SearchState): SearchState {
  if (next.phase !== 'searching') return next;
  const shown = before.phase === 'found' || before.phase === 'searching' ? before.animals : [];
  return { ...next, animals: shown };
}

/** The service counts characters, not UTF-16 units: "ãé" is two. */
const lengthOf = (text: string) => [...text].length;

/**
 * The search screen: animals by their popular or scientific name, searched as the user types.
 * Each change of the text drops the search before it, the one waiting for the pause and the one
 * on its way alike, so at most one request is out and an answer for an older text is never shown.
 */
@Component({
  selector: 'page-search',
  templateUrl: './search.page.html',
  styleUrl: './search.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonInput,
    IonSpinner,
    AnimalCardComponent,
  ],
})
export class SearchPage {
  private readonly catalogue = inject(CatalogueApi);
  private readonly navigation = inject(Navigation);

  protected readonly homeUrl = HOME_URL;
  protected readonly maxLength = SEARCH_MAX_LENGTH;
  readonly query = new FormControl('', { nonNullable: true });

  readonly state = toSignal(
    this.query.valueChanges.pipe(
      map((typed) => typed.trim()),
      distinctUntilChanged(),
      switchMap((text) => this.searchFor(text)),
      scan(keepCardsWhileSearching, IDLE),
    ),
    { initialValue: IDLE },
  );

  protected readonly animals = computed<readonly AnimalSummary[]>(() => {
    const state = this.state();
    return state.phase === 'found' || state.phase === 'searching' ? state.animals : [];
  });

  protected readonly searchedText = computed(() => {
    const state = this.state();
    return state.phase === 'idle' ? '' : state.text;
  });

  detailingAnimal(_event: Event | null, animal: AnimalSummary): void {
    void this.navigation.push(animalDetailUrl(animal.id));
  }

  private searchFor(text: string): Observable<SearchState> {
    if (lengthOf(text) < SEARCH_MIN_LENGTH) return of(IDLE);
    return concat(
      of<SearchState>({ phase: 'searching', text, animals: [] }),
      timer(SEARCH_PAUSE_MS).pipe(
        switchMap(() => this.catalogue.search(text)),
        map((animals): SearchState => ({ phase: 'found', text, animals })),
        catchError(() => of<SearchState>({ phase: 'failed', text })),
      ),
    );
  }
}
