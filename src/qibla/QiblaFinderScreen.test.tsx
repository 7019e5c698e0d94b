/*
 * Drives the Qibla screen through a mocked heading source and a fake clock, then reads back the
 * rotation and text it renders. Each subscription the screen opens lands in `watches`; tests push
 * headings through it and advance time so the animated turn can run. The raw angle shows which way
 * the face went, the wrapped one where it came to rest. Unless a test sets it otherwise, a compass
 * counts as available and the device position stays pending.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { BackgroundImages } from '../components/Images';
import { isCompassAvailable, watchHeading } from '../platform/compass';
import { getCurrentPosition } from '../platform/geolocation';
import { setLocationData } from '../prayer';
import { renderWithProviders } from '../test-utils/renderWithProviders';
import { NO_HEADING_AFTER_MS, QiblaFinderScreen } from './QiblaFinderScreen';

// `clearAllMocks` wipes recorded calls but keeps implementations, so this answer of true holds in
// every test that does not queue its own.
jest.mock('../platform/compass', () => ({ watchHeading: jest.fn(), isCompassAvailable: jest.fn(async () => true) }));
jest.mock('../platform/geolocation', () => ({ getCurrentPosition: jest.fn() }));
jest.mock('../platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));

/**
 * One subscription as the screen made it: `report` is the screen's own callback, `stop` the
 * function its effect returns as cleanup.
 */
type Watch = { report: (heading: number) => void; stop: jest.Mock; threshold: number | undefined };
let watches: Watch[] = [];

beforeEach(() => {
  jest.clearAllMocks();
  jest.useFakeTimers();
  watches = [];
  (watchHeading as jest.Mock).mockImplementation((cb: (h: number) => void, threshold?: number) => {
    const stop = jest.fn();
    watches.push({ report: cb, stop, threshold });
    return stop;
  });
  // The position never arrives, so the stored place stays as the test sets it.
  (getCurrentPosition as jest.Mock).mockReturnValue(new Promise(() => {}));
});

afterEach(() => jest.useRealTimers());

/** The face's turn as drawn, in degrees: it keeps counting past a whole turn, so that it can go the short way. */
const turn = () => {
  const style = StyleSheet.flatten(screen.getByTestId('qibla-face').props.style);
  // The turn is drawn as text such as '-99.63deg'; `parseFloat` reads the number and drops the
  // unit.
  const rotate = (style.transform as { rotate?: string }[]).find((t) => t.rotate !== undefined)!.rotate!;
  return Number.parseFloat(rotate);
};

/** Where the face points, in [0, 360). */
const rotation = () => ((turn() % 360) + 360) % 360;

/**
 * Speaks through the newest subscription, whose callback holds the current place. The 1000 ms
 * match the length of the screen's turn, so the face is at rest when this returns.
 */
function report(heading: number) {
  act(() => {
    watches[watches.length - 1].report(heading);
    jest.advanceTimersByTime(1000);
  });
}

