/*
 * Plays the quiz game through its rendered page: a stored login record leads to the request for
 * the quiz, a tap or the end of the clock sends the answer, and the service's verdict opens an
 * alert whose button leads to the next question or to the ranking. Requests stay open until a test
 * answers them, so each stage can be examined before the next begins. The first group covers the
 * rules of the game, its failures and its end; the second covers the longer clock, reading aloud,
 * the keyboard and screen readers.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import type { OptionLabel, Question, Quiz } from '@zelvara/server/contract';
import { QuizStartComponent } from './quiz-start.component';
import { QuizPreferences } from '../quiz-preferences';
import { SpeechReader } from '../../../core/platform/speech-reader';
import { BASE, mount, ok, settle, setUpScreens } from '../../../testing/screen-test-bed';

/**
 * Kept as JSON text because the credentials are parsed out of the stored string. The id 7 comes
 * back in the address `quiz?userId=7`, the token in the Authorization header.
 */
const PLAYER = JSON.stringify({ id: 7, nome: 'Ana', email: 'ana@escola.br', token: 'segredo-do-quiz' });

/**
 * The id is also written into the text, so the text on the page tells which question is showing;
 * the five options are the same for each.
 */
function question(id: number): Question {
  return { id, pergunta: `Pergunta ${id}?`, a: 'Onça', b: 'Tamanduá', c: 'Arara', d: 'Jacaré', e: 'Lobo' };
}

/** The service's verdict on an answer to question `perguntaId`, whose right option is `right`. */
function verdict(perguntaId: number, chosen: OptionLabel | null, right: OptionLabel = 'B') {
  // No answer counts as a wrong one: with `chosen` null and `right` 'B' the comparison gives
  // false.
  return ok({ perguntaId, respostaCerta: chosen === right, alternativaCorreta: right });
}

/**
 * Has no full stop at its end, because the message that names the right option goes on with ". A
 * resposta certa era a alternativa C.".
 */
const WRONG_MESSAGE =
  'Com o tempo e com o estudo você irá acertar mais e melhorar o seu ranking. Não desista';

/**
 * The ids 90 and 7 are the ones that the body of an answer must repeat as `quizId` and `userId`.
 */
function quiz(perguntas: Question[]): Quiz {
  return { id: 90, userId: 7, perguntas };
}

/**
 * Brings the game to its first question. The first `settle` lets the login record be read, since
 * the request exists only after that; the second lets the flushed quiz arrive before the page is
 * rendered. A test that steps the clock must switch to fake timers before calling this, because
 * the countdown starts in here.
 */
async function startGame(perguntas: Question[], stored: string | null = PLAYER) {
  const t = setUpScreens({ stored });
  const fixture = mount(QuizStartComponent);
  await settle();
  t.http.expectOne(`${BASE}/quiz?userId=7`).flush(ok(quiz(perguntas)));
  await settle();
  fixture.detectChanges();
  return { ...t, fixture, view: screen(fixture) };
}

/**
 * The helpers query the page anew at each call, so one `view` stays usable while questions change
 * and boxes are rendered again.
 */
function screen(fixture: ComponentFixture<QuizStartComponent>) {
  const root = () => fixture.nativeElement as HTMLElement;
  const boxes = () => [...root().querySelectorAll('ion-checkbox')] as HTMLIonCheckboxElement[];
  return {
    number: () => root().querySelector('.question-number')?.textContent?.trim(),
    clock: () => root().querySelector('.clock-seconds')?.textContent?.trim() ?? null,
    disabled: () => boxes().map((box) => box.disabled),
    checked: () => boxes().map((box) => box.checked),
    // Found by its label, and undefined while the page shows no such button, which is how the
    // tests tell that answering is not on offer.
    answerButton: () =>
      [...root().querySelectorAll('ion-button')].find((b) => b.textContent?.trim() === 'RESPONDER!'),
    toggle(label: OptionLabel) {
      // The letter's place in "ABCDE" is the index of its box: 'C' gives 2, the third box. A
      // second call with the same letter unchecks it.
      boxes()['ABCDE'.indexOf(label)]!.click();
      fixture.detectChanges();
    },
    respond() {
      // Throws when the button is not on the page, so an option has to be checked before this is
      // called.
      this.answerButton()!.click();
      fixture.detectChanges();
    },
  };
}

