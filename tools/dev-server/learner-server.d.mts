import type { ScriptedAnswer, StandInControl } from './http-tools.mjs';

/** A scripted answer of the learner-server stand-in; `path` is the whole path, e.g. "/qv/learner/app-sync". */
export type LearnerServerAnswerScript = ScriptedAnswer;

export interface LearnerServerRequest {
  path: string;
  method: string;
  operation: 'sync' | 'changePassword' | 'passwordRequest' | 'registration';
  /**
   * Null when the request text does not parse as JSON.
   */
  body: any;
}

export interface LearnerAccount {
  email: string;
  /**
   * A sync proves this hash by sending the MD5 of it followed by its count of correct answers.
   */
  passwordHash: string;
  firstName: string;
  lastName: string;
  licenseClasses: string[];
  isUpgradeTraining: boolean;
  examThreshold: number;
  instructorName: string | null;
  /**
   * With null, a sync answers the catalogue's newest version.
   */
  questionnaireVersionId: number | null;
  questionnaireLanguageId: string | null;
  disabled: boolean;
  forcePasswordChange: boolean;
  learningTimes: { seconds: number; timeStamp: string; questionId?: number }[];
  wrongAnswers: { questionId: number; timeStamp: string; [key: string]: unknown }[];
  questionScores: { questionId: number; score: string }[];
  completedExams: unknown[];
}

/** `ctx.learnerServer` of the dev server; the same over HTTP under "/__control/learner/". */
export interface LearnerServerControl extends StandInControl<LearnerServerRequest, LearnerServerAnswerScript> {
  store: { find(email: string): Promise<LearnerAccount | null>; add(account: LearnerAccount): Promise<void>; save(): Promise<void> };
  addAccount(fields: Partial<LearnerAccount> & { email: string; password: string }): Promise<LearnerAccount>;
}

export declare function learnerServerHandler(ctx: object): Promise<(req: unknown, res: unknown, url: URL) => Promise<boolean>>;
