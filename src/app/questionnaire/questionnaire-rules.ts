import { Answer, InputAnswer, DoubleInputAnswer } from '../../questions/answer';
import { VideoContent } from '../../questions/content-element';
import type { Questionnaire } from '../../questions/questionnaire';
import { QuestionnaireType } from '../../questions/questionnaire-engine-model';
import { DeviceInfo, DeviceInformation } from '../../platform/device-information';
import { ControlButton, ControlButtonType, DisplayMode, QuestionButton, QuestionTab } from './question-screen-model';

/** What the mode flags are taken from. */
export interface ModeSource {
  type?: QuestionnaireType;
  isReadOnlyFlag: boolean;
  getTotalQuestions(): number;
}

/** The flags of a built questionnaire: its type, its size and its read-only flag, never the route. */
export function displayModeOf(questionnaire: ModeSource): number {
  let mode = 0;
  if (questionnaire.type === QuestionnaireType.exam) mode |= DisplayMode.EXAM_MODE;
  if (questionnaire.getTotalQuestions() <= 1) mode |= DisplayMode.SINGLE_QUESTION;
  if (questionnaire.isReadOnlyFlag === true) mode |= DisplayMode.READ_ONLY_MODE;
  return mode;
}

export function hasMode(mode: number, flag: DisplayMode): boolean {
  return (mode & flag) === flag;
}

/** The four control buttons in footer order, labelled by text key; `translate` gives the label. */
export function controlButtonsFor(mode: number, translate: (key: string) => string): ControlButton[] {
  const single = hasMode(mode, DisplayMode.SINGLE_QUESTION);
  const button = (type: ControlButtonType, icon: string, key: string, visible = true): ControlButton => ({
    type,
    icon,
    text: translate(key),
    visible,
    active: false,
    class: ControlButtonType[type],
    showIcon: type === ControlButtonType.explanation,
  });
  return [
    button(ControlButtonType.finish, 'fa-flag-checkered', single ? 'common.close' : 'questionnaire.buttons.finish'),
    button(ControlButtonType.toggleMark, 'fa-thumb-tack', 'questionnaire.buttons.mark', !single),
    button(
      ControlButtonType.nextQuestion,
      'fa-forward',
      single ? 'questionnaire.buttons.check' : 'questionnaire.buttons.nextQuestion',
      !hasMode(mode, DisplayMode.READ_ONLY_MODE),
    ),
    button(ControlButtonType.explanation, 'fa-lightbulb-o', 'questionnaire.explanation.title', !hasMode(mode, DisplayMode.EXAM_MODE)),
  ];
}

/** Text key of the line of open questions. */
export function questionsLeftKey(open: number): string {
  return open === 1 ? 'questionnaire.questionsLeft.singular' : 'questionnaire.questionsLeft.plural';
}

/** Text key of the finish confirmation. */
export function finishConfirmKey(open: number): string {
  return open > 1 ? 'questionnaire.finish.plural' : 'questionnaire.finish.singular';
}

/** Text key of a variant button: 0, 1, 2, and any higher index again as 0. */
export function variantButtonKey(index: number): string {
  return index === 1 || index === 2 ? `questionnaire.variant.${index}` : 'questionnaire.variant.0';
}

/**
 * An entered number: a number as it is; a text with its first "," read as "." from its start
 * (NaN when it starts with no number); none when nothing was entered.
 */
export function inputToFloat(value: unknown, onUnknown?: () => void): number | undefined {
  if (typeof value === 'number') return value;
  if (typeof value === 'string') return parseFloat(value.replace(',', '.'));
  onUnknown?.();
  return undefined;
}

/** The longest stay that is still booked, in seconds. */
export const MAX_LEARNING_SECONDS = 900;

/** Seconds to book for a stay from `start` to `now` (ms), or none when it is out of range. */
export function learningSeconds(now: number, start: number): number | undefined {
  const seconds = (now - start) / 1000 + 0.5;
  return seconds > 0 && seconds <= MAX_LEARNING_SECONDS ? seconds : undefined;
}

/** Numeric entry fields, except on Android phones whose keyboards fail at decimal input. */
export function useNumericInputFor(device: DeviceInfo | null): boolean {
  if (!device || device.platform !== 'Android') return true;
  const maker = device.manufacturer?.toUpperCase();
  return !(!maker || maker === 'SAMSUNG' || maker === 'HTC' || device.version === '4.1.2');
}

/** The numeric-field choice for a device; one that cannot be read counts as no device. */
export function useNumericInputOn(device: Pick<DeviceInformation, 'available' | 'getDevice'>): boolean {
  let info: DeviceInfo | null = null;
  try {
    info = device.available ? device.getDevice() : null;
  } catch {
    info = null;
  }
  return useNumericInputFor(info);
}

/** The questionnaire languages that have a placeholder picture. */
export const PLACEHOLDER_LANGUAGES: readonly string[] = ['AR', 'DE', 'E', 'F', 'GB', 'GR', 'HR', 'I', 'P', 'PL', 'RO', 'RUS', 'TR'];

