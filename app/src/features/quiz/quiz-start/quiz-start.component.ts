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
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { volumeHigh } from 'ionicons/icons';
import type { OptionLabel, Question, Quiz, QuizAnswer, QuizVerdict } from '@zelvara/server/contract';
import { OPTION_LABELS } from '@zelvara/server/contract';
import { twoDigits } from '../../../shared/text-format';
import { AlertProvider } from '../../../core/alert.provider';
import type { RequestFailure } from '../../../core/api.provider';
import { EventBus } from '../../../core/event-bus';
import { SessionStore, type Session } from '../../../core/session';
import { QuizApi } from '../quiz.api';
import { QuizPreferences } from '../quiz-preferences';
import { Connectivity } from '../../../core/connectivity';
import { SpeechReader } from '../../../core/platform/speech-reader';
import { ScreenUnavailableComponent } from '../../../shared/offline/screen-unavailable.component';
import { NEEDS_NETWORK } from '../../../shared/offline/offline-texts';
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
 * The quiz game: the user's questions one at a time, each against its own 30-second clock (60
 * with "Mais tempo para responder"). The service keeps the score; the game only tells it which
 * option was chosen. The options look like check boxes, one of which disables the others, and
 * are a single choice to the keyboard and to screen readers: a radio group with arrow keys.
 */
@Component({
  selector: 'quiz-start',
  templateUrl: './quiz-start.component.html',
  styleUrl: './quiz-start.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonCheckbox, IonButton, IonIcon, ScreenUnavailableComponent],
})
export class QuizStartComponent implements OnInit {
  private readonly quizApi = inject(QuizApi);
  private readonly sessions = inject(SessionStore);
  private readonly events = inject(EventBus);
  private readonly alertCtrl = inject(AlertProvider);
  private readonly destroyRef = inject(DestroyRef);
  private readonly connectivity = inject(Connectivity);
  private readonly reader = inject(SpeechReader);
  private readonly preferences = inject(QuizPreferences);

  readonly questionData = signal<Quiz | null>(null);
  readonly questionsList = signal<readonly Question[]>([]);
  readonly countQuestion = signal(0);
  readonly currentQuestion = signal<Question | null>(null);
  readonly selected = signal<OptionLabel | null>(null);
  readonly checkBox = signal<readonly OptionEntry[]>(this.resetOptions());
  readonly buttonResponseVisible = signal(false);
  readonly countTimer = this.preferences.seconds;
  /** The mode with more time also reads the question aloud on request, where there is a voice. */
  protected readonly readsAloud = this.preferences.moreTime() && this.reader.available;
  readonly timer = signal<QuizTimer | undefined>(undefined);

  protected readonly questionNumber = computed(() => {
    const question = this.currentQuestion();
    return question ? twoDigits(question.id) : '';
  });
  /** Where the question stands in the game: "Pergunta 3 de 10". */
  protected readonly progress = computed(() => {
    const total = this.questionsList().length;
    return this.currentQuestion() && total ? `Pergunta ${this.countQuestion() + 1} de ${total}` : '';
  });
  protected readonly optionText = optionText;
  /** The option that takes the focus from Tab: the chosen one, else the last one moved to. */
  protected readonly focusable = computed(() => {
    const chosen = this.checkBox().findIndex((entry) => entry.value);
    return chosen >= 0 ? chosen : this.cursor();
  });
  /** The quiz could not come without the network: the view says so, with a retry. */
  protected readonly unavailable = signal(false);
  protected readonly unavailableText = NEEDS_NETWORK;
  private readonly cursor = signal(0);

  private player: Session | null = null;
  private pendingTick: ReturnType<typeof setTimeout> | undefined;
  private answerState: AnswerState = 'open';

  constructor() {
    addIcons({ volumeHigh });
    this.events.on('pauseTime', () => this.pauseTimer(), this.destroyRef);
    this.destroyRef.onDestroy(() => {
      this.dropTick();
      this.reader.stop();
    });
  }

  ngOnInit(): void {
    this.loadQuiz();
  }

  loadQuiz(): void {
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
            next: (quiz) => {
              this.unavailable.set(false);
              this.begin(quiz);
            },
            error: (failure: RequestFailure) => {
              if (failure.status === SESSION_ENDED) this.sessionEnded();
              else if (!this.connectivity.online()) this.unavailable.set(true);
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

  /** A tap on an option: a disabled one ignores it, as a disabled check box would. */
  tapOption(index: number): void {
    const entry = this.checkBox()[index];
    if (!entry || entry.checked) return;
    this.cursor.set(index);
    this.onSelectOption(entry.label, !entry.value);
  }

  /**
   * The keys of a radio group: the arrows move to the next or the previous option and choose
   * it, Space checks or unchecks the one that has the focus.
   */
  onOptionKey(event: KeyboardEvent, from: number): void {
    const entries = this.checkBox();
    const step = { ArrowDown: 1, ArrowRight: 1, ArrowUp: -1, ArrowLeft: -1 }[event.key];
    if (event.key === ' ') {
      event.preventDefault();
      const entry = entries[from]!;
      if (entry.value) this.onSelectOption(entry.label, false);
      else this.choose(from);
      return;
    }
    if (step === undefined) return;
    event.preventDefault();
    const to = (from + step + entries.length) % entries.length;
    this.choose(to);
    const group = (event.currentTarget as HTMLElement).parentElement;
    group?.querySelectorAll<HTMLElement>('[role="radio"]')[to]?.focus();
  }

  /** Reads the question, then its options, aloud. */
  readAloud(): void {
    const question = this.currentQuestion();
    if (!question) return;
    const options = OPTION_LABELS.map((label) => `${label}: ${optionText(question, label)}.`);
    void this.reader.read([`${this.progress()}.`, question.pergunta, ...options].join(' '));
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
    this.reader.stop();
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
    this.cursor.set(0);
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

  /** The option at `index` becomes the one chosen, the earlier choice unchecked first. */
  private choose(index: number): void {
    const entries = this.checkBox();
    const chosen = entries.find((entry) => entry.value);
    const entry = entries[index]!;
    this.cursor.set(index);
    if (chosen === entry) return;
    if (chosen) this.onSelectOption(chosen.label, false);
    this.onSelectOption(entry.label, true);
  }

  private scheduleTick(): void {
    this.pendingTick = setTimeout(() => this.timerTick(), TICK_MS);
  }

  private dropTick(): void {
    clearTimeout(this.pendingTick);
    this.pendingTick = undefined;
  }
}
