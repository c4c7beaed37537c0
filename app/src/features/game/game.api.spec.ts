/*
 * Checks what the game API sends and how it reads what comes back, over a fake HTTP backend. Each
 * test starts a call, lets the promise steps before the request run, answers the request by its
 * exact address, then awaits the call. A malformed body must shrink to an empty list, fewer
 * entries or null and not throw, whereas a failed request must reject with its status.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { firstValueFrom } from 'rxjs';
import type { AnimalSummary, GameMode } from '@zelvara/server/contract';
import type { RequestFailure } from '../../core/api.provider';
import { restClientTestProviders, TEST_REST_BASE } from '../../testing/rest-test-providers';
import { GameApi, type Challenge } from './game.api';

const animal = (id: number, nomePopular = `Bicho ${id}`): AnimalSummary => ({
  id,
  imgThumb: `/media/${id}/thumb.svg`,
  nomePopular,
  nomeCientifico: 'Bichus',
  nomeAutor: 'Autor, 1900',
});
/**
 * The arrow is needed: `map(animal)` would pass the index as the second argument, and it would
 * become the animal's name.
 */
const FIVE = [1, 2, 3, 4, 5].map((id) => animal(id));

function setUp() {
  TestBed.configureTestingModule({ providers: restClientTestProviders() });
  return { api: TestBed.inject(GameApi), http: TestBed.inject(HttpTestingController) };
}

/**
 * Gives promise chains ten turns to run. `expectOne` does not wait: it throws if the request has
 * not reached the controller yet.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

/**
 * The call must already be under way when passed in, which `firstValueFrom` sees to by subscribing
 * at once. Its promise is returned as it is, so a rejection reaches the test.
 */
async function answered<T>(
  call: Promise<T>,
  http: HttpTestingController,
  url: string,
  body: unknown,
  status = 200,
): Promise<T> {
  await settle();
  http.expectOne(url).flush(body as object, { status, statusText: status === 200 ? 'OK' : 'Erro' });
  return call;
}

describe('the game API', () => {
  // With a null group the address has no `idGrupo` at all, not an empty one.
  it.each<[string, GameMode, number | null, string]>([
    ['by picture, every group', 'imagem', null, 'jogo/desafios?modo=imagem'],
    ['by call, the birds', 'canto', 2, 'jogo/desafios?modo=canto&idGrupo=2'],
  ])('asks for a round %s', async (_case, modo, idGrupo, path) => {
    const { api, http } = setUp();
    const round = firstValueFrom(api.round(modo, idGrupo));
    // The service puts the address under a key named after the mode, `imagem` or `canto`; the API
    // turns both into the same `modo` and `media` pair.
    const challenge = { token: 't', [modo]: '/media/jogo/a', opcoes: FIVE };
    expect(await answered(round, http, `${TEST_REST_BASE}/${path}`, { objeto: [challenge] })).toEqual([
      { token: 't', modo, media: '/media/jogo/a', opcoes: FIVE },
    ]);
  });

  const good = { token: 'bom', imagem: '/media/jogo/b.svg', opcoes: FIVE };
  // A bad entry costs only itself: of null, 7, "x" and a good challenge, the good one is kept.
  // Options are sifted in the same way before they are counted, so four with two real animals
  // still make a challenge, while a single animal does not.
  it.each<[string, unknown, Challenge[]]>([
    ['no list', { objeto: null }, []],
    ['a record instead of a list', { objeto: good }, []],
    ['no envelope at all', 'texto', []],
    [
      'entries that are not records',
      { objeto: [null, 7, 'x', good] },
      [{ ...good, modo: 'imagem', media: good.imagem }],
    ],
    ['a challenge without its token', { objeto: [{ ...good, token: '' }] }, []],
    [
      'a challenge with a call where a picture was asked for',
      { objeto: [{ token: 't', canto: '/c', opcoes: FIVE }] },
      [],
    ],
    ['a challenge with a picture that is no text', { objeto: [{ ...good, imagem: 12 }] }, []],
    ['a challenge with one animal to choose', { objeto: [{ ...good, opcoes: [animal(1)] }] }, []],
    [
      'options that are not animals',
      { objeto: [{ ...good, opcoes: [null, { nome: 'x' }, animal(1), animal(2)] }] },
      [{ ...good, modo: 'imagem', media: good.imagem, opcoes: [animal(1), animal(2)] }],
    ],
  ])('takes a round leniently: %s', async (_case, body, challenges) => {
    const { api, http } = setUp();
    const round = firstValueFrom(api.round('imagem', null));
    const shown = await answered(round, http, `${TEST_REST_BASE}/jogo/desafios?modo=imagem`, body);
    // Both sides are cut down to the four fields because the expected challenges are spread from
    // `good` and still carry its `imagem` key, which would otherwise count as a difference.
    expect(shown.map(({ token, modo, media, opcoes }) => ({ token, modo, media, opcoes }))).toEqual(
      challenges.map(({ token, modo, media, opcoes }) => ({ token, modo, media, opcoes })),
    );
  });

  // A verdict counts only with a real boolean and an animal that has an id. The text "sim" would
  // pass a mere truthiness check, yet must read as null.
  it.each([
    ['a verdict', { acertou: false, animal: animal(3) }, { acertou: false, animal: animal(3) }],
    ['no verdict', null, null],
    ['a verdict that is no yes or no', { acertou: 'sim', animal: animal(3) }, null],
    ['a verdict without its animal', { acertou: true }, null],
    ['a verdict whose animal has no id', { acertou: true, animal: { nomePopular: 'x' } }, null],
  ])('sends a choice with its token and reads %s', async (_case, objeto, verdict) => {
    const { api, http } = setUp();
    const sent = firstValueFrom(api.answer({ token: 'bom', animalId: 3 }));
    await settle();
    const request = http.expectOne(`${TEST_REST_BASE}/jogo/respostas`);
    expect([request.request.method, request.request.body]).toEqual(['POST', { token: 'bom', animalId: 3 }]);
    request.flush({ codigo: 200, mensagem: '', objeto });
    expect(await sent).toEqual(verdict);
  });

  it('hands on the status of a refusal, and 0 when no answer came', async () => {
    const { api, http } = setUp();
    // The `catch` is attached at once, turning the rejection into a plain value to compare. Had
    // the call succeeded, its verdict would fail the check below.
    const refused = firstValueFrom(api.answer({ token: 'usado', animalId: 3 })).catch(
      (f: RequestFailure) => f,
    );
    await settle();
    http
      .expectOne(`${TEST_REST_BASE}/jogo/respostas`)
      .flush(
        { codigo: 400, mensagem: 'Este desafio já foi respondido.', objeto: null },
        { status: 400, statusText: 'Erro' },
      );
    // Only the status is handed on: the service's `codigo` and `mensagem` are not part of the
    // failure.
    expect(await refused).toEqual({ status: 400 });
    const unreachable = firstValueFrom(api.round('canto', null)).catch((f: RequestFailure) => f);
    await settle();
    // A network error, unlike a flushed one, has no HTTP status, and Angular reports it as 0.
    http.expectOne(`${TEST_REST_BASE}/jogo/desafios?modo=canto`).error(new ProgressEvent('error'));
    expect(await unreachable).toEqual({ status: 0 });
  });
});
