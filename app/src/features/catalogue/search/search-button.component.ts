/*
 * Draws an icon button with a label of its own, as the icon is hidden from screen readers, and
 * pushes the search address when tapped. The constructor registers the icon under the key
 * `search`, the very name the template asks for, so the two must change together.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { search } from 'ionicons/icons';
import { Navigation } from '../../../core/navigation';
import { SEARCH_URL } from '../../../shared/addresses';

/** The title bar's way to the search screen, on the screens that list animals. */
@Component({
  selector: 'search-button',
  template: `
    <ion-button aria-label="Buscar animais" (click)="openSearch()">
      <ion-icon slot="icon-only" name="search" aria-hidden="true"></ion-icon>
    </ion-button>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonIcon],
})
export class SearchButtonComponent {
  private readonly navigation = inject(Navigation);

  constructor() {
    addIcons({ search });
  }

  openSearch(): void {
    void this.navigation.push(SEARCH_URL);
  }
}
