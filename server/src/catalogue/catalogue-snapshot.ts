import type { AnimalDetail, AnimalSummary, Home } from '../contract/index.js';
import type { AnimalTable } from '../db/schema.js';
import { okBody } from '../http/envelope.js';
import type { PreparedBody } from '../http/prepared.js';
import type { CatalogueRepository } from './catalogue.repository.js';
import { animalMedia } from './media-paths.js';

/**
 * The catalogue changes only when the content is loaded, so its answers are built and
 * serialised once, and each request just sends the prepared text.
 */
export interface CatalogueSnapshot {
  home: PreparedBody;
  emptyGroup: PreparedBody;
  group(id: number): PreparedBody | undefined;
  animal(id: number): PreparedBody | undefined;
  animalIds: readonly number[];
}

export async function buildCatalogueSnapshot(
  repository: CatalogueRepository,
  publicUrl: string,
): Promise<CatalogueSnapshot> {
  const [groups, animals, relations] = await Promise.all([
    repository.groups(),
    repository.animals(),
    repository.relations(),
  ]);

  const summaries = new Map<number, AnimalSummary>();
  for (const row of animals) summaries.set(row.id, toSummary(row, publicUrl));

  const byGroup = new Map<number, AnimalSummary[]>(groups.map((g) => [g.id, []]));
  for (const row of animals) byGroup.get(row.grupo_id)?.push(summaries.get(row.id)!);

  const related = new Map<number, AnimalSummary[]>();
  for (const { animal_id, relacionado_id } of relations) {
    const summary = summaries.get(relacionado_id);
    if (!summary) continue;
    const list = related.get(animal_id) ?? [];
    list.push(summary);
    related.set(animal_id, list);
  }

  const home: Home = { grupos: groups.map((g) => ({ nome: g.nome, animais: byGroup.get(g.id) ?? [] })) };
  const groupBodies = new Map([...byGroup].map(([id, list]) => [id, okBody(list)]));
  const animalBodies = new Map(
    animals.map((row) => [row.id, okBody(toDetail(row, related.get(row.id) ?? [], publicUrl))]),
  );

  return {
    home: okBody(home),
    emptyGroup: okBody([]),
    group: (id) => groupBodies.get(id),
    animal: (id) => animalBodies.get(id),
    animalIds: animals.map((a) => a.id),
  };
}

function toSummary(row: AnimalTable, publicUrl: string): AnimalSummary {
  return {
    id: row.id,
    imgThumb: animalMedia(publicUrl, row.slug).thumb,
    nomePopular: row.nome_popular,
    nomeCientifico: row.nome_cientifico,
    nomeAutor: row.nome_autor,
  };
}

function toDetail(row: AnimalTable, related: AnimalSummary[], publicUrl: string): AnimalDetail {
  const media = animalMedia(publicUrl, row.slug);
  return {
    ...toSummary(row, publicUrl),
    imgFull: media.full,
    ...(row.canto ? { pathCanto: media.call } : {}),
    familia: row.familia,
    ordem: row.ordem,
    aspectosBiologicos: row.aspectos_biologicos,
    distribuicaoGeografica: row.distribuicao_geografica,
    ...(row.curiosidades ? { curiosidades: row.curiosidades } : {}),
    animaisRelacionados: related,
    pathsFotos: [media.full],
  };
}
