import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import type { TextToSpeechPlugin } from '@capacitor-community/text-to-speech';

/**
 * The plugin, boxed: a Capacitor plugin answers every property with a method, `then` too, so a
 * promise of the plugin itself would take it for a promise and never resolve to it.
 */
export type SpeechLoader = () => Promise<{ plugin: TextToSpeechPlugin }>;

/** Fetched on the first reading, so that it stays out of the start-up bundle. */
const loadPlugin: SpeechLoader = () =>
  import('@capacitor-community/text-to-speech').then((m) => ({ plugin: m.TextToSpeech }));

/**
 * Reads texts aloud in Brazilian Portuguese: the phone's own voice on a phone, the browser's
 * speech synthesis elsewhere (the plugin serves both).
 */
@Injectable({ providedIn: 'root', useFactory: () => new PluginSpeechReader() })
export abstract class SpeechReader {
  /** Whether there is a voice to read with at all. */
  abstract readonly available: boolean;
  /** Reads `text`, after stopping what is being read; resolves when it has been read or stopped. */
  abstract read(text: string): Promise<void>;
  abstract stop(): void;
}

export class PluginSpeechReader extends SpeechReader {
  private loaded: Promise<{ plugin: TextToSpeechPlugin }> | null = null;

  constructor(
    private readonly load: SpeechLoader = loadPlugin,
    readonly available: boolean = hasVoice(),
  ) {
    super();
  }

  async read(text: string): Promise<void> {
    if (!this.available) return;
    this.loaded ??= this.load();
    const { plugin } = await this.loaded;
    // A reading cut short by the next one, or by stop(), ends like any other.
    await plugin
      .speak({ text, lang: 'pt-BR', rate: 1, pitch: 1, volume: 1, category: 'ambient' })
      .catch(() => undefined);
  }

  stop(): void {
    void this.loaded?.then(({ plugin }) => plugin.stop()).catch(() => undefined);
  }
}

function hasVoice(): boolean {
  return Capacitor.isNativePlatform() || 'speechSynthesis' in globalThis;
}
