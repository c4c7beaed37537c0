import type { GroupId } from '../../contract/index.js';

export type { GroupId };

/** The kind of call the service synthesises for an animal. */
export type CallKind =
  | 'trinado'
  | 'pio'
  | 'grasnado'
  | 'coaxar'
  | 'trilo'
  | 'rugido'
  | 'uivo'
  | 'latido'
  | 'grunhido'
  | 'assobio'
  | 'sibilo';

export interface AnimalSeed {
  slug: string;
  grupoId: GroupId;
  nomePopular: string;
  nomeCientifico: string;
  nomeAutor: string;
  familia: string;
  ordem: string;
  aspectosBiologicos: string;
  distribuicaoGeografica: string;
  curiosidades: string | null;
  /** Slugs of other animals of the same group, in display order. */
  relacionados: readonly string[];
  canto: CallKind | null;
}
