// The login screen: fields, language picker, alert texts, the sync and the forced password change.
import { expect, test } from './fixtures';
import { DEMO, alertBox, enteredSince, expectEntered, historyMark, storedLearner, openSettled } from './support/account';

test.describe('login screen', () => {
  test.beforeEach(async ({ app }) => {
    await openSettled(app);
    await app.go('landingPage.login');
  });

  test('the demo account signs in and the app starts anew with the stored learner', async ({ app, page, learner }) => {
    await app.screenshot('login');
    await page.getByLabel('E-Mail').fill(DEMO.email);
    await page.getByLabel('Passwort').fill(DEMO.password);
    // Taken before the click, because expectEntered searches from this mark: one set after the
    // click could already lie behind the entry to root.splash.
    const mark = await historyMark(app);
    await page.getByRole('button', { name: 'Login' }).click();
    await expectEntered(app, 'root.splash', mark);
    expect(learner.requests.map((r) => r.operation)).toEqual(['sync']);
    expect(await storedLearner(app)).toMatchObject({ email: DEMO.email, questionnaireLanguageId: null });
  });

  test('"Deutsch" leaves the learner without a questionnaire language though the answer carries one', async ({ app, page, learner }) => {
    // The account carries 'GB' while the picker stays untouched. A learner that took the language
    // over from the server's answer would be stored with 'GB' and miss the null expected below.
    const account = await learner.addAccount({ email: 'gb@quarvelo.example', password: 'secret-1', questionnaireLanguageId: 'GB' });
    await page.getByLabel('E-Mail').fill(account.email);
    await page.getByLabel('Passwort').fill('secret-1');
    const mark = await historyMark(app);
    await page.getByRole('button', { name: 'Login' }).click();
    await expectEntered(app, 'root.splash', mark);
    expect(await storedLearner(app)).toMatchObject({ email: account.email, questionnaireLanguageId: null });
  });

  test('the picker switches the interface at once and keeps the choice after a reload', async ({ app, page }) => {
    // The label starts with U+200E, the invisible left-to-right mark. It belongs to the text that
    // selectOption compares; left out, the option would not be found.
    await page.locator('#login-language').selectOption({ label: '\u200Eاللغة العربي' });
    await expect(page.locator('app-login h1')).toHaveText(await app.text('login.greeting'));
    expect(await app.dev((hooks) => hooks.uiLanguage)).toBe('ar');
    await expect(page.locator('.landing-frame')).toHaveAttribute('dir', 'rtl');
    await app.screenshot('login');
    await page.locator('#login-email').fill('abc');
    await page.locator('#login-password').fill('12345');
    await app.screenshot('login-field-errors');
    await app.setLanguage(null);
    await app.screenshot('login-field-errors');
    // English is neither the German of the start nor the Arabic chosen first, so finding it after
    // the reload proves that the last choice was stored.
    await page.locator('#login-language').selectOption({ label: 'English' });
    await app.reload();
    await app.go('landingPage.login');
    // The pattern leaves the form of the option's value open. The check of the selected option's
    // text below decides whether it is English.
    await expect(page.locator('#login-language')).toHaveValue(/English|GB|\d+/);
    await expect(page.locator('#login-language option:checked')).toHaveText('English');
    await expect(page.locator('app-login h1')).toHaveText(await app.text('login.greeting'));
    expect(await app.dev((hooks) => hooks.uiLanguage)).toBe('en');
  });

  // An entry names its expected alert either by key, which is translated through app.text, or by
  // text, which is compared as it stands. The names go into the test titles and must differ, since
  // Playwright rejects duplicate titles in a file.
  const FAILURES = [
    { name: 'NOT_AUTHORIZED', answer: { status: 'NOT_AUTHORIZED' }, key: 'sync.not_authorized' },
    { name: 'a disabled account', answer: { status: 'ACCOUNT_DISABLED_PASSWORD' }, key: 'sync.account_disabled' },
    { name: 'UNSUPPORTED_VERSION', answer: { status: 'UNSUPPORTED_VERSION' }, key: 'sync.app_version_old' },
    { name: 'ERROR with markup', answer: { status: 'ERROR', message: 'Konto <b>gesperrt</b>' }, text: 'Konto <b>gesperrt</b>' },
    { name: 'an unknown word', answer: { status: 'MAYBE' }, key: 'sync.unknown_response' },
    { name: 'an empty body', answer: { emptyBody: true }, key: 'sync.receive_data_failed' },
    { name: 'HTML with status 200', answer: { body: '<html>Wartung</html>', contentType: 'text/html' }, key: 'sync.receive_data_failed' },
  ];
  for (const failure of FAILURES) {
    test(`${failure.name} shows its text in the alert until it is closed`, async ({ app, page, learner }) => {
      // Once for each submit.
      learner.script({ path: '/qv/learner/app-sync', ...failure.answer });
      learner.script({ path: '/qv/learner/app-sync', ...failure.answer });
      await page.getByLabel('E-Mail').fill(DEMO.email);
      await page.getByLabel('Passwort').fill(DEMO.password);
      const mark = await historyMark(app);
      await page.getByRole('button', { name: 'Login' }).click();
      // A given text wins; otherwise key must be there. NOT_AUTHORIZED thus expects the
      // translation of 'sync.not_authorized', the ERROR entry its own literal string.
      const expected = failure.text ?? (await app.text(failure.key!));
      await expect(alertBox(page)).toHaveText(expected);
      await expect(page.locator('#progressBar')).not.toHaveClass(/visible/);
      await expect(page.getByLabel('E-Mail')).toHaveValue(DEMO.email);
      // Read once, without waiting; the alert above has already shown that the answer was handled.
      // An empty list means no state was entered since the mark.
      expect(await enteredSince(app, mark)).toEqual([]);
      if (failure.name === 'ERROR with markup') {
        // Rendered as HTML, the message would produce a b element and lose its angle brackets in
        // the text. No such element may exist.
        await expect(alertBox(page).locator('b')).toHaveCount(0);
        await app.screenshot('login-alert');
        await app.setLanguage('AR');
        await app.screenshot('login-alert');
        await app.setLanguage(null);
      }
      // The fields are not filled again: the second submit relies on the input having survived the
      // failure, and it uses up the second scripted answer.
      await page.getByRole('button', { name: 'Login' }).click();
      await expect(alertBox(page)).toHaveText(expected);
      await alertBox(page).getByRole('button', { name: 'Close' }).click();
      await expect(alertBox(page)).toHaveCount(0);
    });
  }

  // A dropped connection delivers no status, and the alert then says 'Unknown Error'. With HTTP
  // 500 the status text appears, not the body 'oops'.
  for (const { name, answer, statusText } of [
    { name: 'a dropped connection', answer: { dropConnection: true }, statusText: 'Unknown Error' },
    { name: 'HTTP 500', answer: { httpStatus: 500, body: 'oops' }, statusText: 'Internal Server Error' },
  ]) {
    test(`${name} shows the download failure, the status text and the address in three lines`, async ({ app, page, learner }) => {
      learner.script({ path: '/qv/learner/app-sync', ...answer });
      await page.getByLabel('E-Mail').fill(DEMO.email);
      await page.getByLabel('Passwort').fill(DEMO.password);
      await page.getByRole('button', { name: 'Login' }).click();
      await expect(alertBox(page)).toContainText(statusText);
      // The wait above is needed because innerText is read once. It keeps rendered line breaks,
      // and the filter drops the empty pieces that blank lines leave after the split.
      const lines = (await alertBox(page).innerText()).split('\n').filter(Boolean);
      expect(lines).toEqual([await app.text('download.failed'), statusText, expect.stringMatching(/\/qv\/learner\/app-sync$/)]);
      await expect(page.getByRole('button', { name: 'Login' })).toBeEnabled();
    });
  }

  test('a forced change for a special e-mail and password opens the change screen, which sends their hash', async ({
    app,
    page,
    learner,
    consoleLines,
  }) => {
    const email = 'a.b+c@x.de';
    const password = 'pa(s/s)#1?%';
    await learner.addAccount({ email, password, forcePasswordChange: true });
    await page.getByLabel('E-Mail').fill(email);
    await page.getByLabel('Passwort').fill(password);
    await page.getByRole('button', { name: 'Login' }).click();
    await expect(page.locator('app-change-password')).toBeVisible();
    await expect(alertBox(page)).toHaveCount(0);
    // Decoded first, since @ and + may be percent-encoded. The password's start is sought in the
    // raw address: encodeURIComponent leaves parentheses alone, so 'pa(s' would show up encoded or
    // not.
    expect(decodeURIComponent(page.url())).toContain(email);
    expect(page.url()).not.toContain('pa(s');
    await app.screenshot('change-password');
    await page.locator('#change-password-new').fill('neues-Passwort1');
    await page.locator('#change-password-repeat').fill('neues-Passwort1');
    const mark = await historyMark(app);
    await page.getByRole('button', { name: 'Speichern' }).click();
    await expectEntered(app, 'root.splash', mark);
    const change = learner.requests.find((r) => r.operation === 'changePassword')!;
    // The app's own function supplies the expected hash, so the test does not repeat the
    // algorithm. The current password has to travel as this hash, the new one as typed.
    const hash = await app.dev((hooks, p) => hooks.studentService.hashPassword(p), password);
    expect(change.body.payload).toEqual({ email, currentPassword: hash, newPassword: 'neues-Passwort1' });
    const lines = consoleLines.join('\n');
    for (const secret of [password, hash, 'neues-Passwort1']) expect(lines).not.toContain(secret);
  });

  test('forgot-password hands over a valid e-mail and an empty field otherwise', async ({ app: _app, page }) => {
    // The valid address goes first: if the forgot-password screen kept it, the second round would
    // find it instead of the expected empty field.
    for (const { typed, handed } of [
      { typed: 'lea@quarvelo.example', handed: 'lea@quarvelo.example' },
      { typed: 'lea@', handed: '' },
      { typed: '', handed: '' },
    ]) {
      await page.getByLabel('E-Mail').fill(typed);
      await page.getByRole('button', { name: 'Passwort vergessen?' }).click();
      // Both screens label their field 'E-Mail', so the change of screen is awaited before the
      // field is read.
      await expect(page.locator('app-forgot-password')).toBeVisible();
      await expect(page.getByLabel('E-Mail')).toHaveValue(handed);
      await page.getByRole('button', { name: 'Abbrechen' }).click();
      await expect(page.locator('app-login')).toBeVisible();
    }
  });
});
