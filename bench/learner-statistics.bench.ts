// Loads a stored learner with 10,000 given answers and builds its statistics over a catalogue of
// about 2,300 questions in sql.js, through the app's own database and question services.
// Prints learner_statistics_10k_ms and the longest stretch in which the page got no turn, medians of five loads.
// Runs only with QUARVELO_BENCH=1 (npm run bench).
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import type { Database } from 'sql.js';

import { AppScope } from '../src/core/app-scope';
import { LogService } from '../src/core/log.service';
import { Sqlite, SqliteConnection, SqlRow, SqlValue } from '../src/platform/sqlite';
import { DataBackend } from '../src/questions/data-backend.service';
import { LicenseClassService } from '../src/questions/license-class.service';
import { QuestionCategoryService } from '../src/questions/question-category.service';
import { QuestionService } from '../src/questions/question.service';
import { Student } from '../src/learner/student';
import { StudentServices } from '../src/learner/student-model';
import { loadSqlJsForTests } from '../src/testing/sqljs';

const enabled = process.env['QUARVELO_BENCH'] === '1';
const QUESTIONS = 2300;
const RUNS = 5;
/**
 * A class's id is its position plus one, so A is 1 and B is 5; the stored learner names these two
 * ids, and reordering the list would break the match.
 */
const CLASSES = ['A', 'A1', 'A2', 'AM', 'B', 'C', 'C1', 'CE', 'D', 'D1', 'L', 'T', 'Mofa'];

/** A repeatable pseudo-random source. */
function random(seed: number): () => number {
  let s = seed >>> 0;
  // The product stays below 2^53, so it is exact before >>> 0 cuts it to 32 bits. The result lies
  // from 0 up to but not including 1, which keeps Math.floor(rnd() * n) within 0 to n - 1.
  return () => (s = (s * 1664525 + 1013904223) >>> 0) / 2 ** 32;
}

function catalogue(db: Database): void {
  // The fixed seed gives the same rows on each run. An added or removed draw shifts the values of
  // all rows after it, so figures from before and after such a change compare different
  // catalogues.
  const rnd = random(7);
  db.run(`CREATE TABLE question_category (id INTEGER PRIMARY KEY, category_number INTEGER, description TEXT);
    CREATE TABLE question_subcategory (id INTEGER PRIMARY KEY, question_category_id INTEGER, catalogue TEXT);
    CREATE TABLE question (id INTEGER PRIMARY KEY, question_subcategory_id INTEGER, original_question_number TEXT,
      question_number TEXT, bad_score INTEGER, annex_number TEXT, question TEXT, answer_type TEXT);
    CREATE TABLE license_class (id INTEGER PRIMARY KEY, class TEXT, sort_order INTEGER, license_group TEXT,
      first_issue_basic_questions INTEGER, first_issue_additional_questions INTEGER,
      upgrade_issue_basic_questions INTEGER, upgrade_issue_additional_questions INTEGER);
    CREATE TABLE license_class_has_question (license_class_id INTEGER, question_id INTEGER);
    CREATE TABLE question_in_questionnaire (question_id INTEGER, questionnaire_version_id INTEGER);
    CREATE TABLE questionnaire_version (id INTEGER PRIMARY KEY, release_date TEXT);
    CREATE INDEX lchq ON license_class_has_question (question_id);
    CREATE INDEX qiq ON question_in_questionnaire (question_id);
    INSERT INTO questionnaire_version VALUES (1, '2026-04-01');`);
  for (let c = 1; c <= 8; c++) {
    db.run('INSERT INTO question_category VALUES (?, ?, ?)', [c, c, `topic ${c}`]);
    // Odd subcategory ids are "grund" and even ones "zusatz": category 3 gets 5 and 6. The
    // question loop relies on this parity.
    db.run('INSERT INTO question_subcategory VALUES (?, ?, ?)', [c * 2 - 1, c, 'grund']);
    db.run('INSERT INTO question_subcategory VALUES (?, ?, ?)', [c * 2, c, 'zusatz']);
  }
  CLASSES.forEach((name, i) => {
    // The first letter alone decides, so AM counts as Motorrad, while D, D1, L, T and Mofa fall
    // under PKW together with B.
    const group = name.startsWith('A') ? 'Motorrad' : name.startsWith('C') ? 'LKW' : 'PKW';
    db.run('INSERT INTO license_class VALUES (?, ?, ?, ?, 20, 10, 10, 10)', [i + 1, name, i + 1, group]);
  });
  // One transaction around the thousands of inserts spares SQLite a commit for each of them.
  db.run('BEGIN');
  for (let id = 1; id <= QUESTIONS; id++) {
    const sub = 1 + Math.floor(rnd() * 16);
    db.run('INSERT INTO question VALUES (?, ?, ?, ?, ?, ?, ?, ?)', [
      id,
      sub,
      `1.${sub}.${id}`,
      String(id),
      2 + Math.floor(rnd() * 4),
      null,
      `Frage ${id}`,
      'selection',
    ]);
    db.run('INSERT INTO question_in_questionnaire VALUES (?, 1)', [id]);
    // A question of a "grund" subcategory belongs to all 13 classes, one of a "zusatz" subcategory
    // to a single drawn class. Subcategory 6 with a draw of 0.5 gives 1 + 6 = 7, which is C1.
    const classes = sub % 2 === 1 ? CLASSES.map((_, i) => i + 1) : [1 + Math.floor(rnd() * CLASSES.length)];
    for (const c of classes) db.run('INSERT INTO license_class_has_question VALUES (?, ?)', [c, id]);
  }
  db.run('COMMIT');
}

