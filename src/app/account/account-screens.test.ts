/*
 * Drives the login, password change and registration screens against a fake student service and
 * checks what they send, where they navigate and which failures they show. The fake's answers are
 * scripted before the submission they are meant for, and the form is sent either by calling
 * submitForm or by clicking the button. Assertions then read the recorded calls, the store and the
 * controller's error fields.
 */
import { TestBed } from '@angular/core/testing';

import { RedirectRejection } from '../../core/redirect-rejection';
import { ExternalBrowser } from '../../platform/external-browser';
import { ChangePasswordController } from '../changePassword/change-password.controller';
import { RegistrationController } from '../registration/registration.controller';
import { LoginController } from '../login/login.controller';
import { accountTestProviders, click, fakeStudentService, render, settle, type } from './testing/account-testing';

/**
 * The order matters: one test compares it with the key order of the sent object, which an equality
 * check on objects ignores.
 */
const CLASSES = ['A', 'A2', 'A1', 'AM', 'Mofa', 'B', 'C', 'C1', 'CE', 'D', 'D1', 'L', 'T'];

describe('account screens', () => {
  describe('LoginController', () => {
    it('stores the learner with the picked language (none for German) and starts anew', async () => {
      const { student, state, store } = accountTestProviders({ student: fakeStudentService(null) });
      // The test keeps a reference to this answer because the controller changes the object it
      // receives: 'GB' must have become null after the login.
      const synced = { email: 'lea@x.de', questionnaireLanguageId: 'GB' };
      student.sync.mockResolvedValue(synced);
      const fixture = await render(LoginController);
      type(fixture, '#login-email', 'lea@x.de');
      // The password contains characters with a meaning in URLs, to show that sync receives it
      // exactly as typed.
      type(fixture, '#login-password', 'pa(s/s)#1?%');
      await fixture.componentInstance.submitForm();
      expect(student.sync).toHaveBeenCalledWith('lea@x.de', 'pa(s/s)#1?%');
      expect(synced.questionnaireLanguageId).toBeNull();
      expect(student.save).toHaveBeenCalled();
      expect(store.items.get('language.selectedLanguage')).toBeNull();
      expect(state.go).toHaveBeenCalledWith('root.splash');
    });

    it('follows a forced password change with its parameters and shows other failures as text', async () => {
      const { student, state } = accountTestProviders({ student: fakeStudentService(null) });
      const fixture = await render(LoginController);
      type(fixture, '#login-email', 'lea@x.de');
      type(fixture, '#login-password', 'secret1');
      // Applies to one call only, so the second submission below can fail in another way. The
      // rejection carries the target state and its parameters, which must reach state.go unchanged
      // while no error text is set.
      student.sync.mockRejectedValueOnce(
        new RedirectRejection('landingPage.changePassword', { email: 'lea@x.de', currentPassword: 'secret1' }),
      );
      await fixture.componentInstance.submitForm();
      expect(state.go).toHaveBeenCalledWith('landingPage.changePassword', { email: 'lea@x.de', currentPassword: 'secret1' });
      expect(fixture.componentInstance.loginError).toBeNull();
      // An ordinary error does not navigate; its message becomes the text shown. The form still
      // holds its values, so it can be submitted again as it is.
      student.sync.mockRejectedValueOnce(new Error('store full'));
      await fixture.componentInstance.submitForm();
      expect(fixture.componentInstance.loginError).toBe('store full');
    });
  });

  describe('ChangePasswordController', () => {
    it('sends one change for a double tap; a failing sync keeps the screen and a new tap sends the same current password', async () => {
      const { student, state } = accountTestProviders();
      let release!: () => void;
      // Keeps the first request pending until release is called, so that the second tap falls into
      // the running change. The variable is assigned only when changePassword runs, hence the
      // definite assignment mark and the need to click before releasing.
      student.changePassword.mockImplementationOnce(() => new Promise((resolve) => (release = () => resolve(true))));
      // Only the first sync fails; the later attempt gets the fake's default answer and can
      // navigate.
      student.sync.mockRejectedValueOnce('Benutzername und Passwort sind in der angegebenen Kombination nicht gültig.');
      const fixture = await render(ChangePasswordController, { email: 'a.b+c@x.de', currentPassword: 'alt-Pass1' });
      type(fixture, '#change-password-new', 'neu-Pass1');
      type(fixture, '#change-password-repeat', 'neu-Pass1');
      click(fixture, 'button[type=submit]');
      click(fixture, 'button[type=submit]');
      expect((fixture.nativeElement.querySelector('button[type=submit]') as HTMLButtonElement).disabled).toBe(true);
      release();
      // Lets the pending promises and the rendering finish; before that the error box could not be
      // expected.
      await settle(fixture);
      expect(student.changePassword).toHaveBeenCalledTimes(1);
      expect(fixture.nativeElement.querySelector('app-alert-box')?.textContent).toContain('nicht gültig');
      expect(state.go).not.toHaveBeenCalled();
      // This click only has an effect if the button was enabled again after the failure.
      click(fixture, 'button[type=submit]');
      await settle(fixture);
      // Both calls carry 'alt-Pass1': the first change going through does not replace the current
      // password that the screen sends.
      expect(student.changePassword.mock.calls).toEqual([
        ['a.b+c@x.de', 'alt-Pass1', 'neu-Pass1'],
        ['a.b+c@x.de', 'alt-Pass1', 'neu-Pass1'],
      ]);
      expect(state.go).toHaveBeenCalledWith('root.splash');
    });
  });

  describe('RegistrationController', () => {
    async function open() {
      // Stands in for the external browser, so the test can read which address would be opened
      // without leaving the page.
      const browser = { open: vi.fn(async () => undefined) };
      const setup = accountTestProviders({ extra: [{ provide: ExternalBrowser, useValue: browser }] });
      const fixture = await render(RegistrationController);
      return { ...setup, fixture, controller: fixture.componentInstance, browser };
    }

    it('sends the untouched form as the please-choose text and thirteen false classes, nothing else', async () => {
      const { controller, student } = await open();
      await controller.submitForm();
      // Untouched required fields are invalid and so have no value, which is why e-mail, names and
      // password are absent here.
      expect(student.registerNewUser).toHaveBeenCalledWith({
        qualification: 'Bitte wählen',
        classes: Object.fromEntries(CLASSES.map((name) => [name, false])),
      });
      expect(Object.keys(student.registerNewUser.mock.calls[0][0].classes)).toEqual(CLASSES);
    });

    it('sends valid fields only, the first e-mail, and syncs with the chosen credentials', async () => {
      const { fixture, controller, student, state } = await open();
      type(fixture, '#registration-email', 'neu@x.de');
      // The differing repetition does not hold back the request, which carries the first address.
      type(fixture, '#registration-email-repeat', 'anders@x.de');
      type(fixture, '#registration-first-name', 'Nora');
      type(fixture, '#registration-password', 'Neu/Pass#1');
      // Index 2 is sent as the text 'Erweiterung', and the first car class turns into B: true
      // among the otherwise false classes.
      controller.selectedQualification = 2;
      controller.licenseClassesCar[0].selected = true;
      await controller.submitForm();
      expect(student.registerNewUser.mock.calls[0][0]).toEqual({
        email: 'neu@x.de',
        firstName: 'Nora',
        password: 'Neu/Pass#1',
        qualification: 'Erweiterung',
        classes: { ...Object.fromEntries(CLASSES.map((name) => [name, false])), B: true },
      });
      expect(student.sync).toHaveBeenCalledWith('neu@x.de', 'Neu/Pass#1');
      expect(state.go).toHaveBeenCalledWith('root.splash');
    });

    it('shows a refusal as a list, any other failure as one text, and no sync follows; closing clears both', async () => {
      const { controller, student } = await open();
      // A rejection with an array fills registrationErrors, one with a string fills error. The
      // second failure leaves the earlier list in place, so both are set until closeAlert.
      student.registerNewUser.mockRejectedValueOnce(['E-Mail benötigt', 'Passwort benötigt']);
      await controller.submitForm();
      student.registerNewUser.mockRejectedValueOnce('Unbekannte Serverantwort.');
      await controller.submitForm();
      expect(controller.registrationErrors).toEqual(['E-Mail benötigt', 'Passwort benötigt']);
      expect(controller.error).toBe('Unbekannte Serverantwort.');
      expect(student.sync).not.toHaveBeenCalled();
      controller.closeAlert();
      expect([controller.registrationErrors, controller.error]).toEqual([null, null]);
    });

    it('shows the privacy sentence without tags and opens the privacy page outside the app', async () => {
      const { controller, browser } = await open();
      expect(controller.fixedPrivacyTranslation).not.toMatch(/[<>]/);
      // The expected word contains soft hyphens, written as escapes because they are usually
      // invisible in an editor.
      expect(controller.fixedPrivacyTranslation).toContain('Daten\u00ADschutz\u00ADerklärung');
      await controller.openPrivacyLink();
      // Only the end of the address is checked, so the test does not depend on the host.
      expect(browser.open).toHaveBeenCalledWith(expect.stringMatching(/\/datenschutz$/));
      void TestBed;
    });
  });
});
