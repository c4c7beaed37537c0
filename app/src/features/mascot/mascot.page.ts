import { ChangeDetectionStrategy, Component, DestroyRef, inject, viewChild } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Platform } from '@ionic/angular/platform';
import { MascotStartComponent } from './mascot-start/mascot-start.component';

/** Above the main stack's own handler, below the overlays' and the menu's. */
const NESTED_BACK_PRIORITY = 10;

/** The school mascot vote: a title bar over a navigation stack of its own. */
@Component({
  selector: 'page-mascot',
  templateUrl: './mascot.page.html',
  styleUrl: './mascot.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonContent, IonNav],
})
export class MascotPage {
  readonly mascotComponent = MascotStartComponent;
  private readonly nestedNav = viewChild.required(IonNav);

  constructor() {
    // The phone's back action steps back through the vote; at its first screen it goes on to the main stack.
    const backAction = inject(Platform).backButton.subscribeWithPriority(
      NESTED_BACK_PRIORITY,
      async (next) => {
        const nav = this.nestedNav();
        if (await nav.canGoBack()) await nav.pop();
        else next();
      },
    );
    inject(DestroyRef).onDestroy(() => backAction.unsubscribe());
  }
}
