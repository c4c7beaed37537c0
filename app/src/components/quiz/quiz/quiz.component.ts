import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal, type OnInit } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { ApiProvider } from '../../../providers/api.provider';
import { EventBus } from '../../../providers/event-bus';
import { injectNavStack } from '../../../providers/nav-stack';
import { StorageProvider } from '../../../providers/storage.provider';
import { quizCredentials } from '../quiz-credentials';
import { enterGameOrLogIn } from '../quiz-entry';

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
  imports: [IonButton],
})
export class QuizComponent implements OnInit {
  private readonly storage = inject(StorageProvider);
  private readonly api = inject(ApiProvider);
  private readonly nav = injectNavStack();
  private readonly events = inject(EventBus);
  private readonly destroyRef = inject(DestroyRef);

  protected readonly player = signal<Player | null>(null);

  ngOnInit(): void {
    this.storage.getLogin().then(
      (stored) => {
        if (!this.destroyRef.destroyed) this.player.set(playerOf(stored));
      },
      () => undefined,
    );
  }

  initQuiz(): void {
    enterGameOrLogIn(this.storage, this.nav, this.events, this.destroyRef);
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
    this.player.set(null);
    this.storage.clearLogin().catch(() => undefined);
    if (player.token) {
      this.api.delete<null>('auths/sessao', { bearer: player.token }).subscribe({ error: () => undefined });
    }
  }
}

function playerOf(stored: string | null): Player | null {
  const credentials = quizCredentials(stored);
  if (!credentials) return null;
  const { nome, email } = JSON.parse(stored!) as { nome?: unknown; email?: unknown };
  const shown = [nome, email].find((text): text is string => typeof text === 'string' && !!text.trim());
  return { nome: shown?.trim() ?? '', token: credentials.token };
}
