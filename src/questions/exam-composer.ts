import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

import { LogService } from '../core/log.service';
import { Values } from '../core/values';
import { PoolRow, examPoolQuery, poolCandidates } from './exam-candidates';
import { BASIC_PLANS, BASIC_POINT_RULES, ExamCase, ExamSlot, PointRule, classSlot } from './exam-plans';
import { ExamQuestionLoader } from './exam-question-loader';
import { ExamCandidate, ExamPool, checkBadScores, classPointRule, drawPlan, examCaseFor } from './exam-rules';
import { DataBackend } from './data-backend.service';
import { LicenseClass } from './license-class';
import { LicenseClassService } from './license-class.service';
import { SqlRow } from './model';
import { Questionnaire } from './questionnaire';
import { QuestionnaireLearner, QuestionnaireType } from './questionnaire-engine-model';
import { parseIdList } from './questionnaire-tools';
import { RANDOM } from './random';

/** The counters of the busy overlay's bar that the composition moves. */
export interface CompositionProgress {
  currentProgressValue: number;
  maxProgressValue: number;
  updateCurrentProgressPercent(): void;
}

/** One part to compose: the basic part (class 0) or a licence class's own questions. */
export interface ExamPart {
  licenseClassId: number;
  catalogue: 'grund' | 'zusatz';
  /** The classes whose questions the part may draw. */
  poolClassIds: number[];
  slots: readonly ExamSlot[];
  needed: number;
  rule: PointRule;
  /** A class part orders every odd attempt by error points. */
  weightedOnOddAttempts: boolean;
}

interface Composition {
  student: QuestionnaireLearner;
  questionnaire: Questionnaire;
  progress: CompositionProgress;
  score: { green: number[]; yellow: number[] } | null;
  /** The pool of the part being composed, read once per part. */
  pool?: ExamPool;
}

// Lets the page draw the overlay's bar at least this often while attempts run.
const YIELD_INTERVAL_MS = 16;

/**
 * Composes practice sheets and exam simulations: the basic part from the plan of the learner's
 * case, then each licence class's own questions, each part redrawn until it meets its error-point
 * rule, first preferring questions the learner has not mastered, then without that preference.
 */
@Injectable({ providedIn: 'root' })
export class ExamComposer {
  private readonly log = inject(LogService);
  private readonly translate = inject(TranslateService);
  private readonly dataBackend = inject(DataBackend);
  private readonly licenseClassService = inject(LicenseClassService);
  private readonly loader = inject(ExamQuestionLoader);
  private readonly random = inject(RANDOM);
  private lastYield = 0;
  /** The rows of each pool read under `poolsRevision`. */
  private readonly pools = new Map<string, PoolRow[]>();
  private poolsRevision = -1;

  /** A randomized exam (`isExam`) or practice sheet; rejects with a translated text. */
  async compose(student: QuestionnaireLearner, isExam: boolean, progress: CompositionProgress): Promise<Questionnaire> {
    const mofa = await this.licenseClassService.loadByName('Mofa');
    const mofaId = mofa ? Number(mofa.id) : null;
    const classIds = this.learnerClassIds(student);
    const classes: LicenseClass[] = [];
    for (const id of classIds) {
      const licenseClass = Number.isInteger(id) ? await this.licenseClassService.loadById(id) : undefined;
      if (!licenseClass) {
        this.log.error('cannot compose a questionnaire for the unknown license class', id);
        throw this.translate.instant('error.unknown_license_class', { id });
      }
      classes.push(licenseClass);
    }
    const score = this.scoreOf(student);
    const questionnaire = new Questionnaire(this.translate, this.log, this.random);
    questionnaire.type = isExam ? QuestionnaireType.exam : QuestionnaireType.normal;
    questionnaire.licenseClassIds = [0, ...classIds];
    questionnaire.currentLicenseClassId = questionnaire.licenseClassIds[0];
    const attemptsPerPart = Values.MAX_ATTEMPTS_PER_CLASS_WITH_SCORE + Values.MAX_ATTEMPTS_PER_CLASS_WITHOUT_SCORE;
    progress.currentProgressValue = 0;
    progress.maxProgressValue = attemptsPerPart * questionnaire.licenseClassIds.length;
    progress.updateCurrentProgressPercent();

    const examCase = examCaseFor(classIds, student.isUpgradeTraining, mofaId);
    const run: Composition = { student, questionnaire, progress, score };
    await this.composeClassWithRetries(run, this.basicPart(student, examCase, classIds));
    for (const licenseClass of classes) {
      await this.composeClassWithRetries(run, this.classPart(student, licenseClass, mofaId));
    }
    questionnaire.randomize();
    return questionnaire;
  }

