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
  /** IUCN category; the year of its assessment is absent for "NE". */
  conservacao_iucn: string;
  conservacao_ano: number | null;
  /** Brazil's category, only where it differs from the IUCN's. */
  conservacao_brasil: string | null;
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
  /** Keyed hash of the sender's address (never the address); null for votes from before it was kept. */
  remetente_hash: string | null;
  /** When an operator voided the vote; a voided vote stays stored and no longer counts. */
  anulado_em: string | null;
}

/** An account of the quiz; `email_normalizado` is unique, so one e-mail makes one account. */
export interface UsuarioTable {
  id: Generated<number>;
  nome: string;
  email: string | null;
  email_normalizado: string | null;
  /** scrypt hash with its salt and parameters; null for accounts that only sign in socially. */
  senha_hash: string | null;
  estado_id: number | null;
  municipio_id: number | null;
  criado_em: string;
}

/** A Google or Facebook account linked to a user, by the provider's own account id. */
export interface UsuarioSocialTable {
  provedor: string;
  sujeito: string;
  usuario_id: number;
  criado_em: string;
}

/** A login; the bearer token itself is never stored, only its SHA-256. */
export interface SessaoTable {
  token_hash: string;
  usuario_id: number;
  criado_em: string;
  /** The last use, kept to the hour: a session unused for ZELVARA_SESSION_DAYS ends. */
  usado_em: string | null;
}

export interface PerguntaTable {
  id: number;
  pergunta: string;
  a: string;
  b: string;
  c: string;
  d: string;
  e: string;
  alternativa_correta: string;
}

/** A question handed to a user in a quiz. */
export interface QuizPerguntaTable {
  usuario_id: number;
  pergunta_id: number;
}

/** A user's answer to a question, judged by the service; one per user and question. */
export interface RespostaTable {
  usuario_id: number;
  pergunta_id: number;
  alternativa: string | null;
  certa: number;
  /** Milliseconds since the epoch. */
  respondida_em: number;
}

/** A game challenge that was answered: its token is good no more. */
export interface JogoDesafioRespondidoTable {
  id: string;
  /** Milliseconds since the epoch: when the token expires, and the row may go. */
  expira_em: number;
}

export interface Database {
  grupo: GrupoTable;
  animal: AnimalTable;
  animal_relacionado: AnimalRelacionadoTable;
  estado: EstadoTable;
  municipio: MunicipioTable;
  escola: EscolaTable;
  voto: VotoTable;
  usuario: UsuarioTable;
  usuario_social: UsuarioSocialTable;
  sessao: SessaoTable;
  pergunta: PerguntaTable;
  quiz_pergunta: QuizPerguntaTable;
  resposta: RespostaTable;
  jogo_desafio_respondido: JogoDesafioRespondidoTable;
}

export type { Generated };
