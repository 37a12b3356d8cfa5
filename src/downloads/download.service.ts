import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { Observable, firstValueFrom, throwError, timeout } from 'rxjs';

import { AppScope } from '../core/app-scope';
import { Events } from '../core/events';
import { LogService } from '../core/log.service';
import { progressPercent } from '../core/progress-bar-rules';
import { Settings } from '../core/settings-model';
import { SettingsService } from '../core/settings.service';
import { environment } from '../environments/environment';
import { AppFiles } from '../platform/app-files';
import { DeviceInformation } from '../platform/device-information';
import { FileChecksum } from '../platform/file-checksum';
import { FileTransfer } from '../platform/file-transfer';
import { CONNECTION_TYPES, NetworkInformation } from '../platform/network-information';
import { VideoCopy } from '../platform/video-copy';
import { BOOK_CATEGORIES, PROBE_TIMEOUT_MS, REQUEST_TIMEOUT_MS, RESOURCE_SERVER_CONFIG } from './download-config';
import {
  DeviceVideoOverride,
  DownloadFolder,
  DownloadInfo,
  DownloadVerificationResult,
  FileDownloadInfo,
  VerificationResult,
  compareVerificationResults,
  resultOfName,
} from './download-model';
import {
  basicAuthorization,
  describeFailure,
  downloadFolderOf,
  formatFailure,
  hasProbeHash,
  isPlainFileName,
  isSafeRelativePath,
  isUsableFile,
  parseBody,
  readDeviceVideoOverride,
  readDownloadInfo,
  readFileDownloads,
  readForm,
  parseJsonText,
  requireObject,
  shorterScreenSide,
  targetLiesInsideFolder,
} from './download-rules';

/** What a learner contributes to the textbook choice. */
export interface BookLearner {
  getBookClasses(): string[];
}

/**
 * The app's way to the resource server and its downloads: the choice of server, the manifests,
 * the database parts, the media package and textbooks in the data folder with their completion
 * markers and MD5 verification, the Wi-Fi-only rule, the free space, and the playable video copies.
 */
@Injectable({ providedIn: 'root' })
export class DownloadService {
  static readonly BASE_URL_PUBLIC = environment.resourceServerPublicUrl;
  static readonly BASE_URL_INTERNAL = environment.resourceServerInternalUrl;
  static readonly DATABASE_URL = 'database/database[NUMBER].sql';
  static readonly DIMENSIONS_URL = 'dimensions.json';
  static readonly VIDEO_OVERRIDE_FILENAME = 'deviceVideoOverride.json';
  static readonly VIDEO_OVERRIDE_URL = DownloadService.VIDEO_OVERRIDE_FILENAME;
  static readonly VIDEO_OVERRIDE_LOCAL_PATH = 'assets/deviceVideoOverride.json';
  static readonly MEDIA_URL_PART = 'media/';
  static readonly BOOK_URL_PART = 'books/lehrbuch_';
  static readonly DOWNLOAD_PATH = 'keldaro-qv/';
  static readonly MEDIA_PATH = DownloadService.DOWNLOAD_PATH + 'media/';
  static readonly BOOK_PATH = DownloadService.DOWNLOAD_PATH + 'books/';
  static readonly OK_MARKER = '.downloadsComplete';
  static readonly cryptPathTrigger = '://';
  static readonly cryptPathToken = '://crypt';

  private readonly http = inject(HttpClient);
  private readonly translate = inject(TranslateService);
  private readonly log = inject(LogService);
  private readonly appScope = inject(AppScope);
  private readonly settingsService = inject(SettingsService);
  private readonly network = inject(NetworkInformation);
  private readonly device = inject(DeviceInformation);
  private readonly files = inject(AppFiles);
  private readonly transfer = inject(FileTransfer);
  private readonly checksum = inject(FileChecksum);
  private readonly videoCopy = inject(VideoCopy);
  private readonly config = inject(RESOURCE_SERVER_CONFIG);

  /** The chosen root; unset until the probe has ended. */
  baseUrl?: string;
  /** The device's model, read once; null when unknown. */
  readonly deviceModel: string | null;
  /** The data folder; null outside the phone shell. */
  readonly baseLocalPath: string | null;

