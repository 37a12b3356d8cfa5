/*
 * Drives the statistics screen in a browser and checks its four carousel slides: overview, topics,
 * learning time and flop ten. Expected values come from the student service in the page, from the
 * seeded wrong-answer plan through `flopTen`, or from literals. `openStatistics` enters the screen
 * and waits for the pie, `toSlide` clicks forward from slide 0, and `settled` holds the test until
 * the transition is over; later one-off reads rely on these waits. Charts are judged by JSON in
 * canvas attributes, not by pixels. The first group pins the clock and seeds a prepared learner
 * before each test, the second seeds plain class B learners.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, test, type App } from './fixtures';
import { expectFinishedScreen } from './support/screen-checks';
import { STATISTICS_NOW, seedStatisticsLearner, type FixtureQuestion, type StatisticsLearner } from './support/statistics-fixture';

// Set at the top level, so it covers both groups; the first one then sets its own fixed time in
// `beforeEach`.
test.use({ clockStart: null });

const slide = (page: Page, name: string) => page.locator(`[data-test=slide-${name}]`);
const active = (page: Page) => page.locator('app-statistics .carousel-item.active');
/**
 * Reads both attributes once, without retrying, so callers first wait for the state they want or
 * wrap the call in a poll. A missing attribute gives null despite the array types.
 */
const chartData = async (canvas: Locator) => ({
  labels: JSON.parse((await canvas.getAttribute('data-labels')) ?? 'null') as string[],
  values: JSON.parse((await canvas.getAttribute('data-values')) ?? 'null') as number[],
});

/** Drags across the carousel like a finger: `dx` < 0 is a swipe to the left. */
async function swipe(page: Page, dx: number): Promise<void> {
  // Measured anew for each drag, because the box is relative to the viewport and moves when the
  // page scrolls.
  const box = (await page.locator('app-statistics ngb-carousel').boundingBox())!;
  const y = box.y + 200;
  const x = box.x + box.width / 2;
  // The drag is centred on the carousel: with `dx` = -150 it starts 75 px right of the middle and
  // ends 75 px left of it.
  await page.mouse.move(x - dx / 2, y);
  await page.mouse.down();
  await page.mouse.move(x, y, { steps: 4 });
  await page.mouse.move(x + dx / 2, y, { steps: 4 });
  await page.mouse.up();
}

