import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal, type OnInit } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { AnimalGroup, AnimalSummary, Home } from '@zelvara/server/contract';
import { ApiProvider } from '../../../core/api.provider';
import { Navigation } from '../../../core/navigation';
import { animalDetailUrl } from '../../../shared/addresses';
import { AnimalCardComponent } from '../animal-card/animal-card.component';
import { capitalizeWords } from '../../../shared/text-format';
import { isRecord, recordsOf } from '../../../core/answer-shape';

@Component({
  selector: 'page-home',
  templateUrl: './home.page.html',
  styleUrl: './home.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonContent, AnimalCardComponent],
})
export class HomePage implements OnInit {
  private readonly api = inject(ApiProvider);
  private readonly navigation = inject(Navigation);
  private readonly destroyRef = inject(DestroyRef);

  protected readonly animalsList = signal<readonly AnimalGroup[]>([]);
  protected readonly heading = capitalizeWords;

  ngOnInit(): void {
    this.getAnimalsList();
  }

  getAnimalsList(): void {
    this.api
      .get<Home>('home')
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (answer) => {
          const grupos = isRecord(answer?.objeto) ? answer.objeto.grupos : undefined;
          // An answer without groups leaves an empty, usable screen.
          this.animalsList.set(
            recordsOf<AnimalGroup>(grupos)
              .filter(isGroup)
              .map((group) => ({ ...group, animais: recordsOf<AnimalSummary>(group.animais) })),
          );
        },
        error: () => undefined,
      });
  }

  detailingAnimal(_event: Event | null, animal: AnimalSummary): void {
    void this.navigation.push(animalDetailUrl(animal.id));
  }
}

function isGroup(group: AnimalGroup): boolean {
  return Array.isArray(group.animais);
}
