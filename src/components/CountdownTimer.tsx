import { useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { onAppStateChange } from '../platform/appState';
import { countdownText, secondsUntil } from './countdownText';
import { useInterval } from '../hooks/useInterval';
import { log } from '../log';

export type CountdownTimerHandle = {
  /** Starts the count again from the current `timestamp` and arms the expiry action once more. */
  resetTimer: () => void;
};

export type CountdownTimerProps = {
  /** Seconds to count down; read at creation and by `resetTimer` only. */
  timestamp?: number | string | null;
  /**
   * The instant (ms since the epoch) to count down to, instead of a count. The text is then taken from the clock
   * on every tick and whenever the app comes back to the foreground, so it stays right however long the phone
   * slept or however late the ticks came; the expiry action runs once the instant has come, once per instant.
   */
  endsAt?: number | null;
  /** Tick period in ms, read at creation. */
  delay?: number;
  /** Called once with true when the count has run out. */
  timerCallback?: (expired: true) => void;
  containerStyle?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  ref?: Ref<CountdownTimerHandle>;
  testID?: string;
};

function toSeconds(value: CountdownTimerProps['timestamp']): number {
  const n = Number(value);
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0;
}

/**
 * Counts down to `endsAt` when one is given, else once a tick from `timestamp`.
 */
export function CountdownTimer(props: CountdownTimerProps) {
  return props.endsAt !== undefined ? <ClockCountdown {...props} /> : <TickCountdown {...props} />;
}

function ClockCountdown({ endsAt, delay, timerCallback, containerStyle, textStyle, ref, testID }: CountdownTimerProps) {
  const [period] = useState(() => (delay && delay > 0 ? delay : 1000));
  const target = typeof endsAt === 'number' && Number.isFinite(endsAt) ? endsAt : null;
  const textAt = (now: number) => (target === null ? '' : countdownText(secondsUntil(target, now)));
  const [shown, setShown] = useState(() => ({ target, text: textAt(Date.now()) }));
  // A new instant is drawn with its own count in the same commit, rather than from an effect after it: on a busy
  // start-up that effect can run long after the frame. The count is the clock's, so drawing reads the clock.
  // eslint-disable-next-line react-hooks/purity
  if (shown.target !== target) setShown({ target, text: textAt(Date.now()) });
  const { text } = shown;
  const setText = (next: string) => setShown((s) => (s.target === target && s.text === next ? s : { target, text: next }));
  // The instant the expiry action last ran for, so that it runs once per instant.
  const expiredFor = useRef<number | null>(null);
  // What a tick does, with this render's instant and action.
  const look = useRef(() => {});
  useEffect(() => {
    look.current = () => {
      const now = Date.now();
      setText(textAt(now));
      if (target !== null && now >= target && expiredFor.current !== target) {
        expiredFor.current = target;
        if (timerCallback) timerCallback(true);
        else log.info('Pass a callback function that will trigger after timer runs out.');
      }
    };
  });

  // A new instant that has already come runs the expiry action at once.
  useEffect(() => look.current(), [target]);
  useInterval(() => look.current(), period);
  useEffect(() => onAppStateChange((state) => state === 'active' && look.current()), []);
  useImperativeHandle(ref, () => ({ resetTimer: () => look.current() }), []);

  return (
    <View style={containerStyle} testID={testID}>
      <Text style={textStyle}>{text}</Text>
    </View>
  );
}

/**
 * Counts down once a tick. The text shown after a tick is the count at its start, so a count of 3 shows nothing for
 * the first tick period, then 00:03, 00:02, 00:01, and nothing again when the expiry action runs. Only this
 * component's text re-renders on a tick.
 */
function TickCountdown({
  timestamp,
  delay,
  timerCallback,
  containerStyle,
  textStyle,
  ref,
  testID,
}: CountdownTimerProps) {
  const remaining = useRef(toSeconds(timestamp));
  const armed = useRef(true);
  const [period] = useState(() => (delay && delay > 0 ? delay : 1000));
  const [text, setText] = useState('');

  // The owner calls resetTimer from its own effects, which run after this one, so it sees the fresh timestamp.
  const latestTimestamp = useRef(timestamp);
  const latestCallback = useRef(timerCallback);
  useEffect(() => {
    latestTimestamp.current = timestamp;
    latestCallback.current = timerCallback;
  });

  useImperativeHandle(
    ref,
    () => ({
      resetTimer() {
        remaining.current = toSeconds(latestTimestamp.current);
        armed.current = true;
      },
    }),
    [],
  );

  useInterval(() => {
    const r = remaining.current;
    if (r > 0) {
      remaining.current = r - 1;
    } else if (armed.current) {
      armed.current = false;
      if (latestCallback.current) {
        latestCallback.current(true);
      } else {
        log.info('Pass a callback function that will trigger after timer runs out.');
      }
    }
    setText(countdownText(r));
  }, period);

  return (
    <View style={containerStyle} testID={testID}>
      <Text style={textStyle}>{text}</Text>
    </View>
  );
}

export default CountdownTimer;