/** The picture shown for a missing media file, in the questionnaire language (else German). */
export function placeholderPicture(languageId: string | null | undefined): string {
  const id = languageId && PLACEHOLDER_LANGUAGES.includes(languageId) ? languageId : 'DE';
  return `assets/no_content_${id}.png`;
}

/** A media file name that stays inside the media folder: no "..", no leading "/", no "\", ":" or control characters. */
export function isSafeMediaName(name: unknown): name is string {
  if (typeof name !== 'string' || name === '' || name.startsWith('/')) return false;
  // eslint-disable-next-line no-control-regex
  if (/[\\:\u0000-\u001f\u007f]/.test(name)) return false;
  return !name.split('/').includes('..');
}

/**
 * Whether a new answer says the same as the recorded one. Beyond `equals`, a number entry that is no
 * number counts as unchanged when it was no number before either.
 */
export function sameAnswer(recorded: Answer | undefined, next: Answer): boolean {
  if (!recorded) return false;
  if (next.equals(recorded)) return true;
  if (!(next instanceof InputAnswer) || !(recorded instanceof InputAnswer)) return false;
  if (next instanceof DoubleInputAnswer !== recorded instanceof DoubleInputAnswer) return false;
  const pairs: [number | null | undefined, number | null | undefined][] = [[next.answerInputValue, recorded.answerInputValue]];
  if (next instanceof DoubleInputAnswer && recorded instanceof DoubleInputAnswer)
    pairs.push([next.answerInputSecondValue, recorded.answerInputSecondValue]);
  return pairs.every(([a, b]) => sameEntry(a, b));
}

function sameEntry(a: number | null | undefined, b: number | null | undefined): boolean {
  if (Number.isNaN(a) || Number.isNaN(b)) return Number.isNaN(a) && Number.isNaN(b);
  const probe = new InputAnswer();
  probe.answerInputValue = a;
  const other = new InputAnswer();
  other.answerInputValue = b;
  return probe.equals(other);
}

/** Style classes of a question button: verdict colours, marks over them; in an exam an answered question is grey whatever else holds. */
export function questionButtonClasses(button: QuestionButton, exam: boolean): Record<string, boolean> {
  const grey = exam && button.isAnswered;
  return {
    active: button.isActive,
    answered: !exam && button.isAnswered && !button.isAnsweredCorrectly,
    correct: !exam && button.isAnsweredCorrectly,
    marked: button.isMarked && !grey,
    examAnswered: grey,
  };
}

/** A tab of the overview, before its buttons are made. */
export function questionTab(licenseClassId: number, name: string): QuestionTab {
  return { licenseClassId, name, buttons: [], hasMarkedQuestions: false };
}

/** One button per question of a class, in its order, counting from 1. */
export function questionButtonsFor(questions: readonly { id: number }[]): QuestionButton[] {
  return questions.map((question, i) => ({
    index: i + 1,
    questionId: question.id,
    isActive: false,
    isMarked: false,
    isVideoQuestion: false,
    isAnswered: false,
    isAnsweredCorrectly: false,
  }));
}

/** What a question button's state is read from. */
export type ButtonStateSource = Pick<
  Questionnaire,
  'getQuestion' | 'currentLicenseClassId' | 'getCurrentQuestionId' | 'isQuestionMarked' | 'isAnswered' | 'isCorrectlyAnswered'
>;

/**
 * Sets a button's flags from the questionnaire, the video flag from the question's own media; true
 * when it is the current question's. A question the class does not hold leaves the button as it is.
 */
export function updateQuestionButton(button: QuestionButton, q: ButtonStateSource, licenseClassId: number): boolean {
  const question = q.getQuestion(button.questionId, licenseClassId);
  if (!question) return false;
  button.isActive = licenseClassId === q.currentLicenseClassId && question.id === q.getCurrentQuestionId();
  button.isMarked = q.isQuestionMarked(question.id, licenseClassId);
  button.isAnswered = q.isAnswered(question.id, licenseClassId);
  button.isAnsweredCorrectly = q.isCorrectlyAnswered(question.id, licenseClassId);
  button.isVideoQuestion = question.contentElement instanceof VideoContent;
  return button.isActive;
}

/** What the next move is read from. */
export type NextSource = Pick<
  Questionnaire,
  'getNextQuestionId' | 'licenseClassIds' | 'getNextLicenseClassId' | 'getFirstQuestionId' | 'currentLicenseClassId'
>;

/**
 * Where "next" goes: the next question of the class; else, with two classes or more, the first
 * question of the next class (the first class after the last); else the first of this class.
 */
export function nextQuestionTarget(q: NextSource): { questionId: number | undefined; licenseClassId: number | null } {
  const next = q.getNextQuestionId();
  if (next !== undefined) return { questionId: next, licenseClassId: null };
  const nextClass = q.licenseClassIds.length >= 2 ? q.getNextLicenseClassId() : undefined;
  if (nextClass !== undefined) return { questionId: q.getFirstQuestionId(nextClass), licenseClassId: nextClass };
  return { questionId: q.getFirstQuestionId(q.currentLicenseClassId), licenseClassId: null };
}
