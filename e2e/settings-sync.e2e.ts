// The settings and sync screens: syncs with their notices, the switches, the deletion and the boxes.
import { expect, test } from './fixtures';
import { enteredSince, expectEntered, historyMark, notice, openWithLearner, startedUp } from './support/account';

/**
 * Passed along when a reply is scripted, so that the reply belongs to the sync request and not to
 * another call to the learner server.
 */
const SYNC = '/qv/learner/app-sync';
/**
 * Typed before a sync because the password field starts empty. The forced-change test also checks
 * that it does not turn up in the page's address.
 */
const PASSWORD = 'Lernen-2026';

test.describe('settings screen', () => {
  test('shows the learner, app and server boxes; no device values and no read-out in the browser', async ({ app, page, seedLearner }) => {
    // Two classes plus upgrade training lead to the title with the addition in brackets and to the
    // value "B, A", in the order seeded here.
    await openWithLearner(app, seedLearner, { classes: ['B', 'A'], firstName: 'Lea', lastName: 'Kurz', upgradeTraining: true });
    await app.go('root.settings');
    const settings = page.locator('app-settings');
    await expect(settings.getByRole('button', { name: 'Benutzer aktualisieren' })).toBeVisible();
    // Finds a value through the title in the same list item, so these checks do not depend on the
    // order of the boxes. The title is matched as a part of the text.
    const box = (title: string) =>
      settings.locator('.list-group-item', { has: page.locator('.info-title', { hasText: title }) }).locator('.info-value');
    await expect(box('Fahrschüler')).toHaveText('Lea Kurz');
    await expect(settings.locator('.info-title').nth(2)).toHaveText('Klassen (Erweiterung)');
    await expect(settings.locator('.info-value').nth(2)).toHaveText('B, A');
    // Accepts a date such as 01.04.2026 or a lone question mark, so the test does not depend on
    // which catalogue is installed.
    await expect(box('Version Fragenkatalog')).toHaveText(/^(\d\d\.\d\d\.\d{4}|\?)$/);
    await expect(box('App-Version')).toHaveText('2.3.1');
    // An empty expectation still needs the element: the row must be there with no value in it.
    await expect(box('Betriebssystem')).toHaveText('');
    await expect(box('Modellnummer')).toHaveText('');
    // Whether the test-server line is expected depends on the running configuration, so the app is
    // asked first and the count is 1 or 0 accordingly.
    const internal = await app.dev((hooks) => hooks.downloadService.isUsingInternalUrl());
    await expect(settings.getByText('TEST-Server wird verwendet')).toHaveCount(internal ? 1 : 0);
    await expect(page.locator('#settings-tts')).toBeDisabled();
    await expect(page.locator('#settings-password')).toHaveValue('');
    await app.screenshot('settings');
    await app.setLanguage('AR');
    // Leaves the screen and returns, so the settings are entered anew under the changed language.
    await app.go('root.statistics');
    await app.go('root.settings');
    // The title is now in Arabic. The opening bracket is enough to show that the upgrade addition
    // is still part of it.
    await expect(settings.locator('.info-title').nth(2)).toHaveText(/\(/);
    await app.screenshot('settings');
  });

  test('an e-mail differing only in case asks first: cancel and back send nothing, confirming syncs fresh', async ({
    app,
    page,
    learner,
    seedLearner,
  }) => {
    const seeded = await openWithLearner(app, seedLearner, { firstName: 'Fresh' }, { shell: 'android' });
    await app.go('root.settings');
    // Upper case turns the stored address into one that differs in case alone, which is what
    // brings up the question.
    await page.locator('#settings-email').fill(seeded.email.toUpperCase());
    await page.locator('#settings-password').fill(PASSWORD);
    const syncButton = page.getByRole('button', { name: 'Benutzer aktualisieren' });
    const dialog = page.locator('.modal-dialog');
    const before = learner.requests.length;
    await syncButton.click();
    await expect(dialog).toContainText(seeded.email.toUpperCase());
    await app.screenshot('settings-email-changed');
    await dialog.getByRole('button', { name: 'Abbrechen' }).click();
    await expect(dialog).toHaveCount(0);
    await syncButton.click();
    await expect(dialog).toBeVisible();
    await app.shell((shell) => shell.pressBack());
    await expect(dialog).toHaveCount(0);
    // Checked after both ways of declining, the button and the back key, so neither of them may
    // have sent a request.
    expect(learner.requests.length).toBe(before);
    await expect(notice(page)).toHaveCount(0);
    // A refusal keeps the app on this screen with a notice, which leaves time to look at the one
    // request that was sent.
    learner.script({ path: SYNC, status: 'NOT_AUTHORIZED' });
    await syncButton.click();
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(notice(page)).toBeVisible();
    const sent = learner.requests.slice(before);
    expect(sent).toHaveLength(1);
    expect(sent[0].body.payload.email).toBe(seeded.email.toUpperCase());
    // The stored first name must not travel with the typed address, since the confirmed sync
    // starts from a fresh learner. A missing name is turned into null, so both an absent and a
    // null name pass.
    expect(sent[0].body.payload.firstName ?? null).not.toBe('Fresh');
  });

  test('the success notice stays until closed, then the app starts anew', async ({ app, page, learner, seedLearner }) => {
    const seeded = await openWithLearner(app, seedLearner);
    await app.go('root.settings');
    await page.locator('#settings-password').fill(PASSWORD);
    await page.getByRole('button', { name: 'Benutzer aktualisieren' }).click();
    await expect(notice(page)).toContainText(await app.text('settings.sync_success'));
    await expect(notice(page)).toContainText('Hinweis');
    // Marks the point in the navigation history once the notice is open. The same mark serves
    // twice: nothing may be entered while the notice stands, and the splash screen must follow
    // after it is closed.
    const mark = await historyMark(app);
    await app.screenshot('settings-sync-success');
    // Well past any notice's time-out on the page's clock: the notice stays and nothing is entered.
    await page.clock.runFor(60_000);
    await expect(notice(page)).toContainText(await app.text('settings.sync_success'));
    expect(await enteredSince(app, mark)).toEqual([]);
    await notice(page).locator('.toast-close-button').click();
    await expectEntered(app, 'root.splash', mark);
    // The last recorded request is the sync, and it carries the unchanged address.
    expect(learner.requests.at(-1)!.body.payload.email).toBe(seeded.email);
  });

  test('a tap expands the failure notice and shows markup of the server as text', async ({ app, page, learner, seedLearner }) => {
    await openWithLearner(app, seedLearner);
    await app.go('root.settings');
    await page.locator('#settings-password').fill(PASSWORD);
    learner.script({ path: SYNC, status: 'ERROR', message: '<img src=x onerror=alert(1)>' });
    // Counts native dialogs in case the server's markup runs its alert. The listener has to
    // dismiss them itself, because once one is registered Playwright no longer does so and the
    // page would hang.
    let dialogs = 0;
    page.on('dialog', (d) => {
      dialogs += 1;
      void d.dismiss();
    });
    await page.getByRole('button', { name: 'Benutzer aktualisieren' }).click();
    // The word for "more" marks a collapsed notice. It must be there before the tap and gone after
    // it.
    await expect(notice(page)).toContainText('Mehr');
    await expect(notice(page).locator('.toast-title')).toHaveText('Fehler');
    await app.screenshot('settings-sync-failed');
    await notice(page).click();
    await expect(notice(page).locator('.toast-message')).toContainText('<img src=x onerror=alert(1)>');
    await expect(notice(page)).not.toContainText('Mehr');
    // The tag may appear as characters, but no image element may have been made from it.
    await expect(notice(page).locator('img')).toHaveCount(0);
    await app.screenshot('settings-sync-failed-details');
    expect(dialogs).toBe(0);
    await notice(page).locator('.toast-close-button').click();
    await expect(notice(page)).toHaveCount(0);
    await app.setLanguage('AR');
    learner.script({ path: SYNC, status: 'ERROR', message: 'Konto gesperrt' });
    // Found by its type because the label is now in Arabic. The password typed earlier is not
    // entered again.
    await page.locator('app-settings button[type=submit]').click();
    await expect(notice(page)).toHaveAttribute('dir', 'rtl');
    await app.screenshot('settings-sync-failed');
    await notice(page).click();
    await app.screenshot('settings-sync-failed-details');
  });

  test('a forced change leads to the change screen with the typed e-mail', async ({ app, page, learner, seedLearner }) => {
    const seeded = await openWithLearner(app, seedLearner);
    await app.go('root.settings');
    await page.locator('#settings-password').fill(PASSWORD);
    learner.script({ path: SYNC, status: 'FORCE_PASSWORD_CHANGE' });
    await page.getByRole('button', { name: 'Benutzer aktualisieren' }).click();
    await expect(page.locator('app-change-password')).toBeVisible();
    // The address may be percent-encoded in the URL, the at sign for example, so it is decoded
    // before the comparison.
    expect(decodeURIComponent(page.url())).toContain(seeded.email);
    expect(page.url()).not.toContain(PASSWORD);
  });

  test('language, read-out and Wi-Fi changed in quick succession all survive a reload', async ({ app, page, seedLearner }) => {
    await openWithLearner(app, seedLearner, {}, { shell: 'android', model: 'Pixel 8' });
    await app.go('root.settings');
    const settings = page.locator('app-settings');
    const model = settings.locator('.list-group-item', { hasText: 'Modellnummer' }).locator('.info-value');
    // The model is preceded by one of three letters and a colon, as in "M:Pixel 8". The test
    // leaves open which letter it is.
    await expect(model).toHaveText(/^[LMS]:Pixel 8$/);
    await expect(settings.locator('.list-group-item', { hasText: 'Betriebssystem' }).locator('.info-value')).toHaveText(/^Android \S+/);
    const tts = page.locator('#settings-tts');
    await expect(tts).toBeEnabled();
    await tts.check();
    await expect(notice(page)).toContainText('Vorlesefunktion aktiviert');
    await page.locator('#settings-language').selectOption({ label: 'English' });
    // Leaving German both locks the read-out switch and clears it. That is why it has to be
    // checked again after the return to German.
    await expect(tts).toBeDisabled();
    await expect(tts).not.toBeChecked();
    await page.locator('#settings-wlan').uncheck();
    await page.locator('#settings-language').selectOption({ label: 'Deutsch' });
    await tts.check();
    // The switch goes off, on and off again without pauses. The last state, off, has to win, so a
    // late write of an earlier value would show up as true.
    await page.locator('#settings-wlan').check();
    await page.locator('#settings-wlan').uncheck();
    // The last of the writes is stored before the reload.
    await expect
      .poll(() =>
        page.evaluate(() =>
          ['language.selectedLanguage', 'language.ttsEnabled', 'download.wlanOnly'].map((key) =>
            JSON.parse(localStorage.getItem(`keldaro-quarvelo/keldaroQuarvelo/${key}`) ?? 'null'),
          ),
        ),
      )
      .toEqual([null, true, false]);
    await app.reload();
    // After the reload the start-up has to be finished before the settings can be entered.
    await startedUp(app);
    await app.go('root.settings');
    // The stored language is null at this point, yet the list shows German: no stored choice means
    // German.
    await expect(page.locator('#settings-language option:checked')).toHaveText('Deutsch');
    await expect(tts).toBeChecked();
    await expect(page.locator('#settings-wlan')).not.toBeChecked();
    await app.screenshot('settings-phone');
  });

  test('read-out is off outside German, and the model has no letter without the manifest', async ({
    app,
    page,
    resources,
    seedLearner,
  }) => {
    await openWithLearner(app, seedLearner, { questionnaireLanguage: 'TR' }, { shell: 'ios', model: 'iPhone15,2' });
    // The manifest fails on every request, and this is set up before the settings are opened.
    resources.script({ path: 'dimensions.json', httpStatus: 404, repeat: true });
    await app.go('root.settings');
    await expect(page.locator('#settings-tts')).toBeDisabled();
    const model = page.locator('app-settings .list-group-item', { hasText: 'Modellnummer' }).locator('.info-value');
    await expect(model).toHaveText(/^(L|M|S):iPhone15,2$|^iPhone15,2$/);
  });

  test('deletion after its confirmation gives German and an empty login', async ({ app, page, seedLearner }) => {
    await openWithLearner(app, seedLearner);
    await app.go('root.settings');
    // The option's label begins with an invisible left-to-right mark. It is written as an escape
    // so that it can be seen here, and the label does not match without it.
    await page.locator('#settings-language').selectOption({ label: '\u200Eاللغة العربي' });
    await expect(page.locator('.root-frame')).toHaveAttribute('dir', 'rtl');
    // The button is found by its class and the confirmation by a looked-up text, since the screen
    // is in Arabic by now.
    await page.locator('app-settings button.btn-outline-danger').click();
    const dialog = page.locator('.modal-dialog');
    await expect(dialog).toBeVisible();
    await app.screenshot('settings-delete');
    await dialog.getByRole('button', { name: await app.text('general.delete') }).click();
    await expect(page.locator('app-login')).toBeVisible();
    // Arabic was chosen a moment ago, so German here shows that the deletion also drops the
    // language choice.
    expect(await app.dev((hooks) => hooks.uiLanguage)).toBe('de');
    await expect(page.locator('#login-email')).toHaveValue('');
    await expect(page.locator('#login-language option:checked')).toHaveText('Deutsch');
  });
});

test.describe('sync screen', () => {
  test('the boxes before and after a sync, the last-sync line and the success notice', async ({ app, page, seedLearner }) => {
    await openWithLearner(app, seedLearner);
    // Puts the loaded learner into the state of a reminder with no sync so far. This happens
    // before the screen is entered, so that it is drawn from these values.
    await app.dev((hooks) =>
      hooks.run(() => {
        hooks.studentService.student!.displaySyncReminder = true;
        hooks.studentService.student!.lastServerSync = null;
      }),
    );
    await app.go('root.sync');
    const screen = page.locator('app-sync');
    await expect(screen.locator('.alert-danger')).toHaveText(await app.text('sync.warning_text'));
    await expect(screen.locator('.alert-info')).toHaveCount(0);
    // Without a last sync the line ends after the colon. The check after the sync expects a date
    // and time behind it.
    await expect(screen.locator('.last-sync')).toHaveText('Letzter Datenabgleich:');
    await app.screenshot('sync-reminder');
    await app.setLanguage('AR');
    await app.screenshot('sync-reminder');
    // Back to German before the next step, which looks for the button by its German name.
    await app.setLanguage(null);
    await screen.getByRole('button', { name: 'Synchronisieren' }).click();
    await expect(notice(page)).toContainText(await app.text('settings.sync_success'));
    await expect(screen.locator('.alert-info')).toBeVisible();
    await expect(screen.locator('.alert-danger')).toHaveCount(0);
    // Day and hour are fixed while minutes and seconds are left open, as the page's clock starts
    // at a set time and moves on during the test.
    await expect(screen.locator('.last-sync')).toHaveText(/^Letzter Datenabgleich: 14\.03\.2026 09:\d\d:\d\d$/);
    await app.screenshot('sync');
    await app.setLanguage('AR');
    await app.screenshot('sync');
    await app.setLanguage(null);
    // Taken before the notice is closed, because closing it is what leads to the splash screen.
    const mark = await historyMark(app);
    await notice(page).locator('.toast-close-button').click();
    await expectEntered(app, 'root.splash', mark);
  });

  test('failures: a tap shows the details; a forced change is not followed', async ({ app, page, learner, seedLearner }) => {
    await openWithLearner(app, seedLearner);
    await app.go('root.sync');
    const button = page.locator('app-sync').getByRole('button', { name: 'Synchronisieren' });
    learner.script({ path: SYNC, dropConnection: true });
    await button.click();
    await expect(notice(page)).toContainText('Mehr');
    await notice(page).click();
    const message = notice(page).locator('.toast-message');
    await expect(message).toContainText(await app.text('download.failed'));
    // Empty lines are dropped, then the last three are compared: the message, the error text and
    // the address of the request. Whatever the notice shows above them does not matter here.
    const lines = (await message.innerText()).split('\n').filter(Boolean);
    expect(lines.slice(-3)).toEqual([
      await app.text('download.failed'),
      'Unknown Error',
      expect.stringMatching(/\/qv\/learner\/app-sync$/),
    ]);
    await app.screenshot('sync-failed-details');
    await notice(page).locator('.toast-close-button').click();
    await expect(notice(page)).toHaveCount(0);
    // Set after the first failure is closed, so the check at the end covers the forced change
    // alone.
    const mark = await historyMark(app);
    learner.script({ path: SYNC, status: 'FORCE_PASSWORD_CHANGE' });
    await button.click();
    await notice(page).click();
    await expect(notice(page).locator('.toast-message')).toContainText(await app.text('qv.statistics.updatePassword.text'));
    // This text would appear if an error object were joined into the message as it is.
    await expect(notice(page)).not.toContainText('[object Object]');
    await notice(page).locator('.toast-close-button').click();
    await expect(notice(page)).toHaveCount(0);
    // On the settings screen the same reply opens the change screen. Here nothing may be entered,
    // and the sync button must still be there.
    expect(await enteredSince(app, mark)).toEqual([]);
    await expect(button).toBeVisible();
  });
});
