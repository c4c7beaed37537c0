import { ChangeDetectionStrategy, Component } from '@angular/core';
import {
  IonButtons,
  IonCard,
  IonCardHeader,
  IonCardTitle,
  IonContent,
  IonHeader,
  IonMenuButton,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';

/** A constant list: the baseline measures the stack, not a data source. */
const CARDS: readonly { id: number; title: string }[] = Array.from({ length: 100 }, (_, index) => ({
  id: index + 1,
  title: `Animal ${index + 1}`,
}));

@Component({
  selector: 'app-cards',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
  ],
  styles: `
    img {
      display: block;
      width: 100%;
      height: 150px;
      object-fit: cover;
    }
  `,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-menu-button></ion-menu-button></ion-buttons>
        <ion-title>Cartões</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      @for (card of cards; track card.id) {
        <ion-card>
          <img src="card.svg" alt="" width="390" height="150" />
          <ion-card-header>
            <ion-card-title>{{ card.title }}</ion-card-title>
          </ion-card-header>
        </ion-card>
      }
    </ion-content>
  `,
})
export class CardsPage {
  protected readonly cards = CARDS;
}
