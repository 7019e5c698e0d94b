import { registerRootComponent } from 'expo';

// First: the system may start the app only to run its background work, which must be defined before anything else.
import './src/shell/backgroundTasks';
import Root from './src/shell/Root';

// registerRootComponent registers Root under the name the native projects start ("main") and sets up the web root.
registerRootComponent(Root);
