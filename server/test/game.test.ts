/*
 * Plays the animal guessing game through its HTTP routes: a round of challenges is drawn, each is
 * answered with its token and an option's id, and the verdict names the animal that was shown. The
 * suite run per database engine covers whole rounds, refused tokens, single use across instances
 * and groups short of calls. A second suite covers the round limit, the removal of expired answers
 * and the nameless picture files. The last calls `mostAlike` directly, without a service, and
 * judges its random choices by counting them over many rounds.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import type { AnimalSummary, GameChallenge, GameMode } from '../src/contract/index.js';
import { ANIMAL_GROUPS, GAME_OPTION_COUNT, GAME_ROUND_LENGTH } from '../src/contract/index.js';
import { CHALLENGE_LIFETIME_MS } from '../src/game/challenge-tokens.js';
import {
  CHALLENGE_ANSWERED,
  CHALLENGE_EXPIRED,
  CHALLENGE_INVALID,
  GROUP_TOO_FEW_CALLS,
  NOT_AN_OPTION,
  ROUND_LIMIT,
  TOO_MANY_ROUNDS,
  UNKNOWN_GROUP,
} from '../src/game/game.routes.js';
import { mostAlike } from '../src/game/similar-animals.js';
import { speciesTraits } from '../src/seed/content/traits/index.js';
import { build, engines, freshDatabase, REST, type TestEngine } from './helpers.js';

type App = Awaited<ReturnType<typeof build>>;
/**
 * `imagem` and `canto` are both optional because a challenge carries just the one that its mode
 * asks for.
 */
type Challenge = GameChallenge & { imagem?: string; canto?: string };

/**
 * Given to two services at once, so that a token signed by one verifies at the other.
 */
const SECRET = { ZELVARA_AUDIT_SECRET: 'segredo-de-teste-do-jogo-com-32-caracteres-ou-mais' };

const round = (app: App, query: string) => app.inject(`${REST}/jogo/desafios?${query}`);
/**
 * Checks the status before unpacking, with the body as the failure message, so a refused round
 * shows its reason instead of failing later on a missing `objeto`.
 */
const challenges = async (app: App, query: string): Promise<Challenge[]> => {
  const response = await round(app, query);
  expect(response.statusCode, response.body).toBe(200);
  return response.json().objeto;
};
const answer = (app: App, payload: object) =>
  app.inject({ method: 'POST', url: `${REST}/jogo/respostas`, payload });

/** The catalogue as the app sees it: every animal's summary, group and slug (from its picture's folder). */
async function catalogue(app: App) {
  // Keyed by id, because options and verdicts are looked up by id. The call's path comes from a
  // second request per animal, to the detail route, and the slug is the folder after `/animais/`
  // in the thumbnail's address.
  const animals = new Map<number, AnimalSummary & { idGrupo: number; slug: string; pathCanto?: string }>();
  for (const { idGrupo } of ANIMAL_GROUPS) {
    const list: AnimalSummary[] = (await app.inject(`${REST}/animais/grupos?idGrupo=${idGrupo}`)).json()
      .objeto;
    for (const summary of list) {
      const detail = (await app.inject(`${REST}/animais?idAnimal=${summary.id}`)).json().objeto;
      const slug = /\/animais\/([^/]+)\//.exec(summary.imgThumb)![1]!;
      animals.set(summary.id, { ...summary, idGrupo, slug, pathCanto: detail.pathCanto });
    }
  }
  return animals;
}

/** Fields of the token with one replaced: id . expiry . options . signature. */
function altered(token: string, part: number, change: (text: string) => string): string {
  // Parts count from 0, so part 1 is the expiry and part 3 the signature. The other parts are
  // joined back unchanged, which leaves a signature that no longer fits the altered content.
  const parts = token.split('.');
  parts[part] = change(parts[part]!);
  return parts.join('.');
}