  currentProgressValue = 0;
  maxProgressValue = 0;
  currentProgressPercent = 0;
  lastProgressPercent = 0;
  verificationInProgress = false;
  downloadInProgress = false;
  /** True while the connection is Wi-Fi. */
  currentlyInWlan = false;
  /** Copy of the setting `downloadWlanOnly`; unset (off) until the settings first arrive. */
  downloadOnlyInWlanAllowed?: boolean;
  /** How long a request for a manifest, a list or a part may take (tests shorten it). */
  requestTimeoutMs = REQUEST_TIMEOUT_MS;

  private readonly serverChosen: Promise<void>;

  constructor() {
    this.deviceModel = this.readDevice(() => this.device.getModel());
    const platform = this.readDevice(() => this.device.getPlatform());
    this.baseLocalPath = this.files.dataFolder(platform);
    // Outside the phone shell there is no data folder, and none is needed.
    if (this.baseLocalPath === null) this.log.info('no data folder for downloads on the platform', platform);

    this.currentlyInWlan = this.network.getConnectionType() === CONNECTION_TYPES.WIFI;
    this.network.onOnline(() => (this.currentlyInWlan = this.network.getConnectionType() === CONNECTION_TYPES.WIFI));
    this.network.onOffline(() => (this.currentlyInWlan = false));

    this.appScope.on(Events.SETTINGS_CHANGED, (settings) => {
      if (settings) this.downloadOnlyInWlanAllowed = (settings as Settings).downloadWlanOnly;
    });
    this.settingsService.get().then(
      (settings) => (this.downloadOnlyInWlanAllowed = settings.downloadWlanOnly),
      (failure) => this.log.error('could not read the settings for the download rule', failure),
    );

    this.serverChosen = this.chooseServer();
  }

  // --- server, authorisation, manifests

  /** Options of every resource-server request: the Basic authorisation header. */
  getHttpConfig(): { headers: Record<string, string> } {
    return { headers: { Authorization: basicAuthorization(this.config.user, this.config.password) } };
  }

  isUsingInternalUrl(): boolean {
    return this.baseUrl !== undefined && this.baseUrl === this.config.internalUrl;
  }

  isUsingPublicUrl(): boolean {
    return this.baseUrl !== undefined && this.baseUrl === this.config.publicUrl;
  }

  /** Resolves once the server is chosen. */
  async whenServerChosen(): Promise<string> {
    await this.serverChosen;
    return this.baseUrl!;
  }

  /** Database part `number`: part 0 as its JSON object, the others as SQL text; rejects with `formatError` of the failure. */
  async downloadDatabaseFile(number: number | string): Promise<unknown> {
    const root = await this.whenServerChosen();
    const url = root + DownloadService.DATABASE_URL.replace('[NUMBER]', String(number));
    try {
      return parseBody(await this.getText(url));
    } catch (failure) {
      throw this.formatError(failure);
    }
  }

  /** The device lists from the server, else the app's own copy. */
  async getDeviceVideoOverride(): Promise<DeviceVideoOverride> {
    const root = await this.whenServerChosen();
    try {
      return readDeviceVideoOverride(requireObject(parseBody(await this.getText(root + DownloadService.VIDEO_OVERRIDE_URL))));
    } catch (failure) {
      this.log.error('could not read the device lists of the server, using the app copy', describeFailure(failure));
    }
    const own = await firstValueFrom(
      this.bounded(this.http.get<unknown>(DownloadService.VIDEO_OVERRIDE_LOCAL_PATH), DownloadService.VIDEO_OVERRIDE_LOCAL_PATH),
    );
    return readDeviceVideoOverride(own);
  }

  /** The manifest with the media package for this device; rejects with the text of "download.error_no_download_info". */
  async getDownloadInfo(): Promise<DownloadInfo> {
    try {
      const override = await this.getDeviceVideoOverride();
      const root = await this.whenServerChosen();
      const body = parseBody(await this.getText(root + DownloadService.DIMENSIONS_URL));
      return readDownloadInfo(body, override, this.deviceModel, shorterScreenSide());
    } catch (failure) {
      this.log.error('could not read the download manifest', describeFailure(failure));
      throw this.text('download.error_no_download_info');
    }
  }

