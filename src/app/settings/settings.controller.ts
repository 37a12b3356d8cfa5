/*
 * Shows and changes the learner's settings and runs the two account actions, sync and deletion.
 * The constructor reads the device, then starts an asynchronous load that fills the fields from
 * the settings and the learner. Each switch takes effect in the fields at once and is then saved
 * through one shared queue, whose steps re-read the settings before changing their own field. Sync
 * and deletion ask for confirmation where data would be replaced or lost, report through notices
 * and lead back to the splash route.
 */
import { Component, DestroyRef, inject } from '@angular/core';
import { FormGroup, FormsModule, ReactiveFormsModule } from '@angular/forms';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { StateService } from '@uirouter/core';

import { AppScope } from '../../core/app-scope';
import { BUILD_NUMBER } from '../../core/constants';
import { Events } from '../../core/events';
import { failureText } from '../../core/failure-text';
import { LanguageService } from '../../core/language.service';
import { LogService } from '../../core/log.service';
import { NoticeService } from '../../core/notice.service';
import { ProgressBarService } from '../../core/progress-bar.service';
import { followRedirect } from '../../core/redirect-rejection';
import { Routes } from '../../core/routes';
import { Settings, copySettings, defaultSettings } from '../../core/settings-model';
import { SettingsService } from '../../core/settings.service';
import { TtsService } from '../../core/tts.service';
import { DownloadService } from '../../downloads/download.service';
import { Student } from '../../learner/student';
import { StudentService } from '../../learner/student.service';
import { DeviceInformation } from '../../platform/device-information';
import { escapeHtml } from '../../texts/text-tools';
import { AccountFieldComponent } from '../account/account-field.component';
import { emailField, fieldValue, passwordField } from '../account/account-form';
import { whenExamHistoryRebuilt } from '../components/exam-history';
import { oneAtATime } from '../components/one-at-a-time';
import { ModalController } from '../main/modal.controller';
import { SerialUpdates } from './serial-updates';
import { modelWithPackageLetter } from './settings-rules';

/**
 * The learner's settings: a sync with typed credentials (also to another account), deletion of all
 * data, the language, read-out and Wi-Fi-only switches, and the learner's, app's and phone's data.
 */
@Component({
  selector: 'app-settings',
  imports: [FormsModule, ReactiveFormsModule, TranslatePipe, AccountFieldComponent],
  templateUrl: './settings.html',
  styleUrl: './settings.css',
})
export class SettingsController {
  private readonly studentService = inject(StudentService);
  private readonly settingsService = inject(SettingsService);
  private readonly languageService = inject(LanguageService);
  private readonly ttsService = inject(TtsService);
  private readonly progressBarService = inject(ProgressBarService);
  private readonly noticeService = inject(NoticeService);
  private readonly stateService = inject(StateService);
  private readonly translate = inject(TranslateService);
  /**
   * An arrow function in a field, so it can be handed over as a bare function and still reach the
   * translate service.
   */
  private readonly text = (key: string): string => this.translate.instant(key);
  private readonly log = inject(LogService);
  private readonly deviceInformation = inject(DeviceInformation);
  readonly downloadService = inject(DownloadService);

  readonly form = new FormGroup({ email: emailField(), viewPassword: passwordField() });
  /**
   * Opens the sync once the learner's statistics are ready. Two signals can set it, and nothing in
   * this class sets it back.
   */
  canSync = false;
  readonly availableLanguages = this.languageService.getStaticLanguages();
  /**
   * Null stands for German, the default language, and is stored as null.
   */
  selectedLanguageId: string | null = null;
  /**
   * A private working copy. Its read-out value is the last one requested and serves to tell a real
   * change from a repeated call; saving works on freshly read settings instead. If loading fails,
   * the defaults stay.
   */
  settings: Settings = defaultSettings();
  ttsEnabled = false;
  ttsAvailable = false;
  downloadWlanOnly = true;
  classesLabel = '';
  licenseClasses = '';
  questionnaireVersion = '';
  readonly buildNumber = BUILD_NUMBER;
  /**
   * The three device fields stay null outside the phone shell, and a single one stays null when
   * reading it fails.
   */
  devicePlatform: string | null = null;
  deviceVersion: string | null = null;
  deviceModel: string | null = null;

  /** The service's current learner: a sync replaces it while the screen is open. */
  get student(): Student | null {
    return this.studentService.student;
  }

  /** Every change of a setting waits for the one before and saves only its own field. */
  private readonly updates = new SerialUpdates();

  constructor() {
    // Subscribed before the load starts, so that an event arriving during the load is not missed.
    inject(AppScope).on(Events.STATISTICS_LOADED, () => (this.canSync = true), inject(DestroyRef));
    // Comes before the load because the package letter is added to the model read here; without a
    // model that step ends at once.
    this.readDevice();
    void this.create();
  }

  /** Takes the learner's data into the fields. */
  async initialize(): Promise<void> {
    const student = this.student;
    // A second way to open the sync beside the broadcast. Both only set the flag to true, so their
    // order does not matter.
    if (student) whenExamHistoryRebuilt(student, () => (this.canSync = true));
    this.form.controls.email.setValue(student?.email ?? '');
    // The password is not filled in from the learner, so it has to be typed for a sync.
    this.form.controls.viewPassword.setValue('');
    await this.showLearnerData();
  }

