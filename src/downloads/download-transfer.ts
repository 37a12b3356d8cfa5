/*
 * Fetches listed files one by one from the chosen server into the data folder and reports free
 * space. For each entry `download` checks the path, prepares the folder, tests the Wi-Fi rule and
 * then transfers; trouble with one file is counted and the loop goes on, so a rejection comes
 * after the whole list was tried. The rule combines two fields kept current by network and
 * settings notices, which lets a change take effect in the middle of a run. Progress lives in the
 * shared `DownloadProgress`.
 */
import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

import { AppScope } from '../core/app-scope';
import { Events } from '../core/events';
import { LogService } from '../core/log.service';
import { Settings } from '../core/settings-model';
import { SettingsService } from '../core/settings.service';
import { AppFiles } from '../platform/app-files';
import { FileTransfer } from '../platform/file-transfer';
import { CONNECTION_TYPES, NetworkInformation } from '../platform/network-information';
import { BOOK_PATH, DOWNLOAD_PATH, MEDIA_PATH } from './download-config';
import { DownloadFolders } from './download-folders';
import { FileDownloadInfo } from './download-model';
import { DownloadProgress } from './download-progress';
import { describeFailure, downloadFolderOf, isUsableFile, targetLiesInsideFolder } from './download-rules';
import { DownloadServers } from './download-servers';

/** The transfer of files into the data folder under the Wi-Fi-only rule, with its progress, and the free space. */
@Injectable({ providedIn: 'root' })
export class DownloadTransfer {
  private readonly translate = inject(TranslateService);
  private readonly log = inject(LogService);
  private readonly appScope = inject(AppScope);
  private readonly settingsService = inject(SettingsService);
  private readonly network = inject(NetworkInformation);
  private readonly files = inject(AppFiles);
  private readonly transfer = inject(FileTransfer);
  private readonly servers = inject(DownloadServers);
  private readonly folders = inject(DownloadFolders);
  private readonly progress = inject(DownloadProgress);

  /** True while the connection is Wi-Fi. */
  currentlyInWlan = false;
  /** Copy of the setting `downloadWlanOnly`; unset (off) until the settings first arrive. */
  downloadOnlyInWlanAllowed?: boolean;

  constructor() {
    this.currentlyInWlan = this.network.getConnectionType() === CONNECTION_TYPES.WIFI;
    // Being online is not enough, as the new connection may be cellular, so the type is asked
    // again.
    this.network.onOnline(() => (this.currentlyInWlan = this.network.getConnectionType() === CONNECTION_TYPES.WIFI));
    this.network.onOffline(() => (this.currentlyInWlan = false));

    this.appScope.on(Events.SETTINGS_CHANGED, (settings) => {
      // A notice without settings keeps the last known rule instead of switching it off.
      if (settings) this.downloadOnlyInWlanAllowed = (settings as Settings).downloadWlanOnly;
    });
    this.settingsService.get().then(
      (settings) => (this.downloadOnlyInWlanAllowed = settings.downloadWlanOnly),
      (failure) => this.log.error('could not read the settings for the download rule', failure),
    );
  }

