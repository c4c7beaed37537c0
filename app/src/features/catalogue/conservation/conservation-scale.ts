import type { Conservation, IucnCategory } from '@zelvara/server/contract';

/** How a category is shown: its Portuguese name, its colour on the IUCN's scale, and the text on it. */
export interface CategoryLook {
  code: IucnCategory;
  name: string;
  /** The IUCN's own colour for the category. */
  ground: string;
  /** Dark on the light colours, white on the dark ones: 4.5:1 or more on each. */
  ink: string;
  /** What the category means, in a few words for pupils. */
  meaning: string;
}

const DARK = '#1a1a1a';
const LIGHT = '#ffffff';

/** The scale as the sheet lists it: from least risk to extinct, then the species not assessed. */
export const CONSERVATION_SCALE: readonly CategoryLook[] = [
  {
    code: 'LC',
    name: 'Pouco preocupante',
    ground: '#60C659',
    ink: DARK,
    meaning: 'Ainda há muitos na natureza.',
  },
  {
    code: 'NT',
    name: 'Quase ameaçada',
    ground: '#CCE226',
    ink: DARK,
    meaning: 'Pode ficar ameaçada em breve.',
  },
  {
    code: 'VU',
    name: 'Vulnerável',
    ground: '#F9E814',
    ink: DARK,
    meaning: 'Ameaçada: corre alto risco de sumir da natureza.',
  },
  {
    code: 'EN',
    name: 'Em perigo',
    ground: '#FC7F3F',
    ink: DARK,
    meaning: 'Ameaçada: corre risco muito alto de sumir da natureza.',
  },
  {
    code: 'CR',
    name: 'Criticamente em perigo',
    ground: '#D81E05',
    ink: LIGHT,
    meaning: 'Ameaçada: está muito perto de sumir da natureza.',
  },
  {
    code: 'EW',
    name: 'Extinta na natureza',
    ground: '#542344',
    ink: LIGHT,
    meaning: 'Só sobrevive em zoológicos e criadouros.',
  },
  { code: 'EX', name: 'Extinta', ground: '#000000', ink: LIGHT, meaning: 'Não existe mais.' },
  {
    code: 'DD',
    name: 'Dados insuficientes',
    ground: '#D1D1C6',
    ink: DARK,
    meaning: 'Ainda não se sabe o bastante sobre ela.',
  },
  {
    code: 'NE',
    name: 'Não avaliada',
    ground: '#FFFFFF',
    ink: DARK,
    meaning: 'A IUCN ainda não avaliou esta espécie.',
  },
];

const BY_CODE = new Map(CONSERVATION_SCALE.map((look) => [look.code, look]));

/** The look of a category; a code the app does not know reads as not assessed. */
export function lookOf(code: string | undefined): CategoryLook {
  return BY_CODE.get(code as IucnCategory) ?? BY_CODE.get('NE')!;
}

/** What the badge says: the category, its source and year, and Brazil's category where given. */
export interface BadgeText {
  look: CategoryLook;
  /** "Lista Vermelha da IUCN, 2016"; without a year for a species not assessed. */
  source: string;
  /** "No Brasil: Vulnerável (ICMBio)", or nothing. */
  brazil: { look: CategoryLook; line: string } | null;
}

export function badgeText(status: Conservation): BadgeText {
  const look = lookOf(status.iucn);
  const ano: unknown = (status as { ano?: unknown }).ano;
  // A species not assessed has no year; nor has a category the app does not know.
  const year = look.code !== 'NE' && Number.isInteger(ano) ? (ano as number) : undefined;
  const brazilLook = status.brasil && BY_CODE.has(status.brasil) ? lookOf(status.brasil) : null;
  return {
    look,
    source: year === undefined ? 'Lista Vermelha da IUCN' : `Lista Vermelha da IUCN, ${year}`,
    brazil: brazilLook && { look: brazilLook, line: `No Brasil: ${brazilLook.name} (ICMBio)` },
  };
}