describe('QiblaFinderScreen', () => {
  test('turns the face to the Kaaba for each heading report, from the stored place', () => {
    renderWithProviders(<QiblaFinderScreen />);
    expect(rotation()).toBe(0);
    expect(watches[0].threshold).toBe(2);
    report(0);
    expect(rotation()).toBeCloseTo(260.37, 2);
    // The first report left the raw angle at -99.63, the short way to 260.37. Heading 90 asks for
    // 260.37 - 90 = 170.37, reached at -189.63, which `rotation` wraps back to 170.37.
    report(90);
    expect(rotation()).toBeCloseTo(170.37, 2);
  });

  test('a newly stored place restarts the heading source and the next report uses it', () => {
    const { store } = renderWithProviders(<QiblaFinderScreen />);
    expect(screen.getByTestId('qibla-place')).toHaveTextContent('31.5204 , 74.3587');
    act(() => {
      store.dispatch(setLocationData({ latitude: 51.5074, longitude: -0.1278, cityName: 'London' }));
    });
    // The screen's heading effect depends on latitude and longitude: a change runs the old cleanup
    // once, then subscribes again with a callback that closes over the new place.
    expect(watches).toHaveLength(2);
    expect(watches[0].stop).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('qibla-place')).toHaveTextContent('London');
    report(0);
    expect(rotation()).toBeCloseTo(118.99, 2);
  });

  test('a chosen face replaces the large one and keeps its rotation', () => {
    renderWithProviders(<QiblaFinderScreen />);
    report(0);
    fireEvent.press(screen.getByLabelText('Compass face 3'));
    expect(screen.getByTestId('qibla-face').props.source).toBe(BackgroundImages.compass3);
    expect(screen.getByLabelText('Compass face 3')).toHaveStyle({ borderWidth: 2 });
    expect(screen.getByLabelText('Compass face 1')).not.toHaveStyle({ borderWidth: 2 });
    expect(rotation()).toBeCloseTo(260.37, 2);
  });

  test('turns the short way round, smoothly, and comes to rest on the direction without going past it', () => {
    renderWithProviders(<QiblaFinderScreen />);
    // From the built-in place the Qibla is 260.37 degrees clockwise of north-up at heading 0: upright (0) to
    // there is a turn of 99.63 degrees anticlockwise, not 260 clockwise.
    const path = (heading: number) => {
      const seen: number[] = [];
      // Bypasses the `report` helper, which would run the whole turn at once and hide the angles
      // in between.
      act(() => watches[0].report(heading));
      // Twelve samples 100 ms apart cover 1200 ms, longer than the 1000 ms turn, so the last one
      // is the resting angle.
      for (let i = 0; i < 12; i += 1) {
        act(() => {
          jest.advanceTimersByTime(100);
        });
        // The raw angle is needed: passing from -1 to 1, the wrapped one would drop from 359 to 0
        // and look like a backward step.
        seen.push(turn());
      }
      return seen;
    };
    const steps = (seen: number[]) => seen.slice(1).map((v, i) => v - seen[i]);

    const first = path(0);
    expect(first[first.length - 1]).toBeCloseTo(-99.63, 2);
    expect(steps(first).every((d) => d <= 0)).toBe(true);
    expect(Math.min(...first)).toBeGreaterThanOrEqual(-99.63 - 1e-9);

    // 359 -> 1 degrees: two degrees on, through 0, never back round through 358.
    path(261.37);
    expect(rotation()).toBeCloseTo(359, 2);
    // Heading 261.37 left the face at -1, which is 359 wrapped. 259.37 asks for 1, two degrees
    // clockwise, so the samples rise towards 1.
    const across = path(259.37);
    expect(rotation()).toBeCloseTo(1, 2);
    expect(across[across.length - 1] - across[0]).toBeLessThan(2 + 1e-9);
    expect(steps(across).every((d) => d >= 0)).toBe(true);
    // Smooth: no jump of more than the whole turn's share in any tenth of a second.
    expect(Math.max(...steps(across))).toBeLessThan(2);
  });

  test('asks for the device position once and stops the heading source when closed', () => {
    const { unmount } = renderWithProviders(<QiblaFinderScreen />);
    expect(getCurrentPosition).toHaveBeenCalledTimes(1);
    unmount();
    expect(watches[0].stop).toHaveBeenCalledTimes(1);
  });

  test('with the position refused, the place says the times are the built-in one and leads to a new try', async () => {
    (getCurrentPosition as jest.Mock).mockRejectedValue({ code: 1, message: 'denied' });
    renderWithProviders(<QiblaFinderScreen />);
    // An empty async `act` lets the rejected promise settle and the screen render again before its
    // text is read.
    await act(async () => {});
    expect(screen.getByTestId('qibla-place')).toHaveTextContent('Lahore (default) — allow location or choose a city');
    expect(screen.getByTestId('qibla-place-box')).toBeEnabled();

    // This build has no prayer settings screen in the test's navigator: the position is asked for again.
    (getCurrentPosition as jest.Mock).mockResolvedValueOnce({ latitude: 51.5074, longitude: -0.1278 });
    // the new position lands in the store once the ask settles
    await act(async () => fireEvent.press(screen.getByTestId('qibla-place-box')));
    expect(getCurrentPosition).toHaveBeenCalledTimes(2);
  });

  describe('without heading readings', () => {
    const noCompassLine = () => screen.queryByTestId('qibla-no-compass');

    test('a device that says it has no compass shows the bearing from North at once, the face turned to it', async () => {
      (isCompassAvailable as jest.Mock).mockResolvedValueOnce(false);
      renderWithProviders(<QiblaFinderScreen />);
      await act(async () => {});
      // This finishes the turn yet stays under the 2500 ms wait, so the line can only come from
      // the compass's own answer.
      act(() => jest.advanceTimersByTime(1000));
      expect(noCompassLine()).toHaveTextContent(/260° from North/);
      expect(noCompassLine()).toHaveTextContent(/No compass was found/);
      expect(rotation()).toBeCloseTo(260.37, 2);
    });

    test('a compass that never reports counts as none after a while, and a first reading brings the compass back', async () => {
      const { store } = renderWithProviders(<QiblaFinderScreen />);
      await act(async () => {});
      act(() => jest.advanceTimersByTime(NO_HEADING_AFTER_MS - 100));
      expect(noCompassLine()).toBeNull();
      expect(rotation()).toBe(0);
      act(() => jest.advanceTimersByTime(100 + 1000));
      expect(noCompassLine()).toHaveTextContent(/260° from North/);

      // A new place turns the face to its own bearing.
      act(() => {
        store.dispatch(setLocationData({ latitude: 51.5074, longitude: -0.1278, cityName: 'London' }));
      });
      act(() => jest.advanceTimersByTime(1000));
      expect(noCompassLine()).toHaveTextContent(/119° from North/);
      expect(rotation()).toBeCloseTo(118.99, 2);

      // The place change opened a second subscription, and this reading goes to it. It hides the
      // line and turns the face to 118.99 - 90 = 28.99.
      report(90);
      expect(noCompassLine()).toBeNull();
      expect(rotation()).toBeCloseTo(28.99, 2);
    });

    test('a compass that reports in time never shows the line', async () => {
      renderWithProviders(<QiblaFinderScreen />);
      await act(async () => {});
      report(0);
      // A heading does not cancel the wait, which still runs out here; the line stays hidden
      // because a heading already seen outweighs it.
      act(() => jest.advanceTimersByTime(NO_HEADING_AFTER_MS * 2));
      expect(noCompassLine()).toBeNull();
      expect(rotation()).toBeCloseTo(260.37, 2);
    });
  });
});
