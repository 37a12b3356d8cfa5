import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

import { REQUEST_FAILED_KEY, formatFailure } from '../core/failure-text';
import { LogService } from '../core/log.service';
import { environment } from '../environments/environment';
import * as paths from './download-config';
import { DownloadFolders } from './download-folders';
import {
  BookLearner,
  DeviceVideoOverride,
  DownloadFolder,
  DownloadInfo,
  DownloadVerificationResult,
  FileDownloadInfo,
  VerificationResult,
  compareVerificationResults,
} from './download-model';
import { DownloadProgress } from './download-progress';
import { DownloadServers } from './download-servers';
import { DownloadTransfer } from './download-transfer';
import { DownloadVerification } from './download-verification';
import { MediaAddresses } from './media-addresses';
import { VideoCopies } from './video-copies';

export type { BookLearner } from './download-model';

/**
 * The app's way to the resource server and its downloads: the choice of server, the manifests,
 * the database parts, the media package and textbooks in the data folder with their completion
 * markers and MD5 verification, the Wi-Fi-only rule, the free space, and the playable video copies.
 * Each of these is a part of its own beside this file; the service is the one entry point.
 */
@Injectable({ providedIn: 'root' })
export class DownloadService {
  static readonly BASE_URL_PUBLIC = environment.resourceServerPublicUrl;
  static readonly BASE_URL_INTERNAL = environment.resourceServerInternalUrl;
  static readonly DATABASE_URL = paths.DATABASE_URL;
  static readonly DIMENSIONS_URL = paths.DIMENSIONS_URL;
  static readonly VIDEO_OVERRIDE_FILENAME = paths.VIDEO_OVERRIDE_FILENAME;
  static readonly VIDEO_OVERRIDE_URL = paths.VIDEO_OVERRIDE_URL;
  static readonly VIDEO_OVERRIDE_LOCAL_PATH = paths.VIDEO_OVERRIDE_LOCAL_PATH;
  static readonly MEDIA_URL_PART = paths.MEDIA_URL_PART;
  static readonly BOOK_URL_PART = paths.BOOK_URL_PART;
  static readonly DOWNLOAD_PATH = paths.DOWNLOAD_PATH;
  static readonly MEDIA_PATH = paths.MEDIA_PATH;
  static readonly BOOK_PATH = paths.BOOK_PATH;
  static readonly OK_MARKER = paths.OK_MARKER;
  static readonly cryptPathTrigger = '://';
  static readonly cryptPathToken = '://crypt';

  private readonly translate = inject(TranslateService);
  private readonly log = inject(LogService);
  // The server part first: its creation reads the device model and starts the choice of server.
  private readonly servers = inject(DownloadServers);
  private readonly folders = inject(DownloadFolders);
  private readonly progress = inject(DownloadProgress);
  private readonly verification = inject(DownloadVerification);
  private readonly transfer = inject(DownloadTransfer);
  private readonly addresses = inject(MediaAddresses);
  private readonly videos = inject(VideoCopies);

  /** The chosen root; unset until the probe has ended. */
  get baseUrl(): string | undefined {
    return this.servers.baseUrl;
  }
  set baseUrl(url: string | undefined) {
    this.servers.baseUrl = url;
  }

  /** The device's model, read once; null when unknown. */
  get deviceModel(): string | null {
    return this.servers.deviceModel;
  }

  /** The data folder; null outside the phone shell. */
  get baseLocalPath(): string | null {
    return this.folders.baseLocalPath;
  }

  get currentProgressValue(): number {
    return this.progress.currentProgressValue;
  }
  set currentProgressValue(value: number) {
    this.progress.currentProgressValue = value;
  }

  get maxProgressValue(): number {
    return this.progress.maxProgressValue;
  }
  set maxProgressValue(value: number) {
    this.progress.maxProgressValue = value;
  }

  get currentProgressPercent(): number {
    return this.progress.currentProgressPercent;
  }
  set currentProgressPercent(value: number) {
    this.progress.currentProgressPercent = value;
  }

  get lastProgressPercent(): number {
    return this.progress.lastProgressPercent;
  }
  set lastProgressPercent(value: number) {
    this.progress.lastProgressPercent = value;
  }

