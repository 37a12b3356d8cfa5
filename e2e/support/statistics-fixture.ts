import type { Page } from '@playwright/test';

import { examRecord, type App, type ExamQuestion, type SeedLearnerOptions, type SeededLearner } from '../fixtures';

/** The statistics learner's "now": 28 October 2025, 12:00 in Europe/Berlin (after the clock change). */
export const STATISTICS_NOW = new Date('2025-10-28T12:00:00+01:00');

/** A question of the catalogue as the fixture picks it. */
export interface FixtureQuestion {
  id: number;
  number: string;
  categoryId: number;
  categoryNumber: number;
  badScore: number;
  correct: [number, number, number];
}

/** What the statistics learner holds, for the tests to compare against. */
export interface StatisticsLearner extends SeededLearner {
  /** The twelve questions with wrong answers, in the fixture's order (see `WRONG_ANSWER_PLAN`). */
  wrong: FixtureQuestion[];
  /** The question given one green score in a big topic: that topic's green share is below 5 %. */
  greenInBigTopic: FixtureQuestion;
  /** A question scored yellow. */
  yellow: FixtureQuestion;
}

/**
 * When the twelve questions were answered wrongly (server records, local wall-clock text).
 * #1 has the phone's wrong answer on top. Over the year: #0 and #1 three times, the rest once.
 */
export const WRONG_ANSWER_PLAN: string[][] = [
  ['2025-10-18 10:00:00', '2025-10-18 10:05:00', '2025-10-18 10:10:00'], // three times, ten days back
  ['2025-10-27 09:00:00', '2025-10-27 18:00:00'], // twice yesterday, and once on the phone today
  ['2025-10-21 00:00:00'], // the first instant of the seven days
  ['2025-10-20 23:59:59'], // the last instant before them
  ['2025-10-27 20:00:00'], // yesterday
  ['2025-09-02 08:00:00'],
  ['2025-08-15 08:00:00'],
  ['2025-07-01 08:00:00'],
  ['2025-05-20 08:00:00'],
  ['2025-03-10 08:00:00'],
  ['2025-01-15 08:00:00'],
  ['2024-12-01 08:00:00'],
];

/** Learning times of the server: 1200 s on 21.10., 1800 s on 26.10., 725 s on 10.10. (3725 s in all). */
export const LEARNING_TIMES = [
  { seconds: 1200, at: '2025-10-21 10:00:00' },
  { seconds: 1800, at: '2025-10-26 10:00:00' },
  { seconds: 725, at: '2025-10-10 10:00:00' },
];

/** The licence-class id of "B" in the sample catalogue. */
const CLASS_B = '5';

/** Three-statement questions of class B in the newest version, by topic and number. */
async function readQuestions(app: App): Promise<FixtureQuestion[]> {
  return app.dev(async ({ dataBackend }) => {
    const result = await dataBackend.execute(
      `SELECT q.id AS id, q.original_question_number AS number, c.id AS categoryId, c.category_number AS categoryNumber,
              q.bad_score AS badScore, q.answer_selection_1_correct AS c1, q.answer_selection_2_correct AS c2,
              q.answer_selection_3_correct AS c3
         FROM question q
         JOIN question_subcategory s ON s.id = q.question_subcategory_id
         JOIN question_category c ON c.id = s.question_category_id
         JOIN license_class_has_question l ON l.question_id = q.id
         JOIN license_class lc ON lc.id = l.license_class_id AND lc.class = 'B'
         JOIN question_in_questionnaire qq ON qq.question_id = q.id
          AND qq.questionnaire_version_id = (SELECT MAX(id) FROM questionnaire_version)
        WHERE q.answer_type = 'selection' AND q.answer_selection_3 <> '' AND q.is_variant = 0 AND q.has_video = 0
        ORDER BY c.category_number, q.original_question_number`,
    );
    const rows = result.rows as Record<string, unknown>[];
    return rows.map((r) => ({
      id: Number(r['id']),
      number: String(r['number']),
      categoryId: Number(r['categoryId']),
      categoryNumber: Number(r['categoryNumber']),
      badScore: Number(r['badScore']),
      correct: [Number(r['c1']), Number(r['c2']), Number(r['c3'])] as [number, number, number],
    }));
  });
}

