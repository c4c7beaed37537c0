import { Injectable, inject } from '@angular/core';
import { type Observable, from, map, switchMap } from 'rxjs';
import type { City, MascotVote, School, VoteResult } from '@zelvara/server/contract';
import { ApiProvider } from '../../core/api.provider';
import { APP_SETTINGS } from '../../core/app-settings';
import { knownTimeZone, yearInTimeZone } from '../../shared/year-in-time-zone';
import { listOf, recordsOf } from '../../core/answer-shape';

/** The mascot vote's resources; only whether a check or the vote succeeded is read from their answers. */
@Injectable({ providedIn: 'root' })
export class MascotApi {
  private readonly api = inject(ApiProvider);
  private readonly settings = inject(APP_SETTINGS);

  /** The cities, each with the schools of its answer that are records. */
  cities(): Observable<City[]> {
    return listOf<City>(this.api.get('cidades')).pipe(
      map((cities) => cities.map((city) => ({ ...city, escolas: recordsOf<School>(city.escolas) }))),
    );
  }

  /** Succeeds when a vote for the school may go ahead. */
  checkSchool(schoolId: number): Observable<unknown> {
    return this.api.get(`votos/escola/${schoolId}/check`);
  }

  /** Succeeds when this device has not voted; a failure carries its status (see `RequestFailure` in the REST client). */
  checkDevice(imei: string | undefined): Observable<unknown> {
    return this.api.getWithStatus(`votos/uuid/${imei}/check`);
  }

  vote(vote: MascotVote): Observable<unknown> {
    return this.api.post('votos', vote);
  }

  /**
   * The school's results, as the service ranks them, of the year that `at` falls in by the
   * state's time zone (config.json's `timeZone`): the service counts votes by the state's year.
   */
  results(schoolId: number | string, at: Date): Observable<VoteResult[]> {
    return from(this.settings).pipe(
      switchMap((settings) => {
        const year = String(yearInTimeZone(knownTimeZone(settings.timeZone), at)).padStart(4, '0');
        return listOf<VoteResult>(this.api.get(`votos/resultado/${schoolId}/${year}`));
      }),
    );
  }
}
