/*
 * Checks that consoleLines hands each line to the sinks separately but prints them as one joined
 * message, in order with single lines. Console calls are captured by a spy.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { addLogSink, consoleLines, consoleLog, setConsoleOutput, type LogChannel } from './log';

afterEach(() => {
  // The switch is module state, so the worker case would otherwise silence the next test.
  setConsoleOutput(true);
  vi.restoreAllMocks();
});

describe('console lines printed together', () => {
  it.each([
    ['console on', true, [['a\nb\nc']]],
    ['console off (a worker)', false, []],
  ] as const)('give the sinks each line and the console one message: %s', (_, toConsole, printed) => {
    setConsoleOutput(toConsole);
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const seen: [LogChannel, string][] = [];
    const off = addLogSink((c, l) => seen.push([c, l]));
    // a failing sink stops neither the others nor the console
    const offBad = addLogSink(() => {
      throw new Error('sink down');
    });
    consoleLines(['a', 'b', 'c']);
    // An empty list must add neither a sink line nor a blank console message; the expectations
    // below would show either.
    consoleLines([]);
    off();
    offBad();
    expect(seen).toEqual([['console', 'a'], ['console', 'b'], ['console', 'c']]);
    expect(log.mock.calls).toEqual(printed);
  });

  it('keep their order among single lines', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    consoleLog('before');
    consoleLines(['x', 'y']);
    consoleLog('after');
    expect(log.mock.calls.map((c) => c[0])).toEqual(['before', 'x\ny', 'after']);
  });
});
