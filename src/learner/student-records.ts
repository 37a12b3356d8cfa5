import { Answer } from '../questions/answer';
import { restoreAnswer } from './answer-storage';
import { readDate } from './date-tools';
import { ReadNotes, has, isLearningSeconds, isPlainValue, isRecord, readId } from './read-tools';

/** An answer given on this phone since the last sync. */
export class GivenAnswer {
  questionId: number | null = null;
  answer: Answer | null = null;
  isCorrect = false;
  timeStamp: Date | null = null;
  /** 0 is the base question, k its k-th variant. */
  variantIdx = 0;

  constructor(init?: Partial<GivenAnswer>) {
    Object.assign(this, init);
  }

  /**
   * A stored given answer; its answer gets back its kind from the fields it holds. None without a
   * whole-number question id or a readable time stamp: the learner server refuses such an answer,
   * and with it every later sync.
   */
  static fromJson(json: unknown, notes?: ReadNotes): GivenAnswer | null {
    if (!isRecord(json)) return null;
    const questionId = readId(json['questionId']);
    const timeStamp = readDate(json['timeStamp']);
    if (questionId === null || timeStamp === null) return null;
    const record = new GivenAnswer();
    record.questionId = questionId;
    record.answer = restoreAnswer(json['answer']);
    record.isCorrect = json['isCorrect'] === true;
    record.timeStamp = timeStamp;
    if (has(json, 'variantIdx')) {
      const index = readId(json['variantIdx']);
      if (index !== null && index >= 0) record.variantIdx = index;
      else notes?.warn('ignored variantIdx of wrong type:', json['variantIdx']);
    }
    return record;
  }
}

/** Seconds spent on a question; in the day totals one entry per local day. */
export class LearningTime {
  questionId: number | null = null;
  /** Not necessarily whole. */
  seconds = 0;
  timeStamp: Date | null = null;
  /** False for entries that came from the learner server. */
  isCreatedHere = true;

  constructor(init?: Partial<LearningTime>) {
    Object.assign(this, init);
  }

  /** A stored or received learning time; none when its seconds are no finite number of at least 0. */
  static fromJson(json: unknown, notes?: ReadNotes): LearningTime | null {
    if (!isRecord(json)) return null;
    const seconds = json['seconds'];
    if (!isLearningSeconds(seconds)) {
      notes?.warn('ignored learning time with seconds that are no number of at least 0:', seconds);
      return null;
    }
    const record = new LearningTime();
    record.questionId = readId(json['questionId']);
    record.seconds = seconds;
    record.timeStamp = readDate(json['timeStamp']);
    if (typeof json['isCreatedHere'] === 'boolean') record.isCreatedHere = json['isCreatedHere'];
    return record;
  }
}

/** The fields of a server wrong answer that the app keeps; only the first two are read. */
const WRONG_ANSWER_EXTRA_FIELDS = [
  'givenAnswerSelection1',
  'givenAnswerSelection2',
  'givenAnswerSelection3',
  'givenAnswerInputValue',
  'givenAnswerInputSecondValue',
  'variantIndex',
] as const;

/** A wrong answer known to the learner server. */
export class WrongAnswer {
  questionId: number | null = null;
  timeStamp: Date | null = null;
  givenAnswerSelection1?: string | number | boolean | null = undefined;
  givenAnswerSelection2?: string | number | boolean | null = undefined;
  givenAnswerSelection3?: string | number | boolean | null = undefined;
  givenAnswerInputValue?: string | number | boolean | null = undefined;
  givenAnswerInputSecondValue?: string | number | boolean | null = undefined;
  variantIndex?: string | number | boolean | null = undefined;

  /** A received or stored wrong answer: its known fields, each a plain value; none without a question id. */
  static fromJson(json: unknown): WrongAnswer | null {
    if (!isRecord(json)) return null;
    const questionId = readId(json['questionId']);
    if (questionId === null) return null;
    const record = new WrongAnswer();
    record.questionId = questionId;
    record.timeStamp = readDate(json['timeStamp']);
    for (const key of WRONG_ANSWER_EXTRA_FIELDS) {
      const value = json[key];
      if (has(json, key) && isPlainValue(value)) record[key] = value;
    }
    return record;
  }
}

/** The learner server's score of one question. */
export class QuestionScoreData {
  questionId: number | null = null;
  /** "green", "yellow", "red" or "unanswered"; other words count as no score. */
  score: string | null = null;

  /** A received or stored score; none without a question id. */
  static fromJson(json: unknown): QuestionScoreData | null {
    if (!isRecord(json)) return null;
    const questionId = readId(json['questionId']);
    if (questionId === null) return null;
    const record = new QuestionScoreData();
    record.questionId = questionId;
    record.score = typeof json['score'] === 'string' ? json['score'] : null;
    return record;
  }
}

/** The questions of one topic category that have one score. */
export class CategoryScore {
  constructor(
    public categoryId: number,
    public score: string,
    public questionIds: number[] = [],
  ) {}
}

/** The number of training questions of one topic category. */
export class CategoryTotalQuestion {
  constructor(
    public categoryId: number,
    public count = 0,
  ) {}
}

/**
 * Every entry of a list through its reader, in order; other values and bad entries are left out,
 * with one note per list (their count and the first of them).
 */
export function readList<T>(value: unknown, read: (json: unknown) => T | null, name: string, notes?: ReadNotes): T[] {
  if (!Array.isArray(value)) return [];
  const result: T[] = [];
  const ignored: unknown[] = [];
  for (const entry of value) {
    const record = read(entry);
    if (record) result.push(record);
    else ignored.push(entry);
  }
  if (ignored.length > 0) notes?.warn(`ignored ${ignored.length} unreadable entries of ${name}, the first:`, ignored[0]);
  return result;
}
