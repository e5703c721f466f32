import {
  type ReactNode,
  createContext,
  useCallback,
  useContext,
  useMemo,
  useSyncExternalStore,
} from 'react';

import { appLanguageControllerProvider } from '../application/core_providers';
import { appStore } from '../application/providers';
import type { AppLanguageCode } from './app_language';
import type { AppLanguageController } from './app_language_controller';
import type { AppLocalizations } from './app_localizations';

const AppLanguageControllerContext = createContext<AppLanguageController | null>(null);

interface AppLanguageScopeProps {
  /** Defaults to the app-wide controller. */
  controller?: AppLanguageController;
  children?: ReactNode;
}

/**
 * Carries the language controller down the tree. The scope itself never re-renders on a language
 * change; the components that read it through the hooks below do.
 */
export function AppLanguageScope({ controller, children }: AppLanguageScopeProps): ReactNode {
  return (
    <AppLanguageControllerContext.Provider
      value={controller ?? appStore.get(appLanguageControllerProvider)}
    >
      {children}
    </AppLanguageControllerContext.Provider>
  );
}

function useScopeController(): AppLanguageController {
  return useContext(AppLanguageControllerContext) ?? appStore.get(appLanguageControllerProvider);
}

/** The controller's current code, re-rendering the caller whenever it changes. */
function useLanguageCode(controller: AppLanguageController): AppLanguageCode {
  const subscribe = useCallback(
    (onChange: () => void) => controller.addListener(onChange),
    [controller],
  );
  const snapshot = useCallback(() => controller.code, [controller]);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

/**
 * The controller of the nearest scope, or the app-wide one outside any scope. The calling
 * component re-renders whenever the language changes.
 */
export function useAppLanguageController(): AppLanguageController {
  const controller = useScopeController();
  useLanguageCode(controller);
  return controller;
}

/** The texts of the current language; the calling component follows every language change. */
export function useAppLocalizations(): AppLocalizations {
  const controller = useScopeController();
  const code = useLanguageCode(controller);
  return useMemo(() => controller.localizationsFor(code), [controller, code]);
}
