/*
 * Exercises the catalogue's REST answers through an app built in process, once per database
 * engine, and then the picture files that a build leaves in its media folder. The catalogue tests
 * mostly take ids from a list answer and follow them into the detail, so lists, search and detail
 * are also checked against each other. Expected names, statuses and counts come from the seeded
 * content, so a change there can fail these tests without any change in the service.
 */
import { mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it, onTestFinished } from 'vitest';
import { sql } from 'kysely';
import { openDatabase } from '../src/db/database.js';
import { build, engines, freshDatabase, REST } from './helpers.js';

describe.each(engines)('catalogue on %s', (engine) => {
  it('serves every group in capitals, with its animals in display order', async () => {
    const app = await build({ engine });
    const response = await app.inject(`${REST}/home`);
    expect(response.statusCode).toBe(200);
    const { codigo, objeto } = response.json();
    expect(codigo).toBe(200);
    // The order matters beyond this test: grupos[1] is read as the birds here and compared with
    // idGrupo=2 in the next test.
    expect(objeto.grupos.map((g: { nome: string }) => g.nome)).toEqual([
      'ANFÍBIOS',
      'AVES',
      'MAMÍFEROS',
      'RÉPTEIS',
    ]);
    const birds = objeto.grupos[1].animais;
    expect(birds.length).toBeGreaterThan(30);
    // Comparing the whole key set makes a detail field that slips into the lists fail, as well as
    // a missing one. Sorting leaves the order of the properties free.
    expect(Object.keys(birds[0]).sort()).toEqual([
      'ameacado',
      'id',
      'imgThumb',
      'nomeAutor',
      'nomeCientifico',
      'nomePopular',
    ]);
    const total = objeto.grupos.reduce((n: number, g: { animais: unknown[] }) => n + g.animais.length, 0);
    expect(total).toBeGreaterThanOrEqual(80);
  });

  it('lists one group, and answers an empty list for a group it does not have', async () => {
    const app = await build({ engine });
    const home = (await app.inject(`${REST}/home`)).json().objeto;
    const birds = (await app.inject(`${REST}/animais/grupos?idGrupo=2`)).json().objeto;
    expect(birds).toEqual(home.grupos[1].animais);
    // Home lists four groups, yet 4 is expected to hold nothing, so an id is not a position in
    // that list. The last id exceeds a 32-bit integer (2147483647), which a database column may be
    // unable to compare. Refusing such an id is accepted as well as an empty list; a server error
    // is not.
    for (const id of [4, 0, -3, 99999999999]) {
      const response = await app.inject(`${REST}/animais/grupos?idGrupo=${id}`);
      expect(response.statusCode, `group ${id}`).toBeLessThan(500);
      if (response.statusCode === 200) expect(response.json().objeto).toEqual([]);
    }
  });

  it('answers an animal with every detail field and its related animals', async () => {
    const app = await build({ engine });
    const first = (await app.inject(`${REST}/animais/grupos?idGrupo=3`)).json().objeto[0];
    const detail = (await app.inject(`${REST}/animais?idAnimal=${first.id}`)).json().objeto;
    // toMatchObject lets the detail carry further fields, such as the related animals checked
    // below. The four fields shared with the list must have the same values in both answers.
    expect(detail).toMatchObject({
      id: first.id,
      nomePopular: first.nomePopular,
      nomeCientifico: first.nomeCientifico,
      nomeAutor: first.nomeAutor,
      familia: expect.any(String),
      ordem: expect.any(String),
      aspectosBiologicos: expect.any(String),
      distribuicaoGeografica: expect.any(String),
      imgFull: expect.stringMatching(/\/full-[0-9a-f]{12}\.svg$/),
      pathsFotos: expect.any(Array),
      conservacao: expect.objectContaining({ iucn: expect.any(String) }),
    });
    expect(detail.animaisRelacionados.length).toBeGreaterThanOrEqual(3);
    expect(detail.animaisRelacionados.length).toBeLessThanOrEqual(6);
  });

  it('answers the conservation status with the year of its assessment, never a year for "NE"', async () => {
    const app = await build({ engine });
    const mammals = (await app.inject(`${REST}/animais/grupos?idGrupo=3`)).json().objeto;
    // The lists carry only the ameacado flag, so each mammal's detail is requested in turn and its
    // status filed under the popular name.
    const status = new Map<string, unknown>();
    for (const a of mammals)
      status.set(
        a.nomePopular,
        (await app.inject(`${REST}/animais?idAnimal=${a.id}`)).json().objeto.conservacao,
      );
    // toEqual compares whole objects, so a status that does not exist must be left out rather than
    // sent as null: the second case has no brasil, and the third has neither ano nor brasil.
    expect(status.get('Lobo-guará')).toEqual({ iucn: 'NT', ano: 2015, brasil: 'VU' });
    expect(status.get('Tamanduá-bandeira')).toEqual({ iucn: 'VU', ano: 2014 });
    expect(status.get('Bugio-preto')).toEqual({ iucn: 'NE' });
  });

  it('marks the threatened animals in every list, by the IUCN or by Brazil, and not in the detail', async () => {
    const app = await build({ engine });
    const home = (await app.inject(`${REST}/home`)).json().objeto;
    // Keyed by popular name, which therefore has to be unique across the groups; a repeated name
    // would replace the earlier animal and lower the size used below.
    const everyone = new Map<string, { id: number; ameacado: boolean }>();
    for (const group of home.grupos) for (const a of group.animais) everyone.set(a.nomePopular, a);
    const cases: Array<[string, boolean]> = [
      ['Tamanduá-bandeira', true], // VU
      ['Ariranha', true], // EN, and VU in Brazil
      ['Lobo-guará', true], // NT, but VU in Brazil
      ['Ema', false], // NT
      ['Tamanduá-mirim', false], // LC
      ['Bugio-preto', false], // NE
    ];
    for (const [name, threatened] of cases) expect(everyone.get(name)?.ameacado, name).toBe(threatened);
    const threatened = [...everyone.values()].filter((a) => a.ameacado).length;
    // The two bounds catch a flag that is stuck: false everywhere fails the first, true everywhere
    // fails the second.
    expect(threatened).toBeGreaterThanOrEqual(8);
    expect(threatened).toBeLessThan(everyone.size / 2);

    // The same animal is followed through the group list and the search as well, because each of
    // these answers has to carry the flag. The wolf is the telling case, as only its Brazilian
    // status makes it threatened.
    const wolf = everyone.get('Lobo-guará')!;
    const mammals = (await app.inject(`${REST}/animais/grupos?idGrupo=3`)).json().objeto;
    const found = (await app.inject(`${REST}/animais/busca?q=lobo`)).json().objeto;
    expect(mammals.find((a: { id: number }) => a.id === wolf.id).ameacado).toBe(true);
    expect(found.find((a: { id: number }) => a.id === wolf.id).ameacado).toBe(true);
    const detail = (await app.inject(`${REST}/animais?idAnimal=${wolf.id}`)).json().objeto;
    expect(detail).not.toHaveProperty('ameacado');
    // Testing the type rather than the value lets false pass while a missing flag fails.
    expect(
      detail.animaisRelacionados.every(
        (a: object) => typeof (a as { ameacado?: unknown }).ameacado === 'boolean',
      ),
    ).toBe(true);
  });

  it('gives the statuses to a catalogue seeded before they existed', async () => {
    const database = await freshDatabase(engine);
    // The first build creates and seeds the database. It is closed before the schema is changed by
    // hand, so no running service holds the tables.
    await (await build({ engine, database })).close();
    // Back to the schema before the statuses: without their columns, and without their
    // migration and the ones after it.
    const handle = openDatabase(database.address);
    // One statement per column, since SQLite accepts a single change in each ALTER TABLE.
    for (const column of ['conservacao_iucn', 'conservacao_ano', 'conservacao_brasil'])
      await handle.db.schema.alterTable('animal').dropColumn(column).execute();
    await handle.db.schema.dropTable('jogo_desafio_respondido').execute();
    // Kysely runs the migrations that have no row in this table. The names start with zero-padded
    // numbers, so comparing them as text follows their order: '006-…' is below '007-conservation'
    // and stays, while '008-…' is above it and goes.
    await sql`DELETE FROM kysely_migration WHERE name >= '007-conservation'`.execute(handle.db);
    await handle.close();
    // This build finds the animals already stored, so the statuses must reach existing rows and
    // not only freshly seeded ones.
    const app = await build({ engine, database });
    const otters = (await app.inject(`${REST}/animais/busca?q=ariranha`)).json().objeto;
    const detail = (await app.inject(`${REST}/animais?idAnimal=${otters[0].id}`)).json().objeto;
    expect(detail.conservacao).toEqual({ iucn: 'EN', ano: 2015, brasil: 'VU' });
  });

  it('finds animals by popular or scientific name, without regard to case, accents or hyphens', async () => {
    const app = await build({ engine });
    // The encoding is needed for the cases below: a bare % in '%_*' would be a malformed escape in
    // the address, and the spaces around 'sucuri' have to arrive for the trimming to be tested.
    const names = async (q: string) => {
      const response = await app.inject(`${REST}/animais/busca?q=${encodeURIComponent(q)}`);
      expect(response.statusCode, q).toBe(200);
      return response.json().objeto.map((a: { nomePopular: string }) => a.nomePopular);
    };
    // The arrays are compared in order, so each case checks ranking as well as matching. 'eunectes
    // amarela' takes one word from the scientific name and one from the popular name, and every
    // word has to match, which leaves a single snake. '%_*' must find nothing: passed on as a LIKE
    // pattern, its % and _ would act as wildcards.
    const cases: Array<[string, string[]]> = [
      ['onca', ['Onça-parda', 'Onça-pintada']],
      ['PANTHERA', ['Onça-pintada']],
      ['lobo guara', ['Lobo-guará']],
      ['Lobo-Guará', ['Lobo-guará']],
      ['  sucuri  ', ['Sucuri-amarela', 'Sucuri-verde']],
      // Name start first, then a word of a name starting with it, then contained anywhere.
      ['pica', ['Pica-pau-do-campo']],
      ['ema', ['Ema', 'Seriema']],
      ['tatu', ['Tatu-canastra', 'Tatu-peba']],
      ['jacare', ['Jacaré-açu', 'Jacaré-do-pantanal']],
      ['eunectes amarela', ['Sucuri-amarela']],
      ['canastra maximus', ['Tatu-canastra']],
      ['zebra', []],
      ['%_*', []],
      ['<script>', []],
    ];
    for (const [q, expected] of cases) expect(await names(q), q).toEqual(expected);
    const first = (await app.inject(`${REST}/animais/busca?q=arara`)).json().objeto[0];
    // A search result has the same six fields as an animal in a group list, so the app can show
    // both alike.
    expect(Object.keys(first).sort()).toEqual([
      'ameacado',
      'id',
      'imgThumb',
      'nomeAutor',
      'nomeCientifico',
      'nomePopular',
    ]);
  });

  it('refuses a search too short, too long, missing or with control characters, in Portuguese', async () => {
    const app = await build({ engine });
    // The limits apply to the trimmed text: '%20%20a%20%20' is five characters long but counts as
    // one. 61 characters is one too many, and the last two queries are long enough but carry a NUL
    // and a line feed.
    for (const query of ['q=a', 'q=%20%20a%20%20', `q=${'a'.repeat(61)}`, 'q=', '', 'q=ab%00', 'q=ab%0Acd']) {
      const response = await app.inject(`${REST}/animais/busca?${query}`);
      expect(response.statusCode, query).toBe(400);
      // Asks only for a run of three lowercase letters, accented ones included, so the wording of
      // the messages can change freely.
      expect(response.json().mensagem, query).toMatch(/[a-zà-ú]{3,}/);
    }
    // The accepted edges: 60 characters here, against the 61 refused above, and two on the next
    // line, against the single letter.
    expect((await app.inject(`${REST}/animais/busca?q=${'a'.repeat(60)}`)).statusCode).toBe(200);
    // One letter is sent raw and the other percent-encoded, and both forms have to be understood.
    expect((await app.inject(`${REST}/animais/busca?q=ç%C3%A3`)).statusCode).toBe(200);
  });

  it('serves the generated pictures and calls, with ranges for streaming', async () => {
    const app = await build({ engine });
    const animals = (await app.inject(`${REST}/animais/grupos?idGrupo=2`)).json().objeto;
    // Not every bird needs a call, so the details are read until one has pathCanto. If none had,
    // the result would be undefined and the next line would throw.
    const withCall = await (async () => {
      for (const a of animals) {
        const d = (await app.inject(`${REST}/animais?idAnimal=${a.id}`)).json().objeto;
        if (d.pathCanto) return d;
      }
    })();
    const picture = await app.inject(withCall.imgThumb);
    expect(picture.statusCode).toBe(200);
    expect(picture.headers['content-type']).toMatch(/image\/svg\+xml/);
    expect(picture.headers['cache-control']).toMatch(/max-age=\d+/);
    // Both ends of a byte range are inclusive, so 0-99 asks for 100 bytes. They must come as 206,
    // partial content, and begin with RIFF, the mark that opens a WAV file.
    const part = await app.inject({ url: withCall.pathCanto, headers: { range: 'bytes=0-99' } });
    expect(part.statusCode).toBe(206);
    expect(part.rawPayload.length).toBe(100);
    expect(part.rawPayload.subarray(0, 4).toString()).toBe('RIFF');
  });
});

