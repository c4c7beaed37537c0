import { ChangeDetectionStrategy, Component, DestroyRef, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { EventBus } from '../../../core/event-bus';
import { Navigation } from '../../../core/navigation';
import { SessionStore } from '../../../core/session';
import { enterGameOrLogIn } from '../quiz-entry';

/** The quiz introduction: the way into the game, and to the ranking for everyone. */
@Component({
  selector: 'quiz',
  templateUrl: './quiz.component.html',
  styleUrl: './quiz.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton],
})
export class QuizComponent {
  private readonly sessions = inject(SessionStore);
  private readonly navigation = inject(Navigation);
  private readonly events = inject(EventBus);
  private readonly destroyRef = inject(DestroyRef);

  initQuiz(): void {
    enterGameOrLogIn(this.sessions, this.navigation, this.events, this.destroyRef);
  }

  /** The ranking is open to users who are not logged in. */
  openRanking(): void {
    this.events.publish('openRanking');
  }
}
