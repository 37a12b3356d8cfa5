/*
 * Checks how raw field values become numbers and how rows of such values become an answer. The
 * first two groups call entryValue directly; the last lets answerFromRows build the answer for a
 * one-field or two-field question and looks only at whether it counts as empty.
 */
import { DoubleInputQuestion, InputQuestion } from '../../questions/question';
import { answerFromRows, entryValue } from './question-view-rules';

describe('reading the number fields', () => {
  it.each([
    { value: '', read: undefined },
    { value: '  ', read: undefined },
    { value: 'abc', read: undefined },
    { value: ',', read: undefined },
    { value: '1e999', read: undefined },
    { value: '0,5', read: 0.5 },
    { value: '0.5', read: 0.5 },
    { value: ' 5', read: 5 },
    { value: '5', read: 5 },
    { value: 0, read: 0 },
    { value: null, read: undefined },
  ])('reads $value as $read', ({ value, read }) => {
    // toBe tells undefined and 0 apart, so a typed zero has to survive as a number and not be
    // dropped as falsy.
    expect(entryValue(value)).toBe(read);
  });

  it('reports only a field that was never touched as unknown input', () => {
    const unknown = vi.fn();
    entryValue('', unknown);
    entryValue('abc', unknown);
    expect(unknown).not.toHaveBeenCalled();
    entryValue(null, unknown);
    expect(unknown).toHaveBeenCalledTimes(1);
  });

  it.each([
    { name: 'an emptied field', first: '', second: undefined, empty: true },
    { name: 'blanks in both fields', first: ' ', second: '   ', empty: true },
    { name: 'text and an emptied field', first: 'x', second: '', empty: true },
    { name: 'a comma number beside an emptied field', first: '0,5', second: '', empty: false },
  ])('$name gives an answer that is empty: $empty', ({ first, second, empty }) => {
    // An undefined second value picks the one-field question; an empty string still picks the
    // two-field one.
    const question = Object.assign(second === undefined ? new InputQuestion() : new DoubleInputQuestion(), { id: 1 });
    const answer = answerFromRows(question, [{ givenAnswerInputValue: first, givenAnswerInputSecondValue: second }], () => {});
    expect(answer?.isEmpty()).toBe(empty);
  });
});
