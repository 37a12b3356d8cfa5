import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import { LogService } from '../core/log.service';
import { environment } from '../environments/environment';

/** The learner server's paths, appended to its root address. */
export const LEARNER_SERVER_PATHS = {
  sync: '/qv/learner/app-sync',
  changePassword: '/qv/learner/app-change-password',
  passwordRequest: '/qv/learner/password-request',
  registration: '/qv/learner/registration-code',
} as const;

/** The status words of the learner server's answers. */
export class LearnerServerStatus {
  static readonly OK = 'OK';
  static readonly ERROR = 'ERROR';
  static readonly NOT_AUTHORIZED = 'NOT_AUTHORIZED';
  static readonly UNSUPPORTED_VERSION = 'UNSUPPORTED_VERSION';
  static readonly FORCE_PASSWORD_CHANGE = 'FORCE_PASSWORD_CHANGE';
  static readonly ACCOUNT_DISABLED_PASSWORD = 'ACCOUNT_DISABLED_PASSWORD';
}

/** An answer of the learner server as received; every field still unchecked. */
export interface LearnerServerAnswer {
  status?: unknown;
  message?: unknown;
  payload?: unknown;
  messages?: unknown;
}

/** Translates a text key. */
export type TextOf = (key: string) => string;

/**
 * Posts to the learner server: the body as JSON text with "Content-Type: text/plain", no
 * time-out. Resolves with the answer object; rejects with the HTTP client's failure for a
 * transport error, and with the text of "sync.receive_data_failed" for an answer that is not
 * status 200 with a JSON object as its body. Bodies are never logged: they hold passwords.
 */
@Injectable({ providedIn: 'root' })
export class LearnerServerRequests {
  private readonly http = inject(HttpClient);
  private readonly translate = inject(TranslateService);
  private readonly log = inject(LogService);

  async post(path: string, body: unknown): Promise<LearnerServerAnswer> {
    const url = environment.learnerServerUrl + path;
    const response = await firstValueFrom(
      this.http.post(url, JSON.stringify(body), {
        headers: { 'Content-Type': 'text/plain' },
        observe: 'response',
        responseType: 'text',
      }),
    );
    if (response.status !== 200 || !response.body) {
      this.log.error('no usable answer from the learner server:', path, response.status);
      throw this.translate.instant('sync.receive_data_failed');
    }
    const answer = parseAnswer(response.body);
    if (!answer) {
      this.log.error('the answer of the learner server is not a JSON object:', path);
      throw this.translate.instant('sync.receive_data_failed');
    }
    return answer;
  }
}

/** The answer object of a body text; none when the text is no JSON object. */
export function parseAnswer(text: string): LearnerServerAnswer | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as LearnerServerAnswer) : null;
}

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
    const key = typeof code === 'string' && Object.hasOwn(REGISTRATION_CODE_KEYS, code) ? REGISTRATION_CODE_KEYS[code] : 'common.errors.unknownError';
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
