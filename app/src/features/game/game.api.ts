import { Injectable, inject } from '@angular/core';
import { type Observable, map } from 'rxjs';
import type { AnimalSummary, GameAnswer, GameMode, GameVerdict } from '@zelvara/server/contract';
import { ApiProvider } from '../../core/api.provider';
import { isId, isRecord, objetoOf, recordsOf } from '../../core/answer-shape';

/** A challenge as the game plays it: what it shows (a picture or a call) and the animals offered. */
export interface Challenge {
  token: string;
  modo: GameMode;
  /** The nameless picture's address, or the call's. */
  media: string;
  opcoes: AnimalSummary[];
}

/** At least two animals to choose between, or a challenge is no challenge. */
const FEWEST_OPTIONS = 2;

const isText = (value: unknown): value is string => typeof value === 'string' && value !== '';

/**
 * The game's resources. Rounds and verdicts are read leniently: a challenge without its token,
 * its picture or call, or animals to choose from is left out; a verdict without the animal is none.
 * Failures carry their status, so that no answer at all can be told from a refusal.
 */
@Injectable({ providedIn: 'root' })
export class GameApi {
  private readonly api = inject(ApiProvider);

  /** A round of challenges of one group, or of every group when `idGrupo` is null. */
  round(modo: GameMode, idGrupo: number | null): Observable<Challenge[]> {
    const group = idGrupo === null ? '' : `&idGrupo=${idGrupo}`;
    return this.api.getWithStatus(`jogo/desafios?modo=${modo}${group}`).pipe(
      objetoOf(),
      map((objeto) =>
        recordsOf<Record<string, unknown>>(objeto).flatMap((challenge): Challenge[] => {
          const media = challenge[modo];
          const opcoes = recordsOf<AnimalSummary>(challenge['opcoes']).filter((option) => isId(option.id));
          if (!isText(challenge['token']) || !isText(media) || opcoes.length < FEWEST_OPTIONS) return [];
          return [{ token: challenge['token'], modo, media, opcoes }];
        }),
      ),
    );
  }

  /** The verdict on one choice; nothing when the answer holds none. */
  answer(body: GameAnswer): Observable<GameVerdict | null> {
    return this.api.postWithStatus('jogo/respostas', body).pipe(
      objetoOf(),
      map((objeto) => {
        if (!isRecord(objeto) || typeof objeto['acertou'] !== 'boolean') return null;
        const animal = objeto['animal'];
        if (!isRecord(animal) || !isId(animal['id'])) return null;
        return { acertou: objeto['acertou'], animal: animal as unknown as AnimalSummary };
      }),
    );
  }
}
