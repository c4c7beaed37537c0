import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  inject,
  signal,
} from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { QuizComponent } from './quiz/quiz.component';
import { QuizStartComponent } from './quiz-start/quiz-start.component';
import { RankingQuizComponent } from './ranking-quiz/ranking-quiz.component';
import { EventBus } from '../../core/event-bus';
import { Navigation } from '../../core/navigation';
import { SessionStore } from '../../core/session';
import { USER_URL } from '../../shared/addresses';
import { OfflineNoticeComponent } from '../../shared/offline/offline-notice.component';
import { QUIZ_NEEDS_NETWORK } from '../../shared/offline/offline-texts';

/**
 * The quiz: the introduction, the game or the ranking, as two flags on the event bus decide.
 * Each view exists only while it is shown, so a game or a ranking that comes back is a new one.
 */
@Component({
  selector: 'page-quiz',
  templateUrl: './quiz.page.html',
  styleUrl: './quiz.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    QuizComponent,
    QuizStartComponent,
    RankingQuizComponent,
    OfflineNoticeComponent,
  ],
})
export class QuizPage {
  private readonly events = inject(EventBus);
  private readonly sessions = inject(SessionStore);
  private readonly navigation = inject(Navigation);
  private readonly view = inject(ChangeDetectorRef);
  protected readonly offlineText = QUIZ_NEEDS_NETWORK;

  readonly activeQuiz = signal(false);
  readonly activeRanking = signal(false);

  constructor() {
    const destroyRef = inject(DestroyRef);
    this.events.on(
      'openQuiz',
      () => {
        this.activeQuiz.set(true);
        this.activeRanking.set(false);
      },
      destroyRef,
    );
    this.events.on('openRanking', () => this.activeRanking.set(true), destroyRef);
    this.events.on('sessionEnded', () => this.sessionEnded(), destroyRef);
  }

  /**
   * The service no longer knows the session of the game on show: the game gives way and the
   * login is pushed over the introduction, as for nobody logged in, so that the login's
   * "openQuiz" starts a new game. The toast has already said why.
   */
  private sessionEnded(): void {
    if (!this.activeQuiz() || this.activeRanking()) return;
    this.sessions.logOut().catch(() => undefined);
    this.activeQuiz.set(false);
    // The game goes now, while the page is on show: once covered, the stack stops updating the
    // page, and the login's "openQuiz" would find the old game still there.
    this.view.detectChanges();
    void this.navigation.push(USER_URL);
  }

  /** Covered by a pushed page or replaced by a new root: a running clock must not count on. */
  ionViewWillLeave(): void {
    this.events.publish('pauseTime');
  }
}
