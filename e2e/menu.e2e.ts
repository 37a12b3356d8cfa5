/*
 * Walks through the questionnaire menus in the browser and compares them with texts and rows taken
 * from the app itself. A test starts the app, stores a learner with seedLearner and then enters a
 * screen, in this order, so that the screen finds the learner it is to show. From there taps, the
 * back button and the address show where an entry leads. The screens are visited again in Arabic
 * for a second set of screenshots.
 */
import { examRecord, expect, test } from './fixtures';
import { answeredQuestions as answered, licenseClassId, openStarted, sampleQuestions } from './support/menu';

test.describe('questionnaire menu', () => {
  test('type menu: entries, gate dialog, targets and back', async ({ app, page, seedLearner }) => {
    await openStarted(app, { shell: 'android' });
    // The seeded threshold is the 80 that the gate dialog has to name. No answers are seeded with
    // it, so the exam entry opens the dialog instead of an exam.
    await seedLearner({ classes: ['B'], threshold: 80 });
    await app.go('root.questionnaire.chooseType');
    const entries = page.locator('app-choose-type .menu-entry');
    await expect(entries).toHaveCount(4);
    // Promise.all keeps the order of the keys, so toHaveText checks the sequence of the entries
    // along with their wording.
    const titles = await Promise.all(
      [
        'qv.header.questionnaires.topic',
        'qv.header.questionnaires.training',
        'qv.header.questionnaires.exam',
        'qv.header.questionnaires.singleQuestions',
      ].map((key) => app.text(key)),
    );
    await expect(entries.locator('.menu-title')).toHaveText(titles);
    await expect(entries.nth(0).locator('i.icon-qv_app_icons-23')).toBeVisible();
    await expect(entries.nth(2).locator('i.fa-graduation-cap')).toBeVisible();
    await app.screenshot('questionnaire-type-menu');

    await entries.nth(2).click();
    const dialog = page.locator('.modal-dialog');
    await expect(dialog.locator('.modal-text')).toContainText('80');
    await expect(dialog.locator('.modal-footer button')).toHaveCount(1);
    // The back button must not dismiss the gate dialog; the close button is the way out, and it
    // leaves the type menu in place.
    await app.shell((s) => s.pressBack());
    await expect(dialog).toBeVisible();
    await app.screenshot('questionnaire-not-qualified');
    await dialog.locator('.modal-close').click();
    await expect(dialog).toBeHidden();
    await expect(page).toHaveURL(/chooseType/);

    await entries.nth(0).click();
    await expect(page.locator('app-choose-topic .topic-row').first()).toBeVisible();
    await app.shell((s) => s.pressBack());
    await expect(page).toHaveURL(/chooseType/);
    await entries.nth(3).click();
    await expect(page.locator('app-single-question .category-group').first()).toBeVisible();
    await app.shell((s) => s.pressBack());
    await expect(page).toHaveURL(/chooseType/);
    // One more step back from the type menu goes to the statistics, a screen this test does not
    // open itself.
    await app.shell((s) => s.pressBack());
    await expect(page).toHaveURL(/statistics/);

    await app.setLanguage('AR');
    await app.go('root.questionnaire.chooseType');
    await expect(page.locator('[dir=rtl] app-choose-type')).toBeVisible();
    await app.screenshot('questionnaire-type-menu');
    // Locators are resolved at each use, so entries and dialog also find the elements of the newly
    // entered Arabic screen.
    await entries.nth(2).click();
    await expect(dialog.locator('.modal-text')).toContainText('80');
    await app.screenshot('questionnaire-not-qualified');
  });

  test('topic list: rows in category order, renamed on a language switch, a tap opens a topic sheet', async ({
    app,
    page,
    seedLearner,
  }) => {
    await openStarted(app);
    await seedLearner({ classes: ['B'] });
    await app.go('root.questionnaire.chooseTopic');
    const rows = page.locator('app-choose-topic .topic-row');
    await expect(rows.first()).toBeVisible();
    // The expected titles come from the app's database in category order; an id of 3 becomes the
    // key 'qv.questionnaire.topic.3'.
    const expected = await app.dev(async (hooks) => {
      const result = await hooks.dataBackend.execute('SELECT "id" FROM "question_category" ORDER BY "category_number"');
      return result.rows.map((r) => hooks.text(`qv.questionnaire.topic.${r['id']}`));
    });
    await expect(rows.locator('.menu-title')).toHaveText(expected);
    await app.screenshot('questionnaire-topic-list');
    await app.setLanguage('AR');
    // The screen is not entered again before this check: the open list has to rename its rows.
    // Category 3 stands first by category_number.
    await expect(rows.first().locator('.menu-title')).toHaveText(await app.text('qv.questionnaire.topic.3'));
    await app.screenshot('questionnaire-topic-list');
    await rows.first().click();
    await expect(page).toHaveURL(/questionnaire\/topic\/\d+/);
  });
});

