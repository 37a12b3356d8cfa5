import type { Student } from '../../learner/student';

/**
 * Runs `then` once the learner's exam history has been rebuilt: at once when it is, else when the
 * rebuild under way ends with the flag set. A rebuild that fails for an exam announces nothing, so
 * screens waiting only for the announcement would wait for ever.
 */
export function whenExamHistoryRebuilt(student: Student, then: () => void): void {
  if (student.areQuestionnaireStatisticsInitialized) {
    then();
    return;
  }
  void student.examHistoryRebuilding?.()?.then(() => {
    if (student.areQuestionnaireStatisticsInitialized) then();
  });
}
