import { TestBed } from '@angular/core/testing';

import { LogService } from '../core/log.service';

/** One line written through the log service, without its time stamp. */
export interface LogLine {
  level: string;
  values: unknown[];
}

/** Makes the test's log service write into the returned list instead of the console. */
export function captureLog(): LogLine[] {
  const lines: LogLine[] = [];
  const record =
    (level: string) =>
    (_time: unknown, ...values: unknown[]) =>
      lines.push({ level, values });
  TestBed.inject(LogService).sink = {
    debug: record('debug'),
    info: record('info'),
    warn: record('warn'),
    error: record('error'),
    log: record('log'),
  };
  return lines;
}