/**
 * Serves the one prepared in-memory database to the app's services and counts the statements they
 * run. The count spans all connections opened from it, so a caller resets it before measuring.
 */
class BenchSqlite extends Sqlite {
  statements = 0;
  constructor(private readonly db: Database) {
    super();
  }
  async open(name: string): Promise<SqliteConnection> {
    const db = this.db;
    // An arrow function, so that this is still the BenchSqlite and not the connection object
    // returned below.
    const count = () => this.statements++;
    return {
      name,
      async execute(sql: string, values: readonly SqlValue[] = []): Promise<SqlRow[]> {
        count();
        const statement = db.prepare(sql);
        try {
          // An undefined value is bound as NULL, while 0 and the empty string pass unchanged.
          statement.bind(values.map((v) => v ?? null));
          const rows: SqlRow[] = [];
          while (statement.step()) rows.push(statement.getAsObject() as SqlRow);
          return rows;
        } finally {
          // sql.js keeps a prepared statement's memory until it is freed, so this also runs when
          // binding or stepping throws.
          statement.free();
        }
      },
      async executeBatch(): Promise<void> {
        // Batches are refused, which keeps them from changing the database that the runs share.
        throw new Error('read-only bench');
      },
    };
  }
}

/** A stored learner with classes A and B and a long history. */
function storedLearner(): string {
  const rnd = random(11);
  // Despite the name, n counts hours from the start of 2026 in UTC: day(24) is midnight on 2
  // January, and 10,000 answers spread over about 416 days.
  const day = (n: number) => new Date(Date.UTC(2026, 0, 1) + n * 3_600_000).toISOString();
  // Ids repeat on purpose of the numbers: 10,000 answers over 2,300 questions come to more than
  // four per question on average.
  const id = () => 1 + Math.floor(rnd() * QUESTIONS);
  return JSON.stringify({
    version: 1,
    email: 'bench@example.org',
    password: '0cc175b9c0f1b6a831c399e269772661',
    firstName: 'Bench',
    lastName: 'Learner',
    examThreshold: 80,
    licenseClasses: [
      { id: 1, name: 'A' },
      { id: 5, name: 'B' },
    ],
    questionnaireVersionId: 1,
    questionnaireLanguageId: null,
    isUpgradeTraining: false,
    instructorName: 'Fahrschule',
    lastServerSync: day(0),
    lastServerSyncEmail: 'bench@example.org',
    learningTimes: Array.from({ length: 4000 }, (_, i) => ({
      questionId: id(),
      seconds: 5 + rnd() * 60,
      timeStamp: day(i),
      isCreatedHere: i % 2 === 0,
    })),
    wrongAnswers: Array.from({ length: 3000 }, (_, i) => ({ questionId: id(), timeStamp: day(i) })),
    givenAnswers: Array.from({ length: 10_000 }, (_, i) => ({
      questionId: id(),
      answer: { answerSelection1: rnd() < 0.5, answerSelection2: rnd() < 0.5, answerSelection3: false },
      isCorrect: rnd() < 0.65,
      timeStamp: day(i),
      variantIdx: 0,
    })),
    completedExams: [],
    questionScores: Array.from({ length: 1500 }, () => ({ questionId: id(), score: ['red', 'yellow', 'green'][Math.floor(rnd() * 3)] })),
  });
}

