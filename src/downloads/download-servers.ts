import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { Observable, firstValueFrom, throwError, timeout } from 'rxjs';

import { decodeUtf8 } from '../core/known-utf8';
import { LogService } from '../core/log.service';
import { DeviceInformation } from '../platform/device-information';
import {
  BOOK_PATH,
  BOOK_URL_PART,
  DATABASE_URL,
  DIMENSIONS_URL,
  MEDIA_PATH,
  MEDIA_URL_PART,
  PROBE_TIMEOUT_MS,
  REQUEST_TIMEOUT_MS,
  RESOURCE_SERVER_CONFIG,
  VIDEO_OVERRIDE_LOCAL_PATH,
  VIDEO_OVERRIDE_URL,
} from './download-config';
import { readDevice } from './download-folders';
import { BookLearner, DeviceVideoOverride, DownloadFolder, DownloadInfo, FileDownloadInfo } from './download-model';
import {
  basicAuthorization,
  describeFailure,
  hasProbeHash,
  parseBody,
  parseJsonText,
  readDeviceVideoOverride,
  readDownloadInfo,
  readFileDownloads,
  requireObject,
  shorterScreenSide,
} from './download-rules';

/**
 * The resource server: the choice between the internal and the public root, the authorisation,
 * the manifests, the database parts and the file lists of the download folders.
 */
@Injectable({ providedIn: 'root' })
export class DownloadServers {
  private readonly http = inject(HttpClient);
  private readonly translate = inject(TranslateService);
  private readonly log = inject(LogService);
  private readonly device = inject(DeviceInformation);
  private readonly config = inject(RESOURCE_SERVER_CONFIG);

  /** The chosen root; unset until the probe has ended. */
  baseUrl?: string;
  /** The device's model, read once; null when unknown. */
  readonly deviceModel: string | null;
  /** How long a request for a manifest, a list or a part may take (tests shorten it). */
  requestTimeoutMs = REQUEST_TIMEOUT_MS;

  private readonly serverChosen: Promise<void>;

  constructor() {
    this.deviceModel = readDevice(this.log, () => this.device.getModel());
    this.serverChosen = this.chooseServer();
  }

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

  /** Database part `number`: part 0 as its JSON object, the others as SQL text; rejects with the failure as it came. */
  async getDatabasePart(number: number | string): Promise<unknown> {
    const root = await this.whenServerChosen();
    return parseBody(await this.getText(root + DATABASE_URL.replace('[NUMBER]', String(number))));
  }

  /** The device lists from the server, else the app's own copy. */
  async getDeviceVideoOverride(): Promise<DeviceVideoOverride> {
    const root = await this.whenServerChosen();
    try {
      return readDeviceVideoOverride(requireObject(parseBody(await this.getText(root + VIDEO_OVERRIDE_URL))));
    } catch (failure) {
      this.log.error('could not read the device lists of the server, using the app copy', describeFailure(failure));
    }
    const own = await firstValueFrom(this.bounded(this.http.get<unknown>(VIDEO_OVERRIDE_LOCAL_PATH), VIDEO_OVERRIDE_LOCAL_PATH));
    return readDeviceVideoOverride(own);
  }

  /** The manifest with the media package for this device; rejects with the text of "download.error_no_download_info". */
  async getDownloadInfo(): Promise<DownloadInfo> {
    try {
      const override = await this.getDeviceVideoOverride();
      const root = await this.whenServerChosen();
      const body = parseBody(await this.getText(root + DIMENSIONS_URL));
      return readDownloadInfo(body, override, this.deviceModel, shorterScreenSide());
    } catch (failure) {
      this.log.error('could not read the download manifest', describeFailure(failure));
      throw this.translate.instant('download.error_no_download_info');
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
      throw this.translate.instant('download.invalidDownloadInfo');
    }
    return list;
  }

  /** The media folder of the device's package. */
  async getMediaDownloads(info: DownloadInfo): Promise<DownloadFolder> {
    const pkg = info.deviceMediaPackage;
    if (!pkg) throw this.translate.instant('download.error_no_download_info');
    const files = await this.getFileDownloads(MEDIA_URL_PART + pkg.path, MEDIA_PATH);
    return { localPath: MEDIA_PATH, fileDownloads: files, hash: pkg.hash, isMedia: true };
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
      const localPath = `${BOOK_PATH}${bookClass}/`;
      const files = await this.getFileDownloads(`${BOOK_URL_PART}${bookClass}/`, localPath);
      folders.push({ localPath, fileDownloads: files, hash: book.hash, isMedia: false });
    }
    return folders;
  }

  private async chooseServer(): Promise<void> {
    const internal = this.config.internalUrl;
    if (internal) {
      try {
        const url = internal + DATABASE_URL.replace('[NUMBER]', '0');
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

  /**
   * The answer as text. It arrives as bytes and is decoded once at its end: as text the browser
   * decodes and appends every arriving chunk, which costs about a third more for a large part.
   */
  private async getText(url: string): Promise<string> {
    const bytes = await firstValueFrom(this.bounded(this.http.get(url, { ...this.getHttpConfig(), responseType: 'arraybuffer' }), url));
    return decodeUtf8(bytes);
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
}
