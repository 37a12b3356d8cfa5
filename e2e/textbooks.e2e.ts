// The textbook list and viewer in the emulated phone, opened under the read form's host so that the
// book pages are of the page's origin.
import { cp, mkdir, readFile, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

import { CONTENT_DIR, expect, test, type App, type DevServer } from './fixtures';
import { expectEntered, historyMark, openWithLearner, startedUp } from './support/account';

/**
 * Each name serves three times in `storeBooks`: as the ending of the sample folder (`lehrbuch_b`),
 * as the folder on the phone (`books/b`) and as the key in `dimensions.json`. The list shows its
 * rows in this same order, so row 1 is book B.
 */
const BOOKS = ['a', 'b', 'c', 'mofa'];

/** Puts the sample books into the emulated Android phone's data folder, each with its marker ("stale" for a wrong hash). */
async function storeBooks(devServer: DevServer, markers: Record<string, 'current' | 'stale' | 'none'>): Promise<void> {
  // The cast switches off type checking for the fixture's inner shape. If `phoneFiles.root` moves,
  // this breaks at run time and not in the compiler.
  const root = (devServer.ctx as unknown as { phoneFiles: { root: string } }).phoneFiles.root;
  const dimensions = JSON.parse(await readFile(join(CONTENT_DIR, 'dimensions.json'), 'utf8'));
  for (const book of BOOKS) {
    // The viewer test expects an iframe address ending in `keldaro-qv/books/b/index.html`, so this
    // path and that pattern have to change together.
    const folder = join(root, 'android', 'external', 'keldaro-qv', 'books', book);
    await mkdir(folder, { recursive: true });
    await cp(join(CONTENT_DIR, 'books', `lehrbuch_${book}`), folder, { recursive: true });
    const marker = markers[book] ?? 'none';
    // An earlier call may have left a marker in the same folder, and copying the book does not
    // remove it. `force` lets the removal pass when there is none.
    if (marker === 'none') await rm(join(folder, '.downloadsComplete'), { force: true });
    else await writeFile(join(folder, '.downloadsComplete'), marker === 'current' ? dimensions.books[book].hash : 'stale');
  }
}

const rows = (app: App) => app.page.locator('app-textbooks-list .textbook-row');

/**
 * Titles of the rows without the `disabled-row` class, in page order. The count is awaited first
 * because `evaluateAll` takes whatever rows exist at that moment and would return too few on a
 * half-drawn list.
 */
async function enabledRows(app: App): Promise<string[]> {
  await expect(rows(app)).toHaveCount(4);
  const all = await rows(app).evaluateAll((elements) =>
    elements.map((e) => [e.querySelector('.textbook-title')!.textContent!.trim(), e.classList.contains('disabled-row')] as const),
  );
  return all.filter(([, disabled]) => !disabled).map(([text]) => text);
}

// The tests all rewrite the same book folders through `storeBooks`. Serial mode runs them in order
// in one worker, and a failure skips those after it.
test.describe.configure({ mode: 'serial' });

test.describe('textbooks', () => {
  test('class B alone: four rows, only B enabled; dimmed rows do nothing; back goes to the statistics screen', async ({
    app,
    devServer,
    seedLearner,
  }) => {
    // Every book is complete here, so a dimmed row can only come from the learner's licence class.
    await storeBooks(devServer, { a: 'current', b: 'current', c: 'current', mofa: 'current' });
    await openWithLearner(app, seedLearner, { classes: ['B'] }, { shell: 'android' });
    await app.go('root.textBooksList');
    await expect(rows(app).locator('.textbook-title')).toHaveText(['Lehrbuch A', 'Lehrbuch B', 'Lehrbuch C', 'Lehrbuch Mofa']);
    expect(await enabledRows(app)).toEqual(['Lehrbuch B']);
    await app.screenshot('textbooks');
    await app.setLanguage('AR');
    await app.screenshot('textbooks');
    await app.setLanguage(null);
    const mark = await historyMark(app);
    // Row 0 is Lehrbuch A, which class B leaves dimmed. `force` skips Playwright's own checks, so
    // the click is sent even though the row looks disabled.
    await rows(app).first().click({ force: true });
    await expect(app.page.locator('app-textbooks-list')).toBeVisible();
    await app.shell((shell) => shell.pressBack());
    await expectEntered(app, 'root.statistics', mark);
  });

  test('A2 with C enables A, B and C; Mofa alone; a stale marker still enables its row', async ({ app, devServer, seedLearner }) => {
    await storeBooks(devServer, { a: 'current', b: 'stale', c: 'current', mofa: 'current' });
    await openWithLearner(app, seedLearner, { classes: ['A2', 'C'] }, { shell: 'android' });
    await app.go('root.textBooksList');
    expect(await enabledRows(app)).toEqual(['Lehrbuch A', 'Lehrbuch B', 'Lehrbuch C']);
    await openWithLearner(app, seedLearner, { classes: ['Mofa'] }, { shell: 'android' });
    await app.go('root.textBooksList');
    expect(await enabledRows(app)).toEqual(['Lehrbuch Mofa']);
    // Only the markers go; the book files stay in their folders. The empty result therefore shows
    // that a row depends on its marker. The detour by the statistics screen makes the list be
    // entered anew.
    await storeBooks(devServer, { a: 'none', b: 'none', c: 'none', mofa: 'none' });
    await app.go('root.statistics');
    await app.go('root.textBooksList');
    expect(await enabledRows(app)).toEqual([]);
  });

  test('the viewer shows the book under the read form, its close button in the toolbar; back goes one step', async ({
    app,
    devServer,
    seedLearner,
    consoleLines,
  }) => {
    await storeBooks(devServer, { a: 'current', b: 'current', c: 'current', mofa: 'current' });
    await app.open({ shell: 'android', readFormHost: true });
    await startedUp(app);
    await seedLearner({ classes: ['B'] });
    await app.go('root.splash');
    await startedUp(app);
    await app.go('root.textBooksList');
    await rows(app).nth(1).click();
    const frame = app.page.locator('app-textbook iframe');
    await expect(frame).toHaveAttribute('src', /^http:\/\/cryptdata\.localhost:\d+\/.*keldaro-qv\/books\/b\/index\.html$/);
    const book = app.page.frameLocator('app-textbook iframe');
    await expect(book.locator('#pbTopBar #btnClose')).toBeVisible();
    await app.screenshot('textbook');
    await book.locator('#btnClose').click();
    await expect(app.page.locator('app-textbooks-list')).toBeVisible();
    await rows(app).nth(1).click();
    await expect(frame).toBeVisible();
    await app.shell((shell) => shell.pressBack());
    await expect(app.page.locator('app-textbooks-list')).toBeVisible();
    // A category that is not one of the books, here one that would climb out of the books folder,
    // must leave the list in place, create no iframe and log a console line.
    await app.go('root.textBook', { category: '../media' });
    await expect(app.page.locator('app-textbooks-list')).toBeVisible();
    await expect(app.page.locator('app-textbook iframe')).toHaveCount(0);
    expect(consoleLines.some((line) => line.includes('no textbook category'))).toBe(true);
  });
});
