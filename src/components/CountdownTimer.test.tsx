/*
 * Exercises both ways of counting: a number of seconds lowered once a tick, and an instant
 * compared with the clock. Time moves only when a test advances the fake timers, and the result is
 * read from the text on screen. The first group covers the one-tick lag, expiry, reset and tick
 * period. The second covers clock jumps, a changed instant and the number of commits.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Profiler, createRef } from 'react';
import { Text } from 'react-native';

import { CountdownTimer, type CountdownTimerHandle } from './CountdownTimer';
import { log as appLog } from '../log';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Advancing inside `act` applies the state updates caused by the ticks before the next assertion.
 */
function tick(ms = 1000) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

/**
 * The raw child of the countdown's text element, which is an empty string when nothing is shown.
 */
const shown = () => screen.getByTestId('countdown').findByType(Text).props.children;

describe('CountdownTimer', () => {
  test('shows the count at the start of each tick and runs the expiry action once, at the tick after 1', () => {
    const expired = jest.fn();
    render(<CountdownTimer testID="countdown" timestamp={3} timerCallback={expired} />);
    // The first entry is the text before any tick, so `seen` ends up with seven entries for six
    // ticks.
    const seen: string[] = [shown()];
    for (let i = 0; i < 6; i += 1) {
      tick();
      seen.push(shown());
      // The third tick shows 00:01 and lowers the count to 0; only the fourth finds 0 and expires.
      if (i === 2) expect(expired).not.toHaveBeenCalled();
    }
    expect(seen).toEqual(['', '00:03', '00:02', '00:01', '', '', '']);
    expect(expired).toHaveBeenCalledTimes(1);
    expect(expired).toHaveBeenCalledWith(true);
  });

  // 90061 is 86400 + 3600 + 60 + 1: one day, one hour, one minute and one second. Hours and days
  // appear only once they are reached.
  test.each([
    [60, '01:00'],
    [3600, '01:00:00'],
    [90061, '1:01:01:01'],
  ])('a count of %p first shows %p', (timestamp, text) => {
    render(<CountdownTimer testID="countdown" timestamp={timestamp} />);
    tick();
    expect(shown()).toBe(text);
  });

  // Each of these converts to a count of 0, so the first tick already finds nothing left.
  test.each([[0], [undefined], ['']])('a count of %p expires at the first tick', (timestamp) => {
    const expired = jest.fn();
    render(<CountdownTimer testID="countdown" timestamp={timestamp as never} timerCallback={expired} />);
    tick();
    expect(expired).toHaveBeenCalledTimes(1);
    expect(shown()).toBe('');
  });

  test('without an expiry action it says so in the log', () => {
    const log = jest.spyOn(appLog, 'info').mockImplementation(() => {});
    render(<CountdownTimer testID="countdown" timestamp={0} />);
    tick();
    expect(log).toHaveBeenCalledWith('Pass a callback function that will trigger after timer runs out.');
    log.mockRestore();
  });

  test('resetTimer counts again from the current timestamp and arms the expiry action again', () => {
    const expired = jest.fn();
    const handle = createRef<CountdownTimerHandle>();
    const { rerender } = render(<CountdownTimer ref={handle} testID="countdown" timestamp={1} timerCallback={expired} />);
    // With a count of 1, the first of these two ticks shows 00:01 and the second expires.
    tick(2000);
    expect(expired).toHaveBeenCalledTimes(1);
    // A new timestamp alone changes nothing.
    rerender(<CountdownTimer ref={handle} testID="countdown" timestamp={120} timerCallback={expired} />);
    tick();
    expect(shown()).toBe('');
    act(() => handle.current!.resetTimer());
    // The reset only restores the count; the text waits for the next tick.
    expect(shown()).toBe('');
    tick();
    expect(shown()).toBe('02:00');
    // The count stands at 119 after showing 02:00, so 119 ticks bring it to 0 and the 120th
    // expires again.
    tick(120 * 1000);
    expect(expired).toHaveBeenCalledTimes(2);
  });

  test('a delay sets the tick period', () => {
    render(<CountdownTimer testID="countdown" timestamp={10} delay={500} />);
    tick(500);
    expect(shown()).toBe('00:10');
    tick(500);
    expect(shown()).toBe('00:09');
  });
});

describe('CountdownTimer counting down to an instant', () => {
  test('shows what is left by the clock, however the ticks come, and expires once per instant', () => {
    // The extra 400 ms put the start between whole seconds, which shows that a part of a second is
    // rounded up.
    jest.setSystemTime(Date.UTC(2026, 2, 20, 12, 0, 0, 400));
    const expired = jest.fn();
    const until = Date.UTC(2026, 2, 20, 12, 0, 3);
    const { rerender } = render(<CountdownTimer testID="countdown" endsAt={until} timerCallback={expired} />);
    // 2.6 s left shows as 3 seconds still to wait.
    expect(shown()).toBe('00:03');
    tick();
    expect(shown()).toBe('00:02');
    // The timers stopped for a while (the phone slept); the next tick, at 12:00:06, reads the clock, not a count.
    act(() => {
      jest.setSystemTime(Date.UTC(2026, 2, 20, 12, 0, 5));
    });
    tick();
    expect(shown()).toBe('');
    expect(expired).toHaveBeenCalledTimes(1);
    // This moves the clock on to 12:00:11 with the same instant, so the expiry action must not run
    // again.
    tick(5000);
    expect(expired).toHaveBeenCalledTimes(1);
    // A new instant arms it again and shows at once: at 12:00:11, a day, an hour, a minute and 1 s before it.
    rerender(<CountdownTimer testID="countdown" endsAt={Date.UTC(2026, 2, 21, 13, 1, 12)} timerCallback={expired} />);
    expect(shown()).toBe('1:01:01:01');
  });

  // On a busy start-up the frame after a commit can come long after it: a count drawn from an effect would leave
  // the old count (or none) on screen for that long.
  test('a new instant is drawn with its count in the same commit', () => {
    jest.setSystemTime(Date.UTC(2026, 2, 20, 12, 0, 0));
    let commits = 0;
    const onRender = () => {
      commits += 1;
    };
    // A null `endsAt` already selects the clock variant, since only undefined selects the tick
    // one. The rerender therefore updates a mounted component instead of replacing it.
    const { rerender } = render(
      <Profiler id="countdown" onRender={onRender}>
        <CountdownTimer testID="countdown" endsAt={null} />
      </Profiler>,
    );
    // Drops the commits of the first render, so only those caused by the new instant are counted.
    commits = 0;
    rerender(
      <Profiler id="countdown" onRender={onRender}>
        <CountdownTimer testID="countdown" endsAt={Date.UTC(2026, 2, 20, 15, 30, 0)} />
      </Profiler>,
    );
    // A count set from an effect would need a second commit here.
    expect([commits, shown()]).toEqual([1, '03:30:00']);
  });
});
