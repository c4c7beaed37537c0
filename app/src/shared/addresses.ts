/** The addresses of the app's screens, as the route table serves them. */
export const HOME_URL = '/home';
export const QUIZ_URL = '/quiz';
export const GAME_URL = '/jogo';
export const USER_URL = '/user';
export const SEARCH_URL = '/busca';
export const MASCOT_URL = '/mascot';
/**
 * Built from `MASCOT_URL` when the module loads, so that constant has to be declared above.
 */
export const MASCOT_GROUPS_URL = `${MASCOT_URL}/grupos`;
export const MASCOT_CONFIRM_URL = `${MASCOT_URL}/confirmar`;

/**
 * The id goes into the path exactly as given, without encoding: 5 gives "/animal-list/5".
 */
export const animalListUrl = (idGrupo: number | string) => `/animal-list/${idGrupo}`;
export const animalDetailUrl = (animalId: number | string) => `/animal-detail/${animalId}`;
export const mascotResultsUrl = (schoolId: number | string) => `${MASCOT_URL}/resultado/${schoolId}`;
