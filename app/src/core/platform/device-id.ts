import { Injectable, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Platform } from '@ionic/angular/platform';

/** Where the browser keeps its own identifier between runs. */
export const BROWSER_DEVICE_ID_KEY = 'zelvara.device-id';

/**
 * The device's unique identifier, which the mascot vote counts once per year: the phone's own
 * on a phone, and in a browser a random one that the browser keeps. Gives null when the
 * device gives none.
 */
@Injectable({ providedIn: 'root' })
export class DeviceId {
  private readonly platform = inject(Platform);
  /** Kept for the run when the browser refuses to store it. */
  private unsaved: string | null = null;

  async read(): Promise<string | null> {
    await this.platform.ready();
    try {
      const identifier = Capacitor.isNativePlatform() ? await nativeIdentifier() : this.browserIdentifier();
      return identifier.trim() ? identifier : null;
    } catch {
      return null;
    }
  }

  private browserIdentifier(): string {
    const stored = readStored();
    if (stored) return stored;
    const created = this.unsaved ?? randomIdentifier();
    try {
      localStorage.setItem(BROWSER_DEVICE_ID_KEY, created);
      this.unsaved = null;
    } catch {
      this.unsaved = created;
    }
    return created;
  }
}

async function nativeIdentifier(): Promise<string> {
  const { Device } = await import('@capacitor/device');
  return (await Device.getId()).identifier ?? '';
}

function readStored(): string | null {
  try {
    return localStorage.getItem(BROWSER_DEVICE_ID_KEY);
  } catch {
    return null;
  }
}

/** `randomUUID` exists only on secure origins; a page served over plain http gets random hex. */
function randomIdentifier(): string {
  if (typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}
