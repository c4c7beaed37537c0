import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  inject,
  signal,
  type OnInit,
} from '@angular/core';
import { HttpErrorResponse } from '@angular/common/http';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import type { OptionLabel, Question, Quiz, QuizAnswer, QuizVerdict } from '@zelvara/server/contract';
import { OPTION_LABELS } from '@zelvara/server/contract';
import { twoDigits } from '../../../shared/text-format';
import { AlertProvider } from '../../../core/alert.provider';
import type { RequestFailure } from '../../../core/api.provider';
import { EventBus } from '../../../core/event-bus';
import { SessionStore, type Session } from '../../../core/session';
import { QuizApi } from '../quiz.api';
import { optionText, type OptionEntry } from './quiz-options';
import { TICK_MS, type QuizTimer } from './quiz-timer';

/**
 * Where the current question stands: open to an answer, its answer on the way, answered, or
 * out of reach because the session has ended.
 */
type AnswerState = 'open' | 'sending' | 'answered' | 'ended';

/** The service no longer knows the session: expired, ended elsewhere, or never there. */
const SESSION_ENDED = 401;

/**
 * The quiz game: the user's questions one at a time, each against its own 30-second clock.
 * The service keeps the score; the game only tells it which option was chosen.
 */
@Component({
  selector: 'quiz-start',
  templateUrl: './quiz-start.component.html',
  styleUrl: './quiz-start.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonCheckbox, IonButton],
})
export class QuizStartComponent implements OnInit {
  private readonly quizApi = inject(QuizApi);
  private readonly sessions = inject(SessionStore);
  private readonly events = inject(EventBus);
  private readonly alertCtrl = inject(AlertProvider);
  private readonly destroyRef = inject(DestroyRef);

  readonly questionData = signal<Quiz | null>(null);
  readonly questionsList = signal<readonly Question[]>([]);
  readonly countQuestion = signal(0);
  readonly currentQuestion = signal<Question | null>(null);
  readonly selected = signal<OptionLabel | null>(null);
  readonly checkBox = signal<readonly OptionEntry[]>(this.resetOptions());
  readonly buttonResponseVisible = signal(false);
  readonly countTimer = 30;
  readonly timer = signal<QuizTimer | undefined>(undefined);

  protected readonly questionNumber = computed(() => {
    const question = this.currentQuestion();
    return question ? twoDigits(question.id) : '';
  });
  protected readonly optionText = optionText;

  private player: Session | null = null;
  private pendingTick: ReturnType<typeof setTimeout> | undefined;
  private answerState: AnswerState = 'open';

  constructor() {
    this.events.on('pauseTime', () => this.pauseTimer(), this.destroyRef);
    this.destroyRef.onDestroy(() => this.dropTick());
  }

  ngOnInit(): void {
    this.sessions.read().then(
      (player) => {
        if (this.destroyRef.destroyed) return;
        // Without a usable login record the view stays empty; the side menu is the way out.
        if (!player) return;
        this.player = player;
        this.quizApi
          .quiz(player)
          .pipe(takeUntilDestroyed(this.destroyRef))
          .subscribe({
            next: (quiz) => this.begin(quiz),
            error: (failure: RequestFailure) => {
              if (failure.status === SESSION_ENDED) this.sessionEnded();
            },
          });
      },
      () => undefined,
    );
  }

  onSelectOption(label: OptionLabel, value: boolean): void {
    // Checking one option disables the others; unchecking it enables them again, so at most
    // one option is ever checked.
    this.checkBox.update((entries) =>
      entries.map((entry) =>
        entry.label === label ? { ...entry, value } : { ...entry, checked: !entry.checked },
      ),
    );
    this.selected.set(value ? label : null);
    this.buttonResponseVisible.set(value);
  }

