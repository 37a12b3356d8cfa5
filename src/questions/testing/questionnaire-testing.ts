import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';

import { ProgressBarService } from '../../core/progress-bar.service';
import { Sqlite, SqliteConnection, SqlValue } from '../../platform/sqlite';
import { BrowserSqlite } from '../../platform/sqlite-browser';
import { MemorySqlitePersistence } from '../../platform/testing/memory-sqlite-persistence';
import { captureLog } from '../../testing/log-capture';
import { loadSqlJsForTests } from '../../testing/sqljs';
import { DataBackend } from '../data-backend.service';
import { Answer } from '../answer';
import { QuestionnaireLearner } from '../questionnaire-engine-model';
import { RANDOM, RandomSource } from '../random';
import { schemaPart } from './fixture-parts';
import { LogLine, QuestionBankSetup, setUpQuestionBank } from './question-bank-testing';

/** A learner with fixed classes, needed numbers and score lists, recording given answers. */
export class FakeLearner implements QuestionnaireLearner {
  questionnaireVersionId: number | null | undefined = 1;
  isUpgradeTraining: boolean | null | undefined = false;
  questionnaireLanguageId?: string | null = null;
  licenseClassIds: (number | string)[] = [];
  /** Index 0 the basic part, index k class k. */
  neededQuestions: number[] = [];
  /** Ids by "categoryId:score"; "*:score" is the list over all categories. */
  scores = new Map<string, number[]>();
  givenAnswers: { questionId: number; answer: Answer; variantIndex: number; isCorrect: boolean; categoryId: number }[] = [];

  constructor(init: Partial<FakeLearner> = {}) {
    Object.assign(this, init);
  }

  getLicenseClassIds(): (number | string)[] {
    return this.licenseClassIds;
  }

  getQuestionIdsWithScore(categoryId: number | null | undefined, score: string): string {
    if (categoryId === null || categoryId === undefined) {
      const all = [...this.scores.entries()].filter(([key]) => key.endsWith(':' + score)).flatMap(([, ids]) => ids);
      return all.join(', ');
    }
    return (this.scores.get(`${categoryId}:${score}`) ?? []).join(', ');
  }

  getNeededBasicQuestions(): number {
    return this.neededQuestions[0] ?? 0;
  }

  getNeededSpecificQuestions(licenseClassId: number): number {
    return this.neededQuestions[licenseClassId] ?? 0;
  }

  addGivenAnswer(questionId: number, answer: Answer, variantIndex: number, isCorrect: boolean, categoryId: number): void {
    this.givenAnswers.push({ questionId, answer, variantIndex, isCorrect, categoryId });
  }
}

/** The overlay's counters as the composition leaves them, with every percent it asked for. */
export class FakeProgressBar {
  currentProgressValue = 0;
  maxProgressValue = 100;
  updates: number[] = [];

  updateCurrentProgressPercent(): void {
    this.updates.push(this.currentProgressValue);
  }
}

export interface EngineSetup extends QuestionBankSetup {
  progress: FakeProgressBar;
}

/** The question bank on the given parts, with a fixed random source and a fake overlay. */
export async function setUpEngine(parts: string[], random: RandomSource = Math.random): Promise<EngineSetup> {
  const progress = new FakeProgressBar();
  TestBed.configureTestingModule({
    providers: [
      { provide: RANDOM, useValue: random },
      { provide: ProgressBarService, useValue: progress },
    ],
  });
  return { ...(await setUpQuestionBank(parts)), progress };
}

/** Options of the synthetic catalogue. */
export interface SyntheticOptions {
  /** Class B's stored first-licence total (110 makes its 11 three-point questions fit exactly). */
  classTotal?: number;
  /** Class questions of class B in the zusatz material. */
  classQuestions?: number;
}

/** Class B's id in the synthetic catalogue; its class questions have ids from 1001. */
export const SYNTHETIC = { classB: 1, classMofa: 5, version: 1, firstClassQuestion: 1001 } as const;

// Points per category number: a first-licence basic part always totals 77 within its ranges.
const BASIC_POINTS: Record<number, number> = { 1: 4, 2: 3, 3: 4, 4: 5, 5: 5 };

/**
 * A catalogue on which a first-licence composition for class B succeeds at the first attempt:
 * 20 basic questions per category number 1 to 5 (half with pictures) and three-point class questions.
 */
