import { Injectable, inject } from '@angular/core';

import { LogService } from '../core/log.service';
import { AppFiles, StoredFile } from '../platform/app-files';
import { DeviceInformation } from '../platform/device-information';
import { BOOK_PATH, OK_MARKER } from './download-config';
import { BookLearner, DownloadInfo } from './download-model';
import { isSafeRelativePath } from './download-rules';

/** A value of the device information; null, and logged, when reading it fails. */
export function readDevice<T>(log: LogService, read: () => T | null): T | null {
  try {
    return read();
  } catch (failure) {
    log.error('could not read the device information', failure);
    return null;
  }
}

/** The data folder of the downloads: its folders, their completion markers and the stored files. */
@Injectable({ providedIn: 'root' })
export class DownloadFolders {
  private readonly log = inject(LogService);
  private readonly files = inject(AppFiles);
  private readonly device = inject(DeviceInformation);

  /** The data folder; null outside the phone shell. */
  readonly baseLocalPath: string | null;

  constructor() {
    const platform = readDevice(this.log, () => this.device.getPlatform());
    this.baseLocalPath = this.files.dataFolder(platform);
    // Outside the phone shell there is no data folder, and none is needed.
    if (this.baseLocalPath === null) this.log.info('no data folder for downloads on the platform', platform);
  }

  /** True when `folder` holds the completion marker and, when `hash` is given, the marker holds exactly it. */
  async checkDownloadMarker(folder: string, hash?: string | null): Promise<boolean> {
    if (this.baseLocalPath === null) return false;
    const dir = this.baseLocalPath + folder;
    if (!(await this.files.fileExists(dir, OK_MARKER))) return false;
    if (hash === undefined || hash === null || hash === '') return true;
    return (await this.files.readText(dir, OK_MARKER)) === hash;
  }

  /** Creates the folder where missing and writes its marker with `hash`. */
  async createDownloadMarker(folder: string, hash: string): Promise<void> {
    await this.ensureDirectoryExists(folder);
    await this.files.writeText(this.requireBase() + folder, OK_MARKER, hash);
  }

  /** True when a marker was there and is removed; false when there was none. */
  async removeDownloadMarker(folder: string): Promise<boolean> {
    if (this.baseLocalPath === null) return false;
    const dir = this.baseLocalPath + folder;
    if (!(await this.files.fileExists(dir, OK_MARKER))) return false;
    await this.files.removeFile(dir, OK_MARKER);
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

  /** True when the marker of every book class of the learner matches the manifest's hash. */
  async checkBooks(info: DownloadInfo, student: BookLearner): Promise<boolean> {
    for (const bookClass of student.getBookClasses()) {
      const hash = info.books.find((b) => b.path === bookClass)?.hash;
      if (!(await this.checkDownloadMarker(`${BOOK_PATH}${bookClass}/`, hash))) return false;
    }
    return true;
  }

  /** The file an address names, or null. Never rejects. */
  getFileEntry(address: string): Promise<StoredFile | null> {
    return this.files.getFile(address).catch(() => null);
  }

  private requireBase(): string {
    if (this.baseLocalPath === null) throw new Error('no data folder');
    return this.baseLocalPath;
  }
}
