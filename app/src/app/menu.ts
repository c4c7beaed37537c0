import { GAME_URL, HOME_URL, MASCOT_URL, QUIZ_URL, animalListUrl } from '../shared/addresses';
import { ANIMAL_GROUPS } from '../shared/animal-groups';

export interface MenuEntry {
  title: string;
  /** The address of the screen the entry makes the root of the stack. */
  url: string;
}

export interface MenuGroup {
  /** The group's header picture; empty for a group without a header. */
  group: string;
  pages: readonly MenuEntry[];
}

export const MENU: readonly MenuGroup[] = [
  { group: '', pages: [{ title: 'Home', url: HOME_URL }] },
  {
    group: '',
    pages: ANIMAL_GROUPS.map(({ idGrupo, nome }) => ({ title: nome, url: animalListUrl(idGrupo) })),
  },
  {
    group: 'assets/img/yellow-wave.png',
    pages: [
      { title: 'Mascote Escolar', url: MASCOT_URL },
      { title: 'Quiz', url: QUIZ_URL },
      { title: 'Que bicho é esse?', url: GAME_URL },
      { title: 'Créditos', url: '/about' },
    ],
  },
];
