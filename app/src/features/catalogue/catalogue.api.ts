import { Injectable, inject } from '@angular/core';
import { type Observable, map } from 'rxjs';
import type { AnimalDetail, AnimalGroup, AnimalSummary } from '@zelvara/server/contract';
import { ApiProvider } from '../../core/api.provider';
import { isRecord, listOf, objetoOf, recordsOf } from '../../core/answer-shape';

/** One animal as the screens take it: a status that is not a record is left out, and not shown. */
export type AnimalRecord = Omit<AnimalDetail, 'conservacao'> & Partial<Pick<AnimalDetail, 'conservacao'>>;

/** The shortest and longest search the service takes, in characters. */
export const SEARCH_MIN_LENGTH = 2;
export const SEARCH_MAX_LENGTH = 60;

/**
 * The catalogue's resources. Answers are taken leniently: entries that are not records are
 * dropped, and what is not there reads as nothing, so a screen shows what it can.
 */
@Injectable({ providedIn: 'root' })
export class CatalogueApi {
  private readonly api = inject(ApiProvider);

  /** The home screen's groups, each with its animals; an answer without groups is none. */
  home(): Observable<AnimalGroup[]> {
    return this.api.get('home').pipe(
      objetoOf(),
      map((objeto) =>
        recordsOf<AnimalGroup>(isRecord(objeto) ? objeto['grupos'] : undefined)
          .filter((group) => Array.isArray(group.animais))
          .map((group) => ({ ...group, animais: recordsOf<AnimalSummary>(group.animais) })),
      ),
    );
  }

  /** The animals of one group, by the service's group key. */
  group(idGrupo: number | string): Observable<AnimalSummary[]> {
    return listOf<AnimalSummary>(this.api.get(`animais/grupos?idGrupo=${idGrupo}`));
  }

  /** One animal; nothing when the answer holds no record (a list among them). */
  animal(animalId: number | string): Observable<AnimalRecord | null> {
    return this.api.get(`animais?idAnimal=${animalId}`).pipe(
      objetoOf(),
      map((objeto) => {
        if (!isRecord(objeto)) return null;
        const { conservacao, ...rest } = objeto as AnimalDetail;
        return {
          ...rest,
          animaisRelacionados: recordsOf<AnimalSummary>(objeto['animaisRelacionados']),
          ...(isRecord(conservacao) && { conservacao }),
        };
      }),
    );
  }

  /**
   * The animals whose names match what was typed, best first. The text is encoded into the query,
   * since it is the user's own. The request raises no overlay: it is sent as the user types, and
   * the search screen shows its own spinner; a failure still shows its toast.
   */
  search(text: string): Observable<AnimalSummary[]> {
    return listOf<AnimalSummary>(
      this.api.get(`animais/busca?q=${encodeURIComponent(text)}`, { silent: true }),
    );
  }
}