  /** Up to 50 attempts with score preference, then up to 300 without; rejects when none succeeds. */
  async composeClassWithRetries(run: Composition, part: ExamPart): Promise<boolean> {
    run.pool = undefined;
    const id = part.licenseClassId;
    if (await this.runAttempts(run, part, Values.MAX_ATTEMPTS_PER_CLASS_WITH_SCORE, true)) {
      this.log.info('generated questionnaire for license class ' + id);
      return true;
    }
    this.log.warn(
      'could not generate questionnaire for license class ' +
        id +
        ' after ' +
        Values.MAX_ATTEMPTS_PER_CLASS_WITH_SCORE +
        ' attempts with score, switching score off',
    );
    if (await this.runAttempts(run, part, Values.MAX_ATTEMPTS_PER_CLASS_WITHOUT_SCORE, false)) {
      this.log.info('generated questionnaire for license class ' + id);
      return true;
    }
    const attempts = Values.MAX_ATTEMPTS_PER_CLASS_WITHOUT_SCORE;
    this.log.error('could not generate questionnaire for license class ' + id + ' after ' + attempts + ' attempts');
    throw this.translate.instant('questionnaire.failed_creating_questionnaire_max_attempts', { attempts });
  }

  // Every attempt of a run moves the bar, also those after a success, which succeed at once.
  private async runAttempts(run: Composition, part: ExamPart, count: number, prefer: boolean): Promise<boolean> {
    let outcome = false;
    for (let attempt = 0; attempt < count; attempt++) {
      outcome = await this.tryComposeClass(run, attempt, outcome, part, prefer);
    }
    return outcome;
  }

  /** One attempt: draw, check the points, load the drawn questions and add them all. */
  async tryComposeClass(run: Composition, attempt: number, previous: boolean, part: ExamPart, prefer: boolean): Promise<boolean> {
    run.progress.currentProgressValue += 1;
    run.progress.updateCurrentProgressPercent();
    if (previous) return true;
    await this.yieldToPage();
    if (!(part.needed > 0)) return false;
    run.pool ??= await this.loadPool(run, part);
    const weighted = part.weightedOnOddAttempts && attempt % 2 === 1;
    const drawn = drawPlan(run.pool, part.slots, weighted, prefer && run.score !== null, this.random);
    if (drawn.length !== part.needed || !checkBadScores(drawn, part.rule)) return false;

    let questions;
    try {
      questions = await this.loader.loadQuestionsByIds(drawn.map((c) => c.id));
    } catch (error) {
      this.log.error('could not load the questions of license class ' + part.licenseClassId, error);
      return false;
    }
    if (drawn.some((c) => !questions.has(c.id))) return false;
    for (const candidate of drawn) run.questionnaire.addQuestion(questions.get(candidate.id)!, part.licenseClassId);
    run.questionnaire.setCurrentQuestionIdForClass(part.licenseClassId, drawn[0].id);
    return true;
  }

  private basicPart(student: QuestionnaireLearner, examCase: ExamCase, classIds: number[]): ExamPart {
    return {
      licenseClassId: 0,
      catalogue: 'grund',
      poolClassIds: classIds,
      slots: BASIC_PLANS[examCase],
      needed: student.getNeededBasicQuestions(),
      rule: BASIC_POINT_RULES[examCase],
      weightedOnOddAttempts: false,
    };
  }

