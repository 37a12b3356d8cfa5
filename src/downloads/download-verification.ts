/*
 * Compares stored files with the server's lists and records what still has to be fetched.
 * `verifyDownloads` starts one `verifyFolder` per folder; these run side by side and write into
 * one shared result, while `removeExistingDownloads` walks a folder's files in turn and asks
 * `verifyLocalFile` for each. A folder whose files all match gets its completion marker. Trouble
 * with a single file becomes a result value, whereas a lacking checksum facility rejects the whole
 * run and no event is sent.
 */
import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

import { AppScope } from '../core/app-scope';
import { Events } from '../core/events';
import { LogService } from '../core/log.service';
import { FileChecksum } from '../platform/file-checksum';
import { DOWNLOAD_PATH } from './download-config';
import { DownloadFolders } from './download-folders';
import {
  DownloadFolder,
  DownloadVerificationResult,
  FileDownloadInfo,
  VerificationResult,
  compareVerificationResults,
  resultOfName,
} from './download-model';
import { DownloadProgress } from './download-progress';
import { describeFailure, isUsableFile } from './download-rules';

/**
 * The check of stored files against the server's lists: each file's MD5 checksum against its
 * listed hash, the worst result per kind, and the completion markers of the folders that match.
 */
@Injectable({ providedIn: 'root' })
export class DownloadVerification {
  private readonly translate = inject(TranslateService);
  private readonly log = inject(LogService);
  private readonly appScope = inject(AppScope);
  private readonly checksum = inject(FileChecksum);
  private readonly folders = inject(DownloadFolders);
  private readonly progress = inject(DownloadProgress);

  /** Verifies the folders' files (folders side by side, files in turn), writes the markers of complete folders. */
  async verifyDownloads(folders: DownloadFolder[], announce = true): Promise<DownloadVerificationResult> {
    const result = new DownloadVerificationResult(folders);
    this.progress.currentProgressValue = 0;
    // Progress counts files here, not bytes: two folders with 3 and 1 files give a maximum of 4.
    this.progress.maxProgressValue = folders.reduce((n, f) => n + f.fileDownloads.length, 0);
    this.progress.update();
    this.progress.verificationInProgress = true;
    try {
      // `allSettled` waits for every folder even if one rejects. With `Promise.all` the flag below
      // would be lowered while other folders were still counting progress.
      const outcomes = await Promise.allSettled(folders.map((folder) => this.verifyFolder(result, folder)));
      const failed = outcomes.find((o): o is PromiseRejectedResult => o.status === 'rejected');
      // Of several rejections the first in folder order is passed on; throwing also skips the
      // broadcast.
      if (failed) throw failed.reason;
    } finally {
      this.progress.verificationInProgress = false;
    }
    if (announce) this.appScope.broadcast(Events.FILE_VERIFICATION_FINISHED, result);
    return result;
  }

  private async verifyFolder(result: DownloadVerificationResult, folder: DownloadFolder): Promise<void> {
    const notVerified = await this.removeExistingDownloads(result, folder.fileDownloads, folder.isMedia, !folder.isMedia);
    // Folders finish in no fixed order, so the collected list need not follow the order of
    // `folders`.
    result.fileDownloadInfos.push(...notVerified);
    const size = notVerified.reduce((n, f) => n + (Number.isFinite(f.size) ? f.size : 0), 0);
    // Adding happens without an `await` in between, so folders running side by side cannot
    // overwrite each other's sums.
    if (folder.isMedia) result.mediaSize += size;
    else result.bookSize += size;
    // An empty list has nothing unverified either, so the length is tested as well; otherwise a
    // folder without files would be marked complete.
    if (folder.fileDownloads.length > 0 && notVerified.length === 0) await this.folders.createDownloadMarker(folder.localPath, folder.hash);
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
      // Counted whatever the outcome, so the progress reaches its maximum even when files are
      // missing.
      this.progress.currentProgressValue += 1;
      this.progress.update();
      if (outcome !== VerificationResult.verified) {
        notVerified.push(file);
        // Severity is decided by `compareVerificationResults`, not by the order of the files: an
        // update found after an error does not replace it.
        if (compareVerificationResults(outcome, worst) > 0) worst = outcome;
      }
    }
    // Merges with what other folders of the same kind have stored. If book folder b ends with
    // update after c has stored error, error stays; a kind with nothing stored yet takes this
    // folder's worst.
    const keep = (current: VerificationResult | null) => (compareVerificationResults(worst, current) > 0 ? worst : current!);
    // A numeric enumeration also maps numbers back to names, so 2 becomes "missing"; the result
    // stores these names.
    const name = (r: VerificationResult) => VerificationResult[r] as keyof typeof VerificationResult;
    if (isMedia) result.mediaDownloadType = name(keep(resultOfName(result.mediaDownloadType)));
    if (isBook) result.bookDownloadType = name(keep(resultOfName(result.bookDownloadType)));
    return notVerified;
  }

  /** The result of one file; rejects with the text of "download.noMd5Checker" without the checksum facility. */
  async verifyLocalFile(file: FileDownloadInfo): Promise<VerificationResult> {
    if (!this.checksum.available) {
      this.log.error('no MD5 checksum facility for stored files');
      // Thrown instead of returned as an error result: without the facility no file could be
      // judged, and listing them would suggest they need fetching.
      throw this.translate.instant('download.noMd5Checker');
    }
    if (this.folders.baseLocalPath === null) return VerificationResult.missing;
    // Tested before the address is built, so a listed path that leads outside the download folder
    // is not looked up.
    if (!isUsableFile(file, DOWNLOAD_PATH)) {
      this.log.error('a listed file is not a safe name below the download folder:', file.localPath + file.name);
      return VerificationResult.error;
    }
    const url = this.folders.baseLocalPath + file.localPath + file.name;
    try {
      const entry = await this.folders.getFileEntry(url);
      if (!entry) return VerificationResult.missing;
      let md5: string;
      // The inner block catches a failed checksum, the outer one a failed lookup. Both give error,
      // but the log tells which step went wrong.
      try {
        md5 = await this.checksum.md5(entry);
      } catch (failure) {
        this.log.error('could not compute the checksum of', url, describeFailure(failure));
        return VerificationResult.error;
      }
      // A file that exists with another checksum is an update; one without an entry was already
      // reported as missing above.
      return md5 === file.hash ? VerificationResult.verified : VerificationResult.update;
    } catch (failure) {
      this.log.error('could not verify', url, describeFailure(failure));
      return VerificationResult.error;
    }
  }
}
