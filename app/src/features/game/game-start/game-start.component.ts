import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  inject,
  input,
  output,
  viewChild,
  type OnInit,
} from '@angular/core';
import { NonNullableFormBuilder, ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { image, musicalNotes } from 'ionicons/icons';
import type { GameMode } from '@zelvara/server/contract';
import { ANIMAL_GROUPS } from '../../../shared/animal-groups';
import type { GameSettings } from '../game-round';
import { focusOnChange } from '../focus-on-change';

/** The group choice's value for every group at once. */
const ALL = 'todos';

export const GAME_MODES: readonly { modo: GameMode; label: string; hint: string; icon: string }[] = [
  { modo: 'imagem', label: 'Pela imagem', hint: 'Veja o desenho e diga quem é', icon: 'image' },
  { modo: 'canto', label: 'Pelo canto', hint: 'Ouça o som e diga quem é', icon: 'musical-notes' },
];

export const GAME_GROUPS: readonly { value: string; label: string }[] = [
  ...ANIMAL_GROUPS.map(({ idGrupo, nome }) => ({ value: String(idGrupo), label: nome })),
  { value: ALL, label: 'Todos' },
];

/** The game's start: how to play (picture or call), which animals, and "Começar". */
@Component({
  selector: 'game-start',
  templateUrl: './game-start.component.html',
  styleUrl: './game-start.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ReactiveFormsModule, IonButton, IonIcon],
})
export class GameStartComponent implements OnInit {
  /** The choices to show: the last round's, when the player comes back to change them. */
  readonly settings = input<GameSettings>({ modo: 'imagem', idGrupo: null });
  /** Why the last round could not start, when it could not. */
  readonly notice = input('');
  /** A new value moves the focus to the screen's heading; null leaves it where the screen put it. */
  readonly focusKey = input<unknown>(null);
  readonly begin = output<GameSettings>();

  protected readonly modes = GAME_MODES;
  protected readonly groups = GAME_GROUPS;
  protected readonly form = inject(NonNullableFormBuilder).group({
    modo: 'imagem' as GameMode,
    grupo: ALL,
  });
  private readonly heading = viewChild.required<ElementRef<HTMLElement>>('heading');

  constructor() {
    addIcons({ image, musicalNotes });
    focusOnChange(
      () => this.focusKey(),
      () => this.heading().nativeElement,
    );
  }

  ngOnInit(): void {
    const { modo, idGrupo } = this.settings();
    this.form.setValue({ modo, grupo: idGrupo === null ? ALL : String(idGrupo) });
  }

  protected start(): void {
    const { modo, grupo } = this.form.getRawValue();
    this.begin.emit({ modo, idGrupo: grupo === ALL ? null : Number(grupo) });
  }
}
