/*
 * Checks which console methods each level lets through and that log parts arrive unchanged. The
 * level is module state shared by the tests, so the hook after each one sets it back to silent and
 * restores the console.
 */
import { log, type LogLevel } from './log';

afterEach(() => {
  log.setLevel('silent');
  jest.restoreAllMocks();
});

test('is quiet under Jest', () => {
  expect(log.level()).toBe('silent');
});

test.each<[LogLevel, string[]]>([
  ['debug', ['debug', 'log', 'warn', 'error']],
  ['info', ['log', 'warn', 'error']],
  ['warn', ['warn', 'error']],
  ['error', ['error']],
  ['silent', []],
])('at %s, writes %j of the four levels', (level, written) => {
  const seen: string[] = [];
  for (const method of ['debug', 'log', 'warn', 'error'] as const) {
    // The spies reach the already built log functions because those look up the console method at
    // each call.
    jest.spyOn(console, method).mockImplementation(() => seen.push(method));
  }
  log.setLevel(level);
  log.debug('d');
  log.info('i');
  log.warn('w');
  log.error('e');
  expect(seen).toEqual(written);
});

test('hands every part to the console as it is', () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  const error = new Error('boom');
  log.setLevel('warn');
  log.warn('Dropped a record:', { id: 7 }, error);
  expect(warn).toHaveBeenCalledWith('Dropped a record:', { id: 7 }, error);
});
