import { inject, type Type } from '@angular/core';
import { IonNav } from '@ionic/angular/ion-nav';
import { PageRegistry, type PageName } from '../app/page-registry';
import { EntryParams } from './entry-params';

export type PageParams = Record<string, unknown>;
export type PageRef = PageName | Type<unknown>;

/**
 * A screen may refuse to be entered: its class answers before the screen is built, and a
 * refusal leaves the stack as the guard left it.
 */
export interface EntryGuarded {
  canEnter(params: EntryParams, nav: NavStack): boolean;
}

type NavHost = Pick<HTMLIonNavElement, 'setRoot' | 'push' | 'pop' | 'popToRoot' | 'canGoBack'>;

/** One navigation stack (the app's, or one nested in a screen), with pages by name or by class. */
export class NavStack {
  constructor(
    private readonly host: NavHost,
    private readonly registry: PageRegistry,
  ) {}

  async setRoot(page: PageRef, params: PageParams = {}): Promise<boolean> {
    const component = await this.resolve(page);
    if (!this.mayEnter(component, params)) return false;
    return this.host.setRoot(component, params);
  }

  async push(page: PageRef, params: PageParams = {}): Promise<boolean> {
    const component = await this.resolve(page);
    if (!this.mayEnter(component, params)) return false;
    return this.host.push(component, params);
  }

  pop(): Promise<boolean> {
    return this.host.pop();
  }

  popToRoot(): Promise<boolean> {
    return this.host.popToRoot();
  }

  canGoBack(): Promise<boolean> {
    return this.host.canGoBack();
  }

  private resolve(page: PageRef): Promise<Type<unknown>> {
    return typeof page === 'string' ? this.registry.resolve(page) : Promise.resolve(page);
  }

  private mayEnter(component: Type<unknown>, params: PageParams): boolean {
    const guard = (component as Partial<EntryGuarded>).canEnter;
    return typeof guard === 'function' ? guard.call(component, new EntryParams(params), this) : true;
  }
}

/** The stack that holds the calling screen: the nested one for the screens of a nested stack. */
export function injectNavStack(): NavStack {
  const nav = inject(IonNav);
  return new NavStack(nav as unknown as NavHost, inject(PageRegistry));
}
