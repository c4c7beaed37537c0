/*
 * Each page name is tied to a short segment and a loader that imports the page's code on demand.
 * The table is built once when the module loads, but building it fetches no page: the imports sit
 * inside functions. The injectable class indexes the table by name, and resolving a name runs its
 * loader.
 */
import { Injectable, type Type } from '@angular/core';

/**
 * A name added here without a row in `PAGES` still compiles; `entry` then gives undefined and
 * `resolve` rejects.
 */
export type PageName =
  'AboutPage' | 'AnimalDetailPage' | 'AnimalListPage' | 'HomePage' | 'MascotPage' | 'QuizPage' | 'UserPage';

export interface PageEntry {
  name: PageName;
  /** The short name that forms the page's location. */
  segment: string;
  priority: 'low';
  /** Pages put beneath it when it is opened by name: none. */
  defaultHistory: readonly PageName[];
  /** Each page is built the first time it is opened, from its own lazily loaded chunk. */
  load: () => Promise<Type<unknown>>;
}

const page = (name: PageName, segment: string, load: PageEntry['load']): PageEntry => ({
  name,
  segment,
  priority: 'low',
  defaultHistory: [],
  load,
});

export const PAGES: readonly PageEntry[] = [
  page('HomePage', 'home', () => import('../features/catalogue/home/home.page').then((m) => m.HomePage)),
  page('MascotPage', 'mascot', () => import('../features/mascot/mascot.page').then((m) => m.MascotPage)),
  page('AnimalListPage', 'animal-list', () =>
    import('../features/catalogue/animal-list/animal-list.page').then((m) => m.AnimalListPage),
  ),
  page('AnimalDetailPage', 'animal-detail', () =>
    import('../features/catalogue/animal-detail/animal-detail.page').then((m) => m.AnimalDetailPage),
  ),
  page('AboutPage', 'about', () => import('../features/about/about.page').then((m) => m.AboutPage)),
  page('QuizPage', 'quiz', () => import('../features/quiz/quiz.page').then((m) => m.QuizPage)),
  page('UserPage', 'user', () => import('../features/account/user.page').then((m) => m.UserPage)),
];

@Injectable({ providedIn: 'root' })
export class PageRegistry {
  private readonly byName = new Map(PAGES.map((entry) => [entry.name, entry]));

  entry(name: PageName): PageEntry | undefined {
    return this.byName.get(name);
  }

  /**
   * Being async, it reports an unregistered name as a rejected promise, not as a synchronous
   * throw. A repeated call gets the same class, since a module once imported is not evaluated
   * again.
   */
  async resolve(name: PageName): Promise<Type<unknown>> {
    const entry = this.byName.get(name);
    if (!entry) throw new Error(`No page is registered under the name ${name}.`);
    return entry.load();
  }
}
