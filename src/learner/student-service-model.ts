/** Constants of the learner service. */

/** Key of the learner in the key-value store (and name of the legacy local-storage item). */
export const STUDENT_KEY = 'student';
/** Key of the getting-started mark: the e-mail of the learner who closed the tour. */
export const GETTING_STARTED_KEY = 'gettingStartedId';
/**
 * Where a stored learner that could not be read is kept, so that the next save of another
 * learner does not destroy it.
 */
export const UNREADABLE_STUDENT_KEY = 'student.unreadable';

/** The wait of the debounced save after the last change. */
export const SAVE_DEBOUNCE_MS = 2500;
/** One day in milliseconds, for the sync reminder. */
export const DAY_MS = 1000 * 60 * 60 * 24;

/** The account form of the registration screen, sent as it stands; a field without a valid value is left out. */
export interface RegistrationForm {
  email?: string;
  firstName?: string;
  lastName?: string;
  password?: string;
  /** "Ersterwerb" or "Erweiterung". */
  qualification: string;
  /** One flag per class label: "A", "A2", "A1", "AM", "Mofa", "B", "C", "C1", "CE", "D", "D1", "L", "T". */
  classes: Record<string, boolean>;
}
