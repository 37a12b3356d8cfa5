/*
 * Puts a UTC time stamp before the given values and passes them to the sink's method for that
 * level, through one shared private step.
 */
import { Injectable } from '@angular/core';

type Level = 'debug' | 'info' | 'warn' | 'error' | 'log';

/** The app's one logger: every line starts with the UTC time. */
@Injectable({ providedIn: 'root' })
export class LogService {
  /** The platform logger; replaceable in tests. */
  sink: Pick<Console, Level> = console;

  debug(...values: unknown[]): void {
    // Null and two undefined values pass this check and are written.
    if (values.length === 0 || (values.length === 1 && values[0] === undefined)) return;
    this.write('debug', values);
  }

  info(...values: unknown[]): void {
    this.write('info', values);
  }

  warn(...values: unknown[]): void {
    this.write('warn', values);
  }

  error(...values: unknown[]): void {
    this.write('error', values);
  }

  log(...values: unknown[]): void {
    this.write('log', values);
  }

  private write(level: Level, values: unknown[]): void {
    this.sink[level](timeStamp(new Date()), ...values);
  }
}

/** "2026-12-26 09:47:01.123" in UTC. */
export function timeStamp(now: Date): string {
  // For 2026-01-05T03:04:05.007Z the T becomes a space and the Z a trailing space, which trim
  // removes.
  return now.toISOString().replace(/T/g, ' ').replace(/Z/g, ' ').trim();
}
