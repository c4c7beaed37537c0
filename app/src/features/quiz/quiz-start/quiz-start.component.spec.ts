import type { ComponentFixture } from '@angular/core/testing';
import type { OptionLabel, Question, Quiz } from '@zelvara/server/contract';
import { QuizStartComponent } from './quiz-start.component';
import { BASE, mount, ok, settle, setUpScreens } from '../../../testing/screen-test-bed';

const PLAYER = JSON.stringify({ id: 7, nome: 'Ana', email: 'ana@escola.br', token: 'segredo-do-quiz' });

function question(id: number, alternativaCorreta: OptionLabel = 'B'): Question {
  return {
    id,
    pergunta: `Pergunta ${id}?`,
    a: 'Onça',
    b: 'Tamanduá',
    c: 'Arara',
    d: 'Jacaré',
    e: 'Lobo',
    alternativaCorreta,
  };
}

function quiz(perguntas: Question[]): Quiz {
  return { id: 90, userId: 7, perguntas };
}

async function startGame(perguntas: Question[], stored: string | null = PLAYER) {
  const t = setUpScreens({ stored });
  const fixture = mount(QuizStartComponent);
  await settle();
  t.http.expectOne(`${BASE}/quiz?userId=7`).flush(ok(quiz(perguntas)));
  await settle();
  fixture.detectChanges();
  return { ...t, fixture, view: screen(fixture) };
}

function screen(fixture: ComponentFixture<QuizStartComponent>) {
  const root = () => fixture.nativeElement as HTMLElement;
  const boxes = () => [...root().querySelectorAll('ion-checkbox')] as HTMLIonCheckboxElement[];
  return {
    number: () => root().querySelector('.question-number')?.textContent?.trim(),
    clock: () => root().querySelector('.clock-seconds')?.textContent?.trim() ?? null,
    disabled: () => boxes().map((box) => box.disabled),
    checked: () => boxes().map((box) => box.checked),
    answerButton: () =>
      [...root().querySelectorAll('ion-button')].find((b) => b.textContent?.trim() === 'RESPONDER!'),
    toggle(label: OptionLabel) {
      boxes()['ABCDE'.indexOf(label)]!.click();
      fixture.detectChanges();
    },
    respond() {
      this.answerButton()!.click();
      fixture.detectChanges();
    },
  };
}

describe('quiz game', () => {
  afterEach(() => vi.useRealTimers());

  it("asks for the logged-in user's quiz with the login's token and shows the first question at 30", async () => {
    const t = setUpScreens({ stored: PLAYER });
    const fixture = mount(QuizStartComponent);
    await settle();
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

  it.each([
    [7, '07'],
    [10, '10'],
    [123, '123'],
  ])('writes question %i as "%s"', async (id, shown) => {
    const { view } = await startGame([question(id)]);
    expect(view.number()).toBe(shown);
  });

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
    expect(fixture.componentInstance.selected()).toBe('B');

    view.toggle('B');
    expect(view.checked()).toEqual([false, false, false, false, false]);
    expect(view.disabled()).toEqual([false, false, false, false, false]);
    expect(view.answerButton()).toBeUndefined();
    expect(fixture.componentInstance.selected()).toBeNull();
  });

  it.each<[string, OptionLabel[], OptionLabel, boolean, OptionLabel | null]>([
    ['the right option checked', ['B'], 'B', true, 'B'],
    ['a wrong option checked', ['B'], 'C', false, 'B'],
    ['no option checked', [], 'B', false, null],
    ['the right option checked and then unchecked', ['B', 'B'], 'B', false, null],
  ])(
    'answers by itself after 30 seconds with %s',
    async (_case, taps, correct, respostaCerta, alternativa) => {
      vi.useFakeTimers();
      const { view, http, fixture } = await startGame([question(5, correct)]);
      for (const label of taps) view.toggle(label);
      vi.advanceTimersByTime(29_000);
      fixture.detectChanges();
      expect(view.clock()).toBe('1');
      http.expectNone(`${BASE}/quiz`);

      vi.advanceTimersByTime(1000);
      await settle();
      const put = http.expectOne({ method: 'PUT', url: `${BASE}/quiz` });
      expect(put.request.headers.get('Authorization')).toBe('Bearer segredo-do-quiz');
      // The service judges from `alternativa`; the fields keep their order.
      expect(Object.entries(put.request.body as object)).toEqual([
        ['quizId', 90],
        ['userId', 7],
        ['perguntaId', 5],
        ['respostaCerta', respostaCerta],
        ['alternativa', alternativa],
      ]);
    },
  );

  it.each([
    [
      true,
      'Você acertou!',
      'success',
      'Parabéns, continue estudando firme para melhorar o seu ranking e ser o primeiro no nosso quiz.',
    ],
    [
      false,
      'Que pena, errou!',
      'error',
      'Com o tempo e com o estudo você irá acertar mais e melhorar o seu ranking. Não desista',
    ],
  ])(
    'after a sent answer (right: %s) shows "%s", closed only by "Continuar"',
    async (right, header, cssClass, message) => {
      const { view, http, alerts } = await startGame([question(1, 'B')]);
      view.toggle(right ? 'B' : 'A');
      view.respond();
      await settle();
      http.expectOne(`${BASE}/quiz`).flush(ok(null));
      await settle();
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
    vi.advanceTimersByTime(60_000);
    http.expectNone(`${BASE}/quiz`);

    view.respond();
    await settle();
    http.expectOne(`${BASE}/quiz`).flush(ok(null));
    await settle();
    expect(alerts.map((alert) => alert.header)).toEqual(['Você acertou!']);
  });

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
      question(1, 'A'),
      question(2, 'B'),
      question(3, 'C'),
    ]);
    const perguntaIds: unknown[] = [];
    for (const label of ['A', 'A', 'C'] as const) {
      view.toggle(label);
      view.respond();
      await settle();
      const put = http.expectOne(`${BASE}/quiz`);
      perguntaIds.push((put.request.body as { perguntaId: number }).perguntaId);
      put.flush(ok(null));
      await settle();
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

  it('counts the next question down one step a second when "Continuar" comes within a second', async () => {
    vi.useFakeTimers();
    const { view, http, alerts, fixture } = await startGame([question(1), question(2)]);
    vi.advanceTimersByTime(400);
    view.toggle('B');
    view.respond();
    await settle();
    http.expectOne(`${BASE}/quiz`).flush(ok(null));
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

  it('once discarded drops its tick and its "pauseTime" handler', async () => {
    vi.useFakeTimers();
    const { fixture, http, events } = await startGame([question(1)]);
    fixture.destroy();
    vi.advanceTimersByTime(31_000);
    await settle();
    http.expectNone(`${BASE}/quiz`);
    expect(events.listenerCount('pauseTime')).toBe(0);
  });

  it('once discarded drops a late answer to its answer', async () => {
    const { fixture, http, alerts, view } = await startGame([question(1)]);
    view.toggle('B');
    view.respond();
    await settle();
    const put = http.expectOne(`${BASE}/quiz`);
    fixture.destroy();
    expect(put.cancelled).toBe(true);
    expect(alerts).toEqual([]);
  });

  it('once discarded before its login record is read asks for nothing', async () => {
    const t = setUpScreens({ stored: PLAYER });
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
    alerts[0]!.buttons[0]!.handler!();
    expect(published).toEqual([]);
  });
});
