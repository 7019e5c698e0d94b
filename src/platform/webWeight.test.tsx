/*
 * Guards the size of the web bundle by loading browser adapter files while the listed phone
 * libraries throw on import, then renders the web gesture root once to see that its children
 * appear.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

// The web's first screen must not pull the heavy native-first libraries into its bundle: each of these adapters'
// browser files has to load while those libraries are unloadable.
const HEAVY = [
  'react-native-gesture-handler',
  'react-native-reanimated',
  'react-native-toast-message',
  '@react-native-firebase/messaging',
  '@react-native-google-signin/google-signin',
  'expo-notifications',
  'expo-sensors',
  'expo-location',
  'react-native-keyboard-controller',
];

const WEB_FILES = [
  './gestureRoot/index.tsx',
  './alert/index.tsx',
  './toast/index.tsx',
  './push/index.ts',
  './localNotifications/index.ts',
  './splash/index.ts',
  './restart/index.ts',
  './headless/index.ts',
  './storeVersion/index.ts',
  './compass/index.ts',
  './geolocation/index.ts',
  './googleSignIn/index.ts',
  './appleSignIn/index.ts',
  './imagePicker/index.ts',
  './keyboardScroll/index.tsx',
];

test.each(WEB_FILES)('%s loads without the heavy phone libraries', (file) => {
  // A fresh module registry for each file: a module cached by an earlier row would not run its
  // imports again and could hide one.
  jest.isolateModules(() => {
    for (const name of HEAVY) {
      // Unlike jest.mock, doMock is not hoisted, so it can use the loop's name. The factory runs
      // when the library is first required, so the error appears only if the file, or something it
      // imports, pulls the library in.
      jest.doMock(name, () => {
        throw new Error(`${name} was imported`);
      });
    }
    expect(() => jest.requireActual(file)).not.toThrow();
  });
});

test('the web gesture root just lays out its children', () => {
  const { GestureRoot } = jest.requireActual('./gestureRoot/index.tsx') as typeof import('./gestureRoot');
  render(
    <GestureRoot>
      <Text>Home</Text>
    </GestureRoot>,
  );
  expect(screen.getByText('Home')).toBeTruthy();
});