/** Enters the statistics screen anew (from the guide), as a tab tap would. */
async function openStatistics(app: App, page: Page): Promise<void> {
  // Tests also call this while statistics is already showing, for example after a language switch;
  // the detour makes it a real state change.
  await app.go('root.guide');
  await app.go('root.statistics');
  // An opening bracket means the chart data has been written as a JSON array. Without this wait, a
  // following `chartData` could read null.
  await expect(page.locator('[data-test=pie]')).toHaveAttribute('data-values', /\[/);
}

/** Goes to a slide by the bar's next control. */
async function toSlide(page: Page, index: number): Promise<void> {
  // Counts from slide 0, so it must be called right after the screen was entered. Index 3 means
  // three clicks, with waits for slide-1, slide-2 and slide-3 in between; a click during a running
  // transition could otherwise get lost.
  for (let i = 1; i <= index; i++) {
    await page.locator('.carousel-navigation-container .carousel-control-next').click();
    await settled(page, i);
  }
}

/** The carousel shows slide `index` and has finished sliding. */
async function settled(page: Page, index: number): Promise<void> {
  await expect(active(page)).toHaveAttribute('id', `slide-${index}`);
  // These classes sit on a slide while it moves in, so the active id alone would not prove that
  // the movement has ended.
  await expect(page.locator('app-statistics .carousel-item-next, app-statistics .carousel-item-prev')).toHaveCount(0);
}

/** The expected flop ten between two instants: count in the period, then official number. */
function flopTen(learner: StatisticsLearner, plan: string[][], from: string, phone: boolean): { q: FixtureQuestion; count: number }[] {
  // With "T" in place of the space the text parses as local time. The plan's entries are parsed
  // the same way, so both sides share one zone. The bound is inclusive, and no upper bound is
  // applied.
  const start = new Date(from.replace(' ', 'T')).getTime();
  // `learner.wrong` and `plan` run parallel by index. The phone answer adds one to the question at
  // index 1 whatever the period, so that question stays in the list even without a planned answer
  // in the period.
  const rows = learner.wrong
    .map((q, i) => ({
      q,
      count: plan[i].filter((at) => new Date(at.replace(' ', 'T')).getTime() >= start).length + (phone && i === 1 ? 1 : 0),
    }))
    .filter((r) => r.count > 0);
  // Highest count first; equal counts are ordered by ascending official number. Counts 2, 3, 3
  // thus put the two threes first, the smaller number leading. Sorting in place is harmless to the
  // learner, as `map` and `filter` made a new array.
  rows.sort((a, b) => b.count - a.count || (a.q.number < b.q.number ? -1 : a.q.number > b.q.number ? 1 : 0));
  return rows.slice(0, 10);
}

test.describe('statistics home screen with the statistics learner', () => {
  let learner: StatisticsLearner;

  test.beforeEach(async ({ app, page, seedLearner }) => {
    // Pinned before seeding, so that page code running during the seeding already sees the test's
    // time. Timers keep running under a fixed time, so slide transitions still finish.
    await page.clock.setFixedTime(STATISTICS_NOW);
    learner = await seedStatisticsLearner(app, page, seedLearner);
  });

  test('overview figures and pie, topic bars; German and Arabic look right', async ({ app, page }) => {
    const facts = await app.dev(async ({ studentService }) => {
      const s = (await studentService.get())!;
      // Ascending ids give the order in which the topic bars are expected; the later comparisons
      // go by index.
      const categories = s.categoryTotalQuestions.map((c) => c.categoryId).sort((a, b) => a - b);
      return {
        total: s.totalQuestions,
        counts: ['green', 'yellow', 'red', 'unanswered'].map((score) => s.getNumberOfQuestionsWithScore(null, score)),
        share: s.getSuccessQuestionPercent(),
        topics: categories
          .filter((id) => s.getNumberOfTrainingQuestions(id) > 0)
          .map((id) => ({
            id,
            segments: ['unanswered', 'red', 'yellow', 'green']
              .map((score) => (s.getNumberOfQuestionsWithScore(id, score) / s.getNumberOfTrainingQuestions(id)) * 100)
              .filter((v) => v > 0),
          })),
      };
    });
    await openStatistics(app, page);
    const overview = slide(page, 'overview');
    // The three learning days of the month chart add up to this: 20 + 30 + 725 / 60 is about 62.08
    // minutes, shown as 1 hour 2 minutes.
    await expect(overview.locator('[data-test=figure-learning-time]')).toContainText('1 Std 2 Min');
    await expect(overview.locator('[data-test=figure-total-questions]')).toContainText(String(facts.total));
    await expect(overview.locator('[data-test=figure-exam-unlocked]')).toContainText('Nein');
    await expect(overview.locator('[data-test=figure-passed-exams]')).toContainText('1');
    await expect(overview.locator('[data-test=success-share]')).toHaveText(`${Math.round(facts.share)} %`);
    const pie = await chartData(overview.locator('[data-test=pie]'));
    // Compared exactly, so the order of the operations matters: 7 / 100 * 100 gives
    // 7.000000000000001, while 7 * 100 / 100 gives 7.
    expect(pie.values).toEqual(facts.counts.map((n) => (n / facts.total) * 100));
    // The slices carry no text; the legend names the scores, starting with unanswered, which is
    // the last pie value.
    expect(pie.labels).toEqual(['', '', '', '']);
    await expect(overview.locator('.score-legend li')).toHaveText([
      'unbeantwortet',
      'falsch beantwortet',
      '1 x richtig beantwortet',
      'mehrmals richtig beantwortet',
    ]);
    await expectFinishedScreen(page);
    await app.screenshot('statistics-overview');

    await toSlide(page, 1);
    const topics = slide(page, 'topics').locator('[data-test=topic]');
    await expect(topics).toHaveCount(facts.topics.length);
    const names = await Promise.all(facts.topics.map((t) => app.text(`qv.questionnaire.topic.${t.id}`)));
    await expect(topics.locator('.topic-name')).toHaveText(names);
    // Scores with a share of zero have no segment. A topic of 20 questions with one red and 19
    // unanswered would give [95, 5].
    for (const [i, topic] of facts.topics.entries()) {
      const values = await topics
        .nth(i)
        .locator('[data-test=segment]')
        .evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-value'))));
      expect(values).toEqual(topic.segments);
    }
    // The one green question of the biggest topic: a sliver without its text.
    const big = facts.topics.findIndex((t) => t.id === learner.greenInBigTopic.categoryId);
    const green = topics.nth(big).locator('[data-test=segment][data-kind=success]');
    expect(Number(await green.getAttribute('data-value'))).toBeLessThan(5);
    await expect(green.locator('span')).toHaveClass(/invisible/);
    await expectFinishedScreen(page);
    await app.screenshot('statistics-topics');

    await app.setLanguage('AR');
    await openStatistics(app, page);
    await expect(page.locator('app-statistics .screen')).toHaveAttribute('dir', 'rtl');
    await expect(page.locator('[data-test=pie]')).toHaveAttribute('data-values', /\[/);
    await expectFinishedScreen(page);
    await app.screenshot('statistics-overview');
    await toSlide(page, 1);
    await expectFinishedScreen(page);
    await app.screenshot('statistics-topics');
  });

  test('learning time per day on one canvas for each period; the active period does nothing', async ({ app, page }) => {
    await openStatistics(app, page);
    await toSlide(page, 2);
    const canvas = page.locator('[data-test=learning-time-chart]');
    const week = await chartData(canvas);
    // Both ends of the period count: seven days back plus the current day make eight labels. Days
    // without learning stay in as 0.
    expect(week.labels).toEqual([
      '21.10.2025',
      '22.10.2025',
      '23.10.2025',
      '24.10.2025',
      '25.10.2025',
      '26.10.2025',
      '27.10.2025',
      '28.10.2025',
    ]);
    expect(week.values).toEqual([20, 0, 0, 0, 0, 30, 0, 0]);
    const box = (await canvas.boundingBox())!;
    expect(box.width).toBeGreaterThan(300);
    expect(box.height).toBeGreaterThan(200);
    await expectFinishedScreen(page);
    await app.screenshot('statistics-learning-time');

    await page.locator('[data-test=learning-period-1]').click();
    // Waits for the switch before the single read of the chart that follows.
    await expect(page.locator('[data-test=learning-period-1]')).toHaveClass(/active/);
    const month = await chartData(canvas);
    // 28 days back plus the current day.
    expect(month.labels).toHaveLength(29);
    expect(month.labels[0]).toBe('30.09.2025');
    // 725 seconds in minutes, about 12.083, which has no exact binary form, hence the tolerance.
    // If the label were missing, the index -1 would yield undefined and fail here.
    expect(month.values[month.labels.indexOf('10.10.2025')]).toBeCloseTo(725 / 60, 10);
    expect(month.values.filter((v) => v > 0)).toHaveLength(3);

    await page.locator('[data-test=learning-period-3]').click();
    // 365 days back plus the current day; polled because `chartData` itself does not wait.
    await expect.poll(async () => (await chartData(canvas)).labels.length).toBe(366);
    expect(await page.locator('canvas[data-test=learning-time-chart]').count()).toBe(1);

    // The period shown again: the chart keeps its drawing.
    await canvas.evaluate((c) => (c.dataset['values'] = 'kept'));
    // A redraw would overwrite the marker with JSON again, so its survival shows that the tap on
    // the active period left the chart alone.
    await page.locator('[data-test=learning-period-3]').click();
    await expect(canvas).toHaveAttribute('data-values', 'kept');

    await app.setLanguage('AR');
    await openStatistics(app, page);
    await toSlide(page, 2);
    await expect(canvas).toHaveAttribute('data-labels', /28\.10\.2025/);
    await expectFinishedScreen(page);
    await app.screenshot('statistics-learning-time');
  });

  test('flop ten by period: counts, bounds, ties, the phone answer; loads show only the indicator, the last tap wins', async ({
    app,
    page,
  }) => {
    // Markup of a question text is shown, script in it runs nothing.
    await app.dev(
      ({ dataBackend }, id) =>
        dataBackend.execute(
          `UPDATE question SET question = question || ' <b>fett</b><img src="x" onerror="window.hacked = 1"><script>window.hacked = 2</script>' WHERE id = ?`,
          [id],
        ),
      learner.wrong[1].id,
    );
    await openStatistics(app, page);
    await toSlide(page, 3);
    const entries = page.locator('[data-test=flop10-entry]');
    // The array form of `toHaveText` checks number and order of the elements as well as their
    // texts, so this also covers ranking and ties.
    const expectList = async (rows: { q: FixtureQuestion; count: number }[]) => {
      await expect(entries).toHaveCount(rows.length);
      await expect(entries.locator('[data-test=flop10-number]')).toHaveText(rows.map((r) => `Nummer: ${r.q.number}`));
      await expect(entries.locator('[data-test=flop10-count]')).toHaveText(rows.map((r) => `falsch beantwortet: ${r.count}x`));
      await expect(entries.locator('[data-test=flop10-badge]')).toHaveText(rows.map(() => 'Rot'));
      await expect(entries.locator('.flop10-position')).toHaveText(rows.map((_, i) => `${i + 1}.`));
    };

    const plan = (await import('./support/statistics-fixture')).WRONG_ANSWER_PLAN;
    // Starts at midnight of the first day in the week chart; the next period likewise starts with
    // the month chart's first day.
    await expectList(flopTen(learner, plan, '2025-10-21 00:00:00', true));
    // Relies on the changed question, index 1 of `learner.wrong`, ranking first in this period.
    await expect(entries.first().locator('.flop10-text b')).toHaveText('fett');
    await expect(entries.first().locator('script')).toHaveCount(0);
    // The image's error handler would set 1 and the script 2, so undefined rules out both.
    expect(await page.evaluate(() => (window as { hacked?: number }).hacked)).toBeUndefined();
    await expectFinishedScreen(page);
    await app.screenshot('statistics-flop10');

    await page.locator('[data-test=flop10-period-1]').click();
    await expectList(flopTen(learner, plan, '2025-09-30 00:00:00', true));

    // Hold the loads: while one runs only the indicator shows; of two quick taps the last one shows.
    await app.dev((hooks) => {
      const service = hooks.studentService as unknown as Record<string, unknown> & {
        getFlop10Questions: (...a: unknown[]) => Promise<unknown>;
      };
      // Bound to the service, because the saved method is later called on its own.
      const real = service.getFlop10Questions.bind(service);
      // A first-in, first-out queue: each release lets the oldest waiting load go and does nothing
      // when none waits. The real query runs at the release, not at the tap.
      const held: (() => void)[] = [];
      (window as unknown as { releaseFlop10: () => void }).releaseFlop10 = () => held.shift()?.();
      service.getFlop10Questions = (...a: unknown[]) => new Promise((resolve) => held.push(() => resolve(real(...a))));
    });
    await page.locator('[data-test=flop10-period-2]').click();
    await page.locator('[data-test=flop10-period-3]').click();
    await expect(page.locator('[data-test=flop10-loading]')).toBeVisible();
    await expect(entries).toHaveCount(0);
    await expect(page.locator('[data-test=flop10-empty]')).toHaveCount(0);
    await page.evaluate(() => (window as unknown as { releaseFlop10: () => void }).releaseFlop10()); // 3 months, asked first
    await page.evaluate(() => (window as unknown as { releaseFlop10: () => void }).releaseFlop10()); // 1 year
    const year = flopTen(learner, plan, '2024-10-28 00:00:00', true);
    // Shows that the plan fills the list up to the limit of ten.
    expect(year).toHaveLength(10);
    await expectList(year);
    await expect(page.locator('[data-test=flop10-period-3]')).toHaveClass(/active/);
    await expect(page.locator('[data-test=flop10-period-2]')).not.toHaveClass(/active/);

    await app.setLanguage('AR');
    await openStatistics(app, page);
    await toSlide(page, 3);
    // The replaced method is still in place, so the load of the reopened screen is held too and
    // needs its own release.
    await page.evaluate(() => (window as unknown as { releaseFlop10: () => void }).releaseFlop10());
    await expect(entries).toHaveCount(3);
    await expectFinishedScreen(page);
    await app.screenshot('statistics-flop10');
  });

  test('a flop-ten question opens alone; back restores slide, period and scroll; from the header it starts afresh', async ({
    app,
    page,
  }) => {
    await openStatistics(app, page);
    await toSlide(page, 3);
    await page.locator('[data-test=flop10-period-3]').click();
    const entries = page.locator('[data-test=flop10-entry]');
    await expect(entries).toHaveCount(10);
    // The button lies on the learning-time slide, which is not showing, so a normal click would
    // wait for it to become visible. The changed period serves the check after going back: the
    // flop-ten period is restored, this one returns to 7 days.
    await page.locator('[data-test=learning-period-1]').evaluate((b: HTMLElement) => b.click());
    const target = entries.nth(8);
    await target.scrollIntoViewIfNeeded();
    const scrolled = await page.evaluate(() => window.scrollY);
    // Without a real scroll offset the later comparison would prove nothing.
    expect(scrolled).toBeGreaterThan(100);
    const id = await target.getAttribute('data-id');
    await target.locator('.flop10-header').click();
    await expect(page).toHaveURL(new RegExp(`#/questionnaire/single/${id}$`));
    await page.goBack();
    await expect(page).toHaveURL(/#\/statistics$/);
    await settled(page, 3);
    await expect(page.locator('[data-test=flop10-period-3]')).toHaveClass(/active/);
    await expect(entries).toHaveCount(10);
    // Polled, as the position can return only once the list is long enough again.
    await expect.poll(() => page.evaluate(() => window.scrollY)).toBe(scrolled);
    await expect(page.locator('[data-test=learning-period-0]')).toHaveClass(/active/);
    expect((await chartData(page.locator('[data-test=learning-time-chart]'))).labels).toHaveLength(8);

    // A state saved again but not read: entering from the header starts on slide 0 with 7 days.
    await entries.nth(0).locator('.flop10-header').click();
    await expect(page).toHaveURL(/#\/questionnaire\/single\//);
    // Leaves the question by navigation instead of going back, so the saved state is not picked
    // up.
    await app.go('root.guide');
    await page.locator('app-header .tab-bar:not(.compact-bar)').getByRole('button', { name: 'Lernstatus' }).click();
    await expect(page).toHaveURL(/#\/statistics$/);
    await expect(active(page)).toHaveAttribute('id', 'slide-0');
    await expect(page.locator('[data-test=flop10-period-0]')).toHaveClass(/active/);
    expect(await page.evaluate(() => window.scrollY)).toBe(0);
  });

  test('carousel: a drag moves one slide, none past the ends; the bar stays left to right in Arabic', async ({ app, page }) => {
    await openStatistics(app, page);
    const prev = page.locator('.carousel-navigation-container .carousel-control-prev');
    const next = page.locator('.carousel-navigation-container .carousel-control-next');
    await expect(prev).toHaveClass(/disabled/);
    await swipe(page, 150);
    await expect(active(page)).toHaveAttribute('id', 'slide-0');
    for (const index of [1, 2, 3]) {
      // Scrolled down on purpose, so that the 0 expected below shows that changing the slide
      // returns to the top.
      await page.evaluate(() => window.scrollTo(0, 300));
      await swipe(page, -150);
      await settled(page, index);
      await expect.poll(() => page.evaluate(() => window.scrollY)).toBe(0);
    }
    await expect(next).toHaveClass(/disabled/);
    await swipe(page, -150);
    await settled(page, 3);
    await swipe(page, 150);
    await settled(page, 2);

    await app.setLanguage('AR');
    await openStatistics(app, page);
    const bar = page.locator('.carousel-navigation-container');
    const barBox = (await bar.boundingBox())!;
    // Precision 0 allows a difference below half a pixel, whereas the width must match exactly.
    expect(barBox.y + barBox.height).toBeCloseTo(844, 0);
    expect(barBox.width).toBe(390);
    expect((await prev.boundingBox())!.x).toBeLessThan((await next.boundingBox())!.x);
  });
});

test.describe('statistics home screen, other learners', () => {
  test('a learner without wrong answers sees the empty flop ten', async ({ app, page, seedLearner }) => {
    await seedLearner({ classes: ['B'] });
    await openStatistics(app, page);
    await toSlide(page, 3);
    await expect(page.locator('[data-test=flop10-empty]')).toHaveText('Für den gewählten Zeitraum sind keine Daten vorhanden.');
    await expectFinishedScreen(page);
    await app.screenshot('statistics-flop10-empty');
    await app.setLanguage('AR');
    await openStatistics(app, page);
    await toSlide(page, 3);
    await expect(page.locator('[data-test=flop10-empty]')).toBeVisible();
    await app.screenshot('statistics-flop10-empty');
  });

  test('emulated phone: the back button asks to quit; cancel and back keep the screen, OK quits', async ({ app, page, seedLearner }) => {
    await app.open({ shell: 'android' });
    await seedLearner({ classes: ['B'] });
    await openStatistics(app, page);
    const dialog = page.locator('ngb-modal-window');
    await app.shell((s) => s.pressBack());
    await expect(dialog).toContainText('Soll die App wirklich beendet werden?');
    await expectFinishedScreen(page);
    await app.screenshot('statistics-quit');
    await dialog.getByRole('button', { name: 'Abbrechen' }).click();
    // The dialog must be gone before the next press, because back on an open dialog closes it
    // instead of asking again.
    await expect(dialog).toHaveCount(0);
    await app.shell((s) => s.pressBack());
    await expect(dialog).toBeVisible();
    await app.shell((s) => s.pressBack());
    await expect(dialog).toHaveCount(0);
    await expect(page.locator('app-statistics')).toBeVisible();
    // Neither cancelling nor pressing back on the dialog may count as quitting.
    expect(await app.shell((s) => s.state.exited)).toBe(false);
    await app.shell((s) => s.pressBack());
    await dialog.getByRole('button', { name: 'OK' }).click();
    expect(await app.shell((s) => s.state.exited)).toBe(true);
    await app.setLanguage('AR');
    await openStatistics(app, page);
    await app.shell((s) => s.pressBack());
    await expect(dialog).toBeVisible();
    await app.screenshot('statistics-quit');
  });
});
