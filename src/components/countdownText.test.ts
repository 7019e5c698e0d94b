import { countdownText } from './countdownText';

test.each([
  [86400 + 3600 + 60 + 1, '1:01:01:01'],
  [86400, '1:00:00:00'],
  [12 * 86400 + 5, '12:00:00:05'],
  [3600, '01:00:00'],
  [3599, '59:59'],
  [60, '01:00'],
  [59, '00:59'],
  [1, '00:01'],
  [0, ''],
  [-5, ''],
  [Number.NaN, ''],
])('%p seconds read %p', (seconds, text) => {
  expect(countdownText(seconds)).toBe(text);
});
