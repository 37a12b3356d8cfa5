import { LearnerServerAnswer, LearnerServerStatus } from './learner-server-model';

/** Translates a text key. */
export type TextOf = (key: string) => string;

/** The server's own message of an "ERROR" answer; a missing one gives "sync.unknown_response". */
function serverMessage(answer: LearnerServerAnswer, text: TextOf): string {
  return typeof answer.message === 'string' && answer.message !== '' ? answer.message : text('sync.unknown_response');
}

/** The failure of a sync answer other than "OK" and "FORCE_PASSWORD_CHANGE". */
export function syncFailure(answer: LearnerServerAnswer, text: TextOf): string {
  switch (answer.status) {
    case LearnerServerStatus.ERROR:
      return serverMessage(answer, text);
    case LearnerServerStatus.NOT_AUTHORIZED:
      return text('sync.not_authorized');
    case LearnerServerStatus.UNSUPPORTED_VERSION:
      return text('sync.app_version_old');
    case LearnerServerStatus.ACCOUNT_DISABLED_PASSWORD:
      return text('sync.account_disabled');
    default:
      return text('sync.unknown_response');
  }
}

/** The failure of a password-change answer other than "OK". */
export function changePasswordFailure(answer: LearnerServerAnswer, text: TextOf): string {
  if (answer.status === LearnerServerStatus.ERROR) return serverMessage(answer, text);
  if (answer.status === LearnerServerStatus.NOT_AUTHORIZED) return text('sync.not_authorized');
  return text('sync.unknown_response');
}

/** The failure of a password-request answer other than "OK". */
export function passwordRequestFailure(answer: LearnerServerAnswer, text: TextOf): string {
  return answer.status === LearnerServerStatus.ERROR ? serverMessage(answer, text) : text('sync.unknown_response');
}

/** The text keys of the field codes of a failed account creation; "" adds no text. */
const REGISTRATION_CODE_KEYS: Readonly<Record<string, string>> = {
  EMAIL: '',
  EMAIL_INVALID: 'landingPage.login.email.tooltip',
  EMAIL_EMPTY: 'landingPage.login.email.tooltip',
  EMAIL_NOT_UNIQUE: 'common.errors.emailNotUnique',
  LICENSESTATUS: 'common.errors.registrationForm.licenseStatus',
  LICENSECLASSES: 'common.errors.registrationForm.licenseClasses',
  FIRSTNAME: 'common.forms.firstName.tooltip',
  LASTNAME: 'common.forms.lastName.tooltip',
  PASSWORD: '',
  PASSWORD_EMPTY: 'landingPage.login.password.tooltip',
  PASSWORD_LENGTH: 'common.errors.updatePassword.length',
};

/**
 * The texts of an "ERROR" answer's field codes, in their order, each code giving at most one;
 * no codes (or no list) give the one text of "common.errors.unknownError".
 */
export function registrationTexts(messages: unknown, text: TextOf): string[] {
  const codes = Array.isArray(messages) ? messages : [];
  if (codes.length === 0) return [text('common.errors.unknownError')];
  const texts: string[] = [];
  for (const code of codes) {
    const key =
      typeof code === 'string' && Object.hasOwn(REGISTRATION_CODE_KEYS, code) ? REGISTRATION_CODE_KEYS[code] : 'common.errors.unknownError';
    if (key) texts.push(text(key));
  }
  return texts;
}

/**
 * The failure of an account-creation answer: none for "OK" (created), the list of texts for
 * "ERROR", and the password request's texts for every other word.
 */
export function registrationFailure(answer: LearnerServerAnswer, text: TextOf): string[] | string | null {
  if (answer.status === LearnerServerStatus.OK) return null;
  if (answer.status === LearnerServerStatus.ERROR) return registrationTexts(answer.messages, text);
  return passwordRequestFailure(answer, text);
}
