import { act, render } from '@testing-library/react-native';

import { useInterval } from './useInterval';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function Timer({ delay, action }: { delay: number | null; action: () => void }) {
  useInterval(action, delay);
  return null;
}

function tick(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

describe('useInterval', () => {
  test('whole-second timers share one heartbeat, each still keeping its own period', () => {
    const second = jest.fn();
    const eighth = jest.fn();
    const view = render(
      <>
        <Timer delay={1000} action={second} />
        <Timer delay={8000} action={eighth} />
      </>,
    );
    expect(jest.getTimerCount()).toBe(1);
    tick(7999);
    expect(second).toHaveBeenCalledTimes(7);
    expect(eighth).not.toHaveBeenCalled();
    tick(1);
    expect(eighth).toHaveBeenCalledTimes(1);
    tick(8000);
    expect(second).toHaveBeenCalledTimes(16);
    expect(eighth).toHaveBeenCalledTimes(2);
    view.unmount();
    expect(jest.getTimerCount()).toBe(0);
  });

  test('a period is kept by the clock: after the timers stood still, a due action runs at the first beat', () => {
    const tenth = jest.fn();
    render(<Timer delay={10000} action={tenth} />);
    tick(3000);
    // The phone slept for a minute: the clock moved on, no timer ran.
    jest.setSystemTime(Date.now() + 60000);
    tick(1000);
    expect(tenth).toHaveBeenCalledTimes(1);
    tick(9000);
    expect(tenth).toHaveBeenCalledTimes(1);
    tick(1000);
    expect(tenth).toHaveBeenCalledTimes(2);
  });

  test('other periods keep a timer of their own; a null delay pauses', () => {
    const fast = jest.fn();
    const paused = jest.fn();
    render(
      <>
        <Timer delay={1000} action={() => undefined} />
        <Timer delay={250} action={fast} />
        <Timer delay={null} action={paused} />
      </>,
    );
    expect(jest.getTimerCount()).toBe(2);
    tick(1000);
    expect(fast).toHaveBeenCalledTimes(4);
    expect(paused).not.toHaveBeenCalled();
  });

  test('a timer whose action fails does not keep the others from their beat; the failure still surfaces', () => {
    const after = jest.fn();
    render(
      <>
        <Timer
          delay={1000}
          action={() => {
            throw new Error('boom');
          }}
        />
        <Timer delay={1000} action={after} />
      </>,
    );
    tick(1000);
    expect(after).toHaveBeenCalledTimes(1);
    expect(() => jest.advanceTimersByTime(1)).toThrow('boom');
  });
});
