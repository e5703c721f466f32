import { registerRootComponent } from 'expo';

import { StartupRoot } from './app/startup_root';

registerRootComponent(StartupRoot);
