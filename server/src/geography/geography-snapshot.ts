/*
 * Reads both tables once, groups the cities under their states and serialises every answer before
 * it is asked for. The result answers from memory and is never updated in place: fresh data needs
 * a new build.
 */
import type { Place, StateWithCities } from '../contract/index.js';
import { okBody } from '../http/envelope.js';
import type { PreparedBody } from '../http/prepared.js';
import type { GeographyRepository } from './geography.repository.js';

// Sorted here, not in SQL, because SQLite and PostgreSQL collate accented names differently.
const byPortugueseName = new Intl.Collator('pt-BR', { sensitivity: 'base', numeric: true }).compare;
/**
 * Names that differ only in case or accents compare as equal, so the id settles their order.
 */
const alphabetical = (a: Place, b: Place) => byPortugueseName(a.nome, b.nome) || a.id - b.id;

/** States and cities change only with the content load, so their answers are serialised once. */
export interface GeographySnapshot {
  states: PreparedBody;
  state(id: number): PreparedBody | undefined;
}

export async function buildGeographySnapshot(repository: GeographyRepository): Promise<GeographySnapshot> {
  const [states, cities] = await Promise.all([repository.states(), repository.cities()]);
  // Each state starts with an empty list, so one without cities still gets a body, with municipios
  // as [].
  const citiesByState = new Map<number, Place[]>(states.map((s) => [s.id, []]));
  // A city whose estado_id matches none of the states read is left out; the build does not fail.
  for (const city of cities) citiesByState.get(city.estado_id)?.push({ id: city.id, nome: city.nome });

  const stateBodies = new Map<number, PreparedBody>();
  for (const state of states) {
    const body: StateWithCities = {
      id: state.id,
      nome: state.nome,
      municipios: citiesByState.get(state.id)!.sort(alphabetical),
    };
    stateBodies.set(state.id, okBody(body));
  }
  const list: Place[] = states.map((s) => ({ id: s.id, nome: s.nome })).sort(alphabetical);
  return { states: okBody(list), state: (id) => stateBodies.get(id) };
}
