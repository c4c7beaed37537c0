import { Injectable, signal } from '@angular/core';
import type { AnimalSummary, MascotVote } from '@zelvara/server/contract';

/**
 * The vote as it travels from screen to screen: the school selection adds `escolaId` to the
 * device's `imei`; `animalId` joins only in the body that the confirmation sends.
 */
export type SchoolVote = Omit<MascotVote, 'animalId'>;

/** What the school selection hands on: the vote so far, and the chosen school's name. */
export interface SchoolChosen {
  mascotVote: SchoolVote;
  schoolName: string;
}

/**
 * The vote between the screens of one mascot page. It can't travel in the address (the
 * device's identifier is in it), so the screens of the vote hand it on here; the page empties
 * it when it starts and when it ends, and a screen of the vote opened without it goes back to
 * the school selection.
 */
@Injectable()
export class MascotVoteState {
  readonly school = signal<SchoolChosen | null>(null);
  readonly animal = signal<AnimalSummary | null>(null);

  chooseSchool(chosen: SchoolChosen): void {
    this.school.set(chosen);
    this.animal.set(null);
  }

  chooseAnimal(animal: AnimalSummary): void {
    this.animal.set(animal);
  }

  clear(): void {
    this.school.set(null);
    this.animal.set(null);
  }
}