/** The median of a list of numbers. */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** One load of the stored learner through fresh services (so no run reuses another's caches). */
async function loadOnce(sqlite: BenchSqlite, text: string): Promise<{ ms: number; longestBlock: number; statements: number }> {
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [provideTranslateService({ fallbackLang: 'de', lang: 'de' }), { provide: Sqlite, useValue: sqlite }],
  });
  const log = TestBed.inject(LogService);
  // The empty sink keeps the writing of log lines out of the timing.
  log.sink = { debug() {}, info() {}, warn() {}, error() {}, log() {} };
  // Opened before the counter is reset and the clock starts, so neither figure includes it.
  await TestBed.inject(DataBackend).openDb();
  const services: StudentServices = {
    log,
    translate: TestBed.inject(TranslateService),
    licenseClassService: TestBed.inject(LicenseClassService),
    questionService: TestBed.inject(QuestionService),
    questionCategoryService: TestBed.inject(QuestionCategoryService),
    questionnaireService: {
      // The stored learner has no completed exams; a load that asked for one all the same would
      // get a rejection here.
      createQuestionnaireFromServerStatistics: () => Promise.reject(new Error('no exams in this bench')),
      evaluateExam: () => Promise.resolve(),
    },
    events: TestBed.inject(AppScope),
  };

  // A chain of zero-delay timers measures how long the event loop is held: ticks at 0, 4 and 154
  // ms give a longest block of 150. Promise continuations run ahead of timers, so a long row of
  // awaits that never really waits counts as one block. The timer's own delay is included.
  let longestBlock = 0;
  let lastTick = performance.now();
  let running = true;
  const tick = () => {
    const now = performance.now();
    longestBlock = Math.max(longestBlock, now - lastTick);
    lastTick = now;
    if (running) setTimeout(tick, 0);
  };
  setTimeout(tick, 0);
  sqlite.statements = 0;
  const start = performance.now();
  const student = await new Student(services).fromStorageJson(text);
  const ms = performance.now() - start;
  running = false;
  // Closes the stretch still open when the load ends. Without it, a load that never let a timer
  // run would report 0. A tick still pending can fire later but starts no other, and the returned
  // number no longer changes.
  longestBlock = Math.max(longestBlock, performance.now() - lastTick);
  // Guards against timing a load that found no questions.
  expect(student.totalQuestions).toBeGreaterThan(0);
  return { ms, longestBlock, statements: sqlite.statements };
}

describe.skipIf(!enabled)('learner statistics benchmark', () => {
  it('loads a learner with 10,000 given answers', async () => {
    const SQL = await loadSqlJsForTests();
    const db = new SQL.Database();
    catalogue(db);
    const sqlite = new BenchSqlite(db);
    const text = storedLearner();
    const runs = [];
    // The runs go one after another because they share the statement counter, and overlapping
    // loads would also lengthen each other's blocks.
    for (let i = 0; i < RUNS; i++) runs.push(await loadOnce(sqlite, text));
    // Each median is taken on its own, so the three printed figures may come from different runs.
    console.log(`learner_statistics_10k_ms: ${median(runs.map((r) => r.ms)).toFixed(1)}`);
    console.log(`learner_statistics_10k_longest_block_ms: ${median(runs.map((r) => r.longestBlock)).toFixed(1)}`);
    console.log(`learner_statistics_10k_sql_statements_count: ${median(runs.map((r) => r.statements))}`);
    db.close();
  }, 300_000);
});