  get verificationInProgress(): boolean {
    return this.progress.verificationInProgress;
  }
  set verificationInProgress(value: boolean) {
    this.progress.verificationInProgress = value;
  }

  get downloadInProgress(): boolean {
    return this.progress.downloadInProgress;
  }
  set downloadInProgress(value: boolean) {
    this.progress.downloadInProgress = value;
  }

  /** True while the connection is Wi-Fi. */
  get currentlyInWlan(): boolean {
    return this.transfer.currentlyInWlan;
  }
  set currentlyInWlan(value: boolean) {
    this.transfer.currentlyInWlan = value;
  }

  /** Copy of the setting `downloadWlanOnly`; unset (off) until the settings first arrive. */
  get downloadOnlyInWlanAllowed(): boolean | undefined {
    return this.transfer.downloadOnlyInWlanAllowed;
  }
  set downloadOnlyInWlanAllowed(value: boolean | undefined) {
    this.transfer.downloadOnlyInWlanAllowed = value;
  }

  /** How long a request for a manifest, a list or a part may take (tests shorten it). */
  get requestTimeoutMs(): number {
    return this.servers.requestTimeoutMs;
  }
  set requestTimeoutMs(ms: number) {
    this.servers.requestTimeoutMs = ms;
  }

  // --- server, authorisation, manifests (download-servers.ts)

  /** Options of every resource-server request: the Basic authorisation header. */
  getHttpConfig(): { headers: Record<string, string> } {
    return this.servers.getHttpConfig();
  }

  isUsingInternalUrl(): boolean {
    return this.servers.isUsingInternalUrl();
  }

  isUsingPublicUrl(): boolean {
    return this.servers.isUsingPublicUrl();
  }

  /** Resolves once the server is chosen. */
  whenServerChosen(): Promise<string> {
    return this.servers.whenServerChosen();
  }

  /** Database part `number`: part 0 as its JSON object, the others as SQL text; rejects with `formatError` of the failure. */
  async downloadDatabaseFile(number: number | string): Promise<unknown> {
    try {
      return await this.servers.getDatabasePart(number);
    } catch (failure) {
      throw this.formatError(failure);
    }
  }

  /** The device lists from the server, else the app's own copy. */
  getDeviceVideoOverride(): Promise<DeviceVideoOverride> {
    return this.servers.getDeviceVideoOverride();
  }

  /** The manifest with the media package for this device; rejects with the text of "download.error_no_download_info". */
  getDownloadInfo(): Promise<DownloadInfo> {
    return this.servers.getDownloadInfo();
  }

  /** The files listed in `folder`'s "downloads.json", to be stored below `localFolder`. */
  getFileDownloads(folder: string, localFolder: string): Promise<FileDownloadInfo[]> {
    return this.servers.getFileDownloads(folder, localFolder);
  }

  /** The media folder of the device's package. */
  getMediaDownloads(info: DownloadInfo): Promise<DownloadFolder> {
    return this.servers.getMediaDownloads(info);
  }

  /** One folder per book class of the learner that the manifest lists, in the learner's order. */
  getBookDownloads(info: DownloadInfo, student: BookLearner): Promise<DownloadFolder[]> {
    return this.servers.getBookDownloads(info, student);
  }

  // --- local folders and markers (download-folders.ts)

  /** True when `folder` holds the completion marker and, when `hash` is given, the marker holds exactly it. */
  checkDownloadMarker(folder: string, hash?: string | null): Promise<boolean> {
    return this.folders.checkDownloadMarker(folder, hash);
  }

  /** Creates the folder where missing and writes its marker with `hash`. */
  createDownloadMarker(folder: string, hash: string): Promise<void> {
    return this.folders.createDownloadMarker(folder, hash);
  }

  /** True when a marker was there and is removed; false when there was none. */
  removeDownloadMarker(folder: string): Promise<boolean> {
    return this.folders.removeDownloadMarker(folder);
  }

  /** Creates every missing folder of `path` below the data folder, one level after another. */
  ensureDirectoryExists(path: string): Promise<void> {
    return this.folders.ensureDirectoryExists(path);
  }