describe.each(engines)('the game on %s', (engine: TestEngine) => {
  it.each<[GameMode, string, string]>([
    ['imagem', 'idGrupo=2', 'of the birds'],
    ['canto', '', 'of every group'],
  ])(
    'plays a whole round by %s %s: five animals of one group per challenge, media that name none',
    async (modo, group) => {
      const app = await build({ engine });
      const animals = await catalogue(app);
      const response = await round(app, `modo=${modo}&${group}`);
      expect(response.headers['cache-control']).toBe('no-store');
      const list: Challenge[] = response.json().objeto;
      expect(list).toHaveLength(GAME_ROUND_LENGTH);
      let right = 0;
      for (const [n, challenge] of list.entries()) {
        const address = modo === 'imagem' ? challenge.imagem! : challenge.canto!;
        // Compares the exact set of keys, so a field added to the challenge, such as one giving
        // away the answer, fails here.
        expect(Object.keys(challenge).sort()).toEqual(['opcoes', 'token', modo].sort());
        const ids = challenge.opcoes.map((option) => option.id);
        expect(new Set(ids).size).toBe(GAME_OPTION_COUNT);
        const options = ids.map((id) => animals.get(id)!);
        // A set of size 1 means that the options share one group, whichever it is; the group
        // itself is checked only when the query named one.
        expect(new Set(options.map((option) => option.idGrupo)).size).toBe(1);
        if (group) expect(options[0]!.idGrupo).toBe(2);
        if (modo === 'canto') for (const option of options) expect(option.pathCanto).toBeTruthy();
        // Nothing in the address or the token tells the animal: no slug, no name, no id.
        for (const animal of animals.values()) {
          expect(address).not.toContain(animal.slug);
          expect(challenge.token).not.toContain(animal.slug);
        }
        expect(address).toMatch(/^\/zelvara-api\/media\/jogo\/[0-9a-f]{24}\.(svg|wav)$/);

        // Answered in turn right and wrong, by what the verdicts tell.
        const chosen = ids[n % GAME_OPTION_COUNT]!;
        const verdict = await answer(app, { token: challenge.token, animalId: chosen });
        expect(verdict.statusCode, verdict.body).toBe(200);
        expect(verdict.headers['cache-control']).toBe('no-store');
        const { acertou, animal } = verdict.json().objeto;
        expect(ids).toContain(animal.id);
        // The verdict's animal has to equal the whole option offered earlier, not just its id, so
        // the app can show it without another request.
        expect(animal).toEqual(challenge.opcoes.find((option) => option.id === animal.id));
        // Holds for right and wrong choices alike: `acertou` is true exactly when the animal
        // revealed is the one chosen.
        expect(acertou).toBe(animal.id === chosen);
        if (acertou) right++;

        // The challenge shows that very animal: its nameless picture, or its call, byte for byte.
        const media = await app.inject(address);
        expect(media.statusCode).toBe(200);
        // The slug is known only now, from the verdict, and leads to the animal's folder on disk.
        // The file there is then compared with what the anonymous address serves.
        const folder = join(app.testConfig.mediaDir, 'animais', animals.get(animal.id)!.slug);
        const own =
          modo === 'imagem'
            ? readdirSync(folder).find((name) => name.startsWith('full-sem-nome-'))!
            : 'canto.wav';
        expect(media.rawPayload.equals(readFileSync(join(folder, own)))).toBe(true);
        expect(media.headers['content-type']).toMatch(modo === 'imagem' ? /image\/svg\+xml/ : /audio\//);
      }
      // Every fifth choice at random is right about a fifth of the time; zero and ten would be a fault.
      expect(right).toBeLessThan(GAME_ROUND_LENGTH);
    },
  );

  it('refuses forged, altered, expired, reused and misdirected answers, and bad rounds', async () => {
    const app = await build({ engine });
    const [first, second, third, fourth, fifth] = await challenges(app, 'modo=imagem&idGrupo=3');
    // Taken from group 1 while the challenges above are of group 3. As options share one group,
    // this id cannot be among theirs.
    const otherAnimal = (await challenges(app, 'modo=imagem&idGrupo=1'))[0]!.opcoes[0]!.id;
    const optionOf = (c: Challenge, i = 0) => c.opcoes[i]!.id;
    // Changes the first character for certain: an `A` becomes `B`, anything else becomes `A`. The
    // length stays the same, so the refusal cannot be put down to a token that is too short.
    const flip = (text: string) => (text[0] === 'A' ? 'B' : 'A') + text.slice(1);

    const answers: [string, () => object][] = [
      ['a signature changed', () => ({ token: altered(first!.token, 3, flip), animalId: optionOf(first!) })],
      ['an id changed', () => ({ token: altered(first!.token, 0, flip), animalId: optionOf(first!) })],
      [
        'an option swapped for an animal not offered',
        () => ({
          token: altered(first!.token, 2, (ids) => ids.replace(/^[0-9]+/, String(otherAnimal))),
          animalId: otherAnimal,
        }),
      ],
      [
        'the options put in another order',
        () => ({
          token: altered(first!.token, 2, (ids) => ids.split('-').reverse().join('-')),
          animalId: optionOf(first!),
        }),
      ],
      [
        'a later expiry',
        () => ({
          token: altered(first!.token, 1, (t) => String(Number(t) + 60_000)),
          animalId: optionOf(first!),
        }),
      ],
      ['a token of another form', () => ({ token: 'eyJhbGciOiJub25lIn0.e30.', animalId: optionOf(first!) })],
      [
        'the right animal alone as options',
        () => ({ token: altered(first!.token, 2, () => '1-2'), animalId: 1 }),
      ],
    ];
    // The label travels inside the compared arrays, so a failure names its case. All these bodies
    // must get the same message, which tells the sender nothing about the part that was wrong.
    for (const [label, body] of answers) {
      const response = await answer(app, body());
      expect([label, response.statusCode, response.json().mensagem]).toEqual([label, 400, CHALLENGE_INVALID]);
    }

    // An animal that is not among the options is refused, and the challenge stays open to the answer.
    expect((await answer(app, { token: second!.token, animalId: otherAnimal })).json().mensagem).toBe(
      NOT_AN_OPTION,
    );
    // Expects 200 and not a right answer: a wrong choice is also a valid answer, and it uses the
    // challenge up.
    expect((await answer(app, { token: second!.token, animalId: optionOf(second!) })).statusCode).toBe(200);
    // Answered once, whatever the animal: a second answer is refused, a right one as much as a wrong one.
    for (const i of [0, 1, 2, 3, 4]) {
      const again = await answer(app, { token: second!.token, animalId: optionOf(second!, i) });
      expect([again.statusCode, again.json().mensagem]).toEqual([400, CHALLENGE_ANSWERED]);
    }

    // Five answers to one challenge at once: one is taken.
    const racing = await Promise.all(
      third!.opcoes.map((option) => answer(app, { token: third!.token, animalId: option.id })),
    );
    // Sorting makes the outcome independent of which request wins. The losers must be told that
    // the challenge was answered, not that it is invalid.
    expect(racing.map((r) => r.statusCode).sort()).toEqual([200, 400, 400, 400, 400]);
    expect(racing.filter((r) => r.statusCode === 400).map((r) => r.json().mensagem)).toEqual(
      Array(4).fill(CHALLENGE_ANSWERED),
    );

    // Only `Date` is faked. Real timers keep running, so the requests and database calls awaited
    // below can still finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      // The clock first stands just under five seconds before the expiry, where an answer is still
      // taken. Adding ten seconds to that faked time then puts it about five seconds past the
      // expiry.
      vi.setSystemTime(Date.now() + CHALLENGE_LIFETIME_MS - 5_000);
      expect((await answer(app, { token: fourth!.token, animalId: optionOf(fourth!) })).statusCode).toBe(200);
      vi.setSystemTime(Date.now() + 10_000);
      const late = await answer(app, { token: fifth!.token, animalId: optionOf(fifth!) });
      expect([late.statusCode, late.json().mensagem]).toEqual([400, CHALLENGE_EXPIRED]);
    } finally {
      // In `finally`, so that a failed expectation does not leave a shifted clock to the tests
      // that follow.
      vi.useRealTimers();
    }

    // A well-formed group number missing from the table gets its own message, while a malformed
    // one is refused by field name. `0x2` matters because `Number('0x2')` is 2, a real group, so
    // the text itself has to be checked.
    const rounds: [string, number, RegExp | string][] = [
      ['modo=video', 400, /"modo"/],
      ['modo=IMAGEM', 400, /"modo"/],
      ['modo=', 400, /"modo"/],
      ['idGrupo=2', 400, /"modo"/],
      ['modo=imagem&modo=canto', 400, /"modo"/],
      ['modo=imagem&idGrupo=4', 400, UNKNOWN_GROUP],
      ['modo=imagem&idGrupo=99', 400, UNKNOWN_GROUP],
      ['modo=imagem&idGrupo=0', 400, /"idGrupo"/],
      ['modo=imagem&idGrupo=aves', 400, /"idGrupo"/],
      ['modo=imagem&idGrupo=0x2', 400, /"idGrupo"/],
    ];
    for (const [query, status, mensagem] of rounds) {
      const response = await round(app, query);
      expect([query, response.statusCode]).toEqual([query, status]);
      expect(response.json().mensagem).toMatch(mensagem);
    }
  });

  it('takes a challenge drawn by one instance at another, once across both', async () => {
    const database = await freshDatabase(engine);
    // Both settings are needed: the shared secret lets either instance verify the token, and the
    // shared database lets them agree that it was already answered.
    const a = await build({ database, env: SECRET });
    const b = await build({ database, env: SECRET });
    const [challenge] = await challenges(a, 'modo=canto&idGrupo=2');
    const body = { token: challenge!.token, animalId: challenge!.opcoes[0]!.id };
    // The requests alternate between the instances, so a record of answered challenges held in one
    // process's memory would let a second 200 through.
    const racing = await Promise.all([answer(a, body), answer(b, body), answer(b, body), answer(a, body)]);
    expect(racing.map((r) => r.statusCode).sort()).toEqual([200, 400, 400, 400]);
    // Both serve the challenge's call under the same address.
    expect((await b.inject(challenge!.canto!)).statusCode).toBe(200);
    // A service with another secret takes none of them.
    const other = await build({ engine, env: { ZELVARA_AUDIT_SECRET: 'x'.repeat(40) } });
    // A new challenge, because the first is used up. This one is unanswered, so its refusal must
    // come from the signature.
    const [next] = await challenges(a, 'modo=imagem');
    expect((await answer(other, { token: next!.token, animalId: next!.opcoes[0]!.id })).json().mensagem).toBe(
      CHALLENGE_INVALID,
    );
  });

  it('draws calls only among animals that have one, and refuses a group with too few', async () => {
    const app = await build({ engine });
    const reptiles: AnimalSummary[] = (await app.inject(`${REST}/animais/grupos?idGrupo=5`)).json().objeto;
    const withCall = async () => {
      const ids: number[] = [];
      for (const { id } of reptiles)
        if ((await app.inject(`${REST}/animais?idAnimal=${id}`)).json().objeto.pathCanto) ids.push(id);
      return ids;
    };
    // Fewer reptiles with a call than a round has challenges: each comes once, and then again, never twice running.
    const calling = await withCall();
    // A precondition on the seed content: enough calling reptiles to fill the options, yet fewer
    // than the challenges of a round. Without the second half no animal would have to come twice
    // and the checks on repeats would prove nothing.
    expect(calling.length).toBeGreaterThanOrEqual(GAME_OPTION_COUNT);
    expect(calling.length).toBeLessThan(GAME_ROUND_LENGTH);
    const shown: number[] = [];
    for (const challenge of await challenges(app, 'modo=canto&idGrupo=5')) {
      for (const option of challenge.opcoes) expect(calling).toContain(option.id);
      // Any option will do here, since the verdict names the animal shown whether the choice was
      // right or wrong.
      const verdict = await answer(app, { token: challenge.token, animalId: challenge.opcoes[0]!.id });
      shown.push(verdict.json().objeto.animal.id);
    }
    expect(new Set(shown)).toEqual(new Set(calling));
    // At index 0 the comparison is with `shown[-1]`, which is undefined and equals no id, so the
    // first animal never counts as a repeat.
    expect(shown.some((id, i) => id === shown[i - 1])).toBe(false);

    // Four reptiles keep their call: too few for a round by call, the pictures still play.
    await app.database.db
      .updateTable('animal')
      .set({ canto: null })
      .where('grupo_id', '=', 5)
      .where('id', 'not in', calling.slice(0, 4))
      .execute();
    // The update went straight to the database. Without this reload the service could still draw
    // from the catalogue it had read before.
    await app.refreshCatalogue();
    const refused = await round(app, 'modo=canto&idGrupo=5');
    expect([refused.statusCode, refused.json().mensagem]).toEqual([400, GROUP_TOO_FEW_CALLS]);
    expect(await challenges(app, 'modo=imagem&idGrupo=5')).toHaveLength(GAME_ROUND_LENGTH);
    // A round of every group by call leaves the reptiles out.
    for (const challenge of await challenges(app, 'modo=canto')) {
      // Four calling reptiles cannot fill a challenge, so even those that kept their call must not
      // turn up as options.
      for (const option of challenge.opcoes) expect(reptiles.map((r) => r.id)).not.toContain(option.id);
    }
  });
});