  /**
   * The files listed in `folder`'s "downloads.json", to be stored below `localFolder`. Rejects with
   * the text of "download.invalidDownloadInfo" for a body that is no list, or with the HTTP failure.
   */
  async getFileDownloads(folder: string, localFolder: string): Promise<FileDownloadInfo[]> {
    const root = await this.whenServerChosen();
    const list = readFileDownloads(parseBody(await this.getText(`${root}${folder}/downloads.json`)), folder, localFolder);
    if (!list) {
      this.log.error('the download list is no list:', folder);
      throw this.text('download.invalidDownloadInfo');
    }
    return list;
  }

  // --- local folders and markers

  /** True when `folder` holds the completion marker and, when `hash` is given, the marker holds exactly it. */
  async checkDownloadMarker(folder: string, hash?: string | null): Promise<boolean> {
    if (this.baseLocalPath === null) return false;
    const dir = this.baseLocalPath + folder;
    if (!(await this.files.fileExists(dir, DownloadService.OK_MARKER))) return false;
    if (hash === undefined || hash === null || hash === '') return true;
    return (await this.files.readText(dir, DownloadService.OK_MARKER)) === hash;
  }

  /** Creates the folder where missing and writes its marker with `hash`. */
  async createDownloadMarker(folder: string, hash: string): Promise<void> {
    await this.ensureDirectoryExists(folder);
    await this.files.writeText(this.requireBase() + folder, DownloadService.OK_MARKER, hash);
  }

  /** True when a marker was there and is removed; false when there was none. */
  async removeDownloadMarker(folder: string): Promise<boolean> {
    if (this.baseLocalPath === null) return false;
    const dir = this.baseLocalPath + folder;
    if (!(await this.files.fileExists(dir, DownloadService.OK_MARKER))) return false;
    await this.files.removeFile(dir, DownloadService.OK_MARKER);
    return true;
  }

  /** Creates every missing folder of `path` below the data folder, one level after another. */
  async ensureDirectoryExists(path: string): Promise<void> {
    let current = this.requireBase();
    if (!isSafeRelativePath(path)) throw new Error(`not a folder below the data folder: ${path}`);
    for (const segment of path.split('/').filter((s) => s !== '')) {
      if (!current.endsWith('/')) current += '/';
      if (!(await this.files.folderExists(current, segment))) await this.files.createFolder(current, segment);
      current += segment + '/';
    }
  }

  // --- folder lists and verification

  /** The media folder of the device's package. */
  async getMediaDownloads(info: DownloadInfo): Promise<DownloadFolder> {
    const pkg = info.deviceMediaPackage;
    if (!pkg) throw this.text('download.error_no_download_info');
    const files = await this.getFileDownloads(DownloadService.MEDIA_URL_PART + pkg.path, DownloadService.MEDIA_PATH);
    return { localPath: DownloadService.MEDIA_PATH, fileDownloads: files, hash: pkg.hash, isMedia: true };
  }

  /** One folder per book class of the learner that the manifest lists, in the learner's order. */
  async getBookDownloads(info: DownloadInfo, student: BookLearner): Promise<DownloadFolder[]> {
    const folders: DownloadFolder[] = [];
    for (const bookClass of student.getBookClasses()) {
      const book = info.books.find((b) => b.path === bookClass);
      if (!book) {
        this.log.error('the manifest lists no textbook for the class', bookClass);
        continue;
      }
      const localPath = `${DownloadService.BOOK_PATH}${bookClass}/`;
      const files = await this.getFileDownloads(`${DownloadService.BOOK_URL_PART}${bookClass}/`, localPath);
      folders.push({ localPath, fileDownloads: files, hash: book.hash, isMedia: false });
    }
    return folders;
  }

