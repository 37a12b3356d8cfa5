import { TestBed } from '@angular/core/testing';

import { LogService } from '../core/log.service';

/** One line written through the log service, without its time stamp. */
export interface LogLine {
  level: string;
  values: unknown[];
}

/** Makes a log service (the test's own by default) write into the returned list instead of the console. */
export function captureLog(log: LogService = TestBed.inject(LogService)): LogLine[] {
  const lines: LogLine[] = [];
  const record =
    (level: string) =>
    (_time: unknown, ...values: unknown[]) =>
      lines.push({ level, values });
  log.sink = { debug: record('debug'), info: record('info'), warn: record('warn'), error: record('error'), log: record('log') };
  return lines;
}

/** A log service of its own that keeps its lines, for code that is handed its log. */
export function recordingLog(): LogService & { lines: LogLine[] } {
  const log = new LogService();
  return Object.assign(log, { lines: captureLog(log) });
}

/** The lines of one level, each as its values joined by blanks. */
export function logTexts(log: readonly LogLine[] | { lines: readonly LogLine[] }, level: string): string[] {
  const lines = 'lines' in log ? log.lines : log;
  return lines.filter((line) => line.level === level).map((line) => line.values.map(String).join(' '));
}
