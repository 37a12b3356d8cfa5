import { Injectable, InjectionToken, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { RejectType, Rejection, StateService } from '@uirouter/angular';

import { DownloadService } from '../downloads/download.service';
import type { Student } from '../learner/student';
import { StudentService } from '../learner/student.service';
import { DeviceInformation } from '../platform/device-information';
import { LaunchScreen } from '../platform/launch-screen';
import { LowPowerMode } from '../platform/low-power-mode';
import { NetworkInformation } from '../platform/network-information';
import { AppEvents } from '../platform/app-events';
import { isInPhoneShell } from '../platform/shell-globals';
import { DataBackend } from '../questions/data-backend.service';
import { DatabaseUpdate } from './database-update';
import { LogService } from './log.service';
import { ModalController } from './modal.controller';
import { ProgressBarService } from './progress-bar.service';
import { RedirectRejection, isRedirectRejection } from './redirect-rejection';
import { Routes } from './routes';
import { SettingsService } from './settings.service';
import { errorEntry, isStorageFull } from './startup-rules';

/** True inside the phone shell; the media and textbook checks run only there. */
export const PHONE_SHELL = new InjectionToken<boolean>('PHONE_SHELL', { providedIn: 'root', factory: isInPhoneShell });

/** The download manifest as the download service reads it. */
export type StartupDownloadInfo = Awaited<ReturnType<DownloadService['getDownloadInfo']>>;

/** What one pass reads and fills on the splash screen. */
export interface StartupView {
  hasNetwork: boolean;
  downloadInfo: StartupDownloadInfo | null;
  addError(value: unknown): void;
}

/**
 * The start-up sequence of the splash screen: database, learner, questionnaire version, media
 * and textbooks, then the first screen. One pass runs at a time.
 */
@Injectable({ providedIn: 'root' })
export class StartupSequence {
  private readonly log = inject(LogService);
  private readonly progressBarService = inject(ProgressBarService);
  private readonly settingsService = inject(SettingsService);
  private readonly studentService = inject(StudentService);
  private readonly dataBackend = inject(DataBackend);
  private readonly downloadService = inject(DownloadService);
  private readonly databaseUpdate = inject(DatabaseUpdate);
  private readonly stateService = inject(StateService);
  private readonly translate = inject(TranslateService);
  private readonly network = inject(NetworkInformation);
  private readonly device = inject(DeviceInformation);
  private readonly launchScreen = inject(LaunchScreen);
  private readonly lowPowerMode = inject(LowPowerMode);
  private readonly appEvents = inject(AppEvents);
  private readonly phoneShell = inject(PHONE_SHELL);

  private running: Promise<void> | null = null;
  private passesEnded = 0;
  private resumeHookSet = false;

  /** True while a pass runs. */
  get isRunning(): boolean {
    return this.running !== null;
  }

  /** True once a pass has ended and no other runs. */
  get hasStarted(): boolean {
    return this.passesEnded > 0 && !this.running;
  }

  /** Runs one pass for the view; a call while a pass runs gets that pass. */
  run(view: StartupView): Promise<void> {
    this.running ??= this.pass(view).finally(() => {
      this.running = null;
      this.passesEnded++;
    });
    return this.running;
  }

  /**
   * Resolves true when every textbook folder the learner needs holds a valid completion marker;
   * false at the first that does not, without looking at the later ones.
   */
  async checkBooks(learner: Student, downloadInfo: StartupDownloadInfo | null): Promise<boolean> {
    for (const bookClass of learner.getBookClasses()) {
      const hash = downloadInfo?.books?.find((book) => book.path === bookClass)?.hash ?? null;
      if (!(await this.downloadService.checkDownloadMarker(DownloadService.BOOK_PATH + bookClass + '/', hash))) return false;
    }
    return true;
  }

  private async pass(view: StartupView): Promise<void> {
    const progress = this.progressBarService;
    void this.settingsService.get().catch(() => undefined);
    try {
      this.launchScreen.hide();
    } catch (failure) {
      this.log.warn('could not hide splashscreen', failure);
    }
    view.hasNetwork = this.network.isOnline();
    view.downloadInfo = null;
    progress.show(null, true, true);
    try {
      await this.steps(view);
    } catch (failure) {
      await this.end(view, failure);
    } finally {
      progress.hide();
    }
  }

  private async steps(view: StartupView): Promise<void> {
    const progress = this.progressBarService;
    const revisionAtStart = this.dataBackend.revision;
    try {
      await this.databaseUpdate.checkDb(view.hasNetwork);
      progress.setMessageRessource('splash.database.success');
    } catch (failure) {
      this.log.error('database check failed', failure, typeof failure);
      if (failure !== DataBackend.NEEDS_UPDATE_ERROR) throw failure;
      await this.databaseUpdate.updateDb();
    }

    progress.setMessageRessource('splash.student.loading');
    const current = this.studentService.student;
    const learner = await this.studentService.get();
    // A learner loaded now was built on the database as it is now; a kept one on the one at the start.
    const statisticsRevision = learner !== null && learner === current ? revisionAtStart : this.dataBackend.revision;
    if (!learner || !learner.isValid(true)) throw new RedirectRejection(Routes.ROUTE_LOGIN);
    // The manifest (after the server probe) is fetched while the questionnaire version is checked.
    const downloadInfo = view.hasNetwork ? this.downloadService.getDownloadInfo() : Promise.resolve(null);
    downloadInfo.catch(() => undefined);
    await this.databaseUpdate.checkQuestionnaireVersion(learner);
    if (this.dataBackend.revision !== statisticsRevision) await this.rebuildStatistics(learner);

    progress.setMessageRessource('splash.student.success');
    progress.setMessageRessource('splash.media.check');
    // Without the phone shell nothing reads the manifest: its failure does not stop the start.
    view.downloadInfo = await (this.phoneShell
      ? downloadInfo
      : downloadInfo.catch((failure: unknown) => {
          this.log.warn('no download manifest, not needed in browser', failure);
          return null;
        }));
    let needsDownload = false;
    let mediaPassed = true;
    if (!this.phoneShell) {
      this.log.warn('skipping media check in browser');
    } else {
      const hash = view.downloadInfo?.deviceMediaPackage?.hash ?? null;
      mediaPassed = await this.downloadService.checkDownloadMarker(DownloadService.MEDIA_PATH, hash);
    }
    if (mediaPassed) progress.setMessageRessource('splash.media.ok');
    else needsDownload = true;

    progress.setMessageRessource('splash.books.check');
    let booksPassed = true;
    if (!this.phoneShell) this.log.warn('skipping book check in browser', learner.getBookClasses());
    else booksPassed = await this.checkBooks(learner, view.downloadInfo);
    if (booksPassed) progress.setMessageRessource('splash.books.ok');
    else needsDownload = true;

    const tourDue = await this.studentService.needsGettingStarted(learner);
    this.checkLowPowerOnIos();

    if (tourDue) await this.stateService.go(Routes.ROUTE_GETTING_STARTED, { goToDownloadPage: needsDownload });
    else if (needsDownload) await this.stateService.go(Routes.ROUTE_DOWNLOAD);
    else await this.stateService.go(Routes.ROUTE_HOME);
  }

  /** The learner's classes and statistics read again from the rebuilt database. */
  private async rebuildStatistics(learner: Student): Promise<void> {
    await learner.mergeLicenseClasses();
    await learner.initializeStatistics(true);
  }

  private async end(view: StartupView, failure: unknown): Promise<void> {
    // A navigation that another one replaced is no failure of the start-up.
    if (failure instanceof Rejection && (failure.type === RejectType.SUPERSEDED || failure.type === RejectType.IGNORED)) return;
    if (failure instanceof Rejection) {
      this.log.error('could not enter the first screen', failure);
      view.addError(errorEntry(failure.detail ?? failure.message));
      return;
    }
    if (isRedirectRejection(failure)) {
      try {
        await this.stateService.go(failure.redirectTarget, failure.parameters ?? undefined);
      } catch (error) {
        await this.end(view, error);
      }
      return;
    }
    if (isStorageFull(failure)) {
      this.log.error('the storage is full', failure);
      view.addError(this.translate.instant('download.error_no_external_storage_access'));
      return;
    }
    view.addError(errorEntry(failure));
  }

  /** On iOS: warns now, and at every later resume, while the low-power mode is on. */
  private checkLowPowerOnIos(): void {
    let platform: string | null = null;
    try {
      platform = this.device.getPlatform();
    } catch (failure) {
      this.log.error('could not read the device platform', failure);
    }
    if (platform === null) this.log.error('could not read the device platform');
    if (platform !== 'iOS') return;
    this.warnOnLowPower();
    if (this.resumeHookSet) return;
    this.resumeHookSet = true;
    this.appEvents.onResume(() => this.warnOnLowPower());
  }

  private warnOnLowPower(): void {
    this.lowPowerMode.isEnabled().then(
      (enabled) => {
        if (!enabled) return;
        const ref = ModalController.openModal(
          this.translate.instant('common.video.lowPowerModeWarning.text'),
          this.translate.instant('common.danger'),
          false,
          false,
        );
        ref.result.catch(() => undefined);
      },
      (failure) => this.log.warn('could not read the low-power mode', failure),
    );
  }
}
