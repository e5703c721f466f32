/*
 * Starts the app: installs the deferred scripts, begins start-up, then registers the root
 * component.
 */
import { registerRootComponent } from 'expo';
import type { ReactElement } from 'react';

import { beginStartUp, StartupRoot } from './app/startup_root';
import { installDeferredScripts } from './core/platform/deferred_scripts';
import { QuvraAppColumn } from './core/widgets/layout/quvra_app_column';

function QuvraApp(): ReactElement {
  return (
    <QuvraAppColumn>
      <StartupRoot />
    </QuvraAppColumn>
  );
}

installDeferredScripts();
// Not awaited, so the root is registered without waiting for start-up to finish.
void beginStartUp();
registerRootComponent(QuvraApp);