export function syntheticParts(options: SyntheticOptions = {}): string[] {
  const classTotal = options.classTotal ?? 110;
  const classCount = options.classQuestions ?? 30;
  const statements: string[] = [];
  const categories = [1, 2, 3, 4, 5];
  statements.push(`INSERT INTO question_category VALUES ${categories.map((n) => `(${20 + n}, ${n}, 'T${n}')`).join(', ')}`);
  statements.push(
    `INSERT INTO question_subcategory VALUES ${categories.map((n) => `(${100 + n}, ${20 + n}, 'grund'), (${200 + n}, ${20 + n}, 'zusatz')`).join(', ')}`,
  );
  statements.push(
    `INSERT INTO license_class VALUES (1, 'B', 1, 'PKW', 20, 11, ${classTotal}, 10, 1, 10, 11, 72, 10, 1),` +
      ` (5, 'Mofa', 2, 'Mofa', 15, 5, 69, 7, 0, 0, 5, 20, 4, 0)`,
  );
  statements.push(`INSERT INTO questionnaire_version VALUES (1, '2025-04-01')`);
  const rows: string[] = [];
  const ids: number[] = [];
  let id = 1;
  for (const n of categories) {
    for (let i = 0; i < 20; i++, id++) {
      rows.push(questionRow(id, 100 + n, BASIC_POINTS[n], i % 2 === 0 ? 1 : 0));
      ids.push(id);
    }
  }
  for (let i = 0; i < classCount; i++) {
    const classId = SYNTHETIC.firstClassQuestion + i;
    rows.push(questionRow(classId, 201 + (i % 5), 3, 0));
    ids.push(classId);
  }
  statements.push(
    `INSERT INTO question (id, question_subcategory_id, original_question_number, bad_score, question, answer_type,` +
      ` answer_selection_1, answer_selection_2, answer_selection_3, answer_selection_1_correct,` +
      ` answer_selection_2_correct, answer_selection_3_correct, is_variant, has_picture, has_video) VALUES ${rows.join(', ')}`,
  );
  statements.push(`INSERT INTO question_in_questionnaire VALUES ${ids.map((q) => `(${q}, 1)`).join(', ')}`);
  statements.push(`INSERT INTO license_class_has_question VALUES ${ids.map((q) => `(1, ${q})`).join(', ')}`);
  statements.push('');
  return [schemaPart(), statements.join(';\n')];
}

function questionRow(id: number, subcategory: number, points: number, picture: number): string {
  return (
    `(${id}, ${subcategory}, '1.1.01-${String(id).padStart(3, '0')}', ${points}, 'Frage ${id}', 'selection',` +
    ` 'a', 'b', 'c', 1, 0, 0, 0, ${picture}, 0)`
  );
}

/** The database image of the parts, applied as the app applies them (cut at ";\n", one transaction each). */
export async function catalogueImage(parts: readonly string[]): Promise<Uint8Array> {
  const SQL = await loadSqlJsForTests();
  const db = new SQL.Database();
  for (const part of parts) {
    db.exec('BEGIN');
    for (const piece of part.split(';\n')) if (piece.trim()) db.exec(piece);
    db.exec('COMMIT');
  }
  const image = db.export();
  db.close();
  return image;
}

/** SQLite whose connections count the statements run. */
export class CountingSqlite extends Sqlite {
  statements = 0;

  constructor(private readonly inner: Sqlite) {
    super();
  }

  async open(name: string): Promise<SqliteConnection | null> {
    const connection = await this.inner.open(name);
    if (!connection) return null;
    return {
      name: connection.name,
      execute: (sql: string, values?: readonly SqlValue[]) => {
        this.statements++;
        return connection.execute(sql, values);
      },
      executeBatch: (statements: readonly string[]) => connection.executeBatch(statements),
    };
  }
}

export interface ImageSetup {
  sqlite: CountingSqlite;
  progress: FakeProgressBar;
  logLines: LogLine[];
}

/** The engine on an opened copy of a database image, with a fixed random source and a fake overlay. */
export async function setUpEngineOnImage(image: Uint8Array, random: RandomSource = Math.random): Promise<ImageSetup> {
  const persistence = new MemorySqlitePersistence();
  persistence.images.set('quarvelo.db', image);
  const sqlite = new CountingSqlite(new BrowserSqlite(loadSqlJsForTests, persistence));
  const progress = new FakeProgressBar();
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: Sqlite, useValue: sqlite },
      { provide: RANDOM, useValue: random },
      { provide: ProgressBarService, useValue: progress },
    ],
  });
  const logLines = captureLog();
  TestBed.inject(TranslateService).use('de');
  await TestBed.inject(DataBackend).openDb();
  return { sqlite, progress, logLines };
}
