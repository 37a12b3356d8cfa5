import { DestroyRef, Injectable, Injector, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

import { AppScope } from '../core/app-scope';
import { BUILD_NUMBER } from '../core/constants';
import { Events } from '../core/events';
import { KeyValueStore } from '../core/key-value-store';
import { LogService } from '../core/log.service';
import { NoticeService } from '../core/notice.service';
import { RedirectRejection } from '../core/redirect-rejection';
import { Routes } from '../core/routes';
import { SettingsService } from '../core/settings.service';
import { Values } from '../core/values';
import { AppEvents } from '../platform/app-events';
import { DeviceInformation } from '../platform/device-information';
import { DataBackend } from '../questions/data-backend.service';
import { LicenseClassService } from '../questions/license-class.service';
import { QuestionCategoryService } from '../questions/question-category.service';
import { QuestionService } from '../questions/question.service';
import { QuestionnaireService } from '../questions/questionnaire.service';
import { FlopQuestion, addWrongQuestionId, getFlop10Questions } from './flop-ten';
import { LEARNER_SERVER_PATHS, LearnerServerStatus } from './learner-server-model';
import { LearnerServerRequests } from './learner-server-requests';
import { syncFailure } from './learner-server-rules';
import { Student } from './student';
import { addHistories, addHistoriesToStatistics, hasEntries, historiesToMerge } from './student-merge';
import { StudentServices } from './student-model';
import {
  DAY_MS,
  GETTING_STARTED_KEY,
  RegistrationForm,
  SAVE_DEBOUNCE_MS,
  STUDENT_KEY,
  UNREADABLE_STUDENT_KEY,
} from './student-service-model';
import { LOAD_FAILED, loadStudent } from './student-service-load';
import { LEGACY_STORAGE, formatReleaseDate } from './student-service-rules';
import { hashPassword, md5Hex, toUtf8 } from './student-service-tools';

/**
 * Owns the current learner for the whole run: loads it once, saves it at once or 2.5 s after
 * the last change, keeps the getting-started mark and the sync reminder, deletes all learner
 * data, and talks to the learner server (sync, password change and request, account creation).
 */
@Injectable({ providedIn: 'root' })
export class StudentService {
  private readonly scope = inject(AppScope);
  private readonly log = inject(LogService);
  private readonly translate = inject(TranslateService);
  private readonly server = inject(LearnerServerRequests);
  private readonly questionService = inject(QuestionService);
  private readonly dataBackend = inject(DataBackend);
  private readonly settingsService = inject(SettingsService);
  private readonly store = inject(KeyValueStore);
  private readonly legacyStorage = inject(LEGACY_STORAGE);
  // Taken when a save fails: the notices depend on services that reach back to the learner.
  private readonly injector = inject(Injector);

  /** What every learner made here holds. */
  private readonly learnerServices: StudentServices = {
    log: this.log,
    translate: this.translate,
    licenseClassService: inject(LicenseClassService),
    questionService: this.questionService,
    questionCategoryService: inject(QuestionCategoryService),
    questionnaireService: inject(QuestionnaireService),
    events: this.scope,
    deviceInfo: inject(DeviceInformation),
    buildNumber: BUILD_NUMBER,
    md5Hex,
  };

  /** The current learner, or none. */
  student: Student | null = null;
  /** True while the one load of the learner runs. */
  isLoadingStudent = false;
  /** The pending debounced save, or none. */
  saveTrigger: ReturnType<typeof setTimeout> | null = null;

  private loading: Promise<Student | null> | null = null;
  /** Settles when the pending debounced save has been written (or has failed). */
  private pendingSave: { done: Promise<void>; settle: () => void } | null = null;
  /** A failed save has been told to the learner; cleared by the next save that succeeds. */
  private saveFailureShown = false;

  constructor() {
    this.flushPendingSaveWhenLeaving();
  }

  /** The MD5 hash in hexadecimal of the password's bytes in the app's byte form. */
  hashPassword(password: string): string {
    return hashPassword(password);
  }

  /** The app's byte form of a text: one character per byte. */
  toUtf8(text: string): string {
    return toUtf8(text);
  }

  /** A new empty learner. */
  createStudent(): Student {
    return new Student(this.learnerServices);
  }

  /**
   * Writes the current learner now; rejects with the store's error. Without a learner nothing is
   * written. What another tab stored of the same learner since the last sync is taken over first,
   * so that neither tab's answers, learning times or exams are lost. A failure is told to the
   * learner once; the learner stays in memory for the next save and sync.
   */
  async save(): Promise<void> {
    const student = this.student;
    if (!student) return;
    const merged = await this.takeOverStoredHistories(student);
    try {
      // The store keeps the JSON form: dates as ISO-8601 text in UTC.
      await this.store.set(STUDENT_KEY, JSON.parse(JSON.stringify(student.toStorageObject())));
      this.saveFailureShown = false;
    } catch (failure) {
      this.log.error('failed saving student:', failure);
      this.tellSaveFailed();
      throw failure;
    } finally {
      if (merged) await addHistoriesToStatistics(student, merged);
    }
  }

  /**
   * The current learner; the first call loads it. Calls during the load share its outcome. When
   * nothing is stored, the first call gives none and an empty learner becomes current.
   */
  get(): Promise<Student | null> {
    if (this.loading) return this.loading;
    if (this.student) return Promise.resolve(this.student);
    this.isLoadingStudent = true;
    this.loading = this.load().finally(() => {
      this.isLoadingStudent = false;
      this.loading = null;
    });
    return this.loading;
  }

  /** Saves the current learner 2.5 s after the last call; each call restarts the wait. */
  triggerWantsSave(): void {
    if (this.saveTrigger !== null) clearTimeout(this.saveTrigger);
    if (!this.pendingSave) {
      let settle!: () => void;
      const done = new Promise<void>((resolve) => (settle = resolve));
      this.pendingSave = { done, settle };
    }
    this.saveTrigger = setTimeout(() => this.runPendingSave(), SAVE_DEBOUNCE_MS);
  }

  /** Writes a pending debounced save at once; without one nothing happens. */
  flushPendingSave(): void {
    if (this.saveTrigger === null) return;
    clearTimeout(this.saveTrigger);
    this.runPendingSave();
  }

  /**
   * Sets the learner's sync reminder when its last sync lies three days or more back, saves, and
   * then announces "displaySyncReminder". Without a last sync nothing changes. Does not wait for the save.
   */
  remindForSync(student: Student): Promise<null> {
    const last = student?.lastServerSync;
    if (!last) return Promise.resolve(null);
    const days = (Date.now() - last.getTime()) / DAY_MS;
    student.displaySyncReminder = days >= Values.SYNC_REMINDER_MIN_DAYS;
    this.save().then(
      () => this.scope.broadcast(Events.DISPLAY_SYNC_REMINDER, this.student),
      () => undefined,
    );
    return Promise.resolve(null);
  }

  /** The ten questions answered wrongly most often from `from` to `to`. */
  getFlop10Questions(student: Student, from: Date, to: Date): Promise<FlopQuestion[]> {
    const languageId = (this.student ?? student).questionnaireLanguageId;
    return getFlop10Questions(student, from, to, this.questionService, this.log, languageId);
  }

  /**
   * Sends what was made on this phone to the learner server and makes the answer the current
   * learner. Without an e-mail or password the current learner's own are used; a fresh sync
   * sends an empty learner instead. Unless fresh, a pending debounced save is written first, and
   * the request waits until the learner's completed exams are rebuilt, so that none made here is missing.
   * Rejects with a text, a `RedirectRejection` to the forced password change, or the HTTP failure.
   */
  async sync(email: string | null = null, password: string | null = null, fresh = false): Promise<Student> {
    if (!fresh) {
      while (this.pendingSave) await this.pendingSave.done;
      // What another tab stored goes with the request too.
      const student = this.student;
      const merged = student ? await this.takeOverStoredHistories(student) : null;
      if (student && merged) await addHistoriesToStatistics(student, merged);
    }
    const typedHash = password ? hashPassword(password) : null;
    const sent = fresh || !this.student ? this.emptyStudentFor(email, typedHash) : this.student;
    const usedEmail = email || sent.email;
    const usedHash = typedHash ?? sent.passwordHash;
    const rebuilding = sent.examHistoryRebuilding();
    if (rebuilding) await rebuilding;
    const request = sent.toSyncObject(usedEmail, usedHash);
    this.log.info('sync with the learner server');
    const answer = await this.server.post(LEARNER_SERVER_PATHS.sync, { action: 'SYNC_DATA', payload: request });
    if (answer.status === LearnerServerStatus.FORCE_PASSWORD_CHANGE) {
      throw new RedirectRejection(Routes.ROUTE_CHANGE_PASSWORD, { email: usedEmail, currentPassword: password ?? null });
    }
    if (answer.status !== LearnerServerStatus.OK) throw syncFailure(answer, this.text);
    const next = await this.createStudent().fromSyncObject(answer.payload, usedEmail, usedHash);
    const old = this.student;
    if (old?.questionnaireLanguageId && !next.questionnaireLanguageId) next.questionnaireLanguageId = old.questionnaireLanguageId;
    this.student = next;
    this.scope.broadcast(Events.STUDENT_LOADED, next);
    next.displaySyncReminder = false;
    this.save().then(
      () => this.scope.broadcast(Events.DISPLAY_SYNC_REMINDER, next),
      () => undefined,
    );
    return next;
  }

  /** The release date of the current learner's questionnaire version as "dd.MM.yyyy"; "?" when unknown. */
  async getQuestionnaireVersion(): Promise<string> {
    const versionId = this.student?.questionnaireVersionId;
    if (versionId === null || versionId === undefined) return '?';
    const db = this.dataBackend;
    const sql =
      `SELECT v.${db.escapeFieldName('release_date')} AS ${db.escapeFieldName('release_date')} ` +
      `FROM ${db.escapeTableName('questionnaire_version')} v WHERE v.${db.escapeFieldName('id')} = ?`;
    const result = await db.execute(sql, [versionId]);
    if (result.length === 0) return '?';
    const date = formatReleaseDate(result.rows[0]['release_date']);
    if (date === null) this.log.error('invalid release date of questionnaire version', versionId);
    return date ?? '?';
  }

  /** Whether the getting-started tour is due: no mark, or the mark of another learner. */
  async needsGettingStarted(student?: Student | null): Promise<boolean> {
    try {
      const mark = await this.store.get<string>(GETTING_STARTED_KEY);
      if (mark === null || mark === undefined || mark === '') return true;
      return student ? mark !== student.email : false;
    } catch (failure) {
      this.log.error('failed checking getting started flag', failure);
      return true;
    }
  }

  /** Marks the tour as closed by that e-mail; none removes the mark. Always resolves. */
  async setGettingStarted(email?: string | null): Promise<void> {
    if (email) {
      await this.store.set(GETTING_STARTED_KEY, email).catch((failure) => {
        this.log.error('failed setting getting started flag', email, failure);
      });
    } else {
      await this.store.remove(GETTING_STARTED_KEY).catch((failure) => {
        this.log.error('failed deleting getting started flag', failure);
      });
    }
  }

  /**
   * Deletes the learner (also its legacy item) and the settings; a pending save is dropped.
   * Downloads and the getting-started mark stay. Resolves or rejects as the settings deletion.
   */
  async clearAllData(): Promise<void> {
    this.cancelPendingSave();
    try {
      this.legacyStorage.removeItem(STUDENT_KEY);
    } catch {
      // The legacy item is only read when the store holds nothing.
    }
    for (const key of [STUDENT_KEY, UNREADABLE_STUDENT_KEY]) {
      try {
        await this.store.remove(key);
      } catch (failure) {
        this.log.error('failed deleting student data', failure);
      }
    }
    this.student = null;
    await this.settingsService.deleteSettings();
  }

  /** Changes the password; the current one goes as its hash, the new one as typed. Resolves true. */
  changePassword(email: string, currentPassword: string, newPassword: string): Promise<true> {
    return this.server.changePassword(email, hashPassword(currentPassword ?? ''), newPassword);
  }

  /** Asks the learner server to send a new password to the e-mail. Resolves true. */
  requestNewPassword(email: string): Promise<true> {
    return this.server.requestNewPassword(email);
  }

  /** Creates an account; a refused form rejects with the list of texts of its field codes. */
  registerNewUser(form: RegistrationForm): Promise<void> {
    return this.server.registerNewUser(form);
  }

  /** Counts one wrong answer for the question among the flop-ten candidates. */
  addWrongQuestionId(questionId: number, candidates: FlopQuestion[], student: Student): void {
    addWrongQuestionId(questionId, candidates, student);
  }

  private readonly text = (key: string): string => this.translate.instant(key);

  /** The load of `get`: the learner read becomes current, or an empty one when none was found. */
  private async load(): Promise<Student | null> {
    const loaded = await loadStudent({
      store: this.store,
      legacyStorage: this.legacyStorage,
      log: this.log,
      createStudent: () => this.createStudent(),
    });
    if (loaded === LOAD_FAILED) throw this.text('error.failedLoadingStudent');
    this.student = loaded ?? this.createStudent();
    this.scope.broadcast(Events.STUDENT_LOADED, loaded);
    return loaded;
  }

  private emptyStudentFor(email: string | null, passwordHash: string | null): Student {
    const student = this.createStudent();
    student.email = email;
    student.passwordHash = passwordHash;
    return student;
  }

  private runPendingSave(): void {
    const pending = this.pendingSave;
    this.saveTrigger = null;
    this.pendingSave = null;
    this.save()
      .catch(() => undefined)
      .finally(() => pending?.settle());
  }

  /** A pending save is written when the page is hidden or left, and when the phone pauses the app. */
  private flushPendingSaveWhenLeaving(): void {
    const flush = () => this.flushPendingSave();
    const onVisibility = () => {
      if (document.visibilityState === 'hidden') flush();
    };
    document.addEventListener('visibilitychange', onVisibility);
    window.addEventListener('pagehide', flush);
    const unlistenPause = inject(AppEvents).onPause(flush);
    inject(DestroyRef).onDestroy(() => {
      document.removeEventListener('visibilitychange', onVisibility);
      window.removeEventListener('pagehide', flush);
      unlistenPause();
    });
  }

  /** Adds to the learner what the store holds of it from another tab; a failed read only is logged. */
  private async takeOverStoredHistories(student: Student) {
    try {
      const notes = { warn: (...values: unknown[]) => this.log.warn('stored student:', ...values) };
      const histories = historiesToMerge(student, await this.store.get(STUDENT_KEY), notes);
      if (!hasEntries(histories)) return null;
      addHistories(student, histories);
      this.log.info('took over entries stored by another tab');
      return histories;
    } catch (failure) {
      this.log.warn('could not read the stored student before saving', failure);
      return null;
    }
  }

  private tellSaveFailed(): void {
    if (this.saveFailureShown) return;
    this.saveFailureShown = true;
    try {
      this.injector.get(NoticeService).error(this.text('download.error_no_external_storage_access'), this.text('common.errors.title'));
    } catch (failure) {
      this.log.error('could not show that saving failed', failure);
    }
  }

  private cancelPendingSave(): void {
    if (this.saveTrigger !== null) clearTimeout(this.saveTrigger);
    this.saveTrigger = null;
    this.pendingSave?.settle();
    this.pendingSave = null;
  }
}
