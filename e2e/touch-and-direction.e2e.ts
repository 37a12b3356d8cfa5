// What a finger and a right-to-left reader meet: tap areas, carousel directions, labels that fit,
// and the pictures of the finished screens on a phone and a tablet.
import { mkdir } from 'node:fs/promises';
import { join } from 'node:path';

import type { Locator, Page } from '@playwright/test';

import { expect, test, type App } from './fixtures';
import { openWithLearner } from './support/account';
import { seedPhoneDownloads } from './support/downloads';
import { answer, findQuestion, openStarted, tap } from './support/question';
import { STATISTICS_NOW, seedStatisticsLearner } from './support/statistics-fixture';

/**
 * The tab bar test uses this size too, and its title and expectations hold for a width of 768 px.
 */
const TABLET = { width: 768, height: 1024 };
/**
 * One left-to-right and one right-to-left language, so that each picture exists in both reading
 * directions.
 */
const LANGUAGES = [null, 'AR'] as const;

/** Pictures the screen at 390×844 (`<name>.<table>.png`) and at 768×1024 (`<name>-tablet.<table>.png`). */
async function shoot(app: App, name: string, ready: () => Promise<void> = async () => undefined): Promise<void> {
  const page = app.page;
  await ready();
  await app.screenshot(name);
  await page.setViewportSize(TABLET);
  // Asked a second time because the new size lays the screen out again, and what was ready at
  // phone size may not be ready now.
  await ready();
  await mkdir('test-results/screens', { recursive: true });
  const table = await app.dev((hooks) => hooks.uiLanguage);
  await page.screenshot({ path: join('test-results/screens', `${name}-tablet.${table}.png`), animations: 'disabled', caret: 'hide' });
  // Back to phone size, since callers go on tapping and measuring in the same page after the
  // picture.
  await page.setViewportSize({ width: 390, height: 844 });
}

/** The 13 interface languages by their ids (null is German). */
const ALL_LANGUAGES = [null, 'AR', 'GR', 'GB', 'E', 'F', 'HR', 'I', 'PL', 'P', 'RO', 'RUS', 'TR'];

/**
 * What a finger meets: the element's box is at least 44 × 44 px, and a tap just inside each of its
 * four edges lands on the element itself (not on a neighbour drawn over it).
 */
async function expectTapArea(target: Locator, what: string): Promise<void> {
  const box = (await target.boundingBox())!;
  // `boundingBox` gives null for an element that is not visible. The `!` above only quiets the
  // compiler; this line turns the null into a failure that names the element.
  expect(box, what).not.toBeNull();
  expect(box.width, `${what}: width`).toBeGreaterThanOrEqual(44);
  expect(box.height, `${what}: height`).toBeGreaterThanOrEqual(44);
  const hits = await target.evaluate((element) => {
    // `getBoundingClientRect` and `elementFromPoint` both count from the viewport's corner, so the
    // points need no conversion. A 44 × 44 box at (100, 700) is probed at (102, 722), (142, 722),
    // (122, 702) and (122, 742).
    const r = element.getBoundingClientRect();
    const points = [
      [r.left + 2, r.top + r.height / 2],
      [r.right - 2, r.top + r.height / 2],
      [r.left + r.width / 2, r.top + 2],
      [r.left + r.width / 2, r.bottom - 2],
    ];
    return points.map(([x, y]) => {
      const hit = document.elementFromPoint(x, y);
      // A hit on a child, such as the image inside a button, counts as the element. A point
      // outside the viewport gives null and so false, which means the target has to be scrolled
      // into view beforehand.
      return !!hit && (hit === element || element.contains(hit));
    });
  });
  expect(hits, `${what}: hit at the left, right, top and bottom edge`).toEqual([true, true, true, true]);
}

/** No text of the element is cut: its content fits its box. */
async function expectWhole(target: Locator, what: string): Promise<void> {
  // Content that overflows makes the scroll size larger than the client size. Both are whole
  // numbers, so an overflow of a fraction of a pixel can go unnoticed.
  const size = await target.evaluate((e) => ({ sw: e.scrollWidth, cw: e.clientWidth, sh: e.scrollHeight, ch: e.clientHeight }));
  expect(size.sw, `${what}: scroll width ${size.sw} > client width ${size.cw}`).toBeLessThanOrEqual(size.cw);
  expect(size.sh, `${what}: scroll height ${size.sh} > client height ${size.ch}`).toBeLessThanOrEqual(size.ch);
}

