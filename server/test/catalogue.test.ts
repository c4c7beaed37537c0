import { describe, expect, it } from 'vitest';
import { build, engines, REST } from './helpers.js';

describe.each(engines)('catalogue on %s', (engine) => {
  it('serves every group in capitals, with its animals in display order', async () => {
    const app = await build({ engine });
    const response = await app.inject(`${REST}/home`);
    expect(response.statusCode).toBe(200);
    const { codigo, objeto } = response.json();
    expect(codigo).toBe(200);
    expect(objeto.grupos.map((g: { nome: string }) => g.nome)).toEqual([
      'ANFÍBIOS',
      'AVES',
      'MAMÍFEROS',
      'RÉPTEIS',
    ]);
    const birds = objeto.grupos[1].animais;
    expect(birds.length).toBeGreaterThan(30);
    expect(Object.keys(birds[0]).sort()).toEqual([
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
    expect(detail).toMatchObject({
      id: first.id,
      nomePopular: first.nomePopular,
      nomeCientifico: first.nomeCientifico,
      nomeAutor: first.nomeAutor,
      familia: expect.any(String),
      ordem: expect.any(String),
      aspectosBiologicos: expect.any(String),
      distribuicaoGeografica: expect.any(String),
      imgFull: expect.stringMatching(/full\.svg$/),
      pathsFotos: expect.any(Array),
    });
    expect(detail.animaisRelacionados.length).toBeGreaterThanOrEqual(3);
    expect(detail.animaisRelacionados.length).toBeLessThanOrEqual(6);
  });

  it('serves the generated pictures and calls, with ranges for streaming', async () => {
    const app = await build({ engine });
    const animals = (await app.inject(`${REST}/animais/grupos?idGrupo=2`)).json().objeto;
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
    const part = await app.inject({ url: withCall.pathCanto, headers: { range: 'bytes=0-99' } });
    expect(part.statusCode).toBe(206);
    expect(part.rawPayload.length).toBe(100);
    expect(part.rawPayload.subarray(0, 4).toString()).toBe('RIFF');
  });
});
