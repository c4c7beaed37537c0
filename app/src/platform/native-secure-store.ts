import type { SecureStore } from './secure-store';

/** Android Keystore / iOS Keychain through the secure-storage plugin, loaded only on a phone. */
export class NativeSecureStore implements SecureStore {
  private readonly plugin = import('capacitor-secure-storage-plugin').then((m) => m.SecureStoragePlugin);

  async get(key: string): Promise<string | null> {
    const plugin = await this.plugin;
    try {
      return (await plugin.get({ key })).value;
    } catch {
      // The plugin rejects for a key that was never written.
      return null;
    }
  }

  async set(key: string, value: string): Promise<void> {
    await (await this.plugin).set({ key, value });
  }

  async remove(key: string): Promise<void> {
    const plugin = await this.plugin;
    try {
      await plugin.remove({ key });
    } catch {
      // The plugin rejects for a key that was never written: it is gone all the same.
    }
  }
}
