/*
 * Supplies a fixed table of mammal records, with Portuguese text, as plain data; nothing here
 * computes, validates or writes anything. Each record carries its own slug, naming and taxonomy
 * fields, descriptive prose and a call type, and the records form a small graph by naming one
 * another's slugs in relacionados. Those links are bare strings, so the compiler does not tie them
 * to existing records, and renaming a slug means updating the lists that mention it. The import is
 * type-only and erased on compilation, so loading this module pulls in no runtime code from the
 * seed type's module.
 */
import type { AnimalSeed } from '../animal-seed.js';

/**
 * Slugs are unique here, and each relacionados entry matches a slug in this same array, never the
 * record's own. Links may be one-way: 'onca-pintada' lists 'capivara', but 'capivara' does not
 * list it back. Some links point forward, as 'lobo-guara' to 'raposa-do-campo', so resolving them
 * needs the whole list. Null marks absent curiosidades ('quati') or canto ('tatu-canastra'). Keep
 * the parentheses in nomeAutor: by zoological convention they mean the species was first described
 * in another genus, hence none for 'tamandua-bandeira'. The curly apostrophe in "d’água" does not
 * end the single-quoted string. The readonly modifier blocks array mutation at compile time only.
 */
export const mammals: readonly AnimalSeed[] = [
  {
    slug: 'lobo-guara',
    grupoId: 3,
    nomePopular: 'Lobo-guará',
    nomeCientifico: 'Chrysocyon brachyurus',
    nomeAutor: '(Illiger, 1815)',
    familia: 'Canidae',
    ordem: 'Carnivora',
    aspectosBiologicos:
      'É o maior canídeo da América do Sul: tem pernas longas e finas, pelagem alaranjada e pode chegar a quase 1 metro de altura e 30 kg. É onívoro e come pequenos animais, insetos e muitos frutos, principalmente a lobeira, que pode formar metade da sua dieta. Vive sozinho, é ativo ao entardecer e à noite, e a fêmea tem de 2 a 5 filhotes por ninhada.',
    distribuicaoGeografica:
      'Ocorre no centro da América do Sul, do Brasil central ao Paraguai, Bolívia e norte da Argentina. Em Tavorin vive nos campos abertos e cerrados, atravessando veredas e bordas de mata.',
    curiosidades:
      'Ao comer a lobeira e espalhar as sementes nas fezes, o lobo-guará ajuda a plantar o Cerrado. Ele também é o animal que aparece na cédula de 200 reais.',
    relacionados: ['cachorro-do-mato', 'raposa-do-campo', 'tamandua-bandeira', 'veado-campeiro'],
    canto: 'uivo',
  },
  {
    slug: 'tamandua-bandeira',
    grupoId: 3,
    nomePopular: 'Tamanduá-bandeira',
    nomeCientifico: 'Myrmecophaga tridactyla',
    nomeAutor: 'Linnaeus, 1758',
    familia: 'Myrmecophagidae',
    ordem: 'Pilosa',
    aspectosBiologicos:
      'Pode medir cerca de 2 metros contando a cauda peluda em forma de bandeira e pesar até uns 40 kg. Não tem dentes: abre cupinzeiros e formigueiros com as fortes garras e captura os insetos com uma língua fina e pegajosa de até 60 cm. A fêmea tem um único filhote por vez, que viaja agarrado às costas da mãe.',
    distribuicaoGeografica:
      'Vive da América Central ao norte da Argentina, em quase todo o Brasil. Em Tavorin é comum nos campos e cerrados cheios de cupinzeiros e usa as matas de galeria para descansar.',
    curiosidades:
      'A faixa preta e branca do filhote se encaixa na faixa da mãe quando ele está nas costas dela, o que o deixa quase invisível para os predadores.',
    relacionados: ['tamandua-mirim', 'tatu-canastra', 'tatu-peba', 'lobo-guara'],
    canto: 'grunhido',
  },
  {
    slug: 'onca-pintada',
    grupoId: 3,
    nomePopular: 'Onça-pintada',
    nomeCientifico: 'Panthera onca',
    nomeAutor: '(Linnaeus, 1758)',
    familia: 'Felidae',
    ordem: 'Carnivora',
    aspectosBiologicos:
      'É o maior felino das Américas e pode passar de 100 kg, sendo as onças do Pantanal as maiores. Caça capivaras, queixadas, jacarés e muitos outros animais, e tem uma mordida tão forte que consegue quebrar cascos e crânios. Vive sozinha, nada muito bem e a fêmea tem de 1 a 4 filhotes, que ficam com ela por cerca de dois anos.',
    distribuicaoGeografica:
      'Ocorre do México ao norte da Argentina, mas desapareceu de muitas regiões. Em Tavorin vive principalmente nas matas de galeria, nas margens do Araguaia e nas áreas alagáveis próximas ao Pantanal.',
    curiosidades:
      'As pintas em forma de roseta são diferentes em cada onça, como uma impressão digital. Até as onças-pretas têm rosetas, que aparecem quando a luz bate no pelo.',
    relacionados: ['onca-parda', 'jaguatirica', 'capivara', 'queixada'],
    canto: 'rugido',
  },
  {
    slug: 'anta',
    grupoId: 3,
    nomePopular: 'Anta',
    nomeCientifico: 'Tapirus terrestris',
    nomeAutor: '(Linnaeus, 1758)',
    familia: 'Tapiridae',
    ordem: 'Perissodactyla',
    aspectosBiologicos:
      'É o maior mamífero terrestre do Brasil, com cerca de 2 metros de comprimento e mais de 200 kg. É herbívora e come folhas, brotos e muitos frutos, usando uma pequena tromba formada pelo nariz e pelo lábio superior. A gestação dura mais de um ano e nasce um único filhote, com listras e pintas claras que somem com o tempo.',
    distribuicaoGeografica:
      'Vive em grande parte da América do Sul, da Colômbia e Venezuela até o norte da Argentina. Em Tavorin prefere as matas de galeria e as veredas, sempre perto de rios e lagoas, onde gosta de se banhar.',
    curiosidades:
      'É chamada de "jardineira da floresta" porque engole sementes inteiras e as espalha por longas distâncias em suas fezes.',
    relacionados: ['queixada', 'cateto', 'cervo-do-pantanal', 'capivara'],
    canto: 'assobio',
  },
  {
    slug: 'tatu-canastra',
    grupoId: 3,
    nomePopular: 'Tatu-canastra',
    nomeCientifico: 'Priodontes maximus',
    nomeAutor: '(Kerr, 1792)',
    familia: 'Chlamyphoridae',
    ordem: 'Cingulata',
    aspectosBiologicos:
      'É o maior tatu do mundo, com até 1,5 metro contando a cauda e cerca de 30 a 50 kg. Alimenta-se sobretudo de cupins e formigas, que busca cavando com garras enormes. É noturno, passa o dia em tocas profundas e a fêmea tem geralmente um único filhote.',
    distribuicaoGeografica:
      'Ocorre da Venezuela e Colômbia até o norte da Argentina, mas é raro em todo lugar. Em Tavorin vive nos cerrados e campos com muitos cupinzeiros e nas bordas das matas de galeria.',
    curiosidades:
      'A garra do meio de sua mão pode ter cerca de 20 cm, uma das maiores entre todos os mamíferos. As tocas que ele cava servem depois de abrigo para muitos outros animais.',
    relacionados: ['tatu-peba', 'tamandua-bandeira', 'tamandua-mirim'],
    canto: null,
  },
  {
    slug: 'capivara',
    grupoId: 3,
    nomePopular: 'Capivara',
    nomeCientifico: 'Hydrochoerus hydrochaeris',
    nomeAutor: '(Linnaeus, 1766)',
    familia: 'Caviidae',
    ordem: 'Rodentia',
    aspectosBiologicos:
      'É o maior roedor do mundo e pode pesar mais de 60 kg. Come capins e plantas aquáticas, e tem membranas entre os dedos que ajudam a nadar. Vive em grupos de 10 a 20 animais e a fêmea tem em média 4 filhotes, que já nascem andando e comendo capim em poucos dias.',
    distribuicaoGeografica:
      'Vive em quase toda a América do Sul a leste dos Andes. Em Tavorin é fácil de ver nas margens do Araguaia e do Tocantins, nas lagoas, veredas e áreas alagadas.',
    curiosidades:
      'Quando se sente ameaçada, a capivara mergulha e consegue ficar alguns minutos debaixo d’água. Seus olhos, orelhas e narinas ficam no alto da cabeça, o que permite nadar quase toda escondida.',
    relacionados: ['ariranha', 'lontra', 'cervo-do-pantanal', 'anta'],
    canto: 'grunhido',
  },
  {
    slug: 'ariranha',
    grupoId: 3,
    nomePopular: 'Ariranha',
    nomeCientifico: 'Pteronura brasiliensis',
    nomeAutor: '(Gmelin, 1788)',
    familia: 'Mustelidae',
    ordem: 'Carnivora',
    aspectosBiologicos:
      'É a maior lontra do mundo e pode chegar a 1,8 metro de comprimento e mais de 30 kg. Come principalmente peixes, que caça nadando com a cauda achatada e as patas com membranas. Vive em grupos familiares barulhentos, ativos de dia, que cavam tocas nos barrancos dos rios, onde nascem de 1 a 6 filhotes.',
    distribuicaoGeografica:
      'Ocorre nas bacias do Amazonas, do Orinoco e do Paraguai, mas sumiu de muitos rios por causa da caça no passado. Em Tavorin vive em trechos tranquilos do Araguaia e do Tocantins, em lagoas e braços de rio com mata nas margens.',
    curiosidades:
      'Cada ariranha tem uma mancha clara no pescoço com desenho próprio, que os pesquisadores usam para reconhecer os indivíduos.',
    relacionados: ['lontra', 'capivara', 'cervo-do-pantanal', 'onca-pintada'],
    canto: 'assobio',
  },
  {
    slug: 'lontra',
    grupoId: 3,
    nomePopular: 'Lontra',
    nomeCientifico: 'Lontra longicaudis',
    nomeAutor: '(Olfers, 1818)',
    familia: 'Mustelidae',
    ordem: 'Carnivora',
    aspectosBiologicos:
      'Tem corpo alongado de cerca de 1 metro com a cauda e pesa de 5 a 15 kg. Alimenta-se de peixes, caranguejos e camarões de água doce e outros pequenos animais. Costuma viver sozinha, descansa em tocas nas margens e a fêmea tem de 1 a 5 filhotes.',
    distribuicaoGeografica:
      'Vive do México até o Uruguai e o norte da Argentina, em rios, lagos e brejos. Em Tavorin aparece em rios de água limpa, córregos das matas de galeria e lagoas das veredas.',
    curiosidades:
      'A lontra deixa suas fezes sempre em pedras e troncos bem visíveis na beira da água: é a forma de avisar às outras lontras que aquele trecho de rio já tem dono.',
    relacionados: ['ariranha', 'capivara', 'quati'],
    canto: 'assobio',
  },
  {
    slug: 'veado-campeiro',
    grupoId: 3,
    nomePopular: 'Veado-campeiro',
    nomeCientifico: 'Ozotoceros bezoarticus',
    nomeAutor: '(Linnaeus, 1758)',
    familia: 'Cervidae',
    ordem: 'Artiodactyla',
    aspectosBiologicos:
      'É um veado de porte médio, com cerca de 30 a 40 kg e pelagem castanho-amarelada. Come capins, brotos e flores dos campos. Os machos têm chifres com três pontas, que caem e crescem de novo todos os anos, e a fêmea tem um único filhote, com pintas brancas.',
    distribuicaoGeografica:
      'Ocorre em campos abertos do Brasil, Bolívia, Paraguai, Argentina e Uruguai, mas hoje vive em áreas isoladas. Em Tavorin habita os campos limpos e campos sujos do Cerrado, longe das matas.',
    curiosidades:
      'Os machos soltam pelas patas um cheiro forte, parecido com alho, que pode ser sentido de longe pelas pessoas.',
    relacionados: ['cervo-do-pantanal', 'lobo-guara', 'tamandua-bandeira', 'onca-parda'],
    canto: 'latido',
  },
  {
    slug: 'cervo-do-pantanal',
    grupoId: 3,
    nomePopular: 'Cervo-do-pantanal',
    nomeCientifico: 'Blastocerus dichotomus',
    nomeAutor: '(Illiger, 1815)',
    familia: 'Cervidae',
    ordem: 'Artiodactyla',
    aspectosBiologicos:
      'É o maior veado da América do Sul: pode ter 1,2 metro de altura no ombro e mais de 100 kg. Come plantas aquáticas e capins de áreas alagadas, e seus cascos largos, com uma membrana entre eles, impedem que afunde na lama. Os machos têm grandes chifres ramificados e a fêmea tem um filhote por vez.',
    distribuicaoGeografica:
      'Vive em brejos e várzeas do Brasil, Paraguai, Bolívia, Argentina e Peru, como o Pantanal e a Ilha do Bananal. Em Tavorin ocorre nas planícies alagáveis do Araguaia e nas bordas do Pantanal.',
    curiosidades:
      'Ele passa boa parte do tempo com a água pela barriga, e chega a enfiar a cabeça inteira debaixo d’água para arrancar as plantas do fundo.',
    relacionados: ['veado-campeiro', 'capivara', 'anta', 'ariranha'],
    canto: 'latido',
  },
  {
    slug: 'queixada',
    grupoId: 3,
    nomePopular: 'Queixada',
    nomeCientifico: 'Tayassu pecari',
    nomeAutor: '(Link, 1795)',
    familia: 'Tayassuidae',
    ordem: 'Artiodactyla',
    aspectosBiologicos:
      'Parece um porco escuro com uma mancha branca no queixo e pesa de 25 a 40 kg. Come frutos, sementes, raízes e pequenos animais, revirando o chão com o focinho. Anda em grandes bandos, de dezenas a centenas de animais, e a fêmea costuma ter dois filhotes.',
    distribuicaoGeografica:
      'Ocorre do México ao norte da Argentina, mas precisa de grandes áreas de mata. Em Tavorin vive nas matas de galeria e nas florestas das margens do Araguaia e do Tocantins, saindo para os cerrados em busca de frutos.',
    curiosidades:
      'Quando se sentem ameaçadas, as queixadas batem os dentes fazendo um estalo alto que serve de alerta para o bando todo.',
    relacionados: ['cateto', 'anta', 'onca-pintada', 'cervo-do-pantanal'],
    canto: 'grunhido',
  },
  {
    slug: 'cateto',
    grupoId: 3,
    nomePopular: 'Cateto',
    nomeCientifico: 'Pecari tajacu',
    nomeAutor: '(Linnaeus, 1758)',
    familia: 'Tayassuidae',
    ordem: 'Artiodactyla',
    aspectosBiologicos:
      'É menor que a queixada, com cerca de 15 a 25 kg, e tem uma faixa de pelos claros no pescoço, como um colar. Come frutos, raízes, tubérculos, cactos e pequenos animais. Vive em grupos de 5 a 15 indivíduos e a fêmea tem geralmente dois filhotes.',
    distribuicaoGeografica:
      'Vive do sul dos Estados Unidos até a Argentina, em muitos tipos de ambiente. Em Tavorin aparece em cerradões, matas de galeria e bordas de veredas.',
    curiosidades:
      'Tem nas costas uma glândula que solta um cheiro forte; os catetos esfregam uns nos outros para que todo o grupo tenha o mesmo cheiro e se reconheça.',
    relacionados: ['queixada', 'anta', 'onca-parda', 'jaguatirica'],
    canto: 'grunhido',
  },
  {
    slug: 'onca-parda',
    grupoId: 3,
    nomePopular: 'Onça-parda',
    nomeCientifico: 'Puma concolor',
    nomeAutor: '(Linnaeus, 1771)',
    familia: 'Felidae',
    ordem: 'Carnivora',
    aspectosBiologicos:
      'Também chamada de suçuarana ou puma, tem pelagem de cor uniforme, castanho-amarelada, e pesa de 30 a 70 kg no Brasil. Caça veados, catetos, capivaras e animais menores, perseguindo-os de perto e dando um salto final. Vive sozinha e a fêmea tem de 1 a 4 filhotes, que nascem com pintas escuras que desaparecem com o crescimento.',
    distribuicaoGeografica:
      'É o mamífero terrestre com a maior distribuição nas Américas, do Canadá até o sul do Chile e da Argentina. Em Tavorin vive tanto nos cerrados abertos quanto nas matas de galeria e nas bordas do Pantanal.',
    curiosidades:
      'Tem patas traseiras muito fortes e consegue dar saltos de vários metros de distância em uma só passada.',
    relacionados: ['onca-pintada', 'jaguatirica', 'veado-campeiro', 'cateto'],
    canto: 'rugido',
  },
  {
    slug: 'jaguatirica',
    grupoId: 3,
    nomePopular: 'Jaguatirica',
    nomeCientifico: 'Leopardus pardalis',
    nomeAutor: '(Linnaeus, 1758)',
    familia: 'Felidae',
    ordem: 'Carnivora',
    aspectosBiologicos:
      'É um felino de porte médio, com cerca de 8 a 15 kg e pelagem amarelada coberta de manchas e listras escuras. Caça à noite pequenos mamíferos, aves, lagartos e peixes. Sobe em árvores e nada bem, vive sozinha e a fêmea tem geralmente 1 ou 2 filhotes.',
    distribuicaoGeografica:
      'Ocorre do sul dos Estados Unidos ao norte da Argentina. Em Tavorin vive principalmente nas matas de galeria, nos cerradões e na vegetação densa às margens dos rios.',
    curiosidades:
      'O desenho das manchas é diferente em cada jaguatirica e até nos dois lados do corpo do mesmo animal, o que ajuda os cientistas a identificá-las em fotos de armadilhas fotográficas.',
    relacionados: ['onca-pintada', 'onca-parda', 'cachorro-do-mato', 'quati'],
    canto: 'rugido',
  },
  {
    slug: 'cachorro-do-mato',
    grupoId: 3,
    nomePopular: 'Cachorro-do-mato',
    nomeCientifico: 'Cerdocyon thous',
    nomeAutor: '(Linnaeus, 1766)',
    familia: 'Canidae',
    ordem: 'Carnivora',
    aspectosBiologicos:
      'É um canídeo de porte pequeno, com cerca de 5 a 8 kg, pelagem acinzentada e pernas e orelhas escuras. É onívoro e come frutos, insetos, caranguejos, sapos, pequenos roedores e aves. Costuma andar em casais, à noite e ao entardecer, e a fêmea tem de 3 a 6 filhotes.',
    distribuicaoGeografica:
      'Vive da Colômbia e Venezuela até o Uruguai e o norte da Argentina. Em Tavorin é comum em quase todos os ambientes: cerrados, matas de galeria, veredas, bordas do Pantanal e até perto de fazendas.',
    curiosidades: null,
    relacionados: ['raposa-do-campo', 'lobo-guara', 'quati', 'jaguatirica'],
    canto: 'latido',
  },
  {
    slug: 'raposa-do-campo',
    grupoId: 3,
    nomePopular: 'Raposa-do-campo',
    nomeCientifico: 'Lycalopex vetulus',
    nomeAutor: '(Lund, 1842)',
    familia: 'Canidae',
    ordem: 'Carnivora',
    aspectosBiologicos:
      'É um canídeo pequeno e delicado, com cerca de 3 a 4 kg, focinho curto e pelagem acinzentada com tons amarelados. Come principalmente cupins e outros insetos, além de pequenos animais e frutos. É ativa à noite, vive em casais e a fêmea tem de 2 a 5 filhotes, geralmente em tocas de tatu abandonadas.',
    distribuicaoGeografica:
      'Vive apenas no Brasil, principalmente no Cerrado. Em Tavorin prefere os campos abertos e os cerrados ralos, onde há muitos cupinzeiros.',
    curiosidades:
      'É o único canídeo que só existe no Brasil, e seus dentes pequenos mostram que ela é especialista em comer insetos.',
    relacionados: ['cachorro-do-mato', 'lobo-guara', 'tatu-peba', 'tamandua-bandeira'],
    canto: 'latido',
  },
  {
    slug: 'tamandua-mirim',
    grupoId: 3,
    nomePopular: 'Tamanduá-mirim',
    nomeCientifico: 'Tamandua tetradactyla',
    nomeAutor: '(Linnaeus, 1758)',
    familia: 'Myrmecophagidae',
    ordem: 'Pilosa',
    aspectosBiologicos:
      'É bem menor que o tamanduá-bandeira, pesa de 4 a 8 kg e tem pelagem amarelada com uma mancha preta no corpo que parece um colete. Come formigas, cupins e abelhas, que pega com a língua comprida. Sobe em árvores com ajuda da cauda, que se enrola nos galhos, e a fêmea tem um filhote por vez.',
    distribuicaoGeografica:
      'Ocorre da Venezuela e das Guianas até o norte da Argentina e o Uruguai. Em Tavorin vive nos cerrados, cerradões e matas de galeria, tanto no chão quanto nas árvores.',
    curiosidades:
      'Quando se sente ameaçado, fica em pé apoiado nas patas traseiras e na cauda, abre os braços e mostra as garras afiadas.',
    relacionados: ['tamandua-bandeira', 'tatu-canastra', 'tatu-peba', 'sagui-de-tufos-pretos'],
    canto: null,
  },
  {
    slug: 'tatu-peba',
    grupoId: 3,
    nomePopular: 'Tatu-peba',
    nomeCientifico: 'Euphractus sexcinctus',
    nomeAutor: '(Linnaeus, 1758)',
    familia: 'Chlamyphoridae',
    ordem: 'Cingulata',
    aspectosBiologicos:
      'Também chamado de tatu-peludo, tem carapaça amarelada com pelos esparsos e pesa de 3 a 6 kg. É onívoro: come raízes, frutos, insetos, pequenos animais e até carcaças. É ativo principalmente de dia, cava tocas rapidamente e a fêmea tem de 1 a 3 filhotes.',
    distribuicaoGeografica:
      'Vive no Brasil, Bolívia, Paraguai, Uruguai e Argentina, além de áreas isoladas no norte da América do Sul. Em Tavorin é comum nos campos, cerrados e áreas abertas perto de plantações.',
    curiosidades: null,
    relacionados: ['tatu-canastra', 'tamandua-bandeira', 'tamandua-mirim', 'raposa-do-campo'],
    canto: 'grunhido',
  },
  {
    slug: 'bugio-preto',
    grupoId: 3,
    nomePopular: 'Bugio-preto',
    nomeCientifico: 'Alouatta caraya',
    nomeAutor: '(Humboldt, 1812)',
    familia: 'Atelidae',
    ordem: 'Primates',
    aspectosBiologicos:
      'É um macaco grande, de 4 a 10 kg, com cauda preênsil que funciona como uma quinta mão. Os machos adultos são pretos e as fêmeas e os filhotes são amarelo-amarronzados. Come principalmente folhas, além de frutos e flores, descansa boa parte do dia e vive em grupos de poucos até cerca de 20 animais; a fêmea tem um filhote por vez.',
    distribuicaoGeografica:
      'Ocorre no centro e no sul do Brasil, no Paraguai, na Bolívia e no norte da Argentina. Em Tavorin vive nas matas de galeria, nos cerradões e nas matas das margens do Araguaia e das bordas do Pantanal.',
    curiosidades:
      'Um osso oco na garganta funciona como uma caixa de som e faz o ronco dos bugios ser ouvido a mais de um quilômetro, geralmente ao amanhecer.',
    relacionados: ['macaco-prego', 'sagui-de-tufos-pretos', 'quati'],
    canto: 'uivo',
  },
  {
    slug: 'macaco-prego',
    grupoId: 3,
    nomePopular: 'Macaco-prego',
    nomeCientifico: 'Sapajus libidinosus',
    nomeAutor: '(Spix, 1823)',
    familia: 'Cebidae',
    ordem: 'Primates',
    aspectosBiologicos:
      'É um macaco de porte médio, com 2 a 4 kg, pelagem castanha e um tufo de pelos escuros no alto da cabeça. É onívoro e come frutos, sementes, castanhas, insetos, ovos e pequenos animais. Vive em grupos de 10 a 30 indivíduos e a fêmea tem um filhote, que passa os primeiros meses agarrado às suas costas.',
    distribuicaoGeografica:
      'Vive no Brasil central e nordestino, no Cerrado e na Caatinga. Em Tavorin ocupa matas de galeria, cerradões e veredas, descendo com frequência ao chão.',
    curiosidades:
      'É um dos poucos animais que usam ferramentas: coloca cocos e castanhas sobre uma pedra grande e os quebra com outra pedra, como um martelo.',
    relacionados: ['bugio-preto', 'sagui-de-tufos-pretos', 'quati'],
    canto: 'assobio',
  },
  {
    slug: 'sagui-de-tufos-pretos',
    grupoId: 3,
    nomePopular: 'Sagui-de-tufos-pretos',
    nomeCientifico: 'Callithrix penicillata',
    nomeAutor: '(É. Geoffroy, 1812)',
    familia: 'Callitrichidae',
    ordem: 'Primates',
    aspectosBiologicos:
      'É um macaquinho de cerca de 350 gramas, com tufos de pelos pretos ao lado das orelhas e cauda listrada maior que o corpo. Come frutos, insetos e principalmente a goma das árvores, que faz escorrer roendo a casca com os dentes. Vive em grupos familiares e a fêmea costuma ter gêmeos, que são carregados também pelo pai e pelos irmãos mais velhos.',
    distribuicaoGeografica:
      'É nativo do Cerrado do Brasil central e foi levado pelas pessoas para outras regiões do país. Em Tavorin vive em matas de galeria, cerradões e até em parques e quintais das cidades.',
    curiosidades:
      'Seus dentes da frente funcionam como formões: com eles o sagui faz pequenos buracos no tronco e volta depois para lamber a goma que escorreu.',
    relacionados: ['macaco-prego', 'bugio-preto', 'tamandua-mirim'],
    canto: 'assobio',
  },
  {
    slug: 'quati',
    grupoId: 3,
    nomePopular: 'Quati',
    nomeCientifico: 'Nasua nasua',
    nomeAutor: '(Linnaeus, 1766)',
    familia: 'Procyonidae',
    ordem: 'Carnivora',
    aspectosBiologicos:
      'Tem focinho comprido e móvel, cauda longa com anéis claros e escuros e pesa de 3 a 7 kg. É onívoro e fuça o chão em busca de insetos, aranhas, pequenos animais e frutos. As fêmeas vivem em bandos de até 30 animais com os filhotes, enquanto os machos adultos costumam andar sozinhos; a fêmea tem de 2 a 6 filhotes em ninhos nas árvores.',
    distribuicaoGeografica:
      'Ocorre da Colômbia e Venezuela até o Uruguai e o norte da Argentina. Em Tavorin vive nas matas de galeria, cerradões e florestas das margens dos rios.',
    curiosidades: null,
    relacionados: ['macaco-prego', 'cachorro-do-mato', 'jaguatirica', 'lontra'],
    canto: 'grunhido',
  },
];
