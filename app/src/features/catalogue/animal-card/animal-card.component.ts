import { ChangeDetectionStrategy, Component, input, signal } from '@angular/core';
import type { AnimalSummary } from '@zelvara/server/contract';

/**
 * An animal as a picture card: full width, 150 px high, the thumbnail stretched over the
 * placeholder pattern, no visible text. The animal's name is its accessible name.
 */
@Component({
  selector: 'app-animal-card',
  template: `
    <button type="button" class="animal-card" [attr.aria-label]="animal().nomePopular || null">
      @if (animal().imgThumb && !failed()) {
        <img
          [src]="animal().imgThumb"
          alt=""
          width="390"
          height="150"
          [attr.loading]="eager() ? 'eager' : 'lazy'"
          [attr.fetchpriority]="eager() ? 'high' : null"
          [attr.decoding]="eager() ? null : 'async'"
          (error)="failed.set(true)"
        />
      }
    </button>
  `,
  styleUrl: './animal-card.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AnimalCardComponent {
  readonly animal = input.required<AnimalSummary>();
  /**
   * Cards in the first screenful load at once, and are drawn in the frame that shows them (their
   * pictures are often there already, from the page's first screen); the rest wait until they come near.
   */
  readonly eager = input(false);
  protected readonly failed = signal(false);
}