function recorded(q: FixtureQuestion, right: boolean): ExamQuestion {
  return { id: q.id, ticks: q.correct, right };
}

/**
 * Seeds the statistics learner (class B, threshold 80) on the learner stand-in and syncs it in as
 * the login would, then adds one wrong answer given on the phone. The page's clock must already
 * stand at `STATISTICS_NOW` (`page.clock.setFixedTime`).
 */
export async function seedStatisticsLearner(
  app: App,
  page: Page,
  seedLearner: (options?: SeedLearnerOptions) => Promise<SeededLearner>,
): Promise<StatisticsLearner> {
  if (!(await page.evaluate(() => 'quarveloDev' in window))) await app.open();
  await app.installCatalogue();
  const questions = await readQuestions(app);
  const byTopic = new Map<number, FixtureQuestion[]>();
  for (const q of questions) byTopic.set(q.categoryId, [...(byTopic.get(q.categoryId) ?? []), q]);
  const topics = [...byTopic.values()].sort((a, b) => b.length - a.length);
  // The biggest topic: one green question there stays below 5 %.
  const [greenInBigTopic, yellow] = topics[0];
  const others = questions.filter((q) => q !== greenInBigTopic && q !== yellow);
  const wrong = others.filter((_, i) => i % 3 === 0).slice(0, WRONG_ANSWER_PLAN.length);
  const rest = others.filter((q) => !wrong.includes(q));
  const knockouts = rest.filter((q) => q.badScore === 5).slice(0, 3);
  const rightOnes = rest.filter((q) => !knockouts.includes(q)).slice(0, 2);
  if (wrong.length < WRONG_ANSWER_PLAN.length || knockouts.length < 3 || rightOnes.length < 2) {
    throw new Error('the sample catalogue has too few class-B questions for the statistics learner');
  }

  const seeded = await seedLearner({
    classes: ['B'],
    threshold: 80,
    sync: false,
    answers: [
      { questionId: greenInBigTopic.id, score: 'green' },
      { questionId: yellow.id, score: 'yellow' },
      ...wrong.map((q) => ({ questionId: q.id, score: 'red' as const })),
    ],
    learningTimes: LEARNING_TIMES,
    completedExams: [
      examRecord({
        at: '2025-10-22 17:00:00',
        passed: 'yes',
        parts: [
          { licenseClass: 'grund', questions: [recorded(rightOnes[0], true)] },
          { licenseClass: CLASS_B, questions: [recorded(rightOnes[1], true)] },
        ],
      }),
      examRecord({
        at: '2025-10-24 17:00:00',
        parts: [
          { licenseClass: 'grund', questions: knockouts.map((q) => recorded(q, false)) },
          { licenseClass: CLASS_B, questions: [] },
        ],
      }),
    ],
  });
  // Every planned wrong answer is a record of its own on the server.
  const template = seeded.account.wrongAnswers[0];
  seeded.account.wrongAnswers = wrong.flatMap((q, i) =>
    WRONG_ANSWER_PLAN[i].map((timeStamp) => ({ ...template, questionId: q.id, timeStamp })),
  );

  const failure = await app.dev(
    (hooks, a) =>
      hooks.studentService.sync(a.email, a.password).then(
        () => null,
        (f: unknown) => (typeof f === 'string' ? f : JSON.stringify(f)),
      ),
    { email: seeded.email, password: seeded.password },
  );
  if (failure !== null) throw new Error(`the statistics learner did not sync: ${failure}`);
  // One wrong answer given on this phone, now.
  await app.dev(async (hooks, q) => {
    const student = (await hooks.studentService.get())!;
    const answer = new hooks.answers.TripleSelectionAnswer();
    answer.answerSelection1 = q.correct[0] !== 1;
    answer.answerSelection2 = q.correct[1] !== 1;
    answer.answerSelection3 = q.correct[2] !== 1;
    hooks.run(() => student.addGivenAnswer(q.id, answer, 0, false, q.categoryId));
  }, wrong[1]);
  return { ...seeded, wrong, greenInBigTopic, yellow };
}
