import { Capacitor } from '@capacitor/core';

/** Styles the status bar and hides the launch splash; on the web there is neither. */
export async function prepareNativeShell(): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  const [{ StatusBar, Style }, { SplashScreen }] = await Promise.all([
    import('@capacitor/status-bar'),
    import('@capacitor/splash-screen'),
  ]);
  // The title bars' green, so that the bar and the status bar read as one; white icons on it
  // keep 5.5:1 (Style.Dark is the look for dark grounds: light text and icons).
  await StatusBar.setStyle({ style: Style.Dark });
  await StatusBar.setBackgroundColor({ color: '#147A00' });
  await SplashScreen.hide();
}
