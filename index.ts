import { registerRootComponent } from 'expo';

import Root from './src/shell/Root';

// registerRootComponent registers Root under the name the native projects start ("main") and sets up the web root.
registerRootComponent(Root);