/** The same practice sheet every time, in the given interface language, its first question shown. */
async function openSheet(app: App, language: string | null): Promise<void> {
  await app.setLanguage(language);
  // Seeded right before the form opens, so that the draw of questions starts from the same state
  // in each language. Other random draws in between would change the sheet.
  await app.dev((hooks) => hooks.seedRandom(1));
  await app.go('root.questionnaire.form', { type: 'normal', id: 0 });
  await expect(app.page.locator('.question-text')).toBeVisible();
}

/** An error notice, as an address to an empty topic gives it. */
async function showNotice(app: App): Promise<void> {
  // Leaves any form that is still open, so that the next step is a real change of screen.
  await app.go('root.settings');
  // The navigation may be rejected for this topic. That is swallowed here because callers check
  // the notice itself.
  await app.go('root.questionnaire.form', { type: 'topic', id: 9999 }).catch(() => undefined);
}

/**
 * Waits until the slide with this index is the active one and the carousel has stopped moving.
 * Bootstrap puts the `-next` and `-prev` classes on an item only during a transition; without the
 * second check a picture or a tap could meet a slide halfway across.
 */
async function settledSlide(page: Page, screen: string, index: number): Promise<void> {
  await expect(page.locator(`${screen} .carousel-item.active`)).toHaveAttribute('id', `slide-${index}`);
  await expect(page.locator(`${screen} .carousel-item-next, ${screen} .carousel-item-prev`)).toHaveCount(0);
}

