import type { Generated } from 'kysely';

/** Tables of the service. Booleans are integers (0/1) so SQLite and PostgreSQL agree. */
export interface GrupoTable {
  id: number;
  nome: string;
  posicao: number;
}

export interface AnimalTable {
  id: number;
  slug: string;
  grupo_id: number;
  posicao: number;
  nome_popular: string;
  nome_cientifico: string;
  nome_autor: string;
  familia: string;
  ordem: string;
  aspectos_biologicos: string;
  distribuicao_geografica: string;
  curiosidades: string | null;
  canto: string | null;
}

export interface AnimalRelacionadoTable {
  animal_id: number;
  relacionado_id: number;
  posicao: number;
}

export interface EstadoTable {
  id: number;
  sigla: string;
  nome: string;
}

export interface MunicipioTable {
  id: number;
  estado_id: number;
  nome: string;
}

export interface EscolaTable {
  id: number;
  municipio_id: number;
  nome: string;
  participa: number;
}

/** One mascot vote; a device votes once per calendar year (UNIQUE imei, ano). */
export interface VotoTable {
  id: Generated<number>;
  imei: string;
  escola_id: number;
  animal_id: number;
  ano: number;
  registrado_em: string;
}

export interface Database {
  grupo: GrupoTable;
  animal: AnimalTable;
  animal_relacionado: AnimalRelacionadoTable;
  estado: EstadoTable;
  municipio: MunicipioTable;
  escola: EscolaTable;
  voto: VotoTable;
}

export type { Generated };
