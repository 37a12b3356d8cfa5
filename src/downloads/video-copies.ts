import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

import { LogService } from '../core/log.service';
import { AppFiles } from '../platform/app-files';
import { VideoCopy } from '../platform/video-copy';
import { DOWNLOAD_PATH } from './download-config';
import { DownloadFolders } from './download-folders';
import { describeFailure, isPlainFileName } from './download-rules';
import { MediaAddresses } from './media-addresses';

/** The playable copies of stored videos, made by the maker's copy plugin in the download folder. */
@Injectable({ providedIn: 'root' })
export class VideoCopies {
  private readonly translate = inject(TranslateService);
  private readonly log = inject(LogService);
  private readonly files = inject(AppFiles);
  private readonly videoCopy = inject(VideoCopy);
  private readonly folders = inject(DownloadFolders);
  private readonly addresses = inject(MediaAddresses);

  /** Makes the playable copy of a stored video; resolves its address, or null without a data folder. */
  async prepareVideoFile(name: string): Promise<string | null> {
    const base = this.folders.baseLocalPath;
    if (base === null) return null;
    if (!isPlainFileName(name)) {
      this.log.error('not a plain video file name:', name);
      throw this.translate.instant('download.failedPreparingVideo');
    }
    const target = base + DOWNLOAD_PATH + name;
    try {
      await this.videoCopy.copy(this.addresses.getFullMediaPath() + name, target);
    } catch (failure) {
      this.log.error('could not prepare the video', name, describeFailure(failure));
      throw this.translate.instant('download.failedPreparingVideo');
    }
    return target;
  }

  /** Removes a video copy: true when removed, false when that failed, null without a data folder. Never rejects. */
  async deleteVideoFile(name: string): Promise<boolean | null> {
    const base = this.folders.baseLocalPath;
    if (base === null) return null;
    if (!isPlainFileName(name)) {
      this.log.warn('not a plain video file name:', name);
      return false;
    }
    try {
      await this.files.removeFile(base + DOWNLOAD_PATH, name);
      return true;
    } catch {
      return false;
    }
  }
}
