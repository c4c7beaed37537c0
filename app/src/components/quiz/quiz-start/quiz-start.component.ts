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
import { twoDigits } from '../../../app/text-format';
import { isRecord, recordsOf } from '../../../app/answer-shape';
import { AlertProvider } from '../../../providers/alert.provider';
import { ApiProvider, type RequestFailure } from '../../../providers/api.provider';
import { EventBus } from '../../../providers/event-bus';
import { StorageProvider } from '../../../providers/storage.provider';
import { quizCredentials } from '../quiz-credentials';
import { OPTION_LABELS, optionText, type OptionEntry } from './quiz-options';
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
  private readonly api = inject(ApiProvider);
  private readonly storage = inject(StorageProvider);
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

  private token: string | undefined;
  private pendingTick: ReturnType<typeof setTimeout> | undefined;
  private answerState: AnswerState = 'open';

  constructor() {
    this.events.on('pauseTime', () => this.pauseTimer(), this.destroyRef);
    this.destroyRef.onDestroy(() => this.dropTick());
  }

  ngOnInit(): void {
    this.storage.getLogin().then(
      (stored) => {
        if (this.destroyRef.destroyed) return;
        const player = quizCredentials(stored);
        // Without a usable login record the view stays empty; the side menu is the way out.
        if (!player) return;
        this.token = player.token;
        this.api
          .getWithStatus<Quiz>(`quiz?userId=${player.userId}`, { bearer: player.token })
          .pipe(takeUntilDestroyed(this.destroyRef))
          .subscribe({
            next: (answer) => this.begin(answer?.objeto),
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
    this.api
      .put<Partial<QuizVerdict> | null>('quiz', body, { bearer: this.token })
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (answer) => {
          this.answerState = 'answered';
          this.showResult(isRecord(answer?.objeto) ? answer.objeto : {});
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

  private begin(quiz: Quiz | null | undefined): void {
    if (!isRecord(quiz) || !Array.isArray(quiz.perguntas)) return;
    if (quiz.perguntas.length === 0) {
      this.alertCtrl.createAlert({ title: 'Ops!', message: 'Não há mais perguntas à serem respondidas!' });
      this.events.publish('openRanking');
      return;
    }
    // Entries that are not questions cannot be played; a list of nothing else is like no list.
    const perguntas = recordsOf<Question>(quiz.perguntas);
    if (perguntas.length === 0) return;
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
    this.storage.clearLogin().catch(() => undefined);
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
