import { Injectable, inject } from '@angular/core';
import { Location } from '@angular/common';
import { Router, type Route } from '@angular/router';
import { HistoryNavController } from './history-nav-controller';
import { HOME_URL } from '../shared/addresses';
import { FirstScreen } from './first-screen';

/** Where the stack is taken while a menu choice empties it: a blank screen that never reaches the history. */
export const CLEARING_PATH = 'limpando';

/**
 * The app's navigation stack, on Angular's router with Ionic's stack outlet: the menu sets
 * the root, screens push addresses and pop. Every push goes through here, so a repeated tap
 * while a push is under way is ignored.
 */
@Injectable({ providedIn: 'root' })
export class Navigation {
  private readonly nav = inject(HistoryNavController);
  private readonly router = inject(Router);
  private readonly location = inject(Location);
  private readonly firstScreen = inject(FirstScreen);
  private pushing = false;

  /**
   * The chosen screen becomes the only one of the stack, built anew even when it is the one on
   * show: Ionic hands back the screen it already holds for an address, so the stack is emptied first.
   */
  async setRoot(url: string): Promise<boolean> {
    // A lone screen of another address simply gives way.
    if (this.nav.depth === 0 && this.router.url !== url)
      return this.nav.navigateRoot(url, { animated: false });
    const cleared = await this.nav.navigateRoot(`/${CLEARING_PATH}`, {
      skipLocationChange: true,
      animated: false,
    });
    if (!cleared) return false;
    return this.nav.navigateRoot(url, { animated: false });
  }

  /** Shows the address on top of the current screen; ignored while another push is under way. */
  async push(url: string): Promise<boolean> {
    if (this.pushing) return false;
    this.pushing = true;
    try {
      return await this.nav.navigateForward(url);
    } finally {
      this.pushing = false;
    }
  }

  /** Removes the top screen of the innermost stack that has one to remove. */
  pop(): Promise<boolean> {
    return this.nav.pop();
  }

  /**
   * The first screen of the run, from the address the app was opened at. Any screen but home
   * gets the screens that lead to it beneath it (home, and the quiz under the user page), each
   * with its own history entry, so that back steps through them and never out of the app.
   */
  async openFirstScreen(): Promise<void> {
    try {
      await this.openAddress();
    } finally {
      this.firstScreen.settled();
    }
  }

  private async openAddress(): Promise<void> {
    this.router.setUpLocationChangeListener();
    const target = this.router.parseUrl(this.location.path(true) || '/');
    const segments = target.root.children['primary']?.segments.map((segment) => segment.path) ?? [];
    const beneath = screensBeneath(this.router.config, segments);
    if (!beneath) {
      await this.router.navigateByUrl(target, { replaceUrl: true });
      return;
    }
    await this.router.navigateByUrl(HOME_URL, { replaceUrl: true });
    for (const url of beneath) await this.nav.navigateForward(url, { animated: false });
    await this.nav.navigateForward(target, { animated: false });
  }
}

/** What a route's data may say about the screen that belongs beneath it when it is opened directly. */
export interface BeneathData {
  /** The address of the screen beneath this one, when it is not home. */
  beneath?: string;
}

/**
 * The addresses to put between home and the screen at `segments` when it is opened directly,
 * or nothing when it is home itself or none of the app's screens: those open as they are.
 */
export function screensBeneath(routes: readonly Route[], segments: readonly string[]): string[] | null {
  const matched = matchRoutes(routes, segments, 0);
  if (!matched || matched[0]!.path === 'home' || matched[0]!.path === CLEARING_PATH) return null;
  const chain: string[] = [];
  for (const route of matched) {
    const below = (route.data as BeneathData | undefined)?.beneath;
    if (below) chain.push(...(screensBeneath(routes, below.split('/').filter(Boolean)) ?? []), below);
  }
  return chain;
}

/** The routes, from the top down, whose paths spell `segments` out; redirects and the wildcard match nothing. */
function matchRoutes(routes: readonly Route[], segments: readonly string[], from: number): Route[] | null {
  for (const route of routes) {
    if (route.path === undefined || route.path === '**' || route.redirectTo !== undefined) continue;
    const parts = route.path ? route.path.split('/') : [];
    const fits = parts.every(
      (part, i) => segments[from + i] !== undefined && (part.startsWith(':') || part === segments[from + i]),
    );
    if (!fits) continue;
    const next = from + parts.length;
    if (!route.children) {
      if (next === segments.length) return [route];
      continue;
    }
    const rest = matchRoutes(route.children, segments, next);
    if (rest) return [route, ...rest];
  }
  return null;
}
