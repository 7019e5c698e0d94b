// A yardstick beside the blank app: the same text, inside the navigation library the app is built on (a native
// stack holding bottom tabs), and nothing else. Its start-up shows what that library alone costs.
import { registerRootComponent } from 'expo';

import App from './App';

registerRootComponent(App);
