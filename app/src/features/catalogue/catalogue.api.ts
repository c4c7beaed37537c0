import { Injectable, inject } from '@angular/core';
import { type Observable, map } from 'rxjs';
import type { AnimalDetail, AnimalGroup, AnimalSummary } from '@zelvara/server/contract';
import { ApiProvider } from '../../core/api.provider';
import { isRecord, listOf, objetoOf, recordsOf } from '../../core/answer-shape';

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
  animal(animalId: number | string): Observable<AnimalDetail | null> {
    return this.api.get(`animais?idAnimal=${animalId}`).pipe(
      objetoOf(),
      map((objeto) =>
        isRecord(objeto)
          ? {
              ...(objeto as AnimalDetail),
              animaisRelacionados: recordsOf<AnimalSummary>(objeto['animaisRelacionados']),
            }
          : null,
      ),
    );
  }
}
