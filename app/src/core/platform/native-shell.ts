import { Capacitor } from '@capacitor/core';

/** Styles the status bar and hides the launch splash; on the web there is neither. */
export async function prepareNativeShell(): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  const [{ StatusBar, Style }, { SplashScreen }] = await Promise.all([
    import('@capacitor/status-bar'),
    import('@capacitor/splash-screen'),
  ]);
  // Style.Light is the default look: dark text.
  await StatusBar.setStyle({ style: Style.Light });
  await StatusBar.setBackgroundColor({ color: '#1DB100' });
  await SplashScreen.hide();
}
