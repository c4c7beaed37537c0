import { Injectable, inject, type DestroyRef } from '@angular/core';
import { Modals } from '../../../core/modals';
import { AudioPlayerComponent, type AudioTrack } from './audio-player.component';

/**
 * The app's streaming audio player: a full-screen view over the platform's own media element,
 * which streams from the address as it plays (phones' web views and browsers alike), so no
 * native plugin is needed.
 */
@Injectable({ providedIn: 'root' })
export class AudioPlayerProvider {
  private readonly modalCtrl = inject(Modals);

  /**
   * Opens the player full-screen and starts the recording. When `owner` ends while the
   * player is still open, the player closes with it, and the sound stops.
   */
  async play(track: AudioTrack, owner?: DestroyRef): Promise<void> {
    const opening = this.modalCtrl.create({
      component: AudioPlayerComponent,
      componentProps: { track },
      cssClass: 'audio-player-modal',
    });
    const stopWithOwner = owner?.onDestroy(() => {
      void opening.then((modal) => modal.dismiss()).catch(() => undefined);
    });
    const modal = await opening;
    void modal.onDidDismiss().then(() => stopWithOwner?.());
    await modal.present();
  }
}
