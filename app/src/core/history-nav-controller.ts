import { Injectable, inject } from '@angular/core';
import { Location } from '@angular/common';
import {
  NavigationCancel,
  NavigationEnd,
  NavigationError,
  NavigationStart,
  Router,
  UrlSerializer,
  type UrlTree,
} from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { filter, firstValueFrom, map } from 'rxjs';

type NavigationOptions = Parameters<NavController['navigateBack']>[1];

/**
 * Ionic's stack, kept in step with the browser's history. Ionic pops a screen (its back
 * button, the phone's back key) by opening the address beneath anew, which adds a history
 * entry: the browser's back would then bring the popped screen back, and forward would lead
 * nowhere. Here a pop to the address a screen was pushed from goes back in the history instead.
 */
@Injectable()
export class HistoryNavController extends NavController {
  private readonly history = inject(Location);
  private readonly routes = inject(Router);
  /** For each screen pushed since the root, the address it was pushed from. */
  private readonly trail: string[] = [];
  private lastId = -1;

  constructor() {
    super(inject(Platform), inject(Location), inject(UrlSerializer), inject(Router));
    this.routes.events.pipe(filter((event) => event instanceof NavigationStart)).subscribe((event) => {
      // The browser's back and forward buttons move along the trail as the stack moves.
      const id = event.restoredState ? event.restoredState.navigationId : event.id;
      const back = id < this.lastId;
      this.lastId = back ? id : event.id;
      if (event.navigationTrigger !== 'popstate') return;
      if (back) this.trail.pop();
      else this.trail.push(this.routes.url);
    });
  }

  /** How many screens have been pushed since the root, in the main stack and the nested ones. */
  get depth(): number {
    return this.trail.length;
  }

  override async navigateForward(
    url: string | UrlTree | unknown[],
    options?: NavigationOptions,
  ): Promise<boolean> {
    const from = this.routes.url;
    const done = await super.navigateForward(url, options);
    if (done && !options?.replaceUrl && !options?.skipLocationChange) this.trail.push(from);
    return done;
  }

  override async navigateRoot(
    url: string | UrlTree | unknown[],
    options?: NavigationOptions,
  ): Promise<boolean> {
    const done = await super.navigateRoot(url, options);
    if (done && !options?.skipLocationChange) this.trail.length = 0;
    return done;
  }

  override navigateBack(url: string | UrlTree | unknown[], options?: NavigationOptions): Promise<boolean> {
    const target = typeof url === 'string' ? url : null;
    if (target === null || this.trail.at(-1) !== target) return super.navigateBack(url, options);
    this.setDirection('back', options?.animated, options?.animationDirection, options?.animation);
    const ended = firstValueFrom(
      this.routes.events.pipe(
        filter(
          (event) =>
            event instanceof NavigationEnd ||
            event instanceof NavigationCancel ||
            event instanceof NavigationError,
        ),
        map((event) => event instanceof NavigationEnd),
      ),
    );
    this.history.back();
    return ended;
  }
}
