/*
 * Runs lazyPart through its outcomes with loaders under the test's control: code that arrives, a
 * fetch that fails with and without a failure view, and code that is already present. Tests build
 * their own Part, so the loaded component and pending promise kept in lazyPart's closure start
 * empty. The order is render, settle a recorded call, await settle(), then read the screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderWithProviders } from '../../test-utils/renderWithProviders';
import { lazyPart, PartLoadFailed } from './lazyPart';
import { log } from '../../log';

function Greeting({ who }: { who: string }) {
  return <Text>Hello {who}</Text>;
}

/** A loader whose fetches the test settles one by one. */
function controlledLoader() {
  // One entry per call of load, in call order, so calls[1] exists only after a second fetch has
  // begun.
  const calls: { resolve: () => void; reject: (e: Error) => void }[] = [];
  const load = jest.fn(
    () =>
      new Promise<typeof Greeting>((resolve, reject) => {
        calls.push({ resolve: () => resolve(Greeting), reject });
      }),
  );
  return { load, calls };
}

/**
 * The empty async act lets promise callbacks run and React apply the state they set; without it
 * the next assertion would still see the old frame.
 */
const settle = () => act(async () => {});

beforeEach(() => {
  jest.spyOn(log, 'info').mockImplementation(() => {});
});

afterEach(() => {
  jest.restoreAllMocks();
});

test('draws the fallback until the code is in, then the part; later draws are direct and fetch nothing more', async () => {
  const { load, calls } = controlledLoader();
  const Part = lazyPart(load, { name: 'Greeting', fallback: <Text>Loading</Text> });
  const first = renderWithProviders(<Part who="Amina" />);
  expect(screen.getByText('Loading')).toBeTruthy();
  calls[0].resolve();
  await settle();
  expect(screen.getByText('Hello Amina')).toBeTruthy();
  // The second draw must be a new instance, whose initial state reads the component kept in the
  // closure.
  first.unmount();

  renderWithProviders(<Part who="Yusuf" />);
  // No fallback frame on the second draw.
  expect(screen.getByText('Hello Yusuf')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(1);
});

test('a failed fetch shows the failure instead of throwing, and a tap fetches again', async () => {
  const { load, calls } = controlledLoader();
  const Part = lazyPart(load, { name: 'Greeting', failed: (retry) => <PartLoadFailed onRetry={retry} /> });
  renderWithProviders(<Part who="Amina" />);
  calls[0].reject(new Error('Loading chunk 7 failed'));
  await settle();
  expect(screen.getByText('Could not load this part. Tap to try again.')).toBeTruthy();
  expect(log.info).toHaveBeenCalledWith('Greeting could not be fetched:', 'Loading chunk 7 failed');

  // The tap clears the error and raises the attempt count, which reruns the effect; the rejection
  // had already dropped the pending promise, so load is called anew.
  fireEvent.press(screen.getByTestId('part-load-failed'));
  await settle();
  expect(load).toHaveBeenCalledTimes(2);
  calls[1].resolve();
  await settle();
  expect(screen.getByText('Hello Amina')).toBeTruthy();
});

test('without a failure view a failed part stays empty, and its next draw fetches again', async () => {
  const { load, calls } = controlledLoader();
  const Part = lazyPart(load, { name: 'Greeting' });
  const first = renderWithProviders(<Part who="Amina" />);
  calls[0].reject(new Error('offline'));
  await settle();
  expect(first.toJSON()).toBeNull();
  first.unmount();

  // A new mount starts without the old error state, and that alone brings the second fetch.
  renderWithProviders(<Part who="Amina" />);
  await settle();
  expect(load).toHaveBeenCalledTimes(2);
  calls[1].resolve();
  await settle();
  expect(screen.getByText('Hello Amina')).toBeTruthy();
});

test('code fetched ahead by someone else is drawn at once', () => {
  // This promise never settles, so the greeting can only come from peek.
  const load = jest.fn(() => new Promise<typeof Greeting>(() => {}));
  const Part = lazyPart(load, { name: 'Greeting', fallback: <Text>Loading</Text>, peek: () => Greeting });
  renderWithProviders(<Part who="Amina" />);
  expect(screen.getByText('Hello Amina')).toBeTruthy();
  expect(load).not.toHaveBeenCalled();
});
