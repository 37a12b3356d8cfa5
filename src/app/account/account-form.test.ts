/*
 * Runs one shared set of field checks over five account forms: which messages show, when a field
 * is marked as invalid and when saving is enabled. The table of forms supplies selectors, valid
 * values and expected texts, and its optional entries decide which tests get registered for a
 * form. Tests start either from a fresh form or from one filled with valid values, then change the
 * field under test and read the messages, the mark and the submit button.
 */
import { Type } from '@angular/core';

import { ChangePasswordController } from '../changePassword/change-password.controller';
import { ForgotPasswordController } from '../forgotPassword/forgot-password.controller';
import { RegistrationController } from '../registration/registration.controller';
import { SettingsController } from '../settings/settings.controller';
import { LoginController } from '../login/login.controller';
import { accountTestProviders, element, fakeStudentService, messagesOf, render, type } from './testing/account-testing';

/**
 * These are compared with the text on the screen, not with translation keys, so rewording a
 * translation means changing it here too.
 */
const LENGTH = 'Das Passwort muss zwischen 6 und 20 Zeichen lang sein';
const PASSWORD_NEEDED = 'Passwort benötigt';
const EMAIL_NEEDED = 'E-Mail benötigt';
const NOT_EQUAL = 'Die Passwörter stimmen nicht überein';

interface FormCase {
  name: string;
  component: Type<unknown>;
  /** Valid values of every field, typed before the case's own. */
  fill: Record<string, string>;
  /**
   * Selector of the e-mail field. An empty string, as in the password change, registers no e-mail
   * tests.
   */
  email: string;
  password?: string;
  /** The message of an emptied password field, where the form has one. */
  emptyPassword?: string | null;
  /**
   * The repetition field and the text it shows when both passwords are valid but differ.
   */
  repeat?: { field: string; message: string };
  /** The save button is always enabled (the server judges the form). */
  alwaysEnabled?: boolean;
}

/**
 * An emptyPassword of null means that the emptied field shows no text, although it is still marked
 * as invalid.
 */
const FORMS: FormCase[] = [
  {
    name: 'login',
    component: LoginController,
    fill: { '#login-email': 'a@b.de', '#login-password': 'secret1' },
    email: '#login-email',
    password: '#login-password',
    emptyPassword: PASSWORD_NEEDED,
  },
  {
    name: 'password change',
    component: ChangePasswordController,
    fill: { '#change-password-new': 'secret1', '#change-password-repeat': 'secret1' },
    email: '',
    password: '#change-password-new',
    emptyPassword: null,
    repeat: { field: '#change-password-repeat', message: NOT_EQUAL },
  },
  {
    name: 'password request',
    component: ForgotPasswordController,
    fill: { '#forgot-password-email': 'a@b.de' },
    email: '#forgot-password-email',
  },
  {
    name: 'registration',
    component: RegistrationController,
    fill: {
      '#registration-email': 'a@b.de',
      '#registration-email-repeat': 'a@b.de',
      '#registration-first-name': 'Anna',
      '#registration-last-name': 'Berg',
      '#registration-password': 'secret1',
      '#registration-password-repeat': 'secret1',
    },
    email: '#registration-email',
    password: '#registration-password',
    emptyPassword: null,
    repeat: { field: '#registration-password-repeat', message: NOT_EQUAL },
    alwaysEnabled: true,
  },
  {
    name: 'settings',
    component: SettingsController,
    fill: { '#settings-email': 'a@b.de', '#settings-password': 'secret1' },
    email: '#settings-email',
    password: '#settings-password',
    emptyPassword: PASSWORD_NEEDED,
  },
];

/**
 * Lengths on both sides of each limit: 5 and 6 around the minimum, 20 and 21 around the maximum.
 */
const PASSWORDS = [
  { typed: '12345', valid: false, messages: [LENGTH] },
  { typed: '123456', valid: true, messages: [] },
  { typed: 'a'.repeat(20), valid: true, messages: [] },
  { typed: 'a'.repeat(21), valid: false, messages: [LENGTH] },
];

/**
 * Starts from a form that is valid throughout, so that a later message or disabled button comes
 * from what the test itself typed.
 */
