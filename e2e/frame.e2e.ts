/*
 * Browser tests that drive the header with its two tab bars, the guide and the getting-started
 * tour from the outside. Each test seeds a learner first, moves to a screen by state name, and
 * then checks rendered text, the URL and CSS classes. Tests that need an emulated phone open that
 * shell before seeding. Retrying expectations do the waiting, so one-off reads such as the scroll
 * lock come after one that shows the screen has settled. Screens are shot in German and again in
 * Arabic where the right-to-left layout matters.
 */
import type { Page } from '@playwright/test';

import { expect, test, type App } from './fixtures';
import { expectFinishedScreen } from './support/screen-checks';

const PRIVACY = 'https://www.keldaro.example/datenschutz';
const IMPRINT = 'https://www.keldaro.example/impressum';
/**
 * localStorage key that the tour test reads back; the value found there is the learner's email as
 * JSON.
 */
const STORED_MARK = 'keldaro-quarvelo/keldaroQuarvelo/gettingStartedId';

/**
 * Both bars are in the header at the same time, so the exclusion keeps a lookup here from matching
 * the compact bar's tabs too.
 */
const tabBar = (page: Page) => page.locator('app-header .tab-bar:not(.compact-bar)');
const compactBar = (page: Page) => page.locator('app-header .compact-bar');
/**
 * Tabs that do not fit stay in the DOM but hidden. Without the visible filter this would give nine
 * labels even where only four are shown.
 */
const visibleTabLabels = (page: Page) => tabBar(page).locator('.tab:visible .tab-label');
const title = (page: Page) => page.locator('[data-test=page-title]');
/**
 * Reads the class once, without retrying. Callers first wait for the overflow layer to appear or
 * vanish, otherwise they could read the state before the change.
 */
const scrollLocked = (page: Page) => page.evaluate(() => document.body.classList.contains('scrollLock'));

/**
 * Goes to a state and waits for the header's tabs, so that later lookups find a rendered frame. It
 * needs a seeded learner and a screen with the header; the tour tests call app.go directly.
 */
async function enter(app: App, page: Page, state: string): Promise<void> {
  await app.go(state);
  await expect(page.locator('app-header .tab').first()).toBeVisible();
}

