/*
 * Composes practice exams over and over on a real catalogue, once for each of three sets of
 * licence classes, and measures the time and the SQL statements of each composition. The catalogue
 * image is built once from the SQL parts on disk, and each case sets up its own engine from it.
 * The statement counts of the cases also gather in one shared list, whose median is printed at the
 * end.
 */
import { TestBed } from '@angular/core/testing';

import { FakeLearner, ImageSetup, catalogueImage, setUpEngineOnImage } from '../src/questions/testing/questionnaire-testing';
import { QuestionnaireService } from '../src/questions/questionnaire.service';

// Exam compositions on the full catalogue (generated/full-content, `node tools/sample-content/generate.mjs --full`):
// median milliseconds per composition and SQL statements per composition. Prints figures only.

const RUNS = 200;
const enabled = !!process.env['QUARVELO_BENCH'];

async function readFullParts(): Promise<string[]> {
  const { readFile } = await import('node:fs/promises');
  const { join } = await import('node:path');
  const dir = join(process.cwd(), 'generated', 'full-content', 'database');
  // Despite its name, database0.sql holds JSON: a numberOfFiles of 3 means database1.sql to
  // database3.sql, read in that order.
  const manifest = JSON.parse(await readFile(join(dir, 'database0.sql'), 'utf8')) as { numberOfFiles: number };
  const parts: string[] = [];
  for (let i = 1; i <= manifest.numberOfFiles; i++) parts.push(await readFile(join(dir, `database${i}.sql`), 'utf8'));
  return parts;
}

/**
 * An even count averages the two middle values, so 200 runs use indexes 99 and 100 and a statement
 * count can end in .5.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

describe.skipIf(!enabled)('compose exam benchmark', () => {
  let image: Uint8Array;

  const allStatements: number[] = [];

  beforeAll(async () => {
    image = await catalogueImage(await readFullParts());
  }, 120_000);

  afterAll(() => {
    // With no finished case the list is empty and the median would be NaN, so nothing is printed.
    if (allStatements.length > 0) console.log(`compose_statements_per_exam_count: ${median(allStatements)}`);
  });

  // Class ids of the catalogue: A 1, B 5, Mofa 13; needed numbers as the learner derives them.
  it.each([
    { figure: 'compose_exam_b_first_ms', classIds: [5], needed: { 0: 20, 5: 10 } },
    { figure: 'compose_exam_b_a_first_ms', classIds: [5, 1], needed: { 0: 20, 5: 10, 1: 10 } },
    { figure: 'compose_exam_mofa_ms', classIds: [13], needed: { 0: 15, 13: 5 } },
  ])(
    '$figure',
    async ({ figure, classIds, needed }) => {
      const setup: ImageSetup = await setUpEngineOnImage(image);
      const service = TestBed.inject(QuestionnaireService);
      const neededQuestions: number[] = [];
      // The array is indexed by class id and stays sparse: { 0: 20, 5: 10 } gives length 6 with
      // holes at 1 to 4.
      for (const [id, count] of Object.entries(needed)) neededQuestions[Number(id)] = count;
      const learner = new FakeLearner({ licenseClassIds: classIds, questionnaireVersionId: 2, neededQuestions });
      const times: number[] = [];
      const statements: number[] = [];
      for (let i = 0; i < RUNS; i++) {
        // Only the difference of two readings counts, which leaves out the set-up and earlier
        // runs.
        const before = setup.sqlite.statements;
        const started = performance.now();
        await service.createQuestionnaireForStudent(learner, true);
        times.push(performance.now() - started);
        statements.push(setup.sqlite.statements - before);
      }
      console.log(`${figure}: ${median(times).toFixed(2)}`);
      console.log(`${figure.replace(/_ms$/, '_statements_count')}: ${median(statements)}`);
      allStatements.push(...statements);
    },
    300_000,
  );
});
