/** The wire form of a sync with the learner server. */

/**
 * The phone's identity in a sync request, each value a text (the empty text when the phone does
 * not give it); outside the phone shell only what the browser offers, the rest left out.
 */
export interface SyncDevice {
  model?: string;
  platform?: string;
  version?: string;
  uuid?: string;
}

/** The learning seconds of one local day made on this phone. */
export interface SyncLearningTime {
  day: string;
  seconds: number;
}

/** A wrong answer given on this phone; ticks are 1 or 0, missing numbers the empty text. */
export interface SyncWrongAnswer {
  questionId: number | null;
  createdAt: string | null;
  givenAnswerSelection1: number;
  givenAnswerSelection2: number;
  givenAnswerSelection3: number;
  givenAnswerInputValue: number | '';
  givenAnswerInputSecondValue: number | '';
  variantIndex: number;
}

/** One question of a completed exam in sync form: the id as text. */
export interface SyncExamQuestion {
  id: string;
  rso: number[];
  s1: number;
  s2: number;
  s3: number;
  iv: string;
  isv: string;
  vi: number;
}

/** A completed exam in sync form: the date as text, no storage-only fields. */
export interface SyncCompletedExam {
  createdAt: string | null;
  questionsTotal: number;
  questionsAnsweredRight: number;
  passed: string | undefined;
  questionnaireListJson: { license_class: string | undefined; question_list: SyncExamQuestion[] }[];
}

/** The payload of a sync request. */
export interface SyncRequest {
  requestVersion: number;
  appVersion: string;
  device: SyncDevice;
  email: string | null;
  learningTimes: SyncLearningTime[];
  wrongAnswers: SyncWrongAnswer[];
  correctAnswers: { questionId: number | null }[];
  completedExams: SyncCompletedExam[];
  /** MD5 of the password hash followed by the count of correct answers; absent without a hash. */
  password?: string;
}

/** The version of the sync request this app sends and of the answer it reads. */
export const SYNC_REQUEST_VERSION = 1;
export const SYNC_RESPONSE_VERSION = 1;