  /** True when the marker of every book class of the learner matches the manifest's hash. */
  checkBooks(info: DownloadInfo, student: BookLearner): Promise<boolean> {
    return this.folders.checkBooks(info, student);
  }

  /** The file an address names, or null. Never rejects. */
  getFileEntry(address: string) {
    return this.folders.getFileEntry(address);
  }

  // --- verification (download-verification.ts)

  /** Verifies the folders' files (folders side by side, files in turn), writes the markers of complete folders. */
  verifyDownloads(folders: DownloadFolder[], announce = true): Promise<DownloadVerificationResult> {
    return this.verification.verifyDownloads(folders, announce);
  }

  /** Checks one folder's files in turn; resolves with those not verified and keeps the kind's worst result in `result`. */
  removeExistingDownloads(
    result: DownloadVerificationResult,
    files: FileDownloadInfo[],
    isMedia: boolean,
    isBook: boolean,
  ): Promise<FileDownloadInfo[]> {
    return this.verification.removeExistingDownloads(result, files, isMedia, isBook);
  }

  /** The result of one file; rejects with the text of "download.noMd5Checker" without the checksum facility. */
  verifyLocalFile(file: FileDownloadInfo): Promise<VerificationResult> {
    return this.verification.verifyLocalFile(file);
  }

  static compareVerificationResults = compareVerificationResults;

  // --- content download (download-transfer.ts for the transfer)

  /** The folders that need a look for this learner, verified; also sent with "fileVerificationFinished". */
  async getDownloadableContent(student: BookLearner): Promise<DownloadVerificationResult> {
    const info = await this.getDownloadInfo();
    const folders: DownloadFolder[] = [];
    const pkg = info.deviceMediaPackage;
    if (!(await this.checkDownloadMarker(paths.MEDIA_PATH, pkg?.hash))) {
      if (pkg) folders.push(await this.getMediaDownloads(info));
      else this.log.error('the manifest lists no media package');
    }
    if (!(await this.checkBooks(info, student))) folders.push(...(await this.getBookDownloads(info, student)));
    return this.verifyDownloads(folders);
  }

  /** Fetches the result's files, then verifies its folders again. */
  async downloadContent(result: DownloadVerificationResult): Promise<DownloadVerificationResult> {
    await this.download(result.fileDownloadInfos);
    return this.verifyDownloads(result.downloadFolders);
  }

  /** Transfers the files one after another under the Wi-Fi-only rule; rejects with the count of failed files. */
  download(files: FileDownloadInfo[]): Promise<void> {
    return this.transfer.download(files);
  }

  /** The free space as the platform reports it (kilobytes on Android, bytes on iOS); 0 outside the phone shell. */
  getFreeDiskSpace(): Promise<number> {
    return this.transfer.getFreeDiskSpace();
  }

  /** The user text of a failed request or transfer; any other value unchanged (`formatFailure`). */
  formatError(value: unknown): unknown {
    return formatFailure(value, this.text(REQUEST_FAILED_KEY));
  }

  // --- media addresses and video copies (media-addresses.ts, video-copies.ts)

  /** The media folder in the read form. */
  getFullMediaPath(): string {
    return this.addresses.getFullMediaPath();
  }

  /** The textbook folder of a category ("A", "B", "C", "Mofa") in the read form; null for any other category. */
  getFullBookPath(category: string): string | null {
    return this.addresses.getFullBookPath(category);
  }

  /** True when the address names a stored file. Never rejects. */
  fileExists(address: string): Promise<boolean> {
    return this.addresses.fileExists(address);
  }

  /** Makes the playable copy of a stored video; resolves its address, or null without a data folder. */
  prepareVideoFile(name: string): Promise<string | null> {
    return this.videos.prepareVideoFile(name);
  }

  /** Removes a video copy: true when removed, false when that failed, null without a data folder. Never rejects. */
  deleteVideoFile(name: string): Promise<boolean | null> {
    return this.videos.deleteVideoFile(name);
  }

  private text(key: string, params?: Record<string, unknown>): string {
    return this.translate.instant(key, params);
  }
}
