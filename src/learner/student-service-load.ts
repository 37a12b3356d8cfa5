import { KeyValueStore } from '../core/key-value-store';
import type { Student } from './student';
import { STUDENT_KEY, UNREADABLE_STUDENT_KEY } from './student-service-model';

/** What the load of the learner uses. */
export interface LoadSources {
  store: Pick<KeyValueStore, 'get' | 'set'>;
  legacyStorage: Pick<Storage, 'getItem'>;
  log: { error(...values: unknown[]): void; info(...values: unknown[]): void };
  createStudent(): Student;
}

/** The outcome of a load whose legacy item could not be read as a learner. */
export const LOAD_FAILED = Symbol('load failed');

/**
 * Reads the learner: from the key-value store, else from the legacy local-storage item. Gives
 * the learner read, none when nothing was stored, or `LOAD_FAILED` (logged) when the legacy
 * item holds no readable learner. A stored value that cannot be read is only logged and kept
 * aside under its own key, so that the next save of another learner does not destroy it.
 */
export async function loadStudent(sources: LoadSources): Promise<Student | null | typeof LOAD_FAILED> {
  const stored = await loadFromStore(sources);
  if (stored) return stored;
  const { log } = sources;
  try {
    let item: string | null = null;
    try {
      item = sources.legacyStorage.getItem(STUDENT_KEY);
    } catch (failure) {
      log.error('failed loading student from legacy location:', forLog(failure));
    }
    if (item === null) {
      log.info('no student data at legacy location');
      return null;
    }
    return await sources.createStudent().fromStorageJson(item);
  } catch (failure) {
    log.error('failed loading student:', forLog(failure));
    return LOAD_FAILED;
  }
}

async function loadFromStore({ store, log, createStudent }: LoadSources): Promise<Student | null> {
  let value: unknown = null;
  try {
    value = await store.get(STUDENT_KEY);
    if (value === null || value === undefined) return null;
    return await createStudent().fromStorageJson(value);
  } catch (failure) {
    log.error('failed loading student from default location:', forLog(failure));
    if (value !== null && value !== undefined) {
      await store.set(UNREADABLE_STUDENT_KEY, value).catch((error) => {
        log.error('failed keeping the unreadable student data', error);
      });
    }
    return null;
  }
}

/**
 * A load failure fit for the log: a parse error may quote the stored text, and with it the
 * password hash, so only its kind is named.
 */
function forLog(failure: unknown): unknown {
  return failure instanceof SyntaxError ? 'the stored data is not JSON' : failure;
}