  private classPart(student: QuestionnaireLearner, licenseClass: LicenseClass, mofaId: number | null): ExamPart {
    const id = Number(licenseClass.id);
    const needed = student.getNeededSpecificQuestions(id);
    const rule = classPointRule(licenseClass, student.isUpgradeTraining, mofaId);
    if (Number.isNaN(rule.total)) this.log.error('license class ' + id + ' has no error-point total for this case');
    return {
      licenseClassId: id,
      catalogue: 'zusatz',
      poolClassIds: [id],
      slots: [classSlot(needed)],
      needed,
      rule,
      weightedOnOddAttempts: true,
    };
  }

  /**
   * The part's candidates, read in one statement once per database build and kept; the questions
   * already in the questionnaire and the learner's score are applied to a copy. Rows with odd
   * points or media flags are left out (logged).
   */
  private async loadPool(run: Composition, part: ExamPart): Promise<ExamPool> {
    const rows = await this.poolRows(part.catalogue, Number(run.student.questionnaireVersionId), part.poolClassIds);
    const excluded = run.questionnaire.questionData.map((d) => d.question.id);
    const { pool, odd } = poolCandidates(rows, excluded, run.score);
    if (odd.length > 0) {
      this.log.error('questions left out of the composition for odd error points or media flags:', odd.join(', '));
    }
    return new ExamPool(pool);
  }

  /** Every row of a pool, in the database's order, with its candidate (none for an odd row). */
  private async poolRows(catalogue: ExamPart['catalogue'], versionId: number, classIds: number[]): Promise<PoolRow[]> {
    if (this.poolsRevision !== this.dataBackend.revision) {
      this.pools.clear();
      this.poolsRevision = this.dataBackend.revision;
    }
    const key = JSON.stringify([catalogue, versionId, classIds]);
    const kept = this.pools.get(key);
    if (kept) return kept;
    const revision = this.dataBackend.revision;
    const query = examPoolQuery({ catalogue, questionnaireVersionId: versionId, licenseClassIds: classIds });
    const result = await this.dataBackend.execute(query.sql, query.values as (string | number)[]);
    const rows = result.rows.map((row) => ({ id: Number(row['id']), candidate: candidateOf(row) }));
    if (revision === this.dataBackend.revision) this.pools.set(key, rows);
    return rows;
  }

  private learnerClassIds(student: QuestionnaireLearner): number[] {
    const ids: number[] = [];
    for (const raw of student.getLicenseClassIds() ?? []) {
      const id = typeof raw === 'number' ? raw : Number(raw);
      if (ids.includes(id)) this.log.warn('license class listed twice for the learner', id);
      else ids.push(id);
    }
    return ids;
  }

  /** The learner's green and yellow ids; null when there are none (no score preference). */
  private scoreOf(student: QuestionnaireLearner): Composition['score'] {
    const [green, yellow] = (['green', 'yellow'] as const).map((score) => {
      const { ids, rejected } = parseIdList(student.getQuestionIdsWithScore(null, score));
      if (rejected.length > 0) this.log.error('question ids with score ' + score + ' that are no ids:', rejected.join(', '));
      return ids;
    });
    return green.length === 0 && yellow.length === 0 ? null : { green, yellow };
  }

  private async yieldToPage(): Promise<void> {
    const now = Date.now();
    if (now - this.lastYield < YIELD_INTERVAL_MS) return;
    await new Promise((resolve) => setTimeout(resolve, 0));
    this.lastYield = Date.now();
  }
}

/** A candidate of a pool row; none for points or media flags that are not sound. */
function candidateOf(row: SqlRow): ExamCandidate | undefined {
  const badScore = row['bad_score'];
  if (typeof badScore !== 'number' || !Number.isInteger(badScore) || badScore < 0) return undefined;
  const media = row['media'];
  if (media !== 0 && media !== 1) return undefined;
  return {
    id: Number(row['id']),
    badScore,
    categoryNumber: Number(row['category_number']),
    sortOrder: 0,
    score: null,
    hasPicture: media === 1,
  };
}
