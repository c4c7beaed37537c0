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
import { arrowForward, checkmarkCircle, closeCircle, musicalNotes } from 'ionicons/icons';
import type { AnimalSummary } from '@zelvara/server/contract';
import { AudioPlayerComponent, type AudioTrack } from '../../catalogue/audio-player/audio-player.component';
import { capitalizeFirst } from '../../../shared/text-format';
import type { GameRound } from '../game-round';
import { focusOnChange } from '../focus-on-change';

/** What an option's button says of it once the challenge is answered. */
type OptionMark = 'right' | 'wrong' | null;

/**
 * One challenge of a round: the nameless picture or the call, the five animals to choose from,
 * and, once answered, the verdict with the animal's names and picture. A tap answers; there is
 * no clock. The focus goes to the verdict once it has come, and to the next challenge's heading.
 */
@Component({
  selector: 'game-challenge',
  templateUrl: './game-challenge.component.html',
  styleUrl: './game-challenge.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonIcon, AudioPlayerComponent],
})
export class GameChallengeComponent {
  readonly round = input.required<GameRound>();
  /** An answer is on its way: the options wait for it. */
  readonly sending = input(false);
  /** Why the last answer could not be checked, when it could not. */
  readonly notice = input('');
  /** The round can no longer be played: the service refused its answers. */
  readonly over = input(false);
  readonly choose = output<AnimalSummary['id']>();
  readonly next = output<void>();
  readonly openAnimal = output<AnimalSummary['id']>();
  readonly again = output<void>();

  protected readonly challenge = computed(() => this.round().current);
  protected readonly answer = computed(() => this.round().answer);
  protected readonly number = computed(() => this.round().position + 1);
  /** One player per challenge, so that each call starts playing as its challenge comes. */
  protected readonly calls = computed((): (AudioTrack & { key: string })[] => {
    const challenge = this.challenge();
    return challenge?.modo === 'canto'
      ? [{ key: challenge.token, url: challenge.media, background: '' }]
      : [];
  });
  protected readonly liveText = computed(() => {
    const answer = this.answer();
    if (!answer) return '';
    const name = capitalizeFirst(answer.verdict.animal.nomePopular);
    return answer.verdict.acertou ? `Você acertou! É ${name}.` : `Você errou. É ${name}.`;
  });
  protected readonly capitalizeFirst = capitalizeFirst;

  private readonly heading = viewChild.required<ElementRef<HTMLElement>>('heading');
  private readonly result = viewChild<ElementRef<HTMLElement>>('result');
  private readonly player = viewChild(AudioPlayerComponent);

  constructor() {
    addIcons({ arrowForward, checkmarkCircle, closeCircle, musicalNotes });
    focusOnChange(
      () => `${this.round().position}:${this.round().answered}`,
      () => (this.round().answered ? this.result()?.nativeElement : this.heading().nativeElement),
    );
  }

  protected mark(option: AnimalSummary): OptionMark {
    const answer = this.answer();
    if (!answer) return null;
    if (option.id === answer.verdict.animal.id) return 'right';
    return option.id === answer.chosen ? 'wrong' : null;
  }

  /** The call stops when the screen is covered (the animal's page opened from the verdict). */
  pauseCall(): void {
    this.player()?.pause();
  }
}
