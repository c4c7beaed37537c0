/*
 * Mounts the quiz ranking screen over a faked HTTP backend and checks what it draws and where its
 * button leads. Each case goes through `showRanking`, which seeds the stored login record, answers
 * the ranking request and hands back the fixture with the test bed's spies. Table cases then read
 * the DOM through `rows`, while button cases click and look at `nav.push` and the published
 * events.
 */
import type { ComponentFixture } from '@angular/core/testing';
import type { RankingEntry } from '@zelvara/server/contract';
import { BASE, mount, ok, settle, setUpScreens } from '../../../testing/screen-test-bed';
import { EMPTY_RANKING, RankingQuizComponent } from './ranking-quiz.component';

/**
 * The first `settle` gives pending promises time to run, because `expectOne` throws unless exactly
 * one request to that address has been made. The second lets the answer reach the signals before
 * the view is drawn again.
 */
async function showRanking(answer: { status?: number; body: object }, stored: string | null = null) {
  const t = setUpScreens({ stored });
  const fixture = mount(RankingQuizComponent);
  await settle();
  // Without a `status` the flush gets no options and answers 200, so only failure cases need to
  // name one.
  t.http
    .expectOne(`${BASE}/quiz/ranking`)
    .flush(answer.body, answer.status ? { status: answer.status, statusText: 'Erro' } : undefined);
  await settle();
  fixture.detectChanges();
  return { ...t, fixture, rows: () => rows(fixture) };
}

function rows(fixture: ComponentFixture<RankingQuizComponent>) {
  // The row that holds `td.empty` is left out: it is a message, not an entry, and reading name and
  // score cells from it would fail.
  return [...(fixture.nativeElement as HTMLElement).querySelectorAll('tbody tr:not(:has(td.empty))')].map(
    (row) => {
      const [position, name, score] = [...row.querySelectorAll('td')];
      const crown = position!.querySelector('img');
      return {
        position: crown ? `crown:${crown.getAttribute('src')}` : position!.textContent!.trim(),
        name: name!.textContent!.trim(),
        score: score!.textContent!.trim(),
      };
    },
  );
}

const entry = (usuario: string, pontuacao: number): RankingEntry => ({ usuario, pontuacao });

describe('quiz ranking', () => {
  it("shows every entry in the service's order, users by name and their scores", async () => {
    const { rows } = await showRanking({ body: ok([entry('jogadora 1', 100), entry('ana júlia', 99)]) });
    expect(rows()).toEqual([
      { position: 'crown:assets/img/crown_2.png', name: 'JOGADORA 1', score: '100' },
      { position: '02', name: 'ANA JÚLIA', score: '99' },
    ]);
  });

  it.each([
    ['an empty list', { body: ok([]) }, EMPTY_RANKING],
    ['no list', { body: ok(null) }, EMPTY_RANKING],
    // The toast has said what went wrong; the ranking does not claim that nobody has played.
    [
      'a failed request',
      { status: 500, body: { codigo: 500, mensagem: 'Falhou.', objeto: null } },
      undefined,
    ],
  ])('with %s shows the header bar and the button, without rows', async (_case, answer, sentence) => {
    const { rows, fixture } = await showRanking(answer);
    const root = fixture.nativeElement as HTMLElement;
    expect(rows()).toEqual([]);
    // With no message cell the optional chain gives `undefined`, which is what the failed request
    // expects.
    expect(root.querySelector('tbody td.empty')?.textContent?.trim()).toBe(sentence);
    expect([...root.querySelectorAll('th')].map((th) => th.textContent!.trim())).toEqual([
      'Pos',
      'Nome',
      'Pontuação',
    ]);
    expect(root.querySelector('ion-button')?.textContent?.trim()).toBe('CONTINUAR JOGANDO');
  });

  it.each([
    ['no login record', null],
    ['the text "null"', 'null'],
  ])('"CONTINUAR JOGANDO" with %s pushes the user page', async (_case, stored) => {
    const { fixture, nav, published } = await showRanking({ body: ok([]) }, stored);
    (fixture.nativeElement as HTMLElement).querySelector('ion-button')!.click();
    // The push comes some time after the click, so the check is repeated until it holds.
    await vi.waitFor(() => expect(nav.push).toHaveBeenCalledWith('/user'));
    expect(published).toEqual([]);
  });

  it('"CONTINUAR JOGANDO" with a login record asks the quiz page for a new game', async () => {
    const { fixture, nav, published } = await showRanking({ body: ok([]) }, JSON.stringify({ id: 3 }));
    (fixture.nativeElement as HTMLElement).querySelector('ion-button')!.click();
    // Settling first matters for the negative check below: right after the click, `push` could not
    // have been called yet either way.
    await settle();
    expect(published).toEqual(['openQuiz']);
    expect(nav.push).not.toHaveBeenCalled();
  });
});
