/** A logo shipped with the app, with the text that stands for it. */
export interface CreditLogo {
  src: string;
  alt: string;
}

/** The credits screen's content: shipped with the app, so the screen needs no network. */
export interface AboutContent {
  purpose: string;
  contactEmail: string;
  initiative: readonly [CreditLogo, CreditLogo];
  realization: CreditLogo;
  support: CreditLogo;
  /** Who drew the animals' pictures that the app shows. */
  illustrations: string;
  photographers: readonly string[];
}

export const ABOUT_CONTENT: AboutContent = {
  purpose:
    'O Zelvara é uma iniciativa do Governo do Estado do Tavorin para apresentar os animais silvestres do nosso estado. ' +
    'Queremos mostrar a todos o quanto a fauna silvestre é importante para manter vivos os ecossistemas do Tavorin. ' +
    'Também queremos trazer os alunos da rede escolar para perto dessa causa, como protetores da fauna local.',
  contactEmail: 'zelvara@educacao.tavorin.gov.br',
  initiative: [
    { src: 'assets/img/logo-governo.png', alt: 'Governo do Estado do Tavorin' },
    { src: 'assets/img/logo-secretaria-educacao.png', alt: 'Secretaria da Educação' },
  ],
  realization: { src: 'assets/img/logo-realizacao.png', alt: 'Instituto Zelvara de Educação Ambiental' },
  support: { src: 'assets/img/logo-apoio.png', alt: 'Fundação Amigos do Cerrado' },
  illustrations: 'Zelvara — desenhos próprios do projeto',
  photographers: ['Marina Albuquerque Teles', 'Rodrigo Vasconcelos Prado', 'Helena Cardoso Ramos'],
};