describe('the game', () => {
  it('limits the rounds one sender asks for, and forgets answered challenges once they expire', async () => {
    const app = await build();
    const ask = (remoteAddress: string) =>
      app.inject({ url: `${REST}/jogo/desafios?modo=imagem`, remoteAddress });
    const asked = [];
    // Sends exactly the permitted number, one after another, so the next request from the same
    // address is the first over the limit.
    for (let i = 0; i < ROUND_LIMIT; i++) asked.push(await ask('10.0.0.1'));
    expect(asked.every((r) => r.statusCode === 200)).toBe(true);
    const refused = await ask('10.0.0.1');
    expect([refused.statusCode, refused.json().mensagem]).toEqual([429, TOO_MANY_ROUNDS]);
    expect(refused.headers['cache-control']).toBe('no-store');
    // Another address is still served, which shows that the count is kept per sender and not for
    // the service as a whole.
    expect((await ask('10.0.0.2')).statusCode).toBe(200);

    const stored = async () =>
      Number(
        (
          await app.database.db
            .selectFrom('jogo_desafio_respondido')
            .select((eb) => eb.fn.countAll<number>().as('n'))
            .executeTakeFirstOrThrow()
        ).n,
      );
    // Reuses a challenge from the rounds already drawn, as asking again from the first address
    // would be refused.
    const [early] = asked[0]!.json().objeto as Challenge[];
    await answer(app, { token: early!.token, animalId: early!.opcoes[0]!.id });
    expect(await stored()).toBe(1);
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      vi.setSystemTime(Date.now() + CHALLENGE_LIFETIME_MS + 1_000);
      // Asked while the clock is ahead, so this challenge expires later than the faked time and
      // can be answered. The new address keeps clear of the round limit.
      const [late] = (await ask('10.0.0.3')).json().objeto as Challenge[];
      await answer(app, { token: late!.token, animalId: late!.opcoes[0]!.id });
    } finally {
      vi.useRealTimers();
    }
    // The early challenge's row has to go while the late one's stays, which brings the count back
    // to 1. Polling allows for a removal that ends after the answer has been sent.
    await expect.poll(stored).toBe(1);
  });

  it('serves the pictures without names only under the game’s addresses', async () => {
    const app = await build();
    const animal = (await app.inject(`${REST}/home`)).json().objeto.grupos[0].animais[0] as AnimalSummary;
    // Cuts the file name off the thumbnail's address and keeps the trailing slash, so file names
    // can be appended directly.
    const folder = animal.imgThumb.replace(/[^/]+$/, '');
    const files = readdirSync(
      join(app.testConfig.mediaDir, 'animais', /animais\/([^/]+)\//.exec(folder)![1]!),
    );
    const nameless = files.filter((name) => name.includes('-sem-nome-'));
    expect(nameless).toHaveLength(2);
    // Each name is tried plain, with its hyphens percent-encoded, and with them encoded twice. A
    // check on the raw address alone would miss the encoded spellings.
    for (const name of nameless)
      for (const written of [name, name.replaceAll('-', '%2D'), name.replaceAll('-', '%252D')])
        expect((await app.inject(folder + written)).statusCode, written).toBe(404);
    // The counterpart to the 404s: the same folder does serve the ordinary thumbnail, so the
    // refusals above are not caused by a wrong path.
    expect((await app.inject(animal.imgThumb)).statusCode).toBe(200);
  });
});