  /** Transfers the files one after another under the Wi-Fi-only rule; rejects with the count of failed files. */
  async download(files: FileDownloadInfo[]): Promise<void> {
    // Waits for the server choice before the progress flag is raised, so a failure here leaves the
    // flag untouched.
    const root = await this.servers.whenServerChosen();
    const progress = this.progress;
    progress.downloadInProgress = true;
    try {
      // A size that is not a finite number counts as 0; otherwise one such entry would turn the
      // total into NaN.
      progress.maxProgressValue = files.reduce((n, f) => n + (Number.isFinite(f.size) ? f.size : 0), 0);
      progress.currentProgressValue = 0;
      progress.update();
      let failed = 0;
      let finished = 0;
      const prepared = new Map<string, boolean>();
      const base = this.folders.baseLocalPath;
      for (const file of files) {
        const size = Number.isFinite(file.size) ? file.size : 0;
        // These tests run before any folder or marker is touched, so a refused entry leaves
        // storage as it was. It is counted as failed and its size is not added to the progress.
        if (base === null || !isUsableFile(file, DOWNLOAD_PATH) || !targetLiesInsideFolder(file, MEDIA_PATH, BOOK_PATH)) {
          this.log.error('not fetched: no data folder or not a safe name below the download folder:', file.localPath + file.name);
          failed++;
          continue;
        }
        // Runs ahead of the Wi-Fi test, so a folder loses its marker even when its files are then
        // skipped.
        if (!(await this.prepareFolder(file.localPath, prepared))) {
          failed++;
          continue;
        }
        // Tested anew for each file: a connection lost during one transfer affects the next file,
        // not the running one.
        if (this.wlanRuleHolds()) {
          this.log.warn('not on Wi-Fi, skipping', file.remotePath + file.name);
          failed++;
        } else {
          const source = root + file.remotePath + file.name;
          const target = base + file.localPath + file.name;
          try {
            await this.transfer.download(source, target, this.servers.getHttpConfig().headers, (loaded) => {
              // Without a known total the loaded count is ignored, and the progress moves when the
              // file ends.
              if (!loaded.lengthComputable) return;
              // `finished` holds the earlier files, so after a 100-byte file a second one at 50
              // bytes shows 150.
              progress.currentProgressValue = finished + loaded.loaded;
              progress.update();
            });
          } catch (failure) {
            this.log.error('download failed:', source, '->', target, describeFailure(failure));
            failed++;
            continue;
          }
        }
        // Reached by transferred files and by those the Wi-Fi rule skipped; failed ones left
        // through `continue`. With 7 of 10 files skipped the progress therefore still ends at its
        // maximum.
        finished += size;
        progress.currentProgressValue = finished;
        progress.update();
      }
      if (failed > 0) {
        // The rule is read again at the end and picks the text for the whole count: files skipped
        // earlier are reported as general failures once Wi-Fi is back.
        const key = this.wlanRuleHolds() ? 'download.error_not_in_wlan_abort' : 'download.error_download_failed';
        throw this.translate.instant(key, { failedFilesCount: failed });
      }
    } finally {
      // Also runs when the text above is thrown, so the flag does not stay raised after a failed
      // run.
      progress.downloadInProgress = false;
    }
  }

  /** The free space as the platform reports it (kilobytes on Android, bytes on iOS); 0 outside the phone shell. */
  async getFreeDiskSpace(): Promise<number> {
    if (!this.files.available) {
      this.log.error('free disk space is unknown outside the phone shell');
      return 0;
    }
    const free = await this.files.freeDiskSpace();
    // The value −1 is a report of failure, not an amount, so it becomes a rejection with a
    // translated text.
    if (free === -1) throw this.translate.instant('download.error_no_external_storage_access');
    return free;
  }

  /** Creates a file's folder and removes its marker and its download folder's, once per download. */
  private async prepareFolder(localPath: string, prepared: Map<string, boolean>): Promise<boolean> {
    const known = prepared.get(localPath);
    // A remembered false counts as well, hence the comparison with `undefined`: a folder that
    // failed once is not tried again for its other files.
    if (known !== undefined) return known;
    let ok = true;
    try {
      await this.folders.ensureDirectoryExists(localPath);
      const owner = downloadFolderOf(localPath, MEDIA_PATH, BOOK_PATH);
      // A marker states that a folder is complete, so it must go before the first transfer, or an
      // interrupted run would leave a false claim. For `img/b.jpg` under media both `media/img/`
      // and `media/` are handled; the set avoids doing it twice when they are the same folder.
      for (const folder of new Set([localPath, owner ?? localPath])) await this.folders.removeDownloadMarker(folder);
    } catch (failure) {
      this.log.error('could not prepare the folder', localPath, describeFailure(failure));
      ok = false;
    }
    prepared.set(localPath, ok);
    return ok;
  }

  private wlanRuleHolds(): boolean {
    // An unset copy counts as rule off, so files may be fetched on any connection until a setting
    // arrives.
    return this.downloadOnlyInWlanAllowed === true && !this.currentlyInWlan;
  }
}
