import type { Routes } from '@angular/router';

export const routes: Routes = [
  { path: '', pathMatch: 'full', redirectTo: 'cards' },
  { path: 'cards', loadComponent: () => import('./cards.page').then((m) => m.CardsPage) },
];
