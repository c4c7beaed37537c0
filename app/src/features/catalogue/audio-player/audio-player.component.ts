import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  computed,
  inject,
  input,
  signal,
  viewChild,
  type AfterViewInit,
} from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { IonRange } from '@ionic/angular/ion-range';
import type { RangeCustomEvent } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { close, pause, play, refresh } from 'ionicons/icons';
import { twoDigits } from '../../../shared/text-format';

/** What the player streams, and the picture it shows stretched behind its controls. */
export interface AudioTrack {
  url: string;
  background: string;
  /** Names the player for screen readers. */
  title?: string;
}

/** "m:ss", the way players write times; unknown lengths show as 0:00. */
export function clockText(seconds: number): string {
  const whole = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
  return `${Math.floor(whole / 60)}:${twoDigits(whole % 60)}`;
}

/**
 * The full-screen player: the animal's picture stretched behind, the recording streamed by the
 * media element (nothing is downloaded ahead: it starts with the first bytes that arrive).
 * `inline`, the same player sits in a screen's flow, with a button to hear the call again in
 * place of the one that closes the dialog.
 */
@Component({
  selector: 'audio-player',
  templateUrl: './audio-player.component.html',
  styleUrl: './audio-player.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon, IonRange],
  host: { '[class.inline]': 'inline()' },
})
export class AudioPlayerComponent implements AfterViewInit {
  /** The dialog the player is shown in; none when it is inline. */
  private readonly dialog = inject(IonModalToken, { optional: true });
  readonly track = input.required<AudioTrack>();
  readonly inline = input(false);
  private readonly audio = viewChild.required<ElementRef<HTMLAudioElement>>('audio');

  protected readonly playing = signal(false);
  protected readonly elapsed = signal(0);
  protected readonly duration = signal(0);
  /** While the knob is dragged the bar follows the finger, not the sound. */
  private readonly dragged = signal<number | null>(null);
  protected readonly position = computed(() => this.dragged() ?? this.elapsed());
  protected readonly backgroundFailed = signal(false);
  protected readonly clock = clockText;

  constructor() {
    addIcons({ close, pause, play, refresh });
    // Closing the player, or the screen that opened it ending, silences it and drops the stream.
    inject(DestroyRef).onDestroy(() => {
      const element = this.audio().nativeElement;
      element.pause();
      element.removeAttribute('src');
      element.load();
    });
  }

  ngAfterViewInit(): void {
    this.start();
  }

  protected toggle(): void {
    if (this.audio().nativeElement.paused) this.start();
    else this.audio().nativeElement.pause();
  }

  protected grab(event: RangeCustomEvent): void {
    this.dragged.set(Number(event.detail.value));
  }

  /** The bar also reports the value the sound moves it to: only a finger on the knob counts. */
  protected follow(event: RangeCustomEvent): void {
    if (this.dragged() !== null) this.dragged.set(Number(event.detail.value));
  }

  protected seek(event: RangeCustomEvent): void {
    const to = Number(event.detail.value);
    this.dragged.set(null);
    if (Number.isFinite(to)) {
      this.audio().nativeElement.currentTime = to;
      this.elapsed.set(to);
    }
  }

  protected timeChanged(): void {
    this.elapsed.set(this.audio().nativeElement.currentTime);
  }

  protected durationChanged(): void {
    const length = this.audio().nativeElement.duration;
    this.duration.set(Number.isFinite(length) ? length : 0);
  }

  /** From the start, whether it was playing or not. */
  protected replay(): void {
    this.audio().nativeElement.currentTime = 0;
    this.elapsed.set(0);
    this.start();
  }

  /** Silences the player; its screen is being covered by another. */
  pause(): void {
    this.audio().nativeElement.pause();
  }

  protected close(): void {
    void this.dialog?.dismiss();
  }

  private start(): void {
    // A refusal (no sound allowed yet) leaves the player paused; the play button still works.
    this.audio()
      .nativeElement.play()
      .catch(() => this.playing.set(false));
  }
}
