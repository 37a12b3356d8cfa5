import { Component, DestroyRef, inject } from '@angular/core';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { StateService } from '@uirouter/core';

import { AppScope } from '../../core/app-scope';
import { Events } from '../../core/events';
import { failureText } from '../../core/failure-text';
import { LogService } from '../../core/log.service';
import { NoticeService } from '../../core/notice.service';
import { Routes } from '../../core/routes';
import { SettingsService } from '../../core/settings.service';
import { DownloadVerificationResult, VerificationResultName } from '../../downloads/download-model';
import { DownloadService } from '../../downloads/download.service';
import { Student } from '../../learner/student';
import { StudentService } from '../../learner/student.service';
import { DeviceInformation } from '../../platform/device-information';
import { BrowserNetworkInformation, NetworkInformation } from '../../platform/network-information';
import { escapeHtml } from '../../texts/text-tools';
import { megabytes, outcomeOf, tooLittleSpace } from './download-screen-rules';

/**
 * Brings the media and the textbooks of the learner's classes onto the phone: checks the network,
 * has the stored files verified, shows what is missing with its size, applies the free-space and
 * Wi-Fi rules, starts the download and follows it. A running check or download is joined, never repeated.
 */
@Component({
  selector: 'app-download',
  imports: [TranslatePipe],
  templateUrl: './download.html',
  styleUrl: './download.css',
})
export class DownloadController {
  readonly downloadService = inject(DownloadService);
  private readonly studentService = inject(StudentService);
  private readonly settingsService = inject(SettingsService);
  private readonly noticeService = inject(NoticeService);
  private readonly network = inject(NetworkInformation);
  private readonly device = inject(DeviceInformation);
  private readonly stateService = inject(StateService);
  private readonly translate = inject(TranslateService);
  private readonly text = (key: string): string => this.translate.instant(key);
  private readonly log = inject(LogService);
  private readonly appScope = inject(AppScope);
  private readonly destroyRef = inject(DestroyRef);

  student: Student | null = null;
  readonly errors: string[] = [];
  hideControls = true;
  downloadNeeded = false;
  downloadForbidden = false;
  showRetryButton = false;
  freeSpaceFactor = 1;
  downloadVerificationResult: DownloadVerificationResult | null = null;
  mediaDownloadType: VerificationResultName | null = null;
  bookDownloadType: VerificationResultName | null = null;
  totalSize = 0;
  mediaSize = 0;
  bookSize = 0;
  totalSizeDisplay = '';
  mediaSizeDisplay = '';
  bookSizeDisplay = '';
  listenerInitialized = false;
  /** Settles when the steps of the screen's creation have run. */
  readonly ready: Promise<void>;

  constructor() {
    this.readPlatform();
    this.ready = this.create();
  }

  /** Checks the network, then has the service verify what is stored; the outcome arrives as an event. */
  async checkMediaAndBookDownloads(): Promise<void> {
    if (!this.isOnline()) {
      this.downloadForbidden = true;
      this.showRetryButton = true;
      this.errors.push(this.translate.instant('download.no_network_connection'));
      return;
    }
    this.listenToVerifyEvent();
    await this.downloadService.getDownloadableContent(this.student!);
  }

  /** Listens for verification outcomes, once per screen. */
  listenToVerifyEvent(): void {
    if (this.listenerInitialized) return;
    this.listenerInitialized = true;
    this.appScope.on(
      Events.FILE_VERIFICATION_FINISHED,
      (result) => this.updateViewForVerificationResult(result as DownloadVerificationResult),
      this.destroyRef,
    );
  }

  /** Shows an outcome: what is to fetch, with the free-space and Wi-Fi rules checked side by side. */
  updateViewForVerificationResult(result: DownloadVerificationResult): Promise<unknown> {
    this.downloadVerificationResult = result;
    Object.assign(this, outcomeOf(result));
    return Promise.all([this.checkFreeSpace(), this.checkWlanRule()]);
  }

  /** Starts the download of what the last outcome lists. */
  async startDownload(): Promise<void> {
    const result = this.downloadVerificationResult;
    if (!result || this.busy()) return;
    this.hideControls = true;
    try {
      window.scrollTo(0, 0);
    } catch (failure) {
      this.noticeService.error(escapeHtml(failureText(failure, this.text)), this.translate.instant('common.errors.unknownError'));
    }
    this.listenToVerifyEvent();
    try {
      // A file that arrived but fails its checksum is as failed as one that never arrived.
      const failed = (await this.downloadService.downloadContent(result)).fileDownloadInfos.length;
      if (failed > 0) throw this.translate.instant('download.error_download_failed', { failedFilesCount: failed });
    } catch (failure) {
      const error = escapeHtml(failureText(failure, this.text));
      this.noticeService.error(this.translate.instant('download.error', { error }), this.translate.instant('common.errors.title'), () =>
        this.retry(),
      );
    }
  }

  /** A new screen that checks again. */
  retry(): void {
    void this.stateService.go(Routes.ROUTE_DOWNLOAD, {}, { reload: Routes.ROUTE_DOWNLOAD });
  }

  /**
   * The size after a label, "(150.0 MB)", when it is shown. The template puts it
   * in an isolate of its own, so that number and unit keep their order in a right-to-left line.
   */
  sizeSuffix(display: string, shown = true): string {
    return shown && display ? `(${display} MB)` : '';
  }

  /** A verification or a download runs. */
  busy(): boolean {
    return this.downloadService.downloadInProgress || this.downloadService.verificationInProgress;
  }

  private async create(): Promise<void> {
    try {
      this.student = await this.studentService.get();
      this.hideControls = true;
      if (this.busy()) this.listenToVerifyEvent();
      else await this.checkMediaAndBookDownloads();
    } catch (failure) {
      this.errors.push(failureText(failure, this.text));
    }
  }

  private readPlatform(): void {
    try {
      if (!this.device.available) throw new Error('no device information');
      if (this.device.getPlatform() === 'Android') this.freeSpaceFactor = 1024;
    } catch (failure) {
      this.log.error('failed to read the device platform', failure);
    }
  }

  private isOnline(): boolean {
    if (this.network instanceof BrowserNetworkInformation) this.log.warn('assuming browser platform');
    try {
      return this.network.isOnline();
    } catch (failure) {
      this.log.error('failed to read the network state', failure);
      return false;
    }
  }

  private async checkFreeSpace(): Promise<void> {
    try {
      const free = await this.downloadService.getFreeDiskSpace();
      if (tooLittleSpace(free, this.totalSize, this.freeSpaceFactor)) {
        const available = megabytes(free * this.freeSpaceFactor);
        this.errors.push(this.translate.instant('download.error_not_enough_free_disk_space', { available, needed: this.totalSizeDisplay }));
      }
    } catch (failure) {
      this.failureNotice(failure);
    }
  }

  private async checkWlanRule(): Promise<void> {
    try {
      const settings = await this.settingsService.get();
      if (!this.downloadService.currentlyInWlan && settings.downloadWlanOnly && this.downloadNeeded) {
        this.downloadForbidden = true;
        this.showRetryButton = true;
        this.errors.push(this.translate.instant('download.download_forbidden_wlan'));
      } else {
        this.hideControls = false;
      }
    } catch (failure) {
      this.failureNotice(failure);
    }
  }

  private failureNotice(failure: unknown): void {
    this.noticeService.error(escapeHtml(failureText(failure, this.text)), this.translate.instant('common.errors.unknownError'), () =>
      this.retry(),
    );
  }
}
