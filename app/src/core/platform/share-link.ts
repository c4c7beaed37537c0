import { Injectable, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { APP_SETTINGS, type AppSettings } from '../app-settings';
import { ToastProvider } from '../toast.provider';

export const LINK_COPIED_MESSAGE = 'Link copiado';

/** What is shared: a screen's address and what to call it. */
export interface SharedLink {
  title: string;
  /** The screen's address in the app, from "/" on. */
  path: string;
}

/**
 * Shares a screen's address: the system share sheet on a phone, the browser's own (Web Share)
 * where it has one, else the link is copied and a toast says so. A phone's app origin is not
 * public, so links are built on the `shareBaseUrl` setting when one is given.
 */
@Injectable({ providedIn: 'root' })
export class ShareLink {
  private readonly settings = inject(APP_SETTINGS);
  private readonly toast = inject(ToastProvider);

  async share(link: SharedLink): Promise<void> {
    const url = shareUrl(await this.settings, globalThis.location?.origin ?? '', link.path);
    if (Capacitor.isNativePlatform()) {
      const { Share } = await import('@capacitor/share');
      await Share.share({ title: link.title, url, dialogTitle: 'Compartilhar' }).catch(() => undefined);
      return;
    }
    if (typeof navigator.share === 'function') {
      // A share the user cancels is no failure.
      await navigator.share({ title: link.title, url }).catch(() => undefined);
      return;
    }
    try {
      await navigator.clipboard.writeText(url);
      this.toast.createToast({ message: LINK_COPIED_MESSAGE });
    } catch {
      // Without a clipboard (a page served over plain http) the link is shown to be copied by hand.
      this.toast.createToast({ message: url });
    }
  }
}

export function shareUrl(settings: AppSettings, origin: string, path: string): string {
  return `${settings.shareBaseUrl || origin}${path}`;
}