describe('the animals a challenge offers', () => {
  // Built from the seed traits with made-up ids counting from 1. `canto` is null throughout, as
  // likeness is judged here without calls.
  const animals = [...speciesTraits].map(([slug, traits], i) => ({
    slug,
    id: i + 1,
    grupoId: traits.grupoId,
    traits,
    canto: null,
  }));
  const of = (slug: string) => animals.find((animal) => animal.slug === slug)!;
  /** How often each animal is offered beside `slug`, over many rounds. */
  const offered = (slug: string) => {
    // Each of the 200 rounds offers up to four others, so an animal offered every time reaches
    // 200. An animal never offered has no entry at all, which the `has` checks rely on.
    const counts = new Map<string, number>();
    for (let i = 0; i < 200; i++)
      for (const other of mostAlike(of(slug), animals, 4))
        counts.set(other.slug, (counts.get(other.slug) ?? 0) + 1);
    return counts;
  };

  // Animals offered beside it in (nearly) every round, and animals never offered beside it.
  it.each([
    [
      'tucano-toco',
      ['arara-azul-grande', 'arara-caninde', 'periquito-rei', 'papagaio-verdadeiro'],
      ['ema', 'seriema', 'tuiuiu'],
    ],
    ['ema', ['seriema', 'inhambu-chororo', 'mutum-de-penacho', 'jao'], ['beija-flor-tesoura', 'tuiuiu']],
    ['lobo-guara', ['cachorro-do-mato', 'raposa-do-campo'], ['capivara', 'tatu-peba', 'bugio-preto']],
    // Five snakes for four places: any of them, and nothing but snakes.
    [
      'cascavel',
      [],
      ['teiu', 'papa-vento', 'iguana', 'jabuti-piranga', 'tracaja', 'tartaruga-da-amazonia', 'jacare-acu'],
    ],
    ['sapo-cururu', ['sapo-vermelho'], ['cobra-cega']],
  ])('%s is offered among animals of its group that look like it', (slug, always, never) => {
    const counts = offered(slug);
    for (const name of counts.keys()) expect(of(name).grupoId).toBe(of(slug).grupoId);
    expect(counts.has(slug)).toBe(false);
    // 180 of 200 rounds is nine in ten, which leaves room for chance. Names in the other list must
    // not appear even once.
    for (const name of always) expect(counts.get(name) ?? 0, name).toBeGreaterThanOrEqual(180);
    for (const name of never) expect(counts.has(name), name).toBe(false);
  });

  it('lets near-equals trade places, so that rounds vary', () => {
    // A fixed choice would give exactly four different animals over all the rounds, so a fifth
    // proves that the selection varies.
    expect(offered('tucano-toco').size).toBeGreaterThan(4);
    expect(offered('lobo-guara').size).toBeGreaterThan(4);
  });
});
