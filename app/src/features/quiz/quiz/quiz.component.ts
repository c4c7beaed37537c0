import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, type OnInit } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { EventBus } from '../../../core/event-bus';
import { Navigation } from '../../../core/navigation';
import { SessionStore, type Session } from '../../../core/session';
import { QuizApi } from '../quiz.api';
import { enterGameOrLogIn } from '../quiz-entry';
import { MORE_TIME_SECONDS, QuizPreferences } from '../quiz-preferences';

/** Who the login record says is logged in, as the introduction shows it. */
interface Player {
  nome: string;
  token: string | undefined;
}

/**
 * The quiz introduction: the way into the game, and to the ranking for everyone. On a device
 * shared by a class, it shows whose account is logged in and lets that pupil log out.
 */
@Component({
  selector: 'quiz',
  templateUrl: './quiz.component.html',
  styleUrl: './quiz.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonToggle],
})
export class QuizComponent implements OnInit {
  private readonly sessions = inject(SessionStore);
  private readonly navigation = inject(Navigation);
  private readonly quizApi = inject(QuizApi);
  private readonly events = inject(EventBus);
  private readonly destroyRef = inject(DestroyRef);

  protected readonly player = computed(() => playerOf(this.sessions.session()));
  protected readonly moreTime = inject(QuizPreferences).moreTime;
  protected readonly moreTimeHint = `${MORE_TIME_SECONDS} segundos por pergunta, e a pergunta lida em voz alta quando você pedir.`;

  ngOnInit(): void {
    // The record is read once for the whole app; a failed read shows nobody.
    this.sessions.read().catch(() => undefined);
  }

  initQuiz(): void {
    enterGameOrLogIn(this.sessions, this.navigation, this.events, this.destroyRef);
  }

  /** The ranking is open to users who are not logged in. */
  openRanking(): void {
    this.events.publish('openRanking');
  }

  /**
   * Ends the session at the service and forgets the login record. The record goes first and
   * whatever the request's fate: the device must forget the pupil even when the service cannot
   * be reached, and the request is not dropped with the screen, so that the token ends there too.
   */
  logout(): void {
    const player = this.player();
    if (!player) return;
    this.sessions.logOut().catch(() => undefined);
    if (player.token) this.quizApi.endSession(player.token).subscribe({ error: () => undefined });
  }
}

function playerOf(session: Session | null): Player | null {
  if (!session) return null;
  const shown = [session.nome, session.email].find(
    (text): text is string => typeof text === 'string' && !!text.trim(),
  );
  return { nome: shown?.trim() ?? '', token: session.token };
}
