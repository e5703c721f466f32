import { registerRootComponent } from 'expo';

import { StartupRoot } from './app/startup_root';
import { installDeferredScripts } from './core/platform/deferred_scripts';

installDeferredScripts();
registerRootComponent(StartupRoot);
