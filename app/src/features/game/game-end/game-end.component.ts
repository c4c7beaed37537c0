/*
 * Shows how a round went, from the round given as input: the praise is worked out again from its
 * score and length whenever the round changes. It does no navigating and starts nothing itself;
 * what the player wants next leaves through the outputs, for the parent to act on.
 */
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  computed,
  input,
  output,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { chevronForward, trophy } from 'ionicons/icons';
import type { AnimalSummary } from '@zelvara/server/contract';
import { capitalizeFirst } from '../../../shared/text-format';
import type { GameRound } from '../game-round';
import { focusOnChange } from '../focus-on-change';

/** A word for the score, by the share of right answers. */
export function praiseFor(score: number, length: number): string {
  // The order of the checks matters, as a full score would pass the lower bounds too. In a round
  // of 5 the bounds are 3.5 and 2: 4 right is "Muito bem!", 2 or 3 "Bom jogo!", 0 or 1 the last
  // sentence.
  if (length > 0 && score === length) return 'Perfeito! Você conhece todos eles.';
  if (score >= length * 0.7) return 'Muito bem!';
  if (score >= length * 0.4) return 'Bom jogo! Dá para ir ainda mais longe.';
  return 'Continue praticando: cada rodada ensina um pouco mais.';
}

/** The end of a round: the score, the animals missed with a way to each, and another round. */
@Component({
  selector: 'game-end',
  templateUrl: './game-end.component.html',
  styleUrl: './game-end.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonIcon],
})
export class GameEndComponent {
  readonly round = input.required<GameRound>();
  readonly again = output<void>();
  readonly changeGame = output<void>();
  readonly openAnimal = output<AnimalSummary['id']>();

  protected readonly praise = computed(() => praiseFor(this.round().score, this.round().length));
  protected readonly capitalizeFirst = capitalizeFirst;
  private readonly heading = viewChild.required<ElementRef<HTMLElement>>('heading');

  constructor() {
    addIcons({ chevronForward, trophy });
    // The key never changes, so the focus moves to the heading once for each time this component
    // is created.
    focusOnChange(
      () => 'end',
      () => this.heading().nativeElement,
    );
  }
}