test.describe('page frame and header', () => {
  test('tabs by width, sub-screen titles and the lit tab', async ({ app, page, seedLearner }) => {
    await seedLearner({ classes: ['B'] });
    await enter(app, page, 'root.statistics');
    await expect(visibleTabLabels(page)).toHaveText(['Lernstatus', 'Üben', 'Lehrbücher', 'Synchronisieren']);
    await expect(page.locator('[data-test=overflow-button]')).toBeVisible();
    await expect(tabBar(page).locator('.tab.active .tab-label')).toHaveText('Lernstatus');
    await expect(title(page)).toHaveText('Lernstatus');

    const all = [
      'Lernstatus',
      'Üben',
      'Lehrbücher',
      'Synchronisieren',
      'Anleitung',
      'Einstellungen',
      'Mediendownload',
      'Datenschutzerklärung',
      'Impressum',
    ];
    // 768 and 767 are the two sides of the breakpoint: at 768 all nine tabs fit, one pixel less
    // leaves the first four. The overflow button is expected exactly when the list has four
    // entries.
    for (const [width, tabs] of [
      [1024, all],
      [768, all],
      [767, all.slice(0, 4)],
    ] as const) {
      await page.setViewportSize({ width, height: 844 });
      await expect(visibleTabLabels(page)).toHaveText([...tabs]);
      await expect(page.locator('[data-test=overflow-button]')).toBeVisible({ visible: tabs.length === 4 });
    }
    // Back to the narrow layout for the rest of the test; Lehrbücher, clicked at the end, is among
    // the four tabs that stay visible there.
    await page.setViewportSize({ width: 390, height: 844 });

    // These three screens have titles of their own but no tab, so the Üben tab has to stay lit on
    // each.
    for (const [state, text] of [
      ['root.questionnaire.chooseTopic', 'Themenbogen'],
      ['root.questionnaire.startExam', 'Probeprüfung'],
      ['root.questionnaire.singleQuestion', 'Einzelfragen'],
    ]) {
      await app.go(state);
      await expect(title(page)).toHaveText(text);
      await expect(tabBar(page).locator('.tab.active .tab-label')).toHaveText('Üben');
    }
    await tabBar(page).getByRole('button', { name: 'Lehrbücher' }).click();
    await expect(page).toHaveURL(/#\/textbooks/);
    await expect(title(page)).toHaveText('Lehrbücher');
  });

  test('a learner without a complete profile gets sync, privacy and imprint only', async ({ app, page, seedLearner }) => {
    // An empty class list is what makes the profile incomplete here.
    await seedLearner({ classes: [] });
    await enter(app, page, 'root.sync');
    await expect(visibleTabLabels(page)).toHaveText(['Synchronisieren', 'Datenschutzerklärung', 'Impressum']);
    // A count of zero demands that the button is absent from the DOM, which is stricter than
    // hidden.
    await expect(page.locator('[data-test=overflow-button]')).toHaveCount(0);
    await expect(page.locator('[data-test=sync-badge]')).toHaveCount(0);
  });

  test('overflow menu: an entry or a tap on the layer closes it and leaves no scroll lock', async ({ app, page, seedLearner }) => {
    await seedLearner({ classes: ['B'] });
    await enter(app, page, 'root.statistics');
    await page.locator('[data-test=overflow-button]').click();
    // The locator is resolved anew on each use, so this one constant serves for every later
    // reopening of the menu.
    const layer = page.locator('[data-test=overflow-layer]');
    await expect(layer.locator('button')).toHaveText(['Anleitung', 'Einstellungen', 'Mediendownload', 'Datenschutzerklärung', 'Impressum']);
    expect(await scrollLocked(page)).toBe(true);
    await expectFinishedScreen(page);
    await app.screenshot('header-overflow');

    await layer.getByRole('button', { name: 'Einstellungen' }).click();
    await expect(layer).toHaveCount(0);
    await expect(page).toHaveURL(/#\/settings/);
    await expect(title(page)).toHaveText('Einstellungen');
    expect(await scrollLocked(page)).toBe(false);

    await page.locator('[data-test=overflow-button]').click();
    // The position counts from the layer's top left corner and must miss the menu buttons, since
    // hitting one would navigate instead of just closing.
    await layer.click({ position: { x: 20, y: 700 } });
    await expect(layer).toHaveCount(0);
    expect(await scrollLocked(page)).toBe(false);

    // A language switch rebuilds the menu: the open overflow closes and unlocks the page.
    await page.locator('[data-test=overflow-button]').click();
    await app.setLanguage('AR');
    await expect(layer).toHaveCount(0);
    expect(await scrollLocked(page)).toBe(false);
    await page.locator('[data-test=overflow-button]').click();
    await expectFinishedScreen(page);
    await app.screenshot('header-overflow');
  });

  test('privacy and imprint open the build’s pages in a new page; screen and tab stay', async ({ app, page, context, seedLearner }) => {
    // Routed on the context, not the page, so that the newly opened page is covered as well and
    // loads this stub instead of the network.
    await context.route('https://www.keldaro.example/**', (route) => route.fulfill({ contentType: 'text/html', body: '<p>Seite</p>' }));
    await seedLearner({ classes: ['B'] });
    await enter(app, page, 'root.statistics');
    for (const [label, url] of [
      ['Datenschutzerklärung', PRIVACY],
      ['Impressum', IMPRINT],
    ]) {
      await page.locator('[data-test=overflow-button]').click();
      // Start listening before the click; a page that opens sooner than the listener is registered
      // would be missed and the wait would time out.
      const opened = context.waitForEvent('page');
      await page.locator('[data-test=overflow-layer]').getByRole('button', { name: label }).click();
      const popup = await opened;
      await popup.waitForURL(url);
      await popup.close();
      await expect(page).toHaveURL(/#\/statistics$/);
      await expect(title(page)).toHaveText('Lernstatus');
      await expect(tabBar(page).locator('.tab.active .tab-label')).toHaveText('Lernstatus');
    }
  });

  test('emulated phone: privacy and imprint go to the system browser', async ({ app, page, seedLearner }) => {
    await app.open({ shell: 'android' });
    await seedLearner({ classes: ['B'] });
    await enter(app, page, 'root.settings');
    // At this width all tabs are in the bar, so both links can be clicked without going through
    // the overflow menu.
    await page.setViewportSize({ width: 1024, height: 844 });
    await tabBar(page).getByRole('button', { name: 'Datenschutzerklärung' }).click();
    await tabBar(page).getByRole('button', { name: 'Impressum' }).click();
    // Polls because the clicks may return before the shell has recorded the calls. Comparing the
    // whole list also fixes the order and rules out extra openings.
    await expect
      .poll(() => app.shell((s) => s.state.openedUrls))
      .toEqual([
        { url: PRIVACY, target: '_system' },
        { url: IMPRINT, target: '_system' },
      ]);
    await expect(page).toHaveURL(/#\/settings$/);
    await expect(tabBar(page).locator('.tab.active .tab-label')).toHaveText('Einstellungen');
  });

  test('the sync reminder badge: from three days after the last sync, in both bars, gone after a sync', async ({
    app,
    page,
    seedLearner,
  }) => {
    await seedLearner({ classes: ['B'] });
    await enter(app, page, 'root.statistics');
    const last = await app.dev(async ({ studentService }) => (await studentService.get())!.lastServerSync!.getTime());
    // Setting the clock fires no timers, so the reminder check is run by hand after each time
    // change, with the learner read afresh.
    const remind = () =>
      app.dev(async ({ studentService, run }) => run(async () => studentService.remindForSync((await studentService.get())!)));
    const badges = page.locator('[data-test=sync-badge]');

    // One minute short of three days: 4319 minutes, or 259,140,000 ms after the last sync, must
    // not show a badge. The next step uses the full 259,200,000 ms, so the limit itself counts as
    // due.
    await page.clock.setSystemTime(last + (3 * 24 * 60 - 1) * 60_000);
    await remind();
    await expect(badges).toHaveCount(0);
    await page.clock.setSystemTime(last + 3 * 24 * 3600_000);
    await remind();
    // Indexes start at zero, so this is the fourth tab, Synchronisieren.
    await expect(tabBar(page).locator('.tab').nth(3).locator('[data-test=sync-badge]')).toBeVisible();
    // The compact bar is not shown while the page is at the top, so only the presence of its badge
    // can be checked.
    await expect(compactBar(page).locator('.tab').nth(3).locator('[data-test=sync-badge]')).toHaveCount(1);
    await expect(tabBar(page).locator('.tab .tab-label')).toHaveCount(9);
    await app.screenshot('header-badge');

    await app.dev(({ studentService, run }) => run(() => studentService.sync()));
    await expect(badges).toHaveCount(0);
  });

  test('a language switch relabels tabs, overflow and title at once and flips the frame', async ({ app, page, seedLearner }) => {
    await seedLearner({ classes: ['B'] });
    await enter(app, page, 'root.guide');
    const frame = page.locator('app-main .root-frame');
    await app.setLanguage('GB');
    await expect(visibleTabLabels(page)).toHaveText(['Learning status', 'Practise', 'Textbooks', 'Synchronise']);
    await expect(title(page)).toHaveText(await app.text('qv.header.help.guide'));
    await expect(frame).toHaveAttribute('dir', 'ltr');
    await app.setLanguage('AR');
    // Promise.all keeps the order of the keys, which must match the order of the tabs. The texts
    // are looked up after the switch, so they are in the new language.
    await expect(visibleTabLabels(page)).toHaveText(
      await Promise.all(['qv.header.statistics', 'qv.header.questionnaires', 'qv.header.books', 'menu.sync'].map((k) => app.text(k))),
    );
    await expect(title(page)).toHaveText(await app.text('qv.header.help.guide'));
    await expect(frame).toHaveAttribute('dir', 'rtl');
    await page.locator('[data-test=overflow-button]').click();
    await expect(page.locator('[data-test=overflow-layer] button').first()).toHaveText(await app.text('qv.header.help.guide'));
  });

  test('the compact bar shows once the page is scrolled past the header', async ({ app, page, seedLearner }) => {
    await seedLearner({ classes: ['B'] });
    await enter(app, page, 'root.guide');
    // The open topic adds length to the page, which must be tall enough to scroll 200 pixels past
    // the header.
    await page.locator('.guide-header').nth(1).click();
    await expect(page.locator('[data-test=guide-text]')).toBeVisible();
    // Bootstrap keeps this class on while the panel unfolds; until it is gone the page height is
    // still changing.
    await expect(page.locator('.accordion-collapse.collapsing')).toHaveCount(0);
    const height = await page.locator('.pageHeader').evaluate((el) => (el as HTMLElement).offsetHeight);
    const bar = compactBar(page);
    // The bar appears only beyond the header's height. With a header of 100 pixels, 100 keeps it
    // hidden, 101 shows it, and returning to 0 hides it again.
    for (const [y, shown] of [
      [height, false],
      [height + 1, true],
      [0, false],
    ] as const) {
      await page.evaluate((top) => window.scrollTo(0, top), y);
      await expect.poll(() => page.evaluate(() => window.scrollY)).toBe(y);
      // The anchored pattern requires pageHeader to be the only class, so a leftover sticky class
      // fails.
      await expect(page.locator('.pageHeader')).toHaveClass(shown ? /sticky/ : /^pageHeader$/);
      await expect(bar).toBeVisible({ visible: shown });
    }
    await page.evaluate((top) => window.scrollTo(0, top), height + 200);
    await expect(bar).toBeVisible();
    await expectFinishedScreen(page);
    await app.screenshot('header-compact');
    await app.setLanguage('AR');
    // Leaving and re-entering the guide starts it with its topics closed, so the click below opens
    // the topic rather than folding it.
    await app.go('root.statistics');
    await enter(app, page, 'root.guide');
    await page.locator('.guide-header').nth(1).click();
    await expect(page.locator('.accordion-collapse.collapsing')).toHaveCount(0);
    await page.evaluate((top) => window.scrollTo(0, top), height + 200);
    await expect(bar).toBeVisible();
    await expectFinishedScreen(page);
    await app.screenshot('header-compact');
  });
});

test.describe('guide', () => {
  test('six closed topics in order, one open at a time, markup rendered; back goes one step', async ({ app, page, seedLearner }) => {
    await app.open({ shell: 'android' });
    await seedLearner({ classes: ['B'] });
    await enter(app, page, 'root.statistics');
    await page.locator('[data-test=overflow-button]').click();
    await page.locator('[data-test=overflow-layer]').getByRole('button', { name: 'Anleitung' }).click();
    const items = page.locator('[data-test=guide-item]');
    await expect(items.locator('.guide-title')).toHaveText([
      'Allgemeines',
      'Lernstatus',
      'Lernhilfen',
      'Lernmodi und Zufallsgenerator',
      'Prüfmodus: Probeprüfungen',
      'Vorlesefunktion',
    ]);
    await expect(page.locator('[data-test=guide-text]')).toHaveCount(0);
    await items.nth(1).locator('.guide-header').click();
    await expect(items.nth(1).locator('[data-test=guide-text]')).toBeVisible();
    await items.nth(5).locator('.guide-header').click();
    await expect(items.nth(5).locator('[data-test=guide-text]')).toBeVisible();
    await expect(items.nth(1).locator('[data-test=guide-text]')).toBeHidden();
    // The table's markup is rendered, not shown as text.
    await expect(items.nth(5).locator('[data-test=guide-text] br').first()).toBeAttached();
    await expect(items.nth(5).locator('[data-test=guide-text]')).not.toContainText('<br>');
    await items.nth(1).locator('.guide-header').click();
    await expectFinishedScreen(page);
    await app.screenshot('guide');

    // A single back press leaves the guide although several topics were opened: opening a topic
    // adds no step to the history.
    await app.shell((s) => s.pressBack());
    await expect(page).toHaveURL(/#\/statistics$/);

    await app.setLanguage('AR');
    await enter(app, page, 'root.guide');
    await items.nth(1).locator('.guide-header').click();
    await expect(items.nth(1).locator('[data-test=guide-text]')).toBeVisible();
    await expectFinishedScreen(page);
    await app.screenshot('guide');
  });
});

test.describe('getting-started tour', () => {
  const closeButton = (page: Page) => page.locator('[data-test=tour-close]');

  // Drags across the carousel's centre, half of dx on each side: -160 starts 80 pixels right of it
  // and ends 80 left, which moves forward. The intermediate steps produce the move events of a
  // real drag. The carousel must be visible, or there is no box to measure.
  async function swipe(page: Page, dx: number): Promise<void> {
    const box = (await page.locator('app-getting-started ngb-carousel').boundingBox())!;
    const y = box.y + 150;
    await page.mouse.move(box.x + box.width / 2 - dx / 2, y);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2 + dx / 2, y, { steps: 6 });
    await page.mouse.up();
  }

  async function onSlide(page: Page, index: number): Promise<void> {
    await expect(page.locator('app-getting-started .carousel-item.active')).toHaveAttribute('id', `slide-${index}`);
    // Bootstrap marks the slides with these classes during the transition. Waiting for them to go
    // keeps the next swipe or screenshot from falling into the animation.
    await expect(page.locator('app-getting-started .carousel-item-next, app-getting-started .carousel-item-prev')).toHaveCount(0);
  }

  test('skip on slides 1 to 3, close on 4, skip again after swiping back; back does nothing; skip marks and goes home', async ({
    app,
    page,
    seedLearner,
  }) => {
    await app.open({ shell: 'ios' });
    const { email } = await seedLearner({ classes: ['B'] });
    await app.go('root.gettingStarted');
    await onSlide(page, 0);
    for (const index of [0, 1, 2, 3]) {
      if (index > 0) {
        await swipe(page, -160);
        await onSlide(page, index);
      }
      await expect(closeButton(page)).toHaveText(index < 3 ? 'Überspringen' : 'Schließen');
      await expect(closeButton(page)).toBeInViewport();
      await expectFinishedScreen(page);
      await app.screenshot(`tour-slide-${index + 1}`);
    }
    // Swiping forward on the last slide stays there instead of wrapping round to the first.
    await swipe(page, -160);
    await onSlide(page, 3);
    await swipe(page, 160);
    await onSlide(page, 2);
    await expect(closeButton(page)).toHaveText('Überspringen');

    await app.shell((s) => s.pressBack());
    await expect(page).toHaveURL(/#\/gettingStarted/);

    await closeButton(page).click();
    await expect(page).toHaveURL(/#\/statistics$/);
    // The stored value is JSON, so the email is expected in double quotes; the bare string would
    // not match.
    expect(await page.evaluate((key) => localStorage.getItem(key), STORED_MARK)).toBe(JSON.stringify(email));

    await app.setLanguage('AR');
    await app.go('root.gettingStarted');
    await onSlide(page, 0);
    await expect(page.locator('app-getting-started .screen')).toHaveAttribute('dir', 'rtl');
    // The swipe direction is not mirrored in Arabic: a leftward drag still moves to the next
    // slide.
    for (const index of [0, 1, 2, 3]) {
      if (index > 0) {
        await swipe(page, -160);
        await onSlide(page, index);
      }
      await expect(closeButton(page)).toBeInViewport();
      await expectFinishedScreen(page);
      await app.screenshot(`tour-slide-${index + 1}`);
    }
  });

  test('with goToDownloadPage true the tour ends on the download screen; anything else leads home', async ({ app, page, seedLearner }) => {
    await seedLearner({ classes: ['B'] });
    await app.go('root.gettingStarted', { goToDownloadPage: true });
    await closeButton(page).click();
    await expect(page).toHaveURL(/#\/download$/);
    // Only the boolean counts: the string 'true' is treated like no parameter and leads to the
    // statistics screen.
    await app.go('root.gettingStarted', { goToDownloadPage: 'true' });
    await closeButton(page).click();
    await expect(page).toHaveURL(/#\/statistics$/);
  });
});
