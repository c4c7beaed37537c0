import { Injectable } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';

/**
 * Ionic's modal controller for the whole app. Only the screens that open a modal (the audio
 * player, the vote's animal picker, the conservation sheet) import it, so the modal's code
 * comes with them rather than with the app's start (see `provideIonic`).
 */
@Injectable({ providedIn: 'root' })
export class Modals extends ModalController {}
