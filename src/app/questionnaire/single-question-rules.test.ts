/*
 * Pins down the rules behind the single-question browser: which typed numbers count as whole
 * official numbers, what the filter selections offer, and how the browser's position is saved and
 * restored. Saving and restoring are checked as a pair, with the saved state sent through JSON in
 * between, so a field that one side writes and the other rejects shows up here.
 */
import { AnswerType } from '../../questions/answer-type';
import { buildFilterOptions, failsNumberPattern, readSingleQuestionViewState, singleQuestionViewState } from './single-question-rules';

describe('single-question rules', () => {
  it.each([
    { text: '1.2.03-101', fails: false },
    { text: '1.2.03-101-M', fails: false },
    { text: '1.2.03-101-m', fails: false },
    { text: '1.2.03-10', fails: true },
    { text: '1.2.03-1011', fails: true },
    { text: '1.2.3-101', fails: true },
    { text: '1.2.03-101-MM', fails: true },
    { text: '', fails: false },
    { text: '      ', fails: true },
    { text: ' 1.2.03-101', fails: true },
    { text: '\t', fails: true },
  ])('number "$text" fails the pattern: $fails', ({ text, fails }) => {
    // The text is tested untrimmed: a leading blank or a field of blanks fails, while the empty
    // text passes because it sets no condition.
    expect(failsNumberPattern(text)).toBe(fails);
  });

  it('offers "all" first in every selection, then the values in order', () => {
    // The fake translation strips the common key prefix, so the expected texts are the bare key
    // endings.
    const options = buildFilterOptions((key) => key.replace('qv.questionnaires.singleQuestions.filter.', ''));
    expect(options.questionScoreFilterOptions.map((o) => [o.text, o.value])).toEqual([
      ['all', null],
      ['status.gray', 'unanswered'],
      ['status.red', 'red'],
      ['status.yellow', 'yellow'],
      ['status.green', 'green'],
    ]);
    expect(options.answerTypeFilterOptions.map((o) => o.value)).toEqual([null, AnswerType.SELECTION, AnswerType.INPUT]);
    expect(options.variantsFilterOptions.map((o) => o.value)).toEqual([null, false, true]);
    expect(options.videoQuestionsFilterOptions.map((o) => o.value)).toEqual([null, false, true]);
  });

  it('saves the falsy filters and leaves out fields without a value', () => {
    // Here false, 0 and scrollY 0 are real values and must survive; a truthiness test in the rule
    // would lose them.
    const state = singleQuestionViewState({
      filterOpen: false,
      questionScoreFilter: null,
      answerTypeFilter: AnswerType.SELECTION,
      variantsFilter: false,
      videoQuestionsFilter: undefined,
      questionNumberFilter: null,
      activeCategory: 4,
      lastClickedQuestionId: 12,
      scrollY: 0,
    });
    // JSON drops undefined by itself but keeps null, so the missing questionScoreFilter shows that
    // the rule removed it.
    expect(JSON.parse(JSON.stringify(state))).toEqual({
      name: 'root.questionnaire.singleQuestion',
      filterOpen: false,
      answerTypeFilter: 0,
      variantsFilter: false,
      activeCategory: 4,
      lastClickedQuestionId: 12,
      scrollY: 0,
    });
    expect(readSingleQuestionViewState(JSON.parse(JSON.stringify(state)))).toEqual(state);
  });

  it.each([
    { name: 'no object', raw: 'text', expected: null },
    { name: 'a list', raw: [1], expected: null },
    {
      name: 'fields of the wrong kind',
      raw: {
        questionScoreFilter: 'blue',
        answerTypeFilter: 7,
        variantsFilter: 'yes',
        questionNumberFilter: '1.2',
        activeCategory: '4',
        scrollY: 30,
      },
      expected: { name: 'root.questionnaire.singleQuestion', scrollY: 30 },
    },
  ])('a stored state of $name restores only what is sound', ({ raw, expected }) => {
    // Bad fields are dropped one by one: '4' is text, not a number, yet scrollY 30 beside it is
    // kept.
    expect(readSingleQuestionViewState(raw)).toEqual(expected);
  });
});
