import { ChangeDetectionStrategy, Component, inject, viewChild, type AfterViewInit } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MenuController } from '@ionic/angular/menu-controller';
import { Platform } from '@ionic/angular/platform';
import { HomePage } from '../features/catalogue/home/home.page';
import { NavStack } from '../core/nav-stack';
import { prepareNativeShell } from '../core/platform/native-shell';
import { PageRegistry } from './page-registry';
import { MENU, type MenuEntry } from './menu';

@Component({
  selector: 'app-root',
  templateUrl: './app.component.html',
  styleUrl: './app.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonApp, IonMenu, IonHeader, IonToolbar, IonTitle, IonContent, IonNav],
})
export class AppComponent implements AfterViewInit {
  private readonly menuCtrl = inject(MenuController);
  private readonly registry = inject(PageRegistry);

  readonly menu = MENU;
  readonly rootPage = HomePage;
  private readonly navHost = viewChild.required(IonNav);
  nav!: NavStack;

  constructor() {
    const platform = inject(Platform);
    void platform
      .ready()
      .then(() => prepareNativeShell())
      .catch(() => undefined);
    // The phone's back action steps back through the main stack; screens with a stack of
    // their own take it first with a higher priority.
    platform.backButton.subscribeWithPriority(0, async () => {
      if (this.nav && (await this.nav.canGoBack())) await this.nav.pop();
    });
  }

  ngAfterViewInit(): void {
    this.nav = new NavStack(
      this.navHost() as unknown as ConstructorParameters<typeof NavStack>[0],
      this.registry,
    );
  }

  /** A menu choice: the menu closes and the entry's page becomes the only screen of the stack. */
  protected choose(entry: MenuEntry): void {
    void this.menuCtrl.close();
    this.openPage(entry);
  }

  openPage(entry: MenuEntry): void {
    void this.nav.setRoot(entry.component, entry.config ?? {});
  }
}
