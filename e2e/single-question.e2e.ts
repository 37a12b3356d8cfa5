/*
 * Checks the single-question browser by comparing the counts it shows per category with counts
 * taken from the app's own data. The first test reads categories and a suitable question from the
 * database, seeds an answer to that question and then applies the filters one after another, going
 * back to the full counts in between. All count lists are in the same category order, so they can
 * be compared position by position. Since counts change some time after a choice, they are read
 * through polling helpers and not once. The second test compares a shown question with its stored
 * translation.
 */
import { expect, test, type App } from './fixtures';
import { openStarted } from './support/menu';
import { tap } from './support/question';

/** The counts shown per category, in order. */
async function shownCounts(app: App): Promise<number[]> {
  // Reads what is there at this moment without waiting, which gives an empty list before the
  // screen is drawn. The helpers below therefore call it repeatedly.
  const texts = await app.page.locator('app-single-question .category-count').allTextContents();
  return texts.map((t) => Number(t.trim()));
}

/** The counts once they differ from `before` and hold still. */
async function settledCounts(app: App, before: number[]): Promise<number[]> {
  // Carries the previous reading from one poll to the next. With before as 5, 5 the readings 5, 5
  // then 3, 5 then 3, 5 settle at the third: it equals the one before and differs from the start.
  // A filter that changes no count would run into the time-out.
  let last: number[] = [];
  await expect
    .poll(async () => {
      const now = await shownCounts(app);
      const settled = JSON.stringify(now) === JSON.stringify(last) && JSON.stringify(now) !== JSON.stringify(before);
      last = now;
      return settled;
    })
    .toBe(true);
  return last;
}

/**
 * Polls until the shown counts match, for cases where the result is known beforehand. It passes at
 * once if they match already, so it cannot tell whether a choice has taken effect yet.
 */
async function expectCounts(app: App, expected: number[]): Promise<void> {
  await expect.poll(() => shownCounts(app)).toEqual(expected);
}

