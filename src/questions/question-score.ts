/** A question's learning state for the learner. */
export type QuestionScoreValue = 'green' | 'yellow' | 'red' | 'unanswered';

/** The four learning states; the first three are also the learner server's score values. */
export class QuestionScore {
  static readonly GREEN = 'green';
  static readonly YELLOW = 'yellow';
  static readonly RED = 'red';
  static readonly GRAY = 'unanswered';
}
