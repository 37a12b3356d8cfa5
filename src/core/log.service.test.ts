/*
 * Checks which calls write a line and what it holds, with the logger's sink swapped for a recorder
 * that keeps the level and values of each line. The time stamp is the first recorded value, so
 * given values are compared from index 1.
 */
import { TestBed } from '@angular/core/testing';

import { LogService, timeStamp } from './log.service';

describe('LogService', () => {
  function setUp() {
    const log = TestBed.inject(LogService);
    const lines: { level: string; values: unknown[] }[] = [];
    const record =
      (level: string) =>
      (...values: unknown[]) =>
        lines.push({ level, values });
    log.sink = { debug: record('debug'), info: record('info'), warn: record('warn'), error: record('error'), log: record('log') };
    return { log, lines };
  }

  // Debug drops a call without values or with a single undefined; null, an empty text or two
  // undefined values still give a line.
  it.each([
    { call: 'no values', args: [] as unknown[], written: false },
    { call: 'one absent value', args: [undefined], written: false },
    { call: 'null', args: [null], written: true },
    { call: 'an empty text', args: [''], written: true },
    { call: 'two absent values', args: [undefined, undefined], written: true },
  ])('debug with $call writes a line: $written', ({ args, written }) => {
    const { log, lines } = setUp();
    log.debug(...args);
    expect(lines.length).toBe(written ? 1 : 0);
  });

  it('error without values writes only the time stamp, at its own level', () => {
    const { log, lines } = setUp();
    log.error();
    expect(lines).toHaveLength(1);
    expect(lines[0].level).toBe('error');
    expect(lines[0].values).toHaveLength(1);
    expect(lines[0].values[0]).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3}$/);
  });

  it('writes the given values after the stamp in order', () => {
    const { log, lines } = setUp();
    const failure = new Error('x');
    log.warn('a', 1, failure);
    expect(lines[0].values.slice(1)).toEqual(['a', 1, failure]);
  });

  it('stamps in UTC with three digits of milliseconds', () => {
    // Month 0 is January and 7 milliseconds are padded to "007". Date.UTC keeps the expected text
    // independent of the machine's time zone.
    expect(timeStamp(new Date(Date.UTC(2026, 0, 5, 3, 4, 5, 7)))).toBe('2026-01-05 03:04:05.007');
  });
});
