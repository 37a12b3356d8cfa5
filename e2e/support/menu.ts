import { examRecord, type App, type ExamQuestion } from '../fixtures';

/** A selection question of the sample catalogue with its correct ticks. */
export interface SampleQuestion {
  id: number;
  points: number;
  categoryId: number;
  ticks: [number, number, number];
}

/**
 * Selection questions without variants of one catalogue part ("grund" basic, "zusatz" a class's
 * own) for a licence class, read from the page's question database (open it first).
 */
export async function sampleQuestions(
  app: App,
  className: string,
  catalogue: 'grund' | 'zusatz',
  count: number,
  minPoints = 0,
): Promise<SampleQuestion[]> {
  return app.dev(
    async (hooks, a) => {
      const sql =
        'SELECT q."id" AS id, q."bad_score" AS points, s."question_category_id" AS category, ' +
        'q."answer_selection_1_correct" AS c1, q."answer_selection_2_correct" AS c2, q."answer_selection_3_correct" AS c3 ' +
        'FROM "question" q JOIN "question_subcategory" s ON s."id" = q."question_subcategory_id" ' +
        'JOIN "license_class_has_question" l ON l."question_id" = q."id" JOIN "license_class" c ON c."id" = l."license_class_id" ' +
        'WHERE c."class" = ? AND s."catalogue" = ? AND q."answer_type" = \'selection\' AND q."bad_score" >= ? ' +
        'AND NOT EXISTS (SELECT 1 FROM "question_variant" v WHERE v."question_id" = q."id") ORDER BY q."id" LIMIT ?';
      const result = await hooks.dataBackend.execute(sql, [a.className, a.catalogue, a.minPoints, a.count]);
      return result.rows.map((r) => ({
        id: Number(r['id']),
        points: Number(r['points']),
        categoryId: Number(r['category']),
        ticks: [Number(r['c1']) ? 1 : 0, Number(r['c2']) ? 1 : 0, Number(r['c3']) ? 1 : 0] as [number, number, number],
      }));
    },
    { className, catalogue, count, minPoints },
  );
}

/** The id of a licence class in the page's question database. */
export async function licenseClassId(app: App, name: string): Promise<number> {
  return app.dev(async (hooks, n) => {
    const result = await hooks.dataBackend.execute('SELECT "id" FROM "license_class" WHERE "class" = ?', [n]);
    return Number(result.rows[0]['id']);
  }, name);
}

/** Sample questions for `examRecord`, each answered right or wrong. */
export function answeredQuestions(questions: SampleQuestion[], right: boolean): ExamQuestion[] {
  return questions.map((q) => ({ id: q.id, ticks: q.ticks, right }));
}

/**
 * A learner of classes A and B (threshold 0) whose one server exam passes A and fails B:
 * basic part and A answered right, B wrong.
 */
export async function seedLearnerWithExam(
  app: App,
  seed: (options: Record<string, unknown>) => Promise<unknown>,
): Promise<{ right: number; wrong: number }> {
  const [a, b] = [String(await licenseClassId(app, 'A')), String(await licenseClassId(app, 'B'))];
  const basic = await sampleQuestions(app, 'B', 'grund', 6);
  const ownA = await sampleQuestions(app, 'A', 'zusatz', 4);
  const ownB = await sampleQuestions(app, 'B', 'zusatz', 4, 4);
  const exam = examRecord({
    at: '2026-03-12 10:00:00',
    parts: [
      { licenseClass: 'grund', questions: answeredQuestions(basic, true) },
      { licenseClass: a, questions: answeredQuestions(ownA, true) },
      { licenseClass: b, questions: answeredQuestions(ownB, false) },
    ],
  });
  await seed({ classes: ['A', 'B'], threshold: 0, completedExams: [exam] });
  return { right: basic.length + ownA.length, wrong: ownB.length };
}

/**
 * Opens the result of the learner's first exam as a freshly finished one (not a past exam); with
 * `type` as a result of that questionnaire type (0 practice sheet, 2 topic sheet).
 */
export async function openResultOfFirstExam(app: App, type?: number): Promise<void> {
  await app.dev(async (hooks, t) => {
    const learner = await hooks.studentService.get();
    const exam = learner!.questionnaireStatistics[0];
    const statistics = t === null ? exam : Object.assign(Object.create(Object.getPrototypeOf(exam)), exam, { questionnaireType: t });
    await hooks.go('root.questionnaireResult', { statistics });
  }, type ?? null);
  await app.page.locator('app-questionnaire-result .result-group').first().waitFor();
}

/**
 * Opens the app and waits until its start-up has ended on a screen (the question database is then
 * installed), so that nothing else writes the database meanwhile.
 */
export async function openStarted(app: App, options: Parameters<App['open']>[0] = {}): Promise<void> {
  await app.open(options);
  await app.page.locator('app-login, app-statistics, app-download').first().waitFor({ timeout: 60_000 });
  await app.installCatalogue();
}
