import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { NativeSecureStore } from './native-secure-store';
import type { SecureStore } from './secure-store';
import { WebCryptoStore } from './web-crypto-store';

/** The phone's protected storage on a phone, the browser's sealed store in a browser. */
export const SECURE_STORE = new InjectionToken<SecureStore>('SECURE_STORE', {
  providedIn: 'root',
  factory: () => (Capacitor.isNativePlatform() ? new NativeSecureStore() : new WebCryptoStore()),
});
