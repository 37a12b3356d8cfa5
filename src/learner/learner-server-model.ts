/** The learner server's paths, status words and answers. */

/** The paths, appended to its root address. */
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
