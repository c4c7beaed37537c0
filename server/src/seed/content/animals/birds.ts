/*
 * Holds the bird entries of the catalogue as plain data, with all display text in Portuguese. The
 * combined list spreads this array in after the amphibians and before the mammals, and the
 * catalogue seed then turns each entry into an animal row and each related slug into a relation
 * row. Array order is therefore meaningful: it decides both the database ids and the position
 * within the group. The entries refer to one another by slug alone, so renaming a slug means
 * updating each `relacionados` list that mentions it.
 */
import type { AnimalSeed } from '../animal-seed.js';

/**
 * Ids continue after the 14 amphibians: `seriema`, third here, gets id 17 and `posicao` 3. Its
 * related slugs become (17, 18, 1), (17, 30, 2), (17, 23, 3), (17, 21, 4) and (17, 22, 5), in the
 * order written. Append new birds at the end to keep the bird ids; the mammals and reptiles that
 * follow still move up by one. Each entry needs 3 to 6 distinct related slugs, never its own, and
 * a link need not be mutual: `pica-pau-do-campo` lists `seriema`, but not the reverse. Use null,
 * not an empty string, for a missing `curiosidades` or `canto`.
 */
export const birds: readonly AnimalSeed[] = [
  {
    slug: 'arara-caninde',
    grupoId: 2,
    nomePopular: 'Arara-canindé',
    nomeCientifico: 'Ara ararauna',
    nomeAutor: '(Linnaeus, 1758)',
    familia: 'Psittacidae',
    ordem: 'Psittaciformes',
    aspectosBiologicos:
      'É uma arara grande, com cerca de 80 centímetros de comprimento, costas azuis, peito amarelo e uma cauda longa. Come frutos, sementes e cocos de palmeiras, como o buriti e a macaúba, que quebra com o bico forte e curvo. Vive em casais que ficam juntos por muitos anos e voam lado a lado. Faz o ninho em ocos de troncos, muitas vezes em buritis mortos, onde a fêmea põe de 2 a 3 ovos.',
    distribuicaoGeografica:
      'Ocorre do Panamá até a Bolívia, o Paraguai e grande parte do Brasil. Em Tavorin é vista nas veredas com buritizais, nas matas de galeria e nas beiras de rios do Araguaia e do Tocantins.',
    curiosidades:
      'As araras-canindé costumam comer barro em barrancos de rios; os cientistas acreditam que os minerais da terra ajudam a neutralizar substâncias tóxicas de algumas sementes.',
    relacionados: ['arara-azul-grande', 'papagaio-verdadeiro', 'periquito-rei', 'tucano-toco'],
    canto: 'grasnado',
  },
  {
    slug: 'tucano-toco',
    grupoId: 2,
    nomePopular: 'Tucano-toco',
    nomeCientifico: 'Ramphastos toco',
    nomeAutor: 'Statius Muller, 1776',
    familia: 'Ramphastidae',
    ordem: 'Piciformes',
    aspectosBiologicos:
      'É o maior dos tucanos, com cerca de 55 centímetros, corpo preto, papo branco e um enorme bico alaranjado com uma mancha preta na ponta. Apesar do tamanho, o bico é leve, porque por dentro é formado por uma espécie de esponja de osso. Come principalmente frutos, mas também insetos, ovos e filhotes de outras aves. Faz o ninho em ocos de árvores e barrancos, onde põe de 2 a 4 ovos.',
    distribuicaoGeografica:
      'Vive das Guianas ao norte da Argentina, passando por grande parte do Brasil, Bolívia e Paraguai. Em Tavorin é comum no Cerrado aberto, nos cerradões, nas matas de galeria e até em cidades arborizadas.',
    curiosidades:
      'O bico do tucano-toco funciona como um radiador: ele libera calor pelo bico quando está quente e diminui essa perda quando faz frio.',
    relacionados: ['pica-pau-do-campo', 'arara-caninde', 'papagaio-verdadeiro', 'gralha-do-campo'],
    canto: 'grasnado',
  },
  {
    slug: 'seriema',
    grupoId: 2,
    nomePopular: 'Seriema',
    nomeCientifico: 'Cariama cristata',
    nomeAutor: '(Linnaeus, 1766)',
    familia: 'Cariamidae',
    ordem: 'Cariamiformes',
    aspectosBiologicos:
      'A seriema mede cerca de 80 centímetros, tem pernas longas, plumagem cinza-amarelada e um topete de penas na base do bico. Passa o dia caminhando pelo chão à procura de insetos, lagartos, cobras e pequenos roedores, que muitas vezes bate contra o chão ou contra pedras antes de engolir. Voa pouco e prefere correr quando se assusta. Faz o ninho de gravetos em arbustos ou árvores baixas e põe geralmente 2 ovos.',
    distribuicaoGeografica:
      'Ocorre no centro, leste e sul do Brasil, além da Bolívia, do Paraguai, do Uruguai e da Argentina. Em Tavorin é uma das aves mais típicas dos campos e cerrados abertos, inclusive perto de estradas e pastagens.',
    curiosidades:
      'O canto da seriema é tão alto que pode ser ouvido a mais de um quilômetro de distância, e muitas vezes o casal canta junto, em dueto.',
    relacionados: ['ema', 'curicaca', 'coruja-buraqueira', 'carcara', 'gaviao-caboclo'],
    canto: 'grasnado',
  },
  {
    slug: 'ema',
    grupoId: 2,
    nomePopular: 'Ema',
    nomeCientifico: 'Rhea americana',
    nomeAutor: '(Linnaeus, 1758)',
    familia: 'Rheidae',
    ordem: 'Rheiformes',
    aspectosBiologicos:
      'A ema é a maior ave das Américas: pode passar de 1,5 metro de altura e pesar mais de 30 quilos. Não voa, mas corre muito rápido, chegando a cerca de 60 quilômetros por hora, usando as asas para mudar de direção. Come folhas, frutos, sementes, insetos e pequenos animais. Na época de reprodução, o macho prepara um ninho no chão, onde várias fêmeas põem seus ovos, e é ele quem choca e cuida dos filhotes.',
    distribuicaoGeografica:
      'Vive em áreas abertas do Nordeste e do Centro-Oeste do Brasil até o centro da Argentina, incluindo Bolívia, Paraguai e Uruguai. Em Tavorin anda em bandos pelos campos limpos, cerrados abertos e chapadas.',
    curiosidades:
      'Um único ninho de ema pode reunir mais de 30 ovos de fêmeas diferentes, todos chocados pelo mesmo macho durante cerca de 40 dias.',
    relacionados: ['seriema', 'jao', 'inhambu-chororo', 'curicaca'],
    canto: 'grasnado',
  },
  {
    slug: 'tuiuiu',
    grupoId: 2,
    nomePopular: 'Tuiuiú',
    nomeCientifico: 'Jabiru mycteria',
    nomeAutor: '(Lichtenstein, 1819)',
    familia: 'Ciconiidae',
    ordem: 'Ciconiiformes',
    aspectosBiologicos:
      'O tuiuiú é uma cegonha enorme, com mais de 1,2 metro de comprimento e asas que, abertas, podem passar de 2,5 metros. Tem o corpo branco, a cabeça e o pescoço pretos e sem penas, com uma faixa vermelha na base do pescoço. Alimenta-se de peixes, caramujos, sapos e cobras que captura em águas rasas. Constrói ninhos gigantes de galhos no alto de árvores e costuma reutilizá-los por vários anos.',
    distribuicaoGeografica:
      'Ocorre do México ao norte da Argentina, sendo muito comum no Pantanal. Em Tavorin vive nas bordas do Pantanal, nas lagoas e nas várzeas do Araguaia e do Tocantins.',
    curiosidades:
      'O tuiuiú é quase mudo; para se comunicar com o parceiro no ninho ele bate as duas partes do bico uma contra a outra, fazendo um som de matraca.',
    relacionados: ['colhereiro', 'garca-branca-grande', 'soco-boi', 'bigua', 'curicaca'],
    canto: null,
  },
  {
    slug: 'arara-azul-grande',
    grupoId: 2,
    nomePopular: 'Arara-azul-grande',
    nomeCientifico: 'Anodorhynchus hyacinthinus',
    nomeAutor: '(Latham, 1790)',
    familia: 'Psittacidae',
    ordem: 'Psittaciformes',
    aspectosBiologicos:
      'É o maior papagaio do mundo que voa, com cerca de 1 metro do bico à ponta da cauda. Tem a plumagem toda azul e uma pele amarela ao redor dos olhos e na base do bico. Seu bico poderoso quebra cocos muito duros, como os do acuri e da bocaiúva, que são sua comida principal. Faz o ninho em ocos de árvores grandes ou em fendas de paredões de pedra, e a fêmea põe 2 ovos, mas geralmente só um filhote sobrevive.',
    distribuicaoGeografica:
      'Vive no Pantanal, em áreas de Cerrado do Brasil central e em partes do leste da Amazônia, chegando à Bolívia e ao Paraguai. Em Tavorin aparece nos palmeirais das bordas do Pantanal e em chapadas com paredões rochosos.',
    curiosidades:
      'A arara-azul-grande chegou a ficar muito ameaçada por causa do tráfico de animais, e projetos de conservação com ninhos artificiais ajudaram sua população a crescer de novo.',
    relacionados: ['arara-caninde', 'papagaio-verdadeiro', 'periquito-rei', 'tuiuiu'],
    canto: 'grasnado',
  },
  {
    slug: 'carcara',
    grupoId: 2,
    nomePopular: 'Carcará',
    nomeCientifico: 'Caracara plancus',
    nomeAutor: '(Miller, 1777)',
    familia: 'Falconidae',
    ordem: 'Falconiformes',
    aspectosBiologicos:
      'O carcará mede cerca de 55 centímetros, tem um boné preto na cabeça, o rosto com pele vermelha ou alaranjada e o peito claro com listras. Come de tudo: carniça, insetos, lagartos, cobras, filhotes de aves e até restos de comida deixados por pessoas. Costuma andar pelo chão e segue queimadas e tratores para pegar os bichos que fogem. Faz um grande ninho de gravetos em árvores ou palmeiras e põe de 2 a 3 ovos.',
    distribuicaoGeografica:
      'Ocorre em grande parte da América do Sul ao sul do rio Amazonas, do Peru e do Brasil até a Terra do Fogo. Em Tavorin é muito comum em campos, cerrados, pastagens e beiras de estrada.',
    curiosidades:
      'O nome carcará imita o som que a ave faz quando joga a cabeça para trás, encostando-a nas costas, enquanto canta.',
    relacionados: ['gaviao-caboclo', 'urubu-rei', 'seriema', 'coruja-buraqueira'],
    canto: 'grasnado',
  },
  {
    slug: 'gaviao-caboclo',
    grupoId: 2,
    nomePopular: 'Gavião-caboclo',
    nomeCientifico: 'Heterospizias meridionalis',
    nomeAutor: '(Latham, 1790)',
    familia: 'Accipitridae',
    ordem: 'Accipitriformes',
    aspectosBiologicos:
      'É um gavião de cerca de 55 centímetros, com a plumagem cor de ferrugem, finas listras escuras no peito e pernas compridas. Caça gafanhotos, lagartos, cobras, sapos e pequenos roedores, geralmente observando o chão do alto de um mourão ou galho seco. Muitas vezes caminha pelo campo atrás de presas e aparece junto às queimadas. Constrói o ninho com gravetos em árvores isoladas e costuma pôr apenas 1 ovo.',
    distribuicaoGeografica:
      'Vive do Panamá ao centro da Argentina, em áreas abertas. Em Tavorin é encontrado em campos úmidos, veredas, cerrados abertos e pastagens.',
    curiosidades: null,
    relacionados: ['carcara', 'urubu-rei', 'seriema', 'coruja-buraqueira'],
    canto: 'assobio',
  },
  {
    slug: 'coruja-buraqueira',
    grupoId: 2,
    nomePopular: 'Coruja-buraqueira',
    nomeCientifico: 'Athene cunicularia',
    nomeAutor: '(Molina, 1782)',
    familia: 'Strigidae',
    ordem: 'Strigiformes',
    aspectosBiologicos:
      'É uma coruja pequena, com cerca de 23 centímetros, olhos amarelos e pernas longas. Diferente da maioria das corujas, fica acordada também durante o dia e vive em buracos no chão, que ela mesma cava ou que foram abandonados por tatus. Come insetos como besouros e gafanhotos, além de pequenos roedores, lagartos e sapos. A fêmea põe vários ovos dentro da toca, e o casal defende o ninho com coragem.',
    distribuicaoGeografica:
      'Ocorre do Canadá até a Patagônia, em quase todas as áreas abertas das Américas. Em Tavorin vive nos campos, cerrados ralos, pastos e até em terrenos baldios das cidades.',
    curiosidades:
      'Quando se sente ameaçada, a coruja-buraqueira balança a cabeça para cima e para baixo, e os filhotes dentro da toca podem imitar o chiado de uma cobra para espantar intrusos.',
    relacionados: ['seriema', 'carcara', 'gaviao-caboclo', 'anu-branco'],
    canto: 'pio',
  },
  {
    slug: 'periquito-rei',
    grupoId: 2,
    nomePopular: 'Periquito-rei',
    nomeCientifico: 'Eupsittula aurea',
    nomeAutor: '(Gmelin, 1788)',
    familia: 'Psittacidae',
    ordem: 'Psittaciformes',
    aspectosBiologicos:
      'É um periquito de cerca de 26 centímetros, verde, com a testa e o anel ao redor dos olhos alaranjados e uma cauda longa e pontuda. Come sementes, frutos, flores e brotos, e anda em bandos barulhentos. Faz o ninho escavando cupinzeiros que ficam em árvores, onde a fêmea põe de 2 a 4 ovos.',
    distribuicaoGeografica:
      'Ocorre em grande parte do Brasil ao sul do Amazonas, além de Suriname, Bolívia, Paraguai e norte da Argentina. Em Tavorin é muito comum nos cerrados, nas veredas e em áreas com árvores espalhadas.',
    curiosidades:
      'Ao fazer o ninho dentro de um cupinzeiro, o periquito-rei ganha uma casa bem protegida, com temperatura mais estável que a do lado de fora.',
    relacionados: ['arara-caninde', 'papagaio-verdadeiro', 'arara-azul-grande', 'pica-pau-do-campo'],
    canto: 'grasnado',
  },
  {
    slug: 'papagaio-verdadeiro',
    grupoId: 2,
    nomePopular: 'Papagaio-verdadeiro',
    nomeCientifico: 'Amazona aestiva',
    nomeAutor: '(Linnaeus, 1758)',
    familia: 'Psittacidae',
    ordem: 'Psittaciformes',
    aspectosBiologicos:
      'Mede cerca de 37 centímetros e tem o corpo verde, a testa azul, o rosto amarelo e uma mancha vermelha nas asas. Alimenta-se de frutos, sementes e flores, que segura com os pés enquanto come. Vive em casais ou bandos e dorme em grupos em árvores altas. Faz o ninho em ocos de árvores, onde a fêmea põe de 2 a 4 ovos.',
    distribuicaoGeografica:
      'Ocorre no Nordeste, no Centro-Oeste e no Sudeste do Brasil, além da Bolívia, do Paraguai e do norte da Argentina. Em Tavorin vive em cerradões, matas de galeria e matas secas.',
    curiosidades:
      'É um dos animais mais retirados da natureza pelo tráfico, por sua capacidade de imitar a voz humana; por isso, nunca se deve comprar papagaios sem origem legal.',
    relacionados: ['arara-caninde', 'periquito-rei', 'arara-azul-grande', 'tucano-toco'],
    canto: 'grasnado',
  },
  {
    slug: 'bem-te-vi',
    grupoId: 2,
    nomePopular: 'Bem-te-vi',
    nomeCientifico: 'Pitangus sulphuratus',
    nomeAutor: '(Linnaeus, 1766)',
    familia: 'Tyrannidae',
    ordem: 'Passeriformes',
    aspectosBiologicos:
      'O bem-te-vi mede cerca de 23 centímetros, tem a barriga amarela, as costas marrons e a cabeça preta com uma faixa branca acima dos olhos. Come de tudo: insetos, frutos, minhocas, girinos e até pequenos peixes, que pega mergulhando rapidamente na água. É valente e ataca aves maiores que se aproximam do seu ninho. Constrói um ninho em forma de bola, com entrada lateral, em árvores ou postes.',
    distribuicaoGeografica:
      'Ocorre do sul dos Estados Unidos até a Argentina. Em Tavorin está em quase todos os ambientes: cerrados, beiras de rios, veredas, fazendas e cidades.',
    curiosidades: 'Seu nome vem do próprio canto, que parece dizer "bem-te-vi" bem alto e claro.',
    relacionados: ['tesourinha', 'sabia-laranjeira', 'joao-de-barro', 'martim-pescador-grande'],
    canto: 'trinado',
  },
  {
    slug: 'joao-de-barro',
    grupoId: 2,
    nomePopular: 'João-de-barro',
    nomeCientifico: 'Furnarius rufus',
    nomeAutor: '(Gmelin, 1788)',
    familia: 'Furnariidae',
    ordem: 'Passeriformes',
    aspectosBiologicos:
      'O joão-de-barro mede cerca de 19 centímetros, tem as costas cor de ferrugem e a barriga mais clara. Anda pelo chão procurando insetos, larvas e minhocas. O casal constrói junto um ninho de barro misturado com palha e esterco, em forma de forno, com uma parede interna que protege os ovos. A fêmea põe de 2 a 4 ovos, e os dois cuidam dos filhotes.',
    distribuicaoGeografica:
      'Vive no centro, sul e leste do Brasil, além da Bolívia, do Paraguai, do Uruguai e da Argentina. Em Tavorin é comum em áreas abertas, fazendas, beiras de estrada e cidades, sempre perto de barro úmido.',
    curiosidades:
      'O casal pode levar semanas para terminar o ninho, carregando centenas de bolinhas de barro no bico, e a casa pronta pode pesar alguns quilos.',
    relacionados: ['bem-te-vi', 'tico-tico', 'sabia-laranjeira', 'pica-pau-do-campo'],
    canto: 'trinado',
  },
  {
    slug: 'pica-pau-do-campo',
    grupoId: 2,
    nomePopular: 'Pica-pau-do-campo',
    nomeCientifico: 'Colaptes campestris',
    nomeAutor: '(Vieillot, 1818)',
    familia: 'Picidae',
    ordem: 'Piciformes',
    aspectosBiologicos:
      'Mede cerca de 30 centímetros, tem a cabeça e o peito amarelos, o alto da cabeça preto e as costas barradas de preto e branco. Ao contrário da maioria dos pica-paus, procura comida principalmente no chão, onde come muitas formigas e cupins com a ajuda da língua longa e pegajosa. Vive em casais ou pequenos grupos familiares. Faz o ninho escavando cupinzeiros, troncos ou até mourões de cerca.',
    distribuicaoGeografica:
      'Ocorre em grande parte do Brasil fora da floresta amazônica, e também no Paraguai, na Bolívia, no Uruguai e na Argentina. Em Tavorin vive nos campos, cerrados abertos e pastagens com cupinzeiros.',
    curiosidades:
      'Um único pica-pau-do-campo pode comer milhares de formigas e cupins por dia, ajudando a controlar esses insetos.',
    relacionados: ['tucano-toco', 'periquito-rei', 'joao-de-barro', 'seriema'],
    canto: 'assobio',
  },
  {
    slug: 'beija-flor-tesoura',
    grupoId: 2,
    nomePopular: 'Beija-flor-tesoura',
    nomeCientifico: 'Eupetomena macroura',
    nomeAutor: '(Gmelin, 1788)',
    familia: 'Trochilidae',
    ordem: 'Apodiformes',
    aspectosBiologicos:
      'É um beija-flor grande, com cerca de 17 centímetros, a cabeça azul-violeta brilhante, o corpo verde e uma cauda comprida e bifurcada, parecida com uma tesoura aberta. Alimenta-se do néctar das flores e de pequenos insetos, batendo as asas tão rápido que consegue ficar parado no ar. Faz um ninho pequeno em forma de taça, com fibras macias de plantas e teias de aranha, onde põe 2 ovos brancos.',
    distribuicaoGeografica:
      'Ocorre nas Guianas, em grande parte do Brasil, na Bolívia e no Paraguai. Em Tavorin vive nos cerrados, nas bordas de mata e em praças e jardins floridos.',
    curiosidades:
      'É muito brigão: defende suas flores preferidas perseguindo outros beija-flores e até aves bem maiores que ele.',
    relacionados: ['saira-amarela', 'soldadinho', 'sabia-laranjeira', 'bem-te-vi'],
    canto: 'trinado',
  },
  {
    slug: 'curicaca',
    grupoId: 2,
    nomePopular: 'Curicaca',
    nomeCientifico: 'Theristicus caudatus',
    nomeAutor: '(Boddaert, 1783)',
    familia: 'Threskiornithidae',
    ordem: 'Pelecaniformes',
    aspectosBiologicos:
      'A curicaca mede cerca de 70 centímetros, tem o pescoço cor de palha, o corpo acinzentado, as asas escuras e um bico longo e curvo para baixo. Usa o bico para procurar no chão insetos, larvas, minhocas, sapos e pequenas cobras. Vive em casais ou pequenos bandos e dorme em árvores altas. Faz ninhos de gravetos em árvores, palmeiras ou rochas e põe de 2 a 4 ovos.',
    distribuicaoGeografica:
      'Ocorre da Colômbia e da Venezuela até a Argentina, em áreas abertas. Em Tavorin é vista em campos, pastagens, veredas e beiras de lagoas.',
    curiosidades:
      'Seu grito alto e metálico, que lembra o nome "curicaca", costuma ser ouvido bem cedo, e por isso ela é chamada de despertador do campo.',
    relacionados: ['colhereiro', 'seriema', 'tuiuiu', 'garca-branca-grande'],
    canto: 'grasnado',
  },
  {
    slug: 'colhereiro',
    grupoId: 2,
    nomePopular: 'Colhereiro',
    nomeCientifico: 'Platalea ajaja',
    nomeAutor: 'Linnaeus, 1758',
    familia: 'Threskiornithidae',
    ordem: 'Pelecaniformes',
    aspectosBiologicos:
      'O colhereiro mede cerca de 75 centímetros, tem a plumagem cor-de-rosa, a cabeça sem penas e um bico achatado na ponta, em forma de colher. Para se alimentar, caminha em águas rasas balançando o bico aberto de um lado para o outro e o fecha rapidamente quando toca em peixinhos, camarões e insetos aquáticos. Faz ninhos em colônias, junto com garças e outras aves aquáticas, e põe de 2 a 4 ovos.',
    distribuicaoGeografica:
      'Ocorre do sul dos Estados Unidos até a Argentina. Em Tavorin vive nas lagoas e brejos das bordas do Pantanal e nas várzeas dos rios Araguaia e Tocantins.',
    curiosidades:
      'A cor rosa do colhereiro vem dos pigmentos dos pequenos crustáceos e outros animais que ele come.',
    relacionados: ['curicaca', 'tuiuiu', 'garca-branca-grande', 'soco-boi', 'marreca-cabocla'],
    canto: 'grasnado',
  },
  {
    slug: 'garca-branca-grande',
    grupoId: 2,
    nomePopular: 'Garça-branca-grande',
    nomeCientifico: 'Ardea alba',
    nomeAutor: 'Linnaeus, 1758',
    familia: 'Ardeidae',
    ordem: 'Pelecaniformes',
    aspectosBiologicos:
      'É uma garça toda branca, com cerca de 90 centímetros de comprimento, pescoço longo, bico amarelo e pernas pretas. Fica parada na água rasa esperando peixes, sapos e insetos, que captura com um golpe rápido do bico. Na época de reprodução ganha longas penas finas nas costas e faz ninhos em colônias, em árvores perto da água.',
    distribuicaoGeografica:
      'Vive em quase todo o mundo, em regiões quentes e temperadas. Em Tavorin é comum em rios, lagoas, brejos, veredas alagadas e nas bordas do Pantanal.',
    curiosidades:
      'Há pouco mais de cem anos, as garças eram caçadas em grande número para que suas penas de reprodução enfeitassem chapéus, o que quase levou muitas populações a desaparecer.',
    relacionados: ['soco-boi', 'colhereiro', 'tuiuiu', 'bigua', 'martim-pescador-grande'],
    canto: 'grasnado',
  },
  {
    slug: 'soco-boi',
    grupoId: 2,
    nomePopular: 'Socó-boi',
    nomeCientifico: 'Tigrisoma lineatum',
    nomeAutor: '(Boddaert, 1783)',
    familia: 'Ardeidae',
    ordem: 'Pelecaniformes',
    aspectosBiologicos:
      'O socó-boi mede cerca de 70 centímetros; o adulto tem a cabeça e o pescoço cor de ferrugem, e o jovem é todo listrado de bege e preto, parecendo a pele de um tigre. Vive sozinho e fica imóvel por muito tempo na beira da água, esperando peixes, sapos, caranguejos e insetos. Faz o ninho de gravetos em árvores perto de rios e lagoas e põe de 1 a 3 ovos.',
    distribuicaoGeografica:
      'Ocorre de Honduras até o norte da Argentina. Em Tavorin vive em matas de galeria, brejos, lagoas e margens sombreadas dos rios do Araguaia e do Tocantins.',
    curiosidades:
      'Seu nome vem do canto grave e forte, dado geralmente ao entardecer, que lembra o mugido de um boi.',
    relacionados: ['garca-branca-grande', 'tuiuiu', 'colhereiro', 'martim-pescador-grande', 'bigua'],
    canto: 'grasnado',
  },
  {
    slug: 'tico-tico',
    grupoId: 2,
    nomePopular: 'Tico-tico',
    nomeCientifico: 'Zonotrichia capensis',
    nomeAutor: '(Statius Muller, 1776)',
    familia: 'Passerellidae',
    ordem: 'Passeriformes',
    aspectosBiologicos:
      'O tico-tico é um passarinho de cerca de 15 centímetros, com a cabeça cinza listrada de preto, um pequeno topete e uma coleira cor de ferrugem no pescoço. Come sementes e pequenos insetos que procura pulando pelo chão. Faz um ninho em forma de taça em arbustos ou no chão, e muitas vezes a fêmea do chupim põe ovos escondidos nesse ninho para que o tico-tico crie seus filhotes.',
    distribuicaoGeografica:
      'Vive do sul do México até a Terra do Fogo, em áreas abertas e montanhosas. Em Tavorin é comum em campos, bordas de cerrado, quintais, jardins e fazendas.',
    curiosidades: null,
    relacionados: ['joao-de-barro', 'sabia-laranjeira', 'saira-amarela', 'bem-te-vi'],
    canto: 'trinado',
  },
  {
    slug: 'sabia-laranjeira',
    grupoId: 2,
    nomePopular: 'Sabiá-laranjeira',
    nomeCientifico: 'Turdus rufiventris',
    nomeAutor: 'Vieillot, 1818',
    familia: 'Turdidae',
    ordem: 'Passeriformes',
    aspectosBiologicos:
      'Mede cerca de 25 centímetros, tem as costas marrom-acinzentadas e a barriga alaranjada. Come minhocas, insetos e muitos frutos, ajudando a espalhar sementes. O macho canta muito no fim do inverno e na primavera, principalmente de madrugada, para marcar território e atrair a fêmea. O ninho é uma taça feita de raízes, folhas e barro, onde são postos de 2 a 3 ovos azulados.',
    distribuicaoGeografica:
      'Ocorre do Nordeste ao Sul do Brasil, além da Bolívia, do Paraguai, do Uruguai e da Argentina. Em Tavorin vive em matas de galeria, cerradões, pomares e jardins das cidades.',
    curiosidades: 'O sabiá-laranjeira é a ave-símbolo do Brasil, escolhida oficialmente em 2002.',
    relacionados: ['bem-te-vi', 'tico-tico', 'joao-de-barro', 'saira-amarela', 'soldadinho'],
    canto: 'trinado',
  },
  {
    slug: 'gralha-do-campo',
    grupoId: 2,
    nomePopular: 'Gralha-do-campo',
    nomeCientifico: 'Cyanocorax cristatellus',
    nomeAutor: '(Temminck, 1823)',
    familia: 'Corvidae',
    ordem: 'Passeriformes',
    aspectosBiologicos:
      'A gralha-do-campo mede cerca de 35 centímetros, tem as costas azul-arroxeadas, o peito e a ponta da cauda brancos e um topete de penas erguido na testa. Come frutos, sementes, insetos, ovos e pequenos animais. Vive em bandos barulhentos, e vários membros do grupo ajudam a alimentar os filhotes de um mesmo ninho.',
    distribuicaoGeografica:
      'É uma ave típica do Cerrado do Brasil central, chegando também ao leste da Bolívia e ao nordeste do Paraguai. Em Tavorin vive nos cerrados, cerradões e bordas de matas de galeria.',
    curiosidades:
      'Como seus parentes corvos, a gralha-do-campo é muito inteligente e costuma esconder alimentos para comer depois.',
    relacionados: ['tucano-toco', 'soldadinho', 'bem-te-vi', 'periquito-rei'],
    canto: 'grasnado',
  },
  {
    slug: 'urubu-rei',
    grupoId: 2,
    nomePopular: 'Urubu-rei',
    nomeCientifico: 'Sarcoramphus papa',
    nomeAutor: '(Linnaeus, 1758)',
    familia: 'Cathartidae',
    ordem: 'Cathartiformes',
    aspectosBiologicos:
      'O urubu-rei mede cerca de 75 centímetros e tem asas que abertas chegam a 2 metros. O corpo é branco-creme, as penas das asas e da cauda são pretas e a cabeça, sem penas, tem cores fortes de laranja, vermelho e roxo. Alimenta-se de animais mortos e, com seu bico forte, consegue abrir carcaças duras. Põe apenas 1 ovo em ocos de árvores ou no chão, e o casal cuida do filhote por vários meses.',
    distribuicaoGeografica:
      'Ocorre do sul do México até o norte da Argentina. Em Tavorin plana sobre cerradões, matas de galeria e chapadas, aproveitando as correntes de ar quente.',
    curiosidades:
      'Ao abrir as carcaças, o urubu-rei ajuda outros urubus a se alimentarem, e todos juntos fazem a limpeza da natureza.',
    relacionados: ['carcara', 'gaviao-caboclo', 'tuiuiu', 'seriema'],
    canto: null,
  },
  {
    slug: 'anu-branco',
    grupoId: 2,
    nomePopular: 'Anu-branco',
    nomeCientifico: 'Guira guira',
    nomeAutor: '(Gmelin, 1788)',
    familia: 'Cuculidae',
    ordem: 'Cuculiformes',
    aspectosBiologicos:
      'O anu-branco mede cerca de 38 centímetros, tem a plumagem bege-esbranquiçada com riscos marrons, um topete alaranjado e uma cauda longa. Vive em bandos que se aquecem ao sol pela manhã, bem juntinhos em galhos. Come insetos, aranhas, sapos, lagartos e filhotes de outras aves. Várias fêmeas podem pôr ovos no mesmo ninho, e o grupo todo ajuda a criar os filhotes.',
    distribuicaoGeografica:
      'Ocorre em grande parte do Brasil fora da Amazônia e também na Bolívia, no Paraguai, no Uruguai e na Argentina. Em Tavorin é comum em campos, pastagens, beiras de estrada e cerrados abertos.',
    curiosidades:
      'Depois de uma chuva ou de uma noite fria, os anus-brancos abrem as asas ao sol para se secar e se esquentar, parecendo um varal de penas.',
    relacionados: ['anu-preto', 'coruja-buraqueira', 'seriema', 'carcara'],
    canto: 'assobio',
  },
  {
    slug: 'saira-amarela',
    grupoId: 2,
    nomePopular: 'Saíra-amarela',
    nomeCientifico: 'Stilpnia cayana',
    nomeAutor: '(Linnaeus, 1766)',
    familia: 'Thraupidae',
    ordem: 'Passeriformes',
    aspectosBiologicos:
      'É um passarinho de cerca de 14 centímetros, de cor amarelo-dourada, com reflexos azul-esverdeados nas asas; o macho tem uma máscara preta no rosto. Come frutos maduros, pequenos insetos e às vezes néctar. Vive em casais ou pequenos grupos e faz um ninho em forma de taça no meio da folhagem das árvores.',
    distribuicaoGeografica:
      'Ocorre da Colômbia e das Guianas até o norte da Argentina, passando por grande parte do Brasil. Em Tavorin vive nos cerrados, bordas de matas, pomares e praças arborizadas.',
    curiosidades:
      'Ao comer frutos e espalhar suas sementes, a saíra-amarela ajuda a plantar novas árvores no Cerrado.',
    relacionados: ['soldadinho', 'sabia-laranjeira', 'beija-flor-tesoura', 'tico-tico'],
    canto: 'trinado',
  },
  {
    slug: 'anu-preto',
    grupoId: 2,
    nomePopular: 'Anu-preto',
    nomeCientifico: 'Crotophaga ani',
    nomeAutor: 'Linnaeus, 1758',
    familia: 'Cuculidae',
    ordem: 'Cuculiformes',
    aspectosBiologicos:
      'O anu-preto mede cerca de 35 centímetros, é todo preto e tem um bico alto e achatado dos lados. Vive em bandos e come gafanhotos, lagartas e outros insetos, além de carrapatos que tira do corpo do gado. Os membros do grupo constroem juntos um único ninho, onde várias fêmeas põem seus ovos azulados.',
    distribuicaoGeografica:
      'Ocorre do sul da Flórida e do Caribe até o norte da Argentina. Em Tavorin vive em pastagens, campos, beiras de brejos e veredas.',
    curiosidades: null,
    relacionados: ['anu-branco', 'bem-te-vi', 'coruja-buraqueira', 'tesourinha'],
    canto: 'assobio',
  },
  {
    slug: 'tesourinha',
    grupoId: 2,
    nomePopular: 'Tesourinha',
    nomeCientifico: 'Tyrannus savana',
    nomeAutor: 'Daudin, 1802',
    familia: 'Tyrannidae',
    ordem: 'Passeriformes',
    aspectosBiologicos:
      'A tesourinha tem o corpo de cerca de 15 centímetros, mas o macho pode ter uma cauda de mais de 25 centímetros, com duas penas longas que lembram uma tesoura. Tem a cabeça preta, as costas cinzentas e a barriga branca. Caça insetos em voo, saindo de um poleiro alto, e também come frutos pequenos. Faz um ninho em forma de taça no alto de árvores e defende o território com muita coragem.',
    distribuicaoGeografica:
      'Ocorre do México à Argentina. Em Tavorin chega na primavera para se reproduzir nos campos, cerrados e pastagens, e no outono migra para o norte da América do Sul.',
    curiosidades:
      'Antes de migrar, as tesourinhas se reúnem em bandos enormes, com centenas de aves dormindo juntas nas mesmas árvores.',
    relacionados: ['bem-te-vi', 'anu-preto', 'tico-tico', 'beija-flor-tesoura'],
    canto: 'trinado',
  },
  {
    slug: 'jao',
    grupoId: 2,
    nomePopular: 'Jaó',
    nomeCientifico: 'Crypturellus undulatus',
    nomeAutor: '(Temminck, 1815)',
    familia: 'Tinamidae',
    ordem: 'Tinamiformes',
    aspectosBiologicos:
      'O jaó mede cerca de 28 centímetros, tem a plumagem marrom-acinzentada com finas listras onduladas e a cauda muito curta. Vive no chão da mata, onde come frutos caídos, sementes e insetos. Voa pouco e, quando se assusta, prefere correr ou ficar imóvel. É o macho quem choca os ovos lustrosos, postos diretamente sobre as folhas secas do chão.',
    distribuicaoGeografica:
      'Ocorre do norte da América do Sul até o norte da Argentina, incluindo a Amazônia e o Brasil central. Em Tavorin vive em matas de galeria, cerradões e matas que alagam perto dos rios.',
    curiosidades:
      'O canto triste do jaó, com três ou quatro notas que parecem dizer o seu nome, é ouvido principalmente ao amanhecer e ao entardecer.',
    relacionados: ['inhambu-chororo', 'mutum-de-penacho', 'ema', 'seriema'],
    canto: 'pio',
  },
  {
    slug: 'inhambu-chororo',
    grupoId: 2,
    nomePopular: 'Inhambu-chororó',
    nomeCientifico: 'Crypturellus parvirostris',
    nomeAutor: '(Wagler, 1827)',
    familia: 'Tinamidae',
    ordem: 'Tinamiformes',
    aspectosBiologicos:
      'É uma ave pequena e arredondada, com cerca de 20 centímetros, plumagem marrom, bico e pernas avermelhados. Anda escondida pelo capim, comendo sementes, brotos e insetos. Quando percebe perigo, fica parada, confiando em sua cor parecida com a do chão. O macho choca os ovos e cuida sozinho dos filhotes, que já nascem andando.',
    distribuicaoGeografica:
      'Vive em áreas abertas do Brasil ao sul do Amazonas, além do Peru, da Bolívia, do Paraguai e da Argentina. Em Tavorin é comum nos cerrados, campos sujos e bordas de matas secas.',
    curiosidades: null,
    relacionados: ['jao', 'ema', 'mutum-de-penacho', 'seriema'],
    canto: 'pio',
  },
  {
    slug: 'mutum-de-penacho',
    grupoId: 2,
    nomePopular: 'Mutum-de-penacho',
    nomeCientifico: 'Crax fasciolata',
    nomeAutor: 'Spix, 1825',
    familia: 'Cracidae',
    ordem: 'Galliformes',
    aspectosBiologicos:
      'O mutum-de-penacho mede cerca de 80 centímetros e tem um penacho de penas encaracoladas no alto da cabeça. O macho é preto, com a barriga branca e uma pele amarela na base do bico, enquanto a fêmea é barrada de preto e branco, com a barriga cor de canela. Come frutos caídos, sementes, folhas e pequenos animais. Faz o ninho em árvores e põe geralmente 2 ovos.',
    distribuicaoGeografica:
      'Ocorre no Brasil central e no sul da Amazônia, além da Bolívia, do Paraguai e do nordeste da Argentina. Em Tavorin vive nas matas de galeria e matas ribeirinhas do Araguaia, do Tocantins e das bordas do Pantanal.',
    curiosidades:
      'A caça e a destruição das matas tornaram o mutum-de-penacho raro em muitas regiões, por isso ele é protegido por lei.',
    relacionados: ['jao', 'inhambu-chororo', 'soldadinho', 'tucano-toco'],
    canto: 'pio',
  },
  {
    slug: 'bigua',
    grupoId: 2,
    nomePopular: 'Biguá',
    nomeCientifico: 'Nannopterum brasilianum',
    nomeAutor: '(Gmelin, 1789)',
    familia: 'Phalacrocoracidae',
    ordem: 'Suliformes',
    aspectosBiologicos:
      'O biguá mede cerca de 70 centímetros, é todo preto e tem um bico fino com a ponta em forma de gancho. É um ótimo mergulhador: nada debaixo da água impulsionado pelos pés, que têm membranas, para capturar peixes. Vive em bandos e faz ninhos de gravetos em colônias, em árvores próximas da água.',
    distribuicaoGeografica:
      'Ocorre do sul dos Estados Unidos até a Terra do Fogo. Em Tavorin é comum nos rios Araguaia e Tocantins, nas lagoas, nas represas e nas bordas do Pantanal.',
    curiosidades:
      'Como suas penas ficam encharcadas depois do mergulho, o biguá costuma pousar em galhos com as asas abertas para secá-las ao sol.',
    relacionados: ['martim-pescador-grande', 'garca-branca-grande', 'tuiuiu', 'soco-boi', 'marreca-cabocla'],
    canto: 'grasnado',
  },
  {
    slug: 'martim-pescador-grande',
    grupoId: 2,
    nomePopular: 'Martim-pescador-grande',
    nomeCientifico: 'Megaceryle torquata',
    nomeAutor: '(Linnaeus, 1766)',
    familia: 'Alcedinidae',
    ordem: 'Coraciiformes',
    aspectosBiologicos:
      'É o maior martim-pescador das Américas, com cerca de 40 centímetros, costas cinza-azuladas, colar branco, barriga cor de ferrugem, um topete desarrumado e um bico longo e pontudo. Fica pousado em galhos sobre a água e mergulha de cabeça para pegar peixes. O casal cava um túnel comprido em barrancos de rios, e no fim dele a fêmea põe de 3 a 5 ovos brancos.',
    distribuicaoGeografica:
      'Ocorre do México até a Terra do Fogo. Em Tavorin vive ao longo dos rios Araguaia e Tocantins, em lagoas, represas e nas bordas do Pantanal.',
    curiosidades:
      'Antes de engolir um peixe, o martim-pescador costuma batê-lo contra o galho para atordoá-lo e depois o engole de cabeça para baixo, para as escamas e espinhos não machucarem.',
    relacionados: ['bigua', 'garca-branca-grande', 'soco-boi', 'bem-te-vi'],
    canto: 'grasnado',
  },
  {
    slug: 'marreca-cabocla',
    grupoId: 2,
    nomePopular: 'Marreca-cabocla',
    nomeCientifico: 'Dendrocygna autumnalis',
    nomeAutor: '(Linnaeus, 1758)',
    familia: 'Anatidae',
    ordem: 'Anseriformes',
    aspectosBiologicos:
      'A marreca-cabocla mede cerca de 50 centímetros, tem o bico vermelho-alaranjado, o rosto cinza, o peito cor de canela, a barriga preta e uma grande faixa branca nas asas. Come sementes, plantas aquáticas e grãos, principalmente à noite. Vive em bandos e costuma fazer o ninho em ocos de árvores perto da água, onde põe muitos ovos.',
    distribuicaoGeografica:
      'Ocorre do sul dos Estados Unidos até o norte da Argentina. Em Tavorin vive em lagoas, brejos, veredas alagadas e nas várzeas do Araguaia e das bordas do Pantanal.',
    curiosidades:
      'Seu chamado é um assobio agudo, e por isso ela e suas parentas são conhecidas como marrecas-assobiadeiras; os filhotes saltam do oco da árvore para o chão poucos dias depois de nascer.',
    relacionados: ['colhereiro', 'bigua', 'tuiuiu', 'garca-branca-grande'],
    canto: 'assobio',
  },
  {
    slug: 'soldadinho',
    grupoId: 2,
    nomePopular: 'Soldadinho',
    nomeCientifico: 'Antilophia galeata',
    nomeAutor: '(Lichtenstein, 1823)',
    familia: 'Pipridae',
    ordem: 'Passeriformes',
    aspectosBiologicos:
      'É um passarinho de cerca de 15 centímetros; o macho é preto, com um topete e as costas vermelhas, e a fêmea é toda verde-oliva, com um topete menor. Come frutinhos e pequenos insetos. A fêmea constrói sozinha um pequeno ninho em forma de taça, pendurado em galhos sobre a água, e cuida sozinha dos filhotes.',
    distribuicaoGeografica:
      'Vive principalmente no Cerrado do Brasil central, chegando ao leste da Bolívia e ao nordeste do Paraguai. Em Tavorin é encontrado nas matas de galeria e nas veredas, sempre perto de córregos.',
    curiosidades:
      'O soldadinho é considerado um símbolo das matas de galeria do Cerrado e ajuda a espalhar as sementes das plantas que vivem à beira dos córregos.',
    relacionados: [
      'saira-amarela',
      'sabia-laranjeira',
      'gralha-do-campo',
      'mutum-de-penacho',
      'beija-flor-tesoura',
    ],
    canto: 'trinado',
  },
];
