/*
 * Tables of inputs and expected texts pin both countdown functions at the edges of their units,
 * and at zero, negative and NaN counts, which give empty text.
 */
import { countdownText, countdownWords } from './countdownText';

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

// 7770 seconds are 129.5 minutes, rounded up to 130; 3599 round up to 60, so the minute part drops
// out.
test.each([
  [2 * 3600 + 9 * 60 + 30, 'Dhuhr', '2 hours 10 minutes to Dhuhr'],
  [2 * 3600 + 10 * 60, 'Dhuhr', '2 hours 10 minutes to Dhuhr'],
  [3600, 'Asr', '1 hour to Asr'],
  [3599, 'Asr', '1 hour to Asr'],
  [61, 'Maghrib', '2 minutes to Maghrib'],
  [60, 'Maghrib', '1 minute to Maghrib'],
  [59, 'Isha', 'less than a minute to Isha'],
  [0, 'Fajr', ''],
  [-5, 'Fajr', ''],
  [Number.NaN, 'Fajr', ''],
  [600, null, ''],
])('%s seconds before %s read as "%s"', (seconds, next, words) => {
  expect(countdownWords(seconds, next)).toBe(words);
});