  /** The information boxes of the current learner: its classes and its catalogue's release date. */
  async showLearnerData(): Promise<void> {
    // The class box needs no waiting and is filled before the version is requested. A failed
    // version request shows "?" and does not reject, which lets callers start this method without
    // handling errors.
    this.getLicenseClasses();
    this.questionnaireVersion = await this.studentService.getQuestionnaireVersion().catch((failure) => {
      this.log.error('failed to read the questionnaire version', failure);
      return '?';
    });
  }

  /** The class box's title with the licence status, and the learner's class names. */
  getLicenseClasses(): void {
    // Without a learner the status falls back to the first licence and the class list is empty. An
    // upgrade learner with B and A1 gets the extension status and "B, A1".
    const status = this.student?.isUpgradeTraining ? 'qv.student.licenseStatus.extension' : 'qv.student.licenseStatus.first';
    this.classesLabel = `${this.translate.instant('qv.settings.classes')} (${this.translate.instant(status)})`;
    this.licenseClasses = (this.student?.licenseClasses ?? []).map((licenseClass) => licenseClass.name).join(', ');
  }

  /** The picker changed: questions, read-out availability and the interface follow; the choice is stored. */
  updateQuestionnaireLanguage(): Promise<void> {
    // Captured now because the queued step runs later, when the picker may already show another
    // language.
    const languageId = this.selectedLanguageId;
    if (this.student) {
      // The learner carries the language of the questions, separately from the stored setting, so
      // both have to be changed.
      this.student.questionnaireLanguageId = languageId;
      this.studentService.triggerWantsSave();
    }
    // Runs before the language step is queued. If the new language forces read-out off, that write
    // stands ahead in the queue, and awaiting the promise returned here covers both writes.
    this.checkTtsAvailable(languageId);
    this.languageService.setUILanguage(languageId);
    return this.updates.run(
      async () => {
        // Read inside the step, not before it, so that the result of the previous update is
        // included and only the language differs.
        const settings = await this.settingsService.get();
        settings.language.selectedLanguage = languageId;
        // The class title is translated text kept in a field. It does not follow a language switch
        // by itself and is built again here.
        this.getLicenseClasses();
        await this.settingsService.save(settings);
      },
      (failure) => this.log.error('failed to set current language in settings', failure),
    );
  }

  /** Read-out is possible only for German on the phone; otherwise it is switched off. */
  checkTtsAvailable(languageId: string | null | undefined): void {
    this.ttsAvailable = this.ttsService.isLanguageAvailable(languageId);
    // Called for its side effect: when read-out has become unavailable, it turns the switch off
    // and stores that. With an unchanged value it does nothing.
    void this.updateSettings();
  }

  /** Stores the read-out switch when it changed; switching it on shows where the guide explains it. */
  updateSettings(): Promise<void> {
    // The availability rule comes before the comparison, so an unavailable language can never
    // store true.
    if (!this.ttsAvailable) this.ttsEnabled = false;
    const enabled = this.ttsEnabled;
    // Going from true to false queues a write, while a second false returns here without one. This
    // also keeps the check at start-up from saving or showing the notice when nothing changed.
    if (enabled === this.settings.language.ttsEnabled) return Promise.resolve();
    // Set at once and not in the queued step, so that a quick second call compares with the newest
    // request rather than with the last finished save.
    this.settings.language.ttsEnabled = enabled;
    if (enabled) this.noticeService.info(this.translate.instant('settings.tts.readGuideInfo'));
    return this.updates.run(
      async () => {
        const settings = await this.settingsService.get();
        settings.language.ttsEnabled = enabled;
        await this.settingsService.save(settings);
      },
      (failure) => this.log.error('failed to set ttsEnabled in settings', failure),
    );
  }

  /** Stores the Wi-Fi-only switch; the download service follows through "settingsChanged". */
  updateDownloadWlanOnly(): Promise<void> {
    // Taken at the time of the call: two quick taps queue two steps, each with its own value, and
    // the later one is stored last.
    const wlanOnly = this.downloadWlanOnly;
    return this.updates.run(
      async () => {
        const settings = await this.settingsService.get();
        settings.downloadWlanOnly = wlanOnly;
        await this.settingsService.save(settings);
      },
      (failure) => this.log.error('failed to set downloadWlanOnly in settings', failure),
    );
  }

  /** Syncs with the typed credentials; another e-mail than the learner's asks first and syncs fresh. A tap while it runs does nothing. */
  readonly sync = oneAtATime(() => this.runSync());

