/*
 * Turns the catalogue's database rows into ready answers: three reads run side by side, their rows
 * are joined in memory by id, and the results are kept as prepared bodies in maps. The order of
 * the rows read carries through to the home answer, the group lists and the related animals. A
 * lookup by an unknown id gives undefined and leaves the reply to the caller. Later changes in the
 * database do not show until a snapshot is built again.
 */
import {
  isThreatened,
  type AnimalDetail,
  type AnimalSummary,
  type Conservation,
  type Home,
} from '../contract/index.js';
import type { AnimalTable } from '../db/schema.js';
import { okBody } from '../http/envelope.js';
import type { PreparedBody } from '../http/prepared.js';
import type { CatalogueRepository } from './catalogue.repository.js';
import type { AnimalPictures } from '../media/media-files.js';
import { AnimalSearch } from './animal-search.js';
import { animalMedia } from './media-paths.js';

/**
 * The catalogue changes only when the content is loaded, so its answers are built and
 * serialised once, and each request just sends the prepared text.
 */
export interface CatalogueSnapshot {
  home: PreparedBody;
  /**
   * Stands in for a group id that is not in the catalogue; a known group without animals has a
   * body of its own.
   */
  emptyGroup: PreparedBody;
  group(id: number): PreparedBody | undefined;
  animal(id: number): PreparedBody | undefined;
  animalIds: readonly number[];
  search: AnimalSearch;
  /** Every animal as stored, with its summary and its pictures' file names, in display order. */
  entries: readonly CatalogueEntry[];
}

export interface CatalogueEntry {
  row: AnimalTable;
  summary: AnimalSummary;
  /** Absent when no pictures were written for the animal. */
  pictures: AnimalPictures | undefined;
}

export async function buildCatalogueSnapshot(
  repository: CatalogueRepository,
  publicUrl: string,
  pictures: ReadonlyMap<string, AnimalPictures>,
): Promise<CatalogueSnapshot> {
  const media = (slug: string) => animalMedia(publicUrl, slug, pictures.get(slug) ?? FALLBACK);
  const [groups, animals, relations] = await Promise.all([
    repository.groups(),
    repository.animals(),
    repository.relations(),
  ]);

  const summaries = new Map<number, AnimalSummary>();
  for (const row of animals) summaries.set(row.id, toSummary(row, media(row.slug)));

  // Seeding a list for each group gives one without animals a body too; an animal whose group was
  // not read is skipped by the `?.` below.
  const byGroup = new Map<number, AnimalSummary[]>(groups.map((g) => [g.id, []]));
  for (const row of animals) byGroup.get(row.grupo_id)?.push(summaries.get(row.id)!);

  const related = new Map<number, AnimalSummary[]>();
  // Relations run one way: a row (5, 9) lists 9 under animal 5, not 5 under 9. Rows arrive ordered
  // by posicao, and pushing keeps that order.
  for (const { animal_id, relacionado_id } of relations) {
    const summary = summaries.get(relacionado_id);
    if (!summary) continue;
    const list = related.get(animal_id) ?? [];
    list.push(summary);
    related.set(animal_id, list);
  }

  const home: Home = { grupos: groups.map((g) => ({ nome: g.nome, animais: byGroup.get(g.id) ?? [] })) };
  // The lists must be full by now: a body is serialised text, which a later push would not reach.
  const groupBodies = new Map([...byGroup].map(([id, list]) => [id, okBody(list)]));
  const animalBodies = new Map(
    animals.map((row) => [row.id, okBody(toDetail(row, related.get(row.id) ?? [], media(row.slug)))]),
  );

  return {
    home: okBody(home),
    emptyGroup: okBody([]),
    group: (id) => groupBodies.get(id),
    animal: (id) => animalBodies.get(id),
    animalIds: animals.map((a) => a.id),
    search: new AnimalSearch([...summaries.values()]),
    entries: animals.map((row) => ({
      row,
      summary: summaries.get(row.id)!,
      pictures: pictures.get(row.slug),
    })),
  };
}

type Media = ReturnType<typeof animalMedia>;
/**
 * File names for an animal missing from the pictures map; the snapshot's entries keep undefined
 * for it, so the two cases can still be told apart.
 */
const FALLBACK = { thumb: 'thumb.svg', full: 'full.svg' };

function toSummary(row: AnimalTable, media: Media): AnimalSummary {
  return {
    id: row.id,
    imgThumb: media.thumb,
    nomePopular: row.nome_popular,
    nomeCientifico: row.nome_cientifico,
    nomeAutor: row.nome_autor,
    ameacado: isThreatened(toConservation(row)),
  };
}

function toDetail(row: AnimalTable, related: AnimalSummary[], media: Media): AnimalDetail {
  // The detail gives the status itself.
  const { ameacado: _threatened, ...summary } = toSummary(row, media);
  // When canto or curiosidades is null or empty, its key is left out of the answer instead of
  // being sent as null.
  return {
    ...summary,
    imgFull: media.full,
    ...(row.canto ? { pathCanto: media.call } : {}),
    familia: row.familia,
    ordem: row.ordem,
    aspectosBiologicos: row.aspectos_biologicos,
    distribuicaoGeografica: row.distribuicao_geografica,
    ...(row.curiosidades ? { curiosidades: row.curiosidades } : {}),
    animaisRelacionados: related,
    pathsFotos: [media.full],
    conservacao: toConservation(row),
  };
}

/**
 * Without a year the IUCN category falls back to NE while the Brazilian one stays: 'VU', null and
 * 'EN' give { iucn: 'NE', brasil: 'EN' }. toSummary judges the threat from this result, so a
 * missing year affects ameacado too.
 */
function toConservation(row: AnimalTable): Conservation {
  const iucn = row.conservacao_iucn as Conservation['iucn'];
  const brasil = row.conservacao_brasil
    ? { brasil: row.conservacao_brasil as NonNullable<Conservation['brasil']> }
    : {};
  // A category without the year of its assessment would be a claim without its source.
  if (iucn === 'NE' || row.conservacao_ano === null) return { iucn: 'NE', ...brasil };
  return { iucn, ano: row.conservacao_ano, ...brasil };
}
