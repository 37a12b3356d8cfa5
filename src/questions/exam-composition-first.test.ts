/*
 * Composes first-licence exams on the sample catalogue for single classes and two class pairs, the
 * pairs with fewer compositions.
 */
import { COMPOSITIONS, describeCompositions, singleClassCases } from './testing/exam-composition-testing';

describeCompositions('exam composition on the sample catalogue, first licence', [
  ...singleClassCases(false),
  { name: 'B with A', classNames: ['B', 'A'], upgrade: false, compositions: COMPOSITIONS / 4 },
  { name: 'Mofa with B', classNames: ['Mofa', 'B'], upgrade: false, compositions: COMPOSITIONS / 4 },
]);
