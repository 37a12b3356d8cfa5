// The message dialog of `openModal`: buttons, outcomes, forms ("danger", "fullscreen") and a long body.
import { expect, test, type App, type QuarveloDevHooks } from './fixtures';

test.describe('message dialog', () => {
  test.beforeEach(async ({ app }) => {
    await app.open();
  });

  // The arguments travel as app.dev's second parameter instead of being captured by the callback.
  // Their order is body, title, cancel button, fullscreen, form, label of the confirming button.
  const open = (app: App, args: Parameters<QuarveloDevHooks['openModal']>) => app.dev((hooks, a) => hooks.openModal(...a), args);

  test('plain with one button, and with a cancel button: two buttons, each ending it its way', async ({ app, page }) => {
    const dialog = page.locator('ngb-modal-window');
    await open(app, ['<p>Ein <b>Hinweis</b></p>', 'Titel']);
    await expect(dialog.locator('.modal-footer button')).toHaveText([await app.text('common.ok')]);
    await expect(dialog.locator('.modal-title')).toHaveCSS('color', 'rgb(38, 159, 219)');
    const box = (await dialog.locator('.modal-content').boundingBox())!;
    // The dialog is centred on a screen 844 high: its middle may miss 422 by less than 2. A height
    // of 200 thus needs a top edge between 320 and 324.
    expect(Math.abs(box.y + box.height / 2 - 844 / 2)).toBeLessThan(2);
    await dialog.locator('.modal-close').click();
    expect(await app.dev((h) => h.lastDialogOutcome)).toBe('closed');

    await open(app, ['Wirklich?', 'Frage', true, false, '', 'Ja']);
    await expect(dialog.locator('.modal-footer button')).toHaveText(['Ja', await app.text('common.forms.cancel')]);
    await dialog.locator('.modal-cancel').click();
    expect(await app.dev((h) => h.lastDialogOutcome)).toBe('cancelled');
  });

  test('"danger" is red; "fullscreen" covers the screen; a long body scrolls inside the dialog', async ({ app, page }) => {
    const dialog = page.locator('ngb-modal-window');
    await open(app, ['Alle Daten löschen?', 'Achtung', true, false, 'danger', 'Löschen']);
    await expect(dialog.locator('.modal-title')).toHaveCSS('color', 'rgb(255, 81, 81)');
    await expect(dialog.locator('.modal-close')).toHaveCSS('background-color', 'rgb(255, 81, 81)');
    await expect(dialog.locator('.modal-cancel')).toHaveCSS('background-color', 'rgb(73, 80, 87)');
    // Closed before the next one opens, because the shared locator would otherwise match two
    // dialog windows.
    await dialog.locator('.modal-cancel').click();

    const long = Array.from({ length: 80 }, (_, i) => `<p>Absatz ${i + 1}</p>`).join('');
    await open(app, [long, 'Lang']);
    const body = dialog.locator('.modal-body');
    // The body may take three quarters of the window height: 844 * 0.75 = 633. Math.ceil allows
    // for clientHeight being a rounded whole number. A scrollHeight above clientHeight proves that
    // the overflow stays within the body.
    const sizes = await body.evaluate((el) => ({ scroll: el.scrollHeight, client: el.clientHeight, max: innerHeight * 0.75 }));
    expect(sizes.scroll).toBeGreaterThan(sizes.client);
    expect(sizes.client).toBeLessThanOrEqual(Math.ceil(sizes.max));
    await dialog.locator('.modal-close').click();

    // The same long text, but with fullscreen set and no cancel button; the content must fill the
    // 390 by 844 screen exactly.
    await open(app, [long, 'Vollbild', false, true, 'danger']);
    await expect(dialog).toHaveClass(/danger/);
    await expect(dialog).toHaveClass(/fullscreen/);
    const box = (await dialog.locator('.modal-content').boundingBox())!;
    expect(box.width).toBe(390);
    expect(box.height).toBe(844);
  });

  test('the plain and the danger dialog in German and Arabic: texts, reading direction, outcome; with screenshots', async ({
    app,
    page,
  }) => {
    const dialog = page.locator('ngb-modal-window');
    // null stands for German here. Arabic comes second, so that round meets a page that has
    // already shown both dialogs left to right.
    for (const { language, direction } of [
      { language: null, direction: 'ltr' },
      { language: 'AR', direction: 'rtl' },
    ]) {
      await app.setLanguage(language);
      // The texts are fetched inside the callback after the language switch, so the dialog
      // receives them in the current language.
      await app.dev((h) => h.openModal(h.text('settings.sync_success'), h.text('general.hint'), false, false, '', h.text('common.close')));
      await expect(dialog.locator('.modal-title')).toHaveText(await app.text('general.hint'));
      await expect(dialog.locator('.modal-footer button')).toHaveText([await app.text('common.close')]);
      await expect(dialog.locator('app-modal')).toHaveAttribute('dir', direction);
      // In the second round the danger dialog has already been shown; its class must not linger on
      // the plain one.
      await expect(dialog).not.toHaveClass(/danger/);
      await app.screenshot('dialog-plain');
      await dialog.locator('.modal-close').click();
      // The window has to be gone before the next dialog opens, or the locator could still read
      // the old one.
      await expect(dialog).toHaveCount(0);
      expect(await app.dev((h) => h.lastDialogOutcome)).toBe('closed');
      await app.dev((h) =>
        h.openModal(
          h.text('settings.clearUserData_warning'),
          h.text('settings.clearUserData'),
          true,
          false,
          'danger',
          h.text('general.delete'),
        ),
      );
      await expect(dialog.locator('.modal-title')).toHaveText(await app.text('settings.clearUserData'));
      await expect(dialog.locator('.modal-footer button')).toHaveText([
        await app.text('general.delete'),
        await app.text('common.forms.cancel'),
      ]);
      await expect(dialog.locator('app-modal')).toHaveAttribute('dir', direction);
      await expect(dialog).toHaveClass(/danger/);
      await app.screenshot('dialog-danger');
      await dialog.locator('.modal-cancel').click();
      await expect(dialog).toHaveCount(0);
      expect(await app.dev((h) => h.lastDialogOutcome)).toBe('cancelled');
    }
  });
});
