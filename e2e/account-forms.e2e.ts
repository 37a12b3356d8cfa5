// The password change, the password request and the registration form, walked as a learner would.
import { expect, test } from './fixtures';
import { alertBox, enteredSince, expectEntered, fillRegistration, historyMark, openSettled } from './support/account';

const CHANGE = '/qv/learner/app-change-password';
const SYNC = '/qv/learner/app-sync';

test.describe('password change', () => {
  const email = 'wechsel@quarvelo.example';
  const current = 'alt-Pass1';

  test.beforeEach(async ({ app, page, learner }) => {
    // The address is the same for each test of this group, so it is looked up first and not added
    // twice.
    if (!(await learner.store.find(email))) await learner.addAccount({ email, password: current, forcePasswordChange: true });
    await openSettled(app);
    await app.go('landingPage.changePassword', { email, currentPassword: current });
    await expect(page.locator('app-change-password')).toBeVisible();
  });

  // Fills both fields alike, because differing entries keep the save button disabled.
  async function typeNew(page: import('@playwright/test').Page, password: string) {
    await page.locator('#change-password-new').fill(password);
    await page.locator('#change-password-repeat').fill(password);
  }

  // The change is accepted but the sync after it is refused, so the learner has to stay on this
  // screen and be able to tap again. The second round has the sync answer OK with an empty body,
  // which must also count as a failure.
  test('a sync failing after an accepted change keeps the screen; the next tap sends the same current hash', async ({
    app,
    page,
    learner,
  }) => {
    await app.setLanguage('AR');
    await app.screenshot('change-password');
    await app.setLanguage(null);
    learner.script({ path: CHANGE, status: 'OK' });
    learner.script({ path: SYNC, status: 'NOT_AUTHORIZED' });
    await typeNew(page, 'neu-Pass22');
    // Taken before the tap, so that screens entered while the test was being set up do not count.
    const mark = await historyMark(app);
    await page.getByRole('button', { name: 'Speichern' }).click();
    await expect(alertBox(page)).toHaveText(await app.text('sync.not_authorized'));
    await app.screenshot('change-password-alert');
    // An empty list means that no screen was entered, although the password change itself had
    // succeeded.
    expect(await enteredSince(app, mark)).toEqual([]);
    learner.script({ path: CHANGE, status: 'OK' });
    learner.script({ path: SYNC, status: 'OK', payload: null, emptyBody: true });
    await page.getByRole('button', { name: 'Speichern' }).click();
    await expect(alertBox(page)).toHaveText(await app.text('sync.receive_data_failed'));
    // Both requests must carry the hash of "alt-Pass1". The first accepted change must not make
    // the form send the hash of "neu-Pass22" as the current password while the sync has failed.
    const hashes = learner.requests.filter((r) => r.operation === 'changePassword').map((r) => r.body.payload.currentPassword);
    const hash = await app.dev((hooks, p) => hooks.studentService.hashPassword(p), current);
    expect(hashes).toEqual([hash, hash]);
  });

  test('a double tap sends one change, and change then sync end on the splash screen', async ({ app, page, learner }) => {
    // The time in the address makes it new for each run, so this account does not meet the one
    // from `beforeEach`.
    const other = `wechsel-${Date.now()}@quarvelo.example`;
    await learner.addAccount({ email: other, password: current });
    await app.go('landingPage.changePassword', { email: other, currentPassword: current });
    // The delayed answer keeps the first change pending long enough for the second tap to fall
    // into it.
    learner.script({ path: CHANGE, delayMs: 400 });
    await typeNew(page, 'neu-Pass33');
    const mark = await historyMark(app);
    const save = page.getByRole('button', { name: 'Speichern' });
    await save.click();
    await expect(save).toBeDisabled();
    // Playwright waits for a disabled button to become enabled before it clicks; `force` skips
    // that wait, so the second tap happens while the request is still running.
    await save.click({ force: true });
    await expectEntered(app, 'root.splash', mark);
    expect(learner.requests.filter((r) => r.operation === 'changePassword')).toHaveLength(1);
    // The sync has to use the address given to the screen, not that of the account from
    // `beforeEach`.
    const sync = learner.requests.find((r) => r.operation === 'sync')!;
    expect(sync.body.payload.email).toBe(other);
  });

  test('different repetitions show their message and keep saving off', async ({ page }) => {
    await page.locator('#change-password-new').fill('neu-Pass44');
    // With the repetition still empty the message must not show yet; it appears once the second
    // field holds a different text.
    await expect(page.getByText('Die Passwörter stimmen nicht überein')).toHaveCount(0);
    await page.locator('#change-password-repeat').fill('neu-Pass45');
    await expect(page.getByText('Die Passwörter stimmen nicht überein')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Speichern' })).toBeDisabled();
  });
});

test.describe('password request', () => {
  test('prefilled, waits with a message, confirms, and both buttons lead to the login', async ({ app, page, learner }) => {
    await openSettled(app);
    await app.go('landingPage.forgotPassword', { email: 'lea@quarvelo.example' });
    await expect(page.getByLabel('E-Mail')).toHaveValue('lea@quarvelo.example');
    await app.screenshot('forgot-password');
    await app.setLanguage('AR');
    await app.screenshot('forgot-password');
    await app.setLanguage(null);
    // The server's message contains markup on purpose. The expected text includes the tags as
    // characters, so the alert has to print them and not render them as italics.
    learner.script({ path: '/qv/learner/password-request', status: 'ERROR', message: 'Adresse <i>unbekannt</i>' });
    await page.getByRole('button', { name: 'Neues Passwort anfordern' }).click();
    await expect(alertBox(page)).toHaveText('Adresse <i>unbekannt</i>');
    await app.screenshot('forgot-password-alert');
    // The delay leaves time to see the progress bar with its waiting text before the confirmation
    // replaces it.
    learner.script({ path: '/qv/learner/password-request', status: 'OK', delayMs: 800 });
    await page.getByRole('button', { name: 'Neues Passwort anfordern' }).click();
    await expect(page.locator('#progressBar.visible')).toContainText(await app.text('general.please_wait'));
    await expect(page.getByText(await app.text('landingPage.login.newPasswordSubmitted'))).toBeVisible();
    await expect(page.locator('#progressBar')).not.toHaveClass(/visible/);
    // Two taps, two requests: the refused one and the accepted one, each with the address as its
    // whole body.
    expect(learner.requests.filter((r) => r.operation === 'passwordRequest').map((r) => r.body)).toEqual([
      { email: 'lea@quarvelo.example' },
      { email: 'lea@quarvelo.example' },
    ]);
    await app.screenshot('forgot-password-sent');
    await app.setLanguage('AR');
    await app.screenshot('forgot-password-sent');
    await app.setLanguage(null);
    await page.getByRole('button', { name: 'OK' }).click();
    await expect(page.locator('app-login')).toBeVisible();
    // Going back with an empty address must clear the earlier one, and without an address nothing
    // can be requested.
    await app.go('landingPage.forgotPassword', { email: '' });
    await expect(page.getByLabel('E-Mail')).toHaveValue('');
    await expect(page.getByRole('button', { name: 'Neues Passwort anfordern' })).toBeDisabled();
    await page.getByRole('button', { name: 'Abbrechen' }).click();
    await expect(page.locator('app-login')).toBeVisible();
  });
});

test.describe('registration', () => {
  const REGISTRATION = '/qv/learner/registration-code';
  const registrations = (learner: { requests: { operation: string; body: unknown }[] }) =>
    learner.requests.filter((r) => r.operation === 'registration').map((r) => r.body as Record<string, unknown>);
  // The thirteen classes the form sends, all unticked. Tests override single entries, as in `{
  // ...allFalse, A2: true, B: true }`.
  const allFalse = Object.fromEntries(['A', 'A2', 'A1', 'AM', 'Mofa', 'B', 'C', 'C1', 'CE', 'D', 'D1', 'L', 'T'].map((c) => [c, false]));

  test.beforeEach(async ({ app, page }) => {
    await openSettled(app);
    await app.go('landingPage.registration');
    await expect(page.locator('app-registration')).toBeVisible();
  });

  test('the untouched form sends only the qualification and thirteen false classes; the codes show as a list', async ({
    app,
    page,
    learner,
  }) => {
    await app.screenshot('registration');
    await app.setLanguage('AR');
    await app.screenshot('registration');
    await app.setLanguage(null);
    await page.getByRole('button', { name: 'Speichern' }).click();
    const list = page.locator('app-alert-box .account-alert-line');
    await expect(list.first()).toBeVisible();
    // Fields left empty are missing from the body altogether, not sent as empty strings, while the
    // qualification goes out with its placeholder text.
    expect(registrations(learner)).toEqual([{ qualification: 'Bitte wählen', classes: allFalse }]);
    // `Promise.all` keeps the order of the keys, so this is also the order in which the lines must
    // appear.
    const expected = await Promise.all(
      [
        'landingPage.login.email.tooltip',
        'common.errors.registrationForm.licenseStatus',
        'common.errors.registrationForm.licenseClasses',
        'common.forms.firstName.tooltip',
        'common.forms.lastName.tooltip',
        'landingPage.login.password.tooltip',
      ].map((key) => app.text(key)),
    );
    await expect(list).toHaveText(expected);
    await list.first().scrollIntoViewIfNeeded();
    await app.screenshot('registration-errors');
    await app.setLanguage('AR');
    await app.screenshot('registration-errors');
    await app.setLanguage(null);
  });

  test('the code table maps in order, an empty list and an unknown code give the unknown error; closing clears both boxes', async ({
    app,
    page,
    learner,
  }) => {
    const save = page.getByRole('button', { name: 'Speichern' });
    // Each row pairs the server's codes with the lines expected for them. In the first, five codes
    // give three lines: the two e-mail codes share one, the two password codes share another, and
    // the first name has its own.
    for (const { messages, keys } of [
      {
        messages: ['EMAIL', 'EMAIL_NOT_UNIQUE', 'PASSWORD', 'PASSWORD_LENGTH', 'FIRSTNAME'],
        keys: ['common.errors.emailNotUnique', 'common.errors.updatePassword.length', 'common.forms.firstName.tooltip'],
      },
      { messages: [], keys: ['common.errors.unknownError'] },
      { messages: ['EMAIL_INVALID', 'SOMETHING_NEW'], keys: ['landingPage.login.email.tooltip', 'common.errors.unknownError'] },
    ]) {
      learner.script({ path: REGISTRATION, status: 'ERROR', messages });
      await save.click();
      const texts = await Promise.all(keys.map((key) => app.text(key)));
      // Given an array, `toHaveText` checks number and order of the lines over the whole page, so
      // lines left from the previous round would fail it.
      await expect(page.locator('app-alert-box .account-alert-line')).toHaveText(texts);
    }
    // A dropped connection brings a second box beside the one from the last round, and closing the
    // first has to remove both.
    learner.script({ path: REGISTRATION, dropConnection: true });
    await save.click();
    await expect(page.locator('app-alert-box')).toHaveCount(2);
    await page.locator('app-alert-box').first().getByRole('button', { name: 'Close' }).click();
    await expect(page.locator('app-alert-box')).toHaveCount(0);
  });

  test('a short password is left out, the first e-mail is sent, English keeps the German qualifications', async ({
    app,
    page,
    learner,
  }) => {
    await app.setLanguage('GB');
    // `beforeEach` has already opened the registration, so the detour over the login enters it
    // anew after the language change.
    await app.go('landingPage.login');
    await app.go('landingPage.registration');
    await page.locator('#registration-email').fill('neu@quarvelo.example');
    // The differing repetition shows a message but does not block saving; the body below carries
    // the address from the first field.
    await page.locator('#registration-email-repeat').fill('anders@quarvelo.example');
    await expect(page.getByText(await app.text('registrationForm.errors.emailsNotMatching'))).toBeVisible();
    // Five characters are too short: the password is missing from the body, and its hint appears
    // among the alert lines.
    await page.locator('#registration-password').fill('12345');
    const qualification = page.locator('#registration-qualification');
    // The placeholder follows the chosen language, while the two qualifications stay German
    // because they are sent to the server as they stand.
    await expect(qualification.locator('option')).toHaveText([await app.text('common.forms.pleaseChoose'), 'Ersterwerb', 'Erweiterung']);
    await expect(qualification.locator('option').first()).toBeDisabled();
    await qualification.selectOption({ label: 'Erweiterung' });
    await page.getByRole('button', { name: await app.text('common.forms.save') }).click();
    await expect(page.locator('app-alert-box .account-alert-line').first()).toBeVisible();
    const [sent] = registrations(learner);
    expect(sent).toEqual({ email: 'neu@quarvelo.example', qualification: 'Erweiterung', classes: allFalse });
    // With an array of one text, `toContainText` asks for one matching line and lets other lines
    // stand beside it.
    await expect(page.locator('app-alert-box .account-alert-line')).toContainText([await app.text('landingPage.login.password.tooltip')]);
  });

  test('a created account is synced with the chosen classes and the app starts anew', async ({ app, page, learner }) => {
    // A new address for each run keeps the server from refusing the account as already taken.
    const email = `neu-${Date.now()}@quarvelo.example`;
    await fillRegistration(page, { email, firstName: 'Nora', lastName: 'Öztürk', password: 'Neu/Pass#1' });
    await page.getByLabel('A2', { exact: true }).check();
    await page.getByLabel('B', { exact: true }).check();
    // The mark comes before the tap, so the splash screen counts only if it is entered after the
    // registration.
    const mark = await historyMark(app);
    await page.getByRole('button', { name: 'Speichern' }).click();
    await expectEntered(app, 'root.splash', mark);
    const [sent] = registrations(learner);
    // The test itself picks no qualification; "Ersterwerb" comes from `fillRegistration`. The
    // password must arrive with its slash and hash sign unchanged.
    expect(sent).toEqual({
      email,
      firstName: 'Nora',
      lastName: 'Öztürk',
      password: 'Neu/Pass#1',
      qualification: 'Ersterwerb',
      classes: { ...allFalse, A2: true, B: true },
    });
    // Read from the learner stored in the app, which shows that the ticked classes came through
    // the sync. Sorting makes the check independent of their order.
    const classes = await app.dev(async ({ studentService }) => (await studentService.get())!.licenseClasses.map((c) => c.name));
    expect(classes.sort()).toEqual(['A2', 'B']);
  });

  test('an account refused with another answer than "OK" is not synced', async ({ app, page, learner }) => {
    learner.script({ path: REGISTRATION, status: 'MAYBE' });
    await page.getByRole('button', { name: 'Speichern' }).click();
    await expect(page.locator('app-alert-box')).toBeVisible();
    // The full list of operations is compared, so a sync request after the unknown status would
    // fail the test.
    expect(learner.requests.map((r) => r.operation)).toEqual(['registration']);
    void app;
  });

  test('the privacy page opens outside the app and cancel leads to the login', async ({ page, context }) => {
    // Routed on the context, because a route on `page` would not cover the newly opened one; the
    // stubbed answer keeps the test off the network.
    await context.route('https://www.keldaro.example/**', (route) => route.fulfill({ body: 'Datenschutz', contentType: 'text/plain' }));
    // A visible "<" would mean that the text's markup is printed as characters.
    await expect(page.locator('.privacy-text')).not.toContainText('<');
    // The wait is set up before the tap, since a page opened earlier than the listener would be
    // missed.
    const opened = context.waitForEvent('page');
    await page.getByRole('button', { name: 'Datenschutzerklärung' }).click();
    expect((await opened).url()).toMatch(/datenschutz$/);
    await page.getByRole('button', { name: 'Abbrechen' }).click();
    await expect(page.locator('app-login')).toBeVisible();
  });
});
