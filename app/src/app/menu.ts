import type { PageName } from './page-registry';
import type { PageParams } from '../core/nav-stack';

export interface MenuEntry {
  title: string;
  component: PageName;
  config?: PageParams;
}

export interface MenuGroup {
  /** The group's header picture; empty for a group without a header. */
  group: string;
  pages: readonly MenuEntry[];
}

/** The service's keys of the animal groups, with the names the lists show; there is no group 4. */
export const ANIMAL_GROUPS = [
  { idGrupo: 1, name: 'Anfíbios' },
  { idGrupo: 2, name: 'Aves' },
  { idGrupo: 3, name: 'Mamíferos' },
  { idGrupo: 5, name: 'Répteis' },
] as const;

export const MENU: readonly MenuGroup[] = [
  { group: '', pages: [{ title: 'Home', component: 'HomePage' }] },
  {
    group: '',
    pages: ANIMAL_GROUPS.map(({ idGrupo, name }) => ({
      title: name,
      component: 'AnimalListPage' as const,
      config: { name, idGrupo },
    })),
  },
  {
    group: 'assets/img/yellow-wave.png',
    pages: [
      { title: 'Mascote Escolar', component: 'MascotPage', config: {} },
      { title: 'Quiz', component: 'QuizPage', config: {} },
      { title: 'Créditos', component: 'AboutPage', config: {} },
    ],
  },
];
