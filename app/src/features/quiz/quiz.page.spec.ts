/*
 * Drives the quiz page through its rendered DOM, the event bus and a mocked HTTP layer, checking
 * which of the three views is on show and which requests leave. A typical case mounts the page,
 * taps a button or publishes an event, renders, settles the pending promises, then answers or
 * inspects the request. Rendering and settling alternate because a view starts its work when it is
 * first rendered and reads the login asynchronously before sending anything. The later cases
 * follow a session's end, repeated events, the clock and the listeners a destroyed page leaves
 * behind.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { SessionStore } from '../../core/session';
import type { AppEvent } from '../../core/event-bus';
import { BASE, mount, ok, settle, setUpScreens } from '../../testing/screen-test-bed';
import { QuizPage } from './quiz.page';

/**
 * The login record as stored text. Its id comes back in `quiz?userId=7` and its token in the
 * `Authorization` header, so both values tie the later assertions to this record.
 */
const PLAYER = JSON.stringify({ id: 7, nome: 'Ana', email: 'ana@escola.br', token: 'segredo' });

type View = 'quiz' | 'quiz-start' | 'ranking-quiz';

/**
 * Renders first, so signal changes made since the last pass count. It returns every view found
 * rather than the first, so comparing with a one-element array also proves that the other two are
 * absent.
 */
function shownView(fixture: ComponentFixture<QuizPage>): View[] {
  fixture.detectChanges();
  const root = fixture.nativeElement as HTMLElement;
  return (['quiz', 'quiz-start', 'ranking-quiz'] as const).filter((tag) => root.querySelector(tag));
}

/**
 * Matches the whole trimmed label in the DOM as last rendered. It runs no change detection, so a
 * button that depends on a fresh signal needs a render before the tap; a missing label fails at
 * the click.
 */
function tap(fixture: ComponentFixture<QuizPage>, label: string): void {
  const button = [...(fixture.nativeElement as HTMLElement).querySelectorAll('ion-button')].find(
    (b) => b.textContent?.trim() === label,
  );
  button!.click();
}

