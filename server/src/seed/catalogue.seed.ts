/*
 * Turns the in-memory animal list into rows for three tables and offers them as a seed step. The
 * row builder touches no database: it assigns ids, positions and conservation data, and the step
 * then writes the result through the transaction it is given. Groups go in first, animals next and
 * relations last, because each later table carries ids from an earlier one. The emptiness probe
 * looks at the group table alone, which stands for the whole catalogue.
 */
import type { SeedStep } from './seed.js';
import { ANIMAL_GROUPS } from '../contract/index.js';
import { animals } from './content/animals.js';
import { conservationStatus } from './content/conservation/index.js';

/** The home screen shows the groups' names in capitals. */
export const CATALOGUE_GROUPS = ANIMAL_GROUPS.map(({ idGrupo, nome }, index) => ({
  id: idGrupo,
  nome: nome.toLocaleUpperCase('pt-BR'),
  posicao: index + 1,
}));

/** Ids follow the order of the content file, so they stay stable from one seed to the next. */
export function catalogueRows() {
  // Ids are 1-based positions in the combined list. The 14 amphibians take 1 to 14, so the first
  // bird, `arara-caninde`, gets 15. Inserting an animal anywhere but at the end shifts the id of
  // every animal after it. Slugs must be unique: a repeated one would keep only its last index,
  // giving two rows the same id.
  const idBySlug = new Map(animals.map((a, index) => [a.slug, index + 1]));
  // Last position handed out per group, so numbering restarts at 1 in each group: `arara-caninde`
  // has id 15 but `posicao` 1.
  const nextPosition = new Map<number, number>();
  const animalRows = animals.map((a) => {
    // An animal without a conservation entry is stored as `NE`. This fallback has no `ano` key,
    // which is why the year is read below behind an `in` check and ends up null.
    const status = conservationStatus.get(a.slug) ?? { iucn: 'NE' };
    const posicao = (nextPosition.get(a.grupoId) ?? 0) + 1;
    nextPosition.set(a.grupoId, posicao);
    return {
      id: idBySlug.get(a.slug)!,
      slug: a.slug,
      grupo_id: a.grupoId,
      posicao,
      nome_popular: a.nomePopular,
      nome_cientifico: a.nomeCientifico,
      nome_autor: a.nomeAutor,
      familia: a.familia,
      ordem: a.ordem,
      aspectos_biologicos: a.aspectosBiologicos,
      distribuicao_geografica: a.distribuicaoGeografica,
      curiosidades: a.curiosidades,
      canto: a.canto,
      conservacao_iucn: status.iucn,
      conservacao_ano: 'ano' in status ? status.ano : null,
      conservacao_brasil: status.brasil ?? null,
    };
  });
  // One row per listed slug, numbered from 1 within each animal. `sapo-cururu` (id 1) lists four
  // others and yields (1, 13, 1), (1, 2, 2), (1, 7, 3) and (1, 5, 4). Relations run one way:
  // `cobra-cega` lists `sapo-cururu`, but no reverse row is added. The `!` does no check at run
  // time, so a slug missing from the content would give an undefined id; the content tests require
  // every related slug to exist.
  const relationRows = animals.flatMap((a) =>
    a.relacionados.map((slug, index) => ({
      animal_id: idBySlug.get(a.slug)!,
      relacionado_id: idBySlug.get(slug)!,
      posicao: index + 1,
    })),
  );
  return { animalRows, relationRows };
}

/**
 * `tables` runs from the dependent table to the one it depends on, the reverse of the insert order
 * in `fill`. Keep both in step when adding a table.
 */
export const catalogueSeed: SeedStep = {
  name: 'catalogue',
  tables: ['animal_relacionado', 'animal', 'grupo'],
  async isEmpty(db) {
    // Fetching a single id is enough: `executeTakeFirst` gives undefined when there is no row.
    // Animals left in a database without groups would still count as empty.
    return (await db.selectFrom('grupo').select('id').limit(1).executeTakeFirst()) === undefined;
  },
  async fill(trx) {
    const { animalRows, relationRows } = catalogueRows();
    // Groups come first because each animal row carries a `grupo_id`.
    await trx.insertInto('grupo').values(CATALOGUE_GROUPS).execute();
    // Batches keep each statement's number of values bounded: 50 rows of 16 columns make at most
    // 800. With 120 animals the slices would hold 50, 50 and 20 rows, as `slice` stops at the end
    // of the array.
    for (let i = 0; i < animalRows.length; i += 50) {
      await trx
        .insertInto('animal')
        .values(animalRows.slice(i, i + 50))
        .execute();
    }
    // Starts only after every animal batch, since a relation may point to an animal much later in
    // the list. These rows have just three columns, so 200 of them make at most 600 values.
    for (let i = 0; i < relationRows.length; i += 200) {
      await trx
        .insertInto('animal_relacionado')
        .values(relationRows.slice(i, i + 200))
        .execute();
    }
  },
};
