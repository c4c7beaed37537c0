/*
 * Gives the template one constant object to show, with no request, input or changing state of its
 * own.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ABOUT_CONTENT } from './about-content';

/** The credits: fixed content shipped with the app, so it shows without the network. */
@Component({
  selector: 'page-about',
  templateUrl: './about.page.html',
  styleUrl: './about.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonMenuButton, IonContent],
})
export class AboutPage {
  /**
   * Protected is enough for the template to read it. Under OnPush, a change made inside this
   * object would not by itself cause a new render.
   */
  protected readonly content = ABOUT_CONTENT;
}
