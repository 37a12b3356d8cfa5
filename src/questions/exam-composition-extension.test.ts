import { COMPOSITIONS, describeCompositions, singleClassCases } from './testing/exam-composition-testing';

// With another class, a Mofa learner in an extension needs the larger basic number of the two
// (Mofa's 15 in the sample catalogue), which the extension plan's 10 slots never reach.
describeCompositions('exam composition on the sample catalogue, extension', [
  ...singleClassCases(true),
  { name: 'B with A', classNames: ['B', 'A'], upgrade: true, compositions: COMPOSITIONS / 4 },
]);
