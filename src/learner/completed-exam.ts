import { readDate } from './date-tools';
import { has, isPlainValue, isRecord, readId } from './read-tools';

type Plain = string | number | boolean | null;

/** One question of a finished exam as stored and as exchanged with the learner server. */
export class SyncQuestion {
  /** A number in storage form, decimal text in sync form. */
  id?: number | string = undefined;
  /** The display order of the answer parts. */
  rso?: number[] = undefined;
  s1?: number = undefined;
  s2?: number = undefined;
  s3?: number = undefined;
  iv?: string = undefined;
  isv?: string = undefined;
  vi?: number = undefined;

  constructor(init?: Partial<SyncQuestion>) {
    Object.assign(this, init);
  }

  /** A stored or received question: its known fields, each a plain value. */
  static fromJson(json: unknown): SyncQuestion | null {
    if (!isRecord(json)) return null;
    const record = new SyncQuestion();
    const target = record as unknown as Record<string, unknown>;
    for (const key of ['id', 's1', 's2', 's3', 'iv', 'isv', 'vi']) {
      if (has(json, key) && isPlainValue(json[key])) target[key] = json[key] as Plain;
    }
    // The order may come as numbers or as their decimal texts; it names statements, so keep it.
    if (Array.isArray(json['rso'])) record.rso = json['rso'].map(readId).filter((n): n is number => n !== null);
    return record;
  }
}

/** The part of a finished exam for one licence class: "grund" for the basic part, else its id. */
export class SyncLicenseStats {
  license_class?: string = undefined;
  question_list: SyncQuestion[] | null = null;

  constructor(licenseClass?: string, questionList: SyncQuestion[] | null = null) {
    if (licenseClass !== undefined) this.license_class = licenseClass;
    this.question_list = questionList;
  }

  /** A stored or received class part; a question list that is no list gives none. */
  static fromJson(json: unknown): SyncLicenseStats | null {
    if (!isRecord(json)) return null;
    const record = new SyncLicenseStats();
    const licenseClass = json['license_class'];
    if (typeof licenseClass === 'string' || typeof licenseClass === 'number') record.license_class = String(licenseClass);
    record.question_list = readEntries(json['question_list'], SyncQuestion.fromJson);
    return record;
  }
}

/** One finished exam: when, how many questions and right answers, passed, its questions by class. */
export class CompletedExam {
  /** A date in storage form; the sync form writes it as date text. */
  createdAt: Date | string | null = null;
  questionsTotal = 0;
  questionsAnsweredRight = 0;
  /** "yes", "partial" or "no". */
  passed?: string = undefined;
  questionnaireListJson: SyncLicenseStats[] | null = null;
  /** Storage form only: made on this phone. */
  isCreatedHere?: boolean = undefined;
  /** Storage form only: the questionnaire type number (exam). */
  questionnaireType?: number = undefined;

  /** A stored or received exam; a `createdAt` that is no date text gives none. */
  static fromJson(json: unknown): CompletedExam | null {
    if (!isRecord(json)) return null;
    const record = new CompletedExam();
    record.createdAt = readDate(json['createdAt']);
    for (const key of ['questionsTotal', 'questionsAnsweredRight'] as const) {
      const value = json[key];
      if (typeof value === 'number' && Number.isFinite(value)) record[key] = value;
    }
    if (typeof json['passed'] === 'string') record.passed = json['passed'];
    record.questionnaireListJson = readEntries(json['questionnaireListJson'], SyncLicenseStats.fromJson);
    if (typeof json['isCreatedHere'] === 'boolean') record.isCreatedHere = json['isCreatedHere'];
    if (typeof json['questionnaireType'] === 'number') record.questionnaireType = json['questionnaireType'];
    return record;
  }
}

/** A list through its reader (entries that are no object left out); anything else gives none. */
function readEntries<T>(value: unknown, read: (json: unknown) => T | null): T[] | null {
  if (!Array.isArray(value)) return null;
  return value.map(read).filter((entry): entry is NonNullable<T> => entry !== null) as T[];
}
