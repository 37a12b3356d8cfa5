import type { Student } from '../../learner/student';
import type { Questionnaire } from '../../questions/questionnaire';

/** Mode flags of the question screen, taken once from the built questionnaire. */
export enum DisplayMode {
  SINGLE_QUESTION = 1,
  EXAM_MODE = 2,
  READ_ONLY_MODE = 4,
}

/** The footer's control buttons; the member's name is also the button's style class. */
export enum ControlButtonType {
  finish = 0,
  toggleMark = 1,
  explanation = 2,
  nextQuestion = 3,
}

export interface ControlButton {
  type: ControlButtonType;
  icon: string;
  text: string;
  visible: boolean;
  active: boolean;
  class: string;
  /** Only the explanation button shows its icon instead of its text. */
  showIcon: boolean;
}

export interface QuestionButton {
  /** Position within its class, from 1. */
  index: number;
  questionId: number;
  isActive: boolean;
  isMarked: boolean;
  isVideoQuestion: boolean;
  isAnswered: boolean;
  isAnsweredCorrectly: boolean;
}

export interface QuestionTab {
  /** 0 for the basic part. */
  licenseClassId: number;
  name: string;
  buttons: QuestionButton[];
  hasMarkedQuestions: boolean;
}

export interface VariantButton {
  variantIndex: number;
  text: string;
  isActive: boolean;
}

/** One answer line: a statement to tick, or the entry fields of a number question. */
export interface AnswerRow {
  position?: number;
  selectionOrder?: number;
  selectionText?: string | null;
  givenAnswerSelection?: boolean;
  correctAnswerSelection?: boolean;
  inputValue?: number | null;
  inputSecondValue?: number | null;
  givenAnswerInputValue?: number | string | null;
  givenAnswerInputSecondValue?: number | string | null;
  givenAnswerInputValueText1?: string;
  givenAnswerInputValueText2?: string;
}

export type QuestionViewType =
  'DoubleSelectionQuestion' | 'TripleSelectionQuestion' | 'InputQuestion' | 'DoubleInputQuestion' | 'VideoContent';

/** What the question area shows of the current question. */
export class QuestionView {
  questionText: string | null | undefined = '';
  type: QuestionViewType | null = null;
  answerPrefix: string | null | undefined = null;
  answerMidfix: string | null | undefined = null;
  answerSuffix: string | null | undefined = null;
  answers: AnswerRow[] = [];
  selectionOrder: number[] = [];
  isEnabled = false;
  isAnswered = false;
  isCorrectlyAnswered = false;
  showCorrectAnswer = false;
  answerText: string | null = null;
  explanationText = '';
  imgPath: string | null = null;
  videoPath: string | null = null;
  videoViewingCount = 0;
  viewsLeftText = '';
}

/** What the screen's parts read of its state: the questionnaire, the learner and the mode flags. */
export interface ScreenState {
  readonly q: Questionnaire;
  readonly student: Student | null;
  readonly isSingleQuestion: boolean;
  readonly isExam: boolean;
  readonly isReadOnly: boolean;
  /** Set when the screen is closed. */
  readonly destroyed: boolean;
}