  /** True when the marker of every book class of the learner matches the manifest's hash. */
  async checkBooks(info: DownloadInfo, student: BookLearner): Promise<boolean> {
    for (const bookClass of student.getBookClasses()) {
      const hash = info.books.find((b) => b.path === bookClass)?.hash;
      if (!(await this.checkDownloadMarker(`${DownloadService.BOOK_PATH}${bookClass}/`, hash))) return false;
    }
    return true;
  }

  /** Verifies the folders' files (folders side by side, files in turn), writes the markers of complete folders. */
  async verifyDownloads(folders: DownloadFolder[], announce = true): Promise<DownloadVerificationResult> {
    const result = new DownloadVerificationResult(folders);
    this.currentProgressValue = 0;
    this.maxProgressValue = folders.reduce((n, f) => n + f.fileDownloads.length, 0);
    this.updateProgress();
    this.verificationInProgress = true;
    try {
      const outcomes = await Promise.allSettled(folders.map((folder) => this.verifyFolder(result, folder)));
      const failed = outcomes.find((o): o is PromiseRejectedResult => o.status === 'rejected');
      if (failed) throw failed.reason;
    } finally {
      this.verificationInProgress = false;
    }
    if (announce) this.appScope.broadcast(Events.FILE_VERIFICATION_FINISHED, result);
    return result;
  }

  private async verifyFolder(result: DownloadVerificationResult, folder: DownloadFolder): Promise<void> {
    const notVerified = await this.removeExistingDownloads(result, folder.fileDownloads, folder.isMedia, !folder.isMedia);
    result.fileDownloadInfos.push(...notVerified);
    const size = notVerified.reduce((n, f) => n + (Number.isFinite(f.size) ? f.size : 0), 0);
    if (folder.isMedia) result.mediaSize += size;
    else result.bookSize += size;
    if (folder.fileDownloads.length > 0 && notVerified.length === 0) await this.createDownloadMarker(folder.localPath, folder.hash);
  }

  /** Checks one folder's files in turn; resolves with those not verified and keeps the kind's worst result in `result`. */
  async removeExistingDownloads(
    result: DownloadVerificationResult,
    files: FileDownloadInfo[],
    isMedia: boolean,
    isBook: boolean,
  ): Promise<FileDownloadInfo[]> {
    let worst = VerificationResult.verified;
    const notVerified: FileDownloadInfo[] = [];
    for (const file of files) {
      const outcome = await this.verifyLocalFile(file);
      this.currentProgressValue += 1;
      this.updateProgress();
      if (outcome !== VerificationResult.verified) {
        notVerified.push(file);
        if (compareVerificationResults(outcome, worst) > 0) worst = outcome;
      }
    }
    const keep = (current: VerificationResult | null) => (compareVerificationResults(worst, current) > 0 ? worst : current!);
    const name = (r: VerificationResult) => VerificationResult[r] as keyof typeof VerificationResult;
    if (isMedia) result.mediaDownloadType = name(keep(resultOfName(result.mediaDownloadType)));
    if (isBook) result.bookDownloadType = name(keep(resultOfName(result.bookDownloadType)));
    return notVerified;
  }

  /** The result of one file; rejects with the text of "download.noMd5Checker" without the checksum facility. */
  async verifyLocalFile(file: FileDownloadInfo): Promise<VerificationResult> {
    if (!this.checksum.available) {
      this.log.error('no MD5 checksum facility for stored files');
      throw this.text('download.noMd5Checker');
    }
    if (this.baseLocalPath === null) return VerificationResult.missing;
    if (!isUsableFile(file, DownloadService.DOWNLOAD_PATH)) {
      this.log.error('a listed file is not a safe name below the download folder:', file.localPath + file.name);
      return VerificationResult.error;
    }
    const url = this.baseLocalPath + file.localPath + file.name;
    try {
      const entry = await this.getFileEntry(url);
      if (!entry) return VerificationResult.missing;
      let md5: string;
      try {
        md5 = await this.checksum.md5(entry);
      } catch (failure) {
        this.log.error('could not compute the checksum of', url, describeFailure(failure));
        return VerificationResult.error;
      }
      return md5 === file.hash ? VerificationResult.verified : VerificationResult.update;
    } catch (failure) {
      this.log.error('could not verify', url, describeFailure(failure));
      return VerificationResult.error;
    }
  }

