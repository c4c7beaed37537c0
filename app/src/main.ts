import { AppModule } from './app/app.module';
import { loadAppSettings } from './core/app-settings';
import { firstScreenPainted } from './core/first-screen';

// The settings are read while the app starts, not before: the first request waits for them alone.
const settings = loadAppSettings();
// The script's evaluation and the app's start are two tasks, not one long one, and the page's
// first screen (when the service drew one) is on show with its pictures before the start.
firstScreenPainted()
  .then(() => AppModule.bootstrap(settings))
  .catch((error: unknown) => console.error(error));
