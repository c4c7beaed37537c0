/*
 * Turns the state, municipality and school lists into rows linked by precomputed ids, and offers
 * them as a seed step. Since ids come from list positions, inserting an entry in the middle shifts
 * those after it.
 */
import type { SeedStep } from './seed.js';
import { states, TAVORIN } from './content/states.js';
import { tavorinSchools } from './content/schools.js';

/** Ids follow the content files' order, so they stay the same from one seed to the next. */
export function geographyRows() {
  const estados = states.map((s, index) => ({ id: index + 1, sigla: s.sigla, nome: s.nome }));
  const municipios: { id: number; estado_id: number; nome: string }[] = [];
  const tavorinCityId = new Map<string, number>();
  states.forEach((state, index) => {
    for (const nome of state.municipios) {
      // Numbering runs on across states: if the first has 20 municipalities, the second starts at
      // 21.
      const id = municipios.length + 1;
      municipios.push({ id, estado_id: index + 1, nome });
      // Keyed by name for this one state, so a namesake city elsewhere cannot take its schools.
      if (state.nome === TAVORIN) tavorinCityId.set(nome, id);
    }
  });
  const escolas = tavorinSchools
    .flatMap((city) =>
      city.escolas.map((nome) => ({ municipio_id: tavorinCityId.get(city.cidade)!, nome, participa: 1 })),
    )
    .map((row, index) => ({ id: index + 1, ...row }));
  return { estados, municipios, escolas };
}

export const geographySeed: SeedStep = {
  name: 'geography',
  tables: ['escola', 'municipio', 'estado'],
  // Looking at estado is enough, as seed.ts runs fill inside a transaction.
  async isEmpty(db) {
    return (await db.selectFrom('estado').select('id').limit(1).executeTakeFirst()) === undefined;
  },
  // Parents go in before the rows that point to them.
  async fill(trx) {
    const { estados, municipios, escolas } = geographyRows();
    await trx.insertInto('estado').values(estados).execute();
    // Batches bound the parameters per statement: 250 rows go as 100, 100 and 50.
    for (let i = 0; i < municipios.length; i += 100) {
      await trx
        .insertInto('municipio')
        .values(municipios.slice(i, i + 100))
        .execute();
    }
    for (let i = 0; i < escolas.length; i += 100) {
      await trx
        .insertInto('escola')
        .values(escolas.slice(i, i + 100))
        .execute();
    }
  },
};
