import type { AnimalSeed } from '../animal-seed.js';

/** Répteis de Tavorin (grupo 5), dos mais conhecidos para os menos conhecidos. */
export const reptiles: readonly AnimalSeed[] = [
  {
    slug: 'jacare-do-pantanal',
    grupoId: 5,
    nomePopular: 'Jacaré-do-pantanal',
    nomeCientifico: 'Caiman yacare',
    nomeAutor: '(Daudin, 1802)',
    familia: 'Alligatoridae',
    ordem: 'Crocodylia',
    aspectosBiologicos:
      'É um jacaré escuro com faixas amareladas, que chega a uns 2,5 metros de comprimento. Come principalmente peixes, caramujos e caranguejos, e ajuda a manter os rios e lagoas equilibrados. Na época das chuvas a fêmea faz um ninho de folhas e terra, põe de 20 a 40 ovos e fica por perto vigiando; quando os filhotes chamam de dentro dos ovos, ela ajuda a abrir o ninho.',
    distribuicaoGeografica:
      'Vive no Pantanal e nas bacias dos rios Paraguai e Guaporé. Em Tavorin aparece nas lagoas, baías e rios das bordas do Pantanal.',
    curiosidades: 'A temperatura dentro do ninho decide se os filhotes serão machos ou fêmeas.',
    relacionados: ['jacare-acu', 'sucuri-amarela', 'sucuri-verde', 'tracaja'],
    canto: 'grunhido',
  },
  {
    slug: 'sucuri-verde',
    grupoId: 5,
    nomePopular: 'Sucuri-verde',
    nomeCientifico: 'Eunectes murinus',
    nomeAutor: '(Linnaeus, 1758)',
    familia: 'Boidae',
    ordem: 'Squamata',
    aspectosBiologicos:
      'É a serpente mais pesada do mundo: as fêmeas podem passar de 5 metros e pesar mais de 70 quilos, enquanto os machos são bem menores. Não tem veneno; vive quase sempre na água e caça peixes, aves, capivaras e até jacarés, apertando a presa com o corpo. As fêmeas dão à luz filhotes já formados, que nascem com uns 70 centímetros.',
    distribuicaoGeografica:
      'Vive nas bacias do Amazonas, do Orinoco e do Araguaia-Tocantins. Em Tavorin aparece em rios lentos, lagoas, brejos e veredas alagadas.',
    curiosidades:
      'Na época de acasalamento, vários machos se enrolam ao mesmo tempo em volta de uma única fêmea, formando uma “bola” de sucuris.',
    relacionados: ['sucuri-amarela', 'jiboia', 'jacare-acu', 'jacare-do-pantanal'],
    canto: 'sibilo',
  },
  {
    slug: 'jiboia',
    grupoId: 5,
    nomePopular: 'Jiboia',
    nomeCientifico: 'Boa constrictor',
    nomeAutor: 'Linnaeus, 1758',
    familia: 'Boidae',
    ordem: 'Squamata',
    aspectosBiologicos:
      'É uma serpente grande, de 2 a 3 metros, com o corpo marrom-acinzentado e desenhos escuros que terminam em manchas avermelhadas na cauda. Não tem veneno: caça ratos, aves e lagartos, que mata apertando com o corpo. Vive no chão e nas árvores, e a fêmea dá à luz filhotes vivos. Mesmo sem veneno, pode morder se for incomodada, por isso deve ser observada de longe.',
    distribuicaoGeografica:
      'Ocorre do México à Argentina. Em Tavorin vive no Cerrado, nos cerradões, nas matas de galeria e até perto de fazendas.',
    curiosidades: null,
    relacionados: ['sucuri-verde', 'sucuri-amarela', 'cascavel', 'caicaca'],
    canto: 'sibilo',
  },
  {
    slug: 'cascavel',
    grupoId: 5,
    nomePopular: 'Cascavel',
    nomeCientifico: 'Crotalus durissus',
    nomeAutor: 'Linnaeus, 1758',
    familia: 'Viperidae',
    ordem: 'Squamata',
    aspectosBiologicos:
      'É uma serpente venenosa de até 1,6 metro, com desenhos em forma de losango nas costas e um chocalho na ponta da cauda, que ela sacode para avisar que está ali. Come principalmente ratos e outros pequenos roedores, e a fêmea dá à luz filhotes vivos. Seu veneno é muito perigoso: nunca toque numa cascavel, nem morta. Se alguém for picado, deve ficar calmo, não fazer torniquete nem cortar o local, e ir logo ao hospital ou posto de saúde.',
    distribuicaoGeografica:
      'Vive em áreas abertas e secas da América do Sul. Em Tavorin é comum nos campos, cerrados abertos e pastos, e evita as matas fechadas.',
    curiosidades:
      'A cada troca de pele o chocalho ganha um anel novo, mas os anéis também se quebram; por isso não dá para saber a idade da cascavel contando os anéis.',
    relacionados: ['caicaca', 'coral-verdadeira', 'jiboia', 'teiu'],
    canto: 'sibilo',
  },
  {
    slug: 'caicaca',
    grupoId: 5,
    nomePopular: 'Caiçaca',
    nomeCientifico: 'Bothrops moojeni',
    nomeAutor: 'Hoge, 1966',
    familia: 'Viperidae',
    ordem: 'Squamata',
    aspectosBiologicos:
      'É uma jararaca do Cerrado, de até 1,6 metro, marrom com desenhos escuros em forma de triângulo dos lados do corpo. Caça ratos, sapos, lagartos e aves, principalmente à noite. É muito venenosa e causa grande parte das picadas de cobra no Brasil central: nunca tente pegá-la. Se alguém for picado, deve ficar deitado e calmo, sem torniquete, e ser levado logo ao hospital, onde existe o soro contra o veneno.',
    distribuicaoGeografica:
      'É uma serpente do Cerrado do Brasil central e de regiões vizinhas. Em Tavorin vive perto da água, nas matas de galeria, veredas, brejos e beiras de rios.',
    curiosidades:
      'Entre os olhos e as narinas tem um pequeno buraco, a fosseta loreal, que sente o calor e ajuda a encontrar presas no escuro.',
    relacionados: ['cascavel', 'coral-verdadeira', 'jiboia', 'sucuri-verde'],
    canto: 'sibilo',
  },
  {
    slug: 'coral-verdadeira',
    grupoId: 5,
    nomePopular: 'Coral-verdadeira',
    nomeCientifico: 'Micrurus frontalis',
    nomeAutor: '(Duméril, Bibron & Duméril, 1854)',
    familia: 'Elapidae',
    ordem: 'Squamata',
    aspectosBiologicos:
      'É uma serpente colorida, de até 1 metro, com anéis vermelhos, pretos e brancos que dão a volta no corpo; os anéis pretos aparecem em grupos de três. Vive escondida no chão, embaixo de folhas e troncos, e come outras serpentes e cobras-de-duas-cabeças. Tem a boca pequena, mas seu veneno é um dos mais fortes do Brasil: nunca toque numa coral. Se alguém for picado, deve ir imediatamente ao hospital, mesmo que não sinta dor.',
    distribuicaoGeografica:
      'Ocorre no Brasil central e do sudeste, no Paraguai e no norte da Argentina. Em Tavorin vive no Cerrado, nos cerradões e nas matas de galeria.',
    curiosidades:
      'Existem várias falsas-corais muito parecidas com ela, que só biólogos experientes conseguem separar; por isso toda cobra com anéis coloridos deve ser tratada como perigosa.',
    relacionados: ['cascavel', 'caicaca', 'jiboia'],
    canto: null,
  },
  {
    slug: 'teiu',
    grupoId: 5,
    nomePopular: 'Teiú',
    nomeCientifico: 'Salvator merianae',
    nomeAutor: '(Duméril & Bibron, 1839)',
    familia: 'Teiidae',
    ordem: 'Squamata',
    aspectosBiologicos:
      'É o maior lagarto do Cerrado, podendo passar de 1,4 metro contando a cauda, com o corpo preto cheio de faixas e pintas brancas. Come de tudo: frutas, ovos, insetos, caramujos, pequenos animais e restos de carne. Nos meses frios e secos fica dormindo numa toca, e na primavera a fêmea põe cerca de 30 ovos num ninho protegido. Quando é ameaçado, infla o corpo, abre a boca, sopra forte e pode bater com a cauda.',
    distribuicaoGeografica:
      'Vive em grande parte da América do Sul, do Brasil central à Argentina. Em Tavorin aparece em campos, cerrados, bordas de matas, roças e até em quintais.',
    curiosidades:
      'Na época de reprodução o teiú consegue deixar o corpo mais quente que o ambiente, algo raro entre os répteis.',
    relacionados: ['iguana', 'papa-vento', 'jabuti-piranga', 'cascavel'],
    canto: 'sibilo',
  },
  {
    slug: 'jabuti-piranga',
    grupoId: 5,
    nomePopular: 'Jabuti-piranga',
    nomeCientifico: 'Chelonoidis carbonarius',
    nomeAutor: '(Spix, 1824)',
    familia: 'Testudinidae',
    ordem: 'Testudines',
    aspectosBiologicos:
      'É uma tartaruga terrestre de casco alto e escuro, com cerca de 30 a 40 centímetros, e escamas vermelhas ou alaranjadas na cabeça e nas patas. Come frutas caídas, flores, folhas, cogumelos e às vezes restos de animais. A fêmea cava um buraco na terra para pôr os ovos, e os filhotes nascem sozinhos meses depois. Pode viver muitas décadas.',
    distribuicaoGeografica:
      'Ocorre do norte da América do Sul até o Paraguai e o norte da Argentina. Em Tavorin vive nos cerradões, matas de galeria e bordas de florestas.',
    curiosidades:
      '“Piranga” quer dizer vermelho em tupi, por causa das escamas coloridas das patas e da cabeça.',
    relacionados: ['tartaruga-da-amazonia', 'tracaja', 'teiu'],
    canto: null,
  },
  {
    slug: 'tartaruga-da-amazonia',
    grupoId: 5,
    nomePopular: 'Tartaruga-da-amazônia',
    nomeCientifico: 'Podocnemis expansa',
    nomeAutor: '(Schweigger, 1812)',
    familia: 'Podocnemididae',
    ordem: 'Testudines',
    aspectosBiologicos:
      'É a maior tartaruga de água doce da América do Sul: o casco das fêmeas pode passar de 80 centímetros. Come principalmente frutas, sementes e folhas que caem na água. Na seca, quando os rios baixam, muitas fêmeas sobem juntas à noite nas praias de areia para cavar ninhos e pôr cerca de 100 ovos cada uma.',
    distribuicaoGeografica:
      'Vive nos grandes rios da Amazônia e da bacia Araguaia-Tocantins. Em Tavorin desova nas praias de areia do rio Araguaia, que são protegidas na época da desova.',
    curiosidades:
      'Os filhotes fazem sons ainda dentro dos ovos, e assim combinam de sair do ninho quase todos ao mesmo tempo.',
    relacionados: ['tracaja', 'jabuti-piranga', 'jacare-acu', 'iguana'],
    canto: null,
  },
  {
    slug: 'iguana',
    grupoId: 5,
    nomePopular: 'Iguana',
    nomeCientifico: 'Iguana iguana',
    nomeAutor: '(Linnaeus, 1758)',
    familia: 'Iguanidae',
    ordem: 'Squamata',
    aspectosBiologicos:
      'É um lagarto verde que pode chegar a 1,5 metro contando a longa cauda, com uma crista de espinhos nas costas e uma grande papada embaixo do queixo. Come folhas, flores e frutos e passa a maior parte do tempo em árvores na beira dos rios. Quando se assusta, pula na água e nada muito bem. A fêmea põe os ovos em buracos na areia ou na terra.',
    distribuicaoGeografica:
      'Ocorre do México à América do Sul, chegando ao Brasil central. Em Tavorin vive nas matas de galeria e nas árvores das margens dos rios Araguaia e Tocantins.',
    curiosidades:
      'No alto da cabeça tem uma escama diferente, chamada “terceiro olho”, que percebe a luz e a sombra e ajuda a notar aves de rapina.',
    relacionados: ['teiu', 'papa-vento', 'tracaja'],
    canto: null,
  },
  {
    slug: 'jacare-acu',
    grupoId: 5,
    nomePopular: 'Jacaré-açu',
    nomeCientifico: 'Melanosuchus niger',
    nomeAutor: '(Spix, 1825)',
    familia: 'Alligatoridae',
    ordem: 'Crocodylia',
    aspectosBiologicos:
      'É o maior jacaré do Brasil: os machos podem passar de 4 metros. Tem a pele quase preta, o que o ajuda a se esconder em águas escuras à noite, quando caça peixes, aves, capivaras e outros animais. A fêmea constrói um ninho grande de folhas e terra na margem, põe de 30 a 60 ovos e protege o ninho e os filhotes.',
    distribuicaoGeografica:
      'Vive na bacia amazônica e na bacia Araguaia-Tocantins. Em Tavorin aparece em lagos, rios calmos e várzeas do Araguaia.',
    curiosidades:
      'Os filhotes nascem com faixas amarelas bem visíveis no corpo, que vão escurecendo à medida que crescem.',
    relacionados: ['jacare-do-pantanal', 'sucuri-verde', 'tartaruga-da-amazonia', 'tracaja'],
    canto: 'grunhido',
  },
  {
    slug: 'tracaja',
    grupoId: 5,
    nomePopular: 'Tracajá',
    nomeCientifico: 'Podocnemis unifilis',
    nomeAutor: 'Troschel, 1848',
    familia: 'Podocnemididae',
    ordem: 'Testudines',
    aspectosBiologicos:
      'É uma tartaruga de rio com casco de uns 40 centímetros; os filhotes e os machos têm manchas amarelas bem vivas na cabeça. Come frutas, folhas e plantas aquáticas, e também pequenos animais. Na seca, a fêmea põe de 15 a 35 ovos em barrancos e praias de areia ou terra nas margens dos rios e lagos.',
    distribuicaoGeografica:
      'Vive nos rios da Amazônia, das Guianas e da bacia Araguaia-Tocantins. Em Tavorin é encontrada nos rios Araguaia e Tocantins e em lagoas ligadas a eles.',
    curiosidades:
      'Consegue se alimentar “coando” a superfície da água: abre e fecha a boca devagar para engolir pedacinhos de comida que estão boiando.',
    relacionados: ['tartaruga-da-amazonia', 'jabuti-piranga', 'jacare-acu', 'iguana'],
    canto: null,
  },
  {
    slug: 'papa-vento',
    grupoId: 5,
    nomePopular: 'Papa-vento',
    nomeCientifico: 'Polychrus acutirostris',
    nomeAutor: 'Spix, 1825',
    familia: 'Polychrotidae',
    ordem: 'Squamata',
    aspectosBiologicos:
      'É um lagarto calmo e lento, de uns 40 centímetros contando a longa cauda, que vive em arbustos e pequenas árvores. Consegue clarear ou escurecer a pele para combinar com os galhos e folhas, e costuma ficar parado por muito tempo, quase invisível entre a vegetação. Come gafanhotos, lagartas e outros insetos, e a fêmea põe os ovos no chão.',
    distribuicaoGeografica:
      'Ocorre no Cerrado, na Caatinga e no Chaco. Em Tavorin vive nos arbustos e árvores baixas do cerrado e dos campos.',
    curiosidades:
      'Também é chamado de camaleão, mas não é parente dos camaleões verdadeiros, que vivem na África e em Madagascar.',
    relacionados: ['iguana', 'teiu', 'jabuti-piranga'],
    canto: null,
  },
  {
    slug: 'sucuri-amarela',
    grupoId: 5,
    nomePopular: 'Sucuri-amarela',
    nomeCientifico: 'Eunectes notaeus',
    nomeAutor: 'Cope, 1862',
    familia: 'Boidae',
    ordem: 'Squamata',
    aspectosBiologicos:
      'É uma sucuri menor que a verde, que costuma chegar a 3 metros, com o corpo amarelado cheio de manchas pretas. Não tem veneno; vive na água e caça peixes, aves aquáticas, roedores e filhotes de jacaré, que mata apertando com o corpo. A fêmea dá à luz filhotes vivos.',
    distribuicaoGeografica:
      'Vive no Pantanal e na bacia do rio Paraguai. Em Tavorin aparece em brejos, baías e rios calmos das bordas do Pantanal.',
    curiosidades: null,
    relacionados: ['sucuri-verde', 'jiboia', 'jacare-do-pantanal'],
    canto: 'sibilo',
  },
];