  private async runSync(): Promise<void> {
    const email = fieldValue(this.form.controls.email);
    const password = fieldValue(this.form.controls.viewPassword);
    // Without a usable e-mail and password the sync ends here, before any dialog or progress bar.
    if (email === null || password === null) return;
    const oldEmail = this.student?.email ?? '';
    let fresh = false;
    if (email !== oldEmail) {
      // Both addresses are escaped before they go into the message, so a character such as "<"
      // appears as text and is not read as markup.
      const text = this.translate.instant('settings.sync_email_changed', { oldEmail: escapeHtml(oldEmail), newEmail: escapeHtml(email) });
      // The result resolves on confirmation and rejects on dismissal. Mapping both to a boolean
      // makes a dismissal an ordinary way out instead of an error.
      const dialog = ModalController.openModal(text, this.translate.instant('settings.sync_email_changed_title'), true, false, 'danger');
      if (
        !(await dialog.result.then(
          () => true,
          () => false,
        ))
      )
        return;
      // Reached only after a confirmed change of e-mail; a sync for the same address keeps this
      // false.
      fresh = true;
    }
    this.progressBarService.show(this.translate.instant('sync.in_progress'));
    try {
      await this.studentService.sync(email, password, fresh);
      // Success and failure each hide the bar before a notice appears. A new way out of this block
      // must do the same, or the bar stays on screen.
      this.progressBarService.hide();
      // The sync may have replaced the learner, so the boxes are read again through the getter.
      // The notice does not wait for this.
      void this.showLearnerData();
      this.noticeService.success(this.translate.instant('settings.sync_success'), this.translate.instant('general.hint'), () =>
        this.stateService.go(Routes.ROUTE_SPLASH),
      );
    } catch (failure) {
      this.progressBarService.hide();
      // A rejection can also be a redirect. When it was followed, the learner is already on the
      // way to another page and no failure notice is shown.
      if (await followRedirect(this.stateService, failure)) return;
      this.noticeService.syncFailed(failure);
    }
  }

  /** After a confirmation deletes the learner and the settings, then starts the app anew in German. */
  async clearUserData(): Promise<void> {
    const dialog = ModalController.openModal(
      this.translate.instant('settings.clearUserData_warning'),
      this.translate.instant('settings.clearUserData'),
      true,
      false,
      'danger',
      this.translate.instant('general.delete'),
    );
    // Dismissing the dialog leaves here, before anything has been deleted.
    if (
      !(await dialog.result.then(
        () => true,
        () => false,
      ))
    )
      return;
    try {
      // The deletion must succeed before the language is reset and the app restarts; if it fails,
      // the remaining steps are skipped.
      await this.studentService.clearAllData();
      this.languageService.setUILanguage(null);
      await this.stateService.go(Routes.ROUTE_SPLASH);
    } catch (failure) {
      this.log.error('failed deleting student data', failure);
      // The failure text is escaped before display. Here too the way leads to the splash route,
      // but through the notice's callback.
      this.noticeService.error(escapeHtml(failureText(failure, this.text)), this.translate.instant('common.errors.title'), () =>
        this.stateService.go(Routes.ROUTE_SPLASH),
      );
    }
  }

  private async create(): Promise<void> {
    try {
      // A copy: the last stored read-out value is ours to change.
      this.settings = copySettings(await this.settingsService.load());
    } catch (failure) {
      this.log.error('failed to load settings', failure);
    }
    // These values must be in place before availability is checked below. That check compares the
    // switch with the working copy and may store the result.
    this.ttsEnabled = this.settings.language.ttsEnabled;
    this.selectedLanguageId = this.settings.language.selectedLanguage ?? null;
    // Only a missing value becomes true; a stored false is kept.
    this.downloadWlanOnly = this.settings.downloadWlanOnly ?? true;
    // A learner that cannot be read becomes null, and the screen still opens with the settings and
    // empty learner fields.
    const student = await this.studentService.get().catch((failure) => {
      this.log.error('failed to read the learner', failure);
      return null;
    });
    // Start-up judges by the learner's question language, not by the stored interface language.
    this.checkTtsAvailable(student?.questionnaireLanguageId);
    // Not awaited, so a slow download lookup does not hold back the learner's data. The model
    // first appears without its letter.
    void this.addPackageLetter();
    await this.initialize();
  }

  // Outside the phone shell the browser's values are no device data, so the boxes stay empty.
  private readDevice(): void {
    if (!this.deviceInformation.available) return;
    // Each value is read in its own try block, so a failing version, for example, still leaves
    // model and platform filled.
    const read = (name: string, value: () => string | null): string | null => {
      try {
        return value();
      } catch (failure) {
        this.log.error(`failed to read the device ${name}`, failure);
        return null;
      }
    };
    this.deviceModel = read('model', () => this.deviceInformation.getModel());
    this.devicePlatform = read('platform', () => this.deviceInformation.getPlatform());
    this.deviceVersion = read('version', () => this.deviceInformation.getDevice().version);
  }

  private async addPackageLetter(): Promise<void> {
    if (!this.deviceModel) return;
    try {
      const info = await this.downloadService.getDownloadInfo();
      // For the path "large", "Pixel 8" becomes "L:Pixel 8". The field is overwritten, so this may
      // run only once per screen; a second run would give "L:L:Pixel 8".
      this.deviceModel = modelWithPackageLetter(this.deviceModel, info?.deviceMediaPackage?.path);
    } catch (failure) {
      // The letter is an extra, so a failed lookup is only a warning and the plain model stays.
      this.log.warn('no download information for the device model', failure);
    }
  }
}
