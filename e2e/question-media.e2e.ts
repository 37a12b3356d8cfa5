/*
 * Drives pictures and videos on the question screen inside an app opened with the android shell.
 * Before a test body runs, the app is started, a learner is seeded and the media are downloaded,
 * because the tests look at real picture sizes and at copied video files. Questions are picked
 * with SQL conditions through findQuestion and opened by address or by state. The checks then go
 * two ways: to the page, and to the file copies that videoCopies and fileExists report. A video
 * copy is followed from its creation to its deletion, also when it fails, arrives late or cannot
 * be played.
 */
import { expect, test } from './fixtures';
import { downloadMedia, fileExists, findQuestion, openAddress, openStarted, tap, videoCopies } from './support/question';

/** A seed whose exam for classes A and B starts with a video question (and has another one at 10). */
const EXAM_SEED = 5;

test.describe('question media in the emulated phone', () => {
  // The limit covers the beforeEach hook as well as the test body, so the media download counts
  // against these 180 seconds.
  test.describe.configure({ timeout: 180_000 });

  test.beforeEach(async ({ app, seedLearner }) => {
    await openStarted(app, { shell: 'android' });
    // EXAM_SEED was chosen for classes A and B together; with other classes the same seed may
    // compose a different exam.
    await seedLearner({ classes: ['A', 'B'] });
    await downloadMedia(app);
  });

  test('pictures: the read form, full screen, a variant’s picture, the placeholder for the left-out one', async ({ app, page }) => {
    // The last condition keeps out the one question whose picture was left out. It would show the
    // placeholder, which the end of this test checks on its own.
    const picture = await findQuestion(
      app,
      "q.has_picture = 1 AND q.has_video = 0 AND v.n IS NULL AND q.original_question_number <> '1.1.02-001'",
    );
    await app.go('root.settings');
    await openAddress(page, `/questionnaire/single/${picture}`);
    const img = page.locator('.media-picture');
    await expect(img).toHaveAttribute('src', /:\/\/crypt.*\.jpg$/);
    // A src alone does not prove that the picture loaded. naturalWidth stays 0 until the image
    // data is there, so a value above 0 shows that the file could be read.
    await expect.poll(() => img.evaluate((e: HTMLImageElement) => e.naturalWidth)).toBeGreaterThan(0);
    await img.click();
    await expect(page.locator('.fullscreen-picture')).toBeVisible();
    // The class has to come with the full-screen picture and go with it; the check after closing
    // looks for its removal.
    await expect(page.locator('body')).toHaveClass(/scrollLock/);
    await app.screenshot('question-picture-fullscreen');
    // The language changes while the picture is still open, so both shots show the same state.
    // Passing null ends the switch before the test goes on.
    await app.setLanguage('AR');
    await app.screenshot('question-picture-fullscreen');
    await app.setLanguage(null);
    await page.locator('.fullscreen-media').click();
    await expect(page.locator('.fullscreen-media')).toHaveCount(0);
    await expect(page.locator('body')).not.toHaveClass(/scrollLock/);
    await tap(page, 'finish');

    // The test taps the variant button at index 2, so the question needs v.n of at least 2. nth
    // counts from 0: index 2 is the third button, and its picture ends in -VS-2.jpg.
    const variant = await findQuestion(app, 'q.has_picture = 1 AND q.has_video = 0 AND v.n >= 2');
    await openAddress(page, `/questionnaire/single/${variant}`);
    await page.locator('.variant-button').nth(2).click();
    await expect(img).toHaveAttribute('src', /-VS-2\.jpg$/);
    await expect.poll(() => img.evaluate((e: HTMLImageElement) => e.naturalWidth)).toBeGreaterThan(0);
    await tap(page, 'finish');

    const leftOut = await findQuestion(app, "q.original_question_number = '1.1.02-001'");
    await openAddress(page, `/questionnaire/single/${leftOut}`);
    await expect(img).toHaveAttribute('src', 'assets/no_content_DE.png');
  });

  test('a video outside the exam: still, muted inline play, back ignored, end still; the copy goes with the screen', async ({
    app,
    page,
  }) => {
    const id = await findQuestion(app, 'q.has_video = 1');
    // The question is opened from the settings so that the back button has a known state to return
    // to at the end.
    await app.go('root.settings');
    await openAddress(page, `/questionnaire/single/${id}`);
    const still = page.locator('.media-picture');
    await expect(still).toHaveAttribute('src', /_anfang\.jpg$/);
    await expect(page.locator('.video-play')).toBeVisible();
    // The copy is there before play is tapped, so opening the question is enough to make it. Its
    // target is kept to look for the same file again after the screen has closed.
    const [copy] = await videoCopies(app);
    expect(copy.target).toMatch(/\.mp4$/);
    expect(await fileExists(app, copy.target)).toBe(true);

    await page.locator('.video-play').click();
    const video = page.locator('.fullscreen-video');
    await expect(video).toBeVisible();
    // Properties are read instead of attributes: setting muted from a script does not add the
    // muted attribute, so an attribute check could miss it.
    expect(await video.evaluate((v: HTMLVideoElement) => [v.muted, v.playsInline])).toEqual([true, true]);
    await app.screenshot('question-video-playing');
    // Back has no effect while the video plays. The same press further down, with the video gone,
    // leaves for the settings.
    await app.shell((shell) => shell.pressBack());
    await expect(video).toBeVisible();
    // The video ends by itself; the still now shows its end.
    await expect(video).toHaveCount(0, { timeout: 10_000 });
    await expect(still).toHaveAttribute('src', /_ende\.jpg$/);
    await expect(page.locator('.video-play')).toBeVisible();

    await app.shell((shell) => shell.pressBack());
    await expect.poll(() => app.dev((hooks) => hooks.stateName)).toBe('root.settings');
    // The file may disappear a little later than the state changes, hence the poll.
    await expect.poll(() => fileExists(app, copy.target)).toBe(false);
  });

  test('exam video phase: five plays, then the question; proceeding with plays left asks, and the phase survives moving away', async ({
    app,
    page,
  }) => {
    // The seed has to be set before the exam state is entered, since the exam is composed on entry
    // and a later seed would not change its questions.
    await app.dev((hooks, seed) => hooks.seedRandom(seed), EXAM_SEED);
    await app.go('root.questionnaire.form', { type: 'exam', id: 0 });
    const viewsLeft = page.locator('.views-left span');
    const start = page.locator('.start-video');
    await expect(viewsLeft).toHaveText('5');
    await expect(page.locator('.proceed-to-question')).toHaveCount(0);
    await app.screenshot('question-exam-video-phone');
    // The count drops when playback opens, not when it ends: it is checked before the video is
    // closed. A video closed early has therefore used up a play. Play 1 leaves 4, play 5 leaves 0.
    for (let play = 1; play <= 5; play++) {
      await start.click();
      await expect(page.locator('.fullscreen-video')).toBeVisible();
      await expect(viewsLeft).toHaveText(String(5 - play));
      await page.locator('.fullscreen-close').click();
      await expect(page.locator('.fullscreen-video')).toHaveCount(0);
    }
    await expect(start).toHaveCount(0);
    await expect(page.locator('.video-play')).toHaveCount(0);
    // With no plays left, proceeding gives nothing up, so no dialog may appear. The second video
    // question below still has plays and does ask.
    await page.locator('.proceed-to-question').click();
    await expect(page.locator('.modal-body')).toHaveCount(0);
    await expect(page.locator('.answer-row').first()).toBeVisible();
    await expect(page.locator('.video-play')).toHaveCount(0);

    // The second video question: one play, proceed, cancel; the phase stays, also after moving away.
    await page.locator('.navigation-toggle').click();
    // Index 9 is question 10, the other video question of this seed.
    await page.locator('.question-button').nth(9).click();
    await expect(start).toBeVisible();
    await start.click();
    await page.locator('.fullscreen-close').click();
    await page.locator('.proceed-to-question').click();
    await expect(page.locator('.modal-body')).toContainText('Film nicht noch einmal');
    await page.locator('.modal-cancel').click();
    // Plays are counted for each question: the first video used all 5, yet this one stands at 4
    // after a single play. Cancelling the dialog costs no play.
    await expect(viewsLeft).toHaveText('4');
    await tap(page, 'nextQuestion');
    await page.locator('.question-button').nth(9).click();
    await expect(viewsLeft).toHaveText('4');
    await page.locator('.proceed-to-question').click();
    // In this dialog modal-close confirms and modal-cancel refuses, so this tap ends the video
    // phase and brings up the answers.
    await page.locator('.modal-close').click();
    await expect(page.locator('.answer-row').first()).toBeVisible();
  });

  test('a failed copy, a late copy and a copy that will not play never leave the screen stuck', async ({ app, page }) => {
    const id = await findQuestion(app, 'q.has_video = 1');
    await app.go('root.settings');

    // The cast goes through unknown to reach failCopy with a type written out here. The switch
    // stays on until it is turned off, which must happen before the next copy is expected to work.
    await app.shell((shell) => (shell as unknown as { files: { failCopy(on: boolean): void } }).files.failCopy(true));
    await openAddress(page, `/questionnaire/single/${id}`);
    await expect(page.locator('.toast-message')).toHaveText('Die Videodatei konnte nicht vorbereitet werden.');
    await expect(page.locator('.video-play')).toHaveCount(0);
    await app.shell((shell) => (shell as unknown as { files: { failCopy(on: boolean): void } }).files.failCopy(false));
    await page.locator('.toast-message').click();
    await tap(page, 'finish');

    // A copy that arrives after the screen closed is deleted.
    await app.shell((shell) => (shell.videoCopy.delayMs = 1500));
    // The list may already hold entries from the failed attempt, so the new copy is recognised by
    // growth of one and not by a fixed length.
    const before = (await videoCopies(app)).length;
    await openAddress(page, `/questionnaire/single/${id}`);
    await expect(page.locator('.media-picture')).toBeVisible();
    // The screen has to close within the 1500 ms delay, otherwise the copy would not be late.
    await tap(page, 'finish');
    await expect.poll(async () => (await videoCopies(app)).length).toBe(before + 1);
    // Taken only after the list has grown; read earlier, at(-1) could return an older copy.
    const late = (await videoCopies(app)).at(-1)!;
    await expect.poll(() => fileExists(app, late.target)).toBe(false);

    // A copy that does not play: the playback error, then the close sign, and the back button still closes.
    await app.shell((shell) => {
      // The delay set above is still in force and has to be taken back, so that this part tests
      // only a broken copy.
      shell.videoCopy.delayMs = 0;
      shell.videoCopy.broken = true;
    });
    await openAddress(page, `/questionnaire/single/${id}`);
    await page.locator('.video-play').click();
    await expect(page.locator('.modal-title')).toHaveText('Videowiedergabe nicht möglich');
    // Two closings are needed: the first ends the error dialog, the second the full-screen player
    // that is still open behind it.
    await page.locator('.modal-close').click();
    await page.locator('.fullscreen-close').click();
    await expect(page.locator('.fullscreen-media')).toHaveCount(0);
    await app.shell((shell) => shell.pressBack());
    await expect.poll(() => app.dev((hooks) => hooks.stateName)).toBe('root.settings');
  });
});
