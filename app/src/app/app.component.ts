import { DOCUMENT } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  afterNextRender,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MenuController } from '@ionic/angular/menu-controller';
import { Platform } from '@ionic/angular/platform';
import { CatalogueKeeper } from '../core/catalogue-keeper';
import { whenIdle } from '../core/idle';
import { Navigation } from '../core/navigation';
import { ScreenFocus } from '../core/screen-focus';
import { ToastProvider } from '../core/toast.provider';
import { MENU, type MenuEntry } from './menu';

@Component({
  selector: 'app-root',
  templateUrl: './app.component.html',
  styleUrl: './app.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonApp, IonMenu, IonHeader, IonToolbar, IonTitle, IonContent, IonRouterOutlet],
})
export class AppComponent {
  private readonly menuCtrl = inject(MenuController);
  private readonly navigation = inject(Navigation);

  readonly menu = MENU;
  protected readonly menuOpening = signal(false);
  private readonly outlet = viewChild.required(IonRouterOutlet, { read: ElementRef<HTMLElement> });

  constructor() {
    // Ionic's page events don't bubble: the main outlet catches each on its way down to the
    // page that entered, in the main stack or in a nested one.
    const focus = inject(ScreenFocus);
    const entered = (event: Event) => {
      if (event.target instanceof HTMLElement) focus.entered(event.target);
    };
    afterNextRender(() => this.outlet().nativeElement.addEventListener('ionViewDidEnter', entered, true));
    // The toast's code comes once the first screen is drawn and the phone is idle: the first toast
    // is often "no connection", when it could no longer be downloaded.
    const toasts = inject(ToastProvider);
    let stopPreparing: (() => void) | undefined;
    afterNextRender(() => (stopPreparing = whenIdle(() => toasts.prepare())));
    const stopWatching = focus.watch(inject(DOCUMENT));
    const stopKeeping = inject(CatalogueKeeper).start();
    inject(DestroyRef).onDestroy(() => {
      this.outlet().nativeElement.removeEventListener('ionViewDidEnter', entered, true);
      stopWatching();
      stopKeeping();
      stopPreparing?.();
    });

    // The status bar and splash screen exist only in the phone build: their code comes only there.
    const platform = inject(Platform);
    void platform
      .ready()
      .then(async () => {
        if (!platform.is('capacitor')) return;
        const { prepareNativeShell } = await import('../core/platform/native-shell');
        await prepareNativeShell();
      })
      .catch(() => undefined);
  }

  /** A menu choice: the menu closes and the entry's screen becomes the only one of the stack. */
  protected choose(entry: MenuEntry): void {
    void this.menuCtrl.close();
    this.openPage(entry);
  }

  openPage(entry: MenuEntry): void {
    void this.navigation.setRoot(entry.url);
  }
}