  /** The file an address names, or null. Never rejects. */
  getFileEntry(address: string) {
    return this.files.getFile(address).catch(() => null);
  }

  static compareVerificationResults = compareVerificationResults;

  // --- content download

  /** The folders that need a look for this learner, verified; also sent with "fileVerificationFinished". */
  async getDownloadableContent(student: BookLearner): Promise<DownloadVerificationResult> {
    const info = await this.getDownloadInfo();
    const folders: DownloadFolder[] = [];
    const pkg = info.deviceMediaPackage;
    if (!(await this.checkDownloadMarker(DownloadService.MEDIA_PATH, pkg?.hash))) {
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
  async download(files: FileDownloadInfo[]): Promise<void> {
    const root = await this.whenServerChosen();
    this.downloadInProgress = true;
    try {
      this.maxProgressValue = files.reduce((n, f) => n + (Number.isFinite(f.size) ? f.size : 0), 0);
      this.currentProgressValue = 0;
      this.updateProgress();
      let failed = 0;
      let finished = 0;
      const prepared = new Map<string, boolean>();
      for (const file of files) {
        const size = Number.isFinite(file.size) ? file.size : 0;
        if (
          this.baseLocalPath === null ||
          !isUsableFile(file, DownloadService.DOWNLOAD_PATH) ||
          !targetLiesInsideFolder(file, DownloadService.MEDIA_PATH, DownloadService.BOOK_PATH)
        ) {
          this.log.error('not fetched: no data folder or not a safe name below the download folder:', file.localPath + file.name);
          failed++;
          continue;
        }
        if (!(await this.prepareFolder(file.localPath, prepared))) {
          failed++;
          continue;
        }
        if (this.wlanRuleHolds()) {
          this.log.warn('not on Wi-Fi, skipping', file.remotePath + file.name);
          failed++;
        } else {
          const source = root + file.remotePath + file.name;
          const target = this.baseLocalPath + file.localPath + file.name;
          try {
            await this.transfer.download(source, target, this.getHttpConfig().headers, (progress) => {
              if (!progress.lengthComputable) return;
              this.currentProgressValue = finished + progress.loaded;
              this.updateProgress();
            });
          } catch (failure) {
            this.log.error('download failed:', source, '->', target, describeFailure(failure));
            failed++;
            continue;
          }
        }
        finished += size;
        this.currentProgressValue = finished;
        this.updateProgress();
      }
      if (failed > 0) {
        const key = this.wlanRuleHolds() ? 'download.error_not_in_wlan_abort' : 'download.error_download_failed';
        throw this.text(key, { failedFilesCount: failed });
      }
    } finally {
      this.downloadInProgress = false;
    }
  }

  /** Creates a file's folder and removes its marker and its download folder's, once per download. */
  private async prepareFolder(localPath: string, prepared: Map<string, boolean>): Promise<boolean> {
    const known = prepared.get(localPath);
    if (known !== undefined) return known;
    let ok = true;
    try {
      await this.ensureDirectoryExists(localPath);
      const owner = downloadFolderOf(localPath, DownloadService.MEDIA_PATH, DownloadService.BOOK_PATH);
      for (const folder of new Set([localPath, owner ?? localPath])) await this.removeDownloadMarker(folder);
    } catch (failure) {
      this.log.error('could not prepare the folder', localPath, describeFailure(failure));
      ok = false;
    }
    prepared.set(localPath, ok);
    return ok;
  }

  private wlanRuleHolds(): boolean {
    return this.downloadOnlyInWlanAllowed === true && !this.currentlyInWlan;
  }

  /** The free space as the platform reports it (kilobytes on Android, bytes on iOS); 0 outside the phone shell. */
  async getFreeDiskSpace(): Promise<number> {
    if (!this.files.available) {
      this.log.error('free disk space is unknown outside the phone shell');
      return 0;
    }
    const free = await this.files.freeDiskSpace();
    if (free === -1) throw this.text('download.error_no_external_storage_access');
    return free;
  }

  /** The user text of a failed request or transfer; any other value unchanged. */
  formatError(value: unknown): unknown {
    return formatFailure(value, this.text('download.failed'));
  }

  // --- media addresses and video copies

  /** The media folder in the read form. */
  getFullMediaPath(): string {
    return readForm((this.baseLocalPath ?? '') + DownloadService.MEDIA_PATH);
  }

  /** The textbook folder of a category ("A", "B", "C", "Mofa") in the read form; null for any other category. */
  getFullBookPath(category: string): string | null {
    const known = BOOK_CATEGORIES.find((c) => c.toLowerCase() === String(category).toLowerCase());
    if (!known) {
      this.log.warn('no textbook category:', category);
      return null;
    }
    return readForm(`${this.baseLocalPath ?? ''}${DownloadService.BOOK_PATH}${known.toLowerCase()}/`);
  }

  /** True when the address names a stored file. Never rejects. */
  async fileExists(address: string): Promise<boolean> {
    return (await this.getFileEntry(address)) !== null;
  }

  /** Makes the playable copy of a stored video; resolves its address, or null without a data folder. */
  async prepareVideoFile(name: string): Promise<string | null> {
    if (this.baseLocalPath === null) return null;
    if (!isPlainFileName(name)) {
      this.log.error('not a plain video file name:', name);
      throw this.text('download.failedPreparingVideo');
    }
    const target = this.baseLocalPath + DownloadService.DOWNLOAD_PATH + name;
    try {
      await this.videoCopy.copy(this.getFullMediaPath() + name, target);
    } catch (failure) {
      this.log.error('could not prepare the video', name, describeFailure(failure));
      throw this.text('download.failedPreparingVideo');
    }
    return target;
  }

  /** Removes a video copy: true when removed, false when that failed, null without a data folder. Never rejects. */
  async deleteVideoFile(name: string): Promise<boolean | null> {
    if (this.baseLocalPath === null) return null;
    if (!isPlainFileName(name)) {
      this.log.warn('not a plain video file name:', name);
      return false;
    }
    try {
      await this.files.removeFile(this.baseLocalPath + DownloadService.DOWNLOAD_PATH, name);
      return true;
    } catch {
      return false;
    }
  }

  // --- helpers

  private async chooseServer(): Promise<void> {
    const internal = this.config.internalUrl;
    if (internal) {
      try {
        const url = internal + DownloadService.DATABASE_URL.replace('[NUMBER]', '0');
        const response = await firstValueFrom(
          this.http.get(url, { ...this.getHttpConfig(), responseType: 'text', observe: 'response' }).pipe(timeout(PROBE_TIMEOUT_MS)),
        );
        if (response.status >= 200 && response.status < 300 && hasProbeHash(parseJsonText(response.body))) {
          this.log.warn('resolved internal baseUrl');
          this.baseUrl = internal;
          return;
        }
      } catch {
        // every failure selects the public server
      }
    }
    this.baseUrl = this.config.publicUrl;
  }

  private getText(url: string): Promise<string> {
    return firstValueFrom(this.bounded(this.http.get(url, { ...this.getHttpConfig(), responseType: 'text' }), url));
  }

  /** A request that has not answered after `requestTimeoutMs` fails as a transfer that timed out. */
  private bounded<T>(request: Observable<T>, url: string): Observable<T> {
    return request.pipe(
      timeout({
        first: this.requestTimeoutMs,
        with: () => {
          this.log.error('request timed out', url, this.requestTimeoutMs);
          return throwError(() => ({ status: 0, statusText: 'Timeout', url }));
        },
      }),
    );
  }

  private updateProgress(): void {
    this.currentProgressPercent = progressPercent(this.currentProgressValue, this.maxProgressValue);
    this.lastProgressPercent = this.currentProgressPercent;
  }

  private requireBase(): string {
    if (this.baseLocalPath === null) throw new Error('no data folder');
    return this.baseLocalPath;
  }

  private readDevice<T>(read: () => T | null): T | null {
    try {
      return read();
    } catch (failure) {
      this.log.error('could not read the device information', failure);
      return null;
    }
  }

  private text(key: string, params?: Record<string, unknown>): string {
    return this.translate.instant(key, params);
  }
}
