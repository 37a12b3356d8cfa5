import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';

import { Sqlite } from '../../platform/sqlite';
import { BrowserSqlite } from '../../platform/sqlite-browser';
import { MemorySqlitePersistence } from '../../platform/testing/memory-sqlite-persistence';
import { LogLine, captureLog } from '../../testing/log-capture';
import { loadSqlJsForTests } from '../../testing/sqljs';
import { DataBackend } from '../data-backend.service';
import { fixtureParts } from './fixture-parts';

export type { LogLine } from '../../testing/log-capture';

export interface QuestionBankSetup {
  backend: DataBackend;
  sqlite: BrowserSqlite;
  persistence: MemorySqlitePersistence;
  logLines: LogLine[];
}

/** Providers of an in-memory sql.js database in place of the platform's SQLite. */
export function provideTestSqlite(persistence = new MemorySqlitePersistence()) {
  const sqlite = new BrowserSqlite(loadSqlJsForTests, persistence);
  return [provideTranslateService(), { provide: Sqlite, useValue: sqlite }];
}

/**
 * Configures the test module with an in-memory sql.js database, applies the parts through
 * `upgradeDb` and, unless told otherwise, opens the database.
 */
export async function setUpQuestionBank(parts: string[] = fixtureParts(), options: { open?: boolean } = {}): Promise<QuestionBankSetup> {
  const persistence = new MemorySqlitePersistence();
  const providers = provideTestSqlite(persistence);
  const sqlite = (providers[1] as { useValue: BrowserSqlite }).useValue;
  TestBed.configureTestingModule({ providers });
  const logLines = captureLog();
  const backend = TestBed.inject(DataBackend);
  for (const part of parts) await backend.upgradeDb(part);
  if (options.open !== false) await backend.openDb();
  return { backend, sqlite, persistence, logLines };
}

/** The first value of every log line at that level. */
export function messages(lines: LogLine[], level = 'error'): unknown[] {
  return lines.filter((l) => l.level === level).map((l) => l.values[0]);
}
