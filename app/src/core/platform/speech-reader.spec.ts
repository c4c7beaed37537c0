/*
 * Checks what `PluginSpeechReader` asks of the text-to-speech plugin, that it loads it once, and
 * that a failed or impossible reading still resolves. The plugin is a fake behind a proxy that
 * behaves as Capacitor's do. Availability is passed in, so the results do not depend on whether
 * the test environment has speech synthesis.
 */
import type { TextToSpeechPlugin } from '@capacitor-community/text-to-speech';
import { PluginSpeechReader } from './speech-reader';

/** As Capacitor hands a plugin out: every property, `then` included, is a method of the plugin. */
function capacitorLike(plugin: Partial<TextToSpeechPlugin>): TextToSpeechPlugin {
  return new Proxy(plugin, {
    get: (target, prop) =>
      Reflect.get(target, prop) ??
      (async () => Promise.reject(new Error(`"${String(prop)}()" is not implemented`))),
  }) as TextToSpeechPlugin;
}

function reader(
  available = true,
  speak = vi.fn(async (_options: { text: string; lang?: string }) => undefined),
) {
  const plugin = { speak, stop: vi.fn(async () => undefined) };
  // Boxed, because awaiting the proxy itself would call its rejecting `then` and never settle.
  const load = vi.fn(async () => ({ plugin: capacitorLike(plugin) }));
  return { plugin, load, reader: new PluginSpeechReader(load, available) };
}

describe('reading aloud', () => {
  it('reads in Brazilian Portuguese with the plugin, loaded once', async () => {
    const { plugin, load, reader: voice } = reader();
    await voice.read('Pergunta 1 de 10.');
    await voice.read('De novo.');
    expect(plugin.speak.mock.calls.map(([options]) => options)).toEqual([
      expect.objectContaining({ text: 'Pergunta 1 de 10.', lang: 'pt-BR' }),
      expect.objectContaining({ text: 'De novo.', lang: 'pt-BR' }),
    ]);
    expect(load).toHaveBeenCalledTimes(1);
    voice.stop();
    // stop() returns nothing and reaches the plugin only through the kept load promise, so the
    // call comes a little later and has to be waited for.
    await vi.waitFor(() => expect(plugin.stop).toHaveBeenCalled());
  });

  it('ends quietly when a reading is cut short, and reads nothing where there is no voice', async () => {
    const cut = reader(
      true,
      vi.fn(async () => Promise.reject(new Error('interrupted'))),
    );
    await expect(cut.reader.read('Uma pergunta.')).resolves.toBeUndefined();
    const mute = reader(false);
    await mute.reader.read('Uma pergunta.');
    // Without a voice, read() returns before it touches the loader.
    expect(mute.load).not.toHaveBeenCalled();
  });
});
