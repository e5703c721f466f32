import {
  appLanguageControllerProvider,
  b2bApiBaseUrlControllerProvider,
  connectivityServiceProvider,
} from '../core/application/core_providers';
import { appStore } from '../core/application/providers';
import { B2bNetworkException } from '../core/network/b2b_api_client';
import { lockPortrait } from '../core/platform/screen_orientation';
import { installUncaughtErrorFilter } from '../core/platform/uncaught_errors';
import { loadAppFonts } from '../core/theme/app_fonts';

/** One thing to prepare before the first screen is drawn. */
export interface StartUpStep {
  name: string;
  run: () => Promise<unknown>;
}

/**
 * The preparations of start-up. None needs another's result (the server lookup goes out without
 * a language, connectivity is only read), so they run side by side.
 */
const startUpSteps: readonly StartUpStep[] = [
  { name: 'portrait lock', run: lockPortrait },
  // The language's texts load with it, so the first screen is drawn in it.
  { name: 'language', run: () => appStore.get(appLanguageControllerProvider).load() },
  { name: 'server base URL', run: () => appStore.get(b2bApiBaseUrlControllerProvider).load() },
  { name: 'connectivity', run: () => appStore.get(connectivityServiceProvider).load() },
  { name: 'fonts', run: loadAppFonts },
];

interface StartUpOptions {
  steps?: readonly StartUpStep[];
  /** Where a failed step is reported; the console unless given. */
  logFailure?: (step: string, error: unknown) => void;
}

/**
 * Start-up: the uncaught-error filter first, then every step at once, awaited together. Never
 * fails: a step that fails is logged and leaves its defaults in place, and the others still
 * finish before the first screen appears.
 */
export async function startUp({
  steps = startUpSteps,
  logFailure = (step, error) => console.error(`Start-up step "${step}" failed`, error),
}: StartUpOptions = {}): Promise<void> {
  installUncaughtErrorFilter((error) => error instanceof B2bNetworkException);
  const outcomes = await Promise.allSettled(
    // A step that throws before its first await counts as failed like any other.
    steps.map((step) => Promise.resolve().then(step.run)),
  );
  outcomes.forEach((outcome, index) => {
    if (outcome.status === 'rejected') logFailure(steps[index]!.name, outcome.reason);
  });
}