describe('pictures', () => {
  it('replaces the generated pictures by the photographs a deployment puts in its photos folder', async () => {
    // Both folders are temporary, so the photographs and the files generated from them stay out of
    // the media that other tests use.
    const photos = mkdtempSync(join(tmpdir(), 'zelvara-photos-'));
    const media = mkdtempSync(join(tmpdir(), 'zelvara-media-'));
    onTestFinished(() => {
      rmSync(photos, { recursive: true, force: true });
      rmSync(media, { recursive: true, force: true });
    });
    const png = Buffer.from(
      '89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d49444154789c6360000000000500010d0a2db40000000049454e44ae426082',
      'hex',
    );
    // A photograph is matched by its file name: the popular name in lowercase, without accents and
    // with hyphens. A '-full' ending limits it to the header picture.
    writeFileSync(join(photos, 'lobo-guara.png'), png);
    // Two files compete for the same header picture, and the expectation below settles on the
    // .jpg.
    writeFileSync(join(photos, 'onca-pintada-full.PNG'), png);
    writeFileSync(join(photos, 'onca-pintada-full.jpg'), png);
    const app = await build({ env: { ZELVARA_PHOTOS_DIR: photos, ZELVARA_MEDIA_DIR: media } });
    const mammals = (await app.inject(`${REST}/animais/grupos?idGrupo=3`)).json().objeto;
    const detail = async (name: string) => {
      const { id } = mammals.find((a: { nomePopular: string }) => a.nomePopular === name);
      return (await app.inject(`${REST}/animais?idAnimal=${id}`)).json().objeto;
    };
    const wolf = await detail('Lobo-guará');
    // One photograph stands for both pictures when there is no separate one for the header.
    expect(wolf.imgThumb).toMatch(/\/foto-[0-9a-f]{12}\.png$/);
    expect(wolf.imgFull).toBe(wolf.imgThumb);
    const served = await app.inject(wolf.imgThumb);
    expect(served.statusCode).toBe(200);
    expect(served.headers['content-type']).toBe('image/png');
    expect(served.rawPayload.equals(png)).toBe(true);
    // With only a '-full' photograph the thumbnail stays the generated drawing, and an animal
    // without any photograph, such as the Anta, keeps its generated thumbnail too.
    const jaguar = await detail('Onça-pintada');
    expect(jaguar.imgThumb).toMatch(/\/thumb-[0-9a-f]{12}\.svg$/);
    expect(jaguar.imgFull).toMatch(/\/foto-[0-9a-f]{12}\.jpg$/);
    expect((await detail('Anta')).imgThumb).toMatch(/\/thumb-[0-9a-f]{12}\.svg$/);
  });

  it('writes the pictures without names beside the others, and drops pictures of an older drawing', async () => {
    const media = mkdtempSync(join(tmpdir(), 'zelvara-media-'));
    onTestFinished(() => rmSync(media, { recursive: true, force: true }));
    const folder = join(media, 'animais', 'anta');
    const first = await build({ env: { ZELVARA_MEDIA_DIR: media } });
    await first.close();
    // Two leftovers are planted: a name without a hash, and a hash that does not belong to the
    // current drawing. The second build has to remove both and keep its own files.
    writeFileSync(join(folder, 'thumb.svg'), '<svg/>');
    writeFileSync(join(folder, 'full-0123456789ab.svg'), '<svg/>');
    await build({ env: { ZELVARA_MEDIA_DIR: media } });
    // Hashes change with the drawing, so each becomes H before comparing. The leftovers would
    // still show, as 'thumb.svg' and as a second 'full-H.svg'. The call is the one file expected
    // without a hash.
    expect(
      readdirSync(folder)
        .map((name) => name.replace(/[0-9a-f]{12}/, 'H'))
        .sort(),
    ).toEqual(['canto.wav', 'full-H.svg', 'full-sem-nome-H.svg', 'thumb-H.svg', 'thumb-sem-nome-H.svg']);
  });
});
