import type { Conservation } from '../../../contract/index.js';

/**
 * Sources: the IUCN Red List assessment of each species (category and the year it was
 * published); Brazil's national list of threatened fauna, Portaria MMA 148/2022, given only
 * where it differs. "NE" where no assessment could be confirmed.
 */
export const mammalStatus: Readonly<Record<string, Conservation>> = {
  'lobo-guara': { iucn: 'NT', ano: 2015, brasil: 'VU' },
  'tamandua-bandeira': { iucn: 'VU', ano: 2014 },
  'onca-pintada': { iucn: 'NT', ano: 2017, brasil: 'VU' },
  anta: { iucn: 'VU', ano: 2019 },
  'tatu-canastra': { iucn: 'VU', ano: 2014 },
  capivara: { iucn: 'LC', ano: 2016 },
  ariranha: { iucn: 'EN', ano: 2015, brasil: 'VU' },
  lontra: { iucn: 'NT', ano: 2015 },
  'veado-campeiro': { iucn: 'NT', ano: 2016 },
  'cervo-do-pantanal': { iucn: 'VU', ano: 2016 },
  queixada: { iucn: 'VU', ano: 2013 },
  cateto: { iucn: 'LC', ano: 2011 },
  'onca-parda': { iucn: 'LC', ano: 2015 },
  jaguatirica: { iucn: 'LC', ano: 2015 },
  'cachorro-do-mato': { iucn: 'LC', ano: 2015 },
  'raposa-do-campo': { iucn: 'NT', ano: 2020, brasil: 'VU' },
  'tamandua-mirim': { iucn: 'LC', ano: 2014 },
  'tatu-peba': { iucn: 'LC', ano: 2014 },
  'bugio-preto': { iucn: 'NE' },
  'macaco-prego': { iucn: 'NE' },
  'sagui-de-tufos-pretos': { iucn: 'NE' },
  quati: { iucn: 'LC', ano: 2016 },
};
