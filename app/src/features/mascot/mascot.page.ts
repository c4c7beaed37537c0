import { ChangeDetectionStrategy, Component, DestroyRef, inject } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MascotVoteState } from './mascot-vote';
import { OfflineNoticeComponent } from '../../shared/offline/offline-notice.component';
import { VOTE_NEEDS_NETWORK } from '../../shared/offline/offline-texts';

/**
 * The school mascot vote: a title bar over a stack of its own, whose screens are the child
 * addresses of "/mascot". Back (the phone's, the browser's) steps back through the vote first.
 */
@Component({
  selector: 'page-mascot',
  templateUrl: './mascot.page.html',
  styleUrl: './mascot.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonRouterOutlet,
    OfflineNoticeComponent,
  ],
})
export class MascotPage {
  private readonly vote = inject(MascotVoteState);
  protected readonly offlineText = VOTE_NEEDS_NETWORK;

  constructor() {
    // Nothing of an earlier vote carries over to a new mascot page, nor outlives this one.
    this.vote.clear();
    inject(DestroyRef).onDestroy(() => this.vote.clear());
  }
}