test.describe('single-question browser', () => {
  test('counts, filters, number field, lists, markup and the round trip', async ({ app, page, seedLearner }) => {
    await openStarted(app);
    // A question with variants (its number ends in "-M") and a first category question scored yellow by the server.
    const facts = await app.dev(async (hooks) => {
      const db = hooks.dataBackend;
      // Sorted by category number, the order in which the screen lists the categories. Positions
      // in this list are used for all later comparisons.
      const categories = (await db.execute('SELECT "id" FROM "question_category" ORDER BY "category_number"')).rows.map((r) =>
        Number(r['id']),
      );
      // Takes the question with the lowest id among those of class B whose number ends in "-M", so
      // the choice is the same on every run with the same catalogue.
      const variant = (
        await db.execute(
          'SELECT q."id" AS id, q."original_question_number" AS number, s."question_category_id" AS category FROM "question" q ' +
            'JOIN "question_subcategory" s ON s."id" = q."question_subcategory_id" JOIN "license_class_has_question" l ON l."question_id" = q."id" ' +
            'JOIN "license_class" c ON c."id" = l."license_class_id" WHERE c."class" = \'B\' AND q."original_question_number" LIKE \'%-M\' ORDER BY q."id" LIMIT 1',
        )
      ).rows[0];
      return {
        categories,
        variantId: Number(variant['id']),
        variantNumber: String(variant['number']),
        variantCategory: Number(variant['category']),
      };
    });
    await seedLearner({ classes: ['B'], answers: [{ questionId: facts.variantId, score: 'yellow' }] });
    // The full counts per category come from the learner's own data and serve as the baseline.
    // This has to follow the seeding, because they are asked of the seeded learner.
    const training = await app.dev(async (hooks, ids) => {
      const s = await hooks.studentService.get();
      return ids.map((id) => s!.getNumberOfTrainingQuestions(id));
    }, facts.categories);
    const at = facts.categories.indexOf(facts.variantCategory);
    // Builds the expectation for a filter that leaves questions in the variant's category alone.
    // With three categories and the variant in the second, only(1) is 0, 1, 0.
    const only = (n: number) => facts.categories.map((_c, i) => (i === at ? n : 0));

    await app.go('root.questionnaire.chooseType');
    await page.locator('app-choose-type .menu-entry').nth(3).click();
    await expectCounts(app, training);

    await page.locator('.filter-title').click();
    const status = page.locator('#filter-status');
    // The second choice leaves out the question seeded as yellow, so its category loses one: 10,
    // 20, 5 becomes 10, 19, 5 if it lies in the second. The fourth choice below shows just that
    // question.
    await status.selectOption({ index: 1 });
    await expectCounts(
      app,
      training.map((n, i) => (i === at ? n - 1 : n)),
    );
    await status.selectOption({ index: 3 });
    await expectCounts(app, only(1));
    await status.selectOption({ index: 0 });
    await expectCounts(app, training);

    // The answer-kind and variants filters split every category's questions in two.
    for (const select of ['#filter-type', '#filter-variants']) {
      await page.locator(select).selectOption({ index: 1 });
      // How the questions divide is not known beforehand, so the first half is measured and the
      // second must be the rest. With 20 in a category and 8 in the first half, 12 are expected.
      // Resetting the filter afterwards keeps the two selects from mixing.
      const first = await settledCounts(app, training);
      await page.locator(select).selectOption({ index: 2 });
      await expectCounts(
        app,
        training.map((n, i) => n - first[i]),
      );
      await page.locator(select).selectOption({ index: 0 });
      await expectCounts(app, training);
    }

    // Video only: a part of the catalogue, and never more than a category holds.
    await page.locator('#filter-video').selectOption({ index: 2 });
    const videos = await settledCounts(app, training);
    // Guards the comparison below, which would also hold if the filter showed nothing at all.
    expect(videos.some((n) => n > 0)).toBe(true);
    videos.forEach((n, i) => expect(n).toBeLessThanOrEqual(training[i]));
    await page.locator('#filter-video').selectOption({ index: 0 });
    await expectCounts(app, training);

    const numberField = page.locator('.number-filter');
    // Without its suffix the number still finds the question, and a lower-case suffix works as
    // well. With one more digit cut off it is incomplete: the error shows and the number does not
    // filter.
    const base = facts.variantNumber.replace(/-M$/, '');
    await numberField.fill(base.slice(0, -1));
    await expect(page.locator('.number-error')).toBeVisible();
    await expectCounts(app, training);
    await numberField.fill(base);
    await expect(page.locator('.number-error')).toBeHidden();
    await expectCounts(app, only(1));
    await numberField.fill(base + '-m');
    await expectCounts(app, only(1));
    await numberField.fill(base.slice(0, -1));
    // The incomplete number is still in the field, yet the status filter works, so a number error
    // does not block the other filters.
    await status.selectOption({ index: 3 });
    await expectCounts(app, only(1));
    await numberField.fill('');
    await expectCounts(app, only(1));
    // Six blanks are typed key by key and count as an error, unlike an empty field.
    await numberField.pressSequentially('      ');
    await expect(page.locator('.number-error')).toBeVisible();
    await numberField.fill('');
    await expect(page.locator('.number-error')).toBeHidden();
    // The status filter is still set here, so the full counts show that the reset clears it too.
    await page.locator('.reset-filter').click();
    await expectCounts(app, training);
    await expect(page.locator('.filter-body')).toBeVisible();

    // Markup of a question renders; its script never runs and it shows no picture from outside.
    await app.dev(
      (hooks, id) =>
        hooks.dataBackend.execute('UPDATE "question" SET "question" = ? WHERE "id" = ?', [
          '<b class="marked">fett</b><img src="x" onerror="window.__ran = 1"><script>window.__ran = 2</script>' +
            '<img class="remote" src="http://pictures.example/a.png"><img class="remote" src="//pictures.example/b.png">',
          id,
        ]),
      facts.variantId,
    );
    const group = page.locator(`.category-group[data-category="${facts.variantCategory}"]`);
    await group.locator('.category-header').click();
    const rows = group.locator('.question-row');
    await expect(rows).toHaveCount(training[at]);
    const numbers = await rows.locator('.question-number bdi').allTextContents();
    // Sorts a copy, because sort changes the array in place and the list would otherwise be
    // compared with itself.
    expect(numbers).toEqual([...numbers].sort());
    await expect(group.locator('.question-text b.marked')).toHaveText('fett');
    await expect(group.locator('.question-text img.remote')).toHaveCount(2);
    // The two outside pictures are still there as elements, but neither has a source pointing to
    // the outside host.
    await expect(group.locator('.question-text img[src*="pictures.example"]')).toHaveCount(0);
    expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined();
    await expect(rows.first().locator('.question-points')).toContainText(await app.text('qv.questionnaires.singleQuestions.points'));

    await group.locator('.category-header').click();
    await expect(rows).toHaveCount(0);
    await group.locator('.category-header').click();
    await expect(rows).toHaveCount(training[at]);
    await app.screenshot('single-question-browser');
    await page.locator('#filter-variants').selectOption({ index: 1 });
    // Changing a filter closes the open category, so its header has to be tapped again later on.
    await expect(rows).toHaveCount(0);
    await page.locator('#filter-variants').selectOption({ index: 0 });

    // Round trip: the falsy "selection" and "no variants" filters, the open category and the position come back.
    await page.locator('#filter-type').selectOption({ index: 1 });
    await page.locator('#filter-variants').selectOption({ index: 1 });
    await group.locator('.category-header').click();
    await expect(rows.first()).toBeVisible();
    // Takes the fourth row, or the last one if there are fewer: with two rows the index is 1.
    const target = rows.nth(Math.min(3, (await rows.count()) - 1));
    // Scrolling comes before the position is noted. Otherwise the click would scroll by itself and
    // the noted value would be out of date.
    await target.scrollIntoViewIfNeeded();
    const id = await target.getAttribute('data-question');
    const scrolled = await page.evaluate(() => window.scrollY);
    await target.click();
    await expect(page).toHaveURL(new RegExp(`questionnaire/single/${id}`));
    await expect(page.locator('.question-text')).toBeVisible();
    await tap(page, 'finish');
    await expect(page).toHaveURL(/singleQuestion/);
    const marked = page.locator('.question-row.last-clicked');
    await expect(marked).toHaveAttribute('data-question', id!);
    await expect(marked).toHaveCSS('background-color', 'rgb(38, 159, 219)');
    await expect(page.locator('#filter-type')).toHaveValue(/./);
    expect(await page.locator('#filter-type option:checked').textContent()).toBe(
      await app.text('qv.questionnaires.singleQuestions.filter.type.selection'),
    );
    expect(await page.locator('#filter-variants option:checked').textContent()).toBe(
      await app.text('qv.questionnaires.singleQuestions.filter.variants.none'),
    );
    await expect.poll(() => page.evaluate(() => window.scrollY)).toBeGreaterThan(scrolled - 5);
    // Allows a deviation of less than 5 pixels either way. The poll above has already waited for
    // the position to be restored.
    expect(Math.abs((await page.evaluate(() => window.scrollY)) - scrolled)).toBeLessThan(5);

    // From the type menu it starts clean; back leads there.
    await app.go('root.questionnaire.chooseType');
    await page.locator('app-choose-type .menu-entry').nth(3).click();
    // Entering through the type menu drops the filters kept by the round trip, and the filter
    // panel is closed again.
    await expect(page.locator('.filter-body')).toBeHidden();
    await expectCounts(app, training);
    await app.setLanguage('AR');
    await app.go('root.questionnaire.chooseType');
    await page.locator('app-choose-type .menu-entry').nth(3).click();
    await page.locator('.filter-title').click();
    await page.locator(`.category-group[data-category="${facts.categories[0]}"] .category-header`).click();
    await expect(page.locator('.question-row').first()).toBeVisible();
    await app.screenshot('single-question-browser');
  });

  test("question texts in the learner's questionnaire language (Turkish)", async ({ app, page, seedLearner }) => {
    await openStarted(app);
    await seedLearner({ classes: ['B'], questionnaireLanguage: 'TR' });
    await app.go('root.questionnaire.singleQuestion');
    const header = page.locator('.category-header').first();
    await header.click();
    const first = page.locator('.question-row').first();
    await expect(first).toBeVisible();
    const id = Number(await first.getAttribute('data-question'));
    // The expected text is read from the translation table for the very question shown first, so
    // the test needs no fixed wording.
    const turkish = await app.dev(async (hooks, q) => {
      const r = await hooks.dataBackend.execute(
        'SELECT "question" FROM "question_translation" WHERE "question_id" = ? AND "questionnaire_language_id" = \'TR\'',
        [q],
      );
      return String(r.rows[0]['question']);
    }, id);
    // Tags are removed from the stored text because the page is compared by its visible text.
    await expect(first.locator('.question-text')).toHaveText(turkish.replace(/<[^>]*>/g, ''));
  });
});