test.describe('pictures of the carousels', () => {
  test.use({ clockStart: null });
  test('tour and statistics home', async ({ app, page, seedLearner }) => {
    // The clock has to stand before the seeding, because `seedStatisticsLearner` records one wrong
    // answer at the page's current time.
    await page.clock.setFixedTime(STATISTICS_NOW);
    await seedStatisticsLearner(app, page, seedLearner);
    for (const language of LANGUAGES) {
      await app.setLanguage(language);
      await app.go('root.gettingStarted');
      // Slide 0 shows on entry and each later one is a single tap further, so the order of the
      // indexes matters. The tour's pictures count from 1, those of the statistics from 0.
      for (const index of [0, 1, 2, 3]) {
        if (index > 0) await page.locator('.carousel-navigation-container .carousel-control-next').click();
        await settledSlide(page, 'app-getting-started', index);
        await shoot(app, `finish-tour-${index + 1}`);
      }
      await app.go('root.guide');
      await app.go('root.statistics');
      // The attribute holds an array once the pie has its values; waiting for the bracket keeps an
      // empty chart out of the picture.
      await expect(page.locator('[data-test=pie]')).toHaveAttribute('data-values', /\[/);
      for (const index of [0, 1, 2, 3]) {
        if (index > 0) await page.locator('.carousel-navigation-container .carousel-control-next').click();
        await settledSlide(page, 'app-statistics', index);
        await shoot(app, `finish-statistics-${index}`);
      }
    }
  });
});

test.describe('pictures on a phone and a tablet', () => {
  test('question: correction, marked footer, explanation, notices', async ({ app, page, seedLearner }) => {
    await openStarted(app);
    await seedLearner({ classes: ['B'] });
    for (const language of LANGUAGES) {
      await openSheet(app, language);
      await tap(page, 'toggleMark');
      await expect(page.locator('.control-button.toggleMark')).toHaveClass(/active/);
      await shoot(app, 'finish-question-marked');
      await answer(app, false);
      await tap(page, 'nextQuestion');
      await expect(page.locator('.verdict')).toBeVisible();
      await shoot(app, 'finish-question-correction');
      // `count` does not wait, so it is asked only after the verdict is visible. A question
      // without an explanation button simply yields no such picture.
      if (await page.locator('.control-button.explanation').count()) {
        await tap(page, 'explanation');
        await expect(page.locator('.modal-body')).toBeVisible();
        await shoot(app, 'finish-question-explanation');
        await page.locator('.modal-close').click();
      }
      await showNotice(app);
      await expect(page.locator('.toast-container .toast-error')).toBeVisible();
      await shoot(app, 'finish-notice');
      // Closed so that the notice does not lie over the next language's first pictures.
      await page.locator('.toast-container .toast-close-button').click();
    }
  });

  test('download screen with everything on the phone', async ({ app, devServer, seedLearner }) => {
    // The files have to be on the phone before the app opens and looks for them.
    await seedPhoneDownloads(devServer);
    await openWithLearner(app, seedLearner, { classes: ['B'] }, { shell: 'android', network: 'wifi' });
    for (const language of LANGUAGES) {
      await app.setLanguage(language);
      // Passing through another screen makes the download screen be entered anew in the language
      // just set.
      await app.go('root.statistics');
      await app.go('root.download');
      await expect(app.page.locator('app-download h1')).toHaveText(await app.text('download.no_download.title'));
      await shoot(app, 'finish-download-done');
    }
  });
});

test.describe('tap areas on a phone', () => {
  test.use({ clockStart: null });

  test('the carousel dots and period buttons; the overflow layer covers the carousel bar', async ({ app, page, seedLearner }) => {
    await page.clock.setFixedTime(STATISTICS_NOW);
    await seedStatisticsLearner(app, page, seedLearner);
    await app.go('root.guide');
    await app.go('root.statistics');
    await expect(page.locator('[data-test=pie]')).toHaveAttribute('data-values', /\[/);
    const dots = page.locator('.carousel-navigation-container .carousel-indicators [data-bs-target]');
    await expect(dots).toHaveCount(4);
    for (let i = 0; i < 4; i++) await expectTapArea(dots.nth(i), `dot ${i}`);
    // The period buttons sit on slides 2 and 3. `expectTapArea` asks what lies on top at each
    // point, so their slide must be showing and at rest first.
    await dots.nth(2).click();
    await settledSlide(page, 'app-statistics', 2);
    for (let i = 0; i < 4; i++) await expectTapArea(page.locator(`[data-test=learning-period-${i}]`), `learning period ${i}`);
    await dots.nth(3).click();
    await settledSlide(page, 'app-statistics', 3);
    for (let i = 0; i < 4; i++) await expectTapArea(page.locator(`[data-test=flop10-period-${i}]`), `flop-ten period ${i}`);

    await page.locator('[data-test=overflow-button]').click();
    const layer = page.locator('[data-test=overflow-layer]');
    await expect(layer).toBeVisible();
    const onBar = await page.evaluate(() => {
      const bar = document.querySelector('.carousel-navigation-container')!.getBoundingClientRect();
      const hit = document.elementFromPoint(bar.left + bar.width / 2, bar.top + bar.height / 2);
      return hit?.closest('[data-test=overflow-layer]') !== null;
    });
    expect(onBar).toBe(true);
    // The position counts from the layer's own top left corner, so the layer has to be more than
    // 800 px high for this tap to land on it and close it.
    await layer.click({ position: { x: 20, y: 800 } });
    await expect(layer).toHaveCount(0);
  });

  test('a pie of one share is drawn without a border line from its centre', async ({ app, page, seedLearner }) => {
    // No answers are seeded, which leaves the pie with a single share.
    await seedLearner({ classes: ['B'] });
    await app.go('root.guide');
    await app.go('root.statistics');
    const pie = page.locator('[data-test=pie]');
    await expect(pie).toHaveAttribute('data-values', /\[/);
    // Above the centre, where a white border of an empty share would run up to the top, the pie has
    // the colour it has a little to the side.
    const [line, beside] = await pie.evaluate((canvas: HTMLCanvasElement) => {
      const context = canvas.getContext('2d')!;
      // Coordinates are the canvas's own pixels, not CSS pixels. On a 300 × 300 canvas x is 150
      // and y is 75, so the strips cover columns 149 to 151 and 162 to 164 of row 75.
      const x = Math.floor(canvas.width / 2);
      const y = Math.floor(canvas.height / 4);
      // `getImageData` gives four bytes a pixel. The filter drops each fourth one, the alpha
      // value, leaving nine colour values for three pixels.
      const strip = (from: number) => Array.from(context.getImageData(from, y, 3, 1).data.filter((_, i) => i % 4 < 3));
      return [strip(x - 1), strip(x + 12)];
    });
    // The comparison is exact, so both strips have to lie within one evenly coloured area of the
    // pie.
    expect(line).toEqual(beside);
  });

  test('the tick box, the overview toggle, a notice’s close sign and the filter selects', async ({ app, page, seedLearner }) => {
    await openStarted(app);
    await seedLearner({ classes: ['B'] });
    for (const language of LANGUAGES) {
      await openSheet(app, language);
      const ticks = page.locator('.answer-row .tick.given');
      for (let i = 0; i < (await ticks.count()); i++) {
        await expectTapArea(ticks.nth(i), `tick box ${i}`);
        // The drawn box stays 32 px.
        const drawn = (await ticks.nth(i).locator('img').boundingBox())!;
        expect([drawn.width, drawn.height]).toEqual([32, 32]);
      }
      // A tap at the far side of the leading column ticks the box.
      const row = page.locator('.answer-row').first();
      const box = (await ticks.first().boundingBox())!;
      // The column is mirrored in Arabic, so its far side is the left edge there. A box at x 0 and
      // 48 px wide is tapped at 46 in German; one at x 342 is tapped at 344 in Arabic. The point
      // is also 2 px above the lower edge, far from the middle that a plain `click` would use.
      await page.mouse.click(language === 'AR' ? box.x + 2 : box.x + box.width - 2, box.y + box.height - 2);
      await expect(row.locator('.tick.given')).toHaveAttribute('aria-pressed', 'true');
      await expectTapArea(page.locator('.navigation-toggle'), 'overview toggle');
      for (const button of ['finish', 'toggleMark', 'nextQuestion', 'explanation']) {
        const control = page.locator(`.control-button.${button}`);
        // Buttons the current question does not show are passed over; the explanation button is
        // not there for every question.
        if (await control.count()) await expectTapArea(control, `${button} button`);
      }

      await showNotice(app);
      const close = page.locator('.toast-container .toast-close-button');
      await expect(close).toBeVisible();
      await expectTapArea(close, 'notice close sign');
      // The sign counts as left when it starts within 60 px of the notice's left edge. With the
      // notice at x 20, a sign at 28 is left (28 < 80) and one at 340 is not.
      const onLeft = (await close.boundingBox())!.x < (await page.locator('.toast-container .ngx-toastr').boundingBox())!.x + 60;
      expect(onLeft).toBe(language === 'AR');
      await close.click();
      // Waits until the notice is gone, as it could otherwise cover the filter that is tapped
      // next.
      await expect(close).toHaveCount(0);

      await app.go('root.questionnaire.singleQuestion');
      await page.locator('.filter-title').click();
      const fields = page.locator('.filter-body select, .filter-body input');
      // The loop's `count` does not wait; without this line it could find no fields and check
      // nothing.
      await expect(fields.first()).toBeVisible();
      for (let i = 0; i < (await fields.count()); i++) {
        const height = (await fields.nth(i).boundingBox())!.height;
        expect(height, `filter field ${i}`).toBeGreaterThanOrEqual(44);
      }
    }
  });
});

test.describe('right to left and labels that fit', () => {
  test.use({ clockStart: null });

  test.describe('with the statistics learner', () => {
    test.beforeEach(async ({ app, page, seedLearner }) => {
      // The order is fixed: `seedStatisticsLearner` expects the page's clock to stand at
      // `STATISTICS_NOW` already.
      await page.clock.setFixedTime(STATISTICS_NOW);
      await seedStatisticsLearner(app, page, seedLearner);
    });

    test('in Arabic a tap on the carousel’s next control shows the next slide, of the tour and of the statistics', async ({
      app,
      page,
    }) => {
      await app.setLanguage('AR');
      for (const [state, screen] of [
        ['root.gettingStarted', 'app-getting-started'],
        ['root.statistics', 'app-statistics'],
      ]) {
        // Coming from another screen, the carousel starts at slide 0 again, which the next check
        // relies on.
        await app.go('root.guide');
        await app.go(state);
        await settledSlide(page, screen, 0);
        const next = page.locator('.carousel-navigation-container .carousel-control-next');
        await expectTapArea(next, `${screen} next control`);
        await next.click();
        // The index has to rise in Arabic too: the control's side is mirrored, but "next" still
        // means the following slide. The tap on the previous control then has to undo it.
        await settledSlide(page, screen, 1);
        await page.locator('.carousel-navigation-container .carousel-control-prev').click();
        await settledSlide(page, screen, 0);
      }
    });

    test('the learning-time chart runs in the reading direction: in Arabic the latest day stands on the left', async ({ app, page }) => {
      for (const { language, latestLeft } of [
        { language: null, latestLeft: false },
        { language: 'AR', latestLeft: true },
      ]) {
        await app.setLanguage(language);
        // The round before ended on slide 2 of the statistics screen. The detour makes it be built
        // again in the new language.
        await app.go('root.guide');
        await app.go('root.statistics');
        await page.locator('.carousel-navigation-container .carousel-indicators [data-bs-target]').nth(2).click();
        await settledSlide(page, 'app-statistics', 2);
        // Where the bars stand: the filled columns of the canvas's middle row, left half against right half.
        const sides = await page.locator('[data-test=learning-time-chart]').evaluate((canvas: HTMLCanvasElement) => {
          const data = JSON.parse(canvas.dataset['values']!) as number[];
          const context = canvas.getContext('2d')!;
          // The row lies at 60 % of the height, so 240 on a canvas 400 px high. The seeded bars
          // differ (1200 s on the oldest day against 1800 s later), and the row must be low enough
          // to cross the shorter one as well.
          const y = Math.floor(canvas.height * 0.6);
          const row = context.getImageData(0, y, canvas.width, 1).data;
          const blue: number[] = [];
          // Red is byte `x * 4` and blue is byte `x * 4 + 2` of a pixel, so column 10 reads bytes
          // 40 and 42. White fails on its high red value and an empty, transparent pixel on its
          // blue value of 0.
          for (let x = 0; x < canvas.width; x++) if (row[x * 4 + 2] > 180 && row[x * 4] < 80) blue.push(x);
          return {
            first: data[0],
            last: data[data.length - 1],
            blue: blue.length ? [blue[0], blue[blue.length - 1]] : [],
            width: canvas.width,
          };
        });
        // The fixture's learner learned on the first day of the week and not on the last.
        expect(sides.first).toBeGreaterThan(0);
        expect(sides.last).toBe(0);
        // The oldest day's bar is the outermost one on the side where the days begin.
        const [leftmost, rightmost] = sides.blue;
        // On a canvas 700 px wide the limits are 140 and 560. German needs the first bar to start
        // before 140 and the last to end before 560; Arabic needs the reverse, a bar reaching past
        // 560 and none before 140.
        if (latestLeft) {
          expect(rightmost, 'the oldest day at the right edge').toBeGreaterThan(sides.width * 0.8);
          expect(leftmost, 'no bar at the left edge').toBeGreaterThan(sides.width * 0.2);
        } else {
          expect(leftmost, 'the oldest day at the left edge').toBeLessThan(sides.width * 0.2);
          expect(rightmost, 'no bar at the right edge').toBeLessThan(sides.width * 0.8);
        }
      }
    });
  });

  test('the footer’s labels are whole in German, Arabic and Greek, the longest', async ({ app, page, seedLearner }) => {
    await openStarted(app);
    await seedLearner({ classes: ['B'] });
    for (const language of [null, 'AR', 'GR']) {
      await openSheet(app, language);
      const mark = page.locator('.control-button.toggleMark');
      await expect(mark).toBeVisible();
      // Measured before the tap, while the button still carries its unmarked label. The loop below
      // measures it again with the other one.
      await expectWhole(mark, `${language ?? 'DE'} mark`);
      await mark.click();
      await expect(mark).toHaveClass(/active/);
      // Waits for the new label, so that the loop does not measure the old text.
      await expect(mark).toHaveText(await app.text('questionnaire.buttons.unmark'));
      for (const button of ['finish', 'toggleMark', 'nextQuestion']) {
        await expectWhole(page.locator(`.control-button.${button}`), `${language ?? 'DE'} ${button}`);
      }
      const row = (await page.locator('.control-row').boundingBox())!;
      const last = (await page.locator('.control-button').last().boundingBox())!;
      // Half a pixel of play allows for fractional layout: in a row ending at 390 the last button
      // may end at 390.5.
      expect(last.x + last.width).toBeLessThanOrEqual(row.x + row.width + 0.5);
      // Takes the mark off again, so that the next language also begins with the unmarked label.
      await mark.click();
    }
  });

  test('variant buttons keep their labels on one line, in German, Arabic and Greek', async ({ app, page, seedLearner }) => {
    await openStarted(app);
    await seedLearner({ classes: ['B'] });
    // The condition decides how many variant buttons the footer shows; the fixed count of four
    // below depends on it.
    const id = await findQuestion(app, 'v.n = 3');
    for (const language of [null, 'AR', 'GR']) {
      await app.setLanguage(language);
      // The form is opened with the same parameters in each language, so it has to be left first
      // to be entered anew.
      await app.go('root.settings');
      await app.go('root.questionnaire.form', { type: 'single', id });
      const buttons = page.locator('.variant-button');
      await expect(buttons).toHaveCount(4);
      for (let i = 0; i < 4; i++) {
        const what = `${language ?? 'DE'} variant ${i}`;
        await expectWhole(buttons.nth(i), what);
        // One line of text: the button is lower than two lines and its paddings and borders.
        const { height, twoLines } = await buttons.nth(i).evaluate((e) => {
          const style = getComputedStyle(e);
          const extra = ['paddingTop', 'paddingBottom', 'borderTopWidth', 'borderBottomWidth'] as const;
          // With a line height of 20 px, paddings of 6 and borders of 1, two lines come to 54 px.
          // A one-line button of 34 px is below the limit of 53, a wrapped one of 54 is not. The
          // line height must be set in the styles: the keyword `normal` would parse to NaN and
          // fail the check.
          return {
            height: e.getBoundingClientRect().height,
            twoLines: 2 * parseFloat(style.lineHeight) + extra.reduce((sum, key) => sum + parseFloat(style[key]), 0),
          };
        });
        expect(height, what).toBeLessThan(twoLines - 1);
      }
      // The row holds all four within the footer.
      const row = (await page.locator('.variant-row').boundingBox())!;
      const footer = (await page.locator('.question-footer').boundingBox())!;
      // In Arabic the first button stands on the right, so both outer buttons are checked against
      // both sides. The limits are the tighter of the two boxes: with a row from 10 to 380 in a
      // footer from 0 to 390, a button may reach from 8.5 to 381.5.
      for (const edge of [(await buttons.first().boundingBox())!, (await buttons.last().boundingBox())!]) {
        expect(edge.x).toBeGreaterThanOrEqual(Math.max(row.x, footer.x) - 1.5);
        expect(edge.x + edge.width).toBeLessThanOrEqual(Math.min(row.x + row.width, footer.x + footer.width) + 1.5);
      }
      await shoot(app, 'finish-question-variants');
    }
  });

  test('at 768 px all nine tabs show with whole labels of at least 12 px, in every language', async ({ app, page, seedLearner }) => {
    await seedLearner({ classes: ['B'] });
    await page.setViewportSize(TABLET);
    await app.go('root.statistics');
    // The selector leaves out the compact bar, so only the tabs of the full bar are counted and
    // measured.
    const tabs = page.locator('app-header .tab-bar:not(.compact-bar) .tab');
    for (const language of ALL_LANGUAGES) {
      await app.setLanguage(language);
      await expect(tabs).toHaveCount(9);
      for (let i = 0; i < 9; i++) {
        const tab = tabs.nth(i);
        const label = tab.locator('.tab-label');
        await expect(label).toBeVisible();
        const what = `${language ?? 'DE'} tab ${i} "${await label.textContent()}"`;
        await expectWhole(label, what);
        // The computed font size is a text in pixels such as "12px"; `parseFloat` takes the number
        // from it.
        expect(parseFloat(await label.evaluate((e) => getComputedStyle(e).fontSize)), what).toBeGreaterThanOrEqual(12);
        // The label lies inside its one button.
        const inner = (await label.boundingBox())!;
        const outer = (await tab.locator('button').boundingBox())!;
        // Only the left and right edges are compared, with half a pixel of play for fractional
        // layout.
        expect(inner.x, what).toBeGreaterThanOrEqual(outer.x - 0.5);
        expect(inner.x + inner.width, what).toBeLessThanOrEqual(outer.x + outer.width + 0.5);
      }
      // The bar fits the width or scrolls to every tab.
      const bar = await page
        .locator('app-header .tab-bar:not(.compact-bar)')
        .evaluate((e) => ({ sw: e.scrollWidth, cw: e.clientWidth, o: getComputedStyle(e).overflowX }));
      // A bar 768 px wide with 768 px of content passes by the first half. With 900 px of content
      // it passes only if its overflow is `auto`, since with `hidden` the last tabs would be cut
      // off.
      expect(bar.sw <= bar.cw || bar.o === 'auto', `${language ?? 'DE'}: tab bar`).toBe(true);
    }
  });
});
