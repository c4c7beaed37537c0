import type { AnimalSeed } from '../animal-seed.js';

/** Anfíbios de Tavorin (grupo 1), dos mais conhecidos para os menos conhecidos. */
export const amphibians: readonly AnimalSeed[] = [
  {
    slug: 'sapo-cururu',
    grupoId: 1,
    nomePopular: 'Sapo-cururu',
    nomeCientifico: 'Rhinella diptycha',
    nomeAutor: '(Cope, 1862)',
    familia: 'Bufonidae',
    ordem: 'Anura',
    aspectosBiologicos:
      'É um sapo grande e robusto, que pode passar de 15 centímetros, com a pele seca e cheia de verrugas. À noite caça insetos, besouros e outros pequenos animais, muitas vezes embaixo das lâmpadas, onde os bichinhos se juntam. Atrás dos olhos tem duas glândulas grandes que soltam um veneno branco quando o sapo é apertado, por isso não se deve pegá-lo nem deixar cães morderem o animal. A fêmea põe milhares de ovos em longos cordões gelatinosos dentro da água.',
    distribuicaoGeografica:
      'Vive em todo o Cerrado, nas bordas do Pantanal e na Caatinga. Em Tavorin aparece em campos, beiras de lagoas, quintais e até no meio das cidades.',
    curiosidades:
      'O sapo não espirra veneno nem causa verrugas nas pessoas: o veneno só sai quando as glândulas são apertadas.',
    relacionados: ['sapo-vermelho', 'ra-pimenta', 'ra-manteiga', 'perereca-de-banheiro'],
    canto: 'trilo',
  },
  {
    slug: 'ra-pimenta',
    grupoId: 1,
    nomePopular: 'Rã-pimenta',
    nomeCientifico: 'Leptodactylus labyrinthicus',
    nomeAutor: '(Spix, 1824)',
    familia: 'Leptodactylidae',
    ordem: 'Anura',
    aspectosBiologicos:
      'É uma das maiores rãs do Brasil e pode chegar a quase 18 centímetros. Come insetos, aranhas, outros sapos e até pequenos roedores. Na época de reprodução os machos ficam com os braços muito fortes e com espinhos pretos no peito e nos dedos, e o casal faz um ninho de espuma numa pequena poça à beira da água, onde ficam os ovos.',
    distribuicaoGeografica:
      'Ocorre no Cerrado, na Caatinga e nas bordas do Pantanal. Em Tavorin vive perto de brejos, veredas, represas e córregos das matas de galeria.',
    curiosidades:
      'O nome vem da secreção da sua pele, que arde nos olhos e na boca como pimenta; por isso é bom lavar as mãos se tocar nela.',
    relacionados: ['ra-manteiga', 'ra-assobiadora', 'sapo-cururu', 'ra-cachorro'],
    canto: 'coaxar',
  },
  {
    slug: 'perereca-macaco',
    grupoId: 1,
    nomePopular: 'Perereca-macaco',
    nomeCientifico: 'Pithecopus azureus',
    nomeAutor: '(Cope, 1862)',
    familia: 'Phyllomedusidae',
    ordem: 'Anura',
    aspectosBiologicos:
      'É uma perereca verde e delicada, com cerca de 4 centímetros e olhos grandes. Em vez de pular, ela anda devagar pelos galhos, segurando-os com as mãos e os pés, como um macaquinho. Come pequenos insetos e, para se reproduzir, a fêmea põe os ovos dentro de folhas dobradas acima da água; quando os girinos saem, caem direto na lagoa.',
    distribuicaoGeografica:
      'Vive no Cerrado, no Pantanal e no Chaco. Em Tavorin aparece na vegetação em volta de lagoas, brejos e poças de chuva.',
    curiosidades:
      'Para não ressecar no sol, ela espalha pelo corpo, com as patas, uma secreção cerosa da pele que funciona como um protetor contra a perda de água.',
    relacionados: [
      'perereca-grudenta',
      'perereca-de-banheiro',
      'perereca-de-pintas-brancas',
      'pererequinha-do-brejo',
    ],
    canto: 'trilo',
  },
  {
    slug: 'cobra-cega',
    grupoId: 1,
    nomePopular: 'Cobra-cega',
    nomeCientifico: 'Siphonops annulatus',
    nomeAutor: '(Mikan, 1820)',
    familia: 'Siphonopidae',
    ordem: 'Gymnophiona',
    aspectosBiologicos:
      'Apesar do nome, não é uma cobra: é um anfíbio sem pernas, parente dos sapos, com o corpo cinza-azulado cheio de anéis brancos e cerca de 40 centímetros. Vive enterrada no solo úmido, onde come minhocas, cupins e formigas. Seus olhos são muito pequenos e ficam debaixo da pele, e ela encontra a comida com dois pequenos tentáculos perto do focinho, que sentem os cheiros. É inofensiva para as pessoas.',
    distribuicaoGeografica:
      'Ocorre em grande parte da América do Sul a leste dos Andes. Em Tavorin vive embaixo da terra nas matas de galeria, nos cerradões e em quintais com solo úmido, e aparece na superfície depois de chuvas fortes.',
    curiosidades:
      'Os filhotes se alimentam da camada de fora da pele da mãe, que fica mais grossa e nutritiva enquanto ela cuida deles.',
    relacionados: ['sapo-cururu', 'ra-cachorro', 'ra-de-quatro-olhos'],
    canto: null,
  },
  {
    slug: 'perereca-de-banheiro',
    grupoId: 1,
    nomePopular: 'Perereca-de-banheiro',
    nomeCientifico: 'Scinax fuscovarius',
    nomeAutor: '(A. Lutz, 1925)',
    familia: 'Hylidae',
    ordem: 'Anura',
    aspectosBiologicos:
      'É uma perereca marrom-acinzentada de uns 5 centímetros, com discos adesivos nas pontas dos dedos que a deixam subir em paredes e azulejos. Gosta de lugares úmidos e escuros, como banheiros, caixas-d’água e ralos, e sai à noite para comer mosquitos, mariposas e baratas pequenas. Na época das chuvas, os machos cantam em poças e lagoas temporárias, onde as fêmeas põem os ovos.',
    distribuicaoGeografica:
      'Vive no Cerrado, no Pantanal e em áreas abertas do centro e do sul do Brasil. Em Tavorin é muito comum em casas, fazendas e cidades.',
    curiosidades:
      'É uma ótima vizinha: uma só perereca come muitos insetos por noite, ajudando a controlar mosquitos dentro de casa.',
    relacionados: ['perereca-macaco', 'perereca-grudenta', 'pererequinha-do-brejo', 'sapo-cururu'],
    canto: 'trilo',
  },
  {
    slug: 'ra-cachorro',
    grupoId: 1,
    nomePopular: 'Rã-cachorro',
    nomeCientifico: 'Physalaemus cuvieri',
    nomeAutor: 'Fitzinger, 1826',
    familia: 'Leptodactylidae',
    ordem: 'Anura',
    aspectosBiologicos:
      'É uma rãzinha marrom de uns 3 centímetros que come formigas, cupins e outros insetos pequenos. Na época das chuvas os machos cantam à noite na beira das poças, com um som parecido com o latido de um cachorrinho. O casal bate a geleia dos ovos com as patas e forma um ninho de espuma que flutua na água e protege os ovos do sol e dos predadores.',
    distribuicaoGeografica:
      'É uma das rãs mais comuns do Brasil e vive do Nordeste ao Sul. Em Tavorin aparece em poças de chuva, brejos, pastos alagados e beiras de estrada.',
    curiosidades:
      'Num coro grande, dezenas de machos latindo ao mesmo tempo podem ser ouvidos de longe, parecendo uma matilha de cães.',
    relacionados: ['ra-de-quatro-olhos', 'ra-assobiadora', 'ra-manteiga', 'ra-pimenta'],
    canto: 'coaxar',
  },
  {
    slug: 'ra-manteiga',
    grupoId: 1,
    nomePopular: 'Rã-manteiga',
    nomeCientifico: 'Leptodactylus latrans',
    nomeAutor: '(Steffen, 1815)',
    familia: 'Leptodactylidae',
    ordem: 'Anura',
    aspectosBiologicos:
      'É uma rã grande, de até 12 centímetros, com a pele lisa e escorregadia e manchas escuras nas costas. Come insetos, caramujos, aranhas e até outras rãs. A fêmea faz um ninho de espuma na água e depois vigia o cardume de girinos, atacando peixes, aves e outros animais que chegam perto.',
    distribuicaoGeografica:
      'Vive em grande parte da América do Sul, do Cerrado ao Pantanal e ao Sul do Brasil. Em Tavorin é encontrada em lagoas, brejos, represas e beiras de rios.',
    curiosidades:
      'A mãe fica no meio do cardume de girinos como uma babá e pode passar semanas cuidando deles até virarem rãzinhas.',
    relacionados: ['ra-pimenta', 'ra-assobiadora', 'ra-cachorro', 'sapo-cururu'],
    canto: 'coaxar',
  },
  {
    slug: 'perereca-grudenta',
    grupoId: 1,
    nomePopular: 'Perereca-grudenta',
    nomeCientifico: 'Trachycephalus typhonius',
    nomeAutor: '(Linnaeus, 1758)',
    familia: 'Hylidae',
    ordem: 'Anura',
    aspectosBiologicos:
      'É uma perereca grande, de até 10 centímetros, marrom ou acinzentada, com a pele grossa e granulosa. Passa o dia escondida em ocos de árvores, forros e frestas, e sai à noite para comer insetos. Quando é agarrada, solta uma gosma branca e muito grudenta, que irrita os olhos; por isso é melhor apenas observá-la. Depois das chuvas fortes, os machos cantam alto em lagoas temporárias, onde as fêmeas põem milhares de ovos.',
    distribuicaoGeografica:
      'Ocorre do México à Argentina. Em Tavorin vive no Cerrado, nas matas de galeria e nas bordas do Pantanal, muitas vezes perto de casas.',
    curiosidades:
      'O macho tem dois sacos vocais, um de cada lado da cabeça, que incham como balões enquanto ele canta.',
    relacionados: [
      'perereca-macaco',
      'perereca-de-banheiro',
      'perereca-de-pintas-brancas',
      'pererequinha-do-brejo',
    ],
    canto: 'trilo',
  },
  {
    slug: 'sapinho-ponta-de-flecha',
    grupoId: 1,
    nomePopular: 'Sapinho-ponta-de-flecha',
    nomeCientifico: 'Ameerega flavopicta',
    nomeAutor: '(A. Lutz, 1925)',
    familia: 'Dendrobatidae',
    ordem: 'Anura',
    aspectosBiologicos:
      'É um sapinho de uns 3 centímetros, preto com manchas e listras amarelas, que é ativo durante o dia. Come formigas, cupins e outros insetos minúsculos. Sua pele tem substâncias tóxicas, e as cores fortes são um aviso para os predadores; não se deve pegá-lo. O macho carrega os girinos nas costas até a água de um riacho ou poça.',
    distribuicaoGeografica:
      'É um anfíbio do Cerrado do Brasil central. Em Tavorin vive entre pedras úmidas, na beira de riachos de serra e nos campos rupestres.',
    curiosidades:
      'O nome “ponta-de-flecha” vem de parentes seus da Colômbia, cujo veneno alguns povos indígenas passavam nas pontas das flechas de caça.',
    relacionados: ['sapo-vermelho', 'perereca-macaco', 'ra-de-quatro-olhos'],
    canto: 'trilo',
  },
  {
    slug: 'ra-de-quatro-olhos',
    grupoId: 1,
    nomePopular: 'Rã-de-quatro-olhos',
    nomeCientifico: 'Physalaemus nattereri',
    nomeAutor: '(Steindachner, 1863)',
    familia: 'Leptodactylidae',
    ordem: 'Anura',
    aspectosBiologicos:
      'É uma rã gordinha de uns 5 centímetros que come cupins, formigas e outros insetos. Durante a seca fica enterrada no solo e só aparece com as primeiras chuvas fortes, quando os machos cantam em poças temporárias. O casal faz um ninho de espuma para os ovos, que se desenvolvem rápido antes de a poça secar.',
    distribuicaoGeografica:
      'Vive no Cerrado e nas bordas do Pantanal e do Chaco. Em Tavorin aparece em campos, pastos e áreas abertas que alagam na época das chuvas.',
    curiosidades:
      'Quando é ameaçada, abaixa a cabeça e levanta o traseiro, mostrando duas grandes manchas pretas que parecem os olhos de um animal muito maior.',
    relacionados: ['ra-cachorro', 'ra-assobiadora', 'cobra-cega', 'sapinho-ponta-de-flecha'],
    canto: 'coaxar',
  },
  {
    slug: 'perereca-de-pintas-brancas',
    grupoId: 1,
    nomePopular: 'Perereca-de-pintas-brancas',
    nomeCientifico: 'Boana albopunctata',
    nomeAutor: '(Spix, 1824)',
    familia: 'Hylidae',
    ordem: 'Anura',
    aspectosBiologicos:
      'É uma perereca marrom-clara de uns 6 centímetros, com pintinhas claras nas coxas e nos lados do corpo, que aparecem quando ela estica as pernas. Tem discos adesivos nos dedos e sobe com facilidade em capins e arbustos. Come insetos e aranhas, e os machos cantam à noite na beira de córregos, brejos e represas, onde as fêmeas põem os ovos.',
    distribuicaoGeografica:
      'Vive no Cerrado e em áreas abertas do centro e do sudeste do Brasil. Em Tavorin é comum em veredas, brejos e beiras de córregos.',
    curiosidades: null,
    relacionados: ['perereca-grudenta', 'perereca-macaco', 'perereca-de-banheiro', 'pererequinha-do-brejo'],
    canto: 'trilo',
  },
  {
    slug: 'ra-assobiadora',
    grupoId: 1,
    nomePopular: 'Rã-assobiadora',
    nomeCientifico: 'Leptodactylus fuscus',
    nomeAutor: '(Schneider, 1799)',
    familia: 'Leptodactylidae',
    ordem: 'Anura',
    aspectosBiologicos:
      'É uma rã marrom de uns 5 centímetros, com listras claras nas costas e o focinho pontudo. Come insetos e aranhas que encontra no chão. O macho cava uma pequena toca de barro perto de uma poça, e ali o casal faz um ninho de espuma; os girinos esperam dentro da toca até a chuva encher a poça e levá-los para a água.',
    distribuicaoGeografica:
      'Ocorre do Panamá à Argentina, em áreas abertas. Em Tavorin vive em campos, pastos, beiras de estrada e em volta de poças e brejos.',
    curiosidades:
      'Seu canto parece um assobio curto, “fiu-fiu”, como se alguém estivesse chamando outra pessoa no escuro.',
    relacionados: ['ra-cachorro', 'ra-manteiga', 'ra-pimenta', 'ra-de-quatro-olhos'],
    canto: 'coaxar',
  },
  {
    slug: 'sapo-vermelho',
    grupoId: 1,
    nomePopular: 'Sapo-vermelho',
    nomeCientifico: 'Rhinella rubescens',
    nomeAutor: '(A. Lutz, 1925)',
    familia: 'Bufonidae',
    ordem: 'Anura',
    aspectosBiologicos:
      'É um sapo parente do cururu, de até uns 12 centímetros, com a pele cheia de verrugas e tons avermelhados ou alaranjados. Sai à noite para comer besouros, formigas e outros insetos. Também tem glândulas de veneno atrás dos olhos, por isso não deve ser apertado. Na época de reprodução, os machos cantam em riachos e poças com água parada.',
    distribuicaoGeografica:
      'É um sapo típico do Cerrado do Brasil central. Em Tavorin vive perto de riachos, veredas e áreas com pedras, às vezes também em fazendas e cidades.',
    curiosidades:
      'Enquanto o sapo-cururu vive em muitos ambientes do Brasil, o sapo-vermelho é um morador típico do Cerrado, difícil de encontrar fora dele.',
    relacionados: ['sapo-cururu', 'sapinho-ponta-de-flecha', 'ra-pimenta'],
    canto: 'trilo',
  },
  {
    slug: 'pererequinha-do-brejo',
    grupoId: 1,
    nomePopular: 'Pererequinha-do-brejo',
    nomeCientifico: 'Dendropsophus minutus',
    nomeAutor: '(Peters, 1872)',
    familia: 'Hylidae',
    ordem: 'Anura',
    aspectosBiologicos:
      'É uma perereca bem pequena, com pouco mais de 2 centímetros, de cor amarelada ou marrom-clara, muitas vezes com um desenho escuro nas costas. Come mosquitos e outros insetos minúsculos. Na época das chuvas, muitos machos cantam juntos em capins e galhos acima da água, e as fêmeas põem os ovos em lagoas e brejos.',
    distribuicaoGeografica:
      'É uma das pererecas mais espalhadas da América do Sul. Em Tavorin vive em brejos, veredas, lagoas e represas com bastante vegetação.',
    curiosidades: null,
    relacionados: [
      'perereca-de-banheiro',
      'perereca-de-pintas-brancas',
      'perereca-macaco',
      'perereca-grudenta',
    ],
    canto: 'trilo',
  },
];