  answer(): void {
    const quiz = this.questionData();
    const question = this.currentQuestion();
    if (this.destroyRef.destroyed || !quiz || !question || this.answerState !== 'open') return;
    // After a time-out too: the checked option, or none.
    const alternativa = this.selected();
    const body: QuizAnswer = {
      quizId: quiz.id,
      userId: quiz.userId,
      perguntaId: question.id,
      // The service judges from `alternativa` alone and ignores this; older services need the field.
      respostaCerta: false,
      alternativa,
    };
    this.pauseTimer();
    this.answerState = 'sending';
    this.quizApi
      .answer(body, this.player)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (verdict) => {
          this.answerState = 'answered';
          this.showResult(verdict);
        },
        error: (failure: unknown) => {
          if (failure instanceof HttpErrorResponse && failure.status === SESSION_ENDED) {
            this.answerState = 'ended';
            this.sessionEnded();
            return;
          }
          // The question stays as it was, without a clock, and may be answered again.
          this.answerState = 'open';
        },
      });
  }

  changeQuestion(): void {
    if (this.destroyRef.destroyed) return;
    this.selected.set(null);
    const position = this.countQuestion() + 1;
    this.countQuestion.set(position);
    const questions = this.questionsList();
    if (position >= questions.length) {
      this.events.publish('openRanking');
      return;
    }
    this.currentQuestion.set(questions[position]!);
    this.answerState = 'open';
    this.initTimer();
    this.startTimer();
    this.checkBox.set(this.resetOptions());
    this.buttonResponseVisible.set(false);
  }

  initTimer(): void {
    this.timer.set({
      seconds: this.countTimer,
      runTimer: false,
      hasStarted: false,
      hasFinished: false,
      secondsRemaining: this.countTimer,
    });
  }

  startTimer(): void {
    this.timer.update((timer) => timer && { ...timer, hasStarted: true, runTimer: true });
    this.dropTick();
    this.scheduleTick();
  }

  timerTick(): void {
    this.pendingTick = undefined;
    const timer = this.timer();
    if (!timer?.runTimer) return;
    const secondsRemaining = timer.secondsRemaining - 1;
    const finished = secondsRemaining <= 0;
    this.timer.set({ ...timer, secondsRemaining, hasFinished: finished });
    if (finished) this.answer();
    else this.scheduleTick();
  }

  /** A stopped clock is never resumed: the rest of the question goes without one. */
  pauseTimer(): void {
    this.timer.update((timer) => timer && { ...timer, runTimer: false });
    this.dropTick();
  }

  resetOptions(): OptionEntry[] {
    return OPTION_LABELS.map((label) => ({ label, checked: false, value: false }));
  }

  /** Without a quiz to play the view stays empty; with no question left the ranking follows. */
  private begin(quiz: Quiz | null): void {
    if (!quiz) return;
    const { perguntas } = quiz;
    if (perguntas.length === 0) {
      this.alertCtrl.createAlert({ title: 'Ops!', message: 'Não há mais perguntas à serem respondidas!' });
      this.events.publish('openRanking');
      return;
    }
    this.questionData.set(quiz);
    this.questionsList.set(perguntas);
    this.currentQuestion.set(perguntas[0]!);
    this.initTimer();
    this.startTimer();
  }

  /**
   * The record names a session the service no longer knows: it is forgotten, so the next way
   * into the game leads to the login. The toast has already said why.
   */
  private sessionEnded(): void {
    this.sessions.logOut().catch(() => undefined);
  }

  /** The alert for the service's verdict; a wrong answer's also names the right option. */
  private showResult(verdict: Partial<QuizVerdict>): void {
    const rightOption = OPTION_LABELS.find((label) => label === verdict.alternativaCorreta);
    const result =
      verdict.respostaCerta === true
        ? {
            title: 'Você acertou!',
            message:
              'Parabéns, continue estudando firme para melhorar o seu ranking e ser o primeiro no nosso quiz.',
            cssClass: 'success' as const,
          }
        : {
            title: 'Que pena, errou!',
            message:
              'Com o tempo e com o estudo você irá acertar mais e melhorar o seu ranking. Não desista' +
              (rightOption ? `. A resposta certa era a alternativa ${rightOption}.` : ''),
            cssClass: 'error' as const,
          };
    this.alertCtrl.createAlert({
      ...result,
      enableBackdropDismiss: false,
      buttons: [{ text: 'Continuar', cssClass: 'alert-button-action', handler: () => this.changeQuestion() }],
    });
  }

  private scheduleTick(): void {
    this.pendingTick = setTimeout(() => this.timerTick(), TICK_MS);
  }

  private dropTick(): void {
    clearTimeout(this.pendingTick);
    this.pendingTick = undefined;
  }
}
