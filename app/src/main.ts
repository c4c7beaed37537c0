import { AppModule } from './app/app.module';
import { loadAppSettings } from './core/app-settings';

// The settings file is read while the app starts, not before: the first request waits for it alone.
AppModule.bootstrap(loadAppSettings()).catch((error: unknown) => console.error(error));
