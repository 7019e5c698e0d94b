// The yardstick for the app's web figures: Expo's blank template, a text and a status bar.
import { registerRootComponent } from 'expo';

import App from './App';

registerRootComponent(App);