describe('quiz game', () => {
  // Fake timers are switched on test by test; going back to the real ones here keeps them from
  // reaching the next test.
  afterEach(() => vi.useRealTimers());

  it("asks for the logged-in user's quiz with the login's token and shows the first question at 30", async () => {
    const t = setUpScreens({ stored: PLAYER });
    const fixture = mount(QuizStartComponent);
    await settle();
    // The quiz is requested by hand rather than through `startGame`, which would flush the request
    // before its header could be looked at.
    const request = t.http.expectOne(`${BASE}/quiz?userId=7`);
    expect(request.request.headers.get('Authorization')).toBe('Bearer segredo-do-quiz');
    request.flush(ok(quiz([question(3)])));
    await settle();
    fixture.detectChanges();
    const text = (fixture.nativeElement as HTMLElement).textContent!;
    expect(text).toContain('Pergunta 3?');
    expect(text).toContain('Tamanduá');
    expect(screen(fixture).clock()).toBe('30');
    expect(screen(fixture).answerButton()).toBeUndefined();
  });

  // Ids are padded to two digits and not cut: 7 gains a zero, while 123 keeps its three digits.
  it.each([
    [7, '07'],
    [10, '10'],
    [123, '123'],
  ])('writes question %i as "%s"', async (id, shown) => {
    const { view } = await startGame([question(id)]);
    expect(view.number()).toBe(shown);
  });

  // The text "null" is valid JSON that parses to no record at all, so it must count as logged out
  // just like a missing entry. The third record parses well but names no user to ask a quiz for.
  it.each([
    ['no record', null],
    ['the text "null"', 'null'],
    ['a record without id', JSON.stringify({ nome: 'Ana' })],
  ])('with %s asks for nothing and shows no clock', async (_case, stored) => {
    const t = setUpScreens({ stored });
    const fixture = mount(QuizStartComponent);
    await settle();
    t.http.expectNone(() => true);
    fixture.detectChanges();
    expect(screen(fixture).clock()).toBeNull();
  });

  // The alert has no buttons to wait for, so the ranking is opened without a tap.
  it('sends a user without questions to the ranking, with the "Ops!" alert', async () => {
    const { alerts, published } = await startGame([]);
    expect(alerts).toEqual([
      expect.objectContaining({
        header: 'Ops!',
        message: 'Não há mais perguntas à serem respondidas!',
        buttons: [],
      }),
    ]);
    expect(published).toEqual(['openRanking']);
  });

  it('keeps one option at most: checking B disables the others, unchecking B frees them all', async () => {
    const { view, fixture } = await startGame([question(1)]);
    view.toggle('B');
    expect(view.checked()).toEqual([false, true, false, false, false]);
    expect(view.disabled()).toEqual([true, false, true, true, true]);
    expect(view.answerButton()).toBeDefined();
    // The component's own `selected` has to agree with the boxes, as it is the choice and not the
    // look of the page that an answer is made from.
    expect(fixture.componentInstance.selected()).toBe('B');

    view.toggle('B');
    expect(view.checked()).toEqual([false, false, false, false, false]);
    expect(view.disabled()).toEqual([false, false, false, false, false]);
    expect(view.answerButton()).toBeUndefined();
    expect(fixture.componentInstance.selected()).toBeNull();
  });

  // The third case taps B twice, which must leave null behind, just as if nothing had been
  // touched, and not the last option tapped.
  it.each<[string, OptionLabel[], OptionLabel | null]>([
    ['an option checked', ['B'], 'B'],
    ['no option checked', [], null],
    ['an option checked and then unchecked', ['B', 'B'], null],
  ])(
    'answers by itself after 30 seconds with %s, and shows the verdict of the service',
    async (_case, taps, alternativa) => {
      // Has to come before `startGame`: a countdown started on the real timers would not move with
      // the steps below.
      vi.useFakeTimers();
      const { view, http, fixture, alerts } = await startGame([question(5)]);
      for (const label of taps) view.toggle(label);
      // Stops one step short of the end: 30 - 29 leaves 1 on the clock, and nothing may have been
      // sent yet. The next 1000 ms bring it to zero and send the answer.
      vi.advanceTimersByTime(29_000);
      fixture.detectChanges();
      expect(view.clock()).toBe('1');
      http.expectNone(`${BASE}/quiz`);

      vi.advanceTimersByTime(1000);
      await settle();
      const put = http.expectOne({ method: 'PUT', url: `${BASE}/quiz` });
      expect(put.request.headers.get('Authorization')).toBe('Bearer segredo-do-quiz');
      // The service judges from `alternativa` alone; the fields keep their order.
      expect(Object.entries(put.request.body as object)).toEqual([
        ['quizId', 90],
        ['userId', 7],
        ['perguntaId', 5],
        ['respostaCerta', false],
        ['alternativa', alternativa],
      ]);
      // The right option is B in all three cases, so the case that ends with B checked is judged
      // right and the two that send null are judged wrong.
      put.flush(verdict(5, alternativa, 'B'));
      await settle();
      expect(alerts.map((alert) => alert.header)).toEqual([
        alternativa ? 'Você acertou!' : 'Que pena, errou!',
      ]);
    },
  );

  // The verdict decides header, style and message. Only a `respostaCerta` of true counts as right
  // here; an answer without `alternativaCorreta`, or with no object at all, falls back to the
  // plain message for a wrong one instead of naming an option.
  it.each<[string, unknown, string, string, string]>([
    [
      'right',
      { perguntaId: 1, respostaCerta: true, alternativaCorreta: 'A' },
      'Você acertou!',
      'success',
      'Parabéns, continue estudando firme para melhorar o seu ranking e ser o primeiro no nosso quiz.',
    ],
    [
      'wrong',
      { perguntaId: 1, respostaCerta: false, alternativaCorreta: 'C' },
      'Que pena, errou!',
      'error',
      `${WRONG_MESSAGE}. A resposta certa era a alternativa C.`,
    ],
    [
      'wrong, without the right option (an older service)',
      { perguntaId: 1, respostaCerta: false },
      'Que pena, errou!',
      'error',
      WRONG_MESSAGE,
    ],
    ['of no shape', null, 'Que pena, errou!', 'error', WRONG_MESSAGE],
  ])(
    'after a sent answer judged %s shows "%s", closed only by "Continuar"',
    async (_case, objeto, header, cssClass, message) => {
      const { view, http, alerts } = await startGame([question(1)]);
      // The app's own choice does not decide: the service's verdict does.
      view.toggle('A');
      view.respond();
      await settle();
      http.expectOne(`${BASE}/quiz`).flush(ok(objeto));
      await settle();
      // Comparing the whole list also proves that a single alert was opened. With
      // `backdropDismiss` false a tap beside it does not close it, so the game can't be left
      // without its step to the next question.
      expect(alerts).toEqual([
        expect.objectContaining({
          header,
          message,
          cssClass,
          backdropDismiss: false,
          buttons: [expect.objectContaining({ text: 'Continuar' })],
        }),
      ]);
    },
  );

  // Four ticks bring the clock from 30 to 26. The 60 seconds after the pause are twice a full
  // clock, so a countdown that merely slowed down or started again would show, or would send an
  // answer by itself.
  it('stops the clock for good on "pauseTime"; the answer button still works', async () => {
    vi.useFakeTimers();
    const { view, http, events, fixture } = await startGame([question(1), question(2)]);
    vi.advanceTimersByTime(4000);
    events.publish('pauseTime');
    vi.advanceTimersByTime(60_000);
    fixture.detectChanges();
    expect(view.clock()).toBe('26');
    http.expectNone(`${BASE}/quiz`);

    view.toggle('A');
    view.respond();
    await settle();
    http.expectOne(`${BASE}/quiz`);
  });

  // The failure leaves the choice in place but does not restart the countdown, so the pupil
  // decides when to try again.
  it('after a failed answer keeps the question as it was, without a clock, and sends again on a new tap', async () => {
    vi.useFakeTimers();
    const { view, http, alerts, toasts, fixture } = await startGame([question(1)]);
    view.toggle('B');
    view.respond();
    await settle();
    http
      .expectOne(`${BASE}/quiz`)
      .flush(
        { codigo: 503, mensagem: 'Serviço indisponível.', objeto: null },
        { status: 503, statusText: 'Unavailable' },
      );
    await settle();
    fixture.detectChanges();
    expect(toasts.map((toast) => toast.message)).toEqual(['Serviço indisponível.']);
    expect(alerts).toEqual([]);
    expect(view.checked()).toEqual([false, true, false, false, false]);
    // Longer than a full clock: a countdown still running would have sent the answer a second time
    // by now.
    vi.advanceTimersByTime(60_000);
    http.expectNone(`${BASE}/quiz`);

    // B is not toggled again, as it is still checked and another tap would uncheck it.
    view.respond();
    await settle();
    http.expectOne(`${BASE}/quiz`).flush(verdict(1, 'B'));
    await settle();
    expect(alerts.map((alert) => alert.header)).toEqual(['Você acertou!']);
  });

  // `expectOne` fails when two requests match, so it covers the double tap. The last tap comes
  // while the verdict's alert is still waiting for "Continuar", when the question is already
  // answered.
  it('ignores a second "RESPONDER!" while the answer is on its way, and after it has been given', async () => {
    const { view, http } = await startGame([question(1)]);
    view.toggle('B');
    view.respond();
    view.respond();
    await settle();
    http.expectOne(`${BASE}/quiz`).flush(ok(null));
    await settle();
    view.respond();
    await settle();
    http.expectNone(`${BASE}/quiz`);
  });

  it('plays three questions, three alerts, then hands over to the ranking', async () => {
    vi.useFakeTimers();
    const { view, http, alerts, published, fixture } = await startGame([
      question(1),
      question(2),
      question(3),
    ]);
    const perguntaIds: unknown[] = [];
    // Right options by question id, which starts at 1, hence the `- 1` below. Against the taps A,
    // A, C they give right, wrong, right.
    const rights = ['A', 'B', 'C'] as const;
    for (const label of ['A', 'A', 'C'] as const) {
      view.toggle(label);
      view.respond();
      await settle();
      const put = http.expectOne(`${BASE}/quiz`);
      const perguntaId = (put.request.body as { perguntaId: number }).perguntaId;
      perguntaIds.push(perguntaId);
      put.flush(verdict(perguntaId, label, rights[perguntaId - 1]));
      await settle();
      // Calling the button's handler is the tap on "Continuar"; without it the game stays on the
      // answered question. After the third one no question is left and the ranking is opened.
      alerts.at(-1)!.buttons[0]!.handler!();
      fixture.detectChanges();
      if (perguntaIds.length < 3) {
        // The next question starts clean: full clock, free boxes, no answer button.
        expect(view.clock()).toBe('30');
        expect(view.checked()).toEqual([false, false, false, false, false]);
        expect(view.disabled()).toEqual([false, false, false, false, false]);
        expect(view.answerButton()).toBeUndefined();
      }
    }
    expect(perguntaIds).toEqual([1, 2, 3]);
    expect(alerts.map((alert) => alert.header)).toEqual([
      'Você acertou!',
      'Que pena, errou!',
      'Você acertou!',
    ]);
    expect(published).toEqual(['openRanking']);
  });

  // Question 1 is answered at 400 ms and left at 700 ms, before its first tick at 1000 ms. Were
  // that tick still alive, it would fall into question 2, and the first value seen would be 28
  // instead of 29. The new clock has to start its own full second at 700 ms.
  it('counts the next question down one step a second when "Continuar" comes within a second', async () => {
    vi.useFakeTimers();
    const { view, http, alerts, fixture } = await startGame([question(1), question(2)]);
    vi.advanceTimersByTime(400);
    view.toggle('B');
    view.respond();
    await settle();
    http.expectOne(`${BASE}/quiz`).flush(verdict(1, 'B'));
    await settle();
    vi.advanceTimersByTime(300);
    alerts[0]!.buttons[0]!.handler!();
    const seen: (string | null)[] = [];
    for (let second = 0; second < 3; second++) {
      vi.advanceTimersByTime(1000);
      fixture.detectChanges();
      seen.push(view.clock());
    }
    expect(seen).toEqual(['29', '28', '27']);
  });

  // The 401 comes before there is a question, so besides the record being removed there is no
  // clock to show and no alert, only the service's message as a toast.
  it('forgets the login record when the service no longer knows the session of the quiz', async () => {
    const t = setUpScreens({ stored: PLAYER });
    const fixture = mount(QuizStartComponent);
    await settle();
    t.http
      .expectOne(`${BASE}/quiz?userId=7`)
      .flush(
        { codigo: 401, mensagem: 'Sessão inválida. Faça login novamente.', objeto: null },
        { status: 401, statusText: 'Unauthorized' },
      );
    await settle();
    fixture.detectChanges();
    expect(t.store.data.has('data_login')).toBe(false);
    expect(t.toasts.map((toast) => toast.message)).toEqual(['Sessão inválida. Faça login novamente.']);
    expect(t.alerts).toEqual([]);
    expect(screen(fixture).clock()).toBeNull();
  });

  // Unlike a 503, after which a new tap sends the answer again, a 401 ends the game for this
  // login: the button is still there to tap, but the token behind it is no longer accepted.
  it('forgets the login record when an answer finds the session ended, and sends no more', async () => {
    const { view, http, store, alerts } = await startGame([question(1)]);
    view.toggle('B');
    view.respond();
    await settle();
    http
      .expectOne(`${BASE}/quiz`)
      .flush(
        { codigo: 401, mensagem: 'Sessão inválida. Faça login novamente.', objeto: null },
        { status: 401, statusText: 'Unauthorized' },
      );
    await settle();
    expect(store.data.has('data_login')).toBe(false);
    view.respond();
    await settle();
    http.expectNone(`${BASE}/quiz`);
    expect(alerts).toEqual([]);
  });

  // The counterpart of the 401 cases: a service that is briefly down must not log the pupil out,
  // so the stored text stays exactly as it was.
  it('keeps the login record through a failure that is not about the session', async () => {
    const t = setUpScreens({ stored: PLAYER });
    mount(QuizStartComponent);
    await settle();
    t.http.expectOne(`${BASE}/quiz?userId=7`).flush(null, { status: 503, statusText: 'Unavailable' });
    await settle();
    expect(t.store.data.get('data_login')).toBe(PLAYER);
  });

  it('once discarded drops its tick and its "pauseTime" handler', async () => {
    vi.useFakeTimers();
    const { fixture, http, events } = await startGame([question(1)]);
    fixture.destroy();
    // One second more than a full clock, so a tick left running would have reached zero and sent
    // an answer.
    vi.advanceTimersByTime(31_000);
    await settle();
    http.expectNone(`${BASE}/quiz`);
    // The event bus is shared beyond this component, so a handler left on it would keep a
    // discarded game reachable and reacting.
    expect(events.listenerCount('pauseTime')).toBe(0);
  });

  it('once discarded drops a late answer to its answer', async () => {
    const { fixture, http, alerts, view } = await startGame([question(1)]);
    view.toggle('B');
    view.respond();
    await settle();
    const put = http.expectOne(`${BASE}/quiz`);
    fixture.destroy();
    // Discarding the game cancels the open request itself, so no verdict can arrive for a page
    // that is gone.
    expect(put.cancelled).toBe(true);
    expect(alerts).toEqual([]);
  });

  it('once discarded before its login record is read asks for nothing', async () => {
    const t = setUpScreens({ stored: PLAYER });
    // Destroyed before the read of the store has had a chance to finish: the record then arrives
    // for a discarded view, and must not start a request.
    mount(QuizStartComponent).destroy();
    await settle();
    t.http.expectNone(() => true);
  });

  it('once discarded does nothing on "Continuar" of an alert still open', async () => {
    const { fixture, http, alerts, published } = await startGame([question(1)]);
    screen(fixture).toggle('B');
    screen(fixture).respond();
    await settle();
    http.expectOne(`${BASE}/quiz`).flush(ok(null));
    await settle();
    fixture.destroy();
    // The alert is not part of the component's page and can outlive it. As this was the only
    // question, a handler that still acted would publish 'openRanking' and move the user away from
    // wherever they are.
    alerts[0]!.buttons[0]!.handler!();
    expect(published).toEqual([]);
  });
});

