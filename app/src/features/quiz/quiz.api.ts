import { Injectable, inject } from '@angular/core';
import { type Observable, map } from 'rxjs';
import type { Question, Quiz, QuizAnswer, QuizVerdict, RankingEntry } from '@zelvara/server/contract';
import { ApiProvider } from '../../core/api.provider';
import { isRecord, listOf, objetoOf, recordsOf } from '../../core/answer-shape';
import type { Session } from '../../core/session';

/** The quiz's resources. The game's own requests carry the login's token; the ranking is open to all. */
@Injectable({ providedIn: 'root' })
export class QuizApi {
  private readonly api = inject(ApiProvider);

  /**
   * The user's quiz. Nothing when the answer holds no quiz to play (no record, no list of
   * questions, or a list of nothing but non-questions); an empty list means no question is left.
   */
  quiz(player: Session): Observable<Quiz | null> {
    // A failure carries its status: a 401 means the service no longer knows the session.
    return this.api.getWithStatus(`quiz?userId=${player.id}`, { bearer: player.token }).pipe(
      objetoOf(),
      map((objeto) => {
        if (!isRecord(objeto) || !Array.isArray(objeto['perguntas'])) return null;
        const perguntas = recordsOf<Question>(objeto['perguntas']);
        if (perguntas.length === 0 && objeto['perguntas'].length > 0) return null;
        return { ...(objeto as Quiz), perguntas };
      }),
    );
  }

  /** Sends one answer and gives the service's verdict (what of it came); a failure reaches the caller unchanged. */
  answer(body: QuizAnswer, player: Session | null): Observable<Partial<QuizVerdict>> {
    return this.api.put('quiz', body, { bearer: player?.token }).pipe(
      objetoOf(),
      map((objeto) => (isRecord(objeto) ? (objeto as Partial<QuizVerdict>) : {})),
    );
  }

  /** Ends the session at the service; a failure carries its status. */
  endSession(token: string): Observable<unknown> {
    return this.api.delete('auths/sessao', { bearer: token });
  }

  ranking(): Observable<RankingEntry[]> {
    return listOf<RankingEntry>(this.api.get('quiz/ranking'));
  }
}
