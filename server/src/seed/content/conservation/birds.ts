import type { Conservation } from '../../../contract/index.js';

/**
 * Sources: BirdLife International's assessments for the IUCN Red List (category and year
 * published). Only those confirmed are given; the others stay "NE" until checked.
 */
export const birdStatus: Readonly<Record<string, Conservation>> = {
  'arara-caninde': { iucn: 'NE' },
  'tucano-toco': { iucn: 'NE' },
  seriema: { iucn: 'NE' },
  ema: { iucn: 'NT', ano: 2016 },
  tuiuiu: { iucn: 'NE' },
  'arara-azul-grande': { iucn: 'VU', ano: 2016 },
  carcara: { iucn: 'NE' },
  'gaviao-caboclo': { iucn: 'NE' },
  'coruja-buraqueira': { iucn: 'NE' },
  'periquito-rei': { iucn: 'NE' },
  'papagaio-verdadeiro': { iucn: 'NE' },
  'bem-te-vi': { iucn: 'NE' },
  'joao-de-barro': { iucn: 'NE' },
  'pica-pau-do-campo': { iucn: 'NE' },
  'beija-flor-tesoura': { iucn: 'NE' },
  curicaca: { iucn: 'NE' },
  colhereiro: { iucn: 'NE' },
  'garca-branca-grande': { iucn: 'NE' },
  'soco-boi': { iucn: 'NE' },
  'tico-tico': { iucn: 'NE' },
  'sabia-laranjeira': { iucn: 'NE' },
  'gralha-do-campo': { iucn: 'NE' },
  'urubu-rei': { iucn: 'NE' },
  'anu-branco': { iucn: 'NE' },
  'saira-amarela': { iucn: 'NE' },
  'anu-preto': { iucn: 'NE' },
  tesourinha: { iucn: 'NE' },
  jao: { iucn: 'NE' },
  'inhambu-chororo': { iucn: 'NE' },
  'mutum-de-penacho': { iucn: 'NE' },
  bigua: { iucn: 'NE' },
  'martim-pescador-grande': { iucn: 'NE' },
  'marreca-cabocla': { iucn: 'NE' },
  soldadinho: { iucn: 'NE' },
};
