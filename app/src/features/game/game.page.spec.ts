/*
 * Plays the game through its rendered page, with the test's HTTP controller standing where the
 * service would answer. `openGame` mounts the page and returns helpers; a test submits the start
 * form, flushes a round of challenges, taps an option and flushes the verdict. The helpers that
 * act on the page render before they return, so an expectation placed after them reads the updated
 * screen. A request has to be pending before its answer can be flushed, which fixes the order of
 * the calls.
 */
import type { AnimalSummary } from '@zelvara/server/contract';
import { UNREACHABLE_MESSAGE } from '../../core/request.interceptor';
import { BASE, mount, ok, settle, setUpScreens } from '../../testing/screen-test-bed';
import { GamePage, OFFLINE_NOTICE, ROUND_OVER_NOTICE } from './game.page';

// jsdom plays no sound; the call's player only has to be there.
beforeAll(() => {
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(async () => undefined);
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
});
afterAll(() => vi.restoreAllMocks());

/**
 * The common name is in lower case on purpose: the page shows it capitalised, so `bicho 2` here is
 * looked up as `Bicho 2` on the screen.
 */
const animal = (id: number): AnimalSummary => ({
  id,
  imgThumb: `/media/${id}/thumb.svg`,
  nomePopular: `bicho ${id}`,
  nomeCientifico: 'Bichus',
  nomeAutor: 'Autor, 1900',
});
/**
 * The address sits under a key named after the mode, where `GameApi.round` looks for it:
 * `challenge(1, 'canto')` has a `canto` field and no `imagem`. Five options are well above the two
 * below which a challenge is dropped.
 */
const challenge = (n: number, modo = 'imagem') => ({
  token: `token-${n}`,
  [modo]: `/zelvara-api/media/jogo/${n}`,
  opcoes: [1, 2, 3, 4, 5].map(animal),
});
/**
 * A pair to spread into `flush`: the body, then the HTTP status. Being 400 and not 0, the status
 * makes the page treat it as a refusal, not as a lost connection.
 */
const refusal = (mensagem: string) =>
  [
    { codigo: 400, mensagem, objeto: null },
    { status: 400, statusText: 'Erro' },
  ] as const;

async function openGame() {
  const t = setUpScreens();
  const fixture = mount(GamePage);
  const screen = fixture.nativeElement as HTMLElement;
  // Pending promises run first, so that the signals they set are already in place when change
  // detection draws the screen.
  const render = async () => {
    await settle();
    fixture.detectChanges();
    await fixture.whenStable();
  };
  await render();
  const all = (selector: string) => [...screen.querySelectorAll<HTMLElement>(selector)];
  const text = (selector: string) => screen.querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim();
  // Takes `undefined` so that a finder's result can be passed straight in; a finder that matched
  // nothing makes the click throw and the test fail.
  const tap = async (element: HTMLElement | undefined) => {
    element!.click();
    await render();
  };
  const button = (label: string) => all('ion-button').find((b) => b.textContent?.trim() === label);
  // Matches part of the text, as a button also holds other words such as `Certa`; the ids 1 to 5
  // keep `Bicho 1` from matching a longer number.
  const option = (id: number) => all('button.option').find((b) => b.textContent?.includes(`Bicho ${id}`));
  const begin = async () => {
    screen.querySelector('form')!.dispatchEvent(new Event('submit'));
    await render();
  };
  // `expectOne` fails unless exactly one request has this address, query included, so each call
  // also checks the mode and group that were sent.
  const round = async (path: string, ...answer: Parameters<ReturnType<typeof t.http.expectOne>['flush']>) => {
    t.http.expectOne(`${BASE}/${path}`).flush(...answer);
    await render();
  };
  // Hands back the body that was posted, so a test can check which token and animal went out.
  const answer = async (...reply: Parameters<ReturnType<typeof t.http.expectOne>['flush']>) => {
    const request = t.http.expectOne(`${BASE}/jogo/respostas`);
    request.flush(...reply);
    await render();
    return request.request.body;
  };
  return { ...t, fixture, screen, render, all, text, tap, button, option, begin, round, answer };
}

