import { useAtomValue } from 'jotai';
import { type ReactElement, type ReactNode, useEffect, useRef, useState } from 'react';
import { AppState } from 'react-native';

import { appLanguageControllerProvider } from '../application/core_providers';
import { importDeferred } from '../platform/deferred_import';
import { type StoreVersionUpdate, StoreVersionChecker } from './store_version_checker';

type UpgradeAlertComponent = typeof import('./upgrade_alert').UpgradeAlert;

/** The alert's code comes with the first update found, not with the first download. */
const loadUpgradeAlert = () =>
  importDeferred(() => import('./upgrade_alert')).then((module) => module.UpgradeAlert);

interface ForceUpgradeGateProps {
  children?: ReactNode;
  /** Made from the current app language at the gate's first render when not given. */
  checker?: StoreVersionChecker;
}

/**
 * Blocks the app with an update alert while the store has a newer version than the one installed.
 * The store is asked when the gate appears and each time the app comes back to the foreground; the
 * alert's one button opens the store page and closes the alert, so a user who returns without
 * updating meets it again at the next check.
 */
export function ForceUpgradeGate({ children, checker }: ForceUpgradeGateProps): ReactElement {
  const language = useAtomValue(appLanguageControllerProvider);
  const [activeChecker] = useState(
    () => checker ?? new StoreVersionChecker({ languageCode: language.code }),
  );
  const [update, setUpdate] = useState<StoreVersionUpdate | null>(null);
  const [UpgradeAlert, setUpgradeAlert] = useState<UpgradeAlertComponent | null>(null);
  const showing = useRef(false);

  useEffect(() => {
    let mounted = true;
    let checking = false;
    const check = async () => {
      if (checking || showing.current) return;
      checking = true;
      const found = await activeChecker.check();
      const alert = found == null ? null : await loadUpgradeAlert().catch(() => null);
      checking = false;
      if (!mounted || found == null || alert == null || showing.current) return;
      showing.current = true;
      activeChecker.markAlertShown();
      setUpgradeAlert(() => alert);
      setUpdate(found);
    };
    void check();
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') void check();
    });
    return () => {
      mounted = false;
      subscription.remove();
    };
  }, [activeChecker]);

  const onUpdate = () => {
    if (update == null) return;
    void activeChecker.openStore(update);
    showing.current = false;
    setUpdate(null);
  };

  return (
    <>
      {children}
      {update != null && UpgradeAlert != null && (
        <UpgradeAlert
          title={activeChecker.messages.title}
          message={activeChecker.bodyFor(update)}
          prompt={activeChecker.messages.prompt}
          releaseNotesHeading={activeChecker.messages.releaseNotes}
          releaseNotes={update.releaseNotes}
          updateLabel={activeChecker.messages.updateNow}
          onUpdate={onUpdate}
        />
      )}
    </>
  );
}
