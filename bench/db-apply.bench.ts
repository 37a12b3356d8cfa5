import { TestBed } from '@angular/core/testing';

import { decodeUtf8 } from '../src/core/known-utf8';
import { setUpQuestionBank } from '../src/questions/testing/question-bank-testing';
import { loadSqlJsForTests } from '../src/testing/sqljs';
import { generateCatalogue } from '../tools/sample-content/catalogue.mjs';

// Applying the full catalogue's database parts through the app's DataBackend (sql.js, one
// transaction per part, the image stored once after the last part, as the start-up rebuild does) against the sqlite3 command-line
// tool applying the same SQL, one transaction per part, into a file. Prints figures only.
// Runs with `npm run bench` (QUARVELO_BENCH set); a plain `ng test` skips it.

// Pairs of runs, app then tool, in one process; the ratio is the median of the pairs' ratios.
const RUNS = 5;
const enabled = !!process.env['QUARVELO_BENCH'];

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** The parts of generated/full-content, or a freshly generated full catalogue when it is missing. */
async function fullCatalogueParts(): Promise<string[]> {
  const { readFile } = await import('node:fs/promises');
  const { join } = await import('node:path');
  const dir = join(process.cwd(), 'generated', 'full-content', 'database');
  try {
    const manifest = JSON.parse(await readFile(join(dir, 'database0.sql'), 'utf8')) as { numberOfFiles: number };
    const numbers = Array.from({ length: manifest.numberOfFiles }, (_, i) => i + 1);
    return await Promise.all(numbers.map((n) => readFile(join(dir, `database${n}.sql`), 'utf8')));
  } catch {
    return generateCatalogue({ full: true }).parts;
  }
}

/**
 * Milliseconds to apply the parts through `DataBackend.upgradeDb`, each decoded from its bytes
 * right before as the resource-server download does, and the question count.
 */
async function applyThroughApp(parts: string[]): Promise<{ ms: number; questions: number }> {
  const encoded = parts.map((part) => new TextEncoder().encode(part));
  TestBed.resetTestingModule();
  const { backend } = await setUpQuestionBank([], { open: false });
  await backend.openInternal(); // sql.js and the file are ready before the clock starts
  const started = performance.now();
  // As the start-up's rebuild does: one transaction per part, the image stored once at the end.
  await backend.storeOnceAfter(async () => {
    for (const bytes of encoded) await backend.upgradeDb(decodeUtf8(bytes));
  });
  const ms = performance.now() - started;
  await backend.openDb();
  const result = await backend.execute('SELECT COUNT(*) AS n FROM "question"');
  return { ms, questions: Number(result.rows[0]['n']) };
}

/** Milliseconds for the sqlite3 tool to run the same parts (process start included), or null without it. */
async function applyWithSqliteCli(parts: string[]): Promise<{ ms: number; questions: number } | null> {
  const { execFileSync } = await import('node:child_process');
  const { existsSync } = await import('node:fs');
  const { mkdtemp, rm, writeFile } = await import('node:fs/promises');
  const { tmpdir } = await import('node:os');
  const { join } = await import('node:path');
  const cli = existsSync('/usr/bin/sqlite3') ? '/usr/bin/sqlite3' : 'sqlite3';
  const dir = await mkdtemp(join(tmpdir(), 'quarvelo-bench-'));
  try {
    const script = join(dir, 'parts.sql');
    await writeFile(script, parts.map((part) => `BEGIN;\n${part}COMMIT;\n`).join(''));
    const file = join(dir, 'quarvelo.db');
    const started = performance.now();
    execFileSync(cli, ['-bail', file, `.read ${script}`], { stdio: ['ignore', 'ignore', 'pipe'] });
    const ms = performance.now() - started;
    const questions = Number(execFileSync(cli, [file, 'SELECT COUNT(*) FROM question;']).toString().trim());
    return { ms, questions };
  } catch (error) {
    console.log('sqlite3 command-line tool not usable:', (error as Error).message.split('\n')[0]);
    return null;
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}

describe.skipIf(!enabled)('database apply benchmark', () => {
  it('applies the full catalogue through the app and with the sqlite3 tool', async () => {
    const parts = await fullCatalogueParts();
    await loadSqlJsForTests();
    const app: number[] = [];
    const cli: number[] = [];
    const ratios: number[] = [];
    let questions = 0;
    for (let run = 0; run < RUNS; run++) {
      const a = await applyThroughApp(parts);
      app.push(a.ms);
      questions = a.questions;
      const c = await applyWithSqliteCli(parts);
      if (c) {
        cli.push(c.ms);
        ratios.push(a.ms / c.ms);
        expect(c.questions).toBe(a.questions);
      }
    }
    const bytes = parts.reduce((n, p) => n + new TextEncoder().encode(p).length, 0);
    const statements = parts.reduce((n, p) => n + p.split(';\n').filter((s) => s.trim()).length, 0);
    console.log(`db_apply_parts_count: ${parts.length}`);
    console.log(`db_apply_statements_count: ${statements}`);
    console.log(`db_apply_mb: ${(bytes / 1048576).toFixed(1)}`);
    console.log(`db_apply_questions_count: ${questions}`);
    console.log(`db_apply_ms: ${Math.round(median(app))}`);
    console.log(`sqlite3_cli_ms: ${cli.length ? Math.round(median(cli)) : 'n/a'}`);
    console.log(`db_apply_ratio: ${ratios.length ? median(ratios).toFixed(2) : 'n/a'}`);
  }, 900_000);
});
