// The shared fixtures themselves: the clock, the seeded learner, the screenshots.
import { existsSync } from 'node:fs';

import { examRecord, expect, FIXED_NOW, test } from './fixtures';

test.describe('end-to-end fixtures', () => {
  test('the page’s clock starts at the fixed moment in Europe/Berlin and runs on', async ({ app }) => {
    await app.open();
    // The callback runs in the page, so Date and Intl here are the browser's and not those of the
    // test process.
    const clock = await app.dev(() => ({
      now: Date.now(),
      local: new Date().toString(),
      zone: Intl.DateTimeFormat().resolvedOptions().timeZone,
    }));
    expect(clock.zone).toBe('Europe/Berlin');
    // The clock keeps running while the app opens, so the distance to FIXED_NOW is held within 0
    // to 59,999 ms instead of being compared exactly.
    expect(clock.now - FIXED_NOW.getTime()).toBeGreaterThanOrEqual(0);
    expect(clock.now - FIXED_NOW.getTime()).toBeLessThan(60_000);
    // Mid-March is still winter time in Berlin, hence GMT+0100; the pattern accepts 09:30:00 to
    // 09:39:59.
    expect(clock.local).toMatch(/^Sat Mar 14 2026 09:3\d:\d\d GMT\+0100/);
    // A frozen clock would pass the checks above; a later reading greater than the first one
    // proves that time moves.
    await expect.poll(() => app.dev(() => Date.now())).toBeGreaterThan(clock.now);
  });

  test('a seeded learner arrives in the app with what it was given', async ({ app, learner, seedLearner }) => {
    const first = await seedLearner({ classes: ['A', 'B'] });
    // The question ids come from the first learner's own categories, so none has to be written
    // into the test.
    const ids = await app.dev(async ({ studentService }) =>
      (await studentService.get())!.categoryScores.flatMap((c) => c.questionIds).slice(0, 3),
    );
    // With fewer than three ids, the seeding below would pass undefined as a question id.
    expect(ids).toHaveLength(3);

    const seeded = await seedLearner({
      firstName: 'Lea',
      classes: ['B'],
      threshold: 90,
      questionnaireLanguage: 'GB',
      answers: [
        { questionId: ids[0], score: 'red', wrong: { givenAnswerSelection2: 1 } },
        { questionId: ids[1], score: 'green' },
      ],
      learningTimes: [{ seconds: 300 }, { seconds: 60, at: '2026-03-10 08:00:00' }],
      completedExams: [examRecord({ at: '2026-03-12 17:45:00', parts: [{ licenseClass: 'grund', questions: [ids[2], ids[1]] }] })],
    });
    expect(seeded.email).not.toBe(first.email);
    // Both seedings show up as syncs, in the order in which they were called.
    expect(learner.requests.filter((r) => r.operation === 'sync').map((r) => r.body.payload.email)).toEqual([first.email, seeded.email]);

    // The learner is reduced to plain values in the page, dates to milliseconds, so the whole
    // result can be compared at once.
    const inApp = await app.dev(async ({ studentService }) => {
      const s = (await studentService.get())!;
      return {
        email: s.email,
        firstName: s.firstName,
        classes: s.licenseClasses.map((c) => c.name),
        threshold: s.examThreshold,
        language: s.questionnaireLanguageId,
        wrong: s.wrongAnswers.map((w) => w.questionId),
        scores: s.questionScores.map((q) => [q.questionId, q.score]),
        seconds: s.learningTimes.map((t) => t.seconds),
        exams: s.completedExams.length,
        rebuilt: s.questionnaireStatistics.map((q) => q.timeStamp?.getTime()),
      };
    });
    // Only ids[0] was answered wrong, so it alone is in the wrong list. The exam time 17:45 was
    // given without a zone and must be read as Berlin time, which is 16:45 UTC.
    expect(inApp).toEqual({
      email: seeded.email,
      firstName: 'Lea',
      classes: ['B'],
      threshold: 90,
      language: 'GB',
      wrong: [ids[0]],
      scores: [
        [ids[0], 'red'],
        [ids[1], 'green'],
      ],
      seconds: [300, 60],
      exams: 1,
      rebuilt: [new Date('2026-03-12T17:45:00+01:00').getTime()],
    });
  });

  test('a screenshot is named by the screen and the text table, at phone size', async ({ app, page }) => {
    await app.open();
    await app.go('landingPage.login');
    // A size other than the phone's is set on purpose: the later check for 390 x 844 then shows
    // that taking the screenshot changed it.
    await page.setViewportSize({ width: 800, height: 600 });
    await app.setLanguage('AR');
    const path = await app.screenshot('harness-login');
    expect(path).toMatch(/test-results\/screens\/harness-login\.ar\.png$/);
    expect(existsSync(path)).toBe(true);
    expect(page.viewportSize()).toEqual({ width: 390, height: 844 });
    await expect(app.screenshot('Login Screen')).rejects.toThrow(/small letters/);
  });
});
