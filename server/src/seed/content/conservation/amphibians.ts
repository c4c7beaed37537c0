import type { Conservation } from '../../../contract/index.js';

/** Sources: the IUCN Red List. No assessment of these frogs could be confirmed yet: "NE". */
export const amphibianStatus: Readonly<Record<string, Conservation>> = {
  'sapo-cururu': { iucn: 'NE' },
  'ra-pimenta': { iucn: 'NE' },
  'perereca-macaco': { iucn: 'NE' },
  'cobra-cega': { iucn: 'NE' },
  'perereca-de-banheiro': { iucn: 'NE' },
  'ra-cachorro': { iucn: 'NE' },
  'ra-manteiga': { iucn: 'NE' },
  'perereca-grudenta': { iucn: 'NE' },
  'sapinho-ponta-de-flecha': { iucn: 'NE' },
  'ra-de-quatro-olhos': { iucn: 'NE' },
  'perereca-de-pintas-brancas': { iucn: 'NE' },
  'ra-assobiadora': { iucn: 'NE' },
  'sapo-vermelho': { iucn: 'NE' },
  'pererequinha-do-brejo': { iucn: 'NE' },
};