async function open(form: FormCase) {
  accountTestProviders({ student: fakeStudentService({ email: 'a@b.de', areQuestionnaireStatisticsInitialized: true }) });
  const fixture = await render(form.component);
  for (const [selector, value] of Object.entries(form.fill)) type(fixture, selector, value);
  // Looked up again at every call, so an assertion reads the button as it is then.
  const button = () => element(fixture, 'button[type=submit]') as HTMLButtonElement;
  return { fixture, button };
}

describe('account form fields', () => {
  describe.each(FORMS)('$name', (form) => {
    it('shows no message on a fresh form and enables saving once every field is valid', async () => {
      // The learner has no e-mail here, unlike in open, so there is no stored address that could
      // fill a field before the first check.
      accountTestProviders({ student: fakeStudentService({ email: null, areQuestionnaireStatisticsInitialized: true }) });
      const fixture = await render(form.component);
      const shown = Array.from(fixture.nativeElement.querySelectorAll('.invalid-feedback, .is-invalid'));
      expect(shown).toEqual([]);
      const button = () => element(fixture, 'button[type=submit]') as HTMLButtonElement;
      // Only registration sets alwaysEnabled; for the others it is undefined, so the button is
      // expected to be disabled.
      expect(button().disabled).toBe(!form.alwaysEnabled);
      for (const [selector, value] of Object.entries(form.fill)) type(fixture, selector, value);
      expect(button().disabled).toBe(false);
    });

    // Evaluated while the tests are registered, so a form without a password field gets no
    // password tests at all. The constant keeps the narrowed type inside the callbacks.
    if (form.password) {
      const password = form.password;
      it.each(PASSWORDS)('a password of $typed.length characters: valid $valid', async ({ typed, valid, messages }) => {
        const { fixture, button } = await open(form);
        type(fixture, password, typed);
        // Without this the repetition would still hold 'secret1' and differ from a valid '123456',
        // while this test is about length alone.
        if (form.repeat) type(fixture, form.repeat.field, typed);
        expect(messagesOf(fixture, password)).toEqual(messages);
        expect(element(fixture, password).classList.contains('is-invalid')).toBe(!valid);
        expect(button().disabled).toBe(!valid && !form.alwaysEnabled);
        expect((element(fixture, password) as HTMLInputElement).value).toBe(typed);
        // A maxlength attribute limits typing by a user but not a value set by script, so its
        // absence needs a check of its own.
        expect(element(fixture, password).hasAttribute('maxlength')).toBe(false);
      });

      it('a password typed then cleared shows its required message', async () => {
        const { fixture, button } = await open(form);
        type(fixture, password, '');
        // Angular's minLength validator accepts an empty value, so only the required rule fails
        // and the length text must not appear.
        expect(messagesOf(fixture, password)).toEqual(form.emptyPassword ? [form.emptyPassword] : []);
        expect(element(fixture, password).classList.contains('is-invalid')).toBe(true);
        expect(button().disabled).toBe(!form.alwaysEnabled);
      });
    }

    if (form.email) {
      const email = form.email;
      it.each(['abc', ''])('the e-mail "%s" is marked with its message', async (typed) => {
        const { fixture, button } = await open(form);
        type(fixture, email, typed);
        expect(messagesOf(fixture, email)).toEqual([EMAIL_NEEDED]);
        expect(button().disabled).toBe(!form.alwaysEnabled);
      });
    }

    if (form.repeat && form.password) {
      const { field, message } = form.repeat;
      const password = form.password;
      // A mismatch is reported only between two valid values. 'secret1' and 'secret2' qualify;
      // 'sec' has 3 characters and gets the length text instead; '123' is itself too short, so
      // 'secret2' has nothing to be compared with and shows no message.
      it.each([
        { first: 'secret1', second: 'secret2', shown: [message] },
        { first: 'secret1', second: 'sec', shown: [LENGTH] },
        { first: '123', second: 'secret2', shown: [] },
      ])('repetition $second of $first shows $shown', async ({ first, second, shown }) => {
        const { fixture, button } = await open(form);
        type(fixture, password, first);
        type(fixture, field, second);
        expect(messagesOf(fixture, field)).toEqual(shown);
        expect(button().disabled).toBe(!form.alwaysEnabled);
      });
    }
  });
});
