import { quvraClipboard } from '../platform/clipboard';
import { quvraFileOpener, quvraFileShare } from '../platform/file_share';
import { urlLauncher } from '../platform/url_launcher';
import { serviceProvider } from './providers';

/**
 * The platform facilities the screens after sign-in reach through providers, so a test can put a
 * fake in its store. Kept apart from the core providers: these load the phone's native modules,
 * which the data layer and its Node tests never need.
 */

/** Files out of the app: the share sheet (a download in the browser). */
export const quvraFileShareProvider = serviceProvider(() => quvraFileShare);

/** The platform's viewer for a file (a new tab in the browser). */
export const quvraFileOpenerProvider = serviceProvider(() => quvraFileOpener);

/** Addresses opened outside the app. */
export const urlLauncherProvider = serviceProvider(() => urlLauncher);

export const quvraClipboardProvider = serviceProvider(() => quvraClipboard);
