import type { Conservation } from '../../../contract/index.js';

/**
 * Sources: the IUCN Red List (category and year published). Several of these reptiles have
 * never been assessed or carry only the old 1996 categories that have no match today: "NE".
 */
export const reptileStatus: Readonly<Record<string, Conservation>> = {
  'jacare-do-pantanal': { iucn: 'NE' },
  'sucuri-verde': { iucn: 'NE' },
  jiboia: { iucn: 'NE' },
  cascavel: { iucn: 'NE' },
  caicaca: { iucn: 'NE' },
  'coral-verdadeira': { iucn: 'NE' },
  teiu: { iucn: 'NE' },
  'jabuti-piranga': { iucn: 'NE' },
  'tartaruga-da-amazonia': { iucn: 'NE' },
  iguana: { iucn: 'NE' },
  'jacare-acu': { iucn: 'NE' },
  tracaja: { iucn: 'VU', ano: 1996 },
  'papa-vento': { iucn: 'NE' },
  'sucuri-amarela': { iucn: 'NE' },
};
