/*
 * Opens addresses of the mascot vote on a real router and checks where their guards let it end,
 * with the vote at three stages: nothing chosen, a school, or a school and an animal. The routes
 * keep their guards, resolvers and redirect, while a blank component replaces the lazily loaded
 * screens. The parent route here does not empty the vote, so what is set before the first
 * navigation is still there when the guards read it.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter, type Routes } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { MASCOT_ROUTES } from './mascot.routes';
import { MascotVoteState } from './mascot-vote';

@Component({ selector: 'test-screen', template: '', changeDetection: ChangeDetectionStrategy.OnPush })
class ScreenStandIn {}

/** The vote's own routes and guards, each screen a blank stand-in. */
const routes: Routes = [
  {
    path: 'mascot',
    component: ScreenStandIn,
    children: MASCOT_ROUTES.map((route) =>
      route.loadComponent ? { ...route, loadComponent: undefined, component: ScreenStandIn } : route,
    ),
  },
];

const SCHOOL = { mascotVote: { imei: 'aparelho-1', escolaId: 12 }, schoolName: 'Escola Anna Nery' };
const ANIMAL = { id: 31, imgThumb: '', nomePopular: 'Tucano', nomeCientifico: '', nomeAutor: '' };

/** Where the router ends when `url` is opened with the vote as far as `progress` says. */
async function landing(url: string, progress: 'none' | 'school' | 'animal') {
  TestBed.configureTestingModule({ providers: [provideRouter(routes), MascotVoteState] });
  const state = TestBed.inject(MascotVoteState);
  // An animal implies a school, and the order matters: `chooseSchool` sets the animal back to
  // null, so calling it second would leave 'animal' at the same stage as 'school'.
  if (progress !== 'none') state.chooseSchool(SCHOOL);
  if (progress === 'animal') state.chooseAnimal(ANIMAL);
  const harness = await RouterTestingHarness.create('/mascot');
  await harness.navigateByUrl(url);
  return TestBed.inject(Router).url;
}

describe('the addresses of the mascot vote', () => {
  it.each([
    ['/mascot/resultado/12', 'none', '/mascot/resultado/12'],
    ['/mascot/resultado/0', 'school', '/mascot'],
    ['/mascot/resultado', 'school', '/mascot'],
    ['/mascot/grupos', 'none', '/mascot'],
    ['/mascot/grupos', 'school', '/mascot/grupos'],
    ['/mascot/confirmar', 'school', '/mascot'],
    ['/mascot/confirmar', 'animal', '/mascot/confirmar'],
  ] as const)('%s with the vote at %s ends at %s', async (url, progress, end) => {
    await expect(landing(url, progress)).resolves.toBe(end);
  });

  it('a new school drops the animal chosen for the one before', () => {
    const state = new MascotVoteState();
    state.chooseSchool(SCHOOL);
    state.chooseAnimal(ANIMAL);
    // Both choices carry `escolaId` 12 and differ in name alone: `chooseSchool` drops the animal
    // without comparing the schools.
    state.chooseSchool({ ...SCHOOL, schoolName: 'Outra' });
    expect(state.animal()).toBeNull();
    state.clear();
    expect([state.school(), state.animal()]).toEqual([null, null]);
  });
});
