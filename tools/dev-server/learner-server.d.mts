/** The control object of the learner-server stand-in (`ctx.learnerServer` of the dev server). */
export interface LearnerServerAnswerScript {
  path?: string;
  status?: string;
  message?: string;
  messages?: unknown[];
  payload?: unknown;
  httpStatus?: number;
  body?: string;
  emptyBody?: boolean;
  dropConnection?: boolean;
  delayMs?: number;
}

export interface LearnerServerRequest {
  path: string;
  operation: 'sync' | 'changePassword' | 'passwordRequest' | 'registration';
  body: any;
}

export interface LearnerAccount {
  email: string;
  passwordHash: string;
  firstName: string;
  lastName: string;
  licenseClasses: string[];
  isUpgradeTraining: boolean;
  examThreshold: number;
  instructorName: string | null;
  questionnaireVersionId: number | null;
  questionnaireLanguageId: string | null;
  disabled: boolean;
  forcePasswordChange: boolean;
  learningTimes: { seconds: number; timeStamp: string; questionId?: number }[];
  wrongAnswers: { questionId: number; timeStamp: string; [key: string]: unknown }[];
  questionScores: { questionId: number; score: string }[];
  completedExams: unknown[];
}

export interface LearnerServerControl {
  store: { find(email: string): Promise<LearnerAccount | null>; add(account: LearnerAccount): Promise<void>; save(): Promise<void> };
  requests: LearnerServerRequest[];
  script(answer: LearnerServerAnswerScript): void;
  addAccount(fields: Partial<LearnerAccount> & { email: string; password: string }): Promise<LearnerAccount>;
  reset(): void;
}

export declare function learnerServerHandler(ctx: Record<string, unknown>): Promise<unknown>;