describe('quiz page', () => {
  it('starts at the introduction under its title', () => {
    setUpScreens();
    const fixture = mount(QuizPage);
    expect(shownView(fixture)).toEqual(['quiz']);
    expect((fixture.nativeElement as HTMLElement).querySelector('ion-title')?.textContent).toBe(
      'Zelvara - Teste seus conhecimentos',
    );
  });

  // The order of events matters because `openRanking` leaves `activeQuiz` set while `openQuiz`
  // clears `activeRanking`. After `openQuiz`, `openRanking` both flags are true and the ranking
  // has to win; in the reverse order the game shows alone.
  it.each<[AppEvent[], View]>([
    [['openQuiz'], 'quiz-start'],
    [['openRanking'], 'ranking-quiz'],
    [['openQuiz', 'openRanking'], 'ranking-quiz'],
    [['openRanking', 'openQuiz'], 'quiz-start'],
    [['openRanking', 'openRanking'], 'ranking-quiz'],
  ])('after %j shows %s alone', (events, view) => {
    const t = setUpScreens();
    const fixture = mount(QuizPage);
    for (const event of events) {
      t.events.publish(event);
      // Rendering after each event creates the intermediate view for real, so the last one has to
      // replace it and not merely be the first one drawn.
      fixture.detectChanges();
    }
    expect(shownView(fixture)).toEqual([view]);
  });

  it.each([
    ['no login record', null],
    ['the text "null"', 'null'],
  ])('"VAMOS COMEÇAR?" with %s pushes the user page and stays at the introduction', async (_case, stored) => {
    const t = setUpScreens({ stored });
    const fixture = mount(QuizPage);
    tap(fixture, 'VAMOS COMEÇAR?');
    // The login record is read through a promise, so the push comes some time after the tap and
    // has to be waited for. Once it has come, the empty event list shows that no game was
    // announced as well.
    await vi.waitFor(() => expect(t.nav.push).toHaveBeenCalledWith('/user'));
    expect(t.published).toEqual([]);
    expect(shownView(fixture)).toEqual(['quiz']);
  });

  it('"VAMOS COMEÇAR?" with a login record turns the introduction into a game on the same page', async () => {
    const t = setUpScreens({ stored: PLAYER });
    const fixture = mount(QuizPage);
    tap(fixture, 'VAMOS COMEÇAR?');
    await settle();
    expect(shownView(fixture)).toEqual(['quiz-start']);
    expect(t.nav.push).not.toHaveBeenCalled();
    // The first wait lets the entry read the login and publish `openQuiz`; `shownView` then
    // renders the game, whose own start reads the session again. This second wait lets that read
    // finish, and the request for the questions follows it.
    await settle();
    t.http.expectOne(`${BASE}/quiz?userId=7`);
  });

  // Four outcomes of the same request with one expected result, since `logout` forgets the record
  // before the service replies and swallows a failure. Status 0 stands for no reply at all.
  it.each([
    ['ends the session at the service', 200],
    ['forgets the login even when the service fails', 503],
    ['forgets the login even when the service cannot be reached', 0],
    ['forgets the login when the service has already ended the session', 401],
  ])('"Sair" %s, and then "VAMOS COMEÇAR?" leads to the login', async (_case, status) => {
    const t = setUpScreens({ stored: PLAYER });
    const fixture = mount(QuizPage);
    await settle();
    fixture.detectChanges();
    const intro = () => (fixture.nativeElement as HTMLElement).querySelector('quiz')!.textContent!;
    expect(intro()).toContain('Conectado como Ana');

    tap(fixture, 'Sair');
    await settle();
    const request = t.http.expectOne({ method: 'DELETE', url: `${BASE}/auths/sessao` });
    // The record is forgotten before the request is built, so this also shows that the token was
    // taken from the player beforehand.
    expect(request.request.headers.get('Authorization')).toBe('Bearer segredo');
    // A network failure has no response to flush: it is raised as an error event, which reaches
    // the caller with status 0.
    if (status === 0) request.error(new ProgressEvent('error'));
    else request.flush(status === 200 ? ok(null) : null, { status, statusText: String(status) });
    await settle();
    fixture.detectChanges();
    expect(t.store.data.has('data_login')).toBe(false);
    expect(intro()).not.toContain('Conectado');
    expect(shownView(fixture)).toEqual(['quiz']);
    // Logging out by choice stays at the introduction, even on a 401, as no game is active; the
    // login opens only at the next attempt to play.
    expect(t.nav.push).not.toHaveBeenCalled();

    tap(fixture, 'VAMOS COMEÇAR?');
    await vi.waitFor(() => expect(t.nav.push).toHaveBeenCalledWith('/user'));
  });

  // The name is preferred, then the email; with neither, the text shrinks to "Conectado" but the
  // pupil still counts as logged in. A null expectation means no such line at all.
  it.each([
    ['no login record', null, null],
    ['a record without a name', JSON.stringify({ id: 7, token: 'segredo' }), 'Conectado'],
    [
      'a social record without a name',
      JSON.stringify({ id: 7, email: 'ana@escola.br', token: 't' }),
      'Conectado como ana@escola.br',
    ],
  ])('with %s shows %s', async (_case, stored, shown) => {
    setUpScreens({ stored });
    const fixture = mount(QuizPage);
    await settle();
    fixture.detectChanges();
    const line = (fixture.nativeElement as HTMLElement).querySelector('.logged-in');
    expect(line?.querySelector('.logged-in-name')?.textContent?.trim() ?? null).toBe(shown);
    // The way to log out depends on there being a record, not on its having a name to show.
    expect(!!line?.querySelector('ion-button')).toBe(shown !== null);
  });

  it('"VISUALIZAR RANKING" opens the ranking without a login, asking without a token', async () => {
    const t = setUpScreens();
    const fixture = mount(QuizPage);
    tap(fixture, 'VISUALIZAR RANKING');
    expect(shownView(fixture)).toEqual(['ranking-quiz']);
    await settle();
    const request = t.http.expectOne(`${BASE}/quiz/ranking`);
    expect(request.request.headers.has('Authorization')).toBe(false);
  });

  describe('a session the service no longer knows', () => {
    const UNKNOWN = { codigo: 401, mensagem: 'Sessão inválida. Faça login novamente.', objeto: null };
    const QUESTION = { id: 1, pergunta: 'P?', a: 'a', b: 'b', c: 'c', d: 'd', e: 'e' };

    // Each row brings the game to a different request and hands it back unanswered, so the shared
    // body can refuse it with a 401.
    it.each([
      [
        'asking for the questions',
        async (t: ReturnType<typeof setUpScreens>) => t.http.expectOne(`${BASE}/quiz?userId=7`),
      ],
      [
        'answering a question',
        async (t: ReturnType<typeof setUpScreens>, fixture: ComponentFixture<QuizPage>) => {
          t.http.expectOne(`${BASE}/quiz?userId=7`).flush(ok({ id: 1, userId: 7, perguntas: [QUESTION] }));
          await settle();
          fixture.detectChanges();
          const root = fixture.nativeElement as HTMLElement;
          (root.querySelector('ion-checkbox') as HTMLElement).click();
          // Choosing an option sets `buttonResponseVisible`; this render brings the answer button
          // up to date before `tap` looks for it.
          fixture.detectChanges();
          tap(fixture, 'RESPONDER!');
          await settle();
          return t.http.expectOne({ method: 'PUT', url: `${BASE}/quiz` });
        },
      ],
    ])(
      'found when %s leads to the login over the introduction, and the login to a new game',
      async (_case, reach) => {
        const t = setUpScreens({ stored: PLAYER });
        const fixture = mount(QuizPage);
        t.events.publish('openQuiz');
        fixture.detectChanges();
        await settle();
        const refused = await reach(t, fixture);
        // What the page shows as the login covers it: the stack stops updating a covered page.
        const beneath: View[][] = [];
        // Looks at the DOM directly, because `shownView` would render first and hide a game that
        // was still there at the moment of the push. Detaching then imitates a covered page, which
        // gets no further updates.
        t.nav.push.mockImplementation(async () => {
          beneath.push(
            (['quiz', 'quiz-start', 'ranking-quiz'] as const).filter((tag) =>
              (fixture.nativeElement as HTMLElement).querySelector(tag),
            ),
          );
          fixture.componentRef.changeDetectorRef.detach();
          return true;
        });
        refused.flush(UNKNOWN, { status: 401, statusText: 'Unauthorized' });
        await settle();
        // One entry holding the introduction alone: the game had left the DOM before the login was
        // pushed, and there was a single push.
        expect(beneath).toEqual([['quiz']]);
        fixture.componentRef.changeDetectorRef.reattach();
        expect(t.toasts).toEqual([expect.objectContaining({ message: UNKNOWN.mensagem })]);
        expect(t.nav.push).toHaveBeenCalledExactlyOnceWith('/user');
        expect(shownView(fixture)).toEqual(['quiz']);
        expect(t.store.data.has('data_login')).toBe(false);
        // The game that gave way is gone with its clock.
        expect(t.events.listenerCount('pauseTime')).toBe(0);

        // The login stores the new session and publishes "openQuiz", as it does.
        TestBed.inject(SessionStore).logIn({ id: 7, nome: 'Ana', token: 'sessao-nova' });
        t.events.publish('openQuiz');
        expect(shownView(fixture)).toEqual(['quiz-start']);
        await settle();
        const again = t.http.expectOne(`${BASE}/quiz?userId=7`);
        expect(again.request.headers.get('Authorization')).toBe('Bearer sessao-nova');
      },
    );

    // Two reasons to stay put. A 503 leaves the session valid, so the game remains; `sessionEnded`
    // under the ranking is ignored although `activeQuiz` is still true, because `activeRanking` is
    // checked too.
    it('leads nowhere from the ranking, nor for a failure that is not about the session', async () => {
      const t = setUpScreens({ stored: PLAYER });
      const fixture = mount(QuizPage);
      t.events.publish('openQuiz');
      fixture.detectChanges();
      await settle();
      t.http
        .expectOne(`${BASE}/quiz?userId=7`)
        .flush({ codigo: 503, mensagem: 'Indisponível.', objeto: null }, { status: 503, statusText: 'x' });
      await settle();
      expect(shownView(fixture)).toEqual(['quiz-start']);
      t.events.publish('openRanking');
      t.events.publish('sessionEnded');
      await settle();
      expect(shownView(fixture)).toEqual(['ranking-quiz']);
      expect(t.nav.push).not.toHaveBeenCalled();
      expect(t.store.data.has('data_login')).toBe(true);
    });
  });

  it('lets a running game go on when "openQuiz" comes again', async () => {
    const t = setUpScreens({ stored: PLAYER });
    const fixture = mount(QuizPage);
    t.events.publish('openQuiz');
    fixture.detectChanges();
    const game = (fixture.nativeElement as HTMLElement).querySelector('quiz-start');
    await settle();
    // Claiming the request takes it off the list of open ones, so the `expectNone` at the end can
    // be failed only by a second request.
    t.http.expectOne(`${BASE}/quiz?userId=7`);
    t.events.publish('openQuiz');
    fixture.detectChanges();
    await settle();
    // Compares the element itself, not its tag: a game that was destroyed and created again would
    // look the same but be another node.
    expect((fixture.nativeElement as HTMLElement).querySelector('quiz-start')).toBe(game);
    t.http.expectNone(`${BASE}/quiz?userId=7`);
  });

  it('after the ranking "CONTINUAR JOGANDO" starts a new game with a new request', async () => {
    const t = setUpScreens({ stored: PLAYER });
    const fixture = mount(QuizPage);
    t.events.publish('openQuiz');
    fixture.detectChanges();
    await settle();
    t.http.expectOne(`${BASE}/quiz?userId=7`);
    t.events.publish('openRanking');
    // The game is destroyed by this render, not by the event, and its `pauseTime` listener goes
    // with it.
    fixture.detectChanges();
    // The game that gave way is gone with its handler.
    expect(t.events.listenerCount('pauseTime')).toBe(0);
    await settle();
    t.http.expectOne(`${BASE}/quiz/ranking`).flush(ok([]));
    tap(fixture, 'CONTINUAR JOGANDO');
    await settle();
    expect(shownView(fixture)).toEqual(['quiz-start']);
    await settle();
    t.http.expectOne(`${BASE}/quiz?userId=7`);
  });

  it("stops the game's clock when it is about to be left", async () => {
    // Installed before the page is mounted, so the game's `setTimeout` ticks run on the fake
    // clock.
    vi.useFakeTimers();
    try {
      const t = setUpScreens({ stored: PLAYER });
      const fixture = mount(QuizPage);
      t.events.publish('openQuiz');
      fixture.detectChanges();
      await settle();
      t.http.expectOne(`${BASE}/quiz?userId=7`).flush(
        ok({
          id: 1,
          userId: 7,
          perguntas: [{ id: 1, pergunta: 'P?', a: 'a', b: 'b', c: 'c', d: 'd', e: 'e' }],
        }),
      );
      await settle();
      fixture.componentInstance.ionViewWillLeave();
      expect(t.published).toContain('pauseTime');
      // Longer than the 30 seconds of a normal question. A clock still running would reach zero
      // within it and call `answer`, which sends a PUT to `/quiz` even with no option chosen.
      vi.advanceTimersByTime(40_000);
      await settle();
      t.http.expectNone(`${BASE}/quiz`);
    } finally {
      // In `finally`, so a failed assertion doesn't leave fake timers to the cases that follow.
      vi.useRealTimers();
    }
  });

  // Both pages subscribe to the same bus. Destroying the first must remove its listeners, or one
  // event would change the flags of both and the counts would be 2.
  it('leaves the events to the live page once an earlier one is discarded', () => {
    const t = setUpScreens();
    const earlier = mount(QuizPage);
    earlier.destroy();
    const live = mount(QuizPage);
    t.events.publish('openQuiz');
    expect(live.componentInstance.activeQuiz()).toBe(true);
    expect(earlier.componentInstance.activeQuiz()).toBe(false);
    expect(t.events.listenerCount('openQuiz')).toBe(1);
    expect(t.events.listenerCount('openRanking')).toBe(1);
  });
});
