import { inject } from '@angular/core';
import {
  Router,
  type ActivatedRouteSnapshot,
  type CanActivateFn,
  type ResolveFn,
  type Routes,
} from '@angular/router';
import { CLEARING_PATH, type BeneathData } from '../core/navigation';
import { HOME_URL, QUIZ_URL } from '../shared/addresses';
import { MascotVoteState } from '../features/mascot/mascot-vote';
import { MASCOT_ROUTES } from '../features/mascot/mascot.routes';
import { groupOf } from '../shared/animal-groups';
import { isRecordId } from '../shared/record-id';
import { ClearingPage } from './clearing.page';
import { HomePage } from '../features/catalogue/home/home.page';

const home = () => inject(Router).parseUrl(HOME_URL);

/** An address whose key is none of the app's (a group it doesn't have, an id that is no id) leads home. */
const knownGroup: CanActivateFn = (route) => groupOf(route.paramMap.get('idGrupo')) !== undefined || home();
const recordId: CanActivateFn = (route) => isRecordId(route.paramMap.get('animalId')) || home();
/** Only a menu choice passes through the blank screen; typed in, its address leads home. */
const clearing: CanActivateFn = () =>
  inject(Router).currentNavigation()?.extras.skipLocationChange === true || home();

const nameOfGroup = (route: ActivatedRouteSnapshot) => groupOf(route.paramMap.get('idGrupo'))?.nome ?? '';
const groupName: ResolveFn<string> = nameOfGroup;
const groupTitle: ResolveFn<string> = (route) => `Zelvara - ${nameOfGroup(route)}`;

const listScreen = () =>
  import('../features/catalogue/animal-list/animal-list.page').then((m) => m.AnimalListPage);
const detailScreen = () =>
  import('../features/catalogue/animal-detail/animal-detail.page').then((m) => m.AnimalDetailPage);

/** The screens opened from home most often: a group's list from the menu, an animal from a card. */
export const NEXT_SCREEN_LOADERS = [listScreen, detailScreen];

/**
 * Every screen of the app by its address. Each screen is built the first time it is opened,
 * from its own lazily loaded chunk; its page parameters are in the address and reach it as inputs.
 */
export const ROUTES: Routes = [
  { path: '', pathMatch: 'full', redirectTo: 'home' },
  {
    path: 'home',
    title: 'Zelvara',
    // Every start opens home (beneath any other screen): it comes with the app, not as a chunk of its own.
    component: HomePage,
  },
  {
    path: 'animal-list/:idGrupo',
    canActivate: [knownGroup],
    resolve: { name: groupName },
    title: groupTitle,
    loadComponent: listScreen,
  },
  {
    path: 'animal-detail/:animalId',
    canActivate: [recordId],
    // The screen puts the animal's name in the title once the record has come.
    title: 'Zelvara',
    loadComponent: detailScreen,
  },
  {
    path: 'busca',
    title: 'Zelvara - Buscar',
    loadComponent: () => import('../features/catalogue/search/search.page').then((m) => m.SearchPage),
  },
  {
    path: 'about',
    title: 'Zelvara - Créditos',
    loadComponent: () => import('../features/about/about.page').then((m) => m.AboutPage),
  },
  {
    path: 'mascot',
    title: 'Zelvara - Mascote Escolar',
    // One vote per mascot page: the page empties it as it starts and ends.
    providers: [MascotVoteState],
    loadComponent: () => import('../features/mascot/mascot.page').then((m) => m.MascotPage),
    children: MASCOT_ROUTES,
  },
  {
    path: 'quiz',
    title: 'Zelvara - Quiz',
    loadComponent: () => import('../features/quiz/quiz.page').then((m) => m.QuizPage),
  },
  {
    path: 'jogo',
    title: 'Zelvara - Que bicho é esse?',
    loadComponent: () => import('../features/game/game.page').then((m) => m.GamePage),
  },
  {
    path: 'user',
    title: 'Zelvara - Entrar',
    // The user page is pushed over the quiz, and goes back to it once logged in.
    data: { beneath: QUIZ_URL } satisfies BeneathData,
    loadComponent: () => import('../features/account/user.page').then((m) => m.UserPage),
  },
  { path: CLEARING_PATH, canActivate: [clearing], component: ClearingPage },
  { path: '**', redirectTo: 'home' },
];