test.describe('past exams and the result', () => {
  test('start-exam lists server exams of classes A and B with their outcome, newest first', async ({ app, page, seedLearner }) => {
    await openStarted(app);
    const [a, b] = [String(await licenseClassId(app, 'A')), String(await licenseClassId(app, 'B'))];
    const basic = await sampleQuestions(app, 'B', 'grund', 3);
    const ownA = await sampleQuestions(app, 'A', 'zusatz', 3, 4);
    const ownB = await sampleQuestions(app, 'B', 'zusatz', 3, 4);
    // Every exam has the basic part right; the class parts as given.
    const exam = (at: string, rightA: boolean, rightB: boolean) =>
      examRecord({
        at,
        parts: [
          { licenseClass: 'grund', questions: answered(basic, true) },
          { licenseClass: a, questions: answered(ownA, rightA) },
          { licenseClass: b, questions: answered(ownB, rightB) },
        ],
      });
    // Seeded oldest first, shown newest first. From the last entry upwards: the basic part alone
    // gives failure, all parts right passed, A without B partial, neither class failure.
    const exams = [
      exam('2026-03-10 10:00:00', false, false),
      exam('2026-03-11 10:00:00', true, false),
      exam('2026-03-12 10:00:10', true, true),
      examRecord({ at: '2026-03-12 10:00:40', parts: [{ licenseClass: 'grund', questions: answered(basic, true) }] }),
    ];
    await seedLearner({ classes: ['A', 'B'], completedExams: exams });
    await app.go('root.questionnaire.startExam');
    const rows = page.locator('app-start-exam .exam-row');
    await expect(rows).toHaveCount(4);
    await expect(page.locator('app-start-exam .start-exam')).toBeVisible();
    const classes = await rows.evaluateAll((els) => els.map((e) => ['passed', 'partial', 'failure'].find((c) => e.classList.contains(c))));
    expect(classes).toEqual(['failure', 'passed', 'partial', 'failure']);
    const headlines = await rows.locator('.menu-title').allTextContents();
    // The two newest exams lie 30 seconds apart: 10:00:10 and 10:00:40 both show as 10:00, so the
    // outcome class has to tell which comes first.
    expect(headlines[0]).toBe(headlines[1]);
    expect(headlines[0]).toContain('12.03.2026 10:00');
    await expect(rows.nth(1).locator('.menu-title')).toHaveCSS('color', 'rgb(0, 162, 31)');
    await expect(rows.nth(2).locator('.menu-title')).toHaveCSS('color', 'rgb(255, 165, 0)');
    await expect(rows.nth(3).locator('.menu-title')).toHaveCSS('color', 'rgb(255, 81, 81)');
    await expect(rows.nth(1).locator('.menu-description')).toContainText('9');
    await app.screenshot('questionnaire-start-exam');

    // Row 2 is the exam with A right and B wrong. Its three parts end up in two result rows, and a
    // past exam offers closing without a sync.
    await rows.nth(2).click();
    const result = page.locator('app-questionnaire-result');
    await expect(result.locator('.result-row')).toHaveCount(2);
    await expect(result.locator('.close-and-sync')).toHaveCount(0);
    await result.locator('.close-results').click();
    await expect(page).toHaveURL(/startExam/);

    // The rows keep the language they were built in until the screen is entered again.
    await app.setLanguage('AR');
    // The detour leaves the screen, so that the next step enters it anew.
    await app.go('root.questionnaire.chooseType');
    await app.go('root.questionnaire.startExam');
    await expect(rows.first().locator('.menu-title')).toContainText(await app.text('qv.questionnaires.exam.results.date.title'));
    await app.screenshot('questionnaire-start-exam');
  });
});
