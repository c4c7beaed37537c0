import { inject } from '@angular/core';
import { Router, type CanActivateFn, type ResolveFn, type Routes } from '@angular/router';
import type { AnimalSummary } from '@zelvara/server/contract';
import type { BeneathData } from '../../core/navigation';
import { MASCOT_URL } from '../../shared/addresses';
import { MascotVoteState, type SchoolVote } from './mascot-vote';

/** Results need a school: without one, or with school 0, the vote goes back to its school selection. */
export const schoolGiven: CanActivateFn = (route) => {
  const schoolId = route.paramMap.get('schoolId');
  return !schoolId || Number(schoolId) === 0 ? inject(Router).parseUrl(MASCOT_URL) : true;
};

/** The screens after the school selection need the vote so far: a shared link or a reload has none. */
const voteUnderWay =
  (needsAnimal: boolean): CanActivateFn =>
  () => {
    const state = inject(MascotVoteState);
    const ready = state.school() !== null && (!needsAnimal || state.animal() !== null);
    return ready || inject(Router).parseUrl(MASCOT_URL);
  };

const mascotVote: ResolveFn<SchoolVote | undefined> = () => inject(MascotVoteState).school()?.mascotVote;
const schoolName: ResolveFn<string | undefined> = () => inject(MascotVoteState).school()?.schoolName;
const animal: ResolveFn<AnimalSummary | null> = () => inject(MascotVoteState).animal();

/** The screens of the vote, in the mascot page's own stack; what they are handed comes in as their inputs. */
export const MASCOT_ROUTES: Routes = [
  {
    path: '',
    loadComponent: () => import('./mascot-start/mascot-start.component').then((m) => m.MascotStartComponent),
  },
  {
    path: 'grupos',
    canActivate: [voteUnderWay(false)],
    resolve: { mascotVote, schoolName },
    loadComponent: () =>
      import('./mascot-group-filter/mascot-group-filter.component').then((m) => m.MascotGroupFilterComponent),
  },
  {
    path: 'confirmar',
    canActivate: [voteUnderWay(true)],
    resolve: { mascotVote, animal },
    loadComponent: () =>
      import('./mascot-selection/mascot-selection.component').then((m) => m.MascotSelectionComponent),
  },
  {
    path: 'resultado/:schoolId',
    canActivate: [schoolGiven],
    // Opened directly, the results still have the school selection beneath them.
    data: { beneath: MASCOT_URL } satisfies BeneathData,
    loadComponent: () =>
      import('./mascot-ranking/mascot-ranking.component').then((m) => m.MascotRankingComponent),
  },
  { path: 'resultado', redirectTo: '' },
];
