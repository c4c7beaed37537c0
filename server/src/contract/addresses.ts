/** Where the REST service answers, on the service's origin. */
export const REST_PREFIX = '/zelvara-api/rest';

/** Where the generated pictures and recordings of the animals are served. */
export const MEDIA_PREFIX = '/zelvara-api/media';

/**
 * The first segment of each of the app's own addresses ("/animal-detail/15", "/mascot/grupos"):
 * the service answers these with the app's page, so that a shared link or a reload opens the app.
 */
export const APP_PAGES = [
  'home',
  'animal-list',
  'animal-detail',
  'about',
  'mascot',
  'quiz',
  'user',
  'jogo',
  'busca',
] as const;
export type AppPage = (typeof APP_PAGES)[number];