describe('quiz game for everyone', () => {
  async function start(moreTime: boolean) {
    // Claims that speech is available, so the listening button depends on the preference alone,
    // and records calls without making a sound.
    const reader = { available: true, read: vi.fn(async () => undefined), stop: vi.fn() };
    const t = setUpScreens({ stored: PLAYER, providers: [{ provide: SpeechReader, useValue: reader }] });
    // Set before the game is mounted, so that the first question already starts with the longer
    // clock.
    TestBed.inject(QuizPreferences).moreTime.set(moreTime);
    const fixture = mount(QuizStartComponent);
    await settle();
    t.http.expectOne(`${BASE}/quiz?userId=7`).flush(ok(quiz([question(3), question(4), question(5)])));
    await settle();
    fixture.detectChanges();
    const root = fixture.nativeElement as HTMLElement;
    const radios = () => [...root.querySelectorAll<HTMLElement>('[role="radiogroup"] [role="radio"]')];
    return {
      ...t,
      fixture,
      reader,
      view: screen(fixture),
      root,
      // Undefined when reading aloud is not offered, which the tests use as the sign of its
      // absence.
      listen: () =>
        [...root.querySelectorAll('ion-button')].find((b) => b.textContent?.trim() === 'Ouvir a pergunta'),
      progress: () => root.querySelector('.question-progress')?.textContent?.trim(),
      radios,
      /** aria-checked of each option, and which one Tab reaches. */
      state: () => ({
        checked: radios().map((radio) => radio.getAttribute('aria-checked')),
        tabStop: radios().findIndex((radio) => radio.tabIndex === 0),
      }),
      // The default target is looked up at each call, so a key goes to the option that the key
      // before it moved the focus to. The event bubbles, as a real key press does, so a listener
      // on the surrounding group hears it too, and it can be cancelled.
      press(key: string, on = document.activeElement as HTMLElement) {
        on.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }));
        fixture.detectChanges();
      },
    };
  }

  afterEach(() => vi.useRealTimers());

  it.each([
    ['without', false, 30],
    ['with', true, 60],
  ])(
    '%s "Mais tempo para responder" gives each question %i seconds and says where it stands',
    async (_case, moreTime, seconds) => {
      vi.useFakeTimers();
      const { view, http, fixture, listen, progress } = await start(moreTime);
      expect(view.clock()).toBe(String(seconds));
      expect(progress()).toBe('Pergunta 1 de 3');
      expect(listen() !== undefined).toBe(moreTime);
      // One second before the end: 29 000 ms with the usual clock, 59 000 ms with the longer one.
      // No answer may be sent up to here, and the next second must send it.
      vi.advanceTimersByTime((seconds - 1) * 1000);
      await settle();
      http.expectNone(`${BASE}/quiz`);
      vi.advanceTimersByTime(1000);
      await settle();
      http.expectOne({ method: 'PUT', url: `${BASE}/quiz` }).flush(verdict(3, null));
      await settle();
      fixture.detectChanges();
    },
  );

  it('reads the question and its options aloud on request, and stops reading when the answer goes', async () => {
    const { listen, reader, view, fixture } = await start(true);
    listen()!.click();
    // "1 de 3" is the place in this quiz, while "Pergunta 3?" is the text of the question, whose
    // id is 3. The letters are spoken with the options so that a listener can match them to the
    // boxes.
    expect(reader.read).toHaveBeenCalledExactlyOnceWith(
      'Pergunta 1 de 3. Pergunta 3? A: Onça. B: Tamanduá. C: Arara. D: Jacaré. E: Lobo.',
    );
    view.toggle('C');
    view.respond();
    fixture.detectChanges();
    expect(reader.stop).toHaveBeenCalled();
  });

  it('is one choice to the keyboard: the arrows move and choose, Space unchecks, Tab reaches the choice', async () => {
    const { radios, state, press, view, fixture } = await start(false);
    // With nothing chosen, Tab reaches the first option; otherwise the group could not be entered
    // by keyboard at all.
    expect(state()).toEqual({ checked: ['false', 'false', 'false', 'false', 'false'], tabStop: 0 });
    radios()[0]!.focus();

    press('ArrowDown');
    expect(state()).toEqual({ checked: ['false', 'true', 'false', 'false', 'false'], tabStop: 1 });
    expect(document.activeElement).toBe(radios()[1]);
    // They look as before: the other boxes are disabled, and the answer button shows.
    expect(view.disabled()).toEqual([true, false, true, true, true]);
    expect(view.answerButton()).toBeDefined();

    // Goes from B to A and on to E: the arrows wrap around the ends. They also move the choice
    // directly, although the other boxes are disabled while one is checked.
    press('ArrowUp');
    press('ArrowUp');
    expect(state()).toEqual({ checked: ['false', 'false', 'false', 'false', 'true'], tabStop: 4 });
    expect(fixture.componentInstance.selected()).toBe('E');

    press(' ');
    expect(state().checked).toEqual(['false', 'false', 'false', 'false', 'false']);
    expect(view.disabled()).toEqual([false, false, false, false, false]);
    expect(view.answerButton()).toBeUndefined();
  });

  it('ignores a tap on an option disabled by the choice, and says so to screen readers', async () => {
    const { radios, state, fixture } = await start(false);
    radios()[2]!.click();
    fixture.detectChanges();
    // The chosen option carries no `aria-disabled` at all, hence null and not 'false'. It must
    // stay usable, since unchecking it is what frees the others.
    expect(radios().map((radio) => radio.getAttribute('aria-disabled'))).toEqual([
      'true',
      'true',
      null,
      'true',
      'true',
    ]);
    // The option still receives the click, so the component itself has to refuse it; otherwise A
    // would replace C.
    radios()[0]!.click();
    fixture.detectChanges();
    expect(state().checked).toEqual(['false', 'false', 'true', 'false', 'false']);
  });
});
