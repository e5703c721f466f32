import { AppLanguageController } from '../core/i18n/app_language_controller';
import { B2bApiBaseUrlController } from '../core/network/b2b_api_base_url_controller';
import { B2bNetworkException } from '../core/network/b2b_api_client';
import { ConnectivityService } from '../core/network/connectivity_service';
import { lockPortrait } from '../core/platform/screen_orientation';
import { installUncaughtErrorFilter } from '../core/platform/uncaught_errors';
import { loadAppFonts } from '../core/theme/app_fonts';

/**
 * Start-up, each step awaited before the next: portrait lock, the uncaught-error filter, then the
 * language, the server base URL and connectivity. Fonts load alongside.
 */
export async function startUp(): Promise<void> {
  const fonts = loadAppFonts();
  await lockPortrait();
  installUncaughtErrorFilter((error) => error instanceof B2bNetworkException);
  await AppLanguageController.instance.load();
  await B2bApiBaseUrlController.instance.load();
  await ConnectivityService.instance.load();
  await fonts;
}