describe('the game', () => {
  it('plays a round of the chosen kind and group, to the score and the animals missed', async () => {
    const g = await openGame();
    const choice = (kind: string, label: string) =>
      g
        .all(`label.${kind}`)
        .find((l) => l.textContent?.includes(label))!
        .querySelector('input')!;
    await g.tap(choice('mode', 'Pelo canto'));
    await g.tap(choice('group', 'Aves'));
    await g.begin();
    await g.round('jogo/desafios?modo=canto&idGrupo=2', ok([challenge(1, 'canto'), challenge(2, 'canto')]));
    expect(g.text('game-challenge h2')).toBe('Desafio 1 de 2');
    expect(g.screen.querySelector('audio-player.inline audio')?.getAttribute('src')).toBe(
      '/zelvara-api/media/jogo/1',
    );

    // Animal 4 is chosen and the verdict names animal 2: option 2 must be marked right, option 4
    // as the player's choice, and animal 2 goes on the list of missed ones.
    await g.tap(g.option(4));
    expect(await g.answer(ok({ acertou: false, animal: animal(2) }))).toEqual({
      token: 'token-1',
      animalId: 4,
    });
    expect(g.text('.verdict')).toBe('Errou!');
    expect(g.text('.result-name')).toBe('Bicho 2');
    expect(g.text('[role="status"]')).toBe('Você errou. É Bicho 2.');
    expect(g.all('button.option').every((b) => (b as HTMLButtonElement).disabled)).toBe(true);
    expect(g.text('.option-right')).toContain('Certa');
    expect(g.text('.option-wrong')).toContain('Sua escolha');
    await g.tap(g.button('Ver no catálogo'));
    expect(g.nav.push).toHaveBeenCalledWith('/animal-detail/2');

    await g.tap(g.button('Próximo'));
    expect(g.text('game-challenge h2')).toBe('Desafio 2 de 2');
    expect(g.screen.querySelector('.result')).toBeNull();
    // The second answer is right, so one of two challenges scores, and only the first one's animal
    // is listed as missed.
    await g.tap(g.option(5));
    await g.answer(ok({ acertou: true, animal: animal(5) }));
    await g.tap(g.button('Próximo'));
    expect(g.text('game-end .score')).toBe('1 de 2');
    expect(g.all('.missed-name').map((n) => n.textContent?.trim())).toEqual(['Bicho 2']);
    await g.tap(g.screen.querySelector<HTMLElement>('.missed-animal')!);
    expect(g.nav.push).toHaveBeenLastCalledWith('/animal-detail/2');

    // Another round with the same choices.
    await g.tap(g.button('Jogar de novo'));
    // No form is submitted this time: the page repeats the query from the settings it kept.
    await g.round('jogo/desafios?modo=canto&idGrupo=2', ok([challenge(3, 'canto')]));
    expect(g.text('game-challenge h2')).toBe('Desafio 1 de 1');
    g.http.verify();
  });

  it('says the game needs the network when no round came, and starts once it comes', async () => {
    const g = await openGame();
    await g.begin();
    // An `error` event gives the failure status 0, which the page reads as unreachable. With no
    // group chosen the address has no `idGrupo` at all.
    g.http.expectOne(`${BASE}/jogo/desafios?modo=imagem`).error(new ProgressEvent('error'));
    await g.render();
    expect(g.toasts).toEqual([expect.objectContaining({ message: UNREACHABLE_MESSAGE })]);
    expect(g.text('game-start .notice')).toBe(OFFLINE_NOTICE);
    await g.begin();
    await g.round('jogo/desafios?modo=imagem', ok([challenge(1)]));
    expect(g.screen.querySelector('.picture img')?.getAttribute('alt')).toBe('Que bicho é esse?');
    expect(g.screen.querySelector('.notice')).toBeNull();
  });

  it("stays at the choice when the service refuses the round, with the service's word in the toast", async () => {
    const g = await openGame();
    await g.begin();
    await g.round('jogo/desafios?modo=imagem', ...refusal('Este grupo tem poucos animais para o jogo.'));
    expect(g.toasts.map((t) => t.message)).toEqual(['Este grupo tem poucos animais para o jogo.']);
    // A refused round leaves the phase at the start with an empty notice, as the toast has already
    // given the reason.
    expect(g.screen.querySelector('game-start')).not.toBeNull();
    expect(g.screen.querySelector('.notice')).toBeNull();
  });

  it('keeps a challenge open when its answer could not be sent, to send again', async () => {
    const g = await openGame();
    await g.begin();
    await g.round('jogo/desafios?modo=imagem', ok([challenge(1)]));
    await g.tap(g.option(3));
    // While the answer is on its way, another tap sends nothing.
    await g.tap(g.option(1));
    // Finding a single request here proves that the second tap was ignored while the first was
    // under way.
    g.http.expectOne(`${BASE}/jogo/respostas`).error(new ProgressEvent('error'));
    await g.render();
    expect(g.text('game-challenge .notice')).toBe(OFFLINE_NOTICE);
    // The failed sending recorded no verdict and did not end the round, so the options can be
    // tapped again.
    expect(g.all('button.option').some((b) => (b as HTMLButtonElement).disabled)).toBe(false);
    await g.tap(g.option(3));
    await g.answer(ok({ acertou: true, animal: animal(3) }));
    expect(g.text('.verdict')).toBe('Acertou!');
    expect(g.screen.querySelector('.notice')).toBeNull();
  });

  it('ends a round whose answers the service refuses, and offers a new one', async () => {
    const g = await openGame();
    await g.begin();
    await g.round('jogo/desafios?modo=imagem', ok([challenge(1), challenge(2)]));
    await g.tap(g.option(2));
    await g.answer(...refusal('Este desafio expirou. Comece uma nova rodada.'));
    expect(g.toasts.map((t) => t.message)).toEqual(['Este desafio expirou. Comece uma nova rodada.']);
    expect(g.text('game-challenge .notice p')).toBe(ROUND_OVER_NOTICE);
    // One refusal closes the whole round, although a second challenge was still to come; only a
    // new round enables the options again.
    expect(g.all('button.option').every((b) => (b as HTMLButtonElement).disabled)).toBe(true);
    await g.tap(g.button('Jogar de novo'));
    await g.round('jogo/desafios?modo=imagem', ok([challenge(3)]));
    expect(g.text('game-challenge h2')).toBe('Desafio 1 de 1');
    expect(g.all('button.option').some((b) => (b as HTMLButtonElement).disabled)).toBe(false);
  });

  it('drops the answer of a screen that has ended', async () => {
    const g = await openGame();
    await g.begin();
    await g.round('jogo/desafios?modo=imagem', ok([challenge(1)]));
    await g.tap(g.option(2));
    const request = g.http.expectOne(`${BASE}/jogo/respostas`);
    g.fixture.destroy();
    // Destroying the page unsubscribes from the pending answer, and that cancels the HTTP request.
    expect(request.cancelled).toBe(true);
  });
});
